// The inner frame's pages besides the login screen: the lobby, the account pages the
// login screen opens, and the details pages a link opens above it. They load as one
// chunk after the first screen (two chunks would put what they share in the first load).
export { MainLobby } from './home/main_lobby';
export { CollectDetails } from './inside/collect_details';
export { NewsPrDetails } from './inside/news_pr_details';
export { ForgotPassword } from './login/forgot_pw';
export { Register } from './login/register';
export { GolfResetPassword } from './login/reset_pwd';
export { PrivacyPolicy } from './page/privacy_policy';
