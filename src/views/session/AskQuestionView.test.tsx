/*
 * Drives the question screen against a mocked API: which session it reads from and posts to, when
 * a question may be sent, what a lost or refused one leaves behind, and how questions are drawn as
 * cards. A test first sets the server's answers through helpers such as `liveSessions`,
 * `questions` and `questionPost`, then renders the screen and acts on it. The store, the log
 * capture and the list of posted questions are shared variables made anew before each test, so a
 * test that needs another participant must store it before rendering. After each test the captured
 * log is searched for the token.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { ROUTES } from '../../navigation/route_names';
import type { RouteBuilder } from '../../navigation/types';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { AskQuestionView } from './AskQuestionView';

const TOKEN = 'ask-question-token-654';
/**
 * A participant who can send at once. Tests spread this record and turn one flag off to reach the
 * enrolment dialog (`enrolled` or `gdpr_consent`) or the inactive account message (`status`).
 */
const READY = { id: 77, enrolled: true, gdpr_consent: true, status: true };
const server = useMswServer();
let captured: ReturnType<typeof captureLog>;
let store: MemoryStore;
/**
 * The POST handler looks this variable up when a request arrives, so it fills the array of the
 * running test.
 */
let posted: Array<{ sessionId: string; body: unknown; key: string | null }>;

beforeEach(async () => {
  captured = captureLog();
  store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  await participant(READY);
  posted = [];
});

