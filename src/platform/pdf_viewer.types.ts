// What a screen gives the PDF viewer, on every platform.
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** A document bundled with the app, as `require` gives it. */
  source: number;
  /** The page to show, counted from 1. */
  page: number;
  /** Once, when the document is open. */
  onLoaded(pageCount: number): void;
  /** The reader moved to another page in the viewer itself (a swipe on the phone). */
  onPageChanged(page: number): void;
  onError(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
