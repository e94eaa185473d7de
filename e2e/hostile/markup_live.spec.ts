import type { Page } from '@playwright/test';
import type { Demo } from '../fixtures';
import { E2E } from '../ports';
import { apiUrl, appUrl, backToMain, openApp } from './app';
import { expect, test } from './hostile_test';
import { LiveLink, ownMeeting, publish } from './live';
import { MARKUP, expectLiteral, markupAnswers, markupCase } from './markup_kit';

async function ownPhone(page: Page, demo: Demo, halls: 1 | 3) {
  const link = await LiveLink.open(page);
  const own = await ownMeeting(demo, halls);
  await openApp(page, demo, own.participant);
  // Live events reach the phone only once its meeting channel is subscribed.
  await link.subscribed(`meeting-${own.meeting.meeting_id}`);
  return { link, ...own };
}

test('text stays text: sessions, questions, halls, programs and the mail screens', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(60_000);
  const { meeting, hall } = await ownPhone(page, demo, 3);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const session = hall.live_session_id;
  const asked = await page.request.post(`${E2E.apiOrigin}/api/v1/sessions/${session}/questions`, {
    headers: { Authorization: `Bearer ${JSON.parse(token ?? '""') as string}` },
    data: { question_text: 'İşaretleme deneme sorusu burada', anonymous: true },
  });
  expect(asked.status()).toBe(201);
  await markupAnswers(
    page,
    apiUrl('/api/v1/meetings/current'),
    apiUrl(`/api/v1/sessions/${session}/questions`),
    apiUrl(`/api/v1/meetings/${meeting.meeting_id}/halls`),
    apiUrl(`/api/v1/meetings/${meeting.meeting_id}/schedule`),
    appUrl(`/api/v1/hall/${hall.id}/program`),
  );

  await markupCase(hostile, 'GET api /api/v1/meetings/current (session, questions)', async () => {
    await page.getByRole('button', { name: 'Watch Presentation' }).click();
    // The hall list comes first: three halls, their titles are markup too.
    await expect(page.locator('.halls-list__row')).toHaveCount(3);
    await expectLiteral(page);
    await page.locator('.halls-list__row').first().click();
    await expect(page.getByRole('heading', { level: 1, name: MARKUP })).toBeVisible();
    await expectLiteral(page);
    await page.getByRole('button', { name: 'Ask a Question' }).click();
    await expect(page.locator('.question-card')).toHaveCount(1);
    await expect(page.locator('.question-card__text')).toHaveText(MARKUP);
    await expectLiteral(page);
    await backToMain(page);
  });

  await markupCase(hostile, 'GET api /api/v1/meetings/<meeting>/schedule (program)', async () => {
    await page.getByRole('button', { name: 'Scientific Program' }).click();
    await page.locator('.halls-list__row').first().click();
    await page.locator('.day-button').first().click();
    await expectLiteral(page, page.locator('.program-list'));
    await backToMain(page);
  });

  await markupCase(hostile, 'GET app /api/v1/hall/<hall>/program (mail)', async () => {
    await page.getByRole('button', { name: 'Send by E-mail' }).click();
    await page.locator('.halls-list__row').first().click();
    await expect(page.locator('.day-button').first()).toHaveText(MARKUP);
    await page.locator('.day-button').first().click();
    await expectLiteral(page, page.locator('.program-mail-scroll'));
    await backToMain(page);
  });
});

test('text stays text: debate teams and the keypad question', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const { meeting, hall } = await ownPhone(page, demo, 1);
  const channel = `meeting-${meeting.meeting_id}`;
  await page.route(appUrl(`/api/v1/hall/${hall.id}/active-debate`), (route) =>
    route.fulfill({
      json: {
        data: {
          id: hall.debate_id,
          title: MARKUP,
          teams: [
            { id: 1, debate_id: hall.debate_id, title: MARKUP, logo_name: null },
            { id: 2, debate_id: hall.debate_id, title: MARKUP, logo_name: null },
          ],
        },
        errors: [],
        status: true,
      },
    }),
  );
  await page.route(apiUrl(`/api/v1/hall/${hall.id}/active-keypad`), (route) =>
    route.fulfill({
      json: {
        data: {
          id: hall.keypad_id,
          keypad: MARKUP,
          options: [{ id: 1, keypad_id: hall.keypad_id, option: MARKUP }],
        },
        errors: [],
        status: true,
      },
    }),
  );

  await markupCase(hostile, 'GET app /api/v1/hall/<hall>/active-debate', async () => {
    await publish(request, channel, 'debate', { hall_id: hall.id });
    await expect(page.locator('.debate-team')).toHaveCount(2);
    await expectLiteral(page);
    await backToMain(page);
  });
  await markupCase(hostile, 'GET api /api/v1/hall/<hall>/active-keypad', async () => {
    await publish(request, channel, 'keypad', { hall_id: hall.id });
    await expect(page.locator('.keypad-option')).toHaveText([MARKUP]);
    await expectLiteral(page);
    await backToMain(page);
  });
});
