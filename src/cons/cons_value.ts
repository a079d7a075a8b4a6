// Named values shared across the app. Screens never spell a catalogue key:
// they pass one of the text constants below to `trs`.
import { buildSettings } from '../platform/build_settings';
// Type only: the texts' table reads the language codes from here.
import type { TextKey } from '../util/loca';

// ---- Languages ----

export { LANG_ENG_1, LANG_THAI_2 } from './cons_lang';

// ---- Text keys: answers and common buttons ----

export const YES: TextKey = 'yes';
export const NO: TextKey = 'no';
export const OK: TextKey = 'ok';
export const WO_BACK: TextKey = 'back';
export const WO_OPEN: TextKey = 'open';
export const WO_CLOSE: TextKey = 'close';
export const WO_CONTINUE: TextKey = 'continue';
export const WO_SAVE: TextKey = 'save';
export const WO_SHARE: TextKey = 'share';
/** Said when a browser without a share sheet has copied the shared link instead. */
export const WO_LINK_COPIED: TextKey = 'link_copied';
export const WO_SEARCH: TextKey = 'search';
export const WO_SEARCH_NOT_FOUND: TextKey = 'search_not_found';
export const WO_ALL: TextKey = 'all';
export const WO_NOTHING: TextKey = 'nothing';
export const WO_SKIP_FIRST: TextKey = 'skip_first';
export const WO_ENTER_RESUME: TextKey = 'enter_resume';

// ---- Text keys: language ----

export const WO_LANGUAGE: TextKey = 'language';
export const WO_ABBRV_ENG: TextKey = 'abbrv_eng';
export const WO_ABBRV_THAI: TextKey = 'abbrv_thai';
export const WO_ALERT_CHANGE_LANGUAGE: TextKey = 'alert_change_language';

// ---- Text keys: sign-in ----

export const WO_LOGIN: TextKey = 'login';
/** Said for a refused sign-in whose reply brought no word of its own. */
export const WO_LOGIN_FAILED: TextKey = 'login_failed';
export const WO_LOGOUT: TextKey = 'logout';
export const WO_FORGOT_PWD: TextKey = 'forgot_pwd';
export const WO_HAVE_NO_ACCOUNT: TextKey = 'have_no_account';
export const WO_OR_LOGIN_BY: TextKey = 'or_login_by';
export const WO_LOGIN_VIA_APPLE_ID: TextKey = 'login_via_apple_id';
export const WO_LOGIN_VIA_FACEBOOK: TextKey = 'login_via_facebook';
export const WO_LOGIN_VIA_GOOGLE: TextKey = 'login_via_google';
/** Follows a sign-in button's text: that sign-in does not run on this platform. */
export const WO_SOCIAL_NOT_AVAILABLE_HERE: TextKey = 'social_not_available_here';
export const WO_ALERT_SIGNIN_APPLE_VERSION: TextKey = 'alert_signin_apple_version';
export const WO_LOGGING_PLEASE_WAIT: TextKey = 'logging_please_wait';
export const WO_OFFLINE_PLEASE_LOGIN: TextKey = 'offline_please_login';

// ---- Text keys: registration and input checks ----

export const WO_REGISTER: TextKey = 'register';
export const WO_REGISTER_SUCCESS: TextKey = 'register_success';
export const WO_WAIT_REGISTERING: TextKey = 'wait_registering';
export const WO_ACTIVATING_PLEASE_WAIT: TextKey = 'activating_please_wait';
export const WO_I_ACCEPT: TextKey = 'i_accept';
export const WO_TERMS_AND_CON: TextKey = 'terms_and_con';
export const WO_PLEASE_CHECK_CONSENT: TextKey = 'please_check_consent';
export const WO_PRIVACY_POLICY: TextKey = 'privacy';
// `please_insert` is followed by a field name, `input_no_space` follows one.
export const WO_PLEASE_INSERT: TextKey = 'please_insert';
export const WO_INPUT_NO_SPACE: TextKey = 'input_no_space';
export const WO_PLEASE_INSERT_EMAIL: TextKey = 'please_insert_email';
export const WO_EMAIL_INCORRECT: TextKey = 'email_incorrect';
export const WO_EMAIL_NO_SPACE: TextKey = 'email_no_space';
export const WO_PLEASE_ENTER_PASSWORD: TextKey = 'please_enter_password';
export const WO_PASSWORD_NO_SPACE: TextKey = 'password_no_space';
export const WO_PASSWORD_RULE: TextKey = 'password_rule';
export const WO_PLEASE_CONFIRM_PASSWORD: TextKey = 'please_confirm_password';
export const WO_PASSWORD_NOT_MATCH: TextKey = 'password_not_match';
export const WO_MINIMUM_USERNAME_LENGTH: TextKey = 'username_minimum_length';

