// The browser's PDF viewer: pdf.js draws one page at a time into a canvas. pdf.js is
// loaded on first use, so it stays out of the first download; its worker is served
// from public/pdfjs/ (the installed package's own, copied there before every build).
import { Asset } from 'expo-asset';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { lazily } from './lazy_sdk';
import type { PdfViewerProps } from './pdf_viewer.types';

export type { PdfViewerProps } from './pdf_viewer.types';

export const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';

const loadPdfjs = lazily(async () => {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
  return pdfjs;
});

interface Box {
  width: number;
  height: number;
}

export function PdfViewer({ source, page, onLoaded, onError, style, testID }: PdfViewerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [box, setBox] = useState<Box>();
  // A new render's callbacks must not reload the document or draw it again.
  const loaded = useEffectEvent((count: number) => onLoaded(count));
  const failed = useEffectEvent((error: unknown) => onError(error));

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | undefined;
    (async () => {
      const pdfjs = await loadPdfjs();
      if (!live) return;
      task = pdfjs.getDocument({ url: Asset.fromModule(source).uri });
      const opened = await task.promise;
      if (!live) return;
      setDoc(opened);
      loaded(opened.numPages);
    })().catch((error: unknown) => live && failed(error));
    return () => {
      live = false;
      // Ends the loading or the open document, and its worker.
      void task?.destroy();
    };
  }, [source]);

  useEffect(() => {
    const el = canvas.current;
    if (doc === undefined || box === undefined || el === null || box.width === 0) return;
    let task: RenderTask | undefined;
    let live = true;
    (async () => {
      const pdfPage = await doc.getPage(Math.min(Math.max(page, 1), doc.numPages));
      if (!live) return;
      const natural = pdfPage.getViewport({ scale: 1 });
      // The whole page in the box, drawn sharp on high-density screens.
      const fit = Math.min(box.width / natural.width, box.height / natural.height);
      const ratio = window.devicePixelRatio || 1;
      const viewport = pdfPage.getViewport({ scale: fit * ratio });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      el.style.width = `${Math.floor(viewport.width / ratio)}px`;
      el.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = pdfPage.render({ canvas: el, viewport });
      await task.promise;
      if (live) el.dataset.renderedPage = String(pdfPage.pageNumber);
    })().catch((error: unknown) => {
      // A newer page or size cancels the drawing in progress: not a failure.
      if (live && (error as { name?: string } | null)?.name !== 'RenderingCancelledException')
        failed(error);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, box, page]);

  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={[styles.box, style]} onLayout={measure} testID={testID}>
      <canvas ref={canvas} data-testid="pdf-canvas" style={{ display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
