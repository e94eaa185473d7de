/*
 * Runs the meeting channel service against a fake realtime client, a real `VotingScreenSlot` and
 * mocked hall endpoints, and checks what events and reconnects do to the navigation stack. A
 * typical test mounts a main page, subscribes it with its screen handle, emits an event and waits
 * for the slot to finish before it looks at the stack. A stack of 1 is the bottom page alone, 2 a
 * screen above it. Screens built, reloads and requests are recorded in shared arrays that are
 * emptied before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useScreen } from '../navigation/screen_context';
import type { ScreenHandle } from '../navigation/types';
import { MemoryStore } from '../platform/store';
import { API, APP, useMswServer } from '../test/msw';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog, renderScreen } from '../test/render';
import { PusherService } from './pusher_service';
import { STORE_KEYS } from './store_keys';
import { setVotingScreens, VotingScreenSlot } from './voting_screens';
import type { VotingKind } from './voting_screens';

let log: ReturnType<typeof captureLog>;
let client: FakeRealtimeClient;
let service: PusherService;
let slot: VotingScreenSlot;
let store: MemoryStore;

/** The screens built and the reloads asked of shown screens, in order. */
const opened: string[] = [];
const reloaded: string[] = [];
/** What the catch-up finds: the open debate and keypad ids by hall (absent: none). */
const openDebates = new Map<number, number>();
const openKeypads = new Map<number, number>();
const asked: string[] = [];

const envelope = (data: unknown) => HttpResponse.json({ data, errors: [], status: true });

// The handlers look into the maps when a request arrives, so a test can open a vote at any point
// before the catch-up. Meeting 7 has halls 3 and 4, and a hall without an entry answers with null
// data.
useMswServer(
  http.get(`${API}/meetings/7/halls`, () => {
    asked.push('halls');
    return envelope([{ id: 3 }, { id: 4 }]);
  }),
  http.get(`${APP}/hall/:hallId/active-debate`, ({ params }) => {
    asked.push(`debate ${String(params.hallId)}`);
    const id = openDebates.get(Number(params.hallId));
    return envelope(id === undefined ? null : { id, title: 'Debate', teams: [] });
  }),
  http.get(`${API}/hall/:hallId/active-keypad`, ({ params }) => {
    asked.push(`keypad ${String(params.hallId)}`);
    const id = openKeypads.get(Number(params.hallId));
    return envelope(
      id === undefined ? null : { id, keypad: 'Q', options: [{ id: 1, option: 'A' }] },
    );
  }),
);

/** A voting screen as far as the slot is concerned: it registers itself while shown. */
function FakeVotingScreen({ kind, hallId }: { kind: VotingKind; hallId: number }) {
  const handle = useScreen();
  const name = `${kind === 'debate' ? 'DebateView' : 'KeypadView'} ${hallId}`;
  // Whatever `register` returns becomes the effect's cleanup, which React runs on unmount and
  // before the effect runs again for another kind, hall or handle.
  useEffect(
    () => slot.register({ kind, hallId, handle, reload: () => reloaded.push(name) }),
    [kind, hallId, handle, name],
  );
  return <p>{name}</p>;
}

