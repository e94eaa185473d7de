/*
 * Property tests that feed generated JSON to the record readers and check what comes back. Short
 * schemas list a record's JSON keys with their types; `wellTyped` turns a schema into objects the
 * reader must accept, while `anyTyped` puts any JSON value under the same keys. The first group
 * lets a reader fail with `JsonTypeError` and nothing else, the second mainly compares records
 * with their input member by member, and the third writes records and reads them again. Schemas
 * and generators are shared by the groups, so a change to one can shift several tests.
 */
import fc from 'fast-check';
import { setLogSink } from '../platform/log';
import { DebateJSON, HallJSON, HallsJSON, ProgramsJson } from './answer_wrappers';
import { Debate } from './Debate';
import { DebateTeam } from './DebateTeam';
import { Hall } from './Hall';
import { JsonTypeError } from './json_rules';
import type { JsonObject, JsonValue } from './json_rules';
import { Keypad } from './Keypad';
import { KeypadJSON } from './KeypadJSON';
import { KeypadOption } from './KeypadOption';
import { Meeting } from './meeting';
import { Participant } from './Participant';
import { ProgramDay } from './ProgramDay';
import { Session } from './Session';
import { VirtualStand } from './VirtualStand';

// Participants and meetings log what they read; a thousand runs need no console.
let restoreSink: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // The returned value is kept because `afterAll` passes it back to `setLogSink`; without that the
  // silent sink would stay installed after these tests.
  restoreSink = setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(restoreSink);
});

type Kind = 'int' | 'text' | 'bool';
/** JSON key, record member, JSON type the member must have. */
type Schema = ReadonlyArray<readonly [string, string, Kind]>;

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;

/** `key:int`, `key:bool` or a plain `key` (a text); the member is the key in camel case. */
function schema(members: string): Schema {
  // `meeting_id:int title` gives ['meeting_id', 'meetingId', 'int'] and ['title', 'title',
  // 'text']. The text must not begin or end with a space: the split would then yield an empty
  // entry, which becomes a member with an empty key.
  return members.split(/\s+/).map((entry) => {
    const [key = '', kind = 'text'] = entry.split(':');
    const member = key.replace(/_(\w)/g, (_match, letter: string) => letter.toUpperCase());
    // The cast is unchecked, so a misspelt kind compiles and shows up later, when `OF_KIND` has no
    // generator for it.
    return [key, member, kind as Kind] as const;
  });
}

const PARTICIPANT = schema(
  'id:int meeting_id:int username title first_name last_name full_name identification_number organisation email phone_country_id:int phone password last_login_ip last_login_agent last_login_datetime last_activity type enrolled:bool gdpr_consent:bool status:bool',
);
const MEETING = schema(
  'id:int banner_name banner_extension code title start_at finish_at session_hall_count:int session_first_hall_id:int question_hall_count:int question_first_hall_id:int program_hall_count:int program_first_hall_id:int mail_hall_count:int mail_first_hall_id:int',
);
const STAND = schema(
  'id:int meeting_id:int file_name file_extension pdf_name title status:int on_hover:bool',
);
/**
 * The flags `show_on_session` and `status` are not listed, because they follow a looser rule than
 * the strict kinds; the Hall test checks them by itself.
 */
const HALL = schema('id:int meeting_id:int code title');
const SESSION = schema(
  'id:int program_id:int speaker_id:int document_id:int is_document_requested:bool document_sharing_via_email:bool sort_order:int code title speaker_name description start_at finish_at on_air:int questions_allowed:int questions_limit:int question_auto_start:int status:int',
);
const TEAM = schema('id:int debate_id:int code logo_name logo_extension title description');
const DEBATE = schema(
  'id:int sort_order:int program_id:int code title description voting_started_at voting_finished_at on_vote:int status:int',
);
const OPTION = schema('id:int sort_order:int keypad_id:int option');
const KEYPAD = schema(
  'id:int sort_order:int session_id:int code title keypad voting_started_at voting_finished_at on_vote:int',
);

