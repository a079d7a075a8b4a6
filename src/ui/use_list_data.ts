// The one way a view gets the data it lists: a request started once per build, its
// reply kept as the view's state, and a reply that arrives after the view has gone (or
// after a newer build started) dropped. The request itself comes from the screen. A list
// that failed says why, can be asked again, and asks again by itself when the connection
// comes back.
import { startTransition, useCallback, useState } from 'react';

import { failureReason } from '../api/common/outcome';
import type { FailureReason } from '../util/failure_words';
import { traceFailure } from '../util/trace';
import { useConnectionReturn } from './use_online';
import { useRunOnce } from './use_screen';

export type ListData<T> =
  | { state: 'waiting' }
  | { state: 'done'; value: T }
  /** Why, for the member; `retry` sends the request again. */
  | { state: 'failed'; reason: FailureReason; retry(): void };

const WAITING = { state: 'waiting' } as const;

/**
 * Starts `request` when the view is built and again whenever `build` changes (compared
 * by content: callers may pass a fresh object on every render); never on a mere render
 * pass. While a newer build is pending, the answer of an earlier one is not shown. A part
 * that the request hands to `early` shows until its answer arrives. A failed request is
 * sent again by its `retry`, and when the connection returns while it shows as failed.
 */
export function useListData<T>(
  request: (early: (value: T) => void) => Promise<T>,
  build: unknown = 0,
): ListData<T> {
  // Each try is a build of its own: its answer replaces the failure, a late one is dropped.
  const [tries, setTries] = useState(0);
  const signature = (JSON.stringify(build) ?? '') + '#' + tries;
  const [answer, setAnswer] = useState<{ signature: string; data: ListData<T> }>();
  const retry = useCallback(() => setTries((n) => n + 1), []);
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
        if (!live) return;
        setAnswer({ signature, data: { state: 'failed', reason: failureReason(error), retry } });
      },
    );
    return () => {
      live = false;
    };
  }, signature);
  const data = answer?.signature === signature ? answer.data : WAITING;
  // Only a failed list asks again: one that shows its data keeps it.
  useConnectionReturn(data.state === 'failed', retry);
  return data;
}
