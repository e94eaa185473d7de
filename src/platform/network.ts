type Unsubscribe = () => void;

/** Whether the device believes it has a network; true where the browser cannot tell. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `handler` each time the network comes back; returns the unsubscribe. */
export function onOnline(handler: () => void): Unsubscribe {
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}

/** Calls `handler` each time the network goes away; returns the unsubscribe. */
export function onOffline(handler: () => void): Unsubscribe {
  window.addEventListener('offline', handler);
  return () => window.removeEventListener('offline', handler);
}