// ---- Text keys: password recovery ----

export const WO_INSERT_EMAIL: TextKey = 'insert_email';
export const WO_SEND_EMAIL: TextKey = 'send_email';
export const WO_BACK_TO_LOGIN: TextKey = 'back_to_login';
export const WO_WAIT_SENDING_EMAIL: TextKey = 'wait_sending_email';
export const WO_PLEASE_INSERT_RETRIEVE_CODE: TextKey = 'please_insert_retrieve_code';
export const WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD: TextKey =
  'please_insert_retrieve_code_and_create_password';
export const WO_RETRIEVED_CODE: TextKey = 'retrieved_code';
export const WO_RETRIEVED_CODE_NO_SPACE: TextKey = 'retrieved_code_no_space';
export const WO_PASSWORD_NEW: TextKey = 'new_password';
export const WO_CONFIRM_PWD: TextKey = 'confirm_pwd';
export const WO_PASSWORD_SAVE: TextKey = 'save_password';
export const WO_SAVING_PASSWORD: TextKey = 'wait_saving_password';
export const WO_ALREADY_HAVE_ACCOUNT: TextKey = 'already_have_account';

// ---- Text keys: profile ----

export const WO_PROFILE: TextKey = 'profile';
export const WO_USERNAME: TextKey = 'username';
export const WO_NAME: TextKey = 'name';
export const WO_SURNAME: TextKey = 'surname';
export const WO_EMAIL: TextKey = 'email';
export const WO_MOBILE: TextKey = 'mobile';
export const WO_COUNTRY: TextKey = 'country';
export const WO_GENDER: TextKey = 'gender';
export const WO_GENDER_UNSPEC: TextKey = 'gender_unspec';
export const WO_MALE: TextKey = 'male';
export const WO_FEMALE: TextKey = 'female';
export const WO_BIRTHDAY: TextKey = 'birthday';
export const WO_DATE: TextKey = 'date';
export const WO_MONTH: TextKey = 'month';
export const WO_YEAR: TextKey = 'year';
export const WO_PASSWORD: TextKey = 'password';
export const WO_CONFIRM_PASSWORD: TextKey = 'confirm_password';
export const WO_EMAIL_CANNOT_EDIT: TextKey = 'email_cannot_edit';
export const WO_UPDATE_PROFILE_SUCCESS: TextKey = 'update_profile_success';
export const WO_CHECK_PASSWORD: TextKey = 'check_password';
export const WO_CHECK_PASSWORD_DESCR: TextKey = 'check_password_descr';
export const WO_CURRENT_PASSWORD: TextKey = 'current_password';
export const WO_CHANGE_PASSWORD: TextKey = 'change_password';
export const WO_FORGOT_PASSWORD_SPECIAL: TextKey = 'forgot_password_special';
export const WO_PROCESSING_PLEASE_WAIT: TextKey = 'processing_please_wait';

// ---- Text keys: month names of the birthday picker ----

