/*
 * Shows the participant's score history: totals on top, then a row per entry with its points,
 * title and age. On mount, getData reads the history once and stores either a failure or the
 * totals and entries; the render then picks the loading view, the failure view or the content, in
 * that order. A retry goes through the same getData. Each row passes its creation time to
 * _formatDate, which parses it and measures it against the platform clock, so a test can fix the
 * current time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations, TranslationKey } from '../../l10n/app_localizations';
import { textForm } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import type { ScoreGamePoint } from '../../models/ScoreGamePoint';
import { useScreen } from '../../navigation/screen_context';
import { now } from '../../platform/clock';
import { ClockIcon, HistoryIcon } from '../../widgets/icons';
import { getMyScoresDetails } from './score_game_requests';
import './ScoreGamePointsView.css';
import './score_icons.css';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { LoadFailedView } from '../../widgets/RetryView';
import type { ReadFailed } from '../../services/error_text';

// Date, then an optional time after "T" or a space, then an optional zone (Z or an offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The three units build on each other and are in milliseconds, like the times they divide.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The time an ISO 8601 text names: absolute with a zone, local without; null when invalid. */
function parseDateTime(text: string): number | null {
  // The separators are optional, so the year group gives digits back until month and day fit:
  // "20250614" splits into 2025, 06 and 14. A zone is accepted only after a time; a bare date
  // followed by Z does not match.
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
    match;
  // Parts left out count as 0, so a date alone means midnight.
  const parts = [month, day, hour, minute, second].map((part) => Number(part ?? 0));
  const [m = 0, d = 0, h = 0, min = 0, s = 0] = parts;
  // Rejected here because Date would not complain but carry the excess over: month 13 would become
  // January of the next year.
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || min > 59 || s > 59) return null;
  // Brings the fraction to exactly three digits: "5" becomes 500 ms, and "123456" is cut to 123
  // ms.
  const ms = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    // Year, month and day are set in one call, so the day left over from the starting date cannot
    // spill into another month. Unlike the Date constructor, setFullYear also takes the years 0 to
    // 99 literally.
    date.setFullYear(Number(year), m - 1, d);
    date.setHours(h, min, s, ms);
    // A day the month does not have rolls over: 30 February 2025 becomes 2 March, and 2 differs
    // from 30, so the text is invalid.
    if (date.getDate() !== d) return null;
    return date.getTime();
  }
  date.setUTCFullYear(Number(year), m - 1, d);
  date.setUTCHours(h, min, s, ms);
  if (date.getUTCDate() !== d) return null;
  const offset = (Number(zoneHours ?? 0) * 60 + Number(zoneMinutes ?? 0)) * MINUTE_MS;
  // The fields were set as if they were UTC, so the offset has to come off: 13:30+02:00 less 120
  // minutes is 11:30 UTC. A negative offset is added instead, and Z leaves the time as it is.
  return date.getTime() - (sign === '-' ? -offset : offset);
}

/** How long ago an entry was earned, in whole units cut toward zero. */
export function _formatDate(text: string | null, l10n: AppLocalizations): string {
  // A missing time gets the translated "unknown" text, while one that cannot be parsed is shown
  // just as the server sent it.
  if (text === null) return l10n.translate('score_unknown_date');
  const time = parseDateTime(text);
  if (time === null) return text;
  const age = now() - time;
  const ages: Array<[number, TranslationKey, TranslationKey]> = [
    [DAY_MS, 'score_age_day', 'score_age_days'],
    [HOUR_MS, 'score_age_hour', 'score_age_hours'],
    [MINUTE_MS, 'score_age_minute', 'score_age_minutes'],
  ];
  // The largest unit comes first, and the first that fits at least once wins: 26 hours give 1 day,
  // and 3 hours 59 minutes give 0 days, then 3 hours. Ages under a minute and times in the future
  // yield no positive count, so they fall through to "just now". One has its own text key because
  // its wording can differ from the plural.
  for (const [unit, one, many] of ages) {
    const n = Math.trunc(age / unit);
    if (n === 1) return l10n.translate(one);
    if (n > 1) return l10n.format(many, { n });
  }
  return l10n.translate('score_age_just_now');
}

/**
 * One history entry. A missing title gets a general text, and a null or empty description leaves
 * out its element altogether.
 */
