// The Redeem tab's list kept on the device, over real HTTP: the reference service's good
// replies, and the fault server's failures.
import { urlsAt } from '../../../test/account_harness';
import { FakePreferences } from '../../../test/fakes';
import { type FaultServer, startFaultServer } from '../../../test/fault_server';
import { type RunningService, startService } from '../../../test/service_fixture';
import { API_LOGIN, apiUrl, type ServiceUrls } from '../../cons/cons_url';
import { GUESS_CODE, KEPT_REDEEM_LIST, LANG_ENG_1 } from '../../cons/cons_value';
import { type JsonObject } from '../../object/decode';
import { Item, ITEM_JSON_KEYS } from '../../object/item';
import { LoginData } from '../../object/login_data';
import type { PreferenceStore } from '../../platform/preferences';
import { getLoginData } from './check_update';
import { fetchRedeemList, redeemListRequest } from './list_data';
import { forgetRedeemList, keptText, readKept, type RedeemList } from './redeem_keeper';

let svc: RunningService;
let server: FaultServer;
let good: ServiceUrls;
let demo: LoginData;
let second: LoginData;
let traces: jest.SpyInstance;

const signIn = (username: string, password: string) =>
  getLoginData(apiUrl(API_LOGIN, good), { username, password, version: '1.0.0', lang: '1' });

beforeAll(async () => {
  traces = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  [svc, server] = await Promise.all([startService({ demo: true }), startFaultServer()]);
  good = urlsAt(svc.base);
  demo = await signIn('demo.member', 'golfdemo123');
  second = await signIn('demo.second', 'golfdemo456');
});
afterAll(async () => {
  await Promise.all([svc.close(), server.close()]);
  jest.restoreAllMocks();
});

const load = (member: LoginData, urls: ServiceUrls, prefs: PreferenceStore) =>
  fetchRedeemList(member, redeemListRequest({ member, lang: LANG_ENG_1 }, urls), async () => prefs);

const ids = (list: { items: Item[] }) => list.items.map((i) => i.postId);

/** The fault server's answers to the list request. */
const FAILURES: [string, () => ServiceUrls][] = [
  ['a 500', () => urlsAt(server.base + 'status/500/')],
  ['a 401', () => urlsAt(server.base + 'status/401/')],
  ['a dropped connection', () => urlsAt(server.base + 'drop/')],
  ['a reply cut short', () => urlsAt(server.base + 'truncate/')],
  [
    'a body that is not JSON',
    () => {
      server.script('promotion', 200, '<html>down for maintenance</html>');
      return urlsAt(server.base + 'scripted/');
    },
  ],
  [
    'a list with an unreadable entry',
    () => {
      server.script('promotion', 200, '{"data":[{"post_id":"five"}]}');
      return urlsAt(server.base + 'scripted/');
    },
  ],
];

/** A device that holds the demo member's list, as a good reply left it. */
async function keptByDemo(): Promise<{ prefs: FakePreferences; fresh: RedeemList; at: number }> {
  const prefs = new FakePreferences();
  const before = Date.now();
  const fresh = await load(demo, good, prefs);
  return { prefs, fresh, at: before };
}

describe('a good reply', () => {
  it('is shown as fresh and kept under the member, cut to what an item reads', async () => {
    const { prefs, fresh } = await keptByDemo();
    expect(fresh.keptAt).toBeUndefined();
    expect(fresh.items).toHaveLength(3);
    const stored = JSON.parse(prefs.values.get(KEPT_REDEEM_LIST) ?? 'null');
    expect(stored.userId).toBe(demo.userId);
    const keys = new Set<string>(stored.records.flatMap((r: JsonObject) => Object.keys(r)));
    expect([...keys].filter((k) => !(ITEM_JSON_KEYS as readonly string[]).includes(k))).toEqual([]);
    // What is kept reads back as the very items the reply gave.
    expect(readKept(prefs.values.get(KEPT_REDEEM_LIST)!, demo.userId!)?.items).toEqual(fresh.items);
    expect(prefs.values.get(KEPT_REDEEM_LIST)).not.toContain(demo.loginToken);
  });

  it('of another member replaces the list: one member is kept at a time', async () => {
    const { prefs } = await keptByDemo();
    await load(second, good, prefs);
    expect(JSON.parse(prefs.values.get(KEPT_REDEEM_LIST)!).userId).toBe(second.userId);
    await expect(load(demo, urlsAt(server.base + 'drop/'), prefs)).rejects.toThrow();
  });

  it("keeps nothing of a guest's", async () => {
    const guest = Object.assign(new LoginData(), { userId: GUESS_CODE, isOffliner: true });
    const prefs = new FakePreferences();
    expect((await load(guest, good, prefs)).items).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });
});

