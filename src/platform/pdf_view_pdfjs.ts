import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { nextPaint } from './frames';
import { loadPdfDocument } from './pdf_document_pdfjs';
import { currentPageAt, layoutColumn } from './pdf_layout';
import type { ColumnLayout, PageSize } from './pdf_layout';
import { destinationPage, PageSlot } from './pdf_page_slot';
import type { PdfLink } from './pdf_page_slot';
import type {
  PdfFit,
  PdfView,
  PdfViewController,
  PdfViewEvents,
  PdfViewSettings,
} from './pdf_view';
import { getTempFiles } from './temp_files';
import './pdf_view.css';

export { warmUpPdfJs } from './pdf_document_pdfjs';

/** Pages within this distance of the view (in view heights) are drawn... */
const DRAW_MARGIN = '50% 0px';
/** ...and those farther than this lose their canvas, so memory stays bounded. */
const KEEP_MARGIN = '150% 0px';
/** At most this many canvases at once, however small the pages. */
const MAX_DRAWN = 10;
const PARALLEL_DRAWS = 2;

function sizeOf(page: { getViewport(p: { scale: number }): { width: number; height: number } }) {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/** The pdf.js view: one scrolling column of lazily drawn pages. */
export class PdfJsView implements PdfView {
  private readonly root = document.createElement('div');
  private readonly column = document.createElement('div');
  private events: PdfViewEvents = {};
  private fit: PdfFit = 'width';
  private task: PDFDocumentLoadingTask | null = null;
  private doc: PDFDocumentProxy | null = null;
  private slots: PageSlot[] = [];
  private layout: ColumnLayout | null = null;
  private viewSize = { width: 0, height: 0 };
  private current = 0;
  private readonly near = new Set<number>();
  private readonly queue = new Set<number>();
  private drawing = 0;
  private observers: Array<IntersectionObserver | ResizeObserver> = [];
  private scrollFrame = 0;
  private disposed = false;
  private failed = false;
  private allAttached = false;

  private readonly controller: PdfViewController = {
    setPage: async (page) => this.showPage(page),
  };

  open(container: HTMLElement, settings: PdfViewSettings, events: PdfViewEvents): void {
    this.events = events;
    this.fit = settings.fit ?? 'width';
    this.root.className = `pdf-view pdf-view--${this.fit}`;
    // Focusable, so the pages scroll from the keyboard as well.
    this.root.tabIndex = 0;
    this.column.className = 'pdf-view__column';
    this.root.append(this.column);
    container.append(this.root);
    events.onViewCreated?.(this.controller);
    this.load(settings).catch((error: unknown) => this.fail(error));
  }

  dispose(): void {
    this.disposed = true;
    for (const observer of this.observers) observer.disconnect();
    this.observers = [];
    cancelAnimationFrame(this.scrollFrame);
    for (const slot of this.slots) slot.release();
    this.queue.clear();
    this.root.remove();
    void this.task?.destroy();
    this.task = null;
    this.doc = null;
  }

  private async load(settings: PdfViewSettings): Promise<void> {
    const bytes = await getTempFiles().read(settings.path);
    if (this.disposed) return;
    this.task = loadPdfDocument(bytes);
    const doc = await this.task.promise;
    if (this.disposed) return;
    this.doc = doc;
    const total = doc.numPages;
    const start = Math.min(Math.max(0, Math.trunc(settings.startPage ?? 0)), total - 1);
    const estimate = sizeOf(await doc.getPage(start + 1));
    if (this.disposed) return;
    // The view's size does not depend on its pages: measured before they are added, it costs
    // no layout of the whole column (a scroll bar that appears later comes through onResize).
    this.measure();
    this.current = start;
    this.slots = Array.from({ length: total }, (_, i) => new PageSlot(i, estimate, i === start));
    this.relayout();
    // Until the first page is drawn its slot is the only one in the column, padded to the
    // column's full height: styling and laying out every other slot would come before it.
    const first = this.slots[start];
    if (first) this.column.append(first.element);
    // A new view is at its top already: only a later first page is scrolled to.
    if (start > 0) this.root.scrollTop = this.layout?.tops[start] ?? 0;
    this.near.add(start);
    await this.draw(start);
    // The other slots wait for the frame that shows the first page.
    await nextPaint();
    if (this.disposed) return;
    this.attachAllSlots();
    this.watch();
    this.events.onRender?.(total);
    this.events.onPageChanged?.(start, total);
  }

  private fail(error: unknown): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    this.events.onError?.(error);
  }

  private measure(): boolean {
    const width = this.root.clientWidth;
    const height = this.root.clientHeight;
    const changed = width !== this.viewSize.width || height !== this.viewSize.height;
    this.viewSize = { width, height };
    return changed;
  }

  /** The other pages' slots join the first one; they take the place of its padding. */
  private attachAllSlots(): void {
    const first = this.slots[this.current];
    if (!first) return;
    first.element.before(...this.slots.slice(0, this.current).map((slot) => slot.element));
    first.element.after(...this.slots.slice(this.current + 1).map((slot) => slot.element));
    this.allAttached = true;
    this.padColumn();
  }

  /** Space after the last page; before all slots are in, also the place of the missing ones. */
  private padColumn(): void {
    const layout = this.layout;
    if (!layout) return;
    if (this.allAttached) {
      this.column.style.paddingTop = '';
      this.column.style.paddingBottom = `${layout.trailing}px`;
      return;
    }
    const top = layout.tops[this.current] ?? 0;
    const end = top + (layout.heights[this.current] ?? 0);
    const last = layout.tops.length - 1;
    const columnEnd = (layout.tops[last] ?? 0) + (layout.heights[last] ?? 0);
    this.column.style.paddingTop = `${top}px`;
    this.column.style.paddingBottom = `${columnEnd - end + layout.trailing}px`;
  }

  private relayout(): void {
    const sizes: PageSize[] = this.slots.map((slot) => slot.size);
    const layout = layoutColumn(sizes, this.viewSize.width, this.viewSize.height, this.fit);
    this.slots.forEach((slot, i) => slot.place(layout.heights[i] ?? 0, layout.scales[i] ?? 0));
    this.layout = layout;
    this.padColumn();
  }

  private watch(): void {
    const drawZone = new IntersectionObserver((entries) => this.onDrawZone(entries), {
      root: this.root,
      rootMargin: DRAW_MARGIN,
    });
    const keepZone = new IntersectionObserver((entries) => this.onKeepZone(entries), {
      root: this.root,
      rootMargin: KEEP_MARGIN,
    });
    for (const slot of this.slots) {
      drawZone.observe(slot.element);
      keepZone.observe(slot.element);
    }
    const resize = new ResizeObserver(() => this.onResize());
    resize.observe(this.root);
    this.observers = [drawZone, keepZone, resize];
    this.root.addEventListener('scroll', () => this.onScroll(), { passive: true });
  }

  private indexOf(entry: IntersectionObserverEntry): number {
    return Number((entry.target as HTMLElement).dataset.pageIndex);
  }

  private onDrawZone(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexOf(entry);
      if (entry.isIntersecting) {
        this.near.add(index);
        if (this.slots[index]?.state === 'empty') this.queue.add(index);
      } else {
        this.near.delete(index);
        this.queue.delete(index);
      }
    }
    this.pump();
  }

  private onKeepZone(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) this.slots[this.indexOf(entry)]?.release();
    }
  }

  private onScroll(): void {
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      if (!this.layout || this.disposed) return;
      const page = currentPageAt(this.layout, this.root.scrollTop);
      if (page === this.current) return;
      this.current = page;
      this.events.onPageChanged?.(page, this.slots.length);
    });
  }

  private onResize(): void {
    if (this.disposed || !this.measure()) return;
    const before = this.layout?.scales ?? [];
    this.relayout();
    const after = this.layout?.scales ?? [];
    // A change of height alone (the page bar appearing) leaves width-fitted pages as they are.
    const resized = this.slots.filter((slot) => after[slot.index] !== before[slot.index]);
    if (resized.length === 0) return;
    this.root.scrollTop = this.layout?.tops[this.current] ?? 0;
    // Resized pages are drawn again near the view (the old canvas stays until then), dropped elsewhere.
    for (const slot of resized) {
      if (this.near.has(slot.index)) this.queue.add(slot.index);
      else slot.release();
    }
    this.pump();
  }

  /** Starts the waiting draws nearest to the current page first. */
  private pump(): void {
    while (this.drawing < PARALLEL_DRAWS && this.queue.size > 0) {
      let next = -1;
      for (const index of this.queue) {
        if (next < 0 || Math.abs(index - this.current) < Math.abs(next - this.current)) {
          next = index;
        }
      }
      this.queue.delete(next);
      this.drawing += 1;
      void this.draw(next).finally(() => {
        this.drawing -= 1;
        this.pump();
      });
    }
  }

  private async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    if (!slot || !this.doc) return;
    try {
      const page = await this.doc.getPage(index + 1);
      if (this.disposed || !this.near.has(index)) return;
      if (!slot.sizeKnown) this.learnSize(slot, sizeOf(page));
      const scale = this.layout?.scales[index] ?? 0;
      // A hidden view has no size yet; its pages are drawn once it is shown (onResize).
      if (scale <= 0) return;
      if (await slot.draw(page, scale, (link) => this.follow(link))) this.limitCanvases();
    } catch (error) {
      if (!this.disposed) this.events.onPageError?.(index, error);
    }
  }

  /** A page unlike the first one: its slot is resized without moving the page being read. */
  private learnSize(slot: PageSlot, size: PageSize): void {
    slot.sizeKnown = true;
    if (size.width === slot.size.width && size.height === slot.size.height) return;
    const before = this.layout?.tops[this.current] ?? 0;
    slot.size = size;
    this.relayout();
    if (slot.index < this.current) {
      this.root.scrollTop += (this.layout?.tops[this.current] ?? 0) - before;
    }
  }

  private limitCanvases(): void {
    const drawn = this.slots.filter((slot) => slot.state === 'drawn' && !this.near.has(slot.index));
    const excess = this.slots.filter((slot) => slot.state !== 'empty').length - MAX_DRAWN;
    if (excess <= 0) return;
    drawn.sort((a, b) => Math.abs(b.index - this.current) - Math.abs(a.index - this.current));
    for (const slot of drawn.slice(0, excess)) slot.release();
  }

  private async showPage(page: number): Promise<boolean> {
    const top = this.layout?.tops[page];
    if (this.disposed || top === undefined || !Number.isInteger(page)) return false;
    this.root.scrollTo({ top });
    return true;
  }

  private follow(link: PdfLink): void {
    if ('url' in link) {
      window.open(link.url, '_blank', 'noopener,noreferrer');
      return;
    }
    destinationPage(this.doc, link.destination).then(
      (page) => {
        if (page !== null) void this.showPage(page);
      },
      () => undefined,
    );
  }
}
