// The phone's connection as views need it: whether it is there now (the lobby's notice), and
// its return after it was lost (a failed list asks again by itself).
import { useEffect, useRef, useState } from 'react';

import { watchConnection } from '../platform/connection';

/** True while the phone has a connection; true too until the system has said. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online;
}

/**
 * While `watching`, calls `onReturn` each time the connection comes back after it was lost;
 * a state that is only repeated, or online from the start, calls nothing.
 */
export function useConnectionReturn(watching: boolean, onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!watching) return undefined;
    let lost = false;
    return watchConnection((online) => {
      if (!online) lost = true;
      else if (lost) {
        lost = false;
        latest.current();
      }
    });
  }, [watching]);
}
