// What both platforms' shrinking line shares.
import type { TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** Carries the full font size. */
  style: TextStyle;
  /** The smallest share of the full size the text may shrink to. */
  minimumFontScale: number;
  /** Past the smallest share, go on onto more lines instead of cutting the line. */
  wrap?: boolean;
  testID?: string;
}

/** True when a line `natural` wide does not fit `room` even at `minScale` of its size. */
export function overflowsAtFloor(natural: number, room: number, minScale: number): boolean {
  return room > 0 && natural * minScale > room;
}

/**
 * The font size at which a line `natural` wide at `size` fits `room`: `size` itself
 * when it fits, never below `minScale` of it (the line is then cut as before).
 */
export function fittedFontSize(
  size: number,
  natural: number,
  room: number,
  minScale: number,
): number {
  if (!(natural > room) || !(room > 0)) return size;
  return size * Math.max(minScale, Math.min(1, room / natural));
}

/** A text cut into pieces that may each start a line (a code's parts, each with its "-"). */
export function breakPieces(text: string, after = '-'): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === after && i + 1 < text.length) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
    }
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

export interface FittedLines {
  size: number;
  /** Each line's text. */
  lines: string[];
}

export interface FitBox {
  width: number;
  height: number;
  /** A line's height as a share of the font size. */
  lineHeight: number;
}

const sum = (widths: readonly number[], from: number, to: number) =>
  widths.slice(from, to).reduce((a, b) => a + b, 0);

/**
 * How pieces `widths` wide at `size` fit the box: one line, shrunk down to `minScale` of
 * `size` at most; failing that two lines, split where they are most even, as large as
 * fits there. Past that floor the text shrinks further rather than leave the box.
 */
export function fittedLines(
  pieces: readonly string[],
  widths: readonly number[],
  size: number,
  box: FitBox,
  minScale: number,
): FittedLines {
  const scaleFor = (lineWidth: number, lineCount: number) =>
    Math.min(
      1,
      box.width / Math.max(lineWidth, 1),
      box.height / (lineCount * box.lineHeight * size),
    );
  const total = sum(widths, 0, widths.length);
  const one = scaleFor(total, 1);
  const whole = { size: size * one, lines: [pieces.join('')] };
  if (one >= minScale || pieces.length < 2) return whole;
  let split = 1;
  let widest = Infinity;
  for (let k = 1; k < pieces.length; k++) {
    const w = Math.max(sum(widths, 0, k), sum(widths, k, widths.length));
    if (w < widest) [split, widest] = [k, w];
  }
  const two = scaleFor(widest, 2);
  if (two <= one) return whole;
  return {
    size: size * two,
    lines: [pieces.slice(0, split).join(''), pieces.slice(split).join('')],
  };
}
