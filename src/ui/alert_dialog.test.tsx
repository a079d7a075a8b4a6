import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import {
  ALERT_ACTIVATE_FAIL,
  ALERT_ASK_CONFIRM_REDEEM,
  ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
  ALERT_CHECK_CONSENT,
  ALERT_COLLECT_BUT_EXPIRE,
  ALERT_CONFIRM_CHANGE_LANGUAGE,
  ALERT_EMAIL_CANNOT_EDIT,
  ALERT_EMAIL_SEND,
  ALERT_EXIT_APP,
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_NOTICE,
  ALERT_PASSWORD_RULE,
  ALERT_PLAYER_OFFLINE,
  ALERT_REGISTER_INPUT_PROBLEM,
  ALERT_REGISTER_SUCCESS,
  ALERT_RESEND_REGISTER_SUCCESS,
  ALERT_RESET_PWD_PROBLEM,
  ALERT_RESET_PWD_UNSUCCESS,
  ALERT_UPDATED_PROFILE_SUCCESS,
  ALERT_VERSION_OUTDATED,
} from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import { storePageUrl } from '../platform/store_page';
import { FakePreferences } from '../../test/fakes';
import { fakeUrlOpener, type FakeUrlOpener } from '../../test/fakes_url';
import { onPhone, PHONE } from '../../test/phone';
import { AlertHost, alertLoginFirst, clearAlerts, doAlert, setAlertPlatform } from './alert_dialog';
import { BusyHost, clearBusyBoxes, getProgressDialog } from './busy_box';
import { setShell } from './shell';

const GIVEN = 'Message from the service';
const BACK: [string, string] = ['Back', 'กลับ'];
const OK_: [string, string] = ['OK', 'ตกลง'];
const NO_YES: [string, string, string, string] = ['No', 'Yes', 'ไม่ใช่', 'ใช่'];

const EN = {
  offline: "You haven't logged in yet. Do you want to go to login page?",
  language: 'Do you want to change language? App will be restarted',
  redeem: 'Do you want to redeem this benefit?',
  profile: 'Updated profile successfully',
};
const TH = {
  offline: 'คุณยังไม่ได้เข้าสู่ระบบ ต้องการกลับไปที่หน้า Login หรือไม่?',
  language: 'ต้องการเปลี่ยนภาษา? แอพจะเริ่มสตาร์ทใหม่',
  redeem: 'คุณแน่ใจว่าต้องการรับสิทธิ์?',
  profile: 'อัพเดทโปรไฟล์เรียบร้อย',
};

type Labels = { en: [string] | [string, string]; th: [string] | [string, string] };
const back: Labels = { en: [BACK[0]], th: [BACK[1]] };
const ok: Labels = { en: [OK_[0]], th: [OK_[1]] };
const noYes: Labels = { en: [NO_YES[0], NO_YES[1]], th: [NO_YES[2], NO_YES[3]] };

// code, buttons, message shown in English and in Thai (GIVEN: the caller's).
const SETUP: [string, number, Labels, string, string][] = [
  ['NO_NEED_SPECIFY_ALERT', ALERT_NO_NEED_SPECIFY_ALERT, back, GIVEN, GIVEN],
  ['LOGIN_FAIL', ALERT_LOGIN_FAIL, back, GIVEN, GIVEN],
  ['EMAIL_SEND', ALERT_EMAIL_SEND, back, GIVEN, GIVEN],
  ['ACTIVATE_FAIL', ALERT_ACTIVATE_FAIL, back, GIVEN, GIVEN],
  ['REGISTER_SUCCESS', ALERT_REGISTER_SUCCESS, back, GIVEN, GIVEN],
  ['RESET_PWD_PROBLEM', ALERT_RESET_PWD_PROBLEM, back, GIVEN, GIVEN],
  ['REGISTER_INPUT_PROBLEM', ALERT_REGISTER_INPUT_PROBLEM, back, GIVEN, GIVEN],
  ['PLAYER_OFFLINE', ALERT_PLAYER_OFFLINE, noYes, EN.offline, TH.offline],
  ['VERSION_OUTDATED', ALERT_VERSION_OUTDATED, ok, GIVEN, GIVEN],
  ['RESET_PWD_UNSUCCESS', ALERT_RESET_PWD_UNSUCCESS, back, GIVEN, GIVEN],
  ['CONFIRM_CHANGE_LANGUAGE', ALERT_CONFIRM_CHANGE_LANGUAGE, noYes, EN.language, TH.language],
  ['UPDATED_PROFILE_SUCCESS', ALERT_UPDATED_PROFILE_SUCCESS, ok, EN.profile, TH.profile],
  ['ASK_CONFIRM_REDEEM', ALERT_ASK_CONFIRM_REDEEM, noYes, EN.redeem, TH.redeem],
  ['CHECK_CONSENT', ALERT_CHECK_CONSENT, back, GIVEN, GIVEN],
  ['CHANGE_PWD_SUCCESS_MUST_RESTART', ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART, back, GIVEN, GIVEN],
  ['EMAIL_CANNOT_EDIT', ALERT_EMAIL_CANNOT_EDIT, back, GIVEN, GIVEN],
  ['PASSWORD_RULE', ALERT_PASSWORD_RULE, back, GIVEN, GIVEN],
  ['RESEND_REGISTER_SUCCESS', ALERT_RESEND_REGISTER_SUCCESS, back, GIVEN, GIVEN],
  ['EXIT_APP', ALERT_EXIT_APP, noYes, GIVEN, GIVEN],
  ['COLLECT_BUT_EXPIRE', ALERT_COLLECT_BUT_EXPIRE, back, GIVEN, GIVEN],
  ['NOTICE', ALERT_NOTICE, ok, GIVEN, GIVEN],
];

