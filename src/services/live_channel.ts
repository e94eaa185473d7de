import { useSyncExternalStore } from 'react';
import { getConfig } from '../config';
import type { Meeting } from '../models/meeting';
import type { Participant } from '../models/Participant';
import { onResumed } from '../platform/lifecycle';
import { log } from '../platform/log';
import { getRealtimeClient } from '../platform/realtime';
import type { RealtimeClient, RealtimeEvent, RealtimeEventHandler } from '../platform/realtime';
import { authorizeChannel } from './channel_auth';
import { exceptionText } from './error_text';
import { LIVE_EVENTS, meetingChannel } from './live_events';
import { removeDeviceInterest, setupPusherBeams } from './push_registration';
import { onSessionEnd } from './session';

/** Whether the phone hears the meeting now: no session, on its way, or listening. */
export type LiveState = 'off' | 'connecting' | 'listening';

/** A channel held by one or more listeners, and whether the server confirmed it. */
interface Held {
  readonly listeners: Set<RealtimeEventHandler>;
  confirmed: boolean;
}

/**
 * The live channel of the session: the meeting's channel, the hall and poll channels that open
 * screens hold, and the device's push interest. Started by the login's opening sequence, left
 * whole when the session ends; the only code that talks to the realtime client.
 */
export class LiveChannel {
  private meetingId: number | null = null;
  private interest: string | null = null;
  private initialised = false;
  private joining: Promise<void> | null = null;
  private connected = false;
  private wasConnected = false;
  private readonly held = new Map<string, Held>();
  private readonly meetingListeners = new Set<RealtimeEventHandler>();
  private readonly gapListeners = new Set<() => void>();
  private readonly confirmListeners = new Set<(channel: string) => void>();
  private readonly stateListeners = new Set<() => void>();
  private state: LiveState = 'off';
  private stopResumed: (() => void) | null = null;

  constructor(private readonly client: RealtimeClient) {
    // The participant's push channel is private: the API server signs it for their token.
    client.setChannelAuthorizer(authorizeChannel);
  }

  /**
   * Joins the meeting's channel and adds the participant's push interest; a second join of
   * the same meeting changes nothing. Failures are logged and swallowed.
   */
  join(meeting: Meeting, participant: Participant): Promise<void> {
    const meetingId = meeting.id;
    if (meetingId === null) return Promise.reject(new Error('the meeting has no id'));
    if (this.meetingId === meetingId) return this.joining ?? Promise.resolve();
    this.joining = this.subscribeMeeting(meetingId).finally(() => {
      this.joining = null;
    });
    // Push registration may wait on a permission prompt; live votes must not wait for it.
    void setupPusherBeams(meeting, participant).then((interest) => {
      if (this.meetingId === meetingId) this.interest = interest;
      else if (interest !== null) void removeDeviceInterest(interest);
    });
    this.stopResumed ??= onResumed(() => this.resumed());
    return this.joining;
  }

  private async subscribeMeeting(meetingId: number): Promise<void> {
    const previous = this.meetingId;
    this.meetingId = meetingId;
    this.setState('connecting');
    try {
      if (previous !== null) await this.client.unsubscribe(meetingChannel(previous));
      await this.ensureInitialised();
      const channel = meetingChannel(meetingId);
      await this.client.subscribe(channel, (event) => this.onEvent(channel, event));
      await this.client.connect();
      log(`Successfully connected to Pusher and subscribed to meeting-${meetingId}`);
    } catch (error) {
      log(`Pusher error: ${exceptionText(error)}`);
    }
  }

  private async ensureInitialised(): Promise<void> {
    if (this.initialised) return;
    const { pusherKey, pusherCluster } = getConfig();
    await this.client.init(pusherKey, pusherCluster, {
      onConnectionStateChange: (previous, current) => {
        log(`Connection state changed from ${previous} to ${current}`);
        this.onConnectionState(current);
      },
      onError: (message, code, error) =>
        log(`Pusher error: ${message}, code: ${code}, error: ${error}`),
    });
    this.initialised = true;
  }

  /**
   * Hears one channel's events until the returned release: the first holder subscribes it, the
   * last one's release leaves it.
   */
  hold(channel: string, listener: RealtimeEventHandler): () => void {
    let entry = this.held.get(channel);
    if (!entry) {
      entry = { listeners: new Set(), confirmed: false };
      this.held.set(channel, entry);
      void this.subscribeHeld(channel);
    }
    const wrapped: RealtimeEventHandler = (event) => listener(event);
    entry.listeners.add(wrapped);
    return () => {
      const current = this.held.get(channel);
      if (!current?.listeners.delete(wrapped) || current.listeners.size > 0) return;
      this.held.delete(channel);
      void this.client.unsubscribe(channel).catch((error: unknown) => {
        log(`Pusher error: ${exceptionText(error)}`);
      });
    };
  }

