import { useEffect } from 'react';
import { getRealtimeClient, installEventHandler } from '../../platform/realtime';
import type { RealtimeClient, RealtimeEventHandler } from '../../platform/realtime';

/**
 * Gives a screen the shared client's all-events handler for as long as it is open. `attach`
 * sets the client up (its `init` removes the earlier handler) and answers the screen's handler,
 * or null for none; it must catch its own failures and be stable (useCallback). When the screen
 * closes, the handler goes inert and the earlier one is put back, so no event reaches it.
 */
export function useScreenEventHandler(
  attach: (client: RealtimeClient) => Promise<RealtimeEventHandler | null>,
  /** False holds the set-up back (e.g. until the screen's first request is answered). */
  enabled = true,
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const client = getRealtimeClient();
    // Read before `attach` initialises the client, which clears it.
    const previous = client.getEventHandler();
    let closed = false;
    let release: (() => void) | null = null;
    void attach(client).then((handler) => {
      if (handler === null) return;
      release = installEventHandler(client, handler, previous);
      // The screen closed while the client was being set up.
      if (closed) release();
    });
    return () => {
      closed = true;
      release?.();
    };
  }, [attach, enabled]);
}
