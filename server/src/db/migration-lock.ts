import { sql } from 'kysely';
import type { DatabaseConnection } from './database.js';

// Any fixed number will do, as long as every instance uses the same one.
const STARTUP_LOCK = 7_204_311_902;

/**
 * Runs the start-up work on the database (migrations, the first content import) in one process
 * at a time: instances that start together wait on a PostgreSQL advisory lock, then find the
 * work done. The lock is the session's, so it goes with the connection should the process die.
 */
export async function underMigrationLock<T>(db: DatabaseConnection, work: () => Promise<T>): Promise<T> {
  if (db.dialect !== 'postgres') return work();
  return db.kysely.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(STARTUP_LOCK)})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(STARTUP_LOCK)})`.execute(connection);
    }
  });
}
