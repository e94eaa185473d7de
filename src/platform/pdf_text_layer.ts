import { TextLayer } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PageViewport, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A page's text as transparent spans over its drawing; `cancel` stops it while it is built. */
export interface PdfTextLayer {
  readonly element: HTMLDivElement;
  cancel(): void;
}

/**
 * pdf.js's text layer for `page`: each run of text a span at its place, in percent of the page
 * and sized by the sheet's `--total-scale-factor`, so it is built once and stays in place under
 * any zoom. A page whose text cannot be read keeps an empty layer: the drawing is still shown.
 */
export function textLayer(page: PDFPageProxy, viewport: PageViewport): PdfTextLayer {
  const element = document.createElement('div');
  element.className = 'pdf-view__text';
  const layer = new TextLayer({
    textContentSource: page.streamTextContent(),
    container: element,
    viewport,
  });
  layer.render().catch(() => undefined);
  return { element, cancel: () => layer.cancel() };
}
