import { createRequire } from 'node:module';
import type * as Sqlite from 'node:sqlite';
import type { DatabaseSync as SqliteDatabase, SQLInputValue } from 'node:sqlite';

/**
 * Loads node:sqlite without the one ExperimentalWarning Node 22 prints for it in every process
 * (Node 24 prints none), so test and server output stay readable; other warnings pass.
 */
function loadSqlite(): typeof Sqlite {
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    if (String(warning).startsWith('SQLite is an experimental feature')) return;
    (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    return createRequire(import.meta.url)('node:sqlite') as typeof Sqlite;
  } finally {
    process.emitWarning = emitWarning;
  }
}

const { DatabaseSync } = loadSqlite();

/** Values a statement binds: anonymous ones in order, or one object of named ones. */
type BindParameters = unknown[] | object;

/** The arguments of a call with parameters `P`: the list itself, or the one named object. */
type Arguments<P extends BindParameters> = P extends unknown[] ? P : [P];

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

/** A prepared statement whose rows are read as `R`. */
export interface Statement<P extends BindParameters = unknown[], R = unknown> {
  run(...params: Arguments<P>): RunResult;
  /** The first row, or undefined when there is none. */
  get(...params: Arguments<P>): R | undefined;
  all(...params: Arguments<P>): R[];
}

/**
 * The demo server's SQLite database, on Node's built-in `node:sqlite` (no native module to
 * build). Statements take their parameter and row types as type arguments, and `transaction`
 * wraps a function in BEGIN/COMMIT (a savepoint when one is already open), as the server's
 * callers expect.
 */
export class Database {
  private readonly sqlite: SqliteDatabase;
  private depth = 0;

  constructor(path: string) {
    this.sqlite = new DatabaseSync(path);
  }

  prepare<P extends BindParameters = unknown[], R = unknown>(sql: string): Statement<P, R> {
    const statement = this.sqlite.prepare(sql);
    const bind = (params: unknown[]): SQLInputValue[] => params as SQLInputValue[];
    return {
      run: (...params) => statement.run(...bind(params)),
      get: (...params) => statement.get(...bind(params)) as R | undefined,
      all: (...params) => statement.all(...bind(params)) as R[],
    };
  }

  exec(sql: string): this {
    this.sqlite.exec(sql);
    return this;
  }

  /** Runs `PRAGMA source` and answers its rows. */
  pragma(source: string): unknown[] {
    return this.sqlite.prepare(`PRAGMA ${source}`).all();
  }

  /**
   * Wraps `fn` so that each call runs in one transaction: committed when it returns, rolled
   * back when it throws. A call inside another transaction runs in a savepoint of it.
   */
  transaction<A extends unknown[], T>(fn: (...args: A) => T): (...args: A) => T {
    return (...args) => {
      const savepoint = this.depth > 0 ? `nested_${this.depth}` : null;
      this.sqlite.exec(savepoint === null ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = fn(...args);
        if (result instanceof Promise) throw new TypeError('a transaction must not be async');
        this.sqlite.exec(savepoint === null ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.rollBack(savepoint);
        throw error;
      } finally {
        this.depth -= 1;
      }
    };
  }

  // A failed rollback (SQLite may have ended the transaction itself) must not hide the error.
  private rollBack(savepoint: string | null): void {
    try {
      this.sqlite.exec(
        savepoint === null ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
      );
    } catch {
      // the transaction is gone already
    }
  }

  close(): void {
    this.sqlite.close();
  }
}
