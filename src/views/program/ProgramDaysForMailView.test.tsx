/*
 * Tests the screen that lists a hall's days for mailing: the day titles, opening a day, failed
 * loads with their retry, and the button that requests all documents at once. Two server addresses
 * are involved, a GET for the days and a POST for the sending, and most tests set an answer for
 * the first before they reach the second. The requests recorded in `seen` are used to check
 * headers and body.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ProgramDay } from '../../models/ProgramDay';
import { APP, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { TOKEN, answer, failNetwork, loggedInStore, seen, useProgramLog } from './test_fixtures';
import { ProgramDaysForMailView } from './ProgramDaysForMailView';

// Prints the hall id and the day's text as received, which shows that the whole day object is
// handed on and not just the title on the button.
vi.mock('./ProgramMailView', () => ({
  ProgramMailView: ({ programDay, hallId }: { programDay: ProgramDay; hallId: number }) => (
    <p>
      ProgramMailView {hallId} {programDay.day}
    </p>
  ),
}));

const PROGRAM_URL = `${APP}/hall/11/program`;
const SEND_ALL_URL = `${APP}/mail_send_all`;
/**
 * The first day has a program with a start time and the second has no programs, so a title must
 * come out right with and without a start.
 */
const DAYS = {
  data: [
    {
      day: 'Friday, 09 May 2025',
      programs: [{ title: 'Açılış', start_at: '2025-05-09 09:00:00' }],
    },
    { day: 'Saturday, 10 May 2025', programs: [] },
  ],
  errors: [],
  status: true,
};

const server = useMswServer();
useProgramLog();

async function show(language = 'en') {
  return renderScreen(<ProgramDaysForMailView hallId={11} />, {
    store: await loggedInStore(),
    language,
  });
}

describe('ProgramDaysForMailView', () => {
  it.each([
    ['en', 'Select a Day', ['Friday, 9 May 2025', 'Saturday, 10 May 2025']],
    ['tr', 'Gün Seçin', ['Cuma, 9 Mayıs 2025', 'Cumartesi, 10 Mayıs 2025']],
  ])(
    'titles the days as the program days do (%s), in the order received',
    async (language, heading, titles) => {
      server.use(answer('get', PROGRAM_URL, 200, DAYS));
      await show(language);
      expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
      // The back and send-all buttons have the button role too, so the days are picked out by
      // their class.
      const days = screen.getAllByRole('button').filter((b) => b.classList.contains('day-button'));
      expect(days.map((button) => button.textContent)).toEqual(titles);
    },
  );

  it('opens the chosen day', async () => {
    server.use(answer('get', PROGRAM_URL, 200, DAYS));
    await show();
    const first = await screen.findByRole('button', { name: 'Friday, 9 May 2025' });
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    // Unlike the hall list's request, this one is expected to carry no Accept header.
    expect(seen[0]?.headers.get('Accept')).toBeNull();
    await userEvent.click(first);
    // The button read "9 May", while the opened screen gets the server's own "09 May": formatting
    // affects only what the list shows.
    expect(screen.getByText('ProgramMailView 11 Friday, 09 May 2025')).toBeVisible();
  });

  // An empty list is not a failure. The names are read from aria-label first, and comparing the
  // full list proves that no day button was drawn.
  it('shows the header and the send-all bar without days for an empty list', async () => {
    server.use(answer('get', PROGRAM_URL, 200, { data: [] }));
    await show();
    expect(await screen.findByRole('button', { name: 'Send All Documents' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Select a Day' })).toBeVisible();
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['Back', 'Send All Documents']);
  });

  // The last entry of each row is only a part of the reason; the common start of the sentence is
  // checked separately.
  it.each([
    ['status 500', answer('get', PROGRAM_URL, 500, { data: [] }), 'could not process the request'],
    ['status 429', answer('get', PROGRAM_URL, 429, {}), 'too many attempts; please wait'],
    ['a body that is no JSON', answer('get', PROGRAM_URL, 200, '<html>'), 'unreadable'],
    [
      'a day that cannot be read',
      answer('get', PROGRAM_URL, 200, { data: [{ day: 5 }] }),
      'unreadable',
    ],
    ['a network failure', failNetwork('get', PROGRAM_URL), 'no connection'],
  ])('offers "Try Again" after a failed load (%s)', async (_, handler, reason) => {
    server.use(handler);
    await show();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(/^An error occurred: /);
    expect(failure).toHaveTextContent(reason);
    // After a failed load the send-all button must be gone, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Send All Documents' })).toBeNull();
    server.use(answer('get', PROGRAM_URL, 200, DAYS));
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Friday, 9 May 2025' })).toBeVisible();
  });

  it('asks for every document and confirms a 2xx answer with a JSON body', async () => {
    // Holds the server's answer back until release() is called, so the test can look at the button
    // while the request is still running. The empty function is only a starting value: the
    // promise's executor runs at once and replaces it.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.use(
      answer('get', PROGRAM_URL, 200, DAYS),
      http.post(SEND_ALL_URL, async ({ request }) => {
        // A request body can be read only once, so a copy is kept for the body check at the end.
        seen.push(request.clone());
        await answered;
        return HttpResponse.json({ success: true });
      }),
    );
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Send All Documents' }));
    expect(screen.getByRole('button', { name: 'Send All Documents' })).toBeDisabled();
    release();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'SuccessAll documents will be sent to your e-mail address.OK',
    );
    // Entry 0 is the request for the days, so the sending is entry 1.
    const request = seen[1];
    expect(request?.method).toBe('POST');
    expect(request?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    // The request announces JSON but sends no body at all.
    expect(await request?.text()).toBe('');
  });

  // The second row answers with status 200 and still counts as failed, because 'queued' is not
  // JSON.
  it.each([
    ['status 500 with a JSON body', answer('post', SEND_ALL_URL, 500, { message: 'fail' })],
    ['a body that is no JSON', answer('post', SEND_ALL_URL, 200, 'queued')],
    ['a network failure', failNetwork('post', SEND_ALL_URL)],
  ])('shows the error alert for %s, the button usable again', async (_, handler) => {
    server.use(answer('get', PROGRAM_URL, 200, DAYS), handler);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Send All Documents' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'ErrorSending failed. Please try again.OK',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The button was disabled during the sending, so this proves that a failure releases it as
    // well.
    expect(screen.getByRole('button', { name: 'Send All Documents' })).toBeEnabled();
  });
});
