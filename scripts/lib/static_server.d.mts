/**
 * Starts the loopback server; url holds the port actually bound.
 */
export function startStaticServer(
  dir: string,
  port?: number,
): Promise<{ url: string; close(): Promise<void> }>;
