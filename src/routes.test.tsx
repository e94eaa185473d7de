/*
 * Checks which route names and arguments give a screen and which give null.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute } from './routes';

describe('buildRoute', () => {
  it.each(['/login', '/main'])('builds a screen for %s', (name) => {
    expect(buildRoute(name, undefined)).not.toBeNull();
  });

  // The text '3' is refused, not converted, and missing arguments give null rather than an
  // exception.
  it('builds the question screen from an integer hallId only', () => {
    expect(buildRoute('/ask-question', { hallId: 3, sessionTitle: 'x' })).not.toBeNull();
    expect(buildRoute('/ask-question', { hallId: '3' })).toBeNull();
    expect(buildRoute('/ask-question', undefined)).toBeNull();
  });

  // Names match exactly, including case and the leading slash.
  it.each(['/settings', '/', 'main', '/LOGIN'])('builds nothing for %s', (name) => {
    expect(buildRoute(name, undefined)).toBeNull();
  });
});
