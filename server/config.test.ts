// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoConfigError, readDemoConfig } from './config';

describe('demo settings', () => {
  it('defaults to loopback, the three ports and the demo key', () => {
    const config = readDemoConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      apiPort: 8710,
      appPort: 8711,
      wsPort: 8712,
      pusherAppId: 'congress-demo',
      pusherKey: 'a1b2c3d4e5f6a7b8c9d0',
      testMode: false,
    });
    expect(config.appOrigins).toContain('http://localhost:4173');
    // Accepts both kinds of slash, so the check also holds for Windows paths.
    expect(config.dbPath).toMatch(/server[\\/]data[\\/]demo\.sqlite$/);
  });

  // The rows fail for different reasons: a host outside loopback without the opt-in, a port that
  // is not digits or is above 65535, a key that is not 20 hex characters, text that does not parse
  // as a URL, and counts that are 0, not digits or negative.
  it.each([
    [{ DEMO_HOST: '0.0.0.0' }],
    [{ DEMO_HOST: '192.168.1.20' }],
    [{ DEMO_API_PORT: 'eighty' }],
    [{ DEMO_WS_PORT: '70000' }],
    [{ DEMO_PUSHER_KEY: 'short' }],
    [{ DEMO_APP_ORIGINS: 'not an origin' }],
    [{ DEMO_TOKEN_TTL_DAYS: '0' }],
    [{ DEMO_LOGIN_FAILURES_PER_CODE: 'ten' }],
    [{ DEMO_TOKENS_PER_PARTICIPANT: '-1' }],
  ])('refuses %j', (env) => {
    expect(() => readDemoConfig(env)).toThrow(DemoConfigError);
  });

  it('listens beyond loopback only with the explicit opt-in', () => {
    expect(readDemoConfig({ DEMO_HOST: '0.0.0.0', DEMO_ALLOW_NON_LOOPBACK: '1' }).host).toBe(
      '0.0.0.0',
    );
  });

  it('raises the per-address limit in test mode only, where every browser test shares 127.0.0.1', () => {
    expect(readDemoConfig({}).limits.loginFailuresPerAddress).toBe(10);
    // Only the per-address default changes; the per-code limit stays at 10.
    expect(readDemoConfig({ DEMO_TEST_MODE: '1' }).limits).toMatchObject({
      loginFailuresPerAddress: 1000,
      loginFailuresPerCode: 10,
    });
    // The 1000 is just a fallback, so a value given explicitly wins in test mode too.
    expect(
      readDemoConfig({ DEMO_TEST_MODE: '1', DEMO_LOGIN_FAILURES_PER_ADDRESS: '10' }).limits
        .loginFailuresPerAddress,
    ).toBe(10);
  });

  it('starts test mode on a fresh in-memory database unless told otherwise', () => {
    // `DEMO_DB` is not set here; if it were, its value would replace `:memory:`.
    expect(readDemoConfig({ DEMO_TEST_MODE: '1' })).toMatchObject({
      testMode: true,
      dbPath: ':memory:',
    });
  });
});
