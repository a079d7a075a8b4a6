// The privacy policy: the bundled PDF in the screen's language, one page at a time, with
// its own page controls. The title is always English; there is no back handler and no
// analytics event.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, DIVIDER_COLOR, mblue, white } from '../cons/cons_color';
import { LANG_ENG_1, showSnapshotInsteadOfError, WO_PRIVACY_POLICY } from '../cons/cons_value';
import { Pending } from '../ui/list_state';
import { TitleBar } from '../ui/title_bar';
import { PdfViewer } from '../platform/pdf_viewer';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { PagePicker, ToolButton } from './pdf_controls';

const PRIVACY_DOC_ENG = require('../../assets/docs/privac.pdf');
const PRIVACY_DOC_THAI = require('../../assets/docs/privac_th.pdf');

type Props = NativeStackScreenProps<{ PrivacyPolicy: { lang: number } }, 'PrivacyPolicy'>;

/** The viewer's state: the document's load, the page shown and the page picked to jump to. */
export function usePrivacyPolicy() {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [pageCount, setPageCount] = useState(0);
  const [page, setPage] = useState(1);
  const [picked, setPicked] = useState<number>();
  const [picking, setPicking] = useState(false);

  const goTo = (target: number) => setPage(Math.min(Math.max(target, 1), pageCount));
  return {
    loading,
    failed,
    pageCount,
    page,
    picked,
    picking,
    atFirst: page <= 1,
    atLast: page >= pageCount,
    canJump: picked !== undefined && picked !== page,
    loaded: (count: number) => {
      setPageCount(count);
      setLoading(false);
    },
    notOpened: (error: unknown) => {
      traceFailure('privacy policy: opening the document', error);
      setFailed(true);
      setLoading(false);
    },
    pageChanged: setPage,
    goTo,
    jump: () => {
      if (picked === undefined) return;
      goTo(picked);
      setPicked(undefined);
    },
    openPicker: () => setPicking(true),
    pick: (p: number) => {
      setPicking(false);
      setPicked(p);
    },
    closePicker: () => setPicking(false),
  };
}

export function PrivacyPolicy({ navigation, route }: Props) {
  const { lang } = route.params;
  const {
    loading,
    failed,
    pageCount,
    page,
    picked,
    picking,
    atFirst,
    atLast,
    canJump,
    loaded,
    notOpened,
    pageChanged,
    goTo,
    jump,
    openPicker,
    pick,
    closePicker,
  } = usePrivacyPolicy();

  return (
    <View style={styles.root} testID="privacy-policy">
      <TitleBar
        title={trs(WO_PRIVACY_POLICY, LANG_ENG_1)}
        lang={lang}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        {!failed && (
          <PdfViewer
            source={lang === LANG_ENG_1 ? PRIVACY_DOC_ENG : PRIVACY_DOC_THAI}
            page={page}
            onLoaded={loaded}
            onPageChanged={pageChanged}
            onError={notOpened}
            style={StyleSheet.absoluteFill}
            testID="privacy-viewer"
          />
        )}
        {loading && <Pending testID="privacy-loading" large style={styles.cover} />}
        {failed && (
          <View style={styles.cover}>
            <Text style={styles.failed} testID="privacy-failed">
              {showSnapshotInsteadOfError}
            </Text>
          </View>
        )}
        {!loading && !failed && (
          <View style={styles.indicator} testID="privacy-page-indicator">
            <View style={styles.indicatorShade} />
            <Text style={tStyle_fs_fw_col(16, '700', white)} testID="privacy-page-indicator-text">
              {`${page} / ${pageCount}`}
            </Text>
          </View>
        )}
      </View>
      {!loading && !failed && (
        <View style={styles.toolbar} testID="privacy-toolbar">
          <ToolButton
            label="First"
            icon="first-page"
            disabled={atFirst}
            onPress={() => goTo(1)}
            testID="privacy-first"
          />
          <ToolButton
            label="Previous"
            icon="chevron-left"
            disabled={atFirst}
            onPress={() => goTo(page - 1)}
            testID="privacy-previous"
          />
          <ToolButton
            label="Pick a page"
            text={String(picked ?? page)}
            icon="arrow-drop-down"
            disabled={pageCount <= 1}
            onPress={openPicker}
            testID="privacy-pick"
            wide
          />
          <ToolButton
            label="Jump"
            icon="keyboard-return"
            disabled={!canJump}
            onPress={jump}
            testID="privacy-jump"
          />
          <ToolButton
            label="Next"
            icon="chevron-right"
            disabled={atLast}
            onPress={() => goTo(page + 1)}
            testID="privacy-next"
          />
          <ToolButton
            label="Last"
            icon="last-page"
            disabled={atLast}
            onPress={() => goTo(pageCount)}
            testID="privacy-last"
          />
        </View>
      )}
      <PagePicker
        visible={picking}
        pageCount={pageCount}
        selected={picked ?? page}
        lang={lang}
        onPick={pick}
        onClose={closePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: DIVIDER_COLOR },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  failed: tStyle_fs_fw_col(22, '400', black),
  indicator: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
  },
  indicatorShade: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.55 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: mblue,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
});
