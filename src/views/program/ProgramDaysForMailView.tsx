/*
 * Shows the days of one hall and opens the mail screen of the day that is tapped, with a bar below
 * that requests all documents in one go. Loading and sending are kept in separate states, so a
 * sending in progress does not touch the list. The outcome of a load is stored as it is and
 * decides between the retry view and the days, while the outcome of a sending appears only as an
 * alert.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { AlertService } from '../../services/alert_service';
import { useReloadWhenOnline } from '../../services/connectivity';
import { programDayTitle } from '../../services/time_format';
import { ProgramHeader } from './ProgramHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { LoadFailedView } from '../../widgets/RetryView';
import { loadMailDays, sendAllMail } from './mail_requests';
import type { MailDaysLoad } from './mail_requests';
import { SendBar } from './SendBar';
import { ProgramMailView } from './ProgramMailView';
import './ProgramDaysForMailView.css';

type MailDaysState = { kind: 'loading' } | MailDaysLoad;

/** The days of a hall whose documents can be mailed. */
export function ProgramDaysForMailView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: TranslationKey): string => l10n.translate(key);
  const [state, setState] = useState<MailDaysState>({ kind: 'loading' });
  const [sending, setSending] = useState(false);

  // Goes back to 'loading' first, so any reload, including the one on coming back online, replaces
  // the days and the send bar with the spinner until the answer is in.
  const getData = useCallback(async () => {
    setState({ kind: 'loading' });
    // A failed load offers a retry instead of spinning on.
    setState(await loadMailDays(hallId));
  }, [hallId]);

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(getData);

  const _sendAllMail = async (): Promise<void> => {
    setSending(true);
    const accepted = await sendAllMail();
    // The user may have left while the request ran. In that case no alert is opened over whatever
    // screen is showing now, and no state is set.
    if (!screen.isMounted()) return;
    const alert = new AlertService();
    // Neither alert is awaited, so `sending` is cleared right away and does not wait for the user
    // to press OK.
    if (accepted)
      void alert.showAlertDialog(screen, translate('sending_success'), translate('success'));
    else void alert.showAlertDialog(screen, translate('sending_error'), translate('error'));
    setSending(false);
  };

  if (state.kind === 'loading') {
    return <LoadingView className="mail-days-screen" />;
  }
  if (state.kind === 'failed') {
    return (
      <main className="screen mail-days-screen">
        <ProgramHeader title={translate('select_day')} />
        <LoadFailedView reasonKey={state.reasonKey} onRetry={() => void getData()} />
      </main>
    );
  }
  // Only a successful load gets here. With no days the header and the send bar still appear. A
  // title is given the start of the day's first program, or null when the day has no programs.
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
            {programDayTitle(day.day, day.programs?.[0]?.startAt ?? null, l10n.languageCode)}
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