  private async subscribeHeld(channel: string): Promise<void> {
    try {
      await this.ensureInitialised();
      await this.client.subscribe(channel, (event) => this.onEvent(channel, event));
      await this.client.connect();
      log(`Subscribed to Pusher channel: ${channel}`);
    } catch (error) {
      log(`Pusher error: ${exceptionText(error)}`);
    }
  }

  /** Whether the server confirmed the subscription of a held channel. */
  isConfirmed(channel: string): boolean {
    return this.held.get(channel)?.confirmed === true;
  }

  /** Hears the meeting channel's events until the returned release. */
  onMeetingEvent(listener: RealtimeEventHandler): () => void {
    return addTo(this.meetingListeners, listener);
  }

  /** Told after every gap in which events may have been lost: a reconnect, a resume. */
  onGap(listener: () => void): () => void {
    return addTo(this.gapListeners, listener);
  }

  /** Told when the server confirms a held channel's subscription. */
  onConfirmed(listener: (channel: string) => void): () => void {
    return addTo(this.confirmListeners, listener);
  }

  get liveState(): LiveState {
    return this.state;
  }

  onStateChange(listener: () => void): () => void {
    return addTo(this.stateListeners, listener);
  }

  /** Leaves every channel, removes the push interest and closes the connection. */
  async leave(): Promise<void> {
    const meetingId = this.meetingId;
    const interest = this.interest;
    this.meetingId = null;
    this.interest = null;
    this.wasConnected = false;
    this.connected = false;
    this.stopResumed?.();
    this.stopResumed = null;
    const channels = [...this.held.keys()];
    this.held.clear();
    this.setState('off');
    try {
      if (meetingId !== null) await this.client.unsubscribe(meetingChannel(meetingId));
      for (const channel of channels) await this.client.unsubscribe(channel);
      await this.client.disconnect();
      log('Successfully disconnected from Pusher');
    } catch (error) {
      log(`Disconnect error: ${exceptionText(error)}`);
    }
    if (interest !== null) await removeDeviceInterest(interest);
  }

  private resumed(): void {
    if (this.meetingId === null) return;
    log('Resuming app, re-subscribing to Pusher.');
    void this.client.connect().catch((error: unknown) => {
      log(`Pusher error: ${exceptionText(error)}`);
    });
    this.notifyGap();
  }

  private onConnectionState(current: string): void {
    const connected = current === 'connected';
    this.connected = connected;
    if (!connected) {
      // Confirmations are per connection: the next one confirms each channel again.
      for (const entry of this.held.values()) entry.confirmed = false;
      if (this.meetingId !== null) this.setState('connecting');
      return;
    }
    if (this.wasConnected) this.notifyGap();
    this.wasConnected = true;
  }

  private notifyGap(): void {
    for (const listener of [...this.gapListeners]) listener();
  }

  private onEvent(channel: string, event: RealtimeEvent): void {
    if (event.eventName === LIVE_EVENTS.subscribed) {
      if (this.meetingId !== null && channel === meetingChannel(this.meetingId)) {
        log('Successfully subscribed to channel');
        if (this.connected) this.setState('listening');
      }
      const entry = this.held.get(channel);
      if (entry) {
        entry.confirmed = true;
        for (const listener of [...this.confirmListeners]) listener(channel);
      }
    }
    const meeting = this.meetingId !== null && channel === meetingChannel(this.meetingId);
    const listeners = meeting ? this.meetingListeners : (this.held.get(channel)?.listeners ?? []);
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        log(`Error handling Pusher event: ${exceptionText(error)}`);
      }
    }
  }

  private setState(next: LiveState): void {
    if (this.state === next) return;
    this.state = next;
    for (const listener of [...this.stateListeners]) listener();
  }
}

function addTo<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => void set.delete(item);
}

let shared: LiveChannel | null = null;

/** The session's live channel, created on first use over the app's one realtime client. */
export function getLiveChannel(): LiveChannel {
  shared ??= new LiveChannel(getRealtimeClient());
  return shared;
}

/** A fresh live channel (tests). */
export function resetLiveChannel(): void {
  shared = null;
}

onSessionEnd(() => shared?.leave());

/** The live state for the root's `data-live` mark. */
export function useLiveState(): LiveState {
  return useSyncExternalStore(
    (listener) => getLiveChannel().onStateChange(listener),
    () => getLiveChannel().liveState,
    // Drawn at build time: nobody listens yet.
    () => 'off',
  );
}
