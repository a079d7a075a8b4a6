// The one place that writes console diagnostics. Secrets and the member's personal details
// never pass through here in the clear.

// "code" is the mailed retrieve code; "refresh" the activation value; "salt" the social proof.
// The member's address, phone and birthday are no secret to them, but a log is no place for them.
const SECRET_KEY =
  /pass(word)?|token|authori[sz]ation|secret|salt|refresh|credential|^code$|e?mail|mobile|phone|birth/i;
const LONG_VALUE = 200;

export const REDACTED = '***';

/** What a trace may carry besides its message: plain values, never a record. */
export type TraceField = string | number | boolean | null | undefined;

declare const redacted: unique symbol;
/** A map that has been through `redact`: the only map a trace takes. */
export type Redacted = Record<string, unknown> & { readonly [redacted]: true };

const MAX_DEPTH = 4;

/**
 * A copy of a field map (or header map) with every secret-looking value replaced and long
 * ones cut, nested maps and lists included (a push message carries its data one level down).
 */
export function redact(fields: Record<string, unknown>): Redacted {
  return redactMap(fields, 0) as Redacted;
}

function redactMap(fields: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redactValue(fields[key], depth + 1);
  }
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    // Pictures travel as base64 text.
    return value.length > LONG_VALUE ? `<${value.length} characters>` : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[…]' : '{…}';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  return redactMap(value as Record<string, unknown>, depth);
}

const ERROR_NAME = /^[A-Za-z_$][\w$.]{0,63}$/;

/**
 * A failure for a trace: its kind, and the status of a failed fetch, never the message,
 * which may quote a reply body or a value typed in.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  // A name that is no class name was set from data: it is no kind.
  if (!ERROR_NAME.test(error.name)) return 'Error';
  // A fetch failure is known by its name and status, so this module needs no client import.
  const status = (error as { status?: unknown }).status;
  if (error.name === 'FetchError' && typeof status === 'number') return `${error.name} ${status}`;
  return error.name;
}

export function trace(message: string, ...fields: TraceField[]): void {
  console.log('[golf]', message, ...fields);
}

/** A trace that also carries maps, each one redacted: requests, replies, push messages. */
export function traceFields(message: string, ...fields: (TraceField | Redacted)[]): void {
  console.log('[golf]', message, ...fields);
}

/** A value of unknown type as a trace field: a primitive as it is, anything else by its kind. */
export function fieldOf(value: unknown): TraceField {
  if (value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)) {
    return value as TraceField;
  }
  return `<${typeof value}>`;
}

/** The one trace of a failure: where it happened and its kind (see `describeError`). */
export function traceFailure(where: string, error: unknown): void {
  trace(where + ' failed', describeError(error));
}
