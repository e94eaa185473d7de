// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from './database';

let db: Database;

// Every test gets its own in-memory database, so ids start at 1 again and no rows carry over.
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});

function texts(): string[] {
  return db
    .prepare<[], { text: string }>('SELECT text FROM notes ORDER BY id')
    .all()
    .map((row) => row.text);
}

describe('the database on node:sqlite', () => {
  it('binds anonymous and named parameters and reads rows back', () => {
    const insert = db.prepare<[string]>('INSERT INTO notes (text) VALUES (?)');
    // The row id may be a number or a bigint, so it is converted before the comparison.
    expect(Number(insert.run('one').lastInsertRowid)).toBe(1);
    db.prepare<{ text: string }>('INSERT INTO notes (text) VALUES (@text)').run({ text: 'two' });
    const find = db.prepare<[number], { id: number; text: string }>(
      'SELECT * FROM notes WHERE id = ?',
    );
    // node:sqlite returns rows without a prototype; the spread makes a plain object to compare.
    expect({ ...find.get(2) }).toEqual({ id: 2, text: 'two' });
    expect(find.get(9)).toBeUndefined();
    expect(texts()).toEqual(['one', 'two']);
  });

  it('commits a transaction that returns, and rolls back one that throws', () => {
    const add = db.transaction((text: string) => {
      db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
      // Thrown after the insert, so there is a row for the rollback to remove.
      if (text === 'bad') throw new Error('refused');
      return text.length;
    });
    expect(add('kept')).toBe(4);
    expect(() => add('bad')).toThrow('refused');
    expect(texts()).toEqual(['kept']);
  });

  it('runs a transaction inside another as a savepoint of it', () => {
    const inner = db.transaction(() => {
      db.prepare('INSERT INTO notes (text) VALUES (?)').run('inner');
      throw new Error('inner fails');
    });
    db.transaction(() => {
      db.prepare('INSERT INTO notes (text) VALUES (?)').run('outer');
      // The error is caught inside the outer function, which therefore still returns and commits.
      // Only the savepoint's row is undone, leaving 'outer' alone.
      expect(() => inner()).toThrow('inner fails');
    })();
    expect(texts()).toEqual(['outer']);
  });

  it('runs pragmas', () => {
    db.pragma('foreign_keys = ON');
    expect(db.pragma('foreign_keys')).toEqual([expect.objectContaining({ foreign_keys: 1 })]);
  });
});
