// Link reception over a scripted link source, with the reference service behind it.
import {
  type AccountHarness,
  accountHarness,
  runActivation,
  urlsAt,
} from '../../../test/account_harness';
import { FakePreferences } from '../../../test/fakes';
import { startFaultServer, type FaultServer } from '../../../test/fault_server';
import { startService, type RunningService } from '../../../test/service_fixture';
import { getLoginData } from '../common/check_update';
import { ALERT_ACTIVATE_FAIL, type ServiceUrls } from '../../cons/cons_url';
import { LANG_ENG_1, OBJ_PROMOTION_2 } from '../../cons/cons_value';
import type { NextPage } from '../../navigation';
import { LoginData } from '../../object/login_data';
import type { AppLinkSource } from '../../platform/app_links.types';
import { mockLoginData } from '../../util/mocker';
import {
  initUniLinks,
  type LinkLoginScreen,
  type LinkPosition,
  type LinkScreenValues,
} from './custom_unilink';
import type { Activation } from './unilink_functions';

// The real adapter needs the phone's link module; these tests hand in their own source.
jest.mock('../../platform/app_links', () => ({
  ...jest.requireActual('../../platform/app_links.types'),
  appLinks: undefined,
}));

/** A link source whose starting link and later links the test decides. */
class ScriptedLinks implements AppLinkSource {
  listeners = new Set<(url: string) => void>();
  constructor(
    private initial: string | null = null,
    private failInitial = false,
  ) {}
  async getInitialLink() {
    if (this.failInitial) throw new Error('no link service');
    const link = this.initial;
    this.initial = null;
    return link;
  }
  async parseInitialLink() {
    return null;
  }
  subscribe(onLink: (url: string) => void) {
    this.listeners.add(onLink);
    return { remove: () => void this.listeners.delete(onLink) };
  }
  send(url: unknown) {
    for (const l of [...this.listeners]) l(url as string);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 150));

interface Screen {
  screen: LinkLoginScreen;
  values: LinkScreenValues;
  position: LinkPosition;
  /** The pages handed to the screen to open, in order. */
  opened: NextPage[];
  /** The activations handed to the screen, in order. */
  activations: Pick<Activation, 'email' | 'refresh'>[];
  /** The screen's page, on which it runs them. */
  page: AccountHarness;
  /** Resolves once every activation handed so far has been settled. */
  activated(): Promise<unknown>;
}

function loginScreen(urls: ServiceUrls, member?: LoginData): Screen {
  const values: LinkScreenValues = { page: '', postId: '', member };
  const page = accountHarness(urls, { routes: ['MainLobby'] });
  const device = {
    preferences: async () => new FakePreferences(),
    packageVersion: async () => '1.0.0',
  };
  const running: Promise<unknown>[] = [];
  const s: Screen = {
    values,
    screen: { values, version: '1.0.0', lang: () => LANG_ENG_1 },
    opened: [],
    activations: [],
    page,
    activated: () => Promise.all(running),
    position: {
      urls,
      openPage: (next) => s.opened.push(next),
      // As the login screen does: the activation runs on its page.
      activate: (asked) => {
        s.activations.push(asked);
        running.push(runActivation(page, device, asked, '1.0.0'));
      },
    },
  };
  return s;
}

let svc: RunningService;
let fault: FaultServer;
let urls: ServiceUrls;
let member: LoginData;
let promotionId: number;
const LINKS = 'https://links.example.com/link/';

beforeAll(async () => {
  svc = await startService({ demo: true });
  fault = await startFaultServer();
  urls = urlsAt(svc.base);
  member = await getLoginData(urls.HOST + 'login', {
    username: 'demo.member',
    password: 'golfdemo123',
    version: '1.0.0',
    lang: '1',
  });
  promotionId = (
    (await svc.service.ctx.db.get('SELECT id FROM posts WHERE kind = 2 LIMIT 1')) as {
      id: number;
    }
  ).id;
});
afterAll(async () => {
  await fault.close();
  await svc.close();
});

const promoLink = () => `${LINKS}get_page?page=1&post_id=${promotionId}`;

/** The promotion's details page as a link opens it for `who`, in the screen's values. */
const promotionPage = (who: LoginData) => ({
  route: 'CollectDetails',
  params: {
    item: { postId: promotionId },
    itemType: OBJ_PROMOTION_2,
    values: { member: who, version: '1.0.0', lang: LANG_ENG_1, page: '', postId: '' },
  },
});

