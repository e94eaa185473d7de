import { renderToString } from 'react-dom/server';
import { MyApp } from '../MyApp';
import { AppLocalizations } from '../l10n/app_localizations';
import type { TranslationLoader } from '../l10n/app_localizations';
import { LANGUAGE_CODES } from '../l10n/start_texts';
import { MemoryStore } from '../platform/store';
import { buildRoute } from '../routes';

/**
 * The app's first screens drawn ahead of time, keyed as `chooseShell` names them: the login
 * screen and the main page's frame, in each language. The very tree the page then hydrates;
 * the main page's module must be loaded already.
 */
export async function renderFirstScreens(
  readTexts: TranslationLoader,
): Promise<Record<string, string>> {
  const screens: Record<string, string> = {};
  for (const code of LANGUAGE_CODES) {
    const table = new AppLocalizations(code);
    await table.load(readTexts);
    for (const first of ['login', 'main'] as const) {
      screens[`${first}-${code}`] = renderToString(
        <MyApp
          startLanguage={code}
          isLoggedIn={first === 'main'}
          // Only its presence counts for the first screen; it is never drawn.
          userToken={first === 'main' ? 'stored' : null}
          store={new MemoryStore()}
          routes={buildRoute}
          startTable={table}
        />,
      );
    }
  }
  return screens;
}
