import type { Page } from '@playwright/test';
import { expect, openLoggedIn, pageCounter, test } from './fixtures';
import type { Demo } from './fixtures';
import { holdRequests, scanScreen, useLanguage } from './a11y';
import type { Finding, Language } from './a11y';

const HALL = 'Salon A - Ana Salon';

const TEXTS = {
  en: {
    codeLogin: 'Log in with code',
    privacy: 'Privacy Policy',
    program: 'Scientific Program',
    mail: 'Send by E-mail',
    surveys: 'Surveys',
    scan: 'Scan QR',
    history: 'Score History',
    question: 'Ask a Question',
    announcements: 'Announcements',
    profile: 'My Account',
    warning: 'Warning',
  },
  tr: {
    codeLogin: 'Kod ile giriş yap',
    privacy: 'Gizlilik Politikası',
    program: 'Bilimsel Program',
    mail: 'E-posta ile Gönder',
    surveys: 'Anketler',
    scan: 'QR Tarat',
    history: 'Puan Geçmişi',
    question: 'Soru Sor',
    announcements: 'Duyurular',
    profile: 'Hesabım',
    warning: 'Uyarı',
  },
} as const;

/** Opens every screen a participant reaches from the main page, checking each as it shows. */
async function visitEveryScreen(page: Page, demo: Demo, language: Language): Promise<Finding[]> {
  const t = TEXTS[language];
  const found: Finding[] = [];
  const check = async (screen: string) => found.push(...(await scanScreen(page, screen)));
  const dialog = page.getByRole('dialog');

  await useLanguage(page, language);
  await page.goto('/');
  await expect(page.getByRole('button', { name: t.codeLogin })).toBeVisible();
  await check('login');
  await page.getByRole('button', { name: t.codeLogin }).click();
  await expect(dialog).toBeVisible();
  await check('code login');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.privacy }).click();
  await expect(dialog.getByRole('heading', { name: t.privacy })).toBeVisible();
  await check('privacy');
  await page.keyboard.press('Escape');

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
  await page.goBack();
  await expect(page.locator('.day-button').first()).toBeVisible();
  await check('program days');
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

  await page.getByRole('button', { name: t.surveys, exact: true }).click();
  const card = page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ });
  await expect(card).toBeVisible();
  await check('surveys');
  await card.click();
  await expect(page.getByText('0/3 soru cevaplandı')).toBeVisible();
  await check('survey form');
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

  const brochure = await holdRequests(page, '**/storage/virtual-stand-pdfs/*');
  await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
  await expect(page.getByText('PDF yükleniyor...')).toBeVisible();
  await check('stand loading');
  brochure();
  await expect(pageCounter(page, /Sayfa 1 \//)).toBeVisible();
  await check('stand');
  await page.goBack();

  await page.getByRole('button', { name: t.question }).click();
  await dialog.getByRole('button', { name: HALL }).click();
  await expect(page.getByRole('textbox')).toBeVisible();
  await check('ask question');
  return found;
}

for (const language of ['en', 'tr'] as const) {
  test(`every screen passes axe and the tap-target check (${language})`, async ({ page, demo }) => {
    test.setTimeout(180_000);
    expect(await visitEveryScreen(page, demo, language)).toEqual([]);
  });

  test(`a speaker's warning is an alert named by its title and read by its message (${language})`, async ({
    page,
    demo,
  }) => {
    const t = TEXTS[language];
    await useLanguage(page, language);
    const speaker = await demo.createParticipant({ type: 'speaker' });
    await openLoggedIn(page, demo, speaker);
    const question = page.getByRole('button', { name: t.question });
    await question.click();
    const alert = page.getByRole('alertdialog', { name: 'Uyarı' });
    await expect(alert).toHaveAccessibleDescription('Soru sorma izniniz yok!');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await scanScreen(page, 'warning')).toEqual([]);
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
  await page.route('**/api/v1/meetings/current', (route) =>
    route.fulfill({ status: 500, json: {} }),
  );
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Hata' });
  await expect(alert).toHaveAccessibleDescription('Meeting bilgileri alınamadı');
  await expect(alert.getByRole('button', { name: 'Tamam' })).toBeFocused();
  expect(await scanScreen(page, 'error dialog')).toEqual([]);
});

test('with reduced motion asked for, nothing moves but the spinners', async ({ page, demo }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const participant = await demo.createParticipant();
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Surveys' }).click();
  const card = page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ });
  await expect(card).toBeVisible();
  const motion = await card.evaluate((element) => {
    const spinner = document.createElement('div');
    spinner.className = 'spinner';
    document.body.append(spinner);
    const style = getComputedStyle(spinner);
    const result = {
      cardTransition: getComputedStyle(element).transitionDuration,
      spinner: `${style.animationName} ${style.animationDuration}`,
    };
    spinner.remove();
    return result;
  });
  expect(motion).toEqual({ cardTransition: '0s', spinner: 'spin 2.4s' });
});
