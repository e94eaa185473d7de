/*
 * Runs the survey form against a fake server, from loading and answering to sending, drafts and a
 * refused login. A case registers the detail reply, and where needed the submission replies,
 * before it opens the form, because the form loads as soon as it is shown. `show` pushes the form
 * over a plain list page, so a case can also check the result with which it closes. The clock is
 * fixed, and after every case the captured log is searched for the login token.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { Survey } from '../../models/Survey';
import { setClock } from '../../platform/clock';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS, surveyAnswersKey } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { SurveyView } from './SurveyView';

const TOKEN = 'survey-form-token-987';
/**
 * The id 5 returns in the request addresses and storage keys below, and the title is on screen
 * even before the detail has arrived.
 */
const SURVEY = Survey.fromJson({ id: 5, title: 'Kongre Memnuniyeti' });

const server = useMswServer();
let captured: ReturnType<typeof captureLog>;

beforeEach(() => {
  captured = captureLog();
  // Fixes the time so that the stored answers can be compared as one exact string, `timestamp`
  // included.
  setClock({ now: () => 1_700_000_000_000 });
});

afterEach(() => {
  setClock(null);
  captured.stop();
  // Holds for every case in the file: a log line that contains the token fails the case that wrote
  // it.
  expect(captured.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/**
 * Builds a question in the shape the service sends. Cases find an option by its label, "Seçenek"
 * and its id, so option ids should differ between the questions of one survey.
 */
function question(id: number, text: string, required: boolean | null, optionIds: number[]) {
  return {
    id,
    question: text,
    required,
    options: optionIds.map((optionId) => ({ id: optionId, option: `Seçenek ${optionId}` })),
  };
}

/**
 * Has to be called before the form is opened, which requests the detail at once.
 */
function detail(data: JsonObject) {
  server.use(http.get(`${API}/surveys/5`, () => HttpResponse.json({ success: true, data })));
}

/** Answers each submission with the next response; returns the bodies that were sent. */
function submissions(...responses: Array<() => Response>) {
  // The array is returned right away and fills as requests arrive, so a case can hold it and check
  // it later.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/surveys/5/submit`, async ({ request }) => {
      bodies.push(await request.json());
      // The body is already recorded, so the first request reads index 0. The index stops at the
      // last response, which then repeats. With no responses it is min(1, 0) - 1 = -1, which finds
      // nothing and gives a plain success.
      const next = responses[Math.min(bodies.length, responses.length) - 1];
      return next ? next() : HttpResponse.json({ success: true });
    }),
  );
  return bodies;
}

/** Opens the form over a stand-in list; in Turkish unless told, as the cases were written. */
async function show(editable = true, language = 'tr') {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  const rendered = await renderScreen(<p>survey list</p>, { store, language });
  // Differs from undefined on purpose, since closing the form without a result yields undefined.
  let popped: unknown = 'still open';
  act(() => {
    const list = rendered.navigator().stack[0];
    // The promise settles only when the form closes, so it is not awaited here; its result is
    // stored for later.
    void list?.handle
      .push(<SurveyView survey={SURVEY} editable={editable} />)
      .then((result) => (popped = result));
  });
  // Given as a function because the result arrives after this object is returned; a plain property
  // would stay at "still open".
  return { ...rendered, popped: () => popped };
}

/**
 * Reads the raw text, because a text query would by default collapse the line breaks before the
 * bullets.
 */
function dialogMessage(dialog: HTMLElement): string | null | undefined {
  return dialog.querySelector('.dialog-message')?.textContent;
}

/**
 * Uses the Turkish label, so the English cases press their own button.
 */
const send = () => userEvent.click(screen.getByRole('button', { name: 'Anketi Gönder' }));