function PointRow({ entry }: { entry: ScoreGamePoint }) {
  const l10n = useLocalizations();
  // Decides both the highlight and the plus sign, so the two cannot disagree. 10 becomes "+10"; 0
  // and -5 are printed as they are, without the highlight.
  const earned = entry.point >= 1;
  return (
    <li className="points-row">
      <div className={`points-row__amount ${earned ? 'points-row__amount--earned' : ''}`}>
        <strong>{earned ? `+${entry.point}` : String(entry.point)}</strong>
        <span className="points-row__unit">pts</span>
      </div>
      <div className="points-row__details">
        <strong className="points-row__title">
          {entry.title ?? l10n.translate('score_point_earned')}
        </strong>
        {entry.description !== null && entry.description !== '' && (
          <span className="points-row__description">{entry.description}</span>
        )}
        <span className="points-row__age">
          <ClockIcon className="score-icon score-icon--small" />
          {_formatDate(entry.createdAt, l10n)}
        </span>
      </div>
    </li>
  );
}

/**
 * The first two values come from the server and fall back to "0"; count is the number of rows
 * listed. The total is not recomputed from the rows, so the two may differ.
 */
function Summary({ myScores, count }: { myScores: JsonObject; count: number }) {
  const l10n = useLocalizations();
  const columns: Array<[string, string]> = [
    [textForm(myScores.total_points) ?? '0', l10n.translate('score_total_points')],
    [textForm(myScores.total_games) ?? '0', l10n.translate('score_game_count')],
    [String(count), l10n.translate('score_activity')],
  ];
  return (
    <dl className="points-summary">
      {columns.map(([value, label]) => (
        <div key={label} className="points-summary__column">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The participant's score-game history: a summary and one row per entry. */
export function ScoreGamePointsView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [isLoading, setIsLoading] = useState(true);
  const [myScores, setMyScores] = useState<JsonObject | null>(null);
  const [points, setPoints] = useState<ScoreGamePoint[] | null>(null);
  const [failure, setFailure] = useState<ReadFailed | null>(null);
  // A ref and not state: it keeps its value when the effect runs again, as under React's
  // StrictMode or when getData changes, and setting it causes no render.
  const started = useRef(false);

  const getData = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    const loaded = await getMyScoresDetails();
    // No token: the session has ended and its login screen takes over.
    if (loaded === null || !screen.isMounted()) return;
    // The failure is cleared only on success. During a retry the loading view hides the old one,
    // because isLoading is tested first in the render.
    if ('reasonKey' in loaded) setFailure(loaded);
    else {
      setFailure(null);
      setMyScores(loaded.myScores);
      setPoints(loaded.points);
    }
    setIsLoading(false);
  }, [screen]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getData();
  }, [getData]);

  // Room for a game filter is kept, but nothing chooses a game, so every entry is listed.
  const _getFilteredPoints = (): ScoreGamePoint[] => points ?? [];

  if (isLoading) {
    return (
      <LoadingView
        className="score-points score-points--loading"
        spinnerClassName="score-points__spinner"
      />
    );
  }

  if (failure !== null) {
    return (
      <main className="screen score-points">
        <ScreenHeader className="score-points__header" title={l10n.translate('score_history')} />
        <LoadFailedView reasonKey={failure.reasonKey} onRetry={() => void getData()} />
      </main>
    );
  }

  // Empty both when the entries are null and when the list has none. The summary is decided
  // separately, by myScores, so totals can stand above the empty text. The index can serve as the
  // row key because the loading view takes the list's place during each read, so no row lives on
  // into a new list.
  const shown = _getFilteredPoints();
  return (
    <main className="screen score-points">
      <ScreenHeader className="score-points__header" title={l10n.translate('score_history')} />
      {myScores !== null && <Summary myScores={myScores} count={shown.length} />}
      {shown.length === 0 ? (
        <div className="score-points__empty">
          <HistoryIcon className="score-icon score-icon--large" />
          <p>{l10n.translate('score_no_history')}</p>
        </div>
      ) : (
        <ul className="score-points__list">
          {shown.map((entry, index) => (
            <PointRow key={index} entry={entry} />
          ))}
        </ul>
      )}
    </main>
  );
}
