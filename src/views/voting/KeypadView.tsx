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
import { MessageDialog } from '../../widgets/MessageDialog';
import { KEYPAD_UPDATES, keypadEventHandler } from './keypad_events';
import { postKeypadVote } from './keypad_vote';
import { useScreenEventHandler } from './useScreenEventHandler';
import { votingParticipantId } from './voting_participant';
import './KeypadView.css';

const NO_QUESTION = 'Soru mevcut değil';

/** The live keypad poll of a hall: its question and one button per option. */
export function KeypadView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: string): string => l10n.translate(key);
  const [keypad, setKeypad] = useState<Keypad | null>(null);
  const [loading, setLoading] = useState(true);
  const [question, setQuestion] = useState('');
  // Taps read the keypad shown now, even when a load replaced it after the last render.
  const keypadRef = useRef<Keypad | null>(null);

  const _showError = useCallback(
    (text: string): void => {
      log(`Error: ${text}`);
      screen.showMessageBar({ text, tone: 'error' });
    },
    [screen],
  );

  const getData = useCallback(async () => {
    log(`Starting getData function for hallId: ${hallId}`);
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
        _showError('API request failed. Please try again.');
      } else {
        const decoded = decodeJson(body);
        log(`Decoded JSON: ${JSON.stringify(decoded)}`);
        const loaded = KeypadJSON.fromJson(asObject(decoded, 'body')).data;
        log(`Parsed Keypad object: ${JSON.stringify(loaded && Keypad.toJson(loaded))}`);
        keypadRef.current = loaded;
        setKeypad(loaded);
        setLoading(false);
        setQuestion(loaded?.keypad ? loaded.keypad : NO_QUESTION);
        if (loaded === null) {
          log('No active keypad data found.');
        } else {
          log(`Subscribing to Pusher channel: keypad-${loaded.id}`);
          void PusherService.instance().subscribeToChannel(`keypad-${loaded.id}`);
        }
      }
    } catch (error) {
      log(`Error occurred during data fetch: ${exceptionText(error)}`);
      _showError(`Error occurred while fetching data: ${plainReason(error)}`);
    }
    log('getData function completed.');
  }, [hallId, _showError]);

  const _subscribeToPusher = useCallback(
    async (client: RealtimeClient) => {
      try {
        if ((await new AuthService().getStoredToken()) === null) return null;
        // The registry initialises the client once per run, which would remove this screen's
        // handler if it happened later (when the keypad loads); let it happen first.
        await PusherService.instance().initPusher();
        const { pusherKey, pusherCluster } = getConfig();
        await client.init(pusherKey, pusherCluster);
        await client.connect();
        await client.subscribe(KEYPAD_UPDATES);
        return keypadEventHandler(() => void screen.push(<KeypadView hallId={hallId} />));
      } catch (error) {
        log(`Pusher error: ${exceptionText(error)}`);
        return null;
      }
    },
    [hallId, screen],
  );

  useEffect(() => {
    log('KeypadView initialized');
    log(`hallId passed to this view: ${hallId}`);
    void getData();
  }, [hallId, getData]);
  useScreenEventHandler(_subscribeToPusher);
  useEffect(() => () => void PusherService.instance().unsubscribeFromChannel(KEYPAD_UPDATES), []);

  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(<MessageDialog title={title} message={message} okLabel={translate('ok')} />);

  const _sendAnswer = async (optionId: number | null): Promise<void> => {
    const keypadId = keypadRef.current?.id ?? null;
    if (keypadId === null || keypadId === 0) {
      log('Error: Keypad ID null or invalid!');
      await _showDialog('Hata', 'Keypad ID geçersiz. Lütfen tekrar deneyin.');
      return;
    }
    const outcome = await postKeypadVote(optionId, await votingParticipantId(), keypadId);
    // An answer that arrives after the screen closed changes nothing.
    if (!screen.isMounted()) return;
    switch (outcome) {
      case 'accepted':
        await _showDialog(translate('success'), translate('submit_vote_success'));
        if (screen.isMounted()) screen.pop();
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
    _sendAnswer(option.id).catch((error: unknown) =>
      log(`Error sending vote: ${exceptionText(error)}`),
    );
  };

  if (loading) {
    return (
      <main className="screen keypad-screen keypad-screen--centred">
        <div className="spinner" role="progressbar" aria-label="Yükleniyor" />
      </main>
    );
  }
  const options = keypad?.options ?? [];
  if (options.length === 0) {
    return (
      <main className="screen keypad-screen keypad-screen--centred">
        <p className="keypad-empty">{translate('no_active_keypad')}</p>
      </main>
    );
  }
  return (
    <main className="screen keypad-screen">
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
