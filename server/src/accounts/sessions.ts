import { randomUUID } from 'node:crypto';
import type { TokenRecord } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { signToken, verifyToken, type TokenKeys } from '../auth/tokens.js';
import {
  deleteSession,
  deleteSessionsOf,
  insertRefreshToken,
  insertSession,
  sessionOwner,
  takeRefreshToken,
  userOfSession,
  type SessionUser,
} from './accounts.repository.js';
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

async function issuePair(db: Db, keys: TokenKeys, user: SessionUser, sessionId: string): Promise<TokenRecord> {
  const access = await signToken(keys, 'access', user.id, sessionId);
  const refresh = await signToken(keys, 'refresh', user.id, sessionId);
  await insertRefreshToken(db, refresh.jti, sessionId, refresh.exp * 1000);
  return { token: access.token, refreshToken: refresh.token, tokenType: 'Bearer', userName: user.user_name, mobile: user.mobile, role: user.role };
}

/** Signs the user in on a new session and returns the token record the app stores. */
export async function startSession(db: Db, keys: TokenKeys, user: SessionUser): Promise<TokenRecord> {
  const sessionId = randomUUID();
  await insertSession(db, sessionId, user.id);
  return issuePair(db, keys, user, sessionId);
}

/**
 * Trades a refresh token for a new pair; the used token is revoked. A token presented a second
 * time means it was copied, so the whole session it belongs to ends.
 */
export async function rotateRefreshToken(db: Db, keys: TokenKeys, refreshToken: string): Promise<TokenRecord | null> {
  const claims = await verifyToken(keys, 'refresh', refreshToken);
  if (!claims) return null;
  return db.transaction().execute(async (trx) => {
    const sessionId = await takeRefreshToken(trx, claims.jti);
    if (!sessionId) {
      await deleteSession(trx, claims.sessionId);
      forgetSessions([claims.sessionId]);
      return null;
    }
    const user = await userOfSession(trx, sessionId);
    return user ? issuePair(trx, keys, user, sessionId) : null;
  });
}

/** Ends one session (signing out on its device), with its refresh token. */
export async function endSession(db: Db, sessionId: string): Promise<void> {
  await deleteSession(db, sessionId);
  forgetSessions([sessionId]);
}

/** Ends the user's sessions (all, or all but the one still in use), with their tokens. */
export async function endSessions(db: Db, userId: number, keepSessionId?: string): Promise<void> {
  forgetSessions(await deleteSessionsOf(db, userId, keepSessionId));
}

/** The user a live session belongs to, or undefined once the session or the user is gone. */
export async function sessionUser(db: Db, sessionId: string, userId: number): Promise<number | undefined> {
  const now = Date.now();
  // Another process may end a session: remembered ones count only while its announcements are heard.
  const trusted = changesHeard();
  const live = trusted ? liveSessions.get(sessionId) : undefined;
  if (live && live.until > now && live.userId === userId) return userId;
  const before = forgettings;
  const owner = await sessionOwner(db, sessionId, userId);
  if (owner !== undefined && trusted && before === forgettings && changesHeard()) {
    if (liveSessions.size >= 10_000) liveSessions.delete(liveSessions.keys().next().value!);
    liveSessions.set(sessionId, { userId, until: now + LIVE_FOR_MS });
  }
  return owner;
}
