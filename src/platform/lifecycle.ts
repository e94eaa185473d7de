import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

type Unsubscribe = () => void;

/** Calls `handler` each time the app comes back to the foreground; returns the unsubscribe. */
export function onResumed(handler: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((l) => l.remove());
  }
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Calls `handler` for the Android back button and the browser's back navigation; `handler`
 * answers whether it went back a step. On Android a press that finds nothing to go back to
 * leaves the app, as Android users expect on the first screen. `guardHistory` tells whether a
 * history entry should be kept so that the next back press reaches the app instead of leaving it.
 */
export function onBackButton(handler: () => boolean, guardHistory: () => boolean): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  }
  const onPop = (): void => {
    handler();
    if (guardHistory()) window.history.pushState({ appGuard: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Keeps one history entry in front of the app while a screen can be popped. */
export function guardBackNavigation(): void {
  if (Capacitor.isNativePlatform()) return;
  const state: unknown = window.history.state;
  const guarded = typeof state === 'object' && state !== null && 'appGuard' in state;
  if (!guarded) window.history.pushState({ appGuard: true }, '');
}
