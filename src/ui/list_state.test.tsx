import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import { failureText } from '../util/failure_words';
import { Failed, ListState } from './list_state';
import type { ListData } from './use_list_data';

const retry = jest.fn();
const failure: ListData<unknown> = { state: 'failed', reason: { kind: 'timeout' }, retry };

beforeEach(() => retry.mockClear());

describe('ListState', () => {
  it.each<[string, ListData<unknown>, boolean, string | undefined]>([
    ['waiting: the spinner alone', { state: 'waiting' }, true, undefined],
    ['failed: why, alone', failure, false, failureText({ kind: 'timeout' }, LANG_ENG_1)],
    ['done: nothing', { state: 'done', value: [] }, false, undefined],
  ])('%s, under the list testIDs by default', async (_name, data, spinner, line) => {
    await render(<ListState data={data} lang={LANG_ENG_1} />);
    expect(screen.queryByTestId('list-pending') !== null).toBe(spinner);
    const failed = screen.queryByTestId('list-failed-line');
    if (line === undefined) expect(screen.queryByTestId('list-failed')).toBeNull();
    else expect(failed).toHaveTextContent(line, { exact: true });
  });

  it("a failure's button is labelled in the language, big enough to tap, and asks again", async () => {
    await render(<ListState data={failure} lang={LANG_THAI_2} failed={{ testID: 'part' }} />);
    const button = screen.getByTestId('part-retry');
    expect(button).toHaveAccessibleName('ลองอีกครั้ง');
    const style = StyleSheet.flatten(button.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    await fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the line is announced when it replaces the spinner', async () => {
    await render(<ListState data={failure} lang={LANG_ENG_1} />);
    expect(screen.getByTestId('list-failed').props.accessibilityLiveRegion).toBe('polite');
  });

  it('without a way to ask again, no button', async () => {
    await render(<Failed reason={{ kind: 'unreadable' }} lang={LANG_ENG_1} />);
    expect(screen.getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind: 'unreadable' }, LANG_ENG_1),
    );
    expect(screen.queryByTestId('list-failed-retry')).toBeNull();
  });

  it("draws under the caller's testIDs, and the spinner goes once the reply has failed", async () => {
    const pending = { testID: 'part-waiting', large: true };
    const failed = { testID: 'part-failed' };
    const view = await render(
      <ListState data={{ state: 'waiting' }} lang={LANG_ENG_1} pending={pending} failed={failed} />,
    );
    expect(screen.getByTestId('part-waiting').props.size).toBe('large');
    expect(screen.queryByTestId('list-pending')).toBeNull();
    await view.rerender(
      <ListState data={failure} lang={LANG_ENG_1} pending={pending} failed={failed} />,
    );
    expect(screen.queryByTestId('part-waiting')).toBeNull();
    expect(screen.getByTestId('part-failed-line')).toHaveTextContent(
      failureText({ kind: 'timeout' }, LANG_ENG_1),
    );
  });
});
