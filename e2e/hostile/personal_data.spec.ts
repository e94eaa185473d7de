import { expect, test } from '../fixtures';
import { participantName } from './app';

test('the console of a code login and a profile load holds no e-mail, phone, identity number or code', async ({
  page,
  demo,
  consoleLines,
}) => {
  const participant = await demo.createParticipant();
  const identity = String(participant.identification_number);
  const phone = String(participant.phone);
  expect(identity).toMatch(/^\d{11}$/);

  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with code' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Enter your code').fill(participant.code);
  await dialog.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(participantName(page)).toHaveText(participant.name);
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.locator('.profile__text').first()).toHaveText(participant.name);
  // The profile shows the participant's own data; only the console must not carry it.
  await expect(page.getByText(participant.email)).toBeVisible();

  // Logging goes out in idle time: the login and profile bodies must have been written.
  await expect
    .poll(() => consoleLines.filter((line) => line.includes('"email"')).length)
    .toBeGreaterThan(1);
  const leaks = consoleLines.filter((line) =>
    [participant.email, phone, identity, participant.code].some((value) => line.includes(value)),
  );
  expect(leaks).toEqual([]);
  expect(
    consoleLines.some((line) => line.includes(`"email":"***${participant.email.slice(-2)}"`)),
  ).toBe(true);
});
