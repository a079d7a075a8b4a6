// The lobby's slim line while the phone has no connection: it comes and goes by itself.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { greyDark, white } from '../cons/cons_color';
import { WO_OFFLINE_NOTICE } from '../cons/cons_value';
import { trs } from '../util/loca';
import { Icon } from './icon';
import { tStyle_fs_fw_col } from './text_style';

export interface OfflineNoticeProps {
  offline: boolean;
  lang: number;
}

export function OfflineNotice({ offline, lang }: OfflineNoticeProps) {
  const text = trs(WO_OFFLINE_NOTICE, lang);
  // iOS has no live regions: it is told.
  useEffect(() => {
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [offline, text]);
  return (
    // The region stays while the line comes and goes, so that its coming is heard.
    <View accessibilityLiveRegion="polite" testID="offline-region">
      {offline && (
        <View style={styles.bar} testID="offline-notice">
          <Icon name="cloud-off" size={16} color={white} />
          <Text style={tStyle_fs_fw_col(16, '600', white)} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 3,
    paddingHorizontal: 12,
    backgroundColor: greyDark,
  },
});
