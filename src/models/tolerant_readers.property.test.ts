/*
 * Property tests for the readers that replace what they cannot read instead of failing. Key lists
 * and generators build objects in which a known key may hold any JSON value, with lists and nested
 * objects mixed in so that the inner readers are reached as well. The tests go from the single
 * number, flag and list rules, through whole records and their fallback values, to writing and
 * reading again. `anyValue` feeds nearly all of them, so a change to it alters what the whole
 * suite tries.
 */
import fc from 'fast-check';
import { setLogSink } from '../platform/log';
import { textForm } from './json_rules';
import type { JsonObject, JsonValue } from './json_rules';
import { Program } from './Program';
import { ScoreGamePoint } from './ScoreGamePoint';
import { Survey } from './Survey';
import { _parseBoolSafely, _parseIntSafely, SurveyOption } from './SurveyOption';
import { _parseOptionsSafely, SurveyQuestion } from './SurveyQuestion';

// The fallback readers log what they could not read; a thousand runs need no console.
let restoreSink: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // The result is held for `afterAll`, which hands it back; otherwise the silent sink would
  // outlive these tests.
  restoreSink = setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(restoreSink);
});

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;

/** Integers, fractions, numeric and boolean texts, booleans: what the lenient rules look at. */
const lenientScalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('true', 'FALSE', 'True', ' 7 ', '-4', '+3', '3.5', '12abc', '', ' ', '1e3'),
  fc.integer().map((n) => ` ${n} `),
  fc.string(),
);

const anyValue = fc.oneof(lenientScalar, json);

/** An object with some of `keys` holding any JSON value, and a few keys of no meaning. */
function objectWith(keys: readonly string[], member = anyValue): fc.Arbitrary<JsonObject> {
  // Known keys win over random ones of the same name, because they are spread last.
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: keys.length }),
      fc.dictionary(fc.string(), json, { maxKeys: 3 }),
    )
    .map(([known, other]) => ({ ...other, ...known }));
}

const OPTION_KEYS = [
  'id',
  'sort_order',
  'survey_id',
  'question_id',
  'option',
  'status',
  'is_selected',
];
const QUESTION_KEYS = [
  'id',
  'sort_order',
  'survey_id',
  'selected_option',
  'question',
  'options',
  'status',
  'required',
];
const SURVEY_KEYS = [
  'sort_order',
  'id',
  'meeting_id',
  'title',
  'description',
  'start_at',
  'finish_at',
  'status',
  'participant_status',
];
const POINT_KEYS = [
  'id',
  'qr_code_id',
  'participant_id',
  'point',
  'title',
  'created_at',
  'description',
  'score_game_id',
  'game_id',
];
const PROGRAM_KEYS = [
  'id',
  'hall_id',
  'sort_order',
  'code',
  'title',
  'description',
  'logo_name',
  'logo_extension',
  'start_at',
  'finish_at',
  'type',
  'on_air',
  'status',
  'chairs',
  'sessions',
  'debates',
];

const options = fc.array(fc.oneof(objectWith(OPTION_KEYS), json), { maxLength: 4 });
/**
 * Any key can draw an options list, not just `options`, so scalar members are also tried with a
 * list in their place.
 */
const questionObject = objectWith(QUESTION_KEYS, fc.oneof(anyValue, options));
/**
 * Gives `participant_status` a fair chance of being an object with `has_participated`; plain
 * random JSON would hardly ever contain that key.
 */
const surveyObject = objectWith(
  SURVEY_KEYS,
  fc.oneof(anyValue, objectWith(['has_participated']) as fc.Arbitrary<JsonValue>),
);
/** Nested lists with objects of the right keys, some with members of the wrong type. */
const nested = fc.array(
  fc.oneof(
    objectWith(['id', 'full_name', 'title', 'document_id', 'on_air', 'teams', 'description']),
    json,
  ),
  { maxLength: 3 },
);
const programObject = objectWith(PROGRAM_KEYS, fc.oneof(anyValue, nested));

