/*
 * Shows the programs of one hall on one day under the hall's title. The programs arrive with the
 * programDay prop and the request supplies only the hall, so a failed load still opens the page,
 * just without a title. A missing token or a 401 goes to the login route instead. Once loading is
 * over, a window of rows is drawn between two spacers, and the program in focus is marked and
 * scrolled to.
 */
import { useCallback, useEffect, useState } from 'react';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { HallJSON } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { headers, restUrl } from '../../services/api';
import { useReloadWhenOnline } from '../../services/connectivity';
import { readThrough } from '../../services/read_cache';
import { AuthService } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';
import { LoadingView } from '../../widgets/LoadingView';
import { useWindowedRows } from '../../widgets/useWindowedRows';
import { HallDayBox } from './HallDayBox';
import { ProgramHeader } from './ProgramHeader';
import { ProgramRow } from './ProgramRow';
import { useRowAgenda } from './useRowAgenda';
import { useScrollToRow } from './useScrollToRow';
import './ProgramView.css';

/**
 * A Headers object has no fields of its own to serialize and would be logged as {}, so its entries
 * are copied into a plain object first.
 */
function headerLines(response: Response): string {
  return JSON.stringify(Object.fromEntries(response.headers.entries()));
}

/** Reads the hall answer; null (after its log lines) when it is not a readable hall answer. */
function readHall(body: string): Hall | null {
  let answer: JsonObject;
  // Decoding and reading the hall have separate try blocks, so the log tells a body that is no
  // JSON object from an object that is no hall.
  try {
    const decoded = decodeJson(body);
    // Thrown inside the try so that valid JSON of another kind, such as a number, takes the same
    // path as a syntax error.
    if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
    answer = decoded;
  } catch (error) {
    log(`❌ ProgramView JSON decode hatası: ${exceptionText(error)}`);
    log(`❌ ProgramView yanıt body: ${body}`);
    return null;
  }
  log(`🔑 ProgramView yanıt tipi: object, anahtarlar: ${Object.keys(answer).join(', ')}`);
  try {
    return HallJSON.fromJson(answer).data;
  } catch (error) {
    log(`❌ ProgramView HallJSON parse hatası: ${exceptionText(error)}`);
    log(`❌ ProgramView JSON: ${JSON.stringify(answer)}`);
    return null;
  }
}

/** The scientific program of one hall on one day. */
export function ProgramView({
  programDay,
  hallId,
  focusProgramId = null,
}: {
  programDay: ProgramDay;
  hallId: number;
  /** The program to scroll to and mark (from the agenda or a search). */
  focusProgramId?: number | null;
}) {
  const screen = useScreen();
  const [hall, setHall] = useState<Hall | null>(null);
  const [loading, setLoading] = useState(true);
  const programs = programDay.programs ?? [];
  // Gives the range of rows to draw and the heights that stand in for the rows before and after
  // it.
  const rows = useWindowedRows(programs.length);
  // The hall title is empty until the hall has loaded, and stays so if it cannot be loaded.
  const agenda = useRowAgenda(hallId, hall?.title ?? '');
  // -1 means no focus: either no id was given or this day has no program with it. No row has that
  // index, so none is marked.
  const focusIndex =
    focusProgramId === null ? -1 : programs.findIndex((program) => program.id === focusProgramId);
  // While loading there is no row to scroll to, so -1 is passed. The real index follows in the
  // render that draws the list.
  const screenRef = useScrollToRow(loading ? -1 : focusIndex);

  const getData = useCallback(async () => {
    const toLogin = (): void => {
      // The token or the answer may arrive after the user has left; navigating then would replace
      // a screen that is no longer this one.
      if (screen.isMounted()) screen.replaceNamed(ROUTES.login);
    };
    try {
      log(`🚀 ProgramView getData başladı - hallId: ${hallId}`);
      log(`📅 ProgramView gün: ${programDay.day ?? ''}`);
      const token = await new AuthService().getStoredToken();
      log(`🔑 ProgramView token: ${token === null ? 'YOK' : 'VAR'}`);
      if (token === null) {
        log('❌ Token bulunamadı, login sayfasına yönlendiriliyor');
        toLogin();
        // Loading stays true here, so the loading view remains until the login route takes over.
        return;
      }
      const url = restUrl('api', 'hall', hallId);
      log(`🌐 ProgramView API URL: ${url}`);
      const response = await readThrough(url, { headers: headers('read', token) });
      // A response body can be read once, so the text is kept for both the log and the parser.
      const body = await response.text();
      log(`📡 ProgramView API status: ${response.status}`);
      log(`📡 ProgramView API headers: ${headerLines(response)}`);
      log(`📡 ProgramView API body: ${body}`);
      if (response.status === 200) {
        const loaded = readHall(body);
        if (loaded !== null) {
          log(`🏢 ProgramView hall: ${loaded.title ?? ''} (id: ${loaded.id ?? 'null'})`);
          setHall(loaded);
          log(`✅ ProgramView data yüklendi - program sayısı: ${programs.length}`);
        }
        // Also reached when readHall gave null. The page then opens with the title empty, or with
        // the hall of an earlier load still in place.
        setLoading(false);
      } else if (response.status === 401) {
        log('❌ API 401 Unauthorized - Token geçersiz');
        toLogin();
      } else if (response.status === 404) {
        log('❌ API 404 Not Found - Hall bulunamadı');
        setLoading(false);
      } else {
        log(`❌ ProgramView API hatası: ${response.status} ${body}`);
        setLoading(false);
      }
    } catch (error) {
      log(`❌ ProgramView hata: ${exceptionText(error)}`);
      log(`❌ ProgramView stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      setLoading(false);
    }
  }, [hallId, programDay.day, programs.length, screen]);

  // Loads on mount and again when the hall, the day's title, the number of programs or the screen
  // object changes.
  useEffect(() => {
    void getData();
  }, [getData]);
  // A reload does not set loading back to true, so a page that is already drawn stays visible
  // while the new answer is fetched.
  useReloadWhenOnline(getData);

  if (loading) {
    return <LoadingView className="program-screen" />;
  }
  // Key, data-row-index and focus all use the position in the whole day, not in the drawn slice:
  // with start 20, the fourth drawn row is 23. The offset alone would give a row a new key
  // whenever the window moves. The spacers keep the scroll height for rows that are not drawn and
  // are hidden from assistive technology.
  return (
    <main className="screen program-screen" ref={screenRef}>
      <ProgramHeader title="Bilimsel Program" round />
      <HallDayBox hallTitle={hall?.title ?? null} dayTitle={programDay.day} />
      <div className="program-list" ref={rows.listRef}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {programs.slice(rows.start, rows.end).map((program, offset) => (
          <div
            key={rows.start + offset}
            className="program-list__slot"
            data-row-index={rows.start + offset}
          >
            <ProgramRow
              program={program}
              agenda={agenda}
              focused={rows.start + offset === focusIndex}
            />
          </div>
        ))}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </main>
  );
}
