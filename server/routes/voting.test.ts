// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, startTestServer, type TestServer } from '../testing/harness';

/**
 * One server serves the whole file, so votes and the open or closed state of debates and keypads
 * carry over from test to test. Tests that vote therefore ask for a participant of their own.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

/**
 * Resolves to the HTTP status together with the parsed body, so a test can tell a refusal inside a
 * 200 from a real error status.
 */
const post = (port: 'api' | 'app', path: string, body: unknown, token?: string) =>
  t.send(port, path, body, token);
/**
 * Resolves to the body itself, without the HTTP status: a "status" matched on its result is the
 * flag in the envelope.
 */
const get = (port: 'api' | 'app', path: string, token: string) => t.read(port, path, token);

describe('debate votes', () => {
  // Opens the vote on debate 302 in hall 13. The refusal cases below need it open too, or they
  // could fail for being closed instead of for their body.
  beforeAll(async () => {
    expect((await post('api', '/console/api/halls/13/debate/start', {})).status).toBe(200);
  });

  // The repeat names the other team, 314, so the final counts of 1 and 0 show both that it was not
  // added and that it did not move the first vote.
  it('refuses a second vote of the same participant in the envelope and counts one', async () => {
    const voter = await t.participant();
    const vote = { team: 313, participant_id: voter.id, debate_id: 302 };
    const first = await post('app', '/api/v1/debate/302/debate-vote', vote, voter.token);
    expect(first).toMatchObject({ status: 200, body: { status: true } });
    const second = await post(
      'app',
      '/api/v1/debate/302/debate-vote',
      { ...vote, team: 314 },
      voter.token,
    );
    expect(second).toMatchObject({ status: 200, body: { status: false } });
    const results = await get('api', '/console/api/halls/13', voter.token);
    expect(dig(results, 'data', 'debates', 0, 'teams')).toMatchObject([{ votes: 1 }, { votes: 0 }]);
  });

  // Each case changes one thing in an otherwise valid vote for team 313 in debate 302. Only a
  // foreign participant id gives 403; a body that doesn't fit the debate gives 422.
  it.each([
    [
      'another participant id',
      (id: number) => ({ team: 313, participant_id: id + 1, debate_id: 302 }),
      403,
    ],
    [
      'a team of another debate',
      (id: number) => ({ team: 311, participant_id: id, debate_id: 302 }),
      422,
    ],
    [
      'a debate id unlike the path',
      (id: number) => ({ team: 313, participant_id: id, debate_id: 301 }),
      422,
    ],
    ['no team', (id: number) => ({ participant_id: id, debate_id: 302 }), 422],
    [
      'a text for the team',
      (id: number) => ({ team: '313', participant_id: id, debate_id: 302 }),
      422,
    ],
  ])('refuses %s', async (_name, body, status) => {
    // A new voter for each case keeps an earlier vote from being the reason for the refusal.
    const voter = await t.participant();
    const answer = await post('app', '/api/v1/debate/302/debate-vote', body(voter.id), voter.token);
    expect(answer).toMatchObject({ status, body: { status: false } });
  });

  // The body is a matching pair, team 311 of debate 301, so the 409 comes from the closed vote and
  // not from the checks on the body.
  it('refuses votes once the organisers closed the vote, and the hall then has no active debate', async () => {
    const voter = await t.participant();
    expect((await post('api', '/console/api/halls/11/debate/start', {})).status).toBe(200);
    expect((await post('api', '/console/api/halls/11/debate/stop', {})).status).toBe(200);
    const answer = await post(
      'app',
      '/api/v1/debate/301/debate-vote',
      { team: 311, participant_id: voter.id, debate_id: 301 },
      voter.token,
    );
    expect(answer).toMatchObject({ status: 409, body: { status: false } });
    // No active debate is a normal answer with null data, not an error.
    expect(await get('app', '/api/v1/hall/11/active-debate', voter.token)).toMatchObject({
      data: null,
      status: true,
      errors: [],
    });
  });
});

describe('keypad votes', () => {
  // Starts keypad 402, which the next two tests rely on without starting it themselves, so this
  // test has to run first. It also reads the total of 1 before the next test adds a vote.
  it('takes one vote per participant and answers a repeat with status false on a 200', async () => {
    expect(
      (await post('api', '/console/api/halls/12/keypad/start', { keypad_id: 402 })).status,
    ).toBe(200);
    const voter = await t.participant();
    const vote = { option: 415, participant_id: voter.id, keypad_id: 402 };
    expect(await post('app', '/api/v1/keypad/402/keypad-vote', vote, voter.token)).toMatchObject({
      status: 200,
      body: { status: true },
    });
    expect(
      await post('app', '/api/v1/keypad/402/keypad-vote', { ...vote, option: 416 }, voter.token),
    ).toMatchObject({
      status: 200,
      body: { status: false },
    });
    const results = await get('api', '/console/api/halls/12', voter.token);
    expect(dig(results, 'data', 'keypads', 0, 'total')).toBe(1);
    expect(dig(results, 'data', 'keypads', 0, 'options', 0, 'votes')).toBe(1);
  });

  // Unlike a wrong participant id, a missing one is accepted; the token alone identifies the
  // voter.
  it('takes the voter from the token when the body carries no participant id', async () => {
    const voter = await t.participant();
    const answer = await post(
      'app',
      '/api/v1/keypad/402/keypad-vote',
      { option: 417, keypad_id: 402 },
      voter.token,
    );
    expect(answer).toMatchObject({ status: 200, body: { status: true } });
  });

  // Option 411 is sent to the open keypad 402, so its 422 is about the option. Keypad 403 is not
  // started in this file and gives 409.
  it('refuses an option of another keypad and a closed keypad', async () => {
    const voter = await t.participant();
    expect(
      (
        await post(
          'app',
          '/api/v1/keypad/402/keypad-vote',
          { option: 411, keypad_id: 402 },
          voter.token,
        )
      ).status,
    ).toBe(422);
    expect(
      (
        await post(
          'app',
          '/api/v1/keypad/403/keypad-vote',
          { option: 419, keypad_id: 403 },
          voter.token,
        )
      ).status,
    ).toBe(409);
  });
});
