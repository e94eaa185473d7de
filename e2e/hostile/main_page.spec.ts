/*
 * Checks the main page and its start-up reads under faulty answers: the token check, the fresh
 * load of profile and meeting, the virtual stands, the banner and the session button. The start-up
 * sweeps trigger by reloading the page, and `restart` brings it back to a logged-in state before
 * the next fault. What a fault leads to depends on the read: the token check keeps the login
 * unless it is refused, a fresh load logs out, and stands and banner fall back to something
 * simpler. Request counters on the intercepted routes show whether an answer has arrived or a
 * request was repeated.
 */
import type { Page } from '@playwright/test';
import type { FaultName } from './fault_kit';
import { FILE_FAULTS, JSON_FAULTS } from './fault_kit';
import {
  NO_CONNECTION,
  UNREADABLE,
  apiUrl,
  backToMain,
  dialogOutcome,
  openApp,
  participantName,
  SESSION_ENDED,
  expectLoginScreen,
  expectSessionEnded,
  restart,
  sessionEnded,
  useAnotherFeature,
} from './app';
import type { DemoParticipant } from '../fixtures';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

/**
 * The stands and banner addresses are built from this id, so it must be the meeting the demo
 * participant is in.
 */
const MEETING = 7;

/** Leaves the token alone in the store, as after a code login: the main page loads it all. */
async function keepTokenOnly(page: Page): Promise<void> {
  // Runs inside the page and changes storage alone. What is already on screen stays, so a reload
  // has to follow before the app loads the two records again.
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.participant');
    localStorage.removeItem('CapacitorStorage.meeting');
  });
}

/**
 * A refused login ends the session; an answer that still reads shows the page. The token
 * check reads nothing but `success`, so wrong member types inside `data` pass it.
 */
function loginOrPage(
  page: Page,
  participant: DemoParticipant,
  passes: readonly FaultName[] = ['5mb'],
) {
  // `passes` decides which faults still end on the main page. With the default, 'drop' is expected
  // to end the session; the token check passes every JSON fault but '401', so there 'drop' must
  // show the name.
  return (fault: FaultName): Expectation =>
    passes.includes(fault)
      ? {
          text: 'main page with the name',
          check: () => expect(participantName(page)).toHaveText(participant.name),
        }
      : sessionEnded(page, participant);
}

test('the token check: only a refusal logs out; a failure without a verdict keeps the login', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  // Intercepted after the app has opened, so the first start runs undisturbed and the faults meet
  // the reloads.
  const profile = await hostile.route(apiUrl('/api/v1/auth/profile'));

  const settle = () => restart(page);
  await hostile.sweep({
    endpoint: 'GET api /api/v1/auth/profile (token check)',
    route: profile,
    // Only a 401 says the token is invalid; an answer that is no envelope (the array) says nothing.
    expect: loginOrPage(
      page,
      participant,
      JSON_FAULTS.filter((fault) => fault !== '401'),
    ),
    // The reload makes the app check its stored token again.
    trigger: async () => {
      await page.reload();
    },
    settle,
  });
  await useAnotherFeature(page, participant.name);
});

// App bug: a 401 ends the session without this notice (src/services/request.ts gives none).
test('a refused token lands on the login screen with the notice that the session ended', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await page.route(apiUrl('/api/v1/surveys'), (route) =>
    route.fulfill({ status: 401, json: { success: false, message: 'Unauthenticated.' } }),
  );
  await page.getByRole('button', { name: 'Surveys' }).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await expectSessionEnded(page);
});

// The first read of the profile address is the token check; the fresh load is the second.
const FRESH_LOAD_READS = [
  { what: 'profile', path: '/api/v1/auth/profile', skip: 1 },
  { what: 'meeting', path: '/api/v1/meetings/current', skip: 0 },
];

// Registers one test per entry, two in all, with the read's name in the title.
for (const { what, path, skip } of FRESH_LOAD_READS) {
  test(`the fresh load: a failed ${what} read logs out to the login screen`, async ({
    page,
    demo,
    hostile,
  }) => {
    test.setTimeout(90_000);
    const participant = await demo.createParticipant();
    await openApp(page, demo, participant, { once: true });
    const route = await hostile.route(apiUrl(path));

    // `skip` is the number of reads to let through before the fault. With 1 for the profile, the
    // token check gets its normal answer and the following read fails; with 0 the first meeting
    // read fails.
    await hostile.sweep({
      endpoint: `GET api ${path} (fresh load)`,
      route,
      skip,
      expect: loginOrPage(page, participant),
      trigger: async () => {
        // Storage is cleared before the reload. In the other order the app could start from the
        // stored participant and meeting and not need the faulted reads.
        await keepTokenOnly(page);
        await page.reload();
      },
      settle: () => restart(page),
    });
    await useAnotherFeature(page, participant.name);
  });
}

