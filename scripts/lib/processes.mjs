import { spawn } from 'node:child_process';

/** Runs a command to its end, output passed through; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Like run, but also keeps stdout to read a runner's counts from it. */
export function runCapturing(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
    child.on('error', () => resolve({ code: 127, out }));
  });
}

/** Starts a long-running service in its own process group, so it can be stopped with its children. */
export function startService(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
  let log = '';
  const watchers = new Set();
  const keep = (chunk) => {
    log += chunk;
    if (log.length > 200_000) log = log.slice(-100_000);
    for (const watcher of watchers) watcher();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  return {
    child,
    log: () => log,
    /** Resolves once the service's own output matches `pattern`; fails if it exits first or takes too long. */
    waitForOutput: (pattern, timeoutMs) =>
      new Promise((resolve, reject) => {
        const finish = (error) => {
          watchers.delete(check);
          child.off('exit', onExit);
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        };
        const check = () => {
          if (pattern.test(log)) finish();
        };
        const onExit = (code, signal) =>
          finish(new Error(`${command} exited (${signal ?? `exit code ${code}`}) before it was ready`));
        const timer = setTimeout(
          () => finish(new Error(`${command} was not ready within ${timeoutMs} ms`)),
          timeoutMs,
        );
        watchers.add(check);
        child.on('exit', onExit);
        if (exited()) onExit(child.exitCode, child.signalCode);
        else check();
      }),
    stop: () =>
      new Promise((resolve) => {
        if (exited()) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid, 'SIGINT');
        } catch {
          resolve();
        }
        setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
        }, 8000).unref();
      }),
  };
}

/**
 * Waits until `url` answers and `accept` takes the answer, or fails after `timeoutMs`
 * or as soon as `isAlive` says the service behind it has gone.
 */
export async function waitForHttp(url, timeoutMs, isAlive = () => true, accept = async () => true) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`service for ${url} exited before it was ready`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (await accept(response)) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
