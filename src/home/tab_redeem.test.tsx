import { fireEvent, screen } from '@testing-library/react-native';

import { FA_CURRENT_AT_TAB_REDEEM } from '../api/third/firebase_analytic';
import { greyDark } from '../cons/cons_color';
import { listUrl, URL_PROMOTION } from '../cons/cons_url';
import {
  KEPT_REDEEM_LIST,
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_REDEEM_5,
  WO_BENEFIT,
  WO_EXPIRED,
  WO_LOGIN,
  WO_REDEEM,
  WO_REDEEM_EMPTY,
  WO_REDEEM_GUEST,
  WO_REDEEMED_ACT,
  WO_SEE_PROMOTIONS,
} from '../cons/cons_value';
import { keptText } from '../api/common/redeem_keeper';
import { setShell } from '../ui/shell';
import { TAB_COLLECT } from './lobby_tabs';
import type { LobbyValues } from '../navigation';
import { LoginData } from '../object/login_data';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { expiryText, redeemEntryHeight, redeemPictureSide, TabRedeem } from './tab_redeem';
import { type OpenedDetails, renderInLobby } from '../../test/lobby_stack';
import { FakePreferences } from '../../test/fakes';
import { ListFetch, type ListReply, type SentRequest, settle } from '../../test/list_fetch';
import { testServices } from '../../test/services';

let sent: SentRequest[];
// What the next replies are: a JSON body with status 200, or a bare status.
let reply: ListReply;
let fake: ListFetch;

function privilege(postId: number, fields: Record<string, unknown> = {}) {
  return {
    post_id: postId,
    headline: 'Privilege ' + postId,
    images: 'https://pictures.example/' + postId + '.png',
    expire: '2999-03-05 14:30:00',
    ...fields,
  };
}

function member(): LoginData {
  const m = new LoginData();
  m.userId = 7;
  m.loginToken = 'tok';
  return m;
}

function valuesOf(lang: number): LobbyValues {
  return { member: member(), version: '1.0.0', lang, page: '', postId: '' };
}

let opened: OpenedDetails[];

function renderTab(
  values: LobbyValues,
  switchTab?: (index: number) => void,
  prefs = new FakePreferences(),
) {
  return renderInLobby(
    (navigation) => <TabRedeem values={values} navigation={navigation} switchTab={switchTab} />,
    opened,
    testServices({ prefs }),
  );
}

