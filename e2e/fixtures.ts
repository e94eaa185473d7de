import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports';

export { expect };

/** A document's page counter ("Page 1 / 8"): a slide's own text may say the same. */
export function pageCounter(page: Page, text: string | RegExp) {
  return page.locator('.pdf-viewer__indicator, .virtual-stand__page-bar').getByText(text);
}

/** A participant the demo server made for one test. */
export interface DemoParticipant {
  id: number;
  code: string;
  name: string;
  email: string;
  [key: string]: unknown;
}

export interface ParticipantOptions {
  type?: 'attendee' | 'speaker';
  enrolled?: boolean;
  gdpr?: boolean;
  /** A seeded meeting ("main" unless `meetingId` names another one). */
  meeting?: 'main' | 'single';
  /** A meeting `createMeeting` made. */
  meetingId?: number;
}

/** A hall of a meeting the demo server made for one test; null where the hall has none. */
export interface DemoHall {
  id: number;
  title: string;
  debate_id: number | null;
  keypad_id: number | null;
  live_session_id: number | null;
  document_id: number | null;
}

/** A copy of the main meeting for one test, so its live events reach no other test's phones. */
export interface DemoMeeting {
  meeting_id: number;
  halls: DemoHall[];
  surveys: number[];
  score_games: { id: number; codes: { code: string; points: number }[] }[];
}

export interface MeetingOptions {
  /** 3 (the default): halls A, B and C; 1: hall A alone, every hall count 1. */
  halls?: 1 | 3;
}

/** A fault the demo server plays for the next requests of one endpoint. */
export interface FaultSpec {
  method?: string;
  path?: string;
  pathPrefix?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  times?: number;
  drop?: boolean;
  port?: 'api' | 'app';
}

/** Talks to the demo server's test-control calls. */
export class Demo {
  /** Every login token this test obtained, checked against what the page printed. */
  readonly tokens = new Set<string>();

  constructor(private readonly request: APIRequestContext) {}

  async createParticipant(options: ParticipantOptions = {}): Promise<DemoParticipant> {
    const seeded = options.meetingId === undefined ? { meeting: 'main' } : {};
    const response = await this.request.post(`${E2E.apiOrigin}/__test/participants`, {
      data: { type: 'attendee', enrolled: true, gdpr: true, ...seeded, ...options },
    });
    expect(response.ok(), await response.text()).toBe(true);
    return (await response.json()) as DemoParticipant;
  }

  async createMeeting(options: MeetingOptions = {}): Promise<DemoMeeting> {
    const response = await this.request.post(`${E2E.apiOrigin}/__test/meetings`, {
      data: options,
    });
    expect(response.ok(), await response.text()).toBe(true);
    return (await response.json()) as DemoMeeting;
  }

  /** Logs in over the API, as the app's login would, and answers the token. */
  async loginToken(code: string): Promise<string> {
    const response = await this.request.post(`${E2E.apiOrigin}/api/v1/auth/login`, {
      data: { username: code },
    });
    expect(response.status()).toBe(200);
    const body = (await response.json()) as { data?: { token?: unknown } };
    const token = body.data?.token;
    if (typeof token !== 'string') throw new Error('the demo server gave no token');
    this.tokens.add(token);
    return token;
  }

  async fault(spec: FaultSpec): Promise<void> {
    const response = await this.request.post(`${E2E.apiOrigin}/__test/faults`, { data: spec });
    expect(response.ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${E2E.apiOrigin}/__test/faults`);
  }
}

/**
 * Opens the app with a stored login token, as after a code login: the login screen forwards
 * to the main page, which completes the login from the server.
 */
export async function openLoggedIn(
  page: Page,
  demo: Demo,
  participant: DemoParticipant,
  /** `once`: the token is placed for the first page only, so a reload after a logout stays out. */
  options: { once?: boolean } = {},
) {
  const token = await demo.loginToken(participant.code);
  await page.addInitScript(
    ({ value, once }) => {
      if (once && window.sessionStorage.getItem('e2e-login-placed')) return;
      if (!window.localStorage.getItem('CapacitorStorage.token')) {
        window.localStorage.setItem('CapacitorStorage.token', JSON.stringify(value));
      }
      window.sessionStorage.setItem('e2e-login-placed', '1');
    },
    { value: token, once: options.once === true },
  );
  await page.goto('/');
  return token;
}

/** Waits until the phone hears the meeting's live votes, as the app shows on its root. */
export async function expectListening(page: Page): Promise<void> {
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-live', 'listening');
}

/** Logs in from the login screen shown, through the code dialog; waits for nothing after. */
export async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in with code' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Enter your code').fill(code);
  await dialog.getByRole('button', { name: 'Log In', exact: true }).click();
}

interface Fixtures {
  demo: Demo;
  consoleLines: string[];
}

/**
 * Every test: console lines and page errors are captured; an uncaught error fails the test,
 * and no console line or request address may hold a login token.
 */
export const test = base.extend<Fixtures>({
  consoleLines: async ({}, use) => {
    await use([]);
  },
  demo: async ({ request }, use) => {
    await use(new Demo(request));
  },
  page: async ({ page, demo, consoleLines }, use) => {
    const errors: string[] = [];
    const urls: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('request', (request) => urls.push(request.url()));
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/v1/auth/login') || !response.ok()) return;
      try {
        const body = (await response.json()) as { data?: { token?: unknown } };
        if (typeof body.data?.token === 'string') demo.tokens.add(body.data.token);
      } catch {
        // not JSON: nothing to remember
      }
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    for (const token of demo.tokens) {
      expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
      expect(urls.filter((url) => url.includes(token))).toEqual([]);
    }
  },
});
