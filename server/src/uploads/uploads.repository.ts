import type { Db } from '../db/database.js';
import type { UploadsTable } from '../db/schema.js';

export async function insertUpload(db: Db, upload: Omit<UploadsTable, 'created_at'>): Promise<void> {
  await db.insertInto('uploads').values({ ...upload, created_at: Date.now() }).execute();
}

export function uploadNamed(db: Db, name: string) {
  return db.selectFrom('uploads').select(['user_id', 'media_type']).where('name', '=', name).executeTakeFirst();
}
