import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadSettings, type Settings } from '../../server/src/settings.js';
import { openDatabase, type DatabaseConnection } from '../../server/src/db/database.js';
import { migrate } from '../../server/src/db/migrate.js';
import { loadContent } from '../../server/src/content/content-load.js';

const root = resolve(import.meta.dirname, '..', '..');

export interface BenchServer {
  url: string;
  settings: Settings;
  /** The server's database, opened by the benchmark too, to seed it. */
  db: DatabaseConnection;
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** A script of this folder (or the real server) as its own process, so load and server don't share a thread. */
export async function spawnNode(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []), '--import', 'tsx', script], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(`${url}/api/health`);
      return { child, url };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`${script} did not start`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/** The real server in its own process, on a fresh data folder with the bundled content. */
export async function startServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-bench-'));
  const full = { ...process.env, DATA_DIR: dataDir, APP_DIR: join(dataDir, 'app'), ...env } as Record<string, string>;
  const settings = loadSettings(full);
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  if (settings.databaseUrl) {
    const { sql } = await import('kysely');
    await sql`DROP SCHEMA IF EXISTS public CASCADE; CREATE SCHEMA public`.execute(db.kysely);
  }
  await migrate(db);
  await loadContent(db.kysely, settings.contentDir);
  const { child, url } = await spawnNode('src/main.ts', full);
  return {
    url,
    settings,
    db,
    async close() {
      await stop(child);
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startConstantServer(): Promise<{ url: string; close(): Promise<void> }> {
  const { child, url } = await spawnNode(join(root, 'bench', 'lib', 'constant-server.ts'), {});
  return { url, close: () => stop(child) };
}

/** Many students made straight in the database (sign-up is rate limited): their bearer headers. */
export async function makeStudents(server: BenchServer, count: number): Promise<Record<string, string>[]> {
  const { startSession } = await import('../../server/src/accounts/sessions.js');
  const keys = { secret: server.settings.jwtSecret, accessTtlSeconds: 3600, refreshTtlSeconds: 3600 };
  const headers: Record<string, string>[] = [];
  for (let i = 0; i < count; i++) {
    const user = await server.db.kysely
      .insertInto('users')
      .values({ mobile: String(15000000000 + i), user_name: `压测${i}`, password_hash: 'not-a-hash', created_at: Date.now() })
      .returning(['id', 'mobile', 'user_name'])
      .executeTakeFirstOrThrow();
    headers.push({ authorization: `Bearer ${(await startSession(server.db.kysely, keys, user)).token}` });
  }
  return headers;
}
