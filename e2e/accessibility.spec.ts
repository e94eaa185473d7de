import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import type { Demo } from './fixtures';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  screen: string;
  rule: string;
  target: string;
}

async function scan(page: Page, screen: string, found: Finding[]): Promise<void> {
  // Let entry animations end, or axe measures colours half-way.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as Record<string, unknown> | undefined;
      found.push({ screen, rule: violation.id, target: node.target.join(' '), data: data ? `${String(data.fgColor)} on ${String(data.bgColor)} ${String(data.contrastRatio)} ${String(data.fontSize)} ${String(data.fontWeight)}` : '' } as Finding);
    }
  }
}

type Language = 'en' | 'tr';

async function useLanguage(page: Page, language: Language): Promise<void> {
  await page.addInitScript((code) => {
    window.localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
  }, language);
}

const TEXTS = {
  en: {
    program: 'Scientific Program',
    mail: 'Send by E-mail',
    surveys: 'Surveys',
    scan: 'Scan QR',
    question: 'Ask a Question',
    codeLogin: 'Log in with code',
    privacy: 'Privacy Policy',
    back: 'Back',
    history: 'Score History',
    announcements: 'Announcements',
    profile: 'My Account',
  },
  tr: {
    program: 'Bilimsel Program',
    mail: 'E-posta ile Gönder',
    surveys: 'Anketler',
    scan: 'QR Okut',
    question: 'Soru Sor',
    codeLogin: 'Kod ile giriş yap',
    privacy: 'Gizlilik Politikası',
    back: 'Geri',
    history: 'Puan Geçmişi',
    announcements: 'Duyurular',
    profile: 'Hesabım',
  },
} as const;

async function journey(page: Page, demo: Demo, language: Language): Promise<Finding[]> {
  const t = TEXTS[language];
  const found: Finding[] = [];
  await useLanguage(page, language);
  await page.goto('/');
  await expect(page.getByRole('button', { name: t.codeLogin })).toBeVisible();
  await scan(page, 'login', found);
  await page.getByRole('button', { name: t.codeLogin }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan(page, 'code login', found);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.privacy }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan(page, 'privacy', found);
  await page.keyboard.press('Escape');

  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await scan(page, 'main page', found);

  await page.getByRole('button', { name: t.program }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toBeVisible();
  await scan(page, 'halls', found);
  await page.getByRole('dialog').getByRole('button', { name: 'Salon A - Ana Salon' }).click();
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await scan(page, 'program', found);
  await page.goBack();
  await expect(page.locator('.day-button').first()).toBeVisible();
  await scan(page, 'program days', found);
  await page.goBack();

  await page.getByRole('button', { name: t.mail }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salon A - Ana Salon' }).click();
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await scan(page, 'program mail', found);
  await page.goBack();
  await expect(page.locator('.day-button').first()).toBeVisible();
  await scan(page, 'mail days', found);
  await page.goBack();

  await page.getByRole('button', { name: t.surveys, exact: true }).click();
  const card = page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ });
  await expect(card).toBeVisible();
  await scan(page, 'surveys', found);
  await card.click();
  await expect(page.getByText('0/3 soru cevaplandı')).toBeVisible();
  await scan(page, 'survey form', found);
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: t.scan }).click();
  await expect(page.getByRole('combobox')).toBeVisible();
  await scan(page, 'score game', found);
  await page.getByRole('button', { name: t.history }).click();
  await expect(page.getByRole('heading', { name: t.history })).toBeVisible();
  await scan(page, 'points history', found);
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: t.announcements }).click();
  await expect(page.getByRole('heading', { name: t.announcements })).toBeVisible();
  await scan(page, 'announcements', found);
  await page.goBack();
  await page.getByRole('button', { name: t.profile }).click();
  await expect(page.getByRole('heading', { name: t.profile })).toBeVisible();
  await scan(page, 'profile', found);
  await page.goBack();

  await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
  await expect(page.getByText(/Sayfa 1 \//)).toBeVisible();
  await scan(page, 'stand', found);
  await page.goBack();

  await page.getByRole('button', { name: t.question }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salon A - Ana Salon' }).click();
  await expect(page.getByRole('textbox')).toBeVisible();
  await scan(page, 'ask question', found);
  await page.goBack();
  return found;
}

for (const language of ['en', 'tr'] as const) {
  test(`every screen passes the accessibility checks (${language})`, async ({ page, demo }) => {
    test.setTimeout(120_000);
    const found = await journey(page, demo, language);
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual([]);
  });
}
