/*
 * Tests how a heading becomes the document title, first as plain text handling, then live on
 * hand-built page layers. The live case is one long sequence on a single root: each step changes
 * the layers, waits for the observer, and relies on the layers left by the steps before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, followTopHeading } from './document_title';

/**
 * The observer's callback is a microtask and queues the title update as another. A zero timeout is
 * a later task, so both have run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function page(heading: string | null, hidden = false): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'page-layer';
  layer.hidden = hidden;
  if (heading !== null) layer.innerHTML = `<main><h1>${heading}</h1></main>`;
  return layer;
}

describe('documentTitle', () => {
  it.each([
    ['Anketler', 'Anketler – Congress Companion'],
    ['  Bilimsel\n  Program ', 'Bilimsel Program – Congress Companion'],
    ['', 'Congress Companion'],
    [null, 'Congress Companion'],
  ])('names %j', (heading, title) => {
    expect(documentTitle(heading, 'Congress Companion')).toBe(title);
  });
});

describe('followTopHeading', () => {
  let stop = (): void => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it('follows the top shown page as pages open, change their heading and close', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    root.append(page('Giriş'));
    stop = followTopHeading(root, 'App');
    expect(document.title).toBe('Giriş – App');

    const survey = page('Anketler');
    root.append(survey);
    await flush();
    expect(document.title).toBe('Anketler – App');

    survey.querySelector('h1')!.textContent = 'Kongre Anketi';
    await flush();
    expect(document.title).toBe('Kongre Anketi – App');

    // A dialog above the page leaves the page's name; a hidden page below never counts.
    const dialog = document.createElement('div');
    dialog.className = 'dialog-layer';
    dialog.innerHTML = '<h1>Uyarı</h1>';
    root.append(dialog);
    // Added last, this layer would be the top page by order alone; its hidden attribute is what
    // keeps "Eski" out of the title.
    root.append(page('Eski', true));
    await flush();
    expect(document.title).toBe('Kongre Anketi – App');

    // An h1 holding just an image has empty text, so the title falls back to the image's alt.
    const stand = page(null);
    stand.innerHTML = '<main><h1><img alt="NovaMed İlaç"></h1></main>';
    root.append(stand);
    await flush();
    expect(document.title).toBe('NovaMed İlaç – App');
    stand.remove();

    survey.remove();
    await flush();
    expect(document.title).toBe('Giriş – App');
    stop();
    expect(document.title).toBe('App');
  });
});
