// Pieces shared by the details screens: the title bar, the post's picture, bullet lines.
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DIVIDER_COLOR, mblue, white } from '../cons/cons_color';
import { hostUrl } from '../cons/cons_url';
import { APPBAR_FS, WO_BACK } from '../cons/cons_value';
import { Picture } from '../platform/picture';
import { tStyle, tStyle_fs_fw_col } from '../ui/text_style';
import { TapArea } from '../ui/ui';
import { trs } from '../util/loca';

const shareAsset = require('../../assets/images/icons/share.png');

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
        <Text style={tStyle_fs_fw_col(APPBAR_FS, 'bold', color)}>←</Text>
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

/** Service pictures come as full addresses or as paths on the service's host. */
export function pictureAddress(images: string): string {
  return /^https?:\/\//i.test(images) ? images : hostUrl(images);
}

export function DetailsPicture({ uri, width }: { uri: string | undefined; width: number }) {
  if (uri === undefined || uri === '') return null;
  return (
    <View style={styles.pictureRow}>
      <Picture
        uri={pictureAddress(uri)}
        fit="contain"
        style={{ width, aspectRatio: 16 / 9 }}
        testID="details-picture"
      />
    </View>
  );
}

export function Bullets({ lines, testID }: { lines: readonly string[]; testID?: string }) {
  return (
    <View testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={[tStyle(), styles.left]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function shareIcon(size: number): ReactElement {
  return (
    <Picture asset={shareAsset} fit="contain" fadeMs={0} style={{ width: size, height: size }} />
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
  pictureRow: { alignSelf: 'stretch', alignItems: 'center' },
  left: { textAlign: 'left' },
});
