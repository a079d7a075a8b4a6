// Pieces shared by the details screens: the post's picture, bullet lines, the page's frame.
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white } from '../cons/cons_color';
import { hostUrl } from '../cons/cons_url';
import { Picture } from '../platform/picture';
import { FittedPicture } from '../ui/fitted_picture';
import { tStyle } from '../ui/text_style';

const shareAsset = require('../../assets/images/icons/share.png');

/** Service pictures come as full addresses or as paths on the service's host. */
export function pictureAddress(images: string): string {
  return /^https?:\/\//i.test(images) ? images : hostUrl(images);
}

export function DetailsPicture({ uri, width }: { uri: string | undefined; width: number }) {
  if (uri === undefined || uri === '') return null;
  return (
    <View style={styles.pictureRow}>
      <FittedPicture uri={pictureAddress(uri)} width={width} testID="details-picture" />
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

/** The frame every details page draws its card in: title bar, scrolled card, button. */
export const detailsStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  scroll: { flex: 1 },
  card: { padding: 10, alignItems: 'flex-start', backgroundColor: white },
  gap5: { height: 5 },
  gap4: { height: 4 },
});

const styles = StyleSheet.create({
  pictureRow: { alignSelf: 'stretch', alignItems: 'center' },
  left: { textAlign: 'left' },
});
