// The phones' PDF viewer: the bundled document is copied to a file first, then shown
// one page per swipe.
import { Asset } from 'expo-asset';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerProps } from './pdf_viewer_common';

export type { PdfViewerProps } from './pdf_viewer_common';

export function PdfViewer({
  source,
  page,
  onLoaded,
  onPageChanged,
  onError,
  style,
  testID,
}: PdfViewerProps) {
  const [uri, setUri] = useState<string>();
  // A new render's callbacks must not reload the document.
  const failed = useEffectEvent((error: unknown) => onError(error));

  useEffect(() => {
    let live = true;
    Asset.fromModule(source)
      .downloadAsync()
      .then(
        (asset) => live && setUri(asset.localUri ?? asset.uri),
        (error: unknown) => live && failed(error),
      );
    return () => {
      live = false;
    };
  }, [source]);

  return (
    <View style={style} testID={testID}>
      {uri !== undefined && (
        <Pdf
          source={{ uri }}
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