let shell: { restart: jest.Mock; closeInnerFrame: jest.Mock; exitApp: jest.Mock };
let prefs: FakePreferences;
let opener: FakeUrlOpener;
let position: { goBack: jest.Mock };
let owner: { startRedeem: jest.Mock; onConfirmRedeem: jest.Mock; clearExitFlag: jest.Mock };
let order: string[];

beforeEach(() => {
  order = [];
  const record = (name: string) => jest.fn(() => void order.push(name));
  shell = {
    restart: record('restart'),
    closeInnerFrame: record('closeInnerFrame'),
    exitApp: record('exitApp'),
  };
  setShell(shell);
  prefs = new FakePreferences();
  opener = fakeUrlOpener('android', ['https']);
  setAlertPlatform({ preferences: prefs, opener });
  position = { goBack: record('goBack') };
  owner = {
    startRedeem: record('startRedeem'),
    onConfirmRedeem: record('onConfirmRedeem'),
    clearExitFlag: record('clearExitFlag'),
  };
});

afterEach(async () => {
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  setShell(undefined);
  setAlertPlatform(undefined);
  jest.restoreAllMocks();
});

async function raise(code: number, message = GIVEN, lang = LANG_ENG_1) {
  doAlert(owner, position, code, message, lang);
  await render(<AlertHost />);
}

function shownButtons(): string[] {
  return ['alert-button-first', 'alert-button-yes']
    .filter((id) => screen.queryByTestId(id) !== null)
    .map((id) => screen.getByTestId(id).props.accessibilityLabel as string);
}

describe('what a box shows', () => {
  it.each(SETUP)(
    '%s: buttons and message in English and Thai',
    async (_name, code, labels, en, th) => {
      await raise(code, GIVEN, LANG_ENG_1);
      expect(shownButtons()).toEqual(labels.en);
      expect(screen.getByTestId('alert-message')).toHaveTextContent(en);
      await act(async () => clearAlerts());

      await act(async () => doAlert(owner, position, code, GIVEN, LANG_THAI_2));
      expect(shownButtons()).toEqual(labels.th);
      expect(screen.getByTestId('alert-message')).toHaveTextContent(th);
      expect(screen.getByText(labels.th[0])).toBeTruthy();
    },
  );

  it.each(['', 'Saved!', 'anything at all'])(
    'UPDATED_PROFILE_SUCCESS shows the catalogue text whatever the message (%j)',
    async (message) => {
      await raise(ALERT_UPDATED_PROFILE_SUCCESS, message);
      expect(screen.getByTestId('alert-message')).toHaveTextContent(EN.profile, { exact: true });
    },
  );

  it('REGISTER_SUCCESS can show a view in place of the message', async () => {
    doAlert(owner, position, ALERT_REGISTER_SUCCESS, <Text>Welcome aboard</Text>, LANG_ENG_1);
    await render(<AlertHost />);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Welcome aboard');
  });

  it('shows a service text as it is, markup and all', async () => {
    await raise(ALERT_LOGIN_FAIL, '<b>Wrong</b> &amp; password');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('<b>Wrong</b> &amp; password', {
      exact: true,
    });
  });

  it('alertLoginFirst asks the guest to log in, in the given language', async () => {
    alertLoginFirst(position, LANG_THAI_2);
    await render(<AlertHost />);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(TH.offline);
    expect(shownButtons()).toEqual([NO_YES[2], NO_YES[3]]);
  });
});

