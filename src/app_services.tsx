// The run's services, given to every screen by the root: route params carry data only
// (React Navigation warns on anything else, and state restoration needs data), so the
// analytics reporter, its observer, the crash reports, the preference and credential stores,
// the stored language and the notification permission come from here.
import { createContext, type ReactNode, useContext } from 'react';

import {
  type Analytics,
  type AnalyticsObserver,
  createAnalytics,
  createObserver,
} from './api/third/firebase_analytic';
import { createCrashReporter, type CrashReporter } from './platform/crash_reports';
import { credentialStore } from './platform/credentials';
import {
  createNotificationPermission,
  type NotificationPermission,
} from './platform/notification_permission';
import type { CredentialStore } from './platform/credentials.types';
import { openPreferences, type PreferenceStore } from './platform/preferences';
import { storedLanguage, storeLanguage } from './util/stored_language';

export interface AppServices {
  /** The analytics reporter, one for the whole run. */
  analytics: Analytics;
  /** Reports the inner frame's screen views. */
  observer: AnalyticsObserver;
  /** Reports the faults the app lives through, one for the whole run. */
  crashReports: CrashReporter;
  /** The device's preference store; asynchronous like the platform stores. */
  preferences(): Promise<PreferenceStore>;
  /** The sign-in the device keeps (token, remembered name and password). */
  credentials: CredentialStore;
  /** The interface language kept between starts, in the preference store. */
  language: LanguageStore;
  /** May the phone show notifications; asked from the lobby and Settings only. */
  notificationPermission: NotificationPermission;
}

export interface LanguageStore {
  /** The stored language; `fallback` (Thai unless said otherwise) when none was chosen yet. */
  stored(fallback?: number): Promise<number>;
  /** Keeps the language every later start opens in; a failing store is only traced. */
  store(lang: number): Promise<void>;
}

/** The language kept in a preference store. */
export function languageIn(preferences: () => Promise<PreferenceStore>): LanguageStore {
  return {
    stored: async (fallback) => storedLanguage(await preferences(), fallback),
    store: async (lang) => storeLanguage(await preferences(), lang),
  };
}

let run: AppServices | undefined;

/** The device's own services, created on first use and kept across restarts. */
export function runServices(): AppServices {
  if (run === undefined) {
    const analytics = createAnalytics();
    run = {
      analytics,
      observer: createObserver(analytics),
      crashReports: createCrashReporter(),
      preferences: openPreferences,
      credentials: credentialStore,
      language: languageIn(openPreferences),
      notificationPermission: createNotificationPermission(),
    };
  }
  return run;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  // A screen outside the root's provider would report to nobody without saying so.
  if (services === undefined) throw new Error('no AppServicesProvider above this screen');
  return services;
}

/** The reporter of a page shown with `values`: none where they are marked silent. */
export function usePageAnalytics(values: { silent?: boolean }): Analytics | null {
  const { analytics } = useAppServices();
  return values.silent === true ? null : analytics;
}
