import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A device an account has signed in on gets a cookie naming the account: its sign-ins are
// throttled on their own, so that guesses from elsewhere never lock the owner out there.

const COOKIE = 'lumesta_device';
const LIFETIME_S = 180 * 86400;

function signature(key: Uint8Array, payload: string): Buffer {
  return createHmac('sha256', key).update(`device:${payload}`).digest();
}

/** Hands the device a cookie for the account, kept by the browser for the sign-in path only. */
export function rememberDevice(reply: FastifyReply, key: Uint8Array, mobile: string, now = Date.now()): void {
  const payload = `${mobile}.${Math.floor(now / 1000) + LIFETIME_S}.${randomBytes(9).toString('base64url')}`;
  const value = `${payload}.${signature(key, payload).toString('base64url')}`;
  reply.header('set-cookie', `${COOKIE}=${value}; Path=/api/login; Max-Age=${LIFETIME_S}; HttpOnly; SameSite=Strict`);
}

/** The id of the request's device cookie when it is genuine, unexpired and for this account. */
export function knownDevice(request: FastifyRequest, key: Uint8Array, mobile: string, now = Date.now()): string | undefined {
  const value = /(?:^|;\s*)lumesta_device=([^;]+)/.exec(request.headers.cookie ?? '')?.[1];
  const parts = value?.split('.');
  if (!parts || parts.length !== 4) return undefined;
  const [owner, expires, nonce, given] = parts;
  const expected = signature(key, `${owner}.${expires}.${nonce}`);
  const presented = Buffer.from(given, 'base64url');
  if (presented.length !== expected.length || !timingSafeEqual(presented, expected)) return undefined;
  if (owner !== mobile || Number(expires) * 1000 <= now) return undefined;
  return nonce;
}
