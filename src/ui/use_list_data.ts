// The one way a view gets the data it lists: a request started once per build, its
// reply kept as the view's state, and a reply that arrives after the view has gone (or
// after a newer build started) dropped. The request itself comes from the screen.
import { startTransition, useState } from 'react';

import { traceFailure } from '../util/trace';
import { useRunOnce } from './use_screen';

export type ListData<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

const WAITING = { state: 'waiting' } as const;

/**
 * Starts `request` when the view is built and again whenever `build` changes (compared
 * by content: callers may pass a fresh object on every render); never on a mere render
 * pass. While a newer build is pending, the answer of an earlier one is not shown. A part
 * that the request hands to `early` shows until its answer arrives.
 */
export function useListData<T>(
  request: (early: (value: T) => void) => Promise<T>,
  build: unknown = 0,
): ListData<T> {
  const signature = JSON.stringify(build) ?? '';
  const [answer, setAnswer] = useState<{ signature: string; data: ListData<T> }>();
  useRunOnce(() => {
    let live = true;
    let settled = false;
    let shownEarly = false;
    // A request may show a first part before its answer (a long list's first screenful).
    const early = (value: T) => {
      if (!live || settled) return;
      shownEarly = true;
      setAnswer({ signature, data: { state: 'done', value } });
    };
    request(early).then(
      (value) => {
        settled = true;
        if (!live) return;
        const whole = () => setAnswer({ signature, data: { state: 'done', value } });
        // After a first part, the rest waits its turn: the first part's frame is drawn first.
        if (shownEarly) startTransition(whole);
        else whole();
      },
      (error: unknown) => {
        settled = true;
        traceFailure('list', error);
        if (live) setAnswer({ signature, data: { state: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, signature);
  return answer?.signature === signature ? answer.data : WAITING;
}
