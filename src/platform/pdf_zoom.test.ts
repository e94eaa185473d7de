/*
 * Pins the zoom arithmetic to exact numbers, without any DOM. Column layouts of three equal pages
 * in a 400 by 700 view are compared across zooms, and a point is turned into an anchor in one
 * layout and back into a point in another. The pinch transform is checked as text.
 */
import { describe, expect, it } from 'vitest';
import { layoutColumn } from './pdf_layout';
import { anchorAt, clampZoom, doubleTapZoom, MAX_ZOOM, pinchTransform, pointOf } from './pdf_zoom';

const PAGE = { width: 100, height: 200 };
const PAGES = [PAGE, PAGE, PAGE];

describe('zoom', () => {
  it.each([
    [0.3, 1],
    [1, 1],
    [2.2, 2.2],
    [9, MAX_ZOOM],
  ])('clamps %d to %d', (zoom, clamped) => expect(clampZoom(zoom)).toBe(clamped));

  it('toggles between the fit and a closer look on a double tap', () => {
    // 1 goes to 2.5, and 2.5 goes back to 1, because any zoom above 1.01 counts as zoomed in.
    expect(doubleTapZoom(1)).toBeGreaterThan(2);
    expect(doubleTapZoom(doubleTapZoom(1))).toBe(1);
    expect(doubleTapZoom(3.7)).toBe(1);
  });

  it('lays the pages out zoom times larger, keeping the room after the last one', () => {
    const fitted = layoutColumn(PAGES, 400, 700, 'width');
    const zoomed = layoutColumn(PAGES, 400, 700, 'width', 2);
    expect(zoomed.scales).toEqual(fitted.scales.map((scale) => scale * 2));
    expect(zoomed.heights[0]).toBe(1604);
    expect(zoomed.trailing).toBe(0);
    // In 'page' mode the slot follows the view's height: 700 × 3 = 2100.
    expect(layoutColumn(PAGES, 400, 700, 'page', 3).heights).toEqual([2100, 2100, 2100]);
  });

  it('finds the same place of a page again after the layout changed', () => {
    const before = layoutColumn(PAGES, 400, 700, 'width');
    const after = layoutColumn(PAGES, 400, 700, 'width', 2.5);
    // A point a quarter down page 2, at three quarters of the width.
    const point = { x: 300, y: (before.tops[1] ?? 0) + (before.heights[1] ?? 0) / 4 };
    const anchor = anchorAt(before, 400, point);
    expect(anchor).toEqual({ page: 1, down: 0.25, across: 0.75 });
    // The column is 400 × 2.5 = 1000 wide now, so 0.75 across gives 750.
    const moved = pointOf(after, 1000, anchor);
    expect(moved.x).toBe(750);
    expect(moved.y).toBe((after.tops[1] ?? 0) + (after.heights[1] ?? 0) / 4);
  });

  it('keeps the pinched point under the fingers while the column is only transformed', () => {
    const content = { x: 200, y: 1000 };
    const scroll = { x: 0, y: 900 };
    const target = { x: 250, y: 120 };
    // Here x = 250 + 0 − 200 × 2 = −150 and y = 120 + 900 − 1000 × 2 = −980.
    const transform = pinchTransform(2, content, target, scroll);
    const [, tx = '0', ty = '0'] = /translate\((.+)px, (.+)px\)/.exec(transform) ?? [];
    // Column point → view point: scaled, translated, then moved by the scroll.
    expect(content.x * 2 + Number(tx) - scroll.x).toBe(target.x);
    expect(content.y * 2 + Number(ty) - scroll.y).toBe(target.y);
    expect(transform).toContain('scale(2)');
  });
});
