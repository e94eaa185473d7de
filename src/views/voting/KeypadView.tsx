/*
 * Shows the live keypad poll of one hall and sends the vote for the tapped option. Each load
 * result, whether passed in or fetched, goes through one function that updates the poll, question
 * and status flags together. Those flags then pick one of five views: retry, spinner, closed, no
 * poll, or the option buttons. The poll is held twice, as state for rendering and as a ref that
 * taps read, so any step that ends or replaces the poll must keep both consistent with the closed
 * flag. Live events either request a recheck for the hall or close the shown poll on the spot.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { translateNow, useLocalizations } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import type { Keypad } from '../../models/Keypad';
import type { KeypadOption } from '../../models/KeypadOption';
import { announce } from '../../navigation/announcer';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { loadActiveKeypad } from '../../services/active_keypad';
import type { KeypadLoad } from '../../services/active_keypad';
import { exceptionText, plainReason } from '../../services/error_text';
import { KEYPAD_UPDATES, keypadChannel } from '../../services/live_events';
import { noteKeypadVoted, votingParticipantId } from '../../services/voting_participant';
import { getVotingScreens } from '../../services/voting_screens';
import { MessageDialog } from '../../widgets/MessageDialog';
import { RetryView } from '../../widgets/RetryView';
import { Spinner } from '../../widgets/Spinner';
import { useHallName } from './hall_name';
import { keypadClosedHandler, keypadEventHandler } from './keypad_events';
import { KeypadOptions } from './KeypadOptions';
import { postKeypadVote } from './keypad_vote';
import { useOneVoteAtATime, useVotingScreen } from './useVotingScreen';
import { VotingClose } from './VotingClose';
import './KeypadView.css';
import './voting.css';

/**
 * Yields `undefined` for every result except 'loaded', so a first load of 'missing' or 'failed'
 * counts as not yet answered here and is dealt with by `show` after mounting.
 */
function keypadOf(load: KeypadLoad | undefined): Keypad | null | undefined {
  return load?.kind === 'loaded' ? load.keypad : undefined;
}

