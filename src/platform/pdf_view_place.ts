import type { Point } from './pdf_zoom';

/**
 * Where a scrolling view was while it was shown. A covered screen is hidden (display: none):
 * its view then measures 0 × 0 and the browser forgets its scroll offset.
 */
export class ViewPlace {
  private last: Point = { x: 0, y: 0 };
  private covered = false;

  constructor(private readonly root: HTMLElement) {}

  isHidden(): boolean {
    return this.root.clientWidth === 0 || this.root.clientHeight === 0;
  }

  /** The offset last seen while shown. */
  get scroll(): Point {
    return this.last;
  }

  /** Notes the offset after a scroll; answers false (and notes nothing) while hidden. */
  note(): boolean {
    if (this.isHidden()) return false;
    this.last = { x: this.root.scrollLeft, y: this.root.scrollTop };
    return true;
  }

  /** On a resize: 'hidden' now, 'uncovered' (shown again after hiding) or plainly 'shown'. */
  resized(): 'hidden' | 'uncovered' | 'shown' {
    if (this.isHidden()) {
      this.covered = true;
      return 'hidden';
    }
    const uncovered = this.covered;
    this.covered = false;
    return uncovered ? 'uncovered' : 'shown';
  }

  scrollTo(point: Point): void {
    this.root.scrollLeft = point.x;
    this.root.scrollTop = point.y;
    this.last = { x: this.root.scrollLeft, y: this.root.scrollTop };
  }
}
