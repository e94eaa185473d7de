import { getConfig } from '../config';
import { asObject, decodeJson, strictInt } from '../models/json_rules';
import type { ScreenHandle } from '../navigation/types';
import { log } from '../platform/log';
import { getRealtimeClient } from '../platform/realtime';
import type { RealtimeClient, RealtimeEvent } from '../platform/realtime';
import { getVotingScreenSlot } from './voting_screens';
import type { VotingScreenSlot } from './voting_screens';
import { findOpenVote } from './voting_screens_catch_up';

/** The meeting's live channel: its "debate" and "keypad" events open the voting screens. */
export class PusherService {
  private static current: PusherService | null = null;

  /** The one service of the app run, created on first use over the shared realtime client. */
  static instance(): PusherService {
    PusherService.current ??= new PusherService(getRealtimeClient());
    return PusherService.current;
  }

  /** A subscription is being set up; a second set-up meanwhile is dropped. */
  isSubscribing = false;
  /** The channel subscribed last, or null. */
  currentChannel: string | null = null;
  private meetingId: number | null = null;
  /** The main pages that subscribed, oldest first; voting screens open on the newest one shown. */
  private contexts: ScreenHandle[] = [];
  /** The connection was up once: a later "connected" ends a gap in which events may be lost. */
  private wasConnected = false;

  constructor(
    private readonly client: RealtimeClient,
    private readonly slot: () => VotingScreenSlot = getVotingScreenSlot,
  ) {}

  /** Leaves the old channel and subscribes "meeting-" + id; `context` is the main page's. */
  async subscribeToPusher(meetingId: number, context: ScreenHandle): Promise<void> {
    // Remembered even when the set-up is dropped: this page is where voting screens open now.
    if (!this.contexts.includes(context)) this.contexts.push(context);
    if (this.isSubscribing) return;
    this.isSubscribing = true;
    try {
      if (this.currentChannel !== null) await this.client.unsubscribe(this.currentChannel);
      const { pusherKey, pusherCluster } = getConfig();
      await this.client.init(pusherKey, pusherCluster, {
        onConnectionStateChange: (previous, current) => {
          log(`Connection state changed from ${previous} to ${current}`);
          this.onConnectionState(current);
        },
        onError: (message, code, error) =>
          log(`Pusher error: ${message}, code: ${code}, error: ${error}`),
      });
      const channel = `meeting-${meetingId}`;
      this.currentChannel = channel;
      this.meetingId = meetingId;
      await this.client.subscribe(channel, (event) => this.onMeetingEvent(event));
      await this.client.connect();
      log(`Successfully connected to Pusher and subscribed to meeting-${meetingId}`);
    } catch (error) {
      log(`Pusher error: ${String(error)}`);
    } finally {
      this.isSubscribing = false;
    }
  }

  /**
   * A main page closes without logging out: it stops being a place for voting screens. The
   * channel is left only when no main page is left; the connection stays for the others.
   */
  async releaseContext(context: ScreenHandle): Promise<void> {
    this.contexts = this.contexts.filter((held) => held !== context);
    if (this.contexts.length > 0 || this.currentChannel === null) return;
    const channel = this.currentChannel;
    this.currentChannel = null;
    this.meetingId = null;
    try {
      await this.client.unsubscribe(channel);
    } catch (error) {
      log(`Disconnect error: ${String(error)}`);
    }
  }

  /** Leaves the meeting channel and closes the connection (logout). */
  async disconnectPusher(): Promise<void> {
    try {
      this.contexts = [];
      this.meetingId = null;
      this.wasConnected = false;
      if (this.currentChannel !== null) {
        const channel = this.currentChannel;
        this.currentChannel = null;
        await this.client.unsubscribe(channel);
      }
      await this.client.disconnect();
      log('Successfully disconnected from Pusher');
    } catch (error) {
      log(`Disconnect error: ${String(error)}`);
    }
  }

  /** The newest main page still shown, or null. */
  private context(): ScreenHandle | null {
    return [...this.contexts].reverse().find((context) => context.isMounted()) ?? null;
  }

  private onConnectionState(current: string): void {
    if (current !== 'connected') return;
    if (this.wasConnected) void this.catchUp();
    this.wasConnected = true;
  }

  /** Back after a gap: a vote opened meanwhile never reached this phone as an event. */
  private async catchUp(): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === null) return;
    log('Pusher - connection is back, asking the halls for open votes');
    const open = await findOpenVote(meetingId);
    if (open === null || this.meetingId !== meetingId) return;
    log(`Pusher - open ${open.kind} found in hall ${open.hallId}`);
    void this.slot().open(open.kind, open.hallId, () => this.context());
  }

  private onMeetingEvent(event: RealtimeEvent): void {
    log(`Event received: ${event.eventName} - ${event.data}`);
    if (event.eventName === 'pusher:subscription_succeeded') {
      log('Successfully subscribed to channel');
      return;
    }
    try {
      const data = event.data === null ? {} : decodeJson(event.data);
      switch (event.eventName) {
        case 'keypad':
        case 'debate': {
          const hallId = strictInt(asObject(data, 'event data'), 'hall_id');
          if (hallId === null) return;
          void this.slot().open(event.eventName, hallId, () => this.context());
          return;
        }
        default:
          log(`Unhandled event: ${event.eventName}`);
      }
    } catch (error) {
      log(`Error handling Pusher event: ${String(error)}`);
    }
  }
}
