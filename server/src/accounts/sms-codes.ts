import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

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
export async function issueCode(db: Kysely<Database>, key: Uint8Array, mobile: string, now = Date.now()): Promise<IssueResult> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const row = { code_hash: hashCode(key, mobile, code), sent_at: now, expires_at: now + CODE_TTL_MS, failed_tries: 0 };
  // One statement decides, so two requests at once cannot both send.
  const written = await db
    .insertInto('sms_codes')
    .values({ mobile, ...row })
    .onConflict((oc) => oc.column('mobile').doUpdateSet(row).where('sms_codes.sent_at', '<=', now - RESEND_INTERVAL_MS))
    .returning('mobile')
    .executeTakeFirst();
  if (written) return { code };
  const current = await db.selectFrom('sms_codes').select('sent_at').where('mobile', '=', mobile).executeTakeFirst();
  return { retryAfterMs: Math.max(0, (current?.sent_at ?? now) + RESEND_INTERVAL_MS - now) };
}

/** Withdraws a code that could not be delivered, so the student may ask again at once. */
export async function withdrawCode(db: Kysely<Database>, mobile: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
}

export type ConfirmResult = 'confirmed' | 'wrong' | 'expired';

/**
 * Checks a code; a right one is used up and grants one password reset for ten minutes.
 * The fifth wrong try voids the code.
 */
export async function confirmCode(db: Kysely<Database>, key: Uint8Array, mobile: string, code: string, now = Date.now()): Promise<ConfirmResult> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
    if (!row || row.expires_at <= now || row.failed_tries >= MAX_FAILED_TRIES) return 'expired';
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(hashCode(key, mobile, code), 'hex');
    if (!timingSafeEqual(expected, given)) {
      await trx.updateTable('sms_codes').set({ failed_tries: row.failed_tries + 1 }).where('mobile', '=', mobile).execute();
      return 'wrong';
    }
    // The send time stays, so the one-minute resend rule still holds after a success.
    await trx.updateTable('sms_codes').set({ expires_at: now, failed_tries: MAX_FAILED_TRIES }).where('mobile', '=', mobile).execute();
    const grant = { expires_at: now + RESET_GRANT_TTL_MS };
    await trx
      .insertInto('password_reset_grants')
      .values({ mobile, ...grant })
      .onConflict((oc) => oc.column('mobile').doUpdateSet(grant))
      .execute();
    return 'confirmed';
  });
}

/** Uses up the number's reset grant; false when there is none or it has expired. */
export async function takeResetGrant(db: Kysely<Database>, mobile: string, now = Date.now()): Promise<boolean> {
  const taken = await db
    .deleteFrom('password_reset_grants')
    .where('mobile', '=', mobile)
    .where('expires_at', '>', now)
    .returning('mobile')
    .executeTakeFirst();
  return taken !== undefined;
}
