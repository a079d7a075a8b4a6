import {
  LANG_ENG_1,
  LANG_THAI_2,
  TEXT_CONSTANTS,
  WO_ASK_PASS,
  WO_ASK_RESIGN,
  WO_BIRTHDAY,
  WO_COUNTRY,
  WO_EMAIL,
  WO_GENDER,
  WO_INPUT_NO_SPACE,
  WO_MOBILE,
  WO_NAME,
  WO_PASSWORD,
  WO_PLEASE_INSERT,
  WO_SURNAME,
  WO_USERNAME,
} from '../cons/cons_value';
import { EN_PAIRS, TH_PAIRS, type TextKey, map_en, map_th, trs } from './loca';

type Pairs = readonly (readonly [string, string])[];

const textsOf = (pairs: Pairs, key: string): string[] =>
  pairs.filter(([k]) => k === key).map(([, text]) => text);

function repeatCounts(pairs: Pairs): Record<string, number> {
  const counts = new Map<string, number>();
  for (const [key] of pairs) counts.set(key, (counts.get(key) ?? 0) + 1);
  return Object.fromEntries([...counts].filter(([, n]) => n > 1));
}

const ENGLISH_ONLY = [
  'friends',
  'online',
  'accept_match',
  'unseen_tiles',
  'resign',
  'summary',
  'offline_mode_remind',
  'ask_pass',
  'ask_restart_game',
  'ask_resign',
  'ask_delete_friend',
  'already_match_alert',
  'word_not_exist',
  'submit_scoreboard_fail',
  'submit_scoreboard_success',
  'please_enter_word',
  'back_to_homescreen',
  'and',
];
const THAI_ONLY = ['clear', 'you_won', 'you_lost', 'go_to_lobby', 'no.'];

describe('the literal lists', () => {
  it.each<[string, Pairs, ReadonlyMap<string, string>, number, number]>([
    ['English', EN_PAIRS, map_en, 244, 238],
    ['Thai', TH_PAIRS, map_th, 231, 225],
  ])('%s has %i pairs and %i distinct keys', (_name, pairs, map, pairCount, keyCount) => {
    expect(pairs).toHaveLength(pairCount);
    expect(map.size).toBe(keyCount);
  });

  it.each<[string, Pairs]>([
    ['English', EN_PAIRS],
    ['Thai', TH_PAIRS],
  ])(
    '%s repeats email, password (three times), profile, enter_name_or_keyword, version',
    (_name, pairs) => {
      expect(repeatCounts(pairs)).toEqual({
        email: 2,
        password: 3,
        profile: 2,
        enter_name_or_keyword: 2,
        version: 2,
      });
    },
  );

  it('lists Thai keys in the English order', () => {
    const shared = (pairs: Pairs) => [
      ...new Set(pairs.map(([k]) => k).filter((k) => map_en.has(k) && map_th.has(k))),
    ];
    expect(shared(TH_PAIRS)).toEqual(shared(EN_PAIRS));
  });

  it('has no empty text', () => {
    expect([...EN_PAIRS, ...TH_PAIRS].filter(([, text]) => text === '')).toEqual([]);
  });
});

describe('repeated keys', () => {
  it.each<[TextKey, number, string, string]>([
    ['profile', LANG_THAI_2, 'ผู้ใช้งาน', 'ข้อมูลส่วนตัว'],
    ['enter_name_or_keyword', LANG_THAI_2, 'ใส่ชื่อหรือรหัสผ่าน', 'ใส่คำที่ต้องการค้นหา'],
    ['enter_name_or_keyword', LANG_ENG_1, 'Enter name or keyword', 'Enter a name or keyword'],
  ])('%s (language %i): the later text replaces the earlier one', (key, lang, earlier, later) => {
    expect(textsOf(lang === LANG_THAI_2 ? TH_PAIRS : EN_PAIRS, key)).toEqual([earlier, later]);
    expect(trs(key, lang)).toBe(later);
  });

  it.each<[string, Pairs, string]>([
    ['English', EN_PAIRS, 'email'],
    ['English', EN_PAIRS, 'password'],
    ['English', EN_PAIRS, 'profile'],
    ['English', EN_PAIRS, 'version'],
    ['Thai', TH_PAIRS, 'email'],
    ['Thai', TH_PAIRS, 'password'],
    ['Thai', TH_PAIRS, 'version'],
  ])('%s %s repeats one and the same text', (_name, pairs, key) => {
    expect(new Set(textsOf(pairs, key)).size).toBe(1);
  });
});

