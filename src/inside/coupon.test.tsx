import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { ListFetch, type ListReply } from '../../test/list_fetch';
import { onPhone, PHONE } from '../../test/phone';
import { testServices, withServices } from '../../test/services';
import {
  FA_CLICK_REDEEM,
  FA_CLICK_REDEEM_USE,
  FA_PAGE_REDEEM,
} from '../api/third/firebase_analytic';
import { greyDark } from '../cons/cons_color';
import { LANG_ENG_1, LANG_THAI_2, OBJ_REDEEM_5 } from '../cons/cons_value';
import type { LobbyParams, LobbyValues } from '../navigation';
import { Item } from '../object/item';
import { LoginData } from '../object/login_data';
import { announce } from '../platform/announce';
import { keepAwake, releaseAwake } from '../platform/keep_awake';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { type FailureReason, failureText } from '../util/failure_words';
import { CollectDetails } from './collect_details';
import { KEEP_AWAKE_TAG } from './coupon';

jest.mock('../platform/keep_awake', () => ({
  keepAwake: jest.fn(async () => undefined),
  releaseAwake: jest.fn(async () => undefined),
}));
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));
// The phone's brightness SDK; the app reaches it through platform/brightness.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
const brightnessSdk = jest.requireMock<{
  getBrightnessAsync: jest.Mock;
  setBrightnessAsync: jest.Mock;
  restoreSystemBrightnessAsync: jest.Mock;
}>('expo-brightness');

// The service as the app's fetch sees it: every redeem request recorded, fixed replies.
type Sent = Record<string, string>;
let fake: ListFetch;
const sent = (): Sent[] => fake.sent.map((request) => request.fields);
let refuseUse = false;

function reply(fields: Sent): unknown {
  if (fields.action === '-199') return { result: -199, word: 'withdrawn' };
  if (fields.redeem_used === '1' && refuseUse) return { result: 0, word: 'not now' };
  if (fields.redeem_used === '1') return { result: 1, redeem_used: 1, word: 'used' };
  return { result: 1, special: 'K7P2QX', word: 'present it' };
}

const withdrawals = () => sent().filter((s) => s.action === '-199');

let analytics: FakeAnalytics;

beforeEach(() => {
  jest.useFakeTimers();
  refuseUse = false;
  analytics = new FakeAnalytics();
  fake = new ListFetch(({ fields }) => ({ status: 200, json: reply(fields) })).install();
  jest.mocked(keepAwake).mockClear();
  jest.mocked(releaseAwake).mockClear();
  jest.mocked(announce).mockClear();
  Object.values(brightnessSdk).forEach((fn) => fn.mockClear());
});

