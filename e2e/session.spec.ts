/*
 * Drives the presentation screen in a real browser and judges it by its page counter and by the
 * canvases inside the `.pdf-view__slot` elements. A test creates a participant, logs in with
 * `openLoggedIn` and only then goes through `openPresentation`. Selectors and helpers count pages
 * from 0 while the counter counts from 1, so index 26 is read as "Page 27". Tests that cover the
 * session with another screen mark a canvas first and look for the mark afterwards, which tells a
 * kept drawing from a fresh one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectListening, openLoggedIn, pageCounter, test } from './fixtures';
import { E2E } from './ports';

/** Opens the main page's presentation button; several live halls bring the hall list first. */
async function openPresentation(page: Page, hallTitle?: string) {
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  // Without a title no second click is made, so a test whose participant gets the hall list has to
  // pass one. The title may be part of the button's name.
  if (hallTitle) await page.getByRole('button', { name: hallTitle }).click();
}

/** How many pixels of a drawn page are neither white nor transparent. */
function inkedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the browser, so it can use nothing from the surrounding test, and
  // just the count travels back.
  return canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    const context = drawn.getContext('2d');
    // `getImageData` throws on a width or height of 0, so a canvas that has no size yet counts as
    // 0 inked pixels.
    if (!context || drawn.width === 0 || drawn.height === 0) return 0;
    const { data } = context.getImageData(0, 0, drawn.width, drawn.height);
    let inked = 0;
    // The data holds four bytes a pixel: red, green, blue, alpha. Stepping by 4 keeps `i` on the
    // red byte.
    for (let i = 0; i < data.length; i += 4) {
      const [r = 255, g = 255, b = 255, a = 0] = data.subarray(i, i + 4);
      // One channel below 240 is enough: an opaque 239, 255, 255 counts, while 240, 240, 240
      // passes as white. A pixel with alpha 0 is left out whatever its colour.
      if (a > 0 && (r < 240 || g < 240 || b < 240)) inked += 1;
    }
    return inked;
  });
}

