/*
 * Checks what the page shows and accepts before the app's scripts have run, and that the app then
 * takes it over without a jump, a lost tap or a second login. Most tests hold the script files
 * back, open the page, act on the bare HTML, then release the scripts and compare. Positions are
 * measured before and after, with a mark on each element that tells a kept node from a new one.
 * One further test records the text drawn after a logout to make sure the previous participant's
 * name does not flash up.
 */
import type { Page } from '@playwright/test';
import { useLanguage } from './a11y';
import { expect, openLoggedIn, submitCode, test } from './fixtures';

/** Holds every script of the app back until `release` is called: the page shows its HTML only. */
async function holdScripts(page: Page): Promise<() => void> {
  // The empty function is a placeholder. A promise runs its executor at once, so by the time
  // `release` is returned it is the function that opens the gate.
  let release = (): void => undefined;
  const gate = new Promise<void>((done) => (release = done));
  // Set this before opening the page. Scripts written into the HTML itself are not requests and
  // still run; files ending in `.js` wait. Once the gate is open it stays open, so later loads
  // pass straight through.
  await page.route('**/*.js', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Where the given elements are drawn; marked the first time, so that a replaced node shows. */
function placesOf(page: Page, selectors: string[], mark: boolean) {
  // Gives one entry per selector in the same order, and null where nothing matches. Pass `mark` as
  // true for the first measurement and false for the second.
  return page.evaluate(
    ({ list, mark }) =>
      list.map((selector) => {
        const element = document.querySelector(selector) as
          (HTMLElement & { marked?: true }) | null;
        if (!element) return null;
        // The mark is a plain property on the DOM node. If the app replaces the node, the new one
        // has no mark, `kept` becomes false and the comparison fails even when the position is the
        // same.
        if (mark) element.marked = true;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height, kept: element.marked === true };
      }),
    { list: selectors, mark },
  );
}

/**
 * React puts a key beginning with `__reactContainer` on the root element when it takes it over.
 * Until then no key matches, and a missing root counts as not ready, so the wait goes on.
 */
const hydrated = (page: Page) =>
  page.waitForFunction(() =>
    Object.keys(document.getElementById('root') ?? {}).some((key) =>
      key.startsWith('__reactContainer'),
    ),
  );

const LOGIN_PLACES = [
  '.login-screen__flag',
  '.login-screen__login',
  '.login-screen__text',
  '.login-screen__code',
];

const MAIN_PLACES = [
  '.feature-tile:first-child',
  '.feature-tile:last-child',
  '.stand-strip',
  '.bottom-bar',
];
/** The main page's places with the name band, for a frame that shows the name. */
const NAMED_PLACES = [...MAIN_PLACES, '.name-band__name'];

// `stored` is the raw text in local storage, which is JSON, so the quotes belong to it; null
// leaves the key unset and expects English. `other` is the same button in the other language and
// must not appear at any stage checked.
for (const { stored, login, code, privacy, other } of [
  {
    stored: null,
    login: 'Log In',
    code: 'Log in with code',
    privacy: 'Privacy Policy',
    other: 'Kod ile giriş yap',
  },
  {
    stored: '"tr"',
    login: 'Giriş Yap',
    code: 'Kod ile giriş yap',
    privacy: 'Gizlilik Politikası',
    other: 'Log in with code',
  },
]) {
  test(`the login screen is in the page before any script, ${stored ?? 'no'} language stored`, async ({
    page,
    consoleLines,
  }) => {
    if (stored !== null) {
      // Init scripts run before the page's own, so the language is in storage when the first
      // screen is chosen.
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.languageCode', value);
      }, stored);
    }
    const release = await holdScripts(page);
    // With the scripts held, the page's load event would not come and the default wait would time
    // out. "commit" returns as soon as the response is being received.
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByRole('button', { name: login, exact: true })).toBeVisible();
    await expect(page.getByText(code)).toBeVisible();
    await expect(page.getByText(other)).toHaveCount(0);
    await expect(page.locator('template[data-first-screen]')).toHaveCount(0);
    const before = await placesOf(page, LOGIN_PLACES, true);
    // Two nulls would be equal in the later comparison, so an element missing both times would
    // pass unnoticed without this check.
    expect(before).not.toContain(null);

    // A tap before the app is live is answered once it is.
    await page.getByRole('button', { name: privacy }).click();
    // Nothing opens yet. The same dialog is expected after the release without a second tap, which
    // shows that the early one was kept.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    release();
    await hydrated(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    // The app took over the very nodes the page drew, where they were drawn.
    expect(await placesOf(page, LOGIN_PLACES, false)).toEqual(before);
    await expect(page.getByText(other)).toHaveCount(0);
    // React reports a mismatch between the HTML and its own first render on the console; no such
    // line may appear.
    expect(consoleLines.filter((line) => /hydrat/i.test(line))).toEqual([]);
  });
}

