/*
 * Drives a real VotingScreens and LiveChannel from a fake realtime client, with msw answering for
 * the halls, and checks which voting screens end up on the navigator's stack. An emitted event
 * makes the owner ask the hall for its vote and, when one is open, push a FakeVotingScreen, which
 * registers itself back with the owner. Tests set the open votes in two maps, then read `asked`
 * for the requests made and `checks` for the rechecks started. mainPage comes before the events,
 * since it stores the session and joins the meeting.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meeting } from '../models/meeting';
import { Participant } from '../models/Participant';
import { useScreen } from '../navigation/screen_context';
import { setMessagingTokenSource } from '../platform/firebase_messaging';
import { MemoryStore } from '../platform/store';
import { API, APP, useMswServer } from '../test/msw';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { captureLog, renderScreen } from '../test/render';
import { LiveChannel } from './live_channel';
import { endSession } from './session';
import { STORE_KEYS } from './store_keys';
import { VotingScreens } from './voting_screens';
import type { VotingKind } from './voting_screens';

let client: FakeRealtimeClient;
let live: LiveChannel;
let owner: VotingScreens;
let log: ReturnType<typeof captureLog>;

/** What the halls answer: the open debate and keypad ids by hall (absent: none). */
const openDebates = new Map<number, number>();
const openKeypads = new Map<number, number>();
const asked: string[] = [];
const checks: string[] = [];

const envelope = (data: unknown) => HttpResponse.json({ data, errors: [], status: true });

useMswServer(
  http.get(`${API}/meetings/7/halls`, () => {
    asked.push('halls');
    return envelope([{ id: 11 }, { id: 12 }]);
  }),
  http.get(`${APP}/hall/:hallId/active-debate`, ({ params }) => {
    const hall = Number(params.hallId);
    asked.push(`debate ${hall}`);
    // An unknown hall answers 404 rather than an empty body, so both ways of finding no vote are
    // covered.
    if (hall === 99) return HttpResponse.json({ data: null, status: false }, { status: 404 });
    const id = openDebates.get(hall);
    return envelope(id === undefined ? null : { id, title: 'Münazara', teams: [] });
  }),
  http.get(`${API}/hall/:hallId/active-keypad`, ({ params }) => {
    const hall = Number(params.hallId);
    asked.push(`keypad ${hall}`);
    const id = openKeypads.get(hall);
    // The one option matters: a keypad with no options counts as no open vote, and neither an
    // event nor the catch-up would open its screen.
    return envelope(
      id === undefined ? null : { id, keypad: 'S', options: [{ id: 1, option: 'A' }] },
    );
  }),
);

/** A voting screen as far as its owner is concerned: it registers itself while shown. */
function FakeVotingScreen({ kind, hallId }: { kind: VotingKind; hallId: number }) {
  const handle = useScreen();
  const name = `${kind} ${hallId}`;
  // register returns its release, which React runs as the effect's cleanup, so a screen that
  // unmounts lets go of its channel and leaves the owner's entries.
  useEffect(
    () =>
      owner.register({
        kind,
        hallId,
        handle,
        // The name is pushed before the first await, so a check is visible in `checks` as soon as
        // it starts, even while still pending.
        recheck: async () => {
          checks.push(name);
          // A check takes a round trip; echoes of one change arrive meanwhile.
          await new Promise((resolve) => setTimeout(resolve, 30));
        },
        channels: () =>
          new Map([
            [`meeting-${hallId}-attendee`, { onEvent: () => undefined, carriesClose: true }],
          ]),
        onListening: () => undefined,
      }),
    [kind, hallId, handle, name],
  );
  return <p>{name}</p>;
}

beforeEach(async () => {
  openDebates.clear();
  openKeypads.clear();
  asked.length = 0;
  checks.length = 0;
  log = captureLog();
  setMessagingTokenSource(async () => null);
  client = new FakeRealtimeClient();
  live = new LiveChannel(client);
  owner = new VotingScreens(live);
  owner.start({
    debate: (hallId) => <FakeVotingScreen kind="debate" hallId={hallId} />,
    keypad: (hallId) => <FakeVotingScreen kind="keypad" hallId={hallId} />,
  });
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

async function mainPage() {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, 'tok-voting-screens-31');
  await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 12 }));
  await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
  const rendered = await renderScreen(<p>Main</p>, { store });
  await live.join(Meeting.fromJson({ id: 7 }), Participant.fromJson({ id: 12, type: 'attendee' }));
  client.changeState('connecting', 'connected');
  return rendered;
}

/**
 * The main page lies at the bottom of the stack and is not counted.
 */
const shown = (page: Awaited<ReturnType<typeof mainPage>>): number =>
  page.navigator().stack.length - 1;

async function event(name: 'debate' | 'keypad', hallId: number): Promise<void> {
  await act(async () => {
    client.emit('meeting-7', name, { hall_id: hallId });
    // The vote stays in `opening` until its attempt settles: nothing to open, the screen
    // registered, or the 5 s wait for it ran out. Checking the stack before the map is empty could
    // miss a screen on its way.
    await vi.waitFor(() => expect(owner['opening'].size).toBe(0), { timeout: 5_000 });
  });
}

