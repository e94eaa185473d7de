/*
 * Draws the moderation cards of a meeting's questions and sends the organiser's changes. Each card
 * posts either a new status or an answer, then calls a refresh that fetches the list again and
 * rebuilds all cards. The cards keep no state between redraws; what they show comes from the last
 * fetch.
 */
import { getData, post } from './api.js';
import { button, el, fill } from './dom.js';
import { list, num, text, type Json } from './read.js';

/**
 * These are the values the select can post; the server replies 422 to a status outside its own
 * list.
 */
const STATUSES = ['pending', 'approved', 'answered', 'rejected'];

function questionCard(question: Json, refresh: () => void): HTMLElement {
  const id = num(question.id);
  const status = el('select');
  for (const value of STATUSES) status.append(el('option', { text: value, value }));
  // Must follow the loop above, because a select can only take a value that one of its options
  // has.
  status.value = text(question.status);
  status.addEventListener(
    'change',
    () => void post(`/questions/${id}`, { status: status.value }).then(refresh),
  );
  const answer = el('textarea', { value: text(question.answer_text) });
  answer.rows = 2;
  // Saving an answer also moves the question to 'answered', whatever the select shows at that
  // time.
  const save = button(
    'Yanıtı kaydet',
    () =>
      void post(`/questions/${id}`, { answer_text: answer.value, status: 'answered' }).then(
        refresh,
      ),
  );
  return el('div', { className: 'card wide-card' }, [
    el('div', {
      className: 'muted',
      text: `${text(question.hall_title)} · ${text(question.session_title)} · ${text(question.author)}`,
    }),
    el('p', { text: text(question.question_text) }),
    el('div', { className: 'row' }, [status, save]),
    answer,
  ]);
}

/** Every question of the meeting, newest first, with moderation and answering. */
export async function renderQuestions(meetingId: number): Promise<void> {
  // Bound to this meeting id, so a late reply to a post redraws the meeting the card belonged to.
  const refresh = (): void => void renderQuestions(meetingId);
  const questions = list(await getData(`/meetings/${meetingId}/questions`));
  fill(
    'questions',
    questions.length > 0
      ? [
          el(
            'div',
            { className: 'cards' },
            questions.map((q) => questionCard(q, refresh)),
          ),
        ]
      : [el('p', { className: 'muted', text: 'Henüz soru yok' })],
  );
}
