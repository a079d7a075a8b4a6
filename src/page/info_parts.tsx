// Pieces shared by the information pages: a request started once per build, and what a
// part shows while waiting and after a failure.
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { mblue } from '../cons/cons_color';
import { showSnapshotError, showSnapshotInsteadOfError } from '../cons/cons_value';
import { tStyle } from '../ui/text_style';
import { errorText } from '../util/util';
import { useRunOnce } from '../ui/use_screen';

export type Fetched<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** Starts `request` when the page is built; a reply after the page has gone is dropped. */
export function useFetched<T>(request: () => Promise<T>): Fetched<T> {
  const [fetched, setFetched] = useState<Fetched<T>>({ state: 'waiting' });
  useRunOnce(() => {
    let alive = true;
    request().then(
      (value) => alive && setFetched({ state: 'done', value }),
      (error: unknown) => alive && setFetched({ state: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  });
  return fetched;
}

export function Waiting({ testID }: { testID?: string }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <ActivityIndicator color={mblue} style={styles.spinner} />
    </View>
  );
}

/** "[-]" in place of a failed part (or the error itself when so built). */
export function failedPart(error: unknown, testID?: string): ReactElement {
  return (
    <Text style={[tStyle(), styles.failed]} testID={testID}>
      {showSnapshotError ? errorText(error) : showSnapshotInsteadOfError}
    </Text>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  spinner: { width: 40, height: 40 },
  failed: { textAlign: 'center', padding: 10 },
});
