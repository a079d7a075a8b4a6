// The notification choice, sent to the service from the Settings screen, and the phone's
// permission to show notifications, asked when the lobby first shows and when the member
// turns them on.
import { requestMyService } from '../api/common/check_update';
import { andThen, askService, type Outcome, type RunOptions } from '../api/common/outcome';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  API_UPDATE_FCM_ALLOW,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import { NOTI_REFUSED } from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
// The contract only: the adapter loads React Native, and these actions run under plain Node.
import { type NotificationPermission, refused } from '../platform/notification_permission.types';
import type { PreferenceStore } from '../platform/preferences';
import { trace, traceFailure } from '../util/trace';

/** What the request carries besides the member and the choice. */
export interface NotiValues {
  lang: number;
  version: string;
  /** The service to ask; the build's when absent. */
  urls?: ServiceUrls;
}

export function notiForm(member: LoginData, on: boolean, values: NotiValues) {
  return {
    userId: String(member.userId ?? ''),
    username: member.username ?? '',
    fcm_allow: on ? '1' : '0',
    version: values.version,
    lang: String(values.lang),
  };
}

/** Sends the new choice; the service refuses it with `result` 0. No alert either way. */
export function updateNoti(
  member: LoginData,
  on: boolean,
  values: NotiValues,
): Promise<Outcome<LoginData>> {
  const url = apiUrl(API_UPDATE_FCM_ALLOW, values.urls);
  return askService(
    'sending the notification choice',
    () => requestMyService(member, url, notiForm(member, on, values)),
    { accepted: (reply) => reply.result !== 0 },
  );
}

/** Whether the service kept the member's new choice. */
export interface NotiMove {
  kept: boolean;
  /** The phone refuses notifications: the switch is off, and says why. */
  blocked?: boolean;
}

/**
 * How the switch's request runs: no busy box (the switch waits, and a failure's line says
 * why) and no alert, since a refusal comes back as the choice not kept.
 */
export function notiOptions(lang: number): RunOptions {
  return { lang, refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT };
}

/**
 * The member moved the switch: the request goes out and the record follows at once. A
 * refusal puts the record back, and is no alert: the switch going back says it. A failed
 * request puts it back too, and fails: the screen says why.
 */
export async function moveNoti(
  member: LoginData,
  on: boolean,
  values: NotiValues,
): Promise<Outcome<NotiMove>> {
  const before = member.fcmAllow;
  const sent = updateNoti(member, on, values);
  member.fcmAllow = on ? 1 : 0;
  const outcome = await sent;
  if (outcome.kind === 'ok')
    return andThen(outcome, () => ({ kind: 'ok', record: { kept: true } }));
  member.fcmAllow = before;
  if (outcome.kind === 'refused') return { kind: 'ok', record: { kept: false } };
  return outcome;
}

/** What asking the phone needs: its permission, and the store that remembers a refusal. */
export interface NotiAsking {
  permission: NotificationPermission;
  preferences(): Promise<PreferenceStore>;
}

async function openStore(asking: NotiAsking): Promise<PreferenceStore | undefined> {
  try {
    return await asking.preferences();
  } catch (error) {
    traceFailure('notification refusal store', error);
    return undefined;
  }
}

/** Whether the member refused the question before; undefined when the store cannot say. */
async function refusedBefore(prefs: PreferenceStore): Promise<boolean | undefined> {
  try {
    return (await prefs.getInt(NOTI_REFUSED)) === 1;
  } catch (error) {
    traceFailure('reading the notification refusal', error);
    return undefined;
  }
}

async function keepRefusal(prefs: PreferenceStore | undefined, refusal: boolean): Promise<void> {
  if (prefs === undefined) return;
  try {
    if (refusal) await prefs.setInt(NOTI_REFUSED, 1);
    else await prefs.remove(NOTI_REFUSED);
  } catch (error) {
    traceFailure('keeping the notification refusal', error);
  }
}

const asBefore: Outcome<NotiMove> = { kind: 'ok', record: { kept: true } };

/**
 * The phone shows no notifications: the choice is off whatever the service answers, and
 * goes to the service the way the switch sends it. A failed request is sent again at the
 * next lobby.
 */
async function offForThePhone(member: LoginData, values: NotiValues): Promise<Outcome<NotiMove>> {
  const sent = updateNoti(member, false, values);
  member.fcmAllow = 0;
  const outcome = await sent;
  if (outcome.kind === 'failed') return outcome;
  return { kind: 'ok', record: { kept: outcome.kind === 'ok', blocked: true } };
}

/**
 * The lobby has shown: a member who wants notifications is asked for them, unless the phone
 * allows them already or the member refused before (never asked again unprompted). A
 * refusal, now or before, turns the choice off.
 */
export async function askAtLobby(
  member: LoginData,
  asking: NotiAsking,
  values: NotiValues,
): Promise<Outcome<NotiMove>> {
  // A guest's device is never given to the service (no push token goes up for a guest): a
  // question about notifications it cannot receive would only puzzle.
  if (member.isOffliner === true || member.fcmAllow !== 1) return asBefore;
  const state = await asking.permission.state();
  if (state === 'unavailable') return asBefore;
  const prefs = await openStore(asking);
  if (state === 'granted') {
    // Allowed in the phone's settings since: a later refusal is asked about again.
    await keepRefusal(prefs, false);
    return asBefore;
  }
  const before = prefs === undefined ? undefined : await refusedBefore(prefs);
  // A store that cannot say: better not asked than asked again.
  if (before === undefined) return asBefore;
  if (!before) {
    if (!refused(await asking.permission.request())) return asBefore;
    await keepRefusal(prefs, true);
  } else {
    trace('push permission refused before: not asked again');
  }
  return offForThePhone(member, values);
}

/**
 * The member turned notifications on: the phone is asked first (where it no longer asks it
 * answers at once), and only an allowed choice goes to the service.
 */
export async function turnNotiOn(
  member: LoginData,
  asking: NotiAsking,
  values: NotiValues,
): Promise<Outcome<NotiMove>> {
  const answer = await asking.permission.request();
  const prefs = await openStore(asking);
  if (refused(answer)) {
    await keepRefusal(prefs, true);
    return { kind: 'ok', record: { kept: false, blocked: true } };
  }
  if (answer === 'granted') await keepRefusal(prefs, false);
  return moveNoti(member, true, values);
}

/** Whether the switch, off, is off because the phone refuses notifications. */
export async function phoneRefuses(asking: NotiAsking): Promise<boolean> {
  const state = await asking.permission.state();
  if (state === 'blocked') return true;
  if (state !== 'not_granted') return false;
  const prefs = await openStore(asking);
  return prefs !== undefined && (await refusedBefore(prefs)) === true;
}
