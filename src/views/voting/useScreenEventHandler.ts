import { useEffect } from 'react';
import { getRealtimeClient } from '../../platform/realtime';
import type { RealtimeClient, RealtimeEventHandler } from '../../platform/realtime';

/**
 * Gives a screen an all-events handler of its own on the shared client for as long as it is
 * open. `attach` sets the client up and answers the screen's handler, or null for none; it must
 * catch its own failures and be stable (useCallback). When the screen closes, its handler is
 * removed, and no other owner's handler is touched.
 */
export function useScreenEventHandler(
  attach: (client: RealtimeClient) => Promise<RealtimeEventHandler | null>,
  /** False holds the set-up back (until the screen's first answer is in). */
  enabled = true,
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const client = getRealtimeClient();
    let closed = false;
    let release: (() => void) | null = null;
    void attach(client).then((handler) => {
      // The screen closed while the client was being set up.
      if (handler === null || closed) return;
      release = client.addEventHandler(handler);
    });
    return () => {
      closed = true;
      release?.();
    };
  }, [attach, enabled]);
}
