// The phones' crash reports over the Crashlytics module once loaded (crash_reports.ts loads
// it; a suite hands a stand-in, as Jest cannot run that import()).
import { traceFailure } from '../util/trace';
import { type CrashReporter, faultReport, safeError } from './crash_reports.types';
import { lazily } from './lazy_sdk';

/** What the reporter uses of the SDK's module. */
export interface CrashlyticsModule<Instance> {
  getCrashlytics(): Instance;
  log(instance: Instance, message: string): void;
  recordError(instance: Instance, error: Error, jsErrorName?: string): void;
}

const UNCAUGHT = 'an uncaught error';
const UNCAUGHT_FATAL = 'an uncaught fatal error';

/**
 * Loading the SDK sets its own handler of uncaught errors, which sends an error's message
 * as it is. Wrapped here, it is given the error's safe form instead; so is React Native's
 * handler behind it, whose fatal crash the native SDK reports with the message it was
 * given. A development build keeps the message for its red screen (and reports nothing
 * unless Crashlytics' debug collection was turned on).
 */
function guardUncaughtErrors(): void {
  const handler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    const passed = __DEV__ ? error : safeError(error, isFatal ? UNCAUGHT_FATAL : UNCAUGHT);
    handler(passed, isFatal);
  });
}

// Unhandled promise rejections are not reported: Hermes' promises are not the ones the SDK's
// rejection tracking watches, and a rejection the app did not handle is traced where it is
// made (actions settle failures into outcomes), not a crash.

export function crashReporterOver<Instance>(
  load: () => Promise<CrashlyticsModule<Instance>>,
): CrashReporter {
  const sdk = lazily(async () => {
    const mod = await load();
    const instance = mod.getCrashlytics();
    guardUncaughtErrors();
    return { mod, instance };
  });
  // At once rather than at the first fault: uncaught errors are handled from the start.
  sdk().catch((error: unknown) => traceFailure('loading crash reports', error));
  return {
    reportFault(error, where, componentStack) {
      traceFailure(where, error);
      const report = faultReport(error, where, componentStack);
      sdk()
        .then(({ mod, instance }) => {
          // Breadcrumbs go with the next report: this one.
          if (report.components !== '') mod.log(instance, `components:\n${report.components}`);
          mod.recordError(instance, report.error, report.kind);
        })
        .catch((failure: unknown) => traceFailure('sending a crash report', failure));
    },
  };
}
