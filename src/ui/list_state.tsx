// What a list, or any part the service sends, shows in its place until it is there: a
// spinner while the reply is outstanding, and once it has failed one plain line that says
// why, in the member's language, with a "Try again" button.
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { black, mblue, white } from '../cons/cons_color';
import { WO_TRY_AGAIN } from '../cons/cons_value';
import { type FailureReason, failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { Icon } from './icon';
import { tStyle_fs_fw_col } from './text_style';
import { TapArea } from './ui';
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
  /** Of the whole part; its line is `testID-line`, its button `testID-retry`. */
  testID?: string;
  reason: FailureReason;
  lang: number;
  /** Sends the request again; no button without it. */
  retry?: () => void;
  /** For a small place (a banner's height, a picture's slot): smaller text, less room. */
  compact?: boolean;
  /** Of the view around the line and the button. */
  style?: StyleProp<ViewStyle>;
}

export function Failed({
  testID = 'list-failed',
  reason,
  lang,
  retry,
  compact = false,
  style,
}: FailedProps) {
  const label = trs(WO_TRY_AGAIN, lang);
  return (
    <View
      style={[styles.failed, compact && styles.compactFailed, style]}
      testID={testID}
      // Heard when it replaces the spinner, so a member who cannot see it knows.
      accessibilityLiveRegion="polite"
    >
      <Text
        style={[
          tStyle_fs_fw_col(compact ? 16 : 19, '400', black),
          styles.line,
          compact && styles.compactLine,
        ]}
        testID={testID + '-line'}
      >
        {failureText(reason, lang)}
      </Text>
      {retry !== undefined && (
        <TapArea
          onPress={retry}
          accessibilityLabel={label}
          testID={testID + '-retry'}
          style={styles.retry}
        >
          <Icon name="refresh" size={compact ? 18 : 20} color={mblue} />
          <Text style={tStyle_fs_fw_col(compact ? 16 : 18, 'bold', mblue)}>{label}</Text>
        </TapArea>
      )}
    </View>
  );
}

export interface ListStateProps {
  data: ListData<unknown>;
  lang: number;
  pending?: PendingProps;
  failed?: Omit<FailedProps, 'reason' | 'lang' | 'retry'>;
}

/** The spinner or the failure's line for a list not there yet; nothing once it has come. */
export function ListState({ data, lang, pending, failed }: ListStateProps): ReactElement | null {
  if (data.state === 'waiting') return <Pending {...pending} />;
  if (data.state === 'failed') {
    return <Failed {...failed} reason={data.reason} lang={lang} retry={data.retry} />;
  }
  return null;
}

/** An information page's part: the spinner in a 40-wide square with room around it. */
export const INFO_PENDING: PendingProps = { box: 40, style: { padding: 10 } };

/** The height and width a finger needs. */
const TAP_SIZE = 44;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 12, gap: 8 },
  compactFailed: { paddingVertical: 4, paddingHorizontal: 8, gap: 2 },
  line: { textAlign: 'center', maxWidth: 420 },
  // Two even lines rather than a long one and a word left over.
  compactLine: { maxWidth: 300 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: TAP_SIZE,
    minWidth: TAP_SIZE,
    paddingHorizontal: 16,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: mblue,
    backgroundColor: white,
  },
});
