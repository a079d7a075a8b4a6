// What the profile's edit box asks the service, without any view: the check of a typed
// value, the update form with every field, and the copy of a success into the record.
import { requestMyService } from '../api/common/check_update';
import { askService, type FormProblem, formProblem, type Outcome } from '../api/common/outcome';
import { API_UPDATE_PROFILE, apiUrl, type ServiceUrls } from '../cons/cons_url';
import {
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_COUNTRY,
  EDIT_PROFILE_EMAIL,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  WO_BIRTHDAY,
  WO_COUNTRY,
  WO_GENDER,
} from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import { inputProblem } from '../util/input_rules';
import { trs } from '../util/loca';
import { pickerFields, type ProfileLists, type Selection } from '../util/profile_values';

/** The texts of the five edit inputs, as they stand. */
export interface EditTexts {
  username: string;
  name: string;
  surname: string;
  email: string;
  mobile: string;
}

export interface UpdateInput {
  member: LoginData;
  texts: EditTexts;
  selection: Selection;
  lists: ProfileLists;
  /** The edit-type code of the value being changed. */
  type: number;
  version: string;
  lang: number;
}

/**
 * The refusal of a Save, or none. The pickers' boxes need no check; a text is checked
 * as typed (not trimmed) under the box title, with the user-name length rule.
 */
export function editProblem(title: string, text: string, lang: number): FormProblem | undefined {
  const pickerTitles = [WO_BIRTHDAY, WO_GENDER, WO_COUNTRY].map((k) => trs(k, lang));
  if (pickerTitles.includes(title)) return undefined;
  return formProblem(inputProblem([text], [title], lang, false));
}

/** Every field on every update; "edit_profile_type" names the one being changed. */
export function updateFields(input: UpdateInput): Record<string, string> {
  const { member, texts, selection, lists } = input;
  return {
    username: texts.username,
    name: texts.name,
    surname: texts.surname,
    email: texts.email,
    mobile: texts.mobile,
    ...pickerFields(selection, lists, member),
    edit_profile_type: String(input.type),
    version: input.version,
    lang: String(input.lang),
    userId: String(member.userId ?? ''),
  };
}

/** Sends the update. Refused: result 0; outdated: -7; every other result is a success. */
export function doUpdateProfile(
  member: LoginData,
  fields: Record<string, string>,
  urls?: ServiceUrls,
): Promise<Outcome<LoginData>> {
  return askService(
    'profile update',
    () => requestMyService(member, apiUrl(API_UPDATE_PROFILE, urls), fields),
    { accepted: (r) => r.result !== 0, versioned: true },
  );
}

/** Copies the sent value named by `type` into the record that every holder shares. */
export function applyProfileUpdate(
  member: LoginData,
  type: number,
  fields: Record<string, string>,
): void {
  switch (type) {
    case EDIT_PROFILE_USERNAME:
      member.username = fields.username;
      break;
    case EDIT_PROFILE_NAME:
      member.name = fields.name;
      break;
    case EDIT_PROFILE_SURNAME:
      member.surname = fields.surname;
      break;
    case EDIT_PROFILE_EMAIL:
      member.email = fields.email;
      break;
    case EDIT_PROFILE_MOBILE:
      member.mobile = fields.mobile;
      break;
    case EDIT_PROFILE_BIRTHDAY:
      member.birthday = fields.birthday;
      break;
    case EDIT_PROFILE_GENDER:
      member.gender = parseInt(fields.gender, 10);
      break;
    case EDIT_PROFILE_COUNTRY:
      member.country = parseInt(fields.country, 10);
      break;
    default:
      break;
  }
}