describe('the voting screens', () => {
  it('open one screen per open vote, each above the one before', async () => {
    openDebates.set(11, 301);
    openKeypads.set(12, 402);
    const page = await mainPage();
    await event('debate', 11);
    await event('keypad', 12);
    expect(page.navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'page']);
    expect(screen.getByText('keypad 12')).toBeInTheDocument();
    act(() => page.navigator().back());
    expect(await screen.findByText('debate 11')).toBeInTheDocument();
  });

  it.each([
    ['a vote already closed', 11],
    ['an unknown hall', 99],
  ])('open nothing for %s', async (_case, hallId) => {
    const page = await mainPage();
    await event('debate', hallId);
    expect(shown(page)).toBe(0);
    expect(asked).toEqual([`debate ${hallId}`]);
  });

  it('open one screen for two events of one vote, and check it once for echoes', async () => {
    openDebates.set(11, 301);
    const page = await mainPage();
    await act(async () => {
      client.emit('meeting-7', 'debate', { hall_id: 11 });
      // Arrives while the first event is still loading the debate, so open hands back the promise
      // already in `opening` instead of pushing a second page.
      client.emit('meeting-7', 'debate', { hall_id: 11 });
      await vi.waitFor(() => expect(owner['opening'].size).toBe(0));
    });
    expect(shown(page)).toBe(1);
    act(() => {
      // The first event starts a check; the last one finds it pending and under 50 ms old, so it
      // is dropped as an echo and queues nothing.
      client.emit('meeting-7', 'debate', { hall_id: 11 });
      client.emit('meeting-11-attendee', 'debate-activated', { hall_id: 11 });
      client.emit('meeting-7', 'debate', { hall_id: 11 });
    });
    // 100 ms outlasts the 30 ms check, so a second one queued behind it would be in `checks` by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checks).toEqual(['debate 11']);
  });

  it('check every shown screen after a gap, and open what opened meanwhile once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    openDebates.set(11, 301);
    const page = await mainPage();
    await event('debate', 11);
    openKeypads.set(12, 402);
    // Forgets the request that opened the debate, so the list compared below starts at the gap.
    asked.length = 0;
    await act(async () => {
      client.changeState('connected', 'connecting');
      client.changeState('connecting', 'connected');
      await vi.waitFor(() => expect(screen.getByText('keypad 12')).toBeInTheDocument(), {
        timeout: 5_000,
      });
    });
    expect(checks).toEqual(['debate 11']);
    // The shown debate checks itself; the catch-up asks only for the rest.
    expect(asked).toEqual(['halls', 'keypad 11', 'debate 12', 'keypad 12']);
    expect(shown(page)).toBe(2);
  });

  it('catch up at most once in 30 s, however often the connection flaps', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await mainPage();
    // The catch-up works out its wait from performance.now() and sleeps with setTimeout, so both
    // clocks must be faked together or the 30 s limit would not follow the advanced time. The page
    // is set up beforehand, on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const flap = async (): Promise<void> => {
      client.changeState('connected', 'connecting');
      client.changeState('connecting', 'connected');
      await vi.advanceTimersByTimeAsync(2_000);
    };
    // Two minutes of a connection that drops every 2 s.
    for (let round = 0; round < 60; round++) await flap();
    await vi.advanceTimersByTimeAsync(31_000);
    // "keypad 12" is the last request of a catch-up here, so counting it counts finished runs.
    // Runs lie 30 to 32 s apart, so 120 s of flapping and the 31 s after it fit four or five, not
    // 60.
    const runs = asked.filter((call) => call === 'keypad 12').length;
    expect(runs).toBeGreaterThanOrEqual(4);
    expect(runs).toBeLessThanOrEqual(5);
    // The hall ids are kept for the meeting after the first run, so later runs skip that request.
    expect(asked.filter((call) => call === 'halls')).toHaveLength(1);
  });

  it('check a screen again once its channel is confirmed', async () => {
    openDebates.set(11, 301);
    await mainPage();
    await event('debate', 11);
    // The fake's channel has carriesClose set, so its confirmation starts a check; no await is
    // needed before the assertion.
    act(() => client.emit('meeting-11-attendee', 'pusher:subscription_succeeded'));
    expect(checks).toEqual(['debate 11']);
  });

  it('all go with the session', async () => {
    openDebates.set(11, 301);
    openKeypads.set(12, 402);
    const page = await mainPage();
    await event('debate', 11);
    await event('keypad', 12);
    await act(() => endSession('logout'));
    expect(page.navigator().stack).toHaveLength(1);
    expect(screen.getByTestId('route:/login')).toBeInTheDocument();
    // This owner is built directly and is not the shared one that the session-end hook closes; its
    // entries empty because the screens unmount and their effect cleanups release them.
    expect(owner['entries'].size).toBe(0);
  });
});
