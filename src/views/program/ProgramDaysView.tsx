/*
 * Loads the schedule of the stored meeting, takes out the programs of one hall and lists their
 * days, with a search box and a way to the agenda. A load needs the token first and the meeting id
 * second, because the id is part of the address, and it ends in one state that is either an error
 * text or the days with the search items. Days open from the list by their own object, whereas a
 * search hit has its day rebuilt from the items.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { decodeJson, isJsonObject, textForm } from '../../models/json_rules';
import { Meeting } from '../../models/meeting';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { headers, restUrl } from '../../services/api';
import { useReloadWhenOnline } from '../../services/connectivity';
import { readThrough } from '../../services/read_cache';
import { AuthService } from '../../services/auth_service';
import { translateDateToTurkish } from '../../services/date_translation';
import { AppException, exceptionText, plainReason } from '../../services/error_text';
import { ProgramHeader } from './ProgramHeader';
import { RetryView } from '../../widgets/RetryView';
import { LoadingView } from '../../widgets/LoadingView';
import { _processScheduleData } from './schedule_days';
import { ProgramView } from './ProgramView';
import { ProgramSearch } from './ProgramSearch';
import { AgendaView } from '../agenda/AgendaView';
import { renewStars } from '../../services/agenda_stars';
import { programDayOf, scheduleItems } from '../../services/meeting_schedule';
import type { ScheduleItem } from '../../services/meeting_schedule';
import './ProgramDaysView.css';

const TAG = 'ProgramDaysView - ';
/**
 * Shown in three cases: no token, no usable stored meeting, and a 401 from the server.
 */
const SESSION_EXPIRED = 'Oturum süresi dolmuş';

/**
 * Days and items come from the same answer and are set together, so the search cannot show entries
 * from a different load than the list.
 */
type DaysState =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'loaded'; days: ProgramDay[]; items: ScheduleItem[] };

/** The id of the stored meeting, whose schedule holds the hall's programs; null without one. */
async function storedMeetingId(auth: AuthService): Promise<number | null> {
  const stored = await auth.getStoredMeeting();
  if (stored === null) return null;
  // A stored meeting that cannot be read is treated like a missing one. Without this catch the
  // error would reach the one in getData and be shown as a connection error.
  try {
    return Meeting.fromJson(stored).id;
  } catch (error) {
    log(`${TAG}Stored meeting error: ${exceptionText(error)}`);
    return null;
  }
}

