/*
 * Makes each write to the browser's storage fail and then tries the language choice and the login.
 * Both must report the full store and leave the app as it was: still in English, logged out, with
 * the typed code in place.
 */
import { expect, test } from './fixtures';

test('a full phone store: the login and the language choice say so and change nothing', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  // The phone has no room left for anything new.
  await page.addInitScript(() => {
    // Replacing the method on the prototype covers both local and session storage. As an init
    // script it runs before the page's own scripts, so it has to be added before `goto`. Reading
    // and removing still work.
    Storage.prototype.setItem = function refuse(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');

  // The message expected next is in English, which also shows that the language did not switch.
  await page.getByRole('button', { name: 'Türkçe' }).click();
  await expect(
    page.getByText("The phone's storage is full, so this change was not saved."),
  ).toBeVisible();
  await expect(page.getByText('Dil Türkçe olarak ayarlandı')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();

  await page.getByRole('button', { name: 'Log in with code' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Enter your code').fill(participant.code);
  await dialog.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    "An error occurred: the phone's storage is full; nothing was saved",
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The code stays in the field, so the participant can try again without typing it anew.
  await expect(dialog.getByPlaceholder('Enter your code')).toHaveValue(participant.code);
  // No key at all is left, so the failed login did not store a part of itself.
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
  await expect(page.getByTestId('participant-name')).toHaveCount(0);
});
