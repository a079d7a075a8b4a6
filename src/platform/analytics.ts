// Metro, Jest and both typechecks pick analytics.native.ts or analytics.web.ts; any
// other platform gets the trace-only client.
import { type AnalyticsClient, traceOnlyAnalytics } from './analytics.types';

export type { AnalyticsClient, AnalyticsParams, RecordedAnalyticsEvent } from './analytics.types';

export function createAnalyticsClient(): AnalyticsClient {
  return traceOnlyAnalytics('no analytics SDK on this platform');
}
