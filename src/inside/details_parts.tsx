// Pieces shared by the details screens: the title bar, the post's picture, bullet lines.
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mblue, white } from '../cons/cons_color';
import { hostUrl } from '../cons/cons_url';
import { APPBAR_FS, WO_BACK } from '../cons/cons_value';
import { Picture } from '../platform/picture';
import { tStyle, tStyle_fs_fw_col } from '../ui/text_style';
import { TapArea } from '../ui/ui';
import { trs } from '../util/loca';

const shareAsset = require('../../assets/images/icons/share.png');

export function TitleBar({ title, lang, onBack }: { title: string; lang: number; onBack(): void }) {
  return (
    <View style={styles.bar}>
      <TapArea
        onPress={onBack}
        accessibilityLabel={trs(WO_BACK, lang)}
        testID="details-back"
        style={styles.back}
      >
        <Text style={tStyle_fs_fw_col(APPBAR_FS, 'bold', white)}>←</Text>
      </TapArea>
      <Text
        style={[tStyle_fs_fw_col(APPBAR_FS, 'bold', white), styles.title]}
        accessibilityRole="header"
        testID="details-title"
      >
        {title}
      </Text>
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
    backgroundColor: mblue,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  back: { width: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  pictureRow: { alignSelf: 'stretch', alignItems: 'center' },
  left: { textAlign: 'left' },
});
