/*
 * Drives the mail screen for hall 11 with a mocked hall request and a mocked mail request, and
 * compares the tick boxes, the stored selection and the sent body. DAY holds sessions that differ
 * in whether their document can be mailed, and the tests address each box by its session title.
 * `show` renders and waits until the hall has loaded; `sendAndRead` then presses Send and returns
 * what was stored next to what was posted. A stored selection has to be in place before rendering,
 * because the screen reads it while it loads.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { Program } from '../../models/Program';
import { ProgramDay } from '../../models/ProgramDay';
import type { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, APP, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { TOKEN, answer, failNetwork, loggedInStore, seen, useProgramLog } from './test_fixtures';
import { ProgramMailView } from './ProgramMailView';

const HALL_URL = `${API}/hall/11`;
const MAIL_URL = `${APP}/mail`;
/**
 * `show` waits for this title as a heading, so a test that uses `show` must answer the hall
 * request with it.
 */
const HALL_ANSWER = { data: { id: 11, title: 'Salon A - Ana Salon' }, errors: [], status: true };

/**
 * By default a session whose document can be mailed: it has a document id, is shared by e-mail and
 * was not yet requested. `extra` is spread last, so it overrides those defaults.
 */
const session = (documentId: number | null, title: string, extra: JsonObject = {}): JsonObject => ({
  id: documentId,
  document_id: documentId,
  title,
  is_document_requested: false,
  document_sharing_via_email: true,
  ...extra,
});

/**
 * The first program has one chair and two mailable documents, 12 and 34. The second has two
 * chairs, for the plural label, and four sessions whose boxes are disabled for different reasons:
 * already requested, not shared, sharing unknown (null) and no document at all.
 */
const PROGRAMS: JsonObject[] = [
  {
    title: 'Açılış',
    start_at: '09:00',
    finish_at: '10:00',
    chairs: [{ full_name: 'Dr. Ayşe Yılmaz' }],
    sessions: [session(12, 'Kılavuzlar'), session(34, 'Vaka sunumu')],
  },
  {
    title: 'Öğle oturumu',
    chairs: [{ full_name: 'Prof. Ali Kaya' }, { full_name: 'Doç. Elif Demir' }],
    sessions: [
      session(56, 'İstenmiş', { is_document_requested: true }),
      session(78, 'Paylaşılamaz', { document_sharing_via_email: false }),
      session(90, 'Bilinmiyor', { document_sharing_via_email: null }),
      session(null, 'Dokümansız'),
    ],
  },
];
/**
 * The start '09:00' carries no date, so the title of this day has to come from the day text. The
 * tests expect it without the leading zero, as "Friday, 9 May 2025".
 */
const DAY = ProgramDay.of('Friday, 09 May 2025', PROGRAMS.map(Program.fromJson));

const server = useMswServer();
useProgramLog();

/**
 * With `stored` left at null the selection key is never written, which is the state of a user who
 * has not ticked anything yet.
 */
async function show(stored: string[] | null = null) {
  const store = await loggedInStore();
  if (stored) await store.setStringList(STORE_KEYS.selectedDocuments, stored);
  const rendered = await renderScreen(<ProgramMailView programDay={DAY} hallId={11} />, { store });
  await screen.findByRole('heading', { name: 'Salon A - Ana Salon' });
  return rendered;
}

/**
 * Throws when no box or more than one has the name, so session titles in PROGRAMS must stay
 * unique.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

/**
 * Needs at least one tick, or Send is disabled, and no dialog still open from an earlier send. The
 * dialog appears after the mail request was answered, so by then the last entry in `seen` is that
 * request. A request body can be read once, so a test must not call `json()` on the same request
 * again.
 */
async function sendAndRead(store: MemoryStore) {
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  await screen.findByRole('alertdialog');
  const request = seen.at(-1);
  return {
    stored: await store.getStringList(STORE_KEYS.selectedDocuments),
    body: (await request?.json()) as unknown,
  };
}

