import type { FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { ApiError } from './errors.js';

/** The number a request is about, so that throttling one number leaves the others alone. */
function mobileOf(request: FastifyRequest): string {
  const body = request.body as unknown;
  if (typeof body === 'string') return body.trim().slice(0, 20);
  const record = (body ?? {}) as { mobile?: unknown; userId?: unknown };
  return String(record.mobile ?? record.userId ?? '').slice(0, 20);
}

// Keys include the number; the hook runs after the body is parsed so that it can be read.
const byAddressAndNumber = (request: FastifyRequest) => `${request.ip}|${mobileOf(request)}`;

function limit(max: number, timeWindow: string, keyGenerator = byAddressAndNumber): RateLimitOptions {
  return { max, timeWindow, keyGenerator, hook: 'preHandler' };
}

/** Limits of the account endpoints that an attacker would hammer. */
export const throttle = {
  login: limit(10, '1 minute'),
  signup: limit(20, '1 minute', (request) => request.ip),
  sms: limit(10, '1 minute'),
};

export function rateLimitError(_request: FastifyRequest, context: { after: string; ttl: number }): Error {
  return new ApiError(429, `请求过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`);
}
