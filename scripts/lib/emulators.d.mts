export function startEmulators(options?: { only?: string }): Promise<{
  child: import('node:child_process').ChildProcess;
  log(): string;
  stop(): Promise<void>;
}>;
