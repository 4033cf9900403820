import { localAppEnv } from './env.mjs';
import { run } from './processes.mjs';

/** Exports the web app wired to the local emulators into `outDir`. */
export async function exportWeb(outDir, extraEnv = {}) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, ...localAppEnv(), EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
  if (code !== 0) throw new Error(`web export failed with exit code ${code}`);
}
