// Android and iOS: crash reports to Firebase Crashlytics, only when the build was given the
// Firebase files (as analytics). Without them the SDK is never loaded and its collection
// never starts: no Firebase app is configured for it to report to, and its config plugin
// is left out of the build.
// The SDK is loaded with import(), never at import: it crashes without its native module.
import { buildSettings } from './build_settings';
import { type CrashReporter, traceOnlyCrashReports } from './crash_reports.types';
import { crashReporterOver } from './crashlytics_reports';

export type { CrashReporter } from './crash_reports.types';

export function createCrashReporter(): CrashReporter {
  if (!buildSettings.firebaseNative)
    return traceOnlyCrashReports('no native Firebase configuration');
  return crashReporterOver(() => import('@react-native-firebase/crashlytics'));
}
