import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ALERT_NO_NEED_SPECIFY_ALERT } from './cons/cons_url';
import { LANG_ENG_1, SELECTED_LANG } from './cons/cons_value';
import Main from './main';
import { READY_POLL_MS } from './my_splash';
import { doAlert } from './ui/alert_dialog';
import { closeInnerFrame, restartApp } from './ui/shell';
import { FakePreferences } from '../test/fakes';
import { failOnNonSerializableState } from '../test/navigation_state';

// One device store for the whole test: a restart must find what was stored before.
const mockStore = new FakePreferences();
jest.mock('./platform/preferences', () => ({ openPreferences: async () => mockStore }));
jest.mock('./platform/app_info', () => ({ appVersion: async () => '1.0.0' }));
// The splash's logo, which fails to draw while a test sets a fault.
let mockPictureFault: Error | undefined;
jest.mock('./platform/bundled_picture', () => {
  const actual = jest.requireActual('./platform/bundled_picture');
  return {
    BundledPicture(props: object) {
      if (mockPictureFault !== undefined) throw mockPictureFault;
      return actual.BundledPicture(props);
    },
  };
});

async function laidOutSplash() {
  await fireEvent(await screen.findByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
failOnNonSerializableState();

it('starts at the splash, hands over to login, and a restart rebuilds from the splash', async () => {
  await mockStore.setInt(SELECTED_LANG, LANG_ENG_1);
  await render(<Main />);
  await laidOutSplash();
  await advance(READY_POLL_MS);
  expect(await screen.findByTestId('login-username')).toBeTruthy();
  expect(screen.getByText('Login')).toBeTruthy();

  await act(async () =>
    doAlert(null, undefined, ALERT_NO_NEED_SPECIFY_ALERT, 'left over', LANG_ENG_1),
  );
  expect(screen.getByTestId('alert-box')).toBeTruthy();

  await act(async () => restartApp());
  expect(screen.queryByTestId('login-username')).toBeNull();
  expect(screen.queryByTestId('alert-box')).toBeNull();
  expect(screen.getByTestId('splash-spinner')).toBeTruthy();

  await laidOutSplash();
  await advance(READY_POLL_MS);
  expect(await screen.findByTestId('login-username')).toBeTruthy();
  // Stored values stay across the restart.
  expect(await mockStore.getInt(SELECTED_LANG)).toBe(LANG_ENG_1);
});

it('closing the inner frame shows the splash with Resume, which opens login again', async () => {
  await render(<Main />);
  await laidOutSplash();
  await advance(READY_POLL_MS);
  await screen.findByTestId('login-username');
  await act(async () => closeInnerFrame());
  expect(await screen.findByTestId('splash-resume')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('splash-resume'));
  expect(await screen.findByTestId('login-username')).toBeTruthy();
});

it('a screen that cannot be drawn gives the fault page, and Restart brings the app back', async () => {
  await mockStore.setInt(SELECTED_LANG, LANG_ENG_1);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    mockPictureFault = new TypeError('no logo for golfer@example.com');
    await render(<Main />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // A build without the Firebase files traces the report: its place and kind.
    const traced = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(traced).toContain('drawing the app failed TypeError');
    expect(traced).not.toContain('golfer');

    mockPictureFault = undefined;
    await fireEvent.press(screen.getByTestId('fault-restart'));
    expect(screen.queryByTestId('fault-page')).toBeNull();
    await laidOutSplash();
    await advance(READY_POLL_MS);
    expect(await screen.findByTestId('login-username')).toBeTruthy();
  } finally {
    mockPictureFault = undefined;
    errors.mockRestore();
    log.mockRestore();
  }
});
