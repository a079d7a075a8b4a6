// The login screen's one hook: it owns the screen's state (language, the two fields, the
// focus highlight, the values links change), starts what the screen starts once, binds
// the login actions to the page and hands the view one handler per control.
import { useEffect, useMemo, useRef, useState } from 'react';

import { activationOptions, providerOptions, type SignInEnv } from '../api/common/sign_in';
import { FA_PAGE_LOGIN, trackFABeginning } from '../api/third/firebase_analytic';
import { FirebaseNotifications } from '../api/third/firebase_notification';
import { loginApple } from '../api/third/login_apple';
import { loginFacebook } from '../api/third/login_facebook';
import { handleSignIn } from '../api/third/login_google';
import { type ProviderOutcome, sendSocialForm } from '../api/third/social_access';
import { initUniLinks, type LinkPosition } from '../api/unilink/custom_unilink';
import { activateHere, activationStart } from '../api/unilink/unilink_functions';
import { useAppServices } from '../app_services';
import { grey, msblue } from '../cons/cons_color';
import { MEM_PASSWORD, MEM_USERNAME } from '../cons/cons_value';
import type { InnerScreenProps } from '../navigation';
import type { LoginData } from '../object/login_data';
import { appVersion } from '../platform/app_info';
import { appleSignIn } from '../platform/apple_sign_in';
import { setDocumentLanguage } from '../platform/document_language';
import { platformOS } from '../platform/url_opener';
import { setFieldBorders } from '../ui/account_form';
import { getLiveLobby } from '../ui/live_lobby';
import type { FocusNode } from '../ui/ui';
import { useAction } from '../ui/use_action';
import { useRunOnce } from '../ui/use_screen';
import { trace } from '../util/trace';
import {
  afterFirstLayout,
  doLogin,
  enterAsGuess,
  enterForgotPassword,
  enterRegister,
  type EntryValues,
  loginProblem,
  signInOptions,
  tokenCheckOptions,
} from './login_controller';

/** What links (and guest entry) change on the login screen; lives as long as the screen. */
export interface LoginScreenValues {
  member?: LoginData;
  page: string;
  postId: string;
  lastActivationLink?: string;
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
  const { analytics, preferences, credentials, language } = useAppServices();
  const { run, open, live } = useAction(navigation);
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
    void language.store(next);
  };
  const [focusNodes] = useState(() => focusTrackers(() => relayout((n) => n + 1)));
  const env = useMemo<SignInEnv>(() => ({ os: platformOS(), credentials }), [credentials]);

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
    const openPage: LinkPosition['openPage'] = (next) => (getLiveLobby() ?? open)(next);
    const activate: LinkPosition['activate'] = (link) =>
      void (async () => {
        const start = await activationStart(
          { preferences, packageVersion: appVersion },
          bundle.version,
        );
        if (start === undefined) return;
        // A failure leaves the busy box up until the member taps outside it.
        await run(() => activateHere(env, { ...link, ...start }), activationOptions(start.lang));
      })();
    void initUniLinks(
      { values: screen.current, version: bundle.version, lang: () => langRef.current },
      { openPage, activate },
      'Login',
    );
  });

  // Screen start, once per login screen.
  useRunOnce(() => {
    void trackFABeginning(analytics, FA_PAGE_LOGIN);
    void (async () => {
      const stored = await language.stored();
      if (!live()) return;
      // A choice made on this screen meanwhile wins over the stored one.
      if (!languageChosen.current) setLang(stored);
      const [rememberedName, rememberedPassword] = await Promise.all([
        env.credentials.get(MEM_USERNAME),
        env.credentials.get(MEM_PASSWORD),
      ]);
      if (!live()) return;
      setUsername(rememberedName);
      setPassword(rememberedPassword);
    })();
    // A new set-up with every login screen; the token arrives whenever it does.
    void new FirebaseNotifications().setUpFirebase();
  });

  // iOS: a revoked Apple credential is only noted; the next start's token check decides.
  useEffect(() => {
    if (env.os !== 'ios') return undefined;
    return appleSignIn.addRevokeListener(() => trace('apple: credential revoked'));
  }, [env]);

  // After the first layout: the automatic sign-in with the stored token.
  useRunOnce(() => {
    void (async () => {
      const l = langRef.current;
      const outcome = await run(
        () =>
          afterFirstLayout(env, { version: bundle.version, lang: l }, () => ({
            page: screen.current.page,
            postId: screen.current.postId,
          })),
        tokenCheckOptions(l),
      );
      // Kept even when it brought no member.
      if (outcome?.kind === 'ok' && outcome.record !== undefined)
        screen.current.member = outcome.record;
    })();
  });

  // Each tap is an attempt of its own; the screen does not wait for it. A social sign-in is
  // the provider's step (no busy box), then the form to the service under the busy box.
  const social = (step: (l: number) => Promise<ProviderOutcome>) =>
    void (async () => {
      const l = langRef.current;
      const form = await run(() => step(l), providerOptions(l));
      if (form?.kind !== 'ok' || form.record === null) return;
      const values = { ...startValues, lang: l };
      await run(() => sendSocialForm(env, form.record!, values), signInOptions(l));
    })();
  return {
    lang,
    chooseLanguage,
    os: env.os,
    username,
    setUsername,
    password,
    setPassword,
    focusNodes,
    login: () => {
      const values = entryValues();
      void run(() => doLogin(env, username, password, values), {
        ...signInOptions(values.lang),
        check: () => loginProblem(username, password, values.lang),
      });
    },
    guest: () => open(enterAsGuess(screen.current, entryValues())),
    register: () => open(enterRegister(screen.current, { ...startValues, lang })),
    forgot: () => open(enterForgotPassword({ ...startValues, lang })),
    facebook: () => social((l) => loginFacebook(l)),
    google: () => social((l) => handleSignIn(l)),
    apple: () => social((l) => loginApple(l)),
  };
}
