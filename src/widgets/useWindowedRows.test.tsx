/*
 * Tests the windowing hook through a small list component that renders its rows and spacers the
 * way the hook expects. Since jsdom has no layout, the prototype getters the hook reads are
 * replaced, and the shared `scrolled` value stands in for the scroll position. Each test renders,
 * waits a frame for the measured heights to settle, then checks the mounted rows and spacer
 * heights.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowedRows } from './useWindowedRows';

const ROW_PX = 100;
const VIEW_PX = 500;

function Rows({ total }: { total: number }) {
  const rows = useWindowedRows(total);
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div ref={rows.listRef} role="list" data-testid="list">
        <div data-testid="before" style={{ height: rows.before }} />
        {Array.from({ length: rows.end - rows.start }, (_, offset) => (
          <div key={rows.start + offset} role="listitem" data-row-index={rows.start + offset}>
            row {rows.start + offset}
          </div>
        ))}
        <div data-testid="after" style={{ height: rows.after }} />
      </div>
    </div>
  );
}

/** jsdom lays nothing out: rows are 100 px high, the view 500 px, the list scrolled by `top`. */
let scrolled = 0;
beforeEach(() => {
  scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.rowIndex === undefined ? 0 : ROW_PX;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The hook takes a scroller height of 0 for a hidden screen and skips its update, so the
    // scroller needs a real height here.
    return this.dataset.testid === 'scroller' ? VIEW_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The hook subtracts the scroller's top from the list's and negates the result, so -scrolled
    // against 0 yields `scrolled`.
    return DOMRect.fromRect({ y: this.dataset.testid === 'list' ? -scrolled : 0, height: 0 });
  });
});
afterEach(() => vi.restoreAllMocks());

const shownRows = () => screen.getAllByRole('listitem').map((item) => item.textContent);
/**
 * The hook queues its settling frame during the commit, so it runs before this later request
 * resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

async function scrollTo(top: number) {
  scrolled = top;
  act(() => void screen.getByTestId('scroller').dispatchEvent(new Event('scroll')));
  await nextFrame();
}

describe('useWindowedRows', () => {
  it('mounts the rows near the view only, with spacers holding the others', async () => {
    render(<Rows total={300} />);
    await nextFrame();
    // The view (5 rows) and half a view beyond each edge.
    expect(shownRows()).toEqual([
      'row 0',
      'row 1',
      'row 2',
      'row 3',
      'row 4',
      'row 5',
      'row 6',
      'row 7',
    ]);
    expect(screen.getByTestId('before')).toHaveStyle({ height: '0px' });
    expect(screen.getByTestId('after')).toHaveStyle({ height: `${292 * ROW_PX}px` });
  });

  it('follows the scroll to the end of the list, every row reachable', async () => {
    render(<Rows total={300} />);
    await nextFrame();
    await scrollTo(150 * ROW_PX);
    // The window starts at 15000 - 250 = 14750 px; row 146 ends at 14700 and is left out, row 147
    // ends at 14800 and is mounted.
    expect(shownRows()[0]).toBe('row 147');
    expect(shownRows()).toContain('row 152');
    expect(screen.getByTestId('before')).toHaveStyle({ height: `${147 * ROW_PX}px` });

    await scrollTo(300 * ROW_PX - VIEW_PX);
    expect(shownRows().at(-1)).toBe('row 299');
    expect(screen.getByTestId('after')).toHaveStyle({ height: '0px' });
  });

  it('shows a short list whole', async () => {
    // Three rows take 300 px, well inside the 750 px window.
    render(<Rows total={3} />);
    await nextFrame();
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2']);
  });
});
