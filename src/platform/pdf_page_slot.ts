import type {
  PageViewport,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PageSize } from './pdf_layout';
import { textLayer } from './pdf_text_layer';
import type { PdfTextLayer } from './pdf_text_layer';

/** Where a tapped link leads: an address outside the app, or a place in the document. */
export type PdfLink = { url: string } | { destination: unknown };

/** Canvases above this many pixels are drawn at a lower ratio (phones refuse huge canvases). */
const MAX_CANVAS_PIXELS = 8_000_000;
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isRect(value: unknown): value is [number, number, number, number] {
  return Array.isArray(value) && value.length === 4 && value.every((n) => typeof n === 'number');
}

/** The device pixel ratio, lowered when the canvas would grow beyond the limit. */
function outputScale(cssWidth: number, cssHeight: number): number {
  const ratio = window.devicePixelRatio || 1;
  const pixels = cssWidth * cssHeight * ratio * ratio;
  return pixels > MAX_CANVAS_PIXELS ? Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight)) : ratio;
}

/** A page's size at scale 1. */
export function sizeOf(page: {
  getViewport(p: { scale: number }): { width: number; height: number };
}): PageSize {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/** Frees a canvas's pixels at once instead of waiting for the garbage collector. */
function blank(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

function viewPoint(viewport: PageViewport, x: number, y: number): [number, number] {
  const [viewX, viewY] = viewport.convertToViewportPoint(x, y);
  return [Number(viewX), Number(viewY)];
}

async function linkLayer(
  page: PDFPageProxy,
  viewport: PageViewport,
  follow: (link: PdfLink) => void,
): Promise<HTMLDivElement> {
  const layer = document.createElement('div');
  layer.className = 'pdf-view__links';
  const annotations: unknown[] = await page.getAnnotations({ intent: 'display' });
  for (const annotation of annotations) {
    if (!isRecord(annotation) || annotation.subtype !== 'Link' || !isRect(annotation.rect)) {
      continue;
    }
    const url = typeof annotation.url === 'string' && SAFE_LINK.test(annotation.url);
    const destination = annotation.dest ?? null;
    if (!url && destination === null) continue;
    const [left, bottom, right, top] = annotation.rect;
    const [x1, y1] = viewPoint(viewport, left, bottom);
    const [x2, y2] = viewPoint(viewport, right, top);
    const anchor = document.createElement('a');
    anchor.className = 'pdf-view__link';
    Object.assign(anchor.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    const link: PdfLink = url ? { url: String(annotation.url) } : { destination };
    if ('url' in link) {
      anchor.href = link.url;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    } else {
      anchor.href = '#';
    }
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      follow(link);
    });
    layer.append(anchor);
  }
  return layer;
}

/** The 0-based page a link inside the document leads to, or null when it leads nowhere. */
export async function destinationPage(
  doc: PDFDocumentProxy | null,
  destination: unknown,
): Promise<number | null> {
  if (!doc) return null;
  const explicit =
    typeof destination === 'string' ? await doc.getDestination(destination) : destination;
  const target: unknown = Array.isArray(explicit) ? explicit[0] : null;
  if (typeof target === 'number') return target;
  if (isRecord(target) && typeof target.num === 'number' && typeof target.gen === 'number') {
    return doc.getPageIndex({ num: target.num, gen: target.gen });
  }
  return null;
}

/** Follows a tapped link: an address opens outside the app, a place in the document is shown. */
export function followLink(
  doc: PDFDocumentProxy | null,
  link: PdfLink,
  showPage: (page: number) => void,
): void {
  if ('url' in link) {
    window.open(link.url, '_blank', 'noopener,noreferrer');
    return;
  }
  destinationPage(doc, link.destination).then(
    (page) => {
      if (page !== null) showPage(page);
    },
    () => undefined,
  );
}

/** One page of the column: a white sheet that holds a canvas only while the page is near. */
export class PageSlot {
  readonly element = document.createElement('div');
  private readonly sheet = document.createElement('div');
  private canvas: HTMLCanvasElement | null = null;
  private links: HTMLDivElement | null = null;
  /** The page's text, laid over the canvas: read out, selectable, and sized by the sheet. */
  private text: PdfTextLayer | null = null;
  private task: RenderTask | null = null;
  /** Bumped by every draw and release, so that a late draw knows it was overtaken. */
  private generation = 0;
  state: 'empty' | 'drawing' | 'drawn' = 'empty';
  /** The scale of the canvas drawn or being drawn; 0 while there is none. */
  scale = 0;

  constructor(
    readonly index: number,
    /** The page's size; an estimate (the first page's) until the page itself was read. */
    public size: PageSize,
    public sizeKnown: boolean,
  ) {
    this.element.className = 'pdf-view__slot';
    this.element.dataset.pageIndex = String(index);
    this.sheet.className = 'pdf-view__sheet';
    this.element.append(this.sheet);
  }

  /** Sizes the slot and its sheet; a drawn canvas is stretched until it is drawn again. */
  place(slotHeight: number, scale: number): void {
    this.element.style.height = `${slotHeight}px`;
    this.sheet.style.width = `${Math.floor(this.size.width * scale)}px`;
    this.sheet.style.height = `${Math.floor(this.size.height * scale)}px`;
    // The text layer's spans are placed and sized in proportion to this, so they follow a zoom.
    this.sheet.style.setProperty('--total-scale-factor', String(scale));
  }

  /** Draws the page at `scale` CSS pixels per point; resolves false when released meanwhile. */
  async draw(page: PDFPageProxy, scale: number, follow: (link: PdfLink) => void): Promise<boolean> {
    const generation = ++this.generation;
    this.state = 'drawing';
    this.scale = scale;
    const cssViewport = page.getViewport({ scale });
    const ratio = outputScale(cssViewport.width, cssViewport.height);
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-view__canvas';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const task = page.render({ canvas, viewport });
    this.task = task;
    try {
      await task.promise;
    } catch (error) {
      blank(canvas);
      if (generation !== this.generation) return false;
      this.state = 'empty';
      throw error;
    } finally {
      if (this.task === task) this.task = null;
    }
    if (generation !== this.generation) {
      blank(canvas);
      return false;
    }
    if (this.canvas) blank(this.canvas);
    this.canvas = canvas;
    this.sheet.prepend(canvas);
    this.state = 'drawn';
    this.element.dataset.drawn = 'true';
    const links = await linkLayer(page, cssViewport, follow).catch(() => null);
    if (generation !== this.generation) return true;
    if (links) {
      this.links?.remove();
      this.links = links;
      this.sheet.append(links);
    }
    // After the links' round trip to the parser: the layer's set-up measures the document,
    // which would otherwise hold back the frame showing the page just drawn.
    if (!this.text) {
      this.text = textLayer(page, cssViewport);
      this.sheet.insertBefore(this.text.element, this.links);
    }
    return true;
  }

  /** Drops the canvas (and stops a draw in progress); the sheet stays as a placeholder. */
  release(): void {
    this.generation += 1;
    this.task?.cancel();
    this.task = null;
    if (this.canvas) blank(this.canvas);
    this.canvas = null;
    this.links?.remove();
    this.links = null;
    this.text?.cancel();
    this.text?.element.remove();
    this.text = null;
    this.state = 'empty';
    this.scale = 0;
    delete this.element.dataset.drawn;
  }
}
