import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { ListFetch, type ListReply, type SentRequest } from '../../test/list_fetch';
import { failOnNonSerializableState } from '../../test/navigation_state';
import { onPhone, PHONE, switchIsOn } from '../../test/phone';
import { type PhoneQuestion, phoneQuestion } from '../../test/phone_question';
import { renderMainLobby } from '../../test/lobby_stack';
import { setConnected } from '../../test/netinfo_stand_in';
import { testServices } from '../../test/services';
import {
  FA_CLICK_HOME_POPUP,
  FA_CURRENT_AT_TAB_COLLECT,
  FA_CURRENT_AT_TAB_HOME,
  FA_CURRENT_AT_TAB_NEWS_PR,
  FA_CURRENT_AT_TAB_REDEEM,
} from '../api/third/firebase_analytic';
import {
  API_GET_AD,
  API_UPDATE_FCM_ALLOW,
  DYNAMIC_LINK_HOST,
  hostUrl,
  listUrl,
  URL_BANNER,
  URL_PROMOTION,
} from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  NOTI_REFUSED,
  OBJ_NEWS_3,
  SELECTED_LANG,
  WO_ABBRV_ENG,
  WO_ABBRV_THAI,
  WO_CLOSE,
  WO_CONFIRM_EXIT_APP,
  WO_NOTIFICATIONS_BLOCKED,
  WO_OFFLINE_NOTICE,
} from '../cons/cons_value';
import { BBI_LOBBY, BBI_SETTINGS } from '../cons/cons_word';
import type { LobbyValues } from '../navigation';
import { Item } from '../object/item';
import { LoginData } from '../object/login_data';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { clearAlerts, setAlertPlatform } from '../ui/alert_dialog';
import { getLiveLobby } from '../ui/live_lobby';
import {
  addBackHandler,
  describeHandlers,
  dispatchBack,
  removeBackHandler,
} from '../ui/back_registry';
import { setShell } from '../ui/shell';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The service as fetch sees it: the pop-up page, and empty lists for everything else.
let fake: ListFetch;
let adReply: ListReply;
/** When set, the pop-up's reply waits in the fake until released. */
let adHeld = false;
let banners: unknown[] = [];
/** The linked page's reply status; 200 answers with the post asked for. */
let linkedStatus = 200;
/** A list URL whose requests find no connection. */
let unreachable = '';

function serviceReply({ url, fields }: SentRequest): ListReply {
  const isGetPage = url.replace(/\.php$/, '').endsWith(API_GET_AD);
  // The same endpoint serves the pop-up and, with a post id, a linked page.
  const linked = isGetPage && 'post_id' in fields;
  if (linked) {
    if (linkedStatus !== 200) return { status: linkedStatus, json: {} };
    return {
      status: 200,
      json: { result: 1, post_id: Number(fields.post_id), headline: 'Linked' },
    };
  }
  if (isGetPage) return { ...adReply, hold: adHeld };
  if (unreachable !== '' && url === unreachable) return { status: 0, drop: true };
  return { status: 200, json: { data: url.startsWith(URL_BANNER) ? banners : [] } };
}

const adRequests = () =>
  fake.sent.filter((s) => s.url.includes(API_GET_AD) && !s.body.includes('post_id'));
const linkedRequests = () => fake.sent.filter((s) => s.body.includes('post_id'));

let prefs: PreferenceStore;
let analytics: FakeAnalytics;
let shell: { restart: jest.Mock; closeInnerFrame: jest.Mock; exitApp: jest.Mock };

function member(): LoginData {
  const m = new LoginData();
  m.userId = 7;
  m.username = 'demo';
  m.loginToken = 'token-7';
  return m;
}

async function renderLobby(lang = LANG_ENG_1, page = '', postId = '') {
  const values: LobbyValues = {
    member: member(),
    version: '1.0.0',
    lang,
    page,
    postId,
  };
  const view = await renderMainLobby(values, testServices({ analytics, prefs }));
  await settle();
  return view;
}

// Lets the store's answer and the pop-up reply arrive.
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = dispatchBack();
  });
  return handled;
}

