// The notification choice, sent to the service from the Settings screen.
import { requestMyService } from '../api/common/check_update';
import { andThen, askService, type Outcome, type RunOptions } from '../api/common/outcome';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  API_UPDATE_FCM_ALLOW,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import type { LoginData } from '../object/login_data';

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
