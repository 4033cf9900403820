// The preloads added to the exported page: every later code file once, never the
// page's own script, nor anything that is not code.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addChunkPreloads } from './chunk_preloads.mjs';

const code = '_expo/static/js/web';
/**
 * Written with its leading slash, as the page refers to it: addChunkPreloads skips a file when the
 * page holds this path in double quotes.
 */
const first = `/${code}/index-7e753281d7dc86531c3860b51c706088.js`;

test('names each later code file of the export in the page, the first file and source maps not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trolvy-preload-'));
  try {
    mkdirSync(join(dir, code), { recursive: true });
    // One file the page already loads, two later code files, and a map whose name contains ".js"
    // but does not end with it.
    for (const name of [
      'index-7e753281d7dc86531c3860b51c706088.js',
      'my_app-1.js',
      'my_app-1.js.map',
      'firebase_code-2.js',
    ])
      writeFileSync(join(dir, code, name), '');
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><title>t</title></head><body><script src="${first}" defer></script></body></html>`,
    );
    // The result is sorted by path, so firebase_code comes before my_app whatever order the folder
    // is read in.
    assert.deepEqual(addChunkPreloads(dir), [`/${code}/firebase_code-2.js`, `/${code}/my_app-1.js`]);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const preloads = [...page.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(preloads, [`/${code}/firebase_code-2.js`, `/${code}/my_app-1.js`]);
    assert.ok(page.indexOf('rel="preload"') < page.indexOf('</head>'));
    // Splitting on a path that occurs once gives two pieces; a preload of the first file would
    // make it three.
    assert.equal(page.split(first).length, 2);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
