// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, dig, startTestServer, type TestServer } from './harness';

/**
 * Fresh meetings pile up in this one server during the run, so tests work with the ids they were
 * given and not with totals across meetings.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterEach(() => {
  // The spies sit on the shared server's `deps`. Left in place, their recorded calls would run on
  // into the next test.
  vi.restoreAllMocks();
});

afterAll(() => t.close());

/**
 * A null id means that the hall has no such item.
 */
interface Hall {
  id: number;
  debate_id: number | null;
  keypad_id: number | null;
  live_session_id: number | null;
  document_id: number | null;
}

/**
 * Anything but a number, a missing field included, becomes null, so the tests need to compare with
 * null only.
 */
const idOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** A fresh meeting through the test control; answers its id, its halls and the whole answer. */
async function freshMeeting(body: unknown = {}) {
  const { status, body: answer } = await t.send('api', '/__test/meetings', body);
  // Stops the test at a refused request, before the ids are read from an error answer.
  expect(status).toBe(200);
  const meetingId = Number(dig(answer, 'meeting_id'));
  const list = dig(answer, 'halls');
  // A missing list turns into an empty one, so the tests fail on their length checks and not on a
  // type error in here.
  const halls: Hall[] = (Array.isArray(list) ? list : []).map((hall: unknown) => ({
    id: Number(dig(hall, 'id')),
    debate_id: idOrNull(dig(hall, 'debate_id')),
    keypad_id: idOrNull(dig(hall, 'keypad_id')),
    live_session_id: idOrNull(dig(hall, 'live_session_id')),
    document_id: idOrNull(dig(hall, 'document_id')),
  }));
  return { meetingId, halls, answer };
}

/** Every id a fresh meeting's answer names, each tagged with what it is. */
function namedIds({
  meetingId,
  halls,
  answer,
}: Awaited<ReturnType<typeof freshMeeting>>): string[] {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  // The tag keeps ids of different kinds apart: a survey and a game may share a number without
  // counting as a clash. Null ids are left out, as they name nothing.
  return [
    `meeting=${meetingId}`,
    ...halls.flatMap((hall) =>
      Object.entries(hall)
        .filter(([, id]) => id !== null)
        .map(([key, id]) => `${key}=${id}`),
    ),
    ...list(dig(answer, 'surveys')).map((id) => `survey=${String(id)}`),
    ...list(dig(answer, 'score_games')).map((game) => `game=${String(dig(game, 'id'))}`),
  ];
}

