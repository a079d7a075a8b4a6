// Why a wait for the service ended without an answer, in words a member reads. The kinds
// come from the service client's failures (api/common/outcome's failureReason).
import {
  WO_FAILED_CONNECTION,
  WO_FAILED_TIMEOUT,
  WO_FAILED_TOO_MANY,
  WO_FAILED_UNAVAILABLE,
  WO_FAILED_UNREADABLE,
  WO_MINUTES_FEW,
  WO_MINUTES_MANY,
  WO_MINUTES_ONE,
} from '../cons/cons_value';
import { trs } from './loca';

export type FailureReason =
  /** Offline, or the request could not be sent. */
  | { kind: 'connection' }
  /** No whole reply within the time limit. */
  | { kind: 'timeout' }
  /** The service answered with a failure status (5xx, 503, or one it should not send). */
  | { kind: 'unavailable' }
  /** 429: `minutes` to wait, when the reply said (Retry-After). */
  | { kind: 'too_many'; minutes?: number }
  /** A reply that is not the protocol's. */
  | { kind: 'unreadable' };

function waitWords(minutes: number | undefined, lang: number): string {
  if (minutes === undefined) return trs(WO_MINUTES_FEW, lang);
  if (minutes <= 1) return trs(WO_MINUTES_ONE, lang);
  return trs(WO_MINUTES_MANY, lang).replace('%s', String(minutes));
}

/** The one line the busy box shows for a failure. */
export function failureText(reason: FailureReason, lang: number): string {
  switch (reason.kind) {
    case 'connection':
      return trs(WO_FAILED_CONNECTION, lang);
    case 'timeout':
      return trs(WO_FAILED_TIMEOUT, lang);
    case 'unavailable':
      return trs(WO_FAILED_UNAVAILABLE, lang);
    case 'too_many':
      return trs(WO_FAILED_TOO_MANY, lang).replace('%s', waitWords(reason.minutes, lang));
    case 'unreadable':
      return trs(WO_FAILED_UNREADABLE, lang);
  }
}

/**
 * Minutes to wait from a Retry-After header: delay-seconds or an HTTP date, rounded up to
 * whole minutes (at least one); undefined when absent or unreadable.
 */
export function retryAfterMinutes(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (header == null) return undefined;
  const text = header.trim();
  let seconds: number;
  if (/^\d+$/.test(text)) seconds = Number(text);
  else {
    const at = Date.parse(text);
    if (Number.isNaN(at)) return undefined;
    seconds = (at - now) / 1000;
  }
  return Math.max(1, Math.ceil(seconds / 60));
}
