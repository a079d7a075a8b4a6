// The contract of the system back adapter (Android's back button on phones, the browser's
// history in browsers).

export interface SystemBack {
  /**
   * Subscribes to the system back action. The handler answers whether it dealt with it; when
   * it did not, the platform goes on. Answers the unsubscribe.
   */
  onSystemBack(handler: () => boolean): () => void;
  /** Whether leaving the app can do something here. */
  canLeaveApp(): boolean;
  leaveApp(): void;
}
