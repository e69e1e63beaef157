import type { Db } from '../db/database.js';
import { compiledOnce } from '../db/compiled-query.js';

// Every statement on the replies kept for writes that a device may send twice. Each keyed write
// runs two of them, so those are compiled once.

/** Takes the key for a request about to run; false when the key was taken before. */
export async function claimKey(db: Db, userId: number, key: string, request: string, now: number): Promise<boolean> {
  return Number((await insertClaim(db, userId, key, request, now)).numAffectedRows ?? 0) > 0;
}

const insertClaim = compiledOnce((db: Db, userId: number, key: string, request: string, now: number) =>
  db
    .insertInto('idempotent_replies')
    .values({ user_id: userId, idempotency_key: key, request, status: 0, content_type: null, body: null, created_at: now })
    // Counting the rows written, not returning them: RETURNING costs SQLite more than the insert.
    .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing()),
);

/** Takes over a key whose request started before `staleBefore` and never finished (its server stopped); false when it did finish or is still young. */
export async function reclaimStaleKey(db: Db, userId: number, key: string, request: string, staleBefore: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('idempotent_replies')
    .set({ created_at: now })
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .where('request', '=', request)
    .where('status', '=', 0)
    .where('created_at', '<', staleBefore)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export function keptReply(db: Db, userId: number, key: string) {
  return db
    .selectFrom('idempotent_replies')
    .select(['request', 'status', 'content_type', 'body'])
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

export async function keepReply(db: Db, userId: number, key: string, status: number, contentType: string | null, body: string): Promise<void> {
  await updateReply(db, userId, key, status, contentType, body);
}

const updateReply = compiledOnce((db: Db, userId: number, key: string, status: number, contentType: string | null, body: string) =>
  db.updateTable('idempotent_replies').set({ status, content_type: contentType, body }).where('user_id', '=', userId).where('idempotency_key', '=', key),
);

/** Lets the key go, so that a repeat runs the request again. */
export async function releaseKey(db: Db, userId: number, key: string): Promise<void> {
  await db.deleteFrom('idempotent_replies').where('user_id', '=', userId).where('idempotency_key', '=', key).execute();
}

export async function purgeKeysBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('idempotent_replies').where('created_at', '<', before).execute();
}
