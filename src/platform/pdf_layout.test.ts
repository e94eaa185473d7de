/*
 * Checks the column arithmetic with two page shapes: first the slots that `layoutColumn` builds in
 * both fits, then the lookups that turn a scroll position into a page.
 */
import { describe, expect, it } from 'vitest';
import { currentPageAt, layoutColumn, PAGE_GAP, slotAt } from './pdf_layout';

const SLIDE = { width: 842, height: 595 };
const PORTRAIT = { width: 595, height: 842 };

describe('layoutColumn', () => {
  it('fits every page to the width, one under another', () => {
    const layout = layoutColumn([SLIDE, SLIDE, PORTRAIT], 421, 700, 'width');
    expect(layout.scales).toEqual([0.5, 0.5, 421 / 595]);
    // 595 * 0.5 = 297.5 is rounded up to 298, and the gap of 4 makes a slot of 302; the tops are
    // then 0, 302 and 604.
    const slide = Math.ceil(595 * 0.5) + PAGE_GAP;
    expect(layout.tops).toEqual([0, slide, 2 * slide]);
    expect(layout.heights[2]).toBe(Math.ceil((842 * 421) / 595) + PAGE_GAP);
  });

  it('leaves room after the last page so that it can reach the top of the view', () => {
    const layout = layoutColumn([SLIDE, SLIDE], 421, 700, 'width');
    // 700 - 302 leaves 398 below the last slot.
    expect(layout.trailing).toBe(700 - (Math.ceil(595 * 0.5) + PAGE_GAP));
  });

  it('gives each page a whole view in the page fit, scaled to fit both ways', () => {
    const layout = layoutColumn([SLIDE, PORTRAIT], 400, 600, 'page');
    expect(layout.heights).toEqual([600, 600]);
    expect(layout.tops).toEqual([0, 600]);
    expect(layout.scales[0]).toBeCloseTo(400 / 842);
    // Width decides here too: 400 / 595 is about 0.67, less than 600 / 842, about 0.71.
    expect(layout.scales[1]).toBeCloseTo(400 / 595);
    expect(layout.trailing).toBe(0);
  });
});

describe('slotAt and currentPageAt', () => {
  // Fifty slots of 600 each, so page `n` starts at 600 * n and the last at 29400.
  const layout = layoutColumn(
    Array.from({ length: 50 }, () => PORTRAIT),
    300,
    600,
    'page',
  );

  it('finds the slot that holds a position, clamped to the pages', () => {
    expect(slotAt(layout, -10)).toBe(0);
    expect(slotAt(layout, 0)).toBe(0);
    expect(slotAt(layout, 599)).toBe(0);
    // A boundary belongs to the slot that starts there.
    expect(slotAt(layout, 600)).toBe(1);
    expect(slotAt(layout, 600 * 49 + 5)).toBe(49);
    expect(slotAt(layout, 1e9)).toBe(49);
  });

  it('moves to the next page once more than half of a page is scrolled out', () => {
    expect(currentPageAt(layout, 0)).toBe(0);
    // Exactly half still counts as the old page; the comparison is strict.
    expect(currentPageAt(layout, 300)).toBe(0);
    expect(currentPageAt(layout, 301)).toBe(1);
    expect(currentPageAt(layout, 600 * 49)).toBe(49);
    // More than half is scrolled out, but no page follows the last.
    expect(currentPageAt(layout, 600 * 49 + 400)).toBe(49);
  });
});
