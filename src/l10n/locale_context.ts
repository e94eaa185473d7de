import { createContext, useContext } from 'react';

/** What the root offers every screen: the current language and a way to change it. */
export interface RootState {
  readonly languageCode: string;
  /** Stores the language and shows it at once; accepts "tr", "tr_TR", "en-US" and the like. */
  setLocale(locale: string): Promise<void>;
}

export const RootContext = createContext<RootState | null>(null);

/** The root state above this screen, or null outside the app (then a language change does nothing). */
export function useRoot(): RootState | null {
  return useContext(RootContext);
}

/** The language part of a locale: "tr_TR" and "tr-TR" give "tr". */
export function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}
