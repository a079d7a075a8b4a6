import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { ListFetch, type ListReply } from '../../test/list_fetch';
import { setConnected } from '../../test/netinfo_stand_in';
import { testServices, withServices } from '../../test/services';
import type { FakeUrlOpener } from '../../test/fakes_url';
import {
  FA_CLICK_COLLECT,
  FA_CLICK_COLLECT_OFFLINE,
  FA_CLICK_INTEREST,
  FA_CLICK_SHARE_NEWS,
  FA_PAGE_NEWS_PR,
  FA_PAGE_PROMOTION,
} from '../api/third/firebase_analytic';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
  PROMOTION_TYPE_LINK_2,
  WO_ASK_CONFIRM_REDEEM,
  WO_COLLECT,
  WO_COLLECTED,
  WO_REDEEM_ACT,
  WO_REDEEM_NEEDS_CONNECTION,
} from '../cons/cons_value';
import type { LobbyParams, LobbyValues } from '../navigation';
import { Item } from '../object/item';
import { LoginData } from '../object/login_data';
import { shareText } from '../platform/share';
import { urlOpener } from '../platform/url_opener';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { type FailureReason, failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { CollectDetails } from './collect_details';
import { NewsPrDetails } from './news_pr_details';

jest.mock('../platform/url_opener', () => {
  const { fakeUrlOpener } = jest.requireActual('../../test/fakes_url');
  return { urlOpener: fakeUrlOpener('android') };
});
jest.mock('../platform/share', () => ({
  shareText: jest.fn(async () => ({ copied: false })),
}));

const opener = urlOpener as FakeUrlOpener;

type Sent = Record<string, string>;
let fake: ListFetch;
const sent = (): Sent[] => fake.sent.map((request) => request.fields);
let replies: Record<string, unknown>[];
let analytics: FakeAnalytics;

beforeEach(() => {
  replies = [];
  analytics = new FakeAnalytics();
  opener.opened.length = 0;
  jest.mocked(shareText).mockClear();
  fake = new ListFetch(() => ({
    status: 200,
    json: replies.shift() ?? { result: 0, word: 'no reply scripted' },
  })).install();
});

afterEach(() => {
  clearAlerts();
  fake.restore();
  setConnected(true);
});

const Stack = createNativeStackNavigator<LobbyParams>();

function memberOf(guest: boolean): LoginData {
  return Object.assign(new LoginData(), {
    userId: guest ? -999 : 7,
    loginToken: guest ? '' : 'token-7',
    isOffliner: guest,
  });
}

function itemOf(fields: Partial<Item>): Item {
  return Object.assign(new Item(), { postId: 15, headline: 'Dinner', codename: 'RSH20' }, fields);
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(
  screenName: 'CollectDetails' | 'NewsPrDetails',
  item: Item,
  itemType: number,
  { guest = false, lang = LANG_ENG_1, silent = false } = {},
) {
  const values = { member: memberOf(guest), lang, silent } as unknown as LobbyValues;
  return render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={screenName} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="CollectDetails"
              component={CollectDetails}
              initialParams={{ values, item, itemType }}
            />
            <Stack.Screen
              name="NewsPrDetails"
              component={NewsPrDetails}
              initialParams={{ values, item, itemType }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
      testServices({ analytics }),
    ),
  );
}

const mainButton = () => screen.getByTestId('details-main-button');
const tapMain = async () => {
  await fireEvent.press(mainButton());
  await flush();
};

describe('collecting a promotion', () => {
  it('collects with the word shown, then un-collects without a question', async () => {
    const item = itemOf({ postType: 1 });
    await open('CollectDetails', item, OBJ_PROMOTION_2);
    replies.push(
      { result: 1, word: 'Collected! See the Redeem tab.' },
      { result: 1, word: 'gone' },
    );

    await tapMain();
    expect(sent()).toEqual([
      expect.objectContaining({ promotionId: '15', action: '1', lang: '1' }),
    ]);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Collected! See the Redeem tab.');
    expect(mainButton()).toHaveTextContent(trs(WO_COLLECTED, LANG_ENG_1));
    expect(item.promotionId).toBe(15);
    clearAlerts();

    await tapMain();
    expect(sent()[1]).toEqual(expect.objectContaining({ action: '2' }));
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(mainButton()).toHaveTextContent(trs(WO_COLLECT, LANG_ENG_1));
    expect(item.promotionId).toBeUndefined();
    expect(analytics.names()).toEqual([FA_PAGE_PROMOTION, FA_CLICK_COLLECT, FA_CLICK_COLLECT]);
  });

  it('a refusal shows its word and keeps the button', async () => {
    await open('CollectDetails', itemOf({ postType: 1 }), OBJ_PROMOTION_2);
    replies.push({ result: 0, word: 'This promotion has ended.' });
    await tapMain();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This promotion has ended.');
    expect(mainButton()).toHaveTextContent(trs(WO_COLLECT, LANG_ENG_1));
  });

  it('a guest gets the login-first question and nothing is sent', async () => {
    await open('CollectDetails', itemOf({ postType: 1 }), OBJ_PROMOTION_2, {
      guest: true,
      lang: LANG_THAI_2,
    });
    await tapMain();
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      trs('offline_please_login', LANG_THAI_2),
    );
    expect(sent()).toEqual([]);
    expect(analytics.names()).toEqual([FA_PAGE_PROMOTION, FA_CLICK_COLLECT_OFFLINE]);
  });

  it('a guest on a link promotion opens the link', async () => {
    const item = itemOf({ postType: PROMOTION_TYPE_LINK_2, link: 'https://partner.example/offer' });
    await open('CollectDetails', item, OBJ_PROMOTION_2, { guest: true });
    await tapMain();
    expect(opener.opened).toEqual(['https://partner.example/offer']);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(analytics.names()).toEqual([FA_PAGE_PROMOTION, FA_CLICK_INTEREST]);
  });

  it.each([
    ['a collect', { promotionId: undefined }, { result: 1, word: 'Collected!' }],
    ['a refusal', { promotionId: undefined }, { result: 0, word: 'This promotion has ended.' }],
    ['an un-collect', { promotionId: 15 }, { result: 1, word: 'gone' }],
  ])(
    '%s answered after the screen has gone shows nothing and leaves the item',
    async (_n, fields, answer) => {
      const item = itemOf({ postType: 1, ...fields });
      const view = await open('CollectDetails', item, OBJ_PROMOTION_2);
      replies.push(answer);
      // Replies held back until released: the member may leave meanwhile.
      fake.holding = true;
      const release = fake.held;
      await tapMain();
      expect(sent()).toHaveLength(1);
      await view.unmount();
      await act(async () => release.forEach((held) => held.answer()));
      await flush();
      expect(item.promotionId).toBe(fields.promotionId);
      // No alert waits for whatever screen comes next.
      await render(<AlertHost />);
      expect(screen.queryByTestId('alert-box')).toBeNull();
    },
  );

  it('shares the promotion link', async () => {
    await open('CollectDetails', itemOf({ postType: 1 }), OBJ_PROMOTION_2);
    await fireEvent.press(screen.getByTestId('details-share'));
    expect(shareText).toHaveBeenCalledWith('Dinner', DYNAMIC_LINK_HOST + 'p1i15');
  });
});

