/*
 * Drives the login and a debate vote with key presses and checks where focus lands, because a
 * keyboard or screen-reader user depends on it. Where a test needs a control that is not focused
 * yet, tabTo walks to it; where the app should have moved focus itself, the test checks that first
 * and then types without clicking. The debate test also runs the accessibility scan on the vote
 * screen and again on the answer.
 */
import type { Locator, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import { scanScreen } from './a11y';

const CONSOLE = `${E2E.apiOrigin}/console/api`;

/** Presses Tab until the control has focus, as a keyboard user moves through the screen. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus is checked before each press, so a control that already has it gets no extra Tab. The
  // bound turns a focus trap or an unreachable control into an error that names the control, not
  // an endless loop.
  for (let press = 0; press < 30; press++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(control)}`);
}

test('log in with a code by keyboard alone', async ({ page, demo }) => {
  const participant = await demo.createParticipant();
  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: 'Log in with code' }));
  await page.keyboard.press('Enter');

  // The dialog opens with its field focused: the code can be typed at once.
  const dialog = page.getByRole('dialog', { name: 'Log in with code' });
  await expect(dialog.getByRole('textbox', { name: 'Enter your code' })).toBeFocused();
  // These keys go to whatever has focus, so the focus check above has to pass first.
  await page.keyboard.type(participant.code);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // Tab order reaches the tiles and the bottom bar of the main page.
  await tabTo(page, page.getByRole('button', { name: 'Surveys' }));
  await tabTo(page, page.getByRole('button', { name: 'Log Out' }));
});

test('a wrong code is announced: the alert has the text as its description and takes focus', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with code' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter your code' })).toBeFocused();
  await page.keyboard.type('NO-SUCH-CODE');
  await page.keyboard.press('Enter');

  const alert = page.getByRole('alertdialog', { name: 'Login failed' });
  // The description is the one the browser computes for assistive technology, so text that is
  // merely visible in the dialog without being tied to it would fail.
  await expect(alert).toHaveAccessibleDescription(
    'This code was not found. Please check the code on your badge.',
  );
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Focus goes back into the code dialog it came from.
  await expect(page.getByRole('textbox', { name: 'Enter your code' })).toBeFocused();
});

test('vote in a debate by keyboard alone; the screen and its answer pass axe', async ({
  page,
  demo,
  request,
}) => {
  const meeting = await demo.createMeeting();
  const hall = meeting.halls.find((candidate) => candidate.debate_id !== null);
  if (!hall?.debate_id) throw new Error('the new meeting has no debate');
  const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // The debate starts only once the page is listening, since its screen has to open by itself from
  // the live message.
  await expectListening(page);

  const started = await request.post(`${CONSOLE}/halls/${hall.id}/debate/start`, {
    data: { debate_id: hall.debate_id },
  });
  expect(started.ok()).toBe(true);
  // The screen that opens by itself takes focus at its heading, so it is read out first.
  await expect(page.getByRole('heading', { name: 'Debate' })).toBeFocused();
  const team = page.locator('.debate-team').first();
  // Waits for the teams to be drawn, so the scan covers the full screen and not a half-built one.
  await expect(team).toBeVisible();
  expect(await scanScreen(page, 'debate')).toEqual([]);

  await tabTo(page, team);
  await page.keyboard.press('Enter');
  const answer = page.getByRole('alertdialog', { name: 'Success' });
  await expect(answer).toHaveAccessibleDescription('Your vote has been received. Thank you!');
  // Scanned while the dialog is still open; the Enter below closes it and leads back to the main
  // page.
  expect(await scanScreen(page, 'debate answer')).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('participant-name')).toBeVisible();
});