describe('later links', () => {
  it.each([
    ['no member', () => undefined, 0],
    ['a record without userId', () => LoginData.fromJson({ result: 0 }), 0],
    ['the guest', () => mockLoginData(), 1],
    ['a member', () => member, 1],
  ])('a promotion link with %s is kept as pending (opened: %#)', async (_name, who, opens) => {
    const links = new ScriptedLinks();
    const s = loginScreen(urls, who());
    await initUniLinks(s.screen, s.position, 'Login', links);
    links.send(promoLink());
    await settle();
    expect(s.values).toMatchObject({ page: '1', postId: String(promotionId) });
    expect(s.opened).toHaveLength(opens);
    if (opens) expect(s.opened[0]).toMatchObject(promotionPage(s.values.member!));
  });

  it("a member opening the app's own share link of a promotion gets its details", async () => {
    const links = new ScriptedLinks();
    const s = loginScreen(urls, member);
    await initUniLinks(s.screen, s.position, 'Login', links);
    links.send(`${LINKS}p1i${promotionId}`);
    await settle();
    expect(s.values).toMatchObject({ page: '1', postId: String(promotionId) });
    expect(s.opened).toHaveLength(1);
    expect(s.opened[0]).toMatchObject(promotionPage(member));
  });

  it.each([
    ['a page that is no details page', '3', 200],
    ['a page the service cannot give', '1', 500],
  ])('%s is asked for and opens nothing', async (_name, page, status) => {
    // The page endpoint lies under "back_off/": the scripted server answers by that name.
    fault.script('back_off', status, JSON.stringify({ result: 1, post_id: 5 }));
    const links = new ScriptedLinks();
    const s = loginScreen(urlsAt(fault.base + 'scripted/'), member);
    await initUniLinks(s.screen, s.position, 'Login', links);
    const before = fault.requests.length;
    links.send(`${LINKS}get_page?page=${page}&post_id=5`);
    await settle();
    const asked = fault.requests.slice(before);
    expect(asked.map((r) => r.path)).toEqual(['/scripted/back_off/get_page']);
    expect([...new URLSearchParams(asked[0]!.body)]).toEqual([
      ['userId', String(member.userId)],
      ['page', page],
      ['post_id', '5'],
      ['lang', String(LANG_ENG_1)],
    ]);
    expect(s.opened).toEqual([]);
  });

  it('an equal activation link is acted on once, another one again', async () => {
    fault.script('activate', 200, JSON.stringify({ result: -1, word: 'used' }));
    const links = new ScriptedLinks();
    const s = loginScreen(urlsAt(fault.base + 'scripted/'));
    await initUniLinks(s.screen, s.position, 'Login', links);
    const sent = () => fault.requests.filter((r) => r.path.endsWith('/activate')).length;
    const before = sent();
    links.send(`${LINKS}activate?email=a%40x.com&refresh=01`);
    links.send(`${LINKS}activate?email=a%40x.com&refresh=01`);
    await settle();
    links.send(`${LINKS}activate?email=a%40x.com&refresh=02`);
    await settle();
    await s.activated();
    expect(s.activations).toEqual([
      { email: 'a@x.com', refresh: '01' },
      { email: 'a@x.com', refresh: '02' },
    ]);
    expect(sent() - before).toBe(2);
    expect(s.page.alerts.map((a) => [a.code, a.message])).toEqual([
      [ALERT_ACTIVATE_FAIL, 'used'],
      [ALERT_ACTIVATE_FAIL, 'used'],
    ]);
  });

  it.each([
    ['another link', 'https://example.com/news'],
    ['a link past the length limit', promoLink() + '&x=' + 'y'.repeat(5000)],
    ['not a text', 42],
  ])('%s is ignored', async (_name, link) => {
    const links = new ScriptedLinks();
    const s = loginScreen(urls, member);
    await initUniLinks(s.screen, s.position, 'Login', links);
    links.send(link);
    await settle();
    expect(s.values).toMatchObject({ page: '', postId: '' });
    expect(s.opened).toEqual([]);
  });

  it('a second login screen replaces the first one’s subscription', async () => {
    const links = new ScriptedLinks();
    const first = loginScreen(urls, member);
    const second = loginScreen(urls);
    await initUniLinks(first.screen, first.position, 'Login', links);
    await initUniLinks(second.screen, second.position, 'Login', links);
    expect(links.listeners.size).toBe(1);
    links.send(promoLink());
    await settle();
    expect(first.values.page).toBe('');
    expect(first.opened).toEqual([]);
    expect(second.values.page).toBe('1');
  });
});

describe('the starting link', () => {
  it('a promotion link becomes the pending page, opened by nobody yet', async () => {
    const s = loginScreen(urls, member);
    await initUniLinks(s.screen, s.position, 'Login', new ScriptedLinks(promoLink()));
    expect(s.values).toMatchObject({ page: '1', postId: String(promotionId) });
    await settle();
    expect(s.opened).toEqual([]);
  });

  it('an activation link activates, and the same link arriving later is ignored', async () => {
    fault.script('activate', 200, JSON.stringify({ result: -1, word: 'used' }));
    const link = `${LINKS}activate?email=a%40x.com&refresh=03`;
    const links = new ScriptedLinks(link);
    const s = loginScreen(urlsAt(fault.base + 'scripted/'));
    await initUniLinks(s.screen, s.position, 'Login', links);
    expect(s.values.lastActivationLink).toBe(link);
    links.send(link);
    await settle();
    await s.activated();
    expect(s.activations).toEqual([{ email: 'a@x.com', refresh: '03' }]);
    expect(s.page.alerts.map((a) => a.code)).toEqual([ALERT_ACTIVATE_FAIL]);
  });

  it('a failing link service still leaves later links coming', async () => {
    const links = new ScriptedLinks(null, true);
    const s = loginScreen(urls);
    await initUniLinks(s.screen, s.position, 'Login', links);
    links.send(promoLink());
    expect(s.values.page).toBe('1');
  });
});
