// Input rules shared by the account forms (kept view-free in input_rules). The form check
// that shows the first failure in an alert, and the logo block, are in ui/account_form.
export {
  inputProblem,
  validEmail,
  validInput,
  validPassword,
  validRetrievedCode,
} from './input_rules';
