/**
 * Types the emulator launcher, whose promise resolves once the chosen emulators are ready.
 */
export function startEmulators(options?: {
  only?: string;
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
  signal?: AbortSignal;
}): Promise<{
  child: import('node:child_process').ChildProcess;
  log(): string;
  stop(): Promise<void>;
}>;
