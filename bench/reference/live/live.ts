// The reference of the live-vote figure: one pusher-js connection to the demo server, with the
// app's connection settings; an event is published through the bench's signed trigger and its
// arrival on the connection is timed on the page's own clock.
import Pusher from 'pusher-js';
import type { ProbeWindow } from '../../harness/probe';

const FLOOR_TEAM = 'floor-team';
const FLOOR_OPTION = 'floor-option';

interface LiveSettings {
  key: string;
  host: string;
  port: number;
  channel: string;
  event: string;
}

declare global {
  interface Window {
    /** Connects and subscribes; resolves once the server confirmed the subscription. */
    benchConnect(settings: LiveSettings): Promise<void>;
    /** Publishes the event on the channel and answers the milliseconds until it arrived. */
    benchRoundTrip(data: Record<string, unknown>): Promise<number>;
    /** A GET as the page sees it (call to whole body) and its own time (resource timing). */
    benchRequest(url: string, token: string): Promise<{ seen: number; own: number }>;
    /** On arrival the same GET, then one button per team, timed to that frame: the floor. */
    benchFloor(
      data: Record<string, unknown>,
      url: string,
      token: string,
      teams: number,
    ): Promise<number>;
    /** Draws `options` buttons; on the event's arrival removes them, timed to that frame. */
    benchRemoval(data: Record<string, unknown>, options: number): Promise<number>;
  }
}

let settings: LiveSettings | null = null;
const waiting = new Map<number, (at: number) => void>();
let sequence = 0;

function numberOf(payload: unknown): number | null {
  if (typeof payload !== 'object' || payload === null || !('n' in payload)) return null;
  return typeof payload.n === 'number' ? payload.n : null;
}

window.benchConnect = (next) =>
  new Promise((done, fail) => {
    const pusher = new Pusher(next.key, {
      cluster: 'eu',
      wsHost: next.host,
      wsPort: next.port,
      wssPort: next.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    });
    const channel = pusher.subscribe(next.channel);
    channel.bind(next.event, (payload: unknown) => {
      const n = numberOf(payload);
      if (n !== null) waiting.get(n)?.(performance.now());
    });
    channel.bind('pusher:subscription_succeeded', () => {
      settings = next;
      done();
    });
    channel.bind('pusher:subscription_error', (error: unknown) => fail(new Error(String(error))));
  });

/** Publishes the event with a fresh number; `onArrival` runs when it comes in. */
async function publish(
  data: Record<string, unknown>,
  onArrival: (at: number) => void,
): Promise<number> {
  if (!settings) throw new Error('benchConnect first');
  sequence += 1;
  const n = sequence;
  waiting.set(n, (at) => {
    waiting.delete(n);
    onArrival(at);
  });
  const start = performance.now();
  const answer = await fetch('/__bench/publish', {
    method: 'POST',
    body: JSON.stringify({
      channel: settings.channel,
      event: settings.event,
      data: { ...data, n },
    }),
  });
  if (!answer.ok) throw new Error(`publish answered ${answer.status}`);
  return start;
}

window.benchRoundTrip = async (data) => {
  let arrived: (at: number) => void = () => undefined;
  const arrival = new Promise<number>((done) => (arrived = done));
  const start = await publish(data, arrived);
  return (await arrival) - start;
};

window.benchFloor = async (data, url, token, teams) => {
  // Timed by the bench's probe, as the app's debate screen is: the last event's buttons go first.
  document.body.replaceChildren();
  const shown = (window as unknown as ProbeWindow).__bench.whenShown(`.${FLOOR_TEAM}`, teams);
  const start = await publish(data, () => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.onload = () => {
      const answer = JSON.parse(request.responseText) as {
        data?: { teams?: Array<{ title?: string }> };
      };
      const buttons = (answer.data?.teams ?? []).map((team) => {
        const button = document.createElement('button');
        button.className = FLOOR_TEAM;
        button.textContent = team.title ?? '';
        return button;
      });
      document.body.replaceChildren(...buttons);
    };
    request.send();
  });
  return (await shown).shownAt - start;
};

window.benchRemoval = async (data, options) => {
  const probe = (window as unknown as ProbeWindow).__bench;
  const buttons = Array.from({ length: options }, (_, index) => {
    const button = document.createElement('button');
    button.className = FLOOR_OPTION;
    button.textContent = `Option ${index + 1}`;
    return button;
  });
  document.body.replaceChildren(...buttons);
  await probe.afterNextFrame();
  let removed: (at: number) => void = () => undefined;
  const gone = new Promise<number>((done) => (removed = done));
  const start = await publish(data, () => {
    document.body.replaceChildren();
    void probe.afterNextFrame().then(removed);
  });
  return (await gone) - start;
};

window.benchRequest = (url, token) =>
  new Promise((done, fail) => {
    const request = new XMLHttpRequest();
    const start = performance.now();
    request.open('GET', url);
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.onload = () => {
      const seen = performance.now() - start;
      const entry = performance
        .getEntriesByName(url)
        .filter((candidate) => candidate.startTime >= start)
        .at(0) as PerformanceResourceTiming | undefined;
      performance.clearResourceTimings();
      done({ seen, own: entry ? entry.responseEnd - entry.startTime : Number.NaN });
    };
    request.onerror = () => fail(new Error(`GET ${url} failed`));
    request.send();
  });

export {};
