// Field readers shared by the service records. A value of the wrong JSON type
// fails the whole record, and with it the request.

export type JsonObject = { readonly [key: string]: unknown };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function wrongType(key: string, want: string, value: unknown): DecodeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new DecodeError(`"${key}" must be ${want}, not ${got}`);
}

/** Integer field: absent or null leaves it unset. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

/** Text field: absent or null leaves it unset. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** Flag field: absent or null leaves it unset. */
export function readFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'true or false', value);
}

/** Number-or-text: null or absent gives "", a number its decimal text, a text itself. */
export function numToText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new DecodeError(
    `a number or a text was expected, not ${Array.isArray(value) ? 'array' : typeof value}`,
  );
}

export function readNumOrText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw wrongType(key, 'a number or a text', value);
}

/** Any-value field: whatever arrives becomes text; null or absent gives "null". */
export function readAny(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "data" member of a list reply: an array of objects, each decoded in order. */
export function decodeList<T>(json: JsonObject, fromJson: (entry: JsonObject) => T): T[] {
  const data = json.data;
  if (!Array.isArray(data)) throw new DecodeError('"data" must be an array');
  const out = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) {
    const entry: unknown = data[i];
    if (!isJsonObject(entry)) throw new DecodeError(`"data" entry ${i} must be an object`);
    out[i] = fromJson(entry);
  }
  return out;
}
