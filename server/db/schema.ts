/*
 * Defines the tables of the server's SQLite database and tells whether a database already holds
 * them. Creating them also stamps user_version, and the check compares that stamp with the version
 * this code expects. openDatabase seeds when the two differ, and seeding begins by recreating the
 * schema, so a raised version discards the stored rows rather than migrating them. The table
 * definitions, the drop order and the version number have to be changed together.
 */
import type { Database } from './database';

/**
 * Composite primary keys carry the once-only rules: one vote per participant in a debate or
 * keypad, one submission per survey, one answer per question. In scans a UNIQUE pair lets a
 * participant score a code once. The questions_once index refuses a repeated idempotency_key for
 * the same session and participant, but rows with a NULL key never clash, because SQLite treats
 * NULLs as distinct there. An answer refers to its submission, so the submission is stored first
 * unless foreign key checks are deferred. AUTOINCREMENT keeps the ids of deleted rows from being
 * handed out again.
 */
const TABLES = `
CREATE TABLE meetings (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL, title TEXT NOT NULL,
  banner_name TEXT, banner_extension TEXT, start_at TEXT NOT NULL, finish_at TEXT NOT NULL,
  session_hall_count INTEGER, session_first_hall_id INTEGER,
  question_hall_count INTEGER, question_first_hall_id INTEGER,
  program_hall_count INTEGER, program_first_hall_id INTEGER,
  mail_hall_count INTEGER, mail_first_hall_id INTEGER
);
CREATE TABLE halls (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  sort_order INTEGER NOT NULL, code TEXT NOT NULL, title TEXT NOT NULL,
  show_on_session INTEGER NOT NULL, show_on_ask_question INTEGER NOT NULL,
  show_on_view_program INTEGER NOT NULL, show_on_send_mail INTEGER NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE participants (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  username TEXT NOT NULL UNIQUE, title TEXT, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  identification_number TEXT, organisation TEXT, email TEXT, phone_country_id INTEGER, phone TEXT,
  type TEXT NOT NULL, enrolled INTEGER NOT NULL, gdpr_consent INTEGER NOT NULL, status INTEGER NOT NULL,
  last_login_ip TEXT, last_login_agent TEXT, last_login_datetime TEXT, last_activity TEXT
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY, participant_id INTEGER NOT NULL REFERENCES participants(id),
  created_at TEXT NOT NULL, expires_at TEXT NOT NULL
);
CREATE INDEX tokens_of_participant ON tokens (participant_id, created_at);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  file_name TEXT NOT NULL, title TEXT NOT NULL, page_count INTEGER NOT NULL
);
CREATE TABLE programs (
  id INTEGER PRIMARY KEY, hall_id INTEGER NOT NULL REFERENCES halls(id), sort_order INTEGER NOT NULL,
  code TEXT, title TEXT NOT NULL, description TEXT, logo_name TEXT, logo_extension TEXT,
  start_at TEXT NOT NULL, finish_at TEXT NOT NULL, type TEXT NOT NULL,
  on_air INTEGER NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE program_chairs (
  program_id INTEGER NOT NULL REFERENCES programs(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id), sort_order INTEGER NOT NULL,
  PRIMARY KEY (program_id, participant_id)
);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY, program_id INTEGER NOT NULL REFERENCES programs(id),
  speaker_id INTEGER REFERENCES participants(id), document_id INTEGER REFERENCES documents(id),
  document_sharing_via_email INTEGER NOT NULL, sort_order INTEGER NOT NULL, code TEXT,
  title TEXT NOT NULL, speaker_name TEXT, description TEXT, start_at TEXT NOT NULL,
  finish_at TEXT NOT NULL, on_air INTEGER NOT NULL, questions_allowed INTEGER NOT NULL,
  questions_limit INTEGER NOT NULL, question_auto_start INTEGER NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE debates (
  id INTEGER PRIMARY KEY, program_id INTEGER NOT NULL REFERENCES programs(id),
  sort_order INTEGER NOT NULL, code TEXT, title TEXT NOT NULL, description TEXT,
  voting_started_at TEXT, voting_finished_at TEXT, on_vote INTEGER NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE debate_teams (
  id INTEGER PRIMARY KEY, debate_id INTEGER NOT NULL REFERENCES debates(id),
  sort_order INTEGER NOT NULL, code TEXT, logo_name TEXT, logo_extension TEXT,
  title TEXT NOT NULL, description TEXT
);
CREATE TABLE debate_votes (
  debate_id INTEGER NOT NULL REFERENCES debates(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  team_id INTEGER NOT NULL REFERENCES debate_teams(id), created_at TEXT NOT NULL,
  PRIMARY KEY (debate_id, participant_id)
);
CREATE TABLE keypads (
  id INTEGER PRIMARY KEY, hall_id INTEGER NOT NULL REFERENCES halls(id),
  session_id INTEGER REFERENCES sessions(id), sort_order INTEGER NOT NULL, code TEXT,
  title TEXT NOT NULL, keypad TEXT NOT NULL, voting_started_at TEXT, voting_finished_at TEXT,
  on_vote INTEGER NOT NULL
);
CREATE TABLE keypad_options (
  id INTEGER PRIMARY KEY, keypad_id INTEGER NOT NULL REFERENCES keypads(id),
  sort_order INTEGER NOT NULL, option TEXT NOT NULL
);
CREATE TABLE keypad_votes (
  keypad_id INTEGER NOT NULL REFERENCES keypads(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  option_id INTEGER NOT NULL REFERENCES keypad_options(id), created_at TEXT NOT NULL,
  PRIMARY KEY (keypad_id, participant_id)
);
CREATE TABLE surveys (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  sort_order INTEGER NOT NULL, title TEXT NOT NULL, description TEXT,
  start_at TEXT NOT NULL, finish_at TEXT NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE survey_questions (
  id INTEGER PRIMARY KEY, survey_id INTEGER NOT NULL REFERENCES surveys(id),
  sort_order INTEGER NOT NULL, question TEXT NOT NULL, required INTEGER, status INTEGER NOT NULL
);
CREATE TABLE survey_options (
  id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL REFERENCES survey_questions(id),
  survey_id INTEGER NOT NULL REFERENCES surveys(id), sort_order INTEGER NOT NULL,
  option TEXT NOT NULL, status INTEGER NOT NULL
);
CREATE TABLE survey_submissions (
  survey_id INTEGER NOT NULL REFERENCES surveys(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id), created_at TEXT NOT NULL,
  PRIMARY KEY (survey_id, participant_id)
);
CREATE TABLE survey_answers (
  survey_id INTEGER NOT NULL, participant_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES survey_questions(id),
  option_id INTEGER NOT NULL REFERENCES survey_options(id),
  PRIMARY KEY (survey_id, participant_id, question_id),
  FOREIGN KEY (survey_id, participant_id) REFERENCES survey_submissions(survey_id, participant_id)
);
CREATE TABLE score_games (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  sort_order INTEGER NOT NULL, title TEXT NOT NULL, description TEXT,
  is_active INTEGER NOT NULL, start_at TEXT NOT NULL, finish_at TEXT NOT NULL
);
CREATE TABLE score_codes (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL REFERENCES score_games(id),
  code TEXT NOT NULL, points INTEGER NOT NULL, title TEXT NOT NULL, description TEXT,
  UNIQUE (game_id, code)
);
CREATE TABLE scans (
  id INTEGER PRIMARY KEY AUTOINCREMENT, code_id INTEGER NOT NULL REFERENCES score_codes(id),
  game_id INTEGER NOT NULL REFERENCES score_games(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  points INTEGER NOT NULL, created_at TEXT NOT NULL, UNIQUE (code_id, participant_id)
);
CREATE TABLE virtual_stands (
  id INTEGER PRIMARY KEY, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  sort_order INTEGER NOT NULL, title TEXT NOT NULL, file_name TEXT NOT NULL,
  file_extension TEXT NOT NULL, pdf_name TEXT, status INTEGER NOT NULL, on_hover INTEGER NOT NULL
);
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT, meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  title TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, session_id INTEGER NOT NULL REFERENCES sessions(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id), question_text TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL, status TEXT NOT NULL, answer_text TEXT,
  likes_count INTEGER NOT NULL, created_at TEXT NOT NULL, idempotency_key TEXT
);
CREATE UNIQUE INDEX questions_once ON questions (session_id, participant_id, idempotency_key);
CREATE TABLE mail_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, participant_id INTEGER NOT NULL REFERENCES participants(id),
  kind TEXT NOT NULL, email TEXT, document_ids TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE requested_documents (
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  document_id INTEGER NOT NULL REFERENCES documents(id),
  PRIMARY KEY (participant_id, document_id)
);
`;