afterEach(() => {
  clearAlerts();
  fake.restore();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator<LobbyParams>();

function privilege(): Item {
  return Object.assign(new Item(), {
    postId: 11,
    promotionId: 11,
    codename: 'GRN30',
    headline: 'Weekday green fee',
    content: 'Thirty percent off.',
    expire: '2999-12-31 23:59:59',
    redeemUsed: 0,
  });
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Opens the screen on a collected privilege and confirms a redeem. */
async function openCode(item: Item = privilege(), lang = LANG_ENG_1) {
  const member = Object.assign(new LoginData(), {
    userId: 7,
    username: 'golfer',
    loginToken: 'token-7',
    isOffliner: false,
  });
  const values = { member, lang } as unknown as LobbyValues;
  const view = await render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="CollectDetails"
              component={CollectDetails}
              initialParams={{ values, item, itemType: OBJ_REDEEM_5 }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
      testServices({ analytics }),
    ),
  );
  await fireEvent.press(screen.getByTestId('details-main-button'));
  expect(sent()).toEqual([]);
  await fireEvent.press(screen.getByTestId('alert-button-yes'));
  await flush();
  return { ...view, item };
}

const countdown = () => screen.getByTestId('coupon-countdown');

describe('the code panel', () => {
  it('shows the code and counts down from 05:00 in one-second steps', async () => {
    await openCode();
    expect(sent()).toEqual([
      expect.objectContaining({ userId: '7', promotionId: '11', action: '1', redeem_used: '0' }),
    ]);
    expect(screen.getByTestId('coupon-code')).toHaveTextContent('GRN30-7-K7P2QX');
    expect(countdown()).toHaveTextContent('05:00');
    await tick(999);
    expect(countdown()).toHaveTextContent('05:00');
    await tick(1);
    expect(countdown()).toHaveTextContent('04:59');
    expect(analytics.names()).toEqual([FA_PAGE_REDEEM, FA_CLICK_REDEEM]);
  });

  it('at 0 withdraws exactly once and shows "Code expired"; Back then allows a new redeem', async () => {
    await openCode();
    await tick(299_000);
    expect(countdown()).toHaveTextContent('00:01');
    expect(withdrawals()).toEqual([]);
    await tick(1_000);
    expect(countdown()).toHaveTextContent('Code expired');
    expect(withdrawals()).toEqual([expect.objectContaining({ redeem_used: '0' })]);
    await tick(10_000);
    expect(withdrawals()).toHaveLength(1);

    // Too late to confirm the use.
    await fireEvent.press(screen.getByTestId('coupon-use'));
    await flush();
    expect(sent().filter((s) => s.redeem_used === '1')).toEqual([]);

    await fireEvent.press(screen.getByTestId('coupon-back'));
    await flush();
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
    expect(withdrawals()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('details-main-button'));
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    await flush();
    expect(countdown()).toHaveTextContent('05:00');
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'in language %d, once the time is out the panel looks done: code struck out, use off, Back on',
    async (lang) => {
      await openCode(privilege(), lang);
      const use = screen.getByTestId('coupon-use');
      expect(use).toBeEnabled();
      await tick(300_000);
      expect(use).toBeDisabled();
      expect(screen.getByTestId('coupon-back')).toBeEnabled();
      // Every drawn piece of the code is grey and struck through.
      const drawn = within(screen.getByTestId('coupon-code')).getAllByText(/.+/);
      expect(drawn.length).toBeGreaterThan(0);
      for (const text of drawn)
        expect(text).toHaveStyle({ textDecorationLine: 'line-through', color: greyDark });
    },
  );

  it('"Back" with time left withdraws once and stops the countdown', async () => {
    await openCode();
    await tick(10_000);
    await fireEvent.press(screen.getByTestId('coupon-back'));
    await flush();
    expect(withdrawals()).toEqual([
      expect.objectContaining({ action: '-199', redeem_used: '0', promotionId: '11' }),
    ]);
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
    await tick(400_000);
    expect(withdrawals()).toHaveLength(1);
  });

  it('after the use is confirmed nothing more is sent: not at Back, time-out or leaving', async () => {
    const { item, unmount } = await openCode();
    await fireEvent.press(screen.getByTestId('coupon-use'));
    await flush();
    expect(sent().at(-1)).toEqual(expect.objectContaining({ action: '1', redeem_used: '1' }));
    expect(screen.getByTestId('coupon-used')).toHaveTextContent(/^Redeemed at \d\d:\d\d$/);
    expect(item.redeemUsed).toBe(1);
    expect(analytics.names()).toContain(FA_CLICK_REDEEM_USE);

    // A second tap does not confirm again.
    await fireEvent.press(screen.getByTestId('coupon-use'));
    await tick(400_000);
    await fireEvent.press(screen.getByTestId('coupon-back'));
    await flush();
    expect(screen.getByTestId('details-main-button')).toHaveTextContent('Redeemed');
    await fireEvent.press(screen.getByTestId('details-main-button'));
    await flush();
    expect(screen.queryByTestId('alert-box')).toBeNull();
    await unmount();
    expect(sent()).toHaveLength(2);
  });

  it('leaving the screen with time left withdraws once', async () => {
    const { unmount } = await openCode();
    await tick(3_000);
    await unmount();
    await flush();
    expect(withdrawals()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(400_000);
    });
    expect(withdrawals()).toHaveLength(1);
  });

  it.each([
    ['a used code', false, true],
    ['a refused use', true, false],
  ])(
    'the reply to the use confirmation, as %s, arriving after the screen has gone shows nothing',
    async (_name, refused) => {
      refuseUse = refused;
      const { item, unmount } = await openCode();
      fake.holding = true;
      await fireEvent.press(screen.getByTestId('coupon-use'));
      await unmount();
      await act(async () => fake.held.forEach((held) => held.answer()));
      await flush();
      expect(sent().filter((s) => s.redeem_used === '1')).toHaveLength(1);
      // Not marked used here: the list fetches the record afresh.
      expect(item.redeemUsed).toBe(0);
      // Nor does a refusal wait in the alerts for whatever screen comes next.
      await render(<AlertHost />);
      expect(screen.queryByTestId('alert-box')).toBeNull();
    },
  );

  it('a code issued after the screen has gone starts no countdown and keeps nothing awake', async () => {
    fake.holding = true;
    const { unmount } = await openCode();
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
    await unmount();
    await act(async () => fake.held.forEach((held) => held.answer()));
    await tick(400_000);
    expect(keepAwake).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
    expect(sent()).toHaveLength(1);
  });

  it('keeps the display awake only while the panel shows', async () => {
    await openCode();
    expect(keepAwake).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(releaseAwake).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('coupon-back'));
    await flush();
    expect(releaseAwake).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(keepAwake).toHaveBeenCalledTimes(1);
  });

  // The live region speaks on Android and the web, the announcement on iOS: both only
  // at the moments, never every second.
  const EN_MOMENTS = [
    '5 minutes',
    '4 minutes',
    '3 minutes',
    '2 minutes',
    '1 minute',
    '30 seconds',
    '10 seconds',
  ];
  const TH_MOMENTS = ['5 นาที', '4 นาที', '3 นาที', '2 นาที', '1 นาที', '30 วินาที', '10 วินาที'];
  it.each([
    [
      'English',
      LANG_ENG_1,
      [...EN_MOMENTS.map((m) => m + ' left'), 'Code expired'],
      '4 minutes 59 seconds left',
    ],
    [
      'Thai',
      LANG_THAI_2,
      [...TH_MOMENTS.map((m) => 'เหลือเวลา ' + m), 'รหัสหมดอายุ'],
      'เหลือเวลา 4 นาที 59 วินาที',
    ],
  ])(
    'in %s tells screen readers the time left at a few moments',
    async (_name, lang, moments, at299) => {
      await openCode(privilege(), lang);
      const live = () => screen.getByTestId('coupon-announcement');
      expect(countdown()).toHaveAccessibleName(moments[0]);
      expect(countdown().props.accessibilityRole).toBe('timer');
      expect(live().props.accessibilityLiveRegion).toBe('polite');

      // Seconds left at each check, and the moment the live region then says.
      const checks: [number, number][] = [
        [300, 0],
        [299, 0],
        [241, 0],
        [240, 1],
        [180, 2],
        [121, 2],
        [120, 3],
        [60, 4],
        [31, 4],
        [30, 5],
        [11, 5],
        [10, 6],
        [1, 6],
        [0, 7],
      ];
      let left = 300;
      for (const [at, moment] of checks) {
        await tick((left - at) * 1000);
        left = at;
        expect(live()).toHaveTextContent(moments[moment]);
        if (at === 299) expect(countdown()).toHaveAccessibleName(at299);
      }
      await tick(1_000);
      expect(countdown()).toHaveAccessibleName(moments[7]);
      expect(jest.mocked(announce).mock.calls.map(([text]) => text)).toEqual(moments);
    },
  );

  describe('through the device', () => {
    afterEach(() => {
      jest.mocked(announce).mockReset();
      jest.restoreAllMocks();
    });

    // Android's screen reader speaks the live region as it changes; iOS has no live
    // regions and hears the announcements. One of the two, so no moment is said twice.
    it(`on ${PHONE} the screen reader is given each moment once, over a whole countdown`, async () => {
      const device =
        jest.requireActual<typeof import('../platform/announce')>('../platform/announce');
      jest.mocked(announce).mockImplementation(device.announce);
      const announced: string[] = [];
      jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation((text) => void announced.push(text));
      await openCode();
      const region: string[] = [];
      const note = () => {
        const text = String(screen.getByTestId('coupon-announcement').props.children);
        if (text !== region.at(-1)) region.push(text);
      };
      note();
      // Every second, as a region that spoke every second would show.
      for (let left = 300; left > 1; left--) {
        await act(async () => {
          jest.advanceTimersByTime(1_000);
        });
        note();
      }
      await tick(1_000);
      note();
      const moments = [...EN_MOMENTS.map((m) => m + ' left'), 'Code expired'];
      expect(region).toEqual(moments);
      expect(announced).toEqual(onPhone({ ios: moments, android: [] }));
    }, 30_000);
  });

  it('says nothing more once the use is confirmed', async () => {
    await openCode();
    await tick(1_000);
    await fireEvent.press(screen.getByTestId('coupon-use'));
    await flush();
    expect(screen.getByTestId('coupon-used')).toBeTruthy();
    jest.mocked(announce).mockClear();
    await tick(120_000);
    expect(announce).not.toHaveBeenCalled();
    expect(screen.getByTestId('coupon-announcement')).toHaveTextContent('');
  });

  it.each([
    ['English', LANG_ENG_1, 'Redeemed at 14:32', 'Timer stopped 04:57'],
    ['Thai', LANG_THAI_2, 'รับสิทธิ์แล้ว เวลา 14:32', 'หยุดนับเวลาแล้ว 04:57'],
  ])(
    'in %s, once used, shows it plainly: the code, the time of use, a countdown stopped at once',
    async (_name, lang, usedAt, stopped) => {
      jest.setSystemTime(new Date(2026, 2, 5, 14, 32, 40));
      await openCode(privilege(), lang);
      await tick(3_000);
      fake.holding = true;
      await fireEvent.press(screen.getByTestId('coupon-use'));
      // The reply comes in the middle of a second: no tick follows it.
      await tick(500);
      await act(async () => fake.held.forEach((held) => held.answer()));
      await flush();
      expect(screen.getByTestId('coupon-used')).toHaveTextContent(usedAt);
      expect(screen.getByTestId('coupon-code')).toHaveTextContent('GRN30-7-K7P2QX');
      expect(screen.queryByTestId('coupon-stamp')).toBeNull();
      expect(countdown()).toHaveTextContent(stopped);
      expect(countdown()).toHaveAccessibleName(stopped);
      expect(screen.getByTestId('coupon-use')).toBeDisabled();
      expect(announce).toHaveBeenLastCalledWith(usedAt);
      await tick(5_000);
      expect(countdown()).toHaveTextContent(stopped);
    },
  );

  describe('while the service fails', () => {
    const failure = () => screen.queryByTestId('coupon-failure');
    const FAILURES: [string, ListReply, FailureReason][] = [
      ['no connection', { status: 0, drop: true }, { kind: 'connection' }],
      ['500', { status: 500 }, { kind: 'unavailable' }],
      ['an unreadable reply', { status: 200, json: [] }, { kind: 'unreadable' }],
    ];
    const rows = FAILURES.flatMap(([name, reply, reason]) =>
      [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, reply, reason] as const),
    );
    const answer = async (reply: ListReply) => {
      await act(async () => fake.held.shift()?.answer(reply));
      await flush();
    };
    const uses = () => sent().filter((s) => s.redeem_used === '1');

    it.each(rows)(
      'the use confirmation (%s, lang %i): both buttons wait; then the line says why, and the code is still open',
      async (_name, lang, reply, reason) => {
        const { item } = await openCode(privilege(), lang);
        fake.holding = true;
        await fireEvent.press(screen.getByTestId('coupon-use'));
        expect(screen.getByTestId('coupon-use')).toBeBusy();
        expect(within(screen.getByTestId('coupon-use')).getByTestId('button-working')).toBeTruthy();
        expect(screen.getByTestId('coupon-back')).toBeDisabled();
        await fireEvent.press(screen.getByTestId('coupon-use'));
        await fireEvent.press(screen.getByTestId('coupon-back'));
        expect(sent()).toHaveLength(2);

        await answer(reply);
        expect(failure()).toHaveAccessibleName(failureText(reason, lang));
        expect(failure()?.props.accessibilityRole).toBe('alert');
        expect(screen.queryByTestId('coupon-used')).toBeNull();
        expect(item.redeemUsed).toBe(0);
        expect(screen.getByTestId('coupon-use')).not.toBeDisabled();
        expect(screen.queryByTestId('alert-box')).toBeNull();
        await tick(2_000);
        expect(countdown()).toHaveTextContent('04:58');
        expect(analytics.names().filter((n) => n === FA_CLICK_REDEEM_USE)).toHaveLength(1);

        // Tried again, it goes through; the line goes with the press.
        fake.holding = false;
        await fireEvent.press(screen.getByTestId('coupon-use'));
        expect(failure()).toBeNull();
        await flush();
        expect(screen.getByTestId('coupon-used')).toBeTruthy();
        expect(uses()).toHaveLength(2);
      },
    );

    it.each(rows)(
      '"Back" (%s, lang %i) waits for the withdrawal; when it fails the panel stays as it was and says why',
      async (_name, lang, reply, reason) => {
        await openCode(privilege(), lang);
        await tick(5_000);
        fake.holding = true;
        await fireEvent.press(screen.getByTestId('coupon-back'));
        expect(withdrawals()).toHaveLength(1);
        expect(screen.getByTestId('coupon-back')).toBeBusy();
        expect(
          within(screen.getByTestId('coupon-back')).getByTestId('button-working'),
        ).toBeTruthy();
        expect(screen.getByTestId('coupon-use')).toBeDisabled();
        expect(screen.getByTestId('coupon-panel')).toBeTruthy();
        await fireEvent.press(screen.getByTestId('coupon-back'));
        await fireEvent.press(screen.getByTestId('coupon-use'));
        expect(sent()).toHaveLength(2);
        // The code's time runs on while the service is asked.
        await tick(1_000);
        expect(countdown()).toHaveTextContent('04:54');

        await answer(reply);
        expect(failure()).toHaveAccessibleName(failureText(reason, lang));
        expect(screen.getByTestId('coupon-panel')).toBeTruthy();
        expect(screen.getByTestId('coupon-code')).toHaveTextContent('GRN30-7-K7P2QX');
        expect(screen.getByTestId('coupon-back')).not.toBeDisabled();
        expect(screen.queryByTestId('alert-box')).toBeNull();
        await tick(1_000);
        expect(countdown()).toHaveTextContent('04:53');

        // "Back" again, answered: the panel closes, and the next redeem starts at 05:00.
        fake.holding = false;
        await fireEvent.press(screen.getByTestId('coupon-back'));
        await flush();
        expect(screen.queryByTestId('coupon-panel')).toBeNull();
        expect(withdrawals()).toHaveLength(2);
        await tick(400_000);
        expect(withdrawals()).toHaveLength(2);
      },
    );

    it('leaving the screen while the withdrawal at "Back" is on its way sends no second one', async () => {
      const { unmount } = await openCode();
      fake.holding = true;
      await fireEvent.press(screen.getByTestId('coupon-back'));
      await unmount();
      await act(async () => fake.held.forEach((held) => held.answer({ status: 503 })));
      await tick(400_000);
      expect(withdrawals()).toHaveLength(1);
    });

    it('the time running out while the withdrawal at "Back" is on its way sends no second one', async () => {
      await openCode();
      await tick(298_000);
      fake.holding = true;
      await fireEvent.press(screen.getByTestId('coupon-back'));
      await tick(2_000);
      expect(countdown()).toHaveTextContent('Code expired');
      expect(withdrawals()).toHaveLength(1);
      await answer({ status: 503 });
      // Expired now: "Back" closes the panel without asking the service.
      fake.holding = false;
      await fireEvent.press(screen.getByTestId('coupon-back'));
      await flush();
      expect(screen.queryByTestId('coupon-panel')).toBeNull();
      expect(withdrawals()).toHaveLength(1);
    });
  });

  describe('the screen brightness', () => {
    // What the phone's brightness was asked, in order.
    const asked = () =>
      [
        ...brightnessSdk.setBrightnessAsync.mock.calls.map(([level], i) => ({
          at: brightnessSdk.setBrightnessAsync.mock.invocationCallOrder[i],
          call: `set ${level}`,
        })),
        ...brightnessSdk.restoreSystemBrightnessAsync.mock.calls.map((_, i) => ({
          at: brightnessSdk.restoreSystemBrightnessAsync.mock.invocationCallOrder[i],
          call: 'system',
        })),
      ]
        .sort((a, b) => a.at - b.at)
        .map((c) => c.call);
    // iOS is given the earlier level back; Android's window follows the system again.
    const restored = onPhone({ ios: 'set 0.3', android: 'system' });

    it.each([
      ['Back', async () => fireEvent.press(screen.getByTestId('coupon-back'))],
      [
        'the use, then Back',
        async () => {
          await fireEvent.press(screen.getByTestId('coupon-use'));
          await flush();
          await fireEvent.press(screen.getByTestId('coupon-back'));
        },
      ],
      ['leaving the screen', async (view: { unmount(): Promise<void> | void }) => view.unmount()],
    ])('is full while the code shows, and comes back at %s', async (_name, close) => {
      const view = await openCode();
      await flush();
      expect(asked()).toEqual(['set 1']);
      await close(view);
      await flush();
      expect(asked()).toEqual(['set 1', restored]);
      await tick(10_000);
      expect(asked()).toEqual(['set 1', restored]);
    });

    it('comes back while the app is in the background, and is full again on return', async () => {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
      try {
        const view = await openCode();
        await flush();
        await act(async () => listeners.forEach((l) => l('background')));
        await flush();
        expect(asked()).toEqual(['set 1', restored]);
        await act(async () => listeners.forEach((l) => l('active')));
        await flush();
        expect(asked()).toEqual(['set 1', restored, 'set 1']);
        await view.unmount();
        await flush();
        expect(asked()).toEqual(['set 1', restored, 'set 1', restored]);
        expect(listeners).toEqual([]);
      } finally {
        spy.mockRestore();
      }
    });

    it('is never raised for a code that came after the screen had gone', async () => {
      fake.holding = true;
      const { unmount } = await openCode();
      await unmount();
      await act(async () => fake.held.forEach((held) => held.answer()));
      await flush();
      expect(asked()).toEqual([]);
    });
  });
});
