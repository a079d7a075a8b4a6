// What every analytics adapter shares: the client shape, and the client used where no
// Firebase configuration was supplied.
import { trace } from '../util/trace';

export type AnalyticsParams = Record<string, string | number>;

/** One event as the trace-only client records it. */
export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** The analytics SDK as the app uses it: log an event, report a screen view. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

declare global {
  // Read by the browser flows: what a build without Firebase would have sent.
  var __golfAnalyticsEvents: RecordedAnalyticsEvent[] | undefined;
}

function record(event: RecordedAnalyticsEvent): void {
  (globalThis.__golfAnalyticsEvents ??= []).push(event);
}

/** Traces and records every event; sends nothing. */
export function traceOnlyAnalytics(why: string): AnalyticsClient {
  trace('analytics: events are only traced,', why);
  return {
    async logEvent(name, params) {
      const event = params === undefined ? { name } : { name, params: { ...params } };
      // The parameters are the member's identity: the trace names them, never their values.
      trace('analytics event', event.name, Object.keys(event.params ?? {}).join(','));
      record(event);
    },
    async logScreenView(screenName) {
      trace('analytics screen view', screenName);
      record({
        name: 'screen_view',
        params: { screen_name: screenName, screen_class: screenName },
      });
    },
  };
}
