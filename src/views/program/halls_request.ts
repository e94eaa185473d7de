/*
 * Reads the halls of a meeting and turns each way the read can go into one of three outcomes, so
 * the screen needs no catch of its own. Token, status and body are checked in that order, each
 * step relying on the one before. Causes with a text of their own return at once, while the others
 * are thrown to the shared catch, which logs them and returns a general error with a plain reason.
 */
import { translateNow } from '../../l10n/app_localizations';
import { HallsJSON } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { asObject, textForm } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { AppException, exceptionText, plainReason } from '../../services/error_text';
import { request } from '../../services/request';
import { readAnswer } from './read_answer';
import type { ShownError } from './shown_error';

/** The halls of a meeting, the error the screen shows, or a session that has ended. */
export type HallsLoad =
  { kind: 'loaded'; halls: Hall[] } | { kind: 'error'; error: ShownError } | { kind: 'ended' };

const error = (shown: ShownError): HallsLoad => ({ kind: 'error', error: shown });

/** Reads the halls of the meeting (kept for reading offline), with the halls screen's log. */
export async function loadHalls(meetingId: number): Promise<HallsLoad> {
  try {
    log('HallsView - getData başladı');
    const url = restUrl('api', 'meetings', meetingId, 'halls');
    log(`HallsView - API çağrısı yapılıyor: ${url}`);
    const read = readAnswer(await request({ url, headers: 'read', keep: true }));
    if (read.kind === 'noToken') return { kind: 'ended' };
    // Thrown so that a failed request ends in the catch below, with the same log lines and message
    // as a body that cannot be read.
    if (read.kind === 'failed') throw read.error;
    const { answer } = read;
    log(`HallsView - API yanıtı: ${answer.status}`);
    log(`HallsView - API yanıt body: ${answer.text}`);
    // The request has ended the session: the one logout lands on the login screen.
    if (answer.status === 401) return { kind: 'ended' };
    if (answer.status !== 200) {
      log(`HallsView - API hatası: ${answer.status}`);
      return error({ key: 'program_halls_load_error', values: { status: answer.status } });
    }
    const body = asObject(answer.body(), 'body');
    // Status 200 is not enough: success must be exactly true and data present. The reason shown is
    // the answer's own message if it has one, else a translated text.
    if (body.success !== true || body.data === undefined || body.data === null) {
      throw new AppException(textForm(body.message) ?? translateNow('program_answer_unsuccessful'));
    }
    const halls = HallsJSON.fromJson(body).data;
    // A meeting without halls is told apart from an answer without data, which has already thrown
    // above; it gets its own text and no reason.
    if (halls === null || halls.length === 0) {
      log('HallsView - Veri bulunamadı');
      return error({ key: 'program_no_halls' });
    }
    log(`HallsView - Veriler başarıyla yüklendi. Hall sayısı: ${halls.length}`);
    return { kind: 'loaded', halls };
  } catch (failure) {
    log(`HallsView - Hata: ${exceptionText(failure)}`);
    log(`HallsView - Stack trace: ${failure instanceof Error ? (failure.stack ?? '') : ''}`);
    return error({ key: 'an_error_occurred', reason: plainReason(failure) });
  }
}