test('a stored login shows the main page frame at once, then the main page', async ({
  page,
  demo,
  consoleLines,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  const token = await demo.loginToken(participant.code);
  await page.addInitScript((value) => {
    // Writes the values the way the app stores them: JSON under the `CapacitorStorage.` prefix. A
    // bare string without the JSON quotes would not parse.
    const set = (key: string, stored: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(stored));
    set('token', value);
    set('userToken', value);
    set('isLoggedIn', true);
    // The language is stored as Turkish, which is why the tile texts below are Turkish.
    set('languageCode', 'tr');
  }, token);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  const frame = page.locator('main.main-page--frame');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('progressbar')).toBeVisible();
  await expect(frame.locator('.feature-tile')).toHaveCount(6);
  await expect(frame.locator('.feature-tile').first()).toHaveText('Sunumu İzle');
  // Drawn, but nothing on it can be pressed before the login is checked.
  await expect(page.getByRole('button', { name: 'Sunumu İzle' })).toHaveCount(0);
  const before = await placesOf(page, MAIN_PLACES, true);
  expect(before).not.toContain(null);
  // An element that is not displayed has a box of zeros, and zeros would match again later. A real
  // width shows that the frame was laid out.
  expect(before[0]?.width).toBeGreaterThan(0);

  release();
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  await expect(page.getByRole('button', { name: 'Sunumu İzle' })).toBeVisible();
  // The loaded page took over the frame's tiles and bar where they were: nothing moved.
  expect(await placesOf(page, MAIN_PLACES, false)).toEqual(before);
  expect(consoleLines.filter((line) => /hydrat/i.test(line))).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('an app opened again shows the stored name in its first paint, and the page keeps it where it is', async ({
    page,
    demo,
    consoleLines,
  }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);

    const release = await holdScripts(page);
    // The first run above stored the name; this reload with scripts held shows what the page draws
    // from storage alone.
    await page.reload({ waitUntil: 'commit' });
    const frameName = page.locator('main.main-page--frame .name-band__name');
    await expect(frameName).toHaveText(participant.name);
    // The name takes two lines here: a frame without it would move the tiles when it arrived.
    const lines = await frameName.evaluate((element) => {
      const text = document.createRange();
      text.selectNodeContents(element);
      // A range gives a box for each piece of text, several of which can share a line. Counting
      // distinct rounded tops counts lines: tops of 100, 100 and 124 give 2.
      return new Set([...text.getClientRects()].map((box) => Math.round(box.top))).size;
    });
    // Guards the premise: with a name on one line, the test would no longer show that the frame
    // leaves room for two.
    expect(lines).toBe(2);
    const before = await placesOf(page, NAMED_PLACES, true);

    release();
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
    await expect(page.getByRole('button', { name: 'Watch Presentation' })).toBeVisible();
    expect(await placesOf(page, NAMED_PLACES, false)).toEqual(before);
    expect(consoleLines.filter((line) => /hydrat/i.test(line))).toEqual([]);
  });
});