/**
 * Undefined, NaN and the infinities fail this check. It does not ask for a safe integer:
 * 9007199254740992 passes here but not in the `_parseIntSafely` test.
 */
const isIntegerOrNull = (value: number | null): boolean =>
  value === null || Number.isInteger(value);

/** The JSON form survives a trip through text: no undefined, no NaN, nothing lost. */
function isPlainJson(value: JsonObject): boolean {
  return JSON.stringify(JSON.parse(JSON.stringify(value))) === JSON.stringify(value);
}

/** After the first trip the writer's form no longer changes. */
function settles<T>(read: (map: JsonObject) => T, write: (record: T) => JsonObject) {
  // Compares the second and third writing, so the first may still differ from the second while
  // fallback values find their final form. The comparison is between texts, so the order of the
  // keys counts too.
  return (map: JsonObject): boolean => {
    const first = write(read(map));
    const second = write(read(first));
    const third = write(read(second));
    return isPlainJson(first) && JSON.stringify(third) === JSON.stringify(second);
  };
}

describe('the lenient number and flag rules never fail and stay in their range', () => {
  it.each([
    ['_parseInt', Program._parseInt],
    ['_parseIntOrBool', Program._parseIntOrBool],
  ])('%s answers an integer or empty for any JSON value', (_name, parse) => {
    fc.assert(fc.property(anyValue, (value) => isIntegerOrNull(parse(value))));
  });

  it('_parseIntSafely answers a safe integer or null', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const parsed = _parseIntSafely(value);
        return parsed === null || Number.isSafeInteger(parsed);
      }),
    );
  });

  it('_parseBoolSafely answers a boolean or null', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // An undefined result would fail, since it is neither null nor a boolean.
        const parsed = _parseBoolSafely(value);
        return parsed === null || typeof parsed === 'boolean';
      }),
    );
  });

  it('_parseInt reads every integer and its decimal text back unchanged', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // The text has a space on both sides, so " -4 " must read as -4. The range ends at the
        // safe integers, where number and decimal text still match exactly.
        return Program._parseInt(n) === n && Program._parseInt(` ${n} `) === n;
      }),
    );
  });

  it('_parseInt cuts a fraction toward zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (x) => {
        // -3.5 must give -3, where rounding down would give -4. For -0.5 the expected value is -0,
        // and `===` accepts a plain 0 for it.
        return Program._parseInt(x) === Math.trunc(x);
      }),
    );
  });

  it('_parseOptionsSafely keeps exactly the object elements of a list, and a non-list is null', () => {
    fc.assert(
      fc.property(fc.oneof(options, json), (value) => {
        const parsed = _parseOptionsSafely(value);
        // A value that is no list gives null, but an empty list must give an empty list.
        if (!Array.isArray(value)) return parsed === null;
        // `typeof` also says 'object' for null and for arrays, so both are ruled out by hand. Of
        // [{}, 3, null, []] one element remains, and the parsed list must have length 1.
        const objects = value.filter(
          (e) => e !== null && typeof e === 'object' && !Array.isArray(e),
        );
        return parsed !== null && parsed.length === objects.length;
      }),
    );
  });
});

