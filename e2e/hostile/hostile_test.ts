import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import type { Demo } from '../fixtures';
import { FaultRoute, JSON_FAULTS } from './fault_kit';
import type { FaultName, FaultRouteOptions } from './fault_kit';
import { writeRecord } from './fault_table';
import type { FaultRow } from './fault_table';
import { serverSideLeaks } from './secrets_audit';

export { expect };

/** What the screen must show after one fault, and how to see it. */
export interface Expectation {
  text: string;
  check: () => Promise<void>;
  /** After this outcome, in place of the sweep's own settle (the session ended: log in again). */
  settle?: () => Promise<void>;
}

export interface Sweep {
  /** As shown in the table: method, server role and path. */
  endpoint: string;
  route: FaultRoute;
  faults?: readonly FaultName[];
  /** Matching requests to let through before each fault (the second call of an address). */
  skip?: number;
  expect: (fault: FaultName) => Expectation;
  /** Makes the screen send the request (open the screen, reload, tap the button). */
  trigger: () => Promise<void>;
  /** After a matched outcome: back to where `trigger` starts from. */
  settle: () => Promise<void>;
  /** After a missed outcome: back to where `trigger` starts from, whatever the page shows. */
  recover?: () => Promise<void>;
  /** The screen repeats the request by itself (a camera): the fault stays on until settled. */
  armedUntilSettled?: boolean;
}

/** Terminal colour codes, which Playwright's messages carry. */
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** A failure in one line: what was expected and received, without the call log. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const plain = text.replace(COLOURS, '').split('Call log:')[0] ?? '';
  return plain
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

/** Plays faults against the screens of one test and keeps the table's rows. */
export class Hostile {
  readonly rows: FaultRow[] = [];
  readonly failures: string[] = [];
  private uncaught = 0;
  /** What each request carried besides its `Authorization` header: other headers and body. */
  private readonly carried: string[] = [];

  constructor(
    readonly page: Page,
    private readonly demo: Demo,
  ) {
    page.on('pageerror', () => {
      this.uncaught += 1;
    });
    page.on('request', (request) => {
      const others = Object.entries(request.headers()).filter(([name]) => name !== 'authorization');
      this.carried.push(`${request.url()} ${JSON.stringify(others)} ${request.postData() ?? ''}`);
    });
  }

  /** Requests that carried a login token anywhere but in their `Authorization` header. */
  tokenOutsideAuthorization(): string[] {
    const tokens = [...this.demo.tokens];
    return this.carried
      .filter((text) => tokens.some((token) => text.includes(token)))
      .map((text) => text.split(' ')[0] ?? '');
  }

  /** A fault route of this page; login tokens in real answers go to the secrets audit. */
  route(url: RegExp, options: FaultRouteOptions = {}): Promise<FaultRoute> {
    return FaultRoute.install(this.page, url, {
      ...options,
      onToken: (token) => this.demo.tokens.add(token),
    });
  }

  /** Tries each fault in turn; a missed outcome is noted and the sweep goes on. */
  async sweep(plan: Sweep): Promise<void> {
    for (const fault of plan.faults ?? JSON_FAULTS) {
      const expected = plan.expect(fault);
      const before = this.uncaught;
      let matched = true;
      try {
        plan.route.arm(fault, plan.skip ?? 0);
        await plan.trigger();
        await expected.check();
        if (!plan.armedUntilSettled) plan.route.disarm();
        await (expected.settle ?? plan.settle)();
      } catch (error) {
        matched = false;
        if (!plan.armedUntilSettled) plan.route.disarm();
        this.failures.push(`${plan.endpoint} × ${fault}: ${firstLine(error)}`);
        const recover = plan.recover ?? plan.settle;
        // A missed end of the session may still have ended it: its own settle logs in again.
        const settle = expected.settle ?? recover;
        await settle()
          .catch(() => (settle === recover ? undefined : recover()))
          .catch(() => undefined);
      }
      plan.route.disarm();
      this.rows.push({
        endpoint: plan.endpoint,
        fault,
        expected: expected.text,
        matched,
        uncaught: this.uncaught - before,
      });
    }
  }

  /**
   * A single hostile case outside a sweep (races, offline, realtime), kept in the table too.
   * After a missed outcome the app starts afresh, so the next case starts from the main page.
   */
  async attempt(endpoint: string, fault: string, expected: string, run: () => Promise<void>) {
    const before = this.uncaught;
    let matched = true;
    try {
      await run();
    } catch (error) {
      matched = false;
      this.failures.push(`${endpoint} × ${fault}: ${firstLine(error)}`);
      await this.page.context().setOffline(false);
      await this.page.goto('/').catch(() => undefined);
    }
    this.rows.push({ endpoint, fault, expected, matched, uncaught: this.uncaught - before });
  }
}

/**
 * The shared test with a `hostile` fixture. When a test ends, its rows and the tokens it saw
 * are written for the run's table, and the demo server's log must hold none of those tokens.
 */
export const test = base.extend<{ hostile: Hostile }>({
  hostile: async ({ page, demo }, use, testInfo) => {
    const hostile = new Hostile(page, demo);
    await use(hostile);
    await writeRecord(testInfo.project.outputDir, testInfo.testId, {
      title: testInfo.titlePath.join(' › '),
      rows: hostile.rows,
      tokens: [...demo.tokens],
    });
    expect(hostile.tokenOutsideAuthorization(), 'a token outside Authorization').toEqual([]);
    expect(await serverSideLeaks(demo.tokens), 'secrets in the demo server log').toEqual([]);
    expect(hostile.failures, 'outcomes other than expected').toEqual([]);
  },
});