/**
 * The small range makes 0, 1 and negative numbers turn up often, which a draw from the whole safe
 * range alone would not promise.
 */
const OF_KIND: Record<Kind, fc.Arbitrary<JsonValue>> = {
  int: fc.oneof(fc.maxSafeInteger(), fc.integer({ min: -5, max: 5 })),
  text: fc.string(),
  bool: fc.boolean(),
};

/** Every value of the other JSON types, including the near misses (3.5, "7", 1 for a text). */
const ANY_MEMBER: fc.Arbitrary<JsonValue> = fc.oneof(
  json,
  fc.constantFrom(3.5, '7', 1, 0, 'true', '', [], {}),
);

/** Objects whose members have their types (or are null or absent), and a few keys of no meaning. */
function wellTyped(schema: Schema, extra: Record<string, fc.Arbitrary<JsonValue>> = {}) {
  const members: Record<string, fc.Arbitrary<JsonValue>> = { ...extra };
  // `fc.option` makes the value null at times, and the empty `requiredKeys` below lets the key be
  // missing altogether. A reader has to treat both alike, since `membersEqual` expects null either
  // way.
  for (const [key, , kind] of schema) members[key] = fc.option(OF_KIND[kind], { nil: null });
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** Objects with the schema's keys (and list keys) holding any JSON value. */
function anyTyped(keys: readonly string[], member = ANY_MEMBER): fc.Arbitrary<JsonObject> {
  // The known keys are spread last, so a random key that happens to equal one of them cannot
  // replace its value. `keys` must not be empty, as `fc.constantFrom` needs something to choose
  // from.
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: keys.length }),
      fc.dictionary(fc.string(), json, { maxKeys: 2 }),
    )
    .map(([known, other]) => ({ ...other, ...known }));
}

const keysOf = (schema: Schema) => schema.map(([key]) => key);

/** Reads, or fails with the reading rules' own type error; never any other failure. */
function readsOrTypeError(read: (map: JsonObject) => unknown) {
  return (map: JsonObject): boolean => {
    try {
      read(map);
      return true;
    } catch (error) {
      // A plain TypeError, such as one from reading a member of null, gives false here and so
      // fails the property; fast-check then shrinks the object that caused it.
      return error instanceof JsonTypeError;
    }
  };
}

/** Each scalar member of the record is the JSON member's value (null when absent). */
function membersEqual(schema: Schema, record: object, map: JsonObject): void {
  const fields = record as Record<string, unknown>;
  // An absent key and a null both expect null, so a record that leaves the member undefined does
  // not pass. The `??` keeps 0, false and the empty text as they are, where `||` would turn them
  // into null.
  for (const [key, name] of schema) expect(fields[name]).toEqual(map[key] ?? null);
}

const team = wellTyped(TEAM);
const option = wellTyped(OPTION);
/**
 * The list of teams may be missing, null, empty or hold up to three teams, each with well-typed
 * members of its own.
 */
const debate = wellTyped(DEBATE, {
  teams: fc.option(fc.array(team, { maxLength: 3 }), { nil: null }),
});
const keypad = wellTyped(KEYPAD, {
  options: fc.option(fc.array(option, { maxLength: 3 }), { nil: null }),
});
const texts = fc.option(fc.array(fc.string(), { maxLength: 3 }), { nil: null });
const statusFlag = fc.option(fc.boolean(), { nil: null });

/** Lists whose elements are objects of the element's keys, or any other JSON value. */
const listOfAny = (keys: readonly string[]) =>
  fc.array(fc.oneof(anyTyped(keys), json), { maxLength: 3 }) as fc.Arbitrary<JsonValue>;