describe('the readers that never fail', () => {
  it.each([
    ['Program', programObject, Program.fromJson],
    ['Survey', surveyObject, Survey.fromJson],
    ['SurveyQuestion', questionObject, SurveyQuestion.fromJson],
    ['SurveyOption', objectWith(OPTION_KEYS), SurveyOption.fromJson],
    ['ScoreGamePoint', objectWith(POINT_KEYS), ScoreGamePoint.fromJson],
  ] as const)('%s.fromJson reads any object without throwing', (_name, objects, read) => {
    fc.assert(
      fc.property(objects as fc.Arbitrary<JsonObject>, (map) => {
        // Nothing is returned or compared: a throw is the one way this property can fail.
        (read as (map: JsonObject) => unknown)(map);
      }),
    );
  });

  it('a program whose lists cannot be read keeps only its id, title and time span', () => {
    // Null is not among these values, as the test is about a list member of the wrong type and not
    // about an empty one.
    const notAList = fc.oneof(fc.string(), fc.integer(), fc.boolean(), objectWith(['id']));
    fc.assert(
      fc.property(
        programObject,
        fc.constantFrom('chairs', 'sessions', 'debates'),
        notAList,
        (map, key, value) => {
          // The bad value is spread last, so it replaces whatever the generated map held under
          // that key.
          const program = Program.fromJson({ ...map, [key]: value });
          // One unreadable list resets the whole record: a valid `code` or `hall_id` is lost as
          // well, and so are the other two lists. The id still goes through `_parseInt`, so " 7 "
          // is kept as 7, and a title without a text form becomes 'Unknown Program'.
          expect(program).toEqual({
            id: Program._parseInt(map.id ?? null),
            hallId: null,
            sortOrder: null,
            code: null,
            title: textForm(map.title) ?? 'Unknown Program',
            description: null,
            logoName: null,
            logoExtension: null,
            startAt: textForm(map.start_at),
            finishAt: textForm(map.finish_at),
            type: null,
            onAir: null,
            status: null,
            chairs: null,
            sessions: null,
            debates: null,
          });
        },
      ),
    );
  });

  it('a survey whose participant status is no object becomes the fallback record', () => {
    fc.assert(
      fc.property(
        surveyObject,
        fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(json, { maxLength: 2 })),
        (map, status) => {
          // The generator above leaves out objects and null, so each run has to end in the
          // fallback, whatever the other members hold.
          const survey = Survey.fromJson({ ...map, participant_status: status });
          return survey.status === 0 && survey.isCompleted === false && survey.title !== null;
        },
      ),
    );
  });

  it('a point entry is 0 points unless `point` is an integer', () => {
    fc.assert(
      fc.property(objectWith(POINT_KEYS), (map) => {
        const { point } = ScoreGamePoint.fromJson(map);
        const given = map.point;
        // Nothing is cut or parsed here, unlike in `_parseInt`: 3.5, "7" and a missing `point` all
        // give 0, while -4 stays -4.
        return typeof given === 'number' && Number.isInteger(given) ? point === given : point === 0;
      }),
    );
  });
});

describe('writing after reading gives a stable JSON form', () => {
  it.each([
    ['Survey', surveyObject, settles(Survey.fromJson, Survey.toJson)],
    ['SurveyQuestion', questionObject, settles(SurveyQuestion.fromJson, SurveyQuestion.toJson)],
    ['SurveyOption', objectWith(OPTION_KEYS), settles(SurveyOption.fromJson, SurveyOption.toJson)],
    [
      'ScoreGamePoint',
      objectWith(POINT_KEYS),
      settles(ScoreGamePoint.fromJson, ScoreGamePoint.toJson),
    ],
  ] as const)('%s', (_name, objects, stable) => {
    // `stable` returns a boolean, so false fails the run just as a throw would.
    fc.assert(fc.property(objects as fc.Arbitrary<JsonObject>, stable));
  });

  it('an option, a question and a point read back equal from their own JSON form', () => {
    fc.assert(
      fc.property(objectWith(OPTION_KEYS), questionObject, objectWith(POINT_KEYS), (o, q, p) => {
        const option = SurveyOption.fromJson(o);
        const question = SurveyQuestion.fromJson(q);
        const point = ScoreGamePoint.fromJson(p);
        // Stricter than `settles`: a value filled in by the first read must be written so that the
        // second read gives the same one. A survey is not held to this, just to the settling rule
        // in the table above.
        expect(SurveyOption.fromJson(SurveyOption.toJson(option))).toEqual(option);
        expect(SurveyQuestion.fromJson(SurveyQuestion.toJson(question))).toEqual(question);
        expect(ScoreGamePoint.fromJson(ScoreGamePoint.toJson(point))).toEqual(point);
      }),
    );
  });
});