/** Table names in an order that drops children before their parents. */
const DROP_ORDER = [
  'requested_documents',
  'mail_requests',
  'questions',
  'announcements',
  'virtual_stands',
  'scans',
  'score_codes',
  'score_games',
  'survey_answers',
  'survey_submissions',
  'survey_options',
  'survey_questions',
  'surveys',
  'keypad_votes',
  'keypad_options',
  'keypads',
  'debate_votes',
  'debate_teams',
  'debates',
  'sessions',
  'program_chairs',
  'programs',
  'documents',
  'tokens',
  'participants',
  'halls',
  'meetings',
];

/** Raised with every change of the tables, so a database of an older server is seeded anew. */
const SCHEMA_VERSION = 3;

/**
 * Judges by the version stamp alone and does not look at the tables. A new database reports 0 and
 * one stamped 2 reports 2, so both give false and openDatabase seeds them; one stamped 3 gives
 * true and keeps its rows.
 */
export function hasSchema(db: Database): boolean {
  // SQLite keeps user_version in the database header, where it is 0 until written, so it can be
  // read before any table exists.
  const row = db.prepare<[], { user_version: number }>('PRAGMA user_version').get();
  return row?.user_version === SCHEMA_VERSION;
}

/** Drops every table of ours and creates them empty. */
export function recreateSchema(db: Database): void {
  // SQLite can roll back table definitions too. If a drop or create fails part way, the old
  // tables, their rows and the old version stamp are all still there. Called inside another
  // transaction, this becomes a savepoint of it.
  db.transaction(() => {
    // With foreign keys on, dropping a table first deletes its rows, which fails while another
    // table still refers to them. Hence scans go before score_codes, and score_codes before
    // score_games. IF EXISTS lets the same loop run on an empty database or on one that lacks some
    // of the tables. Indexes disappear with their table and need no drop of their own.
    for (const table of DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
    // Runs the whole script in one call. The CREATE statements have no IF NOT EXISTS, so a table
    // that is defined here but absent from DROP_ORDER makes the next recreation throw and roll
    // back. A new table therefore needs an entry in both places.
    db.exec(TABLES);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  })();
}
