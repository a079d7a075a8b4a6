// Link reading, activation and the linked page, against the reference service over HTTP.
import * as fc from 'fast-check';

import {
  type AccountHarness,
  accountHarness,
  NO_MEMBER,
  runActivation,
  scriptedReplies,
  urlsAt,
} from '../../../test/account_harness';
import { FakePreferences } from '../../../test/fakes';
import {
  outboxOf,
  registrationForm,
  startService,
  type RunningService,
} from '../../../test/service_fixture';
import { DEMO_MEMBERS } from '../../../server/seed';
import { getLoginData, newcomerAct } from '../common/check_update';
import { ALERT_ACTIVATE_FAIL, ALERT_VERSION_OUTDATED, type ServiceUrls } from '../../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  OBJ_NEWS_3,
  OBJ_PROMOTION_2,
  SELECTED_LANG,
  WO_ACTIVATING_PLEASE_WAIT,
} from '../../cons/cons_value';
import type { LobbyParams } from '../../navigation';
import type { LoginData } from '../../object/login_data';
import { trs } from '../../util/loca';
import { setFcmToken } from '../third/push_token';
import {
  type ActivationDevice,
  activationStart,
  checkActivate,
  deepPromotionPage,
  expandShareLink,
  getParamFromAppLink,
} from './unilink_functions';

describe('expandShareLink', () => {
  const base = 'https://links.example.com/link/';
  it.each([
    ['a promotion', `${base}p1i25`, `${base}get_page?page=1&post_id=25`],
    ['a news/PR post', `${base}p2i7`, `${base}get_page?page=2&post_id=7`],
    [
      'a trailing slash and a tracking tag',
      `${base}p1i25/?utm=x`,
      `${base}get_page?page=1&post_id=25`,
    ],
    ['another page number', `${base}p3i25`, `${base}p3i25`],
    ['a leading zero', `${base}p1i025`, `${base}p1i025`],
    ['letters after the id', `${base}p1i25x`, `${base}p1i25x`],
    ['the mark inside a query', `${base}get_page?x=/p1i25`, `${base}get_page?x=/p1i25`],
    ['an activation link', `${base}activate?email=a%40x.com`, `${base}activate?email=a%40x.com`],
  ])('reads %s', (_name, link, expected) => {
    expect(expandShareLink(link)).toBe(expected);
  });
});

describe('getParamFromAppLink', () => {
  const base = 'https://links.example.com/link/';
  it.each([
    ['page of a promotion link', `${base}get_page?page=1&post_id=25`, 'page', '1'],
    ['post_id of a promotion link', `${base}get_page?page=1&post_id=25`, 'post_id', '25'],
    ['an absent name', `${base}get_page?page=1&post_id=25`, 'email', 'nothing'],
    [
      '"%3D" cuts the value (decoded before the split)',
      `${base}x?refresh=ab%3Dcd&s=1`,
      'refresh',
      'ab',
    ],
    [
      'an encoded "@" and "+"',
      `${base}activate?email=a%2Bb%40x.com&refresh=f0`,
      'email',
      'a+b@x.com',
    ],
    ['a doubly encoded "!" stays "%21"', `${base}x?q=a%2521`, 'q', 'a%21'],
    ['lower-case escapes stay', `${base}x?email=a%2bb%40x.com%3d`, 'email', 'a%2bb@x.com%3d'],
    ['only up to the second "?"', `${base}x?a=1?b=2`, 'b', 'nothing'],
    ['no "?"', `${base}get_page`, 'page', 'nothing'],
    ['a piece without "="', `${base}x?page&page=3`, 'page', '3'],
    ['an empty value', `${base}x?page=&post_id=4`, 'page', ''],
    ['an empty link', '', 'page', 'nothing'],
    [
      'the link inside a short dynamic link',
      'https://short.example/?deep_link_id=https%3A%2F%2Fx.example%2Fget_page%3Fpage%3D2%26post_id%3D9&lt=DDL_SHORT&other=1',
      'post_id',
      '9',
    ],
    [
      'a short link whose end mark comes first',
      'x?&lt=DDL_SHORT&deep_link_id=y?page=1',
      'page',
      'nothing',
    ],
  ])('%s', (_name, link, param, expected) => {
    expect(getParamFromAppLink(link, param)).toBe(expected);
  });

  it('never throws, and answers a text that the link holds or "nothing"', () => {
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '?',
        '&',
        '=',
        '%',
        '%3D',
        '%25',
        '%E2%80%9A',
        'deep_link_id=',
        '&lt=DDL_SHORT',
      ),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), fc.string(), (pieces, name) => {
        const value = getParamFromAppLink(pieces.join(''), name);
        expect(typeof value).toBe('string');
        expect(value.includes('&')).toBe(false);
        expect(value.includes('=')).toBe(false);
      }),
    );
    expect(getParamFromAppLink('a?' + 'page=1&'.repeat(200_000), 'page')).toBe('1');
  });
});

