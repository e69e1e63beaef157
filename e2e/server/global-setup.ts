/*
 * Prepares one server for the whole test run and returns the function that stops it. The steps
 * depend on each other: the data folder and port must exist before the server is spawned, and its
 * address is published in process.env before the health wait ends. The teardown stops the server,
 * then deletes its data.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system choose. The promise resolves only once the probe has closed, because
    // the server must bind the same port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      // A refused connection and a non-2xx reply both lead to another try 200 ms later.
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer at ${url}`);
}

/**
 * Builds the app, then starts the real server on a free port with a fresh data folder and SMS
 * written to a file the tests read. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Skipping needs both the variable and an existing build.
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(root, 'client', 'dist', 'browser', 'index.html'))) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    // A status of null, from a build that was killed or never started, fails here too.
    if (build.status !== 0) throw new Error('The app did not build');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-e2e-'));
  const smsFile = join(dataDir, 'sms.jsonl');
  const port = await freePort();
  // The server as npm start runs it: bundled.
  const bundle = spawnSync(process.execPath, ['build.mjs'], { cwd: join(root, 'server'), stdio: 'inherit' });
  if (bundle.status !== 0) throw new Error('The server did not bundle');
  const server = spawn(process.execPath, ['--enable-source-maps', 'dist/main.mjs'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SMS_SENDER: `file:${smsFile}`,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
      THROTTLE_FACTOR: '100',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_SMS_FILE = smsFile;
  process.env.E2E_DATA_DIR = dataDir;
  await waitForHealth(baseUrl, Date.now() + 60_000);
  return async () => {
    // The server was spawned detached and so leads its own process group; the negative pid signals
    // that whole group.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