describe('redeeming by expiry', () => {
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
  };

  it('expired yesterday: "Code expired", nothing sent', async () => {
    await open('CollectDetails', itemOf({ promotionId: 15, expire: day(-1) }), OBJ_REDEEM_5);
    await tapMain();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Code expired');
    expect(screen.queryByTestId('alert-button-yes')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('expiring today: the confirmation question', async () => {
    await open('CollectDetails', itemOf({ promotionId: 15, expire: day(0) }), OBJ_REDEEM_5);
    await tapMain();
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Do you want to redeem this benefit?',
    );
    expect(screen.getByTestId('alert-button-yes')).toBeTruthy();
  });

  it('a refused redeem shows the word and no panel', async () => {
    await open('CollectDetails', itemOf({ promotionId: 15, expire: day(3) }), OBJ_REDEEM_5);
    replies.push({ result: 0, word: 'Already redeemed.' });
    await tapMain();
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    await flush();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Already redeemed.');
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
  });
});

describe('while the service fails', () => {
  const failure = () => screen.queryByTestId('details-failure');
  const working = () => within(mainButton()).queryByTestId('button-working');
  const FAILURES: [string, ListReply, FailureReason][] = [
    ['no connection', { status: 0, drop: true }, { kind: 'connection' }],
    ['503', { status: 503 }, { kind: 'unavailable' }],
    ['429', { status: 429 }, { kind: 'too_many' }],
    ['an unreadable reply', { status: 200, json: [1] }, { kind: 'unreadable' }],
  ];
  const bothLangs = FAILURES.flatMap(([name, reply, reason]) =>
    [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, reply, reason] as const),
  );

  /** Lets the held reply arrive as `reply`. */
  const answer = async (reply: ListReply) => {
    await act(async () => fake.held.shift()?.answer(reply));
    await flush();
  };

  const STEPS = [
    ['collect', undefined, WO_COLLECT],
    ['un-collect', 15, WO_COLLECTED],
  ] as const;
  it.each(
    STEPS.flatMap(([step, promotionId, caption]) =>
      bothLangs.map(
        ([name, lang, reply, reason]) =>
          [step, name, lang, promotionId, caption, reply, reason] as const,
      ),
    ),
  )(
    '%s, %s (lang %i): the button waits, then says why beside it and is as it was',
    async (_step, _name, lang, promotionId, caption, reply, reason) => {
      const item = itemOf({ postType: 1, promotionId });
      await open('CollectDetails', item, OBJ_PROMOTION_2, { lang });
      fake.holding = true;
      await tapMain();
      expect(mainButton()).toBeBusy();
      expect(mainButton()).toBeDisabled();
      expect(mainButton()).toHaveTextContent(trs(caption, lang), { exact: false });
      expect(working()).toBeTruthy();
      // A second press while it waits sends nothing.
      await tapMain();
      expect(sent()).toHaveLength(1);

      await answer(reply);
      const why = failureText(reason, lang);
      expect(failure()).toHaveAccessibleName(why);
      expect(failure()).toHaveTextContent(why, { exact: false });
      expect(failure()?.props.accessibilityRole).toBe('alert');
      expect(mainButton()).toHaveTextContent(trs(caption, lang));
      expect(mainButton()).not.toBeDisabled();
      expect(working()).toBeNull();
      expect(item.promotionId).toBe(promotionId);
      expect(screen.queryByTestId('alert-box')).toBeNull();

      // The line goes at the next press; this time the service answers.
      fake.holding = false;
      replies.push({ result: 1, word: 'Done.' });
      await tapMain();
      expect(failure()).toBeNull();
      expect(item.promotionId).toBe(promotionId === undefined ? 15 : undefined);
    },
  );

  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return d.toISOString().slice(0, 10) + ' 23:59:59';
  };
  const privilege = () => itemOf({ promotionId: 15, expire: day(30) });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'offline (lang %i), Redeem says a code needs a connection before asking anything',
    async (lang) => {
      await open('CollectDetails', privilege(), OBJ_REDEEM_5, { lang });
      await act(async () => setConnected(false));
      await tapMain();
      expect(failure()).toHaveAccessibleName(trs(WO_REDEEM_NEEDS_CONNECTION, lang));
      expect(screen.queryByTestId('alert-box')).toBeNull();
      expect(sent()).toEqual([]);

      // Back online: the line goes and the question comes.
      await act(async () => setConnected(true));
      await tapMain();
      expect(failure()).toBeNull();
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        trs(WO_ASK_CONFIRM_REDEEM, lang),
      );
    },
  );

  it.each(bothLangs)(
    'the code after "Yes" fails (%s, lang %i): the button waits, then says why; no panel',
    async (_name, lang, reply, reason) => {
      await open('CollectDetails', privilege(), OBJ_REDEEM_5, { lang });
      fake.holding = true;
      await tapMain();
      await fireEvent.press(screen.getByTestId('alert-button-yes'));
      await flush();
      expect(sent()).toEqual([expect.objectContaining({ action: '1', redeem_used: '0' })]);
      expect(mainButton()).toBeBusy();
      expect(working()).toBeTruthy();
      await tapMain();
      expect(screen.queryByTestId('alert-box')).toBeNull();

      await answer(reply);
      expect(failure()).toHaveAccessibleName(failureText(reason, lang));
      expect(screen.queryByTestId('coupon-panel')).toBeNull();
      expect(mainButton()).toHaveTextContent(trs(WO_REDEEM_ACT, lang));
      expect(mainButton()).not.toBeDisabled();
      expect(screen.queryByTestId('alert-box')).toBeNull();
      expect(sent()).toHaveLength(1);
    },
  );
});

