import { decodeJson, isJsonObject, textForm } from '../models/json_rules';
import type { JsonObject } from '../models/json_rules';
import type { Program } from '../models/Program';
import type { Session } from '../models/Session';
import { log } from '../platform/log';
import { getStore } from '../platform/store';
import { getSession, sessionIds } from './session';
import type { ScheduleItem } from './meeting_schedule';
import { agendaStarsKey } from './store_keys';

const TAG = 'Agenda - ';

/**
 * A starred program or session with what the agenda shows of it, copied when it was starred
 * and renewed whenever the program is read again: an item that leaves the program stays visible.
 */
export interface Star {
  /** "p<program id>" or "s<session id>". */
  key: string;
  programId: number;
  sessionId: number | null;
  hallId: number;
  hallTitle: string;
  title: string;
  startAt: string;
  finishAt: string;
  /** The program was read again and no longer holds the item. */
  gone: boolean;
}

/** Where a program card sits: what a star copies besides the program itself. */
export interface StarPlace {
  hallId: number;
  hallTitle: string;
}

export function programStarKey(programId: number): string {
  return `p${programId}`;
}

export function sessionStarKey(sessionId: number): string {
  return `s${sessionId}`;
}

/** The star of a program; null for a program without an id (it could never be found again). */
export function starOfProgram(program: Program, place: StarPlace): Star | null {
  if (program.id === null) return null;
  return {
    key: programStarKey(program.id),
    programId: program.id,
    sessionId: null,
    ...place,
    title: program.title ?? '',
    startAt: program.startAt ?? '',
    finishAt: program.finishAt ?? '',
    gone: false,
  };
}

const CLOCK_ONLY = /^\d\d:\d\d(:\d\d)?$/;
const DATE_PART = /^\d{4}-\d\d-\d\d/;

/** A session time given as a clock time alone ("14:45") is on its program's start date. */
function onProgramDay(time: string | null, programStart: string | null): string | null {
  if (time === null || !CLOCK_ONLY.test(time.trim())) return time;
  const date = programStart === null ? null : DATE_PART.exec(programStart.trim());
  return date ? `${date[0]} ${time.trim()}` : time;
}

export function starOfSession(program: Program, session: Session, place: StarPlace): Star | null {
  if (program.id === null || session.id === null) return null;
  return {
    key: sessionStarKey(session.id),
    programId: program.id,
    sessionId: session.id,
    ...place,
    title: session.title ?? '',
    startAt: onProgramDay(session.startAt, program.startAt) ?? program.startAt ?? '',
    finishAt: onProgramDay(session.finishAt, program.startAt) ?? program.finishAt ?? '',
    gone: false,
  };
}

function readStar(text: string): Star | null {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const object: JsonObject = value;
  const int = (key: string): number | null => {
    const member = object[key];
    return typeof member === 'number' && Number.isInteger(member) ? member : null;
  };
  const key = textForm(object.key);
  const programId = int('programId');
  const hallId = int('hallId');
  if (key === null || programId === null || hallId === null) return null;
  return {
    key,
    programId,
    sessionId: int('sessionId'),
    hallId,
    hallTitle: textForm(object.hallTitle) ?? '',
    title: textForm(object.title) ?? '',
    startAt: textForm(object.startAt) ?? '',
    finishAt: textForm(object.finishAt) ?? '',
    gone: object.gone === true,
  };
}

/** The key of the logged-in participant's stars; null without a complete stored login. */
async function ownerKey(): Promise<string | null> {
  const { meetingId, participantId } = sessionIds(await getSession());
  return meetingId === null || participantId === null
    ? null
    : agendaStarsKey(meetingId, participantId);
}

const listeners = new Set<() => void>();
let queue: Promise<unknown> = Promise.resolve();

/** Runs read-change-write steps one after another, so two quick taps both count. */
function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

async function writeStars(key: string, stars: readonly Star[]): Promise<void> {
  const store = await getStore();
  await store.setStringList(
    key,
    stars.map((star) => JSON.stringify(star)),
  );
  for (const listener of [...listeners]) listener();
}

async function readStars(key: string): Promise<Star[]> {
  const store = await getStore();
  const texts = (await store.getStringList(key)) ?? [];
  return texts.map(readStar).filter((star): star is Star => star !== null);
}

/** The stars of the logged-in participant, in the order they were given. */
export async function loadStars(): Promise<Star[]> {
  const key = await ownerKey();
  return key === null ? [] : readStars(key);
}

/** Stars or unstars one item; resolves with whether it is starred now. */
export function toggleStar(star: Star): Promise<boolean> {
  return queued(async () => {
    const key = await ownerKey();
    if (key === null) return false;
    const stars = await readStars(key);
    const starred = stars.some((candidate) => candidate.key === star.key);
    const next = starred
      ? stars.filter((candidate) => candidate.key !== star.key)
      : [...stars, star];
    await writeStars(key, next);
    log(`${TAG}${starred ? 'Yıldız kaldırıldı' : 'Yıldız eklendi'}: ${star.key}`);
    return !starred;
  });
}

function renewed(star: Star, items: readonly ScheduleItem[]): Star {
  const gone = { ...star, gone: true };
  const item = items.find((candidate) => candidate.programId === star.programId);
  if (!item) return gone;
  const place = { hallId: item.hallId, hallTitle: item.hallTitle };
  if (star.sessionId === null) return starOfProgram(item.program, place) ?? gone;
  const session = item.program.sessions?.find((candidate) => candidate.id === star.sessionId);
  return session ? (starOfSession(item.program, session, place) ?? gone) : gone;
}

/** Copies the program's current titles, halls and times into the stars; marks the lost ones. */
export function renewStars(items: readonly ScheduleItem[]): Promise<void> {
  return queued(async () => {
    const key = await ownerKey();
    if (key === null) return;
    const stars = await readStars(key);
    const next = stars.map((star) => renewed(star, items));
    if (JSON.stringify(next) !== JSON.stringify(stars)) await writeStars(key, next);
  });
}

/** Calls `listener` after every change of the stars until the returned function is called. */
export function onStarsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