describe('strict readers read, or fail with a type error, whatever the JSON', () => {
  // Each row is a name, a generator and a reader. Where a record can sit inside another object or
  // hold a list, the generator also puts objects or lists of the right keys there, so that runs
  // get past the outer check and into the nested reader. The readers are passed as bare functions,
  // so a `fromJson` that relied on `this` would break here.
  const cases: Array<[string, fc.Arbitrary<JsonObject>, (map: JsonObject) => unknown]> = [
    [
      'Participant',
      anyTyped(
        [...keysOf(PARTICIPANT), 'participant'],
        fc.oneof(ANY_MEMBER, anyTyped(keysOf(PARTICIPANT))),
      ),
      Participant.fromJson,
    ],
    [
      'Meeting',
      anyTyped([...keysOf(MEETING), 'meeting'], fc.oneof(ANY_MEMBER, anyTyped(keysOf(MEETING)))),
      Meeting.fromJson,
    ],
    ['VirtualStand', anyTyped(keysOf(STAND)), VirtualStand.fromJson],
    ['Hall', anyTyped([...keysOf(HALL), 'show_on_session', 'status']), Hall.fromJson],
    ['Session', anyTyped(keysOf(SESSION)), Session.fromJson],
    ['DebateTeam', anyTyped(keysOf(TEAM)), DebateTeam.fromJson],
    [
      'Debate',
      anyTyped([...keysOf(DEBATE), 'teams'], fc.oneof(ANY_MEMBER, listOfAny(keysOf(TEAM)))),
      Debate.fromJson,
    ],
    ['KeypadOption', anyTyped(keysOf(OPTION)), KeypadOption.fromJson],
    [
      'Keypad',
      anyTyped([...keysOf(KEYPAD), 'options'], fc.oneof(ANY_MEMBER, listOfAny(keysOf(OPTION)))),
      Keypad.fromJson,
    ],
    [
      'ProgramDay',
      anyTyped(['day', 'programs'], fc.oneof(ANY_MEMBER, listOfAny(['id', 'title', 'sessions']))),
      ProgramDay.fromJson,
    ],
    [
      'KeypadJSON',
      anyTyped(['data', 'errors', 'status'], fc.oneof(ANY_MEMBER, anyTyped(keysOf(KEYPAD)))),
      KeypadJSON.fromJson,
    ],
    [
      'DebateJSON',
      anyTyped(['data', 'errors', 'status'], fc.oneof(ANY_MEMBER, anyTyped(keysOf(DEBATE)))),
      DebateJSON.fromJson,
    ],
    [
      'HallJSON',
      anyTyped(['data', 'errors', 'status'], fc.oneof(ANY_MEMBER, anyTyped(keysOf(HALL)))),
      HallJSON.fromJson,
    ],
    [
      'HallsJSON',
      anyTyped(['data', 'errors', 'status'], fc.oneof(ANY_MEMBER, listOfAny(keysOf(HALL)))),
      HallsJSON.fromJson,
    ],
    [
      'ProgramsJson',
      anyTyped(['data', 'errors', 'status'], fc.oneof(ANY_MEMBER, listOfAny(['day', 'programs']))),
      ProgramsJson.fromJson,
    ],
  ];

  it.each(cases)('%s', (_name, objects, read) => {
    fc.assert(fc.property(objects, readsOrTypeError(read)));
  });
});