// What happens, in order, and whether the box is still there afterwards.
const FIRST: [string, number, string[], boolean][] = [
  ['NO_NEED_SPECIFY_ALERT', ALERT_NO_NEED_SPECIFY_ALERT, [], false],
  ['LOGIN_FAIL', ALERT_LOGIN_FAIL, [], false],
  ['EMAIL_SEND', ALERT_EMAIL_SEND, [], false],
  ['ACTIVATE_FAIL', ALERT_ACTIVATE_FAIL, [], false],
  ['REGISTER_SUCCESS', ALERT_REGISTER_SUCCESS, ['goBack'], false],
  ['RESET_PWD_PROBLEM', ALERT_RESET_PWD_PROBLEM, [], false],
  ['REGISTER_INPUT_PROBLEM', ALERT_REGISTER_INPUT_PROBLEM, [], false],
  ['PLAYER_OFFLINE', ALERT_PLAYER_OFFLINE, [], false],
  ['VERSION_OUTDATED', ALERT_VERSION_OUTDATED, ['closeInnerFrame'], false],
  ['RESET_PWD_UNSUCCESS', ALERT_RESET_PWD_UNSUCCESS, [], false],
  ['UPDATED_PROFILE_SUCCESS', ALERT_UPDATED_PROFILE_SUCCESS, [], false],
  ['ASK_CONFIRM_REDEEM', ALERT_ASK_CONFIRM_REDEEM, [], false],
  ['CHECK_CONSENT', ALERT_CHECK_CONSENT, [], false],
  ['CHANGE_PWD_SUCCESS_MUST_RESTART', ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART, ['restart'], false],
  ['EMAIL_CANNOT_EDIT', ALERT_EMAIL_CANNOT_EDIT, [], false],
  ['PASSWORD_RULE', ALERT_PASSWORD_RULE, [], false],
  ['RESEND_REGISTER_SUCCESS', ALERT_RESEND_REGISTER_SUCCESS, ['goBack'], false],
  ['EXIT_APP', ALERT_EXIT_APP, ['clearExitFlag'], false],
  ['COLLECT_BUT_EXPIRE', ALERT_COLLECT_BUT_EXPIRE, [], false],
  ['NOTICE', ALERT_NOTICE, [], false],
];

const YES_BUTTON: [string, number, string[], boolean][] = [
  ['PLAYER_OFFLINE', ALERT_PLAYER_OFFLINE, ['restart'], false],
  ['CONFIRM_CHANGE_LANGUAGE', ALERT_CONFIRM_CHANGE_LANGUAGE, ['restart'], false],
  ['ASK_CONFIRM_REDEEM', ALERT_ASK_CONFIRM_REDEEM, ['onConfirmRedeem', 'startRedeem'], false],
  // The platform closes the application; where it cannot, the question stays.
  ['EXIT_APP', ALERT_EXIT_APP, ['exitApp'], true],
];

