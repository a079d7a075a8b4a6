// The one place that writes console diagnostics. Secrets never pass through here in the clear.

// "code" is the mailed retrieve code; "refresh" the activation value; "salt" the social proof.
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|salt|refresh|credential|^code$/i;
const LONG_VALUE = 200;

export const REDACTED = '***';

/** A copy of a field map (or header map) with every secret-looking value replaced and long ones cut. */
export function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    out[key] = SECRET_KEY.test(key)
      ? REDACTED
      : typeof value === 'string' && value.length > LONG_VALUE
        ? `<${value.length} characters>` // pictures travel as base64 text
        : value;
  }
  return out;
}

/**
 * A failure for a trace: its kind, and the status of a failed fetch, never the message,
 * which may quote a reply body or a value typed in.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  // A fetch failure is known by its name and status, so this module needs no client import.
  const status = (error as { status?: unknown }).status;
  if (error.name === 'FetchError' && typeof status === 'number') return `${error.name} ${status}`;
  return error.name;
}

export function trace(...parts: unknown[]): void {
  console.log('[golf]', ...parts);
}
