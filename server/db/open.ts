import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { Database } from './database';
import { hasSchema } from './schema';
import { seedDatabase } from './seed';

/** Opens the database, seeding it when it is new or when `fresh` asks for a clean start. */
export function openDatabase(path: string, fresh: boolean, now: Date): Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    if (fresh) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
    }
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!hasSchema(db)) seedDatabase(db, now);
  return db;
}
