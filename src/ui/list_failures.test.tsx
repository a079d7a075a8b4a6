// A list that fails, over real HTTP against the fault server: it says why in the member's
// language with a "Try again" button, sends again when asked or when the connection comes
// back, and a list that shows its data stays as it is.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type FaultServer, startFaultServer } from '../../test/fault_server';
import { lobbyValues } from '../../test/list_fetch';
import { lobbyLoader } from '../../test/list_loader';
import { setConnected } from '../../test/netinfo_stand_in';
import { installNodeFetch } from '../../test/node_fetch';
import { serviceUrls, type ServiceUrls } from '../cons/cons_url';
import {
  DISPLAY_FIX_HORIZONTAL,
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_PROMOTION_2,
  REQUEST_TIMEOUT_SECONDS,
  WO_TRY_AGAIN,
} from '../cons/cons_value';
import { type FailureReason, failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import type { BoxNavigation } from './data_box';
import { getFutureLayout } from './layout';

let server: FaultServer;
let restoreFetch: () => void;
/** An address where nothing listens: the phone reaches no service at all. */
let nowhere: string;

const navigation: BoxNavigation = { push: () => undefined, addListener: () => () => undefined };
const caller = { name: 'Home' as const, refreshAfter: () => undefined };

const urlsAt = (base: string): ServiceUrls =>
  serviceUrls({ saveHost: true, serviceBaseUrl: base, serviceDevBaseUrl: base });
const scripted = () => urlsAt(server.base + 'scripted/');

const LIST = 'promotion';
const asked = () => server.requests.filter((r) => r.path === '/scripted/' + LIST).length;
const ITEMS = JSON.stringify({ data: [{ post_id: 11, headline: 'Eleven', images: '' }] });

beforeAll(async () => {
  server = await startFaultServer();
  restoreFetch = installNodeFetch();
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  nowhere = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(async () => {
  restoreFetch();
  await server.close();
});
afterEach(() => {
  jest.useRealTimers();
  setConnected(true);
});

async function renderRow(lang: number, urls: ServiceUrls) {
  const values = lobbyValues(lang);
  await render(
    getFutureLayout(
      caller,
      DISPLAY_FIX_HORIZONTAL,
      390,
      OBJ_PROMOTION_2,
      values,
      navigation,
      lobbyLoader(values, urls),
    ),
  );
}

const failedLine = () => screen.getByTestId('list-failed-line');

/** Lets real replies arrive, however the test's timers run. */
async function until(done: () => boolean) {
  for (let i = 0; i < 500 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  expect(done()).toBe(true);
}

interface Kind {
  name: string;
  reason: FailureReason;
  /** Sets the fault up and answers where the list is asked for. */
  arrange(): ServiceUrls;
  offline?: boolean;
  timeout?: boolean;
}

const KINDS: Kind[] = [
  {
    name: 'offline',
    reason: { kind: 'connection' },
    arrange: () => urlsAt(nowhere),
    offline: true,
  },
  {
    name: 'a dropped connection',
    reason: { kind: 'connection' },
    arrange: () => urlsAt(server.base + 'drop/'),
  },
  {
    name: 'a body cut off',
    reason: { kind: 'connection' },
    arrange: () => urlsAt(server.base + 'truncate/'),
  },
  {
    name: 'no answer in time',
    reason: { kind: 'timeout' },
    arrange: () => urlsAt(server.base + 'hang/'),
    timeout: true,
  },
  {
    name: '429 with Retry-After',
    reason: { kind: 'too_many', minutes: 2 },
    arrange: () => (server.script(LIST, 429, '{}', { 'retry-after': '120' }), scripted()),
  },
  {
    name: '429 without Retry-After',
    reason: { kind: 'too_many' },
    arrange: () => (server.script(LIST, 429, '{}'), scripted()),
  },
  {
    name: '503',
    reason: { kind: 'unavailable' },
    arrange: () => (server.script(LIST, 503, '{}'), scripted()),
  },
  {
    name: '500',
    reason: { kind: 'unavailable' },
    arrange: () => (server.script(LIST, 500, '{}'), scripted()),
  },
  {
    name: 'a body that is not JSON',
    reason: { kind: 'unreadable' },
    arrange: () => (server.script(LIST, 200, '<html>busy</html>'), scripted()),
  },
  {
    name: 'a list that is not a list',
    reason: { kind: 'unreadable' },
    arrange: () => (server.script(LIST, 200, '{"data": {"post_id": 1}}'), scripted()),
  },
];

describe('a list that fails', () => {
  it.each(
    KINDS.flatMap((kind) =>
      [LANG_ENG_1, LANG_THAI_2].map((lang) => [kind.name, lang, kind] as const),
    ),
  )('%s (lang %i): says why, with "Try again", and nothing else', async (_n, lang, k) => {
    if (k.offline === true) setConnected(false);
    if (k.timeout === true) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const before = server.requests.length;
    await renderRow(lang, k.arrange());
    if (k.timeout === true) {
      await until(() => server.requests.length > before);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_SECONDS * 1000);
      });
    }
    await until(() => screen.queryByTestId('list-failed') !== null);
    expect(failedLine()).toHaveTextContent(failureText(k.reason, lang), { exact: true });
    const retry = screen.getByTestId('list-failed-retry');
    expect(retry).toHaveAccessibleName(trs(WO_TRY_AGAIN, lang));
    expect(retry.props.accessibilityRole).toBe('button');
    expect(screen.queryByText('[-]')).toBeNull();
    expect(screen.queryByTestId('list-pending')).toBeNull();
    expect(screen.queryAllByTestId(/^box-/)).toEqual([]);
  });

  it('"Try again" asks once more, waits, and shows the list that comes', async () => {
    server.script(LIST, 503, '{}');
    const before = asked();
    await renderRow(LANG_ENG_1, scripted());
    await waitFor(() => expect(failedLine()).toBeTruthy());
    server.script(LIST, 200, ITEMS);
    await fireEvent.press(screen.getByTestId('list-failed-retry'));
    expect(screen.getByTestId('list-pending')).toBeTruthy();
    expect(screen.queryByTestId('list-failed')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('box-11')).toBeTruthy());
    expect(asked() - before).toBe(2);
  });

  it('"Try again" that fails once more says why again, for the new failure', async () => {
    server.script(LIST, 503, '{}');
    await renderRow(LANG_THAI_2, scripted());
    await waitFor(() => expect(failedLine()).toBeTruthy());
    server.script(LIST, 429, '{}', { 'retry-after': '60' });
    await fireEvent.press(screen.getByTestId('list-failed-retry'));
    await waitFor(() =>
      expect(failedLine()).toHaveTextContent(
        failureText({ kind: 'too_many', minutes: 1 }, LANG_THAI_2),
      ),
    );
  });
});

