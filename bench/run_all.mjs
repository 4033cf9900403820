// `npm run bench`: every benchmark under bench/, one after another
// (`npm run bench -- home` runs those whose file name holds "home"), then a
// summary. Exit code 1 when a figure misses its bar, 2 when a benchmark could
// not take its figures; a missed goal alone does not fail the run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name) && (!only || name.includes(only)))
  .sort();
const work = mkdtempSync(join(tmpdir(), 'trolvy-bench-results-'));
const results = join(work, 'results.jsonl');
const broken = [];
for (const name of files) {
  console.log(`\n### ${name}`);
  const result = spawnSync('npx', ['tsx', join('bench', name)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
  });
  // Exit code 1 is a missed bar, which the summary shows; anything else is a benchmark that broke.
  if (result.status !== 0 && result.status !== 1) broken.push(name);
}

let tables = [];
try {
  tables = readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // no benchmark got as far as its figures
}
rmSync(work, { recursive: true, force: true });

const missed = tables.flatMap(({ title, measures }) =>
  measures
    .filter((m) => m.value !== null && m.bar !== undefined && m.value > m.bar)
    .map((m) => ({ title, ...m })),
);
const notTaken = tables.flatMap(({ measures }) => measures.filter((m) => m.value === null));
console.log('\n### Summary');
for (const m of missed) console.log(`MISSES BAR  ${m.name}`);
for (const m of notTaken) console.log(`no figure   ${m.name}: ${m.note ?? ''}`);
for (const name of broken) console.log(`BROKEN      ${name}: it stopped before printing its figures`);
if (!missed.length && !broken.length) console.log('Every figure meets its bar.');
process.exit(broken.length ? 2 : missed.length ? 1 : 0);