test('after a logout, the next participant on the phone never sees the name stored before', async ({
  page,
  demo,
}) => {
  const first = await demo.createParticipant({ type: 'attendee' });
  const next = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, first);
  await expect(page.getByTestId('participant-name')).toHaveText(first.name);
  // Opened again: this run's first main page starts from the stored login.
  await page.reload();
  await expect(page.getByTestId('participant-name')).toHaveText(first.name);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();

  // Every text drawn from here on, however briefly it stays.
  await page.evaluate(() => {
    // Starts after the logout, since the first name was rightly on screen before. The list hangs
    // on `window` and would be lost on a page load, so the login that follows has to happen
    // without one.
    const drawn: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = drawn;
    new MutationObserver((records) => {
      for (const record of records) {
        // Changed text arrives as `characterData`, new elements as added nodes, whose
        // `textContent` includes everything inside them. Together they catch text that is gone
        // again before a check could see it.
        if (record.type === 'characterData') drawn.push(record.target.textContent ?? '');
        for (const node of record.addedNodes) drawn.push(node.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await submitCode(page, next.code);
  await expect(page.getByTestId('participant-name')).toHaveText(next.name);
  const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
  // Proves that the observer was recording; without it, the empty result for the first name could
  // mean that nothing was seen at all.
  expect(drawn.some((text) => text.includes(next.name))).toBe(true);
  expect(drawn.filter((text) => text.includes(first.name))).toEqual([]);
});

/** The login requests the page sends, by method, as they go. */
function loginRequests(page: Page): string[] {
  // The returned array keeps filling as requests go out, so call this before opening the page and
  // read it at the end. `['POST']` then means exactly one login.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/login')) logins.push(request.method());
  });
  return logins;
}

test.describe('the code dialog before the app is live', () => {
  for (const { language, code, field: placeholder, login } of [
    { language: 'en', code: 'Log in with code', field: 'Enter your code', login: 'Log In' },
    { language: 'tr', code: 'Kod ile giriş yap', field: 'Kodunuzu girin', login: 'Giriş Yap' },
  ] as const) {
    test(`opens at once on a tap, keeps what is typed and the caret, and logs in once (${language})`, async ({
      page,
      demo,
    }) => {
      await useLanguage(page, language);
      const participant = await demo.createParticipant({ type: 'attendee' });
      const logins = loginRequests(page);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: code }).click();

      const dialog = page.getByRole('dialog', { name: code });
      await expect(dialog).toBeVisible();
      const field = dialog.getByPlaceholder(placeholder);
      await expect(field).toBeFocused();
      // Two spare letters follow the code. The arrow puts the caret between X and Y and Backspace
      // removes the X, leaving the code plus "Y" with the caret before the Y, a place the app
      // would not choose by itself.
      await page.keyboard.type(`${participant.code}XY`);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Backspace');

      release();
      await hydrated(page);
      // One dialog, the app's: the text, the caret and the focus went over to it.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // The dialog drawn before the app was live must be gone, or two would lie on top of each
      // other.
      await expect(page.locator('.early-dialog')).toHaveCount(0);
      await expect(field).toHaveValue(`${participant.code}Y`);
      await expect(field).toBeFocused();
      // Shows where the caret is: kept in place, Z lands before the Y and gives "ZY"; moved to the
      // end, it would give "YZ".
      await page.keyboard.type('Z');
      await expect(field).toHaveValue(`${participant.code}ZY`);
      // Replaces the text with the plain code, since the letters added for the caret check would
      // not log in.
      await field.fill(participant.code);
      await dialog.getByRole('button', { name: login, exact: true }).click();
      await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
      expect(logins).toEqual(['POST']);
    });
  }

  test('a code sent before the app is live is sent once it is', async ({ page, demo }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    const logins = loginRequests(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Log in with code' }).click();
    await page.getByPlaceholder('Enter your code').fill(participant.code);
    await page.keyboard.press('Enter');
    // Enter is pressed twice on purpose: the code waits for the app, and the two presses must
    // still end in a single request.
    await page.keyboard.press('Enter');
    // No login request leaves the page while the scripts are held; the one expected below comes
    // after the release.
    expect(logins).toEqual([]);

    release();
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
    expect(logins).toEqual(['POST']);
  });

  test('closed before the app is live, it stays closed and the screen answers taps', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Log in with code' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    release();
    await hydrated(page);
    // Gives the app one animation frame after taking over, so that a dialog it wrongly reopened
    // would have the chance to be drawn before the count.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A layer left behind by the closed dialog would block this click, so it also shows that the
    // screen is free again.
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
  });
});