describe('ProgramMailView', () => {
  it.each([
    ['en', 'Thursday, 4 March 2027'],
    ['tr', 'Perşembe, 4 Mart 2027'],
  ])('titles a dated day as the program days screen does (%s)', async (language, title) => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    // This start has a full date, unlike those in DAY, so the title can be written in the app's
    // language: the Turkish row expects "4 Mart 2027" although the day text is English.
    const dated = Program.fromJson({ title: 'Açılış', start_at: '2027-03-04 09:00:00' });
    const programDay = ProgramDay.of('Thursday, 04 March 2027', [dated]);
    await renderScreen(<ProgramMailView programDay={programDay} hallId={11} />, {
      store: await loggedInStore(),
      language,
    });
    expect(await screen.findByText(title)).toBeVisible();
  });

  it('shows the hall, the day, chairs and the tick boxes with their rule', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show();
    expect(screen.getByRole('heading', { name: 'Send by E-mail' })).toBeVisible();
    expect(screen.getByText('Friday, 9 May 2025')).toBeVisible();
    expect(screen.getByText('Moderator: Dr. Ayşe Yılmaz')).toBeVisible();
    expect(screen.getByText('Moderators: Prof. Ali Kaya, Doç. Elif Demir')).toBeVisible();
    expect(box('Kılavuzlar')).toBeEnabled();
    // A null for sharing disables the box just as false does; permission has to be stated.
    for (const name of ['İstenmiş', 'Paylaşılamaz', 'Bilinmiyor', 'Dokümansız'])
      expect(box(name)).toBeDisabled();
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('Accept')).toBeNull();
  });

  it('says beside each box that cannot be mailed why, and nothing beside the others', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show();
    const reason = "This session's document is not shared by e-mail";
    // Maps a box without `aria-describedby` to '' and a box with it to the expected reason. This
    // proves merely which boxes have a description; the wording is checked on one box below, and
    // the count of three shows that the reason is not repeated elsewhere.
    const described = ['Kılavuzlar', 'İstenmiş', 'Paylaşılamaz', 'Bilinmiyor', 'Dokümansız'].map(
      (name) => [name, box(name).getAttribute('aria-describedby') === null ? '' : reason],
    );
    expect(described).toEqual([
      ['Kılavuzlar', ''],
      // Requested: it is on its way, so it is not refused.
      ['İstenmiş', ''],
      ['Paylaşılamaz', reason],
      ['Bilinmiyor', reason],
      ['Dokümansız', reason],
    ]);
    expect(box('Paylaşılamaz')).toHaveAccessibleDescription(reason);
    expect(screen.getAllByText(reason)).toHaveLength(3);
  });

  it('gives the reason in Turkish on a Turkish phone', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await renderScreen(<ProgramMailView programDay={DAY} hallId={11} />, {
      store: await loggedInStore(),
      language: 'tr',
    });
    await screen.findByRole('heading', { name: 'Salon A - Ana Salon' });
    expect(box('Paylaşılamaz')).toHaveAccessibleDescription(
      'Bu oturumun belgesi e-postayla paylaşılmıyor',
    );
  });

  it('stores and sends the ticks in the order they were made', async () => {
    server.use(
      answer('get', HALL_URL, 200, HALL_ANSWER),
      answer('post', MAIL_URL, 200, { status: true }),
    );
    const { store } = await show();
    await userEvent.click(box('Kılavuzlar'));
    await userEvent.click(box('Vaka sunumu'));
    // The body carries the ids as one string, '[12,34]', and not as a JSON array, while the store
    // keeps them as a list of strings.
    expect(await sendAndRead(store)).toEqual({
      stored: ['12', '34'],
      body: { documents: '[12,34]' },
    });
    // The dialog's title, message and button are compared as one run of text, which is why no
    // spaces stand between them.
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'SuccessfulThe selected documents will be sent to your e-mail address.OK',
    );
    // Send stays disabled until the dialog is closed. Unticking 12 then turns the selection [12,
    // 34] into [34].
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(box('Kılavuzlar'));
    expect(await sendAndRead(store)).toEqual({ stored: ['34'], body: { documents: '[34]' } });
    const mail = seen.at(-1);
    expect(mail?.headers.get('Content-Type')).toBe('application/json');
    expect(mail?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('keeps a requested document ticked, greyed and sent, with documents of other days', async () => {
    server.use(
      answer('get', HALL_URL, 200, HALL_ANSWER),
      answer('post', MAIL_URL, 200, { status: true }),
    );
    // 777 belongs to no session of this day and 56 to the requested one. Neither can be changed
    // here, yet both must survive: ticking 12 appends it and gives 777, 56, 12.
    const { store } = await show(['777', '56']);
    expect(box('İstenmiş')).toBeChecked();
    expect(box('İstenmiş')).toBeDisabled();
    expect(box('İstenmiş').closest('label')).toHaveClass('session-tick--requested');
    expect(box('Kılavuzlar').closest('label')).not.toHaveClass('session-tick--requested');
    await userEvent.click(box('Kılavuzlar'));
    expect(await sendAndRead(store)).toEqual({
      stored: ['777', '56', '12'],
      body: { documents: '[777,56,12]' },
    });
  });

  it('keeps Send disabled while nothing is ticked', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    // One tick and one untick bring the selection back to empty, so the button must follow the
    // selection and not the fact that something was clicked.
    await userEvent.click(box('Kılavuzlar'));
    expect(send).toBeEnabled();
    await userEvent.click(box('Kılavuzlar'));
    expect(send).toBeDisabled();
    // The hall request is in `seen` as well, so the list is narrowed to the mail address before it
    // is compared with an empty one.
    expect(seen.filter((request) => request.url === MAIL_URL)).toEqual([]);
  });

  // The stored meeting has id 7. `madeIn` is the meeting id saved beside the selection, and null
  // leaves that key unset, which still counts as belonging to the current meeting.
  it.each([
    { case: 'ticked in this meeting', madeIn: '7', restored: true },
    { case: 'ticked in another meeting', madeIn: '9', restored: false },
    { case: 'stored without its meeting', madeIn: null, restored: true },
  ])('a stored selection $case is restored: $restored', async ({ madeIn, restored }) => {
    server.use(
      answer('get', HALL_URL, 200, HALL_ANSWER),
      answer('post', MAIL_URL, 200, { status: true }),
    );
    const store = await loggedInStore({ id: 7 });
    await store.setStringList(STORE_KEYS.selectedDocuments, ['34']);
    if (madeIn !== null) await store.setString(STORE_KEYS.selectedDocumentsMeeting, madeIn);
    await renderScreen(<ProgramMailView programDay={DAY} hallId={11} />, { store });
    await screen.findByRole('heading', { name: 'Salon A - Ana Salon' });
    expect(box('Vaka sunumu').matches(':checked')).toBe(restored);

    await userEvent.click(box('Kılavuzlar'));
    // A restored 34 comes first and the new 12 after it. When the selection belonged to meeting 9,
    // the 34 is dropped and the save after the tick replaces it with 12 alone.
    const expected = restored ? ['34', '12'] : ['12'];
    expect(await sendAndRead(store)).toEqual({
      stored: expected,
      body: { documents: `[${expected.join(',')}]` },
    });
    // Saving writes the current meeting's id in all three cases, also over the earlier '9'.
    expect(await store.getString(STORE_KEYS.selectedDocumentsMeeting)).toBe('7');
  });

  // Only the boolean true in the body counts as success, so the text 'true' and a `success` field
  // end in the same error dialog as a broken answer.
  it.each([
    ['a status given as the text true', answer('post', MAIL_URL, 200, { status: 'true' })],
    ['no status', answer('post', MAIL_URL, 200, { success: true })],
    ['a body that is no JSON', answer('post', MAIL_URL, 200, 'ok')],
    ['a network failure', failNetwork('post', MAIL_URL)],
  ])(
    'shows the error dialog for %s, and the button comes back once it closes',
    async (_, handler) => {
      server.use(answer('get', HALL_URL, 200, HALL_ANSWER), handler);
      // The stored 12 enables Send without a click on a box.
      await show(['12']);
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(await screen.findByRole('alertdialog')).toHaveTextContent(
        'ErrorThe documents could not be sent.',
      );
      // While the dialog is open the page behind it is hidden from role queries, so `hidden: true`
      // is needed to reach the button.
      expect(screen.getByRole('button', { name: 'Send', hidden: true })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    },
  );

  it('takes the body, not the status code: a 500 with status true is a success', async () => {
    server.use(
      answer('get', HALL_URL, 200, HALL_ANSWER),
      answer('post', MAIL_URL, 500, { status: true }),
    );
    await show(['12']);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Successful');
  });

  it.each([
    ['status 404', answer('get', HALL_URL, 404, { message: 'yok' })],
    ['a hall that cannot be read', answer('get', HALL_URL, 200, { data: { id: 11 }, status: 1 })],
    ['a network failure', failNetwork('get', HALL_URL)],
  ])('offers "Try Again" after a failed load (%s)', async (_, handler) => {
    server.use(handler);
    // Renders directly because `show` would wait for a hall heading that a failed load does not
    // bring.
    await renderScreen(<ProgramMailView programDay={DAY} hallId={11} />, {
      store: await loggedInStore(),
    });
    expect(await screen.findByText('An error occurred')).toBeVisible();
    // MSW tries handlers added later first, so this answer takes over from the failing one for the
    // retry.
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Salon A - Ana Salon' })).toBeVisible();
  });
});
