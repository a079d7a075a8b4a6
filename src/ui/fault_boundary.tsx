// Around the root's pages: a screen that cannot be drawn leaves a plain page in the member's
// language with Restart, never an empty window, and the fault is reported.
// A class: React catches render faults only in one.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, mblue, white } from '../cons/cons_color';
import { LANG_THAI_2, WO_FAULT_DESCR, WO_FAULT_TITLE, WO_RESTART } from '../cons/cons_value';
import type { CrashReporter } from '../platform/crash_reports';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { restartApp } from './shell';
import { tStyle_fs_fw_col } from './text_style';
import { StandardButton, TapArea } from './ui';

export const FAULT_WHERE = 'drawing the app';
/** How long the page waits for the stored language before it shows in Thai. */
export const FAULT_LANGUAGE_WAIT_MS = 500;

interface FaultBoundaryProps {
  /** The language kept between starts: the login screen and the language switch store each choice at once. */
  storedLanguage(): Promise<number>;
  reporter: CrashReporter;
  children?: ReactNode;
}

interface FaultBoundaryState {
  failed: boolean;
  /** The page's language; undefined until the store answered or the wait ran out. */
  lang?: number;
}

/**
 * Shows its children until one of them fails to render, then the fault page. A restart
 * (the page's button) builds a new boundary: the root keys it by its restarts.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  state: FaultBoundaryState = { failed: false };
  private mounted = false;
  private wait: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.wait !== undefined) clearTimeout(this.wait);
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.reporter.reportFault(error, FAULT_WHERE, info.componentStack ?? undefined);
    } catch {
      // Whatever the fault is made of (a getter that throws), the page still shows.
    }
    if (this.wait !== undefined) return;
    // Read now, not at start: the login screen changes the language without a restart.
    this.wait = setTimeout(() => this.showIn(LANG_THAI_2), FAULT_LANGUAGE_WAIT_MS);
    this.props.storedLanguage().then(
      (lang) => this.showIn(lang),
      (failure: unknown) => {
        traceFailure('reading the language of the fault page', failure);
        this.showIn(LANG_THAI_2);
      },
    );
  }

  private showIn(lang: number): void {
    if (this.wait !== undefined) clearTimeout(this.wait);
    if (this.mounted && this.state.lang === undefined) this.setState({ lang });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // The app's background alone while the language is read (a local store: moments).
    if (this.state.lang === undefined) return <View style={styles.page} testID="fault-page" />;
    return <FaultPage lang={this.state.lang} />;
  }
}

/** Plain on purpose: no navigation, service, picture or font of its own that could fail too. */
function FaultPage({ lang }: { lang: number }) {
  return (
    <View style={styles.page} testID="fault-page">
      <View style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[tStyle_fs_fw_col(24, '700', black), styles.center]}
          testID="fault-title"
        >
          {trs(WO_FAULT_TITLE, lang)}
        </Text>
        <Text style={[tStyle_fs_fw_col(18, '400', black), styles.center, styles.descr]}>
          {trs(WO_FAULT_DESCR, lang)}
        </Text>
        <TapArea
          onPress={restartApp}
          accessibilityLabel={trs(WO_RESTART, lang)}
          testID="fault-restart"
          style={styles.restart}
        >
          <StandardButton
            label={trs(WO_RESTART, lang)}
            backgroundColor={mblue}
            labelColor={white}
            borderColor={mblue}
          />
        </TapArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { width: '100%', maxWidth: 360, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  descr: { marginTop: 12, marginBottom: 24, lineHeight: 26 },
  restart: { alignSelf: 'center', minWidth: 160 },
});
