// The browser's own events, in plain Node: a window that fires online and offline, and a
// navigator that says which.
import { isOnline, watchConnection } from './connection.web';

let onLine: boolean;
const page = new EventTarget();

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get onLine() {
        return onLine;
      },
    },
    configurable: true,
  });
});

beforeEach(() => {
  onLine = true;
});

function go(online: boolean) {
  onLine = online;
  page.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the web connection', () => {
  it('tells the state at once and on each change, until stopped', async () => {
    onLine = false;
    const heard: boolean[] = [];
    const stop = watchConnection((online) => heard.push(online));
    go(true);
    go(false);
    expect(await isOnline()).toBe(false);
    stop();
    go(true);
    expect(heard).toEqual([false, true, false]);
    expect(await isOnline()).toBe(true);
  });
});
