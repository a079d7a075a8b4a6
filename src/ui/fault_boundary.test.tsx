import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FakePreferences } from '../../test/fakes';
import { FakeCrashReports } from '../../test/fakes_firebase';
import { languageIn } from '../app_services';
import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import type { CrashReporter } from '../platform/crash_reports';
import { FAULT_LANGUAGE_WAIT_MS, FAULT_WHERE, FaultBoundary } from './fault_boundary';
import { setShell } from './shell';

const EN = {
  title: 'Something went wrong',
  descr: 'The app ran into a problem and has to start again.',
  restart: 'Restart',
};
const TH = { title: 'เกิดข้อผิดพลาด', descr: 'แอปพบปัญหาและต้องเริ่มใหม่', restart: 'เริ่มใหม่' };

const fault = new TypeError('no banner for golfer@example.com');
function Banner(): never {
  throw fault;
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  // React writes every error a boundary catches to the console.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setShell(undefined);
});

const stored = (lang?: number) =>
  languageIn(async () => new FakePreferences(lang === undefined ? {} : { [SELECTED_LANG]: lang }))
    .stored;

async function renderFault(
  storedLanguage: () => Promise<number>,
  reporter: CrashReporter = new FakeCrashReports(),
) {
  await render(
    <FaultBoundary storedLanguage={storedLanguage} reporter={reporter}>
      <Text>before</Text>
      <Banner />
    </FaultBoundary>,
  );
}

describe('a child that cannot be drawn', () => {
  it.each([
    ['English stored', stored(LANG_ENG_1), EN],
    ['Thai stored', stored(LANG_THAI_2), TH],
    ['nothing stored yet', stored(), TH],
    ['a store that fails', () => Promise.reject(new Error('store gone')), TH],
  ])('gives the fault page in the member’s language (%s)', async (_, storedLanguage, texts) => {
    await renderFault(storedLanguage);
    expect(await screen.findByText(texts.title)).toBeTruthy();
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent(texts.title);
    expect(screen.getByText(texts.descr)).toBeTruthy();
    const restart = screen.getByRole('button');
    expect(restart).toHaveAccessibleName(texts.restart);
    expect(screen.getByText(texts.restart)).toBeTruthy();
  });

  it('shows in Thai when the store does not answer', async () => {
    jest.useFakeTimers();
    await renderFault(() => new Promise<number>(() => undefined));
    expect(screen.getByTestId('fault-page')).toBeTruthy();
    expect(screen.queryByText(TH.title)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(FAULT_LANGUAGE_WAIT_MS);
    });
    expect(screen.getByText(TH.title)).toBeTruthy();
  });

  it('reports the fault once, with where and the component stack', async () => {
    const reporter = new FakeCrashReports();
    await renderFault(stored(LANG_ENG_1), reporter);
    await screen.findByText(EN.title);
    expect(reporter.faults).toHaveLength(1);
    const [report] = reporter.faults;
    expect(report!.error).toBe(fault);
    expect(report!.where).toBe(FAULT_WHERE);
    expect(report!.componentStack).toMatch(/\bat Banner\b/);
    expect(quiet).toHaveBeenCalled();
  });

  it('shows the page even when the report itself fails', async () => {
    const reporter = {
      reportFault() {
        throw new Error('reporter broken');
      },
    };
    await renderFault(stored(LANG_ENG_1), reporter);
    expect(await screen.findByText(EN.title)).toBeTruthy();
  });

  it('restarts the app with Restart, a button at least 44 high', async () => {
    const restart = jest.fn();
    setShell({ restart, closeInnerFrame: jest.fn(), exitApp: jest.fn() });
    await renderFault(stored(LANG_ENG_1));
    const button = await screen.findByTestId('fault-restart');
    const face = StyleSheet.flatten(screen.getByText(EN.restart).parent?.props.style);
    expect(face.minHeight).toBeGreaterThanOrEqual(44);
    await fireEvent.press(button);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

it('draws its children and reports nothing while they draw', async () => {
  const reporter = new FakeCrashReports();
  await render(
    <FaultBoundary storedLanguage={stored(LANG_ENG_1)} reporter={reporter}>
      <Text>the app</Text>
    </FaultBoundary>,
  );
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByTestId('fault-page')).toBeNull();
  expect(reporter.faults).toEqual([]);
});
