// Failures of the service, one JSON line each on standard error, whatever SERVICE_LOG says.
// A line names the failure and where it happened, never what was posted: error messages
// may quote a caller's input, so quoted text, token-like runs, long digit runs (codes)
// and mail addresses are cut out of them.

import { types } from 'node:util';

export interface LogContext {
  /** "POST /login": the route's pattern, never the URL as sent (its query may hold a code). */
  route?: string;
  reqId?: string;
}

const MAX_MESSAGE = 300;
const MAX_FRAMES = 8;

/** A long run of token characters that mixes letters and digits: a token, a hash, a key. */
const TOKEN_LIKE = /[A-Za-z0-9+/_=-]{16,}/g;

/** Everything from the first quote to the last: quotes inside a quoted input cannot split it. */
function cutQuoted(message: string): string {
  const first = message.search(/["'`]/);
  if (first < 0) return message;
  const last = Math.max(...['"', "'", '`'].map((q) => message.lastIndexOf(q)));
  return message.slice(0, first) + '"…"' + (last > first ? message.slice(last + 1) : '');
}

export function cleanMessage(message: string): string {
  return cutQuoted(message)
    .replace(/[^\s<>()"'`,;]+@[^\s<>()"'`,;]+/g, '…@…')
    .replace(TOKEN_LIKE, (run) => (/\d/.test(run) && /[A-Za-z]/.test(run) ? '…' : run))
    .replace(/\d{6,}/g, '…')
    .slice(0, MAX_MESSAGE);
}

function describe(error: unknown): Record<string, unknown> {
  // Errors from Node's own modules may come from another realm (test sandboxes).
  if (!(error instanceof Error || types.isNativeError(error))) return { kind: typeof error };
  const { code } = error as { code?: unknown };
  const frames = (error.stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at '))
    .slice(0, MAX_FRAMES);
  return {
    kind: error.name,
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    message: cleanMessage(error.message),
    ...(frames.length > 0 ? { stack: frames } : {}),
  };
}

export function logError(event: string, error: unknown, context: LogContext = {}): void {
  const line = {
    time: new Date().toISOString(),
    level: 'error',
    event,
    ...context,
    ...describe(error),
  };
  process.stderr.write(JSON.stringify(line) + '\n');
}
