import { translateNow } from '../../l10n/app_localizations';
import { isJsonObject, textForm } from '../../models/json_rules';
import { Meeting } from '../../models/meeting';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { AuthService } from '../../services/auth_service';
import { adoptMeetingTimeZone } from '../../services/congress_time';
import { AppException, exceptionText, plainReason } from '../../services/error_text';
import { requestSchedule, scheduleItems, scheduleUrl } from '../../services/meeting_schedule';
import type { ScheduleItem } from '../../services/meeting_schedule';
import { endSession, getSession } from '../../services/session';
import { readAnswer } from './read_answer';
import type { Answer } from './read_answer';
import { _processScheduleData } from './schedule_days';
import type { ShownError } from './shown_error';

const TAG = 'ProgramDaysView - ';

/** The hall's days and the whole meeting's programs, or the error the screen shows. */
export type DaysLoad =
  | { kind: 'loaded'; days: ProgramDay[]; items: ScheduleItem[] }
  | { kind: 'error'; error: ShownError };

const error = (shown: ShownError): DaysLoad => ({ kind: 'error', error: shown });
const SESSION_EXPIRED = error({ key: 'session_expired' });

/** The id of the stored meeting, whose schedule holds the hall's programs; null without one. */
async function storedMeetingId(): Promise<number | null> {
  const stored = await new AuthService().getStoredMeeting();
  if (stored === null) return null;
  adoptMeetingTimeZone(stored);
  try {
    return Meeting.fromJson(stored).id;
  } catch (failure) {
    log(`${TAG}Stored meeting error: ${exceptionText(failure)}`);
    return null;
  }
}

/** An answer of the schedule read, by its status; throws what a 200 answer cannot give. */
function daysOf(answer: Answer, hallId: number): DaysLoad {
  if (answer.status === 401) {
    // The request has ended the session; the text shows until the login screen comes.
    log(`${TAG}Unauthorized`);
    return SESSION_EXPIRED;
  }
  if (answer.status === 404) {
    log(`${TAG}Schedule bulunamadı`);
    return error({ key: 'program_schedule_not_found' });
  }
  if (answer.status !== 200) {
    log(`${TAG}API Error: ${answer.status}`);
    const values = { status: answer.status };
    // Too many reads: the participant learns to wait before trying again.
    if (answer.status === 429) {
      const reason = translateNow('error_too_many_requests');
      return error({ key: 'program_load_error', values, reason });
    }
    return error({ key: 'program_load_error', values });
  }
  const body = answer.body();
  const data = isJsonObject(body) ? (body.data ?? null) : null;
  if (!isJsonObject(body) || body.success !== true || data === null) {
    const message = isJsonObject(body) ? textForm(body.message) : null;
    throw new AppException(message ?? translateNow('program_answer_unsuccessful'));
  }
  const outcome = _processScheduleData(data, hallId);
  if ('error' in outcome) return error(outcome.error);
  return { kind: 'loaded', days: outcome.days, items: scheduleItems(data) };
}

/** Reads the stored meeting's schedule (kept for reading offline) and picks the hall's days. */
export async function loadProgramDays(hallId: number): Promise<DaysLoad> {
  log(`${TAG}getData başladı`);
  try {
    if ((await getSession()) === null) {
      log(`${TAG}Token bulunamadı`);
      // Nothing can be read without a login: the one logout lands on the login screen.
      void endSession('refused');
      return SESSION_EXPIRED;
    }
    const meetingId = await storedMeetingId();
    if (meetingId === null) {
      log(`${TAG}Toplantı bilgisi bulunamadı`);
      return SESSION_EXPIRED;
    }
    const read = readAnswer(await requestSchedule(meetingId, true));
    if (read.kind === 'noToken') return SESSION_EXPIRED;
    if (read.kind === 'failed') throw read.error;
    const { answer } = read;
    log(`${TAG}API URL: ${scheduleUrl(meetingId)}`);
    log(`${TAG}API Status: ${answer.status}`);
    log(`${TAG}API Response: ${answer.text}`);
    return daysOf(answer, hallId);
  } catch (failure) {
    log(`${TAG}Exception: ${exceptionText(failure)}`);
    log(`${TAG}StackTrace: ${failure instanceof Error ? (failure.stack ?? '') : ''}`);
    return error({ key: 'connection_error', reason: plainReason(failure) });
  }
}
