import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PHONE, switchIsOn } from '../../test/phone';
import { type PhoneQuestion, phoneQuestion } from '../../test/phone_question';
import { ListFetch, type ListReply } from '../../test/list_fetch';
import { testServices } from '../../test/services';
import {
  pageValues,
  renderSideMenuPage,
  settleReplies,
  sideMember,
} from '../../test/side_menu_stack';
import { FA_PAGE_SETTINGS } from '../api/third/firebase_analytic';
import { API_CREDIT, API_UPDATE_FCM_ALLOW, HOST } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  NOTI_REFUSED,
  SELECTED_LANG,
  WO_ALERT_CHANGE_LANGUAGE,
  WO_CLOSE,
  WO_NOTIFICATIONS_BLOCKED,
  WO_OPEN,
} from '../cons/cons_value';
import { BBI_SETTINGS } from '../cons/cons_word';
import type { LoginData } from '../object/login_data';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { AlertHost, clearAlerts, setAlertPlatform } from '../ui/alert_dialog';
import { describeHandlers, dispatchBack } from '../ui/back_registry';
import { setShell } from '../ui/shell';
import { type FailureReason, failureText } from '../util/failure_words';
import { trs } from '../util/loca';

let service: ListFetch;
let prefs: PreferenceStore;
let shell: { restart: jest.Mock; closeInnerFrame: jest.Mock; exitApp: jest.Mock };

const notiReplies = () => service.to(API_UPDATE_FCM_ALLOW);
const switchValue = (id: string) => switchIsOn(screen.getByTestId(id));

async function openSettings(
  member: LoginData,
  lang = LANG_ENG_1,
  version = '1.2.3',
  question?: PhoneQuestion,
) {
  const values = { ...pageValues(lang, member), version };
  // The screen stores the language where the alert's No reads it back.
  const services = testServices({
    prefs,
    ...(question && { notificationPermission: question.permission }),
  });
  const { analytics } = await renderSideMenuPage('Settings', values, services);
  return { ...values, analytics };
}

async function moveNoti(on: boolean) {
  await fireEvent(screen.getByTestId('settings-noti'), 'valueChange', on);
}

beforeEach(async () => {
  service = new ListFetch((sent) => {
    if (sent.path === API_UPDATE_FCM_ALLOW) return 'hold';
    return { status: 200, json: { result: 1, word: 'Made with care.' } };
  }, HOST).install();
  shell = { restart: jest.fn(), closeInnerFrame: jest.fn(), exitApp: jest.fn() };
  setShell(shell);
  prefs = await openPreferences();
  await prefs.remove(SELECTED_LANG);
  await prefs.remove(NOTI_REFUSED);
  setAlertPlatform({ preferences: prefs });
});

afterEach(async () => {
  await act(async () => clearAlerts());
  setShell(undefined);
  setAlertPlatform(undefined);
  service.restore();
  jest.restoreAllMocks();
});

describe('start', () => {
  it.each([
    [1, true, 'Open'],
    [0, false, 'Close'],
    [undefined, false, 'Close'],
    [2, false, 'Close'],
  ])('fcmAllow %s shows the switch %s with "%s"', async (fcmAllow, on, label) => {
    await openSettings(sideMember({ fcmAllow }));
    expect(switchValue('settings-noti')).toBe(on);
    expect(screen.getByTestId('settings-noti-label')).toHaveTextContent(label);
  });

  it.each([
    [LANG_THAI_2, true, 'ไทย', 'การแจ้งเตือน'],
    [LANG_ENG_1, false, 'Eng', 'Notification'],
  ])('language %s: switch %s labelled %s in both languages', async (lang, on, label, notiText) => {
    await openSettings(sideMember(), lang);
    expect(switchValue('settings-language')).toBe(on);
    expect(screen.getByTestId('settings-language-label')).toHaveTextContent(label);
    expect(screen.getByText(notiText)).toBeTruthy();
  });

  it('reports the page; back on Credits above it closes Credits only', async () => {
    const values = await openSettings(sideMember());
    expect(values.analytics.names()).toEqual([FA_PAGE_SETTINGS]);
    await fireEvent.press(screen.getByTestId('settings-version'));
    await settleReplies();
    // Credits lies above: back closes Credits only.
    await act(async () => void dispatchBack());
    expect(screen.queryByTestId('credit-page')).toBeNull();
    expect(describeHandlers().startsWith(BBI_SETTINGS)).toBe(true);
  });
});

