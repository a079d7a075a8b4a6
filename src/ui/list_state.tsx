// What a list, or any part the service sends, shows in its place until it is there: a
// spinner while the reply is outstanding and a short line once it has failed. The line is
// the build's placeholder ("[-]"); a view that is told to, or a build with
// `showSnapshotError`, shows the failure's own text instead.
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { mblue } from '../cons/cons_color';
import { showSnapshotError, showSnapshotInsteadOfError } from '../cons/cons_value';
import { errorText } from '../util/util';
import { tStyle } from './text_style';
import type { ListData } from './use_list_data';

export interface PendingProps {
  /** On the spinner itself. */
  testID?: string;
  large?: boolean;
  /** The side of the square the spinner sits in; its own size when absent. */
  box?: number;
  /** Of the view around the spinner, which centres it with a list's padding of 8. */
  style?: StyleProp<ViewStyle>;
}

export function Pending({ testID = 'list-pending', large, box, style }: PendingProps) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        color={mblue}
        size={large === true ? 'large' : 'small'}
        style={box === undefined ? undefined : { width: box, height: box }}
        testID={testID}
      />
    </View>
  );
}

export interface FailedProps {
  testID?: string;
  /** What failed: its text is shown when `detail` is on. */
  error?: unknown;
  /** The failure's own text instead of the placeholder; the build's switch when absent. */
  detail?: boolean;
  /** Over the standard text style. */
  style?: StyleProp<TextStyle>;
}

export function Failed({
  testID = 'list-failed',
  error,
  detail = showSnapshotError,
  style,
}: FailedProps) {
  return (
    <Text style={[tStyle(), style]} testID={testID}>
      {detail ? errorText(error) : showSnapshotInsteadOfError}
    </Text>
  );
}

export interface ListStateProps {
  data: ListData<unknown>;
  pending?: PendingProps;
  failed?: Omit<FailedProps, 'error'>;
}

/** The spinner or the failure line for a list not there yet; nothing once it has come. */
export function ListState({ data, pending, failed }: ListStateProps): ReactElement | null {
  if (data.state === 'waiting') return <Pending {...pending} />;
  if (data.state === 'failed') return <Failed {...failed} error={data.error} />;
  return null;
}

/** An information page's part: the spinner in a 40-wide square with room around it. */
export const INFO_PENDING: PendingProps = { box: 40, style: { padding: 10 } };
/** An information page's failure line, centred with room around it. */
export const INFO_FAILED: TextStyle = { textAlign: 'center', padding: 10 };

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
