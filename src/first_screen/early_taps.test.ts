/*
 * Checks what becomes of taps made before the app is live, first on plain buttons, then on a
 * button with a dialog drawn from a template. The handover runs in a fixed order: holdEarlyTaps on
 * the root, the tap, the app's listeners, then replayEarlyTap. Where a listener is added after the
 * tap, a call to it can only come from the replay.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetEarlyTaps, holdEarlyTaps, replayEarlyTap } from './early_taps';

/**
 * The roots stay in the body after each test, so buttons are looked up inside the test's own root.
 */
function page() {
  const root = document.createElement('div');
  root.innerHTML = '<button name="a"><span>A</span></button><p>x</p><button name="b"></button>';
  document.body.append(root);
  holdEarlyTaps(root);
  const button = (id: string) => root.querySelector(`[name="${id}"]`) as HTMLElement;
  return { root, button };
}

describe('early taps on the first screen', () => {
  it('replays the last button tapped before the app took over, once', () => {
    const { root, button } = page();
    // This tap lands on the label inside button A; the later tap on B must replace it, which is
    // why onA stays at zero.
    (root.querySelector('span') as HTMLElement).click();
    button('b').click();
    const onB = vi.fn();
    const onA = vi.fn();
    button('a').addEventListener('click', onA);
    button('b').addEventListener('click', onB);

    replayEarlyTap(root);
    // The second replay shows that the held tap is used up by the first; otherwise onB would count
    // two.
    replayEarlyTap(root);

    expect(onB).toHaveBeenCalledTimes(1);
    expect(onA).not.toHaveBeenCalled();
  });

  it('keeps nothing once the app is live, nor a tap off the buttons', () => {
    const { root, button } = page();
    (root.querySelector('p') as HTMLElement).click();
    replayEarlyTap(root);
    const onA = vi.fn();
    button('a').addEventListener('click', onA);
    // The one expected call is this click itself. Had it been held as an early tap, the replay
    // after it would make two.
    button('a').click();
    replayEarlyTap(root);
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('drops a tap whose button is gone', () => {
    const { root, button } = page();
    const gone = button('a');
    const onA = vi.fn();
    // This listener is attached before the tap, so it counts the direct click; a replay on the
    // removed button would add a second call.
    gone.addEventListener('click', onA);
    gone.click();
    gone.remove();
    replayEarlyTap(root);
    expect(onA).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog drawn ahead of time', () => {
  // The root's data-shell and the template's data-early-dialog must agree, and data-early-for
  // selects the button that opens it. Replacing the body's children also removes what earlier
  // tests left, so `early`, which searches the whole document, finds this test's dialog only.
  function loginPage() {
    const root = document.createElement('div');
    root.setAttribute('data-shell', 'login-en');
    root.innerHTML = '<button class="code">Code</button><button class="other">Other</button>';
    const template = document.createElement('template');
    template.setAttribute('data-early-dialog', 'login-en');
    template.setAttribute('data-early-for', '.code');
    template.setAttribute('data-label', 'Log in with code');
    template.innerHTML =
      '<div class="dialog-layer"><div class="dialog-backdrop"></div>' +
      '<div role="dialog"><form><input><button type="submit">Log In</button></form></div></div>';
    document.body.replaceChildren(root, template);
    holdEarlyTaps(root);
    const code = root.querySelector('.code') as HTMLElement;
    const early = () => document.querySelector<HTMLElement>('.early-dialog');
    return { root, code, early };
  }

  /** What the app draws when the replayed tap reaches it: its own dialog, inside the root. */
  function appDialog(root: HTMLElement, button: HTMLElement) {
    // Values are noted on input events, so the list shows that the app was told of the text, not
    // just that the field holds it.
    const seen: string[] = [];
    const submitted = vi.fn((event: Event) => event.preventDefault());
    button.addEventListener('click', () => {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.innerHTML = '<form><input></form>';
      const field = dialog.querySelector('input') as HTMLInputElement;
      field.addEventListener('input', () => seen.push(field.value));
      dialog.querySelector('form')?.addEventListener('submit', submitted);
      // The app draws it a little later than the tap.
      setTimeout(() => root.append(dialog), 5);
    });
    return { seen, submitted, field: () => root.querySelector('input') };
  }

  const frame = (run: () => void): void => void setTimeout(run, 0);
  // The wait of 30 ms outlasts the 5 ms the app's dialog takes to appear, with room for the zero
  // timers of `frame`.
  const settle = () => new Promise((done) => setTimeout(done, 30));

  it('opens on its button at once, named and focused, the screen behind out of reach', () => {
    const { root, code, early } = loginPage();
    code.click();
    expect(early()?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
      'Log in with code',
    );
    expect(document.activeElement).toBe(early()?.querySelector('input'));
    expect(root.inert).toBe(true);
  });

  it('gives its text, caret and a held send to the app’s dialog, once', async () => {
    const { root, code, early } = loginPage();
    code.click();
    // The app's handlers come with the app, after the tap.
    const app = appDialog(root, code);
    const typed = early()?.querySelector('input') as HTMLInputElement;
    typed.value = 'ABC123';
    // A caret at 2 cannot be mistaken for one left at the end of the six characters.
    typed.setSelectionRange(2, 2);
    early()?.querySelector('form')?.requestSubmit();
    // A second send while the first is held must not reach the app as a second submit.
    early()?.querySelector('form')?.requestSubmit();

    replayEarlyTap(root, frame);
    // The early dialog has to stay until the app's own is there, which takes 5 ms more; closing it
    // now would leave a gap on screen.
    expect(early()).not.toBeNull();
    await settle();

    expect(early()).toBeNull();
    expect(app.seen).toEqual(['ABC123']);
    expect(app.field()?.selectionStart).toBe(2);
    expect(document.activeElement).toBe(app.field());
    expect(app.submitted).toHaveBeenCalledTimes(1);
    expect(root.inert).toBe(false);
  });

  it('closes on Escape, and the tap is not replayed', async () => {
    const { root, code, early } = loginPage();
    code.click();
    const app = appDialog(root, code);
    early()
      ?.querySelector('input')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(early()).toBeNull();
    replayEarlyTap(root, frame);
    await settle();
    expect(app.field()).toBeNull();
  });

  it('keeps open on a backdrop tap of the double tap that opened it, closes on a later one', () => {
    // The fake clock puts the first backdrop tap 0 ms after the opening one and the next 600 ms
    // later, without a real wait. The finally block gives the real timers back even when an
    // expectation fails, since `settle` in other tests relies on them.
    vi.useFakeTimers();
    try {
      const { code, early } = loginPage();
      code.click();
      const backdrop = () => early()?.querySelector<HTMLElement>('.dialog-backdrop');
      backdrop()?.click();
      expect(early()).not.toBeNull();
      vi.advanceTimersByTime(600);
      backdrop()?.click();
      expect(early()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens nothing for another button, nor for a shell it was not drawn for', () => {
    const { root, code, early } = loginPage();
    (root.querySelector('.other') as HTMLElement).click();
    expect(early()).toBeNull();
    // The shell changes after holdEarlyTaps has run, so this shows that the match is made at the
    // time of the tap.
    root.setAttribute('data-shell', 'login-tr');
    code.click();
    expect(early()).toBeNull();
  });

  it('goes when the app shows another screen than the one drawn', () => {
    const { root, code, early } = loginPage();
    code.click();
    // Forgetting must also lift inert from the root, or the newly shown screen could not be used.
    forgetEarlyTaps(root);
    expect(early()).toBeNull();
    expect(root.inert).toBe(false);
  });
});
