// Settings: push notifications (kept by the service) and the display language (kept on
// the device, taking effect through a restart), and the version line opening Credits.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { FA_PAGE_SETTINGS, trackFA } from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { black, DIVIDER_COLOR, grey, mblue, white } from '../cons/cons_color';
import {
  LANG_THAI_2,
  WO_CLOSE,
  WO_LANGUAGE,
  WO_NOTIFICATION,
  WO_NOTIFICATIONS_BLOCKED,
  WO_OPEN,
  WO_OPTIONS,
  WO_SETTINGS,
  WO_VERSION_INFO,
} from '../cons/cons_value';
import { BBI_SETTINGS, BBI_SETTINGS_WORD } from '../cons/cons_word';
import { TitleBar } from '../ui/title_bar';
import type { LobbyScreenProps } from '../navigation';
import { Picture } from '../platform/picture';
import { useBackHandler } from '../ui/back_registry';
import { switchLanguage } from '../ui/my_app_bar';
import { tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { FailureLine } from '../ui/failure_line';
import { TapArea } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { getBBIName } from '../util/util';
import { moveNoti, notiOptions, phoneRefuses, turnNotiOn } from './settings_actions';
import { useAction, useTask } from '../ui/use_action';
import { useRunOnce } from '../ui/use_screen';

export { updateNoti } from './settings_actions';

// Not catalogue texts: the same in both languages.
const LABEL_THAI = 'ไทย';
const LABEL_ENG = 'Eng';
const webOnThumb = { activeThumbColor: white } as object;

const bellIcon = require('../../assets/images/icons/bell.png');
const globeIcon = require('../../assets/images/icons/globe.png');

/** Back on Settings closes it; `close` is the screen's own way out. */
export function myInterceptor(description: string, close: () => void): boolean {
  if (getBBIName(description) !== BBI_SETTINGS_WORD) return false;
  close();
  return true;
}

/** The Settings screen's state and handlers. */
function useSettingsScreen({ navigation, route }: LobbyScreenProps<'Settings'>) {
  const { member, lang, version } = route.params;
  const { analytics, preferences, notificationPermission } = useAppServices();
  const { run, live, position } = useAction(navigation);
  const [notiOn, setNotiOn] = useState(member.fcmAllow === 1);
  // The switch waits for its request (and the phone's question): one at a time.
  const noti = useTask<'noti'>(run);
  const [langOn] = useState(lang === LANG_THAI_2);
  const asking = { permission: notificationPermission, preferences };
  const blockedLine = trs(WO_NOTIFICATIONS_BLOCKED, lang);

  useBackHandler(BBI_SETTINGS, (d) => myInterceptor(d, () => navigation.goBack()), 6);
  useRunOnce(() => void trackFA(analytics, member, FA_PAGE_SETTINGS));
  // Off because the phone refuses them: the line says so from the start.
  useRunOnce(() => {
    if (member.fcmAllow === 1) return;
    void phoneRefuses(asking).then((refuses) => {
      if (refuses && live() && noti.running() === undefined) noti.tell(blockedLine);
    });
  });

  const onNoti = (on: boolean) => {
    if (noti.running() !== undefined) return;
    setNotiOn(on);
    // A refusal comes back as the choice not kept, silently; a failure as well, with its line;
    // the phone's refusal too, with its own line. Late, any of them puts back only the record.
    const values = { lang, version };
    const move = on
      ? () => turnNotiOn(member, asking, values)
      : () => moveNoti(member, false, values);
    void noti.run('noti', move, notiOptions(lang)).then((outcome) => {
      if (outcome?.kind === 'failed' || (outcome?.kind === 'ok' && !outcome.record.kept))
        setNotiOn(!on);
      if (outcome?.kind === 'ok' && outcome.record.blocked === true) noti.tell(blockedLine);
    });
  };
  const onLanguage = (thai: boolean) => {
    void (async () => {
      const prefs = await preferences().catch((error: unknown) => {
        traceFailure('settings preferences', error);
        return undefined;
      });
      if (prefs !== undefined && live()) await switchLanguage(prefs, thai, lang, position);
    })();
  };
  return { member, lang, version, notiOn, onNoti, noti, langOn, onLanguage };
}

export function Settings(props: LobbyScreenProps<'Settings'>) {
  const { navigation } = props;
  const { member, lang, version, notiOn, onNoti, noti, langOn, onLanguage } =
    useSettingsScreen(props);
  const notiWorking = noti.working !== undefined;

  const t = (key: TextKey) => trs(key, lang);
  const versionText = t(WO_VERSION_INFO) + ': ' + version + ' ';

  return (
    <View style={styles.root} testID="settings">
      <TitleBar title={t(WO_SETTINGS)} lang={lang} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[tStyle_fs_fw(30, 'bold'), styles.heading]} accessibilityRole="header">
          {t(WO_OPTIONS)}
        </Text>
        <View style={styles.line}>
          <Picture
            asset={bellIcon}
            fit="contain"
            fadeMs={0}
            tintColor={mblue}
            style={styles.icon}
          />
          <Text style={[tStyle_fs_fw_col(22, '400', black), styles.lineText]}>
            {t(WO_NOTIFICATION)}
          </Text>
          {notiWorking && (
            <ActivityIndicator
              size="small"
              color={mblue}
              style={styles.working}
              testID="settings-noti-working"
            />
          )}
          <Switch
            value={notiOn}
            onValueChange={onNoti}
            disabled={notiWorking}
            thumbColor={white}
            {...webOnThumb}
            trackColor={{ true: mblue, false: grey }}
            accessibilityLabel={t(WO_NOTIFICATION)}
            accessibilityState={{ busy: notiWorking }}
            aria-busy={notiWorking}
            testID="settings-noti"
          />
          <Text
            style={[tStyle_fs_fw_col(20, '400', black), styles.state]}
            testID="settings-noti-label"
          >
            {t(notiOn ? WO_OPEN : WO_CLOSE)}
          </Text>
        </View>
        <FailureLine why={noti.failure} testID="settings-noti-failure" />
        <View style={styles.divider} />
        <View style={styles.line}>
          <Picture
            asset={globeIcon}
            fit="contain"
            fadeMs={0}
            tintColor={mblue}
            style={styles.icon}
          />
          <Text style={[tStyle_fs_fw_col(22, '400', black), styles.lineText]}>
            {t(WO_LANGUAGE)}
          </Text>
          <Switch
            value={langOn}
            onValueChange={onLanguage}
            thumbColor={white}
            {...webOnThumb}
            trackColor={{ true: mblue, false: grey }}
            accessibilityLabel={t(WO_LANGUAGE)}
            testID="settings-language"
          />
          <Text
            style={[tStyle_fs_fw_col(20, '400', black), styles.state]}
            testID="settings-language-label"
          >
            {langOn ? LABEL_THAI : LABEL_ENG}
          </Text>
        </View>
        <View style={styles.divider} />
        <TapArea
          onPress={() => navigation.push('CreditPage', { member, lang })}
          accessibilityLabel={versionText}
          accessibilityRole="link"
          testID="settings-version"
          style={styles.versionRow}
        >
          <Text style={tStyle_fs_fw_col(20, '400', mblue)} testID="settings-version-text">
            {versionText}
          </Text>
        </TapArea>
      </ScrollView>
    </View>
  );
}

export default Settings;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 18, marginBottom: 8, color: black },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { width: 24, height: 24 },
  lineText: { flex: 1, marginLeft: 12 },
  state: { minWidth: 60, marginLeft: 8 },
  working: { marginRight: 8 },
  divider: { height: 1, backgroundColor: DIVIDER_COLOR },
  versionRow: { alignSelf: 'flex-end', paddingVertical: 14 },
});
