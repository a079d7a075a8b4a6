// What every crash-report adapter shares: the reporter's shape, the form a fault leaves the
// phone in, and the reporter of a build that sends none.
//
// A report carries the fault's kind (its class name, as traces give it) and where it
// happened as a fixed phrase of ours, with the frames of its stack and of the component
// stack: function and component names with their places in the bundle. Never its message:
// a message may quote a reply, a typed value or a record ("Unexpected token … in {"email":…"),
// and nothing that names the member leaves the phone. No user id, no attribute.
import { describeError, trace, traceFailure } from '../util/trace';

export interface CrashReporter {
  /**
   * Reports a fault the app lived through (a screen that could not be drawn). `where` is a
   * fixed phrase of ours ("drawing the app"), never data. Never throws.
   */
  reportFault(error: unknown, where: string, componentStack?: string): void;
}

/** A fault as a report carries it. */
export interface FaultReport {
  /** "TypeError", "FetchError 503", or "string" for a thrown text. */
  kind: string;
  /** Named by its kind, with `where` for its message and the original's frames only. */
  error: Error;
  /** The component stack's frames, one per line; empty when none was given. */
  components: string;
}

// A frame as V8 and Hermes write it: "    at name (place)". Lines of a message are not.
const FRAME = /^\s+at \S/;
const MAX_FRAMES = 50;

/** The frames of a stack, without the error's text at its head (message included). */
function framesOf(stack: string, head: string | undefined): string[] {
  // Cut the head off whole first: a message of several lines would leave lines behind.
  const rest = head !== undefined && stack.startsWith(head) ? stack.slice(head.length) : stack;
  return rest
    .split('\n')
    .filter((line) => FRAME.test(line))
    .slice(0, MAX_FRAMES)
    .map((line) => line.trimEnd());
}

function headOf(error: Error): string | undefined {
  try {
    return String(error);
  } catch {
    return undefined;
  }
}

/** The error a report (or the SDK's handler of uncaught errors) is given in place of `error`. */
export function safeError(error: unknown, where: string): Error {
  const kind = describeError(error);
  const safe = new Error(where);
  safe.name = kind;
  if (error instanceof Error && typeof error.stack === 'string') {
    safe.stack = [`${kind}: ${where}`, ...framesOf(error.stack, headOf(error))].join('\n');
  } else {
    // A thrown text or record has no stack of its own: the report's frames are where it
    // was caught, under the safe head.
    safe.stack = [`${kind}: ${where}`, ...framesOf(safe.stack ?? '', undefined)].join('\n');
  }
  return safe;
}

export function faultReport(error: unknown, where: string, componentStack?: string): FaultReport {
  return {
    kind: describeError(error),
    error: safeError(error, where),
    components: framesOf(componentStack ?? '', undefined).join('\n'),
  };
}

/** Traces each fault's place and kind; sends nothing. */
export function traceOnlyCrashReports(why: string): CrashReporter {
  trace('crash reports: faults are only traced,', why);
  return {
    reportFault(error, where) {
      traceFailure(where, error);
    },
  };
}
