import type { ReactNode } from 'react';
import { asObject, decodeJson, strictInt } from '../models/json_rules';
import type { ScreenHandle } from '../navigation/types';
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

export type VotingKind = 'debate' | 'keypad';

/** A voting screen's first answer, fetched before the screen opens. */
type FirstLoad = { kind: 'debate'; load: DebateLoad } | { kind: 'keypad'; load: KeypadLoad };

/** Builds the voting screens that live events open; registered once at start-up. */
export interface VotingScreenBuilders {
  debate: (hallId: number, firstLoad?: DebateLoad) => ReactNode;
  keypad: (hallId: number, firstLoad?: KeypadLoad) => ReactNode;
}

/** A channel a voting screen hears, and whether its vote's close is told there. */
export interface VotingChannel {
  onEvent(event: RealtimeEvent): void;
  /**
   * The close is told on this channel: until the server confirms the subscription a close may
   * have passed unheard, so the confirmation checks the vote again.
   */
  carriesClose: boolean;
}

/** What a shown voting screen lets its owner do. */
export interface VotingScreenControl {
  kind: VotingKind;
  hallId: number;
  handle: ScreenHandle;
  /** Loads the vote again and shows what the answer says (a closed vote shows closed). */
  recheck(): Promise<void>;
  /** The channels this screen hears now. */
  channels(): ReadonlyMap<string, VotingChannel>;
  /** Told whether every channel of the screen is confirmed: it hears its vote's events. */
  onListening(listening: boolean): void;
}

/** Echoes of one change (the same opening on two channels) come within this of each other. */
const ECHO_MS = 50;
/** How long an opened screen may take to show up (its code may still be on its way). */
const SHOW_WAIT_MS = 5_000;

interface Entry {
  readonly control: VotingScreenControl;
  /** Releases of the channels held for the screen, by channel. */
  readonly holds: Map<string, () => void>;
  loading: Promise<void> | null;
  loadStartedAt: number;
  again: boolean;
  listening: boolean;
}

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
  private readonly entries = new Map<string, Entry>();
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
    this.live.onConfirmed((channel) => this.onConfirmed(channel));
    this.live.onStateChange(() => {
      for (const entry of this.entries.values()) this.tellListening(entry);
    });
  }

  /** Called by a voting screen once it is shown; the returned release when it closes. */
  register(control: VotingScreenControl): () => void {
    const id = key(control.kind, control.hallId);
    const previous = this.entries.get(id);
    // Two screens for one vote are never kept: the newer one (opened from a hall) stays.
    if (previous && previous.control.handle !== control.handle) {
      this.release(id, previous);
      if (previous.control.handle.isMounted()) previous.control.handle.pop();
    }
    const entry: Entry = {
      control,
      holds: new Map(),
      loading: null,
      loadStartedAt: 0,
      again: false,
      listening: false,
    };
    this.entries.set(id, entry);
    this.syncChannels(entry);
    this.awaited.get(id)?.();
    return () => {
      if (this.entries.get(id) === entry) this.release(id, entry);
    };
  }

  /** A screen's channels changed (a poll's own channel is known once the poll is loaded). */
  channelsChanged(kind: VotingKind, hallId: number): void {
    const entry = this.entries.get(key(kind, hallId));
    if (entry) this.syncChannels(entry);
  }

  /**
   * Opens the screen of a vote unless it is shown, in which case it checks its vote again.
   * `first`: its answer, when the caller already has it.
   */
  open(kind: VotingKind, hallId: number, first?: FirstLoad): Promise<void> {
    const id = key(kind, hallId);
    const shown = this.entries.get(id);
    if (shown?.control.handle.isMounted()) {
      this.recheck(shown);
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

  /** Checks a screen's vote again; echoes of one change are one check, later changes queue one. */
  private recheck(entry: Entry): void {
    if (entry.loading) {
      if (performance.now() - entry.loadStartedAt > ECHO_MS) entry.again = true;
      return;
    }
    entry.again = false;
    entry.loadStartedAt = performance.now();
    entry.loading = entry.control
      .recheck()
      .catch((error: unknown) => log(`Voting - check failed: ${exceptionText(error)}`))
      .finally(() => {
        entry.loading = null;
        if (entry.again && entry.control.handle.isMounted()) this.recheck(entry);
      });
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
      if (entry.control.handle.isMounted()) this.recheck(entry);
    }
    this.catchUp.schedule();
  }

  /** A close may have passed before its channel was confirmed: the vote is checked again. */
  private onConfirmed(channel: string): void {
    for (const entry of this.entries.values()) {
      if (!entry.holds.has(channel) || !entry.control.handle.isMounted()) continue;
      if (entry.control.channels().get(channel)?.carriesClose === true) this.recheck(entry);
      this.tellListening(entry);
    }
  }

  private tellListening(entry: Entry): void {
    const listening =
      entry.holds.size > 0 && [...entry.holds.keys()].every((name) => this.live.isConfirmed(name));
    if (listening === entry.listening) return;
    entry.listening = listening;
    entry.control.onListening(listening);
  }

  private syncChannels(entry: Entry): void {
    const wanted = entry.control.channels();
    for (const [channel, release] of entry.holds) {
      if (wanted.has(channel)) continue;
      release();
      entry.holds.delete(channel);
    }
    for (const [channel, { onEvent }] of wanted) {
      if (entry.holds.has(channel)) continue;
      const routed = (event: RealtimeEvent): void => {
        if (event.eventName === LIVE_EVENTS.subscribed) return;
        onEvent(event);
      };
      entry.holds.set(channel, this.live.hold(channel, routed));
    }
    this.tellListening(entry);
  }

  private release(id: string, entry: Entry): void {
    for (const release of entry.holds.values()) release();
    entry.holds.clear();
    this.entries.delete(id);
  }

  /** Asks the screen of a vote to check it again (its own events call this). */
  recheckShown(kind: VotingKind, hallId: number): void {
    const entry = this.entries.get(key(kind, hallId));
    if (entry?.control.handle.isMounted()) this.recheck(entry);
  }

  /** Every voting screen goes with the session that opened it. */
  closeAll(): void {
    for (const [id, entry] of [...this.entries]) {
      this.release(id, entry);
      if (entry.control.handle.isMounted()) entry.control.handle.pop();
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
