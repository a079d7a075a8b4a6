import { act, render } from '@testing-library/react-native';

import { type ListData, useListData } from './use_list_data';

// Requests whose replies the test hands out, in any order.
let pending: {
  build: number;
  answer(value: string): void;
  fail(error: Error): void;
  early(value: string): void;
}[];
let seen: string[];

function request(build: number): (early: (value: string) => void) => Promise<string> {
  return (early) =>
    new Promise<string>((answer, fail) => pending.push({ build, answer, fail, early }));
}

function show(data: ListData<string>): string {
  if (data.state === 'done') return 'done:' + data.value;
  if (data.state === 'failed') return 'failed:' + data.reason.kind;
  return 'waiting';
}

/** Every state a render drew, for what a view would do with the last. */
let states: ListData<string>[];

function Probe({ build }: { build: number }) {
  const data = useListData(request(build), build);
  states.push(data);
  seen.push(build + ' ' + show(data));
  return null;
}

/** What a failed list's "Try again" does. */
async function tryAgain() {
  const latest = states.at(-1);
  if (latest?.state !== 'failed') throw new Error('not failed: ' + latest?.state);
  const { retry } = latest;
  await act(async () => retry());
}

const replyTo = (build: number) => pending.find((p) => p.build === build)!;

beforeEach(() => {
  pending = [];
  seen = [];
  states = [];
});

describe('the list-data hook', () => {
  it('asks once per build, not once per render pass', async () => {
    const view = await render(<Probe build={0} />);
    await view.rerender(<Probe build={0} />);
    await view.rerender(<Probe build={0} />);
    expect(pending.map((p) => p.build)).toEqual([0]);
    await view.rerender(<Probe build={1} />);
    expect(pending.map((p) => p.build)).toEqual([0, 1]);
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])("never shows an earlier build's reply, arriving %s the newer one's", async (_order, order) => {
    const view = await render(<Probe build={0} />);
    await view.rerender(<Probe build={1} />);
    for (const build of order) await act(async () => replyTo(build).answer('reply ' + build));
    expect(seen.filter((s) => s.includes('reply 0'))).toEqual([]);
    expect(seen.at(-1)).toBe('1 done:reply 1');
  });

  it('a new build shows waiting again, not the last build’s list', async () => {
    const view = await render(<Probe build={0} />);
    await act(async () => replyTo(0).answer('first'));
    expect(seen.at(-1)).toBe('0 done:first');
    await view.rerender(<Probe build={1} />);
    expect(seen.at(-1)).toBe('1 waiting');
  });

  it.each([
    ['a reply', (p: (typeof pending)[number]) => p.answer('late')],
    ['a failure', (p: (typeof pending)[number]) => p.fail(new Error('late'))],
  ])('drops %s that arrives after the view has gone', async (_name, arrive) => {
    const view = await render(<Probe build={0} />);
    await view.unmount();
    const renders = seen.length;
    await act(async () => arrive(replyTo(0)));
    expect(seen).toHaveLength(renders);
  });

  it.each([
    ['no connection', new TypeError('Network request failed'), 'connection'],
    ['an unreadable reply', new SyntaxError('Unexpected token <'), 'unreadable'],
  ])('keeps a failure as the state, with why: %s', async (_name, error, kind) => {
    await render(<Probe build={0} />);
    await act(async () => replyTo(0).fail(error));
    expect(seen.at(-1)).toBe('0 failed:' + kind);
  });

  it('"Try again" asks again, waits, and shows that answer', async () => {
    await render(<Probe build={0} />);
    await act(async () => replyTo(0).fail(new TypeError('Network request failed')));
    await tryAgain();
    expect(pending).toHaveLength(2);
    expect(seen.at(-1)).toBe('0 waiting');
    await act(async () => pending[1].answer('second'));
    expect(seen.at(-1)).toBe('0 done:second');
  });

  it.each([
    ['its answer', (p: (typeof pending)[number]) => p.answer('all'), '0 done:all'],
    [
      'its failure',
      (p: (typeof pending)[number]) => p.fail(new TypeError('x')),
      '0 failed:connection',
    ],
  ])('shows a first part until %s replaces it', async (_name, settle, last) => {
    await render(<Probe build={0} />);
    await act(async () => replyTo(0).early('first part'));
    expect(seen.at(-1)).toBe('0 done:first part');
    await act(async () => settle(replyTo(0)));
    expect(seen.at(-1)).toBe(last);
  });

  it('ignores a first part that comes after the answer, or after the view has gone', async () => {
    const view = await render(<Probe build={0} />);
    await act(async () => replyTo(0).answer('all'));
    await act(async () => replyTo(0).early('stale part'));
    expect(seen.at(-1)).toBe('0 done:all');
    await view.unmount();
    const renders = seen.length;
    await act(async () => replyTo(0).early('gone'));
    expect(seen).toHaveLength(renders);
  });
});
