import { APP_NAME } from '../app_name';
import { PAGE_LAYER } from './layer_focus';

/** The title a screen gives the document: its heading, then the app's own name. */
export function documentTitle(heading: string | null, appName: string): string {
  const text = heading?.replace(/\s+/g, ' ').trim();
  return text ? `${text} – ${appName}` : appName;
}

/** The heading of the page on top: the last page layer that is not hidden. */
function topHeading(root: HTMLElement): string | null {
  const pages = root.querySelectorAll<HTMLElement>(`:scope > .${PAGE_LAYER}:not([hidden])`);
  const heading = pages[pages.length - 1]?.querySelector('h1');
  // A heading drawn as a logo is named by the logo's text.
  return heading?.textContent?.trim() || (heading?.querySelector('img')?.alt ?? null);
}

/**
 * Keeps `document.title` on the top page's heading, so that a screen reader and the task switcher
 * name the screen shown. Returns the stop function.
 */
export function followTopHeading(root: HTMLElement, appName = APP_NAME): () => void {
  let queued = false;
  const update = (): void => {
    queued = false;
    const title = documentTitle(topHeading(root), appName);
    if (document.title !== title) document.title = title;
  };
  // Many changes in one task (a whole screen drawn) make one update.
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(update);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['hidden'],
  });
  update();
  return () => {
    observer.disconnect();
    document.title = appName;
  };
}
