// `npm run bench`: runs every benchmark of this folder (or those whose name holds a word given on
// the command line) one after another, each in its own process, then prints one table of all
// their figures against their targets. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFigures, summaryTable, type Figure } from './lib/figures.js';

const here = import.meta.dirname;
const wanted = process.argv.slice(2);
const benches = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && (wanted.length === 0 || wanted.some((w) => f.includes(w))));
if (benches.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'lumesta-bench-figures-'));
const rows: { bench: string; figure: Figure }[] = [];
const failed: string[] = [];
for (const file of benches) {
  const bench = file.replace(/\.bench\.ts$/, '');
  const figures = join(scratch, `${bench}.jsonl`);
  console.log(`\n== ${bench}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: here, stdio: 'inherit', env: { ...process.env, BENCH_FIGURES: figures } });
  rows.push(...readFigures(figures).map((figure) => ({ bench, figure })));
  if (run.status !== 0) failed.push(`${bench} (exit ${run.status ?? run.signal})`);
}
rmSync(scratch, { recursive: true, force: true });

console.log(`\n== summary\n${summaryTable(rows)}`);
if (failed.length) console.log(`\nfailed before reporting all their figures: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
