/*
 * Measures two uses of the program days screen: typing a search over a three-day schedule, and
 * opening an agenda of 50 stars. The real schedule is fetched once and serves as the mould for
 * generated ones; toDays opens a page on such a schedule with the given stars, and typeQuery or
 * tapRuns then takes times inside that page. The search goes first, then the small day that gives
 * the agenda its reference, then the agenda. Pages are closed and faults cleared between these
 * steps, because an answer set on the demo server outlives the page. If the login or the fetch
 * fails, all three rows are missing; a later failure leaves the other phase's rows alone.
 */
import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { BenchPage } from '../harness/browser';
import { answerWith, backendGet, clearFaults } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { APP, BUTTONS } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';
import type { StoredLogin } from './login_state';
import { scheduleWithPrograms } from './program_data';

const MEETING_ID = 9;
const HALL_ID = 21;
const DAYS = 3;
const PER_DAY = 300;
const STARS = 50;
const SMALL_DAY = 10;
/** Typed one letter at a time; it matches a session title of every generated program. */
const QUERY = 'yenilikler';
const KEYSTROKE_BUDGET_MS = 50;
const LONG_TASK_BUDGET_MS = 50;
const SCHEDULE_PATH = `/api/v1/meetings/${MEETING_ID}/schedule`;
/**
 * Names the element that holds the input and also carries data-query, the attribute typeQuery
 * watches to know which text the results belong to.
 */
const SEARCH = '.program-days-screen .program-search';
const AGENDA_BUTTON = '.program-days-screen .program-header__action';
const AGENDA_ROW = '.agenda .agenda__row';

/**
 * Each entry is a row without its figures, so the same template makes a measured row or a missing
 * one. The ceiling budgets stand alone and go with a null reference; the ratio budget needs a
 * reference, so 80 ms against a reference of 40 ms is a ratio of 2, just at the max.
 */
const TEMPLATES = {
  keystroke: {
    figure: `Search of ${DAYS}×${PER_DAY} programs: keystroke to results`,
    unit: 'ms',
    budget: { kind: 'ceiling', max: KEYSTROKE_BUDGET_MS },
  },
  typingTasks: {
    figure: 'Search: longest task while typing',
    unit: 'ms',
    budget: { kind: 'ceiling', max: LONG_TASK_BUDGET_MS },
  },
  agenda: {
    figure: `Agenda of ${STARS} stars: render to first content`,
    unit: 'ms',
    budget: { kind: 'ratio', max: 2 },
  },
} as const;

type Json = Record<string, unknown>;

/** The generated day repeated on the next days, each program with an id of its own. */
function scheduleOfDays(real: Json, days: number): Json {
  const one = scheduleWithPrograms(real, PER_DAY) as { data: { schedule: { days: Json[] } } };
  const [first] = one.data.schedule.days;
  if (!first) throw new Error('no generated day');
  // Moves only the date, the first ten characters, and keeps the rest of the text as it was, so
  // the time of day and any zone suffix survive. Noon UTC is just a carrier for the day
  // arithmetic: offset 1 takes the 31st of a month to the 1st of the next.
  const shifted = (text: unknown, offset: number): string => {
    const date = new Date(`${String(text).slice(0, 10)}T12:00:00Z`);
    date.setUTCDate(date.getUTCDate() + offset);
    return `${date.toISOString().slice(0, 10)}${String(text).slice(10)}`;
  };
  const dayAt = (offset: number): Json => {
    // The JSON round trip makes a deep copy. Changing the first day itself would add the offsets
    // up, so the third day would be shifted by 1 + 2 days instead of 2.
    const text = JSON.stringify(first);
    const copy = JSON.parse(text) as { halls: { hall: { programs: Json[] } }[] };
    for (const entry of copy.halls) {
      for (const program of entry.hall.programs) {
        // Offset 0 keeps the ids, so id 17 becomes 17, 10017 and 20017 over three days. The days
        // stay distinct as long as the ids within one day span less than 10,000.
        program.id = Number(program.id) + offset * 10_000;
        program.start_at = shifted(program.start_at, offset);
        program.finish_at = shifted(program.finish_at, offset);
      }
    }
    return copy;
  };
  return {
    ...one,
    data: {
      ...one.data,
      schedule: { days: Array.from({ length: days }, (_, offset) => dayAt(offset)) },
    },
  };
}

