// List replies kept serialised until the catalogue changes (the trigger-kept counter in
// catalogue_version) or the day turns (expired promotions drop out by date). A reader
// without fields of their own gets the stored bytes, compressed once per encoding; a
// member's own fields are spliced in at the end of their items. The bytes are those that
// serialising `{ data: items }` gives.

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  acceptedEncoding,
  COMPRESS_THRESHOLD,
  compressStored,
  type Encoding,
  varyOnEncoding,
} from '../compression.ts';
import type { Db } from '../db.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

export interface StoredList {
  /** Each item's post id, and where in `body` its closing brace stands. */
  readonly ids: readonly number[];
  readonly ends: readonly number[];
  /** The whole reply in UTF-8. */
  readonly body: Buffer;
  /** Compressed copies, made on first demand. */
  readonly packed: Map<Encoding, Promise<Buffer>>;
}

export interface ListCache {
  /** The stored list under `key`, built from `items` when the catalogue or `day` moved on. */
  list(
    key: string,
    day: string,
    items: () => Promise<Record<string, unknown>[]>,
  ): Promise<StoredList>;
}

const OPEN = '{"data":[';

function store(items: Record<string, unknown>[]): StoredList {
  const texts = items.map((item) => JSON.stringify(item));
  const ends: number[] = [];
  let at = OPEN.length;
  for (const text of texts) {
    at += Buffer.byteLength(text);
    ends.push(at - 1);
    at += 1; // the comma
  }
  return {
    ids: items.map((item) => Number(item.id)),
    ends,
    body: Buffer.from(`${OPEN}${texts.join(',')}]}`),
    packed: new Map(),
  };
}

/** The stored bytes with `own` put before the closing brace of the items it names. */
function spliced(stored: StoredList, own: ReadonlyMap<number, Buffer>): Buffer | undefined {
  const pieces: Buffer[] = [];
  let from = 0;
  stored.ids.forEach((id, i) => {
    const extra = own.get(id);
    if (extra === undefined) return;
    const end = stored.ends[i]!;
    pieces.push(stored.body.subarray(from, end), extra);
    from = end;
  });
  if (pieces.length === 0) return undefined;
  pieces.push(stored.body.subarray(from));
  return Buffer.concat(pieces);
}

/**
 * Each instance keeps its own copies; the version they belong to is the database's, so an
 * edit through any instance (or none) reaches every one.
 */
export function createListCache(db: Db): ListCache {
  let at = { version: -1, day: '' };
  let lists = new Map<string, Promise<StoredList>>();
  return {
    async list(key, day, items) {
      // Read before the list's own query: a change in between is then caught next time.
      const row = await db.get<{ version: number }>(
        'SELECT version FROM catalogue_version WHERE id = 1',
      );
      const now = Number(row!.version);
      if (now !== at.version || day !== at.day) {
        lists = new Map();
        at = { version: now, day };
      }
      let stored = lists.get(key);
      if (stored === undefined) {
        // One query per list and version, however many requests ask at once.
        const building = items().then(store);
        const mine = lists;
        building.catch(() => mine.get(key) === building && mine.delete(key));
        lists.set(key, building);
        stored = building;
      }
      return stored;
    },
  };
}

function packedCopy(stored: StoredList, encoding: Encoding): Promise<Buffer> {
  let copy = stored.packed.get(encoding);
  if (copy === undefined) {
    copy = compressStored(stored.body, encoding);
    // A failed copy is not kept: the next request tries again.
    copy.catch(() => stored.packed.delete(encoding));
    stored.packed.set(encoding, copy);
  }
  return copy;
}

/**
 * The reply for `stored`; `own` holds a member's fields by post id, each as the UTF-8 JSON
 * that follows the item's last field (`,"a":1`). Without any, the stored copy goes out in
 * the encoding the client takes; otherwise the spliced bytes, which the plugin compresses.
 */
export async function sendList(
  req: FastifyRequest,
  reply: FastifyReply,
  stored: StoredList,
  own?: ReadonlyMap<number, Buffer>,
): Promise<Buffer> {
  void reply.header('content-type', JSON_TYPE);
  const mine = own === undefined || own.size === 0 ? undefined : spliced(stored, own);
  if (mine !== undefined) return mine;
  const encoding = stored.body.length >= COMPRESS_THRESHOLD ? acceptedEncoding(req) : undefined;
  if (encoding === undefined) return stored.body;
  const copy = await packedCopy(stored, encoding);
  varyOnEncoding(reply);
  void reply.header('content-encoding', encoding);
  return copy;
}
