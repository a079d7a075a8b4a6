import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLive, useRunOnce } from './use_screen';

describe('useRunOnce', () => {
  function Probe({ value, build, log }: { value: string; build: unknown; log: string[] }) {
    useRunOnce(() => {
      log.push('run ' + value);
      return () => {
        log.push('end ' + value);
      };
    }, build);
    return <Text>{value}</Text>;
  }

  it('runs at mount only, whatever re-renders follow, and ends on unmount', async () => {
    const log: string[] = [];
    const view = await render(<Probe value="a" build={{ page: 1 }} log={log} />);
    // A fresh but equal key is the same build.
    await view.rerender(<Probe value="b" build={{ page: 1 }} log={log} />);
    await view.rerender(<Probe value="c" build={{ page: 1 }} log={log} />);
    expect(log).toEqual(['run a']);
    await view.unmount();
    expect(log).toEqual(['run a', 'end a']);
  });

  it('runs again for a new build, with that render’s values', async () => {
    const log: string[] = [];
    const view = await render(<Probe value="a" build={1} log={log} />);
    await view.rerender(<Probe value="b" build={2} log={log} />);
    expect(log).toEqual(['run a', 'end a', 'run b']);
  });
});

describe('useLive', () => {
  it('answers true while mounted and false once the screen has gone', async () => {
    let live: () => boolean = () => false;
    function Screen() {
      live = useLive();
      return null;
    }
    const view = await render(<Screen />);
    expect(live()).toBe(true);
    await view.unmount();
    expect(live()).toBe(false);
  });
});
