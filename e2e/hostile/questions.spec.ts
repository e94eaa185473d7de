import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from '../ports';
import type { FaultName } from './fault_kit';
import {
  FAILED_READS,
  NO_CONNECTION,
  UNREADABLE,
  apiUrl,
  backToMain,
  failedRead,
  readReason,
  sessionEnded,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';
import { liveSession, openOwnMeeting } from './live';

/** A question of this participant, so the session's list is not empty. */
async function askOverApi(request: APIRequestContext, token: string, session: number) {
  const response = await request.post(`${E2E.apiOrigin}/api/v1/sessions/${session}/questions`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { question_text: 'Bu soru listede görünsün mü?', anonymous: false },
  });
  expect(response.status()).toBe(201);
}

const questionCards = (page: Page) => page.locator('.question-card');
const questionField = (page: Page) => page.getByRole('textbox', { name: 'Your question' });

async function openQuestions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ask a Question' }).click();
  await expect(questionField(page)).toBeVisible();
}

test('the question screen: a failed live-session search reads the hall id; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  const { hall, participant } = await openOwnMeeting(page, demo, { once: true });
  const session = liveSession(hall);
  const current = await hostile.route(apiUrl('/api/v1/meetings/current'));
  const reads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /\/sessions\/\d+\/questions$/.test(path)) reads.push(path);
  });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/current (question screen)',
    route: current,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') {
        // The refused search ends the session: no question is read, not even by the hall id.
        const ended = sessionEnded(page, participant);
        return {
          ...ended,
          text: `${ended.text}; no question read`,
          check: async () => {
            await ended.check();
            expect(reads).toEqual([]);
          },
        };
      }
      const id = fault === '5mb' ? session : hall.id;
      return {
        text: `the questions of session ${fault === '5mb' ? 'live' : '= hall id'}`,
        check: async () => {
          await expect(questionField(page)).toBeVisible();
          await expect.poll(() => reads.at(-1)).toBe(`/api/v1/sessions/${id}/questions`);
          await expect(page.getByText('Loading questions...')).toHaveCount(0);
        },
      };
    },
    trigger: async () => {
      reads.length = 0;
      // Only the tap: a refused search ends the session before the screen may show.
      await page.getByRole('button', { name: 'Ask a Question' }).click();
    },
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});

test('the question list: every failure shows its reason and a retry that reads again; 401 ends the login', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const { hall, participant, token } = await openOwnMeeting(page, demo, { once: true });
  const session = liveSession(hall);
  await askOverApi(request, token, session);
  const questionShown = () => expect(questionCards(page)).toHaveCount(1);
  const questionsShown = async () => {
    await openQuestions(page);
    await questionShown();
  };
  await questionsShown();
  const list = await hostile.route(apiUrl(`/api/v1/sessions/${session}/questions`));

  await hostile.sweep({
    endpoint: 'GET api /api/v1/sessions/<live session>/questions',
    route: list,
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, questionsShown)
        : // Cards show their members in text form, so wrong types still make a card.
          fault === '5mb' || fault === 'wrong-types'
          ? { text: 'the one question', check: questionShown }
          : failedRead(page, list, FAILED_READS.questions, readReason(fault), questionShown),
    trigger: () =>
      page.locator('.ask-screen__bar').getByRole('button', { name: 'Refresh' }).click(),
    settle: async () => {
      await page.locator('.ask-screen__bar').getByRole('button', { name: 'Refresh' }).click();
      await questionShown();
    },
  });
  await useAnotherFeature(page, participant.name);
});

/** What a new message bar of the question screen says after a send. */
function bar(page: Page, text: string, tone: 'success' | 'error'): Expectation {
  return {
    text: `${tone === 'success' ? 'green' : 'red'} "${text}"`,
    check: () =>
      expect(page.locator(`.message-bar--${tone}:not([data-hostile-seen])`)).toContainText(text),
  };
}

/** What the phone says of a question the faulted answer kept from being sent. */
function notSentText(fault: FaultName): string {
  const reason: Partial<Record<FaultName, string>> = {
    drop: NO_CONNECTION,
    '500': 'the server could not process the request',
    html: UNREADABLE,
    empty: UNREADABLE,
    truncated: UNREADABLE,
    array: UNREADABLE,
  };
  const shown = reason[fault];
  return shown === undefined
    ? 'This session is not active right now'
    : `Your question could not be sent: ${shown}. Your text is kept.`;
}

/** Marks the bars shown now, so that the next check waits for a new one. */
async function markBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll('.message-bar')) {
      bar.setAttribute('data-hostile-seen', '');
    }
  });
}

