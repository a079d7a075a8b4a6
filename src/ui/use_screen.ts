// Hooks and bindings every screen's own hook is built from:
//
//   const live = useLive();               // false once the screen has gone
//   const ui = useMemo(() => screenUi(position), [position]);
//   useRunOnce(() => { …start requests… });   // once per build, never on a re-render
//   const tap = async () => {
//     const busy = ui.showBusy(text);
//     const outcome = await someAction(inputs);          // an Outcome (api/common/outcome)
//     const record = settle(ui, outcome, { busy, refusedAlert, lang, live });
//     if (record !== undefined) …                         // accepted and still on screen
//   };
//
// Nothing here talks to the service.
import { type EffectCallback, useCallback, useEffect, useRef } from 'react';

import type { ScreenPosition } from '../navigation';
import { doAlert } from './alert_dialog';
import { type BusyBox, getProgressDialog, hidePr } from './busy_box';

/** A guard for results that arrive later: true while the screen is mounted. */
export function useLive(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

/**
 * Runs `effect` once per build: at mount, and again whenever `build` changes (compared by
 * content, so a fresh object on every render is fine), never on a mere re-render. Each
 * run sees the values of the render that started it; its clean-up runs before the next
 * run and on unmount. For the work a screen starts "when it is built".
 */
export function useRunOnce(effect: EffectCallback, build: unknown = 0): void {
  const latest = useRef(effect);
  // Runs before the effect below in the same commit, so that one sees this render's values.
  useEffect(() => {
    latest.current = effect;
  });
  const signature = JSON.stringify(build) ?? '';
  useEffect(() => latest.current(), [signature]);
}

/** The page's alert and busy box, as account actions and `settle` use them. */
export interface ScreenUi {
  alert(code: number, message: string, lang: number): void;
  showBusy(message: string): unknown;
  hideBusy(box: unknown): void;
}

/** The shared alert and busy box, bound to the page that raises them. */
export function screenUi(position: ScreenPosition): ScreenUi {
  return {
    alert: (code, message, lang) => doAlert(null, position, code, message, lang),
    showBusy: (message) => getProgressDialog(position, message),
    hideBusy: (box) => hidePr(box as BusyBox),
  };
}
