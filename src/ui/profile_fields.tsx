// The pickers of the registration form and the profile's edit box: country, gender and
// birthday drop-downs over the screen's lists, each pick handed to the screen's hook.
import { type ReactElement, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { black, DIVIDER_COLOR, grey, msblue2 } from '../cons/cons_color';
import { WO_COUNTRY, WO_DATE, WO_GENDER, WO_MONTH, WO_YEAR } from '../cons/cons_value';
import { trs } from '../util/loca';
import { NO_VALUE, type ProfileLists, type Selection } from '../util/profile_values';
import { PickerSheet } from './sheet';
import { tStyle, tStyle_fs_fw_col } from './text_style';

interface Choice<T> {
  key: string;
  name: string;
  value: T;
}

export interface DropDownProps<T> {
  hint: string;
  choices: readonly Choice<T>[];
  /** The key of the selected choice; none shows "-". */
  selectedKey: string | undefined;
  onPick(value: T): void;
  lang: number;
  testID: string;
  width?: number;
  /** Share of the row when no width is given. */
  grow?: number;
}

const OPTION_HEIGHT = 48;

/**
 * A field that opens its list over the screen. The list is virtualised (the country
 * list holds over two hundred rows) and opens at the selected entry.
 */
export function DropDown<T>({
  hint,
  choices,
  selectedKey,
  onPick,
  lang,
  testID,
  width,
  grow = 1,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const index = choices.findIndex((c) => c.key === selectedKey);
  const current = index >= 0 ? choices[index] : undefined;
  const text = current?.name ?? NO_VALUE;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={hint + ', ' + text}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.dropField, width === undefined ? { flex: grow } : { width }]}
      >
        <Text style={[tStyle(), styles.dropText]} numberOfLines={1} testID={`${testID}-value`}>
          {text}
        </Text>
        <Text style={tStyle_fs_fw_col(14, '400', grey)}>▼</Text>
      </Pressable>
      <PickerSheet
        visible={open}
        title={hint}
        lang={lang}
        onClose={() => setOpen(false)}
        testID={`${testID}-list`}
        dismissTestID={`${testID}-dismiss`}
      >
        <FlatList
          data={choices}
          testID={`${testID}-options`}
          keyExtractor={(c) => c.key}
          initialScrollIndex={index > 0 ? index : undefined}
          getItemLayout={(_, i) => ({
            length: OPTION_HEIGHT,
            offset: OPTION_HEIGHT * i,
            index: i,
          })}
          // Short lists are drawn whole; only the country list needs the window.
          initialNumToRender={choices.length <= 100 ? choices.length : 14}
          renderItem={({ item }) => {
            const selected = item.key === selectedKey;
            return (
              <Pressable
                onPress={() => {
                  setOpen(false);
                  onPick(item.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={item.name}
                accessibilityState={{ selected }}
                testID={`${testID}-option-${item.key}`}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <Text style={tStyle_fs_fw_col(20, selected ? '700' : '400', black)}>
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </>
  );
}

// The screen keeps its lists for its whole life and rebuilds on every keystroke: each
// list's choices are built once, so the pickers' lists get the same data every time.
const builtChoices = new WeakMap<readonly unknown[], readonly Choice<unknown>[]>();

function choicesOf<T>(list: readonly T[], make: (e: T) => Choice<T>): readonly Choice<T>[] {
  let choices = builtChoices.get(list) as readonly Choice<T>[] | undefined;
  if (choices === undefined) {
    choices = list.map(make);
    builtChoices.set(list, choices);
  }
  return choices;
}

function entryChoices<T extends { name: string; id: number }>(
  list: readonly T[],
): readonly Choice<T>[] {
  return choicesOf(list, (e) => ({ key: String(e.id), name: e.name, value: e }));
}

function textChoices(list: readonly string[]): readonly Choice<string>[] {
  return choicesOf(list, (t) => ({ key: t, name: t, value: t }));
}

/** What every pane needs: the lists, the selection, and where a pick goes. */
export interface PaneProps {
  lists: ProfileLists;
  selection: Selection;
  onPick(change: Partial<Selection>): void;
  lang: number;
}

/** The country drop-down; a pick sets the selected country. */
export function getCountryPane(p: PaneProps, width: number | undefined = 120): ReactElement {
  return (
    <DropDown
      hint={trs(WO_COUNTRY, p.lang)}
      choices={entryChoices(p.lists.countries)}
      selectedKey={p.selection.country ? String(p.selection.country.id) : undefined}
      onPick={(country) => p.onPick({ country })}
      lang={p.lang}
      testID="pick-country"
      width={width}
    />
  );
}

export function getGenderPane(p: PaneProps, width?: number): ReactElement {
  return (
    <DropDown
      hint={trs(WO_GENDER, p.lang)}
      choices={entryChoices(p.lists.genders)}
      selectedKey={p.selection.gender ? String(p.selection.gender.id) : undefined}
      onPick={(gender) => p.onPick({ gender })}
      lang={p.lang}
      testID="pick-gender"
      width={width}
    />
  );
}

/** Day, month and year side by side; no rule ties the day to the month's length. */
export function getBirthdayPane(p: PaneProps): ReactElement {
  const { lists, selection, lang } = p;
  return (
    <View style={styles.birthday}>
      <DropDown
        hint={trs(WO_DATE, lang)}
        choices={textChoices(lists.days)}
        selectedKey={selection.day}
        onPick={(day) => p.onPick({ day })}
        lang={lang}
        testID="pick-day"
        grow={0.8}
      />
      <DropDown
        hint={trs(WO_MONTH, lang)}
        choices={entryChoices(lists.months)}
        selectedKey={selection.month ? String(selection.month.id) : undefined}
        onPick={(month) => p.onPick({ month })}
        lang={lang}
        testID="pick-month"
        grow={1.7}
      />
      <DropDown
        hint={trs(WO_YEAR, lang)}
        choices={textChoices(lists.years)}
        selectedKey={selection.year}
        onPick={(year) => p.onPick({ year })}
        lang={lang}
        testID="pick-year"
        grow={1.2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dropField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 40,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: DIVIDER_COLOR,
  },
  dropText: { flexShrink: 1, textAlign: 'right', marginRight: 4, fontSize: 19 },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  optionSelected: { backgroundColor: msblue2 },
  birthday: { flexDirection: 'row', flex: 1, gap: 4 },
});
