import { appendFileSync, readFileSync } from 'node:fs';

/** One figure a benchmark reports, with its target; `value` is absent when it was not measured. */
export interface Figure {
  name: string;
  unit: '' | 'ms' | 'kB' | 'MB' | 'score';
  comparison: '≥' | '≤';
  target: number;
  value?: number;
  /** Why it was not measured. */
  skipped?: string;
}

const decimals: Record<Figure['unit'], number> = { '': 2, ms: 1, kB: 1, MB: 0, score: 0 };
const withUnit = (n: number, unit: Figure['unit']) => `${n.toFixed(decimals[unit])}${unit && unit !== 'score' ? ` ${unit}` : ''}`;

export function verdict(figure: Figure): string {
  if (figure.value === undefined) return `skipped${figure.skipped ? ` (${figure.skipped})` : ''}`;
  const met = figure.comparison === '≥' ? figure.value >= figure.target : figure.value <= figure.target;
  return met ? 'met' : 'NOT met';
}

/**
 * Prints the figure and, when the runner asks for it (BENCH_FIGURES names a file), hands it on
 * for the summary table.
 */
export function record(figure: Figure): void {
  const value = figure.value === undefined ? '—' : withUnit(figure.value, figure.unit);
  console.log(`${figure.name}: ${value} (target ${figure.comparison} ${withUnit(figure.target, figure.unit)}): ${verdict(figure)}`);
  if (process.env.BENCH_FIGURES) appendFileSync(process.env.BENCH_FIGURES, JSON.stringify(figure) + '\n');
}

export function readFigures(file: string): Figure[] {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Figure);
}

/** The one table `npm run bench` ends with. */
export function summaryTable(rows: { bench: string; figure: Figure }[]): string {
  const cells = rows.map(({ bench, figure }) => [
    bench,
    figure.name,
    figure.value === undefined ? '—' : withUnit(figure.value, figure.unit),
    `${figure.comparison} ${withUnit(figure.target, figure.unit)}`,
    verdict(figure),
  ]);
  const header = ['benchmark', 'figure', 'value', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
