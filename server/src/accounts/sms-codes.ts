import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { putResetGrant, putSmsCode, smsCodeOf, updateSmsCode } from './accounts.repository.js';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_FAILED_TRIES = 5;
export const RESET_GRANT_TTL_MS = 10 * 60_000;

/** Codes are kept only as keyed hashes, so a copy of the database does not reveal them. */
function hashCode(key: Uint8Array, mobile: string, code: string): string {
  return createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex');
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

export type ConfirmResult = 'confirmed' | 'wrong' | 'expired';

/**
 * Checks a code; a right one is used up and grants one password reset for ten minutes.
 * The fifth wrong try voids the code.
 */
export async function confirmCode(db: Db, key: Uint8Array, mobile: string, code: string, now = Date.now()): Promise<ConfirmResult> {
  return db.transaction().execute(async (trx) => {
    const row = await smsCodeOf(trx, mobile);
    if (!row || row.expires_at <= now || row.failed_tries >= MAX_FAILED_TRIES) return 'expired';
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(hashCode(key, mobile, code), 'hex');
    if (!timingSafeEqual(expected, given)) {
      await updateSmsCode(trx, mobile, { failed_tries: row.failed_tries + 1 });
      return 'wrong';
    }
    // The send time stays, so the one-minute resend rule still holds after a success.
    await updateSmsCode(trx, mobile, { expires_at: now, failed_tries: MAX_FAILED_TRIES });
    await putResetGrant(trx, mobile, now + RESET_GRANT_TTL_MS);
    return 'confirmed';
  });
}
