import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { putResetGrant, putSmsCode, smsCodeOf, takeCodeTry, useUpCode } from './accounts.repository.js';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_FAILED_TRIES = 5;
export const RESET_GRANT_TTL_MS = 10 * 60_000;

/** Codes are kept only as keyed hashes, so a copy of the database does not reveal them. */
function hashCode(key: Uint8Array, mobile: string, code: string): string {
  return createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex');
}

/** Reset tokens are random and long: a plain hash keeps them out of the database. */
export function hashResetToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type IssueResult = { code: string } | { retryAfterMs: number };

/** A new 6-digit code for the number, unless one was sent less than a minute ago. */
export async function issueCode(db: Db, key: Uint8Array, mobile: string, now = Date.now()): Promise<IssueResult> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const row = { code_hash: hashCode(key, mobile, code), sent_at: now, expires_at: now + CODE_TTL_MS, failed_tries: 0 };
  if (await putSmsCode(db, mobile, row, now - RESEND_INTERVAL_MS)) return { code };
  const current = await smsCodeOf(db, mobile);
  return { retryAfterMs: Math.max(0, (current?.sent_at ?? now) + RESEND_INTERVAL_MS - now) };
}

export type ConfirmResult = { resetToken: string } | 'wrong' | 'expired';

/**
 * Checks a code. Every try is counted before the code is compared, so a code takes five tries
 * however many arrive at once; a right one is used up and grants one password reset for ten
 * minutes to the holder of the token returned, and to nobody else.
 */
export async function confirmCode(db: Db, key: Uint8Array, mobile: string, code: string, now = Date.now()): Promise<ConfirmResult> {
  const storedHash = await takeCodeTry(db, mobile, MAX_FAILED_TRIES, now);
  if (storedHash === undefined) return 'expired';
  const given = hashCode(key, mobile, code);
  if (!timingSafeEqual(Buffer.from(storedHash, 'hex'), Buffer.from(given, 'hex'))) return 'wrong';
  return db.transaction().execute(async (trx) => {
    if (!(await useUpCode(trx, mobile, storedHash, now))) return 'expired';
    const resetToken = randomBytes(32).toString('base64url');
    await putResetGrant(trx, hashResetToken(resetToken), mobile, now + RESET_GRANT_TTL_MS);
    return { resetToken };
  });
}