export const WO_JANUARY: TextKey = 'january';
export const WO_FEBRUARY: TextKey = 'february';
export const WO_MARCH: TextKey = 'march';
export const WO_APRIL: TextKey = 'april';
export const WO_MAY: TextKey = 'may';
export const WO_JUNE: TextKey = 'june';
export const WO_JULY: TextKey = 'july';
export const WO_AUGUST: TextKey = 'august';
export const WO_SEPTEMBER: TextKey = 'september';
export const WO_OCTOBER: TextKey = 'october';
export const WO_NOVEMBER: TextKey = 'november';
export const WO_DECEMBER: TextKey = 'december';

// ---- Text keys: lobby, side menu and settings ----

export const WO_HOME: TextKey = 'home';
export const WO_ABOUT_US: TextKey = 'about_us';
export const WO_FAQ: TextKey = 'faq';
export const WO_SETTINGS: TextKey = 'settings';
export const WO_OPTIONS: TextKey = 'options';
export const WO_NOTIFICATION: TextKey = 'notification';
export const WO_VERSION_INFO: TextKey = 'version_info';
export const WO_CREDIT_COPYRIGHT: TextKey = 'credit_copyright';
export const WO_CONFIRM_EXIT_APP: TextKey = 'confirm_exit_app';

// ---- Text keys: promotions and news ----

export const WO_PROMOTION: TextKey = 'promotion';
export const WO_NEWS_NEWS: TextKey = 'news_news';
export const WO_NEWS_PR: TextKey = 'news_pr';
export const WO_NEWS_AND_PR: TextKey = 'news_and_pr';
export const WO_CAT_FIELD: TextKey = 'cat_field';
export const WO_CAT_HOTEL: TextKey = 'cat_hotel';
export const WO_CAT_EQUIPMENT: TextKey = 'cat_equipment';
export const WO_CAT_ELSE: TextKey = 'cat_else';
export const WO_COLLECT: TextKey = 'collect';
export const WO_COLLECTED: TextKey = 'collected';
export const WO_DETAILS: TextKey = 'details';
export const WO_CONDITIONS: TextKey = 'conditions';
export const WO_INTEREST_IN: TextKey = 'interest_in';
export const WO_EXPIRE: TextKey = 'expire';
export const WO_BENEFIT: TextKey = 'benefit';

// ---- Text keys: redeeming a privilege ----

export const WO_REDEEM: TextKey = 'redeem';
export const WO_REDEEM_ACT: TextKey = 'redeem_act';
export const WO_REDEEMED_ACT: TextKey = 'redeemed_act';
export const WO_REDEEMING: TextKey = 'redeeming';
export const WO_PLEASE_PRESENT_CODE: TextKey = 'please_present_code';
export const WO_PLEASE_CLICK_AFTER: TextKey = 'please_click_after';
export const WO_COUPON_EXPIRE: TextKey = 'coupon_expire';
export const WO_ASK_CONFIRM_REDEEM: TextKey = 'ask_confirm_redeem';

// ---- Text keys: the code after use, and the Redeem tab's states ----

export const WO_REDEEMED_AT: TextKey = 'redeemed_at';
export const WO_COUNTDOWN_STOPPED: TextKey = 'countdown_stopped';
export const WO_EXPIRED: TextKey = 'expired';
export const WO_REDEEM_GUEST: TextKey = 'redeem_guest';
export const WO_REDEEM_EMPTY: TextKey = 'redeem_empty';
export const WO_SEE_PROMOTIONS: TextKey = 'see_promotions';
export const WO_FAILED_CONNECTION: TextKey = 'failed_connection';
export const WO_FAILED_TIMEOUT: TextKey = 'failed_timeout';
export const WO_FAILED_UNAVAILABLE: TextKey = 'failed_unavailable';
export const WO_FAILED_TOO_MANY: TextKey = 'failed_too_many';
export const WO_FAILED_UNREADABLE: TextKey = 'failed_unreadable';
export const WO_MINUTES_ONE: TextKey = 'minutes_one';
export const WO_MINUTES_MANY: TextKey = 'minutes_many';
export const WO_MINUTES_FEW: TextKey = 'minutes_few';
export const WO_TRY_AGAIN: TextKey = 'try_again';
export const WO_OFFLINE_NOTICE: TextKey = 'offline_notice';
export const WO_LAST_UPDATED: TextKey = 'last_updated';
export const WO_REDEEM_NEEDS_CONNECTION: TextKey = 'redeem_needs_connection';
export const WO_FAULT_TITLE: TextKey = 'fault_title';
export const WO_FAULT_DESCR: TextKey = 'fault_descr';
export const WO_RESTART: TextKey = 'restart';
export const WO_NOTIFICATIONS_BLOCKED: TextKey = 'notifications_blocked';
export const WO_PRIVACY_POLICY_ENTRY: TextKey = 'privacy_policy';

