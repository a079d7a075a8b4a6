// What both platforms' shrinking line shares.
import type { TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** Carries the full font size. */
  style: TextStyle;
  /** The smallest share of the full size the text may shrink to. */
  minimumFontScale: number;
  testID?: string;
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
