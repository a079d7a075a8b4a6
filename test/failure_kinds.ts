// Every way a request to the service can fail, each with the reason the member is told:
// one table for the suites of the actions that wait for the service.
import { urlsAt } from './account_harness';
import type { FaultServer } from './fault_server';
import { REQUEST_TIMEOUT_SECONDS } from '../src/cons/cons_value';
import type { ServiceUrls } from '../src/cons/cons_url';
import type { FailureReason } from '../src/util/failure_words';

/** Makes the fault server fail so and answers the addresses to send to. */
export type Arrange = (server: FaultServer) => ServiceUrls;

/** The kinds, for requests to `endpoints` at the scripted addresses `scripted`. */
export function failureKinds(
  scripted: () => ServiceUrls,
  endpoints: readonly string[],
): [string, Arrange, FailureReason][] {
  const answering =
    (status: number, body: string, headers?: Record<string, string>): Arrange =>
    (s) => {
      for (const name of endpoints) s.script(name, status, body, headers);
      return scripted();
    };
  return [
    // Nothing listens on port 1: the request cannot go out, as on a phone offline.
    ['offline', () => urlsAt('http://127.0.0.1:1/'), { kind: 'connection' }],
    ['a dropped connection', (s) => urlsAt(s.base + 'drop/'), { kind: 'connection' }],
    ['no answer in time', (s) => urlsAt(s.base + 'hang/'), { kind: 'timeout' }],
    [
      '429 with Retry-After',
      answering(429, '{}', { 'retry-after': '120' }),
      { kind: 'too_many', minutes: 2 },
    ],
    ['429 without Retry-After', answering(429, '{}'), { kind: 'too_many' }],
    ['503', answering(503, '{"result":1}'), { kind: 'unavailable' }],
    ['500', answering(500, '{"result":1}'), { kind: 'unavailable' }],
    ['an unreadable body', answering(200, '<html><h1>Back soon</h1>'), { kind: 'unreadable' }],
  ];
}

/**
 * Runs `send` to its failure. A time-out passes on a faked clock once the request has reached
 * the fault server; the request itself is real.
 */
export async function untilFailed<T>(
  server: FaultServer,
  reason: FailureReason,
  send: () => Promise<T>,
): Promise<T> {
  if (reason.kind !== 'timeout') return send();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const running = send();
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_SECONDS * 1000);
    return await running;
  } finally {
    jest.useRealTimers();
  }
}
