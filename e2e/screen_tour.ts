/*
 * Walks through the app in one language and calls the given check on each screen once its content
 * is visible, so that different tests can share one route. The tour begins logged out with the
 * login, code and privacy screens, then creates a participant and goes on from the main page. Most
 * branches return there with the browser's back step, because the next button to press is on that
 * page. The order therefore matters: a missing or extra step back breaks whatever follows. A check
 * that throws ends the tour.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, pageCounter } from './fixtures';
import type { Demo } from './fixtures';
import { holdRequests, useLanguage } from './a11y';
import type { Language } from './a11y';

const HALL = 'Salon A - Ana Salon';

/**
 * Both languages need the same keys, as the tour looks words up without knowing which language it
 * runs in. Several entries name both a button and the heading of the screen it opens, so the two
 * must read alike in the app.
 */
export const TEXTS = {
  en: {
    codeLogin: 'Log in with code',
    privacy: 'Privacy Policy',
    program: 'Scientific Program',
    agenda: 'My agenda',
    mail: 'Send by E-mail',
    surveys: 'Surveys',
    surveyProgress: '0/3 questions answered',
    scan: 'Scan QR',
    history: 'Score History',
    question: 'Ask a Question',
    announcements: 'Announcements',
    profile: 'My Account',
    warning: 'Warning',
    pdfLoading: 'Loading PDF...',
    firstPage: /Page 1 \//,
  },
  tr: {
    codeLogin: 'Kod ile giriş yap',
    privacy: 'Gizlilik Politikası',
    program: 'Bilimsel Program',
    agenda: 'Ajandam',
    mail: 'E-posta ile Gönder',
    surveys: 'Anketler',
    surveyProgress: '0/3 soru cevaplandı',
    scan: 'QR Tarat',
    history: 'Puan Geçmişi',
    question: 'Soru Sor',
    announcements: 'Duyurular',
    profile: 'Hesabım',
    warning: 'Uyarı',
    pdfLoading: 'PDF yükleniyor...',
    firstPage: /Sayfa 1 \//,
  },
} as const;

/** Checks what the page shows now; `screen` names it in the findings. */
export type ScreenCheck = (screen: string) => Promise<void>;

/** Opens every screen a participant reaches from the main page, checking each as it shows. */
export async function visitEveryScreen(
  page: Page,
  demo: Demo,
  language: Language,
  check: ScreenCheck,
): Promise<void> {
  const t = TEXTS[language];
  // A locator is looked up anew at each use, so this one serves every dialog of the tour in turn.
  const dialog = page.getByRole('dialog');

  // Set ahead of the first page load, so that the login screen is already checked in the right
  // language.
  await useLanguage(page, language);
  await page.goto('/');
  await expect(page.getByRole('button', { name: t.codeLogin })).toBeVisible();
  await check('login');
  await page.getByRole('button', { name: t.codeLogin }).click();
  await expect(dialog).toBeVisible();
  await check('code login');
  // The open dialog has to go before the privacy button behind it can be pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.privacy }).click();
  await expect(dialog.getByRole('heading', { name: t.privacy })).toBeVisible();
  await check('privacy');
  await page.keyboard.press('Escape');

  // Created only now, because the screens above are those of a visitor who hasn't logged in.
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await check('main page');

  await page.getByRole('button', { name: t.program }).click();
  await expect(dialog.getByRole('button', { name: HALL })).toBeVisible();
  await check('halls');
  await dialog.getByRole('button', { name: HALL }).click();
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await check('program');
  // One step back lands on the list of days, which gets its check here on the return and not on
  // the way in.
  await page.goBack();
  await expect(page.locator('.day-button').first()).toBeVisible();
  await check('program days');
  await page.getByRole('button', { name: t.agenda }).click();
  await expect(page.getByRole('heading', { name: t.agenda })).toBeVisible();
  await check('agenda');
  await page.goBack();
  // Waiting for the days between the two steps back makes sure the first has taken effect; the
  // second then leads to the main page.
  await expect(page.locator('.day-button').first()).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: t.mail }).click();
  await dialog.getByRole('button', { name: HALL }).click();
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await check('program mail');
  await page.goBack();
  await expect(page.locator('.day-button').first()).toBeVisible();
  await check('mail days');
  await page.goBack();

  // Without the exact match, any button whose name merely contains the word would match too, and a
  // click on several matches fails.
  await page.getByRole('button', { name: t.surveys, exact: true }).click();
  // This title is the same in both languages, which is why it stands here and not among the texts.
  const card = page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ });
  await expect(card).toBeVisible();
  await check('surveys');
  await card.click();
  await expect(page.getByText(t.surveyProgress)).toBeVisible();
  await check('survey form');
  // Two steps: from the form to the list of surveys, then to the main page.
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: t.scan }).click();
  await expect(page.getByRole('combobox')).toBeVisible();
  await check('score game');
  await page.getByRole('button', { name: t.history }).click();
  await expect(page.getByRole('heading', { name: t.history })).toBeVisible();
  await check('points history');
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: t.announcements }).click();
  await expect(page.getByRole('heading', { name: t.announcements })).toBeVisible();
  await check('announcements');
  await page.goBack();
  await page.getByRole('button', { name: t.profile }).click();
  await expect(page.getByRole('heading', { name: t.profile })).toBeVisible();
  await check('profile');
  await page.goBack();

  // The hold must be in place before the stand is opened. It keeps the loading text on screen for
  // as long as the check needs; calling the returned function afterwards lets the brochure arrive.
  const brochure = await holdRequests(page, '**/storage/virtual-stand-pdfs/*');
  await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
  await expect(page.getByText(t.pdfLoading)).toBeVisible();
  await check('stand loading');
  brochure();
  // The pattern stops at the slash, so "Page 1 / 8" passes whatever the total is, while "Page 11 /
  // 12" doesn't.
  await expect(pageCounter(page, t.firstPage)).toBeVisible();
  await check('stand');
  await page.goBack();

  // The tour ends on this screen without a step back, so a caller that goes on with the page
  // doesn't start from the main page.
  await page.getByRole('button', { name: t.question }).click();
  await dialog.getByRole('button', { name: HALL }).click();
  await expect(page.getByRole('textbox')).toBeVisible();
  await check('ask question');
}
