import { useRoot } from '../../l10n/locale_context';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';

const LANGUAGE_BAR_MS = 2000;

export type LanguageLocale = 'tr_TR' | 'en_US';

/**
 * Stores the chosen language and shows it on every open screen at once. `screenName` only
 * names the screen in the log line of a choice that could not be stored.
 */
export function useSelectLanguage(screenName: string): (locale: LanguageLocale) => Promise<void> {
  const screen = useScreen();
  const root = useRoot();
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
    screen.showMessageBar({
      text: `Language set to ${code === 'tr' ? 'Türkçe' : 'English'}`,
      tone: 'info',
      durationMs: LANGUAGE_BAR_MS,
    });
  };
}
