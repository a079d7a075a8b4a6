// A list screen shown again after a details page it opened was closed fetches its lists
// anew when that page may have changed what they show (a collected promotion, a used
// privilege). Which item types rebuild which screens is the table below.
import { useEffect, useMemo, useRef, useState } from 'react';

import { OBJ_NEWS_3, OBJ_PR_7, OBJ_PROMOTION_2, OBJ_REDEEM_5 } from '../cons/cons_value';

/** The list screens that hold item boxes. */
export type ListScreen = 'Home' | 'TabPromotion' | 'TabNewsPR' | 'TabRedeem' | 'Searcher';

/** The screens rebuilt when the details of an item of a type are closed. */
export const REBUILT_AFTER: Readonly<Partial<Record<number, readonly ListScreen[]>>> = {
  [OBJ_PROMOTION_2]: ['TabPromotion', 'Home'],
  [OBJ_NEWS_3]: ['TabNewsPR'],
  [OBJ_PR_7]: ['TabNewsPR'],
  [OBJ_REDEEM_5]: ['TabRedeem'],
};
/** Every other type (banners, plain items) rebuilds the home tab. */
const REBUILT_OTHERWISE: readonly ListScreen[] = ['Home'];

/** Whether closing the details of an item of `itemType` rebuilds `screen`. */
export function rebuildsAfter(itemType: number, screen: ListScreen): boolean {
  return (REBUILT_AFTER[itemType] ?? REBUILT_OTHERWISE).includes(screen);
}

/** The screen that holds a box, as the box reports the details page it opens. */
export interface ListCaller {
  name: ListScreen;
  /** Told as a box opens the details of an item of `itemType`. */
  refreshAfter(itemType: number): void;
}

/** What the refresh needs of a screen's navigation: word of the screen shown again. */
export interface ReturnNavigation {
  addListener(type: 'focus', callback: () => void): () => void;
}

/**
 * Runs `fn` once, when the screen of `navigation` is shown again after the page just
 * pushed over it is gone (by any means). The returned function cancels it.
 */
export function onceBack(navigation: ReturnNavigation, fn: () => void): () => void {
  let waiting = true;
  const off = navigation.addListener('focus', () => {
    if (!waiting) return;
    waiting = false;
    off();
    fn();
  });
  return () => {
    if (!waiting) return;
    waiting = false;
    off();
  };
}

export interface RefreshOnReturn {
  /** The screen's build: its lists start again whenever it changes. */
  build: number;
  /** What the screen hands its boxes. */
  caller: ListCaller;
  /** Rebuilds at once (a new search, another mode). */
  rebuild(): void;
}

/**
 * The one way a list screen is rebuilt: when the details page one of its boxes opened is
 * closed, if the table says so, or when it asks. A return still awaited when the screen
 * goes is forgotten.
 */
export function useRefreshOnReturn(
  name: ListScreen,
  navigation: ReturnNavigation,
): RefreshOnReturn {
  const [build, setBuild] = useState(0);
  const awaited = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      awaited.current?.();
      awaited.current = undefined;
    },
    [],
  );
  const result = useMemo(() => {
    const rebuild = () => setBuild((b) => b + 1);
    const caller: ListCaller = {
      name,
      refreshAfter: (itemType) => {
        // Two pages pushed at once come back to this screen once.
        if (!rebuildsAfter(itemType, name) || awaited.current !== undefined) return;
        awaited.current = onceBack(navigation, () => {
          awaited.current = undefined;
          rebuild();
        });
      },
    };
    return { caller, rebuild };
  }, [name, navigation]);
  return { build, ...result };
}
