// The account's deletion, opened from the profile: what goes, that it cannot be undone,
// and the proof: the password, or for members without one a code mailed to them. A
// service without deletion sends the member to the operator's page (or says whom to write to).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FormProblem, Outcome } from '../api/common/outcome';
import { useAppServices } from '../app_services';
import { black, greyDark, mblue, red1, white } from '../cons/cons_color';
import {
  ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
  ALERT_EMAIL_SEND,
  ALERT_NO_NEED_SPECIFY_ALERT,
} from '../cons/cons_url';
import {
  INPUT_STYLE_TEXT,
  MAXIMUM_CODE_LENGTH,
  WO_ACCOUNT_DELETED,
  WO_DELETE_ACCOUNT,
  WO_DELETE_ACCOUNT_CONFIRM,
  WO_DELETE_ACCOUNT_DESCR,
  WO_DELETE_ACCOUNT_NO_PASSWORD,
  WO_DELETE_ACCOUNT_WITH_CODE,
  WO_DELETE_ACCOUNT_WITH_PASSWORD,
  WO_DELETION_CODE,
  WO_PASSWORD,
  WO_PROCESSING_PLEASE_WAIT,
  WO_SEND_DELETION_CODE,
  WO_USE_PASSWORD_INSTEAD,
} from '../cons/cons_value';
import { PasswordField, PasswordTitleBar } from '../ui/password_parts';
import type { LobbyParams, LobbyScreenProps } from '../navigation';
import { buildSettings } from '../platform/build_settings';
import { KeyboardScrollView } from '../ui/keyboard';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { CustomTextField, Divider, TapArea } from '../ui/ui';
import { doAlert } from '../ui/alert_dialog';
import { useAction } from '../ui/use_action';
import { type TextKey, trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { launchURL } from '../util/util';
import {
  codeProblem,
  contactMessage,
  type DeletionReply,
  type DeletionSecret,
  deletionElsewhere,
  deletionFields,
  doDeleteAccount,
  requestDeletionCode,
} from './delete_account_actions';

const FIELD_WIDTH = 280;

type Proof = 'password' | 'code';

export function useDeleteAccount(
  navigation: LobbyScreenProps<'DeleteAccount'>['navigation'],
  params: LobbyParams['DeleteAccount'],
) {
  const { member, lang, version } = params;
  const { credentials, preferences } = useAppServices();
  const { run, live, position } = useAction(navigation);
  const alert = (code: number, message: string) => doAlert(null, position, code, message, lang);
  const [proof, setProof] = useState<Proof>('password');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  /** The service has no deletion: the operator's page, else whom to write to. */
  const elsewhere = async (): Promise<void> => {
    const where = deletionElsewhere(lang, buildSettings);
    if (where.kind === 'page') {
      try {
        await launchURL(where.url);
        return;
      } catch (error) {
        traceFailure('opening the deletion page', error);
      }
    }
    const text =
      where.kind === 'message' ? where.text : contactMessage(lang, buildSettings.contactEmail);
    if (live()) alert(ALERT_NO_NEED_SPECIFY_ALERT, text);
  };

  /** Both requests: under the busy box, and a service without them sends the member elsewhere. */
  const ask = async (
    action: () => Promise<Outcome<DeletionReply>>,
    check?: () => FormProblem | undefined,
  ): Promise<DeletionReply | undefined> => {
    const outcome = await run(action, {
      lang,
      busy: trs(WO_PROCESSING_PLEASE_WAIT, lang),
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
      check,
    });
    if (outcome?.kind !== 'ok') return undefined;
    if (outcome.record.offered) return outcome.record;
    await elsewhere();
    return undefined;
  };

  const sendCode = async (): Promise<void> => {
    const sent = await ask(() => requestDeletionCode(member, version, lang));
    if (sent === undefined) return;
    setProof('code');
    alert(ALERT_EMAIL_SEND, sent.word);
  };

  const confirm = async (): Promise<void> => {
    // The password as typed, and even empty: a member with neither password nor address
    // proves the account by a fresh sign-in, and the service says so when that is not enough.
    const secret: DeletionSecret = proof === 'code' ? { code: code.trim() } : { password };
    const fields = deletionFields(member, secret, version, lang);
    const done = await ask(
      () => doDeleteAccount(member, fields, { credentials, preferences }),
      proof === 'code' ? () => codeProblem(code, lang) : undefined,
    );
    if (done === undefined) return;
    // Its one button restarts the app: back at the login screen, signed out.
    alert(ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART, done.word || trs(WO_ACCOUNT_DELETED, lang));
  };

  return {
    lang,
    proof,
    password,
    setPassword,
    code,
    setCode,
    // A second tap while a request is under way sends a second one, as elsewhere.
    sendCode: () => void sendCode(),
    confirm: () => void confirm(),
    usePassword: () => setProof('password'),
  };
}

export function DeleteAccount({ navigation, route }: LobbyScreenProps<'DeleteAccount'>) {
  const s = useDeleteAccount(navigation, route.params);
  const t = (key: TextKey) => trs(key, s.lang);
  const link = (key: TextKey, onPress: () => void, testID: string) => (
    <TapArea onPress={onPress} accessibilityLabel={t(key)} testID={testID} style={styles.link}>
      <Text style={[tStyle_fs_fw_col(18, '700', mblue), styles.centre]}>{t(key)}</Text>
    </TapArea>
  );
  return (
    <View style={styles.root} testID="delete-account">
      <PasswordTitleBar
        title={t(WO_DELETE_ACCOUNT)}
        lang={s.lang}
        onBack={() => navigation.goBack()}
        testID="delete-account"
      />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <Text
          style={[tStyle_fs_fw_col(20, '400', black), styles.text]}
          testID="delete-account-descr"
        >
          {t(WO_DELETE_ACCOUNT_DESCR)}
        </Text>
        <Text style={[tStyle_fs_fw_col(18, '700', black), styles.text, styles.prompt]}>
          {t(
            s.proof === 'password' ? WO_DELETE_ACCOUNT_WITH_PASSWORD : WO_DELETE_ACCOUNT_WITH_CODE,
          )}
        </Text>
        {s.proof === 'password' ? (
          <PasswordField
            hint={t(WO_PASSWORD)}
            controller={{ value: s.password, onChangeText: s.setPassword }}
            testID="delete-account-password"
          />
        ) : (
          <View style={styles.field}>
            <CustomTextField
              hint={t(WO_DELETION_CODE)}
              controller={{ value: s.code, onChangeText: s.setCode }}
              height={50}
              width={FIELD_WIDTH}
              inputStyle={INPUT_STYLE_TEXT}
              secret="one-time-code"
              maxLength={MAXIMUM_CODE_LENGTH}
              testID="delete-account-code"
              accessibilityLabel={t(WO_DELETION_CODE)}
            />
            <Divider />
          </View>
        )}
        <TapArea
          onPress={s.confirm}
          accessibilityLabel={t(WO_DELETE_ACCOUNT_CONFIRM)}
          testID="delete-account-confirm"
          style={styles.button}
        >
          <Text style={tStyle_fs_fw_col(22, '700', white)}>{t(WO_DELETE_ACCOUNT_CONFIRM)}</Text>
        </TapArea>
        {s.proof === 'password' ? (
          <Text style={[tStyle_fs_fw_col(18, '400', greyDark), styles.text, styles.other]}>
            {t(WO_DELETE_ACCOUNT_NO_PASSWORD)}
          </Text>
        ) : (
          <View style={styles.other} />
        )}
        {link(WO_SEND_DELETION_CODE, s.sendCode, 'delete-account-send-code')}
        {s.proof === 'code' &&
          link(WO_USE_PASSWORD_INSTEAD, s.usePassword, 'delete-account-use-password')}
      </KeyboardScrollView>
    </View>
  );
}

export default DeleteAccount;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 30 },
  text: { textAlign: 'center', maxWidth: 320 },
  prompt: { marginTop: 24 },
  centre: { textAlign: 'center' },
  field: { width: FIELD_WIDTH, marginTop: 16 },
  button: {
    minWidth: 260,
    minHeight: 40,
    paddingHorizontal: 16,
    marginTop: 30,
    borderRadius: 4,
    backgroundColor: red1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  other: { marginTop: 36 },
  link: { marginTop: 8, paddingVertical: 6, maxWidth: 320 },
});
