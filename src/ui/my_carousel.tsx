// The banner carousel of the home tab: one page per banner, advancing by itself.
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';

import { type Analytics, FA_CLICK_HOME_BANNER, trackFA } from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import type { LobbyValues } from '../navigation';
import { headlineIn, type Item } from '../object/item';
import { Picture } from '../platform/picture';
import { launchInternalOrOutside } from '../util/util';
import { traceFailure } from '../util/trace';
import type { BoxNavigation } from './data_box';
import { type LinkedPageOpener, useLinkedPageOpener } from './lobby_links';
import type { ListCaller } from './use_refresh_on_return';

export const BANNER_RATIO = 1300 / 540;
export const AUTOPLAY_MS = 4000;
export const TRANSITION_MS = 800;

export interface CarouselOption {
  autoplay: boolean;
  autoplayInterval: number;
  loop: boolean;
  defaultIndex: number;
  orientation: 'horizontal';
  snapMode: 'page';
  animation: NonNullable<CarouselProps<Item>['animation']>;
}

/** The carousel's settings; `touched` pauses the automatic advance. */
export function getCarouselOption(touched: boolean): CarouselOption {
  return {
    autoplay: !touched,
    autoplayInterval: AUTOPLAY_MS,
    loop: true,
    defaultIndex: 0,
    orientation: 'horizontal',
    snapMode: 'page',
    // Fast out, slow in.
    animation: { type: 'timing', duration: TRANSITION_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) },
  };
}

/** Reports the tap, then opens the banner's link. */
export async function openBanner(
  item: Item,
  values: LobbyValues,
  analytics: Analytics | null,
  openPage: LinkedPageOpener,
): Promise<void> {
  void trackFA(analytics, values.member, FA_CLICK_HOME_BANNER);
  try {
    await launchInternalOrOutside(item.link ?? '', values.member, values, openPage);
  } catch (error) {
    traceFailure('banner link', error);
  }
}

export interface BannerCarouselProps {
  items: Item[];
  values: LobbyValues;
  width: number;
}

export interface CarouselPieceInput {
  item: Item;
  index: number;
  values: LobbyValues;
  analytics: Analytics | null;
  size: { width: number; height: number };
  /** Told when a finger goes down on the page and when it lifts. */
  onTouch: (touched: boolean) => void;
  /** The lobby's opener for the app's own links. */
  openPage: LinkedPageOpener;
}

export function getCarouselPiece({
  item,
  index,
  values,
  analytics,
  size,
  onTouch,
  openPage,
}: CarouselPieceInput): ReactElement {
  const headline = headlineIn(item, values.lang);
  return (
    <Pressable
      onPress={() => void openBanner(item, values, analytics, openPage)}
      onPressIn={() => onTouch(true)}
      onPressOut={() => onTouch(false)}
      accessibilityRole="link"
      accessibilityLabel={headline !== '' ? headline : String(index + 1)}
      testID={'banner-' + index}
      style={size}
    >
      <Picture uri={item.images} fit="cover" style={styles.fill} />
    </Pressable>
  );
}

export function BannerCarousel({ items, values, width }: BannerCarouselProps) {
  const [touched, setTouched] = useState(false);
  const analytics = usePageAnalytics(values);
  const openPage = useLinkedPageOpener();
  const size = { width, height: width / BANNER_RATIO };
  return (
    <GestureHandlerRootView style={size}>
      <View style={size} testID="banner-carousel">
        <Carousel
          {...getCarouselOption(touched)}
          data={items}
          style={size}
          itemSize={width}
          layout={{ type: 'parallax', scale: 1, adjacentScale: 0.8, offset: 0 }}
          onConfigurePanGesture={(g) => {
            g.onBegin(() => setTouched(true)).onFinalize(() => setTouched(false));
          }}
          renderItem={({ item, index }) =>
            getCarouselPiece({
              item,
              index,
              values,
              analytics,
              size,
              onTouch: setTouched,
              openPage,
            })
          }
        />
      </View>
    </GestureHandlerRootView>
  );
}

export function getCarouselChildren(
  items: Item[],
  values: LobbyValues,
  width: number,
): ReactElement {
  return <BannerCarousel items={items} values={values} width={width} />;
}

/** The banner carousel for `items`, `width` wide at 1300 : 540. */
export function carouselFetch(
  _caller: ListCaller,
  items: Item[],
  values: LobbyValues,
  _navigation: BoxNavigation,
  width: number,
): ReactElement {
  return getCarouselChildren(items, values, width);
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