test('the question send: refused and unreadable answers keep the text; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  const { hall, participant } = await openOwnMeeting(page, demo, { once: true });
  const session = liveSession(hall);
  await openQuestions(page);
  const send = await hostile.route(apiUrl(`/api/v1/sessions/${session}/questions`), {
    method: 'POST',
    sample: {
      kind: 'fixed',
      json: { success: true, status: true, data: { id: 1 }, message: 'Sorunuz alındı' },
    },
  });
  const field = page.getByRole('textbox', { name: 'Your question' });

  await hostile.sweep({
    endpoint: 'POST api /api/v1/sessions/<live session>/questions',
    route: send,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => openQuestions(page));
      // Only a decoded body with a true flag is accepted; a page or a cut-off body keeps the text.
      const accepted = ['wrong-types', '5mb'].includes(fault);
      if (!accepted) {
        // Only the server's verdict tells of the session; any other failure names its reason.
        const refused = bar(page, notSentText(fault), 'error');
        return {
          text: `${refused.text}; the text is kept`,
          check: async () => {
            await refused.check();
            await expect(field).toHaveValue('Düşmanca yanıtlara karşı bir soru');
          },
        };
      }
      const sent = bar(page, 'Your question has been sent!', 'success');
      return {
        text: `${sent.text}; the field is cleared`,
        check: async () => {
          await sent.check();
          await expect(field).toHaveValue('');
        },
      };
    },
    trigger: async () => {
      await field.fill('Düşmanca yanıtlara karşı bir soru');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
    },
    settle: async () => {
      await expect(page.getByRole('button', { name: 'Sending...' })).toHaveCount(0);
      await markBars(page);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the enrolment: every failure says "Enrollment failed"; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const { participant } = await openOwnMeeting(page, demo, { enrolled: false, once: true });
  await openQuestions(page);
  const enroll = await hostile.route(apiUrl('/api/v1/participants/enroll'), {
    method: 'POST',
    sample: {
      kind: 'fixed',
      json: {
        success: true,
        data: { participant: { id: 1, enrolled: true, gdpr_consent: true } },
        message: 'Kayıt işlemi tamamlandı',
      },
    },
  });
  const field = questionField(page);
  const question = 'Kayıt olmadan önce sorulan soru';
  await field.fill(question);

  await hostile.sweep({
    endpoint: 'POST api /api/v1/participants/enroll',
    route: enroll,
    // A faulted enrolment never reaches the server, so the participant stays unenrolled.
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, async () => {
            await openQuestions(page);
            await field.fill(question);
          })
        : fault === 'wrong-types' || fault === '5mb'
          ? bar(page, 'You have enrolled successfully!', 'success')
          : bar(page, 'Enrollment failed. Please try again.', 'error'),
    trigger: async () => {
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Enrollment Required' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Enroll' }).click();
    },
    settle: async () => {
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
      await markBars(page);
      await expect(field).toHaveValue(question);
    },
  });
  await useAnotherFeature(page, participant.name);
});

/** A Wi-Fi login page answering in the server's place, as hotel and congress networks do. */
const CAPTIVE_PORTAL =
  '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form action="/login">' +
  '<input name="room"><button>Bağlan</button></form></body></html>';

for (const { name, body, contentType } of [
  { name: "a captive portal's page", body: CAPTIVE_PORTAL, contentType: 'text/html' },
  { name: 'an empty body', body: '', contentType: 'application/json' },
]) {
  test(`a question answered 200 with ${name} is not reported sent; the text stays for a resend`, async ({
    page,
    demo,
    request,
  }) => {
    const { hall, token } = await openOwnMeeting(page, demo);
    const session = liveSession(hall);
    const path = `/api/v1/sessions/${session}/questions`;
    const question = `Kayıp soru denemesi ${name}`;
    await openQuestions(page);
    await demo.fault({
      method: 'POST',
      path,
      port: 'api',
      status: 200,
      body,
      contentType,
      times: 1,
    });
    const field = page.getByRole('textbox', { name: 'Your question' });
    const posts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith(path)) posts.push(sent.postData() ?? '');
    });

    await field.fill(question);
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(page.locator('.message-bar--error')).toContainText(
      `Your question could not be sent: ${UNREADABLE}. Your text is kept.`,
    );
    await expect(page.getByText('This session is not active right now')).toHaveCount(0);
    await expect(page.locator('.message-bar--success')).toHaveCount(0);
    await expect(field).toHaveValue(question);
    const stored = await request.get(`${E2E.apiOrigin}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(JSON.stringify(await stored.json())).not.toContain(question);

    // The network is back: the kept text goes out with one more tap, and is listed.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.locator('.message-bar--success')).toContainText(
      'Your question has been sent!',
    );
    await expect(field).toHaveValue('');
    await expect(questionCards(page).filter({ hasText: question })).toHaveCount(1);
    expect(posts).toHaveLength(2);
  });
}
