// The benchmarks keep to loopback ports 29000-29999, apart from those of the
// development servers and the test runs that may be running beside them.
import { createServer, type Server } from 'node:net';

export const authEmulatorPort = 29099;
export const emulatorHubPort = 29098;
export const emulatorLoggingPort = 29097;
const firstFreePort = 29100;
const lastFreePort = 29999;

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
