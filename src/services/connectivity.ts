import { useEffect, useRef } from 'react';
import { isOnline, onOffline, onOnline } from '../platform/network';

/** What the offline bar shows: whether the app works from kept answers, and since when. */
export interface Connectivity {
  readonly offline: boolean;
  /** When the newest kept answer shown was fetched (ms since 1970), null when none was shown. */
  readonly lastUpdated: number | null;
}

/**
 * While offline the app asks again after these waits, then every last one: a browser does not
 * always say "online" when the network is back (a page opened offline may never hear it).
 */
const RETRY_MS = [2_000, 3_000, 5_000, 10_000, 20_000, 30_000];

let state: Connectivity = { offline: false, lastUpdated: null };
const listeners = new Set<() => void>();
const mayBeBack = new Set<() => void>();
let watching = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retries = 0;

function tellMayBeBack(): void {
  for (const listener of [...mayBeBack]) listener();
}

function scheduleRetry(): void {
  if (retryTimer !== null || mayBeBack.size === 0) return;
  const wait = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)] ?? 0;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retries += 1;
    if (!state.offline) return;
    tellMayBeBack();
    scheduleRetry();
  }, wait);
}

function stopRetrying(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  retries = 0;
}

function set(next: Connectivity): void {
  if (next.offline) scheduleRetry();
  else stopRetrying();
  if (next.offline === state.offline && next.lastUpdated === state.lastUpdated) return;
  state = next;
  for (const listener of listeners) listener();
}

function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  if (!isOnline()) state = { ...state, offline: true };
  onOffline(() => set({ ...state, offline: true }));
  onOnline(() => {
    set({ offline: false, lastUpdated: null });
    tellMayBeBack();
  });
}

/** The current state; stable between changes (for useSyncExternalStore). */
export function getConnectivity(): Connectivity {
  watchNetwork();
  return state;
}

export function subscribeConnectivity(listener: () => void): () => void {
  watchNetwork();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Calls `handler` each time the network may be back: the browser says so, or, while the app
 * is offline, after a wait (see RETRY_MS). The handler asks the server again; its answer ends
 * the offline state.
 */
export function onNetworkMayBeBack(handler: () => void): () => void {
  watchNetwork();
  const entry = (): void => handler();
  mayBeBack.add(entry);
  if (state.offline) scheduleRetry();
  return () => {
    mayBeBack.delete(entry);
    if (mayBeBack.size === 0) stopRetrying();
  };
}

/** A screen shows a kept answer fetched at `savedAt`: the app is working offline. */
export function reportKeptAnswer(savedAt: number): void {
  watchNetwork();
  const newest = Math.max(savedAt, state.lastUpdated ?? 0);
  set({ offline: true, lastUpdated: newest });
}

/**
 * A request reached no server: the app may be offline even where the browser does not say so
 * (a page opened offline under the service worker), so whatever waits for the network is
 * asked about again until an answer comes.
 */
export function reportNoAnswer(): void {
  watchNetwork();
  set({ ...state, offline: true });
}

/**
 * The server answered: whatever is shown from now on is fresh, and whatever waits for the
 * network (a token check that got no answer, a screen drawn from kept answers) goes now.
 */
export function reportAnswered(): void {
  if (!state.offline) return;
  set({ offline: false, lastUpdated: null });
  tellMayBeBack();
}

/** Forgets the state (logout, tests). */
export function resetConnectivity(): void {
  set({ offline: !isOnline(), lastUpdated: null });
}

/**
 * Runs `reload` once each time the network may be back while the screen is shown, so a screen
 * drawn from kept answers or a failed load shows the server's data again.
 */
export function useReloadWhenOnline(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => onNetworkMayBeBack(() => void latest.current()), []);
}
