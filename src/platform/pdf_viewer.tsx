// The phones' PDF viewer: the bundled document is copied to a file first, then shown
// one page per swipe. react-native-pdf reaches for its native modules at import, so it
// is loaded with the first document.
import { Asset } from 'expo-asset';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazily } from './lazy_sdk';
import type { PdfViewerProps } from './pdf_viewer.types';

export type { PdfViewerProps } from './pdf_viewer.types';

const loadPdf = lazily(async () => (await import('react-native-pdf')).default);

interface Ready {
  Pdf: Awaited<ReturnType<typeof loadPdf>>;
  uri: string;
}

export function PdfViewer({
  source,
  page,
  onLoaded,
  onPageChanged,
  onError,
  style,
  testID,
}: PdfViewerProps) {
  const [ready, setReady] = useState<Ready>();
  // A new render's callbacks must not reload the document.
  const failed = useEffectEvent((error: unknown) => onError(error));

  useEffect(() => {
    let live = true;
    Promise.all([loadPdf(), Asset.fromModule(source).downloadAsync()]).then(
      ([Pdf, asset]) => live && setReady({ Pdf, uri: asset.localUri ?? asset.uri }),
      (error: unknown) => live && failed(error),
    );
    return () => {
      live = false;
    };
  }, [source]);

  return (
    <View style={style} testID={testID}>
      {ready !== undefined && (
        <ready.Pdf
          source={{ uri: ready.uri }}
          page={page}
          horizontal
          enablePaging
          fitPolicy={2}
          // The screen shows its own spinner.
          renderActivityIndicator={() => <View />}
          onLoadComplete={(count) => onLoaded(count)}
          onPageChanged={(p) => onPageChanged(p)}
          onError={(error) => onError(error)}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
