/*
 * Draws a search field over the meeting's programs and, below it, the list of hits. Focusing the
 * field or typing in it builds an index from the current items; that index and the query then give
 * the hits. The search is asked for one hit more than is drawn, which tells whether a button for
 * further results is due. A pressed hit hands its schedule item back to the caller through onOpen.
 */
import { useMemo, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { textForm } from '../../models/json_rules';
import type { ScheduleItem } from '../../services/meeting_schedule';
import { formatTimeSpan, programDayTitle } from '../../services/time_format';
import { buildSearchIndex, searchPrograms } from './program_search';
import type { SearchEntry, SearchHit } from './program_search';
import './ProgramSearch.css';

/**
 * Both the first number of results and the step by which the button raises it: 8, 16, 24.
 */
const PAGE = 8;

/**
 * The offsets count into this very text, with the end exclusive: start 2 and end 5 mark the
 * characters 2, 3 and 4. Another normalised form of the text could shift them.
 */
function Highlighted({ text, start, end }: SearchHit['matches'][number]) {
  return (
    <>
      {text.slice(0, start)}
      <mark>{text.slice(start, end)}</mark>
      {text.slice(end)}
    </>
  );
}

function HitRow({ hit, onOpen }: { hit: SearchHit; onOpen: (item: ScheduleItem) => void }) {
  const { item } = hit;
  const { languageCode } = useLocalizations();
  // The index keeps its texts in composed form; so does the title compared with them.
  const title = (textForm(item.raw.title) ?? '').normalize('NFC');
  const startAt = textForm(item.raw.start_at);
  const [first, ...others] = hit.matches;
  // When the first match is the title itself, the title line carries the mark and only the other
  // matches get lines of their own. Otherwise the title stays plain and every match is listed
  // below it.
  const titleMatch = first?.text === title ? first : null;
  const extra = titleMatch ? others : hit.matches;
  return (
    <li>
      <button type="button" className="program-search__hit" onClick={() => onOpen(item)}>
        <span className="program-search__title">
          {titleMatch ? <Highlighted {...titleMatch} /> : title}
        </span>
        {extra.map((match, index) => (
          <span key={index} className="program-search__match">
            <Highlighted {...match} />
          </span>
        ))}
        <span className="program-search__place">
          {programDayTitle(item.dayTitle, startAt, languageCode)} · {item.hallTitle} ·{' '}
          {formatTimeSpan(startAt, textForm(item.raw.finish_at), languageCode)}
        </span>
      </button>
    </li>
  );
}

/** A search over every day and hall of the meeting; a tap opens the program at the match. */
export function ProgramSearch({
  items,
  onOpen,
}: {
  items: readonly ScheduleItem[];
  onOpen: (item: ScheduleItem) => void;
}) {
  const l10n = useLocalizations();
  const [query, setQuery] = useState('');
  // Built when the field is first used: opening the days screen does not wait for it.
  const [index, setIndex] = useState<{ items: readonly ScheduleItem[]; entries: SearchEntry[] }>();
  const prepare = (): void => {
    // The arrays are compared by identity, so a caller that passes a new array causes a rebuild at
    // the next focus or keystroke, and an unchanged one costs nothing.
    if (index?.items !== items) setIndex({ items, entries: buildSearchIndex(items) });
  };
  // A page of results at a time: each drawn result costs a slow phone a few milliseconds.
  const [wanted, setWanted] = useState({ query: '', count: PAGE });
  // A raised count belongs to the query it was raised for. After 16 results for one query, typing
  // a further letter falls back to 8 in the same render, with no effect needed to reset it.
  const count = wanted.query === query ? wanted.count : PAGE;
  const hits = useMemo(
    () => (index ? searchPrograms(index.entries, query, count + 1) : []),
    [index, query, count],
  );
  const label = l10n.translate('search_program');
  return (
    <section className="program-search" aria-label={label} data-query={query}>
      <input
        type="search"
        className="program-search__field"
        placeholder={label}
        aria-label={label}
        value={query}
        onFocus={prepare}
        onChange={(event) => {
          // Repeated here because the items may be replaced while the field keeps its focus, when
          // no new focus event would come.
          prepare();
          setQuery(event.target.value);
        }}
      />
      {query.trim().length >= 2 &&
        (hits.length === 0 ? (
          <p className="program-search__empty">{l10n.translate('search_no_results')}</p>
        ) : (
          <ul className="program-search__hits" aria-label={label}>
            {hits.slice(0, count).map((hit) => (
              <HitRow
                key={`${hit.item.hallId}-${hit.item.programId ?? ''}`}
                hit={hit}
                onOpen={onOpen}
              />
            ))}
          </ul>
        ))}
      {hits.length > count && (
        <button
          type="button"
          className="program-search__more"
          onClick={() => setWanted({ query: query, count: count + PAGE })}
        >
          {l10n.translate('search_more')}
        </button>
      )}
    </section>
  );
}
