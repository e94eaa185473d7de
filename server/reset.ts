import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { readDemoConfig } from './config';
import { openDatabase } from './db/open';
import { writeSeedFiles } from './seed/files';

/** Re-creates the demo database and the generated files; run it while the server is stopped. */
async function reset(): Promise<void> {
  const config = readDemoConfig(process.env);
  await rm(join(config.storageDir, '.files-version'), { force: true });
  await writeSeedFiles(config.storageDir);
  openDatabase(config.dbPath, true, new Date()).close();
  process.stdout.write(`Demo data re-seeded: ${config.dbPath}, files in ${config.storageDir}\n`);
}

reset().catch((error: unknown) => {
  process.stderr.write(`Reset failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
