// The service client: every request of the app goes through one of these fetch functions.
// They post form fields, apply the status rule and decode the JSON reply into records;
// they show nothing themselves and never retry.

import { Faq } from '../../object/faq';
import { Item } from '../../object/item';
import { leadingEntries } from '../../object/list_prefix';
import { LoginData } from '../../object/login_data';
import { DecodeError, decodeList, isJsonObject, type JsonObject } from '../../object/decode';
import { REQUEST_TIMEOUT_SECONDS } from '../../cons/cons_value';
import { buildSettings } from '../../platform/build_settings';
import { describeError, type Redacted, redact, trace, traceFields } from '../../util/trace';
import type { LeadingItems } from '../../object/list_request';

/** Request and reply traces. */
export const DEBUG_ = buildSettings.debug;

/** Form fields in the order they are to be sent. Numbers are sent as their decimal text. */
export type FormFields = Readonly<Record<string, string>>;

export const FETCH_ERROR = 'Error while fetching data';

/** A status below 200 or above 400 (400 itself carries a normal reply). */
export class FetchError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The reply's Retry-After header (a 429's wait), if it had one. */
    readonly retryAfter: string | null = null,
  ) {
    super(message);
    this.name = 'FetchError';
  }
}

/** No whole reply within the time limit: the request was aborted, so no late reply counts. */
export class TimeoutError extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'TimeoutError';
  }
}

// Kept here too: the failure traces of the service's callers import it with the client.
export { describeError };

export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

export function bearer(token: string | undefined): string {
  return 'Bearer ' + (token ?? '');
}

/**
 * Posts the fields and returns the reply's top-level JSON object.
 * `authorization` null sends no such header. A request that has not brought its whole reply
 * within `limitMs` is aborted and fails with a `TimeoutError`.
 */
export async function postForm(
  url: string,
  fields: FormFields,
  authorization: string | null,
  appendStatus = false,
  onPartial?: (textSoFar: string) => void,
  limitMs: number = REQUEST_TIMEOUT_SECONDS * 1000,
): Promise<JsonObject> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    return await send(url, fields, authorization, appendStatus, onPartial, abort.signal);
  } catch (error) {
    // Whatever the platform throws for an aborted fetch or body, it is the time limit.
    if (abort.signal.aborted) throw new TimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  url: string,
  fields: FormFields,
  authorization: string | null,
  appendStatus: boolean,
  onPartial: ((textSoFar: string) => void) | undefined,
  signal: AbortSignal,
): Promise<JsonObject> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
  };
  if (authorization !== null) headers.authorization = authorization;
  if (DEBUG_)
    traceFields(
      'request',
      url,
      redact(fields),
      authorization === null ? '' : redact({ authorization }),
    );

  const response = await fetch(url, { method: 'POST', headers, body: encodeForm(fields), signal });
  const status = response.status;
  if (status < 200 || status > 400) {
    if (DEBUG_) trace('reply', url, status);
    throw new FetchError(
      appendStatus ? FETCH_ERROR + status : FETCH_ERROR,
      status,
      response.headers.get('retry-after'),
    );
  }
  const body =
    onPartial === undefined ? await response.text() : await readText(response, onPartial);
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) throw new DecodeError('the reply is not a JSON object');
  if (DEBUG_) traceFields('reply', url, status, describeReply(json));
  return json;
}

/** The body as text, shown to `onPartial` as it grows where the platform streams it. */
async function readText(
  response: Response,
  onPartial: (textSoFar: string) => void,
): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined || typeof TextDecoder === 'undefined') return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    onPartial(text);
  }
  return text + decoder.decode();
}

// A short, secret-free picture of a reply: lists are summarised, never printed whole.
function describeReply(json: JsonObject): Redacted {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(json)) {
    const value = json[key];
    out[key] = Array.isArray(value)
      ? `[${value.length} entries]`
      : isJsonObject(value)
        ? '{…}'
        : value;
  }
  return redact(out);
}

function memberBearer(member: LoginData | null | undefined): string {
  return bearer(member?.loginToken);
}

// ---- the fetch functions ----

/** Sign-in kind of requests made before a member is known: no authorization header. */
export async function getLoginData(url: string, fields: FormFields): Promise<LoginData> {
  return LoginData.fromJson(await postForm(url, fields, null));
}

export async function requestMyService(
  member: LoginData,
  url: string,
  fields: FormFields,
): Promise<LoginData> {
  return LoginData.fromJson(await postForm(url, fields, memberBearer(member)));
}

/** Member actions; a failed status carries its number in the message. */
export async function getGeneralContestant(
  member: LoginData,
  url: string,
  fields: FormFields,
): Promise<Item> {
  return Item.fromJson(await postForm(url, fields, memberBearer(member), true));
}

export async function newcomerAct(
  member: LoginData | null,
  url: string,
  fields: FormFields,
): Promise<Item> {
  return Item.fromJson(await postForm(url, fields, memberBearer(member)));
}

export type { LeadingItems } from '../../object/list_request';

export async function getGeneralContestantDataList(
  member: LoginData | null,
  url: string,
  fields: FormFields,
  leading?: LeadingItems,
): Promise<Item[]> {
  let handed = false;
  const onPartial =
    leading === undefined
      ? undefined
      : (text: string) => {
          if (handed) return;
          const entries = leadingEntries(text, leading.count);
          if (entries === undefined) return;
          handed = true;
          const parsed: unknown = JSON.parse(entries);
          // Decoded as the whole reply will be; a fault here is the whole reply's to report.
          let items: Item[];
          try {
            items = decodeList({ data: parsed }, Item.fromJson);
          } catch {
            return;
          }
          leading.onItems(items);
        };
  return decodeList(
    await postForm(url, fields, memberBearer(member), false, onPartial),
    Item.fromJson,
  );
}

/** A list's items and the records they were read from, for a caller that keeps the reply. */
export interface ItemRecords {
  items: Item[];
  records: JsonObject[];
}

export async function getItemRecords(
  member: LoginData | null,
  url: string,
  fields: FormFields,
): Promise<ItemRecords> {
  const json = await postForm(url, fields, memberBearer(member));
  return { items: decodeList(json, Item.fromJson), records: decodeList(json, (entry) => entry) };
}

export async function getFaqDataList(
  member: LoginData | null,
  url: string,
  fields: FormFields,
): Promise<Faq[]> {
  return decodeList(await postForm(url, fields, memberBearer(member)), Faq.fromJson);
}

export async function getURLString(
  member: LoginData | null,
  url: string,
  fields: FormFields,
): Promise<string> {
  const data = (await postForm(url, fields, memberBearer(member))).data;
  if (typeof data !== 'string') throw new DecodeError('"data" must be a text');
  return data;
}
