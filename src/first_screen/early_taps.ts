/**
 * A tap on the first screen before the app has taken it over would do nothing: the page keeps
 * the last one and the app replays it once it is live. A button with a dialog drawn ahead of
 * time (a `template[data-early-dialog]` for the shown shell, naming the button in
 * `data-early-for` and the dialog in `data-label`) opens that dialog at once, and the app's own dialog takes over what was
 * typed in it. `holdEarlyTaps` runs in the page before any module (the build inlines its text),
 * so it is self-contained; what it leaves on the root element is named by `HoldingRoot`.
 */
interface HoldingRoot extends HTMLElement {
  firstScreenTap?: HTMLElement;
  earlyDialog?: HTMLElement;
}

export function holdEarlyTaps(root: HTMLElement): void {
  const holder = root as HoldingRoot;
  // A tap on the backdrop this soon after the dialog opened is the second tap of a double tap.
  const backdropGraceMs = 500;
  const close = (): void => {
    holder.earlyDialog?.remove();
    delete holder.earlyDialog;
    delete holder.firstScreenTap;
    root.inert = false;
  };
  const open = (button: HTMLElement): void => {
    const shell = root.getAttribute('data-shell');
    const templates = document.querySelectorAll('template[data-early-dialog]');
    for (const template of templates) {
      const selector = template.getAttribute('data-early-for');
      if (!(template instanceof HTMLTemplateElement) || !selector) continue;
      if (template.getAttribute('data-early-dialog') !== shell || !button.matches(selector)) {
        continue;
      }
      const openedAt = performance.now();
      const host = document.createElement('div');
      host.className = 'early-dialog';
      host.append(template.content.cloneNode(true));
      host
        .querySelector('[role="dialog"]')
        ?.setAttribute('aria-label', template.getAttribute('data-label') ?? '');
      host.addEventListener('submit', (event) => {
        event.preventDefault();
        host.setAttribute('data-submitted', '');
      });
      host.addEventListener('mousedown', (event) => {
        // As in the app's dialog: a tap beside it keeps the focus in its field.
        if (event.target instanceof Element && event.target.closest('.dialog-backdrop')) {
          event.preventDefault();
        }
      });
      host.addEventListener('click', (event) => {
        const backdrop =
          event.target instanceof Element && event.target.closest('.dialog-backdrop');
        if (backdrop && performance.now() - openedAt >= backdropGraceMs) close();
      });
      host.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') close();
      });
      document.body.append(host);
      holder.earlyDialog = host;
      root.inert = true;
      host.querySelector('input')?.focus();
      return;
    }
  };
  root.addEventListener(
    'click',
    (event) => {
      if (root.getAttribute('data-first-screen') === 'taken') return;
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('button, a[href], [role="button"]');
      if (!(button instanceof HTMLElement)) return;
      holder.firstScreenTap = button;
      open(button);
    },
    true,
  );
}

/** Sets a field's text so that the app's own handlers see it typed. */
function typeInto(field: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** How long the early dialog waits for the app's own before it gives up and closes. */
const TAKE_OVER_LIMIT_MS = 2000;

/** Runs `then` with the field of the app's top dialog once it is drawn, or null in time. */
function whenDialogDrawn(root: HTMLElement, then: (field: HTMLInputElement | null) => void): void {
  const field = (): HTMLInputElement | null => {
    const dialogs = root.querySelectorAll('[role="dialog"]');
    return dialogs[dialogs.length - 1]?.querySelector('input') ?? null;
  };
  if (field()) {
    then(field());
    return;
  }
  const observer = new MutationObserver(() => {
    const found = field();
    if (!found) return;
    finish();
    then(found);
  });
  const timer = setTimeout(() => {
    finish();
    then(null);
  }, TAKE_OVER_LIMIT_MS);
  const finish = (): void => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true });
}

/** The app's dialog now open over the first screen takes the early one's text, caret and send. */
function handOver(
  early: HTMLElement,
  field: HTMLInputElement | null,
  nextFrame: (run: () => void) => void,
): void {
  const typed = early.querySelector('input');
  early.remove();
  if (!typed || !field) return;
  if (typed.value !== '') typeInto(field, typed.value);
  field.focus();
  field.setSelectionRange(
    typed.selectionStart,
    typed.selectionEnd,
    typed.selectionDirection ?? undefined,
  );
  // Sent once the app has drawn the text it was given: its send reads what it drew.
  if (early.hasAttribute('data-submitted')) nextFrame(() => field.form?.requestSubmit());
}

/** The app shows another screen than the page drew: a tap held for the drawn one is dropped. */
export function forgetEarlyTaps(root: HTMLElement): void {
  const holder = root as HoldingRoot;
  root.setAttribute('data-first-screen', 'taken');
  holder.earlyDialog?.remove();
  delete holder.firstScreenTap;
  delete holder.earlyDialog;
  root.inert = false;
}

/**
 * Marks the first screen as the app's and replays a tap it received before, if still there; a
 * dialog opened early gives way to the app's own once that is drawn.
 */
export function replayEarlyTap(
  root: HTMLElement,
  nextFrame: (run: () => void) => void = requestAnimationFrame,
): void {
  const holder = root as HoldingRoot;
  root.setAttribute('data-first-screen', 'taken');
  const tap = holder.firstScreenTap;
  const early = holder.earlyDialog;
  delete holder.firstScreenTap;
  delete holder.earlyDialog;
  root.inert = false;
  // The app's dialog gives the focus back to its opener when it closes: the button, not the
  // early dialog's field, which is gone by then.
  if (early) tap?.focus({ preventScroll: true });
  if (tap?.isConnected) tap.click();
  // The early dialog stays until the app has drawn its own.
  if (early) whenDialogDrawn(root, (field) => handOver(early, field, nextFrame));
}
