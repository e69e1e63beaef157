import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import underPressure from '@fastify/under-pressure';
import { HealthReply } from '@lumesta/wire';
import type { DatabaseConnection } from '../db/database.js';
import type { ChangeFeed } from '../db/notifications.js';

/** A database that has not answered `select 1` by then counts as down. */
const PROBE_TIMEOUT_MS = 1000;

async function probe(db: DatabaseConnection): Promise<'up' | 'down'> {
  let timer: NodeJS.Timeout | undefined;
  const givenUp = new Promise<'down'>((resolve) => (timer = setTimeout(() => resolve('down'), PROBE_TIMEOUT_MS)));
  const answered = sql`select 1`.execute(db.kysely).then(
    () => 'up' as const,
    () => 'down' as const,
  );
  try {
    return await Promise.race([answered, givenUp]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /api/health` answers 200 while the process serves, with the database's state in the body:
 * a database that is down makes every instance fail alike, and the app is better served by
 * their 503 `{text}` replies than by a balancer with no instance left.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<{ db: DatabaseConnection; feed?: ChangeFeed }> = async (app, { db, feed }) => {
  app.get('/health', { config: { public: true }, schema: { summary: '服务和数据库的状态', tags: ['service'], response: { 200: HealthReply } } }, async () => {
    const started = performance.now();
    const state = await probe(db);
    const latencyMs = Math.round((performance.now() - started) * 10) / 10;
    return {
      status: 'ok' as const,
      database: { dialect: db.dialect, state, latencyMs, ...(feed && { changes: feed.listening ? ('heard' as const) : ('unheard' as const) }) },
    };
  });
};

/**
 * Turns requests away with 503 `{text}` while the event loop lags by more than `maxDelayMs`
 * on average, and once the server is stopping (the requests already running still finish).
 * Either way the balancer can send the request to another instance.
 */
export async function installOverloadReplies(app: FastifyInstance, maxDelayMs: number): Promise<void> {
  await app.register(underPressure, {
    // The mean lag of each second: a single slow step is not an overload; a second in which
    // the loop never turned counts as an infinite lag.
    maxEventLoopDelay: maxDelayMs,
    sampleInterval: 1000,
    pressureHandler: (_request, reply) => {
      reply.code(503).header('retry-after', '5').send({ text: '服务器繁忙，请稍后再试' });
    },
  });
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!stopping) return;
    reply.code(503).header('connection', 'close').header('retry-after', '5');
    return reply.send({ text: '服务器正在重启，请稍后再试' });
  });
}