describe('the connection coming back', () => {
  it('loads a list that failed while offline, by itself', async () => {
    setConnected(false);
    server.script(LIST, 0, '');
    const before = asked();
    await renderRow(LANG_ENG_1, scripted());
    await waitFor(() =>
      expect(failedLine()).toHaveTextContent(failureText({ kind: 'connection' }, LANG_ENG_1)),
    );
    server.script(LIST, 200, ITEMS);
    // Still offline: nothing is sent.
    await act(async () => setConnected(false));
    expect(asked() - before).toBe(1);
    await act(async () => setConnected(true));
    await waitFor(() => expect(screen.getByTestId('box-11')).toBeTruthy());
    expect(asked() - before).toBe(2);
  });

  it('reloads a failed list only when the connection was lost and came back', async () => {
    server.script(LIST, 503, '{}');
    const before = asked();
    await renderRow(LANG_ENG_1, scripted());
    await waitFor(() => expect(failedLine()).toBeTruthy());
    // Online all along: a repeated state is no return.
    await act(async () => setConnected(true));
    await act(async () => setConnected(null));
    expect(asked() - before).toBe(1);
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await waitFor(() => expect(asked() - before).toBe(2));
    await waitFor(() => expect(failedLine()).toBeTruthy());
  });

  it('leaves a list that shows its data alone', async () => {
    server.script(LIST, 200, ITEMS);
    const before = asked();
    await renderRow(LANG_ENG_1, scripted());
    await waitFor(() => expect(screen.getByTestId('box-11')).toBeTruthy());
    for (const connected of [false, true, false, true]) {
      await act(async () => setConnected(connected));
    }
    // Time for a request that should not go.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(asked() - before).toBe(1);
    expect(screen.getByTestId('box-11')).toBeTruthy();
  });
});
