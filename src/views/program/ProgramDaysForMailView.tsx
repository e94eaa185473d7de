/*
 * Loads the days of one hall, shows them as buttons that open the mail screen of a day, and offers
 * one button that requests all documents at once. Loading moves a single state from loading to
 * failed or loaded, and that state decides which view is drawn. Sending runs beside it with its
 * own flag, so a failed send leaves the day list in place and is reported in a dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { ProgramsJson } from '../../models/answer_wrappers';
import { asObject, decodeJson } from '../../models/json_rules';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { AlertService } from '../../services/alert_service';
import { headers, logResponse, restUrl, sendRequest } from '../../services/api';
import { useReloadWhenOnline } from '../../services/connectivity';
import { readThrough } from '../../services/read_cache';
import { AuthService } from '../../services/auth_service';
import { translateDateToTurkish } from '../../services/date_translation';
import { exceptionText } from '../../services/error_text';
import { ProgramHeader } from './ProgramHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { LoadFailedView } from '../../widgets/RetryView';
import { SendBar } from './SendBar';
import { ProgramMailView } from './ProgramMailView';
import './ProgramDaysForMailView.css';

const TAG = 'ProgramDaysForMailView';

/**
 * The days exist only in the loaded variant, so the view has to rule out the other two before it
 * can read them.
 */
type MailDaysState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; days: ProgramDay[] };

/** Whether the send-all answer is an accepted request: a 2xx status and a JSON body. */
async function sendAllAccepted(): Promise<boolean> {
  // The token read, the request and the parsing share one try, so a failure in any of them becomes
  // false and the caller has a single boolean to handle.
  try {
    const token = await new AuthService().getStoredToken();
    const url = restUrl('app', 'mail_send_all');
    const response = await sendRequest(url, { method: 'POST', headers: headers('write', token) });
    const body = await response.text();
    logResponse(TAG, url, response.status, body);
    // The parsed value is dropped; the call is here because it throws on text that is not JSON. A
    // 200 with the body "queued" therefore ends in the catch and counts as not accepted.
    decodeJson(body);
    return response.status >= 200 && response.status < 300;
  } catch (error) {
    log(`Error: ${exceptionText(error)}`);
    return false;
  }
}

/** The days of a hall whose documents can be mailed. */
export function ProgramDaysForMailView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: string): string => l10n.translate(key);
  const [state, setState] = useState<MailDaysState>({ kind: 'loading' });
  const [sending, setSending] = useState(false);

  // The function keeps its identity until hallId changes, so the effect below loads once per hall
  // and not after every render.
  const getData = useCallback(async () => {
    setState({ kind: 'loading' });
    try {
      const token = await new AuthService().getStoredToken();
      const url = restUrl('app', 'hall', hallId, 'program');
      const response = await readThrough(url, { headers: headers('tokenOnly', token) });
      const body = await response.text();
      // Logged ahead of the status check so that the body of a refused answer is recorded too.
      logResponse(TAG, url, response.status, body);
      if (response.status !== 200) {
        // A failed load offers a retry instead of spinning on.
        setState({ kind: 'failed' });
        return;
      }
      // An answer without data gives an empty list and counts as loaded, while a body that is not
      // an object throws and ends as failed.
      const days = ProgramsJson.fromJson(asObject(decodeJson(body), 'body')).data ?? [];
      setState({ kind: 'loaded', days });
    } catch (error) {
      log(`Error: ${exceptionText(error)}`);
      setState({ kind: 'failed' });
    }
  }, [hallId]);

  useEffect(() => {
    void getData();
  }, [getData]);
  // getData takes no arguments and turns its own errors into the failed state, so the effect, this
  // hook and the retry button can share it without a catch of their own.
  useReloadWhenOnline(getData);

  const _sendAllMail = async (): Promise<void> => {
    setSending(true);
    const accepted = await sendAllAccepted();
    // The user may have left while the request ran. Then there is no screen to hold the dialog,
    // and the sending flag no longer matters.
    if (!screen.isMounted()) return;
    const alert = new AlertService();
    // The dialog is not awaited, so the flag is reset right after it opens and not when the user
    // closes it.
    if (accepted)
      void alert.showAlertDialog(screen, translate('sending_success'), translate('success'));
    else void alert.showAlertDialog(screen, translate('sending_error'), translate('error'));
    setSending(false);
  };

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render.
  if (state.kind === 'loading') {
    return <LoadingView className="mail-days-screen" />;
  }
  if (state.kind === 'failed') {
    return (
      <main className="screen mail-days-screen">
        <ProgramHeader title={translate('select_day')} />
        <LoadFailedView onRetry={() => void getData()} />
      </main>
    );
  }
  // The send bar does not depend on the list: with no days it is still shown and usable. Each day
  // button shows the translated date but pushes the day unchanged.
  return (
    <main className="screen mail-days-screen">
      <ProgramHeader title={translate('select_day')} />
      <div className="mail-days">
        {state.days.map((day, index) => (
          <button
            key={index}
            type="button"
            className="day-button"
            onClick={() => void screen.push(<ProgramMailView programDay={day} hallId={hallId} />)}
          >
            {translateDateToTurkish(day.day ?? '')}
          </button>
        ))}
      </div>
      <SendBar
        label={translate('send_all_documents')}
        sending={sending}
        onPress={() => void _sendAllMail()}
      />
    </main>
  );
}
