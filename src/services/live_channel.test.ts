/*
 * Drives LiveChannel with a fake realtime client and a fake push client, so no network is
 * involved. The tests play the server by changing the connection state and emitting events, then
 * compare the client's ordered call log, the states reported and the interests held. A channel
 * counts as listening after two steps, joining and then connecting with confirmation, and the two
 * helpers perform them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Meeting } from '../models/meeting';
import { Participant } from '../models/Participant';
import { setMessagingTokenSource } from '../platform/firebase_messaging';
import { setPushClient } from '../platform/push_client';
import type { PushClient } from '../platform/push_contract';
import { MemoryStore, setStore } from '../platform/store';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog } from '../test/render';
import { LiveChannel } from './live_channel';
import type { LiveState } from './live_channel';

/** Records the interests the device holds. */
class FakePush implements PushClient {
  readonly held = new Set<string>();
  async start(): Promise<void> {}
  async addDeviceInterest(interest: string): Promise<void> {
    this.held.add(interest);
  }
  async removeDeviceInterest(interest: string): Promise<void> {
    this.held.delete(interest);
  }
  /**
   * Delivers no messages, since these tests look at interests alone; the returned function has
   * nothing to undo.
   */
  onMessage(): () => void {
    return () => undefined;
  }
}

const MEETING = Meeting.fromJson({ id: 7 });
const PARTICIPANT = Participant.fromJson({ id: 12, type: 'attendee' });

let client: FakeRealtimeClient;
let live: LiveChannel;
let push: FakePush;

beforeEach(() => {
  setStore(new MemoryStore());
  client = new FakeRealtimeClient();
  live = new LiveChannel(client);
  push = new FakePush();
  // The push client, token source and store are set for the whole module rather than passed to
  // LiveChannel, so they are replaced before each test to keep interests from carrying over.
  setPushClient(push);
  setMessagingTokenSource(async () => null);
});

async function joined(): Promise<void> {
  await live.join(MEETING, PARTICIPANT);
  // Gives promise callbacks still waiting after join one more turn before the test goes on.
  await Promise.resolve();
}

/**
 * Listening takes both signals: the connection being up and the server confirming the subscription
 * to meeting-7.
 */
function connectedAndConfirmed(): void {
  client.changeState('connecting', 'connected');
  client.emit('meeting-7', 'pusher:subscription_succeeded');
}

describe('the live channel', () => {
  it('joins the meeting once, logs as the meeting channel does, and adds the interest', async () => {
    const log = captureLog();
    await joined();
    // A second join of the same meeting must add nothing, so the log below still has three calls.
    await live.join(MEETING, PARTICIPANT);
    expect(client.calls).toEqual([
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      'subscribe meeting-7',
      'connect',
    ]);
    expect(log.lines).toContain('Successfully connected to Pusher and subscribed to meeting-7');
    // Polled because the interest may arrive after join resolves. Its name is built from meeting
    // 7, type attendee and participant 12.
    await expect.poll(() => [...push.held]).toEqual(['meeting-7-attendee-12']);
    log.stop();
  });

  it('says it listens only once connected and confirmed, and again after a drop', async () => {
    const states: LiveState[] = [];
    // Registered before joining so that the first 'connecting' is recorded too. The drop brings
    // the second 'connecting', and a fresh confirmation the second 'listening'.
    live.onStateChange(() => states.push(live.liveState));
    await joined();
    connectedAndConfirmed();
    client.changeState('connected', 'connecting');
    connectedAndConfirmed();
    expect(states).toEqual(['connecting', 'listening', 'connecting', 'listening']);
  });

  it('tells of a gap after a reconnect, not at the first connection', async () => {
    let gaps = 0;
    live.onGap(() => gaps++);
    await joined();
    connectedAndConfirmed();
    expect(gaps).toBe(0);
    client.changeState('connected', 'unavailable');
    // The gap is told on the return to 'connected' itself; no new subscription confirmation is
    // emitted here.
    client.changeState('unavailable', 'connected');
    expect(gaps).toBe(1);
  });

  it('holds a channel for its holders and leaves it with the last one', async () => {
    await joined();
    const heard: string[] = [];
    const first = live.hold('keypad-403', (event) => heard.push(`a ${event.eventName}`));
    const second = live.hold('keypad-403', (event) => heard.push(`b ${event.eventName}`));
    // Lets the subscription settle before the first event is emitted.
    await Promise.resolve();
    client.emit('keypad-403', 'keypad-closed', { keypad_id: 403 });
    // Only the first holder lets go, so the next event reaches b alone and the channel stays
    // subscribed. The unsubscribe belongs to the second release, and two holds make a single
    // subscribe call.
    first();
    client.emit('keypad-403', 'keypad-closed', { keypad_id: 403 });
    second();
    await Promise.resolve();
    expect(heard).toEqual(['a keypad-closed', 'b keypad-closed', 'b keypad-closed']);
    expect(client.calls.filter((call) => call.endsWith('keypad-403'))).toEqual([
      'subscribe keypad-403',
      'unsubscribe keypad-403',
    ]);
  });

  it('leaves every channel, closes the connection and removes the interest', async () => {
    await joined();
    // The release function is dropped on purpose: leave must give up channels that are still held.
    live.hold('meeting-11-attendee', () => undefined);
    // Waits until the interest is held; otherwise the size of 0 checked after leaving would prove
    // nothing.
    await expect.poll(() => push.held.size).toBe(1);
    await live.leave();
    // Channels are given up in the order they were joined, and the connection closes last.
    expect(client.calls.slice(-3)).toEqual([
      'unsubscribe meeting-7',
      'unsubscribe meeting-11-attendee',
      'disconnect',
    ]);
    expect(push.held.size).toBe(0);
    expect(live.liveState).toBe('off');
  });
});
