/*
 * Takes the app through its live parts in both languages and scans each state: the session with
 * its PDF and questions, the enrolment dialog, a keypad poll, and two QR scanners on a fake
 * camera. Short-lived loading states are kept still by holding back their GET requests until the
 * scan is done. The keypad test plays two sides, the participant's page and console calls that
 * start and stop the poll. Each scan waits first for an element that proves the state is on
 * screen, since scanScreen judges only what the page shows at that moment.
 */
import { expect, expectListening, openLoggedIn, pageCounter, test } from './fixtures';
import { holdRequests, scanScreen, useLanguage } from './a11y';
import { consolePost, ownHallC } from './voting_kit';

/**
 * Kept outside TEXTS because the poll's question is content, expected in the same Turkish wording
 * when the interface is English.
 */
const KEYPAD_QUESTION = 'SGLT2 inhibitörünü hangi ejeksiyon fraksiyonu düzeyinde başlıyorsunuz?';

const TEXTS = {
  en: {
    presentation: 'Watch Presentation',
    login: 'Log In',
    qrTitle: 'Log in with QR code',
    success: 'Success',
    voted: 'Your vote has been received.',
    hall: 'Hall',
    scan: 'Scan QR',
    scanCode: 'Scan QR Code',
    questionsLoading: 'Loading questions...',
    yourQuestion: 'Your question',
    noQuestions: 'No questions have been asked yet',
    send: 'Send',
    enrollTitle: 'Enrollment Required',
    enroll: 'Enroll',
    enrolled: 'You have enrolled successfully!',
    questionSent: 'Your question has been sent!',
    pdfLoading: 'Loading PDF...',
    firstPage: 'Page 1 / 8',
    askQuestion: 'Ask a Question',
  },
  tr: {
    presentation: 'Sunumu İzle',
    login: 'Giriş Yap',
    qrTitle: 'QR Kod ile Giriş',
    success: 'Başarılı',
    voted: 'Oyunuz alındı.',
    hall: 'Salon',
    scan: 'QR Tarat',
    scanCode: 'QR Kod Tarat',
    questionsLoading: 'Sorular yükleniyor...',
    yourQuestion: 'Sorunuz',
    noQuestions: 'Henüz soru sorulmamış',
    send: 'Gönder',
    enrollTitle: 'Kayıt Gerekli',
    enroll: 'Kayıt Ol',
    enrolled: 'Başarıyla kayıt oldunuz!',
    questionSent: 'Sorunuz başarıyla gönderildi!',
    pdfLoading: 'PDF yükleniyor...',
    firstPage: 'Sayfa 1 / 8',
    askQuestion: 'Soru Sor',
  },
} as const;

// The browser's camera films a test pattern: a scanner dialog stays open with nothing to read.
test.use({
  launchOptions: [
    async ({}, use, workerInfo) => {
      // The project's own launch options are spread first and its arguments kept, so the two
      // camera switches are added to them instead of replacing them. The fixture has worker scope
      // because one browser serves all tests of a worker.
      const base = workerInfo.project.use.launchOptions ?? {};
      const camera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
      await use({ ...base, args: [...(base.args ?? []), ...camera] });
    },
    { scope: 'worker' },
  ],
});

