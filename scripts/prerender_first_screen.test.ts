/*
 * Checks the page's first screen script by running its text in a bare context, and the page writer
 * by comparing whole strings of HTML. The script tests go through `runInPage`, which builds a fake
 * page with its own recording arrays on each call, so cases share no state. A test hands in a
 * storage object, the script reads it and acts on the fake root, and the test compares what was
 * recorded.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { holdEarlyTaps } from '../src/first_screen/early_taps';
import { chooseShell, storedFullName } from '../src/first_screen/shell_choice';
import { shellScript, withFirstScreens } from './prerender_first_screen';

const KEYS = {
  languageCode: 'S.lang',
  isLoggedIn: 'S.in',
  userToken: 'S.user',
  participant: 'S.who',
};
/**
 * The token is itself JSON text, quotes included, while the flag is the bare word true.
 */
const LOGGED_IN = { 'S.in': 'true', 'S.user': '"t"' };
/** A participant as the store keeps it: a JSON text, itself stored as a JSON string. */
const stored = (participant: unknown): string => JSON.stringify(JSON.stringify(participant));

/**
 * Runs the page script against a page holding the four shells (the main page's frames with a
 * name slot); answers what the root shows.
 */
function runInPage(storage: { getItem(key: string): string | null }) {
  const shown: string[] = [];
  const slot = { textContent: '' };
  const removed: string[] = [];
  const held: string[] = [];
  const marked: string[] = [];
  const html = { lang: 'en' };
  const templates = ['login-en', 'login-tr', 'main-en', 'main-tr'].map((id) => ({
    getAttribute: () => id,
    content: { cloneNode: () => id },
    remove: () => removed.push(id),
  }));
  // The context holds only `localStorage`, `document` and the language's built-ins, so the three
  // functions must work from their own text: an imported helper or outer constant would be
  // undefined here.
  runInNewContext(shellScript({ chooseShell, storedFullName, holdEarlyTaps }, KEYS), {
    localStorage: storage,
    document: {
      documentElement: html,
      getElementById: () => ({
        replaceChildren: (node: string) => shown.push(node),
        addEventListener: (type: string) => held.push(type),
        setAttribute: (name: string, value: string) => marked.push(`${name}=${value}`),
        // Only a main frame has the name slot. After 'login-en' this gives null, so a stored name
        // has nowhere to go.
        querySelector: (selector: string) =>
          selector === '[data-frame-name]' && shown.at(-1)?.startsWith('main') ? slot : null,
      }),
      querySelectorAll: () => templates,
    },
  });
  return { shown, removed, held, marked, lang: html.lang, name: slot.textContent };
}

describe('the first screen script', () => {
  it.each([
    [{}, 'login-en'],
    [{ 'S.lang': '"tr"' }, 'login-tr'],
    [{ 'S.in': 'true', 'S.user': '"t"', 'S.lang': '"tr"' }, 'main-tr'],
    [{ 'S.in': 'true', 'S.user': '"t"' }, 'main-en'],
  ])('stored %j shows %s alone and drops every shell', (entries, expected) => {
    // Real storage answers null for a missing key; undefined would make the script's `JSON.parse`
    // throw instead of giving null.
    const page = runInPage({ getItem: (key) => (entries as Record<string, string>)[key] ?? null });
    expect(page.shown).toEqual([expected]);
    expect(page.removed).toHaveLength(4);
    expect(page.held).toEqual(['click']);
    expect(page.marked).toEqual([`data-shell=${expected}`]);
    // The fake page starts as 'en', so only the Turkish cases prove that the script sets the
    // language: 'main-tr' ends in 'tr'.
    expect(page.lang).toBe(expected.slice(-2));
  });

  it.each([
    [
      'a stored login',
      { ...LOGGED_IN, 'S.who': stored({ full_name: 'Dr. Ayşe <b>Yılmaz</b>' }) },
      'Dr. Ayşe <b>Yılmaz</b>',
    ],
    [
      'a whole profile answer',
      { ...LOGGED_IN, 'S.who': stored({ participant: { full_name: 'Ali' } }) },
      'Ali',
    ],
    ['no participant', LOGGED_IN, ''],
    ['a participant that is no JSON', { ...LOGGED_IN, 'S.who': '"{broken"' }, ''],
    ['no login', { 'S.who': stored({ full_name: 'Ali' }) }, ''],
  ])('with %s, the frame shows the name %j as text', (_case, entries, name) => {
    const page = runInPage({ getItem: (key) => (entries as Record<string, string>)[key] ?? null });
    expect(page.name).toBe(name);
  });

  it('shows the English login screen when storage is out of reach', () => {
    const page = runInPage({
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    // The id is 'login-en' before the script's first try, and the name is read in a try of its
    // own, so a throwing read leaves both defaults.
    expect(page.shown).toEqual(['login-en']);
  });
});

describe('withFirstScreens', () => {
  it('writes each shell as a template after the root, without React’s leading hints', () => {
    const page = withFirstScreens(
      '<body><div id="root"></div></body>',
      { 'login-en': '<link rel="preload" as="image" href="/a.png"/><main>$& a</main>' },
      'pick()',
    );
    // `$&` must come out unchanged: given as a plain replacement string, it would turn into the
    // matched root element.
    expect(page).toBe(
      '<body><div id="root"></div><template data-first-screen="login-en"><main>$& a</main>' +
        '</template><script>pick()</script></body>',
    );
  });

  it('writes the early dialogs as templates naming their shell, button and label', () => {
    const page = withFirstScreens('<div id="root"></div>', {}, 'pick()', {
      'login-tr': { button: '.code', label: 'Kod "ile" <giriş>', markup: '<div>d</div>' },
    });
    // Quotes and `<` are escaped in the label but `>` stays, as it cannot end a quoted attribute.
    expect(page).toBe(
      '<div id="root"></div><template data-early-dialog="login-tr" data-early-for=".code" ' +
        'data-label="Kod &quot;ile&quot; &lt;giriş>"><div>d</div></template><script>pick()</script>',
    );
  });

  it('refuses a page without the root element', () => {
    expect(() => withFirstScreens('<body></body>', {}, '')).toThrow(/root/);
  });
});
