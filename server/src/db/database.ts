import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

/** The database every repository takes; a transaction is one too. */
export type Db = Kysely<Database>;

/** An opened database: the handle for queries, which dialect it speaks, and how to close it. */
export interface DatabaseConnection {
  kysely: Db;
  dialect: Dialect;
  close(): Promise<void>;
}

// int8 (counts, epoch milliseconds) as JS numbers rather than strings: every value we keep in
// one fits well within 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/**
 * Prepares each distinct statement once: the queries of a request repeat, and preparing costs
 * more than running them.
 */
function withStatementCache(sqlite: SQLite.Database, limit = 500) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= limit) statements.delete(statements.keys().next().value!);
        statements.set(text, (statement = sqlite.prepare(text)));
      }
      return statement;
    },
  };
}

/** Opens PostgreSQL for a `postgres://` URL, otherwise the SQLite file in the data folder. */
export function openDatabase(databaseUrl: string | undefined, dataDir: string): DatabaseConnection {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    // A dropped connection must not crash the server; the next query gets a fresh one. The pool
    // listens only to its idle connections: one that dies while a query is on it would emit an
    // error nobody hears (the query itself fails, and the pool drops it on release).
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { kysely, dialect: 'postgres', close: () => kysely.destroy() };
  }
  const file = join(dataDir, 'lumesta.db');
  // The students' data is nobody else's on this machine: the file (and the WAL files SQLite
  // makes beside it, which copy its mode) is readable by the server's user alone.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // A reply acknowledges a write only after it is on disk.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return { kysely, dialect: 'sqlite', close: () => kysely.destroy() };
}
