/*
 * Runs whole log lines through `maskSecrets` and checks both sides of masking: personal values
 * disappear, while harmless text and numbers stay readable. One participant record is serialised
 * into a login body and a profile body, and its values double as the list of forbidden fragments.
 * Further cases bound the running time on very long input and list lines that must come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './log';

/** A participant as the login and profile answers carry it. */
const PARTICIPANT = {
  id: 1001,
  username: 'ATT-1001',
  full_name: 'Dr. Elif Kaya',
  identification_number: '10000001146',
  email: 'elif.kaya@example.org',
  phone_country_id: 90,
  phone: '5000001001',
  status: true,
};
const LOGIN_BODY = JSON.stringify({
  success: true,
  data: { token: '41|Qm9Xc2VjcmV0VG9rZW4', token_type: 'Bearer', participant: PARTICIPANT },
});
/**
 * Indented JSON puts a space after each colon, so the member patterns must tolerate it. Every
 * personal member also occurs twice, at the top and nested, which fails if only the first match is
 * replaced.
 */
const PROFILE_BODY = JSON.stringify(
  { success: true, data: { ...PARTICIPANT, participant: PARTICIPANT } },
  null,
  2,
);

/** What no line may hold: the values of the record above, in any of their forms. */
const PERSONAL = ['ATT-1001', '10000001146', 'elif.kaya', 'example.org', '5000001001', '000100'];

describe('the log masker with personal data', () => {
  it.each<[string, string, string[]]>([
    [
      'a login answer',
      `API yanıtı: ${LOGIN_BODY}`,
      [
        '"username":"*** (8 characters)"',
        '"email":"***rg"',
        '"phone":"***01"',
        '"identification_number":"***46"',
        '"token":"***"',
        '"full_name":"Dr. Elif Kaya"',
        '"phone_country_id":90',
      ],
    ],
    [
      'a pretty-printed profile answer',
      `AuthService - Profile: ${PROFILE_BODY}`,
      ['"email": "***rg"', '"phone": "***01"', '"username": "*** (8 characters)"'],
    ],
    ['a phone given as a number', '{"phone":5000001001,"id":7}', ['"phone":"***01"', '"id":7']],
    ['an e-mail address in a sentence', 'Mail gönderildi: elif.kaya@example.org', ['***rg']],
    ['a mobile number with its country code', 'Telefon: +90 500 000 10 01', ['Telefon: ***01']],
    ['a mobile number with a leading zero', 'aranıyor 0500-000-1001.', ['aranıyor ***01.']],
    ['a landline with its area code', 'Santral: (0312) 000 10 01', ['Santral: ***01']],
    ['a foreign number', 'Tel +44 20 7946 0958', ['Tel ***58']],
    ['an identity number in a text', 'TC: 10000001146 doğrulandı', ['TC: ***46 doğrulandı']],
  ])('masks %s', (_name, line, shown) => {
    const masked = maskSecrets(line);
    // Checked for the complete list in each case, so a value surviving in an unexpected place
    // fails too. '000100' is an inner piece of the phone number and catches a mask that hides only
    // its ends.
    for (const value of PERSONAL) expect(masked).not.toContain(value);
    for (const part of shown) expect(masked).toContain(part);
  });

  // Each would take minutes if a pattern tried every start position over the whole run.
  it.each([
    ['a padded body', `{"data":{"items":[]},"padding":"${'x'.repeat(2_000_000)}"}`],
    ['a long run of digits', '1'.repeat(2_000_000)],
    ['an address with a domain of many labels', `a@${'b.'.repeat(1_000_000)}`],
  ])('masks %s of 2 MB in one pass', (_name, line) => {
    const started = performance.now();
    maskSecrets(line);
    expect(performance.now() - started).toBeLessThan(3_000);
  });

  // Near misses: 1766240552000 has thirteen digits rather than eleven, and `phone_country_id` is
  // not `phone`, since member names must match up to the closing quote.
  it.each([
    'HallsView - API yanıtı: 200',
    'MainPage - ✅ Meeting id: 6, hall count: 3',
    '📅 2026-12-20T14:22:32.000Z, 1766240552000 ms',
    'ProgramView API URL: http://127.0.0.1:8710/api/v1/hall/12',
    '{"success":true,"data":{"id":5,"phone_country_id":90,"likes_count":12}}',
  ])('leaves %s as it is', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });
});
