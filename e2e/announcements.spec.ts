import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';

test('an announcement sent from the console appears on the open announcements screen and stays', async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee', meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByText(participant.name)).toBeVisible();
  // The push interest is in place once the main page has registered it.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('Successfully added interest: ')))
    .toBe(true);

  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  const cards = page.getByRole('listitem');
  const before = await cards.count();

  const title = `Salon değişikliği ${Date.now()}`;
  const body = 'Açılış oturumu Salon B’de yapılacaktır.';
  const sent = await request.post(`${E2E.apiOrigin}/console/api/meetings/7/announcements`, {
    data: { title, body },
  });
  expect(sent.status()).toBe(200);

  // Other tests may announce to the same meeting meanwhile: this card is the one with our text,
  // appended after every card the screen opened with.
  const card = cards.filter({ hasText: `${title}: ${body}` });
  await expect(card).toHaveCount(1);
  const texts = await cards.allTextContents();
  expect(texts.indexOf(`${title}: ${body}`)).toBeGreaterThanOrEqual(before);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  // Kept push first, then the backend's titles, which now list the announcement too.
  await expect(page.getByRole('listitem').filter({ hasText: `${title}: ${body}` })).toHaveCount(1);
  await expect(page.getByRole('listitem').filter({ hasText: title })).toHaveCount(2);
});
