// The messaging client as the app uses it, shared by the push adapters.

/** A message as the handlers receive it: a map from text keys to values. */
export type PushMessage = Record<string, unknown>;

export interface IosPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface PushHandlers {
  /** A notification arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The user opened a notification while the app ran in the background. */
  onResume(message: PushMessage): void;
  /** The user opened a notification while the app was not running. */
  onLaunch(message: PushMessage): void;
}

export interface PushClient {
  /**
   * iOS: asks to show notifications (ask through platform/notification_permission); answers
   * the authorization status's name ("AUTHORIZED", "DENIED", "NOT_DETERMINED", …).
   */
  requestPermission(permission: IosPermission): Promise<string>;
  /** iOS: the authorization status's name, without asking. */
  hasPermission(): Promise<string>;
  getToken(): Promise<string>;
  /** Installs the handlers, replacing those of an earlier set-up. */
  configure(handlers: PushHandlers): void;
}
