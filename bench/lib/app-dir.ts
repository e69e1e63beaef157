/*
 * Finds the folder of the built client app, taking the presence of index.html as proof of a build
 * and running npm only for the default folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/** The built app the browser benchmarks run: APP_DIR, else client/dist/browser, built first when missing. */
export function builtApp(): string {
  if (process.env.APP_DIR) {
    const dir = resolve(process.env.APP_DIR);
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`APP_DIR ${dir} holds no built app`);
    return dir;
  }
  const dir = join(root, 'client', 'dist', 'browser');
  if (!existsSync(join(dir, 'index.html'))) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    // The status is null when npm could not be started or was killed, which also counts as
    // failure.
    if (build.status !== 0) throw new Error('The app did not build');
  }
  return dir;
}
