/*
 * Starts real server processes, and an nginx in front of them, for tests that need more than an
 * in-process app. Both launchers take a free local port, spawn a child and poll its health address
 * before handing back a URL. The caller owns what it gets and must end it, with stop for a server
 * and close for nginx.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const serverRoot = resolve(import.meta.dirname, '..');
export const repoRoot = resolve(serverRoot, '..');

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the caller can bind the port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export interface Instance {
  child: ChildProcess;
  port: number;
  url: string;
  /** Resolves with the exit code once the process is gone. */
  exited: Promise<number | null>;
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  // A refused connection costs one try and a 100 ms pause, so 600 of them give a silent child
  // about a minute. A child that exits with a code ends the loop early.
  for (let i = 0; i < 600 && child.exitCode === null; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`the server at ${url} did not start`);
}

/** A server process as a deployment runs it: `npm start`, or the server alone. */
export async function launch(env: Record<string, string>, how: 'server' | 'npm start' = 'server'): Promise<Instance> {
  const port = await freePort();
  // Later spreads win: env overrides the inherited environment, and the port, host and log level
  // set here override both.
  const fullEnv = { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' };
  const child =
    how === 'server'
      ? spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env: fullEnv, stdio: ['ignore', 'ignore', 'inherit'] })
      : spawn('npm', ['start'], { cwd: repoRoot, env: fullEnv, stdio: ['ignore', 'ignore', 'inherit'] });
  // Attached before the wait because exit is emitted once, and a later listener would miss it. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(url, child);
  return { child, port, url, exited };
}

export async function stop(instance: Instance): Promise<void> {
  // Both fields are null only while the child runs, so stopping an instance that has already
  // exited just returns.
  if (instance.child.exitCode === null && instance.child.signalCode === null) instance.child.kill('SIGTERM');
  await instance.exited;
}

/**
 * The shell prints nothing when nginx is not found, and || turns that empty string into undefined.
 */
export const nginxBinary =
  ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((path) => existsSync(path)) ??
  (spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim() || undefined);

/**
 * nginx with the deployment's own configuration, its instances and port swapped for the test's,
 * wrapped in a main configuration that keeps every file in a temporary folder.
 */
export async function startNginx(instancePorts: number[]): Promise<{ url: string; close(): Promise<void> }> {
  if (!nginxBinary) throw new Error('nginx is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'lumesta-nginx-'));
  // Workers run as an unprivileged user when nginx starts as root: they must reach the folder.
  chmodSync(dir, 0o755);
  const port = await freePort();
  // A copy, since shift below empties the array and the caller's must stay whole.
  const ports = [...instancePorts];
  let site = readFileSync(join(repoRoot, 'deploy', 'nginx.conf'), 'utf8');
  // Server lines take the ports in order and surplus lines are dropped: with three lines and two
  // ports, the third line disappears.
  site = site.replace(/^(\s*)server 127\.0\.0\.1:\d+;\n/gm, (_line, indent: string) => (ports.length ? `${indent}server 127.0.0.1:${ports.shift()};\n` : ''));
  site = site.replace(/^(\s*)listen 80;/m, `$1listen 127.0.0.1:${port};`);
  writeFileSync(join(dir, 'lumesta.conf'), site);
  // With daemon off the spawned process stays the nginx master, so signalling child and awaiting
  // its exit act on nginx itself.
  writeFileSync(
    join(dir, 'nginx.conf'),
    `daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
worker_processes 2;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/lumesta.conf;
}
`,
  );
  const child = spawn(nginxBinary, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], { stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise((r) => child.once('exit', r));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(url, child);
  return {
    url,
    async close() {
      // SIGQUIT lets nginx finish open requests. The folder goes only after the exit, as nginx
      // keeps its pid file and logs there.
      child.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
