// Draws the web manifest's screenshots from the app itself: the built login screen in Chromium,
// on a phone and on a wide screen, in English. Run `npm run build` first, then
// `npx tsx scripts/make_screenshots.ts`; the outputs are committed, as the icons are.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { SCREENSHOTS } from './manifest_screenshots.ts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server gave no address');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const shot of SCREENSHOTS) {
      const page = await browser.newPage({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: shot.scale,
      });
      // English, as if chosen earlier (the store's key for the language).
      await page.addInitScript({
        content: `localStorage.setItem('CapacitorStorage.languageCode', '"en"')`,
      });
      await page.goto(address);
      await page.getByRole('button', { name: 'Log in with code' }).waitFor();
      const path = fileURLToPath(
        new URL(`../public/assets/screenshots/${shot.file}`, import.meta.url),
      );
      await page.screenshot({ path, animations: 'disabled' });
      process.stdout.write(
        `${shot.file}: ${shot.width * shot.scale}x${shot.height * shot.scale}\n`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
