// `npm run export:web [-- DIR]`: the web app of a deployment, in dist/ (or DIR), ready
// to be served as static files. Its deployment settings come from the environment
// (see README); the service worker that keeps the app for offline use is added over
// the export. Starts from a cleared Metro cache.
import { resolve } from 'node:path';

import { exportWebApp } from './lib/web_export.mjs';

const outDir = resolve(process.argv[2] ?? 'dist');

exportWebApp(outDir, process.env).then(
  () => console.log(`Web app exported to ${outDir}`),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
