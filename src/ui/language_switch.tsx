// The language choice of the screens before sign-in: one tap shows the screen in the
// other language. Each choice reads in its own language, so a visitor finds theirs.
import { StyleSheet, Text, View } from 'react-native';

import { mblue, white } from '../cons/cons_color';
import { LANG_ENG_1, LANG_THAI_2, WO_LANGUAGE } from '../cons/cons_value';
import { trs } from '../util/loca';
import { tStyle_fs_fw_col } from './text_style';
import { TapArea } from './ui';

const CHOICES = [
  { lang: LANG_THAI_2, label: 'ไทย', testID: 'language-th' },
  { lang: LANG_ENG_1, label: 'English', testID: 'language-en' },
] as const;

export interface LanguageSwitchProps {
  lang: number;
  onChoose(lang: number): void;
}

export function LanguageSwitch({ lang, onChoose }: LanguageSwitchProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={trs(WO_LANGUAGE, lang)}
      testID="language-switch"
    >
      {CHOICES.map((choice) => {
        const selected = choice.lang === lang;
        return (
          <TapArea
            key={choice.lang}
            onPress={() => {
              if (!selected) onChoose(choice.lang);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            accessibilityLabel={choice.label}
            testID={choice.testID}
            style={[styles.choice, selected ? styles.selected : undefined]}
          >
            <Text style={tStyle_fs_fw_col(15, selected ? '700' : '400', selected ? white : mblue)}>
              {choice.label}
            </Text>
          </TapArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: mblue,
    borderRadius: 18,
    overflow: 'hidden',
  },
  // 44 high with the border: a comfortable target.
  choice: {
    minHeight: 42,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  selected: { backgroundColor: mblue },
});
