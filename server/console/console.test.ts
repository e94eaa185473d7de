// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, rawRequest, startTestServer, type TestServer } from '../testing/harness';

/**
 * Shared by all tests here and assigned once before them. They read data or send calls that must
 * be refused, so they do not depend on each other's order.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

describe('organiser console', () => {
  it('serves the page with a strict content policy and its script as JavaScript', async () => {
    const page = await t.api('/console');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await page.text()).toContain('/console/js/main.js');
    // Fetches a client module through its .js path to check what a browser would receive.
    const script = await t.api('/console/js/voting.js');
    expect(script.headers.get('content-type')).toContain('text/javascript');
    const code = await script.text();
    // The import path has to stay relative with its .js ending, since the browser resolves it as
    // written.
    expect(code).toContain("from './api.js'");
    expect(code).not.toContain('innerHTML');
    // A remaining type annotation would be a syntax error in a browser, so this proves that the
    // types were stripped.
    expect(code).not.toMatch(/:\s*HTMLElement\b/);
  });

  it('lists login and score-game QR codes as PNG data', async () => {
    const participants: unknown = await (
      await t.api('/console/api/meetings/7/participants')
    ).json();
    // The list is sorted by type and then id, so index 0 is the lowest id of the alphabetically
    // first type.
    const first = dig(participants, 'data', 0);
    expect(first).toMatchObject({ code: 'ATT-1001', type: 'attendee' });
    expect(String(dig(first, 'qr'))).toMatch(/^data:image\/png;base64,/);
    const games: unknown = await (await t.api('/console/api/meetings/7/score-games')).json();
    expect(dig(games, 'data', 0, 'codes', 0, 'code')).toBe('TKD27-STAND-NOVAMED');
  });

  // Each row meets a different check of consoleRefusal: the first has a foreign Origin, the second
  // a Host whose name, cut before the port, is not a loopback name.
  it.each([
    ['a call from another origin', { Origin: 'http://evil.example' }],
    ['a call to a name that is not loopback', { Host: 'evil.example:8710' }],
  ])('refuses %s', async (_name, headers) => {
    // A state-changing route is used, so the refusal is tested where it matters.
    const response = await rawRequest(
      t.server.ports.api,
      '/console/api/halls/11/debate/stop',
      'POST',
      headers,
    );
    expect(response.status).toBe(403);
  });
});
