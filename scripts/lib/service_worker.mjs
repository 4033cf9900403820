// The service worker of the exported web app, made by Workbox over the export:
// it keeps every file the app loads, so that after one visit the app starts and
// works without a network. Each export gives it a new list of files and
// revisions; a browser that finds a new one fetches the new files in the
// background and starts the new export from its next load on.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** From public/, in the export beside the worker. */
export const authMessagesScript = 'auth_messages_sw.js';

/** Larger than anything the export holds (the icon font, about 1.3 MB, is the largest). */
const largestFile = 8 * 1024 * 1024;

/**
 * Writes `sw.js` into the exported web app in `dir`. Fails rather than leave out a
 * file (one too large to keep, a pattern that matched nothing), as the app would
 * then break only once it is offline.
 */
export async function addServiceWorker(dir) {
  if (!existsSync(join(dir, authMessagesScript)))
    throw new Error(`service worker: ${authMessagesScript} is not in ${dir}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: `${dir}/sw.js`,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    // Workbox leaves out node_modules folders unless told otherwise, and the export
    // keeps the icon font in one (assets/node_modules/@expo/vector-icons/...).
    globIgnores: ['sw.js'],
    maximumFileSizeToCacheInBytes: largestFile,
    // Names with a content hash change with their content, so the browser's own
    // cache may supply them: the first visit need not load them twice.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{32}(@\d+x)?\.\w+$/,
    // Every path of the app loads the app (the static server does the same).
    // Firebase Hosting keeps its own pages under /__/ (the sign-in handler among them).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//],
    // All of the app's code is loaded at start, so a page that is already running
    // asks for nothing more of its own export: the new worker may take over at
    // once, and the next load starts the new export.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // Answers Firebase Auth's notes of sign-in writes (see the file), which would otherwise wait for it.
    importScripts: [authMessagesScript],
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
