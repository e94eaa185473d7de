import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MyApp } from '../MyApp';
import { AppLocalizations, setActiveTable } from '../l10n/app_localizations';
import type { TranslationLoader } from '../l10n/app_localizations';
import type { Navigator } from '../navigation/navigator';
import type { RouteBuilder } from '../navigation/types';
import { MemoryStore, setStore } from '../platform/store';
import { setLogSink } from '../platform/log';
import { forgetSession } from '../services/session';

/** Reads the app's real translation files from disk. */
export const diskTranslations: TranslationLoader = async (code) =>
  readFileSync(join(process.cwd(), 'public/assets/languages', `${code}.json`), 'utf8');

/** Makes `code` the language texts made outside a screen are written in (the setup resets it). */
export async function showLanguage(code: string): Promise<void> {
  const table = new AppLocalizations(code);
  await table.load(diskTranslations);
  setActiveTable(table);
}

/** A route builder whose screens only name their route, so tests can see where the app went. */
export const markerRoutes: RouteBuilder = (name, args) => (
  <div data-testid={`route:${name}`} data-args={JSON.stringify(args ?? null)}>
    route {name}
  </div>
);

export interface RenderScreenOptions {
  store?: MemoryStore;
  language?: string;
  routes?: RouteBuilder;
}

export interface RenderedScreen extends RenderResult {
  store: MemoryStore;
  navigator: () => Navigator;
}

/**
 * Renders one screen as the root of a real app (store, translations, stack), the way the
 * phone shows it. `navigator()` gives the stack, e.g. to assert what was pushed.
 */
export async function renderScreen(
  node: ReactNode,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const store = options.store ?? new MemoryStore();
  setStore(store);
  // The session is read from this store, not from one an earlier render used.
  forgetSession();
  const routes = options.routes ?? markerRoutes;
  let captured: Navigator | null = null;
  const result = render(
    <MyApp
      startLanguage={options.language ?? 'en'}
      isLoggedIn={false}
      userToken={null}
      store={store}
      routes={routes}
      loader={diskTranslations}
      home={node}
      onNavigator={(stack) => {
        captured = stack;
      }}
    />,
  );
  await screen.findByTestId('app-root');
  return {
    ...result,
    store,
    navigator: () => {
      if (!captured) throw new Error('the app has no navigator yet');
      return captured;
    },
  };
}

/** Collects every log line written while a test runs; call the returned stop in afterEach. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => void setLogSink(previous) };
}
