// Analytics events: the fixed event names, the two sending operations and the observer
// that reports screen views of the inner frame.
import type { LoginData } from '../../object/login_data';
import { createAnalyticsClient } from '../../platform/analytics';
import { buildSettings } from '../../platform/build_settings';
import { traceFailure } from '../../util/trace';

export const FA_PAGE_SPLASH = 'Splash';
export const FA_PAGE_LOGIN = 'Login';
export const FA_PAGE_REGISTER = 'Register';
export const FA_PAGE_PROFILE = 'Profile';
export const FA_CURRENT_AT_TAB_HOME = 'Tab_Home';
export const FA_CURRENT_AT_TAB_COLLECT = 'Tab_Collect';
export const FA_CURRENT_AT_TAB_NEWS_PR = 'Tab_News';
export const FA_CURRENT_AT_TAB_REDEEM = 'Tab_Redeem';
export const FA_PAGE_PROMOTION = 'Promotion';
export const FA_PAGE_REDEEM = 'Redeem';
export const FA_PAGE_NEWS_PR = 'News/PR';
export const FA_PAGE_FAQ = 'FAQ';
export const FA_PAGE_ABOUT_US = 'About_Us';
export const FA_PAGE_SETTINGS = 'Settings';
export const FA_CLICK_HOME_BANNER = 'Click_Home_Banner';
export const FA_CLICK_HOME_POPUP = 'Click_Home_Popup';
export const FA_CLICK_SHARE_NEWS = 'Click_Share_News';
export const FA_CLICK_INTEREST = 'Click_Interest';
export const FA_CLICK_COLLECT = 'Click_Collect';
export const FA_CLICK_COLLECT_OFFLINE = 'Click_Collect_Offline';
export const FA_CLICK_REDEEM = 'Click_Redeem';
export const FA_CLICK_REDEEM_OFFLINE = 'Click_Redeem_Offline';
export const FA_CLICK_REDEEM_USE = 'Click_Redeem_Use';

export const FA_USER_ID = 'user_id';
export const FA_USERNAME = 'username';
export const FA_EMAIL = 'email';
export const FA_BIRTHDAY = 'birthday';

/** The analytics reporter, one for the whole run, handed from screen to screen. */
export interface Analytics {
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
  /** Where absent the observer logs a "screen_view" event instead. */
  logScreenView?(screenName: string): Promise<void>;
}

/** Reports a screen view whenever the inner frame's current named route changes. */
export interface AnalyticsObserver {
  onRouteChange(routeName: string | undefined): void;
}

async function send(
  analytics: Analytics,
  name: string,
  params?: Record<string, string | number>,
): Promise<void> {
  try {
    await analytics.logEvent(name, params);
  } catch (error) {
    // Nobody waits for an event: a failure is only traced.
    traceFailure('analytics event ' + name, error);
  }
}

/** Logs `name` with the member's identity, when analytics is switched on. */
export async function trackFA(
  analytics: Analytics | null | undefined,
  member: LoginData,
  name: string,
): Promise<void> {
  if (!buildSettings.allowFirebaseAnalytic || analytics == null) return;
  await send(analytics, name, {
    [FA_USER_ID]: member.userId ?? 0,
    [FA_USERNAME]: member.username ?? '',
    [FA_EMAIL]: member.email ?? '',
    [FA_BIRTHDAY]: member.birthday ?? '',
  });
}

/** Logs `name` without parameters, whatever the switch says: no member is known yet. */
export async function trackFABeginning(
  analytics: Analytics | null | undefined,
  name: string,
): Promise<void> {
  if (analytics == null) return;
  await send(analytics, name);
}

export function createAnalytics(): Analytics {
  return createAnalyticsClient();
}

export function createObserver(analytics: Analytics): AnalyticsObserver {
  let current: string | undefined;
  const report = async (screen: string): Promise<void> => {
    try {
      if (analytics.logScreenView !== undefined) await analytics.logScreenView(screen);
      else await analytics.logEvent('screen_view', { screen_name: screen, screen_class: screen });
    } catch (error) {
      traceFailure('analytics screen view ' + screen, error);
    }
  };
  return {
    onRouteChange(routeName) {
      // State changes that keep the route (new params, a nested frame) are no screen change.
      if (routeName === current) return;
      current = routeName;
      if (routeName !== undefined && routeName !== '') void report(routeName);
    },
  };
}
