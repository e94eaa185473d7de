/*
 * Drives ChannelsPushClient against a fake realtime client that records calls and can emit channel
 * events, then checks the two validators the push clients share. Before each test a fresh fake,
 * client and message list are built, so no subscription or handler carries over. Events emitted on
 * the fake run through the client's event filter and JSON parsing to the registered handlers, and
 * what they receive or what is logged is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getConfig } from '../config';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog } from '../test/render';
import { ChannelsPushClient } from './push_channels';
import { checkInstanceId, checkInterest } from './push_contract';
import type { PushMessage } from './push_contract';

const INSTANCE = '6f1a2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b';
let log: ReturnType<typeof captureLog>;
let realtime: FakeRealtimeClient;
let push: ChannelsPushClient;
let messages: PushMessage[];

beforeEach(() => {
  log = captureLog();
  realtime = new FakeRealtimeClient();
  push = new ChannelsPushClient(realtime);
  messages = [];
});
// captureLog is started anew before each test, so each capture is stopped before the next begins.
afterEach(() => log.stop());

describe('ChannelsPushClient', () => {
  it('subscribes "private-push-" + interest once and connects', async () => {
    await push.start(INSTANCE);
    await push.addDeviceInterest('meeting-5-attendee-12');
    await push.addDeviceInterest('meeting-5-attendee-12');
    // start only checks the id, so it leaves no call here. The first add initialises, subscribes
    // and connects; the second finds the interest held and skips to connect, which is why connect
    // appears twice but subscribe once.
    expect(realtime.calls).toEqual([
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      'subscribe private-push-meeting-5-attendee-12',
      'connect',
      'connect',
    ]);
  });

  it('keeps the public "push-" + interest when the backend publishes only there', async () => {
    // The config function is read again on removal, so it must give the same pushChannels value
    // for the unsubscribed name to match the subscribed one.
    const publicPush = new ChannelsPushClient(realtime, () => ({
      ...getConfig(),
      pushChannels: 'public',
    }));
    await publicPush.addDeviceInterest('meeting-5-attendee-12');
    await publicPush.removeDeviceInterest('meeting-5-attendee-12');
    // The filter drops the init and connect calls and leaves just the channel names under test.
    expect(realtime.calls.filter((call) => call.includes('push-'))).toEqual([
      'subscribe push-meeting-5-attendee-12',
      'unsubscribe push-meeting-5-attendee-12',
    ]);
  });

  it('hands each "notification" to the foreground handlers as the map it carried', async () => {
    push.onMessage((message) => messages.push(message));
    await push.addDeviceInterest('meeting-5-attendee-12');
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', {
      title: 'Kahve arası',
      body: 'Fuaye',
    });
    // An event with another name is dropped before its data is parsed, so it reaches no handler.
    realtime.emit('private-push-meeting-5-attendee-12', 'pusher:subscription_succeeded', {});
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', { title: 'Yalnız başlık' });
    expect(messages).toEqual([{ title: 'Kahve arası', body: 'Fuaye' }, { title: 'Yalnız başlık' }]);
  });

  it('keeps the interests of two participants one after the other', async () => {
    push.onMessage((message) => messages.push(message));
    await push.addDeviceInterest('meeting-5-attendee-12');
    // Starting again between participants must not drop the first subscription: the interest set
    // and the handlers live as long as the client.
    await push.start(INSTANCE);
    await push.addDeviceInterest('meeting-5-attendee-13');
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', { title: 'a', body: 'b' });
    realtime.emit('private-push-meeting-5-attendee-13', 'notification', { title: 'c', body: 'd' });
    expect(messages).toHaveLength(2);
  });

  it.each([
    ['not JSON', 'title: x'],
    ['not an object', '["x"]'],
  ])('ignores a notification that is %s', async (_case, data) => {
    push.onMessage((message) => messages.push(message));
    await push.addDeviceInterest('meeting-5-attendee-12');
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', data);
    expect(messages).toEqual([]);
    // Both refusals, for unparsable data and for a value that is not a plain object, log a line
    // ending in "ignored", so one check serves both rows.
    expect(log.lines.some((line) => line.includes('ignored'))).toBe(true);
  });

  it('stops delivering to a removed handler; a failing handler does not stop the others', async () => {
    const remove = push.onMessage((message) => messages.push(message));
    push.onMessage(() => {
      throw new Error('screen gone');
    });
    await push.addDeviceInterest('meeting-5-attendee-12');
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', { title: 'a', body: 'b' });
    // The throwing handler stays registered, so the second emit still fails inside deliver, is
    // caught and logged, and the list keeps its single message.
    remove();
    realtime.emit('private-push-meeting-5-attendee-12', 'notification', { title: 'c', body: 'd' });
    expect(messages).toEqual([{ title: 'a', body: 'b' }]);
    expect(log.lines.some((line) => line.includes('screen gone'))).toBe(true);
  });

  it('refuses an instance id that is not a UUID', async () => {
    // start is async, so the validator's throw arrives as a rejected promise rather than a
    // synchronous exception.
    await expect(push.start('not-a-uuid')).rejects.toThrow('not a valid UUID');
  });
});

describe('push settings checks', () => {
  // The pattern is anchored at both ends and lower-case only: upper-case letters, missing hyphens,
  // surrounding braces and a trailing host name each fail it.
  it.each([
    [INSTANCE, true],
    ['6F1A2B3C-4D5E-4F60-8A7B-9C0D1E2F3A4B', false],
    ['6f1a2b3c4d5e4f608a7b9c0d1e2f3a4b', false],
    ['{6f1a2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b}', false],
    ['6f1a2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b.evil.example', false],
    ['', false],
  ])('instance id %j is accepted: %s', (id, accepted) => {
    if (accepted) expect(checkInstanceId(id)).toBe(id);
    else expect(() => checkInstanceId(id)).toThrow();
  });

  // The length limit is 164, so 165 letters is the shortest run that is too long; the second row
  // fails on its space.
  it.each([
    ['meeting-5-attendee-12', true],
    ['meeting-5-null attendee-12', false],
    ['', false],
    ['a'.repeat(165), false],
  ])('interest %j is accepted: %s', (interest, accepted) => {
    if (accepted) expect(checkInterest(interest)).toBe(interest);
    else expect(() => checkInterest(interest)).toThrow();
  });
});