for (const language of ['en', 'tr'] as const) {
  const t = TEXTS[language];

  test(`the live session, its questions and the enrolment dialog pass axe (${language})`, async ({
    page,
    demo,
  }) => {
    // Seven scans, each with two axe passes, share this limit with the loading of the PDF and the
    // posting of a question.
    test.setTimeout(120_000);
    await useLanguage(page, language);
    // Not being enrolled is what makes the first Send below open the enrolment dialog instead of
    // posting the question.
    const participant = await demo.createParticipant({
      meeting: 'single',
      enrolled: false,
      gdpr: false,
    });
    await openLoggedIn(page, demo, participant);
    // The hold has to be in place before the click that causes the download. The returned function
    // is the release, so within this test `document` is not the DOM's document; calling it after
    // the loading scan lets the PDF through.
    const document = await holdRequests(page, '**/api/v1/documents/*/download');
    await page.getByRole('button', { name: t.presentation }).click();
    await expect(page.getByText(t.pdfLoading)).toBeVisible();
    expect(await scanScreen(page, 'session loading')).toEqual([]);
    document();
    // Waits for the first page to be marked as drawn, not merely laid out, so that the scan sees
    // the session with its content.
    await expect(page.locator('.pdf-view__slot[data-page-index="0"][data-drawn]')).toBeVisible();
    await expect(pageCounter(page, t.firstPage)).toBeVisible();
    expect(await scanScreen(page, 'session')).toEqual([]);

    // Only GET requests are held, and a released route lets later ones pass at once, so the
    // question posted further down is not delayed by it.
    const questions = await holdRequests(page, '**/api/v1/sessions/*/questions');
    await page.getByRole('button', { name: t.askQuestion }).click();
    await expect(page.getByText(t.questionsLoading)).toBeVisible();
    expect(await scanScreen(page, 'questions loading')).toEqual([]);
    questions();
    const field = page.getByRole('textbox', { name: t.yourQuestion });
    // Either state will do: the list may be empty or already hold questions, and both mean that
    // loading is over.
    await expect(page.getByText(t.noQuestions).or(page.getByRole('article').first())).toBeVisible();
    expect(await scanScreen(page, 'questions')).toEqual([]);

    // The language code at the end keeps the two runs' questions apart ("... en" and "... tr"), so
    // the article looked up at the end is the one sent by this run.
    const question = `Kılavuzlar yaşlı hastada ne öneriyor? ${language}`;
    await field.fill(question);
    await expect(page.getByRole('button', { name: t.send, exact: true })).toBeEnabled();
    expect(await scanScreen(page, 'question typed')).toEqual([]);
    await page.getByRole('button', { name: t.send, exact: true }).click();
    const enrolment = page.getByRole('dialog', { name: t.enrollTitle });
    await expect(enrolment.getByRole('button', { name: t.enroll })).toBeVisible();
    expect(await scanScreen(page, 'enrolment')).toEqual([]);

    await enrolment.getByRole('button', { name: t.enroll }).click();
    await expect(page.getByRole('status').filter({ hasText: t.enrolled })).toBeVisible();
    // The field is not filled again: the typed question has to survive the enrolment dialog for
    // this second Send to post it.
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: t.questionSent })).toBeVisible();
    await expect(page.getByRole('article').filter({ hasText: question })).toBeVisible();
    expect(await scanScreen(page, 'questions with an own question')).toEqual([]);
  });

  test(`a keypad poll the console opens passes axe (${language})`, async ({
    page,
    demo,
    request,
  }) => {
    await useLanguage(page, language);
    const { meetingId, hallId, keypadId } = await ownHallC(demo);
    const participant = await demo.createParticipant({ meetingId });
    await openLoggedIn(page, demo, participant);
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
    // The page has to be listening before the console starts the poll, because nothing is clicked
    // or reloaded afterwards: the keypad must appear by itself.
    await expectListening(page);

    await consolePost(request, `/halls/${hallId}/keypad/start`, { keypad_id: keypadId });
    await expect(page.getByRole('heading', { name: KEYPAD_QUESTION })).toBeVisible();
    const option = page.getByRole('radio', { name: 'EF < %40' });
    await expect(option).toBeVisible();
    // The phone never read this meeting's halls: the hall is named by its number.
    const hall = `${t.hall} ${hallId}`;
    // The group's name joins hall and question, so with hall number 12 in English it must begin
    // "Hall 12 SGLT2".
    await expect(page.getByRole('radiogroup')).toHaveAccessibleName(`${hall} ${KEYPAD_QUESTION}`);
    // Only the start of the announcement is fixed: the hall, a full stop and a space, for example
    // "Hall 12. ", with any text after it. The doubled backslash leaves an escaped dot in the
    // pattern.
    await expect(page.getByRole('status').filter({ hasText: hall })).toHaveText(
      new RegExp(`^${hall}\\. `),
    );
    expect(await scanScreen(page, 'keypad')).toEqual([]);

    // Choosing an option is the whole vote; the answer dialog is expected with no separate send
    // step.
    await option.click();
    const answer = page.getByRole('alertdialog', { name: t.success });
    await expect(answer).toHaveAccessibleDescription(t.voted);
    expect(await scanScreen(page, 'keypad answer')).toEqual([]);
    await consolePost(request, `/halls/${hallId}/keypad/stop`, {});
  });

  test(`the QR login dialog with its live camera passes axe (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/');
    await page.getByRole('button', { name: t.login, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: t.qrTitle });
    await expect(dialog.locator('video')).toBeVisible();
    // A visible video element may still be blank. A readyState of 2 or more means that a frame is
    // available, so the scan covers the dialog with the camera picture in it.
    await expect
      .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThanOrEqual(2);
    expect(await scanScreen(page, 'qr login')).toEqual([]);
  });

  test(`the point scanner with its live camera passes axe (${language})`, async ({
    page,
    demo,
  }) => {
    await useLanguage(page, language);
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    // The exact match matters in English, where "Scan QR" is also the beginning of "Scan QR Code",
    // the name of the button pressed next.
    await page.getByRole('button', { name: t.scan, exact: true }).click();
    await page.getByRole('button', { name: t.scanCode }).click();
    // The dialog has the same name as the button that opens it, so the role is what tells them
    // apart.
    const dialog = page.getByRole('dialog', { name: t.scanCode });
    await expect
      .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThanOrEqual(2);
    expect(await scanScreen(page, 'point scanner')).toEqual([]);
  });
}
