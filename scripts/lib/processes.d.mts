/**
 * Declares the child-process helpers: run resolves with an exit code even when the command cannot
 * start, so callers must check the number.
 */
export function run(
  command: string,
  args: string[],
  options?: import('node:child_process').SpawnOptions,
): Promise<number>;
export function startService(
  command: string,
  args: string[],
  options?: import('node:child_process').SpawnOptions,
): { child: import('node:child_process').ChildProcess; log(): string; stop(): Promise<void> };
export function waitForHttp(url: string, timeoutMs: number, isAlive?: () => boolean): Promise<void>;
