import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { MemoryStore } from '../../platform/store';
import { setRealtimeClient } from '../../platform/realtime';
import { STORE_KEYS } from '../../services/store_keys';
import { resetLiveChannel } from '../../services/live_channel';
import { resetVotingScreens } from '../../services/voting_screens';
import { FakeRealtimeClient } from '../../test/realtime_fake';
import { renderScreen } from '../../test/render';

export const TOKEN = 'vote-token-5f1e2d3c4b';

/** What the backend saw: method, address, Authorization and body of each request. */
export interface Seen {
  method: string;
  url: string;
  authorization: string | null;
  body: string;
}

export async function record(request: Request, seen: Seen[]): Promise<void> {
  seen.push({
    method: request.method,
    url: request.url,
    authorization: request.headers.get('Authorization'),
    body: request.method === 'GET' ? '' : await request.text(),
  });
}

/** A store as a login leaves it: token and participant record, no "participant_id". */
export async function loggedInStore(
  participant: JsonObject | null = { id: 12, first_name: 'Ayşe' },
  token: string | null = TOKEN,
): Promise<MemoryStore> {
  const store = new MemoryStore();
  if (token !== null) await store.setString(STORE_KEYS.token, token);
  if (participant !== null)
    await store.setString(STORE_KEYS.participant, JSON.stringify(participant));
  return store;
}

/** A fresh fake shared realtime client (and no voting screen shown) for one test. */
export function fakeRealtime(): FakeRealtimeClient {
  const client = new FakeRealtimeClient();
  setRealtimeClient(client);
  resetLiveChannel();
  resetVotingScreens();
  return client;
}

/** Opens `node` above a home screen, as the meeting channel and the halls screen do. */
export async function openAboveHome(node: ReactNode, store: MemoryStore) {
  const rendered = await renderScreen(<p>Home</p>, { store });
  act(() => {
    void rendered.navigator().top?.handle.push(node);
  });
  return rendered;
}

/** Checks the dialog on top and closes it with its "OK" button. */
export async function closeDialog(user: UserEvent, title: string, message: string) {
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
  expect(dialog).toHaveTextContent(message);
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}
