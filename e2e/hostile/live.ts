import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';
import type { Demo, DemoHall, DemoMeeting, DemoParticipant } from '../fixtures';
import { E2E } from '../ports';
import { openApp } from './app';
import { expect } from './hostile_test';

/** A meeting of the test's own, with an attendee of it: its channels reach no one else. */
export async function ownMeeting(
  demo: Demo,
  halls: 1 | 3 = 1,
): Promise<{ meeting: DemoMeeting; hall: DemoHall; participant: DemoParticipant }> {
  const meeting = await demo.createMeeting({ halls });
  const hall = meeting.halls[0];
  if (hall === undefined) throw new Error('the demo server made a meeting without a hall');
  const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
  return { meeting, hall, participant };
}

/** An open poll as the server lists it; the seeded polls stay closed, so no other test sees it. */
export function openKeypadAnswer(keypadId: number) {
  return {
    data: {
      id: keypadId,
      sort_order: 1,
      session_id: null,
      code: 'HOSTILE',
      title: 'Canlı oylama',
      keypad: 'Hangi tedaviyi seçersiniz?',
      voting_started_at: '2027-03-04T10:00:00Z',
      voting_finished_at: null,
      options: [
        { id: 9901, sort_order: 1, keypad_id: keypadId, option: 'Seçenek A' },
        { id: 9902, sort_order: 2, keypad_id: keypadId, option: 'Seçenek B' },
      ],
      on_vote: 1,
    },
    errors: [],
    status: true,
  };
}

export async function publish(
  request: APIRequestContext,
  channel: string,
  event: string,
  data: unknown,
): Promise<number> {
  const response = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel, event, data },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { reached: number }).reached;
}

/** The channel of a Channels protocol frame with the given event, or null. */
function channelOf(message: string | Buffer, event: string): string | null {
  if (typeof message !== 'string') return null;
  try {
    const frame = JSON.parse(message) as {
      event?: unknown;
      channel?: unknown;
      data?: { channel?: unknown };
    };
    if (frame.event !== event) return null;
    const channel = frame.channel ?? frame.data?.channel;
    return typeof channel === 'string' ? channel : null;
  } catch {
    return null;
  }
}

/**
 * Runs in the page: `send` on a closing or closed socket drops the data, as browsers do (the
 * standard throws only while connecting). Playwright's routed socket throws there instead, which
 * would turn a logout's late unsubscribe into an uncaught error no phone ever sees.
 */
function sendAsBrowsersDo(): void {
  const patch = (): void => {
    const proto = window.WebSocket.prototype as WebSocket & { hostileSendPatched?: boolean };
    if (proto.hostileSendPatched === true) return;
    proto.hostileSendPatched = true;
    const send = proto.send;
    proto.send = function (this: WebSocket, data) {
      // 2: CLOSING, 3: CLOSED.
      if (this.readyState === 2 || this.readyState === 3) return;
      send.call(this, data);
    };
  };
  // The routed socket class takes the place of the browser's own after the first scripts.
  patch();
  setTimeout(patch, 0);
  document.addEventListener('DOMContentLoaded', patch);
}

/**
 * The page's live connection, passed through a proxy of this test: channels shared by every
 * meeting are renamed on the way (so no other test sees or sends their events), the
 * connection can be dropped as if by the server, and new connections can be held off.
 */
export class LiveLink {
  /** Every channel the page subscribed, in order, under the names the page uses. */
  readonly subscriptions: string[] = [];
  /** Every subscription the server confirmed, under the names the page uses. */
  readonly confirmed: string[] = [];
  private sockets: WebSocketRoute[] = [];
  private refusing = false;

  private constructor(private readonly renames: ReadonlyMap<string, string>) {}

  static async open(page: Page, shared: readonly string[] = ['keypad-updates']) {
    const suffix = randomUUID().slice(0, 8);
    const link = new LiveLink(new Map(shared.map((name) => [name, `${name}-e2e-${suffix}`])));
    await page.routeWebSocket(new RegExp(`:${E2E.wsPort}/app/`), (socket) => link.attach(socket));
    await page.addInitScript(sendAsBrowsersDo);
    return link;
  }

  /** The name a shared channel has on the server for this test. */
  serverName(channel: string): string {
    return this.renames.get(channel) ?? channel;
  }

  private rename(message: string | Buffer, toServer: boolean): string | Buffer {
    if (typeof message !== 'string') return message;
    let text = message;
    for (const [name, own] of this.renames) {
      const [from, to] = toServer ? [name, own] : [own, name];
      text = text.split(`"channel":"${from}"`).join(`"channel":"${to}"`);
    }
    return text;
  }

  private attach(socket: WebSocketRoute): void {
    if (this.refusing) {
      void socket.close({ code: 4100, reason: 'held off by the test' });
      return;
    }
    this.sockets.push(socket);
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const channel = channelOf(message, 'pusher:subscribe');
      if (channel !== null) this.subscriptions.push(channel);
      server.send(this.rename(message, true));
    });
    server.onMessage((message) => {
      const renamed = this.rename(message, false);
      const channel = channelOf(renamed, 'pusher_internal:subscription_succeeded');
      if (channel !== null) this.confirmed.push(channel);
      socket.send(renamed);
    });
  }

  /** Waits until the server has confirmed the page's subscription of `channel`. */
  async subscribed(channel: string): Promise<void> {
    await expect.poll(() => this.confirmed).toContain(channel);
  }

  /** Closes the page's connections as a failing server would; `holdOff` refuses new ones. */
  async drop(holdOff: boolean): Promise<void> {
    this.refusing = holdOff;
    const open = this.sockets;
    this.sockets = [];
    await Promise.all(open.map((socket) => socket.close({ code: 1011, reason: 'dropped' })));
  }

  /** Lets new connections through again. */
  accept(): void {
    this.refusing = false;
  }
}

/** The app coming back to the foreground, as the browser tells it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** A one-hall meeting of the test's own: the presentation button opens its live session. */
export async function openOwnMeeting(
  page: Page,
  demo: Demo,
  options: { enrolled?: boolean; once?: boolean } = {},
) {
  const own = await ownMeeting(demo);
  const participant =
    options.enrolled === false
      ? await demo.createParticipant({
          meetingId: own.meeting.meeting_id,
          enrolled: false,
          gdpr: false,
        })
      : own.participant;
  const token = await openApp(page, demo, participant, { once: options.once });
  return { ...own, participant, token };
}

export function liveSession(hall: DemoHall): number {
  if (hall.live_session_id === null || hall.document_id === null) {
    throw new Error('the test meeting has no live session with a document');
  }
  return hall.live_session_id;
}