describe('SurveyView validation', () => {
  it('names the one required question left unanswered and sends nothing', async () => {
    detail({
      questions: [question(1, 'Genel puan?', true, [10, 11]), question(2, 'Yorum?', false, [20])],
    });
    // Without responses this would accept a submission, so an empty list proves that the form
    // itself held it back.
    const bodies = submissions();
    await show();
    // Answers the optional question only, which leaves exactly one required question and so the
    // singular wording.
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 20' }));
    await send();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Eksik Cevaplar')).toBeVisible();
    expect(dialogMessage(dialog)).toBe('Şu zorunlu soruyu cevaplamanız gerekiyor:\n• Genel puan?');
    expect(bodies).toEqual([]);
  });

  it('lists every unanswered required question, a null required counting as required', async () => {
    detail({
      questions: [question(1, 'Birinci?', true, [10]), question(2, 'İkinci?', null, [20])],
    });
    await show();
    await screen.findByText('Birinci?');
    // The label appears only for `required: true`, although the question with null is also
    // demanded on sending: one label, two questions in the dialog.
    expect(screen.getAllByText('Zorunlu')).toHaveLength(1);
    await send();
    expect(dialogMessage(await screen.findByRole('alertdialog'))).toBe(
      'Şu zorunlu soruları cevaplamanız gerekiyor:\n• Birinci?\n• İkinci?',
    );
  });

  it('shows the service message under "Hata" when nothing is required and nothing chosen', async () => {
    // With nothing required the check for missing answers passes, and the empty set of answers is
    // turned down by a later one, still before any request.
    detail({ questions: [question(1, 'İsteğe bağlı?', false, [10])] });
    const bodies = submissions();
    await show();
    await screen.findByText('İsteğe bağlı?');
    await send();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Hata')).toBeVisible();
    expect(dialogMessage(dialog)).toBe('En az bir soru cevaplanmalıdır');
    expect(bodies).toEqual([]);
  });
});

