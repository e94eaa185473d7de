import { HallsJSON } from '../models/answer_wrappers';
import { asObject } from '../models/json_rules';
import { log } from '../platform/log';
import { loadActiveDebate } from './active_debate';
import type { DebateLoad } from './active_debate';
import { loadActiveKeypad } from './active_keypad';
import type { KeypadLoad } from './active_keypad';
import { restUrl } from './api';
import { exceptionText } from './error_text';
import { request } from './request';
import { getSession, sessionIds } from './session';
import { hasAnsweredDebate, keypadVotedThisRun, votingParticipantId } from './voting_participant';

/** At most one catch-up in this time, however often the connection flaps. */
const MIN_INTERVAL_MS = 30_000;
/** Phones back at the same moment spread their catch-ups over this time. */
const JITTER_MS = 2_000;

/** A vote found open, with the answer that found it (its screen opens with it). */
export type FoundVote =
  | { kind: 'debate'; hallId: number; load: DebateLoad }
  | { kind: 'keypad'; hallId: number; load: KeypadLoad };

interface Shown {
  kind: 'debate' | 'keypad';
  hallId: number;
}

async function meetingHalls(meetingId: number): Promise<number[]> {
  const result = await request({
    url: restUrl('api', 'meetings', meetingId, 'halls'),
    headers: 'read',
  });
  if (result.kind !== 'ok' || result.status !== 200) {
    throw new Error(`the halls could not be read (${result.kind})`);
  }
  const halls = HallsJSON.fromJson(asObject(result.json, 'body')).data ?? [];
  return halls.flatMap((hall) => (hall.id === null ? [] : [hall.id]));
}

/**
 * After a gap in the live connection: asks each hall of the meeting once for the votes a lost
 * event may have opened, except those whose screens are shown (they check themselves). Runs a
 * random 0-2 s after the gap, and at most once per 30 s.
 */
export class VotingCatchUp {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastRun = Number.NEGATIVE_INFINITY;
  private halls: { meetingId: number; ids: number[] } | null = null;

  constructor(
    private readonly found: (vote: FoundVote) => void,
    private readonly shown: () => readonly Shown[],
    private readonly random: () => number = Math.random,
  ) {}

  schedule(): void {
    if (this.timer !== null) return;
    const wait =
      Math.max(0, this.lastRun + MIN_INTERVAL_MS - performance.now()) + this.random() * JITTER_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.lastRun = performance.now();
      void this.run();
    }, wait);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lastRun = Number.NEGATIVE_INFINITY;
    this.halls = null;
  }

  private async hallIds(meetingId: number): Promise<number[]> {
    if (this.halls?.meetingId !== meetingId) {
      this.halls = { meetingId, ids: await meetingHalls(meetingId) };
    }
    return this.halls.ids;
  }

  private async run(): Promise<void> {
    try {
      const meetingId = sessionIds(await getSession()).meetingId;
      if (meetingId === null) return;
      log('Pusher - connection is back, asking the halls for open votes');
      const participantId = await votingParticipantId();
      const shown = this.shown();
      const isShown = (kind: Shown['kind'], hallId: number): boolean =>
        shown.some((screen) => screen.kind === kind && screen.hallId === hallId);
      for (const hallId of await this.hallIds(meetingId)) {
        if (!isShown('debate', hallId)) {
          const load = await loadActiveDebate(hallId);
          const debate = load.kind === 'loaded' ? load.debate : null;
          if (debate !== null && !(await hasAnsweredDebate(participantId, debate.id))) {
            this.found({ kind: 'debate', hallId, load });
          }
        }
        if (!isShown('keypad', hallId)) {
          const load = await loadActiveKeypad(hallId);
          const keypad = load.kind === 'loaded' ? load.keypad : null;
          if (
            keypad?.id != null &&
            (keypad.options ?? []).length > 0 &&
            !keypadVotedThisRun(keypad.id)
          ) {
            this.found({ kind: 'keypad', hallId, load });
          }
        }
      }
    } catch (error) {
      log(`Pusher - open votes could not be read: ${exceptionText(error)}`);
    }
  }
}
