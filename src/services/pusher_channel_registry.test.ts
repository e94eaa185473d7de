/*
 * Checks the registry's two kinds of bookkeeping against a fake client: whether a channel is
 * subscribed, and how many holders it has. Subscribing first makes sure the client is initialised
 * and connected, then marks the channel. Unsubscribing drops one hold and calls the client only
 * when the last one is gone. Each test gets its own registry, so neither marks nor holds carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog } from '../test/render';
import { PusherService } from './pusher_channel_registry';

let log: ReturnType<typeof captureLog>;
let client: FakeRealtimeClient;
let registry: PusherService;

beforeEach(() => {
  log = captureLog();
  client = new FakeRealtimeClient();
  registry = new PusherService(client);
});
afterEach(() => log.stop());

describe('channel registry', () => {
  it('subscribes a channel once; the second call only logs', async () => {
    await registry.subscribeToChannel('keypad-5');
    await registry.subscribeToChannel('keypad-5');
    expect(client.calls.filter((call) => call === 'subscribe keypad-5')).toHaveLength(1);
    expect(log.lines).toContain('Subscribed to Pusher channel: keypad-5');
    expect(log.lines).toContain('Already subscribed to channel: keypad-5');
  });

  it('initialises the client once, without callbacks, before the first subscription', async () => {
    await registry.initPusher();
    await Promise.all([
      registry.subscribeToChannel('keypad-5'),
      registry.subscribeToChannel('keypad-6'),
    ]);
    // The exact list shows that both subscriptions reuse the finished initialisation: one init and
    // one connect, ahead of either subscribe.
    expect(client.calls).toEqual([
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      'connect',
      'subscribe keypad-5',
      'subscribe keypad-6',
    ]);
    expect(client.callbacks).toEqual({});
    expect(log.lines.filter((line) => line === 'Pusher initialized and connected.')).toHaveLength(
      1,
    );
  });

  it('two calls at the same moment make one subscription', async () => {
    await Promise.all([
      registry.subscribeToChannel('keypad-5'),
      registry.subscribeToChannel('keypad-5'),
    ]);
    // The first call marks the channel before it waits for the client, so the second finds the
    // mark and only logs.
    expect(client.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribe keypad-5',
    ]);
  });

  it('tries the initialisation again after a failed one', async () => {
    // Fails a single connect. The pending initialisation is then cleared without being marked as
    // done, so the next call runs init and connect again.
    client.failNext.add('connect');
    await registry.subscribeToChannel('keypad-5');
    expect(log.lines).toContain('Pusher error: Error: connect failed');
    await registry.subscribeToChannel('keypad-5');
    expect(client.calls.filter((call) => call === 'subscribe keypad-5')).toHaveLength(1);
    expect(log.lines).toContain('Subscribed to Pusher channel: keypad-5');
  });

  it('unsubscribes only a channel it marked', async () => {
    // With no hold the count stays at 0 and the channel is unmarked, so the client is not called.
    await registry.unsubscribeFromChannel();
    expect(client.calls).toEqual([]);
    await registry.subscribeToChannel('keypad-updates');
    await registry.unsubscribeFromChannel();
    expect(client.calls.at(-1)).toBe('unsubscribe keypad-updates');
    expect(log.lines).toContain('Unsubscribed from Pusher channel: keypad-updates');
    await registry.subscribeToChannel('keypad-updates');
    expect(client.calls.at(-1)).toBe('subscribe keypad-updates');
  });

  it('leaves a channel only when every holder gave it up', async () => {
    await registry.subscribeToChannel('keypad-updates');
    await registry.subscribeToChannel('keypad-updates');
    // Without an argument this means "keypad-updates". Its holds go from 2 to 1 here, and the
    // channel is left when the next call brings them to 0.
    await registry.unsubscribeFromChannel();
    expect(client.channels.has('keypad-updates')).toBe(true);
    await registry.unsubscribeFromChannel();
    expect(client.channels.has('keypad-updates')).toBe(false);
    // One release too many: the count is clamped at 0, so the following subscribe brings it to 1
    // and not back to 0.
    await registry.unsubscribeFromChannel();
    await registry.subscribeToChannel('keypad-updates');
    expect(client.channels.has('keypad-updates')).toBe(true);
  });

  it('can leave the keypad channel it subscribed', async () => {
    await registry.subscribeToChannel('keypad-5');
    await registry.unsubscribeFromChannel('keypad-5');
    expect(client.channels.has('keypad-5')).toBe(false);
  });
});
