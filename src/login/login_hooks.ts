// The login screen's one hook: it owns the screen's state (language, the two fields, the
// focus highlight, the values links change), starts what the screen starts once, binds
// the login actions to the page and hands the view one handler per control.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { LoginContext, LoginPosition, LoginRoute } from '../api/common/sign_in';
import { FA_PAGE_LOGIN, trackFABeginning } from '../api/third/firebase_analytic';
import { FirebaseNotifications } from '../api/third/firebase_notification';
import { loginApple } from '../api/third/login_apple';
import { loginFacebook } from '../api/third/login_facebook';
import { handleSignIn } from '../api/third/login_google';
import { initUniLinks, type LinkPosition } from '../api/unilink/custom_unilink';
import { type DetailsPosition, getLiveLobby } from '../api/unilink/unilink_functions';
import { useAppServices } from '../app_services';
import { grey, msblue } from '../cons/cons_color';
import { MEM_PASSWORD, MEM_USERNAME } from '../cons/cons_value';
import type { InnerParams, InnerScreenProps } from '../navigation';
import type { LoginData } from '../object/login_data';
import { appVersion } from '../platform/app_info';
import { appleSignIn } from '../platform/apple_sign_in';
import { credentialStore } from '../platform/credentials';
import type { CredentialStore } from '../platform/credentials.types';
import { setDocumentLanguage } from '../platform/document_language';
import { platformOS } from '../platform/url_opener';
import { checkInputFormat, setFieldBorders } from '../ui/account_form';
import { storeLanguage } from '../ui/language_choice';
import type { FocusNode } from '../ui/ui';
import { screenUi, useLive, useRunOnce } from '../ui/use_screen';
import { storedLanguage } from '../util/stored_language';
import { trace } from '../util/trace';
import {
  doLogin,
  enterAsGuess,
  enterForgotPassword,
  enterRegister,
  type EntryValues,
  afterFirstLayout,
} from './login_controller';

type InnerNavigation = NativeStackNavigationProp<InnerParams, keyof InnerParams>;

/** What links (and guest entry) change on the login screen; lives as long as the screen. */
export interface LoginScreenValues {
  member?: LoginData;
  page: string;
  postId: string;
  lastActivationLink?: string;
}

/** A page of the inner stack as the account actions see it. */
export function loginPosition(navigation: InnerNavigation): LoginPosition {
  const push = navigation.push as (route: LoginRoute, params: InnerParams[LoginRoute]) => void;
  return {
    goBack: () => navigation.goBack(),
    push: (route, params) => push(route, params),
    // The stack's state is current as soon as a push returns, before anything is drawn.
    lobbyOpen: () => navigation.getState().routes.some((r) => r.name === 'MainLobby'),
  };
}

/** The login actions' context for a page: its alert, busy box and form check, the store. */
export function useLoginContext(
  navigation: InnerNavigation,
  credentials: CredentialStore = credentialStore,
): LoginContext {
  const alive = useLive();
  return useMemo(() => {
    const position = loginPosition(navigation);
    const ui = {
      ...screenUi(position),
      checkInputFormat: (
        values: readonly string[],
        labels: readonly string[],
        lang: number,
        loginFlag: boolean,
      ) => checkInputFormat(position, lang, values, labels, loginFlag),
    };
    return { position, credentials, ui, os: platformOS(), alive };
  }, [navigation, credentials, alive]);
}

// Only a field that has focus moves the highlight; losing focus alone keeps the colours.
function applyFocus(focus: { username: boolean; password: boolean }): void {
  if (focus.username) {
    setFieldBorders(msblue, grey);
  } else if (focus.password) {
    setFieldBorders(grey, msblue);
  }
}

// One tracker per field; every gain or loss of focus re-applies the rule and relays out.
function focusTrackers(relayout: () => void): { username: FocusNode; password: FocusNode } {
  const focus = { username: false, password: false };
  const node = (field: keyof typeof focus): FocusNode => ({
    onFocus: () => {
      focus[field] = true;
      applyFocus(focus);
      relayout();
    },
    onBlur: () => {
      focus[field] = false;
      applyFocus(focus);
      relayout();
    },
  });
  return { username: node('username'), password: node('password') };
}

