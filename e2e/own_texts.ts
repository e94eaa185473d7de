import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Finding } from './a11y';

function table(language: string): Record<string, string> {
  const url = new URL(`../public/assets/languages/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
}

function words(text: string): string[] {
  return text
    .replace(/\{[^}]*\}/g, ' ')
    .split(/[^\p{L}]+/u)
    .filter((word) => word.length >= 3);
}

/** The Turkish names of the months and the days of the week, as the platform writes them. */
function monthsAndDays(): string[] {
  const month = new Intl.DateTimeFormat('tr', { month: 'long', timeZone: 'UTC' });
  const weekday = new Intl.DateTimeFormat('tr', { weekday: 'long', timeZone: 'UTC' });
  const names = new Set<string>();
  for (let index = 0; index < 12; index += 1) {
    names.add(month.format(Date.UTC(2027, index, 15)));
    names.add(weekday.format(Date.UTC(2027, 0, 4 + (index % 7))));
  }
  return [...names];
}

/** Words only the Turkish table uses, and the Turkish names of months and days. */
function turkishVocabulary(): Set<string> {
  const english = new Set(Object.values(table('en')).flatMap(words));
  const turkish = Object.values(table('tr')).flatMap(words);
  return new Set([...turkish.filter((word) => !english.has(word)), ...monthsAndDays()]);
}

const VOCABULARY = turkishVocabulary();
const TURKISH_LETTERS = /[çğıöşüÇĞİÖŞÜ]/;
const RAW_TIMESTAMP = /\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

function collectStrings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (/\p{L}/u.test(value)) into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

/**
 * What the server sent the pages it watches: its texts are the meeting's own data, which may
 * well be Turkish on an English phone.
 */
export class ServerTexts {
  private readonly texts = new Set<string>();

  watch(page: Page): void {
    page.on('response', async (response) => {
      if (!(response.headers()['content-type'] ?? '').includes('json')) return;
      try {
        collectStrings(await response.json(), this.texts);
      } catch {
        // a body that is gone or not JSON holds no text to allow
      }
    });
  }

  /** A remover of the server's texts as known now, longest first so a part never splits a whole. */
  stripper(): (text: string) => string {
    const known = [...this.texts].filter((t) => t.length >= 2).sort((a, b) => b.length - a.length);
    return (text) => known.reduce((rest, part) => rest.split(part).join('\n'), text);
  }
}

/** The languages' own names, each written in its language on the language buttons. */
const LANGUAGE_NAMES = new Set(['Türkçe']);

/**
 * Every text the page shows or reads aloud: its visible text, its lists' options and its labels. A document's own
 * text (the text layer over a slide) is the document's, like the server's data.
 */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hide = document.createElement('style');
    hide.textContent = '.pdf-view__text { display: none !important; }';
    document.head.append(hide);
    const texts = document.body.innerText.split('\n');
    hide.remove();
    // A closed list's options are not in the visible text, and are read all the same.
    for (const option of document.querySelectorAll('select option')) {
      if (!option.closest('[hidden], [inert], [aria-hidden="true"]')) {
        texts.push(option.textContent ?? '');
      }
    }
    for (const element of document.querySelectorAll<HTMLElement>(
      '[aria-label], [placeholder], [alt], [title]',
    )) {
      if (element.closest('[hidden], [inert], [aria-hidden="true"], .pdf-view__text')) continue;
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/**
 * Raw timestamps on a screen in either language, and, in English, Turkish texts of the app's
 * own (what the server sent, the languages' own names and a document's text excepted).
 */
export async function languageFindings(
  page: Page,
  screen: string,
  language: 'en' | 'tr',
  server: ServerTexts,
): Promise<Finding[]> {
  const found: Finding[] = [];
  const strip = server.stripper();
  for (const line of await shownTexts(page)) {
    if (RAW_TIMESTAMP.test(line)) {
      found.push({ screen, rule: 'raw-timestamp', target: line.trim(), detail: '' });
    }
    if (language !== 'en' || LANGUAGE_NAMES.has(line.trim())) continue;
    const turkish = words(strip(line)).filter(
      (word) => VOCABULARY.has(word) || TURKISH_LETTERS.test(word),
    );
    if (turkish.length > 0) {
      found.push({ screen, rule: 'turkish-text', target: line.trim(), detail: turkish.join(' ') });
    }
  }
  return found;
}

/** Turkish texts of the app's own and raw timestamps on a screen shown in English. */
export function ownTurkishFindings(
  page: Page,
  screen: string,
  server: ServerTexts,
): Promise<Finding[]> {
  return languageFindings(page, screen, 'en', server);
}
