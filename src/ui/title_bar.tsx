// The bar at the top of the inner pages: back arrow, centred title.
import { StyleSheet, Text, View } from 'react-native';

import { DIVIDER_COLOR, mblue, white } from '../cons/cons_color';
import { APPBAR_FS, WO_BACK } from '../cons/cons_value';
import { trs } from '../util/loca';
import { tStyle_fs_fw_col } from './text_style';
import { Icon } from './icon';
import { TapArea } from './ui';

export interface TitleBarProps {
  title: string;
  lang: number;
  onBack(): void;
  /** Prefix of the bar's parts: `<testID>-back`, `<testID>-title`. */
  testID?: string;
  background?: string;
  /** Of the arrow and the title. */
  color?: string;
  /** A hairline under the bar, for a bar of the page's own colour. */
  divider?: boolean;
  /** Lines the title may take; as many as it needs when left out. */
  titleLines?: number;
}

export function TitleBar({
  title,
  lang,
  onBack,
  testID = 'details',
  background = mblue,
  color = white,
  divider = false,
  titleLines,
}: TitleBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: background }, divider && styles.divider]}>
      <TapArea
        onPress={onBack}
        accessibilityLabel={trs(WO_BACK, lang)}
        testID={testID + '-back'}
        style={styles.back}
      >
        <Icon name="arrow-back" size={26} color={color} />
      </TapArea>
      <Text
        style={[tStyle_fs_fw_col(APPBAR_FS, 'bold', color), styles.title]}
        accessibilityRole="header"
        testID={testID + '-title'}
        numberOfLines={titleLines}
      >
        {title}
      </Text>
      {/* Keeps the title centred against the arrow. */}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_COLOR },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
