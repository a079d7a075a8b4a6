// The About Us content: the picture across the full width, the headline and the text.
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { black, mblue, white } from '../cons/cons_color';
import { FittedPicture } from './fitted_picture';
import { tStyle_fs_fw_col } from './text_style';

export function getAboutPageDynamic(
  images: string,
  headline: string,
  content: string,
  width: number,
): ReactElement {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="about-content">
      {images !== '' && <FittedPicture uri={images} width={width} testID="about-picture" />}
      <View style={styles.gap} />
      <Text style={[tStyle_fs_fw_col(28, 'bold', mblue), styles.text]} testID="about-headline">
        {headline}
      </Text>
      <Text style={[tStyle_fs_fw_col(22, '400', black), styles.text]} testID="about-text">
        {content}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: white },
  body: { paddingBottom: 24 },
  gap: { height: 10 },
  text: { paddingHorizontal: 12, paddingBottom: 8 },
});
