import Fastify, { type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from './settings.js';
import type { DatabaseConnection } from './db/database.js';
import { createSmsSender, type SmsSender } from './auth/sms-sender.js';
import type { TokenKeys } from './auth/tokens.js';
import { installErrorReplies, installJsonParser } from './http/errors.js';
import { installAuthHook, type ApiRoute } from './http/auth-hook.js';
import { rateLimitError } from './http/rate-limits.js';
import { serveFiles } from './http/static-files.js';
import { installValidation } from './http/validation.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { accountRoutes } from './routes/account.js';
import { profileRoutes } from './routes/profile.js';
import { bookRoutes } from './routes/books.js';
import { BookReplies } from './books/book-reply.js';
import { answerSheetRoutes } from './routes/answersheet.js';
import { favoriteRoutes } from './routes/favorites.js';
import { hintRoutes } from './routes/hints.js';
import { uploadRoutes } from './routes/upload.js';
import { examineRoutes } from './routes/examine.js';
import { abilityAnalysisRoutes } from './routes/ability-analysis.js';
import { reviewRoutes } from './routes/review.js';
import { masteryRoutes } from './routes/mastery.js';
import { WriteBatcher } from './db/write-batcher.js';
import { join } from 'node:path';

/** Secrets never reach the log, whatever a route logs. */
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.passwordConfirm',
  '*.oldPassword',
  '*.verifyCode',
  '*.code',
  '*.token',
  '*.refreshToken',
  '*.password_hash',
];

export interface AppOptions {
  /** Replaces the sender named by SMS_SENDER (tests). */
  sendSms?: SmsSender;
  logger?: boolean;
  /** Where the log goes instead of standard output (tests). */
  logStream?: NodeJS.WritableStream;
  /** The clock of review scheduling and mastery, epoch milliseconds (tests move it). */
  now?: () => number;
}

export async function buildApp(settings: Settings, connection: DatabaseConnection, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false
      ? false
      : { level: settings.logLevel, redact: { paths: redactedPaths, censor: '[redacted]' }, ...(options.logStream && { stream: options.logStream }) },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  installErrorReplies(app);
  installJsonParser(app);
  installValidation(app);
  installSecurityHeaders(app);
  await app.register(compress, { threshold: 1024 });
  await app.register(rateLimit, { global: false, errorResponseBuilder: rateLimitError });

  const keys: TokenKeys = {
    secret: settings.jwtSecret,
    accessTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTtlSeconds: settings.refreshTokenTtlSeconds,
  };
  const sendSms = options.sendSms ?? createSmsSender(settings.smsSender, app.log);
  const db = connection.kysely;
  const now = options.now ?? Date.now;

  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  await app.register(async (api) => {
    installAuthHook(api, db, keys, apiRoutes);
    api.addHook('onSend', async (_request, reply) => {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    });
    api.get('/health', { config: { public: true } }, async () => ({ status: 'ok' }));
    await api.register(accountRoutes, { db, keys, sendSms });
    await api.register(profileRoutes, { db });
    await api.register(bookRoutes, { books: new BookReplies(db) });
    const writes = new WriteBatcher(db);
    await api.register(answerSheetRoutes, { db, writes, now });
    await api.register(favoriteRoutes, { db, writes, now });
    await api.register(hintRoutes, { db, writes });
    await api.register(examineRoutes, { db });
    await api.register(abilityAnalysisRoutes, { db });
    await api.register(uploadRoutes, { db, uploadsDir: join(settings.dataDir, 'uploads') });
    await api.register(reviewRoutes, { db, writes, now });
    await api.register(masteryRoutes, { db, writes, now });
  }, { prefix: '/api' });

  await serveFiles(app, settings.appDir, settings.contentDir, settings.dataDir);
  return app;
}