/** The device an activation reads: its stored language, if any, and its package version. */
function device(lang?: number, version: string | null = '1.0.0'): ActivationDevice {
  const prefs = new FakePreferences(lang === undefined ? {} : { [SELECTED_LANG]: lang });
  return { preferences: async () => prefs, packageVersion: async () => version ?? undefined };
}

// An activation opens nothing but the lobby.
const harness = (urls: ServiceUrls) => accountHarness(urls, { routes: ['MainLobby'] });

/** The activation a link asks for, run as the login screen runs it (app version 0.0.1). */
async function activate(h: AccountHarness, link: string, on: ActivationDevice = device()) {
  const asked = checkActivate(link);
  expect(asked).toBeDefined();
  return runActivation(h, on, asked!, '0.0.1');
}

describe('activationStart', () => {
  it.each<[string, ActivationDevice, { version: string; lang: number } | undefined]>([
    [
      'the package version and the stored language',
      device(LANG_THAI_2, '2.3.4'),
      { version: '2.3.4', lang: LANG_THAI_2 },
    ],
    [
      'no package version: the app version stands in',
      device(LANG_THAI_2, null),
      { version: '0.0.1', lang: LANG_THAI_2 },
    ],
    [
      'no stored language: English',
      device(undefined, '2.3.4'),
      { version: '2.3.4', lang: LANG_ENG_1 },
    ],
    [
      'a store that cannot be read: nothing',
      {
        preferences: () => Promise.reject(new Error('store gone')),
        packageVersion: async () => '1.0.0',
      },
      undefined,
    ],
  ])('%s', async (_name, on, expected) => {
    expect(await activationStart(on, '0.0.1')).toEqual(expected);
  });
});

