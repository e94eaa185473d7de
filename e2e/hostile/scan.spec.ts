import type { Page } from '@playwright/test';
import { fakeCamera } from '../qr_camera';
import { JSON_FAULTS } from './fault_kit';
import type { FaultName } from './fault_kit';
import {
  NO_CONNECTION,
  SENDS_ONCE,
  UNREADABLE,
  apiUrl,
  holdRequests,
  openApp,
  useAnotherFeature,
  quoted,
  sessionEnded,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

/** A code of the seeded game 701, worth 10 points. */
const CODE = 'TKD27-STAND-NOVAMED';

// The browser of these tests sees the code through its camera from the start.
test.use(fakeCamera(CODE));

/** The accepted scan comes last: afterwards the code counts as scanned on this device. */
const SUCCESS_LAST: readonly FaultName[] = [...JSON_FAULTS.filter((f) => f !== '5mb'), '5mb'];

/** What the scanner says of a 200 answer it cannot read. */
const UNPROCESSED = "The server's answer could not be processed";

function scanner(page: Page) {
  return page.getByRole('dialog');
}

test('the point scan: a failure shows its line under the camera, nothing is recorded; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  const openScoreGame = async () => {
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();
  };
  await openScoreGame();
  const scan = await hostile.route(apiUrl('/api/v1/score-games/701/scan'), {
    method: 'POST',
    // What the server answers an accepted code; a faulted scan never reaches it.
    sample: {
      kind: 'fixed',
      json: {
        success: true,
        data: { points: 10, total_points: 10, scan_id: 1 },
        message: 'Başarılı! +10 puan kazandınız',
      },
    },
  });
  const messages: Partial<Record<FaultName, string>> = {
    '500': 'Server Error',
    '403': 'Forbidden',
    '404': 'Not Found',
    html: UNPROCESSED,
    empty: UNPROCESSED,
    truncated: UNPROCESSED,
    array: UNPROCESSED,
    drop: `Connection error: ${NO_CONNECTION}`,
  };

  await hostile.sweep({
    endpoint: 'POST api /api/v1/score-games/701/scan',
    route: scan,
    faults: SUCCESS_LAST,
    expect: (fault): Expectation => {
      // The scanner goes with the session; the fault stays armed only until the login again.
      if (fault === '401') return sessionEnded(page, participant, openScoreGame);
      if (fault === '5mb') {
        // The camera reads on meanwhile: the success line gives way to "already scanned".
        return {
          text: '+10 on the total and its green message, the scanner closes itself',
          check: async () => {
            await expect(page.getByText('You earned 10 points!')).toBeVisible();
            await expect(page.getByTestId('total-points')).toHaveText('10');
            await expect(scanner(page)).toHaveCount(0, { timeout: 5_000 });
          },
        };
      }
      // Wrong member types: a message that is no text, or points that are no number.
      const message = messages[fault] ?? `Connection error: ${UNREADABLE}`;
      return {
        text: `line ${quoted(message)}; total unchanged`,
        check: async () => {
          await expect(scanner(page).getByRole('status')).toHaveText(message);
          await expect(page.getByTestId('total-points')).toHaveText('0');
        },
      };
    },
    trigger: () => page.getByRole('button', { name: 'Scan QR Code' }).click(),
    // The camera reads the code again and again: the fault stays on until the scanner is shut.
    armedUntilSettled: true,
    settle: async () => {
      const close = scanner(page).getByRole('button', { name: 'Close' });
      if (await close.isVisible()) await close.click();
      await expect(scanner(page)).toHaveCount(0);
    },
  });

  // The accepted code is refused on this device from now on, without a request.
  const sent = scan.seen;
  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  await expect(scanner(page).getByRole('status')).toHaveText(
    'This QR code has already been scanned',
  );
  expect(scan.seen).toBe(sent);
  await scanner(page).getByRole('button', { name: 'Close' }).click();
  await useAnotherFeature(page, participant.name);
});

test('the point scan sends a code once while its request runs', async ({ page, demo, hostile }) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();

  await hostile.attempt(
    'POST api /api/v1/score-games/701/scan',
    'the camera reads the code again and again',
    SENDS_ONCE,
    async () => {
      const sent = await holdRequests(page, apiUrl('/api/v1/score-games/701/scan'), 1_500, 'POST');
      await page.getByRole('button', { name: 'Scan QR Code' }).click();
      await expect(scanner(page).getByRole('status')).toHaveText('Processing...');
      await expect(page.getByText('You earned 10 points!')).toBeVisible();
      await expect(scanner(page)).toHaveCount(0, { timeout: 5_000 });
      expect(sent()).toBe(1);
    },
  );
  await useAnotherFeature(page, participant.name);
});