/** The service's date-time text for `days` from now, at this local time of day. */
function daysFromNow(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:01`;
}

/** Whether anything from the element up to the root fades it. */
function faded(element: { props: { style?: unknown }; parent: unknown } | null): boolean {
  for (let e = element; e !== null; e = e.parent as typeof element) {
    const style = [e.props.style].flat(5) as ({ opacity?: number } | undefined)[];
    if (style.some((st) => st !== undefined && st !== null && (st.opacity ?? 1) < 1)) return true;
  }
  return false;
}

beforeEach(() => {
  opened = [];
  reply = { status: 200, json: { data: [] } };
  fake = new ListFetch(() => reply).install();
  sent = fake.sent;
});
afterEach(() => {
  fake.restore();
});

describe('entry geometry', () => {
  it.each([
    [360, 137.5, 125.5],
    [320, 145, 133],
    [321, ((321 - 30) / 3) * 1.25, ((321 - 30) / 3) * 1.25 - 12],
  ])('a %d-wide screen gives entries %d high with a picture of side %d', (w, h, side) => {
    expect(redeemEntryHeight(w)).toBeCloseTo(h, 10);
    expect(redeemPictureSide(w)).toBeCloseTo(side, 10);
  });
});

describe('expiry text', () => {
  it.each(['2021-03-05 00:00:00', '2021-03-05 14:30:00', '2021-03-05 23:59:59', '2021-03-05'])(
    '%s is shown as 05-03-2021',
    (expire) => {
      expect(expiryText(expire)).toBe('05-03-2021');
    },
  );

  it.each([
    ['soon', 'soon'],
    ['', ''],
    [undefined, ''],
  ])('an unreadable expiry %p is shown as sent', (expire, shown) => {
    expect(expiryText(expire)).toBe(shown);
  });
});

describe('the list request', () => {
  it.each([LANG_ENG_1, LANG_THAI_2])(
    'posts the member, type 3 and language %d to the promotion list, with the token',
    async (lang) => {
      await renderTab(valuesOf(lang));
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(listUrl(URL_PROMOTION));
      expect(sent[0].body).toBe(`userId=7&type=3&lang=${lang}`);
      expect(sent[0].headers.authorization).toBe('Bearer tok');
    },
  );

  it('reports the tab once when it starts', async () => {
    const { analytics } = await renderTab(valuesOf(LANG_ENG_1));
    expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_REDEEM]);
  });

  it.each([
    ['a failed status', { status: 500 }, 'unavailable' as const],
    ['a broken reply', { status: 200, json: { data: 'nope' } }, 'unreadable' as const],
  ])('%s says why under the heading, with "Try again"', async (_, failure, kind) => {
    reply = failure;
    await renderTab(valuesOf(LANG_ENG_1));
    expect(screen.getByTestId('redeem-failed-line')).toHaveTextContent(
      failureText({ kind }, LANG_ENG_1),
    );
    expect(screen.getByTestId('redeem-failed-retry')).toBeTruthy();
    expect(screen.getByText(trs(WO_BENEFIT, LANG_ENG_1))).toBeTruthy();
    expect(screen.queryByTestId('redeem-list')).toBeNull();
  });

  it('with no privileges shows the heading and the way to collect', async () => {
    await renderTab(valuesOf(LANG_THAI_2));
    expect(screen.getByText(trs(WO_BENEFIT, LANG_THAI_2))).toBeTruthy();
    expect(screen.getByTestId('redeem-empty')).toHaveTextContent(
      trs(WO_REDEEM_EMPTY, LANG_THAI_2),
      {
        exact: false,
      },
    );
    expect(screen.queryByTestId('redeem-list')).toBeNull();
    expect(screen.queryByTestId('redeem-pending')).toBeNull();
    expect(screen.queryByTestId('redeem-failed')).toBeNull();
  });
});

describe('entries', () => {
  it('show headline and expiry in list order, in the current language', async () => {
    reply = { status: 200, json: { data: [privilege(1), privilege(2, { expire: '2998-12-31' })] } };
    await renderTab(valuesOf(LANG_THAI_2));
    const headlines = screen.getAllByText(/^Privilege \d$/).map((t) => t.props.children);
    expect(headlines).toEqual(['Privilege 1', 'Privilege 2']);
    expect(screen.getByTestId('redeem-expire-1')).toHaveTextContent('หมดอายุ 05-03-2999');
    expect(screen.getByTestId('redeem-expire-2')).toHaveTextContent('หมดอายุ 31-12-2998');
    // Each button is named with its entry's headline, since every caption is the same.
    expect(screen.getByTestId('redeem-button-1')).toHaveAccessibleName(
      `${trs(WO_REDEEM, LANG_THAI_2)}, Privilege 1`,
    );
    expect(screen.getByTestId('redeem-button-2')).toHaveAccessibleName(
      `${trs(WO_REDEEM, LANG_THAI_2)}, Privilege 2`,
    );
  });

  it.each([
    ['used', { redeem_used: 1 }, true],
    ['used and redeemed', { redeem_used: 1, redeem: 1 }, true],
    // The build counts `redeemUsed`, not `redeem`.
    ['redeemed but not used', { redeem_used: 0, redeem: 1 }, false],
    ['fresh', {}, false],
  ])('a %s privilege (%j) is veiled "Redeemed": %p', async (_, fields, veiled) => {
    reply = { status: 200, json: { data: [privilege(4, fields)] } };
    await renderTab(valuesOf(LANG_ENG_1));
    const veil = screen.queryByTestId('redeem-veil-4');
    if (veiled)
      expect(veil).toHaveAccessibleName(`${trs(WO_REDEEMED_ACT, LANG_ENG_1)}, Privilege 4`);
    else expect(veil).toBeNull();
  });

  it.each([
    ['redeem-button-4', 0],
    ['redeem-veil-4', 1],
  ])(
    'a tap on %s opens the collected privilege, and closing it fetches the list again',
    async (testID, used) => {
      reply = { status: 200, json: { data: [privilege(4, { redeem_used: used, itemType: 2 })] } };
      await renderTab(valuesOf(LANG_ENG_1));
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(opened.at(-1)?.itemType).toBe(OBJ_REDEEM_5);
      expect(opened.at(-1)?.item.itemType).toBe(OBJ_REDEEM_5);
      expect(opened.at(-1)?.item.postId).toBe(4);
      expect(sent).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('details-close'));
      await settle();
      expect(sent).toHaveLength(2);
      expect(screen.getByTestId('redeem-entry-4')).toBeTruthy();
    },
  );
});

describe('entry states', () => {
  it.each([
    ['expired yesterday', -1, true],
    ['expired days ago', -9, true],
    // A privilege that expires today can still be redeemed.
    ['expiring today', 0, false],
    ['expiring tomorrow', 1, false],
  ])('a privilege %s is marked expired and greyed: %p', async (_, days, expired) => {
    reply = { status: 200, json: { data: [privilege(5, { expire: daysFromNow(days) })] } };
    await renderTab(valuesOf(LANG_ENG_1));
    const button = screen.getByTestId('redeem-button-5');
    if (expired) {
      expect(button).toHaveTextContent(trs(WO_EXPIRED, LANG_ENG_1));
      expect(button).toHaveAccessibleName(`${trs(WO_EXPIRED, LANG_ENG_1)}, Privilege 5`);
    } else {
      expect(button).toHaveTextContent(trs(WO_REDEEM, LANG_ENG_1));
    }
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'an expired privilege still opens its details (language %d)',
    async (lang) => {
      reply = { status: 200, json: { data: [privilege(6, { expire: daysFromNow(-3) })] } };
      await renderTab(valuesOf(lang));
      expect(screen.getByTestId('redeem-button-6')).toHaveTextContent(trs(WO_EXPIRED, lang));
      await fireEvent.press(screen.getByTestId('redeem-button-6'));
      await settle();
      expect(opened.at(-1)?.item.postId).toBe(6);
    },
  );

  it('a used privilege, expired or not, shows the solid "Redeemed" stamp in place of the button', async () => {
    reply = {
      status: 200,
      json: {
        data: [
          privilege(7, { redeem_used: 1, expire: daysFromNow(9) }),
          privilege(8, { redeem_used: 1, expire: daysFromNow(-9) }),
        ],
      },
    };
    await renderTab(valuesOf(LANG_ENG_1));
    for (const id of [7, 8]) {
      const stamp = screen.getByTestId(`redeem-stamp-${id}`);
      expect(stamp).toHaveTextContent(trs(WO_REDEEMED_ACT, LANG_ENG_1));
      expect(faded(stamp)).toBe(false);
      expect(stamp).toHaveStyle({
        width: undefined,
        minWidth: 90,
        height: 30,
        backgroundColor: '#FFFFFF',
      });
      expect(screen.queryByTestId(`redeem-button-${id}`)).toBeNull();
      // Greyed, but not washed out: the texts keep a readable dark grey.
      const expiry = screen.getByTestId(`redeem-expire-${id}`);
      expect(faded(expiry)).toBe(false);
      expect(expiry).toHaveStyle({ color: greyDark });
    }
  });

  it.each([
    [LANG_ENG_1, 'Weekday green fee'],
    [LANG_THAI_2, 'ลดค่ากรีนฟี'],
  ])('the headline is in the screen language %d', async (lang, shown) => {
    reply = {
      status: 200,
      json: { data: [privilege(9, { headline: 'ลดค่ากรีนฟี', headline_eng: 'Weekday green fee' })] },
    };
    await renderTab(valuesOf(lang));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('redeem-button-9')).toHaveAccessibleName(
      `${trs(WO_REDEEM, lang)}, ${shown}`,
    );
  });
});

describe('no dead ends', () => {
  afterEach(() => setShell(undefined));

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'a guest (language %d) is told to log in, and the button leads to the login',
    async (lang) => {
      const restart = jest.fn();
      setShell({ restart, closeInnerFrame: jest.fn(), exitApp: jest.fn() });
      const values = valuesOf(lang);
      values.member.isOffliner = true;
      await renderTab(values);
      expect(screen.getByTestId('redeem-guest')).toHaveTextContent(trs(WO_REDEEM_GUEST, lang), {
        exact: false,
      });
      const login = screen.getByTestId('redeem-guest-action');
      expect(login).toHaveAccessibleName(trs(WO_LOGIN, lang));
      await fireEvent.press(login);
      expect(restart).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('redeem-empty')).toBeNull();
    },
  );

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'a member with nothing collected (language %d) is pointed to the promotions',
    async (lang) => {
      const switchTab = jest.fn();
      await renderTab(valuesOf(lang), switchTab);
      const see = screen.getByTestId('redeem-empty-action');
      expect(see).toHaveAccessibleName(trs(WO_SEE_PROMOTIONS, lang));
      await fireEvent.press(see);
      expect(switchTab).toHaveBeenCalledWith(TAB_COLLECT);
      expect(screen.queryByTestId('redeem-guest')).toBeNull();
    },
  );
});

describe('without an answer', () => {
  const LAST_UPDATED: Record<number, RegExp> = {
    [LANG_ENG_1]: /^Last updated \d\d:\d\d$/,
    [LANG_THAI_2]: /^อัปเดตล่าสุด \d\d:\d\d$/,
  };
  const FAILURES: [string, ListReply][] = [
    ['a failed status', { status: 503 }],
    ['a dropped connection', { status: 0, drop: true }],
    ['a broken reply', { status: 200, json: { data: 'nope' } }],
  ];
  const held = { status: 200, json: { data: [privilege(4), privilege(5, { redeem_used: 1 })] } };

  describe.each([LANG_ENG_1, LANG_THAI_2])('in language %d', (lang) => {
    it.each(FAILURES)(
      '(%s) the list last received shows, saying when, and opens its privileges',
      async (_name, failure) => {
        reply = held;
        await renderTab(valuesOf(lang));
        expect(screen.queryByTestId('redeem-last-updated')).toBeNull();

        // Back from a privilege, the list is asked for again and does not come.
        await fireEvent.press(screen.getByTestId('redeem-button-4'));
        await settle();
        reply = failure;
        await fireEvent.press(screen.getByTestId('details-close'));
        await settle();
        expect(sent).toHaveLength(2);
        expect(screen.queryByText('[-]')).toBeNull();
        expect(screen.getByTestId('redeem-last-updated')).toHaveTextContent(LAST_UPDATED[lang]);
        expect(screen.getByTestId('redeem-button-4')).toHaveTextContent(trs(WO_REDEEM, lang));
        expect(screen.getByTestId('redeem-stamp-5')).toBeTruthy();

        await fireEvent.press(screen.getByTestId('redeem-button-4'));
        await settle();
        expect(opened.at(-1)?.item).toMatchObject({ postId: 4, itemType: OBJ_REDEEM_5 });
      },
    );

    it('a fresh answer replaces the kept list, and the line goes', async () => {
      const prefs = new FakePreferences();
      reply = held;
      await renderTab(valuesOf(lang), undefined, prefs);
      reply = { status: 500 };
      await fireEvent.press(screen.getByTestId('redeem-button-4'));
      await settle();
      await fireEvent.press(screen.getByTestId('details-close'));
      await settle();
      expect(screen.getByTestId('redeem-last-updated')).toBeTruthy();

      reply = { status: 200, json: { data: [privilege(6)] } };
      await fireEvent.press(screen.getByTestId('redeem-button-4'));
      await settle();
      await fireEvent.press(screen.getByTestId('details-close'));
      await settle();
      expect(screen.queryByTestId('redeem-last-updated')).toBeNull();
      expect(screen.getByTestId('redeem-entry-6')).toBeTruthy();
      expect(screen.queryByTestId('redeem-entry-4')).toBeNull();
    });
  });

  it('a list kept on an earlier day says the day as well', async () => {
    const at = new Date(2026, 2, 4, 9, 5).getTime();
    const prefs = new FakePreferences({
      [KEPT_REDEEM_LIST]: keptText(7, [privilege(4)], at),
    });
    reply = { status: 500 };
    await renderTab(valuesOf(LANG_ENG_1), undefined, prefs);
    expect(screen.getByTestId('redeem-last-updated')).toHaveTextContent(
      'Last updated 04-03-2026 09:05',
    );
    expect(screen.getByTestId('redeem-entry-4')).toBeTruthy();
  });

  it.each([
    ['another member', (v: LobbyValues) => (v.member.userId = 8)],
    ['a guest', (v: LobbyValues) => (v.member.isOffliner = true)],
  ])("%s is never shown the member's kept list", async (_name, change) => {
    const prefs = new FakePreferences({
      [KEPT_REDEEM_LIST]: keptText(7, [privilege(4)], Date.now()),
    });
    reply = { status: 500 };
    const values = valuesOf(LANG_ENG_1);
    change(values);
    await renderTab(values, undefined, prefs);
    expect(screen.queryByTestId('redeem-entry-4')).toBeNull();
    expect(screen.queryByTestId('redeem-last-updated')).toBeNull();
  });
});
