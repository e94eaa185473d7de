/*
 * Renders the program and mail screens against a mock server in two situations: a login that is
 * refused or absent, and a network that fails after an earlier visit. Handlers from the fixtures
 * record requests in the shared `seen` list, which the tests read to tell what a screen asked for.
 * The store passed to renderScreen carries the login, and in the offline tests it is reused for
 * the second visit.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Program } from '../../models/Program';
import { ProgramDay } from '../../models/ProgramDay';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, APP, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import type { RenderedScreen } from '../../test/render';
import {
  answer,
  failNetwork,
  loggedInStore,
  scheduleOf,
  seen,
  useProgramLog,
} from './test_fixtures';
import { HallsView } from './HallsView';
import { ProgramDaysForMailView } from './ProgramDaysForMailView';
import { ProgramDaysView } from './ProgramDaysView';
import { ProgramMailView } from './ProgramMailView';
import { ProgramView } from './ProgramView';

const HALLS_URL = `${API}/meetings/7/halls`;
const SCHEDULE_URL = `${API}/meetings/7/schedule`;
const HALL_URL = `${API}/hall/11`;
const MAIL_DAYS_URL = `${APP}/hall/11/program`;
const MAIL_URL = `${APP}/mail`;
const SEND_ALL_URL = `${APP}/mail_send_all`;

const HALL = { data: { id: 11, title: 'Salon A' }, errors: [], status: true };
const MAIL_DAYS = { data: [{ day: 'Friday, 09 May 2025', programs: [] }], status: true };
const SESSION = { id: 12, document_id: 12, title: 'Kılavuzlar', document_sharing_via_email: true };
/**
 * ProgramView and ProgramMailView receive their day as a prop, so it is built here instead of
 * being served. The session title is also the checkbox name the send test looks for.
 */
const DAY = ProgramDay.of('Friday, 09 May 2025', [
  Program.fromJson({ title: 'Açılış', sessions: [SESSION] }),
]);
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

const server = useMswServer();
// Registers hooks that empty `seen` before each test and fail a test whose log holds the token.
// Without them, requests of one test would count in the next.
useProgramLog();

interface ScreenCase {
  name: string;
  node: ReactNode;
  url: string;
}

/**
 * Each url is the request the screen makes on load. ProgramDaysView is given just the hall, so the
 * meeting 7 in its address has to come from the stored login.
 */
const LOADS: ScreenCase[] = [
  { name: 'HallsView', node: <HallsView type="program" meetingId={7} />, url: HALLS_URL },
  { name: 'ProgramDaysView', node: <ProgramDaysView hallId={11} />, url: SCHEDULE_URL },
  { name: 'ProgramView', node: <ProgramView programDay={DAY} hallId={11} />, url: HALL_URL },
  {
    name: 'ProgramDaysForMailView',
    node: <ProgramDaysForMailView hallId={11} />,
    url: MAIL_DAYS_URL,
  },
  {
    name: 'ProgramMailView',
    node: <ProgramMailView programDay={DAY} hallId={11} />,
    url: HALL_URL,
  },
];

/**
 * Waits for the login route first, since the session ends asynchronously after the render. A stack
 * of one means no earlier screen is left to go back to, and both stored keys must be gone.
 */
async function expectSessionEnded(store: MemoryStore, navigator: RenderedScreen['navigator']) {
  expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
  expect(navigator().stack).toHaveLength(1);
  for (const key of [STORE_KEYS.token, STORE_KEYS.meeting]) {
    expect(await store.getString(key)).toBeNull();
  }
}

describe('the program screens and a refused login', () => {
  it.each(LOADS)('$name: a 401 on its load ends the session', async ({ node, url }) => {
    server.use(answer('get', url, 401, UNAUTHENTICATED));
    const store = await loggedInStore();
    const { navigator } = await renderScreen(node, { store });
    await expectSessionEnded(store, navigator);
    // Comparing the whole list, not just its last entry, also shows that the refused load was not
    // repeated.
    expect(seen.map((request) => request.url)).toEqual([url]);
  });

  it.each(LOADS)('$name: without a stored login it asks nothing and ends', async ({ node }) => {
    const store = new MemoryStore();
    const { navigator } = await renderScreen(node, { store });
    await expectSessionEnded(store, navigator);
    expect(seen).toEqual([]);
  });

  it.each([
    {
      name: 'ProgramMailView send',
      node: <ProgramMailView programDay={DAY} hallId={11} />,
      load: answer('get', HALL_URL, 200, HALL),
      url: MAIL_URL,
      // `press` is a function because its queries need the rendered screen, which does not exist
      // when the table is built. The checkbox is awaited as it appears after the load; Send is
      // there by then.
      press: async () => {
        await userEvent.click(await screen.findByRole('checkbox', { name: 'Kılavuzlar' }));
        await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      },
    },
    {
      name: 'ProgramDaysForMailView send all',
      node: <ProgramDaysForMailView hallId={11} />,
      load: answer('get', MAIL_DAYS_URL, 200, MAIL_DAYS),
      url: SEND_ALL_URL,
      press: async () =>
        userEvent.click(await screen.findByRole('button', { name: 'Send All Documents' })),
    },
  ])('$name: a 401 ends the session', async ({ node, load, url, press }) => {
    // The load succeeds, so the 401 can come from the POST alone. Its body says `status: true`, so
    // the HTTP status has to decide, not the body.
    server.use(load, answer('post', url, 401, { status: true }));
    const store = await loggedInStore();
    const { navigator } = await renderScreen(node, { store });
    await press();
    await expectSessionEnded(store, navigator);
    // The load is recorded first, so the POST is looked up as the last entry.
    expect(seen.at(-1)?.url).toBe(url);
  });
});

describe('the program screens without a network', () => {
  it.each([
    {
      name: 'ProgramDaysView',
      node: () => <ProgramDaysView hallId={11} />,
      url: SCHEDULE_URL,
      body: scheduleOf(11, ['2025-03-07 09:00:00']),
      shown: 'Friday, 7 March 2025',
    },
    {
      name: 'ProgramView',
      node: () => <ProgramView programDay={DAY} hallId={11} />,
      url: HALL_URL,
      body: HALL,
      shown: 'Salon A',
    },
    {
      name: 'ProgramDaysForMailView',
      node: () => <ProgramDaysForMailView hallId={11} />,
      url: MAIL_DAYS_URL,
      body: MAIL_DAYS,
      shown: 'Friday, 9 May 2025',
    },
  ])('$name shows the answer of the last visit', async ({ node, url, body, shown }) => {
    // Both visits share this store; a fresh one would hold neither the login nor anything the
    // first visit kept there.
    const store = await loggedInStore();
    server.use(answer('get', url, 200, body));
    const first = await renderScreen(node(), { store });
    await screen.findByText(shown);
    // Removes the first rendering, so that the text found later can belong to the second one
    // alone.
    first.unmount();

    // Handlers added later take precedence in msw, so this failure hides the 200 registered above
    // for the same address.
    server.use(failNetwork('get', url));
    await renderScreen(node(), { store });
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getByTestId('offline-bar')).toBeVisible();
  });
});
