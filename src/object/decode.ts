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

// The as* checks take the value already read: a record's decoder reads each field by
// its literal name, which the engine caches per reply shape, where a key passed in
// would be looked up anew for every field of every record.

/** Integer value: undefined or null leaves it unset. */
export function asInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

/** Text value: undefined or null leaves it unset. */
export function asText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** Number-or-text value: undefined or null gives "", a number its decimal text. */
export function asNumOrText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  throw wrongType(key, 'a number or a text', value);
}

/** Any value as text; undefined or null gives "null". */
export function asAny(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Integer field: absent or null leaves it unset. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return asInt(json[key], key);
}

/** Text field: absent or null leaves it unset. */
export function readText(json: JsonObject, key: string): string | undefined {
  return asText(json[key], key);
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
  return asNumOrText(json[key], key);
}

/** Any-value field: whatever arrives becomes text; null or absent gives "null". */
export function readAny(json: JsonObject, key: string): string {
  return asAny(json[key]);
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
