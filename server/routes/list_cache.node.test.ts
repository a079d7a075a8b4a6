// Stored list replies against lists queried anew, over real HTTP: the same bytes in every
// encoding, for guests and members, across collecting, redeeming, catalogue changes and
// the turn of the day.

import http from 'node:http';
import zlib from 'node:zlib';

import { type RunningService, startService } from '../../test/service_fixture.ts';
import { issueToken } from '../auth.ts';
import { KIND_BANNER, KIND_NEWS, KIND_PROMOTION, localDate, localDateTime } from './content.ts';

/**
 * One reply as the comparisons see it: toEqual runs over the whole object, so a difference in
 * status, type, encoding, vary or text fails a test. A header the server did not send is
 * undefined.
 */
interface Raw {
  status: number;
  type: string | undefined;
  encoding: string | undefined;
  vary: string | undefined;
  /** The body as it came over the wire, decoded by its content-encoding. */
  body: string;
  /**
   * Length before decoding. It shows how far compression shrank a reply; a stored copy and one
   * compressed on the way out may differ here although their text is the same.
   */
  wireBytes: number;
}

// Some hundred requests a case, on a machine that may be busy.
jest.setTimeout(60_000);

/**
 * Keyed by the content-encoding value. An encoding without an entry makes raw() reject instead of
 * passing compressed bytes on as text.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  gzip: zlib.gunzipSync,
  br: zlib.brotliDecompressSync,
  zstd: zlib.zstdDecompressSync,
};

/**
 * Set once in beforeAll and shared by both describes, so a post that one test adds, hides or
 * deletes stays that way for the tests after it.
 */
let svc: RunningService;
let token: string;
let memberId: number;

