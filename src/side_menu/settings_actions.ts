// The notification choice, sent to the service from the Settings screen.
import { requestMyService } from '../api/common/check_update';
import { API_UPDATE_FCM_ALLOW, apiUrl, type ServiceUrls } from '../cons/cons_url';
import type { LoginData } from '../object/login_data';
import { traceFailure } from '../util/trace';

/** What `updateNoti` needs of the Settings screen. */
export interface NotiScreen {
  member: LoginData;
  lang: number;
  version: string;
  /** Sets the switch and its label. */
  showNoti(on: boolean): void;
  redraw(): void;
  /** The service to ask; the build's when absent. */
  urls?: ServiceUrls;
}

export function notiForm(screen: NotiScreen, on: boolean): Record<string, string> {
  return {
    userId: String(screen.member.userId ?? ''),
    username: screen.member.username ?? '',
    fcm_allow: on ? '1' : '0',
    version: screen.version,
    lang: String(screen.lang),
  };
}

/**
 * Sends the new choice. The screen has already moved the switch: a refusal (`result` 0)
 * puts this request's change back; a failed request leaves the new position.
 */
export async function updateNoti(screen: NotiScreen, on: boolean): Promise<void> {
  let result: number | undefined;
  try {
    const reply = await requestMyService(
      screen.member,
      apiUrl(API_UPDATE_FCM_ALLOW, screen.urls),
      notiForm(screen, on),
    );
    result = reply.result;
  } catch (error) {
    traceFailure('sending the notification choice', error);
    return;
  }
  if (result !== 0) {
    screen.redraw();
    return;
  }
  screen.member.fcmAllow = on ? 0 : 1;
  screen.showNoti(!on);
}

/** The member moved the switch: the request goes out, the record and switch follow at once. */
export function moveNoti(screen: NotiScreen, on: boolean): Promise<void> {
  const sent = updateNoti(screen, on);
  screen.member.fcmAllow = on ? 1 : 0;
  screen.showNoti(on);
  return sent;
}
