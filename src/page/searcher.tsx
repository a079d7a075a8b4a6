// The search screen: one keyword, three grids (promotions, news, PR).
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { grey, mblue, white } from '../cons/cons_color';
import {
  HOME_PAD_X,
  INPUT_STYLE_TEXT,
  MAXIMUM_KEYWORD_LENGTH,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  PROMOTION_CAT_MIX,
  WO_BACK,
  WO_NEWS_NEWS,
  WO_NEWS_PR,
  WO_PROMOTION,
  WO_SEARCH,
} from '../cons/cons_value';
import { BBI_SEARCH, BBI_SEARCH_WORD } from '../cons/cons_word';
import type { LobbyScreenProps, LobbyValues } from '../navigation';
import { Picture } from '../platform/picture';
import { useBackHandler } from '../ui/back_registry';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { Icon } from '../ui/icon';
import { CustomTextField, getButton, getLabelHead, TapArea } from '../ui/ui';
import { useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { type TextKey, trs } from '../util/loca';
import { getBBIName } from '../util/util';
import { getSearchLayout } from '../ui/search_layout';
import { gridListLoader } from '../api/common/list_data';

const searchIcon = require('../../assets/images/icons/search.png');

/** The values handed to details pages opened from the search screen: they send no events. */
export function searchValues(values: LobbyValues): LobbyValues {
  return { ...values, silent: true };
}

interface Section {
  labelKey: TextKey;
  kind: number;
}

const SECTIONS: readonly Section[] = [
  { labelKey: WO_PROMOTION, kind: OBJ_PROMOTION_2 },
  { labelKey: WO_NEWS_NEWS, kind: OBJ_NEWS_3 },
  { labelKey: WO_NEWS_PR, kind: OBJ_PR_7 },
];

type SearchNavigation = LobbyScreenProps<'Searcher'>['navigation'];

/** The search screen's state: the field, the keyword last searched and the build it started. */
export function useSearch(navigation: SearchNavigation, values: LobbyValues) {
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  // Every tap on "Search" sends the requests again, even with the same keyword.
  const { build, caller, rebuild } = useRefreshOnReturn('Searcher', navigation);
  const silent = useMemo(() => searchValues(values), [values]);

  useBackHandler(BBI_SEARCH, (description) => {
    if (getBBIName(description) !== BBI_SEARCH_WORD) return false;
    navigation.goBack();
    return true;
  });

  const search = () => {
    setKeyword(text);
    rebuild();
  };

  return {
    text,
    setText,
    keyword,
    build,
    caller,
    silent,
    search,
    back: () => navigation.goBack(),
  };
}

export function Searcher({ navigation, route }: LobbyScreenProps<'Searcher'>) {
  const { values } = route.params;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const { text, setText, keyword, build, caller, silent, search, back } = useSearch(
    navigation,
    values,
  );

  return (
    <View style={styles.root} testID="searcher">
      <View style={styles.bar}>
        <TapArea
          onPress={back}
          accessibilityLabel={trs(WO_BACK, lang)}
          testID="searcher-back"
          style={styles.back}
        >
          <Icon name="arrow-back" size={26} color={white} />
        </TapArea>
        <Text style={[tStyle_fs_fw_col(24, '700', white), styles.title]} numberOfLines={1}>
          {trs(WO_SEARCH, lang)}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.inputBox}>
            <Picture asset={searchIcon} fadeMs={0} style={styles.icon} />
            <CustomTextField
              hint={trs(WO_SEARCH, lang)}
              controller={{ value: text, onChangeText: setText }}
              height={40}
              width={200}
              inputStyle={INPUT_STYLE_TEXT}
              align="left"
              maxLength={MAXIMUM_KEYWORD_LENGTH}
              testID="searcher-field"
              onSubmit={search}
            />
          </View>
          <TapArea
            onPress={search}
            accessibilityLabel={trs(WO_SEARCH, lang)}
            testID="searcher-button"
          >
            {getButton(trs(WO_SEARCH, lang), mblue, white, mblue)}
          </TapArea>
        </View>
        <FlatList
          data={SECTIONS}
          keyExtractor={(s) => s.labelKey}
          alwaysBounceVertical
          testID="searcher-list"
          renderItem={({ item: s }) => (
            <View testID={'searcher-section-' + s.kind}>
              {getLabelHead(trs(s.labelKey, lang))}
              {getSearchLayout({
                caller,
                kind: s.kind,
                category: PROMOTION_CAT_MIX,
                limit: 0,
                width,
                values: silent,
                navigation,
                loadGrid: gridListLoader(silent),
                keyword,
                build,
                gridWidth: width - 2 * HOME_PAD_X,
              })}
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mblue,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, marginHorizontal: HOME_PAD_X, backgroundColor: white },
  top: { flexDirection: 'row', alignItems: 'center' },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingHorizontal: 4,
    backgroundColor: white,
    borderColor: grey,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
  },
  icon: { width: 20, height: 20, marginRight: 4 },
});