/** A POST with exactly these headers (fetch would ask for and undo compression itself). */
function raw(path: string, fields: Record<string, string>, headers: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(
      svc.base + path + '.php',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      (res) => {
        // Decoding waits for the end: the sync decoders need the whole body, and a multi-byte Thai
        // character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const decode = encoding === undefined ? (b: Buffer) => b : DECODE[encoding];
          // Rejected by hand, since a throw inside this event callback would not reach the
          // promise.
          if (decode === undefined) return reject(new Error(`unknown encoding ${encoding}`));
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            encoding,
            vary: res.headers.vary,
            body: decode(wire).toString('utf8'),
            wireBytes: wire.length,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

type Reader = 'guest' | 'member';

/**
 * A guest still sends an authorization header, with nothing after "Bearer". Without acceptEncoding
 * no accept-encoding header goes out at all, which is a case of its own in the encoding table.
 */
function headersOf(reader: Reader, acceptEncoding?: string): Record<string, string> {
  const headers: Record<string, string> = {
    authorization: 'Bearer ' + (reader === 'member' ? token : ''),
  };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return headers;
}

/** The same request with the cache on (asked twice: built, then stored) and off. */
async function cachedAndFresh(
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string>,
) {
  // This is the running service's own config, so the switch holds for every request to it. The
  // three requests are therefore awaited one by one; side by side they could run under the wrong
  // setting.
  const { config } = svc.service.ctx;
  try {
    config.listCache = true;
    const first = await raw(path, fields, headers);
    const again = await raw(path, fields, headers);
    config.listCache = false;
    const fresh = await raw(path, fields, headers);
    return { first, again, fresh };
  } finally {
    config.listCache = true;
  }
}

/**
 * Nine lists. With three READS and three requests each, one pass of expectAllListsMatch makes 81
 * requests, and the catalogue test makes seven passes. The field order matters too: it ends up in
 * the JSON labels by which bodies are looked up.
 */
const LISTS: [string, Record<string, string>][] = [
  ...['0', '1', '2', '3', '4'].map((category): [string, Record<string, string>] => [
    'promotion',
    { category, keyword: '' },
  ]),
  ...['0', '1', '2'].map((newsType): [string, Record<string, string>] => [
    'news',
    { news_type: newsType, keyword: '' },
  ]),
  ['banner', { type: '2' }],
];

/**
 * zstd stands last, yet the encoding table expects it for this header: among equal weights the
 * position in the header does not decide.
 */
const BROWSER = 'gzip, deflate, br, zstd';
const PHONE = 'gzip';

/** Guests get stored copies, members spliced replies (other encodings: the table below). */
const READS: [Reader, string][] = [
  ['guest', BROWSER],
  ['guest', PHONE],
  ['member', PHONE],
];

/** Every stored list, as each of READS reads it, equals its fresh reply. */
async function expectAllListsMatch(): Promise<Map<string, string>> {
  // The key leaves the encoding out, so a guest's second read overwrites the first. Callers
  // compare only decoded text.
  const bodies = new Map<string, string>();
  for (const [path, fields] of LISTS) {
    for (const [reader, acceptEncoding] of READS) {
      const form = {
        userId: reader === 'member' ? String(memberId) : '-999',
        lang: '1',
        ...fields,
      };
      const { first, again, fresh } = await cachedAndFresh(
        path,
        form,
        headersOf(reader, acceptEncoding),
      );
      const label = `${path} ${JSON.stringify(fields)} ${reader} ${acceptEncoding}`;
      // The label stands on both sides so that a failure names the list, reader and encoding.
      // wireBytes is copied from the reply under test, which takes it out of the comparison.
      expect([label, first]).toEqual([label, { ...fresh, wireBytes: first.wireBytes }]);
      expect([label, again]).toEqual([label, { ...fresh, wireBytes: again.wireBytes }]);
      bodies.set(`${path} ${JSON.stringify(fields)} ${reader}`, fresh.body);
    }
  }
  return bodies;
}

const db = () => svc.service.ctx.db;
const now = () => svc.service.ctx.now();

/**
 * Writes to the table directly, past every route, so a stored list can learn of the post only
 * through the catalogue version. Fields in `over` win because they are spread last.
 */
async function addPost(kind: number, over: Record<string, string | number> = {}): Promise<number> {
  const time = localDateTime(now());
  return db().insert(
    `INSERT INTO posts (kind, category, headline, headline_eng, content, content_eng, images,
        expire, post_time, edit_time, status)
       VALUES (:kind, :category, :headline, :headline_eng, 'x', 'x', 'images/x.png', :expire,
        :time, :time, 1)`,
    {
      kind,
      category: 1,
      headline: 'ใหม่',
      headline_eng: `New ${kind}`,
      expire: '',
      time,
      ...over,
    },
  );
}

/**
 * Checks the result at once, so a refused step fails here under its own path and fields and not
 * later as a list that did not change.
 */
async function act(path: string, fields: Record<string, string>) {
  const r = await raw(
    path,
    { userId: String(memberId), lang: '1', ...fields },
    headersOf('member'),
  );
  const reply = JSON.parse(r.body) as { result: number };
  expect([path, fields, reply.result]).toEqual([path, fields, 1]);
}

beforeAll(async () => {
  svc = await startService({ demo: true });
  const { config } = svc.service.ctx;
  ({ id: memberId } = (await db().get("SELECT id FROM members WHERE username = 'demo.member'")) as {
    id: number;
  });
  token = await issueToken(db(), config.tokenKey, memberId, now());
});
afterAll(() => svc.close());

describe('stored lists', () => {
  it('match fresh replies byte for byte through collecting, redeeming and catalogue changes', async () => {
    // This pass also fills the cache for every list, so the first step already meets stored copies
    // that have to give way.
    const before = await expectAllListsMatch();
    // The post must not be collected yet, or the first step would change no list. The redeeming,
    // the edit and the deletion below use the same post.
    const promotionId = (
      (await db().get(
        `SELECT id FROM posts WHERE kind = ${KIND_PROMOTION} AND category = 1 AND post_type = 1
           AND id NOT IN (SELECT post_id FROM collections WHERE member_id = ?) LIMIT 1`,
        memberId,
      )) as { id: number }
    ).id;

    const steps: [string, () => Promise<unknown> | unknown][] = [
      ['collect', () => act('collect_promo', { promotionId: String(promotionId), action: '1' })],
      [
        'redeem',
        async () => {
          const id = String(promotionId);
          // The first call asks for a code and the second confirms it, so their order matters, as
          // does the collecting before them.
          await act('redeem_promo', { promotionId: id, action: '1', redeem_used: '0' });
          await act('redeem_promo', { promotionId: id, action: '1', redeem_used: '1' });
        },
      ],
      ['a new promotion', () => addPost(KIND_PROMOTION)],
      [
        'a new news post and banner',
        async () => [await addPost(KIND_NEWS), await addPost(KIND_BANNER)],
      ],
      [
        'a headline edited',
        () => db().run("UPDATE posts SET headline_eng = 'Edited' WHERE id = ?", promotionId),
      ],
      ['a promotion taken down', () => db().run('DELETE FROM posts WHERE id = ?', promotionId)],
    ];
    let last = before;
    for (const [step, run] of steps) {
      await run();
      const after = await expectAllListsMatch();
      // Each step changes what somebody reads: a list that stayed stale would show here.
      expect([step, [...after].some(([k, body]) => last.get(k) !== body)]).toEqual([step, true]);
      // Each step is measured against the one before, not against the start; otherwise an earlier
      // change would hide a step that changed nothing.
      last = after;
    }
  });

  it('drop a promotion at the end of its last day', async () => {
    const lastDay = await addPost(KIND_PROMOTION, {
      category: 2,
      headline_eng: 'Last day',
      expire: `${localDate(now())} 23:59:59`,
    });
    const shows = (bodies: Map<string, string>) =>
      JSON.parse(bodies.get('promotion {"category":"2","keyword":""} guest')!).data.some(
        (i: { id: number }) => i.id === lastDay,
      );
    expect(shows(await expectAllListsMatch())).toBe(true);
    // The post itself is untouched, so the catalogue version stays the same and only the new day
    // makes the cache build the list again.
    svc.advance(24 * 3600_000);
    expect(shows(await expectAllListsMatch())).toBe(false);
  });

  it('answer an empty list uncompressed, as a fresh one is', async () => {
    await db().run(`UPDATE posts SET status = 0 WHERE kind = ${KIND_BANNER}`);
    const { first, fresh } = await cachedAndFresh('banner', {}, headersOf('guest', BROWSER));
    // wireBytes stays in this comparison: nothing is compressed, so the lengths must agree as
    // well. The empty body is only 11 bytes long.
    expect(first).toEqual(fresh);
    expect([first.body, first.encoding]).toEqual(['{"data":[]}', undefined]);
  });

  it.each([
    ['category 9', { category: '9' }],
    ['a long keyword', { category: '9', keyword: 'k'.repeat(101) }],
    ['a category that is no number', { category: 'x' }],
  ])('refuse %s as fresh lists do', async (_name, fields) => {
    const { first, fresh } = await cachedAndFresh('promotion', fields, headersOf('guest', BROWSER));
    // Checked on its own, since two equally wrong replies would satisfy the comparison below.
    expect(first.status).toBe(400);
    expect(first).toEqual(fresh);
  });
});

// Weights count before preference: "zstd;q=0.1, gzip" gives gzip, whose weight defaults to 1, and
// q=0 rules an encoding out.
describe('compressed replies', () => {
  // Guests get the stored copy, members a spliced reply compressed as it goes out.
  it.each<[string | undefined, string | undefined]>([
    [BROWSER, 'zstd'],
    [PHONE, 'gzip'],
    ['br', 'br'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['zstd;q=0.1, gzip', 'gzip'],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p with the same records', async (acceptEncoding, expected) => {
    const fields = { userId: '-999', category: '0', keyword: '', lang: '1' };
    // Asked without accept-encoding, this gives the text and the size that the compressed replies
    // are measured against.
    const plain = (await cachedAndFresh('promotion', fields, headersOf('guest'))).fresh;
    expect(plain.encoding).toBeUndefined();
    for (const reader of ['guest', 'member'] as const) {
      const form = { ...fields, userId: reader === 'member' ? String(memberId) : '-999' };
      const { first, again, fresh } = await cachedAndFresh(
        'promotion',
        form,
        headersOf(reader, acceptEncoding),
      );
      for (const reply of [first, again, fresh]) {
        expect([reader, reply.encoding]).toEqual([reader, expected]);
        expect(reply.vary).toBe(expected === undefined ? undefined : 'accept-encoding');
        expect(reply.type).toBe('application/json; charset=utf-8');
      }
      expect(first.body).toBe(fresh.body);
      expect(again.body).toBe(fresh.body);
      // A member's text is left out here because `plain` is a guest's reply, without the member's
      // own fields.
      if (reader === 'guest') expect(fresh.body).toBe(plain.body);
      // Less than a quarter of the plain size: a list of 40,000 bytes must arrive in fewer than
      // 10,000.
      if (expected !== undefined) expect(first.wireBytes * 4).toBeLessThan(plain.wireBytes);
    }
  });
});