describe('when the service fails', () => {
  it.each(FAILURES)(
    '(%s) the kept list shows, with when it came, and nothing stored changes',
    async (_name, urls) => {
      const { prefs, fresh, at } = await keptByDemo();
      const stored = new Map(prefs.values);
      traces.mockClear();
      const shown = await load(demo, urls(), prefs);
      expect(ids(shown)).toEqual(ids(fresh));
      expect(shown.items).toEqual(fresh.items);
      expect(shown.keptAt).toBeGreaterThanOrEqual(at);
      expect(shown.keptAt).toBeLessThanOrEqual(Date.now());
      expect(prefs.values).toEqual(stored);
      // Said where and of what kind, with nothing of the member or the reply.
      const said = JSON.stringify(traces.mock.calls);
      expect(said).toContain('redeem list (the kept one is shown) failed');
      const kept = fresh.items.map((i) => i.headline_eng);
      for (const text of [demo.loginToken!, ...kept, 'maintenance', 'five'])
        expect(said).not.toContain(text);
    },
  );

  it.each(FAILURES)('(%s) with nothing kept, the failure is the list’s own', async (_n, urls) => {
    const prefs = new FakePreferences();
    await expect(load(demo, urls(), prefs)).rejects.toThrow();
    expect(prefs.values.size).toBe(0);
  });

  it("another member's list is never shown, and stays as it was", async () => {
    const { prefs } = await keptByDemo();
    const stored = new Map(prefs.values);
    await expect(load(second, urlsAt(server.base + 'status/500/'), prefs)).rejects.toThrow(
      'Error while fetching data',
    );
    expect(prefs.values).toEqual(stored);
  });

  it("a guest is shown nobody's list", async () => {
    const { prefs } = await keptByDemo();
    // A guest record that carries a number all the same.
    const guest = Object.assign(new LoginData(), { userId: demo.userId, isOffliner: true });
    await expect(load(guest, urlsAt(server.base + 'drop/'), prefs)).rejects.toThrow();
  });
});

describe('a stored value that is no list', () => {
  const owner = 7;
  const member = Object.assign(new LoginData(), { userId: owner, loginToken: 'tok' });
  const record = { post_id: 3, headline: 'Kept' };

  it.each([
    ['not JSON', '{"shape":1,'],
    ['JSON null', 'null'],
    ['a bare list of records (an older shape)', JSON.stringify([record])],
    ['another shape', JSON.stringify({ shape: 2, userId: owner, at: 0, records: [record] })],
    ['no time', JSON.stringify({ shape: 1, userId: owner, records: [record] })],
    ['records that are no list', JSON.stringify({ shape: 1, userId: owner, at: 0, records: {} })],
    [
      'a record of the wrong types',
      JSON.stringify({ shape: 1, userId: owner, at: 0, records: [{ post_id: '3' }] }),
    ],
    ['a number of another kind', JSON.stringify({ shape: 1, userId: '7', at: 0, records: [] })],
  ])('(%s) is ignored: the failure shows, and the value stays', async (_name, text) => {
    expect(readKept(text, owner)).toBeUndefined();
    const prefs = new FakePreferences({ [KEPT_REDEEM_LIST]: text });
    await expect(load(member, urlsAt(server.base + 'status/503/'), prefs)).rejects.toThrow(
      'Error while fetching data',
    );
    expect(prefs.values.get(KEPT_REDEEM_LIST)).toBe(text);
  });

  it('the well-formed one of the same member reads back', () => {
    expect(readKept(keptText(owner, [record], 5), owner)).toEqual({
      items: [Item.fromJson(record)],
      at: 5,
    });
  });
});

describe('what is kept of a record', () => {
  const every: JsonObject = {
    id: 5,
    post_id: 31,
    post_type: 2,
    headline: 'หัวข้อ',
    headline_eng: 2024,
    subhead: 'Sub',
    content: 'เนื้อหา',
    content_eng: 'Body',
    bullets: 'one[_[two',
    conditions: 'none',
    images: 'https://example.invalid/p.jpg',
    expire: '2030-12-31 23:59:59',
    result: 1,
    word: 'done',
    itemType: 5,
    promotionId: 31,
    redeem: 1,
    redeem_used: 0,
    link: 'https://example.invalid/',
    codename: 4711,
    special: { nested: true },
  };

  it('decodes to the same item, and nothing the item does not read is kept', () => {
    const sent = { ...every, loginToken: 'Sntl-token-Q7', subhead_eng: 'Sub', collectDate: 'x' };
    const text = keptText(7, [sent], 0);
    expect(readKept(text, 7)?.items).toEqual([Item.fromJson(sent)]);
    expect(text).not.toContain('Sntl-token-Q7');
    expect(text).not.toContain('collectDate');
  });
});

describe('forgetting', () => {
  it('removes the list, and a reply asked for before it is not kept after it', async () => {
    const { prefs } = await keptByDemo();
    await forgetRedeemList(async () => prefs);
    expect(prefs.values.has(KEPT_REDEEM_LIST)).toBe(false);

    const late = load(demo, good, prefs);
    await forgetRedeemList(async () => prefs);
    expect((await late).items).toHaveLength(3);
    expect(prefs.values.has(KEPT_REDEEM_LIST)).toBe(false);

    // Asked for after it: kept again.
    await load(demo, good, prefs);
    expect(prefs.values.has(KEPT_REDEEM_LIST)).toBe(true);
  });

  it('leaves the device’s other values', async () => {
    const prefs = new FakePreferences({ SELECTED_LANG: 1, [KEPT_REDEEM_LIST]: '{}' });
    await forgetRedeemList(async () => prefs);
    expect([...prefs.values.keys()]).toEqual(['SELECTED_LANG']);
  });
});

describe('a store that fails', () => {
  /** A store whose every call fails as a full or broken device store would. */
  const broken = (): PreferenceStore => {
    const fail = () => Promise.reject(new Error('storage full'));
    return { getInt: fail, setInt: fail, getText: fail, setText: fail, remove: fail };
  };

  it('costs only the list without signal: a good reply still shows', async () => {
    expect((await load(demo, good, broken())).items).toHaveLength(3);
  });

  it('gives the failure itself when the list cannot be read', async () => {
    await expect(load(demo, urlsAt(server.base + 'status/500/'), broken())).rejects.toThrow(
      'Error while fetching data',
    );
  });

  it('does not stop a log-out', async () => {
    await expect(forgetRedeemList(async () => broken())).resolves.toBeUndefined();
  });
});
