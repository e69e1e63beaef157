/*
 * Keeps one record for each upload and a running byte total on the user's row. keepAnswerPhoto
 * charges the total first and inserts the record second, on one transaction, so a failure undoes
 * both.
 */
import type { Db } from '../db/database.js';
import type { UploadsTable } from '../db/schema.js';

export async function insertUpload(db: Db, upload: Omit<UploadsTable, 'created_at'>): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ ...upload, created_at: Date.now() })
    .execute();
}

export async function uploadBytesOf(db: Db, userId: number): Promise<number> {
  return (await db.selectFrom('users').select('upload_bytes').where('id', '=', userId).executeTakeFirstOrThrow()).upload_bytes;
}

/** Counts the bytes against the student's quota; false, and nothing counted, when they do not fit. */
export async function chargeUploadBytes(db: Db, userId: number, bytes: number, quota: number): Promise<boolean> {
  // Check and addition are one UPDATE, so two simultaneous uploads cannot both take the last
  // space. With quota 100 and 90 used, 10 more fit; 11 match no row.
  const result = await db
    .updateTable('users')
    .set((eb) => ({ upload_bytes: eb('upload_bytes', '+', bytes) }))
    .where('id', '=', userId)
    .where((eb) => eb(eb('upload_bytes', '+', bytes), '<=', quota))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export function uploadNamed(db: Db, name: string) {
  return db.selectFrom('uploads').select(['user_id', 'media_type']).where('name', '=', name).executeTakeFirst();
}
