import { expect, openLoggedIn, test } from './fixtures';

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
  const card = page.getByRole('button', { name: new RegExp(SURVEY) });
  await expect(card).toContainText('Bekliyor');
  await expect(card).toHaveClass(/survey-card--pending/);

  await card.click();
  await expect(page.getByRole('heading', { name: SURVEY })).toBeVisible();
  await expect(page.getByText('0/3 soru cevaplandı')).toBeVisible();
  const first = page.getByRole('region', { name: 'Question 1' });
  const second = page.getByRole('region', { name: 'Question 2' });
  await first.getByRole('button', { name: 'İyi', exact: true }).click();
  await first.getByRole('button', { name: 'Çok iyi' }).click();
  await second.getByRole('button', { name: 'Kısmen' }).click();
  await expect(page.getByText('2/3 soru cevaplandı')).toBeVisible();

  const submitted = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && request.url().endsWith('/api/v1/surveys/601/submit'),
  );
  await page.getByRole('button', { name: 'Anketi Gönder' }).click();
  expect((await submitted).postDataJSON()).toEqual({
    responses: [
      { question_id: 611, option_id: 631 },
      { question_id: 612, option_id: 636 },
    ],
  });

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Başarılı');
  await expect(dialog).toContainText('Anket başarıyla gönderildi');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
  await expect(card).toContainText('Tamamlandı');
  await expect(card).toHaveClass(/survey-card--completed/);

  await card.click();
  await expect(page.getByText('Bu anketi zaten cevapladınız')).toBeVisible();
  await expect(page.getByText('2/3 soru cevaplandı')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anketi Gönder' })).toHaveCount(0);
  const chosen = first.getByRole('button', { name: 'Çok iyi' });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(chosen).toHaveClass(/survey-option--answered/);
  await expect(chosen).toBeDisabled();
  await expect(second.getByRole('button', { name: 'Kısmen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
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
  page.on('request', (request) => {
    if (request.url().endsWith('/virtual-stands')) standLoads++;
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await expect.poll(() => standLoads).toBe(1);

  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Surveys' }).click();
    await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('participant-name')).toBeVisible();
  }
  // Screens below the top stay in the page: there is one main page, and it never reopened.
  await expect(page.getByTestId('participant-name')).toHaveCount(1);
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
  await expect(page.getByText('2/3 soru cevaplandı')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();

  await card.click();
  await expect(page.getByText('2/3 soru cevaplandı')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Çok iyi' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.reload();
  await page.getByRole('button', { name: 'Surveys' }).click();
  await card.click();
  await expect(page.getByText('2/3 soru cevaplandı')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Kısmen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
