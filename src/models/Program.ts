import { listOf, textForm } from './json_rules';
import type { JsonObject } from './json_rules';
import { log } from '../platform/log';
import { Participant } from './Participant';
import { Session } from './Session';
import { Debate } from './Debate';

/** The program of one hall in one time slot: an agenda block with chairs, talks and debates. */
export interface Program {
  id: number | null;
  hallId: number | null;
  sortOrder: number | null;
  code: string | null;
  title: string | null;
  description: string | null;
  logoName: string | null;
  logoExtension: string | null;
  startAt: string | null;
  finishAt: string | null;
  type: string | null;
  onAir: number | null;
  status: number | null;
  chairs: Participant[] | null;
  sessions: Session[] | null;
  debates: Debate[] | null;
}

const SIGNED_DECIMAL = /^\s*[+-]?\d+\s*$/;
const UNKNOWN_TITLE = 'Unknown Program';

/** The integer a text spells (white space and a sign allowed), or null. */
function integerOfText(text: string): number | null {
  if (!SIGNED_DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function _parseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value === 'string') return integerOfText(value);
  return null;
}

function _parseIntOrBool(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return 1;
    if (lower === 'false') return 0;
  }
  return _parseInt(value);
}

function emptyProgram(): Program {
  return {
    id: null,
    hallId: null,
    sortOrder: null,
    code: null,
    title: null,
    description: null,
    logoName: null,
    logoExtension: null,
    startAt: null,
    finishAt: null,
    type: null,
    onAir: null,
    status: null,
    chairs: null,
    sessions: null,
    debates: null,
  };
}

function readProgram(map: JsonObject): Program {
  const scalars = {
    id: _parseInt(map.id),
    hallId: _parseInt(map.hall_id),
    sortOrder: _parseInt(map.sort_order),
    code: textForm(map.code),
    title: textForm(map.title),
    description: textForm(map.description),
    logoName: textForm(map.logo_name),
    logoExtension: textForm(map.logo_extension),
    startAt: textForm(map.start_at),
    finishAt: textForm(map.finish_at),
    type: textForm(map.type),
    onAir: _parseIntOrBool(map.on_air),
    status: _parseIntOrBool(map.status),
  };
  const chairs = listOf(map, 'chairs', Participant.fromJson);
  const sessions = listOf(map, 'sessions', Session.fromJson);
  const debates = listOf(map, 'debates', Debate.fromJson);
  return { ...scalars, chairs, sessions, debates };
}

/** What is left of a program whose structure could not be read: its heading and time span. */
function fallbackProgram(map: JsonObject): Program {
  return {
    ...emptyProgram(),
    id: _parseInt(map.id),
    title: textForm(map.title) ?? UNKNOWN_TITLE,
    startAt: textForm(map.start_at),
    finishAt: textForm(map.finish_at),
  };
}

export const Program = {
  /** Never fails: a program whose chairs, sessions or debates cannot be read falls back. */
  fromJson(map: JsonObject): Program {
    try {
      return readProgram(map);
    } catch (error) {
      log(`Program.fromJson error: ${String(error)}`);
      log(`Program JSON data: ${JSON.stringify(map)}`);
      return fallbackProgram(map);
    }
  },

  /** An integer from any JSON value: numbers truncated, decimal texts read; else null. */
  _parseInt,

  /** Like `_parseInt`, but booleans and the texts "true"/"false" (any case) read as 1/0. */
  _parseIntOrBool,
};
