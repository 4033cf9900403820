// `npm start` refuses taken ports and bad port settings in one line, before it starts anything.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const devStart = fileURLToPath(new URL('./dev_start.mjs', import.meta.url));

/** A server on a port of the system's choosing that answers as a ready Auth emulator would. */
function lookAlikeEmulator() {
  const server = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    // This is the answer isAuthEmulator in lib/emulators.mjs accepts as ready, so a start that
    // only probed the port would take this stranger for its own emulator.
    res.end(JSON.stringify({ authEmulator: { ready: true } }));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A port that was free a moment ago. */
async function freePort() {
  const server = await lookAlikeEmulator();
  const { port } = server.address();
  // Closing is awaited so that the port can be bound again by the time the caller gets its number.
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Resolves on any exit, failing ones included, and merges stdout and stderr into one text, so the
 * line count covers both streams.
 */
function runDevStart(env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [devStart], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Stops a start that was not refused, which would otherwise keep running and hang the test.
    const timer = setTimeout(() => child.kill('SIGINT'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Trimming drops the final newline, so "message\n" counts as one line. Empty output also
      // gives one (empty) line, so callers check the text too.
      resolve({ code, lines: output.trim().split('\n') });
    });
  });
}

for (const [service, variable, other] of [
  ['Auth emulator', 'TROLVY_AUTH_EMULATOR_PORT', 'TROLVY_WEB_PORT'],
  ['web server', 'TROLVY_WEB_PORT', 'TROLVY_AUTH_EMULATOR_PORT'],
]) {
  test(`a taken ${service} port gives one line and a failing exit`, async () => {
    const holder = await lookAlikeEmulator();
    const { port } = holder.address();
    try {
      const { code, lines } = await runDevStart({
        [variable]: String(port),
        [other]: String(await freePort()),
      });
      assert.equal(code, 1);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], new RegExp(`^Port ${port} is already in use, so the ${service} cannot start`));
      assert.match(lines[0], new RegExp(variable));
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
}

test('a port setting that is not a port gives one line and a failing exit', async () => {
  // "80a" and "-1" fail the digits-only pattern, while "0" and "70000" are numbers outside 1 to
  // 65535.
  for (const value of ['80a', '0', '70000', '-1']) {
    const { code, lines } = await runDevStart({
      TROLVY_WEB_PORT: value,
      TROLVY_AUTH_EMULATOR_PORT: String(await freePort()),
    });
    assert.equal(code, 1, value);
    assert.deepEqual(lines, [`TROLVY_WEB_PORT must be a port number from 1 to 65535, not "${value}".`]);
  }
});
