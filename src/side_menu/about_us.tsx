// About Us: the service's page about itself, in the screen's language.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getAboutUs } from '../api/common/info_data';
import { FA_PAGE_ABOUT_US, trackFA } from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { white } from '../cons/cons_color';
import { WO_ABOUT_US } from '../cons/cons_value';
import { BBI_ABOUT, BBI_ABOUT_WORD } from '../cons/cons_word';
import { TitleBar } from '../ui/title_bar';
import type { LobbyScreenProps } from '../navigation';
import { aboutTexts } from '../object/item';
import { ListState } from '../ui/list_state';
import { useBackHandler } from '../ui/back_registry';
import { getAboutPageDynamic } from '../ui/get_about_us';
import { trs } from '../util/loca';
import { useListData } from '../ui/use_list_data';
import { useRunOnce } from '../ui/use_screen';
import { getBBIName } from '../util/util';

/** Back on About Us closes it. */
export function myInterceptor(description: string, close: () => void): boolean {
  if (getBBIName(description) !== BBI_ABOUT_WORD) return false;
  close();
  return true;
}

/** The About Us page's state: the service's page, asked once when the page is built. */
export function useAboutUs({ navigation, route }: LobbyScreenProps<'AboutUs'>) {
  const { member, lang } = route.params;
  const { analytics } = useAppServices();
  const close = () => navigation.goBack();
  useBackHandler(BBI_ABOUT, (d) => myInterceptor(d, close), 4);
  useRunOnce(() => {
    void trackFA(analytics, member, FA_PAGE_ABOUT_US);
  });
  const about = useListData(() => getAboutUs(member));
  return { lang, about, close };
}

export function AboutUs(props: LobbyScreenProps<'AboutUs'>) {
  const { lang, about, close } = useAboutUs(props);
  const { width } = useWindowDimensions();

  let body;
  if (about.state !== 'done') {
    // In the page's middle: the spinner, or why it failed, said as to every list.
    body = (
      <ListState
        data={about}
        lang={lang}
        pending={{ testID: 'about-waiting', box: 40, style: styles.centre }}
        failed={{ testID: 'about-error', style: styles.centre }}
      />
    );
  } else {
    const { headline, content } = aboutTexts(about.value, lang);
    body = getAboutPageDynamic(about.value.images ?? '', headline, content, width);
  }

  return (
    <View style={styles.root} testID="about-us">
      <TitleBar title={trs(WO_ABOUT_US, lang)} lang={lang} onBack={close} />
      {body}
    </View>
  );
}

export default AboutUs;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  centre: { flex: 1, padding: 10 },
});
