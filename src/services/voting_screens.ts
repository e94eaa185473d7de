import type { ReactNode } from 'react';
import { asObject, decodeJson, strictInt } from '../models/json_rules';
import { pushOnTop } from '../navigation/top_screen';
import { log } from '../platform/log';
import type { RealtimeEvent } from '../platform/realtime';
import { loadActiveDebate } from './active_debate';
import type { DebateLoad } from './active_debate';
import { loadActiveKeypad } from './active_keypad';
import type { KeypadLoad } from './active_keypad';
import { exceptionText } from './error_text';
import { getLiveChannel } from './live_channel';
import type { LiveChannel } from './live_channel';
import { LIVE_EVENTS } from './live_events';
import { onSessionEnd } from './session';
import { VotingCatchUp } from './voting_catch_up';
import { VotingScreenEntry } from './voting_screen_entry';
import type { VotingKind, VotingScreenControl } from './voting_screen_entry';

export type { VotingChannel, VotingKind, VotingScreenControl } from './voting_screen_entry';

/** A voting screen's first answer, fetched before the screen opens. */
type FirstLoad = { kind: 'debate'; load: DebateLoad } | { kind: 'keypad'; load: KeypadLoad };

/** Builds the voting screens that live events open; registered once at start-up. */
export interface VotingScreenBuilders {
  debate: (hallId: number, firstLoad?: DebateLoad) => ReactNode;
  keypad: (hallId: number, firstLoad?: KeypadLoad) => ReactNode;
}

/** How long an opened screen may take to show up (its code may still be on its way). */
const SHOW_WAIT_MS = 5_000;

const key = (kind: VotingKind, hallId: number): string => `${kind}:${hallId}`;

function isOpenVote(first: FirstLoad): boolean {
  if (first.kind === 'debate') return first.load.kind === 'loaded' && first.load.debate !== null;
  const { load } = first;
  return load.kind === 'loaded' && (load.keypad?.options ?? []).length > 0;
}

/** Nothing to open: no vote there (closed, none, an unknown hall), or the session ended. */
function opensNothing(first: FirstLoad): boolean {
  const { load } = first;
  return (
    load.kind === 'noToken' ||
    load.kind === 'missing' ||
    (load.kind === 'loaded' && !isOpenVote(first))
  );
}

/**
 * The voting screens: one per open vote, above everything, stacked in the order their votes
 * opened. An event for a vote shown reloads its screen; a vote of another hall or kind opens a
 * screen of its own above and never closes one that is still open. After a gap every screen
 * checks its vote again and the catch-up opens what opened meanwhile.
 */
export class VotingScreens {
  private builders: VotingScreenBuilders | null = null;
  private readonly entries = new Map<string, VotingScreenEntry>();
  /** Votes whose screen is on its way: a second event for one joins it. */
  private readonly opening = new Map<string, Promise<void>>();
  /** Screens pushed and not yet shown, by vote: their registration ends the wait. */
  private readonly awaited = new Map<string, () => void>();
  private readonly catchUp: VotingCatchUp;
  private started = false;

  constructor(private readonly live: LiveChannel = getLiveChannel()) {
    this.catchUp = new VotingCatchUp(
      (vote) => void this.open(vote.kind, vote.hallId, vote),
      () => [...this.entries.values()].map(({ control }) => control),
    );
  }

  /** Hands over the screen builders (services never import screens) and starts hearing. */
  start(builders: VotingScreenBuilders): void {
    this.builders = builders;
    if (this.started) return;
    this.started = true;
    this.live.onMeetingEvent((event) => this.onMeetingEvent(event));
    this.live.onGap(() => this.afterGap());
    this.live.onConfirmed((channel) => {
      for (const entry of this.entries.values()) entry.confirmed(channel);
    });
    this.live.onStateChange(() => {
      for (const entry of this.entries.values()) entry.tellListening();
    });
  }

