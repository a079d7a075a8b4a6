// Input rules shared by the account forms (kept view-free in input_rules), and the account
// forms' check as the one form-problem shape; the logo block is in ui/account_form.
import { ALERT_NO_NEED_SPECIFY_ALERT } from '../cons/cons_url';
import { inputProblem } from './input_rules';

export {
  inputProblem,
  validEmail,
  validInput,
  validPassword,
  validRetrievedCode,
} from './input_rules';

/** A form's first failure: the alert that shows it, and its text. The one shape of every form check. */
export interface FormProblem {
  code: number;
  message: string;
}

/** A check's message as a problem; none for "" (the form may go). */
export const formProblem = (
  message: string,
  code: number = ALERT_NO_NEED_SPECIFY_ALERT,
): FormProblem | undefined => (message === '' ? undefined : { code, message });

/** The first failing position of an account form, for the -1 alert; undefined when all pass. */
export function accountProblem(
  values: readonly string[],
  labels: readonly string[],
  lang: number,
  loginFlag: boolean,
): FormProblem | undefined {
  return formProblem(inputProblem(values, labels, lang, loginFlag));
}
