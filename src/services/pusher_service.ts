import type { ReactNode } from 'react';
import { getConfig } from '../config';
import { asObject, decodeJson, strictInt } from '../models/json_rules';
import type { ScreenHandle } from '../navigation/types';
import { log } from '../platform/log';
import { getRealtimeClient } from '../platform/realtime';
import type { RealtimeClient, RealtimeEvent } from '../platform/realtime';
import { requestActiveDebate } from './active_debate';
import { getVotingScreens } from './voting_screens';

/** The longest a voting screen waits for its first answer before it opens with a spinner. */
const OPEN_WAIT_MS = 200;

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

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
  private context: ScreenHandle | null = null;
  /** The voting screen being opened last; the next waits for it. */
  private opening: Promise<void> = Promise.resolve();

  constructor(private readonly client: RealtimeClient) {}

  /** Leaves the old channel and subscribes "meeting-" + id; `context` is the main page's. */
  async subscribeToPusher(meetingId: number, context: ScreenHandle): Promise<void> {
    if (this.isSubscribing) return;
    this.isSubscribing = true;
    try {
      if (this.currentChannel !== null) await this.client.unsubscribe(this.currentChannel);
      const { pusherKey, pusherCluster } = getConfig();
      await this.client.init(pusherKey, pusherCluster, {
        onConnectionStateChange: (previous, current) =>
          log(`Connection state changed from ${previous} to ${current}`),
        onError: (message, code, error) =>
          log(`Pusher error: ${message}, code: ${code}, error: ${error}`),
      });
      const channel = `meeting-${meetingId}`;
      this.currentChannel = channel;
      this.context = context;
      await this.client.subscribe(channel, (event) => this.onMeetingEvent(event));
      await this.client.connect();
      log(`Successfully connected to Pusher and subscribed to meeting-${meetingId}`);
    } catch (error) {
      log(`Pusher error: ${String(error)}`);
    } finally {
      this.isSubscribing = false;
    }
  }

  /** Leaves the meeting channel and closes the connection. */
  async disconnectPusher(): Promise<void> {
    try {
      if (this.currentChannel !== null) {
        const channel = this.currentChannel;
        this.currentChannel = null;
        this.context = null;
        await this.client.unsubscribe(channel);
      }
      await this.client.disconnect();
      log('Successfully disconnected from Pusher');
    } catch (error) {
      log(`Disconnect error: ${String(error)}`);
    }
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
          const screens = getVotingScreens();
          if (event.eventName === 'keypad') {
            this.open(() => screens.keypad(hallId));
          } else {
            // The screen's request goes out now; the screen opens with its answer if that is
            // quick, so the participant sees the teams in its first frame.
            const request = requestActiveDebate(hallId);
            this.open(() => screens.debate(hallId, request), request.answer);
          }
          return;
        }
        default:
          log(`Unhandled event: ${event.eventName}`);
      }
    } catch (error) {
      log(`Error handling Pusher event: ${String(error)}`);
    }
  }

  /** Screens open in the order of their events, each once `ready` settled or at most a moment later. */
  private open(screen: () => ReactNode, ready?: Promise<unknown>): void {
    const previous = this.opening;
    const opened = (async () => {
      await previous;
      if (ready) await Promise.race([ready, delay(OPEN_WAIT_MS)]);
      const context = this.context;
      // The main page that subscribed may have closed meanwhile: its stack is no place to push.
      if (!context?.isMounted()) {
        log('Meeting screen is closed, voting screen not opened');
        return;
      }
      void context.push(screen());
    })();
    this.opening = opened;
  }
}
