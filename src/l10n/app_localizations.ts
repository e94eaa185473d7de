import { createContext, useContext } from 'react';
import type englishTable from '../../public/assets/languages/en.json';
import { httpSend } from '../platform/http';
import { LANGUAGE_CODES, startTexts } from './start_texts';

/** A file of the app's own origin (the service worker keeps it): a long wait means it is gone. */
const FILE_LIMIT_MS = 30_000;

const SUPPORTED = LANGUAGE_CODES;

export type LanguageCode = (typeof SUPPORTED)[number];

/** A key of the translation tables: the English table names them, so a missing key fails the type check. */
export type TranslationKey = keyof typeof englishTable;

/** Reads the JSON text of one language's translation file. */
export type TranslationLoader = (languageCode: string) => Promise<string>;

export const fetchTranslationFile: TranslationLoader = async (languageCode) => {
  // The page carries the files' texts from the build; asking for a file costs the first screen.
  const carried = startTexts(languageCode);
  if (carried !== null) return carried;
  const answer = await httpSend({
    url: `${import.meta.env.BASE_URL}assets/languages/${languageCode}.json`,
    method: 'GET',
    headers: {},
    read: 'text',
    limitMs: FILE_LIMIT_MS,
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`translation file ${languageCode}: ${answer.status}`);
  }
  return answer.text;
};

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The translation table of one language. */
export class AppLocalizations {
  private texts = new Map<string, string>();

  constructor(readonly languageCode: string) {}

  /** A locale is supported when its language is English or Turkish, whatever its country. */
  static isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return (SUPPORTED as readonly string[]).includes(language);
  }

  /** The table of the screen's current language. */
  static of(table: AppLocalizations | null): AppLocalizations {
    if (!table) throw new Error('no translation table is loaded');
    return table;
  }

  /** Loads the language's file; fails when it is missing or not a JSON object. */
  async load(loader: TranslationLoader = fetchTranslationFile): Promise<boolean> {
    const parsed: unknown = JSON.parse(await loader(this.languageCode));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`translation file ${this.languageCode} is not a JSON object`);
    }
    this.texts = new Map(Object.entries(parsed).map(([key, value]) => [key, asText(value)]));
    return true;
  }

  /** The key's text, or the key itself when the table lacks it. */
  translate(key: TranslationKey): string {
    return this.texts.get(key) ?? key;
  }

  /** The key's text with each `{name}` in it replaced by `values[name]`. */
  format(key: TranslationKey, values: Readonly<Record<string, string | number>>): string {
    return fillIn(this.translate(key), values);
  }
}

/** `text` with each `{name}` replaced by `values[name]`; an unknown name stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The table a language code is shown with: English for a language without its own file. */
export function tableLanguage(code: string): string {
  return AppLocalizations.isSupported(code) ? code : 'en';
}

/** Loads the table of a language code; null when it cannot be loaded (the app retries it). */
export async function loadTable(code: string): Promise<AppLocalizations | null> {
  const table = new AppLocalizations(tableLanguage(code));
  try {
    await table.load();
    return table;
  } catch {
    return null;
  }
}

export const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The table the app shows now, for texts made outside a screen (the root sets it). */
let activeTable: AppLocalizations | null = null;

export function setActiveTable(table: AppLocalizations | null): void {
  activeTable = table;
}

/** A key's text in the language the app shows now; the key itself before any table is in. */
export function translateNow(key: TranslationKey): string {
  return activeTable?.translate(key) ?? key;
}

/** `translateNow` with each `{name}` in the text replaced by `values[name]`. */
export function formatNow(
  key: TranslationKey,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillIn(translateNow(key), values);
}

/** The translation table in force for the calling screen. */
export function useLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocalizationContext));
}