describe('opened from the search screen', () => {
  it.each([
    ['CollectDetails', OBJ_PROMOTION_2, 'details-main-button'],
    ['NewsPrDetails', OBJ_NEWS_3, 'news-share'],
  ] as const)('%s reports neither itself nor a tap', async (screenName, itemType, button) => {
    replies.push({ result: 1, word: 'Collected!' });
    await open(screenName, itemOf({ postType: 1, itemType }), itemType, { silent: true });
    await fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(analytics.names()).toEqual([]);
  });
});

describe('news and PR details', () => {
  it.each([
    [OBJ_NEWS_3, 'News'],
    [OBJ_PR_7, 'PR'],
  ])('kind %i is titled %s', async (itemType, title) => {
    await open('NewsPrDetails', itemOf({ itemType }), itemType);
    expect(screen.getByTestId('details-title')).toHaveTextContent(title);
  });

  it('shares the post link and reports it', async () => {
    await open('NewsPrDetails', itemOf({ itemType: OBJ_NEWS_3 }), OBJ_NEWS_3);
    await fireEvent.press(screen.getByTestId('news-share'));
    expect(shareText).toHaveBeenCalledWith('Dinner', DYNAMIC_LINK_HOST + 'p2i15');
    expect(analytics.names()).toEqual([FA_PAGE_NEWS_PR, FA_CLICK_SHARE_NEWS]);
  });
});