describe('activation from the mailed link', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  let n = 0;

  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
  });
  afterAll(() => svc.close());

  /** Registers a fresh member and returns the link of its activation mail. */
  async function registered(): Promise<{ link: string; username: string }> {
    n += 1;
    const username = `links${n}x${Date.now() % 100000}`;
    const email = `${username}+golf@example.com`;
    const reply = await newcomerAct(
      null,
      urls.HOST + 'register',
      registrationForm({ email, username }),
    );
    expect(reply.result).toBe(1);
    const link = (await outboxOf(svc.service)).find((m) => m.to === email)?.links[0];
    expect(link).toContain('activate');
    return { link: link!, username };
  }

  it('activates, stores the new token and enters the lobby, in English at a first start', async () => {
    const { link, username } = await registered();
    const h = harness(urls);
    await activate(h, link);
    expect(h.busy).toEqual({
      shown: [trs(WO_ACTIVATING_PLEASE_WAIT, LANG_ENG_1)],
      hidden: ['box 1'],
    });
    expect(h.alerts).toEqual([]);
    expect(h.lobby).toHaveLength(1);
    const entered = h.lobby[0]!;
    // The package's version goes along, not the app's.
    expect(entered).toMatchObject({ lang: LANG_ENG_1, version: '1.0.0', page: '', postId: '' });
    expect(entered.member.username).toBe(username);
    expect(entered.member.isOffliner).toBe(false);
    expect(await h.credentials.get(LOGIN_TOKEN)).toBe(entered.member.loginToken);
    expect(entered.member.loginToken).toBeTruthy();
  });

  it('a used link gets the service word under the activation alert, in the stored language', async () => {
    const { link } = await registered();
    await activate(harness(urls), link);
    const h = harness(urls);
    await activate(h, link, device(LANG_THAI_2));
    expect(h.alerts).toEqual([
      { code: ALERT_ACTIVATE_FAIL, message: 'บัญชีนี้ยืนยันแล้ว กรุณาเข้าสู่ระบบ', lang: LANG_THAI_2 },
    ]);
    expect(h.busy.hidden).toEqual(['box 1']);
    expect(h.lobby).toEqual([]);
    expect(h.credentials.values.size).toBe(0);
  });

  it('an outdated package gets the version alert and nothing else', async () => {
    const { link } = await registered();
    const h = harness(urls);
    await activate(h, link, device(LANG_ENG_1, '0.0.1'));
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_VERSION_OUTDATED]);
    expect(h.lobby).toEqual([]);
    expect(h.credentials.values.size).toBe(0);
    // The link still works with a current package.
    const again = harness(urls);
    await activate(again, link);
    expect(again.lobby).toHaveLength(1);
  });

  it('an activation answered after another sign-in opened the lobby opens no second lobby', async () => {
    const { link } = await registered();
    const h = accountHarness(urls, { routes: ['MainLobby'], lobbyOpen: () => true });
    await activate(h, link);
    expect(h.busy.hidden).toEqual(['box 1']);
    expect(h.opened).toEqual([]);
    expect(h.alerts).toEqual([]);
    // The token of the sign-in that is in stays.
    expect(h.credentials.values.size).toBe(0);
    // The link was spent all the same: a second try is told so, once no lobby stands.
    const again = harness(urls);
    await activate(again, link);
    expect(again.alerts.map((a) => a.code)).toEqual([ALERT_ACTIVATE_FAIL]);
  });

  it.each([
    ['a link without "activate"', `${'https://x.example/'}get_page?page=1`],
    ['no link', undefined],
  ])('%s is not taken', (_name, link) => {
    expect(checkActivate(link)).toBeUndefined();
  });

  describe('against scripted replies', () => {
    const scripted = scriptedReplies();
    const { reply } = scripted;

    it('result 0 still goes on to the token check, which decides', async () => {
      reply('activate', { result: 0, word: '', loginToken: 'T0' });
      reply('login_token', { result: 1, userId: 42, loginToken: 'T1' });
      const h = harness(scripted.urls);
      await activate(h, 'https://x.example/activate?email=a@x.com&refresh=f0');
      expect(scripted.paths()).toEqual(['/scripted/activate', '/scripted/login_token']);
      expect(scripted.server.requests[1]!.headers.authorization).toBe('Bearer T0');
      expect(h.lobby.map((v) => v.member.userId)).toEqual([42]);
      expect(await h.credentials.get(LOGIN_TOKEN)).toBe('T1');
    });

    it('a token that cannot be stored still enters the lobby, and its trace holds no secret', async () => {
      reply('activate', { result: 1, loginToken: 'SENTINEL-T0' });
      reply('login_token', { result: 1, userId: 42, loginToken: 'SENTINEL-T1' });
      const h = harness(scripted.urls);
      h.credentials.set = () => Promise.reject(new Error('keystore gone SENTINEL-T1'));
      const logged: string[] = [];
      const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
        logged.push(parts.map(String).join(' '));
      });
      try {
        await activate(h, 'https://x.example/activate?email=a@x.com&refresh=SENTINEL-R');
      } finally {
        spy.mockRestore();
      }
      expect(h.lobby.map((v) => v.member.userId)).toEqual([42]);
      expect(h.alerts).toEqual([]);
      expect(logged.join('\n')).toContain('storing the token failed Error');
      expect(logged.join('\n')).not.toMatch(/SENTINEL/);
    });

    it.each(NO_MEMBER)(
      'a token check answered with %s leaves the member where they are, silently: nothing stored, no push token sent',
      async (_name, status, json) => {
        reply('activate', { result: 1, loginToken: 'T0' });
        scripted.server.script('login_token', status, JSON.stringify(json));
        setFcmToken('device-push-1');
        const h = harness(scripted.urls);
        try {
          await activate(h, 'https://x.example/activate?email=a@x.com&refresh=f0');
          await new Promise((r) => setTimeout(r, 50));
        } finally {
          setFcmToken('');
        }
        expect(h.busy.hidden).toEqual(['box 1']);
        expect(h.opened).toEqual([]);
        expect(h.alerts).toEqual([]);
        expect(h.credentials.values.size).toBe(0);
        expect(scripted.paths()).toEqual(['/scripted/activate', '/scripted/login_token']);
      },
    );

    it('a token check that says the version is outdated is told so', async () => {
      reply('activate', { result: 1, loginToken: 'T0' });
      reply('login_token', { result: -7, userId: 42, word: 'update', loginToken: 'T1' });
      const h = harness(scripted.urls);
      await activate(h, 'https://x.example/activate?email=a@x.com&refresh=f0');
      expect(h.alerts.map((a) => [a.code, a.message])).toEqual([
        [ALERT_VERSION_OUTDATED, 'update'],
      ]);
      expect(h.opened).toEqual([]);
      expect(h.credentials.values.size).toBe(0);
    });

    it('sends the form in order with the package version, and leaves the busy box up on a failure', async () => {
      scripted.server.script('activate', 500, '{}');
      const h = harness(scripted.urls);
      await runActivation(
        h,
        device(LANG_THAI_2, '2.3.4'),
        { email: 'a+b@x.com', refresh: 'f0&x' },
        '9.9.9',
      );
      expect(scripted.paths()).toEqual(['/scripted/activate']);
      const sent = scripted.server.requests[0]!;
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.body).toBe('email=a%2Bb%40x.com&refresh=f0%26x&version=2.3.4&lang=2&s=1');
      expect(h.busy).toEqual({ shown: [trs(WO_ACTIVATING_PLEASE_WAIT, LANG_THAI_2)], hidden: [] });
      expect(h.alerts).toEqual([]);
    });
  });
});

