// In a browser the back button is the system back action: one extra history entry is
// kept so that pressing back reaches the app instead of leaving the page.
//
// Leaving the app means going back to the page before it in the tab. Each of the app's
// history entries remembers where the app's first entry is and its own place, so that
// this holds after a reload too (a reload keeps the entries the app had pushed).

import type { SystemBack } from './system_back.types';

interface OwnEntry {
  golfBackTrap: true;
  /** History index of the app's first entry. */
  golfBase: number;
  /** History index of this entry. */
  golfIndex: number;
}

function isOwn(state: unknown): state is OwnEntry {
  const s = state as Partial<OwnEntry> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    s.golfBackTrap === true &&
    typeof s.golfBase === 'number' &&
    typeof s.golfIndex === 'number'
  );
}

const hasWindow = typeof window !== 'undefined';
let base = 0;
let here = 0;

if (hasWindow) {
  const state: unknown = window.history.state;
  if (isOwn(state)) {
    base = state.golfBase;
    here = state.golfIndex;
  } else {
    // A fresh page is the last entry of its tab's history.
    base = window.history.length - 1;
    here = base;
    const entry: OwnEntry = { golfBackTrap: true, golfBase: base, golfIndex: here };
    window.history.replaceState(entry, '');
  }
}

export function onSystemBack(handler: () => boolean): () => void {
  if (!hasWindow) return () => undefined;
  const arm = () => {
    here += 1;
    const entry: OwnEntry = { golfBackTrap: true, golfBase: base, golfIndex: here };
    window.history.pushState(entry, '');
  };
  const onPop = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (isOwn(state)) here = state.golfIndex;
    // Handled: stay on the page and re-arm. Not handled: let the browser go back.
    if (handler()) arm();
    else window.history.back();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** True when leaving can do something: a page before the app, or a tab a script opened. */
export function canLeaveApp(): boolean {
  return hasWindow && (base > 0 || window.opener !== null);
}

export function leaveApp(): void {
  if (!hasWindow) return;
  if (base > 0) window.history.go(base - 1 - here);
  // Only a tab that a script opened may be closed by one.
  else window.close();
}

/** This build's side of the contract both builds keep. */
export const systemBack: SystemBack = { onSystemBack, canLeaveApp, leaveApp };