// ---- Text keys: deleting the account ----

export const WO_DELETE_ACCOUNT: TextKey = 'delete_account';
export const WO_DELETE_ACCOUNT_DESCR: TextKey = 'delete_account_descr';
export const WO_DELETE_ACCOUNT_WITH_PASSWORD: TextKey = 'delete_account_with_password';
export const WO_DELETE_ACCOUNT_WITH_CODE: TextKey = 'delete_account_with_code';
export const WO_DELETE_ACCOUNT_CONFIRM: TextKey = 'delete_account_confirm';
export const WO_DELETE_ACCOUNT_NO_PASSWORD: TextKey = 'delete_account_no_password';
export const WO_SEND_DELETION_CODE: TextKey = 'send_deletion_code';
export const WO_DELETION_CODE: TextKey = 'deletion_code';
export const WO_USE_PASSWORD_INSTEAD: TextKey = 'use_password_instead';
export const WO_ACCOUNT_DELETED: TextKey = 'account_deleted';
export const WO_DELETE_ACCOUNT_WRITE_TO: TextKey = 'delete_account_write_to';
export const WO_DELETE_ACCOUNT_CONTACT_US: TextKey = 'delete_account_contact_us';

// ---- Text keys of alerts that are never raised ----
// Their alert codes stay reserved; the Thai table has no text for them.

export const WO_ASK_PASS: TextKey = 'ask_pass';
export const WO_ASK_RESIGN: TextKey = 'ask_resign';

