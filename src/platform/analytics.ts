// Metro, Jest and both typechecks pick analytics.native.ts or analytics.web.ts; any
// other platform gets the trace-only client.
import { type AnalyticsClient, traceOnlyAnalytics } from './analytics_common';

export type { AnalyticsClient, AnalyticsParams, RecordedAnalyticsEvent } from './analytics_common';

export function createAnalyticsClient(): AnalyticsClient {
  return traceOnlyAnalytics('no analytics SDK on this platform');
}
