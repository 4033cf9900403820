// Every test of the project: unit tests, the tests of the dev and test scripts and
// of the mail function, then, with the Auth and Functions emulators and the SMTP
// sink running, the integration tests and the browser tests against the exported
// web app. The emulators listen on TROLVY_AUTH_EMULATOR_PORT and
// TROLVY_FUNCTIONS_EMULATOR_PORT (9099 and 5001 unless set) and the sink on
// TROLVY_TEST_SMTP_PORT (2526), so that several copies can run side by side.
// Ends with one "Total: N passed, N failed" line and a non-zero exit on any failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulators } from './lib/emulators.mjs';
import { authEmulatorHost, functionsEmulatorHost } from './lib/env.mjs';
import { buildFunctions, startLocalMail } from './lib/local_mail.mjs';
import { assertPortsFree } from './lib/ports.mjs';
import { run, runCapturing } from './lib/processes.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_export.mjs';

const work = mkdtempSync(join(tmpdir(), 'trolvy-test-'));
const totals = { passed: 0, failed: 0 };
const failures = [];
// The SMTP sink the emulated mail function sends to.
const smtpPort = Number(process.env.TROLVY_TEST_SMTP_PORT ?? 2526);
const sinkDir = join(work, 'mail');

async function jest(project, extraArgs = []) {
  const report = join(work, `jest-${project}.json`);
  const args = ['jest', '--selectProjects', project, ...extraArgs, '--json', `--outputFile=${report}`];
  const code = await run('npx', args, {
    env: {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost(),
      FUNCTIONS_EMULATOR_HOST: functionsEmulatorHost(),
      TROLVY_SMTP_SINK_DIR: sinkDir,
    },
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

function fail(error) {
  totals.failed += 1;
  failures.push(String(error instanceof Error ? error.message : error));
}

async function main() {
  // Said at once rather than after the unit tests and the web export.
  try {
    await assertPortsFree(['auth', 'functions']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }

  await jest('unit');
  await nodeTests('script tests', filesEndingWith('scripts', '.test.mjs'));
  try {
    await buildFunctions();
    // They start SMTP servers of their own, on free ports.
    await nodeTests('function tests', filesEndingWith(join('functions', 'test'), '.test.ts'));
  } catch (error) {
    fail(error);
  }

  const webDir = join(work, 'web');
  let emulators;
  let mail;
  let server;
  try {
    await exportWeb(webDir);
    mail = await startLocalMail({ port: smtpPort, outDir: sinkDir, announce: () => {} });
    emulators = await startEmulators({ only: 'auth,functions' });
    // One file at a time: each test clears the emulator's accounts, which files run side by side would share.
    await jest('int', ['--runInBand']);
    server = await startStaticServer(webDir);
    await nodeTests('browser tests', filesEndingWith('e2e', '.e2e.ts'), {
      ...process.env,
      E2E_BASE_URL: server.url,
      // The emulator the exported app was built against, wherever its port was moved.
      E2E_AUTH_EMULATOR_URL: `http://${authEmulatorHost()}`,
      // The offline tests serve copies of the export of their own.
      E2E_WEB_DIR: webDir,
      TROLVY_SMTP_SINK_DIR: sinkDir,
    });
  } catch (error) {
    fail(error);
  } finally {
    await server?.close();
    await emulators?.stop();
    await mail?.close();
    rmSync(work, { recursive: true, force: true });
  }

  if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
  console.log(`\nTotal: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(failures.length || totals.failed ? 1 : 0);
}

main();
