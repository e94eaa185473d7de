/*
 * Runs one login through the server's throttle and out again. Ten refusals of the same wrong code
 * lead to an eleventh answer of 429, whose waiting time the dialog must repeat. The counters are
 * then cleared through the test endpoint, and the participant's real code logs in from the same
 * open dialog.
 */
import { expect, test } from './fixtures';
import { E2E } from './ports';

test('after too many wrong codes the code dialog says how long to wait, and keeps the code', async ({
  page,
  demo,
  request,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  // A code text of this test alone: the server counts failures per code text.
  const wrong = `YANLIS-${participant.id}`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with code' }).click();
  const field = page.getByPlaceholder('Enter your code');
  await field.fill(wrong);
  const send = page.getByRole('dialog').getByRole('button', { name: 'Log In', exact: true });

  // Each alert is closed before the next send, so every round checks a new one.
  for (let attempt = 1; attempt <= 10; attempt += 1) {
    await send.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'This code was not found. Please check the code on your badge.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
  }

  // The wait is set up before the click; a quick answer could otherwise arrive unobserved.
  const answered = page.waitForResponse(/\/api\/v1\/auth\/login$/);
  await send.click();
  const response = await answered;
  expect(response.status()).toBe(429);
  const wait = response.headers()['retry-after'];
  // A missing header fails here, before its value goes into the expected text.
  expect(wait).toMatch(/^\d+$/);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(
    `Too many failed login attempts. Try again in ${wait} seconds.`,
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue(wrong);

  const cleared = await request.delete(`${E2E.apiOrigin}/__test/throttles`);
  expect(cleared.ok()).toBe(true);
  await field.fill(participant.code);
  await send.click();
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
});
