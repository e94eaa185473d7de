/*
 * Draws the prerendered login and main page screens and the early code dialog once per language,
 * then checks them against what the live app shows. The drawn screens are shared by the tests and
 * only read. One test hydrates a drawn login screen with the real app, so a difference between the
 * build's drawing and the first client render shows up here.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { AppLocalizations } from '../l10n/app_localizations';
import { preloadMainPage } from '../lazy_screens';
import { MemoryStore, setStore } from '../platform/store';
import { buildRoute } from '../routes';
import { diskTranslations } from '../test/render';
import { renderEarlyDialogs, renderFirstScreens } from './render_first_screens';

let screens: Record<string, string>;

beforeAll(async () => {
  // `renderToString` does not wait for a lazy module: without this preload the main page shells
  // would hold the loading spinner instead of the frame.
  await preloadMainPage();
  screens = await renderFirstScreens(diskTranslations);
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('renderFirstScreens', () => {
  it('draws the login screen and the main page frame in each language', () => {
    expect(Object.keys(screens).sort()).toEqual(['login-en', 'login-tr', 'main-en', 'main-tr']);
    expect(screens['login-en']).toContain('Log in with code');
    expect(screens['login-tr']).toContain('Kod ile giriş yap');
    expect(screens['login-tr']).not.toContain('Log in with code');
    expect(screens['main-tr']).toContain('main-page--frame');
    expect(screens['main-tr']).toContain('Sunumu İzle');
    expect(screens['main-en']).toContain('Watch Presentation');
  });

  it.each(['en', 'tr'])('is taken over by the app as drawn (%s)', async (code) => {
    const container = document.createElement('div');
    container.innerHTML = screens[`login-${code}`] ?? '';
    document.body.append(container);
    const button = container.querySelector('.login-screen__code');
    const table = new AppLocalizations(code);
    // Loaded before hydration and from the same texts as the drawing, so the first client render
    // finds the same words in the markup.
    await table.load(diskTranslations);
    const store = new MemoryStore();
    setStore(store);
    const onRecoverableError = vi.fn();

    await act(async () => {
      hydrateRoot(
        container,
        <MyApp
          startLanguage={code}
          isLoggedIn={false}
          userToken={null}
          store={store}
          routes={buildRoute}
          startTable={table}
        />,
        { onRecoverableError },
      );
    });

    // React reports here when the markup does not match and it has to draw again on the client.
    // The same button node afterwards shows that the drawn elements were adopted, not replaced.
    expect(onRecoverableError).not.toHaveBeenCalled();
    expect(container.querySelector('.login-screen__code')).toBe(button);
  });

  // After the language code, each row gives the dialog's label, the field's placeholder and the
  // submit button's text, read below as `texts[0]` to `texts[2]`.
  it.each([
    ['en', 'Log in with code', 'Enter your code', 'Log In'],
    ['tr', 'Kod ile giriş yap', 'Kodunuzu girin', 'Giriş Yap'],
  ])('draws the code dialog ahead of time for the %s login screen', async (code, ...texts) => {
    const dialogs = await renderEarlyDialogs(diskTranslations);
    const dialog = dialogs[`login-${code}`];
    expect(dialog?.button).toBe('.login-screen__code');
    expect(dialog?.label).toBe(texts[0]);
    const container = document.createElement('div');
    container.innerHTML = dialog?.markup ?? '';
    const panel = container.querySelector('.dialog-layer [role="dialog"]');
    expect(panel?.querySelector('input')?.getAttribute('placeholder')).toBe(texts[1]);
    expect(panel?.querySelector('button[type="submit"]')?.textContent).toBe(texts[2]);
    // It opens on the button the login screen draws.
    container.innerHTML = screens[`login-${code}`] ?? '';
    expect(container.querySelector(dialog?.button ?? 'none')).not.toBeNull();
  });
});
