/*
 * Checks that neither way out of `log` lets a secret through. A capturing sink collects lines that
 * `log` has already masked, and two tests set the sink to null and spy on `console.log` instead.
 * Registered secrets stay in a set that is never emptied, so the order counts: the pattern tests
 * use the token before a later test registers part of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_WRITTEN } from './console_sink';
import { log, maskSecrets, redacted, registerSecret, setLogSink } from './log';

const TOKEN = '7|kX9fQ2mZpL4vB8nR1tY6wE3sD5gH0jUa';

describe('log', () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  afterEach(() => {
    // Emptied in place because the sink pushes into this same array; `lines[0]` is then the first
    // line of the running test.
    lines.length = 0;
  });
  afterAll(() => void setLogSink(previous));

  it('masks the token of a login answer body, whatever its spacing', () => {
    const body = JSON.stringify({
      success: true,
      data: { token: TOKEN, participant: { id: 3, password: 'hunter22', full_name: 'Ayşe' } },
    });
    log(`API yanıtı: ${body}`);
    // Indented JSON puts a space after the colon, which the member pattern must allow; the line
    // above has none.
    log('pretty', JSON.stringify(JSON.parse(body), null, 2));
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain('hunter22');
    expect(lines[0]).toContain('"token":"***"');
    expect(lines[0]).toContain('"full_name":"Ayşe"');
  });

  it.each([
    ['a header object', { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }],
    ['a header line', `Authorization: Bearer ${TOKEN}`],
    ['a bare bearer value', `sending Bearer ${TOKEN} now`],
    ['a push token member', { push_token: 'fcm-registration-abcdef', other: 1 }],
  ])('masks %s', (_name, value) => {
    // The objects become JSON first, so their names and values arrive in quotes. A bearer value is
    // masked up to the next space, quote or bracket.
    log('headers', value);
    expect(lines[0]).not.toContain(TOKEN);
    expect(lines[0]).not.toContain('fcm-registration-abcdef');
    expect(lines[0]).toContain('***');
  });

  it('masks a registered secret wherever it appears, e.g. inside an error text', () => {
    registerSecret('s3cr3t-token-value');
    // An error is written as its stack, or as name and message without one, so only the search for
    // registered values can find this text.
    log(new Error('request failed for s3cr3t-token-value'));
    log('url?token=s3cr3t-token-value');
    expect(lines.join('\n')).not.toContain('s3cr3t-token-value');
  });

  it('masks the personal login code in any JSON and says only its length elsewhere', () => {
    log(JSON.stringify({ data: { participant: { username: 'ATT-4821', full_name: 'Ayşe' } } }));
    expect(lines[0]).toContain('"username":"*** (8 characters)"');
    expect(redacted('ATT-4821')).toBe('*** (8 characters)');
    expect(redacted('')).toBe('(empty)');
  });

  it('leaves lines without secrets unchanged', () => {
    expect(maskSecrets('HallsView - API yanıtı: 200')).toBe('HallsView - API yanıtı: 200');
    // The word alone is no match: the member pattern needs a quoted name, a colon and a quoted
    // value.
    expect(maskSecrets('Token var mı: VAR')).toBe('Token var mı: VAR');
  });

  it('masks a console line when it is written, with the secrets known by then', async () => {
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = setLogSink(null);
    try {
      // No member, bearer or header pattern fits this token, so it is hidden only if masking runs
      // after the registration below.
      log(`token ${TOKEN.slice(2)} and participant@example.org`);
      // Learnt between the line and its write (a login answer read later): masked all the same.
      registerSecret(TOKEN.slice(2));
      // Nothing is written yet when `log` returns, which leaves time to register the secret.
      expect(written).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(written).toHaveBeenCalledTimes(1));
      const [line] = written.mock.calls[0] ?? [];
      expect(line).not.toContain(TOKEN.slice(2));
      expect(line).not.toContain('participant@example.org');
    } finally {
      setLogSink(before);
    }
  });

  it('masks a long console line whole before cutting it, so no part of a secret is written', () => {
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = setLogSink(null);
    try {
      // The address starts just before the cut: cut first, its start would no longer look like one.
      const body = `${'a'.repeat(MAX_WRITTEN - 8)} ayse.yilmaz@example.org ${'b'.repeat(300_000)}`;
      log(`Response: ${body}`);
      // Unlike the short line above, this one must be written by the time `log` returns.
      expect(written).toHaveBeenCalledTimes(1);
      const [line] = (written.mock.calls[0] ?? []) as string[];
      expect(line).not.toContain('ayse');
      // The 100 spare characters leave room for the closing note on how much was cut.
      expect(line?.length).toBeLessThan(MAX_WRITTEN + 100);
      expect(line).toMatch(/more characters\)$/);
    } finally {
      setLogSink(before);
      written.mockRestore();
    }
  });
});