describe('SurveyView answering', () => {
  it('sends only the last choice of a question, in the place it was first answered', async () => {
    detail({
      questions: [question(1, 'Birinci?', true, [10, 11]), question(2, 'İkinci?', true, [20])],
    });
    const bodies = submissions();
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    await userEvent.click(screen.getByRole('button', { name: 'Seçenek 20' }));
    // Replaces option 10 of question 1 and keeps its place, so the body lists question 1 before
    // question 2 although this tap came last.
    await userEvent.click(screen.getByRole('button', { name: 'Seçenek 11' }));
    // Counts questions and not taps: three taps, two questions answered.
    expect(screen.getByText('2/2 soru cevaplandı')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Seçenek 11' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Seçenek 10' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await send();
    await screen.findByText('Başarılı');
    expect(bodies).toEqual([
      {
        responses: [
          { question_id: 1, option_id: 11 },
          { question_id: 2, option_id: 20 },
        ],
      },
    ]);
  });

  it('stores the answers, then pops with true after "OK"', async () => {
    // The ids run against numeric order on purpose. A plain object would list the key 3 before 12,
    // whereas the stored text must keep the order of answering, 12 first.
    detail({
      questions: [question(12, 'Puan?', true, [40, 41]), question(3, 'Tekrar?', true, [7])],
    });
    // Here success is told by `status` and not `success`; the form must accept both.
    submissions(() => HttpResponse.json({ status: true }));
    const { store, popped } = await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 40' }));
    await userEvent.click(screen.getByRole('button', { name: 'Seçenek 7' }));
    await send();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Başarılı')).toBeVisible();
    expect(dialogMessage(dialog)).toBe('Anket başarıyla gönderildi');
    expect(await store.getString(surveyAnswersKey(5))).toBe(
      '{"selectedAnswers":{"12":40,"3":7},"timestamp":1700000000000,"completed":true}',
    );
    // The answers are already stored, but the form stays open until the dialog is confirmed.
    expect(popped()).toBe('still open');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(popped()).toBe(true));
    expect(screen.getByText('survey list')).toBeVisible();
  });

  it('sends the answers once for a double tap and more taps while the answer is slow', async () => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    // Becomes the resolver of the waiting reply once the request has come in, which is why the
    // case calls it only after a body was recorded.
    let answer: () => void = () => undefined;
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/surveys/5/submit`, async ({ request }) => {
        bodies.push(await request.json());
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    const button = screen.getByRole('button', { name: 'Anketi Gönder' });
    // Two clicks in quick succession, followed further down by a third while the reply is still
    // waiting.
    await userEvent.dblClick(button);
    await waitFor(() => expect(bodies).toHaveLength(1));
    await userEvent.click(button);
    expect(bodies).toHaveLength(1);
    answer();
    await screen.findByText('Başarılı');
    // Checked again at the end, because a second request might have arrived only after the first
    // was answered.
    expect(bodies).toHaveLength(1);
  });

  it('pops without a result from its back control', async () => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    const { popped } = await show();
    await screen.findByText('Birinci?');
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    // Undefined means closed without a result, as opposed to "still open" before and true after a
    // successful sending.
    await waitFor(() => expect(popped()).toBeUndefined());
  });
});

describe('SurveyView submission failures', () => {
  it('offers "Tekrar Dene" on a server error and sends again', async () => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    // The first sending gets the server error and the second succeeds with its own message, which
    // the dialog shows in place of the standard text.
    const bodies = submissions(
      () => HttpResponse.json({ message: 'boom', incident_id: 'x1' }, { status: 500 }),
      () => HttpResponse.json({ success: true, message: 'Teşekkürler' }),
    );
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    await send();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Sunucu Hatası')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'İptal' })).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Teşekkürler')).toBeVisible();
    expect(bodies).toHaveLength(2);
  });

  it('closes the server-error dialog with "İptal" and keeps the form', async () => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    const bodies = submissions(() => new HttpResponse('', { status: 500 }));
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    await send();
    await userEvent.click(await screen.findByRole('button', { name: 'İptal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The form must be usable again after the failure, without having sent a second time by
    // itself.
    expect(screen.getByRole('button', { name: 'Anketi Gönder' })).toBeEnabled();
    expect(bodies).toHaveLength(1);
  });

  // Each row holds a name, the reply, the dialog's title and its message. A bare 409 gets the
  // general title, while a message that speaks of "Conflict" or "Validation" under another status
  // gets a title of its own.
  it.each<[string, () => Response, string, string]>([
    [
      '409',
      () => HttpResponse.json({}, { status: 409 }),
      'Hata',
      'Bu anketi zaten cevaplamışsınız',
    ],
    [
      'a passed-through "Conflict"',
      () => HttpResponse.json({ message: 'Conflict: already sent' }, { status: 400 }),
      'Zaten Cevaplandı',
      'Bu anketi daha önce cevaplamışsınız.',
    ],
    [
      'a passed-through "Validation"',
      () => HttpResponse.json({ message: 'Validation failed' }, { status: 422 }),
      'Geçersiz Veri',
      'Gönderilen veriler geçersiz. Lütfen kontrol edip tekrar deneyiniz.',
    ],
  ])('shows %s in its dialog', async (_name, response, title, message) => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    submissions(response);
    const { store } = await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    await send();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText(title)).toBeVisible();
    expect(dialogMessage(dialog)).toBe(message);
    // Sending the same answers again is offered for server errors, not for these refusals.
    expect(within(dialog).queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
    // Answers are stored only once the server has accepted them.
    expect(await store.getString(surveyAnswersKey(5))).toBeNull();
  });
});

describe('SurveyView and a refused login', () => {
  const refused = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });

  // Each row holds a name, the server's set-up and the user's steps. Loading needs no steps,
  // because the request goes out when the form opens.
  it.each<[string, () => void, () => Promise<void>]>([
    ['loading the survey', () => server.use(http.get(`${API}/surveys/5`, refused)), async () => {}],
    [
      'sending the answers',
      () => {
        detail({ questions: [question(1, 'Birinci?', true, [10])] });
        submissions(refused);
      },
      async () => {
        await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
        await send();
      },
    ],
  ])('a 401 while %s ends the session on the login screen', async (_name, answers, use) => {
    answers();
    const { store } = await show();
    await use();
    expect(await screen.findByTestId('route:/login')).toBeVisible();
    expect(screen.queryByText('Kongre Memnuniyeti')).toBeNull();
    // The refusal must also remove the token that `show` had stored.
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(surveyAnswersKey(5))).toBeNull();
    expect(captured.lines).toContain('SurveyService - Unauthorized (401)');
  });
});

describe('SurveyView loading', () => {
  it('shows an answered survey read-only with its earlier choice in red', async () => {
    // Question 12 carries an earlier choice and question 13 none, hence the count of 1/2 below.
    detail({
      participant_status: { has_participated: true },
      questions: [
        { ...question(12, 'Puan?', true, [40, 41]), selected_option_id: 40 },
        question(13, 'Yorum?', false, [50]),
      ],
    });
    const bodies = submissions();
    // Opened as editable, so it is the detail's `has_participated` that makes the form read-only.
    await show(true);
    const chosen = await screen.findByRole('button', { name: 'Seçenek 40' });
    expect(chosen).toHaveClass('survey-option--answered');
    expect(chosen).toHaveAttribute('aria-pressed', 'true');
    expect(within(chosen).getByTestId('answered-check')).toBeInTheDocument();
    expect(screen.getByText('Bu anketi zaten cevapladınız')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Anketi Gönder' })).toBeNull();
    expect(screen.getByText('1/2 soru cevaplandı')).toBeVisible();
    // The option is disabled, so the click must leave both the selection and the server untouched.
    await userEvent.click(screen.getByRole('button', { name: 'Seçenek 41' }));
    expect(screen.getByRole('button', { name: 'Seçenek 41' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(bodies).toEqual([]);
  });

  it('is read-only with nothing chosen when the list said answered but the detail did not', async () => {
    // The detail names option 40 as chosen but also says that the participant has not taken part;
    // the choice is then ignored. The form is locked all the same, because it was opened as not
    // editable.
    detail({
      participant_status: { has_participated: false },
      questions: [{ ...question(12, 'Puan?', true, [40]), selected_option_id: 40 }],
    });
    await show(false);
    const option = await screen.findByRole('button', { name: 'Seçenek 40' });
    expect(option).toHaveAttribute('aria-pressed', 'false');
    expect(option).toBeDisabled();
    expect(screen.getByText('Bu anketi zaten cevapladınız')).toBeVisible();
    expect(screen.getByText('0/1 soru cevaplandı')).toBeVisible();
  });

  it('drops an unreadable first question with the orange notice and keeps the others', async () => {
    // Two entries cannot be read: the first has its chosen id as text and not as a number, and the
    // second is no object at all. Question 2 is well formed and must remain.
    detail({
      participant_status: { has_participated: true },
      questions: [
        { ...question(1, 'Bozuk?', true, [10]), selected_option_id: '10' },
        'not a question',
        { ...question(2, 'Sağlam?', true, [20]), selected_option_id: 20 },
      ],
    });
    await show();
    expect(await screen.findByText('Bazı sorular yüklenirken hata oluştu')).toBeVisible();
    expect(screen.getByText('Sağlam?')).toBeVisible();
    expect(screen.queryByText('Bozuk?')).toBeNull();
  });

  it('fails the load for a has_participated that is not a boolean', async () => {
    // The number 1 is not taken for true. Unlike a damaged question, which is dropped, a wrong
    // type here fails the whole load.
    detail({
      participant_status: { has_participated: 1 },
      questions: [question(1, 'Birinci?', true, [10])],
    });
    await show();
    expect(await screen.findByText('Bir hata oluştu')).toBeVisible();
    expect(screen.getByText(/^Beklenmeyen hata: /)).toBeVisible();
  });

  it('shows the empty state, not the error state, for a detail without questions', async () => {
    // The `questions` key is absent altogether, which must be treated like an empty list and not
    // as a failure.
    detail({ title: 'Boş' });
    await show();
    expect(await screen.findByText('Bu ankette soru bulunmuyor')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Anketi Gönder' })).toBeNull();
  });

  it('shows the service message on a failed load and loads again with "Tekrar Dene"', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/surveys/5`, ({ request }) => {
        calls += 1;
        // A mismatch throws inside the handler, so that request fails and the case does not reach
        // its expected texts.
        expect(new URL(request.url).searchParams.get('include_results')).toBe('true');
        // The first call fails and every later one succeeds, so only the retry can bring the
        // question up.
        return calls === 1
          ? HttpResponse.json({}, { status: 404 })
          : HttpResponse.json({
              success: true,
              data: { questions: [question(1, 'Birinci?', true, [10])] },
            });
      }),
    );
    await show();
    expect(await screen.findByText('Anket bulunamadı')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Birinci?')).toBeVisible();
    expect(calls).toBe(2);
  });

  it('shows the loading state while the detail is on its way', async () => {
    let release: () => void = () => {};
    server.use(
      http.get(`${API}/surveys/5`, async () => {
        // Keeps the reply waiting until `release` is called, which leaves time to look at the
        // loading state.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, data: { questions: [] } });
      }),
    );
    await show();
    expect(await screen.findByText('Anket yükleniyor...')).toBeVisible();
    expect(screen.getByText('Lütfen bekleyin')).toBeVisible();
    expect(screen.getByText('Kongre Memnuniyeti')).toBeVisible();
    release();
    expect(await screen.findByText('Bu ankette soru bulunmuyor')).toBeVisible();
  });
});

