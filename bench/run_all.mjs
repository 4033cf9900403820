// `npm run bench`: every benchmark under bench/, one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name) && (!only || name.includes(only)))
  .sort();
let failed = false;
for (const name of files) {
  console.log(`\n### ${name}`);
  const result = spawnSync('npx', ['tsx', join('bench', name)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
