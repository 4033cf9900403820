// Every benchmark prints its measures the same way: the figure, the bar (what
// must hold) and the goal (what we aim for), "—" where there is none. A run
// fails only when a figure misses its bar; a missed goal is reported, not failed.
import { appendFileSync } from 'node:fs';

export type Unit = 'ms' | 'x' | 'KB';

export type Measure = {
  name: string;
  /** null when the figure could not be taken; `note` says why. */
  value: number | null;
  unit: Unit;
  /** The figure must not be larger. */
  bar?: number;
  /** The figure we aim for (not larger), or a sentence where it is not a number. */
  goal?: number | string;
  /** Shown for the goal instead of the plain number. */
  goalText?: string;
  /** The raw timings behind a ratio, and the like. */
  detail?: string;
  note?: string;
};

export function formatFigure(value: number, unit: Unit): string {
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (unit === 'KB') return `${value.toFixed(0)} KB`;
  return `${value.toFixed(2)}×`;
}

function bound(limit: number | string | undefined, unit: Unit): string {
  if (limit === undefined) return '—';
  return typeof limit === 'string' ? limit : `≤ ${formatFigure(limit, unit)}`;
}

function verdict(m: Measure): string {
  if (m.value === null) return m.bar === undefined ? '' : 'no figure';
  if (m.bar !== undefined && m.value > m.bar) return 'MISSES BAR';
  if (typeof m.goal === 'number') return m.value <= m.goal ? 'meets goal' : 'misses goal';
  return m.bar !== undefined ? 'meets bar' : '';
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/** Prints the measures as a table; returns how many missed their bar. */
export function printMeasures(title: string, measures: readonly Measure[]): number {
  const rows = measures.map((m) => [
    m.name,
    m.value === null ? (m.note ?? 'no figure') : formatFigure(m.value, m.unit),
    bound(m.bar, m.unit),
    m.goalText ?? bound(m.goal, m.unit),
    verdict(m),
    m.detail ?? '',
  ]);
  const header = ['measure', 'figure', 'bar', 'goal', 'verdict', 'detail'];
  const widths = header.map((h, i) => Math.max([...h].length, ...rows.map((r) => [...(r[i] ?? '')].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => pad(cell, widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  for (const m of measures) if (m.value !== null && m.note) console.log(`  ${m.name}: ${m.note}`);
  return measures.filter((m) => m.value !== null && m.bar !== undefined && m.value > m.bar).length;
}

/**
 * Prints the table and ends the run: exit code 1 when a bar was missed. With
 * BENCH_RESULTS set (by `npm run bench`), the measures are also appended there
 * as one JSON line, for the summary of all benchmarks.
 */
export function finish(title: string, measures: readonly Measure[]): void {
  const missed = printMeasures(title, measures);
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, JSON.stringify({ title, measures }) + '\n');
  if (missed > 0) {
    console.log(`\n${missed} measure(s) miss their bar.`);
    process.exitCode = 1;
  }
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile by the nearest-rank method: p90 of 40 samples is the 36th smallest. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1] ?? NaN;
}
