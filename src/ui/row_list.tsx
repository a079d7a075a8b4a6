// A tab's page built as a list of rows, each drawn when the list reaches it.
import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

/** One row of a page: its list key and how it is drawn. */
export type PageRow = { key: string; render(): ReactElement };

export interface RowListProps {
  rows: readonly PageRow[];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RowList({ rows, style, contentContainerStyle, testID }: RowListProps) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => item.render()}
      // Always scrollable, even when short.
      alwaysBounceVertical
      overScrollMode="always"
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
