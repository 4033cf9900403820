// The emulator helper on ports of the environment, with accounts kept between runs.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { startEmulators } from './emulators.mjs';
import { PortTakenError } from './ports.mjs';

async function freePort() {
  const server = createServer();
  // Port 0 lets the system pick an unused port, which can be read from address() only once the
  // server listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Calls the Auth emulator's REST API and hands back the status with the body, so a refused request
 * reaches the assertions instead of throwing.
 */
async function identityToolkit(port, operation, body) {
  const response = await fetch(
    `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo-api-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return { status: response.status, body: await response.json() };
}

// Depends on keep_sessions.cjs, which startEmulators loads when dataDir is given: it drops
// validSince from imported accounts, so a token issued before the restart is still accepted.
test('a guest signed in before a restart is still signed in after it', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'trolvy-emulator-data-'));
  // Both starts share this environment, so the second emulator answers on the same port as the
  // first.
  const env = { ...process.env, TROLVY_AUTH_EMULATOR_PORT: String(await freePort()) };
  const port = Number(env.TROLVY_AUTH_EMULATOR_PORT);
  try {
    const first = await startEmulators({ only: 'auth', dataDir, env });
    // A sign-up without email or password creates an anonymous account and returns its ID token
    // and localId.
    const guest = await identityToolkit(port, 'signUp', { returnSecureToken: true });
    // Must finish before the second start: the accounts are saved to dataDir on exit, and the port
    // has to be free again.
    await first.stop();

    const second = await startEmulators({ only: 'auth', dataDir, env });
    try {
      // What the browser's SDK does with the token it kept: look the user up with it.
      const lookup = await identityToolkit(port, 'lookup', { idToken: guest.body.idToken });
      assert.equal(lookup.status, 200, JSON.stringify(lookup.body));
      assert.equal(lookup.body.users[0].localId, guest.body.localId);
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a taken port is refused before anything starts', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address();
  try {
    // The rejection comes from assertPortsFree, which startEmulators awaits before it writes a
    // config or spawns a process.
    await assert.rejects(
      startEmulators({ only: 'auth', env: { ...process.env, TROLVY_AUTH_EMULATOR_PORT: String(port) } }),
      (error) =>
        error instanceof PortTakenError && error.message.startsWith(`Port ${port} is already in use`),
    );
  } finally {
    await new Promise((done) => holder.close(done));
  }
});
