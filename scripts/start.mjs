// `npm start`: builds the app when no build exists yet, then runs the server in this process's
// place: a stop signal (SIGTERM from a process manager, Ctrl-C) reaches the server, which
// finishes its running requests, and this process exits with it.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';
import { constants } from 'node:os';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// With APP_DIR the app is built elsewhere; the server serves whatever is there.
if (!process.env.APP_DIR && !existsSync(new URL('../client/dist/browser/index.html', import.meta.url))) {
  console.log('Building the app (first start)…');
  const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const serverDir = new URL('../server/', import.meta.url);
// The server runs as one bundled JavaScript file (server/build.mjs), made afresh at each start.
const bundle = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
if (bundle.status !== 0) process.exit(bundle.status ?? 1);
const server = spawn(process.execPath, ['--enable-source-maps', 'dist/main.mjs'], { cwd: serverDir, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