/** The live keypad poll of a hall: its question and one button per option. */
export function KeypadView({ hallId, firstLoad }: { hallId: number; firstLoad?: KeypadLoad }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: TranslationKey): string => l10n.translate(key);
  // The initializer runs only on the first render, so a later change of `firstLoad` does not alter
  // these starting values.
  const [opened] = useState(() => keypadOf(firstLoad));
  const [keypad, setKeypad] = useState<Keypad | null>(opened ?? null);
  // Turns false only when `show` handles 'missing' or 'loaded'; a failure leaves it true, which is
  // what separates a failed first load from a failed reload.
  const [loading, setLoading] = useState(opened === undefined);
  const [question, setQuestion] = useState(
    opened?.keypad ? opened.keypad : translate('vote_no_question'),
  );
  const [failed, setFailed] = useState(false);
  // A poll this screen showed has closed since: no live options, and it says so.
  const [closed, setClosed] = useState(false);
  // Taps read the keypad shown now, even when a load replaced it after the last render.
  const keypadRef = useRef<Keypad | null>(opened ?? null);
  const oneVote = useOneVoteAtATime();
  const ids = useId();
  const hallName = useHallName(hallId, translate);

  const _showError = useCallback(
    (text: string): void => {
      log(`Error: ${text}`);
      screen.showMessageBar({ text, tone: 'error' });
    },
    [screen],
  );

  const show = useCallback(
    (outcome: KeypadLoad): void => {
      switch (outcome.kind) {
        case 'noToken':
          // The session has ended; its landing on the login screen takes over.
          return;
        case 'failed':
          // The data already on screen is left alone: before any successful load this leads to the
          // retry view, while afterwards the current poll stays and only the message bar reports
          // the failure.
          setFailed(true);
          _showError(
            outcome.status !== null
              ? 'API request failed. Please try again.'
              : `Error occurred while fetching data: ${plainReason(outcome.error)}`,
          );
          return;
        case 'missing':
        case 'loaded': {
          const next = outcome.kind === 'loaded' ? outcome.keypad : null;
          // The previous poll must be read before the ref is overwritten, because the closed flag
          // below depends on whether one was being shown.
          const shown = keypadRef.current;
          keypadRef.current = next;
          const open = (next?.options ?? []).length > 0;
          // With a poll on screen, a 'missing' answer gives `open` false and `shown` non-null, so
          // the screen turns closed. With nothing shown before, the same answer leaves it false
          // and the "no active keypad" view appears. `was` keeps a closed screen closed when later
          // loads still bring no options, since the ref is null by then; a poll with options
          // resets it.
          setClosed((was) => !open && (was || shown !== null));
          setKeypad(next);
          setLoading(false);
          setFailed(false);
          // `translate` is recreated on each render, so using it here would make it a dependency
          // and give `show` and `getData` a new identity every time.
          setQuestion(next?.keypad ? next.keypad : translateNow('vote_no_question'));
          if (next === null) log('No active keypad data found.');
          else log(`Subscribing to Pusher channel: keypad-${next.id}`);
        }
      }
    },
    [_showError],
  );

  const getData = useCallback(async (): Promise<void> => {
    const outcome = await loadActiveKeypad(hallId);
    // An answer that arrives after the screen closed changes nothing.
    if (screen.isMounted()) show(outcome);
  }, [hallId, screen, show]);

  /** The poll's own close: at once, without asking the server again. */
  const closeShown = useCallback((): void => {
    // Clearing the ref makes a tap that still gets through stop at the id check instead of
    // posting. The `keypad` and `question` state stay, so the closed view can still show what was
    // asked.
    keypadRef.current = null;
    setClosed(true);
  }, []);

  useEffect(() => {
    log('KeypadView initialized');
    log(`hallId passed to this view: ${hallId}`);
    // A supplied result saves the request, and passing it through `show` is also what takes a
    // 'missing' or 'failed' one off the spinner.
    if (firstLoad === undefined) void getData();
    else show(firstLoad);
    // The first answer is shown once; later ones come from getData.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hallId]);

  const recheck = (): void => getVotingScreens().recheckShown('keypad', hallId);
  const channels = new Map([
    [KEYPAD_UPDATES, { onEvent: keypadEventHandler(hallId, recheck), carriesClose: false }],
  ]);
  // Once closed, the poll's own channel drops out of the map on the next render, though `keypad`
  // still holds its id; a newly loaded poll with options brings its own channel in.
  const keypadId = closed ? null : (keypad?.id ?? null);
  if (keypadId !== null) {
    channels.set(keypadChannel(keypadId), {
      onEvent: keypadClosedHandler(closeShown),
      carriesClose: true,
    });
  }
  const listening = useVotingScreen('keypad', hallId, getData, channels);
  const live = listening ? 'listening' : 'connecting';

  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(<MessageDialog title={title} message={message} okLabel={translate('ok')} />);

  const _sendAnswer = async (optionId: number | null): Promise<void> => {
    // The id is taken once, before anything is awaited, so the vote and the note that it was cast
    // refer to the same poll even if a reload swaps it meanwhile.
    const id = keypadRef.current?.id ?? null;
    if (id === null || id === 0) {
      log('Error: Keypad ID null or invalid!');
      await _showDialog('Hata', 'Keypad ID geçersiz. Lütfen tekrar deneyin.');
      return;
    }
    const outcome = await postKeypadVote(optionId, await votingParticipantId(), id);
    // An answer that arrives after the screen closed changes nothing.
    if (!screen.isMounted()) return;
    switch (outcome) {
      case 'accepted':
        // Noted before the dialog is awaited, so the vote is on record even if the screen goes
        // away while the dialog is up.
        noteKeypadVoted(id);
        await _showDialog(translate('success'), translate('submit_vote_success'));
        // The screen may have closed during the dialog, and popping then would no longer be about
        // this screen.
        if (screen.isMounted()) screen.pop();
        return;
      case 'closed':
        log('Keypad poll is closed, reloading');
        await _showDialog(translate('error'), translate('vote_arrived_after_close'));
        // Reloading replaces the ended poll with whatever the hall has now; if that is nothing,
        // `show` switches to the closed view.
        if (screen.isMounted()) await getData();
        return;
      case 'refused':
        await _showDialog(translate('error'), translate('already_voted'));
        return;
      case 'rejectedStatus':
        await _showDialog(translate('error'), translate('vote_submission_failed'));
        return;
      case 'unauthorized':
        // The session has ended; its landing on the login screen takes over.
        return;
      case 'unconfirmed':
        // The vote may have been counted: the next tap asks the server, which tells.
        await _showDialog(translate('warning'), translate('vote_unconfirmed'));
        return;
      case 'failed':
        await _showDialog(translate('error'), translate('vote_submission_error'));
    }
  };

  const onOptionTap = (option: KeypadOption): void => {
    log(`Option selected: ${option.option} (ID: ${option.id})`);
    // The vote starts only when `oneVote` calls this function. The catch turns a rejection, for
    // instance from looking up the participant, into a log line, as the discarded promise has no
    // other handler.
    void oneVote(() =>
      _sendAnswer(option.id).catch((error: unknown) =>
        log(`Error sending vote: ${exceptionText(error)}`),
      ),
    );
  };

  // A poll that opens says so, politely, with its hall and question (once the hall is named).
  const isOpen = !loading && !closed && (keypad?.options?.length ?? 0) > 0;
  // Null while the poll is not open or the hall name is still being looked up; otherwise it reads
  // like "Hall 3." followed by the prompt and the question.
  const opening =
    isOpen && hallName !== null
      ? `${hallName}. ${translate('please_select_answer')} ${question}`
      : null;
  // Strings compare by value, so reloading the same poll announces nothing new. Closing makes the
  // text null, so the same question is announced again if it reopens.
  useEffect(() => {
    if (opening !== null) announce(opening);
  }, [opening]);

  // Clearing the failure first swaps the retry view for the spinner while the new request runs.
  const retry = (): void => {
    setFailed(false);
    void getData();
  };

  if (loading && failed) {
    return (
      <main className="screen keypad-screen keypad-screen--centred" data-live={live}>
        <VotingClose />
        <RetryView
          text={translate('an_error_occurred')}
          retryLabel={translate('try_again')}
          onRetry={retry}
        />
      </main>
    );
  }
  if (loading) {
    return (
      <main className="screen keypad-screen keypad-screen--centred" data-live={live}>
        <VotingClose />
        <Spinner />
      </main>
    );
  }
  // Must come before the options check: after a close event `keypad` still holds its options, and
  // the buttons would otherwise be drawn for an ended poll.
  if (closed) {
    return (
      <main
        className="screen keypad-screen keypad-screen--centred"
        data-vote="closed"
        data-live={live}
      >
        <VotingClose />
        <p className="keypad-question">{question}</p>
        <p className="keypad-empty" role="status">
          {translate('vote_closed')}
        </p>
      </main>
    );
  }
  // No poll at all and a poll without options end in the same view.
  const options = keypad?.options ?? [];
  if (options.length === 0) {
    return (
      <main
        className="screen keypad-screen keypad-screen--centred"
        data-vote="none"
        data-live={live}
      >
        <VotingClose />
        <p className="keypad-empty">{translate('no_active_keypad')}</p>
      </main>
    );
  }
  // The hall paragraph is rendered even while its name is unknown, so the ids passed to
  // `KeypadOptions` always point at existing elements. The `useId` prefix keeps them unique on the
  // page.
  return (
    <main className="screen keypad-screen" data-vote="open" data-live={live}>
      <VotingClose />
      <p className="keypad-hall" id={`${ids}-hall`}>
        {hallName ?? ''}
      </p>
      <p className="keypad-prompt" id={`${ids}-prompt`}>
        {translate('please_select_answer')}
      </p>
      <h1 className="keypad-question" id={`${ids}-question`}>
        {question}
      </h1>
      <KeypadOptions
        options={options}
        labelledBy={`${ids}-hall ${ids}-question`}
        describedBy={`${ids}-prompt`}
        onChoose={onOptionTap}
      />
    </main>
  );
}
