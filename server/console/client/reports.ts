/*
 * Draws the read-only reports of a meeting: survey counts, scans and mail requests. Each renderer
 * fetches its own list and replaces its own container, so they share no state and can run side by
 * side.
 */
import { getData } from './api.js';
import { el, fill, table } from './dom.js';
import { list, num, text } from './read.js';

async function renderSurveys(meetingId: number): Promise<void> {
  const surveys = list(await getData(`/meetings/${meetingId}/surveys`));
  // An empty list of surveys leaves the container blank. Each question's options are joined into
  // one line, for example "Evet: 3 · Hayır: 1".
  fill(
    'surveys',
    surveys.map((survey) =>
      el('div', {}, [
        el('h3', { text: `${text(survey.title)} (${num(survey.respondents)} katılımcı)` }),
        ...list(survey.questions).map((q) =>
          el('div', {}, [
            el('div', { text: text(q.question) }),
            el('div', {
              className: 'muted',
              text: list(q.options)
                .map((o) => `${text(o.option)}: ${num(o.count)}`)
                .join(' · '),
            }),
          ]),
        ),
      ]),
    ),
  );
}

async function renderScans(meetingId: number): Promise<void> {
  const scans = list(await getData(`/meetings/${meetingId}/scans`));
  // Characters 11 to 18 of the timestamp are the time of day: "2030-01-02T09:15:30" gives
  // "09:15:30". A missing timestamp gives an empty cell.
  fill('scans', [
    table(
      ['Zaman', 'Katılımcı', 'Oyun', 'Kod', 'Puan'],
      scans.map((s) => [
        text(s.created_at).slice(11, 19),
        text(s.participant),
        text(s.game_title),
        text(s.code),
        text(s.points),
      ]),
    ),
  ]);
}

async function renderMail(meetingId: number): Promise<void> {
  const requests = list(await getData(`/meetings/${meetingId}/mail-requests`));
  // The participant column holds the id here, not a name, and the document ids are printed as the
  // text the server stored.
  fill('mail', [
    table(
      ['Zaman', 'Katılımcı', 'Tür', 'Dokümanlar', 'E-posta'],
      requests.map((r) => [
        text(r.created_at).slice(11, 19),
        text(r.participant_id),
        text(r.kind),
        text(r.document_ids),
        text(r.email),
      ]),
    ),
  ]);
}

/** Survey answers, scans and mail requests of the meeting. */
export async function renderReports(meetingId: number): Promise<void> {
  // The requests run at the same time, and the promise settles only after all three are drawn or
  // one of them fails.
  await Promise.all([renderSurveys(meetingId), renderScans(meetingId), renderMail(meetingId)]);
}
