// A text that stays inside a fixed box at any length: one line, shrunk down to a floor,
// then two lines broken between its pieces. Each piece is measured once at full size,
// out of sight, on phones and in browsers alike.
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { breakPieces, fittedLines } from './fit_text.types';

export interface FitLinesProps {
  children: string;
  /** Carries the full font size. */
  style: TextStyle;
  width: number;
  height: number;
  /** The smallest share of the full size kept on one line before a second line is used. */
  minimumFontScale: number;
  testID?: string;
}

const LINE_HEIGHT = 1.2;
const DEFAULT_SIZE = 14;

export function FitLines({
  children,
  style,
  width,
  height,
  minimumFontScale,
  testID,
}: FitLinesProps) {
  const size = style.fontSize ?? DEFAULT_SIZE;
  const floor = size * minimumFontScale;
  const pieces = breakPieces(children);
  const key = pieces.join('\n') + '\n' + size;
  const [measured, setMeasured] = useState<{ key: string; widths: (number | undefined)[] }>();
  const widths = measured?.key === key ? measured.widths : [];

  const note = (index: number) => (e: LayoutChangeEvent) => {
    // Whole pixels: one more keeps a rounded-down width from cutting the last letter.
    const w = Math.ceil(e.nativeEvent.layout.width) + 1;
    setMeasured((m) => {
      const now = m?.key === key ? [...m.widths] : pieces.map(() => undefined);
      if (now[index] === w) return m;
      now[index] = w;
      return { key, widths: now };
    });
  };

  const known = widths.length === pieces.length && widths.every((w) => w !== undefined);
  const fitted = known
    ? fittedLines(
        pieces,
        widths as number[],
        size,
        { width, height, lineHeight: LINE_HEIGHT },
        minimumFontScale,
      )
    : undefined;

  return (
    <View style={{ width, height }}>
      <View style={styles.lines} testID={testID}>
        {fitted === undefined ? (
          // Until measured: two lines at the floor size, so even this first frame stays
          // inside the box; phones may shrink it further on their own.
          <Text
            style={[style, styles.centre, { fontSize: floor, lineHeight: floor * LINE_HEIGHT }]}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={minimumFontScale}
          >
            {children}
          </Text>
        ) : (
          fitted.lines.map((line, i) => (
            <Text
              key={i}
              testID={testID === undefined ? undefined : `${testID}-line-${i}`}
              style={[
                style,
                styles.centre,
                { fontSize: fitted.size, lineHeight: fitted.size * LINE_HEIGHT },
              ]}
            >
              {line}
            </Text>
          ))
        )}
      </View>
      <View
        style={styles.unseen}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.ruler}>
          {pieces.map((piece, i) => (
            <Text
              key={i}
              style={[style, { fontSize: size }]}
              numberOfLines={1}
              onLayout={note(i)}
              testID={testID === undefined ? undefined : `${testID}-piece-${i}`}
            >
              {piece}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never cut: a measurement a little off wraps a line rather than hide a letter.
  lines: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  // Laid out, so measured, but neither seen nor heard.
  unseen: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Wide enough that no piece wraps; each piece as wide as its text.
  ruler: { width: 10000, alignItems: 'flex-start' },
});
