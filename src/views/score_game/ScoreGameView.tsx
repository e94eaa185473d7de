/*
 * Shows the total points, the game that scans count for, and the ways to the history and the
 * scanner. getData reads the games first and then the scores, and fills the state only when both
 * answers are in, so no half-loaded page appears. From then on the selected id drives the name
 * shown, the selector and the scanner dialog. A successful scan reports its points back through
 * onScanSuccess, which adds them to the total in memory without another read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { JsonObject } from '../../models/json_rules';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { exceptionText } from '../../services/error_text';
import type { ReadFailed } from '../../services/error_text';
import { LoadFailedView } from '../../widgets/RetryView';
import { getSession } from '../../services/session';
import { PointScannerView } from './PointScannerView';
import { ScoreGamePointsView } from './ScoreGamePointsView';
import { ChecklistIcon, QrCodeIcon, ScanIcon, WarningIcon } from '../../widgets/icons';
import { getMyScores, getScoreGameDetails, getScoreGames } from './score_game_requests';
import './ScoreGameView.css';
import './score_icons.css';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadingView } from '../../widgets/LoadingView';

/**
 * Begins the log lines of this screen. The tests compare some of them word for word, so a change
 * here shows up there.
 */
const COMPONENT = 'ScoreGameView';

/** A game's title, or its id for a game the server sent without one. */
function gameName(game: JsonObject): string {
  // Only a title that is text counts: { id: 5 } becomes "Score Game 5", and so does a game whose
  // title is a number.
  return typeof game.title === 'string' ? game.title : `Score Game ${String(game.id)}`;
}

