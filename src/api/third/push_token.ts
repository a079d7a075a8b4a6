// The device's push token, in memory for the whole process; the empty text until one
// arrives. Importers of FCM_TOKEN see each new value (a live binding).
export let FCM_TOKEN = '';

export function getFcmToken(): string {
  return FCM_TOKEN;
}

export function setFcmToken(token: string): void {
  FCM_TOKEN = token;
}
