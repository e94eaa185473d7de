import { useEffect, useRef } from 'react';
import { useScreen } from '../../navigation/screen_context';
import { getVotingScreenSlot } from '../../services/voting_screens';
import type { VotingKind } from '../../services/voting_screens';

/**
 * Makes this screen the one voting screen shown: an earlier one closes, and a live event for
 * this kind and hall reloads this screen instead of opening another.
 */
export function useVotingScreen(kind: VotingKind, hallId: number, reload: () => void): void {
  const screen = useScreen();
  const latestReload = useRef(reload);
  latestReload.current = reload;
  useEffect(
    () =>
      getVotingScreenSlot().register({
        kind,
        hallId,
        handle: screen,
        reload: () => latestReload.current(),
      }),
    [kind, hallId, screen],
  );
}

/** Lets one vote go out at a time, whatever the taps: `run` answers false while one is under way. */
export function useOneVoteAtATime(): (send: () => Promise<void>) => Promise<boolean> {
  const sending = useRef(false);
  return async (send) => {
    if (sending.current) return false;
    sending.current = true;
    try {
      await send();
    } finally {
      sending.current = false;
    }
    return true;
  };
}
