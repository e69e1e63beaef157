// Bundles the server into dist/main.mjs for `npm start`: one file of plain JavaScript, so the
// running server spends no memory or time on compiling TypeScript. The packages stay outside
// the bundle, loaded from node_modules; the shared wire records are compiled in. Takes well
// under a second, so `npm start` bundles afresh every time and never runs stale code. Several
// instances started at once (see the README) each bundle: every file is written beside its place
// and renamed into it, so a starting server never reads a half-written one.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { build } from 'esbuild';

const manifest = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const packages = [manifest('./package.json'), manifest('../wire/package.json')].flatMap((m) => Object.keys(m.dependencies ?? {}));
const external = packages.filter((name) => !name.startsWith('@lumesta/')).flatMap((name) => [name, `${name}/*`]);

const { outputFiles } = await build({
  entryPoints: [new URL('./src/main.ts', import.meta.url).pathname],
  outfile: new URL('./dist/main.mjs', import.meta.url).pathname,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external,
  sourcemap: true,
  logLevel: 'warning',
  write: false,
});
for (const { path, contents } of outputFiles) {
  mkdirSync(dirname(path), { recursive: true });
  const beside = `${path}.${process.pid}.tmp`;
  writeFileSync(beside, contents);
  renameSync(beside, path);
}
