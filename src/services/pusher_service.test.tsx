import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useScreen } from '../navigation/screen_context';
import type { ScreenHandle } from '../navigation/types';
import { MemoryStore } from '../platform/store';
import { APP, useMswServer } from '../test/msw';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog, renderScreen } from '../test/render';
import type { DebateRequest } from './active_debate';
import { PusherService } from './pusher_service';
import { STORE_KEYS } from './store_keys';
import { setVotingScreens } from './voting_screens';

let log: ReturnType<typeof captureLog>;
let client: FakeRealtimeClient;
let service: PusherService;
let store: MemoryStore;

/** Hall ids whose active debate was asked for, in order. */
const debateLoads: number[] = [];
/** Answer delay in ms by hall id. */
const debateDelay = new Map<number, number>();
/** The requests handed to the debate screens, and the screens built, in order. */
const handedIn: (DebateRequest | undefined)[] = [];
const opened: string[] = [];

useMswServer(
  http.get(`${APP}/hall/:hallId/active-debate`, async ({ params }) => {
    const hallId = Number(params.hallId);
    debateLoads.push(hallId);
    await delay(debateDelay.get(hallId) ?? 0);
    return HttpResponse.json({
      data: { id: 5, title: 'Debate', teams: [] },
      errors: [],
      status: true,
    });
  }),
);

beforeEach(async () => {
  debateLoads.length = 0;
  debateDelay.clear();
  handedIn.length = 0;
  opened.length = 0;
  log = captureLog();
  store = new MemoryStore();
  await store.setString(STORE_KEYS.token, 'pusher-test-token');
  client = new FakeRealtimeClient();
  service = new PusherService(client);
  setVotingScreens({
    debate: (hallId, request) => {
      handedIn.push(request);
      opened.push(`DebateView ${hallId}`);
      return <p>DebateView {hallId}</p>;
    },
    keypad: (hallId) => {
      opened.push(`KeypadView ${hallId}`);
      return <p>KeypadView {hallId}</p>;
    },
  });
});
afterEach(() => log.stop());

/** The main page stands in: it hands its own screen handle to the test. */
async function mainPage() {
  let handle: ScreenHandle | null = null;
  function MainPage() {
    handle = useScreen();
    return <p>MainPage</p>;
  }
  const rendered = await renderScreen(<MainPage />, { store });
  if (!handle) throw new Error('no handle');
  return { ...rendered, handle: handle as ScreenHandle };
}

async function subscribedMainPage(meetingId = 7) {
  const page = await mainPage();
  await service.subscribeToPusher(meetingId, page.handle);
  return page;
}

const stackSize = (page: Awaited<ReturnType<typeof mainPage>>) => page.navigator().stack.length;

