// Every test of the project: unit tests, then, with the Auth emulator running,
// the integration tests and the browser tests against the exported web app.
// Ends with one "Total: N passed, N failed" line and a non-zero exit on any failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulators } from './lib/emulators.mjs';
import { run, runCapturing } from './lib/processes.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_export.mjs';

const work = mkdtempSync(join(tmpdir(), 'trolvy-test-'));
const totals = { passed: 0, failed: 0 };
const failures = [];

async function jest(project, extraArgs = []) {
  const report = join(work, `jest-${project}.json`);
  const args = ['jest', '--selectProjects', project, ...extraArgs, '--json', `--outputFile=${report}`];
  const code = await run('npx', args, {
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
  });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    if (result.numFailedTests === 0 && code !== 0) totals.failed += 1;
  } catch {
    totals.failed += 1;
  }
  if (code !== 0) failures.push(`jest ${project}`);
}

async function browserTests(baseUrl) {
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join('e2e', name));
  const { code, out } = await runCapturing(
    'npx',
    ['tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    { env: { ...process.env, E2E_BASE_URL: baseUrl } },
  );
  const passed = Number(/ℹ pass (\d+)/.exec(out)?.[1] ?? 0);
  const failed = Number(/ℹ fail (\d+)/.exec(out)?.[1] ?? 0);
  totals.passed += passed;
  totals.failed += failed || (code !== 0 ? 1 : 0);
  if (code !== 0) failures.push('browser tests');
}

async function main() {
  await jest('unit');

  const webDir = join(work, 'web');
  let emulators;
  let server;
  try {
    await exportWeb(webDir);
    emulators = await startEmulators({ only: 'auth' });
    // One file at a time: each test clears the emulator's accounts, which files run side by side would share.
    await jest('int', ['--runInBand']);
    server = await startStaticServer(webDir);
    await browserTests(server.url);
  } catch (error) {
    totals.failed += 1;
    failures.push(String(error instanceof Error ? error.message : error));
  } finally {
    await server?.close();
    await emulators?.stop();
    rmSync(work, { recursive: true, force: true });
  }

  if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
  console.log(`\nTotal: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(failures.length || totals.failed ? 1 : 0);
}

main();
