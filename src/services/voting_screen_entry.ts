import type { ScreenHandle } from '../navigation/types';
import { log } from '../platform/log';
import type { RealtimeEvent } from '../platform/realtime';
import { exceptionText } from './error_text';
import type { LiveChannel } from './live_channel';
import { LIVE_EVENTS } from './live_events';

export type VotingKind = 'debate' | 'keypad';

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

/** One shown voting screen: the channels held for it, its checks and whether it listens. */
export class VotingScreenEntry {
  /** Releases of the channels held for the screen, by channel. */
  private readonly holds = new Map<string, () => void>();
  private loading: Promise<void> | null = null;
  private loadStartedAt = 0;
  private again = false;
  private listening = false;

  constructor(
    readonly control: VotingScreenControl,
    private readonly live: LiveChannel,
  ) {}

  get mounted(): boolean {
    return this.control.handle.isMounted();
  }

  /** Checks the vote again; echoes of one change are one check, later changes queue one. */
  recheck(): void {
    if (this.loading) {
      if (performance.now() - this.loadStartedAt > ECHO_MS) this.again = true;
      return;
    }
    this.again = false;
    this.loadStartedAt = performance.now();
    this.loading = this.control
      .recheck()
      .catch((error: unknown) => log(`Voting - check failed: ${exceptionText(error)}`))
      .finally(() => {
        this.loading = null;
        if (this.again && this.mounted) this.recheck();
      });
  }

  /** A close may have passed before `channel` was confirmed: the vote is checked again. */
  confirmed(channel: string): void {
    if (!this.holds.has(channel) || !this.mounted) return;
    if (this.control.channels().get(channel)?.carriesClose === true) this.recheck();
    this.tellListening();
  }

  tellListening(): void {
    const listening =
      this.holds.size > 0 && [...this.holds.keys()].every((name) => this.live.isConfirmed(name));
    if (listening === this.listening) return;
    this.listening = listening;
    this.control.onListening(listening);
  }

  /** Holds the channels the screen hears now and lets go of the ones it no longer does. */
  syncChannels(): void {
    const wanted = this.control.channels();
    for (const [channel, release] of this.holds) {
      if (wanted.has(channel)) continue;
      release();
      this.holds.delete(channel);
    }
    for (const [channel, { onEvent }] of wanted) {
      if (this.holds.has(channel)) continue;
      const routed = (event: RealtimeEvent): void => {
        if (event.eventName === LIVE_EVENTS.subscribed) return;
        onEvent(event);
      };
      this.holds.set(channel, this.live.hold(channel, routed));
    }
    this.tellListening();
  }

  release(): void {
    for (const release of this.holds.values()) release();
    this.holds.clear();
  }
}
