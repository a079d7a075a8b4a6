// The busy box: a modal spinner with a message, drawn by the one <BusyHost /> that the
// root mounts above everything. A box counts as showing once the host has drawn it.
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { black, mblue, progressDialogColor } from '../cons/cons_color';
import type { ScreenPosition } from '../navigation';
import { Icon } from './icon';
import { createStore, useStore } from './store';
import { tStyle_fs_fw_col } from './text_style';

/** The handle of one busy box. */
export interface BusyBox {
  readonly id: number;
}

interface Entry {
  readonly id: number;
  readonly message: string;
  showing: boolean;
  /** The wait ended in a failure: the box says why, without its spinner. */
  readonly failed?: boolean;
}

const RETRY_MS = 1000;

let nextId = 1;
const entries = createStore<readonly Entry[]>([]);

function remove(id: number): void {
  const shown = entries.get();
  if (shown.some((e) => e.id === id)) entries.publish(shown.filter((e) => e.id !== id));
}

function markShown(id: number): void {
  const entry = entries.get().find((e) => e.id === id);
  if (entry !== undefined) entry.showing = true;
}

function isShowing(id: number): boolean {
  return entries.get().some((e) => e.id === id && e.showing);
}

/** Shows a busy box at once; the position is the caller's, kept for symmetry with alerts. */
export function getProgressDialog(_position: ScreenPosition | undefined, message: string): BusyBox {
  const box = { id: nextId++ };
  entries.publish([...entries.get(), { id: box.id, message, showing: false }]);
  return box;
}

/**
 * Hides the box. A reply can arrive before the box has been drawn: then it looks
 * again after a second, and a second later removes it whatever its state.
 */
export function hidePr(box: BusyBox | undefined | null): void {
  if (box == null) return;
  if (isShowing(box.id)) {
    remove(box.id);
    return;
  }
  setTimeout(() => {
    if (isShowing(box.id)) {
      remove(box.id);
      return;
    }
    setTimeout(() => remove(box.id), RETRY_MS);
  }, RETRY_MS);
}

/**
 * The wait ended without a usable reply: the box stays, dismissible by a tap outside it as
 * before, and says why instead of asking to wait.
 */
export function failBusy(box: BusyBox | undefined | null, message: string): void {
  if (box == null) return;
  const shown = entries.get();
  if (!shown.some((e) => e.id === box.id)) return;
  entries.publish(shown.map((e) => (e.id === box.id ? { ...e, message, failed: true } : e)));
}

/** Drops every box (an application restart). */
export function clearBusyBoxes(): void {
  entries.publish([]);
}

function BusyView({ entry }: { entry: Entry }) {
  const { id } = entry;
  useEffect(() => markShown(id), [id]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="busy-box-backdrop"
        accessibilityRole="button"
        accessibilityLabel={entry.message}
        style={StyleSheet.absoluteFill}
        onPress={() => remove(entry.id)}
      >
        <View style={styles.dim} />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        <View
          testID="busy-box"
          style={styles.box}
          accessibilityRole={entry.failed === true ? 'alert' : 'progressbar'}
          accessibilityLabel={entry.message}
          accessibilityLiveRegion="polite"
        >
          {entry.failed === true ? (
            <Icon name="cloud-off" size={36} color={mblue} />
          ) : (
            <ActivityIndicator size="large" color={mblue} />
          )}
          <Text style={[tStyle_fs_fw_col(16, '600', black), styles.message]}>{entry.message}</Text>
        </View>
      </View>
    </View>
  );
}

/** Mounted once by the root, above the navigation. */
export function BusyHost() {
  const shown = useStore(entries);
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <BusyView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.4 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '85%',
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 10,
    elevation: 10,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    backgroundColor: progressDialogColor,
  },
  message: { marginLeft: 20, flexShrink: 1 },
});
