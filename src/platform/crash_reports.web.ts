// Browsers: no crash-report service; a fault is traced by its place and kind.
import { type CrashReporter, traceOnlyCrashReports } from './crash_reports.types';

export type { CrashReporter } from './crash_reports.types';

export function createCrashReporter(): CrashReporter {
  return traceOnlyCrashReports('the web build sends no crash reports');
}
