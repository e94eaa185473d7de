import { useEffect, useRef } from 'react';
import { isOnline, onOffline, onOnline } from '../platform/network';

/** What the offline bar shows: whether the app works from kept answers, and since when. */
export interface Connectivity {
  readonly offline: boolean;
  /** When the newest kept answer shown was fetched (ms since 1970), null when none was shown. */
  readonly lastUpdated: number | null;
}

let state: Connectivity = { offline: false, lastUpdated: null };
const listeners = new Set<() => void>();
let watching = false;

function set(next: Connectivity): void {
  if (next.offline === state.offline && next.lastUpdated === state.lastUpdated) return;
  state = next;
  for (const listener of listeners) listener();
}

function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  if (!isOnline()) state = { ...state, offline: true };
  onOffline(() => set({ ...state, offline: true }));
  onOnline(() => set({ offline: false, lastUpdated: null }));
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

/** A screen shows a kept answer fetched at `savedAt`: the app is working offline. */
export function reportKeptAnswer(savedAt: number): void {
  watchNetwork();
  const newest = Math.max(savedAt, state.lastUpdated ?? 0);
  set({ offline: true, lastUpdated: newest });
}

/** The server answered: whatever is shown from now on is fresh. */
export function reportAnswered(): void {
  if (state.offline && isOnline()) set({ offline: false, lastUpdated: null });
}

/** Forgets the state (logout, tests). */
export function resetConnectivity(): void {
  set({ offline: !isOnline(), lastUpdated: null });
}

/**
 * Runs `reload` once each time the network comes back while the screen is shown, so a screen
 * drawn from kept answers or a failed load shows the server's data again.
 */
export function useReloadWhenOnline(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => onOnline(() => void latest.current()), []);
}