test('the virtual stands: a failure leaves an empty strip or the kept ones; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  const strip = page.getByTestId('stand-strip').getByRole('button');
  // The four stands must have loaded once, because the dropped connection is expected to show them
  // from that earlier answer.
  await expect(strip).toHaveCount(4);
  const stands = await hostile.route(apiUrl(`/api/v1/meetings/${MEETING}/virtual-stands`));

  await hostile.sweep({
    endpoint: `GET api /api/v1/meetings/${MEETING}/virtual-stands`,
    route: stands,
    expect: (fault) => {
      if (fault === '401') {
        // After the new login the strip must fill again, so the following fault also starts with
        // known stands.
        return sessionEnded(page, participant, () => expect(strip).toHaveCount(4));
      }
      // A dropped connection shows the stands kept from the last answer.
      const full = fault === '5mb' || fault === 'drop';
      const count = full ? 4 : 0;
      // Taken while the expectation is built, not inside `check`: by then the faulted answer may
      // already be counted and the poll would wait for one more. With 2 here, the poll passes at
      // 3.
      const faulted = stands.faulted;
      return {
        text: full ? 'the 4 stands' : 'page shown, empty strip',
        check: async () => {
          // The strip is empty until the stands are read: the faulted answer must have come.
          await expect.poll(() => stands.faulted).toBeGreaterThan(faulted);
          // The name shows that the failed strip did not take the rest of the page or the login
          // with it.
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
      // Waiting for the full strip gives the next fault the same starting point as the first.
      await expect(strip).toHaveCount(4);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the banner: a failure gives the default banner; 404 and errors stop asking; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await expect(page.getByTestId('banner-image')).toBeVisible();
  const banner = await hostile.route(apiUrl(`/api/v1/meetings/${MEETING}/banner`), {
    body: 'file',
  });

  /** Changes the page's own state once (the session button fails), which rebuilds it. */
  const rebuild = async () => {
    // The meeting read fails once, so the click below ends in an error dialog instead of opening
    // the sessions. The page stays where it is but builds anew.
    await page.route(
      apiUrl('/api/v1/meetings/current'),
      (route) => route.fulfill({ status: 500, json: {} }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Watch Presentation' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the caller goes on to count banner requests.
    await expect(dialog).toHaveCount(0);
  };

  await hostile.sweep({
    endpoint: `GET api /api/v1/meetings/${MEETING}/banner`,
    route: banner,
    faults: FILE_FAULTS,
    expect: (fault) => {
      if (fault === '401') {
        return sessionEnded(page, participant, () =>
          expect(page.getByTestId('banner-image')).toBeVisible(),
        );
      }
      // These two faults are final for the current run of the app; the remaining ones allow
      // another request at the next build.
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
          // Read before the rebuild, so a request the rebuild causes shows up as a difference.
          const asked = banner.seen;
          await rebuild();
          if (stops) {
            // A request that must not come cannot be polled for. The test gives it half a second
            // and then expects the same count as before.
            await page.waitForTimeout(500);
            expect(banner.seen).toBe(asked);
          } else {
            // Here a new request is expected, so polling can end as soon as the count rises.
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
      // The real banner must be back, otherwise a default banner in the next round could be left
      // over from this one.
      await expect(page.getByTestId('banner-image')).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});

// App bug: the opening sequence joins the live channel after a 401 ended the session
// (src/views/main_page/initialize_data.ts:148-149 check neither the session nor the page).
test('a 401 while the main page still opens leaves no live channel behind', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await page.route(apiUrl(`/api/v1/meetings/${MEETING}/banner`), (route) =>
    route.fulfill({ status: 401, json: { success: false, message: 'Unauthenticated.' } }),
  );
  // A slow phone: its frames come late, the banner's refusal before the page's first paint.
  await page.addInitScript(() => {
    // The real function is kept before its name is replaced. A callback then waits 700 ms and
    // after that for a true frame, so painting falls behind the network answers.
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      setTimeout(() => frame(callback), 700);
      return 0;
    };
  });
  // An init script applies to documents loaded after it was added, so the slowed frames take
  // effect with this reload.
  await page.reload();
  await expectLoginScreen(page);
  // The late join comes after the landing: the phone must still hear nothing a while later.
  await page.waitForTimeout(2_000);
  await expectSessionEnded(page);
});

test('the session button: a failure ends in its error dialog, the button works again; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  const current = await hostile.route(apiUrl('/api/v1/meetings/current'));
  const button = page.getByRole('button', { name: 'Watch Presentation' });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/current (session button)',
    route: current,
    expect: (fault) => {
      if (fault === '401') return sessionEnded(page, participant);
      // These statuses share one text without a reason. The failures further down add whether the
      // connection or the answer was at fault.
      if (['500', '403', '404'].includes(fault)) {
        return dialogOutcome(page, 'Error', 'The meeting details could not be loaded');
      }
      if (fault === '5mb') {
        return {
          text: 'the halls of the live sessions (two halls are live)',
          // A good answer leaves the main page for the hall list, so the name must no longer be
          // visible.
          check: () => expect(participantName(page)).toBeHidden(),
        };
      }
      const reason = fault === 'drop' ? NO_CONNECTION : UNREADABLE;
      return dialogOutcome(page, 'Error', `The session details could not be loaded: ${reason}`);
    },
    trigger: () => button.click(),
    // A round may end on the hall list or on the main page. Going back covers both, and the button
    // must be enabled with its usual label before it is clicked again.
    settle: async () => {
      await backToMain(page);
      await expect(button).toBeEnabled();
      await expect(button).toHaveText(/Watch Presentation/);
    },
    recover: () => restart(page),
  });
  await useAnotherFeature(page, participant.name);
});
