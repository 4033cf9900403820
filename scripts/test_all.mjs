// Every test of the project: unit tests, the tests of the dev and test scripts, then,
// with the Auth emulator running, the integration tests and the browser tests against
// the exported web app. The emulator listens on TROLVY_AUTH_EMULATOR_PORT (9099 unless
// set), so that several copies can run side by side.
// Ends with one "Total: N passed, N failed" line and a non-zero exit on any failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulators } from './lib/emulators.mjs';
import { authEmulatorHost } from './lib/env.mjs';
import { assertPortsFree } from './lib/ports.mjs';
import { run, runCapturing } from './lib/processes.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_export.mjs';

const work = mkdtempSync(join(tmpdir(), 'trolvy-test-'));
const totals = { passed: 0, failed: 0 };
const failures = [];

async function jest(project) {
  const report = join(work, `jest-${project}.json`);
  const code = await run('npx', ['jest', '--selectProjects', project, '--json', `--outputFile=${report}`], {
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost() },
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

/** Runs node:test files and adds their counts; `label` names them among the failures. */
async function nodeTests(label, files, env = process.env) {
  const { code, out } = await runCapturing(
    'npx',
    ['tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    { env },
  );
  const passed = Number(/ℹ pass (\d+)/.exec(out)?.[1] ?? 0);
  const failed = Number(/ℹ fail (\d+)/.exec(out)?.[1] ?? 0);
  totals.passed += passed;
  totals.failed += failed || (code !== 0 ? 1 : 0);
  if (code !== 0) failures.push(label);
}

function filesEndingWith(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

async function main() {
  // Said at once rather than after the unit tests and the web export.
  try {
    await assertPortsFree(['auth']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }

  await jest('unit');
  await nodeTests('script tests', filesEndingWith('scripts', '.test.mjs'));

  const webDir = join(work, 'web');
  let emulators;
  let server;
  try {
    await exportWeb(webDir);
    emulators = await startEmulators({ only: 'auth' });
    await jest('int');
    server = await startStaticServer(webDir);
    await nodeTests('browser tests', filesEndingWith('e2e', '.e2e.ts'), {
      ...process.env,
      E2E_BASE_URL: server.url,
    });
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