/** Every key that a text constant holds. */
export const TEXT_CONSTANTS: readonly TextKey[] = [
  NO,
  OK,
  WO_ABBRV_ENG,
  WO_ABBRV_THAI,
  WO_ABOUT_US,
  WO_ACTIVATING_PLEASE_WAIT,
  WO_ALERT_CHANGE_LANGUAGE,
  WO_ALERT_SIGNIN_APPLE_VERSION,
  WO_ALL,
  WO_ALREADY_HAVE_ACCOUNT,
  WO_APRIL,
  WO_ASK_CONFIRM_REDEEM,
  WO_ASK_PASS,
  WO_ASK_RESIGN,
  WO_AUGUST,
  WO_BACK,
  WO_BACK_TO_LOGIN,
  WO_BENEFIT,
  WO_BIRTHDAY,
  WO_CAT_ELSE,
  WO_CAT_EQUIPMENT,
  WO_CAT_FIELD,
  WO_CAT_HOTEL,
  WO_CHANGE_PASSWORD,
  WO_CHECK_PASSWORD,
  WO_CHECK_PASSWORD_DESCR,
  WO_CLOSE,
  WO_COLLECT,
  WO_COLLECTED,
  WO_CONDITIONS,
  WO_CONFIRM_EXIT_APP,
  WO_CONFIRM_PASSWORD,
  WO_CONFIRM_PWD,
  WO_CONTINUE,
  WO_COUNTRY,
  WO_COUPON_EXPIRE,
  WO_CREDIT_COPYRIGHT,
  WO_CURRENT_PASSWORD,
  WO_DATE,
  WO_DECEMBER,
  WO_DETAILS,
  WO_EMAIL,
  WO_EMAIL_CANNOT_EDIT,
  WO_EMAIL_INCORRECT,
  WO_EMAIL_NO_SPACE,
  WO_ENTER_RESUME,
  WO_EXPIRE,
  WO_FAQ,
  WO_FEBRUARY,
  WO_FEMALE,
  WO_FORGOT_PASSWORD_SPECIAL,
  WO_FORGOT_PWD,
  WO_GENDER,
  WO_GENDER_UNSPEC,
  WO_HAVE_NO_ACCOUNT,
  WO_HOME,
  WO_INPUT_NO_SPACE,
  WO_INSERT_EMAIL,
  WO_INTEREST_IN,
  WO_I_ACCEPT,
  WO_JANUARY,
  WO_JULY,
  WO_JUNE,
  WO_LANGUAGE,
  WO_LOGGING_PLEASE_WAIT,
  WO_LOGIN,
  WO_LOGIN_FAILED,
  WO_LOGIN_VIA_APPLE_ID,
  WO_LOGIN_VIA_FACEBOOK,
  WO_LOGIN_VIA_GOOGLE,
  WO_LOGOUT,
  WO_MALE,
  WO_MARCH,
  WO_MAY,
  WO_MINIMUM_USERNAME_LENGTH,
  WO_MOBILE,
  WO_MONTH,
  WO_NAME,
  WO_NEWS_AND_PR,
  WO_NEWS_NEWS,
  WO_NEWS_PR,
  WO_NOTHING,
  WO_NOTIFICATION,
  WO_NOVEMBER,
  WO_OCTOBER,
  WO_OFFLINE_PLEASE_LOGIN,
  WO_OPEN,
  WO_OPTIONS,
  WO_OR_LOGIN_BY,
  WO_PASSWORD,
  WO_PASSWORD_NEW,
  WO_PASSWORD_NOT_MATCH,
  WO_PASSWORD_NO_SPACE,
  WO_PASSWORD_RULE,
  WO_PASSWORD_SAVE,
  WO_PLEASE_CHECK_CONSENT,
  WO_PLEASE_CLICK_AFTER,
  WO_PLEASE_CONFIRM_PASSWORD,
  WO_PLEASE_ENTER_PASSWORD,
  WO_PLEASE_INSERT,
  WO_PLEASE_INSERT_EMAIL,
  WO_PLEASE_INSERT_RETRIEVE_CODE,
  WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD,
  WO_PLEASE_PRESENT_CODE,
  WO_PRIVACY_POLICY,
  WO_PROCESSING_PLEASE_WAIT,
  WO_PROFILE,
  WO_PROMOTION,
  WO_REDEEM,
  WO_REDEEMED_ACT,
  WO_REDEEMING,
  WO_REDEEM_ACT,
  WO_REGISTER,
  WO_REGISTER_SUCCESS,
  WO_RETRIEVED_CODE,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_SAVE,
  WO_SAVING_PASSWORD,
  WO_SEARCH,
  WO_SEARCH_NOT_FOUND,
  WO_SEND_EMAIL,
  WO_SEPTEMBER,
  WO_SETTINGS,
  WO_SHARE,
  WO_LINK_COPIED,
  WO_SKIP_FIRST,
  WO_SOCIAL_NOT_AVAILABLE_HERE,
  WO_SURNAME,
  WO_TERMS_AND_CON,
  WO_UPDATE_PROFILE_SUCCESS,
  WO_USERNAME,
  WO_VERSION_INFO,
  WO_WAIT_REGISTERING,
  WO_WAIT_SENDING_EMAIL,
  WO_YEAR,
  YES,
  // The code after use, and the Redeem tab's states.
  WO_REDEEMED_AT,
  WO_COUNTDOWN_STOPPED,
  WO_EXPIRED,
  WO_REDEEM_GUEST,
  WO_REDEEM_EMPTY,
  WO_SEE_PROMOTIONS,
  WO_FAILED_CONNECTION,
  WO_FAILED_TIMEOUT,
  WO_FAILED_UNAVAILABLE,
  WO_FAILED_TOO_MANY,
  WO_FAILED_UNREADABLE,
  WO_MINUTES_ONE,
  WO_MINUTES_MANY,
  WO_MINUTES_FEW,
  WO_TRY_AGAIN,
  WO_OFFLINE_NOTICE,
  WO_LAST_UPDATED,
  WO_REDEEM_NEEDS_CONNECTION,
  WO_FAULT_TITLE,
  WO_FAULT_DESCR,
  WO_RESTART,
  WO_NOTIFICATIONS_BLOCKED,
  WO_PRIVACY_POLICY_ENTRY,
  // Deleting the account.
  WO_DELETE_ACCOUNT,
  WO_DELETE_ACCOUNT_DESCR,
  WO_DELETE_ACCOUNT_WITH_PASSWORD,
  WO_DELETE_ACCOUNT_WITH_CODE,
  WO_DELETE_ACCOUNT_CONFIRM,
  WO_DELETE_ACCOUNT_NO_PASSWORD,
  WO_SEND_DELETION_CODE,
  WO_DELETION_CODE,
  WO_USE_PASSWORD_INSTEAD,
  WO_ACCOUNT_DELETED,
  WO_DELETE_ACCOUNT_WRITE_TO,
  WO_DELETE_ACCOUNT_CONTACT_US,
];

