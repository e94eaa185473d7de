/*
 * Runs the announcements screen against mocked HTTP answers, an in-memory store and a fake push
 * client, and checks cards, log lines, requests and stored keys. A test usually fills a store with
 * `storeWith`, registers an `answer` for one meeting id and calls `open`, which returns once the
 * first read has ended. The request list, log capture and push client are shared module state that
 * is renewed before each test. The first group covers reading from the backend, the second pushes
 * that arrive while the screen is open or closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPushClient } from '../../platform/push_client';
import { MessageHandlers } from '../../platform/push_contract';
import type { PushClient, PushMessage } from '../../platform/push_contract';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { AnnouncementsView } from './AnnouncementsView';

/**
 * Distinctive text, so that a search through the captured log lines finds it wherever it might
 * appear.
 */
const TOKEN = 'announcements-test-token-42';

/** A push client whose foreground messages the test sends. */
class FakePushClient implements PushClient {
  private readonly handlers = new MessageHandlers();
  /**
   * Handlers now subscribed. The view subscribes asynchronously, so tests wait for 1 before they
   * send, and expect 0 after unmount.
   */
  count = 0;
  async start(): Promise<void> {}
  async addDeviceInterest(): Promise<void> {}
  async removeDeviceInterest(): Promise<void> {}
  onMessage(handler: (message: PushMessage) => void): () => void {
    this.count += 1;
    const remove = this.handlers.add(handler);
    return () => {
      this.count -= 1;
      remove();
    };
  }
  send(message: PushMessage): void {
    // An error handed back by `deliver` is rethrown here, so that it can surface in the test
    // instead of being dropped.
    this.handlers.deliver(message, (error) => {
      throw error;
    });
  }
}

const requests: Request[] = [];
/**
 * Answers for one meeting id only, so cards from the answer also prove which id the screen asked
 * for.
 */
const answer = (meetingId: number, status: number, body: unknown) =>
  http.get(`${API}/meetings/${meetingId}/announcements`, ({ request }) => {
    requests.push(request);
    // A string goes out as it stands, which allows bodies such as '<html>' that are not JSON;
    // other values are serialised.
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body as object, { status });
  });
/**
 * The envelope the reader accepts: `success` must be exactly true and `data` neither missing nor
 * null.
 */
const ok = (data: unknown) => ({ success: true, data, message: '' });

const server = useMswServer();
let log: ReturnType<typeof captureLog>;
let push: FakePushClient;

beforeEach(() => {
  requests.length = 0;
  log = captureLog();
  push = new FakePushClient();
  // Must be in place before a screen is rendered, because the view subscribes as soon as it
  // mounts.
  setPushClient(push);
});
afterEach(() => {
  // Requests carry the token in a header while URLs, statuses and bodies are logged, so this check
  // after each test guards against the token reaching the log.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
});

/**
 * Builds a store holding only the given values; an omitted one leaves its key unset. The token is
 * the exception: it is stored unless `token` is false.
 */
async function storeWith(values: {
  token?: boolean;
  meeting?: string;
  participant?: string;
  meetingId?: number;
  kept?: string[];
}): Promise<MemoryStore> {
  const store = new MemoryStore();
  if (values.token ?? true) await store.setString(STORE_KEYS.token, TOKEN);
  if (values.meeting !== undefined) await store.setString(STORE_KEYS.meeting, values.meeting);
  if (values.participant !== undefined) {
    await store.setString(STORE_KEYS.participant, values.participant);
  }
  if (values.meetingId !== undefined) await store.setInt(STORE_KEYS.meetingId, values.meetingId);
  if (values.kept) await store.setStringList(STORE_KEYS.notifications, values.kept);
  return store;
}

const MEETING_7 = JSON.stringify({ id: 7, title: 'Ulusal Kardiyoloji Kongresi' });

