// The benchmarks keep to a range of loopback ports of their own, apart from those
// of the development servers and the test runs that may be running beside them:
// 29000-29999 unless TROLVY_BENCH_PORTS names another ("63000-63999"). The Auth
// emulator and its helpers take three fixed ports near the start of the range.
import { createServer, type Server } from 'node:net';

/** The range set by `TROLVY_BENCH_PORTS`; a malformed setting is refused, not replaced by the default. */
export function benchPortRange(env: NodeJS.ProcessEnv = process.env): { first: number; last: number } {
  const text = env.TROLVY_BENCH_PORTS?.trim();
  if (!text) return { first: 29000, last: 29999 };
  const match = /^(\d+)-(\d+)$/.exec(text);
  const first = Number(match?.[1]);
  const last = Number(match?.[2]);
  if (!match || !(first >= 1024 && last <= 65535 && last - first >= 200)) {
    throw new Error(
      `TROLVY_BENCH_PORTS must be a range like 63000-63999 of at least 200 ports, not "${text}".`,
    );
  }
  return { first, last };
}

const range = benchPortRange();

export const authEmulatorPort = range.first + 99;
export const emulatorHubPort = range.first + 98;
export const emulatorLoggingPort = range.first + 97;
const firstFreePort = range.first + 100;
const lastFreePort = range.last;

function tryListen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const onError = () => resolve(false);
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve(true);
    });
  });
}

export async function isPortFree(port: number): Promise<boolean> {
  const probe = createServer();
  if (!(await tryListen(probe, port))) return false;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return true;
}

/** A port of the range that nothing listens on right now. */
export async function freePort(): Promise<number> {
  for (let port = firstFreePort; port <= lastFreePort; port++) {
    if (await isPortFree(port)) return port;
  }
  throw new Error(`no free port in ${firstFreePort}-${lastFreePort}`);
}
