// Hooks every screen's own hook is built from, beside `useAction` (ui/use_action), which
// runs the screen's actions:
//
//   const live = useLive();                   // false once the screen has gone
//   useRunOnce(() => { …start requests… });   // once per build, never on a re-render
//
// Nothing here talks to the service.
import { type EffectCallback, useCallback, useEffect, useRef } from 'react';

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
