import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import type { Demo } from './fixtures';
import { headingFindings, scanScreen, useLanguage } from './a11y';
import type { Finding, Language } from './a11y';
import { cutTexts, useTextSize } from './layout_checks';
import { languageFindings, ServerTexts } from './own_texts';
import { visitEveryScreen } from './screen_tour';
import type { ScreenCheck } from './screen_tour';
import { consolePost } from './voting_kit';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
] as const;

interface Setting {
  viewport: { width: number; height: number };
  language: Language;
  textSize: 100 | 200;
}

/** Phones as the participants set them: the size and turn, the language, the text size. */
async function preparePage(page: Page, setting: Setting): Promise<void> {
  await page.setViewportSize(setting.viewport);
  await useLanguage(page, setting.language);
  await useTextSize(page, setting.textSize);
}

/** The live session and the two kinds of vote, in a meeting of the test's own. */
async function visitLiveScreens(
  browser: Browser,
  request: APIRequestContext,
  demo: Demo,
  setting: Setting,
  server: ServerTexts,
  check: (page: Page) => ScreenCheck,
): Promise<void> {
  const meeting = await demo.createMeeting();
  const hall = meeting.halls.find((h) => h.title === 'Salon A - Ana Salon');
  if (!hall?.debate_id || !hall.keypad_id) throw new Error('the new meeting has no hall A');
  const context = await browser.newContext();
  const page = await context.newPage();
  server.watch(page);
  await preparePage(page, setting);
  const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await expectListening(page);

  const presentation = setting.language === 'en' ? 'Watch Presentation' : 'Sunumu İzle';
  await page.getByRole('button', { name: presentation }).click();
  await page.getByRole('button', { name: hall.title }).click();
  await expect(page.locator('.pdf-view__slot[data-page-index="0"][data-drawn]')).toBeVisible();
  await check(page)('session');

  await consolePost(request, `/halls/${hall.id}/debate/start`, { debate_id: hall.debate_id });
  await expect(page.locator('.debate-team img')).toHaveCount(2);
  await check(page)('debate');
  await consolePost(request, `/halls/${hall.id}/debate/stop`, {});
  await expect(page.locator('.debate-team')).toHaveCount(0);

  await consolePost(request, `/halls/${hall.id}/keypad/start`, { keypad_id: hall.keypad_id });
  await expect(page.locator('.keypad-option').first()).toBeVisible();
  await check(page)('keypad');
  await consolePost(request, `/halls/${hall.id}/keypad/stop`, {});
  await context.close();
}

/**
 * Axe, the tap targets, every text seen whole, and the texts in the phone's language, on what
 * `page` shows now.
 */
function checker(
  found: Finding[],
  language: Language,
  server: ServerTexts,
): (page: Page) => ScreenCheck {
  return (page) => async (screen) => {
    found.push(...(await scanScreen(page, screen)));
    found.push(...(await languageFindings(page, screen, language, server)));
    found.push(...(await headingFindings(page, screen)));
    for (const cut of await cutTexts(page)) found.push({ screen, rule: 'text-cut', ...cut });
  };
}

/**
 * The settings `npm test` sweeps: every size, both languages and both text sizes, each at least
 * once, the smallest phone and the turned phone with the larger text. The rest of the matrix runs
 * with `SWEEP_FULL=1 npx playwright test --grep @sweep`.
 */
const IN_SUITE = new Set([
  '320×568, tr, text 200 %',
  '390×844, en, text 100 %',
  '390×844, tr, text 200 %',
  '844×390, tr, text 100 %',
  '844×390, en, text 200 %',
  '768×1024, tr, text 100 %',
  '768×1024, en, text 200 %',
]);

for (const viewport of SIZES) {
  for (const language of ['en', 'tr'] as const) {
    for (const textSize of [100, 200] as const) {
      const setting: Setting = { viewport, language, textSize };
      const name = `${viewport.width}×${viewport.height}, ${language}, text ${textSize} %`;
      const tag = IN_SUITE.has(name) ? ['@sweep'] : ['@sweep', '@sweep-full'];
      test(
        `every screen reads whole and passes axe at ${name}`,
        { tag },
        async ({ page, demo, browser, request }) => {
          test.setTimeout(180_000);
          const found: Finding[] = [];
          const server = new ServerTexts();
          server.watch(page);
          const check = checker(found, language, server);
          await preparePage(page, setting);
          await visitEveryScreen(page, demo, language, check(page));
          await visitLiveScreens(browser, request, demo, setting, server, check);
          expect(found).toEqual([]);
        },
      );
    }
  }
}