// ---- Object kinds: what a list shows and an item's `itemType` ----

export const OBJ_PROMOTION_2 = 2;
export const OBJ_NEWS_3 = 3;
export const OBJ_ITEM_4 = 4;
export const OBJ_REDEEM_5 = 5;
export const OBJ_BANNER_AD_6 = 6;
export const OBJ_PR_7 = 7;
export const OBJ_NEWS_AND_PR_8 = 8;

// ---- Promotion categories (MIX asks the service for all of them) ----

export const PROMOTION_CAT_MIX = 0;
export const PROMOTION_CAT_FIELD = 1;
export const PROMOTION_CAT_HOTEL = 2;
export const PROMOTION_CAT_EQUIPMENT = 3;
export const PROMOTION_CAT_ELSE = 4;

// ---- List layouts and item-box origins ----

export const DISPLAY_CAROUSEL = 1;
export const DISPLAY_FIX_HORIZONTAL = 5;
export const DISPLAY_GRID = 6;

export const FROM_SOURCE_NO_CARE = 0;
export const FROM_SOURCE_NEWS_PR_ALL = 1;

// ---- Text field kinds ----

export const INPUT_STYLE_TEXT = 1;
export const INPUT_STYLE_NUMBER = 2;
export const INPUT_STYLE_PASSWORD = 3;

// ---- Profile field codes (the edit box says which field it saves) ----

export const EDIT_PROFILE_USERNAME = 1;
export const EDIT_PROFILE_NAME = 2;
export const EDIT_PROFILE_SURNAME = 3;
export const EDIT_PROFILE_EMAIL = 4;
export const EDIT_PROFILE_MOBILE = 5;
export const EDIT_PROFILE_GENDER = 6;
export const EDIT_PROFILE_BIRTHDAY = 7;
export const EDIT_PROFILE_COUNTRY = 8;
export const EDIT_PROFILE_PASSWORD = 9;
export const EDIT_PROFILE_PASSWORD_CONFIRM = 10;

// ---- Platform codes sent to the service ----

export const PLATFORM_ANDROID = 1;
export const PLATFORM_IOS = 2;

// ---- Limits and switches ----

