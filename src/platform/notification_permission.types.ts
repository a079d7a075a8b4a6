// Whether the phone lets the app show notifications, and the one way the app asks for it.

/**
 * - `granted`: notifications show (Android below 13 never asks);
 * - `not_granted`: not allowed yet, and asking may still show the system's question;
 * - `blocked`: refused for good: the system shows no question any more (Android's "don't ask
 *   again", iOS once refused), only the phone's settings can allow them;
 * - `unavailable`: this build or platform has no push: there is nothing to ask.
 */
export type NotificationState = 'granted' | 'not_granted' | 'blocked' | 'unavailable';

/** What asking came to: `denied` when the member refused the question just now. */
export type NotificationAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface NotificationPermission {
  /** The state now, without asking. Never rejects: a failure reads as `unavailable`. */
  state(): Promise<NotificationState>;
  /** Asks where the system still shows its question. Never rejects, as `state`. */
  request(): Promise<NotificationAnswer>;
}

/** A refusal, whether just now or for good. */
export const refused = (answer: NotificationAnswer): boolean =>
  answer === 'denied' || answer === 'blocked';
