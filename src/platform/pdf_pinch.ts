import type { ColumnLayout } from './pdf_layout';
import type { ZoomGestureHandlers } from './pdf_gestures';
import { anchorAt, clampZoom, doubleTapZoom, pinchTransform, pointOf } from './pdf_zoom';
import type { Anchor, Point } from './pdf_zoom';

/** What the zoom needs of its view. */
export interface ZoomHost {
  /** The scrolling element and the column of pages inside it. */
  readonly root: HTMLElement;
  readonly column: HTMLElement;
  /** The pages' layout now, or null before the document is open. */
  layout(): ColumnLayout | null;
  /** The column's width at a zoom. */
  columnWidth(zoom: number): number;
  /** Lays the pages out at a new zoom (their old bitmaps stretched until they are redrawn). */
  setZoom(zoom: number): void;
}

interface Pinch {
  zoom: number;
  scroll: Point;
  /** The column point under the fingers' first centre. */
  content: Point;
  anchor: Anchor;
  target: number;
  centre: Point;
}

/**
 * Zooms a view around a point: while fingers move, the column is only transformed (one style
 * change a frame, the drawn bitmaps stretched); when they lift, the pages are laid out anew.
 */
export class PinchZoom implements ZoomGestureHandlers {
  zoom = 1;
  private pinch: Pinch | null = null;
  private frame = 0;
  /** Holds the scroll extent while the transformed column is smaller than it was. */
  private readonly extent = document.createElement('div');

  constructor(private readonly host: ZoomHost) {
    this.extent.className = 'pdf-view__extent';
  }

  pinchStart(centre: Point): void {
    const layout = this.host.layout();
    if (!layout) return;
    const { root, column } = this.host;
    const scroll = { x: root.scrollLeft, y: root.scrollTop };
    const content = { x: scroll.x + centre.x, y: scroll.y + centre.y };
    this.pinch = {
      zoom: this.zoom,
      scroll,
      content,
      anchor: anchorAt(layout, this.host.columnWidth(this.zoom), content),
      target: this.zoom,
      centre,
    };
    this.extent.style.width = `${root.scrollWidth}px`;
    this.extent.style.height = `${root.scrollHeight}px`;
    root.append(this.extent);
    column.style.transformOrigin = '0 0';
  }

  pinchMove(factor: number, centre: Point): void {
    const pinch = this.pinch;
    if (!pinch) return;
    pinch.target = clampZoom(pinch.zoom * factor);
    pinch.centre = centre;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const now = this.pinch;
      if (!now) return;
      this.host.column.style.transform = pinchTransform(
        now.target / now.zoom,
        now.content,
        now.centre,
        now.scroll,
      );
    });
  }

  pinchEnd(): void {
    const pinch = this.pinch;
    if (!pinch) return;
    this.reset();
    this.zoomTo(pinch.target, pinch.anchor, pinch.centre);
  }

  doubleTap(point: Point): void {
    const layout = this.host.layout();
    if (!layout || this.pinch) return;
    const { root } = this.host;
    const content = { x: root.scrollLeft + point.x, y: root.scrollTop + point.y };
    const anchor = anchorAt(layout, this.host.columnWidth(this.zoom), content);
    this.zoomTo(doubleTapZoom(this.zoom), anchor, point);
  }

  /** Drops a pinch in progress without zooming. */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.pinch = null;
    const { column } = this.host;
    column.style.transform = '';
    column.style.transformOrigin = '';
    this.extent.remove();
  }

  /** Zooms so that `anchor` stays under the view point `point`. */
  private zoomTo(zoom: number, anchor: Anchor, point: Point): void {
    this.zoom = zoom;
    this.host.setZoom(zoom);
    const layout = this.host.layout();
    if (!layout) return;
    const at = pointOf(layout, this.host.columnWidth(zoom), anchor);
    this.host.root.scrollLeft = Math.max(0, at.x - point.x);
    this.host.root.scrollTop = Math.max(0, at.y - point.y);
  }
}
