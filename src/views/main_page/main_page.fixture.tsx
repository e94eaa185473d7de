/* Shared set-up of the main page's screen tests: stored login, server answers, fake live clients. */
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { screen } from '@testing-library/react';
import { setMessagingTokenSource } from '../../platform/firebase_messaging';
import type { PushClient } from '../../platform/push_contract';
import { setPushClient } from '../../platform/push_client';
import { setRealtimeClient } from '../../platform/realtime';
import type { MemoryStore } from '../../platform/store';
import { beforeEach } from 'vitest';
import { resetLiveChannel } from '../../services/live_channel';
import { STORE_KEYS } from '../../services/store_keys';
import { resetVotingScreens } from '../../services/voting_screens';
import { API } from '../../test/msw';
import { FakeRealtimeClient } from '../../test/realtime_fake';

export const TOKEN = 'tok-main-7f3a91c2e05b4d68';
export const MEETING_ID = 7;

export const PARTICIPANT = {
  id: 12,
  meeting_id: MEETING_ID,
  username: 'AYS-1234',
  full_name: 'Dr. Ayşe Yılmaz',
  type: 'attendee',
  enrolled: true,
  gdpr_consent: true,
  status: true,
};

export const MEETING = {
  id: MEETING_ID,
  title: 'Ulusal Kardiyoloji Kongresi',
  program_hall_count: 2,
  program_first_hall_id: 3,
  mail_hall_count: 1,
  mail_first_hall_id: 3,
  question_hall_count: 1,
  question_first_hall_id: 3,
};

export const STANDS = [
  {
    id: 1,
    meeting_id: MEETING_ID,
    file_name: 'acme',
    file_extension: 'png',
    title: 'Acme Medikal',
  },
  { id: 2, meeting_id: MEETING_ID, file_name: 'beta', file_extension: 'jpg', title: 'Beta İlaç' },
];

/** A screen opened by the main page, shown as its name and props. */
export function markerScreen(name: string) {
  return function Marker(props: object) {
    return (
      <div data-testid="opened-screen">
        {name} {JSON.stringify(props)}
      </div>
    );
  };
}

/** A mocked screen module exporting `name` as a marker screen. */
export function viewModule(name: string): Record<string, ReturnType<typeof markerScreen>> {
  return { [name]: markerScreen(name) };
}

/** Stores a login as a code login and a first main page leave it. */
export async function storeLogin(
  store: MemoryStore,
  login: { participant?: object | null; meeting?: object | null } = {},
): Promise<void> {
  await store.setString(STORE_KEYS.token, TOKEN);
  const participant = login.participant === undefined ? PARTICIPANT : login.participant;
  const meeting = login.meeting === undefined ? MEETING : login.meeting;
  if (participant) await store.setString(STORE_KEYS.participant, JSON.stringify(participant));
  if (meeting) await store.setString(STORE_KEYS.meeting, JSON.stringify(meeting));
}

/** Every request the server saw, as "METHOD path". */
export const seen: string[] = [];

export function answer(method: 'get' | 'post', path: string, status: number, body: JsonBodyType) {
  return http[method](`${API}${path}`, ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
    return HttpResponse.json(body, { status });
  });
}

/** The server of a healthy login: profile accepted, current meeting, stands, no banner. */
export function healthyServer(participant: object = PARTICIPANT, meeting: object = MEETING) {
  return [
    answer('get', '/auth/profile', 200, { success: true, data: { participant } }),
    answer('get', '/meetings/current', 200, { success: true, data: { meeting } }),
    answer('get', `/meetings/${MEETING_ID}/virtual-stands`, 200, { success: true, data: STANDS }),
    answer('get', `/meetings/${MEETING_ID}/banner`, 404, { success: false }),
  ];
}

/** The push client of the device, recording the interests added. */
export class FakePushClient implements PushClient {
  readonly interests: string[] = [];
  readonly removed: string[] = [];
  async start(): Promise<void> {}
  async addDeviceInterest(interest: string): Promise<void> {
    this.interests.push(interest);
  }
  async removeDeviceInterest(interest: string): Promise<void> {
    this.removed.push(interest);
  }
  onMessage(): () => void {
    return () => undefined;
  }
}

/**
 * Installs the fake live clients once per test file; each test starts with a live channel and
 * voting screens of its own over them.
 */
export function installLiveFakes(): { realtime: FakeRealtimeClient; push: FakePushClient } {
  const realtime = new FakeRealtimeClient();
  const push = new FakePushClient();
  setRealtimeClient(realtime);
  setPushClient(push);
  setMessagingTokenSource(async () => null);
  beforeEach(() => {
    resetLiveChannel();
    resetVotingScreens();
  });
  return { realtime, push };
}

/** Waits until the main page shows its buttons. */
export async function findReadyPage(): Promise<void> {
  await screen.findByRole('button', { name: /Watch Presentation/ });
}
