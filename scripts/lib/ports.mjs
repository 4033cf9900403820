import { createServer } from 'node:net';

import { localPort, portSettings } from './env.mjs';

/** A local service cannot start because something else already listens on its port. */
export class PortTakenError extends Error {
  constructor(name, port) {
    const { label, variable } = portSettings[name];
    super(
      `Port ${port} is already in use, so ${label} cannot start: stop what uses it, or choose another port with ${variable}.`,
    );
    this.name = 'PortTakenError';
  }
}

/**
 * Whether nothing listens on `port`. The trial listens on every address, so a
 * listener on any of them (IPv4 or IPv6, loopback or not) counts as taken.
 */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Throws PortTakenError for the first of the named services whose port is taken. */
export async function assertPortsFree(names, env = process.env) {
  for (const name of names) {
    const port = localPort(name, env);
    if (!(await isPortFree(port))) throw new PortTakenError(name, port);
  }
}
