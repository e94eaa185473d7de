/**
 * Personal data kept out of console lines: e-mail addresses, phone numbers, national identity
 * numbers and the personal login code. A masked value keeps only its last two characters (the
 * login code only its length), enough to tell two records apart in a log.
 */

// `username` is the personal login code: whoever reads it can log in, so not even its end shows.
const LOGIN_CODE_MEMBERS = ['username', 'login_code'];
const PERSONAL_MEMBERS = [
  'email',
  'e_mail',
  'phone',
  'phone_number',
  'mobile',
  'gsm',
  'identification_number',
  'identity_number',
  'national_id',
  'tc_no',
  'tckn',
];

/** A member's value in JSON: a string (escapes included) or a bare number. */
const VALUE = '(?:"((?:[^"\\\\]|\\\\.)*)"|(-?\\d[\\d.eE+-]*))';

function memberPattern(names: readonly string[]): RegExp {
  return new RegExp(`("(?:${names.join('|')})"\\s*:\\s*)${VALUE}`, 'g');
}

const LOGIN_CODE_PATTERN = memberPattern(LOGIN_CODE_MEMBERS);
const PERSONAL_PATTERN = memberPattern(PERSONAL_MEMBERS);

// Starts only where a run of address characters starts, and the domain never backtracks: a
// long run without "@" (a padded body, a base64 blob) costs one pass, not one pass per character.
const EMAIL = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
const TOP_LEVEL_DOMAIN = /\.[A-Za-z]{2,}$/;
/** Turkish mobile (bare 10 digits from 5 on), landlines with their prefix, any "+" number. */
const PHONE = new RegExp(
  [
    '(?<![\\w+])(?:(?:\\+|00)90[\\s-]?|0[\\s-]?)?\\(?5\\d{2}\\)?[\\s-]?\\d{3}[\\s-]?\\d{2}[\\s-]?\\d{2}(?!\\w)',
    '(?<![\\w+])(?:(?:\\+|00)90[\\s-]?\\(?0?|\\(?0)[2-4]\\d{2}\\)?[\\s-]?\\d{3}[\\s-]?\\d{2}[\\s-]?\\d{2}(?!\\w)',
    '(?<![\\w+])\\+\\d{1,3}[\\s-]?(?:\\d[\\s-]?){6,12}\\d(?!\\w)',
  ].join('|'),
  'g',
);
/** An eleven-digit number standing alone: the form of a national identity number. */
const IDENTITY_NUMBER = /(?<![\w.])[1-9]\d{10}(?![\w.])/g;

/** What a masked value shows: its last two characters. */
export function lastTwo(value: string): string {
  return value.length > 4 ? `***${value.slice(-2)}` : '***';
}

/** Masks personal data in a line: members of any JSON in it, then loose addresses and numbers. */
export function maskPersonalData(text: string): string {
  return text
    .replace(
      LOGIN_CODE_PATTERN,
      (_all, prefix: string, quoted: string | undefined, bare: string | undefined) =>
        `${prefix}"*** (${(quoted ?? bare ?? '').length} characters)"`,
    )
    .replace(
      PERSONAL_PATTERN,
      (_all, prefix: string, quoted: string | undefined, bare: string | undefined) =>
        `${prefix}"${lastTwo(quoted ?? bare ?? '')}"`,
    )
    .replace(EMAIL, (address) => (TOP_LEVEL_DOMAIN.test(address) ? lastTwo(address) : address))
    .replace(PHONE, (phone) => lastTwo(phone.replace(/\D/g, '')))
    .replace(IDENTITY_NUMBER, lastTwo);
}