/** The first `count` programs of the schedule as the agenda keeps its stars. */
function starsOf(schedule: Json, count: number): string[] {
  const data = schedule.data as { schedule: { days: { halls: { hall: Json }[] }[] } };
  // Flattens day by day and hall by hall, keeping the hall beside its program because a star
  // stores the hall's title too.
  const programs = data.schedule.days.flatMap((day) =>
    day.halls.flatMap(({ hall }) =>
      (hall.programs as Json[]).map((program) => ({ hall, program })),
    ),
  );
  // Each star is a JSON string of its own, and toDays encodes the whole array once more, so the
  // stored value is JSON inside JSON. A schedule with fewer than `count` programs gives fewer
  // stars.
  return programs.slice(0, count).map(({ hall, program }) =>
    JSON.stringify({
      key: `p${String(program.id)}`,
      programId: program.id,
      sessionId: null,
      hallId: HALL_ID,
      hallTitle: hall.title,
      title: program.title,
      startAt: program.start_at,
      finishAt: program.finish_at,
      gone: false,
    }),
  );
}

/**
 * The program days screen with the schedule answered by `schedule`: by the demo server until
 * the faults clear, or, for an answer beyond its request size limit, in the browser itself.
 */
async function toDays(
  browser: Browser,
  login: StoredLogin,
  schedule: Json,
  stars: string[],
  inBrowser = false,
) {
  // Must be in place before the page opens, or the app could fetch the real schedule first. It
  // stays in force after this method returns; the caller clears it.
  if (!inBrowser) await answerWith(SCHEDULE_PATH, schedule);
  const storage = login.storage;
  const origins = typeof storage === 'object' ? storage.origins : [];
  // A copy, so the shared login stays as it was and the next page doesn't inherit these stars. The
  // login's own entries are kept, as the app starts from them; cookies are left out. The star
  // entry's name ties it to this meeting and this participant.
  const withStars = {
    cookies: [],
    origins: origins.map((origin) => ({
      ...origin,
      localStorage: [
        ...origin.localStorage,
        {
          name: `CapacitorStorage.agenda_${MEETING_ID}_${login.participant.id}`,
          value: JSON.stringify(stars),
        },
      ],
    })),
  };
  const bench = await openPage(browser, { storage: withStars });
  if (inBrowser) {
    // Registered before goto, so the first schedule request is already caught.
    await bench.context.route(`${BENCH.apiOrigin}${SCHEDULE_PATH}`, async (route) => {
      // The real answer's headers (CORS among them) with the generated body.
      const response = await route.fetch();
      await route.fulfill({ response, json: schedule });
    });
  }
  try {
    await bench.page.goto(`${BENCH.webOrigin}/`);
    await bench.page.getByRole('button', { name: BUTTONS.program }).click({ timeout: 60_000 });
    await bench.page.locator(APP.dayButton).first().waitFor({ timeout: 60_000 });
    return bench;
  } catch (error) {
    // The caller gets no page to close when this throws, so it is closed here.
    await bench.close();
    throw error;
  }
}

/** Types the query letter by letter; per letter, the time until its results are painted. */
function typeQuery({ page }: BenchPage): Promise<{ times: number[]; tasks: number[] }> {
  return within(
    60_000,
    'search results shown',
    page.evaluate(
      async ([search, query]) => {
        const field = document.querySelector(`${search} input`);
        if (!(field instanceof HTMLInputElement)) throw new Error('no search field');
        // Setting the value through the prototype goes past a value property placed on the element
        // itself. React places one there to track changes, and a value set through it would make
        // the input event look like no change.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const probe = (window as unknown as ProbeWindow).__bench;
        const type = async (text: string): Promise<number> => {
          // The watch starts before the input event, so results painted at once are not missed,
          // and the start time is read last, to keep the watch's own setup out of the figure.
          const shown = probe.whenShown(`${search}[data-query="${CSS.escape(text)}"]`);
          const start = performance.now();
          setValue?.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          // The frame that paints this text's results.
          return (await shown).shownAt - start;
        };
        // A tap on the field first, as a person does before typing.
        field.focus();
        // Lets the work caused by the focus reach the screen before the first letter is timed.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const from = performance.now();
        const times: number[] = [];
        for (let length = 1; length <= query.length; length += 1) {
          times.push(await type(query.slice(0, length)));
        }
        // Read before the field is reset, so the long tasks of that reset fall outside the window
        // and its time is not kept.
        const to = performance.now();
        await type('');
        const tasks = probe.longTasks
          .filter((task) => task.start >= from && task.start <= to)
          .map((task) => task.duration);
        return { times, tasks };
      },
      [SEARCH, QUERY] as const,
    ),
  );
}

