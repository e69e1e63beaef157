import type { Db } from '../db/database.js';

/** Whether a signed-in user may see a student's answer photo: the one place that decides it. */
export async function maySeePhoto(_db: Db, viewerUserId: number, ownerUserId: number): Promise<boolean> {
  return viewerUserId === ownerUserId;
}
