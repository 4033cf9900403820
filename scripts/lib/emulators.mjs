import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoProjectId, emulatorEnv, functionsEmulatorHost, localPort } from './env.mjs';
import { assertPortsFree, PortTakenError } from './ports.mjs';
import { startService, waitForHttp } from './processes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const firebasePackage = require.resolve('firebase-tools/package.json');
const firebaseCli = join(dirname(firebasePackage), require(firebasePackage).bin.firebase);
const keepSessions = join(dirname(fileURLToPath(import.meta.url)), 'keep_sessions.cjs');

/**
 * firebase-tools takes its ports only from a firebase.json. For ports other than
 * the committed ones it gets a copy with those ports beside the original, so that
 * paths in it keep their meaning; the copy goes when the emulators stop.
 */
function configFor(names, env) {
  const committed = join(root, 'firebase.json');
  const config = JSON.parse(readFileSync(committed, 'utf8'));
  config.emulators ??= {};
  let changed = false;
  for (const name of names) {
    const port = localPort(name, env);
    const entry = (config.emulators[name] ??= { host: '127.0.0.1' });
    if (entry.port !== port) changed = true;
    entry.port = port;
  }
  if (!changed) return { path: committed, remove() {} };
  const path = join(root, `.firebase.${process.pid}.${Date.now()}.json`);
  writeFileSync(path, JSON.stringify(config, null, 2) + '\n');
  return { path, remove: () => rmSync(path, { force: true }) };
}

/** Waits until the Functions emulator has loaded at least one function from functions/lib. */
async function waitForFunctions(host, timeoutMs, isAlive) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error('the Functions emulator exited before it was ready');
    try {
      const response = await fetch(`http://${host}/backends`, { signal: AbortSignal.timeout(1000) });
      const { backends = [] } = await response.json();
      if (backends.some((backend) => (backend.functionTriggers ?? []).length > 0)) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Functions emulator loaded no function within ${timeoutMs} ms`);
}

/** Whether the answer on the Auth port is an Auth emulator that says it is ready. */
async function isAuthEmulator(response) {
  if (!response.ok) return false;
  const body = await response.json().catch(() => null);
  return body?.authEmulator?.ready === true;
}

/**
 * Starts the Firebase emulators of the local set-up (`only`: "auth" or
 * "auth,functions") on the ports of the environment and waits until they are ready.
 * With `dataDir`, accounts are loaded from it at start and saved to it on a clean stop,
 * and browsers signed in to them stay signed in.
 * Throws PortTakenError when one of their ports is in use. Aborting `signal` stops
 * emulators still starting.
 */
export async function startEmulators({ only = 'auth', dataDir, env = process.env, signal } = {}) {
  const names = only.split(',');
  await assertPortsFree(names, env);
  const config = configFor(names, env);
  // Its own temporary folder keeps this copy's hub locator apart from those of
  // other copies of the same demo project, so an export on exit reaches this one.
  const temp = mkdtempSync(join(tmpdir(), 'trolvy-emulators-'));
  const args = [firebaseCli, 'emulators:start', '--only', only, '--project', demoProjectId];
  args.push('--config', config.path);
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    args.unshift('--require', keepSessions);
    args.push('--import', dataDir, '--export-on-exit', dataDir);
  }
  const service = startService(process.execPath, args, {
    cwd: root,
    env: { ...emulatorEnv(env), TMPDIR: temp },
  });
  service.child.once('exit', () => {
    config.remove();
    rmSync(temp, { recursive: true, force: true });
  });
  const abort = () => service.stop();
  signal?.addEventListener('abort', abort);
  try {
    // Ready only when the process started here says so: after the port check above,
    // firebase-tools refuses a port taken in the meantime rather than share it.
    await service.waitForOutput(/All emulators ready/, 60_000);
    const authPort = localPort('auth', env);
    const alive = () => service.child.exitCode === null && service.child.signalCode === null;
    await waitForHttp(`http://127.0.0.1:${authPort}/`, 10_000, alive, isAuthEmulator);
    if (names.includes('functions')) await waitForFunctions(functionsEmulatorHost(env), 60_000, alive);
  } catch (error) {
    await service.stop();
    const taken = /Port (\d+) is not open/.exec(service.log());
    const name = taken && names.find((n) => localPort(n, env) === Number(taken[1]));
    if (name) throw new PortTakenError(name, Number(taken[1]));
    if (!signal?.aborted) process.stderr.write(service.log());
    throw error;
  } finally {
    signal?.removeEventListener('abort', abort);
  }
  return service;
}
