import { type BuildSettings, buildSettings } from '../platform/build_settings';

// ---- service base URLs ----

export interface ServiceUrls {
  saveHost: boolean;
  URL_GOLF: string;
  HOST: string;
  TAIL: string;
  URL_PROMOTION: string;
  URL_NEWS: string;
  URL_BANNER: string;
}

/** The development service drops the ".php" tail that the production one needs. */
export function serviceUrls(
  s: Pick<BuildSettings, 'saveHost' | 'serviceBaseUrl' | 'serviceDevBaseUrl'>,
): ServiceUrls {
  const URL_GOLF = s.saveHost ? s.serviceDevBaseUrl : s.serviceBaseUrl;
  return {
    saveHost: s.saveHost,
    URL_GOLF,
    HOST: URL_GOLF,
    TAIL: s.saveHost ? '' : '.php',
    URL_PROMOTION: URL_GOLF + 'promotion',
    URL_NEWS: URL_GOLF + 'news',
    URL_BANNER: URL_GOLF + 'banner',
  };
}

/** The build's own service URLs, which every request uses unless it is given others. */
export const BUILT_URLS: ServiceUrls = serviceUrls(buildSettings);

export const { saveHost, URL_GOLF, HOST, TAIL, URL_PROMOTION, URL_NEWS, URL_BANNER } = BUILT_URLS;

/** Base of the app's own share links ("p1i…" promotions, "p2i…" news/PR). */
export const DYNAMIC_LINK_HOST = buildSettings.linkBaseUrl;

/** `type` of banner list requests. */
export const PROMOTION_TYPE_BANNER = 2;
/** `type` of the member's collected privileges on the promotion list. */
export const PROMOTION_TYPE_REDEEM = 3;

/** Full URL of an endpoint path. */
export function apiUrl(path: string, urls: ServiceUrls = BUILT_URLS): string {
  return urls.HOST + path + urls.TAIL;
}

/** Full URL of one of the list URLs (`URL_PROMOTION`, `URL_NEWS`, `URL_BANNER`). */
export function listUrl(base: string, urls: ServiceUrls = BUILT_URLS): string {
  return base + urls.TAIL;
}

/** A path the service returns relative to its host (pictures); no tail. */
export function hostUrl(relativePath: string, urls: ServiceUrls = BUILT_URLS): string {
  return urls.HOST + relativePath.replace(/^\/+/, '');
}

// ---- endpoint paths ----

export const API_LOGIN = 'login';
export const API_LOGIN_TOKEN = 'login_token';
export const API_REGISTER_FB = 'register_fb';
export const API_REGISTER_GOOGLE = 'register_google';
export const API_REGISTER_APPLE = 'register_apple';
export const API_REGISTER = 'register';
export const API_UPLOAD_PROFILE_IMG = 'upload_profile_img';
export const API_GET_RETRIEVED_CODE = 'get_retrieve_code';
export const API_RESET_PASSWORD = 'reset_password';
export const API_UPDATE_PROFILE = 'update_profile';
export const API_CHECK_PASSWORD = 'check_password';
export const API_CHANGE_PASSWORD = 'change_password';
export const API_UPDATE_FCM_TOKEN = 'push/update_fcm_token';
export const API_UPDATE_FCM_ALLOW = 'push/update_fcm_allow';
export const API_COLLECT_PROMOTION = 'collect_promo';
export const API_REDEEM_PROMOTION = 'redeem_promo';
// Two names for one path: the overlay advertisement and a page opened from a link.
export const API_GET_AD = 'back_off/get_page';
export const API_GET_PAGE = 'back_off/get_page';
export const API_GET_ABOUT_US = 'get_about_us';
export const API_CREDIT = 'back_off/api/get_credit';
export const API_FAQ = 'back_off/api/get_faq_data';
export const API_FAQ_IMG = 'back_off/api/get_faq_img';
export const API_ACTIVATE = 'activate';
// The end of an account: revoke the token in use, mail a deletion code, delete.
export const API_LOGOUT = 'logout';
export const API_REQUEST_DELETION_CODE = 'request_deletion_code';
export const API_DELETE_ACCOUNT = 'delete_account';

// ---- alert codes ----

export const ALERT_NO_NEED_SPECIFY_ALERT = -1;
export const ALERT_PASS = 1;
export const ALERT_LOGIN_FAIL = 2;
export const ALERT_CODE_REMOVE_TURN_ASK = 4;
export const ALERT_NOT_YOUR_TURN = 5;
export const ALERT_RESIGN = 6;
export const ALERT_RESTART_GAME = 7;
export const ALERT_EMAIL_SEND = 9;
export const ALERT_ACTIVATE_FAIL = 10;
export const ALERT_REGISTER_SUCCESS = 12;
export const ALERT_RESET_PWD_PROBLEM = 13;
export const ALERT_REGISTER_INPUT_PROBLEM = 31;
export const ALERT_PLAYER_OFFLINE = 32;
export const ALERT_VERSION_OUTDATED = 36;
export const ALERT_DELETE_FRIEND_CONFIRM = 37;
export const ALERT_RESET_PWD_UNSUCCESS = 39;
export const ALERT_CONFIRM_BACK_AND_LOGOUT = 42;
export const ALERT_CONFIRM_CHANGE_LANGUAGE = 44;
export const ALERT_UPDATED_PROFILE_SUCCESS = 45;
export const ALERT_ASK_CONFIRM_REDEEM = 47;
export const ALERT_CHECK_CONSENT = 48;
export const ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART = 49;
export const ALERT_EMAIL_CANNOT_EDIT = 52;
export const ALERT_PASSWORD_RULE = 53;
export const ALERT_RESEND_REGISTER_SUCCESS = 54;
export const ALERT_EXIT_APP = 55;
export const ALERT_COLLECT_BUT_EXPIRE = 56;
/** A notice that only needs reading ("Link copied"): OK, not Back, closes it. */
export const ALERT_NOTICE = 60;
/** Not a box: the "action" of a silent redeem withdrawal, and the result that shows nothing. */
export const ALERT_SECRETLY = -199;