describe('keys in one table only', () => {
  it('English-only keys', () => {
    expect([...map_en.keys()].filter((k) => !map_th.has(k))).toEqual(ENGLISH_ONLY);
  });

  it('Thai-only keys', () => {
    expect([...map_th.keys()].filter((k) => !map_en.has(k))).toEqual(THAI_ONLY);
  });
});

describe('text constants', () => {
  it('every key held by a constant has an English text', () => {
    expect(TEXT_CONSTANTS.filter((key) => !map_en.has(key))).toEqual([]);
  });

  it('every key held by a constant but ask_pass and ask_resign has a Thai text', () => {
    expect(TEXT_CONSTANTS.filter((key) => !map_th.has(key))).toEqual([WO_ASK_PASS, WO_ASK_RESIGN]);
  });

  // The sign-in checks and the profile edit box recognise a field by its label.
  it.each([
    ['English', LANG_ENG_1],
    ['Thai', LANG_THAI_2],
  ])('field labels are told apart in %s', (_name, lang) => {
    const labels = [
      WO_USERNAME,
      WO_NAME,
      WO_SURNAME,
      WO_EMAIL,
      WO_MOBILE,
      WO_COUNTRY,
      WO_GENDER,
      WO_BIRTHDAY,
      WO_PASSWORD,
    ].map((key) => trs(key, lang));
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('the key type', () => {
  it('refuses a key the English table lacks', () => {
    // @ts-expect-error: no such key
    expect(trs('no_such_key', 1)).toBe('XXYYZZ');
    // @ts-expect-error: keys are case-sensitive, and a constant's name is not its key
    expect(trs('WO_LOGOUT', LANG_ENG_1)).toBe('XXYYZZ');
    // @ts-expect-error: a Thai-only key is no key either
    expect(trs('you_won', LANG_THAI_2)).toBe('XXYYZZ');
    const key: TextKey = 'logout';
    expect(trs(key, LANG_ENG_1)).toBe('Log out');
  });

  it('lets the Thai table hold no new key that English lacks', () => {
    type ThaiPair = (typeof TH_PAIRS)[number];
    // @ts-expect-error: a Thai text needs an English key
    const extra: ThaiPair = ['no_such_key', 'ไม่มี'];
    // The few Thai-only keys the table has always had are named one by one.
    const old: ThaiPair = ['you_won', 'ชนะ'];
    expect([extra, old].map(([k]) => map_en.has(k))).toEqual([false, false]);
  });
});

describe('trs', () => {
  // Typed callers cannot pass these; an untyped one still gets the loud answer.
  it.each<[string, number]>([
    ['no_such_key', LANG_ENG_1],
    ['no_such_key', LANG_THAI_2],
    ['', LANG_ENG_1],
    ['constructor', LANG_ENG_1],
    ['toString', LANG_THAI_2],
    ['LOGOUT', LANG_ENG_1],
    ['WO_LOGOUT', LANG_ENG_1],
    ...THAI_ONLY.map((key): [string, number] => [key, LANG_THAI_2]),
    ['you_won', LANG_ENG_1],
  ])('trs(%j, %d) is XXYYZZ', (key, lang) => {
    // @ts-expect-error: not a key
    expect(trs(key, lang)).toBe('XXYYZZ');
  });

  it.each<[TextKey, number, string]>([
    ['logout', LANG_ENG_1, 'Log out'],
    ['logout', LANG_THAI_2, 'ออกจากระบบ'],
    ['logout', 0, 'Log out'],
    ['logout', 3, 'Log out'],
    ['logout', -1, 'Log out'],
    ['logout', Number.NaN, 'Log out'],
    ['profile', LANG_THAI_2, 'ข้อมูลส่วนตัว'],
    ['profile', LANG_ENG_1, 'Profile'],
    ['privacy', LANG_ENG_1, 'Privacy Policy'],
    ['privacy', LANG_THAI_2, 'นโยบายความ\nเป็นส่วนตัว'],
  ])('trs(%j, %d) is %j', (key, lang, text) => {
    expect(trs(key, lang)).toBe(text);
  });

  it.each([WO_ASK_PASS, WO_ASK_RESIGN])('%s in Thai falls back to the English text', (key) => {
    const english = trs(key, LANG_ENG_1);
    expect(english).not.toBe('XXYYZZ');
    expect(trs(key, LANG_THAI_2)).toBe(english);
  });

  it('breaks the Thai privacy title over two lines and keeps English on one', () => {
    expect(trs('privacy', LANG_THAI_2).split('\n')).toEqual(['นโยบายความ', 'เป็นส่วนตัว']);
    expect(trs('privacy', LANG_ENG_1)).not.toContain('\n');
  });
});

// Texts whose exact wording is fixed, typos and edge blanks included.
describe('fixed texts', () => {
  it.each<[TextKey, string, string]>([
    ['yes', 'Yes', 'ใช่'],
    ['no', 'No', 'ไม่ใช่'],
    ['ok', 'OK', 'ตกลง'],
    ['back', 'Back', 'กลับ'],
    ['abbrv_eng', 'Eng', 'Eng'],
    ['abbrv_thai', 'th', 'ไทย'],
    ['enter_resume', 'Resume', 'เข้าแอพ'],
    ['home', 'Home', 'หน้าหลัก'],
    ['promotion', 'Promotions', 'โปรโมชั่น'],
    ['news_pr', 'PR', 'ประชาสัมพันธ์'],
    ['news_news', 'News', 'ข่าวสาร'],
    ['news_and_pr', 'News/PR', 'ข่าวสาร/ประชาสัมพันธ์'],
    ['redeem', 'Redeem', 'สิทธิพิเศษ'],
    ['all', 'All', 'ทั้งหมด'],
    ['cat_field', 'Golf Course', 'สนามกอล์ฟ'],
    ['cat_hotel', 'Hotel/Restaurant', 'โรงแรม/ร้านอาหาร'],
    ['cat_equipment', 'Equipment', 'อุปกรณ์'],
    ['cat_else', 'Other', 'อื่นๆ'],
    ['collect', 'Collect', 'เก็บสะสม'],
    ['collected', 'Collected', 'เก็บสะสมแล้ว'],
    ['interest_in', 'See more info', 'สนใจสั่งซื้อ / รายละเอียดเพิ่มเติม'],
    ['redeem_act', 'Redeem', 'รับสิทธิ์'],
    ['redeemed_act', 'Redeemed', 'รับสิทธิ์แล้ว'],
    ['redeeming', "You're redeeming", 'คุณกำลังรับสิทธิ์'],
    [
      'please_present_code',
      '*Please present this code at the shop within 5 minutes*',
      '*โปรดแสดงหน้านี้ภายใน 5 นาที เพื่อรับสิทธิ์*',
    ],
    ['please_click_after', 'After writing down the code, click this button', 'กรุณากดปุ่มนี้หลังจดรหัส'],
    ['coupon_expire', 'Code expired', 'รหัสหมดอายุ'],
    ['ask_confirm_redeem', 'Do you want to redeem this benefit?', 'คุณแน่ใจว่าต้องการรับสิทธิ์?'],
    [
      'alert_change_language',
      'Do you want to change language? App will be restarted',
      'ต้องการเปลี่ยนภาษา? แอพจะเริ่มสตาร์ทใหม่',
    ],
    [
      'offline_please_login',
      "You haven't logged in yet. Do you want to go to login page?",
      'คุณยังไม่ได้เข้าสู่ระบบ ต้องการกลับไปที่หน้า Login หรือไม่?',
    ],
    ['confirm_exit_app', 'Do you want to leave the app?', 'ต้องการออกจากแอพ?'],
    ['update_profile_success', 'Updated profile successfully', 'อัพเดทโปรไฟล์เรียบร้อย'],
    ['register_success', 'Register successfully!', 'ลงทะเบียนเรียบร้อยแล้ว!'],
    ['email_cannot_edit', 'Email cannot be edited', 'อีเมลไม่สามารถแก้ไขได้'],
    [
      'please_check_consent',
      'Please accept Terms and Conditions first',
      'กรุณายอมรับข้อตกลงและเงื่อนไขการใช้งานก่อน',
    ],
    [
      'password_rule',
      'Password must be at least 8 letters and contain numbers or/and letters',
      'รหัสผ่านต้องมีความยาวอย่างต่ำ 8 โดยประกอบด้วยตัวอักษรและ/หรือตัวเลข',
    ],
    [
      'username_minimum_length',
      'Username must contain at least 6 characters',
      'ชื่อผู้ใช้ต้องมีความยาวอย่างต่ำ 6 ตัวอักษร',
    ],
    ['email_incorrect', 'Email format is incorrect', 'รูปแบบอีเมลไม่ถูกต้อง'],
    ['email_no_space', 'Email cannot contain space', 'อีเมลไม่สามารถมีช่องว่าง'],
    ['password_no_space', 'Passwor cannot contain space', 'รหัสผ่านไม่สามารถมีช่องว่าง'],
    ['input_no_space', ' cannot have space', 'ไม่อนุญาตให้ใส่ช่องว่าง'],
    ['please_insert', 'Please insert ', 'กรุณาใส่'],
    ['or_login_by', ' Or log in via ', ' หรือเชื่อมต่อระบบผ่าน? '],
    ['logging_please_wait', 'Loggin in, please wait…', 'กำลังเข้าสู่ระบบ กรุณารอสักครู่...'],
    ['search_not_found', 'Search not found', 'ไม่พบข้อมูล'],
    ['nothing', '-', '-'],
    [
      'forgot_password_special',
      'Please log out first by goinh to Profile -> Log out and then click "Forgot Password" on the login page',
      'กรุณาออกจากระบบ โดยเข้าไปหน้าข้อมูลส่วนตัว -> ออกจากระบบ และกดปุ่ม "ลืมรหัสผ่าน" ที่หน้าเข้าสู่ระบบ',
    ],
    [
      'please_insert_retrieve_code_and_create_password',
      'Insert Retrieved Code we sent to you \n via email and create new password',
      'กรุณาใส่ Code ที่ได้จากอีเมล \n และตั้งรหัสผ่านใหม่',
    ],
    [
      'alert_signin_apple_version',
      'Sign in with Apple is available on iOS 13 and above only',
      'ลงชื่อเข้าด้วย Apple รองรับ iOS 13 ขึ้นไปเท่านั้น',
    ],
    ['gender_unspec', '-', '-'],
    ['male', 'Male', 'ชาย'],
    ['female', 'Female', 'หญิง'],
    ['credit_copyright', 'Credits', 'Credits'],
  ])('%s', (key, english, thai) => {
    expect(trs(key, LANG_ENG_1)).toBe(english);
    expect(trs(key, LANG_THAI_2)).toBe(thai);
  });

  it.each<[TextKey, string]>([
    ['language', 'Language'],
    ['login', 'Login'],
    ['username', 'Username'],
    ['password', 'Password'],
    ['forgot_pwd', 'Forgot password'],
    ['have_no_account', 'Have no account?'],
    ['register', 'Register'],
    ['skip_first', 'Skip'],
    ['login_via_facebook', 'Log in via Facebook'],
    ['login_via_google', 'Log in via Google'],
    ['login_via_apple_id', 'Sign in with Apple'],
    ['please_insert_email', 'Please insert your email'],
    ['please_enter_password', 'Please enter password'],
    ['please_confirm_password', 'Please type Confirm Password '],
    ['password_not_match', "Confirm Password doesn't match"],
    ['please_insert_retrieve_code', 'Please insert your Retrieved Code'],
    ['retrieved_code_no_space', 'Retrieved Code cannot contain space'],
    ['name', 'Name'],
    ['surname', 'Surname'],
    ['email', 'Email'],
    ['mobile', 'Mobile No.'],
    ['country', 'Country'],
    ['gender', 'Gender'],
    ['birthday', 'Birthday'],
    ['confirm_password', 'Confirm Password'],
    ['i_accept', 'I accept'],
    ['terms_and_con', 'Terms and Conditions'],
    ['date', 'Date'],
    ['month', 'Month'],
    ['year', 'Year'],
    ['wait_registering', 'Registering, please wait...'],
    ['activating_please_wait', 'Activating, please wait…'],
    ['insert_email', 'Insert your email'],
    ['send_email', 'Send Email'],
    ['back_to_login', 'Back to Login'],
    ['wait_sending_email', 'Sending email, please wait...'],
    ['retrieved_code', 'Retrieved Code'],
    ['new_password', 'New Password'],
    ['confirm_pwd', 'Confirm Password'],
    ['save_password', 'Save Password'],
    ['already_have_account', 'Already have an account? Log in now?'],
    ['wait_saving_password', 'Saving password, please wait...'],
    ['save', 'Save'],
    ['check_password', 'Check Password'],
    ['check_password_descr', 'For your security, please insert your current password'],
    ['current_password', 'Current Password'],
    ['continue', 'Continue'],
    ['processing_please_wait', 'Processing, please wait'],
    ['change_password', 'Change Password'],
    ['details', 'Details'],
    ['conditions', 'Conditions'],
    ['share', 'Share'],
    ['benefit', 'Privilege'],
    ['expire', 'Expire'],
    ['search', 'Search'],
    ['about_us', 'About Us'],
    ['faq', 'FAQ'],
    ['settings', 'Settings'],
    ['open', 'Open'],
    ['close', 'Close'],
    ['options', 'Options'],
    ['notification', 'Notification'],
    ['version_info', 'Version Info'],
  ])('%s in English', (key, english) => {
    expect(trs(key, LANG_ENG_1)).toBe(english);
  });

  it.each<[TextKey, string, string]>([
    ['january', 'January', 'มกราคม'],
    ['february', 'February', 'กุมภาพันธ์'],
    ['march', 'March', 'มีนาคม'],
    ['april', 'April', 'เมษายน'],
    ['may', 'May', 'พฤษภาคม'],
    ['june', 'June', 'มิถุนายน'],
    ['july', 'July', 'กรกฎาคม'],
    ['august', 'August', 'สิงหาคม'],
    ['september', 'September', 'กันยายน'],
    ['october', 'October', 'ตุลาคม'],
    ['november', 'November', 'พฤศจิกายน'],
    ['december', 'December', 'ธันวาคม'],
  ])('month %s', (key, english, thai) => {
    expect(trs(key, LANG_ENG_1)).toBe(english);
    expect(trs(key, LANG_THAI_2)).toBe(thai);
  });

  // Callers put a field name after one text and before the other.
  it.each<[number, string, string]>([
    [LANG_ENG_1, 'Please insert Username', 'Username cannot have space'],
    [LANG_THAI_2, 'กรุณาใส่ชื่อผู้ใช้', 'ชื่อผู้ใช้ไม่อนุญาตให้ใส่ช่องว่าง'],
  ])('joins with a field name in language %i', (lang, insert, noSpace) => {
    const label = trs(WO_USERNAME, lang);
    expect(trs(WO_PLEASE_INSERT, lang) + label).toBe(insert);
    expect(label + trs(WO_INPUT_NO_SPACE, lang)).toBe(noSpace);
  });
});
