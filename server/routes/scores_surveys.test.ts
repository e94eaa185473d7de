// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, startTestServer, type TestServer } from '../testing/harness';

/**
 * Shared by the whole file; tests that need a clean score or survey state create a new
 * participant.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

const post = (port: 'api' | 'app', path: string, body: unknown, token?: string) =>
  t.send(port, path, body, token);
const get = (port: 'api' | 'app', path: string, token: string) => t.read(port, path, token);

describe('score game scans', () => {
  it('earns the points of a code once per participant', async () => {
    const player = await t.participant();
    // Wrapped in a function so that the same player can send the identical code twice.
    const scan = () =>
      post('api', '/api/v1/score-games/701/scan', { code: 'TKD27-STAND-MEDIGEN' }, player.token);
    // A new player has no earlier scans, so the total equals the 20 points of this code.
    expect(await scan()).toMatchObject({
      status: 200,
      body: { success: true, data: { points: 20, total_points: 20 } },
    });
    expect(await scan()).toMatchObject({ status: 409, body: { success: false } });
    // After the refused repeat the total must still be 20 and not 40.
    const scores = await get('api', '/api/v1/score-games/my-scores', player.token);
    expect(dig(scores, 'data', 'total_points')).toBe(20);
    expect(dig(scores, 'data', 'score_history', 0)).toMatchObject({
      point: 20,
      score_game_id: 701,
      title: 'MediGen Standı',
    });
    // The scores refer to the scanned code by its id.
    expect(dig(scores, 'data', 'games', 0, 'points', 0, 'qr_code_id')).toBe(714);
    // A second participant can still use the same code: the limit applies per participant and does
    // not use the code up.
    const other = await t.participant();
    expect(
      (
        await post(
          'api',
          '/api/v1/score-games/701/scan',
          { code: 'TKD27-STAND-MEDIGEN' },
          other.token,
        )
      ).status,
    ).toBe(200);
  });

  // The columns are case name, game id, body and expected status. TKD27-POSTER belongs to another
  // game, so under 701 it is unknown, and letter case counts when codes are compared. An empty or
  // missing code is a 422 because the input is checked before the game is looked up.
  it.each([
    ['a code of the other game', 701, { code: 'TKD27-POSTER' }, 404],
    ['a code in other letter case', 701, { code: 'tkd27-stand-novamed' }, 404],
    ['an empty code', 701, { code: '' }, 422],
    ['no code', 701, {}, 422],
    ['an unknown game', 799, { code: 'TKD27-POSTER' }, 404],
  ])('refuses %s', async (_name, game, body, status) => {
    const player = await t.participant();
    const answer = await post('api', `/api/v1/score-games/${game}/scan`, body, player.token);
    expect(answer).toMatchObject({ status, body: { success: false } });
    expect(typeof dig(answer.body, 'message')).toBe('string');
  });
});

describe('survey submission', () => {
  // A complete answer set for survey 601: it covers the required questions 611 and 612 and leaves
  // the optional third one out. Other cases vary it.
  const ALL = {
    responses: [
      { question_id: 611, option_id: 631 },
      { question_id: 612, option_id: 636 },
    ],
  };

  it('stores the answers once, then reports participation and the chosen options', async () => {
    const p = await t.participant();
    expect(await post('api', '/api/v1/surveys/601/submit', ALL, p.token)).toMatchObject({
      status: 200,
      body: { success: true },
    });
    // A repeated submission is refused with 409 even though its answers are the same.
    expect(await post('api', '/api/v1/surveys/601/submit', ALL, p.token)).toMatchObject({
      status: 409,
      body: { success: false },
    });
    const detail = await get('api', '/api/v1/surveys/601', p.token);
    expect(dig(detail, 'data', 'participant_status', 'has_participated')).toBe(true);
    // The questions come in order, so index 1 is question 612 with its chosen option 636.
    expect(dig(detail, 'data', 'questions', 1, 'selected_option_id')).toBe(636);
    // The skipped optional question must report null, not leave the field out.
    expect(dig(detail, 'data', 'questions', 2, 'selected_option_id')).toBeNull();
    // The list is read as well, because it carries a participation flag of its own that has to
    // agree with the detail.
    const list = await get('api', '/api/v1/surveys?status=active&limit=50', p.token);
    expect(dig(list, 'data', 'items', 0, 'participant_status', 'has_participated')).toBe(true);
  });

  // A missing or wrongly typed responses field is a 400; a proper list whose content does not fit
  // the survey is a 422. Several 422 rows hold valid answers next to the bad one: the repeated
  // question, for instance, adds 611 with option 632 to the complete set.
  it.each([
    ['a body without responses', {}, 400],
    ['responses that are not a list', { responses: 'x' }, 400],
    ['a required question left out', { responses: [{ question_id: 611, option_id: 631 }] }, 422],
    [
      'an option of another question',
      {
        responses: [
          { question_id: 611, option_id: 635 },
          { question_id: 612, option_id: 636 },
        ],
      },
      422,
    ],
    [
      'a question of another survey',
      { responses: [...ALL.responses, { question_id: 616, option_id: 647 }] },
      422,
    ],
    [
      'the same question twice',
      { responses: [...ALL.responses, { question_id: 611, option_id: 632 }] },
      422,
    ],
    [
      'an option id given as text',
      {
        responses: [
          { question_id: 611, option_id: '631' },
          { question_id: 612, option_id: 636 },
        ],
      },
      422,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const p = await t.participant();
    expect(await post('api', '/api/v1/surveys/601/submit', body, p.token)).toMatchObject({
      status,
      body: { success: false },
    });
    // Read back after each refusal to show that the valid answers in a refused body do not count
    // as participation.
    const detail = await get('api', '/api/v1/surveys/601', p.token);
    expect(dig(detail, 'data', 'participant_status', 'has_participated')).toBe(false);
  });

  // Just question 615 is answered, so the 422 has to come from a question left out whose required
  // flag is not set.
  it('treats a question without a required flag as required', async () => {
    const p = await t.participant();
    const partial = { responses: [{ question_id: 615, option_id: 644 }] };
    expect((await post('api', '/api/v1/surveys/602/submit', partial, p.token)).status).toBe(422);
  });

  // The answers are complete and correct, so the 403 depends on the participant's state alone;
  // each row switches off one condition.
  it.each([
    ['not enrolled', { enrolled: false }],
    ['without consent', { gdpr: false }],
    ['inactive', { status: false }],
  ])('answers 403 to a participant %s', async (_name, options) => {
    const p = await t.participant(options);
    expect(await post('api', '/api/v1/surveys/601/submit', ALL, p.token)).toMatchObject({
      status: 403,
      body: { success: false },
    });
  });

  // Participant and body are both acceptable, which leaves the unknown survey id as the cause of
  // the 404.
  it('answers 404 for a survey that does not exist', async () => {
    const p = await t.participant();
    expect((await post('api', '/api/v1/surveys/699/submit', ALL, p.token)).status).toBe(404);
  });
});
