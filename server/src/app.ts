/*
 * Builds the HTTP server as one Fastify instance and returns it without listening on a port.
 * Limits, error handling, validation and compression go on the root instance first; then come the
 * objects the routes share, such as the token keys, throttle, clock and book replies. Routes and
 * their hooks live in a child scope under /api, while the docs page and static files stay outside
 * it. When a database URL is set, a change feed clears remembered sessions and book versions as
 * announcements arrive.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import compress from '@fastify/compress';
import type { Settings } from './settings.js';
import type { DatabaseConnection } from './db/database.js';
import { createSmsSender, type SmsSender } from './auth/sms-sender.js';
import type { TokenKeys } from './auth/tokens.js';
import { installErrorReplies, installJsonParser } from './http/errors.js';
import { installAuthHook, type ApiRoute } from './http/auth-hook.js';
import { OneLinePerRequest } from './http/request-log.js';
import { clientErrorReply, frameworkErrorReply } from './http/client-errors.js';
import { serveFiles } from './http/static-files.js';
import { installValidation } from './http/validation.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { collectApiDocument, documentErrorReplies, serveDocsPage } from './http/api-docs.js';
import { installIdempotency } from './http/idempotency.js';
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
import { classRoutes } from './routes/classes.js';
import { markingRoutes } from './routes/marking.js';
import { reviewRoutes } from './routes/review.js';
import { masteryRoutes } from './routes/mastery.js';
import { WriteBatcher } from './db/write-batcher.js';
import { healthRoutes, installOverloadReplies } from './http/health.js';
import { BOOKS_CHANGED, ChangeFeed, SESSIONS_ENDED } from './db/notifications.js';
import { forgetAllSessions, forgetSessions } from './accounts/sessions.js';
import { Throttle } from './throttle/throttle.js';
import { scaledLimits, type Limits } from './throttle/limits.js';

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
  /**
   * Only an explicit `false` silences the log; left out, it logs at the level from the settings.
   */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests). */
  logStream?: NodeJS.WritableStream;
  /** The server's clock in ms since the epoch: exam time limits, review scheduling and mastery (tests move it). */
  now?: () => number;
  /** Replaces some of the throttles' limits (tests). */
  limits?: Partial<Limits>;
  /** Replaces the timeouts (tests). */
  timeouts?: Timeouts;
}

/** How long a client may take: to send its headers, its whole request, or nothing at all. */
export interface Timeouts {
  headersMs: number;
  requestMs: number;
  /**
   * Counts silence on a connection; the wait between two kept-alive requests has its own limit of
   * 5 seconds.
   */
  idleMs: number;
}

const defaultTimeouts: Timeouts = { headersMs: 15_000, requestMs: 60_000, idleMs: 30_000 };

export async function buildApp(settings: Settings, connection: DatabaseConnection, options: AppOptions = {}): Promise<FastifyInstance> {
  // Timeouts are replaced as a whole, so a caller must give all three, unlike `limits` below,
  // which merge key by key.
  const timeouts = options.timeouts ?? defaultTimeouts;
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: settings.logLevel, redact: { paths: redactedPaths, censor: '[redacted]' }, ...(options.logStream && { stream: options.logStream }) },
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Replaced by the 503 {text} of installOverloadReplies.
    return503OnClosing: false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: 5_000,
    logController: new OneLinePerRequest(),
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Node's own default is 60 seconds, as long as the whole request may take; 15 seconds cuts off
  // slow headers sooner.
  app.server.headersTimeout = timeouts.headersMs;

  // A child scope inherits what its parent has when it is registered, so these come before the
  // /api scope.
  installErrorReplies(app);
  installJsonParser(app);
  installValidation(app);
  installSecurityHeaders(app);
  await installOverloadReplies(app, settings.maxEventLoopDelayMs);
  // Replies under 1024 bytes go out uncompressed. The plugin acts on routes added after it has
  // loaded, hence the await ahead of them.
  await app.register(compress, { threshold: 1024 });
  await collectApiDocument(app);

  // Verified tokens are remembered per `secret` array object, not per its bytes: passing a copy
  // would start an empty cache.
  const keys: TokenKeys = {
    secret: settings.jwtSecret,
    accessTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTtlSeconds: settings.refreshTokenTtlSeconds,
  };
  // An unknown SMS_SENDER value throws here, so the app fails to build rather than at the first
  // message; with `sendSms` given, the setting is not read.
  const sendSms = options.sendSms ?? createSmsSender(settings.smsSender, app.log);
  const db = connection.kysely;
  // Tokens are signed by Date.now directly, so moving this clock does not age them.
  const now = options.now ?? Date.now;
  const throttle = new Throttle(db);
  // Overrides come last and are taken as given: the throttle factor does not scale them.
  const limits = { ...scaledLimits(settings.throttleFactor), ...options.limits };

  // Without a feed, BookReplies asks the database for a book's version on every request.
  const feed = settings.databaseUrl ? new ChangeFeed(settings.databaseUrl) : undefined;
  const books = new BookReplies(db, feed);
  if (feed) {
    // Handlers are attached before the feed starts, so no early announcement is lost. The book id
    // arrives as text and versions are keyed by number: '7' would not find 7.
    feed.on(SESSIONS_ENDED, (sessionId) => forgetSessions([sessionId])).on(BOOKS_CHANGED, (bookId) => books.forgetVersion(Number(bookId)));
    // A reset names no id, so all sessions and book versions are forgotten. Built book replies
    // stay and serve again if the version read next still matches.
    feed.onReset(() => (forgetAllSessions(), books.forgetVersion()));
    await feed.start();
    app.addHook('onClose', () => feed.close());
  }

  const apiRoutes: ApiRoute[] = [];
  // The auth hook gets this same array, so it must be filled in place, never reassigned.
  app.decorate('apiRoutes', apiRoutes);
  await app.register(
    async (api) => {
      installAuthHook(api, db, keys, apiRoutes);
      documentErrorReplies(api);
      const writes = new WriteBatcher(db);
      installIdempotency(api, db, writes, now);
      // Runs after the handler, so a route that set its own cache-control keeps it; the others get
      // no-store.
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      await api.register(healthRoutes, { db: connection, feed });
      // Built from the routes on first request, once every route is registered.
      api.get(
        '/openapi.json',
        {
          config: { public: true },
          schema: { summary: '本接口的 OpenAPI 文档', tags: ['service'], response: { 200: Type.Object({}, { additionalProperties: true }) } },
        },
        async (_request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(app.swagger())),
      );
      await api.register(accountRoutes, { db, keys, smsCodeKey: settings.smsCodeKey, sendSms, throttle, limits });
      await api.register(profileRoutes, { db });
      // Takes the shared BookReplies rather than `db`, since the feed clears versions in that
      // instance only.
      await api.register(bookRoutes, { books });
      await api.register(answerSheetRoutes, { db, now });
      await api.register(favoriteRoutes, { db, writes, now });
      await api.register(hintRoutes, { db, writes, now });
      await api.register(examineRoutes, { db, writes, now });
      await api.register(abilityAnalysisRoutes, { db });
      await api.register(uploadRoutes, { db, uploadDir: settings.uploadDir, quotaBytes: settings.uploadQuotaBytes });
      await api.register(classRoutes, { db });
      await api.register(markingRoutes, { db });
      await api.register(reviewRoutes, { db, writes, now });
      await api.register(masteryRoutes, { db, writes, now });
    },
    { prefix: '/api' },
  );

  await serveDocsPage(app);
  await serveFiles(app, settings.appDir, settings.contentDir);
  return app;
}
