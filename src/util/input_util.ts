// Input rules shared by the account forms (kept view-free in input_rules), and the account
// forms' check as the one form-problem shape; the logo block is in ui/account_form.
import { type FormProblem, formProblem } from '../api/common/outcome';
import { inputProblem } from './input_rules';

export {
  inputProblem,
  validEmail,
  validInput,
  validPassword,
  validRetrievedCode,
} from './input_rules';

/** The first failing position of an account form, for the -1 alert; undefined when all pass. */
export function accountProblem(
  values: readonly string[],
  labels: readonly string[],
  lang: number,
  loginFlag: boolean,
): FormProblem | undefined {
  return formProblem(inputProblem(values, labels, lang, loginFlag));
}
