/*
 * Checks how readConfig turns a map of VITE_* texts into settings: defaults, overrides and
 * refusals. Each case passes its own map, so none depends on the build's variables or on the copy
 * that getConfig keeps.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('readConfig', () => {
  it('points at the demo server on this machine without any setting', () => {
    const config = readConfig({});
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8710');
    expect(config.appBaseUrl).toBe('http://127.0.0.1:8711');
    expect(config.pusherHost).toBe('127.0.0.1');
    expect(config.pusherPort).toBe(8712);
    expect(config.pushMode).toBe('channels');
    expect(config.pushChannels).toBe('private');
    expect(config.congressTimeZone).toBe('Europe/Istanbul');
  });

  it('keeps the public push names when the backend publishes only there', () => {
    expect(readConfig({ VITE_PUSH_CHANNELS: 'public' }).pushChannels).toBe('public');
  });

  it("takes the congress's time zone from its setting", () => {
    expect(readConfig({ VITE_CONGRESS_TIME_ZONE: 'Europe/Berlin' }).congressTimeZone).toBe(
      'Europe/Berlin',
    );
  });

  it('reaches the hosted services when told to', () => {
    // The first address ends in a slash on purpose: checkBaseUrl answers the origin, which has
    // none.
    const config = readConfig({
      VITE_API_BASE_URL: 'https://api.kongre.example/',
      VITE_APP_BASE_URL: 'https://app.kongre.example',
      VITE_PUSHER_HOSTED: 'true',
      VITE_PUSHER_KEY: '0123456789abcdef0123',
      VITE_PUSH_MODE: 'beams',
    });
    expect(config.apiBaseUrl).toBe('https://api.kongre.example');
    expect(config.pusherHost).toBeNull();
    expect(config.pusherPort).toBeNull();
    expect(config.pushMode).toBe('beams');
  });

  // "kongre" has no scheme, so the URL constructor throws, and Intl throws for the unknown zone.
  // Expecting ConfigError shows that both platform errors are turned into the app's own.
  it.each([
    ['plain http to another host', { VITE_API_BASE_URL: 'http://api.kongre.example' }],
    ['not an address', { VITE_APP_BASE_URL: 'kongre' }],
    ['an unknown push mode', { VITE_PUSH_MODE: 'smoke-signals' }],
    ['an unknown kind of push channel', { VITE_PUSH_CHANNELS: 'presence' }],
    ['an unknown time zone', { VITE_CONGRESS_TIME_ZONE: 'Mars/Olympus' }],
  ])('refuses %s', (_name, env) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
  });

  it.each(['http://localhost:9000', 'http://127.0.0.2:8000', 'http://[::1]:8000'])(
    'allows http for the loopback address %s',
    (address) => {
      expect(() => readConfig({ VITE_API_BASE_URL: address })).not.toThrow();
    },
  );
});
