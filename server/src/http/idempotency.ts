import type { FastifyInstance } from 'fastify';
import { IDEMPOTENCY_KEY_PATTERN } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { ApiError } from './errors.js';
import { claimKey, keepReply, keptReply, purgeKeysBefore, reclaimStaleKey, releaseKey } from './idempotency.repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request holds while it runs, to keep its reply under. */
    idempotencyClaim: { userId: number; key: string } | null;
  }
}

const KEEP_MS = 7 * 24 * 3600_000;
const PURGE_EVERY_MS = 3600_000;
/** A request still unfinished after this long died with its server; a repeat may run it again. */
const ABANDONED_MS = 60_000;

/**
 * A POST or PUT with an Idempotency-Key (a uuid made on the device) runs once per user and key:
 * a repeat gets the first reply again, status and body, without running the route. Replies of
 * 5xx are not kept, so a repeat after a failure runs again. The reply is kept as the route
 * serialised it: the hooks of this scope run before the compression hook that @fastify/compress
 * adds to each route, so large replies are kept whole and compressed afresh for each repeat.
 * Claims and kept replies are committed with the other writes of the moment: every write with a
 * key costs two more.
 */
export function installIdempotency(app: FastifyInstance, db: Db, writes: WriteBatcher, now: () => number): void {
  let purgedAt = 0;
  app.decorateRequest('idempotencyClaim', null);

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    const key = request.headers['idempotency-key'];
    if (key === undefined || !request.auth) return;
    if (typeof key !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(key)) throw new ApiError(400, 'Idempotency-Key 格式不正确');
    const { userId } = request.auth;
    const what = `${request.method} ${request.url}`.slice(0, 300);
    const at = now();
    if (at - purgedAt > PURGE_EVERY_MS) {
      purgedAt = at;
      await purgeKeysBefore(db, at - KEEP_MS);
    }
    if ((await writes.run((trx) => claimKey(trx, userId, key, what, at))) || (await reclaimStaleKey(db, userId, key, what, at - ABANDONED_MS, at))) {
      request.idempotencyClaim = { userId, key };
      return;
    }
    const kept = await keptReply(db, userId, key);
    if (!kept) throw new ApiError(409, '这个请求正在处理，请稍后再试');
    if (kept.request !== what) throw new ApiError(400, 'Idempotency-Key 已经用于另一个请求');
    if (kept.status === 0) throw new ApiError(409, '这个请求正在处理，请稍后再试');
    reply.code(kept.status).header('idempotent-replay', 'true');
    if (kept.content_type) reply.type(kept.content_type);
    return reply.send(kept.body ?? '');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    if (reply.statusCode >= 500 || body === undefined) {
      await writes.run((trx) => releaseKey(trx, claim.userId, claim.key));
    } else {
      const type = reply.getHeader('content-type');
      await writes.run((trx) => keepReply(trx, claim.userId, claim.key, reply.statusCode, typeof type === 'string' ? type : null, body));
    }
    return payload;
  });
}
