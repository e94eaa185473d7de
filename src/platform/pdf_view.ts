import { startPdfWorker } from './pdf_worker';
import type * as PdfJs from './pdf_view_pdfjs';

/** How a page is fitted into the view. */
export type PdfFit =
  /** Each page as wide as the view; pages follow one another vertically. */
  | 'width'
  /** Each page wholly inside the view (width and height), one page per screen. */
  | 'page';

/** What to show and how. */
export interface PdfViewSettings {
  /** A file of the temporary-files directory (see `temp_files`). */
  path: string;
  /** 'width' when not given. */
  fit?: PdfFit;
  /** 0-based page shown first; 0 when not given, the last page when beyond the end. */
  startPage?: number;
}

/** Handed out with the view-created event; moves the view. */
export interface PdfViewController {
  /** Shows the 0-based page; answers false when the document has no such page (yet). */
  setPage(page: number): Promise<boolean>;
}

/** The five events of a view. Each may be left out. */
export interface PdfViewEvents {
  /** The view exists; the controller works once the document is rendered. */
  onViewCreated?(controller: PdfViewController): void;
  /** The document opened and its start page is drawn; the page count may be absent. */
  onRender?(pages: number | null): void;
  /** Another page became the current one (0-based); either value may be absent. */
  onPageChanged?(page: number | null, total: number | null): void;
  /** The document cannot be shown (missing file, damaged or empty bytes). */
  onError?(error: unknown): void;
  /** One page failed to draw; the others are unaffected. */
  onPageError?(page: number, error: unknown): void;
}

/** One document shown in one element: pages under one another, swiped vertically. */
export interface PdfView {
  /** Starts showing the file inside `container`; the outcome comes through the events. */
  open(container: HTMLElement, settings: PdfViewSettings, events: PdfViewEvents): void;
  /** Stops drawing and releases the document and its canvases; no event follows. */
  dispose(): void;
}

export type PdfViewFactory = () => PdfView;

let factory: PdfViewFactory | null = null;
let renderer: Promise<typeof PdfJs> | null = null;

// The renderer is large: it is fetched only when a document is about to be shown.
function loadRenderer(): Promise<typeof PdfJs> {
  renderer ??= import('./pdf_view_pdfjs').catch((error: unknown) => {
    renderer = null;
    throw error;
  });
  return renderer;
}

/** Creates a view: the pdf.js one unless tests installed another factory. */
export async function createPdfView(): Promise<PdfView> {
  if (factory) return factory();
  return new (await loadRenderer()).PdfJsView();
}

/** Starts fetching and starting the renderer ahead of the first view (a document is coming). */
export function warmUpPdfView(): void {
  if (factory) return;
  startPdfWorker();
  loadRenderer().then(
    (module) => module.warmUpPdfJs(),
    () => undefined,
  );
}

/** Installs the view factory (tests give a fake view); `null` brings back pdf.js. */
export function setPdfViewFactory(next: PdfViewFactory | null): void {
  factory = next;
}
