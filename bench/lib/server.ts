import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../../server/src/settings.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { migrate } from '../../server/src/db/migrate.js';
import { buildApp } from '../../server/src/app.js';
import { loadContent } from '../../server/src/domain/content-load.js';

export interface BenchServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  url: string;
  close(): Promise<void>;
}

/** The real server on a free port with a fresh data folder and the bundled content. */
export async function startServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-bench-'));
  const settings = loadSettings({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', APP_DIR: join(dataDir, 'app'), ...env });
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  await migrate(db);
  await loadContent(db.kysely, settings.contentDir);
  const app = await buildApp(settings, db, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    app,
    db,
    settings,
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a student and returns the bearer header. */
export async function signUpStudent(url: string, mobile: string): Promise<Record<string, string>> {
  const reply = await fetch(`${url}/api/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '压测', mobile, password: 'bench-password', passwordConfirm: 'bench-password' }),
  });
  const { token } = (await reply.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}
