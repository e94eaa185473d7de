/*
 * Renders the whole MyApp with an in-memory store and checks which screen comes first, which
 * language is shown and stored, and how often a translation table is loaded. Probe stands in for
 * both screens, so its texts tell the route and the language at once. The table normally loads
 * after the first render, so the tests wait with findByText before they look further or click.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from './MyApp';
import { AppLocalizations, useLocalizations } from './l10n/app_localizations';
import { useRoot } from './l10n/locale_context';
import type { RouteBuilder } from './navigation/types';
import { MemoryStore } from './platform/store';
import { diskTranslations } from './test/render';

/**
 * Its buttons call setLocale from the root context, the way a real screen changes the language.
 */
function Probe({ name }: { name: string }) {
  const l10n = useLocalizations();
  const root = useRoot();
  return (
    <div>
      <p>screen {name}</p>
      <p>{l10n.translate('login')}</p>
      <button type="button" onClick={() => void root?.setLocale('tr_TR')}>
        tr
      </button>
      <button type="button" onClick={() => void root?.setLocale('en_US')}>
        en
      </button>
    </div>
  );
}

/**
 * Any other route name gives null, so a wrong first route shows no "screen" text and fails the
 * test.
 */
const routes: RouteBuilder = (name) =>
  name === '/login' || name === '/main' ? <Probe name={name} /> : null;

/**
 * Hands the store back so that a test can read what a language change wrote.
 */
function renderApp(props: {
  startLanguage?: string;
  isLoggedIn?: boolean;
  userToken?: string | null;
}) {
  const store = new MemoryStore();
  render(
    <MyApp
      startLanguage={props.startLanguage ?? 'en'}
      isLoggedIn={props.isLoggedIn ?? false}
      userToken={props.userToken ?? null}
      store={store}
      routes={routes}
      loader={diskTranslations}
    />,
  );
  return store;
}

describe('MyApp', () => {
  // The main page needs both the login flag and a token; either one alone leads to the login
  // screen.
  it.each([
    [{ isLoggedIn: true, userToken: 'tok' }, 'screen /main'],
    [{ isLoggedIn: true, userToken: null }, 'screen /login'],
    [{ isLoggedIn: false, userToken: 'tok' }, 'screen /login'],
    [{}, 'screen /login'],
  ])('shows the first screen for %j', async (props, expected) => {
    renderApp(props);
    expect(await screen.findByText(expected)).toBeVisible();
  });

  it('starts in the stored language', async () => {
    renderApp({ startLanguage: 'tr' });
    expect(await screen.findByText('Giriş Yap')).toBeVisible();
  });

  // The stored code stays "de" in the app's state; only the table falls back to English.
  it('shows an unsupported stored language with the English texts', async () => {
    renderApp({ startLanguage: 'de' });
    expect(await screen.findByText('Log In')).toBeVisible();
  });

  it('shows and stores the second of two quick language changes', async () => {
    const store = renderApp({});
    await screen.findByText('Log In');
    // Both clicks happen in one go, so the second change begins before the first has got past its
    // store write.
    await act(async () => {
      screen.getByRole('button', { name: 'tr' }).click();
      screen.getByRole('button', { name: 'en' }).click();
    });
    expect(await screen.findByText('Log In')).toBeVisible();
    expect(await store.getString('languageCode')).toBe('en');
    // One more change shows that the earlier race does not block later loads.
    await act(async () => screen.getByRole('button', { name: 'tr' }).click());
    expect(await screen.findByText('Giriş Yap')).toBeVisible();
    expect(await store.getString('languageCode')).toBe('tr');
  });

  // The page's language follows the loaded table and not the stored code, so "de" gives "en".
  it("keeps the page's language on the language shown", async () => {
    renderApp({ startLanguage: 'de' });
    await screen.findByText('Log In');
    expect(document.documentElement.lang).toBe('en');
    await act(async () => screen.getByRole('button', { name: 'tr' }).click());
    await screen.findByText('Giriş Yap');
    expect(document.documentElement.lang).toBe('tr');
  });

  // A table loaded ahead is used only if its language is the one the stored code leads to: "de"
  // leads to English and needs no load, while "tr" rejects the English table and loads its own.
  it.each([
    ['en', 'en', 'Log In', 0],
    ['de', 'en', 'Log In', 0],
    ['tr', 'en', 'Giriş Yap', 1],
  ])(
    'with %s stored and the %s table loaded ahead, shows %s (%i more loads)',
    async (startLanguage, loaded, expected, loads) => {
      const startTable = new AppLocalizations(loaded);
      // Loaded before the spy exists, so this load is not counted.
      await startTable.load(diskTranslations);
      const loader = vi.fn(diskTranslations);
      render(
        <MyApp
          startLanguage={startLanguage}
          isLoggedIn={false}
          userToken={null}
          store={new MemoryStore()}
          routes={routes}
          loader={loader}
          startTable={startTable}
        />,
      );
      // getByText does not wait, so it proves that the text is there on the first render, without
      // the splash.
      if (loads === 0) expect(screen.getByText(expected)).toBeVisible();
      expect(await screen.findByText(expected)).toBeVisible();
      expect(loader).toHaveBeenCalledTimes(loads);
    },
  );
});
