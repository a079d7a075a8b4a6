// The document viewer's controls: toolbar buttons that name themselves in a tooltip
// (on hover in a browser, on a long press on a phone) and the page picker.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { black, mblue, msblue2, white } from '../cons/cons_color';
import { Icon, type IconName } from '../ui/icon';
import { PickerSheet } from '../ui/sheet';
import { tStyle_fs_fw_col } from '../ui/text_style';

export interface ToolButtonProps {
  /** The tooltip and accessible name. */
  label: string;
  icon: IconName;
  /** Drawn before the icon (the picker's page number). */
  text?: string;
  disabled: boolean;
  onPress(): void;
  testID: string;
  wide?: boolean;
}

export function ToolButton({
  label,
  icon,
  text,
  disabled,
  onPress,
  testID,
  wide,
}: ToolButtonProps) {
  const [tip, setTip] = useState(false);
  return (
    <View style={styles.toolCell}>
      {tip && (
        <View style={styles.tip} pointerEvents="none" testID={`${testID}-tooltip`}>
          <View style={styles.tipShade} />
          <Text style={tStyle_fs_fw_col(14, '400', white)} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
      <Pressable
        onPress={onPress}
        disabled={disabled}
        onHoverIn={() => setTip(true)}
        onHoverOut={() => setTip(false)}
        onLongPress={() => setTip(true)}
        onPressOut={() => setTip(false)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        testID={testID}
        style={[styles.tool, wide && styles.toolWide, disabled && styles.toolDisabled]}
      >
        {text !== undefined && (
          <Text
            style={tStyle_fs_fw_col(22, '700', white)}
            numberOfLines={1}
            testID={`${testID}-text`}
          >
            {text}
          </Text>
        )}
        <Icon name={icon} size={28} color={white} />
      </Pressable>
    </View>
  );
}

export interface PagePickerProps {
  visible: boolean;
  pageCount: number;
  selected: number;
  lang: number;
  onPick(page: number): void;
  onClose(): void;
}

/** Every page number as a tile; a tap picks it and closes the picker. */
export function PagePicker({
  visible,
  pageCount,
  selected,
  lang,
  onPick,
  onClose,
}: PagePickerProps) {
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return (
    <PickerSheet
      visible={visible}
      title="Pick a page"
      lang={lang}
      onClose={onClose}
      testID="privacy-picker"
      dismissTestID="privacy-picker-dismiss"
    >
      <ScrollView contentContainerStyle={styles.tiles}>
        {pages.map((p) => {
          const current = p === selected;
          return (
            <Pressable
              key={p}
              onPress={() => onPick(p)}
              accessibilityRole="menuitem"
              accessibilityLabel={String(p)}
              accessibilityState={{ selected: current }}
              testID={`privacy-picker-page-${p}`}
              style={[styles.tile, current && styles.tileSelected]}
            >
              <Text style={tStyle_fs_fw_col(20, current ? '700' : '400', black)}>{p}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </PickerSheet>
  );
}

const TILE = 52;

const styles = StyleSheet.create({
  toolCell: { alignItems: 'center' },
  tool: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 8,
  },
  toolWide: { minWidth: 72, borderWidth: 1, borderColor: white },
  toolDisabled: { opacity: 0.35 },
  tip: {
    position: 'absolute',
    bottom: 52,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
    zIndex: 1,
  },
  tipShade: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.75 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: mblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: msblue2, borderWidth: 2 },
});
