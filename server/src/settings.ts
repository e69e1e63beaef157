import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';

/** How the server is run; read once at start from the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Unset: SQLite at `$DATA_DIR/lumesta.db`. */
  databaseUrl: string | undefined;
  jwtSecret: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  smsSender: string;
  logLevel: string;
  /** The built app served at `/`. */
  appDir: string;
  /** Bundled content: the book, exams, hint trees and their pictures. */
  contentDir: string;
  /** Uploaded answer photos; every instance of one deployment mounts the same folder. */
  uploadDir: string;
  /** Fastify's `trustProxy`: the balancer's addresses, whose X-Forwarded-For names the client. */
  trustProxy: string | false;
  /** Requests are turned away (503) while the event loop lags by more than this on average. */
  maxEventLoopDelayMs: number;
}

const serverRoot = resolve(import.meta.dirname, '..');

/** Parses `15m`, `30d`, `3600s`, `2h` or a bare number of seconds. */
export function parseDuration(text: string): number {
  const match = /^(\d+)\s*([smhd]?)$/.exec(text.trim());
  if (!match) throw new Error(`Not a duration: "${text}" (use e.g. 15m, 30d)`);
  const unit = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[match[2]]!;
  return Number(match[1]) * unit;
}

/** The signing key: JWT_SECRET, or a random key generated once and kept in the data folder. */
function loadJwtSecret(env: NodeJS.ProcessEnv, dataDir: string): Uint8Array {
  if (env.JWT_SECRET) return new TextEncoder().encode(env.JWT_SECRET);
  const file = join(dataDir, 'jwt-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR ?? './data');
  mkdirSync(dataDir, { recursive: true });
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: loadJwtSecret(env, dataDir),
    accessTokenTtlSeconds: parseDuration(env.ACCESS_TOKEN_TTL ?? '15m'),
    refreshTokenTtlSeconds: parseDuration(env.REFRESH_TOKEN_TTL ?? '30d'),
    smsSender: env.SMS_SENDER ?? 'log',
    logLevel: env.LOG_LEVEL ?? 'info',
    appDir: resolve(env.APP_DIR ?? join(serverRoot, '..', 'client', 'dist', 'browser')),
    contentDir: resolve(env.CONTENT_DIR ?? join(serverRoot, 'content')),
    uploadDir: resolve(env.UPLOAD_DIR || join(dataDir, 'uploads')),
    trustProxy: env.TRUST_PROXY || false,
    maxEventLoopDelayMs: Number(env.MAX_EVENT_LOOP_DELAY ?? 250),
  };
}