// Opens the drawer and lets its slide finish.
async function openDrawer() {
  await fireEvent.press(screen.getByTestId('app-bar-menu'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
}

const alertCount = () => screen.queryAllByTestId('alert-box').length;

failOnNonSerializableState();

beforeEach(async () => {
  adReply = { status: 200, json: { result: 1, images: 'uploads/ad.png', content: '' } };
  adHeld = false;
  linkedStatus = 200;
  unreachable = '';
  setConnected(true);
  fake = new ListFetch(serviceReply).install();
  analytics = new FakeAnalytics();
  shell = { restart: jest.fn(), closeInnerFrame: jest.fn(), exitApp: jest.fn() };
  setShell(shell);
  // The device store over the storage library's in-memory stand-in, as the root's
  // service; the alert's answers go to the same store as the lobby's switch.
  prefs = await openPreferences();
  await prefs.remove(SELECTED_LANG);
  setAlertPlatform({ preferences: prefs });
});

afterEach(async () => {
  await act(async () => clearAlerts());
  setShell(undefined);
  setAlertPlatform(undefined);
  fake.restore();
  jest.restoreAllMocks();
});

describe('back action', () => {
  it('with the drawer open closes the drawer and does not ask to leave', async () => {
    await renderLobby();
    await openDrawer();
    expect(screen.getByTestId('lobby-drawer')).toBeTruthy();

    expect(await back()).toBe(true);
    expect(screen.queryByTestId('lobby-drawer')).toBeNull();
    expect(alertCount()).toBe(0);
    // Closed, the next back asks.
    await back();
    expect(alertCount()).toBe(1);
  });

  it('leaves a page without a handler of its own to the default: the password check over the profile', async () => {
    await renderLobby();
    await openDrawer();
    await fireEvent.press(screen.getByTestId('drawer-profile'));
    await fireEvent.press(await screen.findByTestId('profile-edit-9'));
    await screen.findByTestId('check-password-current');

    expect(await back()).toBe(false);
    expect(alertCount()).toBe(0);
  });

  it('a tap beside the open drawer closes it', async () => {
    await renderLobby();
    await openDrawer();
    await fireEvent.press(screen.getByTestId('lobby-drawer-scrim'));
    expect(screen.queryByTestId('lobby-drawer')).toBeNull();
  });

  it('asks once however often it comes; No lets the next one ask again, Yes leaves', async () => {
    await renderLobby(LANG_THAI_2);
    expect(await back()).toBe(true);
    expect(await back()).toBe(true);
    expect(alertCount()).toBe(1);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      trs(WO_CONFIRM_EXIT_APP, LANG_THAI_2),
    );

    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(alertCount()).toBe(0);
    await back();
    expect(alertCount()).toBe(1);
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed', false],
    ['open', true],
  ])(
    'does nothing but report it handled when another page is foremost (drawer %s)',
    async (_name, drawerOpen) => {
      await renderLobby();
      if (drawerOpen) await openDrawer();
      const settings = jest.fn(() => false);
      addBackHandler(BBI_SETTINGS, settings);
      try {
        expect(await back()).toBe(true);
        expect(settings).toHaveBeenCalledTimes(1);
        expect(alertCount()).toBe(0);
        expect(screen.queryByTestId('lobby-drawer') !== null).toBe(drawerOpen);
      } finally {
        removeBackHandler(BBI_SETTINGS);
      }
    },
  );

  it('is registered while the lobby exists and removed when it goes', async () => {
    const view = await renderLobby();
    expect(describeHandlers()).toContain(BBI_LOBBY);
    await view.unmount();
    expect(describeHandlers()).not.toContain(BBI_LOBBY);
  });
});

describe('language switch', () => {
  it.each([
    // lobby language, abbreviation shown, stored at once, stored after No
    ['Thai', LANG_THAI_2, trs(WO_ABBRV_THAI, LANG_THAI_2), LANG_ENG_1, LANG_THAI_2],
    ['English', LANG_ENG_1, trs(WO_ABBRV_ENG, LANG_ENG_1), LANG_THAI_2, LANG_ENG_1],
  ])(
    'in %s: stores the other language, then asks; No stores the old one again',
    async (_name, lang, abbreviation, flipped, afterNo) => {
      await prefs.setInt(SELECTED_LANG, lang);
      await renderLobby(lang);
      const toggle = screen.getByTestId('app-bar-language');
      expect(switchIsOn(toggle)).toBe(lang === LANG_THAI_2);
      expect(screen.getByTestId('app-bar-abbreviation')).toHaveTextContent(abbreviation);

      await fireEvent(toggle, 'valueChange', lang !== LANG_THAI_2);
      await waitFor(() => expect(alertCount()).toBe(1));
      expect(await prefs.getInt(SELECTED_LANG)).toBe(flipped);
      // The switch keeps showing the language the app runs in.
      expect(switchIsOn(screen.getByTestId('app-bar-language'))).toBe(lang === LANG_THAI_2);

      await fireEvent.press(screen.getByTestId('alert-button-first'));
      await waitFor(() => expect(alertCount()).toBe(0));
      expect(await prefs.getInt(SELECTED_LANG)).toBe(afterNo);
      expect(shell.restart).not.toHaveBeenCalled();
    },
  );

  it("until the root's store answers the switch shows Thai with no abbreviation, and moving it stores nothing", async () => {
    const values: LobbyValues = {
      member: member(),
      version: '1.0.0',
      lang: LANG_ENG_1,
      page: '',
      postId: '',
    };
    await renderMainLobby(
      values,
      testServices({ analytics, preferences: () => new Promise<PreferenceStore>(() => undefined) }),
    );
    await settle();
    const toggle = screen.getByTestId('app-bar-language');
    expect(switchIsOn(toggle)).toBe(true);
    expect(screen.getByTestId('app-bar-abbreviation')).toHaveTextContent('');
    await fireEvent(toggle, 'valueChange', false);
    await settle();
    expect(alertCount()).toBe(0);
    expect(await prefs.getInt(SELECTED_LANG)).toBeUndefined();
  });

  it('Yes restarts with the new language stored', async () => {
    await renderLobby(LANG_THAI_2);
    await fireEvent(screen.getByTestId('app-bar-language'), 'valueChange', false);
    await waitFor(() => expect(alertCount()).toBe(1));
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    expect(shell.restart).toHaveBeenCalledTimes(1);
    expect(await prefs.getInt(SELECTED_LANG)).toBe(LANG_ENG_1);
  });
});

describe('tabs', () => {
  const TAB_EVENTS = [
    FA_CURRENT_AT_TAB_HOME,
    FA_CURRENT_AT_TAB_NEWS_PR,
    FA_CURRENT_AT_TAB_COLLECT,
    FA_CURRENT_AT_TAB_REDEEM,
  ];
  const tabEvents = () => analytics.names().filter((n) => TAB_EVENTS.includes(n));

  it.each([
    ['lobby-tab-news', FA_CURRENT_AT_TAB_NEWS_PR],
    ['lobby-tab-collect', FA_CURRENT_AT_TAB_COLLECT],
    ['lobby-tab-redeem', FA_CURRENT_AT_TAB_REDEEM],
  ])('%s, then Home again: each tab is built anew and reports itself', async (tab, event) => {
    await renderLobby();
    await fireEvent.press(screen.getByTestId(tab));
    await fireEvent.press(screen.getByTestId('lobby-tab-home'));
    await fireEvent.press(screen.getByTestId(tab));
    await settle();
    expect(tabEvents()).toEqual([FA_CURRENT_AT_TAB_HOME, event, FA_CURRENT_AT_TAB_HOME, event]);
  });

  // The indicator's offset in tab widths.
  const indicatorTab = () => {
    const style = StyleSheet.flatten(screen.getByTestId('lobby-tab-indicator').props.style);
    const [{ translateX }] = style.transform as [{ translateX: number }];
    return translateX / (style.width as number);
  };

  it('a tap slides the indicator to its tab; the news "All" link moves it at once', async () => {
    await renderLobby();
    expect(indicatorTab()).toBe(0);
    await fireEvent.press(screen.getByTestId('lobby-tab-redeem'));
    expect(indicatorTab()).toBeLessThan(3);
    await waitFor(() => expect(indicatorTab()).toBe(3));

    await fireEvent.press(screen.getByTestId('lobby-tab-home'));
    await fireEvent.press(await screen.findByTestId('home-all-news'));
    expect(indicatorTab()).toBe(1);
    expect(screen.getByTestId('lobby-tab-news').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('search opens on the lobby stack; back there closes it and asks nothing', async () => {
    await renderLobby();
    await fireEvent.press(screen.getByTestId('app-bar-search'));
    await waitFor(() => expect(screen.getByTestId('searcher')).toBeTruthy());

    expect(await back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('searcher')).toBeNull());
    expect(alertCount()).toBe(0);
  });
});

describe('offline', () => {
  it.each([LANG_ENG_1, LANG_THAI_2])(
    'the notice comes under the app bar while there is no connection and goes when it is back (language %i)',
    async (lang) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      await renderLobby(lang);
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      await act(async () => setConnected(false));
      // iOS has no live regions: it is told once.
      const text = trs(WO_OFFLINE_NOTICE, lang);
      expect(announce.mock.calls).toEqual(onPhone({ ios: [[text]], android: [] }));
      const notice = within(screen.getByTestId('offline-notice'));
      expect(notice.getByText(text)).toBeTruthy();
      // Heard as it comes, in a region that stays.
      expect(screen.getByTestId('offline-region').props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId('lobby-tab-home')).toBeTruthy();
      await act(async () => setConnected(true));
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    },
  );

  it('a lobby opened offline shows it at once', async () => {
    setConnected(false);
    await renderLobby();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  });

  it('on reconnection only the list that failed is asked again', async () => {
    unreachable = listUrl(URL_PROMOTION);
    setConnected(false);
    await renderLobby();
    expect(screen.getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind: 'connection' }, LANG_ENG_1),
    );
    const before = fake.sent.length;
    unreachable = '';
    await act(async () => setConnected(true));
    await settle();
    expect(fake.sent.slice(before).map((s) => s.url)).toEqual([listUrl(URL_PROMOTION)]);
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });
});

