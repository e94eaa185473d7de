import type { Page } from '@playwright/test';
import { expect, submitCode, test } from './fixtures';

/** Logs in from the login screen shown and answers the token the server gave. */
async function logIn(page: Page, code: string, name: string): Promise<string> {
  const answered = page.waitForResponse(/\/api\/v1\/auth\/login$/);
  await submitCode(page, code);
  const body = (await (await answered).json()) as { data: { token: string } };
  await expect(page.getByTestId('participant-name')).toHaveText(name);
  return body.data.token;
}

/** Every bearer token the page sends from now on. */
function bearers(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization?.startsWith('Bearer ')) sent.push(authorization.slice('Bearer '.length));
  });
  return sent;
}

test('a logout or a login in one tab reaches the other tab at once', async ({
  page,
  context,
  demo,
}) => {
  const first = await demo.createParticipant({ type: 'attendee' });
  const second = await demo.createParticipant({ type: 'attendee' });
  const other = await context.newPage();

  await page.goto('/');
  const firstToken = await logIn(page, first.code, first.name);
  await other.goto('/');
  await expect(other.getByTestId('participant-name')).toHaveText(first.name);

  // A logout in the first tab: the other shows the login screen without a reload.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(other.getByRole('button', { name: 'Log in with code' })).toBeVisible();
  await expect(other.getByTestId('participant-name')).toHaveCount(0);

  // A login of someone else in the other tab: the first tab shows their main page.
  const sentByFirstTab = bearers(page);
  const secondToken = await logIn(other, second.code, second.name);
  await expect(page.getByTestId('participant-name')).toHaveText(second.name);
  // The first tab's own reads after the switch go out with the new participant's token only.
  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  expect(sentByFirstTab.length).toBeGreaterThan(0);
  expect(sentByFirstTab.filter((token) => token !== secondToken)).toEqual([]);
  expect(sentByFirstTab).not.toContain(firstToken);

  // And a switch back while both tabs are logged in: first logs in over the second.
  await other.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();
  await logIn(page, first.code, first.name);
  await expect(other.getByTestId('participant-name')).toHaveText(first.name);
});
