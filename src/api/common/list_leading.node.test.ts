// A long list's first entries reach the view while the rest of the reply is on its way;
// the whole list then decodes as before. Over real HTTP: the reply is held half-sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DecodeError } from '../../object/decode';
import type { Item } from '../../object/item';
import { getGeneralContestantDataList } from './check_update';

const entry = (n: number, extra: object = {}) => ({
  id: n,
  post_id: 1000 + n,
  headline: `สิทธิพิเศษ ${n} "}]`,
  codename: `C${n}`,
  ...extra,
});

let server: http.Server;
let base = '';
/** The reply of the next request: its first part, then the rest once `release` is called. */
let next: { head: string; tail: string; held: Promise<void> };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', async () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write(next.head);
      await next.held;
      res.end(next.tail);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/list`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function hold(body: string, cutAfter: string): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const cut = body.indexOf(cutAfter) + cutAfter.length;
  next = { head: body.slice(0, cut), tail: body.slice(cut), held };
  return release;
}

const ids = (items: Item[]) => items.map((i) => i.id);

describe('a list reply read as it arrives', () => {
  it('hands over the first entries before the rest has come, then the whole list', async () => {
    const data = Array.from({ length: 40 }, (_, i) => entry(i + 1));
    const release = hold(JSON.stringify({ result: 1, data }), '"codename":"C3"}');
    const early: Item[][] = [];
    let firstSeen!: () => void;
    const seen = new Promise<void>((resolve) => (firstSeen = resolve));
    const whole = getGeneralContestantDataList(
      null,
      base,
      {},
      {
        count: 2,
        onItems: (items) => {
          early.push(items);
          firstSeen();
        },
      },
    );
    await seen;
    // The reply is still held: the view has its first entries already.
    expect(early.map(ids)).toEqual([[1, 2]]);
    expect(early[0]![0]!.headline).toBe('สิทธิพิเศษ 1 "}]');
    release();
    const all = await whole;
    expect(ids(all)).toEqual(data.map((d) => d.id));
    // Decoded alike, early or late.
    expect(all.slice(0, 2)).toEqual(early[0]);
    expect(early).toHaveLength(1);
  });

  it.each([
    ['a later entry of the wrong type', [entry(1), entry(2), entry(3, { id: 'x' })]],
    ['a later entry that is no object', [entry(1), entry(2), 7]],
  ])('%s still fails the whole request', async (_, data) => {
    hold(JSON.stringify({ result: 1, data }), '')();
    const early: Item[][] = [];
    await expect(
      getGeneralContestantDataList(null, base, {}, { count: 2, onItems: (i) => early.push(i) }),
    ).rejects.toThrow(DecodeError);
    expect(early.map(ids)).toEqual([[1, 2]]);
  });

  it('hands over nothing early when the first entries themselves do not decode', async () => {
    hold(JSON.stringify({ result: 1, data: [entry(1, { post_id: 'x' }), entry(2)] }), '')();
    const early: Item[][] = [];
    await expect(
      getGeneralContestantDataList(null, base, {}, { count: 2, onItems: (i) => early.push(i) }),
    ).rejects.toThrow(DecodeError);
    expect(early).toEqual([]);
  });

  it('a list shorter than the first screenful is handed over whole', async () => {
    hold(JSON.stringify({ result: 1, data: [entry(1)] }), '')();
    const early: Item[][] = [];
    const all = await getGeneralContestantDataList(
      null,
      base,
      {},
      {
        count: 16,
        onItems: (i) => early.push(i),
      },
    );
    expect(early.map(ids)).toEqual([[1]]);
    expect(ids(all)).toEqual([1]);
  });
});