describe('deepPromotionPage', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  let member: LoginData;
  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
    const demo = DEMO_MEMBERS[0]!;
    member = await getLoginData(urls.HOST + 'login', {
      username: demo.username,
      password: demo.password,
      version: '1.0.0',
      lang: '1',
    });
    expect(member.userId).toBeGreaterThan(0);
  });
  afterAll(() => svc.close());

  const postOf = async (kind: number) =>
    (
      (await svc.service.ctx.db.get('SELECT id FROM posts WHERE kind = ? LIMIT 1', kind)) as {
        id: number;
      }
    ).id;

  it.each([
    ['1', 2, 'CollectDetails'],
    ['2', 3, 'NewsPrDetails'],
  ])('page %s leads to its post on %s with the member and values', async (page, kind, route) => {
    const id = String(await postOf(kind));
    const outcome = await deepPromotionPage(page, id, member, '1.0.0', LANG_THAI_2, urls);
    if (outcome.kind !== 'ok') throw new Error(`not accepted: ${outcome.kind}`);
    expect(outcome.record.postId).toBe(Number(id));
    const next = outcome.next as { route: string; params: LobbyParams['CollectDetails'] };
    expect(next.route).toBe(route);
    const { values, item: shown, itemType } = next.params;
    expect(shown).toBe(outcome.record);
    expect(values.member).toBe(member);
    // Data only: the details page takes its services from the root.
    expect(values).toEqual({ member, lang: LANG_THAI_2, version: '1.0.0', page: '', postId: '' });
    expect(itemType).toBe(page === '1' ? OBJ_PROMOTION_2 : OBJ_NEWS_3);
  });

  it('page "3" leads nowhere', async () => {
    const outcome = await deepPromotionPage('3', '1', member, '1.0.0', LANG_ENG_1, urls);
    expect(outcome).not.toHaveProperty('next');
  });

  it.each([
    ['a post that is not there', '1', '999999'],
    ['a post id of "nothing"', '1', 'nothing'],
    ['a news page for a promotion', '2', 'PROMO'],
  ])('%s fails and leads nowhere', async (_name, page, postId) => {
    const id = postId === 'PROMO' ? String(await postOf(2)) : postId;
    const outcome = await deepPromotionPage(page, id, member, '1.0.0', LANG_ENG_1, urls);
    expect(outcome.kind).toBe('failed');
    expect(outcome).not.toHaveProperty('next');
  });
});
