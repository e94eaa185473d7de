/*
 * Checks that text from the server is shown as text even when it contains tags and a script. The
 * browser tests rewrite the answers of chosen addresses, open the screens that show them, and look
 * for the literal text as well as for elements or script effects that must not exist. The last
 * test needs no browser page: it reads the app's sources and searches them for constructs that
 * turn text into markup or code.
 */
import { pageCounter } from '../fixtures';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext } from '@playwright/test';
import { E2E } from '../ports';
import { apiUrl, backToMain, openApp, participantName } from './app';
import { expect, test } from './hostile_test';
import { MARKUP, expectInert, expectLiteral, markupAnswers, markupCase } from './markup_kit';

test('text stays text: the name, the profile and the surveys', async ({ page, demo, hostile }) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  // Set up after the app has opened with its real texts, so the rewritten profile is first read in
  // the case below.
  await markupAnswers(page, apiUrl('/api/v1/auth/profile'));

  await markupCase(hostile, 'GET api /api/v1/auth/profile (main page, profile)', async () => {
    // A fresh load takes the participant from the profile: the name band shows its full name.
    await page.evaluate(() => {
      // With the stored participant gone, the name has to come from the rewritten profile answer.
      localStorage.removeItem('CapacitorStorage.participant');
      localStorage.removeItem('CapacitorStorage.meeting');
    });
    await page.reload();
    await expect(participantName(page)).toHaveText(MARKUP);
    await expectLiteral(page);
    await page.getByRole('button', { name: 'My Account' }).click();
    // An array makes `toHaveText` check the number of elements too: exactly four rows, each
    // showing the markup.
    await expect(page.locator('.profile__rows .profile__text')).toHaveText(Array(4).fill(MARKUP));
    await expectLiteral(page);
    await backToMain(page);
  });

  // The second pattern covers a single survey by its numeric id, with or without a query, so the
  // opened survey carries the markup like the list does.
  await markupAnswers(page, apiUrl('/api/v1/surveys'), /\/api\/v1\/surveys\/\d+(\?.*)?$/);
  await markupCase(hostile, 'GET api /api/v1/surveys and /api/v1/surveys/<survey>', async () => {
    await page.getByRole('button', { name: 'Surveys' }).click();
    await expect(page.getByTestId('surveys-list').getByRole('listitem')).toHaveCount(3);
    await expectLiteral(page);
    await page.getByTestId('surveys-list').getByRole('button').first().click();
    const question = page.getByRole('region').first();
    await expect(question).toBeVisible();
    await expect(question.getByRole('button').first()).toHaveText(MARKUP);
    // Narrowed to the question, so a matching text elsewhere on the page cannot satisfy the check.
    await expectLiteral(page, question);
    await backToMain(page);
  });
});

test('text stays text: announcements, score games, points and stands', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  const token = await openApp(page, demo, participant);

  await markupAnswers(page, apiUrl('/api/v1/meetings/7/announcements'));
  await markupCase(hostile, 'GET api /api/v1/meetings/7/announcements', async () => {
    await page.getByRole('button', { name: 'Announcements' }).click();
    await expect(page.locator('.announcements__list').getByRole('listitem').first()).toBeVisible();
    await expectLiteral(page);
    await backToMain(page);
  });

  await markupAnswers(page, apiUrl('/api/v1/meetings/7/virtual-stands'));
  await markupCase(hostile, 'GET api /api/v1/meetings/7/virtual-stands', async () => {
    await page.reload();
    // A stand's title names its logo button and image: attributes, never markup.
    const strip = page.getByTestId('stand-strip');
    await expect(strip.getByRole('button', { name: MARKUP }).first()).toBeVisible();
    // The title sits in attributes here and is not visible as text, so the literal check would
    // find nothing; what matters is that no element or script came of it.
    await expectInert(page);
    await strip.getByRole('button').first().click();
    await expect(pageCounter(page, /^Page 1 \/ \d+$/)).toBeVisible();
    await expectInert(page);
    await backToMain(page);
  });

  // The scan must come before the history is opened, where exactly one entry is expected.
  await earnOnce(page.request, token);
  await markupAnswers(page, apiUrl('/api/v1/score-games'), apiUrl('/api/v1/score-games/my-scores'));
  await markupCase(hostile, 'GET api /api/v1/score-games and /my-scores', async () => {
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await expect(page.getByText(`Active Score Game: ${MARKUP}`)).toBeVisible();
    await expect(page.getByRole('combobox').locator('option').first()).toContainText(MARKUP);
    await page.getByRole('button', { name: 'Score History' }).click();
    await expect(page.locator('.score-points__list').getByRole('listitem')).toHaveCount(1);
    await expectLiteral(page);
    await backToMain(page);
  });
});

/** A first scan over the API, so the history has an entry. */
async function earnOnce(request: APIRequestContext, token: string): Promise<void> {
  const scanned = await request.post(`${E2E.apiOrigin}/api/v1/score-games/701/scan`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: 'TKD27-STAND-MEDIGEN' },
  });
  // The response body is passed as the assertion message, so a refused scan shows the server's
  // reason in the report.
  expect(scanned.status(), await scanned.text()).toBe(200);
}

/** Ways code can turn a text into markup or code; none of the app's own sources may use one. */
const MARKUP_SINKS =
  /dangerouslySetInnerHTML|\.innerHTML\b|\.outerHTML\b|insertAdjacentHTML|document\.write|createContextualFragment|DOMParser|srcdoc|\beval\(|new Function\(/;

/**
 * Walks the folder tree and returns the paths of `.ts` and `.tsx` files, leaving out names that
 * contain `.test.`.
 */
async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return Promise.resolve(
        /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [],
      );
    }),
  );
  // One level of flattening is enough, because each nested call returns a list that is already
  // flat. For example, [['a.ts'], [], ['sub/b.tsx']] becomes ['a.ts', 'sub/b.tsx'].
  return nested.flat();
}

test('text stays text: no source of the app renders a text as markup or code', async () => {
  const offending: string[] = [];
  // Two steps up from this folder lead to the project root. Building the path from the module's
  // own address keeps it independent of the working directory.
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
  for (const file of await sourceFiles(src)) {
    const lines = (await readFile(file, 'utf8')).split('\n');
    lines.forEach((line, index) => {
      // The pattern has no `g` flag, so `test` keeps no position from one line to the next. The
      // index starts at 0, hence the + 1 for the reported line.
      if (MARKUP_SINKS.test(line)) offending.push(`${file}:${index + 1}: ${line.trim()}`);
    });
  }
  // Comparing with an empty list, rather than checking a count, makes a failure print each file
  // and line found.
  expect(offending).toEqual([]);
});
