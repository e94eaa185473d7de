/** A day of N programs for the one-hall meeting, built from the shape of its real schedule. */

type Json = Record<string, unknown>;

/**
 * Anything but a plain object, null and arrays included, becomes an empty object, so a missing
 * level in the schedule reads as "no entries" in the lookups below instead of throwing on property
 * access.
 */
const object = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.map(object) : []);

const SESSIONS_PER_PROGRAM = 3;
/**
 * Equals SESSIONS_PER_PROGRAM because programAt gives each session one minute, so the sessions
 * fill their program exactly. With 300 programs the last one, index 299, starts at 480 + 897 =
 * 1377 minutes and runs 22:57 to 23:00.
 */
const PROGRAM_MINUTES = 3;
const FIRST_START_MINUTES = 8 * 60;

/**
 * Hours wrap at 24 while the caller's date stays the same, so 1440 gives 00:00 of that same date.
 * Up to 319 programs, no time reaches the wrap.
 */
function clock(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The seed's first program with a chair and a session, as the model of every generated one. */
function templateOf(hall: Json): { program: Json; chair: Json; session: Json } {
  for (const program of list(hall.programs)) {
    const chair = list(program.chairs)[0];
    const session = list(program.sessions)[0];
    if (chair && session) return { program, chair, session };
  }
  throw new Error('the seed schedule has no program with a chair and a session');
}

function programAt(index: number, date: string, model: ReturnType<typeof templateOf>): Json {
  // Programs, chairs and sessions number from separate bases, stepping by 1, 2 and 3 per index, so
  // ids do not repeat at these sizes. Index 299 gets program 900299, chairs 990598 and 990599, and
  // sessions 800897 to 800899.
  const id = 900_000 + index;
  const start = FIRST_START_MINUTES + index * PROGRAM_MINUTES;
  const chairs = [0, 1].map((n) => ({
    ...model.chair,
    id: 990_000 + index * 2 + n,
    full_name: `${String(model.chair.full_name)} ${n + 1}`,
  }));
  const sessions = Array.from({ length: SESSIONS_PER_PROGRAM }, (_, n) => ({
    ...model.session,
    id: 800_000 + index * SESSIONS_PER_PROGRAM + n,
    program_id: id,
    sort_order: n + 1,
    code: `B${index}-${n}`,
    title: `${String(model.session.title)} — bölüm ${n + 1}`,
    description: 'Olgu sunumu ve tartışma; güncel kılavuzlar ışığında tanı ve tedavi yaklaşımları.',
    start_at: clock(start + n),
    finish_at: clock(start + n + 1),
  }));
  return {
    ...model.program,
    id,
    sort_order: index + 1,
    code: `B${index}`,
    title: `${String(model.program.title)} ${index + 1}`,
    description: 'Oturum başkanlarının açılış konuşması ve ardından konuşmacıların sunumları.',
    start_at: `${date} ${clock(start)}:00`,
    finish_at: `${date} ${clock(start + PROGRAM_MINUTES)}:00`,
    chairs,
    sessions,
    debates: [],
  };
}

/** The schedule answer with one day holding `count` programs (each 2 chairs, 3 sessions). */
export function scheduleWithPrograms(real: Json, count: number): Json {
  const data = object(real.data);
  const day = list(object(data.schedule).days)[0];
  const entry = list(day?.halls)[0];
  const hall = object(entry?.hall);
  if (!day || !entry) throw new Error('the seed schedule has no day with a hall');
  const model = templateOf(hall);
  // The day takes its date from the model program too, so the day entry and its programs' times
  // agree.
  const date = String(model.program.start_at).slice(0, 10);
  const programs = Array.from({ length: count }, (_, index) => programAt(index, date, model));
  return {
    ...real,
    data: {
      ...data,
      schedule: { days: [{ ...day, date, halls: [{ ...entry, hall: { ...hall, programs } }] }] },
    },
  };
}
