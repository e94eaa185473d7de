import type { PdfFit } from './pdf_view';

/** A page's size at scale 1 (PDF points, rotation applied). */
export interface PageSize {
  width: number;
  height: number;
}

/** Where the pages sit in the scrolling column, in CSS pixels. */
export interface ColumnLayout {
  /** Top of each page's slot. */
  tops: number[];
  /** Height of each page's slot. */
  heights: number[];
  /** CSS pixels per PDF point of each page. */
  scales: number[];
  /** Empty space after the last page, so that it too can be scrolled to the top. */
  trailing: number;
}

/** Space between two pages in the width fit (the page fit gives each page a whole screen). */
export const PAGE_GAP = 4;

/** CSS pixels per PDF point for a page in a view of the given size. */
export function pageScale(page: PageSize, viewWidth: number, viewHeight: number, fit: PdfFit) {
  const byWidth = viewWidth / page.width;
  return fit === 'width' ? byWidth : Math.min(byWidth, viewHeight / page.height);
}

/** Lays the pages out one under another, `zoom` times their fitted size. */
export function layoutColumn(
  pages: readonly PageSize[],
  viewWidth: number,
  viewHeight: number,
  fit: PdfFit,
  zoom = 1,
): ColumnLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  const scales: number[] = [];
  let top = 0;
  for (const page of pages) {
    const scale = pageScale(page, viewWidth, viewHeight, fit) * zoom;
    const height = fit === 'page' ? viewHeight * zoom : Math.ceil(page.height * scale) + PAGE_GAP;
    tops.push(top);
    heights.push(height);
    scales.push(scale);
    top += height;
  }
  const last = heights[heights.length - 1] ?? 0;
  return { tops, heights, scales, trailing: Math.max(0, viewHeight - last) };
}

/**
 * The column's padding: room after the last page and, while only the page being read is in
 * the column, the place of the pages not added yet.
 */
export function columnPadding(layout: ColumnLayout, current: number, allAttached: boolean) {
  if (allAttached) return { top: '', bottom: `${layout.trailing}px` };
  const top = layout.tops[current] ?? 0;
  const end = top + (layout.heights[current] ?? 0);
  const last = layout.tops.length - 1;
  const columnEnd = (layout.tops[last] ?? 0) + (layout.heights[last] ?? 0);
  return { top: `${top}px`, bottom: `${columnEnd - end + layout.trailing}px` };
}

/** The index of the slot that holds the vertical position `y` (clamped to the pages). */
export function slotAt(layout: ColumnLayout, y: number): number {
  let low = 0;
  let high = layout.tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((layout.tops[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The current page for a scroll position: the page at the top of the view, or the next one
 * once more than half of it has been scrolled out above.
 */
export function currentPageAt(layout: ColumnLayout, scrollTop: number): number {
  const index = slotAt(layout, scrollTop);
  const top = layout.tops[index] ?? 0;
  const height = layout.heights[index] ?? 0;
  const last = layout.tops.length - 1;
  return scrollTop > top + height / 2 && index < last ? index + 1 : index;
}
