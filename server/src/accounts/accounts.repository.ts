import type { Db } from '../db/database.js';
import type { UserRole } from '@lumesta/wire';
import type { SmsCodesTable } from '../db/schema.js';

// Every statement on accounts: users, their sessions and refresh tokens, SMS codes and the
// password-reset grants they give.

/** What a session needs of its user. */
export interface SessionUser {
  id: number;
  mobile: string;
  user_name: string;
  role: UserRole;
}

export function findUserByMobile(db: Db, mobile: string) {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export async function isRegistered(db: Db, mobile: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()) !== undefined;
}

export function insertUser(db: Db, user: { mobile: string; userName: string; passwordHash: string; role?: UserRole }): Promise<SessionUser> {
  return db
    .insertInto('users')
    .values({ mobile: user.mobile, user_name: user.userName, password_hash: user.passwordHash, created_at: Date.now(), role: user.role ?? 'student' })
    .returning(['id', 'mobile', 'user_name', 'role'])
    .executeTakeFirstOrThrow();
}

/** Everything the user owns references the account row and goes with it. */
export async function deleteUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', userId).execute();
}

export async function passwordHashOf(db: Db, userId: number): Promise<string> {
  return (await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow()).password_hash;
}

export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

/** Sets the password of the number's account; undefined when the number is not registered. */
export function setPasswordHashOfMobile(db: Db, mobile: string, passwordHash: string): Promise<SessionUser | undefined> {
  return db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('mobile', '=', mobile)
    .returning(['id', 'mobile', 'user_name', 'role'])
    .executeTakeFirst();
}

export function profileOf(db: Db, userId: number) {
  return db.selectFrom('users').select(['user_name', 'mobile', 'role']).where('id', '=', userId).executeTakeFirstOrThrow();
}

export async function roleOf(db: Db, userId: number): Promise<UserRole | undefined> {
  return (await db.selectFrom('users').select('role').where('id', '=', userId).executeTakeFirst())?.role;
}

export async function setUserName(db: Db, userId: number, userName: string): Promise<boolean> {
  const result = await db.updateTable('users').set({ user_name: userName }).where('id', '=', userId).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function insertSession(db: Db, sessionId: string, userId: number): Promise<void> {
  await db.insertInto('sessions').values({ id: sessionId, user_id: userId, created_at: Date.now() }).execute();
}

/** The session's user while both the session and the account exist. */
export async function sessionOwner(db: Db, sessionId: string, userId: number): Promise<number | undefined> {
  const row = await db.selectFrom('sessions').select('user_id').where('id', '=', sessionId).where('user_id', '=', userId).executeTakeFirst();
  return row?.user_id;
}

export function userOfSession(db: Db, sessionId: string): Promise<SessionUser | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.mobile', 'users.user_name', 'users.role'])
    .where('sessions.id', '=', sessionId)
    .executeTakeFirst();
}

export async function deleteSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Deletes the user's sessions (all, or all but one) with their tokens; the ids deleted. */
export async function deleteSessionsOf(db: Db, userId: number, keepSessionId?: string): Promise<string[]> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepSessionId) query = query.where('id', '!=', keepSessionId);
  return (await query.returning('id').execute()).map((r) => r.id);
}

export async function insertRefreshToken(db: Db, jti: string, sessionId: string, expiresAt: number): Promise<void> {
  await db.insertInto('refresh_tokens').values({ jti, session_id: sessionId, expires_at: expiresAt }).execute();
}

/** Revokes a refresh token; its session, or undefined when it was already used or revoked. */
export async function takeRefreshToken(db: Db, jti: string): Promise<string | undefined> {
  return (await db.deleteFrom('refresh_tokens').where('jti', '=', jti).returning('session_id').executeTakeFirst())?.session_id;
}

type CodeRow = Omit<SmsCodesTable, 'mobile'>;

/**
 * Stores a new code unless one was sent since `sentBefore`; whether it was stored. One
 * statement decides, so two requests at once cannot both send.
 */
export async function putSmsCode(db: Db, mobile: string, row: CodeRow, sentBefore: number): Promise<boolean> {
  const written = await db
    .insertInto('sms_codes')
    .values({ mobile, ...row })
    .onConflict((oc) => oc.column('mobile').doUpdateSet(row).where('sms_codes.sent_at', '<=', sentBefore))
    .returning('mobile')
    .executeTakeFirst();
  return written !== undefined;
}

export function smsCodeOf(db: Db, mobile: string) {
  return db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/**
 * Counts one try of the number's code while it is live and has tries left; the code's hash, or
 * undefined when no try is left. One statement, so parallel guesses cannot share a try.
 */
export async function takeCodeTry(db: Db, mobile: string, maxTries: number, now: number): Promise<string | undefined> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('mobile', '=', mobile)
    .where('expires_at', '>', now)
    .where('failed_tries', '<', maxTries)
    .returning('code_hash')
    .executeTakeFirst();
  return row?.code_hash;
}

/** Uses up the code once it was right; false when another request used it first. */
export async function useUpCode(db: Db, mobile: string, codeHash: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ expires_at: now })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteSmsCode(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
}

/** A new grant for the number replaces any earlier one. */
export async function putResetGrant(db: Db, tokenHash: string, mobile: string, expiresAt: number): Promise<void> {
  await db.deleteFrom('password_reset_grants').where('mobile', '=', mobile).execute();
  await db.insertInto('password_reset_grants').values({ token_hash: tokenHash, mobile, expires_at: expiresAt }).execute();
}

/** The number whose live grant the token is; undefined when there is none. */
export async function resetGrantOf(db: Db, tokenHash: string, now: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('password_reset_grants')
    .select('mobile')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.mobile;
}

/** Uses up the grant; false when there is none, it has expired, or another request took it. */
export async function takeResetGrant(db: Db, tokenHash: string, mobile: string, now: number): Promise<boolean> {
  const taken = await db
    .deleteFrom('password_reset_grants')
    .where('token_hash', '=', tokenHash)
    .where('mobile', '=', mobile)
    .where('expires_at', '>', now)
    .returning('mobile')
    .executeTakeFirst();
  return taken !== undefined;
}
