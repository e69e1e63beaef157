import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadSettings, type Settings } from '../../server/src/settings.js';
import { openDatabase, type DatabaseConnection } from '../../server/src/db/database.js';
import { migrate } from '../../server/src/db/migrate.js';
import { loadContent } from '../../server/src/content/content-load.js';
import { residentMb } from './memory.js';

const root = resolve(import.meta.dirname, '..', '..');

/** A server process of a benchmark: the real server, or a baseline. */
export interface Process {
  url: string;
  pid: number;
  close(): Promise<void>;
}

export interface BenchServer {
  /** The first instance. */
  url: string;
  /** Every instance, for a load spread over them. */
  urls: string[];
  settings: Settings;
  /** The server's database, opened by the benchmark too, to seed it. */
  db: DatabaseConnection;
  /** The resident memory of each instance now, MB. */
  residentMb(): number[];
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

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * A script of this folder (TypeScript), or the real server as `npm start` runs it (bundled
 * JavaScript), as its own process, so load and server don't share a thread.
 */
export async function spawnNode(script: string, env: Record<string, string>): Promise<Process> {
  const port = await freePort();
  const run = script.endsWith('.mjs') ? ['--enable-source-maps', script] : ['--import', 'tsx', script];
  const child = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []), ...run], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300 && child.exitCode === null; i++) {
    try {
      await fetch(`${url}/api/health`);
      return { url, pid: child.pid!, close: () => stop(child) };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`${script} did not start`);
}

/**
 * The real server on a fresh database with the bundled content: `instances` processes one after
 * another on free loopback ports, each with a data folder of its own, sharing the database
 * (several need DATABASE_URL) and one signing secret.
 */
export async function startServer(env: Record<string, string> = {}, instances = 1): Promise<BenchServer> {
  const dataDirs = Array.from({ length: instances }, () => mkdtempSync(join(tmpdir(), 'lumesta-bench-')));
  const shared = { ...process.env, JWT_SECRET: randomBytes(32).toString('base64url'), ...env } as Record<string, string>;
  const envOf = (dataDir: string) => ({ ...shared, DATA_DIR: dataDir, APP_DIR: env.APP_DIR ?? join(dataDir, 'app') });
  const settings = loadSettings(envOf(dataDirs[0]));
  if (instances > 1 && !settings.databaseUrl) throw new Error('Several instances need one database: set DATABASE_URL');
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  if (settings.databaseUrl) {
    const { sql } = await import('kysely');
    await sql`DROP SCHEMA IF EXISTS public CASCADE; CREATE SCHEMA public`.execute(db.kysely);
  }
  await migrate(db);
  await loadContent(db.kysely, settings.contentDir);
  const started: Process[] = [];
  try {
    bundleServer();
    for (const dataDir of dataDirs) started.push(await spawnNode('dist/main.mjs', envOf(dataDir)));
  } catch (error) {
    await Promise.all(started.map((p) => p.close()));
    await db.close();
    throw error;
  }
  return {
    url: started[0].url,
    urls: started.map((p) => p.url),
    settings,
    db,
    residentMb: () => started.map((p) => residentMb(p.pid)),
    async close() {
      await Promise.all(started.map((p) => p.close()));
      await db.close();
      for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}

let bundled = false;
/** The server bundled once per benchmark process, from the code as it is now. */
function bundleServer(): void {
  if (bundled) return;
  const bundle = spawnSync(process.execPath, ['build.mjs'], { cwd: join(root, 'server'), stdio: 'inherit' });
  if (bundle.status !== 0) throw new Error('The server did not bundle');
  bundled = true;
}

/** The baseline of the endpoint benchmarks: a bare Fastify route that answers a constant. */
export function startConstantServer(): Promise<Process> {
  return spawnNode(join(root, 'bench', 'lib', 'constant-server.ts'), {});
}

/** The upper bound of a reply: a bare node:http server sending fixed bytes from memory. */
export function startBareServer(bodyFile: string, headers: Record<string, string>): Promise<Process> {
  return spawnNode(join(root, 'bench', 'lib', 'bare-server.ts'), { BARE_BODY_FILE: bodyFile, BARE_HEADERS: JSON.stringify(headers) });
}

export interface Student {
  id: number;
  /** The bearer header of a session of the student. */
  headers: Record<string, string>;
}

/** Many students made straight in the database (sign-up is rate limited), each signed in. */
export async function makeStudents(server: BenchServer, count: number): Promise<Student[]> {
  const { startSession } = await import('../../server/src/accounts/sessions.js');
  const keys = { secret: server.settings.jwtSecret, accessTtlSeconds: 3600, refreshTtlSeconds: 3600 };
  const students: Student[] = [];
  for (let i = 0; i < count; i++) {
    const user = await server.db.kysely
      .insertInto('users')
      .values({ mobile: String(15000000000 + i), user_name: `压测${i}`, password_hash: 'not-a-hash', created_at: Date.now() })
      .returning(['id', 'mobile', 'user_name', 'role'])
      .executeTakeFirstOrThrow();
    students.push({ id: user.id, headers: { authorization: `Bearer ${(await startSession(server.db.kysely, keys, user)).token}` } });
  }
  return students;
}
