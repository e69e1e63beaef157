import type { Db } from '../db/database.js';
import { isTeacherOf } from '../classes/classes.repository.js';

/** An answer photo is seen by the student who took it and by the teacher of their class, no one else. */
export async function maySeePhoto(db: Db, viewerUserId: number, ownerUserId: number): Promise<boolean> {
  return viewerUserId === ownerUserId || isTeacherOf(db, viewerUserId, ownerUserId);
}
