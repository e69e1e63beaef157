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
  /** Key of the SMS codes' hashes, apart from the signing key. */
  smsCodeKey: Uint8Array;
  /** Uploaded answer photos; every instance of one deployment mounts the same folder. */
  uploadDir: string;
  /** Bytes of photos one student may keep. */
  uploadQuotaBytes: number;
  /** Multiplies every throttle's allowance: for many students behind one address, or test runs. */
  throttleFactor: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  smsSender: string;
  logLevel: string;
  /** The built app served at `/`. */
  appDir: string;
  /** Bundled content: the book, exams, hint trees and their pictures. */
  contentDir: string;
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

/** A key from the environment, or a random one generated once and kept in the data folder. */
function loadSecret(given: string | undefined, dataDir: string, fileName: string): Uint8Array {
  if (given) return new TextEncoder().encode(given);
  const file = join(dataDir, fileName);
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

function positive(name: string, text: string): number {
  const value = Number(text);
  if (!(value > 0)) throw new Error(`${name} is not a positive number: ${text}`);
  return value;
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
    jwtSecret: loadSecret(env.JWT_SECRET, dataDir, 'jwt-secret'),
    smsCodeKey: loadSecret(env.SMS_CODE_KEY, dataDir, 'sms-code-key'),
    uploadDir: resolve(env.UPLOAD_DIR || join(dataDir, 'uploads')),
    uploadQuotaBytes: Number(env.UPLOAD_QUOTA_MB ?? 200) * 1024 * 1024,
    throttleFactor: positive('THROTTLE_FACTOR', env.THROTTLE_FACTOR ?? '1'),
    accessTokenTtlSeconds: parseDuration(env.ACCESS_TOKEN_TTL ?? '15m'),
    refreshTokenTtlSeconds: parseDuration(env.REFRESH_TOKEN_TTL ?? '30d'),
    smsSender: env.SMS_SENDER ?? 'log',
    logLevel: env.LOG_LEVEL ?? 'info',
    appDir: resolve(env.APP_DIR ?? join(serverRoot, '..', 'client', 'dist', 'browser')),
    contentDir: resolve(env.CONTENT_DIR ?? join(serverRoot, 'content')),
    trustProxy: env.TRUST_PROXY || false,
    maxEventLoopDelayMs: Number(env.MAX_EVENT_LOOP_DELAY ?? 250),
  };
}
