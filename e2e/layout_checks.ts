import type { Page } from '@playwright/test';

/** One text that is cut or runs out of the place it is drawn in. */
export interface CutText {
  target: string;
  detail: string;
}

/**
 * Texts on the shown layer that are not fully seen: cut by their own box or a box around them
 * that hides its overflow (an ellipsis, a line clamp, a fixed height), spilling out of their own
 * box, or running off the viewport. A box that scrolls on an axis shows the rest by scrolling.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const found: { target: string; detail: string }[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((c) => `.${c}`).join('')}`;
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const union = (a: DOMRect | null, b: DOMRect): DOMRect =>
      a
        ? new DOMRect(
            Math.min(a.left, b.left),
            Math.min(a.top, b.top),
            Math.max(a.right, b.right) - Math.min(a.left, b.left),
            Math.max(a.bottom, b.bottom) - Math.min(a.top, b.top),
          )
        : b;
    // Word by word, so that a space hanging at the end of a wrapped line counts for nothing.
    const contentRect = (element: Element): DOMRect | null => {
      if (element instanceof HTMLImageElement) return element.getBoundingClientRect();
      const range = document.createRange();
      let box: DOMRect | null = null;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rect = range.getBoundingClientRect();
          if (rect.width > 0 || rect.height > 0) box = union(box, rect);
        }
      }
      return box;
    };

    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[hidden], [inert], [aria-hidden="true"], .visually-hidden')) continue;
      if (element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const text = contentRect(element);
      if (!text) continue;
      const words = element.textContent?.trim().slice(0, 40) || element.getAttribute('alt') || '';
      // An image must sit in the box around it, as a block's text must sit in its own box.
      const image = element instanceof HTMLImageElement;
      const holder = image ? element.parentElement : element;
      if (holder && (image || style.display !== 'inline')) {
        const own = holder.getBoundingClientRect();
        // A glyph's box is taller than a tight line; only more than that is a spill.
        const slackY = image ? SLACK : 0.3 * Number.parseFloat(style.fontSize);
        // A box that scrolls shows the rest of its own text by scrolling.
        const ownStyle = getComputedStyle(holder);
        const outX =
          !scrolls(ownStyle.overflowX) &&
          (text.left < own.left - SLACK || text.right > own.right + SLACK);
        const outY =
          !scrolls(ownStyle.overflowY) &&
          (text.top < own.top - slackY || text.bottom > own.bottom + slackY);
        if (outX || outY) {
          found.push({
            target: name(element),
            detail: `"${words}" spills out of its box (${Math.round(text.width)}×${Math.round(text.height)} in ${Math.round(own.width)}×${Math.round(own.height)})`,
          });
          continue;
        }
      }
      let checkX = true;
      let checkY = true;
      for (
        let box = holder === element ? element.parentElement : holder;
        box && (checkX || checkY);
        box = box.parentElement
      ) {
        const boxStyle = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        if (checkX && hides(boxStyle.overflowX)) {
          if (text.left < rect.left - SLACK || text.right > rect.right + SLACK) {
            found.push({ target: name(element), detail: `"${words}" cut by ${name(box)}` });
            checkX = checkY = false;
            break;
          }
        }
        if (checkY && hides(boxStyle.overflowY)) {
          if (text.top < rect.top - SLACK || text.bottom > rect.bottom + SLACK) {
            found.push({ target: name(element), detail: `"${words}" cut by ${name(box)}` });
            checkX = checkY = false;
            break;
          }
        }
        if (scrolls(boxStyle.overflowX)) checkX = false;
        if (scrolls(boxStyle.overflowY)) checkY = false;
      }
      // The layout viewport: a phone zoomed out to show a too-wide page still cuts it there.
      const viewport = document.documentElement;
      const offX = text.left < -SLACK || text.right > viewport.clientWidth + SLACK;
      const offY = text.top < -SLACK || text.bottom > viewport.clientHeight + SLACK;
      if ((checkX && offX) || (checkY && offY)) {
        found.push({ target: name(element), detail: `"${words}" runs off the viewport` });
      }
    }
    return found;
  });
}

/** Makes every page of the test start with the root text size at `percent` % of the default. */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}