  /** Called by a voting screen once it is shown; the returned release when it closes. */
  register(control: VotingScreenControl): () => void {
    const id = key(control.kind, control.hallId);
    const previous = this.entries.get(id);
    // Two screens for one vote are never kept: the newer one (opened from a hall) stays.
    if (previous && previous.control.handle !== control.handle) {
      this.release(id, previous);
      if (previous.mounted) previous.control.handle.pop();
    }
    const entry = new VotingScreenEntry(control, this.live);
    this.entries.set(id, entry);
    entry.syncChannels();
    this.awaited.get(id)?.();
    return () => {
      if (this.entries.get(id) === entry) this.release(id, entry);
    };
  }

  /** A screen's channels changed (a poll's own channel is known once the poll is loaded). */
  channelsChanged(kind: VotingKind, hallId: number): void {
    this.entries.get(key(kind, hallId))?.syncChannels();
  }

  /**
   * Opens the screen of a vote unless it is shown, in which case it checks its vote again.
   * `first`: its answer, when the caller already has it.
   */
  open(kind: VotingKind, hallId: number, first?: FirstLoad): Promise<void> {
    const id = key(kind, hallId);
    const shown = this.entries.get(id);
    if (shown?.mounted) {
      shown.recheck();
      return Promise.resolve();
    }
    const joining = this.opening.get(id);
    if (joining) return joining;
    const run = this.openNew(kind, hallId, first).finally(() => this.opening.delete(id));
    this.opening.set(id, run);
    return run;
  }

  private async openNew(kind: VotingKind, hallId: number, given?: FirstLoad): Promise<void> {
    const first: FirstLoad =
      given ??
      (kind === 'debate'
        ? { kind, load: await loadActiveDebate(hallId, { oneGo: true }) }
        : { kind, load: await loadActiveKeypad(hallId) });
    if (opensNothing(first)) {
      log(`Voting - no open ${kind} in hall ${hallId}, nothing opened`);
      return;
    }
    const builders = this.builders;
    if (builders === null) throw new Error('the voting screens are not registered');
    const screen =
      first.kind === 'debate'
        ? builders.debate(hallId, first.load)
        : builders.keypad(hallId, first.load);
    const id = key(kind, hallId);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = new Promise<void>((resolve) => {
      this.awaited.set(id, resolve);
      timer = setTimeout(resolve, SHOW_WAIT_MS);
    });
    if (!pushOnTop(screen)) log('Voting - no screen to open the vote on');
    else await shown;
    clearTimeout(timer);
    this.awaited.delete(id);
  }

  private onMeetingEvent(event: RealtimeEvent): void {
    log(`Event received: ${event.eventName} - ${event.data}`);
    if (event.eventName === LIVE_EVENTS.subscribed) return;
    try {
      const data = event.data === null ? {} : decodeJson(event.data);
      switch (event.eventName) {
        case LIVE_EVENTS.keypad:
        case LIVE_EVENTS.debate: {
          const hallId = strictInt(asObject(data, 'event data'), 'hall_id');
          if (hallId === null) return;
          void this.open(event.eventName, hallId).catch((error: unknown) =>
            log(`Error handling Pusher event: ${exceptionText(error)}`),
          );
          return;
        }
        default:
          log(`Unhandled event: ${event.eventName}`);
      }
    } catch (error) {
      log(`Error handling Pusher event: ${exceptionText(error)}`);
    }
  }

  private afterGap(): void {
    for (const entry of this.entries.values()) {
      if (entry.mounted) entry.recheck();
    }
    this.catchUp.schedule();
  }

  private release(id: string, entry: VotingScreenEntry): void {
    entry.release();
    this.entries.delete(id);
  }

  /** Asks the screen of a vote to check it again (its own events call this). */
  recheckShown(kind: VotingKind, hallId: number): void {
    const entry = this.entries.get(key(kind, hallId));
    if (entry?.mounted) entry.recheck();
  }

  /** Every voting screen goes with the session that opened it. */
  closeAll(): void {
    for (const [id, entry] of [...this.entries]) {
      this.release(id, entry);
      if (entry.mounted) entry.control.handle.pop();
    }
    this.catchUp.stop();
  }
}

let shared: VotingScreens | null = null;

/** The app run's voting screens. */
export function getVotingScreens(): VotingScreens {
  shared ??= new VotingScreens();
  return shared;
}

/** A fresh owner (tests). */
export function resetVotingScreens(): void {
  shared = null;
}

onSessionEnd(() => shared?.closeAll());