export const MINIMUM_USERNAME_LENGTH = 6;
export const MINIMUM_PWD_LENGTH = 8;
// The longest values the service takes; an input holds no more than these.
export const MAXIMUM_USERNAME_LENGTH = 40;
export const MAXIMUM_PWD_LENGTH = 256;
export const MAXIMUM_EMAIL_LENGTH = 254;
/** A name or a surname. */
export const MAXIMUM_NAME_LENGTH = 100;
export const MAXIMUM_MOBILE_LENGTH = 30;
/** A retrieve code or an account deletion code. */
export const MAXIMUM_CODE_LENGTH = 32;
export const MAXIMUM_KEYWORD_LENGTH = 100;
/** The longest text of each profile field that is typed, by its edit-type code. */
export const EDIT_PROFILE_MAX_LENGTH: Readonly<Partial<Record<number, number>>> = {
  [EDIT_PROFILE_USERNAME]: MAXIMUM_USERNAME_LENGTH,
  [EDIT_PROFILE_NAME]: MAXIMUM_NAME_LENGTH,
  [EDIT_PROFILE_SURNAME]: MAXIMUM_NAME_LENGTH,
  [EDIT_PROFILE_EMAIL]: MAXIMUM_EMAIL_LENGTH,
  [EDIT_PROFILE_MOBILE]: MAXIMUM_MOBILE_LENGTH,
  [EDIT_PROFILE_PASSWORD]: MAXIMUM_PWD_LENGTH,
  [EDIT_PROFILE_PASSWORD_CONFIRM]: MAXIMUM_PWD_LENGTH,
};
/** Seconds for which a redeem code stays on screen. */
export const COUPON_COUNTDOWN_TIME = 300;
/** How long a request may take, reply body included, before it is given up as "no answer". */
export const REQUEST_TIMEOUT_SECONDS = 20;
// Chosen per build: when set, the redeem state follows `redeemUsed`.
export const ALLOW_RE_REDEEM_AFTER_TIMEOUT: boolean = buildSettings.allowReRedeemAfterTimeout;
export const ALLOW_SYMBOL_ON_NEWS = false;
export const PROMOTION_TYPE_LINK_2 = 2;
export const SERVER_RES_UNACTIVATED_ACCOUNT = -4;
// The bundled privacy document that does not open shows a quiet placeholder; a list that
// fails says why instead.
export const showSnapshotInsteadOfError = '[-]';
/** Separator of the bullet points inside a promotion's `bullets`. */
export const SEP_SIGN = '[_[';

// ---- Guest record ----

export const GUESS_CODE = -999;
export const GUESS_NAME = 'Offliner';
// A placeholder address, supplied with the build.
export const GUESS_EMAIL: string = buildSettings.guestEmail;

// ---- Preference keys ----

export const SELECTED_LANG = 'SELECTED_LANG';
export const LOGIN_TOKEN = 'LOGIN_TOKEN';
export const MEM_USERNAME = 'MEM_USERNAME';
export const MEM_PASSWORD = 'MEM_PASSWORD';
/** The Redeem tab's last good list, shown without signal (api/common/redeem_keeper). */
export const KEPT_REDEEM_LIST = 'KEPT_REDEEM_LIST';
/** 1 once the member has refused the phone's notification question: it is not asked again unprompted. */
export const NOTI_REFUSED = 'NOTI_REFUSED';

// ---- Package identifier and asset paths ----

export const GOLF_PACKAGE_NAME = 'com.brevaro.golf';
export const PATH_IMAGES = 'assets/images/';
export const PATH_ICON = 'assets/images/icons/';
export const PATH_CUSTOM_ICON = 'assets/images/custom_icons/';

// ---- Sizes in logical pixels ----

export { SPLASH_LOGO_HEIGHT } from './cons_start';
export const BUTTON_TEXT_SIZE = 23;
export const APPBAR_FS = 26;
export const FS_STANDARD = 22;
export const TEXT_FIELD_HEIGHT = 36;
export const INPUT_AND_EDIT_GAP = 12;
export const GAP_BETWEEN_BOX = 10;
export const REGISTER_PAD_X = 12;
export const REGISTER_PAD_Y = 6;
export const HOME_PAD_X = 12;
// Derived so that the redeem list's margins follow the home tab's.
export const COLLECT_PAD_X = HOME_PAD_X;
export const REDEEM_PAD_X = HOME_PAD_X / 2;
export const DIVIDER_H = 5;
export const ICON_EDIT_SIZE = 20;
// Despite the name, it is used as a row height.
export const DISPLAY_ROW_HEIGHT_NOT_USED = 160;
