import { GUESS_CODE, GUESS_EMAIL, GUESS_NAME } from '../cons/cons_value';
import { LoginData } from '../object/login_data';

/** The guest: built on the device, never sent a token. */
export function mockLoginData(): LoginData {
  const guest = new LoginData();
  guest.userId = GUESS_CODE;
  guest.username = GUESS_NAME;
  guest.email = GUESS_EMAIL;
  guest.avatar = 'a32';
  guest.isOffliner = true;
  guest.fcmAllow = 1;
  guest.loginToken = '';
  guest.birthday = '';
  return guest;
}
