import { localAppEnv } from './env.mjs';
import { addFirstPaint } from './first_paint.mjs';
import { run } from './processes.mjs';
import { addServiceWorker } from './service_worker.mjs';

/**
 * Exports the web app into `outDir` with the deployment settings of `env`, then
 * writes the page's first paint into it and adds the service worker that keeps
 * it for offline use.
 */
export async function exportWebApp(outDir, env, { clear = true } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const code = await run('npx', args, { env: { ...env, EXPO_OFFLINE: '1', CI: '1' } });
  if (code !== 0) throw new Error(`web export failed with exit code ${code}`);
  const firstPaint = await addFirstPaint(outDir);
  console.log(`First paint: ${(firstPaint / 1024).toFixed(0)} KB written into index.html`);
  const { count, size } = await addServiceWorker(outDir);
  console.log(`Service worker: ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) kept for offline use`);
}

/** Exports the web app wired to the local emulators into `outDir`. */
export async function exportWeb(outDir, extraEnv = {}) {
  await exportWebApp(outDir, { ...process.env, ...localAppEnv(), ...extraEnv });
}
