import { type JsonObject, readAny, readFlag, readInt, readText } from './decode';

/** A member as the service returns it from every sign-in kind of request, or the guest. */
export class LoginData {
  id?: number;
  userId?: number;
  username?: string;
  name?: string;
  surname?: string;
  email?: string;
  mobile?: string;
  country?: number;
  gender?: number;
  birthday?: string;
  result?: number;
  isOffliner?: boolean;
  word?: string;
  loginToken?: string;
  avatar?: string;
  fcmAllow?: number;

  static fromJson(json: JsonObject): LoginData {
    const d = new LoginData();
    d.id = readInt(json, 'id');
    d.userId = readInt(json, 'userId');
    d.username = readText(json, 'username');
    d.name = readText(json, 'name');
    d.surname = readText(json, 'surname');
    d.email = readText(json, 'email');
    d.mobile = readAny(json, 'mobile');
    d.country = readInt(json, 'country');
    d.gender = readInt(json, 'gender');
    d.birthday = readText(json, 'birthday');
    d.result = readInt(json, 'result');
    d.isOffliner = readFlag(json, 'isOffliner');
    d.word = readText(json, 'word');
    d.loginToken = readText(json, 'loginToken');
    d.avatar = readText(json, 'avatar');
    d.fcmAllow = readInt(json, 'fcm_allow');
    return d;
  }
}