function tapTo(page: BenchPage['page'], trigger: string, target: string): Promise<number> {
  return within(
    60_000,
    `${target} shown`,
    page.evaluate(([from, to]) => (window as unknown as ProbeWindow).__bench.timeTap(from, to), [
      trigger,
      target,
    ] as const),
  );
}

/**
 * The time is taken before going back, so the return is not part of it. Waiting for a day button
 * ensures the days screen is there again for the next tap, whichever trigger is used.
 */
async function tapRuns(bench: BenchPage, trigger: string, target: string, runs: number) {
  return repeat(runs, async () => {
    const ms = await tapTo(bench.page, trigger, target);
    await bench.page.goBack();
    await bench.page.locator(APP.dayButton).first().waitFor({ timeout: 30_000 });
    return ms;
  });
}

/**
 * Program search over three days of 300 programs: each keystroke to its results painted, and
 * the long tasks while typing; the agenda of 50 stars against a program day of 10.
 */
export async function agendaSearch({ browser, runs }: BenchContext): Promise<FigureResult> {
  let login: StoredLogin;
  let real: Json;
  try {
    login = await storedLogin(browser, 'single');
    real = (await backendGet(BENCH.apiOrigin, SCHEDULE_PATH, login.token)) as Json;
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    const bench = await toDays(browser, login, scheduleOfDays(real, DAYS), [], true);
    try {
      const typed = await repeat(runs, () => typeQuery(bench));
      // Every keystroke counts as a sample: the ten letters of the query give ten times per run.
      // The long tasks give one sample per run, the longest.
      const times = typed.flatMap((run) => run.times);
      // The 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
      const longest = typed.map((run) => Math.max(0, ...run.tasks));
      rows.push({ ...TEMPLATES.keystroke, value: summarize(times), reference: null });
      rows.push({ ...TEMPLATES.typingTasks, value: summarize(longest), reference: null });
      notes.push(
        `Search: slowest keystroke ${Math.max(...times).toFixed(0)} ms over ${times.length} keystrokes`,
      );
    } finally {
      await bench.close();
      await clearFaults();
    }
  } catch (error) {
    rows.push(missingRow(TEMPLATES.keystroke, error), missingRow(TEMPLATES.typingTasks, error));
  }
  try {
    // The reference for the agenda: the same kind of tap, from the same screen, to the rows of a
    // day with 10 programs.
    const small = await toDays(browser, login, scheduleWithPrograms(real, SMALL_DAY), []);
    let day: number[];
    try {
      day = await tapRuns(small, APP.dayButton, APP.programRow, runs);
    } finally {
      await small.close();
      await clearFaults();
    }
    // The stars are cut from the very schedule the server answers with, so each starred id exists
    // in it.
    const schedule = scheduleWithPrograms(real, PER_DAY);
    const starred = await toDays(browser, login, schedule, starsOf(schedule, STARS));
    try {
      const agenda = await tapRuns(starred, AGENDA_BUTTON, AGENDA_ROW, runs);
      rows.push({
        ...TEMPLATES.agenda,
        value: summarize(agenda),
        reference: summarize(day).median,
      });
    } finally {
      await starred.close();
      await clearFaults();
    }
  } catch (error) {
    rows.push(missingRow(TEMPLATES.agenda, error));
  }
  return { rows, notes };
}
