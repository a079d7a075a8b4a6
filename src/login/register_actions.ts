// What the registration and profile screen asks the service, without any view: the
// form's checks, the registration and the picture upload, each answered as an outcome.
import { getGeneralContestant, newcomerAct } from '../api/common/check_update';
import {
  andThen,
  askService,
  type FormProblem,
  formProblem,
  type Outcome,
} from '../api/common/outcome';
import {
  ALERT_CHECK_CONSENT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_REGISTER,
  API_UPLOAD_PROFILE_IMG,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  SERVER_RES_UNACTIVATED_ACCOUNT,
  WO_CONFIRM_PASSWORD,
  WO_EMAIL,
  WO_MOBILE,
  WO_NAME,
  WO_PASSWORD,
  WO_PLEASE_CHECK_CONSENT,
  WO_SURNAME,
  WO_USERNAME,
} from '../cons/cons_value';
import type { Item } from '../object/item';
import type { LoginData } from '../object/login_data';
import { inputProblem, validPassword } from '../util/input_rules';
import { trs } from '../util/loca';
import { pickerFields, type ProfileLists, type Selection } from '../util/profile_values';
import { platformField } from './login_controller';

/** The seven inputs of the registration form, as typed. */
export interface RegisterInputs {
  username: string;
  name: string;
  surname: string;
  email: string;
  mobile: string;
  password: string;
  confirm: string;
}

/** Everything the registration sends besides the inputs. */
export interface RegisterChoices {
  selection: Selection;
  lists: ProfileLists;
  consent: boolean;
  /** Base64 of the picked picture and its file name; empty without one. */
  imageData: string;
  imageName: string;
}

const trimmed = (i: RegisterInputs): RegisterInputs => ({
  username: i.username.trim(),
  name: i.name.trim(),
  surname: i.surname.trim(),
  email: i.email.trim(),
  mobile: i.mobile.trim(),
  password: i.password.trim(),
  confirm: i.confirm.trim(),
});

/** The first refusal of the form, in the order the checks run; none when it may go. */
export function registrationProblem(
  inputs: RegisterInputs,
  consent: boolean,
  lang: number,
): FormProblem | undefined {
  const v = trimmed(inputs);
  const labels = [
    WO_USERNAME,
    WO_NAME,
    WO_SURNAME,
    WO_EMAIL,
    WO_MOBILE,
    WO_PASSWORD,
    WO_CONFIRM_PASSWORD,
  ].map((key) => trs(key, lang));
  const values = [v.username, v.name, v.surname, v.email, v.mobile, v.password, v.confirm];
  // The login flag is off: the user-name length rule applies.
  const format = formProblem(inputProblem(values, labels, lang, false));
  if (format !== undefined) return format;
  const password = formProblem(
    validPassword(v.password, v.confirm, lang),
    ALERT_REGISTER_INPUT_PROBLEM,
  );
  if (password !== undefined) return password;
  if (!consent) return { code: ALERT_CHECK_CONSENT, message: trs(WO_PLEASE_CHECK_CONSENT, lang) };
  return undefined;
}

/** The registration form, in the order the service reads it. */
export function registrationFields(
  inputs: RegisterInputs,
  choices: RegisterChoices,
  lang: number,
  os: string,
): Record<string, string> {
  const v = trimmed(inputs);
  const { selection, lists } = choices;
  return {
    email: v.email,
    password: v.password,
    platform: platformField(os),
    lang: String(lang),
    username: v.username,
    name: v.name,
    surname: v.surname,
    mobile: v.mobile,
    ...pickerFields(selection, lists),
    image: choices.imageData,
    filename: choices.imageName,
  };
}

/** Sends a checked registration. Accepted: registered (1) or the mail sent again (-4). */
export function doRegister(
  fields: Record<string, string>,
  urls?: ServiceUrls,
): Promise<Outcome<Item>> {
  return askService('registration', () => newcomerAct(null, apiUrl(API_REGISTER, urls), fields), {
    accepted: (r) => r.result === 1 || r.result === SERVER_RES_UNACTIVATED_ACCOUNT,
  });
}

/** What became of a new picture: the avatar's file name when the service took it. */
export interface Upload {
  avatar?: string;
}

/**
 * Sends a new picture for the member; only result 1 takes it, its `special` the avatar.
 * A picture the service does not take is only not taken: there is nothing to tell.
 */
export async function uploadImage(
  member: LoginData,
  data: string,
  fileName: string,
  urls?: ServiceUrls,
): Promise<Outcome<Upload>> {
  const fields = {
    userId: String(member.userId ?? ''),
    username: member.username ?? '',
    filename: fileName,
    image: data,
  };
  const sent = await askService(
    'picture upload',
    () => getGeneralContestant(member, apiUrl(API_UPLOAD_PROFILE_IMG, urls), fields),
    { accepted: (r) => r.result === 1 },
  );
  if (sent.kind === 'refused') return { kind: 'ok', record: {} };
  return andThen(sent, (reply) => ({ kind: 'ok', record: { avatar: String(reply.special) } }));
}

/** A taken picture's file name becomes the avatar of the record every holder shares. */
export function applyAvatar(member: LoginData, upload: Upload): void {
  if (upload.avatar !== undefined) member.avatar = upload.avatar;
}