afterEach(() => {
  // Stopping comes first, so that a failing check below cannot leave the capture running into the
  // next test.
  captured.stop();
  // Makes every test here also a check that the token is not logged; comparing the filtered lines
  // with an empty list shows the offending ones on failure.
  expect(captured.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

async function participant(record: JsonObject | null) {
  // Null removes the entry. Stringifying it would store the text "null", which is a record that
  // exists and not a missing one.
  if (record === null) await store.remove(STORE_KEYS.participant);
  else await store.setString(STORE_KEYS.participant, JSON.stringify(record));
}

const routes: RouteBuilder = (name, args) => {
  // The arguments arrive untyped, so the hall id is narrowed here; a route without a numeric one
  // builds nothing. Only this id is passed as a prop, so a title given to the route has to reach
  // the screen by way of the route's arguments.
  const hallId = (args as { hallId?: unknown } | undefined)?.hallId;
  return name === ROUTES.askQuestion && typeof hallId === 'number' ? (
    <AskQuestionView hallId={hallId} />
  ) : null;
};

/**
 * Takes any JSON value because the tests send `live_sessions` both as a list and as an object
 * keyed by id.
 */
function liveSessions(live: JsonValue) {
  server.use(
    http.get(`${API}/meetings/current`, () =>
      HttpResponse.json({ success: true, data: { current_activities: { live_sessions: live } } }),
    ),
  );
}

/** Each list load answers the next of `lists` (the last one repeats). */
function questions(...lists: JsonValue[][]) {
  const read: string[] = [];
  server.use(
    http.get(`${API}/sessions/:id/questions`, ({ params }) => {
      read.push(String(params.id));
      // The current request is already counted in `read`. With two lists, request 1 takes index 0,
      // request 2 index 1, and request 3 min(2, 1) = 1, the last list again. Without any list the
      // index is -1, which finds nothing and gives an empty list.
      const list = lists[Math.min(read.length - 1, lists.length - 1)] ?? [];
      return HttpResponse.json({ success: true, data: { items: list } });
    }),
  );
  // The caller gets the live array: it is empty now and gains one session id per load, so it is
  // compared only after the screen has loaded.
  return read;
}

function questionPost(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${API}/sessions/:id/questions`, async ({ params, request }) => {
      // Noted before the reply is made, so a question whose answer fails or is held back still
      // counts as posted.
      posted.push({
        sessionId: String(params.id),
        body: await request.json(),
        key: request.headers.get('idempotency-key'),
      });
      return reply();
    }),
  );
}

async function openDirectly(hallId: number) {
  return renderScreen(<AskQuestionView hallId={hallId} />, { store });
}

async function openThroughRoute(args: JsonObject) {
  const rendered = await renderScreen(<p>session screen</p>, { store, routes });
  // `void` keeps the callback from returning the result of the push; a returned promise would turn
  // `act` into an asynchronous call that has to be awaited.
  act(() => void rendered.navigator().top?.handle.pushNamed(ROUTES.askQuestion, args));
  return rendered;
}

const NO_CONNECTION = 'Your question could not be sent: no connection. Your text is kept.';
const NOT_ACTIVE = 'This session is not active right now';
const field = () => screen.getByRole('textbox', { name: 'Your question' });
/**
 * The open-ended pattern finds the button under both of its labels, "Send" and "Sending...". Tests
 * that need to tell the two apart check the text themselves.
 */
const send = () => screen.getByRole('button', { name: /^Send/ });

async function type(text: string) {
  // `userEvent.type` adds to what is there, so the field is emptied first and the text replaces
  // the old one.
  await userEvent.clear(field());
  await userEvent.type(field(), text);
}

describe('AskQuestionView', () => {
  it('counts the text as typed but enables sending only for 10 letters without the spaces', async () => {
    liveSessions([]);
    questions([]);
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('abc');
    expect(screen.getByTestId('question-counter')).toHaveTextContent('3/10 characters minimum');
    expect(screen.getByTestId('question-counter')).toHaveClass('question-input__counter--short');
    // The counter takes the text as typed, 3 + 8 + 3 = 14, and so looks satisfied, while the
    // button goes by the 8 letters without the spaces and stays disabled.
    await type('   abcdefgh   ');
    expect(screen.getByTestId('question-counter')).toHaveTextContent('14/10 characters minimum');
    expect(screen.getByTestId('question-counter')).toHaveClass('question-input__counter--ok');
    expect(send()).toBeDisabled();
    // Five emoji reach 10 because each is two UTF-16 units, which is how JavaScript measures
    // string length.
    await type('😀😀😀😀😀');
    expect(screen.getByTestId('question-counter')).toHaveTextContent('10/10 characters minimum');
    expect(send()).toBeEnabled();
  });

  it('shows the Turkish screen word for word on a Turkish phone', async () => {
    // Not enrolled, so that pressing send opens the dialog and its Turkish wording can be checked
    // in the same test.
    await participant({ ...READY, enrolled: false });
    liveSessions([]);
    questions([]);
    await renderScreen(<AskQuestionView hallId={3} />, { store, language: 'tr' });
    expect(await screen.findByText('Henüz soru sorulmamış')).toBeVisible();
    expect(screen.getByText('İlk soruyu sormak için aşağıdaki formu kullanın')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Soru Sor');
    expect(screen.getByRole('button', { name: 'Yenile' })).toHaveAttribute('title', 'Yenile');
    const input = screen.getByRole('textbox', { name: 'Sorunuz' });
    expect(input).toHaveAttribute('placeholder', 'Sorunuzu yazın (en az 10 karakter)...');
    await userEvent.type(input, 'Yeterince uzun bir soru');
    // 9 + 4 + 3 + 4 letters and three spaces make 23. The anchored pattern compares the whole
    // text, where a plain string would also match a part of it.
    expect(screen.getByTestId('question-counter')).toHaveTextContent(/^23\/10 karakter minimum$/);
    expect(screen.getByRole('checkbox', { name: 'Anonim olarak sor' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kayıt Gerekli')).toBeVisible();
    expect(within(dialog).getByText('Etkinliğe kayıt olmanız gerekiyor')).toBeVisible();
    expect(
      within(dialog).getByText('Etkinliğe kayıt olmak için aşağıdaki butona tıklayın.'),
    ).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['İptal', 'Kayıt Ol']);
  });

  it('uses the live session of the hall over the route argument, for reading and sending', async () => {
    // The session of the other hall comes first, so taking the first live entry would give 14. The
    // route offers 12, so 15 can only come from matching the hall.
    liveSessions([
      { id: 14, program: { hall_id: 11 } },
      { id: 15, program: { hall_id: 12 } },
    ]);
    const read = questions([]);
    questionPost(() => HttpResponse.json({ success: true }));
    await openThroughRoute({ hallId: 12, sessionTitle: 'Kompleks PCI', realSessionId: 12 });
    expect(await screen.findByRole('heading', { name: 'Kompleks PCI' })).toBeVisible();
    await screen.findByText('No questions have been asked yet');
    // One entry in all: the list was not read under the route's 12 before the lookup had answered.
    expect(read).toEqual(['15']);
    await type('Stent seçimi nasıl yapılır?');
    await userEvent.click(send());
    await screen.findByText('Your question has been sent!');
    expect(posted.map((post) => post.sessionId)).toEqual(['15']);
  });

  it('resends a question whose answer was lost under its key, and the next one under a new key', async () => {
    liveSessions([]);
    questions([]);
    let lose = true;
    // `HttpResponse.error()` fails the request on the client's side after the handler has run: the
    // question was posted, yet the screen sees no connection. The flag is read per request, so
    // flipping it lets the next one through.
    questionPost(() => (lose ? HttpResponse.error() : HttpResponse.json({ success: true })));
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    await screen.findByText(NO_CONNECTION);
    lose = false;
    await userEvent.click(send());
    await screen.findByText('Your question has been sent!');
    // Typed again because a successful send clears the field. The text is the same on purpose: the
    // new key must come from this being a new question, not from different words.
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    // Waits on the count and not on the success message, which may still be showing from the send
    // before.
    await waitFor(() => expect(posted).toHaveLength(3));
    const [first, resent, next] = posted.map((post) => post.key);
    // 36 hex digits and hyphens, the length of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(resent).toBe(first);
    expect(next).not.toBe(first);
  });

  it('falls back to the hall id when no session is live in the hall', async () => {
    // The hall id is the text '3' here while the screen has the number 3. The two must not match,
    // so the id read is the hall's own 3 and not 15.
    liveSessions([{ id: 15, program: { hall_id: '3' } }]);
    const read = questions([]);
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    expect(read).toEqual(['3']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ask a Question');
    expect(captured.lines).toContain('AskQuestionView - ❌ Hall ID 3 için session bulunamadı');
  });

  it('finds the session in live_sessions given as an object keyed by id', async () => {
    liveSessions({ 21: { id: 21, program: { hall_id: 4 } } });
    const read = questions([]);
    await openDirectly(4);
    await screen.findByText('No questions have been asked yet');
    expect(read).toEqual(['21']);
  });

  it('keeps the route argument when the live entry has an id that is no integer', async () => {
    // The hall matches, but 'x' cannot serve as a session id, so the entry is passed over and 12
    // is read.
    liveSessions([{ id: 'x', program: { hall_id: 12 } }]);
    const read = questions([]);
    await openThroughRoute({ hallId: 12, sessionTitle: 'T', realSessionId: 12 });
    await screen.findByText('No questions have been asked yet');
    expect(read).toEqual(['12']);
  });

  it('sends, clears the field and the anonymous box, and reloads the list (201, empty body)', async () => {
    liveSessions([]);
    // The first load is empty and the second holds the question, so the card seen at the end
    // proves that the list was read again after sending.
    questions([], [{ question_text: 'Stent seçimi nasıl yapılır?', author_name: 'Anonim' }]);
    // A 201 counts as sent even without a body, whereas an empty 200 is reported as unreadable in
    // the table further down.
    questionPost(() => new HttpResponse(null, { status: 201 }));
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('  Stent seçimi nasıl yapılır?  ');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ask anonymously' }));
    await userEvent.click(send());
    expect(await screen.findByText('Your question has been sent!')).toBeVisible();
    // The text goes out without its outer spaces, and the session id is the hall's, as no session
    // is live.
    expect(posted).toEqual([
      {
        sessionId: '3',
        body: { question_text: 'Stent seçimi nasıl yapılır?', anonymous: true },
        key: expect.any(String),
      },
    ]);
    expect(field()).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Ask anonymously' })).not.toBeChecked();
    expect(await screen.findByText('Stent seçimi nasıl yapılır?')).toBeVisible();
  });

  it('shows "Sending..." and blocks a second send while one is under way', async () => {
    let answer = (): void => undefined;
    // The promise runs its function at once, so `answer` is already the resolver when the test
    // calls it. The empty function above only gives the variable a value of the right type from
    // the start.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    liveSessions([]);
    questions([]);
    questionPost(async () => {
      // Holds the reply back until the test calls `answer`, which keeps the screen in its sending
      // state long enough to be examined.
      await gate;
      return HttpResponse.json({ success: true });
    });
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    await waitFor(() => expect(send()).toHaveTextContent('Sending...'));
    expect(send()).toBeDisabled();
    answer();
    // Must be the anchored pattern: the plain string 'Send' would also match "Sending..." and pass
    // before the send has finished.
    await waitFor(() => expect(send()).toHaveTextContent(/^Send$/));
    expect(posted).toHaveLength(1);
  });

  // Three groups of failure: a refusal by the server (200 with success false, or a 422) reads as a
  // session that is not active, with our text and not the server's; a 200 whose body is not JSON
  // is unreadable; a 500 is the server's failure. A status of 200 alone must therefore not count
  // as sent.
  it.each<[string, () => Response, string]>([
    ['200 with success false', () => HttpResponse.json({ success: false }), NOT_ACTIVE],
    [
      'a status of 422',
      () => HttpResponse.json({ message: 'Bu oturum şu anda soru kabul etmiyor' }, { status: 422 }),
      NOT_ACTIVE,
    ],
    [
      "200 with a captive portal's page",
      () => HttpResponse.html('<html><body><form>Wi-Fi girişi</form></body></html>'),
      'Your question could not be sent: the server answered something unreadable. Your text is kept.',
    ],
    [
      '200 with an empty body',
      () => new HttpResponse('', { status: 200 }),
      'Your question could not be sent: the server answered something unreadable. Your text is kept.',
    ],
    [
      'a status of 500',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      'Your question could not be sent: the server could not process the request. Your text is kept.',
    ],
  ])('for %s tells why it was not sent and keeps the text', async (_name, reply, text) => {
    liveSessions([]);
    questions([]);
    questionPost(reply);
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    expect(await screen.findByText(text)).toBeVisible();
    // The field may be cleared only after success, or the participant would have to write the
    // question again.
    expect(field()).toHaveValue('Yeterince uzun bir soru');
  });

  it.each<[string, string, string]>([
    ['en', NO_CONNECTION, 'Your question'],
    ['tr', 'Sorunuz gönderilemedi: bağlantı yok. Metniniz korunuyor.', 'Sorunuz'],
  ])(
    'in %s says a send without a network found no connection, not that the session is over',
    async (language, text, fieldName) => {
      liveSessions([]);
      questions([]);
      questionPost(() => HttpResponse.error());
      await renderScreen(<AskQuestionView hallId={3} />, { store, language });
      const input = await screen.findByRole('textbox', { name: fieldName });
      // Waits for the empty list, so that typing starts on a loaded screen whose wording depends
      // on the language.
      await screen.findByText(
        language === 'en' ? 'No questions have been asked yet' : 'Henüz soru sorulmamış',
      );
      await userEvent.type(input, 'Yeterince uzun bir soru');
      await userEvent.click(screen.getByRole('button', { name: /^(Send|Gönder)$/ }));
      expect(await screen.findByText(text)).toBeVisible();
      // One pattern covers both languages, so neither row can show the message about an inactive
      // session.
      expect(screen.queryByText(/not active|aktif değil/)).toBeNull();
      expect(input).toHaveValue('Yeterince uzun bir soru');
      // The request did go out, and by the time the message shows it has not been repeated;
      // sending again is left to the participant.
      expect(posted).toHaveLength(1);
    },
  );

  it('offers only "Cancel" and "OK" when no participant record is stored', async () => {
    // With no record there is nobody to enrol, hence "OK" where the other dialogs offer "Enroll".
    await participant(null);
    liveSessions([]);
    questions([]);
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enrollment Required')).toBeVisible();
    expect(within(dialog).getByText('Your participant details were not found')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'OK']);
    // A click beside the dialog must not close it; only its buttons do.
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The participant is checked before anything is sent, so the server has seen no question.
    expect(posted).toEqual([]);
  });

  it('enrols from the dialog, then leaves the question in the field to send again', async () => {
    await participant({ ...READY, enrolled: false });
    liveSessions([]);
    questions([]);
    // Collects the bodies of the enrolment requests, to check that one press sends one request
    // with both flags set.
    const enrolled: unknown[] = [];
    server.use(
      http.post(`${API}/participants/enroll`, async ({ request }) => {
        enrolled.push(await request.json());
        return HttpResponse.json({ success: true, data: {} });
      }),
      http.get(`${API}/auth/profile`, () =>
        HttpResponse.json({ success: true, data: { participant: READY } }),
      ),
    );
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You need to enroll in the event')).toBeVisible();
    expect(within(dialog).getByText('Tap the button below to enroll in the event.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enroll' }));
    expect(await screen.findByText('You have enrolled successfully!')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enrolled).toEqual([{ enrolled: true, gdpr_consent: true }]);
    // Enrolling does not send the waiting question by itself; the text stays for the participant
    // to send.
    expect(posted).toEqual([]);
    expect(field()).toHaveValue('Yeterince uzun bir soru');
  });

  it('says so when the server refuses the enrolment', async () => {
    // Being enrolled is not enough: missing consent leads to the dialog too, this time without the
    // hint about the button below.
    await participant({ ...READY, gdpr_consent: false });
    liveSessions([]);
    questions([]);
    server.use(
      http.post(`${API}/participants/enroll`, () => HttpResponse.json({ success: false })),
    );
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText(/button below/)).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enroll' }));
    expect(await screen.findByText('Enrollment failed. Please try again.')).toBeVisible();
  });

  it('shows the enrolment message of a participant who may not take part', async () => {
    // Enrolled and consenting but inactive: enrolling could not help, so the participant gets a
    // message and nothing is posted.
    await participant({ ...READY, status: false });
    liveSessions([]);
    questions([]);
    await openDirectly(3);
    await screen.findByText('No questions have been asked yet');
    await type('Yeterince uzun bir soru');
    await userEvent.click(send());
    expect(
      await screen.findByText('Your account is not active; please contact the organiser'),
    ).toBeVisible();
    expect(posted).toEqual([]);
  });

  it('shows why the questions could not be fetched, and "Try Again" reads them again', async () => {
    liveSessions([]);
    // The handler reads this variable on each request, so changing it later turns the same handler
    // from failing to answering.
    let status = 500;
    server.use(
      http.get(`${API}/sessions/:id/questions`, () =>
        status === 200
          ? HttpResponse.json({ success: true, data: [] })
          : new HttpResponse('', { status }),
      ),
    );
    await openDirectly(3);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The questions could not be loaded: the server could not process the request',
    );
    // A failed load must not pass for an empty list, which would invite a first question where
    // there may be others.
    expect(screen.queryByText('No questions have been asked yet')).toBeNull();

    status = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No questions have been asked yet')).toBeVisible();
    expect(screen.getByText('Use the form below to ask the first question')).toBeVisible();
  });
});

describe('AskQuestionView and a refused login', () => {
  const refused = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });

  // A row holds its name, the server's answers and the step that provokes the refused call. The
  // first two need no step, since opening the screen already makes their calls.
  it.each<[string, () => void, () => Promise<void>]>([
    [
      'the live-session lookup',
      () => server.use(http.get(`${API}/meetings/current`, refused)),
      async () => {},
    ],
    [
      'the question list',
      () => {
        liveSessions([]);
        server.use(http.get(`${API}/sessions/:id/questions`, refused));
      },
      async () => {},
    ],
    [
      'sending a question',
      () => {
        liveSessions([]);
        questions([]);
        questionPost(refused);
      },
      async () => {
        await screen.findByText('No questions have been asked yet');
        await type('Yeterince uzun bir soru');
        await userEvent.click(send());
      },
    ],
  ])('a 401 on %s ends the session on the login screen', async (_name, answers, use) => {
    // The answers have to be in place before rendering, because the lookup starts as the screen
    // opens.
    answers();
    const { navigator } = await openDirectly(3);
    await use();
    expect(await screen.findByTestId('route:/login')).toBeVisible();
    // A single entry means that the question screen is gone from the stack and going back cannot
    // reach it.
    expect(navigator().stack).toHaveLength(1);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
  });
});

describe('question cards', () => {
  async function showCards(list: JsonObject[]) {
    liveSessions([]);
    questions(list);
    await openDirectly(3);
    // Waits for at least one card and fails if none appears, so callers need not wait for the list
    // themselves.
    return screen.findAllByRole('article');
  }

  it('shows author, time, status chip, answer, likes and "My question"', async () => {
    const [card] = await showCards([
      {
        author_name: 'Ayşe Kaya',
        time_ago: '5 dakika önce',
        status: 'pending',
        status_label: 'Beklemede',
        question_text: 'Doz ayarı?',
        answer_text: 'Böbrek fonksiyonuna göre.',
        likes_count: 4,
        is_own: true,
      },
    ]);
    // Taking the first element may give undefined as far as the types know; this check narrows it
    // for the lines below.
    if (!card) throw new Error('no card');
    const inCard = within(card);
    expect(inCard.getByText('Ayşe Kaya')).toBeVisible();
    expect(inCard.getByText('5 dakika önce')).toBeVisible();
    // The label is shown in place of the raw status `pending` when the server sends one.
    expect(inCard.getByText('Beklemede')).toHaveClass('question-chip--orange');
    expect(inCard.getByText('Answer')).toBeVisible();
    expect(inCard.getByText('Böbrek fonksiyonuna göre.')).toBeVisible();
    expect(inCard.getByText('4')).toBeVisible();
    expect(inCard.getByText('My question')).toBeVisible();
  });

  // The chip's colour ignores the case of the status, and an unknown one falls back to grey. The
  // footer depends on likes or `can_like`: `is_own` alone does not bring it up, while `can_like`
  // alone does, even with nothing to show in it. The records hold just the fields their case
  // needs, so cards must also cope with a missing question text.
  it.each<[string, JsonObject, (card: HTMLElement) => void]>([
    [
      'no status: no chip',
      { question_text: 'q' },
      (card) => expect(card.querySelector('.question-chip')).toBeNull(),
    ],
    [
      '"ANSWERED" without a label: a green chip with the status as received',
      { status: 'ANSWERED' },
      (card) => expect(within(card).getByText('ANSWERED')).toHaveClass('question-chip--green'),
    ],
    [
      'an unknown status: a grey chip',
      { status: 'archived' },
      (card) => expect(within(card).getByText('archived')).toHaveClass('question-chip--grey'),
    ],
    [
      'an empty answer: no answer box',
      { answer_text: '' },
      (card) => expect(within(card).queryByText('Answer')).toBeNull(),
    ],
    [
      'no likes and can_like false: no footer',
      { can_like: false, is_own: true },
      (card) => expect(within(card).queryByTestId('question-footer')).toBeNull(),
    ],
    [
      'can_like alone with is_own: a footer with only "My question"',
      { can_like: true, is_own: true },
      (card) =>
        expect(within(card).getByTestId('question-footer')).toHaveTextContent(/^My question$/),
    ],
    [
      'can_like alone: an empty footer',
      { can_like: true },
      (card) => expect(within(card).getByTestId('question-footer')).toHaveTextContent(/^$/),
    ],
    [
      'no author: "Anonymous"',
      { is_anonymous: true },
      (card) => expect(within(card).getByText('Anonymous')).toBeVisible(),
    ],
  ])('%s', async (_name, question, check) => {
    // The list holds this one question, so the first card is the one the row describes.
    const [card] = await showCards([question]);
    if (!card) throw new Error('no card');
    check(card);
  });
});
