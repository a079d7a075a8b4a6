// The room a small control answers taps in: never less than the platform asks for, and
// never drawn. The phones take hit slop; a browser ignores it, so there a transparent
// square over the control catches the taps (its clicks reach the control as its own).
import { type Insets, Platform, Pressable, StyleSheet, View } from 'react-native';

/** The smallest touch area: 44 points on iOS, 48 dp on Android (and 44 in a browser). */
export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

const onWeb = Platform.OS === 'web';

/**
 * Which way the area grows: evenly, or only upwards, where a control sits right above
 * another one that must keep its own taps.
 */
export type Grow = 'even' | 'up';

/**
 * The hit slop that grows a control drawn `width` × `height` to MIN_TOUCH each way (none
 * in a browser, which ignores it).
 */
export function touchSlop(width: number, height: number, grow: Grow = 'even'): Insets | undefined {
  if (onWeb) return undefined;
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  if (x === 0 && y === 0) return undefined;
  if (grow === 'up') return { top: 2 * y, bottom: 0, left: x, right: x };
  return { top: y, bottom: y, left: x, right: x };
}

/** What a pressable drawn `width` × `height` takes: its slop, and a child drawn inside it. */
export function hitArea(width: number, height: number, testID: string, grow: Grow = 'even') {
  return {
    hitSlop: touchSlop(width, height, grow),
    reach: onWeb ? (
      <View
        style={[styles.reach, grow === 'up' ? styles.up : styles.even]}
        testID={testID + '-reach'}
      />
    ) : null,
  };
}

/**
 * For a control that takes no children (a switch): a square behind it, centred on it,
 * that does what a tap on the control does. Screen readers hear only the control.
 */
export function TouchReach({ onPress, testID }: { onPress(): void; testID: string }) {
  if (!onWeb) return null;
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      aria-hidden
      style={[styles.reach, styles.even]}
      testID={testID + '-reach'}
    />
  );
}

const styles = StyleSheet.create({
  reach: {
    position: 'absolute',
    left: '50%',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginLeft: -MIN_TOUCH / 2,
  },
  even: { top: '50%', marginTop: -MIN_TOUCH / 2 },
  // Its bottom on the control's bottom.
  up: { bottom: 0 },
});
