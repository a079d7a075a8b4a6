// One line of text that shrinks to fit its box instead of being cut. Browsers have no
// such setting: the line is laid out at full size, measured, and drawn again smaller,
// all before it is painted.
import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { fittedFontSize, type FitTextProps, overflowsAtFloor } from './fit_text.types';

export type { FitTextProps } from './fit_text.types';

/** What the line's element tells of its widths. */
interface Widths {
  scrollWidth: number;
  clientWidth: number;
}

const DEFAULT_SIZE = 14;

export function FitText({ children, style, minimumFontScale, wrap, testID }: FitTextProps) {
  const size = style.fontSize ?? DEFAULT_SIZE;
  // A new window width may give the box another width: measure again.
  const { width } = useWindowDimensions();
  // So does a web font that arrives after the line was measured in the fallback font.
  const [fontLoads, setFontLoads] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined) return;
    const again = () => setFontLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', again);
    return () => fonts.removeEventListener('loadingdone', again);
  }, []);
  const key = [children, size, minimumFontScale, width, fontLoads].join('\n');
  const [fitted, setFitted] = useState<{ key: string; size: number; wrapped: boolean }>();
  const line = useRef<ComponentRef<typeof Text>>(null);
  const done = fitted?.key === key;

  const measure = () => {
    const el = line.current as unknown as Widths | null;
    // Not laid out yet (a hidden screen): its layout event comes once it is.
    if (el === null || el.clientWidth === 0) return;
    if (done) {
      // Widths do not shrink quite in proportion to the size (and the font may have come
      // in between): still too wide, it shrinks again, down to the same floor.
      const floor = size * minimumFontScale;
      if (el.scrollWidth > el.clientWidth && fitted.size > floor && !fitted.wrapped) {
        const again = fittedFontSize(fitted.size, el.scrollWidth + 1, el.clientWidth, 0);
        setFitted({ ...fitted, size: Math.max(floor, Math.min(again, fitted.size - 0.5)) });
      }
      return;
    }
    // Whole pixels both: one more keeps a rounded-down width from cutting the last letter.
    const natural = el.scrollWidth + 1;
    const fits = el.scrollWidth <= el.clientWidth;
    setFitted({
      key,
      size: fits ? size : fittedFontSize(size, natural, el.clientWidth, minimumFontScale),
      wrapped:
        wrap === true && !fits && overflowsAtFloor(natural, el.clientWidth, minimumFontScale),
    });
  };
  useLayoutEffect(measure);

  return (
    <Text
      ref={line}
      style={[style, { fontSize: done ? fitted.size : size }]}
      numberOfLines={done && fitted.wrapped ? undefined : 1}
      onLayout={measure}
      testID={testID}
    >
      {children}
    </Text>
  );
}
