import { SignJWT, jwtVerify } from 'jose';
import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';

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

// Importing the raw key is a good part of verifying a token: do it once per key.
const importedKeys = new WeakMap<Uint8Array, KeyObject>();
function keyOf(secret: Uint8Array): KeyObject {
  let key = importedKeys.get(secret);
  if (!key) importedKeys.set(secret, (key = createSecretKey(secret)));
  return key;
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
    .sign(keyOf(keys.secret));
  return { token, jti, exp };
}

// A student sends the same access token with every request until it expires: check its
// signature once, then remember its claims (keyed by the token's whole text, so a changed
// token is a new entry). Expiry is still checked at every use.
const verifiedBySecret = new WeakMap<Uint8Array, Map<string, TokenClaims>>();
const MAX_REMEMBERED = 10_000;

/** The claims of a genuine token of the given kind unexpired at `now`; null for anything else. */
export async function verifyToken(keys: TokenKeys, kind: TokenKind, token: string, now = Date.now()): Promise<TokenClaims | null> {
  let verified = verifiedBySecret.get(keys.secret);
  if (!verified) verifiedBySecret.set(keys.secret, (verified = new Map()));
  const cacheKey = `${kind} ${token}`;
  const known = verified.get(cacheKey);
  if (known) {
    if (known.exp * 1000 > now) return known;
    verified.delete(cacheKey);
    return null;
  }
  const claims = await checkToken(keys, kind, token, now);
  if (claims) {
    if (verified.size >= MAX_REMEMBERED) verified.delete(verified.keys().next().value!);
    verified.set(cacheKey, claims);
  }
  return claims;
}

async function checkToken(keys: TokenKeys, kind: TokenKind, token: string, now: number): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(keys.secret), { algorithms: ['HS256'], currentDate: new Date(now) });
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
