import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useRoot } from '../../l10n/locale_context';
import { useScreen } from '../../navigation/screen_context';
import type { ScreenHandle } from '../../navigation/types';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';

const LANGUAGE_BAR_MS = 2000;

export type LanguageLocale = 'tr_TR' | 'en_US';

/** "Language set to English", said in the language it names: the table of that language. */
function sayLanguageSet(screen: ScreenHandle, table: AppLocalizations): void {
  if (!screen.isMounted()) return;
  screen.showMessageBar({
    text: table.format('language_set', { language: table.translate('language_own_name') }),
    tone: 'info',
    durationMs: LANGUAGE_BAR_MS,
  });
}

/**
 * Stores the chosen language and shows it on every open screen at once. `screenName` only
 * names the screen in the log line of a choice that could not be stored.
 */
export function useSelectLanguage(screenName: string): (locale: LanguageLocale) => Promise<void> {
  const screen = useScreen();
  const root = useRoot();
  const l10n = useLocalizations();
  // The language whose bar waits for its table: the bar is said in the language just chosen.
  const awaited = useRef<string | null>(null);

  useEffect(() => {
    if (awaited.current !== l10n.languageCode) return;
    awaited.current = null;
    sayLanguageSet(screen, l10n);
  }, [l10n, screen]);

  return async (locale) => {
    const code = locale === 'tr_TR' ? 'tr' : 'en';
    try {
      await (await getStore()).setString(STORE_KEYS.languageCode, code);
    } catch (error) {
      // Not kept: the screen stays in the language the next start would show (a full store
      // is told app-wide).
      log(`${screenName} - language not stored: ${String(error)}`);
      return;
    }
    void root?.setLocale(locale);
    // The table in force is the chosen one already: no other comes to say it in.
    awaited.current = l10n.languageCode === code ? null : code;
    if (awaited.current === null) sayLanguageSet(screen, l10n);
  };
}
