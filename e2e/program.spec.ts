import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';

const HALL = 'Salon A - Ana Salon';

test('browse the program: hall, day, then the sessions and chairs of that day', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);

  await page.getByRole('button', { name: 'Scientific Program' }).click();
  const halls = page.getByRole('dialog');
  await expect(halls.getByRole('heading', { name: 'Halls' })).toBeVisible();
  await halls.getByRole('button', { name: HALL }).click();

  await expect(page.getByRole('heading', { name: 'Select a Day' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const days = page.locator('.day-button');
  await expect(days).toHaveText([
    'Perşembe, 4 Mart 2027',
    'Cuma, 5 Mart 2027',
    'Cumartesi, 6 Mart 2027',
  ]);
  await days.first().click();

  await expect(page.getByRole('heading', { name: 'Bilimsel Program' })).toBeVisible();
  await expect(page.getByRole('heading', { name: HALL })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Salon' })).toContainText('Perşembe, 4 Mart 2027');
  const opening = page.getByRole('article').filter({ hasText: 'Açılış Oturumu' });
  await expect(opening.getByText(/^Moderatörler: .*Ayşe Yılmaz, .*Mehmet Demir$/)).toBeVisible();
  await expect(opening.getByText('Akut Koroner Sendromda Güncel Kılavuzlar')).toBeVisible();
  await expect(opening.getByRole('img', { name: 'Logo' })).toBeVisible();
  const debate = page.getByRole('article').filter({ hasText: 'Tartışma: Stabil Koroner' });
  await expect(debate.getByText(/^Moderatör: .*Mehmet Demir$/)).toBeVisible();

  // Back from the program days leads to the main page, not to the hall list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('tick two documents, send them, and the demo server has the mail request', async ({
  page,
  demo,
  request,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);

  await page.getByRole('button', { name: 'Send by E-mail' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  await page.getByRole('button', { name: 'Perşembe, 04 Mart 2027' }).click();

  await expect(page.getByRole('heading', { name: 'Send by E-mail' })).toBeVisible();
  await expect(page.getByRole('heading', { name: HALL })).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: 'Optimal Medikal Tedavinin Savunusu' }),
  ).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Hipertansiyon Yönetiminde Yeni Hedefler' }).check();
  await page.getByRole('checkbox', { name: 'Girişimsel Yaklaşımın Savunusu' }).check();

  const sent = page.waitForRequest(
    (candidate) => candidate.method() === 'POST' && candidate.url().endsWith('/api/v1/mail'),
  );
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const body = (await sent).postDataJSON() as { documents: string };
  expect(body.documents).toMatch(/^\[\d+,\d+\]$/);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Successful');
  await expect(dialog).toContainText('The selected documents will be sent to your e-mail address.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const answer = await request.get(`${E2E.apiOrigin}/__test/mail-requests`);
  const { mail_requests: mails } = (await answer.json()) as {
    mail_requests: Array<{ participant_id: number; kind: string; document_ids: number[] }>;
  };
  const ours = mails.filter((mail) => mail.participant_id === participant.id);
  expect(ours).toEqual([
    expect.objectContaining({
      kind: 'selected',
      document_ids: JSON.parse(body.documents) as number[],
    }),
  ]);
});
