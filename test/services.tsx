// The root's services for screens under test: an analytics fake that records every
// event, an observer that does nothing, a crash-report fake, an in-memory preference
// store, and the notification permission of a build without push.
import type { ReactElement } from 'react';

import type { AnalyticsObserver } from '../src/api/third/firebase_analytic';
import { type AppServices, AppServicesProvider, languageIn } from '../src/app_services';
import { credentialStore } from '../src/platform/credentials';
import { createNotificationPermission } from '../src/platform/notification_permission';
import type { PreferenceStore } from '../src/platform/preferences';
import { FakePreferences } from './fakes';
import { FakeAnalytics, FakeCrashReports } from './fakes_firebase';

export interface TestServices extends AppServices {
  analytics: FakeAnalytics;
}

export const quietObserver: AnalyticsObserver = { onRouteChange: () => undefined };

export function testServices(
  over: { analytics?: FakeAnalytics; prefs?: PreferenceStore } & Partial<
    Omit<AppServices, 'analytics'>
  > = {},
): TestServices {
  const { analytics = new FakeAnalytics(), prefs = new FakePreferences(), ...rest } = over;
  const preferences = async () => prefs;
  return {
    analytics,
    observer: quietObserver,
    crashReports: new FakeCrashReports(),
    preferences,
    credentials: credentialStore,
    language: languageIn(preferences),
    // The build's own: a test build has no push, so nothing is asked unless a suite says.
    notificationPermission: createNotificationPermission(),
    ...rest,
  };
}

/** `ui` under the root's provider, as the app shows every screen. */
export function withServices(ui: ReactElement, services: AppServices = testServices()) {
  return <AppServicesProvider services={services}>{ui}</AppServicesProvider>;
}