export function useLoginScreen({ navigation, route }: InnerScreenProps<'Login'>) {
  const { bundle } = route.params;
  const { analytics, preferences } = useAppServices();
  const [lang, setLang] = useState(bundle.lang);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [, relayout] = useState(0);
  const screen = useRef<LoginScreenValues>({ page: '', postId: '' });
  // The language as the latest build knows it, for replies that arrive later.
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
    // Every later screen shows this language until a restart comes back here.
    setDocumentLanguage(lang);
  }, [lang]);
  const languageChosen = useRef(false);
  const chooseLanguage = (next: number) => {
    languageChosen.current = true;
    setLang(next);
    void (async () => storeLanguage(await preferences(), next))();
  };
  const [focusNodes] = useState(() => focusTrackers(() => relayout((n) => n + 1)));
  const ctx = useLoginContext(navigation);

  const startValues = { version: bundle.version };
  const entryValues = (): EntryValues => ({
    ...startValues,
    lang: langRef.current,
    page: screen.current.page,
    postId: screen.current.postId,
  });

  // Link reception first, once per login screen; it replaces an earlier screen's.
  useRunOnce(() => {
    // A page a link opens goes on the live lobby's stack, else above this screen.
    const details: DetailsPosition = {
      version: bundle.version,
      openDetails: (route, params) => {
        const lobby = getLiveLobby();
        if (lobby !== undefined) lobby.openDetails(route, params);
        else (navigation.push as (r: typeof route, p: typeof params) => void)(route, params);
      },
    };
    const position: LinkPosition = {
      ...ctx,
      preferences,
      packageVersion: appVersion,
      details,
    };
    void initUniLinks(
      { values: screen.current, version: bundle.version, lang: () => langRef.current },
      position,
      'Login',
    );
  });

  // Screen start, once per login screen.
  useEffect(() => {
    let alive = true;
    void trackFABeginning(analytics, FA_PAGE_LOGIN);
    void (async () => {
      const stored = await storedLanguage(await preferences());
      if (!alive) return;
      // A choice made on this screen meanwhile wins over the stored one.
      if (!languageChosen.current) setLang(stored);
      const [rememberedName, rememberedPassword] = await Promise.all([
        ctx.credentials.get(MEM_USERNAME),
        ctx.credentials.get(MEM_PASSWORD),
      ]);
      if (!alive) return;
      setUsername(rememberedName);
      setPassword(rememberedPassword);
    })();
    // A new set-up with every login screen; the token arrives whenever it does.
    void new FirebaseNotifications().setUpFirebase();
    return () => {
      alive = false;
    };
  }, [bundle, analytics, preferences, ctx]);

  // iOS: a revoked Apple credential is only noted; the next start's token check decides.
  useEffect(() => {
    if (ctx.os !== 'ios') return undefined;
    return appleSignIn.addRevokeListener(() => trace('apple: credential revoked'));
  }, [ctx]);

  // After the first layout: the automatic sign-in with the stored token.
  useRunOnce(() => {
    void (async () => {
      const record = await afterFirstLayout(
        ctx,
        { version: bundle.version, lang: langRef.current },
        () => ({ page: screen.current.page, postId: screen.current.postId }),
      );
      if (record !== undefined) screen.current.member = record;
    })();
  });

  // Each tap is an attempt of its own; the screen does not wait for it.
  const socialValues = () => ({ ...startValues, lang: langRef.current });
  return {
    lang,
    chooseLanguage,
    os: ctx.os,
    username,
    setUsername,
    password,
    setPassword,
    focusNodes,
    login: () => void doLogin(ctx, username, password, entryValues()),
    guest: () => void enterAsGuess(screen.current, ctx, entryValues()),
    register: () => enterRegister(screen.current, ctx, { ...startValues, lang }),
    forgot: () => enterForgotPassword(ctx, { ...startValues, lang }),
    facebook: () => void loginFacebook(ctx, socialValues()),
    google: () => void handleSignIn(ctx, socialValues()),
    apple: () => void loginApple(ctx, socialValues()),
  };
}