/** The score game's home: total points, the game scans count for, history and scanner. */
export function ScoreGameView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [isLoading, setIsLoading] = useState(true);
  const [myScores, setMyScores] = useState<JsonObject | null>(null);
  const [scoreGames, setScoreGames] = useState<JsonObject[] | null>(null);
  const [selectedGameId, setSelectedGameId] = useState<number | null>(null);
  const [failure, setFailure] = useState<ReadFailed | null>(null);
  const started = useRef(false);

  const getData = useCallback(async (): Promise<void> => {
    log(`🚀 ${COMPONENT} - getData() başladı`);
    setIsLoading(true);
    // Cleared before reading, so a retry that succeeds does not end on the old failure.
    setFailure(null);
    try {
      // Logs only whether a token is there, never its value; the tests search the captured log for
      // it.
      log(`${COMPONENT} - Token ${(await getSession()) === null ? 'yok' : 'mevcut'}`);
      // A null result returns with isLoading still true, so the spinner stays until the login
      // screen replaces this one, and no empty page flashes up in between.
      const loaded = await getScoreGames();
      // No token, or a refused one: the session has ended and its login screen takes over.
      if (loaded === null) return;
      // Either read failing shows the failure: a total of 0 or no games would be taken as true.
      if ('reasonKey' in loaded) {
        if (screen.isMounted()) setFailure(loaded);
      } else {
        const scores = await getMyScores();
        // The participant may have left during either request. This check covers both waits,
        // because no state has been set from the answers before it.
        if (!screen.isMounted()) return;
        setScoreGames(loaded.games);
        setSelectedGameId(loaded.selectedId);
        // The games are kept even if the scores failed, but the failure view hides them, and its
        // retry reads both again.
        if (scores.kind === 'failed') setFailure(scores);
        else setMyScores(scores.myScores);
        log(`${COMPONENT} - ✅ getData() tamamlandı`);
      }
    } catch (error) {
      log(`${COMPONENT} - ❌ getData() HATA: ${exceptionText(error)}`);
    }
    // Reached after success, a failed read and a caught exception alike, so none of them leaves
    // the spinner turning.
    if (screen.isMounted()) setIsLoading(false);
  }, [screen]);

  useEffect(() => {
    // Keeps the first read to one request even if the effect runs again; a retry calls getData
    // directly and passes by this guard.
    if (started.current) return;
    started.current = true;
    void getData();
  }, [getData]);

  const showMessage = (text: string, tone: 'success' | 'error'): void => {
    if (screen.isMounted()) screen.showMessageBar({ text, tone });
  };

  const onScanSuccess = (points: number): void => {
    log(`${COMPONENT} - 🎉 QR Success callback: +${points} points`);
    // The dialog holds on to the callback it was opened with, so the total is taken from the
    // current state and not from that older render. Starting at 25, scans of 10 and 1 give 36.
    setMyScores((current) => {
      if (current === null) return null;
      const total = typeof current.total_points === 'number' ? current.total_points : 0;
      return { ...current, total_points: total + points };
    });
    // Exactly one point has its own text, for languages that need a singular: "1 point" but "10
    // points".
    const earned = points === 1 ? 'score_earned_one' : 'score_earned';
    showMessage(l10n.format(earned, { points }), 'success');
  };

  const onScannerButton = (): void => {
    log(`${COMPONENT} - 🔍 QR Scanner butonu tıklandı`);
    // The checks go from general to specific, so the message names the first thing that is
    // missing: any games at all, then a selection, then the selected game within the list.
    if (scoreGames === null || scoreGames.length === 0) {
      showMessage(l10n.translate('score_no_games_try_later'), 'error');
      return;
    }
    if (selectedGameId === null) {
      showMessage(l10n.translate('score_game_not_selected'), 'error');
      return;
    }
    const game = scoreGames.find((candidate) => candidate.id === selectedGameId);
    if (game === undefined) {
      showMessage(l10n.translate('score_game_not_found'), 'error');
      return;
    }
    log(
      `${COMPONENT} - 🎯 Score game: ${selectedGameId}, ${JSON.stringify(game.title ?? null)},` +
        ` is_active: ${JSON.stringify(game.is_active ?? null)}`,
    );
    // The dialog receives the id selected at this moment, so the scans made in it count for that
    // game.
    void screen.showDialog(
      <div className="score-game-scanner-dialog">
        <PointScannerView scoreGameId={selectedGameId} onSuccess={onScanSuccess} />
      </div>,
    );
  };

  // Works with the position in the list and not with the option's value, which is text and would
  // be the same for two games without an id. A game whose id is not an integer is ignored and the
  // earlier selection stays.
  const onGameChosen = (index: number): void => {
    const game = scoreGames?.[index];
    const id = game?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    setSelectedGameId(id);
    // Not awaited: the selection is already set, so the name on the page changes without waiting
    // for the server.
    void getScoreGameDetails(id);
  };

  // Loading is tested before the failure, and both before the content, so the code below can rely
  // on a finished read.
  if (isLoading) {
    return <LoadingView className="score-game score-game--loading" />;
  }
  if (failure !== null) {
    return (
      <main className="screen score-game">
        <ScreenHeader className="score-game__header" title={l10n.translate('points')} />
        <LoadFailedView reasonKey={failure.reasonKey} onRetry={() => void getData()} />
      </main>
    );
  }

  // A number or a text is shown as the server sent it. Anything else, including a total that is
  // missing because there are no scores yet, becomes 0.
  const total = myScores?.total_points;
  // False for null as well as for an empty list; it switches between the selection line and the
  // warning box, so exactly one of them is shown.
  const hasGames = scoreGames !== null && scoreGames.length > 0;
  // A null selection skips the search and gives undefined, which the page shows as "none
  // selected". The selector below needs at least two games, while this line appears from one game
  // on.
  const selected =
    selectedGameId === null ? undefined : scoreGames?.find((game) => game.id === selectedGameId);
  return (
    <main className="screen score-game">
      <ScreenHeader className="score-game__header" title={l10n.translate('points')} />
      <div className="score-game__body">
        <div className="score-game__icon">
          <QrCodeIcon className="score-icon score-icon--large" />
        </div>
        <p className="score-game__total" data-testid="total-points">
          {typeof total === 'number' || typeof total === 'string' ? String(total) : '0'}
        </p>
        {hasGames && (
          <p className="score-game__selected">
            {l10n.format('score_active_game', {
              name:
                selected === undefined ? l10n.translate('score_none_selected') : gameName(selected),
            })}
          </p>
        )}
        {scoreGames !== null && scoreGames.length > 1 && (
          <div className="score-game__selector">
            <select
              aria-label="Score game"
              value={selectedGameId === null ? '' : String(selectedGameId)}
              onChange={(event) => onGameChosen(event.target.selectedIndex)}
            >
              {scoreGames.map((game, index) => (
                <option key={index} value={String(game.id)}>
                  {`${gameName(game)} ${game.is_active === true ? l10n.translate('score_active_mark') : ''}`}
                </option>
              ))}
            </select>
          </div>
        )}
        {!hasGames && (
          <div className="score-game__warning" role="note">
            <WarningIcon className="score-icon" />
            <span>{l10n.translate('score_no_games')}</span>
          </div>
        )}
        <button
          type="button"
          className="score-game__button score-game__history"
          onClick={() => void screen.push(<ScoreGamePointsView />)}
        >
          <ChecklistIcon className="score-icon" />
          {l10n.translate('score_history')}
        </button>
      </div>
      <footer className="score-game__footer">
        <button type="button" className="score-game__button" onClick={onScannerButton}>
          <ScanIcon className="score-icon" />
          {l10n.translate('scan_qr_code')}
        </button>
      </footer>
    </main>
  );
}
