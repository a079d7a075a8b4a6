import { render, screen } from '@testing-library/react-native';

import { ListState } from './list_state';
import type { ListData } from './use_list_data';

const failure = new Error('Error while fetching data');

describe('ListState', () => {
  it.each<[string, ListData<unknown>, boolean, string | undefined]>([
    ['waiting: the spinner alone', { state: 'waiting' }, true, undefined],
    ['failed: the placeholder alone', { state: 'failed', error: failure }, false, '[-]'],
    ['done: nothing', { state: 'done', value: [] }, false, undefined],
  ])('%s, under the list testIDs by default', async (_name, data, spinner, line) => {
    await render(<ListState data={data} />);
    expect(screen.queryByTestId('list-pending') !== null).toBe(spinner);
    const failed = screen.queryByTestId('list-failed');
    if (line === undefined) expect(failed).toBeNull();
    else expect(failed).toHaveTextContent(line, { exact: true });
  });

  it.each([
    ['the placeholder by default', undefined, '[-]'],
    ['the placeholder when told so', false, '[-]'],
    ['the failure itself when told so', true, 'Error while fetching data'],
  ])('a failure shows %s', async (_name, detail, shown) => {
    await render(
      <ListState
        data={{ state: 'failed', error: failure }}
        failed={{ testID: 'part-failed', detail }}
      />,
    );
    expect(screen.getByTestId('part-failed')).toHaveTextContent(shown, { exact: true });
  });

  it("draws under the caller's testIDs, and the spinner goes once the reply has failed", async () => {
    const pending = { testID: 'part-waiting', large: true };
    const failed = { testID: 'part-failed' };
    const view = await render(
      <ListState data={{ state: 'waiting' }} pending={pending} failed={failed} />,
    );
    expect(screen.getByTestId('part-waiting').props.size).toBe('large');
    expect(screen.queryByTestId('list-pending')).toBeNull();
    await view.rerender(
      <ListState data={{ state: 'failed', error: failure }} pending={pending} failed={failed} />,
    );
    expect(screen.queryByTestId('part-waiting')).toBeNull();
    expect(screen.getByTestId('part-failed')).toHaveTextContent('[-]');
  });
});
