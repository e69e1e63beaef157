import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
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
import { collectApiDocument, documentErrorReplies, serveDocsPage } from './http/api-docs.js';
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
import { WriteBatcher } from './db/write-batcher.js';
import { healthRoutes, installOverloadReplies } from './http/health.js';
import { BOOKS_CHANGED, ChangeFeed, SESSIONS_ENDED } from './db/notifications.js';
import { forgetAllSessions, forgetSessions } from './accounts/sessions.js';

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
}

export async function buildApp(settings: Settings, connection: DatabaseConnection, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false
      ? false
      : { level: settings.logLevel, redact: { paths: redactedPaths, censor: '[redacted]' }, ...(options.logStream && { stream: options.logStream }) },
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Replaced by the 503 {text} of installOverloadReplies.
    return503OnClosing: false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  installErrorReplies(app);
  installJsonParser(app);
  installValidation(app);
  installSecurityHeaders(app);
  await installOverloadReplies(app, settings.maxEventLoopDelayMs);
  await app.register(compress, { threshold: 1024 });
  await app.register(rateLimit, { global: false, errorResponseBuilder: rateLimitError });
  await collectApiDocument(app);

  const keys: TokenKeys = {
    secret: settings.jwtSecret,
    accessTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTtlSeconds: settings.refreshTokenTtlSeconds,
  };
  const sendSms = options.sendSms ?? createSmsSender(settings.smsSender, app.log);
  const db = connection.kysely;

  const feed = settings.databaseUrl ? new ChangeFeed(settings.databaseUrl) : undefined;
  const books = new BookReplies(db, feed);
  if (feed) {
    feed.on(SESSIONS_ENDED, (sessionId) => forgetSessions([sessionId])).on(BOOKS_CHANGED, (bookId) => books.forgetVersion(Number(bookId)));
    feed.onReset(() => (forgetAllSessions(), books.forgetVersion()));
    await feed.start();
    app.addHook('onClose', () => feed.close());
  }

  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  await app.register(async (api) => {
    installAuthHook(api, db, keys, apiRoutes);
    documentErrorReplies(api);
    api.addHook('onSend', async (_request, reply) => {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    });
    await api.register(healthRoutes, { db: connection, feed });
    // Built from the routes on first request, once every route is registered.
    api.get('/openapi.json', {
      config: { public: true },
      schema: { summary: '本接口的 OpenAPI 文档', tags: ['service'], response: { 200: Type.Object({}, { additionalProperties: true }) } },
    }, async (_request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(app.swagger())));
    await api.register(accountRoutes, { db, keys, sendSms });
    await api.register(profileRoutes, { db });
    await api.register(bookRoutes, { books });
    const writes = new WriteBatcher(db);
    await api.register(answerSheetRoutes, { db });
    await api.register(favoriteRoutes, { db, writes });
    await api.register(hintRoutes, { db, writes });
    await api.register(examineRoutes, { db });
    await api.register(abilityAnalysisRoutes, { db });
    await api.register(uploadRoutes, { db, uploadsDir: settings.uploadDir });
  }, { prefix: '/api' });

  await serveDocsPage(app);
  await serveFiles(app, settings.appDir, settings.contentDir, settings.uploadDir);
  return app;
}
