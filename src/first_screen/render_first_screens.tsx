import { renderToString } from 'react-dom/server';
import { MyApp } from '../MyApp';
import type { EarlyDialog } from './early_dialog';
import { AppLocalizations, LocalizationContext } from '../l10n/app_localizations';
import type { TranslationLoader } from '../l10n/app_localizations';
import { LANGUAGE_CODES } from '../l10n/start_texts';
import { Navigator } from '../navigation/navigator';
import { DialogEntry } from '../navigation/NavigatorHost';
import { ScreenContext } from '../navigation/screen_context';
import { MemoryStore } from '../platform/store';
import { buildRoute } from '../routes';
import { LoginWithCodeView } from '../views/login/LoginWithCodeView';

/** The login screen's button whose dialog the page opens itself while the app is on its way. */
const EARLY_DIALOG_BUTTON = '.login-screen__code';

async function tableOf(code: string, readTexts: TranslationLoader): Promise<AppLocalizations> {
  const table = new AppLocalizations(code);
  await table.load(readTexts);
  return table;
}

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
    const table = await tableOf(code, readTexts);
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

/**
 * The code login's dialog as the login screen opens it, drawn ahead of time for each language's
 * login screen (keyed by its shell): the page shows it on a tap before the app is live.
 */
export async function renderEarlyDialogs(
  readTexts: TranslationLoader,
): Promise<Record<string, EarlyDialog>> {
  const dialogs: Record<string, EarlyDialog> = {};
  for (const code of LANGUAGE_CODES) {
    const table = await tableOf(code, readTexts);
    const label = table.translate('login_with_code');
    const stack = new Navigator(buildRoute);
    stack.setRoot(null);
    void stack.top?.handle.showDialog(<LoginWithCodeView />, { label });
    const entry = stack.top;
    if (entry?.kind !== 'dialog') throw new Error('the code login dialog did not open');
    const markup = renderToString(
      <LocalizationContext.Provider value={table}>
        <DialogEntry entry={entry} layer="shown" inert={false} onBackdrop={() => undefined}>
          <ScreenContext.Provider value={entry.handle}>{entry.node}</ScreenContext.Provider>
        </DialogEntry>
      </LocalizationContext.Provider>,
    );
    dialogs[`login-${code}`] = { button: EARLY_DIALOG_BUTTON, label, markup };
  }
  return dialogs;
}
