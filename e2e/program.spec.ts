/*
 * Drives the program and mail screens from login to the demo server's record of what was sent.
 * Most steps start on the main page, pick a hall in a dialog and then a day; the tests differ in
 * what they check there: the sessions, the language of the texts, the posted document ids, or a
 * halls request made to fail. Tests that inject a failure create a meeting of their own first, so
 * the faulted path carries that meeting's id.
 */
import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';
import type { Finding } from './a11y';
import { ServerTexts, ownTurkishFindings } from './own_texts';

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
  // An array makes this check the number and the order of the days as well as their texts.
  await expect(days).toHaveText([
    'Thursday, 4 March 2027',
    'Friday, 5 March 2027',
    'Saturday, 6 March 2027',
  ]);
  await days.first().click();

  await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
  await expect(page.getByRole('heading', { name: HALL })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hall' })).toContainText('Thursday, 4 March 2027');
  const opening = page.getByRole('article').filter({ hasText: 'Açılış Oturumu' });
  // The label is plural here and singular for the debate below, which has one moderator. The `.*`
  // leaves room for a title before each name.
  await expect(opening.getByText(/^Moderators: .*Ayşe Yılmaz, .*Mehmet Demir$/)).toBeVisible();
  await expect(opening.getByText('Akut Koroner Sendromda Güncel Kılavuzlar')).toBeVisible();
  await expect(opening.getByRole('img', { name: 'Logo' })).toBeVisible();
  const debate = page.getByRole('article').filter({ hasText: 'Tartışma: Stabil Koroner' });
  await expect(debate.getByText(/^Moderator: .*Mehmet Demir$/)).toBeVisible();

  // Back from the program days leads to the main page, not to the hall list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('in English the program and mail screens show no Turkish of their own and no raw time', async ({
  page,
  demo,
}) => {
  const server = new ServerTexts();
  // Must come before the login: only responses that arrive after this call are collected, and
  // meeting data missed here would be reported as the app's own Turkish.
  server.watch(page);
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  const findings: Finding[] = [];
  // Reads the screen once, without retrying, and strips the server texts known at that moment.
  // Each call therefore follows a wait for something on the new screen.
  const check = async (screen: string): Promise<void> => {
    findings.push(...(await ownTurkishFindings(page, screen, server)));
  };
  const back = () => page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  await expect(page.locator('.day-button')).toHaveCount(3);
  await check('program days');
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
  await expect(page.locator('.program-row').first()).toBeVisible();
  await check('program');
  await back();
  await page.getByRole('button', { name: 'My agenda' }).click();
  await expect(page.getByRole('heading', { name: 'My agenda' })).toBeVisible();
  await check('agenda');
  // The first step leaves the agenda for the program days, the second leads to the main page,
  // where the mail button is.
  await back();
  await back();

  await page.getByRole('button', { name: 'Send by E-mail' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  await expect(page.getByRole('button', { name: 'Thursday, 4 March 2027' })).toBeVisible();
  await check('mail days');
  await page.getByRole('button', { name: 'Thursday, 4 March 2027' }).click();
  await expect(page.getByRole('region', { name: 'Hall' })).toContainText('Thursday, 4 March 2027');
  await check('program mail');
  // Compared only at the end, so one failure lists the findings of every screen checked.
  expect(findings).toEqual([]);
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
  await page.getByRole('button', { name: 'Thursday, 4 March 2027' }).click();

  await expect(page.getByRole('heading', { name: 'Send by E-mail' })).toBeVisible();
  await expect(page.getByRole('heading', { name: HALL })).toBeVisible();
  // A document can be listed without being selectable; its box stays visible but cannot be ticked.
  await expect(
    page.getByRole('checkbox', { name: 'Optimal Medikal Tedavinin Savunusu' }),
  ).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Hipertansiyon Yönetiminde Yeni Hedefler' }).check();
  await page.getByRole('checkbox', { name: 'Girişimsel Yaklaşımın Savunusu' }).check();

  // Waiting starts before the click, since a request sent before the listener exists would be
  // missed. The promise is awaited only after the click.
  const sent = page.waitForRequest(
    (candidate) => candidate.method() === 'POST' && candidate.url().endsWith('/api/v1/mail'),
  );
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const body = (await sent).postDataJSON() as { documents: string };
  // `documents` is a string holding a JSON array, not an array itself: "[12,15]" passes, while
  // "[12]" fails for having one id and "[12, 15]" for its space.
  expect(body.documents).toMatch(/^\[\d+,\d+\]$/);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Successful');
  await expect(dialog).toContainText('The selected documents will be sent to your e-mail address.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const answer = await request.get(`${E2E.apiOrigin}/__test/mail-requests`);
  const { mail_requests: mails } = (await answer.json()) as {
    mail_requests: Array<{ participant_id: number; kind: string; document_ids: number[] }>;
  };
  // Other participants' mails may be on the same server, so only this one's count. The comparison
  // then demands a single request, with the ids in the order they were posted.
  const ours = mails.filter((mail) => mail.participant_id === participant.id);
  expect(ours).toEqual([
    expect.objectContaining({
      kind: 'selected',
      document_ids: JSON.parse(body.documents) as number[],
    }),
  ]);
});

test('a 401 on the halls list ends the login: the login screen alone, and back stays there', async ({
  page,
  demo,
}) => {
  const meeting = await demo.createMeeting();
  const participant = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // Set after the login has finished, so that the failure meets the halls request made by the
  // click below.
  await demo.fault({ path: `/api/v1/meetings/${meeting.meeting_id}/halls`, status: 401 });

  await page.getByRole('button', { name: 'Scientific Program' }).click();

  await expect(page.locator('.login-screen')).toBeVisible();
  await expect(page.getByTestId('participant-name')).toHaveCount(0);
  // `getItem` gives null only for a missing key, so an emptied token would not pass.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // The history may still hold the main page; going back must not bring it up without a login.
  await page.goBack();
  await expect(page.locator('.login-screen')).toBeVisible();
  await expect(page.getByTestId('participant-name')).toHaveCount(0);
});

test('a failed halls list offers "Go Back" back to the main page', async ({ page, demo }) => {
  const meeting = await demo.createMeeting();
  const participant = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // Unlike the 401 above, a 503 keeps the login: the dialog shows the status, and closing it
  // leaves the participant's name in place.
  await demo.fault({ path: `/api/v1/meetings/${meeting.meeting_id}/halls`, status: 503 });

  await page.getByRole('button', { name: 'Scientific Program' }).click();
  const halls = page.getByRole('dialog');
  await expect(halls).toContainText('The halls could not be loaded (503)');
  await halls.getByRole('button', { name: 'Go Back' }).click();
  await expect(halls).toHaveCount(0);
  await expect(page.getByTestId('participant-name')).toBeVisible();
});

test('documents ticked in one meeting are not sent from another; Send waits for a tick', async ({
  page,
  demo,
}) => {
  const first = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, first);
  await page.getByRole('button', { name: 'Send by E-mail' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  await page.getByRole('button', { name: 'Thursday, 4 March 2027' }).click();
  // A locator is a query, not an element. The same one is used again after the second login, where
  // it finds the box of the same name in the other meeting.
  const ticked = page.getByRole('checkbox', { name: 'Hipertansiyon Yönetiminde Yeni Hedefler' });
  await ticked.check();
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
  // One step from the documents to the days, one from the days to the main page, where the logout
  // button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();

  // With a single hall no hall dialog comes up, so the steps below go from the mail button
  // straight to the day.
  const meeting = await demo.createMeeting({ halls: 1 });
  const second = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await page.getByRole('button', { name: 'Log in with code' }).click();
  await page.getByRole('dialog').getByPlaceholder('Enter your code').fill(second.code);
  await page.getByRole('dialog').getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByTestId('participant-name')).toHaveText(second.name);
  await page.getByRole('button', { name: 'Send by E-mail' }).click();
  await page.getByRole('button', { name: 'Thursday, 4 March 2027' }).click();

  const send = page.getByRole('button', { name: 'Send', exact: true });
  await expect(ticked).not.toBeChecked();
  await expect(send).toBeDisabled();
  // A different document from the first meeting's is ticked, so a leftover tick would show as a
  // second id: "[12]" matches the pattern below, "[12,15]" does not.
  const other = page.getByRole('checkbox', { name: 'Girişimsel Yaklaşımın Savunusu' });
  await other.check();
  const sent = page.waitForRequest(
    (candidate) => candidate.method() === 'POST' && candidate.url().endsWith('/api/v1/mail'),
  );
  await send.click();
  expect(((await sent).postDataJSON() as { documents: string }).documents).toMatch(/^\[\d+\]$/);
  await expect(page.getByRole('alertdialog')).toContainText('Successful');
});
