import type { Page } from '@playwright/test';
import { pageCounter } from '../fixtures';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import type { PDFDict } from 'pdf-lib';
import { apiUrl, appUrl, backToMain, openApp } from './app';
import { expect, test } from './hostile_test';
import { ownMeeting } from './live';

/** Where the document's one safe link leads: outside the app, answered by the test itself. */
const OUTSIDE = 'https://docs.example.org/brosur';

/**
 * A one-page document that tries to run script when opened and offers three links: a web
 * address, a `javascript:` address and a script action. Only the first may be followed.
 */
async function hostilePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([400, 400]);
  page.drawText('Hostile brochure', { x: 40, y: 360, size: 18 });
  const { context } = doc;
  const script = (code: string) =>
    context.obj({ Type: 'Action', S: 'JavaScript', JS: PDFString.of(code) });
  doc.catalog.set(PDFName.of('OpenAction'), context.register(script('app.alert("opened")')));
  const link = (top: number, action: PDFDict) =>
    context.register(
      context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [40, top - 60, 360, top],
        Border: [0, 0, 0],
        A: action,
      }),
    );
  page.node.set(
    PDFName.of('Annots'),
    context.obj([
      link(320, context.obj({ Type: 'Action', S: 'URI', URI: PDFString.of(OUTSIDE) })),
      link(
        220,
        context.obj({
          Type: 'Action',
          S: 'URI',
          URI: PDFString.of('javascript:window.__hostilePdf=1'),
        }),
      ),
      link(120, script('window.__hostilePdf = 1')),
    ]),
  );
  return Buffer.from(await doc.save());
}

/** The document ran nothing: no dialog, no print, no flag, no `javascript:` link. */
async function expectInertDocument(page: Page, dialogs: string[]): Promise<void> {
  const links = page.locator('.pdf-view__link');
  await expect(links.first()).toBeAttached();
  await expect(page.locator('.pdf-view__link[href^="javascript:" i]')).toHaveCount(0);
  const outside = page.locator(`.pdf-view__link[href="${OUTSIDE}"]`);
  await expect(outside).toHaveCount(1);
  await expect(outside).toHaveAttribute('target', '_blank');
  await expect(outside).toHaveAttribute('rel', /noopener/);
  for (const other of await links.all()) {
    if ((await other.getAttribute('href')) === OUTSIDE) continue;
    await other.click({ force: true });
  }
  expect(await page.evaluate(() => '__hostilePdf' in window)).toBe(false);
  expect(dialogs).toEqual([]);
}

/** A tap on the web link opens the address outside the app, without a way back to it. */
async function expectOpensOutside(page: Page): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await page.locator(`.pdf-view__link[href="${OUTSIDE}"]`).click({ force: true });
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE);
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await outside.close();
}

test('documents run no script; their links open outside the app with noopener', async ({
  page,
  demo,
  hostile,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page
    .context()
    .route(`${OUTSIDE}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Broşür</title><p>Dışarıda</p>' }),
    );
  const pdf = await hostilePdf();
  const { hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant);
  await page.route(appUrl('/storage/virtual-stand-pdfs/novamed-brosur.pdf'), (route) =>
    route.fulfill({ contentType: 'application/pdf', body: pdf }),
  );
  await page.route(apiUrl(`/api/v1/documents/${hall.document_id}/download`), (route) =>
    route.fulfill({ contentType: 'application/pdf', body: pdf }),
  );
  const expected = 'no script runs; the web link opens outside with noopener; no javascript: link';

  await hostile.attempt(
    'GET app /storage/virtual-stand-pdfs/<brochure>',
    'a PDF with script and links',
    expected,
    async () => {
      await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
      await expect(pageCounter(page, 'Page 1 / 1')).toBeVisible();
      await expectInertDocument(page, dialogs);
      await expectOpensOutside(page);
      await expect(pageCounter(page, 'Page 1 / 1')).toBeVisible();
      await backToMain(page);
    },
  );

  await hostile.attempt(
    'GET api /api/v1/documents/<document>/download',
    'a PDF with script and links',
    expected,
    async () => {
      await page.getByRole('button', { name: 'Watch Presentation' }).click();
      await expect(page.getByText('Ready', { exact: true })).toBeVisible();
      await expectInertDocument(page, dialogs);
      await expectOpensOutside(page);
      await expect(page.getByText('Ready', { exact: true })).toBeVisible();
      await backToMain(page);
    },
  );
});
