/*
 * Loads the active poll of one hall, renders it and posts the tapped option as a vote. Mounting,
 * the retry button, a realtime activation, the voting-screen slot's reload and a vote answered as
 * closed all go through getData, which replaces the poll shown. Rendering reads React state, while
 * code that resumes after an await reads refs, because its closure may belong to an older render.
 * Channels are taken through one helper and given up together on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getConfig } from '../../config';
import { useLocalizations } from '../../l10n/app_localizations';
import { asObject, decodeJson } from '../../models/json_rules';
import { Keypad } from '../../models/Keypad';
import type { KeypadOption } from '../../models/KeypadOption';
import { KeypadJSON } from '../../models/KeypadJSON';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import type { RealtimeClient } from '../../platform/realtime';
import { headers, restUrl, sendRequest } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { exceptionText, plainReason } from '../../services/error_text';
import { PusherService } from '../../services/pusher_channel_registry';
import { noteKeypadVoted } from '../../services/voting_screens';
import { votingParticipantId } from '../../services/voting_screens_participant';
import { MessageDialog } from '../../widgets/MessageDialog';
import { RetryView } from '../../widgets/RetryView';
import { KEYPAD_UPDATES, keypadEventHandler } from './keypad_events';
import { postKeypadVote } from './keypad_vote';
import { useScreenEventHandler } from './useScreenEventHandler';
import { useOneVoteAtATime, useVotingScreen } from './useVotingScreen';
import { VotingClose } from './VotingClose';
import './KeypadView.css';
import './voting.css';
import { Spinner } from '../../widgets/Spinner';

const NO_QUESTION = 'Soru mevcut değil';

/** The live keypad poll of a hall: its question and one button per option. */
export function KeypadView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: string): string => l10n.translate(key);
  const [keypad, setKeypad] = useState<Keypad | null>(null);
  // Starts true and turns false at the first 200 answer that parses; nothing sets it back, so
  // later reloads keep the current poll on screen instead of the spinner.
  const [loading, setLoading] = useState(true);
  const [question, setQuestion] = useState('');
  const [failed, setFailed] = useState(false);
  // Taps read the keypad shown now, even when a load replaced it after the last render.
  const keypadRef = useRef<Keypad | null>(null);
  // The channels this screen holds in the registry; all of them are given up when it closes.
  const held = useRef(new Set<string>());
  const closed = useRef(false);
  const oneVote = useOneVoteAtATime();

  // Subscribes at most once per channel, since getData can run many times for the same poll. The
  // closed check matters because a load still in flight at unmount gets here after the cleanup has
  // run, and a channel taken then would never be released.
  const hold = useCallback((channel: string): void => {
    if (closed.current || held.current.has(channel)) return;
    held.current.add(channel);
    void PusherService.instance().subscribeToChannel(channel);
  }, []);

  const _showError = useCallback(
    (text: string): void => {
      log(`Error: ${text}`);
      screen.showMessageBar({ text, tone: 'error' });
    },
    [screen],
  );

  // Asks for the hall's active poll and stores the outcome. A failure leaves the previous poll in
  // place: it raises the message bar, and the full-page retry appears only while no load has
  // succeeded yet.
  const getData = useCallback(async () => {
    log(`Starting getData function for hallId: ${hallId}`);
    const fail = (text: string): void => {
      setFailed(true);
      _showError(text);
    };
    try {
      const token = await new AuthService().getStoredToken();
      if (token === null) {
        log('No token found. Aborting request.');
        return;
      }
      log(`Making API request for active keypad for hallId ${hallId}...`);
      const url = restUrl('api', 'hall', hallId, 'active-keypad');
      const response = await sendRequest(url, { headers: headers('tokenOnly', token) });
      const body = await response.text();
      log(`Requesting URL: ${url}`);
      log(`Response status code: ${response.status}`);
      log(`Response body: ${body}`);
      if (response.status !== 200) {
        log(`API request failed with status code: ${response.status}`);
        fail('API request failed. Please try again.');
      } else {
        const decoded = decodeJson(body);
        log(`Decoded JSON: ${JSON.stringify(decoded)}`);
        const loaded = KeypadJSON.fromJson(asObject(decoded, 'body')).data;
        log(`Parsed Keypad object: ${JSON.stringify(loaded && Keypad.toJson(loaded))}`);
        // The ref is written before the state, so a tap handled between this load and the next
        // render already votes on the new poll's id.
        keypadRef.current = loaded;
        setKeypad(loaded);
        setLoading(false);
        setFailed(false);
        // A null poll and an empty question text both fall back to the placeholder.
        setQuestion(loaded?.keypad ? loaded.keypad : NO_QUESTION);
        if (loaded === null) {
          log('No active keypad data found.');
        } else {
          log(`Subscribing to Pusher channel: keypad-${loaded.id}`);
          // The channel name follows the poll id, so poll 7 gives keypad-7. If a reload then
          // brings poll 8, keypad-8 is added and keypad-7 stays held until the screen closes.
          hold(`keypad-${loaded.id}`);
        }
      }
    } catch (error) {
      // Reached by a failed token read or request as well as by a 200 body that does not parse
      // into a poll.
      log(`Error occurred during data fetch: ${exceptionText(error)}`);
      fail(`Error occurred while fetching data: ${plainReason(error)}`);
    }
    log('getData function completed.');
  }, [hallId, _showError, hold]);

  // Passed to useScreenEventHandler, which registers the returned handler and detaches it on
  // close; null means no handler. It has to catch its own errors because that hook chains only a
  // then. The useCallback keeps its identity stable, as a changed identity would make the hook
  // tear down and set up again.
  const _subscribeToPusher = useCallback(
    async (client: RealtimeClient) => {
      try {
        if ((await new AuthService().getStoredToken()) === null) return null;
        const { pusherKey, pusherCluster } = getConfig();
        await client.init(pusherKey, pusherCluster);
        await client.connect();
        // Through the registry, so that closing the screen really leaves the channel.
        hold(KEYPAD_UPDATES);
        // A poll activated anywhere: this hall's active poll is asked again, never another hall's.
        return keypadEventHandler(() => void getData());
      } catch (error) {
        log(`Pusher error: ${exceptionText(error)}`);
        return null;
      }
    },
    [getData, hold],
  );

  useEffect(() => {
    log('KeypadView initialized');
    log(`hallId passed to this view: ${hallId}`);
    // getData changes with hallId, so switching halls triggers a fresh load here.
    void getData();
  }, [hallId, getData]);
  useScreenEventHandler(_subscribeToPusher);
  useVotingScreen('keypad', hallId, () => void getData());
  useEffect(() => {
    closed.current = false;
    const channels = held.current;
    return () => {
      // Set before the channels are released, so a late hold call cannot add one behind the loop.
      // The setup half resets the flag because refs outlive an effect that is cleaned up and run
      // again, as in React's strict mode.
      closed.current = true;
      const registry = PusherService.instance();
      for (const channel of channels) void registry.unsubscribeFromChannel(channel);
      channels.clear();
    };
  }, []);

  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(<MessageDialog title={title} message={message} okLabel={translate('ok')} />);

  const _sendAnswer = async (optionId: number | null): Promise<void> => {
    // The id is copied once, before the participant lookup is awaited, so a reload during that
    // wait cannot redirect the vote to another poll. Null (no poll) and 0 are both turned away
    // without a request.
    const keypadId = keypadRef.current?.id ?? null;
    if (keypadId === null || keypadId === 0) {
      log('Error: Keypad ID null or invalid!');
      await _showDialog('Hata', 'Keypad ID geçersiz. Lütfen tekrar deneyin.');
      return;
    }
    const outcome = await postKeypadVote(optionId, await votingParticipantId(), keypadId);
    // An answer that arrives after the screen closed changes nothing.
    if (!screen.isMounted()) return;
    // Only an accepted vote leaves the screen; a closed poll reloads, and the other outcomes show
    // a dialog and keep the options available for another tap.
    switch (outcome) {
      case 'accepted':
        noteKeypadVoted(keypadId);
        await _showDialog(translate('success'), translate('submit_vote_success'));
        // Checked again because the screen may have gone away while the dialog was awaited.
        if (screen.isMounted()) screen.pop();
        return;
      case 'closed':
        // The organiser closed the poll and this phone missed the event: show it as it is now.
        log('Keypad poll is closed, reloading');
        await getData();
        return;
      case 'refused':
        await _showDialog(translate('error'), translate('already_voted'));
        return;
      case 'rejectedStatus':
        await _showDialog(translate('error'), translate('vote_submission_failed'));
        return;
      case 'failed':
        await _showDialog(translate('error'), translate('vote_submission_error'));
    }
  };

  const onOptionTap = (option: KeypadOption): void => {
    log(`Option selected: ${option.option} (ID: ${option.id})`);
    // A tap during a running send is dropped by the guard. The guard is held until _sendAnswer
    // settles, including its dialog or reload. Errors are caught inside, so the voided promise
    // does not reject because of them.
    void oneVote(() =>
      _sendAnswer(option.id).catch((error: unknown) =>
        log(`Error sending vote: ${exceptionText(error)}`),
      ),
    );
  };

  const retry = (): void => {
    // With loading still true, clearing the failure swaps the retry page for the spinner at once.
    setFailed(false);
    void getData();
  };

  // Must come before the plain loading branch, since loading is also true after a failed first
  // load and the spinner would hide the retry button.
  if (loading && failed) {
    return (
      <main className="screen keypad-screen keypad-screen--centred">
        <VotingClose />
        <RetryView text="Bir hata oluştu" onRetry={retry} />
      </main>
    );
  }
  if (loading) {
    return (
      <main className="screen keypad-screen keypad-screen--centred">
        <VotingClose />
        <Spinner />
      </main>
    );
  }
  // No active poll and a poll without options end in the same empty message.
  const options = keypad?.options ?? [];
  if (options.length === 0) {
    return (
      <main className="screen keypad-screen keypad-screen--centred">
        <VotingClose />
        <p className="keypad-empty">{translate('no_active_keypad')}</p>
      </main>
    );
  }
  return (
    <main className="screen keypad-screen">
      <VotingClose />
      <p className="keypad-prompt">{translate('please_select_answer')}</p>
      <h1 className="keypad-question">{question}</h1>
      <div className="keypad-options">
        {options.map((option, index) => (
          <button
            key={option.id ?? `option-${index}`}
            type="button"
            className="keypad-option"
            onClick={() => onOptionTap(option)}
          >
            {option.option}
          </button>
        ))}
      </div>
    </main>
  );
}
