/*
 * Checks the app's screens with axe and the tap-target rule, and its warning and error dialogs
 * also for name, description and keyboard focus. scanScreen returns its findings instead of
 * throwing, so each test compares them with an empty list and a failure prints what was found. The
 * tour and the speaker test are registered once per language; the error dialog and reduced motion
 * tests run once.
 */
import { expect, openLoggedIn, test } from './fixtures';
import { scanScreen, useLanguage } from './a11y';
import type { Finding } from './a11y';
import { TEXTS, visitEveryScreen } from './screen_tour';

/** The question button's warning to a speaker, in each language. */
const NO_QUESTIONS = {
  en: 'You are not allowed to ask questions!',
  tr: 'Soru sorma izniniz yok!',
} as const;

for (const language of ['en', 'tr'] as const) {
  test(`every screen passes axe and the tap-target check (${language})`, async ({ page, demo }) => {
    test.setTimeout(180_000);
    const found: Finding[] = [];
    // Findings are gathered over the whole tour and asserted once after it, so a problem on one
    // screen does not hide those on later screens.
    await visitEveryScreen(page, demo, language, async (screen) => {
      found.push(...(await scanScreen(page, screen)));
    });
    expect(found).toEqual([]);
  });

  test(`a speaker's warning is an alert named by its title and read by its message (${language})`, async ({
    page,
    demo,
  }) => {
    const t = TEXTS[language];
    // Must come before openLoggedIn: the language is written by an init script, which takes effect
    // only on page loads that follow it.
    await useLanguage(page, language);
    const speaker = await demo.createParticipant({ type: 'speaker' });
    await openLoggedIn(page, demo, speaker);
    const question = page.getByRole('button', { name: t.question });
    await question.click();
    const alert = page.getByRole('alertdialog', { name: t.warning });
    await expect(alert).toHaveAccessibleDescription(NO_QUESTIONS[language]);
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await scanScreen(page, 'warning')).toEqual([]);
    // Enter is sent to whatever has focus, so it closes the alert through the OK button checked
    // above; focus must then return to the button that opened it.
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(question).toBeFocused();

    await page.getByRole('button', { name: t.program }).click();
    const warning = page.getByRole('alertdialog', { name: t.warning });
    await expect(warning).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
  });
}

test("the main page's own error dialog is a named alert that passes axe", async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // Added after the name is shown, so login gets real answers and the 500 meets the request that
  // follows the click.
  await page.route('**/api/v1/meetings/current', (route) =>
    route.fulfill({ status: 500, json: {} }),
  );
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toHaveAccessibleDescription('The meeting details could not be loaded');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  expect(await scanScreen(page, 'error dialog')).toEqual([]);
});

test('with reduced motion asked for, nothing moves but the spinners', async ({ page, demo }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const participant = await demo.createParticipant();
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Surveys' }).click();
  const card = page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ });
  await expect(card).toBeVisible();
  // The spinner is made by hand, so the check needs no loading state to be caught in time; it must
  // be in the document for its styles to be computed.
  const motion = await card.evaluate((element) => {
    const spinner = document.createElement('div');
    spinner.className = 'spinner';
    document.body.append(spinner);
    const style = getComputedStyle(spinner);
    const result = {
      cardTransition: getComputedStyle(element).transitionDuration,
      spinner: `${style.animationName} ${style.animationDuration}`,
    };
    // Computed styles are live, so the values are copied into strings before the element goes.
    spinner.remove();
    return result;
  });
  expect(motion).toEqual({ cardTransition: '0s', spinner: 'spin 2.4s' });
});