describe('members of the right type always read, as they are', () => {
  // Sets a random subset of the three flags to the number 1, also where the flag was null or
  // missing. The subset may be empty, which leaves the map with plain booleans.
  const participantWithOne = wellTyped(PARTICIPANT).chain((map) =>
    fc
      .subarray(['enrolled', 'gdpr_consent', 'status'])
      .map((keys) => ({ ...map, ...Object.fromEntries(keys.map((key) => [key, 1])) })),
  );

  it('Participant, directly or under `participant`; the number 1 reads as true', () => {
    fc.assert(
      fc.property(participantWithOne, (map) => {
        const read = Participant.fromJson(map);
        expect(Participant.fromJson({ participant: map })).toEqual(read);
        // The expectation is built in a copy, so the generated map stays as the reader got it.
        // With `enrolled: 1` the copy holds true, while a flag that was already false, null or
        // absent is left alone.
        const expected: JsonObject = { ...map };
        for (const key of ['enrolled', 'gdpr_consent', 'status']) {
          if (map[key] === 1) expected[key] = true;
        }
        membersEqual(PARTICIPANT, read, expected);
      }),
    );
  });

  it('Meeting; an id given as a decimal text reads as its number', () => {
    fc.assert(
      fc.property(wellTyped(MEETING), fc.boolean(), (map, asText) => {
        // An id of -3 becomes "-3", which the reader's decimal pattern accepts. A null or missing
        // id has no text form to try and is passed on unchanged.
        const given = asText && typeof map.id === 'number' ? { ...map, id: String(map.id) } : map;
        const read = Meeting.fromJson(given);
        expect(Meeting.fromJson({ meeting: given })).toEqual(read);
        // Compared with `map` and not with `given`, so an id sent as "42" must come back as the
        // number 42.
        membersEqual(MEETING, read, map);
      }),
    );
  });

  // Texts that match the decimal pattern are filtered out because they may well read as a number.
  // The other members are missing here, which is allowed, so a failure could come from the id
  // alone.
  it('a meeting id of any other kind is absent, never a failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
          fc.boolean(),
          fc.array(json),
          fc.string().filter((s) => !/^[+-]?\d+$/.test(s)),
        ),
        (id) => Meeting.fromJson({ id }).id === null,
      ),
    );
  });

  it.each([
    ['VirtualStand', STAND, VirtualStand.fromJson],
    ['Session', SESSION, Session.fromJson],
    ['DebateTeam', TEAM, DebateTeam.fromJson],
    ['KeypadOption', OPTION, KeypadOption.fromJson],
  ] as const)('%s', (_name, schema, read) => {
    fc.assert(
      fc.property(wellTyped(schema), (map) => {
        // The rows are `as const`, so `read` is a union of differently typed readers; the cast
        // gives them one signature to call.
        membersEqual(schema, (read as (map: JsonObject) => object)(map), map);
      }),
    );
  });

  it('Hall: strict members as they are; a flag is true only for true or the number 1', () => {
    fc.assert(
      fc.property(wellTyped(HALL), ANY_MEMBER, (map, value) => {
        // The flag takes any JSON value and must not make the reader fail: 'true', '7' and 3.5 all
        // have to read as false.
        const hall = Hall.fromJson({ ...map, show_on_session: value });
        membersEqual(HALL, hall, map);
        expect(hall.showOnSession).toBe(value === true || value === 1);
        // `status` is never part of the input here, so this holds the rule that a missing flag
        // reads as false and not as null.
        expect(hall.status).toBe(false);
      }),
    );
  });

  it('Debate with its teams, and the debate answer around it', () => {
    fc.assert(
      fc.property(debate, texts, statusFlag, (map, errors, status) => {
        const read = Debate.fromJson(map);
        membersEqual(DEBATE, read, map);
        const teams = map.teams as JsonObject[] | null | undefined;
        // A missing list and a null both count as null, while an empty list counts as 0; a reader
        // that turned [] into null would fail here.
        expect(read.teams?.length ?? null).toBe(teams?.length ?? null);
        const answer = DebateJSON.fromJson({ data: map, errors, status });
        // The wrapper must hold the same record that `Debate.fromJson` gives for `data` on its
        // own, with `errors` and `status` passed through unchanged.
        expect(answer).toEqual({ data: read, errors, status });
      }),
    );
  });

  it('Keypad with its options, and the keypad answer around it', () => {
    fc.assert(
      fc.property(keypad, texts, statusFlag, (map, errors, status) => {
        const read = Keypad.fromJson(map);
        membersEqual(KEYPAD, read, map);
        expect(KeypadJSON.fromJson({ data: map, errors, status })).toEqual({
          data: read,
          errors,
          status,
        });
      }),
    );
  });

  it('the hall answers: any `errors` elements in text form, `status` a boolean', () => {
    fc.assert(
      fc.property(
        fc.array(wellTyped(HALL), { maxLength: 3 }),
        fc.option(fc.array(json, { maxLength: 3 }), { nil: null }),
        statusFlag,
        (halls, errors, status) => {
          const list = HallsJSON.fromJson({ data: halls, errors, status });
          // No hall may be dropped or added. The elements of `errors` can be any JSON, so just
          // their number is compared, not their text.
          expect(list.data).toHaveLength(halls.length);
          expect(list.errors?.length ?? null).toBe(errors?.length ?? null);
          expect(list.status).toBe(status);
          // The single answer gets the first hall, or null when the list is empty. An absent hall
          // and a hall without an id both compare as null.
          expect(HallJSON.fromJson({ data: halls[0] ?? null, status }).data?.id ?? null).toBe(
            halls[0]?.id ?? null,
          );
        },
      ),
    );
  });

  it('an answer whose `status` is no boolean fails to read, with a type error', () => {
    // The integers include 0 and 1, so the number 1 is refused here although it reads as true for
    // a participant's flags. Null is not among the values, because the wrappers accept it.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.string(), fc.array(json, { maxLength: 2 })), (status) =>
        [ProgramsJson, HallsJSON, HallJSON, DebateJSON, KeypadJSON].every((wrapper) => {
          try {
            // `data` and `errors` are left out, so the type error can be put down to `status`.
            // Reading without an error counts as a failed run.
            wrapper.fromJson({ status });
            return false;
          } catch (error) {
            return error instanceof JsonTypeError;
          }
        }),
      ),
    );
  });
});

