/*
 * Checks when a question keeps its idempotency key and when it gets a fresh one. Each test builds
 * its own QuestionKey, because an instance remembers the last question it made a key for.
 */
import { describe, expect, it } from 'vitest';
import { QuestionKey } from './question_key';

const QUESTION = { sessionId: 15, text: 'Yan etkiler ne sıklıkta görülüyor?', anonymous: false };

describe('QuestionKey', () => {
  it('gives a resend of the same question the same key, within the server limit', () => {
    const keys = new QuestionKey();
    const first = keys.keyFor(QUESTION);
    // The spread makes a different object with equal fields, so this holds only while questions
    // are compared by value, not by identity.
    expect(keys.keyFor({ ...QUESTION })).toBe(first);
    expect(first.length).toBeGreaterThanOrEqual(1);
    expect(first.length).toBeLessThanOrEqual(100);
  });

  it.each([
    ['another text', { ...QUESTION, text: 'Başka bir soru daha var mı?' }],
    ['the other name choice', { ...QUESTION, anonymous: true }],
    ['another session', { ...QUESTION, sessionId: 16 }],
  ])('gives %s a new key', (_case, other) => {
    const keys = new QuestionKey();
    const first = keys.keyFor(QUESTION);
    expect(keys.keyFor(other)).not.toBe(first);
  });

  it('gives the next question a new key once one was accepted, even with the same text', () => {
    const keys = new QuestionKey();
    const first = keys.keyFor(QUESTION);
    keys.sent();
    expect(keys.keyFor(QUESTION)).not.toBe(first);
  });
});