async function open(store: MemoryStore, language = 'en') {
  const rendered = await renderScreen(<AnnouncementsView />, { store, language });
  // The view renders its header only when loading is over, so finding the heading means that the
  // kept lines and the first answer are in. Callers can then check the cards without waiting.
  await screen.findByRole('heading', { name: language === 'tr' ? 'Duyurular' : 'Announcements' });
  return rendered;
}

/**
 * Card texts in screen order; an empty array when no list is rendered.
 */
const cards = () => screen.queryAllByRole('listitem').map((card) => card.textContent);

describe('AnnouncementsView loading', () => {
  it('shows the ended session, not "No notifications yet", without a token', async () => {
    // The meeting is stored, so the missing token alone accounts for the absence of a request. The
    // failure also suppresses the empty text, although there are no entries.
    await open(await storeWith({ token: false, meeting: MEETING_7 }));
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended.');
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(log.lines).toContain('getData: Token bulunamadı');
    expect(requests).toHaveLength(0);
  });

  it('shows kept notifications first, then the titles, "Untitled announcement" for none', async () => {
    // The second item has an id but no title, which gives the untitled text. The logged count of 2
    // covers the answer's items, not the kept lines.
    server.use(answer(7, 200, ok({ items: [{ title: 'Açılış' }, { id: 2 }] })));
    await open(await storeWith({ meeting: MEETING_7, kept: ['Kahve: Fuaye', 'Salon: B'] }));
    expect(cards()).toEqual(['Kahve: Fuaye', 'Salon: B', 'Açılış', 'Untitled announcement']);
    expect([...(requests[0]?.headers.keys() ?? [])]).toEqual(['authorization']);
    expect(requests[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(log.lines).toContain("getData: Meeting data'dan ID alındı: 7");
    expect(log.lines).toContain('getData: Duyurular başarıyla alındı, duyuru sayısı: 2');
  });

  it('reads its own texts in Turkish as before', async () => {
    server.use(answer(7, 200, ok([{ id: 2 }])));
    const first = await open(await storeWith({ meeting: MEETING_7 }), 'tr');
    expect(cards()).toEqual(['Başlıksız Duyuru']);
    await waitFor(() => expect(push.count).toBe(1));
    // A push with neither title nor body falls back to translated texts for both. `act` applies
    // the state update before the cards are read.
    act(() => push.send({}));
    expect(cards()).toEqual(['Başlıksız Duyuru', 'Yeni Bildirim: Bir bildirim aldınız']);

    first.unmount();

    // A handler added later takes precedence over the earlier one for the same URL. The second
    // screen gets a fresh store, so the push kept above is not in it and the empty text can show.
    server.use(answer(7, 200, ok([])));
    await open(await storeWith({ meeting: MEETING_7 }), 'tr');
    expect(await screen.findByText('Henüz bildirim yok')).toBeVisible();
  });

  // Both accepted shapes: the list directly as `data`, or under `items`, where other members are
  // ignored. A numeric title such as 12 is shown as text.
  it.each([
    ['a list as data', ok([{ title: 'Kapanış' }, { title: 12 }]), ['Kapanış', '12']],
    ['items next to other members', ok({ items: [{ title: 'Gala' }], total: 1 }), ['Gala']],
  ])('reads %s', async (_case, body, shown) => {
    server.use(answer(7, 200, body));
    await open(await storeWith({ meeting: MEETING_7 }));
    expect(cards()).toEqual(shown);
  });

  // Each row gives the case name, status, body, the start of the expected log line and the reason
  // shown to the user. Status 429 has its own reason, unlike 500.
  it.each([
    [
      'an object without items',
      200,
      ok({ title: 'x' }),
      'getData: Beklenmeyen veri yapısı - announcements list değil',
      'the server could not process the request',
    ],
    [
      'success false',
      200,
      { success: false, data: [] },
      'getData: API yanıtında success=false veya data yok',
      'the server could not process the request',
    ],
    [
      'no data',
      200,
      { success: true },
      'getData: API yanıtında success=false veya data yok',
      'the server could not process the request',
    ],
    [
      'status 500',
      500,
      'boom',
      'getData: Yanıt başarısız, statusCode: 500, body: boom',
      'the server could not process the request',
    ],
    ['status 429', 429, '{}', 'getData: Yanıt başarısız, statusCode: 429', 'too many attempts'],
    [
      'a body that is not JSON',
      200,
      '<html>',
      'getData: Hata: SyntaxError',
      'the server answered something unreadable',
    ],
    [
      'an item that is not an object',
      200,
      ok({ items: [{ title: 'Açılış' }, 'bozuk', { title: 'Gala' }] }),
      'getData: Hata: ',
      'the server answered something unreadable',
    ],
  ])(
    'with %s shows the kept notifications under the failure',
    async (_case, status, body, line, reason) => {
      server.use(answer(7, status, body));
      await open(await storeWith({ meeting: MEETING_7, kept: ['Kahve: Fuaye'] }));
      // In the row with 'bozuk', 'Açılış' has already been collected when the second item fails.
      // The reader then returns only the failure, so no partial titles appear and a later retry
      // cannot show them twice.
      expect(cards()).toEqual(['Kahve: Fuaye']);
      expect(screen.getByRole('alert')).toHaveTextContent(`An error occurred: ${reason}`);
      // Only the start is compared, because the thrown error's own text may follow it.
      expect(log.lines.some((logged) => logged.startsWith(line))).toBe(true);
    },
  );

  it('reads again on "Try Again", and says "No notifications yet" only for a good empty answer', async () => {
    server.use(answer(7, 503, 'busy'));
    await open(await storeWith({ meeting: MEETING_7 }));
    expect(screen.getByRole('alert')).toHaveTextContent('the server could not process the request');
    // Nothing is kept and nothing was read, yet the empty text stays away while a failure is
    // shown.
    expect(screen.queryByText('No notifications yet')).toBeNull();

    server.use(answer(7, 200, ok([])));
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No notifications yet')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for the first read and one for the retry.
    expect(requests).toHaveLength(2);
  });

  // The last column lists log lines expected besides the participant one. A missing meeting or a
  // missing id is passed over without an error, while text that cannot be parsed is logged before
  // the fallback.
  it.each([
    ['no stored meeting', undefined, []],
    ['a meeting without id', JSON.stringify({ title: 'x' }), []],
    ['a meeting that is not JSON', '{bozuk', ['getData: Meeting data parse edilemedi: ']],
  ])("with %s takes the participant's meeting id", async (_case, meeting, lines) => {
    server.use(answer(9, 200, ok([{ title: 'Dokuz' }])));
    // The participant's own id, 12, differs from the meeting id, 9. Reading the wrong one would
    // ask for a meeting that has no answer here.
    const participant = JSON.stringify({ id: 12, meeting: { id: 9 } });
    await open(await storeWith({ meeting, participant }));
    expect(cards()).toEqual(['Dokuz']);
    expect(log.lines).toContain("getData: Participant data'dan meeting ID alındı: 9");
    for (const line of lines) expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('on 401 ends the session: the login keys go and the login screen is the only one', async () => {
    server.use(answer(7, 401, { message: 'Unauthenticated.' }));
    const store = await storeWith({ meeting: MEETING_7, kept: ['Kahve: Fuaye'] });
    // `open` is not used, because it waits for the announcements heading while this test ends on
    // the login screen. Neither the view nor its reader clears keys or navigates, so the test
    // covers the layers they rely on as well.
    const { navigator } = await renderScreen(<AnnouncementsView />, { store });
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.meeting)).toBeNull();
    // The kept notifications are the device's, not the login's.
    expect(await store.getStringList(STORE_KEYS.notifications)).toEqual(['Kahve: Fuaye']);
    // The 401 is not followed by a second attempt.
    expect(requests).toHaveLength(1);
    expect(log.lines).toContain(
      'getData: Yanıt başarısız, statusCode: 401, body: {"message":"Unauthenticated."}',
    );
  });

  it('prefers meeting_id when it is stored', async () => {
    server.use(answer(3, 200, ok([{ title: 'Üç' }])));
    // Both ids are stored and only meeting 3 has an answer, so falling through to 7 could not
    // produce the card.
    await open(await storeWith({ meetingId: 3, meeting: MEETING_7 }));
    expect(cards()).toEqual(['Üç']);
  });

  it('without any meeting id asks nothing', async () => {
    // The participant has no `meeting`, so the last fallback gives null too. That counts as a
    // successful read with no titles, hence the empty text and not a failure.
    await open(await storeWith({ participant: JSON.stringify({ id: 12 }) }));
    expect(screen.getByText('No notifications yet')).toBeVisible();
    expect(log.lines).toContain('getData: Meeting ID bulunamadı');
  });

  it('the back button closes the screen', async () => {
    server.use(answer(7, 200, ok([])));
    const rendered = await renderScreen(<p>MainPage</p>, {
      store: await storeWith({ meeting: MEETING_7 }),
    });
    // The view is pushed on top of a base screen so that Back has something to return to. `void`
    // makes the callback return undefined, which keeps `act` synchronous instead of waiting on the
    // result of `push`.
    act(() => void rendered.navigator().stack[0]?.handle.push(<AnnouncementsView />));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(screen.getByText('MainPage')).toBeVisible();
  });
});

describe('AnnouncementsView foreground notifications', () => {
  it('shows a title-only notification as the last card and still has it after reopening', async () => {
    server.use(answer(7, 200, ok([{ title: 'Açılış' }])));
    const store = await storeWith({ meeting: MEETING_7, kept: ['Kahve: Fuaye'] });
    const first = await open(store);
    await waitFor(() => expect(push.count).toBe(1));
    act(() => push.send({ title: 'Duyuru' }));
    expect(cards()).toEqual(['Kahve: Fuaye', 'Açılış', 'Duyuru: You received a notification']);
    // The card appears before the write is finished, so the store has to be polled.
    await waitFor(async () =>
      expect(await store.getStringList(STORE_KEYS.notifications)).toEqual([
        'Kahve: Fuaye',
        'Duyuru: You received a notification',
      ]),
    );
    first.unmount();
    expect(push.count).toBe(0);

    await open(store);
    // The order differs from the first visit: the push now comes from the store, and kept lines
    // precede the backend's titles. Using the same store shows that it was really persisted.
    expect(cards()).toEqual(['Kahve: Fuaye', 'Duyuru: You received a notification', 'Açılış']);
  });

  it('keeps both of two notifications that arrive at the same moment', async () => {
    server.use(answer(7, 200, ok([])));
    const store = await storeWith({ meeting: MEETING_7 });
    await open(store);
    await waitFor(() => expect(push.count).toBe(1));
    // Both pushes arrive before the first write can finish. If both writes started from the same
    // old list, the later one would drop 'Bir: Salon A'.
    act(() => {
      push.send({ title: 'Bir', body: 'Salon A' });
      push.send({ body: 'Salon B' });
    });
    expect(cards()).toEqual(['Bir: Salon A', 'New Notification: Salon B']);
    await waitFor(async () =>
      expect(await store.getStringList(STORE_KEYS.notifications)).toEqual([
        'Bir: Salon A',
        'New Notification: Salon B',
      ]),
    );
    // One line for each completed save, so two show that both writes succeeded.
    expect(
      log.lines.filter(
        (line) => line === 'setupPusherBeams: Bildirim kaydedildi ve listeye eklendi.',
      ),
    ).toHaveLength(2);
  });

  it('a notification after the screen closed changes nothing', async () => {
    server.use(answer(7, 200, ok([])));
    const store = await storeWith({ meeting: MEETING_7 });
    const rendered = await open(store);
    await waitFor(() => expect(push.count).toBe(1));
    rendered.unmount();
    // Unmounting removed the handler, so this push reaches no view. The list was not set up by
    // `storeWith`, and null means that it was not written since.
    push.send({ title: 'Geç', body: 'kaldı' });
    expect(await store.getStringList(STORE_KEYS.notifications)).toBeNull();
  });
});
