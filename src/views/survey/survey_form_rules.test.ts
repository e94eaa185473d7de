/*
 * Checks the survey form's rules: the dialog for a failed submission, the message naming
 * unanswered required questions, and the marking of earlier answers. The dialog and message texts
 * depend on the language in effect, so those tests call `showLanguage` first; the last two groups
 * compare no translated text and set none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SurveyQuestion } from '../../models/SurveyQuestion';
import { showLanguage } from '../../test/render';
import {
  classifySubmitFailure,
  missingAnswersMessage,
  missingRequiredQuestions,
  preselectAnswers,
} from './survey_form_rules';

describe('classifySubmitFailure', () => {
  // The arrow returns the result of `showLanguage`, so Vitest waits for the language before a row
  // runs.
  beforeEach(() => showLanguage('tr'));

  // Marks count anywhere in the message, so `(409)` inside a sentence is enough. A message without
  // one gets the general title and no retry.
  it.each([
    ['Sunucu hatası (500): boom', 'Sunucu Hatası', true],
    ['code INTERNAL_SERVER_ERROR', 'Sunucu Hatası', true],
    ['HTTP 401 Unauthorized', 'Oturum Hatası', false],
    ['Forbidden', 'Yetki Hatası', false],
    ['Anket gönderilemedi (409)', 'Zaten Cevaplandı', false],
    ['Validation error', 'Geçersiz Veri', false],
    // The first row that matches wins, even when a later one matches too.
    ['409 after 500', 'Sunucu Hatası', true],
    // Marks are matched case-sensitively.
    ['conflict', 'Hata', false],
    ['Bu anketi zaten cevaplamışsınız', 'Hata', false],
  ])('%j gives %j', (message, title, retry) => {
    const dialog = classifySubmitFailure(message);
    expect(dialog.title).toBe(title);
    expect(dialog.retry).toBe(retry);
  });

  it('keeps an unclassified message unchanged', () => {
    expect(classifySubmitFailure('Bağlantı hatası: x').message).toBe('Bağlantı hatası: x');
  });
});

describe('the dialog texts', () => {
  it.each<['en' | 'tr', string, string]>([
    ['en', 'Sunucu hatası (500): x', 'Server Error'],
    ['en', 'Conflict', 'Already Answered'],
    ['en', 'You have already answered this survey', 'Error'],
    ['tr', 'Validation failed', 'Geçersiz Veri'],
  ])('in %s, %j is titled %j', async (code, message, title) => {
    await showLanguage(code);
    expect(classifySubmitFailure(message).title).toBe(title);
  });

  // The `{n} mi?` question looks like a placeholder itself; it must come out untouched after being
  // put into the translated text.
  it.each<['en' | 'tr', string[], string]>([
    ['en', ['Puan?'], 'You need to answer this required question:\n• Puan?'],
    [
      'en',
      ['Puan?', '{n} mi?'],
      'You need to answer these required questions:\n• Puan?\n• {n} mi?',
    ],
    ['tr', ['Puan?'], 'Şu zorunlu soruyu cevaplamanız gerekiyor:\n• Puan?'],
  ])('in %s, names the missing questions %j', async (code, missing, message) => {
    await showLanguage(code);
    expect(missingAnswersMessage(missing)).toBe(message);
  });

  // The first message stays Turkish under English because it has no mark and is passed through;
  // the second is replaced as a whole because it contains `500`.
  it('keeps an unclassified message, and the server-error text, in English', async () => {
    await showLanguage('en');
    expect(classifySubmitFailure('Bağlantı hatası: x').message).toBe('Bağlantı hatası: x');
    expect(classifySubmitFailure('Server error (500): x').message).toBe(
      'There is a temporary problem on the server. Please try again in a few minutes.',
    );
  });
});

describe('missingRequiredQuestions', () => {
  // Question 3 says nothing about `required` and still counts, since only an explicit `false`
  // exempts. Question 2 drops out through its answer, option 9.
  it('skips questions without an id and those explicitly optional', () => {
    const questions = [
      SurveyQuestion.fromJson({ question: 'no id', required: true }),
      SurveyQuestion.fromJson({ id: 1, question: 'optional', required: false }),
      SurveyQuestion.fromJson({ id: 2, question: 'answered', required: true }),
      SurveyQuestion.fromJson({ id: 3, question: 'unknown' }),
    ];
    expect(missingRequiredQuestions(questions, new Map([[2, 9]]))).toEqual(['unknown']);
  });
});

describe('preselectAnswers', () => {
  it('marks the chosen option of each answered question that has options', () => {
    const questions = [
      SurveyQuestion.fromJson({ id: 1, options: [{ id: 10 }, { id: 11 }] }),
      SurveyQuestion.fromJson({ id: 2 }),
    ];
    // Returns nothing: the choices are written into the question and option records, which the
    // checks below read.
    preselectAnswers(
      questions,
      new Map([
        [1, 11],
        [2, 20],
      ]),
    );
    expect(questions[0]?.selectedOption).toBe(11);
    expect(questions[0]?.options?.map((option) => option.isSelected)).toEqual([false, true]);
    // Question 2 has an answer, 20, but no options to mark, so its record stays untouched.
    expect(questions[1]?.selectedOption).toBeNull();
  });
});
