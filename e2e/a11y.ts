import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colour pairs the app's screens prescribe both colours of. They are kept as prescribed; any
 * other contrast failure, or one of these on another element, fails the check.
 */
export const PRESCRIBED_CONTRAST = [
  // A survey card's description: white at 85 % on teal #009EB8 (2.69:1) or red #E53935 (3.4:1).
  '.survey-card__description',
  // A survey card's status chip: white on white at 25 % over teal (2.39:1) or red (3.1:1).
  '.survey-card__chip',
] as const;

/** One problem on one element of a screen. */
export interface Finding {
  screen: string;
  rule: string;
  target: string;
  detail: string;
}

const TAP_TARGET = 44;

/** Controls smaller than 44 by 44 px on the shown layer; links inside a sentence are exempt. */
function smallTargets(page: Page): Promise<{ target: string; detail: string }[]> {
  return page.evaluate((side) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], select, input:not([type="hidden"]), textarea',
    );
    const small: { target: string; detail: string }[] = [];
    for (const control of controls) {
      if (control.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      if (control.closest('p')) continue;
      // A box or radio inside its label is tapped through the whole label.
      const box = (
        control instanceof HTMLInputElement && control.closest('label')
          ? control.closest('label')
          : control
      )?.getBoundingClientRect();
      if (!box) continue;
      if (box.width === 0 || box.height === 0) continue;
      if (box.width + 0.5 < side || box.height + 0.5 < side) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push({
          target: `${control.tagName.toLowerCase()}.${[...control.classList].join('.')}`,
          detail: `"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        });
      }
    }
    return small;
  }, TAP_TARGET);
}

/** Whether the element axe names lies inside one of the prescribed pairs' elements. */
function isPrescribed(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    ([selector, allowed]) => {
      const element = document.querySelector(selector);
      return allowed.some((candidate) => element?.closest(candidate));
    },
    [target, [...PRESCRIBED_CONTRAST]] as const,
  );
}

/** Runs axe (WCAG 2.2 A and AA) and the tap-target check on what the page shows now. */
export async function scanScreen(page: Page, screen: string): Promise<Finding[]> {
  const found: Finding[] = [];
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Outside the WCAG tags, but a nameless dialog is read out as just "dialog".
  const names = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  for (const violation of [...results.violations, ...names.violations]) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isPrescribed(page, target))) continue;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${String(data.bgColor)}` : '';
      found.push({
        screen,
        rule: violation.id,
        target,
        detail: `${node.failureSummary}${colours}`,
      });
    }
  }
  for (const small of await smallTargets(page)) {
    found.push({ screen, rule: 'tap-target-44', ...small });
  }
  return found;
}

export type Language = 'en' | 'tr';

/** Starts the app in a language, as if the participant had chosen it earlier. */
export async function useLanguage(page: Page, language: Language): Promise<void> {
  await page.addInitScript((code) => {
    window.localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
  }, language);
}

/** Holds back the GET requests matching `pattern` until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    if (route.request().method() === 'GET') await released;
    await route.continue();
  });
  return release;
}

/**
 * The top page has one main heading and the document is named after it, so that a screen reader
 * says where the participant is; a dialog keeps the name of the page under it.
 */
export async function headingFindings(page: Page, screen: string): Promise<Finding[]> {
  const seen = await page.evaluate(() => {
    const pages = document.querySelectorAll('.page-layer:not([hidden])');
    const top = pages[pages.length - 1];
    const headings = [...(top?.querySelectorAll('h1') ?? [])].map(
      (h) => h.textContent?.trim() || h.querySelector('img')?.alt,
    );
    return { headings, title: document.title };
  });
  const found: Finding[] = [];
  if (seen.headings.length !== 1) {
    found.push({
      screen,
      rule: 'one-heading',
      target: 'h1',
      detail: `${seen.headings.length} main headings: ${JSON.stringify(seen.headings)}`,
    });
  } else if (!seen.title.startsWith(seen.headings[0] ?? '')) {
    found.push({
      screen,
      rule: 'document-title',
      target: 'title',
      detail: `"${seen.title}" does not name "${seen.headings[0]}"`,
    });
  }
  return found;
}
