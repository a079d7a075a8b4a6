// The lobby's app bar: drawer button, logo, search, and the language switch.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { black, grey, mblue, white } from '../cons/cons_color';
import { WO_LANGUAGE, WO_SEARCH } from '../cons/cons_value';
import { Picture } from '../platform/picture';
import { trs } from '../util/loca';
import { tStyle_fs_fw_col } from './text_style';
import { Icon } from './icon';
import { touchSlop, TouchReach } from './touch_area';
import { TapArea } from './ui';

export const APP_BAR_HEIGHT = 80;
const LOGO_HEIGHT = 47;
const WO_MENU = 'menu';
// The switch as the platforms draw it.
const SWITCH_DRAWN = { width: 40, height: 20 };
const webOnThumb = { activeThumbColor: white } as object;

const logo = require('../../assets/images/logo.png');
const searchIcon = require('../../assets/images/icons/search.png');

export interface MyAppBarProps {
  lang: number;
  /** True for Thai. */
  switchOn: boolean;
  /** Empty until the store has answered. */
  abbreviation: string;
  onMenu(): void;
  onSearch(): void;
  /** The member moved the switch: true for Thai. */
  onSwitch(toThai: boolean): void;
}

// Where the login screen also stores the choice, apart from the bar's pictures and icons.
export { storeLanguage, switchLanguage } from './language_choice';

export function MyAppBar({
  lang,
  switchOn,
  abbreviation,
  onMenu,
  onSearch,
  onSwitch,
}: MyAppBarProps) {
  return (
    <View style={styles.bar} testID="app-bar">
      <TapArea
        onPress={onMenu}
        accessibilityLabel={trs(WO_MENU, lang)}
        testID="app-bar-menu"
        style={styles.menu}
      >
        <Icon name="menu" size={28} color={black} />
      </TapArea>
      <View style={styles.logoBox} pointerEvents="none">
        <Picture asset={logo} fit="contain" fadeMs={0} style={styles.logo} />
      </View>
      <View style={styles.end}>
        <TapArea
          onPress={onSearch}
          accessibilityLabel={trs(WO_SEARCH, lang)}
          testID="app-bar-search"
          style={styles.search}
        >
          <Picture
            asset={searchIcon}
            fit="contain"
            tintColor={grey}
            fadeMs={0}
            style={styles.icon}
          />
        </TapArea>
        <View>
          <TouchReach onPress={() => onSwitch(!switchOn)} testID="app-bar-language" />
          <Switch
            value={switchOn}
            onValueChange={onSwitch}
            thumbColor={white}
            // The web switch takes the thumb colour of its on state separately.
            {...webOnThumb}
            trackColor={{ true: mblue, false: grey }}
            accessibilityLabel={trs(WO_LANGUAGE, lang)}
            testID="app-bar-language"
            hitSlop={touchSlop(SWITCH_DRAWN.width, SWITCH_DRAWN.height)}
          />
        </View>
        <Text
          style={[tStyle_fs_fw_col(18, '400', black), styles.abbreviation]}
          testID="app-bar-abbreviation"
        >
          {abbreviation}
        </Text>
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    shadowColor: black,
    shadowOpacity: 0.54,
    shadowOffset: { width: 0, height: 0.75 },
    shadowRadius: 15,
    elevation: 0,
    zIndex: 1,
  },
  menu: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * 2 },
  end: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  search: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  abbreviation: { marginLeft: 4 },
  gap: { width: 8 },
});
