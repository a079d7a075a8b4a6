// The Redeem tab's last good list, kept on the device so that a member without signal
// still sees the privileges collected and can open them: their details ask for nothing.
// One member's list at a time, named by the member's number; a guest keeps nothing, and a
// log-out or a deleted account removes it. What is kept is the records as the service sent
// them, cut to the members an item reads. Only a good reply is written, so a failure leaves
// the kept list as it was; a stored value that does not read as a list is ignored. A store
// that fails costs only the list without signal: it is traced, never thrown.
import { KEPT_REDEEM_LIST } from '../../cons/cons_value';
import { decodeList, isJsonObject, type JsonObject } from '../../object/decode';
import { Item, ITEM_JSON_KEYS } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import type { PreferenceStore } from '../../platform/preferences';
import { trace, traceFailure } from '../../util/trace';
import type { ItemRecords } from './check_update';

/** Opens the device's preference store, as the run's services do. */
export type OpenPreferences = () => Promise<PreferenceStore>;

/** The list as the tab shows it: fresh, or the kept one with when it was received. */
export interface RedeemList {
  items: Item[];
  /** Milliseconds since the epoch at which the kept reply arrived; absent for a fresh one. */
  keptAt?: number;
}

// The stored value's shape; a value of any other is not read.
const SHAPE = 1;

// Forgettings in this run: a reply asked for before a log-out is not kept after it.
let forgettings = 0;

/** The number the list is kept under; none for a guest or a record without one. */
function ownerOf(member: LoginData): number | undefined {
  if (member.isOffliner === true) return undefined;
  const id = member.userId;
  return id !== undefined && id > 0 ? id : undefined;
}

/** A record with only what the item reads: whatever else a reply carries is not kept. */
function keptRecord(record: JsonObject): JsonObject {
  const kept: Record<string, unknown> = {};
  for (const key of ITEM_JSON_KEYS) if (record[key] !== undefined) kept[key] = record[key];
  return kept;
}

/** The stored text of `owner`'s list, received at `at`. */
export function keptText(owner: number, records: readonly JsonObject[], at: number): string {
  return JSON.stringify({ shape: SHAPE, userId: owner, at, records: records.map(keptRecord) });
}

/** `owner`'s list in a stored text; undefined for another member's, or for a text that is none. */
export function readKept(text: string, owner: number): { items: Item[]; at: number } | undefined {
  try {
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored) || stored.shape !== SHAPE || stored.userId !== owner)
      return undefined;
    const { at, records } = stored;
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return { items: decodeList({ data: records }, Item.fromJson), at };
  } catch {
    trace('the kept redeem list is unreadable: ignored');
    return undefined;
  }
}

async function keptList(
  preferences: OpenPreferences,
  owner: number,
): Promise<{ items: Item[]; at: number } | undefined> {
  let text: string | undefined;
  try {
    text = await (await preferences()).getText(KEPT_REDEEM_LIST);
  } catch (error) {
    traceFailure('reading the kept redeem list', error);
    return undefined;
  }
  return text === undefined ? undefined : readKept(text, owner);
}

async function keep(
  preferences: OpenPreferences,
  owner: number,
  records: readonly JsonObject[],
  at: number,
  asked: number,
): Promise<void> {
  try {
    const store = await preferences();
    // Forgotten while the reply was on its way: the member it belongs to has gone.
    if (asked !== forgettings) return;
    await store.setText(KEPT_REDEEM_LIST, keptText(owner, records, at));
  } catch (error) {
    traceFailure('keeping the redeem list', error);
  }
}

/**
 * The member's list from `fetch`, kept when it came; when it fails, the list kept before
 * (with when it came), or the failure itself when there is none to show.
 */
export async function freshOrKept(
  member: LoginData,
  preferences: OpenPreferences,
  fetch: () => Promise<ItemRecords>,
  now: () => number = Date.now,
): Promise<RedeemList> {
  const owner = ownerOf(member);
  const asked = forgettings;
  let fresh: ItemRecords;
  try {
    fresh = await fetch();
  } catch (error) {
    const kept = owner === undefined ? undefined : await keptList(preferences, owner);
    if (kept === undefined) throw error;
    traceFailure('redeem list (the kept one is shown)', error);
    return { items: kept.items, keptAt: kept.at };
  }
  if (owner !== undefined) await keep(preferences, owner, fresh.records, now(), asked);
  return { items: fresh.items };
}

/** Removes the kept list: the member has logged out, or the account is gone. */
export async function forgetRedeemList(preferences: OpenPreferences): Promise<void> {
  forgettings++;
  try {
    await (await preferences()).remove(KEPT_REDEEM_LIST);
  } catch (error) {
    traceFailure('forgetting the redeem list', error);
  }
}
