/*
 * Checks how the start settings follow from an environment, and how a taken port is detected and
 * reported. The settings tests pass plain objects in place of `process.env`. The port test holds a
 * real loopback socket, so the probe meets an actual conflict, and then releases it to see the
 * port become free.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DemoConfigError } from '../server/config';
import { freePortAfter, portIsFree, portTakenLines, startSettings } from './start_settings';

describe('the settings of npm start', () => {
  it('point the app at the demo server it starts, wherever its ports are moved', () => {
    const settings = startSettings({
      DEMO_API_PORT: '9710',
      DEMO_WS_PORT: '9712',
      DEMO_WEB_PORT: '6173',
    });
    expect(settings.demo.apiPort).toBe(9710);
    expect(settings.appUrl).toBe('http://127.0.0.1:6173/');
    // DEMO_APP_PORT is not given, so 8711 is the default coming through beside the two moved
    // ports.
    expect(settings.viteEnv).toMatchObject({
      VITE_API_BASE_URL: 'http://127.0.0.1:9710',
      VITE_APP_BASE_URL: 'http://127.0.0.1:8711',
      VITE_PUSHER_HOST: '127.0.0.1',
      VITE_PUSHER_PORT: '9712',
      VITE_PUSHER_HOSTED: 'false',
    });
    // The moved app is answered with CORS headers.
    expect(settings.demo.appOrigins).toContain('http://127.0.0.1:6173');
    expect(settings.ports.map((p) => [p.setting, p.port])).toEqual([
      ['DEMO_WEB_PORT', 6173],
      ['DEMO_API_PORT', 9710],
      ['DEMO_APP_PORT', 8711],
      ['DEMO_WS_PORT', 9712],
    ]);
  });

  it('keep a VITE_* setting and the origins given in the environment', () => {
    const settings = startSettings({
      VITE_API_BASE_URL: 'https://api.example.org',
      DEMO_APP_ORIGINS: 'http://127.0.0.1:7000',
    });
    expect(settings.viteEnv.VITE_API_BASE_URL).toBe('https://api.example.org');
    // The exact match shows that given origins replace the default list, so the web port's own
    // origins are not added.
    expect(settings.demo.appOrigins).toEqual(['http://127.0.0.1:7000']);
  });

  // `0` and `70000` pass the digit pattern and fail the range check, while `port` already fails
  // the pattern.
  it.each([['0'], ['port'], ['70000']])('refuse DEMO_WEB_PORT=%s', (value) => {
    expect(() => startSettings({ DEMO_WEB_PORT: value })).toThrow(DemoConfigError);
  });
});

describe('a taken port', () => {
  it('is found by trying it, and named with its setting and a free one to pick', async () => {
    const holder = createServer();
    // Port 0 lets the system choose, so the test does not depend on a fixed number being free.
    const port = await new Promise<number>((resolve) =>
      holder.listen(0, '127.0.0.1', () => resolve((holder.address() as { port: number }).port)),
    );
    try {
      expect(await portIsFree('127.0.0.1', port)).toBe(false);
      const free = await freePortAfter('127.0.0.1', port, [port]);
      expect(free).not.toBeNull();
      const entry = { setting: 'DEMO_API_PORT', role: "the demo server's API role", port };
      expect(portTakenLines(entry, free)).toEqual([
        `Port ${port} is taken (DEMO_API_PORT, the demo server's API role).`,
        `  Stop what uses it, or pick another port: DEMO_API_PORT=${free} npm start`,
      ]);
    } finally {
      // The close must have finished before the last check, or the port would still be held.
      await new Promise((resolve) => holder.close(resolve));
    }
    expect(await portIsFree('127.0.0.1', port)).toBe(true);
  });
});
