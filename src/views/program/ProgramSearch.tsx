import { useDeferredValue, useMemo, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { translateDateToTurkish } from '../../services/date_translation';
import { clockTime } from '../../services/meeting_schedule';
import type { ScheduleItem } from '../../services/meeting_schedule';
import { buildSearchIndex, searchPrograms } from './program_search';
import type { SearchHit } from './program_search';
import './ProgramSearch.css';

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
  const title = item.program.title ?? '';
  const [first, ...others] = hit.matches;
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
          {translateDateToTurkish(item.dayTitle)} · {item.hallTitle} ·{' '}
          {clockTime(item.program.startAt ?? '')} – {clockTime(item.program.finishAt ?? '')}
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
  // Typing stays responsive: the list follows the field when the browser has time.
  const deferred = useDeferredValue(query);
  const index = useMemo(() => buildSearchIndex(items), [items]);
  const hits = useMemo(() => searchPrograms(index, deferred), [index, deferred]);
  const label = l10n.translate('search_program');
  return (
    <section className="program-search" aria-label={label} data-query={deferred}>
      <input
        type="search"
        className="program-search__field"
        placeholder={label}
        aria-label={label}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {deferred.trim().length >= 2 &&
        (hits.length === 0 ? (
          <p className="program-search__empty">{l10n.translate('search_no_results')}</p>
        ) : (
          <ul className="program-search__hits" aria-label={label}>
            {hits.map((hit) => (
              <HitRow
                key={`${hit.item.hallId}-${hit.item.program.id ?? ''}`}
                hit={hit}
                onOpen={onOpen}
              />
            ))}
          </ul>
        ))}
    </section>
  );
}