describe("the item's texts in the screen's language", () => {
  const both = { headline: 'อาหารค่ำ', headline_eng: 'Dinner by the river' };
  const bodies = { content: 'ลด 20%', content_eng: '20% off the bill' };
  it.each([
    ['English', LANG_ENG_1, { ...both, ...bodies }, 'Dinner by the river', '20% off the bill'],
    ['Thai', LANG_THAI_2, { ...both, ...bodies }, 'อาหารค่ำ', 'ลด 20%'],
    // An English text that is empty or only blanks reads as missing.
    [
      'English without English',
      LANG_ENG_1,
      { ...both, headline_eng: ' ', content: 'ลด 20%' },
      'อาหารค่ำ',
      'ลด 20%',
    ],
  ])(
    '%s: both screens show them and share the headline',
    async (_, lang, fields, headline, body) => {
      const screens = [
        ['CollectDetails', OBJ_PROMOTION_2, 'details-share', DYNAMIC_LINK_HOST + 'p1i15'],
        ['NewsPrDetails', OBJ_NEWS_3, 'news-share', DYNAMIC_LINK_HOST + 'p2i15'],
      ] as const;
      for (const [screenName, itemType, share, link] of screens) {
        const shown = await open(
          screenName,
          itemOf({ ...fields, postType: 1, itemType }),
          itemType,
          {
            lang,
          },
        );
        expect(screen.getByText(headline)).toBeTruthy();
        expect(screen.getByText(body)).toBeTruthy();
        await fireEvent.press(screen.getByTestId(share));
        expect(shareText).toHaveBeenLastCalledWith(headline, link);
        await shown.unmount();
      }
    },
  );
});

describe("the offer's subhead, bullets and conditions in the screen's language", () => {
  const thai = {
    subhead: 'ริมน้ำ',
    bullets: 'ลด 20%[_[ทุกวัน',
    conditions: 'แสดงรหัส',
  };
  const english = {
    subhead_eng: 'Riverside House',
    bullets_eng: '20% off[_[Every day',
    conditions_eng: 'Show the code',
  };
  const blanks = { subhead_eng: ' ', bullets_eng: '', conditions_eng: '  ' };
  it.each([
    [
      'English',
      LANG_ENG_1,
      english,
      ['Riverside House', '• 20% off', '• Every day', '• Show the code'],
    ],
    ['Thai', LANG_THAI_2, english, ['ริมน้ำ', '• ลด 20%', '• ทุกวัน', '• แสดงรหัส']],
    // Empty or blank English reads as missing: the Thai stands in.
    ['English without English', LANG_ENG_1, blanks, ['ริมน้ำ', '• ลด 20%', '• ทุกวัน', '• แสดงรหัส']],
  ])('%s', async (_, lang, fields, texts) => {
    await open('CollectDetails', itemOf({ ...thai, ...fields, postType: 1 }), OBJ_PROMOTION_2, {
      lang,
    });
    const [subhead, ...lines] = texts;
    expect(screen.getByTestId('details-subhead')).toHaveTextContent(subhead!);
    const drawn = [
      ...within(screen.getByTestId('bullets')).queryAllByText(/^•/),
      ...within(screen.getByTestId('conditions')).queryAllByText(/^•/),
    ].map((t) => t.props.children);
    expect(drawn).toEqual(lines);
  });

  it('draws no lone bullet sign for an offer without bullets', async () => {
    await open(
      'CollectDetails',
      itemOf({ bullets: '', bullets_eng: '', conditions: 'a[_[', postType: 1 }),
      OBJ_PROMOTION_2,
    );
    expect(screen.queryAllByText(/^•\s*$/)).toEqual([]);
    expect(within(screen.getByTestId('conditions')).getByText('• a')).toBeTruthy();
  });
});