describe('what the buttons do', () => {
  it.each(FIRST)('%s, first button: %j', async (_name, code, actions, stays) => {
    await raise(code);
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(order).toEqual(actions);
    expect(screen.queryByTestId('alert-box') !== null).toBe(stays);
  });

  it.each(YES_BUTTON)('%s, Yes: %j', async (_name, code, actions, stays) => {
    await raise(code);
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    expect(order).toEqual(actions);
    expect(screen.queryByTestId('alert-box') !== null).toBe(stays);
  });

  it('a restart from a box leaves no box and no busy box behind', async () => {
    getProgressDialog(position, 'Saving');
    doAlert(owner, position, ALERT_LOGIN_FAIL, 'older', LANG_ENG_1);
    doAlert(owner, position, ALERT_PLAYER_OFFLINE, '', LANG_ENG_1);
    await render(
      <>
        <AlertHost />
        <BusyHost />
      </>,
    );
    await fireEvent.press(screen.getAllByTestId('alert-button-yes')[0]);
    expect(shell.restart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });

  it('VERSION_OUTDATED: OK opens the store page, then the inner frame closes', async () => {
    await raise(ALERT_VERSION_OUTDATED, 'Please update');
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    await waitFor(() => expect(opener.opened).toEqual([storePageUrl('android')]));
    expect(storePageUrl('android')).toContain('com.brevaro.golf');
    expect(shell.closeInnerFrame).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it(`VERSION_OUTDATED on ${PHONE}, through the device's opener: this phone's store`, async () => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    setAlertPlatform({ preferences: prefs });
    await raise(ALERT_VERSION_OUTDATED, 'Please update');
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    await waitFor(() => expect(shell.closeInnerFrame).toHaveBeenCalledTimes(1));
    const store = onPhone({
      ios: 'https://apps.apple.com/search?term=com.brevaro.golf',
      android: 'https://play.google.com/store/apps/details?id=com.brevaro.golf',
    });
    expect(opened).toEqual([store]);
  });

  it('VERSION_OUTDATED: a store page that cannot open still closes the inner frame', async () => {
    setAlertPlatform({ preferences: prefs, opener: fakeUrlOpener('android', []) });
    await raise(ALERT_VERSION_OUTDATED, 'Please update');
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(shell.closeInnerFrame).toHaveBeenCalledTimes(1);
  });

  it('owners without the hooks can raise redeem and exit questions', async () => {
    doAlert(null, undefined, ALERT_ASK_CONFIRM_REDEEM, '', LANG_ENG_1);
    doAlert(undefined, undefined, ALERT_EXIT_APP, 'Exit?', LANG_ENG_1);
    doAlert(null, undefined, ALERT_REGISTER_SUCCESS, 'Done', LANG_ENG_1);
    await render(<AlertHost />);
    for (const id of ['alert-button-first', 'alert-button-first']) {
      const all = screen.getAllByTestId(id);
      await fireEvent.press(all[all.length - 1]);
    }
    await fireEvent.press(screen.getByTestId('alert-button-yes'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });
});

describe('the language switch-back (No)', () => {
  it.each([
    ['Thai', LANG_THAI_2, LANG_ENG_1],
    ['English', LANG_ENG_1, LANG_THAI_2],
    ['absent (counts as Thai)', undefined, LANG_ENG_1],
  ])('stored %s: stores %i, then closes', async (_name, stored, expected) => {
    if (stored !== undefined) await prefs.setInt(SELECTED_LANG, stored);
    await raise(ALERT_CONFIRM_CHANGE_LANGUAGE, '', LANG_THAI_2);
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    await waitFor(() => expect(screen.queryByTestId('alert-box')).toBeNull());
    expect(prefs.values.get(SELECTED_LANG)).toBe(String(expected));
    expect(shell.restart).not.toHaveBeenCalled();
  });

  it('closes the box even when the store fails', async () => {
    prefs.setInt = async () => {
      throw new Error('disk full');
    };
    await raise(ALERT_CONFIRM_CHANGE_LANGUAGE);
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    await waitFor(() => expect(screen.queryByTestId('alert-box')).toBeNull());
  });
});

describe('boxes on screen', () => {
  it('a tap outside a box does nothing', async () => {
    await raise(ALERT_LOGIN_FAIL);
    await fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(screen.getByTestId('alert-box')).toBeTruthy();
    expect(order).toEqual([]);
  });

  it('a newer box stacks above an older one and closes on its own', async () => {
    await raise(ALERT_LOGIN_FAIL, 'older');
    await act(async () => doAlert(owner, position, ALERT_EMAIL_SEND, 'newer', LANG_ENG_1));
    const messages = screen.getAllByTestId('alert-message');
    expect(messages.map((m) => m.props.children)).toEqual(['older', 'newer']);
    const firsts = screen.getAllByTestId('alert-button-first');
    await fireEvent.press(firsts[1]);
    expect(screen.getAllByTestId('alert-message').map((m) => m.props.children)).toEqual(['older']);
  });

  it('every button has a role, a label and an id', async () => {
    await raise(ALERT_EXIT_APP, 'Exit?', LANG_THAI_2);
    for (const id of ['alert-button-first', 'alert-button-yes']) {
      const button = screen.getByTestId(id);
      expect(button.props.accessibilityRole).toBe('button');
    }
    expect(screen.getByRole('button', { name: NO_YES[2] })).toBeTruthy();
    expect(screen.getByRole('button', { name: NO_YES[3] })).toBeTruthy();
  });
});
