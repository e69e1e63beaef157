import { SignJWT, jwtVerify } from 'jose';
import { randomUUID } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  userId: number;
  sessionId: string;
  jti: string;
  /** Expiry, epoch seconds. */
  exp: number;
}

export interface TokenKeys {
  secret: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export async function signToken(keys: TokenKeys, kind: TokenKind, userId: number, sessionId: string) {
  const jti = randomUUID();
  const ttl = kind === 'access' ? keys.accessTtlSeconds : keys.refreshTtlSeconds;
  const exp = Math.floor(Date.now() / 1000) + ttl;
  const token = await new SignJWT({ sid: sessionId, typ: kind })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setJti(jti)
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(keys.secret);
  return { token, jti, exp };
}

/** The claims of a genuine, unexpired token of the given kind; null for anything else. */
export async function verifyToken(keys: TokenKeys, kind: TokenKind, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keys.secret, { algorithms: ['HS256'] });
    const userId = Number(payload.sub);
    if (payload.typ !== kind || !Number.isSafeInteger(userId) || typeof payload.sid !== 'string') return null;
    if (typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
    return { userId, sessionId: payload.sid, jti: payload.jti, exp: payload.exp };
  } catch {
    return null;
  }
}

export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match?.[1];
}
