import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../../navigation/screen_context';
import type { RealtimeEvent } from '../../platform/realtime';
import { getVotingScreens } from '../../services/voting_screens';
import type { VotingChannel, VotingKind } from '../../services/voting_screens';

type Channels = ReadonlyMap<string, VotingChannel>;

/**
 * Makes this screen the voting screen of its vote for as long as it is shown: its owner routes
 * the events of `channels` to it, checks its vote again after a gap, and one event for its
 * vote reloads it instead of opening another screen. The handlers are read when an event
 * comes, so they may change between renders; a change of the channel names is told at once.
 * Answers whether the screen hears its vote's events now.
 */
export function useVotingScreen(
  kind: VotingKind,
  hallId: number,
  recheck: () => Promise<void>,
  channels: Channels,
): boolean {
  const screen = useScreen();
  const [listening, setListening] = useState(false);
  const latestRecheck = useRef(recheck);
  const latestChannels = useRef(channels);
  useEffect(() => {
    latestRecheck.current = recheck;
    latestChannels.current = channels;
  });
  useEffect(() => {
    const routed = (): Channels =>
      new Map(
        [...latestChannels.current].map(([name, { carriesClose }]) => [
          name,
          {
            carriesClose,
            onEvent: (event: RealtimeEvent) => latestChannels.current.get(name)?.onEvent(event),
          },
        ]),
      );
    return getVotingScreens().register({
      kind,
      hallId,
      handle: screen,
      recheck: () => latestRecheck.current(),
      channels: routed,
      onListening: setListening,
    });
  }, [kind, hallId, screen]);
  const names = [...channels.keys()].join(' ');
  useEffect(() => {
    latestChannels.current = channels;
    getVotingScreens().channelsChanged(kind, hallId);
    // The names are what matters; the map is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, hallId, names]);
  return listening;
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