describe('writing after reading gives a stable JSON form', () => {
  /** The record read back from its own JSON form is the same record. */
  function roundTrips<T>(read: (map: JsonObject) => T, write: (record: T) => JsonObject) {
    // The check is strict from the first trip: the writer must use keys and types that the reader
    // takes back, or the second record differs from the first.
    return (map: JsonObject): void => {
      const record = read(map);
      const written = write(record);
      // Catches values that JSON text would change, such as NaN, which comes back as null.
      expect(JSON.parse(JSON.stringify(written))).toEqual(written);
      expect(read(written)).toEqual(record);
      expect(write(read(written))).toEqual(written);
    };
  }

  it.each([
    ['Meeting', wellTyped(MEETING), roundTrips(Meeting.fromJson, Meeting.toJson)],
    ['VirtualStand', wellTyped(STAND), roundTrips(VirtualStand.fromJson, VirtualStand.toJson)],
    ['DebateTeam', team, roundTrips(DebateTeam.fromJson, DebateTeam.toJson)],
    ['KeypadOption', option, roundTrips(KeypadOption.fromJson, KeypadOption.toJson)],
    ['Keypad', keypad, roundTrips(Keypad.fromJson, Keypad.toJson)],
  ] as const)('%s', (_name, objects, check) => {
    // The check returns nothing and reports through `expect`; fast-check takes a run that does not
    // throw as passed.
    fc.assert(fc.property(objects as fc.Arbitrary<JsonObject>, check as (map: JsonObject) => void));
  });

  it('KeypadJSON', () => {
    fc.assert(
      fc.property(fc.option(keypad, { nil: null }), texts, statusFlag, (data, errors, status) => {
        roundTrips(KeypadJSON.fromJson, KeypadJSON.toJson)({ data, errors, status });
      }),
    );
  });

  // Kept apart from the table above because `roundTrips` demands an equal record, and a
  // participant with a password loses it on the way.
  it('Participant: the JSON form never carries the password, and reads back without it', () => {
    fc.assert(
      fc.property(wellTyped(PARTICIPANT), (map) => {
        const record = Participant.fromJson(map);
        const written = Participant.toJson(record);
        // The key itself must be missing; writing it as null would fail too.
        expect(written).not.toHaveProperty('password');
        expect(Participant.fromJson(written)).toEqual({ ...record, password: null });
        // Once the password is gone, a second trip must change nothing more.
        expect(Participant.toJson(Participant.fromJson(written))).toEqual(written);
      }),
    );
  });
});
