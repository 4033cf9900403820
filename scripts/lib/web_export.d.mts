/**
 * Declares the web exports; clear defaults to true, adding --clear.
 */
export function exportWebApp(
  outDir: string,
  env: NodeJS.ProcessEnv,
  options?: { clear?: boolean },
): Promise<void>;
export function exportWeb(outDir: string, extraEnv?: Record<string, string>): Promise<void>;
