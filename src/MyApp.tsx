import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppLocalizations,
  LocalizationContext,
  setActiveTable,
  tableLanguage,
} from './l10n/app_localizations';
import type { TranslationLoader } from './l10n/app_localizations';
import { useDocumentLanguage } from './l10n/document_language';
import { languageOf, RootContext } from './l10n/locale_context';
import type { RootState } from './l10n/locale_context';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { setNoticeNavigator } from './navigation/top_screen';
import { AppUpdatePrompt } from './widgets/AppUpdatePrompt';
import { OfflineBar } from './widgets/OfflineBar';
import type { RouteBuilder } from './navigation/types';
import type { PreferencesStore } from './platform/store';
import { useLiveState } from './services/live_channel';
import { STORE_KEYS } from './services/store_keys';

export interface MyAppProps {
  /** The stored language code, "en" when nothing was stored. */
  startLanguage: string;
  isLoggedIn: boolean;
  userToken: string | null;
  store: PreferencesStore;
  routes: RouteBuilder;
  loader?: TranslationLoader;
  /** The start language's table when start-up loaded it already: the first screen comes at once. */
  startTable?: AppLocalizations | null;
  /** Replaces the first screen (tests render one screen as the root). */
  home?: ReactNode;
  /** Hands the screen stack out once it exists (tests). */
  onNavigator?: (navigator: Navigator) => void;
}

/** The root: owns the current language and the screen stack. */
export function MyApp({
  startLanguage,
  isLoggedIn,
  userToken,
  store,
  routes,
  loader,
  startTable,
  home,
  onNavigator,
}: MyAppProps) {
  const [languageCode, setLanguageCode] = useState(startLanguage);
  const [table, setTable] = useState<AppLocalizations | null>(() =>
    startTable?.languageCode === tableLanguage(startLanguage) ? startTable : null,
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  const latestRequest = useRef(0);

  const navigator = useMemo(() => {
    const stack = new Navigator(routes);
    const first = isLoggedIn && userToken ? '/main' : '/login';
    stack.setRoot(home ?? routes(first, undefined), first);
    onNavigator?.(stack);
    setNoticeNavigator(stack);
    return stack;
    // The first screen is decided once per run from the start values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const request = ++latestRequest.current;
    if (table?.languageCode === tableLanguage(languageCode)) return;
    const next = new AppLocalizations(tableLanguage(languageCode));
    next.load(loader).then(
      () => {
        if (request === latestRequest.current) setTable(next);
      },
      (error: unknown) => {
        if (request === latestRequest.current) setLoadError(String(error));
      },
    );
    // Only a change of language loads another table; the one in force is not a reason.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [languageCode, loader]);

  const setLocale = useCallback(
    async (locale: string) => {
      const code = languageOf(locale);
      await store.setString(STORE_KEYS.languageCode, code);
      setLanguageCode(code);
    },
    [store],
  );

  useDocumentLanguage(table?.languageCode);
  // Whether the phone hears the meeting's votes now: the browser tests wait for "listening".
  const live = useLiveState();

  const root = useMemo<RootState>(() => ({ languageCode, setLocale }), [languageCode, setLocale]);
  useEffect(() => setActiveTable(table), [table]);

  if (loadError && !table) {
    return <div className="startup-failure">The texts of the app could not be loaded.</div>;
  }
  if (!table) return <div className="startup-splash" aria-busy="true" />;
  return (
    <RootContext.Provider value={root}>
      <LocalizationContext.Provider value={table}>
        <div className="app" data-testid="app-root" data-live={live} lang={table.languageCode}>
          <NavigatorHost navigator={navigator} />
          <OfflineBar />
          <AppUpdatePrompt navigator={navigator} />
        </div>
      </LocalizationContext.Provider>
    </RootContext.Provider>
  );
}
