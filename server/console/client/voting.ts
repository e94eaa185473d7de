/*
 * Draws one hall's sessions, debates and keypads with the buttons that control them. A single
 * fetch supplies all three containers. Each button posts its command and then calls the shared
 * refresh, which fetches the hall again, so the labels and bars show the server's state and not a
 * local guess.
 */
import { getData, post } from './api.js';
import { button, el, fill } from './dom.js';
import { list, num, rec, text, type Json } from './read.js';

/**
 * The label names the field that holds an item's caption, as teams use 'title' and keypad options
 * use 'option'.
 */
function bars(items: Json[], label: string, total: number): HTMLElement[] {
  return items.map((item) => {
    const votes = num(item.votes);
    const bar = el('div', { className: 'bar' });
    // With 3 votes of 8 the share is 37.5, rounded to a width of 38%. A total of 0 would divide by
    // zero, so it gives 0%. Shares are rounded one by one and need not add up to 100.
    bar.style.width = `${total > 0 ? Math.round((votes / total) * 100) : 0}%`;
    return el('div', {}, [el('div', { text: `${text(item[label])}: ${votes}` }), bar]);
  });
}

function votingBlock(
  kind: 'debate' | 'keypad',
  hallId: number,
  item: Json,
  refresh: () => void,
): HTMLElement {
  // Only the boolean true counts as open; a numeric 1 would show the item as closed, unlike on_air
  // below, which is compared as a number.
  const open = item.on_vote === true;
  // The start route reads the id under a key that depends on the kind.
  const idKey = kind === 'debate' ? 'debate_id' : 'keypad_id';
  const start = button(
    'Başlat',
    () => void post(`/halls/${hallId}/${kind}/start`, { [idKey]: num(item.id) }).then(refresh),
  );
  // Stopping sends no item id, because the route addresses the hall and the kind.
  const stop = button('Durdur', () => void post(`/halls/${hallId}/${kind}/stop`).then(refresh));
  const options = list(kind === 'debate' ? item.teams : item.options);
  return el('div', {}, [
    el('div', { className: 'row' }, [
      el('strong', { text: `#${num(item.id)} ${text(item.title)}` }),
      el('span', { className: open ? 'on' : 'muted', text: open ? 'AÇIK' : 'kapalı' }),
      open ? stop : start,
    ]),
    kind === 'keypad' ? el('div', { className: 'muted', text: text(item.question) }) : null,
    ...bars(options, kind === 'debate' ? 'title' : 'option', num(item.total)),
    el('div', { className: 'muted', text: `Toplam oy: ${num(item.total)}` }),
  ]);
}

function sessionRow(hallId: number, session: Json, refresh: () => void): HTMLElement {
  const live = num(session.on_air) === 1;
  // Posts the opposite of the state that was drawn, so the button asks for a definite state
  // instead of a blind toggle.
  const toggle = button(
    live ? 'Yayından al' : 'Canlı yap',
    () => void post(`/sessions/${num(session.id)}/live`, { live: !live }).then(refresh),
  );
  return el('div', { className: 'row' }, [
    el('span', { className: live ? 'on' : '', text: `${live ? '● ' : ''}${text(session.title)}` }),
    el('span', {
      className: 'muted',
      text: `${text(session.program_title)} · doküman ${text(session.document_id) || 'yok'} · salon ${hallId}`,
    }),
    toggle,
  ]);
}

/** Sessions, debates and keypads of the chosen hall with their live vote counts. */
export async function renderHall(hallId: number): Promise<void> {
  const data = rec(await getData(`/halls/${hallId}`));
  // Keeps the hall id of this drawing, so a command's redraw uses the hall it was sent for even if
  // the select has changed since.
  const refresh = (): void => void renderHall(hallId);
  fill(
    'sessions',
    list(data.sessions).map((s) => sessionRow(hallId, s, refresh)),
  );
  const debates = list(data.debates).map((d) => votingBlock('debate', hallId, d, refresh));
  const keypads = list(data.keypads).map((k) => votingBlock('keypad', hallId, k, refresh));
  // An empty list is replaced by a notice, so the section does not look as if it failed to load.
  fill(
    'debates',
    debates.length > 0
      ? debates
      : [el('p', { className: 'muted', text: 'Bu salonda tartışma yok' })],
  );
  fill(
    'keypads',
    keypads.length > 0 ? keypads : [el('p', { className: 'muted', text: 'Bu salonda keypad yok' })],
  );
}
