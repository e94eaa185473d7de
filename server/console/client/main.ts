/*
 * Starts the console page and keeps it current. The meetings are fetched once to fill the two
 * selects, and small functions then read the selected ids at the moment of each call, so event
 * handlers and the timer follow the current choice. A refresh redraws the hall, the questions and
 * the reports together, while the codes are drawn only at the start and when the meeting changes.
 */
import { getData, post } from './api.js';
import { el } from './dom.js';
import { renderCodes } from './codes.js';
import { renderQuestions } from './moderation.js';
import { list, num, rec, text, type Json } from './read.js';
import { renderReports } from './reports.js';
import { renderHall } from './voting.js';

const POLL_MS = 2000;

/**
 * Throws rather than returning null, since nothing on the page can work without both selects.
 */
function select(id: string): HTMLSelectElement {
  const node = document.getElementById(id);
  if (!(node instanceof HTMLSelectElement)) throw new Error(`missing select #${id}`);
  return node;
}

async function start(): Promise<void> {
  const meetings = list(await getData('/meetings'));
  const meetingSelect = select('meeting');
  const hallSelect = select('hall');
  meetingSelect.replaceChildren(
    ...meetings.map((m) =>
      el('option', { value: text(m.id), text: `${num(m.id)} · ${text(m.title)}` }),
    ),
  );
  // Option values are strings, so the id is compared as text: a numeric id 7 matches the value
  // "7". With no meetings this gives an empty record, and meetingId then becomes 0.
  const meeting = (): Json => meetings.find((m) => text(m.id) === meetingSelect.value) ?? {};
  const meetingId = (): number => num(meeting().id);
  // An empty hall select has the value '', which Number turns into 0.
  const hallId = (): number => Number(hallSelect.value);

  const showHalls = (): void => {
    hallSelect.replaceChildren(
      ...list(meeting().halls).map((h) => el('option', { value: text(h.id), text: text(h.title) })),
    );
  };
  const refresh = async (): Promise<void> => {
    // Re-rendering the questions would wipe an answer being typed.
    const editing = document.getElementById('questions')?.contains(document.activeElement) === true;
    // Any focused element inside the questions container, including a select or a button, holds
    // back its redraw; the hall and the reports are still updated.
    await Promise.all([
      renderHall(hallId()),
      editing ? Promise.resolve() : renderQuestions(meetingId()),
      renderReports(meetingId()),
    ]);
  };
  meetingSelect.addEventListener('change', () => {
    // The hall options must be replaced before the refresh, which reads the hall id from them.
    showHalls();
    void refresh();
    void renderCodes(meetingId());
  });
  hallSelect.addEventListener('change', () => void renderHall(hallId()));

  const form = document.getElementById('announce');
  if (form instanceof HTMLFormElement) {
    form.addEventListener('submit', (event) => {
      // Keeps the browser from leaving the page with its own form submission.
      event.preventDefault();
      const data = new FormData(form);
      void post(`/meetings/${meetingId()}/announcements`, {
        title: data.get('title'),
        body: data.get('body'),
      }).then((answer) => {
        const result = document.getElementById('announce-result');
        // The form is cleared only after an answer other than null, so otherwise the typed text
        // stays.
        if (result && answer !== null) {
          result.textContent = `Gönderildi: ${num(rec(answer).participants)} katılımcı, ${num(rec(answer).delivered)} açık bağlantı`;
          form.reset();
        }
      });
    });
  }
  document.getElementById('print')?.addEventListener('click', () => window.print());

  showHalls();
  await refresh();
  await renderCodes(meetingId());
  // Vote counts and new questions arrive while the page is open.
  setInterval(() => {
    // A hidden page skips the requests but keeps the timer, so updates resume on the first tick
    // after it is shown again.
    if (!document.hidden) void refresh();
  }, POLL_MS);
}

void start();