beforeEach(async () => {
  // Emptied in place, because the request handlers and the fake screens push into these same
  // arrays.
  opened.length = 0;
  reloaded.length = 0;
  asked.length = 0;
  openDebates.clear();
  openKeypads.clear();
  log = captureLog();
  store = new MemoryStore();
  await store.setString(STORE_KEYS.token, 'pusher-test-token');
  // The answered-debates key below starts with this id: "12-50" is participant 12 and debate 50.
  await store.setInt(STORE_KEYS.participantId, 12);
  client = new FakeRealtimeClient();
  slot = new VotingScreenSlot();
  service = new PusherService(client, () => slot);
  setVotingScreens({
    debate: (hallId) => {
      // Recorded in the builder and not in the component, so a re-render of a shown screen adds no
      // entry.
      opened.push(`DebateView ${hallId}`);
      return <FakeVotingScreen kind="debate" hallId={hallId} />;
    },
    keypad: (hallId) => {
      opened.push(`KeypadView ${hallId}`);
      return <FakeVotingScreen kind="keypad" hallId={hallId} />;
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
  // The cast is needed because TypeScript does not follow the assignment made inside `MainPage`
  // and still takes `handle` for null.
  return { ...rendered, handle: handle as ScreenHandle };
}

async function subscribedMainPage(meetingId = 7) {
  const page = await mainPage();
  await service.subscribeToPusher(meetingId, page.handle);
  return page;
}

type Page = Awaited<ReturnType<typeof mainPage>>;
const stackSize = (page: Page) => page.navigator().stack.length;
/** Waits until every event handed to the slot so far has been dealt with. */
const settled = () => act(() => slot.open('keypad', -1, () => null));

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
    await settled();
    expect(stackSize(page)).toBe(1);
    // An event without a hall is ignored quietly, unlike the malformed data further down, which
    // has to be logged as an error.
    expect(log.lines.filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('a second event for the screen shown reloads it instead of opening another', async () => {
    const page = await subscribedMainPage();
    // Both events arrive in one go, before the first screen can have mounted. The second can
    // become a reload only if it is dealt with after that screen has registered itself with the
    // slot.
    act(() => {
      client.emit('meeting-7', 'debate', { hall_id: 3 });
      client.emit('meeting-7', 'debate', { hall_id: 3 });
    });
    await settled();
    expect(stackSize(page)).toBe(2);
    expect(opened).toEqual(['DebateView 3']);
    expect(reloaded).toEqual(['DebateView 3']);
  });

  it('an event for another hall or kind replaces the screen shown, in the order of events', async () => {
    const page = await subscribedMainPage();
    act(() => {
      client.emit('meeting-7', 'keypad', { hall_id: 3 });
      client.emit('meeting-7', 'keypad', { hall_id: 4 });
      client.emit('meeting-7', 'debate', { hall_id: 4 });
    });
    await settled();
    expect(opened).toEqual(['KeypadView 3', 'KeypadView 4', 'DebateView 4']);
    // Three events still leave one screen above the main page: each new voting screen takes the
    // place of the one before it.
    expect(page.navigator().stack).toHaveLength(2);
    expect(screen.getByText('DebateView 4')).toBeInTheDocument();
    expect(screen.queryByText(/KeypadView/)).not.toBeInTheDocument();
  });

  it('logs the subscription notice and unknown events', async () => {
    const page = await subscribedMainPage();
    act(() => {
      client.emit('meeting-7', 'pusher:subscription_succeeded', {});
      // Carries a valid hall id, so it is the unknown name alone that keeps a screen from opening.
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
    // The data goes out as text here. The second case parses to an object whose hall id is the
    // string "4", which is refused and not converted; the third parses to an array.
    act(() => client.emit('meeting-7', 'keypad', data));
    // Checked without waiting, so the refusal has to be logged while the event is still being
    // handled.
    expect(log.lines.some((line) => line.startsWith('Error handling Pusher event: '))).toBe(true);
    expect(stackSize(page)).toBe(1);
  });

  it('opens nothing once the main page that subscribed has closed', async () => {
    const page = await subscribedMainPage();
    // Replaces the whole stack without calling `releaseContext`, so the service has not been told
    // that the page is gone when the event arrives.
    act(() => page.handle.resetTo(<p>LoginView</p>));
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    await settled();
    expect(screen.queryByText('DebateView 3')).not.toBeInTheDocument();
    expect(page.navigator().stack).toHaveLength(1);
  });
});

describe('PusherService with two main pages', () => {
  it('a second main page that closes leaves the channel and the first page its events', async () => {
    const page = await subscribedMainPage();
    let second: ScreenHandle | null = null;
    function SecondMainPage() {
      second = useScreen();
      return <p>SecondMainPage</p>;
    }
    // With `void` the callback returns undefined, so `act` does not see the result of `push` and
    // stays synchronous.
    act(() => void page.handle.push(<SecondMainPage />));
    await screen.findByText('SecondMainPage');
    const secondHandle = second as unknown as ScreenHandle;
    await service.subscribeToPusher(7, secondHandle);
    client.calls.length = 0;

    await service.releaseContext(secondHandle);
    act(() => secondHandle.pop());
    // The first page still holds meeting 7, so releasing the second must not reach the client at
    // all.
    expect(client.calls).toEqual([]);
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    expect(await screen.findByText('DebateView 3')).toBeInTheDocument();
    expect(stackSize(page)).toBe(2);
  });

  it('the last main page to close leaves the channel but keeps the connection', async () => {
    const page = await subscribedMainPage();
    client.calls.length = 0;
    await service.releaseContext(page.handle);
    // The exact list also rules out a disconnect.
    expect(client.calls).toEqual(['unsubscribe meeting-7']);
    expect(client.connected).toBe(true);
  });
});

describe('PusherService after a gap in the connection', () => {
  async function backAfterGap(): Promise<Page> {
    const page = await subscribedMainPage();
    act(() => client.changeState('connecting', 'connected'));
    // Reaching "connected" for the first time is no gap, so nothing has been asked yet. The
    // catch-up is expected after a connection that was up is lost and comes back.
    expect(asked).toEqual([]);
    act(() => {
      client.changeState('connected', 'unavailable');
      client.changeState('unavailable', 'connected');
    });
    return page;
  }

  it('asks every hall once and opens the open debate this participant has not voted in', async () => {
    // Marks debate 50 in hall 3 as voted by participant 12, which leaves debate 51 in hall 4 as
    // the one to open.
    await store.setStringList(STORE_KEYS.answeredDebates, ['12-50']);
    openDebates.set(3, 50);
    openDebates.set(4, 51);
    const page = await backAfterGap();
    expect(await screen.findByText('DebateView 4')).toBeInTheDocument();
    // Each hall once, then the debate screen's own first load.
    await waitFor(() => expect(asked).toHaveLength(5));
    // Sorted so that the order of the requests does not matter. Hall 3's debate is already
    // answered, so its keypad is asked for as well; hall 4 has a debate to open, and its keypad is
    // not asked for.
    expect(asked.sort()).toEqual(['debate 3', 'debate 4', 'debate 4', 'halls', 'keypad 3']);
    expect(stackSize(page)).toBe(2);
  });

  it('opens an open keypad poll', async () => {
    openKeypads.set(3, 60);
    await backAfterGap();
    expect(await screen.findByText('KeypadView 3')).toBeInTheDocument();
    // No request outlives the test.
    await waitFor(() => expect(asked).toHaveLength(5));
  });

  it('opens nothing when no vote is open', async () => {
    const page = await backAfterGap();
    // Five is the full round when nothing is open: the hall list, then a debate and a keypad
    // request for each of the two halls.
    await waitFor(() => expect(asked).toHaveLength(5));
    await settled();
    expect(stackSize(page)).toBe(1);
  });
});

describe('PusherService.subscribeToPusher', () => {
  it('leaves meeting 7 before it subscribes meeting 9', async () => {
    const page = await mainPage();
    await service.subscribeToPusher(7, page.handle);
    await service.subscribeToPusher(9, page.handle);
    // The order matters as well as the calls: the channel is subscribed before the connect, and
    // meeting 7 is left before init runs again for meeting 9. No disconnect comes between them.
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

  it("a resume leaves every other owner's handler in place", async () => {
    const page = await subscribedMainPage();
    const seen: string[] = [];
    // Stands for another owner on the same client; subscribing the main page again must not remove
    // its handler.
    client.addEventHandler((event) => seen.push(event.eventName));
    await service.subscribeToPusher(7, page.handle);
    act(() => client.emit('meeting-7-attendee', 'debate-activated', { hall_id: 3 }));
    expect(seen).toEqual(['debate-activated']);
  });

  it('drops a second call while the first is still setting up', async () => {
    const page = await mainPage();
    // Keeps the first set-up pending inside connect until `release` is called.
    const release = client.holdConnect();
    const first = service.subscribeToPusher(7, page.handle);
    await Promise.resolve();
    expect(service.isSubscribing).toBe(true);
    // Awaited before `release`, so this call has to return by itself. If it waited for the first
    // set-up, the test would hang.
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
    // The flag has to be cleared after a failure too; otherwise later calls would be dropped as if
    // a set-up were still running.
    expect(service.isSubscribing).toBe(false);
    await service.subscribeToPusher(7, page.handle);
    expect(client.connected).toBe(true);
  });

  it('installs the two logging callbacks', async () => {
    await subscribedMainPage();
    // Called directly on what the service handed to the client. The optional call skips a missing
    // callback silently, and the log checks below then fail.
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
    // Only the last two calls count, since set-up calls precede them: the channel is left first,
    // then the connection is closed.
    expect(client.calls.slice(-2)).toEqual(['unsubscribe meeting-7', 'disconnect']);
    expect(service.currentChannel).toBeNull();
    expect(log.lines).toContain('Successfully disconnected from Pusher');
    act(() => client.emit('meeting-7', 'debate', { hall_id: 3 }));
    expect(stackSize(page)).toBe(1);
  });

  it('logs a failure and swallows it', async () => {
    await subscribedMainPage();
    client.failNext.add('disconnect');
    // The promise resolves even though the disconnect failed, so the log is where the failure
    // shows.
    await expect(service.disconnectPusher()).resolves.toBeUndefined();
    expect(log.lines).toContain('Disconnect error: Error: disconnect failed');
  });
});
