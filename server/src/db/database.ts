import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';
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

// Statements are prepared by name, so PostgreSQL parses and plans each only once per connection.
// Connections keep what they prepared: only the first few hundred distinct texts get a name.
const MAX_NAMED_STATEMENTS = 300;
const statementNames = new Map<string, string>();
function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && statementNames.size < MAX_NAMED_STATEMENTS) statementNames.set(text, (name = `lumesta_${statementNames.size}`));
  return name;
}

/** The pool as Kysely sees it, each statement with parameters sent as a named prepared statement. */
function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      return {
        query: ((text: string, values?: unknown[]) => {
          const name = typeof text === 'string' && values?.length ? statementName(text) : undefined;
          return name ? client.query({ name, text, values }) : client.query(text, values);
        }) as unknown as PostgresPoolClient['query'],
        release: () => client.release(),
      };
    },
    end: () => pool.end(),
  };
}

/** Opens PostgreSQL for a `postgres://` URL, otherwise the SQLite file in the data folder. */
export function openDatabase(databaseUrl: string | undefined, dataDir: string): DatabaseConnection {
  if (databaseUrl) {
    // Writes are grouped into one statement per turn of the event loop, so a connection per core
    // of the machine keeps PostgreSQL busy without queueing in it.
    const pool = new pg.Pool({ connectionString: databaseUrl, max: Math.max(4, availableParallelism()) });
    // A dropped connection must not crash the server; the next query gets a fresh one. The pool
    // listens only to its idle connections: one that dies while a query is on it would emit an
    // error nobody hears (the query itself fails, and the pool drops it on release).
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
    return { kysely, dialect: 'postgres', close: () => kysely.destroy() };
  }
  const file = join(dataDir, 'lumesta.db');
  // The students' data is nobody else's on this machine: the file (and the WAL files SQLite
  // makes beside it, which copy its mode) is readable by the server's user alone.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // A reply acknowledges a write once its commit is in the write-ahead log: a crash of the server
  // process loses none of them; a power cut or a crash of the machine can lose the last ones,
  // those committed since the log was last flushed to disk at a checkpoint (the file stays sound).
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return { kysely, dialect: 'sqlite', close: () => kysely.destroy() };
}