describe('PusherService meeting channel events', () => {
  it.each([
    ['keypad', { hall_id: 4 }, 'KeypadView 4'],
    ['debate', { hall_id: 3 }, 'DebateView 3'],
  ])('"%s" with %j opens %s above the current screen', async (name, data, shown) => {
    const page = await subscribedMainPage();
    act(() => client.emit('meeting-7', name, data));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(stackSize(page)).toBe(2);
    expect(log.lines).toContain(`Event received: ${name} - ${JSON.stringify(data)}`);
  });

  it.each([
    ['debate without hall_id', 'debate', { other: 1 }],
    ['keypad with absent data', 'keypad', undefined],
    ['keypad with a null hall_id', 'keypad', { hall_id: null }],
  ])('%s opens nothing and logs no error', async (_case, name, data) => {
    const page = await subscribedMainPage();
    act(() => client.emit('meeting-7', name, data));
    expect(stackSize(page)).toBe(1);
    expect(log.lines.filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('two events for the same hall open two screens', async () => {
    const page = await subscribedMainPage();
    act(() => {
      client.emit('meeting-7', 'debate', { hall_id: 3 });
      client.emit('meeting-7', 'debate', { hall_id: 3 });
    });
    await waitFor(() => expect(stackSize(page)).toBe(3));
  });

  it('logs the subscription notice and unknown events', async () => {
    const page = await subscribedMainPage();
    act(() => {
      client.emit('meeting-7', 'pusher:subscription_succeeded', {});
      client.emit('meeting-7', 'poll-started', { hall_id: 4 });
    });
    expect(log.lines).toContain('Successfully subscribed to channel');
    expect(log.lines).toContain('Unhandled event: poll-started');
    expect(stackSize(page)).toBe(1);
  });

  it.each([
    ['data that is not JSON', 'keypad {'],
    ['a hall id that is not an integer', JSON.stringify({ hall_id: '4' })],
    ['data that is not an object', '[4]'],
  ])('logs %s as a handling error and opens nothing', async (_case, data) => {
    const page = await subscribedMainPage();
    act(() => client.emit('meeting-7', 'keypad', data));
    expect(log.lines.some((line) => line.startsWith('Error handling Pusher event: '))).toBe(true);
    expect(stackSize(page)).toBe(1);
  });

  it('opens nothing once the main page that subscribed has closed', async () => {
    const page = await subscribedMainPage();
    act(() => page.handle.resetTo(<p>LoginView</p>));
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    expect(screen.queryByText('DebateView 3')).not.toBeInTheDocument();
    expect(page.navigator().stack).toHaveLength(1);
  });
});

describe('PusherService "debate" events', () => {
  it('ask for the hall’s debate at once and open its screen with the answer', async () => {
    const page = await subscribedMainPage();
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    await waitFor(() => expect(stackSize(page)).toBe(2));
    expect(debateLoads).toEqual([3]);
    expect(handedIn).toHaveLength(1);
    expect(handedIn[0]?.settled).toEqual({
      kind: 'loaded',
      debate: expect.objectContaining({ id: 5 }),
    });
  });

  it('open their screen without the answer when it is slow', async () => {
    debateDelay.set(3, 5000);
    const page = await subscribedMainPage();
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    await waitFor(() => expect(stackSize(page)).toBe(2), { timeout: 1000 });
    expect(handedIn[0]?.settled).toBeNull();
  });

  it('open their screens in the order of the events, a slow answer first', async () => {
    debateDelay.set(3, 400);
    const page = await subscribedMainPage();
    act(() => {
      client.emit('meeting-7', 'debate', { hall_id: 3 });
      client.emit('meeting-7', 'keypad', { hall_id: 4 });
      client.emit('meeting-7', 'debate', { hall_id: 6 });
    });
    await waitFor(() => expect(stackSize(page)).toBe(4), { timeout: 1000 });
    expect(opened).toEqual(['DebateView 3', 'KeypadView 4', 'DebateView 6']);
  });
});

describe('PusherService.subscribeToPusher', () => {
  it('leaves meeting 7 before it subscribes meeting 9', async () => {
    const page = await mainPage();
    await service.subscribeToPusher(7, page.handle);
    await service.subscribeToPusher(9, page.handle);
    expect(client.calls).toEqual([
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      'subscribe meeting-7',
      'connect',
      'unsubscribe meeting-7',
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      'subscribe meeting-9',
      'connect',
    ]);
    expect(service.currentChannel).toBe('meeting-9');
    expect(log.lines).toContain('Successfully connected to Pusher and subscribed to meeting-9');
  });

  it('drops a second call while the first is still setting up', async () => {
    const page = await mainPage();
    const release = client.holdConnect();
    const first = service.subscribeToPusher(7, page.handle);
    await Promise.resolve();
    expect(service.isSubscribing).toBe(true);
    await service.subscribeToPusher(9, page.handle);
    release();
    await first;
    expect(client.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribe meeting-7',
    ]);
    expect(service.isSubscribing).toBe(false);
    await service.subscribeToPusher(9, page.handle);
    expect(service.currentChannel).toBe('meeting-9');
  });

  it('logs a failed set-up and lets the next one run', async () => {
    const page = await mainPage();
    client.failNext.add('connect');
    await service.subscribeToPusher(7, page.handle);
    expect(log.lines).toContain('Pusher error: Error: connect failed');
    expect(service.isSubscribing).toBe(false);
    await service.subscribeToPusher(7, page.handle);
    expect(client.connected).toBe(true);
  });

  it('installs the two logging callbacks', async () => {
    await subscribedMainPage();
    client.callbacks.onConnectionStateChange?.('connecting', 'connected');
    client.callbacks.onError?.('Application does not exist', 4001, '{"type":"PusherError"}');
    expect(log.lines).toContain('Connection state changed from connecting to connected');
    expect(log.lines).toContain(
      'Pusher error: Application does not exist, code: 4001, error: {"type":"PusherError"}',
    );
  });
});

describe('PusherService.disconnectPusher', () => {
  it('leaves the channel, disconnects, and later events open nothing', async () => {
    const page = await subscribedMainPage();
    await service.disconnectPusher();
    expect(client.calls.slice(-2)).toEqual(['unsubscribe meeting-7', 'disconnect']);
    expect(service.currentChannel).toBeNull();
    expect(log.lines).toContain('Successfully disconnected from Pusher');
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    expect(stackSize(page)).toBe(1);
  });

  it('logs a failure and swallows it', async () => {
    await subscribedMainPage();
    client.failNext.add('disconnect');
    await expect(service.disconnectPusher()).resolves.toBeUndefined();
    expect(log.lines).toContain('Disconnect error: Error: disconnect failed');
  });
});
