/*
 * Checks which id votingParticipantId settles on for what the store holds. Each row fills a fresh
 * MemoryStore through storeWith, which also installs it, so the session is read from that row's
 * values alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../models/json_rules';
import { MemoryStore, setStore } from '../platform/store';
import { STORE_KEYS } from './store_keys';
import { captureLog } from '../test/render';
import { votingParticipantId } from './voting_participant';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

async function storeWith(participantId: number | null, record: JsonValue | string | null) {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, 'tok-voting-participant');
  if (participantId !== null) await store.setInt(STORE_KEYS.participantId, participantId);
  // A string is written unchanged, so '{oops' reaches the reader as broken JSON; other records are
  // serialised first, and null leaves the key unset.
  if (record !== null)
    await store.setString(
      STORE_KEYS.participant,
      typeof record === 'string' ? record : JSON.stringify(record),
    );
  setStore(store);
}

describe('votingParticipantId', () => {
  // The first row stores both 40 and a record with id 12, which proves the precedence.
  it.each([
    ['"participant_id" first', 40, { id: 12 }, 40],
    ['the record’s id when "participant_id" is absent', null, { id: 12 }, 12],
    ['the nested participant of a stored profile', null, { participant: { id: 13 } }, 13],
    ['null without either', null, null, null],
    ['null for a record without an integer id', null, { id: '12' }, null],
    ['null for a record that is not JSON', null, '{oops', null],
  ])('answers %s', async (_case, stored, record, expected) => {
    await storeWith(stored, record);
    expect(await votingParticipantId()).toBe(expected);
  });
});