describe('a meeting of its own for one test', () => {
  it('copies the main meeting with new halls that its participants read', async () => {
    const { meetingId, halls, answer } = await freshMeeting();
    expect(meetingId).not.toBe(7);
    expect(halls).toHaveLength(3);
    // The copy must bring halls of its own: neither the main meeting's 11, 12 and 13 nor 21 may
    // turn up.
    expect(halls.filter((h) => [11, 12, 13, 21].includes(h.id))).toEqual([]);
    // Hall A holds a debate, a keypad and a live session; hall B has no debate, hall C no live one.
    expect(
      halls.map((h) => [h.debate_id !== null, h.keypad_id !== null, h.live_session_id !== null]),
    ).toEqual([
      [true, true, true],
      [false, true, true],
      [true, true, false],
    ]);
    // Hall C has a document even though it has no live session.
    expect(halls.every((h) => h.document_id !== null)).toBe(true);
    expect(dig(answer, 'surveys')).toHaveLength(3);
    expect(dig(answer, 'score_games', 0, 'codes', 3)).toEqual({
      code: 'TKD27-STAND-MEDIGEN',
      points: 20,
    });

    // The participant has to belong to the copy, since the reads below answer for the meeting of
    // the token's owner.
    const me = await t.participant({ meetingId });
    const listed = await t.read('api', `/api/v1/meetings/${meetingId}/halls`, me.token);
    // `toMatchObject` compares arrays by length and position, so an extra hall or another order
    // fails as well.
    expect(dig(listed, 'data')).toMatchObject(
      halls.map((h) => ({ id: h.id, meeting_id: meetingId })),
    );
    expect(dig(listed, 'data', 0, 'title')).toBe('Salon A - Ana Salon');

    const current = await t.read('api', '/api/v1/meetings/current', me.token);
    expect(dig(current, 'data', 'meeting')).toMatchObject({
      id: meetingId,
      title: `43. Ulusal Kardiyoloji Kongresi / 43rd National Cardiology Congress (test ${meetingId})`,
      banner_name: 'tkd-2027-banner',
      session_hall_count: 3,
      session_first_hall_id: halls[0]?.id,
      mail_first_hall_id: halls[0]?.id,
    });
    const live = dig(current, 'data', 'current_activities', 'live_sessions');
    // Two entries for three halls, because hall C has no live session; they come in hall order.
    expect(live).toMatchObject([
      {
        id: halls[0]?.live_session_id,
        document_id: halls[0]?.document_id,
        hall: { id: halls[0]?.id },
      },
      { id: halls[1]?.live_session_id, hall: { id: halls[1]?.id } },
    ]);
    expect(dig(current, 'data', 'halls', 0, 'programs')).toHaveLength(7);
    const banner = await t.api(`/api/v1/meetings/${meetingId}/banner`, bearer(me.token));
    // Comparing the pair in one go shows both the status and the content type when the test fails.
    expect([banner.status, banner.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('with one hall sets every hall count to 1, like the single-hall meeting', async () => {
    const { meetingId, halls } = await freshMeeting({ halls: 1 });
    expect(halls).toHaveLength(1);
    const me = await t.participant({ meetingId });
    const current = await t.read('api', '/api/v1/meetings/current', me.token);
    // With a single hall the counts must all drop to 1, and the first program hall can only be
    // that one.
    expect(dig(current, 'data', 'meeting')).toMatchObject({
      session_hall_count: 1,
      question_hall_count: 1,
      program_hall_count: 1,
      mail_hall_count: 1,
      program_first_hall_id: halls[0]?.id,
    });
    expect(dig(current, 'data', 'halls')).toHaveLength(1);
  });

  it('gives two fresh meetings disjoint ids everywhere', async () => {
    const first = await freshMeeting();
    const second = await freshMeeting();
    const firstIds = new Set(namedIds(first));
    // 19 is 1 meeting, 13 ids from the halls (5 for A, 4 each for B and C), 3 surveys and 2 score
    // games. The count also keeps the next line from passing on empty lists.
    expect(namedIds(second)).toHaveLength(19);
    expect(namedIds(second).filter((id) => firstIds.has(id))).toEqual([]);
  });

  it("keeps the copy's content apart from the main meeting's participants and back", async () => {
    const { meetingId, halls } = await freshMeeting();
    const hall = halls[0];
    const mine = await t.participant({ meetingId });
    const main = await t.participant();
    expect((await t.api(`/api/v1/hall/${hall?.id}`, bearer(mine.token))).status).toBe(200);
    // The separation works in both directions and answers 404, as if the hall did not exist for
    // that participant.
    expect((await t.api(`/api/v1/hall/${hall?.id}`, bearer(main.token))).status).toBe(404);
    expect((await t.api('/api/v1/hall/11', bearer(mine.token))).status).toBe(404);
    const download = await t.api(
      `/api/v1/documents/${hall?.document_id}/download`,
      bearer(mine.token),
    );
    expect(download.status).toBe(200);
    // The copied document has an id of its own, yet it must still deliver a real PDF, recognised
    // by its first five bytes.
    expect(
      Buffer.from(await download.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('scans a code of its own score game', async () => {
    const { meetingId, answer } = await freshMeeting();
    // The game id is read from the answer because the copy's games are numbered anew, while their
    // codes keep the same text.
    const game = dig(answer, 'score_games', 0, 'id');
    const player = await t.participant({ meetingId });
    const scan = await t.send(
      'api',
      `/api/v1/score-games/${String(game)}/scan`,
      { code: 'TKD27-STAND-NOVAMED' },
      player.token,
    );
    expect(scan).toMatchObject({ status: 200, body: { data: { points: 10 } } });
    // Game 701 belongs to the main meeting's data, so a player of the copy must get 404 for it.
    expect(
      (await t.send('api', '/api/v1/score-games/701/scan', { code: 'TKD27-POSTER' }, player.token))
        .status,
    ).toBe(404);
  });

  // The outer brackets of a row are the argument list, so the last row sends an empty array as the
  // body. The other two send an unsupported count and a number written as text.
  it.each([[{ halls: 2 }], [{ halls: '3' }], [[]]])('refuses the body %j', async (body) => {
    expect((await t.send('api', '/__test/meetings', body)).status).toBe(422);
  });
});

describe('live events of a fresh meeting', () => {
  it('a debate started in one of its halls publishes on its own meeting channel only', async () => {
    const { meetingId, halls } = await freshMeeting();
    const hall = halls.find((h) => h.debate_id !== null);
    // Set up after the meeting is created and before the debate starts, so only the start's own
    // events are recorded. The spy still calls the real `publish`.
    const publish = vi.spyOn(t.server.deps, 'publish');
    const started = await t.send('api', `/console/api/halls/${hall?.id}/debate/start`, {});
    expect(started).toMatchObject({ status: 200, body: { data: { id: hall?.debate_id } } });
    // Comparing the complete list of calls proves that nothing went to another channel. Note that
    // the first channel is built from the meeting id, the second from the hall id.
    expect(publish.mock.calls.map(([channel, event]) => [channel, event])).toEqual([
      [`meeting-${meetingId}`, 'debate'],
      [`meeting-${hall?.id}-attendee`, 'debate-activated'],
    ]);

    // A participant of the copy votes there; the console counts it in that hall.
    const voter = await t.participant({ meetingId });
    const debate = await t.read('app', `/api/v1/hall/${hall?.id}/active-debate`, voter.token);
    expect(dig(debate, 'data', 'teams', 0, 'logo_name')).toBe('team-girisim');
    // Team ids are new in the copy, so the vote takes its team from the answer and not from the
    // seed.
    const team = dig(debate, 'data', 'teams', 0, 'id');
    const vote = await t.send(
      'app',
      `/api/v1/debate/${hall?.debate_id}/debate-vote`,
      { team, participant_id: voter.id, debate_id: hall?.debate_id },
      voter.token,
    );
    expect(vote).toMatchObject({ status: 200, body: { status: true } });
    const results = await t.read('api', `/console/api/halls/${hall?.id}`, voter.token);
    // One vote was cast in this new debate, so any other total means it was lost, doubled or
    // counted elsewhere.
    expect(dig(results, 'data', 'debates', 0, 'total')).toBe(1);
  });

  it('a keypad poll started in one of its halls names its own meeting channel', async () => {
    const { meetingId, halls } = await freshMeeting({ halls: 1 });
    const hall = halls[0];
    const publish = vi.spyOn(t.server.deps, 'publish');
    const started = await t.send('api', `/console/api/halls/${hall?.id}/keypad/start`, {});
    expect(started).toMatchObject({ status: 200, body: { data: { id: hall?.keypad_id } } });
    // Passes if one of the calls has exactly these arguments; the next line then looks at the
    // channels of all calls, so that the main meeting's participants are not told of this poll.
    expect(publish).toHaveBeenCalledWith(`meeting-${meetingId}`, 'keypad', { hall_id: hall?.id });
    expect(publish.mock.calls.map(([channel]) => channel)).not.toContain('meeting-7');
  });
});

describe('participants of a fresh meeting', () => {
  // The first value of a row only names the test. The last two rows use the existing id 7, so it
  // is the form that gets refused: a text in place of a number, or two ways of choosing the
  // meeting at once.
  it.each([
    ['an unknown meeting id', { meetingId: 99_999 }],
    ['a meeting id as text', { meetingId: '7' }],
    ['both a seeded meeting and an id', { meeting: 'main', meetingId: 7 }],
  ])('refuses %s', async (_name, body) => {
    expect((await t.send('api', '/__test/participants', body)).status).toBe(422);
  });
});
