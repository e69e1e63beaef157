import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { TokenRecord } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { signToken, verifyToken, type TokenKeys } from '../auth/tokens.js';
import { changesHeard } from '../db/notifications.js';

// Every request names its session; asking the database each time costs more than the rest of
// a small request. Live sessions are remembered for a while, and every way a session ends
// below forgets it at once.
const LIVE_FOR_MS = 60_000;
const liveSessions = new Map<string, { userId: number; until: number }>();
// Counts forgettings, so that a lookup that overlapped one does not bring the session back.
let forgettings = 0;
/** Forgets ended sessions: those ended here, and those another server process ended. */
export function forgetSessions(sessionIds: string[]): void {
  forgettings++;
  sessionIds.forEach((id) => liveSessions.delete(id));
}
export function forgetAllSessions(): void {
  forgettings++;
  liveSessions.clear();
}

interface SessionUser {
  id: number;
  mobile: string;
  user_name: string;
}

async function issuePair(db: Kysely<Database>, keys: TokenKeys, user: SessionUser, sessionId: string): Promise<TokenRecord> {
  const access = await signToken(keys, 'access', user.id, sessionId);
  const refresh = await signToken(keys, 'refresh', user.id, sessionId);
  await db
    .insertInto('refresh_tokens')
    .values({ jti: refresh.jti, session_id: sessionId, expires_at: refresh.exp * 1000 })
    .execute();
  return { token: access.token, refreshToken: refresh.token, tokenType: 'Bearer', userName: user.user_name, mobile: user.mobile };
}

/** Signs the user in on a new session and returns the token record the app stores. */
export async function startSession(db: Kysely<Database>, keys: TokenKeys, user: SessionUser): Promise<TokenRecord> {
  const sessionId = randomUUID();
  await db.insertInto('sessions').values({ id: sessionId, user_id: user.id, created_at: Date.now() }).execute();
  return issuePair(db, keys, user, sessionId);
}

/**
 * Trades a refresh token for a new pair; the used token is revoked. A token presented a second
 * time means it was copied, so the whole session it belongs to ends.
 */
export async function rotateRefreshToken(db: Kysely<Database>, keys: TokenKeys, refreshToken: string): Promise<TokenRecord | null> {
  const claims = await verifyToken(keys, 'refresh', refreshToken);
  if (!claims) return null;
  return db.transaction().execute(async (trx) => {
    const used = await trx.deleteFrom('refresh_tokens').where('jti', '=', claims.jti).returning('session_id').executeTakeFirst();
    if (!used) {
      await trx.deleteFrom('sessions').where('id', '=', claims.sessionId).execute();
      forgetSessions([claims.sessionId]);
      return null;
    }
    const user = await trx
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.mobile', 'users.user_name'])
      .where('sessions.id', '=', used.session_id)
      .executeTakeFirst();
    return user ? issuePair(trx, keys, user, used.session_id) : null;
  });
}

/** Ends the user's sessions (all, or all but the one still in use), with their tokens. */
export async function endSessions(db: Kysely<Database>, userId: number, keepSessionId?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepSessionId) query = query.where('id', '!=', keepSessionId);
  forgetSessions((await query.returning('id').execute()).map((r) => r.id));
}

/** The user a live session belongs to, or undefined once the session or the user is gone. */
export async function sessionUser(db: Kysely<Database>, sessionId: string, userId: number): Promise<number | undefined> {
  // Another process may end a session: remembered ones count only while its announcements are heard.
  const trusted = changesHeard();
  const live = trusted ? liveSessions.get(sessionId) : undefined;
  if (live && live.until > Date.now() && live.userId === userId) return userId;
  const before = forgettings;
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row && trusted && before === forgettings && changesHeard()) {
    if (liveSessions.size >= 10_000) liveSessions.delete(liveSessions.keys().next().value!);
    liveSessions.set(sessionId, { userId, until: Date.now() + LIVE_FOR_MS });
  }
  return row?.user_id;
}
