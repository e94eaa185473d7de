/** How long the live region stays empty before a new text, so a reader hears the same text twice. */
const SETTLE_MS = 100;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.className = 'visually-hidden';
  region.dataset.testid = 'announcer';
  document.body.append(region);
  return region;
}

/**
 * Has a screen reader say `text` when it is done with what it is saying (a polite live region
 * outside every layer, so a page or dialog shown at the same time does not hide it).
 */
export function announce(text: string): void {
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  // A region must exist, and change, before a reader hears it.
  pending = setTimeout(() => {
    target.textContent = text;
  }, SETTLE_MS);
}