describe('notification switch', () => {
  it('moves at once and sends the choice with the member, version and language', async () => {
    const member = sideMember({ fcmAllow: 1 });
    await openSettings(member, LANG_THAI_2);
    await moveNoti(false);
    expect(switchValue('settings-noti')).toBe(false);
    expect(screen.getByTestId('settings-noti-label')).toHaveTextContent('ปิด');
    expect(member.fcmAllow).toBe(0);
    expect(notiReplies()).toEqual([
      {
        path: API_UPDATE_FCM_ALLOW,
        fields: {
          userId: '7',
          username: 'demo.member',
          fcm_allow: '0',
          version: '1.2.3',
          lang: '2',
        },
        headers: expect.objectContaining({ authorization: 'Bearer token-7' }),
      },
    ]);
  });

  it('a refusal (result 0) puts switch, label and record back, without an alert', async () => {
    const member = sideMember({ fcmAllow: 1 });
    await openSettings(member);
    await moveNoti(false);
    await service.held[0].release({ status: 200, json: { result: 0, word: 'no' } });
    expect(switchValue('settings-noti')).toBe(true);
    expect(screen.getByTestId('settings-noti-label')).toHaveTextContent('Open');
    expect(member.fcmAllow).toBe(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('a refusal after the screen has gone puts back only the record', async () => {
    const member = sideMember({ fcmAllow: 1 });
    await openSettings(member);
    await moveNoti(false);
    await screen.unmount();
    await service.held[0].release({ status: 200, json: { result: 0, word: 'no' } });
    expect(member.fcmAllow).toBe(1);
    // No alert waits for whatever screen comes next.
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  const failures: [string, ListReply, FailureReason][] = [
    ['no connection', { status: 0, drop: true }, { kind: 'connection' }],
    ['a bad status', { status: 500 }, { kind: 'unavailable' }],
    ['too many tries', { status: 429 }, { kind: 'too_many' }],
    ['an unreadable reply', { status: 200, json: [] }, { kind: 'unreadable' }],
  ];
  it.each(
    failures.flatMap(([name, reply, reason]) =>
      [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, reply, reason] as const),
    ),
  )(
    '%s (lang %i) puts switch, label and record back and says why beside it; the next move takes the line away',
    async (_name, lang, reply, reason) => {
      const member = sideMember({ fcmAllow: 1 });
      await openSettings(member, lang);
      await moveNoti(false);
      await service.held[0].release(reply);
      expect(switchValue('settings-noti')).toBe(true);
      expect(screen.getByTestId('settings-noti-label')).toHaveTextContent(trs(WO_OPEN, lang));
      expect(member.fcmAllow).toBe(1);
      const why = failureText(reason, lang);
      const line = screen.getByTestId('settings-noti-failure');
      expect(line).toHaveTextContent(why, { exact: false });
      expect(line).toHaveAccessibleName(why);
      expect(line.props.accessibilityRole).toBe('alert');
      expect(screen.queryByTestId('alert-box')).toBeNull();

      await moveNoti(false);
      expect(screen.queryByTestId('settings-noti-failure')).toBeNull();
      await service.held[1].release({ status: 200, json: { result: 1 } });
      expect(switchValue('settings-noti')).toBe(false);
      expect(member.fcmAllow).toBe(0);
      expect(screen.queryByTestId('settings-noti-failure')).toBeNull();
    },
  );

  it('waits for its request: disabled, with a spinner, and a second move sends nothing', async () => {
    const member = sideMember({ fcmAllow: 1 });
    await openSettings(member);
    await moveNoti(false);
    expect(screen.getByTestId('settings-noti')).toBeDisabled();
    expect(screen.getByTestId('settings-noti-working')).toBeTruthy();
    await moveNoti(true);
    expect(notiReplies().map((s) => s.fields.fcm_allow)).toEqual(['0']);
    expect(switchValue('settings-noti')).toBe(false);

    await service.held[0].release({ status: 200, json: { result: 1 } });
    expect(screen.getByTestId('settings-noti')).not.toBeDisabled();
    expect(screen.queryByTestId('settings-noti-working')).toBeNull();
    expect(member.fcmAllow).toBe(0);
  });
});

describe(`the phone's permission, on ${PHONE}`, () => {
  const line = () => screen.queryByTestId('settings-noti-failure');

  it('turning notifications on asks the phone first; allowed, the choice goes out', async () => {
    await prefs.setInt(NOTI_REFUSED, 1);
    const question = phoneQuestion(true);
    const member = sideMember({ fcmAllow: 0 });
    await openSettings(member, LANG_ENG_1, '1.2.3', question);
    await moveNoti(true);
    expect(question.shown()).toBe(1);
    expect(notiReplies().map((s) => s.fields.fcm_allow)).toEqual(['1']);
    await service.held[0].release({ status: 200, json: { result: 1 } });
    expect(switchValue('settings-noti')).toBe(true);
    expect(member.fcmAllow).toBe(1);
    expect(line()).toBeNull();
    // Allowed now: a later refusal would be asked about again.
    expect(await prefs.getInt(NOTI_REFUSED)).toBeUndefined();
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'refused (lang %i): the switch goes back off and says why; nothing is sent, and the refusal is kept',
    async (lang) => {
      const question = phoneQuestion(false);
      const member = sideMember({ fcmAllow: 0 });
      await openSettings(member, lang, '1.2.3', question);
      await moveNoti(true);
      await settleReplies();
      expect(question.shown()).toBe(1);
      expect(notiReplies()).toEqual([]);
      expect(switchValue('settings-noti')).toBe(false);
      expect(screen.getByTestId('settings-noti-label')).toHaveTextContent(trs(WO_CLOSE, lang));
      expect(member.fcmAllow).toBe(0);
      const why = trs(WO_NOTIFICATIONS_BLOCKED, lang);
      expect(line()).toHaveTextContent(why, { exact: false });
      expect(line()).toHaveAccessibleName(why);
      expect(await prefs.getInt(NOTI_REFUSED)).toBe(1);
      expect(screen.queryByTestId('alert-box')).toBeNull();
    },
  );

  it('once the system asks no more, turning on shows no dialog and the switch explains', async () => {
    // Android: "don't ask again"; iOS asks only once anyway.
    const question = phoneQuestion(false, { forGood: true });
    await openSettings(sideMember({ fcmAllow: 0 }), LANG_ENG_1, '1.2.3', question);
    await moveNoti(true);
    await settleReplies();
    expect(question.shown()).toBe(1);
    await moveNoti(true);
    await settleReplies();
    expect(question.shown()).toBe(1);
    expect(switchValue('settings-noti')).toBe(false);
    expect(line()).toHaveTextContent(trs(WO_NOTIFICATIONS_BLOCKED, LANG_ENG_1), { exact: false });
    expect(notiReplies()).toEqual([]);
  });

  it('turning notifications off asks nothing', async () => {
    const question = phoneQuestion(true);
    await openSettings(sideMember({ fcmAllow: 1 }), LANG_ENG_1, '1.2.3', question);
    await moveNoti(false);
    expect(question.shown()).toBe(0);
    expect(notiReplies().map((s) => s.fields.fcm_allow)).toEqual(['0']);
  });

  it.each([
    ['refused before and still not allowed', false, true],
    ['refused before, allowed in the phone since', true, false],
  ])('off, %s: the line at start is %s', async (_, allowedSince, shown) => {
    await prefs.setInt(NOTI_REFUSED, 1);
    const question = phoneQuestion(allowedSince);
    if (allowedSince) await question.permission.request();
    await openSettings(sideMember({ fcmAllow: 0 }), LANG_THAI_2, '1.2.3', question);
    if (shown)
      expect(line()).toHaveTextContent(trs(WO_NOTIFICATIONS_BLOCKED, LANG_THAI_2), {
        exact: false,
      });
    else expect(line()).toBeNull();
  });

  it('a build without push sends the choice as before, asking nothing', async () => {
    const member = sideMember({ fcmAllow: 0 });
    await openSettings(member);
    await moveNoti(true);
    expect(notiReplies().map((s) => s.fields.fcm_allow)).toEqual(['1']);
    await service.held[0].release({ status: 200, json: { result: 1 } });
    expect(switchValue('settings-noti')).toBe(true);
    expect(line()).toBeNull();
  });
});

describe('language switch', () => {
  async function moveLanguage(thai: boolean) {
    await fireEvent(screen.getByTestId('settings-language'), 'valueChange', thai);
    await settleReplies();
  }

  it('on a Thai screen: off stores 1 and asks; No stores 2 again and keeps the screen', async () => {
    await openSettings(sideMember(), LANG_THAI_2);
    await moveLanguage(false);
    expect(await prefs.getInt(SELECTED_LANG)).toBe(LANG_ENG_1);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      trs(WO_ALERT_CHANGE_LANGUAGE, LANG_THAI_2),
    );
    // The switch keeps the old language while the question is open.
    expect(switchValue('settings-language')).toBe(true);

    await fireEvent.press(screen.getByTestId('alert-button-first'));
    await settleReplies();
    expect(await prefs.getInt(SELECTED_LANG)).toBe(LANG_THAI_2);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.getByTestId('settings-language-label')).toHaveTextContent('ไทย');
    expect(shell.restart).not.toHaveBeenCalled();
  });

  it('Yes restarts the app with the new language stored', async () => {
    await openSettings(sideMember(), LANG_ENG_1);
    await moveLanguage(true);
    expect(await prefs.getInt(SELECTED_LANG)).toBe(LANG_THAI_2);
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    expect(shell.restart).toHaveBeenCalledTimes(1);
    expect(await prefs.getInt(SELECTED_LANG)).toBe(LANG_THAI_2);
  });
});

describe('version line', () => {
  it('reads "Version Info: 1.2.3 " and opens Credits with the member and language', async () => {
    const member = sideMember();
    await openSettings(member, LANG_ENG_1, '1.2.3');
    expect(screen.getByTestId('settings-version-text').props.children).toBe('Version Info: 1.2.3 ');
    await fireEvent.press(screen.getByTestId('settings-version'));
    await settleReplies();
    expect(screen.getByTestId('credit-page')).toBeTruthy();
    expect(screen.getByTestId('credit-text')).toHaveTextContent('Made with care.');
    expect(service.to(API_CREDIT)[0].fields).toEqual({
      userId: '7',
      loginToken: 'token-7',
      lang: '1',
    });
  });
});
