import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test';
import { installProbe } from './probe';
import type { StartWatch } from './probe';

/** The CPU of a mid-range phone, roughly, on these machines. */
export const CPU_SLOWDOWN = 4;
export const DEVICE = 'Pixel 7';

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; nothing is downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export type StorageState = BrowserContextOptions['storageState'];

export interface PageOptions {
  /** Preferences store (local storage) the page starts with; none: a first start. */
  storage?: StorageState;
  /** The element whose first appearance the probe notes from the very start. */
  watch?: StartWatch;
  /** Throttle the CPU (default); the set-up steps that are not measured run at full speed. */
  throttle?: boolean;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A page in a context of its own: empty caches, a phone's screen, the CPU slowed down. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    ...devices[DEVICE],
    ...(options.storage ? { storageState: options.storage } : {}),
  });
  // tsx names functions through a helper `__name`; functions sent into the page need it there.
  await context.addInitScript({ content: 'window.__name ??= (fn) => fn;' });
  await context.addInitScript(installProbe, options.watch ?? { selector: null, tap: false });
  const page = await context.newPage();
  await context.exposeBinding('__benchTap', async (_source, x: number, y: number) => {
    await page.touchscreen.tap(x, y);
  });
  const cdp = await context.newCDPSession(page);
  if (options.throttle !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Bytes of the page's JavaScript heap after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}
