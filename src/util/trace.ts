// The one place that writes console diagnostics. Secrets never pass through here in the clear.

const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|salt|refresh|credential/i;

export const REDACTED = '***';

/** A copy of a field map (or header map) with every secret-looking value replaced. */
export function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : fields[key];
  }
  return out;
}

export function trace(...parts: unknown[]): void {
  console.log('[golf]', ...parts);
}
