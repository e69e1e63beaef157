import { PostgresAdapter } from 'kysely';
import type { Db } from './database.js';
import type { Dialect } from './database.js';

/** Which database a handle (or a transaction of it) speaks, for the few statements written per dialect. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
