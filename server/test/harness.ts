import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { loadSettings, type Settings } from '../src/settings.js';
import { openDatabase, type DatabaseConnection, type Dialect } from '../src/db/database.js';
import { migrate } from '../src/db/migrate.js';
import { buildApp, type AppOptions } from '../src/app.js';
import type { SmsMessage } from '../src/auth/sms-sender.js';

/** The databases the suite runs against: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export function dialects(): Dialect[] {
  return process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface Harness {
  app: FastifyInstance;
  db: DatabaseConnection;
  settings: Settings;
  sms: SmsMessage[];
  close(): Promise<void>;
}

/** An empty PostgreSQL schema for the next suite; suites run one at a time. */
export async function resetPostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('DROP SCHEMA IF EXISTS public CASCADE; CREATE SCHEMA public;');
  await client.end();
}

/** A server on a fresh data folder and empty database, SMS captured in memory. */
export async function startHarness(dialect: Dialect, env: Record<string, string> = {}, options: AppOptions = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-test-'));
  const databaseUrl = dialect === 'postgres' ? process.env.TEST_DATABASE_URL! : '';
  if (databaseUrl) await resetPostgres(databaseUrl);
  const settings = loadSettings({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, APP_DIR: join(dataDir, 'no-app'), ...env });
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  await migrate(db);
  const sms: SmsMessage[] = [];
  const app = await buildApp(settings, db, { logger: false, sendSms: async (m) => void sms.push(m), ...options });
  return {
    app,
    db,
    settings,
    sms,
    async close() {
      await app.close();
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A harness on the small fixture content, imported; closing it removes the content folder too. */
export async function startHarnessWithContent(dialect: Dialect, options: AppOptions = {}): Promise<Harness> {
  const { writeContent } = await import('./content-fixture.js');
  const { loadContent } = await import('../src/content/content-load.js');
  const dir = writeContent();
  const h = await startHarness(dialect, { CONTENT_DIR: dir }, options);
  await loadContent(h.db.kysely, dir);
  const close = h.close;
  return {
    ...h,
    close: async () => {
      await close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read as whatever each test expects
export function json<T = any>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let nextMobile = 13800000000;
/** A number no other test of the run has used. */
export function freshMobile(): string {
  nextMobile += 1;
  return String(nextMobile);
}

/** A student made straight in the database (no rate limit, no hashing): the bearer header. */
export async function quickStudent(h: Harness, mobile = freshMobile()): Promise<Record<string, string>> {
  const { startSession } = await import('../src/accounts/sessions.js');
  const user = await h.db.kysely
    .insertInto('users')
    .values({ mobile, user_name: '测试', password_hash: 'not-a-hash', created_at: Date.now() })
    .returning(['id', 'mobile', 'user_name', 'role'])
    .executeTakeFirstOrThrow();
  const keys = { secret: h.settings.jwtSecret, accessTtlSeconds: 900, refreshTtlSeconds: 3600 };
  return bearer((await startSession(h.db.kysely, keys, user)).token);
}

/** Registers a student and returns the token record. */
export async function signUp(app: FastifyInstance, mobile = freshMobile(), password = 'secret-pass-1') {
  const response = await app.inject({
    method: 'POST',
    url: '/api/signup',
    payload: { userName: '小明', mobile, password, passwordConfirm: password },
  });
  if (response.statusCode !== 200) throw new Error(`signup failed: ${response.statusCode} ${response.body}`);
  return { mobile, password, tokens: json<{ token: string; refreshToken: string }>(response) };
}

/** A multipart form as the app's upload sends it; a Buffer field is a file. */
export function multipartForm(fields: Record<string, string | Buffer>) {
  const boundary = '----lumesta-test-boundary';
  const parts = Object.entries(fields).map(([name, value]) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${Buffer.isBuffer(value) ? `; filename="${name}.png"\r\nContent-Type: image/png` : ''}\r\n\r\n`,
      ),
      Buffer.isBuffer(value) ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    ]),
  );
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
