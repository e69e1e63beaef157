/*
 * Guards actions by account role: the role is looked up on each call, and the refusal is worded
 * for the role required, not the user's own.
 */
import type { UserRole } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { roleOf } from '../accounts/accounts.repository.js';
import { ApiError } from '../http/errors.js';

const refusals: Record<UserRole, string> = {
  teacher: '只有老师可以这样做',
  student: '只有学生可以这样做',
};

/** Refuses (403) a user whose account has another role. */
export async function requireRole(db: Db, userId: number, role: UserRole): Promise<void> {
  if ((await roleOf(db, userId)) !== role) throw new ApiError(403, refusals[role]);
}
