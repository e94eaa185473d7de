/*
 * Tests the survey list screen through what a user sees, with HTTP replies supplied by msw. A test
 * registers its replies first, then calls show(), because the view requests the list as soon as it
 * is rendered; afterwards it checks the texts, the number of requests or the navigator's stack.
 * Two tests go on into the survey form to check what the list does on return. The log capture is
 * shared state, renewed before each test and searched for the session token after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/json_rules';
import { ROUTES } from '../../navigation/route_names';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { SurveysView } from './SurveysView';

/**
 * Distinctive enough that finding it in a log line can only mean the token itself was logged.
 */
const TOKEN = 'survey-list-token-456';

const server = useMswServer();
let captured: ReturnType<typeof captureLog>;

beforeEach(() => {
  captured = captureLog();
});

afterEach(() => {
  // Stopped before the assertion, so the capture ends even when the assertion fails.
  captured.stop();
  // Applies to every test here: a log line with the token fails it, and comparing with [] prints
  // the offending lines.
  expect(captured.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/** Answers the list with each given page in turn (the last one again); counts the requests. */
function lists(...pages: JsonValue[][]) {
  // An object, not a number, so the caller sees the count grow after lists() has returned.
  const seen = { count: 0 };
  server.use(
    http.get(`${API}/surveys`, () => {
      seen.count += 1;
      // With two pages, request 1 reads index min(1, 2) - 1 = 0 and request 3 reads min(3, 2) - 1
      // = 1, the last page again. With no pages the index is -1 and the reply is an empty list.
      const data = pages[Math.min(seen.count, pages.length) - 1] ?? [];
      return HttpResponse.json({ success: true, data });
    }),
  );
  return seen;
}

/**
 * Turkish is the default, so tests that pass no language expect Turkish texts. The token is stored
 * before rendering so that the first request can already find it.
 */
async function show(language = 'tr') {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  return renderScreen(<SurveysView />, { store, language });
}

/**
 * Throws at once if the button is missing, so use it after something from the loaded list has been
 * awaited.
 */
const card = (name: string | RegExp) => screen.getByRole('button', { name });

describe('SurveysView list', () => {
  it('mounts the cards near the view only: hundreds of surveys stay a few cards', async () => {
    lists(
      Array.from({ length: 500 }, (_, index) => ({ id: index + 1, title: `Anket ${index + 1}` })),
    );
    await show();
    // The lookahead rejects a following digit: "Anket 1" matches, "Anket 10" does not.
    expect(await screen.findByRole('button', { name: /^Anket 1(?!\d)/ })).toBeVisible();
    const cards = within(screen.getByTestId('surveys-list')).getAllByRole('listitem');
    // Without this lower bound, an empty list would pass the check below. The 40 is a generous
    // ceiling, not the expected number of cards.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
    expect(screen.queryByRole('button', { name: /^Anket 500(?!\d)/ })).toBeNull();
  });

  it('shows completed surveys red and others teal, without the unusable ones', async () => {
    // Four cases in one reply: a completed survey with an empty description, one with an empty
    // title, one whose id is text, and an entry that isn't an object. The last two must not spoil
    // the load of the others.
    lists([
      {
        id: 1,
        title: 'Oturum Değerlendirme',
        description: '',
        participant_status: { has_participated: true },
      },
      { id: 2, title: '', description: 'Kısa bir anket' },
      { id: 'abc', title: 'Kimliksiz' },
      'not a survey',
    ]);
    await show();
    expect(await screen.findByRole('heading', { name: 'Anketler' })).toBeVisible();
    const done = await screen.findByRole('button', { name: /Oturum Değerlendirme/ });
    expect(done).toHaveClass('survey-card--completed');
    expect(within(done).getByText('Tamamlandı')).toBeVisible();
    // An empty description must leave out its element, not render it blank.
    expect(done.querySelector('.survey-card__description')).toBeNull();
    const pending = card(/İsimsiz Anket/);
    expect(pending).toHaveClass('survey-card--pending');
    expect(within(pending).getByText('Bekliyor')).toBeVisible();
    expect(within(pending).getByText('Kısa bir anket')).toBeVisible();
    expect(screen.queryByText('Kimliksiz')).toBeNull();
    expect(captured.lines).toContain('SurveysView - Survey ID null, atlanıyor');
  });

  it('shows the empty state and loads again with "Yenile"', async () => {
    // The pages differ, so seeing "Yeni Anket" proves that the button sent a second request.
    const seen = lists([], [{ id: 3, title: 'Yeni Anket' }]);
    await show();
    expect(await screen.findByText('Henüz anket bulunmuyor')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    expect(await screen.findByText('Yeni Anket')).toBeVisible();
    expect(seen.count).toBe(2);
    expect(captured.lines).toContain('SurveysView - Refresh tetiklendi');
  });

  it('shows the service message on a failed load and retries with "Tekrar Dene"', async () => {
    // Counted by hand because lists() can only give successful replies, and here the first one
    // must be a 403.
    let calls = 0;
    server.use(
      http.get(`${API}/surveys`, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({}, { status: 403 })
          : HttpResponse.json({ success: true, data: [{ id: 4, title: 'Sonunda' }] });
      }),
    );
    const { navigator } = await show();
    expect(await screen.findByText('Bir hata oluştu')).toBeVisible();
    // The 403 body is empty, so this text comes from the app and not from the server.
    expect(screen.getByText('Bu işlem için yetkiniz yok')).toBeVisible();
    // Unlike a 401, a refused request leaves the user on this screen.
    expect(navigator().stack).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Sonunda')).toBeVisible();
  });

  it('ends the session on a 401 and lands on the login screen', async () => {
    server.use(http.get(`${API}/surveys`, () => HttpResponse.json({}, { status: 401 })));
    const { store, navigator } = await show();
    expect(await screen.findByTestId('route:/login')).toBeVisible();
    // Login must be the sole entry, so that going back can't return to the list of an ended
    // session.
    expect(navigator().stack.map((entry) => entry.name)).toEqual([ROUTES.login]);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(captured.lines).toContain('SurveyService - Unauthorized (401)');
  });

  it('shows the loading state from the header refresh until the new list arrives', async () => {
    lists([{ id: 1, title: 'İlk' }]);
    await show();
    await screen.findByText('İlk');
    // Replaced by the promise's resolve function once the handler runs; the empty function is a
    // starting value that can be called.
    let release: () => void = () => {};
    server.use(
      http.get(`${API}/surveys`, async () => {
        // Holds the reply until the test calls release(), so the loading state can be observed
        // without relying on timing.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, data: [{ id: 2, title: 'İkinci' }] });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Listeyi yenile' }));
    expect(await screen.findByText('Anketler yükleniyor...')).toBeVisible();
    // The old cards must give way to the loading state, not stay visible beside it.
    expect(screen.queryByText('İlk')).toBeNull();
    release();
    expect(await screen.findByText('İkinci')).toBeVisible();
  });

  it('reloads when the list is pulled down far enough, not on a short pull', async () => {
    const seen = lists([{ id: 1, title: 'İlk' }], [{ id: 2, title: 'Çekince gelen' }]);
    await show();
    await screen.findByText('İlk');
    const list = screen.getByTestId('surveys-list');
    // One complete pull: the finger lands at y 100, moves down by the distance and lifts, so
    // drag(40) ends at 140 and drag(200) at 300. No touches remain at the end.
    const drag = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    // The two distances lie on either side of the threshold: 40 must not reload, 200 must.
    drag(40);
    expect(seen.count).toBe(1);
    drag(200);
    expect(await screen.findByText('Çekince gelen')).toBeVisible();
    expect(seen.count).toBe(2);
  });

  it('goes back to the main page below it from its back control, and opens none of its own', async () => {
    lists([]);
    const { navigator } = await show();
    await screen.findByText('Henüz anket bulunmuyor');
    // Takes the rendered view from the stack so it can be pushed again above other pages.
    const surveys = navigator().stack[0]?.node;
    // Rebuilds the stack as login, main, surveys. The order counts, since each push goes through
    // the handle of the entry just below; act lets React apply the changes before the test
    // continues.
    act(() => {
      navigator().setRoot(<p>login</p>, ROUTES.login);
      void navigator().stack[0]?.handle.pushNamed(ROUTES.main);
      void navigator().stack[1]?.handle.push(surveys);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Geri' }));
    // Back must uncover the main page already there. A newly opened one would leave an extra
    // entry.
    expect(navigator().stack.map((entry) => entry.name)).toEqual([ROUTES.login, ROUTES.main]);
    expect(screen.getByTestId('route:/main')).toBeVisible();
  });

  it('opens the main page in its place when there is none below it', async () => {
    lists([]);
    const { navigator } = await show();
    await screen.findByText('Henüz anket bulunmuyor');
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByTestId('route:/main')).toBeVisible();
    // Still one entry: the main page replaced the list instead of being placed on top of it.
    expect(navigator().stack).toHaveLength(1);
  });
});

describe('SurveysView and the form', () => {
  // One required question with one option, so a single click makes the form complete and ready to
  // send.
  const questions = [
    { id: 12, question: 'Puanınız?', required: true, options: [{ id: 40, option: 'Çok iyi' }] },
  ];

  it('reloads after a submission and shows the survey completed', async () => {
    // Only the second page marks the survey as completed, so the red card below can't come from
    // the first load.
    const seen = lists(
      [{ id: 5, title: 'Memnuniyet' }],
      [{ id: 5, title: 'Memnuniyet', participant_status: { has_participated: true } }],
    );
    server.use(
      http.get(`${API}/surveys/5`, () => HttpResponse.json({ success: true, data: { questions } })),
      http.post(`${API}/surveys/5/submit`, () => HttpResponse.json({ success: true })),
    );
    await show();
    await userEvent.click(await screen.findByRole('button', { name: /Memnuniyet/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Çok iyi' }));
    await userEvent.click(screen.getByRole('button', { name: 'Anketi Gönder' }));
    const dialog = await screen.findByRole('alertdialog');
    // Confirming the alert is what closes the form with true, and that result makes the list load
    // again.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The reload starts after the form has closed, so the count has to be waited for.
    await waitFor(() => expect(seen.count).toBe(2));
    const done = await screen.findByRole('button', { name: /Memnuniyet/ });
    await waitFor(() => expect(done).toHaveClass('survey-card--completed'));
    expect(within(done).getByText('Tamamlandı')).toBeVisible();
  });

  it('opens a completed survey read-only and does not reload when the form is left', async () => {
    const seen = lists([
      { id: 5, title: 'Memnuniyet', participant_status: { has_participated: true } },
    ]);
    // This reply says nothing about participation, so the read-only form must follow from the list
    // entry's status. No submit handler is registered because nothing may be sent.
    server.use(
      http.get(`${API}/surveys/5`, () => HttpResponse.json({ success: true, data: { questions } })),
    );
    await show();
    await userEvent.click(await screen.findByRole('button', { name: /Memnuniyet/ }));
    expect(await screen.findByText('Bu anketi zaten cevapladınız')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Çok iyi' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: /Memnuniyet/ })).toBeVisible();
    // Leaving through the back control returns no result, so the first request stays the only one.
    expect(seen.count).toBe(1);
  });
});

describe('SurveysView in English', () => {
  it('shows the cards with their English chips and an untitled survey named', async () => {
    // The titles come from the server and stay as sent; the chips and the name for an untitled
    // survey follow the chosen language.
    lists([
      { id: 1, title: 'Oturum Değerlendirme', participant_status: { has_participated: true } },
      { id: 2, title: '' },
    ]);
    await show('en');
    const done = await screen.findByRole('button', { name: /Oturum Değerlendirme/ });
    expect(within(done).getByText('Completed')).toBeVisible();
    expect(within(card(/Untitled Survey/)).getByText('Pending')).toBeVisible();
  });

  // A row holds the name for the test title, a function that builds the reply, and the texts
  // expected on screen. The reply is built per request because a Response body can be read only
  // once. The 503 row shows that a message sent by the server appears untranslated, while the
  // empty 403 gets the app's English text.
  it.each<[string, () => Response, string[]]>([
    [
      'no surveys',
      () => HttpResponse.json({ success: true, data: [] }),
      [
        'No surveys yet',
        'There is no active survey you can take part in right now.\nCheck this page for new surveys.',
        'Refresh',
      ],
    ],
    [
      'a refused list',
      () => HttpResponse.json({}, { status: 403 }),
      ['An error occurred', 'You are not allowed to do this', 'Try Again'],
    ],
    [
      'a list the server kept for itself',
      () => HttpResponse.json({ message: 'Bakımda' }, { status: 503 }),
      ['An error occurred', 'Bakımda', 'Try Again'],
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      ['An error occurred', 'Connection error: no connection', 'Try Again'],
    ],
  ])('shows %s in English', async (_name, response, texts) => {
    server.use(http.get(`${API}/surveys`, response));
    await show('en');
    for (const text of texts) {
      // The default normalizer collapses whitespace, which would turn the line break in the
      // empty-state text into a space and prevent a match. Returning the text unchanged keeps it.
      expect(await screen.findByText(text, { normalizer: (shown) => shown })).toBeVisible();
    }
  });

  it('says it is loading in English', async () => {
    // A promise that never settles keeps the view in its loading state for the whole test.
    server.use(http.get(`${API}/surveys`, () => new Promise<Response>(() => undefined)));
    await show('en');
    expect(await screen.findByText('Loading surveys...')).toBeVisible();
    expect(screen.getByText('Please wait')).toBeVisible();
  });
});