/** The names in the app's temporary-files directory (the Origin Private File System). */
function tempFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create: true` makes a missing directory, so the answer is then an empty list instead of an
    // error.
    const folder = await root.getDirectoryHandle('temp', { create: true });
    const names: string[] = [];
    // The cast tells the type checker about the async `keys()` iterator; it changes nothing at run
    // time.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

/**
 * Needs `data-drawn` on the slot, so a slot without a finished drawing does not match. That is why
 * a count of 0 can stand for "page 1 is not drawn". The locator is looked up anew at each use.
 */
const page1 = (page: Page) =>
  page.locator('.pdf-view__slot[data-page-index="0"][data-drawn] canvas');

/**
 * The keypad is started and stopped here through the `request` fixture, outside the participant's
 * page.
 */
const CONSOLE = `${E2E.apiOrigin}/console/api`;

/** Swipes the view to a 0-based page, as far as a finger would take it. */
async function scrollToPage(page: Page, index: number): Promise<void> {
  // The index goes in as the second argument of `evaluate`, because the callback cannot see the
  // outer variable.
  await page.locator('.pdf-view').evaluate((view, wanted) => {
    const slot = view.querySelector<HTMLElement>(`[data-page-index="${wanted}"]`);
    // An index without a slot scrolls to the top, so a wrong one shows up in the page counter that
    // the tests check next.
    view.scrollTo({ top: slot?.offsetTop ?? 0 });
  }, index);
}

/** Marks the drawn canvas of a page, so that a redraw (a new canvas) shows. */
async function markCanvas(page: Page, index: number): Promise<Locator> {
  const canvas = page.locator(`.pdf-view__slot[data-page-index="${index}"][data-drawn] canvas`);
  // Waits until the page is drawn and in view; a mark set earlier could land on a canvas that is
  // about to be replaced.
  await expect(canvas).toBeInViewport();
  // The attribute belongs to this one element. A new canvas for the same page comes without it,
  // even if it looks identical.
  await canvas.evaluate((element) => element.setAttribute('data-before-cover', ''));
  // The locator finds the canvas by its mark, so it stops matching once that element is gone from
  // the slot.
  return page.locator(`.pdf-view__slot[data-page-index="${index}"] canvas[data-before-cover]`);
}

test('shows the live session of a single-hall meeting and pages with the arrows', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page);

  await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  // This wait has to come before the pixel count, since `inkedPixels` reads the canvas once and
  // does not retry.
  await expect(page1(page)).toBeVisible();
  expect(await inkedPixels(page1(page))).toBeGreaterThan(1000);
  await expect(pageCounter(page, 'Page 1 / 8')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeDisabled();

  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(pageCounter(page, 'Page 2 / 8')).toBeVisible();
  const page2 = page.locator('.pdf-view__slot[data-page-index="1"][data-drawn] canvas');
  // In view is stricter than visible: a canvas scrolled out of sight would fail here, so the arrow
  // must have moved the view as well as the counter.
  await expect(page2).toBeInViewport();
  expect(await inkedPixels(page2)).toBeGreaterThan(1000);
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeEnabled();

  // The document sits in a temporary file while it is shown, and is gone once the screen is.
  expect(await tempFiles(page)).toEqual([expect.stringMatching(/^temp_pdf_\d+\.pdf$/)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Watch Presentation' })).toBeVisible();
  // Polled, because the file may be removed a little after the main page is back.
  await expect.poll(() => tempFiles(page)).toEqual([]);
});

test('opens a 50-page document from the hall list and keeps only nearby pages drawn', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  // This participant's meeting has several halls, so the hall title is needed to get past the
  // list.
  await openPresentation(page, 'Salon B - Girişimsel Kardiyoloji');

  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();
  await expect(page1(page)).toBeVisible();
  expect(await inkedPixels(page1(page))).toBeGreaterThan(1000);
  const canvases = page.locator('.pdf-view canvas');
  // With 50 pages in the document, a limit of 10 canvases fails as soon as pages are drawn without
  // regard to their distance.
  expect(await canvases.count()).toBeLessThanOrEqual(10);

  // A swipe through the document: the indicator follows and far pages give their canvas back.
  const view = page.locator('.pdf-view');
  // `scrollHeight` lies beyond the furthest possible scroll position; the browser stops at the
  // end, which brings up the last page.
  await view.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(pageCounter(page, 'Page 50 / 50')).toBeVisible();
  await expect(page.locator('.pdf-view__slot[data-page-index="49"][data-drawn]')).toBeAttached();
  // Retries until page 1 has given up its drawing. The canvas count below is read once, so it must
  // come after this wait and not in the middle of the swipe.
  await expect(page.locator('.pdf-view__slot[data-page-index="0"][data-drawn]')).toHaveCount(0);
  expect(await canvases.count()).toBeLessThanOrEqual(10);
});

test('asks the speaker a question from the live session', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page);
  await page.getByRole('button', { name: 'Ask a Question' }).click();

  // Accepts an empty list or one with earlier questions, as the meeting is not made for this test
  // alone. The two must not show together: an `or` that matches two elements fails.
  await expect(
    page.getByText('No questions have been asked yet').or(page.getByRole('article').first()),
  ).toBeVisible();
  // The time in the text makes it unlike earlier questions, so the article found below has to be
  // the one sent here.
  const question = `Aşı takviminde yeni ne var? ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Your question' }).fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  await expect(page.getByText('Your question has been sent!')).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: question })).toBeVisible();
  // The box is emptied after a successful send, which keeps a second press from repeating the
  // question.
  await expect(page.getByRole('textbox', { name: 'Your question' })).toHaveValue('');
});

test('lets a participant without enrolment enrol, then send', async ({ page, demo }) => {
  // Both flags are off, so the first press of Send is answered with the enrolment dialog.
  const participant = await demo.createParticipant({
    meeting: 'single',
    enrolled: false,
    gdpr: false,
  });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page);
  await page.getByRole('button', { name: 'Ask a Question' }).click();

  const question = 'Aşı tereddüdünde en etkili yaklaşım nedir?';
  await page.getByRole('textbox', { name: 'Your question' }).fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Enrollment Required')).toBeVisible();
  await dialog.getByRole('button', { name: 'Enroll' }).click();
  await expect(page.getByText('You have enrolled successfully!')).toBeVisible();

  // Send is pressed again without filling the box, so the text typed before the dialog must have
  // survived it. The article with that text, checked below, shows that it did.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Your question has been sent!')).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: question })).toBeVisible();
});

