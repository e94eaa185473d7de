// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDemoServer } from './app';
import { readDemoConfig } from './config';
import { bearer, dig } from './testing/harness';

describe('outside test mode', () => {
  it('offers no test-control calls and keeps its database between starts', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'congress-app-'));
    // Port 0 lets the system choose free ports, so the addresses come from the started server's
    // urls. Both starts share this object, and with it the database file.
    const config = {
      ...readDemoConfig({ DEMO_QUIET: '1' }),
      apiPort: 0,
      appPort: 0,
      wsPort: 0,
      storageDir: join(dir, 'storage'),
      dbPath: join(dir, 'demo.sqlite'),
    };
    const first = await startDemoServer(config);
    try {
      expect((await fetch(`${first.urls.api}/__test/faults`, { method: 'DELETE' })).status).toBe(
        404,
      );
      expect(
        (await fetch(`${first.urls.api}/__test/participants`, { method: 'POST', body: '{}' }))
          .status,
      ).toBe(404);
      const login = await fetch(`${first.urls.api}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'ATT-1001' }),
      });
      const token = String(dig(await login.json(), 'data', 'token'));
      // The first server lets go of the database file before the second opens it. A token issued
      // before the restart and accepted after it shows that the stored data survived.
      await first.close();
      const second = await startDemoServer(config);
      try {
        const profile = await fetch(`${second.urls.api}/api/v1/auth/profile`, bearer(token));
        expect(profile.status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      // On the normal path this is a second close, which returns the first one's promise; it
      // matters when a check above fails early. The folder is removed only after that.
      await first.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
