/*
 * Pins how a survey record is read and written: completion, missing texts, the fallback record and
 * the output keys. Log capture starts before each test and stops after it, so the fallback cases
 * can check the lines logged by the failed read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, showLanguage } from '../test/render';
import { Survey } from './Survey';

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => {
  captured.stop();
});

describe('Survey', () => {
  it('reads the completion from participant_status.has_participated', () => {
    expect(
      Survey.fromJson({ id: 1, participant_status: { has_participated: 1 } }).isCompleted,
    ).toBe(true);
    // The text 'false' is truthy in JavaScript, so this holds only while the value is parsed
    // rather than coerced.
    expect(
      Survey.fromJson({ id: 1, participant_status: { has_participated: 'false' } }).isCompleted,
    ).toBe(false);
    // An empty object is still an object, so the read succeeds with null; the fallback record
    // would give false.
    expect(Survey.fromJson({ id: 1, participant_status: {} }).isCompleted).toBeNull();
  });

  it('leaves the completion null without participant_status', () => {
    expect(Survey.fromJson({ id: 1, participant_status: null }).isCompleted).toBeNull();
    expect(Survey.fromJson({ id: 1 }).isCompleted).toBeNull();
  });

  it('reads missing or null texts as empty texts', () => {
    // The text '3' becomes the number 3, while the number 20250101 becomes text.
    const survey = Survey.fromJson({ id: '3', title: null, finish_at: 20250101 });
    expect(survey).toEqual({
      sortOrder: null,
      id: 3,
      meetingId: null,
      title: '',
      description: '',
      startAt: '',
      finishAt: '20250101',
      status: null,
      isCompleted: null,
    });
  });

  it.each([
    ['en', 'Unknown Survey'],
    ['tr', 'Bilinmeyen Anket'],
  ])(
    'gives the fallback record for a participant_status that is not an object (%s)',
    async (code, title) => {
      // Must finish before the read, because the fallback title is translated while `fromJson`
      // runs.
      await showLanguage(code);
      const survey = Survey.fromJson({
        id: 9,
        sort_order: 4,
        meeting_id: 7,
        start_at: '2025-05-01',
        status: 1,
        description: 'Açıklama',
        participant_status: 'done',
      });
      // Sort order 4, meeting 7, the start date and status 1 are readable but dropped: the
      // fallback takes only id, title and description from the input.
      expect(survey).toEqual({
        sortOrder: null,
        id: 9,
        meetingId: null,
        title,
        description: 'Açıklama',
        startAt: null,
        finishAt: null,
        status: 0,
        isCompleted: false,
      });
      expect(
        captured.lines.some((line) => line.startsWith('Survey.fromJson - Parse hatası: ')),
      ).toBe(true);
      expect(captured.lines.some((line) => line.startsWith('Survey.fromJson - JSON data: '))).toBe(
        true,
      );
    },
  );

  it('keeps a given title in the fallback record', () => {
    // An array does not count as a JSON object, so `[true]` also leads to the fallback.
    expect(Survey.fromJson({ title: 'Kongre', participant_status: [true] }).title).toBe('Kongre');
  });

  it('writes is_completed, in the key order of the server', () => {
    const json = Survey.toJson(
      Survey.fromJson({ id: 1, participant_status: { has_participated: true } }),
    );
    // Array equality depends on order, so reordering the properties in `toJson` breaks this.
    expect(Object.keys(json)).toEqual([
      'sort_order',
      'id',
      'meeting_id',
      'title',
      'description',
      'start_at',
      'finish_at',
      'status',
      'is_completed',
    ]);
    expect(json.is_completed).toBe(true);
  });
});
