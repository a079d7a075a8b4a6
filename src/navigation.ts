import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Item } from './object/item';
import type { LoginData } from './object/login_data';
import type { StartBundle } from './start_bundle';

/** The splash's stack: the splash, and the inner frame above it. */
export type OuterParams = {
  Splash: undefined;
  Inner: { bundle: StartBundle };
};

// Params are data only (records, language code, ids), never functions or services:
// those come from the root's context (app_services.tsx).

/** What every signed-in screen receives and passes on. */
export interface LobbyValues {
  member: LoginData;
  version: string;
  lang: number;
  /** A promotion link that arrived before a member was known ("" when none). */
  page: string;
  postId: string;
  /** Pages shown with these values send no analytics events (the search screen's). */
  silent?: boolean;
}

/** What the account screens opened from the login screen receive. */
export interface AccountValues {
  version: string;
  lang: number;
}

/** The registration screen (`fromEdit` false) or the member's profile (true, with `member`). */
export interface RegisterParams extends AccountValues {
  fromEdit: boolean;
  member?: LoginData;
}

/** What the drawer's information pages receive. */
export interface InfoPageParams {
  member: LoginData;
  lang: number;
}

/** The inner frame's own stack: the login screen first. */
export type InnerParams = {
  Login: { bundle: StartBundle };
  MainLobby: LobbyValues;
  Register: RegisterParams;
  ForgotPassword: AccountValues;
  GolfResetPassword: AccountValues & { email: string };
  PrivacyPolicy: { lang: number };
  /** A linked page opened from the login screen while no lobby is open. */
  CollectDetails: LobbyParams['CollectDetails'];
  NewsPrDetails: LobbyParams['NewsPrDetails'];
};

/**
 * The lobby's own stack: the tab host first, then the pages its tabs, app bar and
 * drawer open. Records travel by reference; a page that changes one changes the original.
 */
export type LobbyParams = {
  LobbyTabs: undefined;
  CollectDetails: {
    values: LobbyValues;
    item: Item;
    /** The object kind the box was shown as (promotion or collected privilege). */
    itemType: number;
  };
  NewsPrDetails: { values: LobbyValues; item: Item; itemType: number };
  Searcher: { values: LobbyValues };
  Register: RegisterParams;
  CheckPassword: { member: LoginData; lang: number };
  /** `password` is the current password as the member typed it on the check screen. */
  ChangePassword: { member: LoginData; lang: number; password: string };
  /** The account's deletion, opened from the profile. */
  DeleteAccount: { member: LoginData; lang: number; version: string };
  PrivacyPolicy: { lang: number };
  AboutUs: InfoPageParams;
  FAQPage: InfoPageParams;
  CreditPage: InfoPageParams;
  Settings: InfoPageParams & { version: string };
};

export type LobbyScreenProps<R extends keyof LobbyParams> = NativeStackScreenProps<LobbyParams, R>;

export type OuterScreenProps<R extends keyof OuterParams> = NativeStackScreenProps<OuterParams, R>;
export type InnerScreenProps<R extends keyof InnerParams> = NativeStackScreenProps<InnerParams, R>;

/** A caller's place in the screen tree: alerts close "the caller's page" through it. */
export interface ScreenPosition {
  goBack(): void;
}

/** One page of a stack with its params. */
type PageOf<P> = { [R in keyof P]: { route: R; params: P[R] } }[keyof P];

/** The page an accepted action leads to, on the stack of the screen that ran it. */
export type NextPage = (PageOf<InnerParams> | PageOf<LobbyParams>) & {
  /** In place of the page that ran the action, instead of above it. */
  replace?: boolean;
};
