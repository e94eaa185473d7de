import { HallJSON } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { isJsonObject } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { request } from '../../services/request';
import { getSession } from '../../services/session';
import { readAnswer } from './read_answer';
import type { Answer } from './read_answer';

/** The hall to show above the day's programs (null when it could not be read), or an ended session. */
export type ProgramHallLoad = { kind: 'shown'; hall: Hall | null } | { kind: 'ended' };

function headerLines(headers: Answer['headers']): string {
  return JSON.stringify(Object.fromEntries(headers));
}

/** Reads the hall answer; null (after its log lines) when it is not a readable hall answer. */
function readHall(answer: Answer): Hall | null {
  let body: JsonObject;
  try {
    const decoded = answer.body();
    if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
    body = decoded;
  } catch (error) {
    log(`❌ ProgramView JSON decode hatası: ${exceptionText(error)}`);
    log(`❌ ProgramView yanıt body: ${answer.text}`);
    return null;
  }
  log(`🔑 ProgramView yanıt tipi: object, anahtarlar: ${Object.keys(body).join(', ')}`);
  try {
    return HallJSON.fromJson(body).data;
  } catch (error) {
    log(`❌ ProgramView HallJSON parse hatası: ${exceptionText(error)}`);
    log(`❌ ProgramView JSON: ${JSON.stringify(body)}`);
    return null;
  }
}

/** The answer of a status other than 401, with the program screen's log lines. */
function shownHall(answer: Answer, programCount: number): Hall | null {
  if (answer.status === 404) {
    log('❌ API 404 Not Found - Hall bulunamadı');
    return null;
  }
  if (answer.status !== 200) {
    log(`❌ ProgramView API hatası: ${answer.status} ${answer.text}`);
    return null;
  }
  const hall = readHall(answer);
  if (hall !== null) {
    log(`🏢 ProgramView hall: ${hall.title ?? ''} (id: ${hall.id ?? 'null'})`);
    log(`✅ ProgramView data yüklendi - program sayısı: ${programCount}`);
  }
  return hall;
}

/** Reads the hall of the program screen (kept for reading offline), with its log lines. */
export async function loadProgramHall(
  hallId: number,
  dayTitle: string | null,
  programCount: number,
): Promise<ProgramHallLoad> {
  try {
    log(`🚀 ProgramView getData başladı - hallId: ${hallId}`);
    log(`📅 ProgramView gün: ${dayTitle ?? ''}`);
    // Whether a login is stored, never any character of its token.
    log(`🔑 ProgramView token: ${(await getSession()) === null ? 'YOK' : 'VAR'}`);
    const url = restUrl('api', 'hall', hallId);
    log(`🌐 ProgramView API URL: ${url}`);
    const read = readAnswer(await request({ url, headers: 'read', keep: true }));
    if (read.kind === 'noToken') {
      log('❌ Token bulunamadı, login sayfasına yönlendiriliyor');
      return { kind: 'ended' };
    }
    if (read.kind === 'failed') throw read.error;
    const { answer } = read;
    log(`📡 ProgramView API status: ${answer.status}`);
    log(`📡 ProgramView API headers: ${headerLines(answer.headers)}`);
    log(`📡 ProgramView API body: ${answer.text}`);
    if (answer.status === 401) {
      // The request has ended the session: the one logout lands on the login screen.
      log('❌ API 401 Unauthorized - Token geçersiz');
      return { kind: 'ended' };
    }
    return { kind: 'shown', hall: shownHall(answer, programCount) };
  } catch (error) {
    log(`❌ ProgramView hata: ${exceptionText(error)}`);
    log(`❌ ProgramView stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return { kind: 'shown', hall: null };
  }
}
