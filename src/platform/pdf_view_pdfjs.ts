import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { inTaskAhead, nextPaint } from './frames';
import { loadPdfDocument } from './pdf_document_pdfjs';
import { ZoomGestures } from './pdf_gestures';
import { canvasesToRelease, DrawQueue, watchZones } from './pdf_draw_queue';
import { columnPadding, currentPageAt, layoutColumn } from './pdf_layout';
import type { ColumnLayout, PageSize } from './pdf_layout';
import { followLink, PageSlot, sizeOf } from './pdf_page_slot';
import type { PdfLink } from './pdf_page_slot';
import { PinchZoom } from './pdf_pinch';
import { anchorAt, pointOf } from './pdf_zoom';
import { ViewPlace } from './pdf_view_place';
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

/** At most this many canvases at once, however small the pages. */
const MAX_DRAWN = 10;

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
  private readonly queue = new DrawQueue(
    (index) => this.draw(index),
    () => this.current,
  );
  private observers: Array<IntersectionObserver | ResizeObserver> = [];
  private scrollFrame = 0;
  /** Cancels the sharp redraw of a zoom that has not started yet. */
  private cancelRedraw: (() => void) | null = null;
  private disposed = false;
  private failed = false;
  private allAttached = false;
  private readonly place = new ViewPlace(this.root);
  private gestures: ZoomGestures | null = null;
  private readonly pinch = new PinchZoom({
    root: this.root,
    column: this.column,
    layout: () => this.layout,
    columnWidth: (zoom) => this.viewSize.width * zoom,
    setZoom: () => this.applyZoom(),
  });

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
    this.gestures?.dispose();
    this.pinch.dispose();
    cancelAnimationFrame(this.scrollFrame);
    this.cancelRedraw?.();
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
    if (!this.layout) return;
    const padding = columnPadding(this.layout, this.current, this.allAttached);
    this.column.style.paddingTop = padding.top;
    this.column.style.paddingBottom = padding.bottom;
  }

  private relayout(): void {
    const sizes: PageSize[] = this.slots.map((slot) => slot.size);
    const zoom = this.pinch.zoom;
    const { width, height } = this.viewSize;
    const layout = layoutColumn(sizes, width, height, this.fit, zoom);
    this.slots.forEach((slot, i) => slot.place(layout.heights[i] ?? 0, layout.scales[i] ?? 0));
    this.layout = layout;
    this.column.style.width = zoom > 1 ? `${width * zoom}px` : '';
    this.root.classList.toggle('pdf-view--zoomed', zoom > 1);
    this.padColumn();
  }

  /**
   * The sharp redraw starts in a task of its own: it begins by allocating a canvas of millions
   * of pixels, which would otherwise lengthen the task of the fingers lifting. It goes before the
   * zoom's own frame, which would show nothing new: the pinch's last frame looks the same.
   */
  private applyZoom(): void {
    this.relayout();
    this.cancelRedraw?.();
    this.cancelRedraw = inTaskAhead(() => {
      this.cancelRedraw = null;
      if (!this.disposed) this.redrawResized();
    });
  }

  /**
   * Pages near the view whose scale changed are drawn again (the old canvas stays until then).
   * Those farther away keep their old canvas too, until the keep zone frees it or the draw zone
   * redraws it: freeing canvases in the task that allocates the sharp one holds its frame back.
   */
  private redrawResized(): void {
    for (const index of this.near) if (this.needsDrawing(index)) this.queue.add(index);
    this.queue.pump();
  }

  /** A page without a canvas, or with one drawn at another scale than its place's. */
  private needsDrawing(index: number): boolean {
    const slot = this.slots[index];
    if (!slot) return false;
    if (slot.state === 'empty') return true;
    return slot.scale !== this.layout?.scales[index];
  }

  private watch(): void {
    const elements = this.slots.map((slot) => slot.element);
    const zones = watchZones(this.root, elements, {
      draw: (entries) => this.onDrawZone(entries),
      keep: (entries) => this.onKeepZone(entries),
    });
    const resize = new ResizeObserver(() => this.onResize());
    resize.observe(this.root);
    this.observers = [...zones, resize];
    this.place.note();
    this.root.addEventListener('scroll', () => this.onScroll(), { passive: true });
    this.gestures = new ZoomGestures(this.root, this.pinch);
    this.root.classList.add('pdf-view--layered');
  }

  private indexOf(entry: IntersectionObserverEntry): number {
    return Number((entry.target as HTMLElement).dataset.pageIndex);
  }

  // While hidden, every page reads as out of view: nothing is dropped or queued for it.
  private onDrawZone(entries: IntersectionObserverEntry[]): void {
    if (this.place.isHidden()) return;
    for (const entry of entries) {
      const index = this.indexOf(entry);
      if (entry.isIntersecting) {
        this.near.add(index);
        if (this.needsDrawing(index)) this.queue.add(index);
      } else {
        this.near.delete(index);
        this.queue.delete(index);
      }
    }
    this.queue.pump();
  }

  private onKeepZone(entries: IntersectionObserverEntry[]): void {
    if (this.place.isHidden()) return;
    for (const entry of entries) {
      if (!entry.isIntersecting) this.slots[this.indexOf(entry)]?.release();
    }
  }

  private onScroll(): void {
    if (!this.place.note() || this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      if (!this.layout || this.disposed || this.place.isHidden()) return;
      const page = currentPageAt(this.layout, this.root.scrollTop);
      if (page === this.current) return;
      this.current = page;
      this.events.onPageChanged?.(page, this.slots.length);
    });
  }

  private onResize(): void {
    if (this.disposed) return;
    // A 0 × 0 size is a covered screen, not a layout: pages, canvases and place stay.
    const state = this.place.resized();
    if (state === 'hidden') return;
    const width = () => this.viewSize.width * this.pinch.zoom;
    const from = this.layout ? anchorAt(this.layout, width(), this.place.scroll) : null;
    if (!this.measure()) {
      if (state === 'uncovered') this.place.scrollTo(this.place.scroll);
      return;
    }
    this.relayout();
    // A rotation keeps the place being read; a change of height alone moves nothing.
    if (from && this.layout) this.place.scrollTo(pointOf(this.layout, width(), from));
    this.redrawResized();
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
      const follow = (link: PdfLink) => followLink(this.doc, link, (to) => void this.showPage(to));
      if (await slot.draw(page, scale, follow)) this.limitCanvases();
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
    for (const slot of canvasesToRelease(this.slots, this.near, this.current, MAX_DRAWN)) {
      slot.release();
    }
  }

  private async showPage(page: number): Promise<boolean> {
    const top = this.layout?.tops[page];
    if (this.disposed || top === undefined || !Number.isInteger(page)) return false;
    this.root.scrollTo({ top });
    return true;
  }
}
