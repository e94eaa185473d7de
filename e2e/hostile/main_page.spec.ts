import type { Page } from '@playwright/test';
import type { FaultName } from './fault_kit';
import { FILE_FAULTS, JSON_FAULTS } from './fault_kit';
import {
  NO_CONNECTION,
  apiUrl,
  backToMain,
  dialogOutcome,
  expectLoginScreen,
  openApp,
  participantName,
  restart,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

const MEETING = 7;

/** Leaves the token alone in the store, as after a code login: the main page loads it all. */
async function keepTokenOnly(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.participant');
    localStorage.removeItem('CapacitorStorage.meeting');
  });
}

/**
 * A refused login ends at the login screen; an answer that still reads shows the page. The
 * token check reads nothing but `success`, so wrong member types inside `data` pass it.
 */
function loginOrPage(page: Page, name: string, passes: readonly FaultName[] = ['5mb']) {
  return (fault: FaultName): Expectation =>
    passes.includes(fault)
      ? {
          text: 'main page with the name',
          check: () => expect(participantName(page)).toHaveText(name),
        }
      : { text: 'logout: the login screen', check: () => expectLoginScreen(page) };
}

test('the token check: only a refusal logs out; a failure without a verdict keeps the login', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  const profile = await hostile.route(apiUrl('/api/v1/auth/profile'));

  // After a logout the test's start script stores the token again, so a reload logs back in.
  const settle = () => restart(page);
  await hostile.sweep({
    endpoint: 'GET api /api/v1/auth/profile (token check)',
    route: profile,
    // Only a 401 says the token is invalid; an answer that is no envelope (the array) says nothing.
    expect: loginOrPage(
      page,
      participant.name,
      JSON_FAULTS.filter((fault) => fault !== '401'),
    ),
    trigger: async () => {
      await page.reload();
    },
    settle,
  });
  await useAnotherFeature(page, participant.name);
});

// The first read of the profile address is the token check; the fresh load is the second.
const FRESH_LOAD_READS = [
  { what: 'profile', path: '/api/v1/auth/profile', skip: 1 },
  { what: 'meeting', path: '/api/v1/meetings/current', skip: 0 },
];

for (const { what, path, skip } of FRESH_LOAD_READS) {
  test(`the fresh load: a failed ${what} read logs out to the login screen`, async ({
    page,
    demo,
    hostile,
  }) => {
    test.setTimeout(90_000);
    const participant = await demo.createParticipant();
    await openApp(page, demo, participant);
    const route = await hostile.route(apiUrl(path));

    await hostile.sweep({
      endpoint: `GET api ${path} (fresh load)`,
      route,
      skip,
      expect: loginOrPage(page, participant.name),
      trigger: async () => {
        await keepTokenOnly(page);
        await page.reload();
      },
      settle: () => restart(page),
    });
    await useAnotherFeature(page, participant.name);
  });
}

test('the virtual stands: every failure leaves an empty strip, a lost connection the kept stands', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  const strip = page.getByTestId('stand-strip').getByRole('button');
  await expect(strip).toHaveCount(4);
  const stands = await hostile.route(apiUrl(`/api/v1/meetings/${MEETING}/virtual-stands`));

  await hostile.sweep({
    endpoint: `GET api /api/v1/meetings/${MEETING}/virtual-stands`,
    route: stands,
    expect: (fault) => {
      // A dropped connection shows the stands kept from the last answer.
      const full = fault === '5mb' || fault === 'drop';
      const count = full ? 4 : 0;
      return {
        text: full ? 'the 4 stands' : 'page shown, empty strip',
        check: async () => {
          await expect(participantName(page)).toHaveText(participant.name);
          await expect(strip).toHaveCount(count);
        },
      };
    },
    trigger: async () => {
      await page.reload();
    },
    settle: async () => {
      await restart(page);
      await expect(strip).toHaveCount(4);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the banner: every failure gives the default banner; 404 and errors stop asking', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  await expect(page.getByTestId('banner-image')).toBeVisible();
  const banner = await hostile.route(apiUrl(`/api/v1/meetings/${MEETING}/banner`), {
    body: 'file',
  });

  /** Changes the page's own state once (the session button fails), which rebuilds it. */
  const rebuild = async () => {
    await page.route(
      apiUrl('/api/v1/meetings/current'),
      (route) => route.fulfill({ status: 500, json: {} }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Watch Presentation' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(dialog).toHaveCount(0);
  };

  await hostile.sweep({
    endpoint: `GET api /api/v1/meetings/${MEETING}/banner`,
    route: banner,
    faults: FILE_FAULTS,
    expect: (fault) => {
      const stops = fault === '404' || fault === 'drop';
      return {
        text: stops
          ? 'default banner; not asked again this run'
          : 'default banner; asked again on the next build',
        check: async () => {
          await expect(page.getByTestId('default-banner')).toContainText(
            '43. Ulusal Kardiyoloji Kongresi',
          );
          await expect(page.getByTestId('banner-image')).toHaveCount(0);
          const asked = banner.seen;
          await rebuild();
          if (stops) {
            await page.waitForTimeout(500);
            expect(banner.seen).toBe(asked);
          } else {
            await expect.poll(() => banner.seen).toBeGreaterThan(asked);
          }
        },
      };
    },
    trigger: async () => {
      await page.reload();
    },
    settle: async () => {
      await restart(page);
      await expect(page.getByTestId('banner-image')).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the session button: every failure ends in its error dialog and the button works again', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  const current = await hostile.route(apiUrl('/api/v1/meetings/current'));
  const button = page.getByRole('button', { name: 'Watch Presentation' });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/current (session button)',
    route: current,
    expect: (fault) => {
      if (['500', '401', '403', '404'].includes(fault)) {
        return dialogOutcome(page, 'Hata', 'Meeting bilgileri alınamadı', 'Tamam');
      }
      if (fault === '5mb') {
        return {
          text: 'the halls of the live sessions (two halls are live)',
          check: () => expect(participantName(page)).toBeHidden(),
        };
      }
      const reason = fault === 'drop' ? NO_CONNECTION : '';
      return dialogOutcome(page, 'Hata', `Oturum bilgileri alınamadı: ${reason}`, 'Tamam');
    },
    trigger: () => button.click(),
    settle: async () => {
      await backToMain(page);
      await expect(button).toBeEnabled();
      await expect(button).toHaveText(/Watch Presentation/);
    },
    recover: () => restart(page),
  });
  await useAnotherFeature(page, participant.name);
});