describe('SurveyView drafts', () => {
  // Opens the form for a known participant and meeting, from which the key of a draft is made:
  // `survey_draft_7_1005_5` stands for meeting 7, participant 1005 and survey 5. Passing the same
  // store again lets a second participant follow on the same device.
  async function showAs(participantId: number, store = new MemoryStore()) {
    await store.setString(STORE_KEYS.token, TOKEN);
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: participantId }));
    await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
    const rendered = await renderScreen(<p>survey list</p>, { store, language: 'tr' });
    // Kept as a function so that a case can open the form anew after going back, over the same
    // list page.
    const open = () =>
      act(() => {
        void rendered.navigator().stack[0]?.handle.push(<SurveyView survey={SURVEY} editable />);
      });
    open();
    return { ...rendered, open };
  }
  const pressed = (name: string) => screen.getByRole('button', { name });
  const QUESTIONS = [
    question(1, 'Birinci?', true, [10, 11]),
    question(2, 'İkinci?', true, [20, 21]),
    question(3, 'Üçüncü?', true, [30]),
  ];

  it('shows the answers chosen before going back, and sends them', async () => {
    detail({ questions: QUESTIONS });
    const bodies = submissions();
    const { open } = await showAs(1005);
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 11' }));
    await userEvent.click(pressed('Seçenek 20'));
    await userEvent.click(pressed('Geri'));
    // Waits until the first form has closed, so that the next checks can only find the reopened
    // one.
    await screen.findByText('survey list');

    open();
    // The two answers come from the draft, since the detail reply carries no choices.
    expect(await screen.findByText('2/3 soru cevaplandı')).toBeVisible();
    expect(pressed('Seçenek 11')).toHaveAttribute('aria-pressed', 'true');
    expect(pressed('Seçenek 20')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(pressed('Seçenek 30'));
    await send();
    await screen.findByText('Başarılı');
    // Answers restored from the draft come first, in their order, followed by the one chosen after
    // reopening.
    expect(bodies).toEqual([
      {
        responses: [
          { question_id: 1, option_id: 11 },
          { question_id: 2, option_id: 20 },
          { question_id: 3, option_id: 30 },
        ],
      },
    ]);
  });

  it('is gone once sent, and another participant never sees it', async () => {
    detail({ questions: QUESTIONS });
    submissions();
    const store = new MemoryStore();
    const first = await showAs(1005, store);
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    // The draft is written on the tap itself; the form has been neither closed nor sent.
    expect(await store.keys()).toContain('survey_draft_7_1005_5');
    // Takes the first participant's page away, otherwise both forms would be in the document and
    // the queries would find two matches.
    first.unmount();

    await showAs(1006, store);
    expect(await screen.findByText('Birinci?')).toBeVisible();
    expect(pressed('Seçenek 10')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(pressed('Seçenek 21'));
    await userEvent.click(pressed('Seçenek 11'));
    await userEvent.click(pressed('Seçenek 30'));
    await send();
    await screen.findByText('Başarılı');
    const keys = await store.keys();
    // Sending removes the sender's own draft only; the one of participant 1005 stays for that
    // participant's next visit.
    expect(keys).not.toContain('survey_draft_7_1006_5');
    expect(keys).toContain('survey_draft_7_1005_5');
  });

  it('ignores a damaged draft and answers that no longer fit a question', async () => {
    detail({ questions: QUESTIONS });
    const store = new MemoryStore();
    // Question 1 has no option 99, "x" is not a pair and [3] lacks its option. Only [2,21] fits,
    // so one of three questions counts as answered.
    await store.setString('survey_draft_7_1005_5', '[[1,99],[2,21],"x",[3]]');
    await showAs(1005, store);
    expect(await screen.findByText('1/3 soru cevaplandı')).toBeVisible();
    expect(pressed('Seçenek 21')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('SurveyView in English', () => {
  const openIn = () => show(true, 'en');

  it('shows the form, its progress and the missing-answers dialog in English', async () => {
    // The second question has no options and cannot be answered; being optional it does not block
    // sending, yet it counts in the total of 0/2.
    detail({
      questions: [question(1, 'Birinci?', true, [10]), question(2, 'Seçeneksiz?', false, [])],
    });
    await openIn();
    expect(await screen.findByText('0/2 questions answered')).toBeVisible();
    expect(screen.getByText('Required')).toBeVisible();
    expect(screen.getByText('There are no options for this question')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Send Survey' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Missing Answers')).toBeVisible();
    expect(dialogMessage(dialog)).toBe('You need to answer this required question:\n• Birinci?');
  });

  // Each row holds a name, the reply, the dialog's title and message, and its buttons.
  it.each<[string, () => Response, string, string, string[]]>([
    [
      'an accepted answer',
      () => HttpResponse.json({ success: true }),
      'Success',
      'The survey was sent successfully',
      ['OK'],
    ],
    [
      'a server error',
      () => new HttpResponse('', { status: 500 }),
      'Server Error',
      'There is a temporary problem on the server. Please try again in a few minutes.',
      ['Cancel', 'Try Again'],
    ],
    [
      'an answer sent twice',
      () => HttpResponse.json({}, { status: 409 }),
      'Error',
      'You have already answered this survey',
      ['OK'],
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Error',
      'Connection error: no connection',
      ['OK'],
    ],
  ])('tells of %s in its dialog', async (_name, response, title, message, buttons) => {
    detail({ questions: [question(1, 'Birinci?', true, [10])] });
    submissions(response);
    await openIn();
    await userEvent.click(await screen.findByRole('button', { name: 'Seçenek 10' }));
    expect(screen.getByText('1/1 questions answered')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Send Survey' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText(title)).toBeVisible();
    expect(dialogMessage(dialog)).toBe(message);
    // Compares the labels in document order, so "Cancel" has to stand before "Try Again", and a
    // surplus button fails the case too.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  // Each row gives the detail reply and the texts that must all appear; some of them are button
  // labels.
  it.each<[string, () => Response, string[]]>([
    [
      'an unknown survey',
      () => HttpResponse.json({}, { status: 404 }),
      ['An error occurred', 'Survey not found', 'Try Again'],
    ],
    [
      'a survey without questions',
      () => HttpResponse.json({ success: true, data: { questions: [] } }),
      [
        'This survey has no questions',
        'This survey is not ready yet, or its questions could not be loaded.',
        'Refresh',
      ],
    ],
    [
      'a survey answered before',
      () =>
        HttpResponse.json({
          success: true,
          data: {
            participant_status: { has_participated: true },
            questions: [{ ...question(1, 'Birinci?', true, [10]), selected_option_id: 10 }],
          },
        }),
      ['1/1 questions answered', 'You have already answered this survey'],
    ],
  ])('shows %s in English', async (_name, response, texts) => {
    server.use(http.get(`${API}/surveys/5`, response));
    await openIn();
    // Waits for each text in turn, because the first one can appear only after the detail has been
    // loaded.
    for (const text of texts) expect(await screen.findByText(text)).toBeVisible();
  });

  it('says it is loading in English', async () => {
    // This reply never settles, so the form stays in its loading state for the whole case.
    server.use(http.get(`${API}/surveys/5`, () => new Promise<Response>(() => undefined)));
    await openIn();
    expect(await screen.findByText('Loading the survey...')).toBeVisible();
    expect(screen.getByText('Please wait')).toBeVisible();
  });
});
