import { slotAt } from './pdf_layout';
import type { ColumnLayout } from './pdf_layout';

/** A point in CSS pixels, relative to the view's top left corner or to the column's. */
export interface Point {
  x: number;
  y: number;
}

/** The fitted size is the least zoom; pages may grow to this many times it. */
export const MAX_ZOOM = 4;
/** Where a double tap on a fitted page zooms to. */
export const DOUBLE_TAP_ZOOM = 2.5;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/** What a double tap does: a fitted page zooms in, a zoomed one goes back to the fit. */
export function doubleTapZoom(zoom: number): number {
  return zoom > 1.01 ? 1 : DOUBLE_TAP_ZOOM;
}

/** A place in the document that survives a change of layout: page, share of its slot, x share. */
export interface Anchor {
  page: number;
  /** 0..1 down the page's slot. */
  down: number;
  /** 0..1 across the column. */
  across: number;
}

/** The anchor at a point of the column (content coordinates, scroll included). */
export function anchorAt(layout: ColumnLayout, columnWidth: number, point: Point): Anchor {
  const page = slotAt(layout, point.y);
  const top = layout.tops[page] ?? 0;
  const height = layout.heights[page] ?? 0;
  return {
    page,
    down: height > 0 ? Math.min(1, Math.max(0, (point.y - top) / height)) : 0,
    across: columnWidth > 0 ? point.x / columnWidth : 0,
  };
}

/** Where an anchor lies in another layout of the same pages. */
export function pointOf(layout: ColumnLayout, columnWidth: number, anchor: Anchor): Point {
  const top = layout.tops[anchor.page] ?? 0;
  const height = layout.heights[anchor.page] ?? 0;
  return { x: anchor.across * columnWidth, y: top + anchor.down * height };
}

/**
 * The CSS transform that shows the column `scale` times larger with its point `content`
 * (column coordinates) under the view point `target`, while the view is scrolled to `scroll`.
 */
export function pinchTransform(scale: number, content: Point, target: Point, scroll: Point) {
  const x = target.x + scroll.x - content.x * scale;
  const y = target.y + scroll.y - content.y * scale;
  return `translate(${x}px, ${y}px) scale(${scale})`;
}
