// A PDF viewer that opens nothing: the test says when the document is open (and how
// many pages it has), swipes, or fails, and reads the page the screen asks for.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewerProps } from '../src/platform/pdf_viewer.types';

export const fakePdf: { props: PdfViewerProps | undefined; mounts: number } = {
  props: undefined,
  mounts: 0,
};

export function resetFakePdf(): void {
  fakePdf.props = undefined;
  fakePdf.mounts = 0;
}

function current(): PdfViewerProps {
  if (fakePdf.props === undefined) throw new Error('no PDF viewer is shown');
  return fakePdf.props;
}

export const openDocument = (pageCount: number) => act(() => current().onLoaded(pageCount));
export const swipeTo = (page: number) => act(() => current().onPageChanged(page));
export const failDocument = (error: unknown) => act(() => current().onError(error));

export function PdfViewer(props: PdfViewerProps) {
  // The latest props, for the test to call back through.
  useEffect(() => {
    fakePdf.props = props;
  });
  useEffect(() => {
    fakePdf.mounts++;
  }, []);
  return (
    <View testID={props.testID}>
      <Text testID="fake-pdf-page">{props.page}</Text>
    </View>
  );
}
