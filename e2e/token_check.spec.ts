/*
 * Proves that a profile answer which gives no verdict on the token leaves the participant logged
 * in. One real login comes first, then stubs replace the profile answer over a series of reloads,
 * and at the end the real server answers again. The steps share one page and its stored login, so
 * a login lost at any step fails that step's check.
 */
import { expect, submitCode, test } from './fixtures';

const MAINTENANCE = 'Sistem bakımda, 10 dakika sonra tekrar deneyin.';
const PROFILE = /\/api\/v1\/auth\/profile$/;

test('a token check that is no verdict keeps the login through reloads', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await page.goto('/');
  await submitCode(page, participant.code);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);

  // A maintenance notice: the participant reads it and stays logged in.
  await page.route(PROFILE, (route) =>
    route.fulfill({ status: 200, json: { success: false, data: null, message: MAINTENANCE } }),
  );
  for (let reload = 0; reload < 2; reload += 1) {
    await page.reload();
    await expect(page.getByText(MAINTENANCE)).toBeVisible();
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  }

  // Answers that are no envelope at all say nothing either.
  for (const body of ['{}', 'null', '[]', '<html><body>Bakım</body></html>']) {
    // Drops the previous stub first, so one handler at a time answers the profile request and each
    // reload meets the body under test.
    await page.unroute(PROFILE);
    await page.route(PROFILE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.reload();
    await expect(page.getByTestId('participant-name'), body).toHaveText(participant.name);
    await expect(page.getByRole('button', { name: 'Log in with code' })).toHaveCount(0);
  }

  await page.unroute(PROFILE);
  await page.reload();
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await expect(page.getByText(MAINTENANCE)).toHaveCount(0);
});
