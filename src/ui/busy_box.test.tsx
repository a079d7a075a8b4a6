import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BusyHost, clearBusyBoxes, getProgressDialog, hidePr } from './busy_box';

const position = { goBack: jest.fn() };

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => clearBusyBoxes());
  jest.useRealTimers();
});

describe('the busy box', () => {
  it('shows at once with its message and closes on a tap outside', async () => {
    await render(<BusyHost />);
    await act(async () => void getProgressDialog(position, 'Logging in'));
    expect(screen.getByTestId('busy-box')).toHaveTextContent('Logging in');
    await fireEvent.press(screen.getByTestId('busy-box-backdrop'));
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });

  it('hides a showing box at once', async () => {
    await render(<BusyHost />);
    let box = { id: 0 };
    await act(async () => {
      getProgressDialog(position, 'x');
      box = getProgressDialog(position, 'Saving');
    });
    await act(async () => hidePr(box));
    expect(screen.getAllByTestId('busy-box')).toHaveLength(1);
    expect(screen.getByTestId('busy-box')).toHaveTextContent('x');
  });

  it('looks again after a second at a box that had not appeared yet', async () => {
    const box = getProgressDialog(position, 'Saving');
    hidePr(box);
    // The box appears only now, before the second look.
    await render(<BusyHost />);
    expect(screen.getByTestId('busy-box')).toBeTruthy();
    await advance(999);
    expect(screen.getByTestId('busy-box')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });

  it('removes a box that never appeared after two seconds', async () => {
    const box = getProgressDialog(position, 'Saving');
    hidePr(box);
    await advance(1999);
    // Drawn now: it was still waiting, the final removal has not come.
    await render(<BusyHost />);
    expect(screen.getByTestId('busy-box')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });

  it('never throws for a box that is gone, or none', async () => {
    await render(<BusyHost />);
    let box = { id: 0 };
    await act(async () => {
      getProgressDialog(position, 'x');
      box = getProgressDialog(position, 'Saving');
    });
    await fireEvent.press(screen.getAllByTestId('busy-box-backdrop')[1]);
    expect(() => hidePr(box)).not.toThrow();
    expect(() => hidePr(box)).not.toThrow();
    expect(() => hidePr(undefined)).not.toThrow();
    await advance(2000);
    // The other box was left alone.
    expect(screen.getByTestId('busy-box')).toHaveTextContent('x');
  });
});