describe('pop-up advertisement', () => {
  it('asks once per lobby; closed stays closed across tabs until a new lobby', async () => {
    const view = await renderLobby();
    expect(adRequests()).toHaveLength(1);
    expect(adRequests()[0].body).toBe('page=101');
    expect(screen.getByTestId('overlay-ad-picture')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('lobby-tab-news'));
    await settle();
    expect(screen.getByTestId('overlay-ad')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-ad-close'));
    expect(screen.queryByTestId('overlay-ad')).toBeNull();
    for (const tab of ['lobby-tab-home', 'lobby-tab-redeem', 'lobby-tab-home']) {
      await fireEvent.press(screen.getByTestId(tab));
      await settle();
      expect(screen.queryByTestId('overlay-ad')).toBeNull();
    }
    expect(adRequests()).toHaveLength(1);

    await view.unmount();
    await renderLobby();
    expect(screen.getByTestId('overlay-ad-picture')).toBeTruthy();
    expect(adRequests()).toHaveLength(2);
  });

  it('shows the picture from the service host', async () => {
    await renderLobby();
    const { source, contentFit } = screen.getByTestId('overlay-ad-image').props;
    expect(source).toEqual([{ uri: hostUrl('uploads/ad.png') }]);
    expect(contentFit).toBe('cover');
  });

  it.each([
    ['no link', '', [], []],
    ['a link', 'https://example.com/deal', [FA_CLICK_HOME_POPUP], ['https://example.com/deal']],
  ])('a tap on a picture with %s', async (_name, content, events, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    adReply = { status: 200, json: { result: 1, images: 'uploads/ad.png', content } };
    await renderLobby();
    await fireEvent.press(screen.getByTestId('overlay-ad-picture'));
    await settle();
    expect(analytics.names().filter((n) => n === FA_CLICK_HOME_POPUP)).toEqual(events);
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
    // The pop-up stays open.
    expect(screen.getByTestId('overlay-ad')).toBeTruthy();
  });

  it('a failed request says why, with "Try again"; a tap on the layer dismisses it', async () => {
    adReply = { status: 500 };
    await renderLobby(LANG_THAI_2);
    expect(screen.getByTestId('overlay-ad-error-line')).toHaveTextContent(
      failureText({ kind: 'unavailable' }, LANG_THAI_2),
    );
    expect(screen.queryByTestId('overlay-ad-close')).toBeNull();
    await fireEvent.press(screen.getByTestId('overlay-ad-dismiss'));
    expect(screen.queryByTestId('overlay-ad')).toBeNull();
  });

  it('"Try again" on a failed pop-up asks again and shows the picture that comes', async () => {
    adReply = { status: 0, drop: true };
    await renderLobby();
    expect(screen.getByTestId('overlay-ad-error-line')).toHaveTextContent(
      failureText({ kind: 'connection' }, LANG_ENG_1),
    );
    adReply = { status: 200, json: { result: 1, images: 'uploads/ad.png', content: '' } };
    await fireEvent.press(screen.getByTestId('overlay-ad-error-retry'));
    await settle();
    expect(adRequests()).toHaveLength(2);
    expect(screen.getByTestId('overlay-ad-image')).toBeTruthy();
    expect(screen.getByTestId('overlay-ad-close')).toBeTruthy();
  });

  it('a tap dismisses the layer while the request is still pending; its late reply shows nothing', async () => {
    adHeld = true;
    await renderLobby();
    expect(screen.getByTestId('overlay-ad-pending')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-ad-dismiss'));
    expect(screen.queryByTestId('overlay-ad')).toBeNull();

    await act(async () => fake.held.forEach((held) => held.answer()));
    await settle();
    expect(screen.queryByTestId('overlay-ad')).toBeNull();
    // The lobby under it is there to use.
    await fireEvent.press(screen.getByTestId('lobby-tab-news'));
    expect(screen.getByTestId('lobby-tab-news').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe("the app's own links", () => {
  afterEach(() => {
    banners = [];
  });

  it.each([
    ['a banner', 'p2i31', 'news-pr-details'],
    ['the pop-up', 'p1i32', 'collect-details'],
  ])('%s opens its page on the lobby stack', async (source, path, screenId) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    const link = DYNAMIC_LINK_HOST + path;
    if (source === 'a banner') {
      banners = [{ post_id: 5, headline: 'Deal', images: 'https://pictures.example/5.png', link }];
    } else {
      adReply = { status: 200, json: { result: 1, images: 'uploads/ad.png', content: link } };
    }
    await renderLobby();
    if (source === 'a banner') {
      await fireEvent.press(screen.getByTestId('overlay-ad-close'));
      const frame = screen.getByTestId('banner-carousel');
      // The carousel lays its pages out once it knows its size.
      await fireEvent(frame.children[0] as never, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 162 } },
      });
      await fireEvent.press(screen.getAllByTestId('banner-0')[0]);
    } else {
      await fireEvent.press(screen.getByTestId('overlay-ad-picture'));
    }
    await waitFor(() => expect(screen.getByTestId(screenId)).toBeTruthy());
    expect([...new URLSearchParams(linkedRequests()[0].body)]).toEqual([
      ['userId', '7'],
      ['page', path[1]],
      ['post_id', path.slice(3)],
      ['lang', String(LANG_ENG_1)],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('a pending linked page', () => {
  it.each([
    ['1', 'collect-details'],
    ['2', 'news-pr-details'],
  ])('page "%s" is fetched once and opens on the lobby stack', async (page, screenId) => {
    await renderLobby(LANG_ENG_1, page, '31');
    await waitFor(() => expect(screen.getByTestId(screenId)).toBeTruthy());
    expect(linkedRequests()).toHaveLength(1);
    expect([...new URLSearchParams(linkedRequests()[0].body)]).toEqual([
      ['userId', '7'],
      ['page', page],
      ['post_id', '31'],
      ['lang', String(LANG_ENG_1)],
    ]);
  });

  it.each([
    ['a page that is no details page', '3', 200],
    ['a page the service cannot give', '1', 500],
  ])('%s is fetched once and opens nothing, silently', async (_name, page, status) => {
    linkedStatus = status;
    await renderLobby(LANG_ENG_1, page, '31');
    await waitFor(() => expect(linkedRequests()).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('collect-details')).toBeNull();
    expect(screen.queryByTestId('news-pr-details')).toBeNull();
    expect(alertCount()).toBe(0);
  });

  it.each(['', '0'])('page "%s" asks for nothing and opens nothing', async (page) => {
    await renderLobby(LANG_ENG_1, page, '31');
    await settle();
    expect(linkedRequests()).toHaveLength(0);
    expect(screen.queryByTestId('collect-details')).toBeNull();
    expect(screen.queryByTestId('news-pr-details')).toBeNull();
  });
});

describe('the live lobby', () => {
  it('takes the pages a link opens from the login screen onto its stack while it stands', async () => {
    expect(getLiveLobby()).toBeUndefined();
    const view = await renderLobby();
    const open = getLiveLobby();
    expect(open).toBeDefined();
    const values: LobbyValues = {
      member: member(),
      version: '1.0.0',
      lang: LANG_ENG_1,
      page: '',
      postId: '',
    };
    const item = Item.fromJson({ post_id: 8, headline: 'From a link' });
    await act(async () =>
      open!({ route: 'NewsPrDetails', params: { values, item, itemType: OBJ_NEWS_3 } }),
    );
    await waitFor(() => expect(screen.getByTestId('news-pr-details')).toBeTruthy());
    await view.unmount();
    expect(getLiveLobby()).toBeUndefined();
  });
});

describe("the phone's notification question", () => {
  const notiSent = () =>
    fake.sent.filter((s) => s.url.includes(API_UPDATE_FCM_ALLOW)).map((s) => s.fields.fcm_allow);

  async function showLobby(question: PhoneQuestion, fcmAllow: number, lang = LANG_ENG_1) {
    const m = Object.assign(member(), { fcmAllow });
    const values: LobbyValues = { member: m, version: '1.0.0', lang, page: '', postId: '' };
    const services = testServices({
      analytics,
      prefs,
      notificationPermission: question.permission,
    });
    const view = await renderMainLobby(values, services);
    await settle();
    return { member: m, view };
  }

  beforeEach(() => prefs.remove(NOTI_REFUSED));

  it(`on ${PHONE} is asked once the lobby shows when notifications are on; allowed, nothing is sent`, async () => {
    const question = phoneQuestion(true);
    expect(question.shown()).toBe(0);
    const { member: m, view } = await showLobby(question, 1);
    expect(question.shown()).toBe(1);
    expect(notiSent()).toEqual([]);
    expect(m.fcmAllow).toBe(1);
    // Allowed: the next lobby has nothing to ask.
    await view.unmount();
    await showLobby(question, 1);
    expect(question.shown()).toBe(1);
  });

  it('is not asked while notifications are off', async () => {
    const question = phoneQuestion(true);
    await showLobby(question, 0);
    expect(question.shown()).toBe(0);
    expect(notiSent()).toEqual([]);
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'a refusal (lang %i) turns the choice off and sends it; Settings shows the switch off and says why; the next lobby does not ask',
    async (lang) => {
      const question = phoneQuestion(false);
      const { member: m, view } = await showLobby(question, 1, lang);
      expect(question.shown()).toBe(1);
      expect(notiSent()).toEqual(['0']);
      expect(m.fcmAllow).toBe(0);
      expect(await prefs.getInt(NOTI_REFUSED)).toBe(1);

      await openDrawer();
      await fireEvent.press(screen.getByTestId('drawer-settings'));
      await settle();
      expect(switchIsOn(screen.getByTestId('settings-noti'))).toBe(false);
      expect(screen.getByTestId('settings-noti-label')).toHaveTextContent(trs(WO_CLOSE, lang));
      expect(screen.getByTestId('settings-noti-failure')).toHaveTextContent(
        trs(WO_NOTIFICATIONS_BLOCKED, lang),
        { exact: false },
      );

      // The next sign-in's record says on again (the off choice did not reach the service):
      // no question, and the choice goes off once more.
      await view.unmount();
      question.answer(true);
      const next = await showLobby(question, 1, lang);
      expect(question.shown()).toBe(1);
      expect(notiSent()).toEqual(['0', '0']);
      expect(next.member.fcmAllow).toBe(0);
    },
  );

  it('a refusal whose off choice fails still shows the switch off', async () => {
    fake.restore();
    fake = new ListFetch((sent) =>
      sent.url.includes(API_UPDATE_FCM_ALLOW) ? { status: 0, drop: true } : serviceReply(sent),
    ).install();
    const { member: m } = await showLobby(phoneQuestion(false), 1);
    expect(m.fcmAllow).toBe(0);
    expect(alertCount()).toBe(0);
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });
});
