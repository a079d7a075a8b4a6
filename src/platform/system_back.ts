import { BackHandler } from 'react-native';
import type { SystemBack } from './system_back.types';

/**
 * Subscribes to the system back action (Android's back button). The handler answers
 * whether it dealt with it; when it did not, the platform goes on (and leaves the app).
 */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function leaveApp(): void {
  BackHandler.exitApp();
}

/** The platform can always leave the app. */
export function canLeaveApp(): boolean {
  return true;
}

/** This build's side of the contract both builds keep. */
export const systemBack: SystemBack = { onSystemBack, canLeaveApp, leaveApp };