test('keeps page 27 while "Ask a Question" covers the session, and shows it again at once', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page, 'Salon B - Girişimsel Kardiyoloji');
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();

  // Index 26 is page 27, far enough from the start that a view reset to page 1 cannot be mistaken
  // for it.
  await scrollToPage(page, 26);
  await expect(pageCounter(page, 'Page 27 / 50')).toBeVisible();
  // The mark must be set after the counter has settled and before the question screen opens.
  const before = await markCanvas(page, 26);
  await page.getByRole('button', { name: 'Ask a Question' }).click();
  await expect(page.getByRole('textbox', { name: 'Your question' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(pageCounter(page, 'Page 27 / 50')).toBeVisible();
  // The same bitmap is in view again: nothing was dropped or drawn from page 1.
  await expect(before).toBeInViewport();
  // Page 1 has no drawn canvas, so the view did not start over from the top on its way back.
  await expect(page1(page)).toHaveCount(0);
});

test('keeps page 7 while a keypad poll opened by the console covers the session', async ({
  page,
  demo,
  request,
}) => {
  // The poll opens over the screens of the meeting's participants, so the test gets a meeting of
  // its own and leaves the shared ones alone.
  const meeting = await demo.createMeeting();
  const hallB = meeting.halls.find((hall) => hall.title === 'Salon B - Girişimsel Kardiyoloji');
  const hallC = meeting.halls.find((hall) => hall.title === 'Salon C - Kalp Yetersizliği');
  // Stops with a clear message if a hall or its keypad is absent, and lets the type checker treat
  // both halls as present from here on.
  if (!hallB || !hallC?.keypad_id) throw new Error('the new meeting lacks hall B or C');
  const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openLoggedIn(page, demo, participant);
  // The page must be listening before the console starts the poll, or the event could be sent
  // before anyone hears it.
  await expectListening(page);
  // The participant watches hall B while the poll is started in hall C, so the keypad also has to
  // reach someone viewing another hall.
  await openPresentation(page, hallB.title);
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();
  await scrollToPage(page, 6);
  await expect(pageCounter(page, 'Page 7 / 50')).toBeVisible();
  const before = await markCanvas(page, 6);

  const start = await request.post(`${CONSOLE}/halls/${hallC.id}/keypad/start`, {
    data: { keypad_id: hallC.keypad_id },
  });
  // A refused start fails here at once rather than as a long wait for keypad options.
  expect(start.ok()).toBe(true);
  await expect(page.locator('.keypad-option').first()).toBeVisible();
  // Uses the browser's history, as the device's back does, where the question test presses the
  // button on the screen.
  await page.goBack();

  await expect(page.locator('.keypad-option')).toHaveCount(0);
  await expect(pageCounter(page, 'Page 7 / 50')).toBeVisible();
  await expect(before).toBeInViewport();
  // Ends the poll started above. The answer is not checked, since nothing after it depends on it.
  await request.post(`${CONSOLE}/halls/${hallC.id}/keypad/stop`, { data: {} });
});

test('keeps the page through a rotation of the phone', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page, 'Salon B - Girişimsel Kardiyoloji');
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();
  await scrollToPage(page, 11);
  await expect(pageCounter(page, 'Page 12 / 50')).toBeVisible();
  // `viewportSize` is null when no fixed size is set; 412 by 915 then stands in.
  const portrait = page.viewportSize() ?? { width: 412, height: 915 };

  // A turn is a swap of the two sides: 412 by 915 becomes 915 by 412. The drawn page is checked in
  // both positions, because a new width changes where each page lies.
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect(page.locator('.pdf-view__slot[data-page-index="11"][data-drawn]')).toBeInViewport();
  await page.setViewportSize(portrait);
  await expect(page.locator('.pdf-view__slot[data-page-index="11"][data-drawn]')).toBeInViewport();
  await expect(pageCounter(page, 'Page 12 / 50')).toBeVisible();
});

test('shows no "Ready" over a broken document, and "Try Again" loads a good one', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'single' });
  // The route handler reads this variable at each request, so setting it to false lets the next
  // download through without removing the route.
  let broken = true;
  await page.route(/\/api\/v1\/documents\/\d+\/download$/, async (route) => {
    if (!broken) return route.fallback();
    // The answer has status 200 and a PDF content type, so the failure has to be noticed while
    // reading the document, not from the response status.
    return route.fulfill({ contentType: 'application/pdf', body: 'this is no PDF' });
  });
  await openLoggedIn(page, demo, participant);
  await openPresentation(page);

  const viewer = page.locator('.pdf-viewer');
  await expect(viewer.getByText('The PDF could not be loaded', { exact: true })).toBeVisible();
  // Checked after the error text is up; earlier, a missing "Ready" could just mean that loading
  // had not finished.
  await expect(page.getByText('Ready', { exact: true })).toHaveCount(0);
  // Has to change before the click, or the retry would get the broken body again.
  broken = false;
  await viewer.getByRole('button', { name: 'Try Again' }).click();

  await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  await expect(pageCounter(page, 'Page 1 / 8')).toBeVisible();
  expect(await inkedPixels(page1(page))).toBeGreaterThan(1000);
});
