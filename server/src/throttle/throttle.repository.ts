import type { Db } from '../db/database.js';

// Every statement on the throttle counters. Each change is one statement, so instances that
// share the database count together and two requests at once never read the same count.

/** Adds one to the key's counter of the window starting at `windowStart`; the new count. */
export async function incrementCounter(db: Db, key: string, windowStart: number, expiresAt: number): Promise<number> {
  const row = await db
    .insertInto('throttle_counters')
    .values({ key, window_start: windowStart, expires_at: expiresAt, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('throttle_counters.window_start', '=', windowStart)
          .then(eb('throttle_counters.count', '+', 1))
          .else(1)
          .end(),
        window_start: windowStart,
        expires_at: expiresAt,
      })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

/** Takes one back from the key's counter of that window (an attempt that was no failure). */
export async function decrementCounter(db: Db, key: string, windowStart: number): Promise<void> {
  await db
    .updateTable('throttle_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', windowStart)
    .where('count', '>', 0)
    .execute();
}

export async function deleteExpiredCounters(db: Db, now: number): Promise<void> {
  await db.deleteFrom('throttle_counters').where('expires_at', '<=', now).execute();
}
