/*
 * Takes a survey through its life: pending, half answered, sent, and reopened read-only. Other
 * tests check that unsent answers survive leaving the form, that going back does not pile up main
 * pages, and that the texts follow the language. Locators are looked up again at each use, so the
 * same `card`, `first` and `second` serve before and after a screen is reopened.
 */
import { useLanguage } from './a11y';
import type { Language } from './a11y';
import { expect, openLoggedIn, test } from './fixtures';
import { ServerTexts, ownTurkishFindings } from './own_texts';

const SURVEY = 'Kongre Genel Değerlendirme Anketi';

test('answer a survey, see it completed in the list, and open it again read-only', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({
    type: 'attendee',
    enrolled: true,
    gdpr: true,
  });
  await openLoggedIn(page, demo, participant);

  await page.getByRole('button', { name: 'Surveys' }).click();
  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
  // The pattern finds the title anywhere in the card's name, as the card also carries its status.
  const card = page.getByRole('button', { name: new RegExp(SURVEY) });
  await expect(card).toContainText('Pending');
  await expect(card).toHaveClass(/survey-card--pending/);

  await card.click();
  await expect(page.getByRole('heading', { name: SURVEY })).toBeVisible();
  await expect(page.getByText('0/3 questions answered')).toBeVisible();
  const first = page.getByRole('region', { name: 'Question 1' });
  const second = page.getByRole('region', { name: 'Question 2' });
  await first.getByRole('button', { name: 'İyi', exact: true }).click();
  // The second choice in the same question replaces the first. With one answer in question 2 the
  // counter therefore reads 2/3, not 3/3.
  await first.getByRole('button', { name: 'Çok iyi' }).click();
  await second.getByRole('button', { name: 'Kısmen' }).click();
  await expect(page.getByText('2/3 questions answered')).toBeVisible();

  // Set up before the click, so the request cannot be missed.
  const submitted = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && request.url().endsWith('/api/v1/surveys/601/submit'),
  );
  await page.getByRole('button', { name: 'Send Survey' }).click();
  // Only the last choice of question 1 is sent, and the open third question has no entry at all.
  // The comparison is exact, so an extra or empty entry would fail.
  expect((await submitted).postDataJSON()).toEqual({
    responses: [
      { question_id: 611, option_id: 631 },
      { question_id: 612, option_id: 636 },
    ],
  });

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Success');
  // The server's own words, shown as it sent them.
  await expect(dialog).toContainText('Anket başarıyla gönderildi');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
  await expect(card).toContainText('Completed');
  await expect(card).toHaveClass(/survey-card--completed/);

  await card.click();
  await expect(page.getByText('You have already answered this survey')).toBeVisible();
  await expect(page.getByText('2/3 questions answered')).toBeVisible();
  // A completed survey offers no way to send it a second time.
  await expect(page.getByRole('button', { name: 'Send Survey' })).toHaveCount(0);
  const chosen = first.getByRole('button', { name: 'Çok iyi' });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(chosen).toHaveClass(/survey-option--answered/);
  await expect(chosen).toBeDisabled();
  await expect(second.getByRole('button', { name: 'Kısmen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The option pressed first and then replaced must not come back as chosen.
  await expect(first.getByRole('button', { name: 'İyi', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test("the survey list's back returns to the one main page, again and again", async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  let standLoads = 0;
  // The listener is added before the login, so the main page's first load is counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/virtual-stands')) standLoads++;
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // One load is the starting figure; it must have arrived before the rounds begin, or a late one
  // would blur the comparison below.
  await expect.poll(() => standLoads).toBe(1);

  // Three rounds, because a main page opened anew on each return would add up in both the element
  // count and the load count.
  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Surveys' }).click();
    await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('participant-name')).toBeVisible();
  }
  // Screens below the top stay in the page: there is one main page, and it never reopened.
  await expect(page.getByTestId('participant-name')).toHaveCount(1);
  // Still the one load from the login. A reopened main page would have fetched the stands again.
  expect(standLoads).toBe(1);
  // The device's back has no older main page to step through.
  await page.goBack();
  await expect(page.getByTestId('participant-name')).toHaveCount(1);
  await expect(page.getByTestId('participant-name')).toBeVisible();
});

test('answers chosen before going back are there again, also after a reload', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({
    type: 'attendee',
    enrolled: true,
    gdpr: true,
  });
  await openLoggedIn(page, demo, participant);
  const card = page.getByRole('button', { name: new RegExp(SURVEY) });
  const first = page.getByRole('region', { name: 'Question 1' });
  const second = page.getByRole('region', { name: 'Question 2' });

  await page.getByRole('button', { name: 'Surveys' }).click();
  await card.click();
  await first.getByRole('button', { name: 'Çok iyi' }).click();
  await second.getByRole('button', { name: 'Kısmen' }).click();
  await expect(page.getByText('2/3 questions answered')).toBeVisible();
  // The last Back button in the document is taken, since an earlier screen's button can match too.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();

  await card.click();
  await expect(page.getByText('2/3 questions answered')).toBeVisible();
  // The counter alone would also read 2/3 with other options chosen, so the chosen option itself
  // is checked.
  await expect(first.getByRole('button', { name: 'Çok iyi' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // A reload clears what the page held in memory, so the answers have to come from somewhere that
  // outlasts it. They were never submitted.
  await page.reload();
  await page.getByRole('button', { name: 'Surveys' }).click();
  await card.click();
  await expect(page.getByText('2/3 questions answered')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Kısmen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/**
 * `satisfies` demands an entry for each language yet keeps the exact keys, so a misspelt key such
 * as `t.surveis` is a type error.
 */
const IN_LANGUAGE = {
  en: {
    surveys: 'Surveys',
    pending: 'Pending',
    progress: '0/3 questions answered',
    required: 'Required',
    send: 'Send Survey',
    missingTitle: 'Missing Answers',
    missing: 'You need to answer these required questions:',
  },
  tr: {
    surveys: 'Anketler',
    pending: 'Bekliyor',
    progress: '0/3 soru cevaplandı',
    required: 'Zorunlu',
    send: 'Anketi Gönder',
    missingTitle: 'Eksik Cevaplar',
    missing: 'Şu zorunlu soruları cevaplamanız gerekiyor:',
  },
} satisfies Record<Language, Record<string, string>>;

for (const language of ['en', 'tr'] as const) {
  test(`the survey list, form and missing-answers dialog read in ${language}`, async ({
    page,
    demo,
  }) => {
    const t = IN_LANGUAGE[language];
    const server = new ServerTexts();
    // Watching starts before the login, so that responses from the very first one can be taken in.
    server.watch(page);
    // Turkish is a finding only when the phone is set to English; in the Turkish run the answer is
    // an empty list and the checks pass without a scan.
    const ownTurkish = async (screen: string) =>
      language === 'en' ? ownTurkishFindings(page, screen, server) : [];
    // The language is set before the login, so the screens open in it from the start.
    await useLanguage(page, language);
    await openLoggedIn(page, demo, await demo.createParticipant({ type: 'attendee' }));

    await page.getByRole('button', { name: t.surveys, exact: true }).click();
    const card = page.getByRole('button', { name: new RegExp(SURVEY) });
    await expect(card).toContainText(t.pending);
    expect(await ownTurkish('survey list')).toEqual([]);

    await card.click();
    await expect(page.getByText(t.progress)).toBeVisible();
    // Two of the three questions are marked. The exact match keeps out longer texts that merely
    // contain the word.
    await expect(page.getByText(t.required, { exact: true })).toHaveCount(2);
    expect(await ownTurkish('survey form')).toEqual([]);

    // Sent with nothing answered, so the required questions hold it back and the dialog opens.
    await page.getByRole('button', { name: t.send }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: t.missingTitle })).toBeVisible();
    await expect(dialog).toContainText(t.missing);
    expect(await ownTurkish('missing answers')).toEqual([]);
  });
}