/** The program of a hall by day. */
export function ProgramDaysView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [state, setState] = useState<DaysState>({ kind: 'loading' });

  // Depends on hallId alone, so a new hall gives a new function and thereby a new load through the
  // effect below.
  const getData = useCallback(async () => {
    const showError = (text: string): void => setState({ kind: 'error', text });
    log(`${TAG}getData başladı`);
    setState({ kind: 'loading' });
    try {
      const auth = new AuthService();
      const token = await auth.getStoredToken();
      if (token === null) {
        log(`${TAG}Token bulunamadı`);
        showError(SESSION_EXPIRED);
        return;
      }
      const meetingId = await storedMeetingId(auth);
      if (meetingId === null) {
        log(`${TAG}Toplantı bilgisi bulunamadı`);
        showError(SESSION_EXPIRED);
        return;
      }
      // The address names the meeting and not the hall, so the answer is not limited to this hall;
      // hallId is applied later, when the days are built.
      const url = restUrl('api', 'meetings', meetingId, 'schedule');
      const response = await readThrough(url, { headers: headers('readWrite', token) });
      const body = await response.text();
      log(`${TAG}API URL: ${url}`);
      log(`${TAG}API Status: ${response.status}`);
      log(`${TAG}API Response: ${body}`);
      // The status is judged before the body is parsed. A 500 with the plain text "oops" is thus
      // reported by its number and not as unreadable JSON.
      if (response.status === 401) {
        log(`${TAG}Unauthorized`);
        showError(SESSION_EXPIRED);
      } else if (response.status === 404) {
        log(`${TAG}Schedule bulunamadı`);
        showError('Program bilgileri bulunamadı');
      } else if (response.status !== 200) {
        log(`${TAG}API Error: ${response.status}`);
        showError(`Program yüklenirken hata oluştu (${response.status})`);
      } else {
        const answer = decodeJson(body);
        // Missing data becomes null here, so the check below covers an absent field and an
        // explicit null alike.
        const data = isJsonObject(answer) ? (answer.data ?? null) : null;
        // success must be the boolean true; any other value counts as a failure. The server's
        // message is used when there is one: { success: false, message: 'Kapalı' } is thrown,
        // caught below and shown as "Bağlantı hatası: Exception: Kapalı".
        if (!isJsonObject(answer) || answer.success !== true || data === null) {
          const message = isJsonObject(answer) ? textForm(answer.message) : null;
          throw new AppException(message ?? 'API yanıtı başarısız');
        }
        // A hall without programs comes back as an error text in the result instead of an
        // exception, so it is shown as it stands, without the connection prefix.
        const outcome = _processScheduleData(data, hallId);
        if ('error' in outcome) showError(outcome.error);
        else {
          // The items are built from the whole answer without hallId, so each one carries its own
          // hall for when it is opened.
          const items = scheduleItems(data);
          setState({ kind: 'loaded', days: outcome.days, items });
          // Not awaited: the list is already set, and a failure in here would not reach the catch
          // below or replace the list with an error.
          void renewStars(items);
        }
      }
    } catch (error) {
      log(`${TAG}Exception: ${exceptionText(error)}`);
      log(`${TAG}StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The full error text and the stack go to the log, while the screen gets the shorter reason
      // behind a fixed prefix.
      showError(`Bağlantı hatası: ${plainReason(error)}`);
    }
  }, [hallId]);

  // hallId is listed because the log line reads it. It changes together with getData, so this adds
  // no second load.
  useEffect(() => {
    log(`${TAG}initState başladı, hallId: ${hallId}`);
    void getData();
  }, [getData, hallId]);
  useReloadWhenOnline(getData);

  // Takes the label from the button, so the log holds the text the user pressed.
  const openDay = (day: ProgramDay, label: string): void => {
    log(`${TAG}Program günü seçildi: ${label}`);
    void screen.push(<ProgramView programDay={day} hallId={hallId} />);
  };

  // A hit may belong to another hall than the one on screen, so the hall id comes from the item
  // and not from the props. The program id is passed along to tell the opened day which program
  // was meant.
  const openItem = (items: readonly ScheduleItem[], item: ScheduleItem): void => {
    void screen.push(
      <ProgramView
        programDay={programDayOf(items, item)}
        hallId={item.hallId}
        focusProgramId={item.programId}
      />,
    );
  };

  // After this return and the next one the state can only be loaded, which is what allows
  // state.days and state.items to be read below.
  if (state.kind === 'loading') {
    return <LoadingView className="program-days-screen" />;
  }
  if (state.kind === 'error') {
    return (
      <main className="screen program-days-screen">
        <RetryView
          text={state.text}
          withIcon
          onRetry={() => void getData()}
          onBack={() => screen.pop()}
        />
      </main>
    );
  }
  return (
    <main className="screen program-days-screen">
      <ProgramHeader
        title={l10n.translate('select_day')}
        action={
          <button
            type="button"
            className="program-header__action"
            onClick={() => void screen.push(<AgendaView />)}
          >
            {l10n.translate('my_agenda')}
          </button>
        }
      />
      <ProgramSearch items={state.items} onOpen={(item) => openItem(state.items, item)} />
      <div className="day-buttons">
        {state.days.map((day, index) => {
          // Computed once per day, since the button text and the log entry need the same string; a
          // day without a text is translated from an empty one.
          const label = translateDateToTurkish(day.day ?? '');
          return (
            <button
              key={index}
              type="button"
              className="day-button"
              onClick={() => openDay(day, label)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </main>
  );
}
