// Large values through the preferences backends: the phones' file backend on
// this machine's disk (Node's file system, not a phone), and the browser's
// IndexedDB backend in Chromium, with the move from localStorage and the word
// between two tabs. Every value must read back unchanged; times are medians.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { FileKeyValueBackend } from '../src/platform/file_kv_backend';
import { nodeKvDirectory } from '../src/platform/testing/node_kv_directory';
import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

/**
 * Counted in millions of UTF-16 code units, not bytes. The 57-unit piece that textOf repeats takes
 * 68 bytes in UTF-8, so the encoded text is about a fifth larger than the printed figure.
 */
const sizesMb = [1, 2, 5, 10, 20];
const rounds = 5;

/** About `mb` million characters of list-like JSON, with characters of one to four bytes in UTF-8. */
function textOf(mb: number): string {
  // For `mb` = 1, 1,000,000 / 57 rounds up to 17,544 whole pieces, giving 1,000,008 units plus the
  // two of the prefix. The text is never cut inside a piece, so the emoji's surrogate pair stays
  // whole.
  const piece = '{"name":"Bröd ünd Käse","price":"3.75","unit":"€ 日本 🍎"},';
  return 's:' + piece.repeat(Math.ceil((mb * 1_000_000) / piece.length));
}

/**
 * Sorts a copy, so the caller's timings keep their order. With five rounds it takes index 2, the
 * third smallest; an even count would give the upper of the two middle values, and an empty list
 * gives NaN.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

/**
 * Each round writes through one backend instance and reads through a new one, so the value cannot
 * come from the first instance's own fields. A mismatch only turns the result false; the remaining
 * sizes are still measured.
 */
async function fileBackend(work: string): Promise<boolean> {
  console.log('File backend on this machine (Node file system):');
  let ok = true;
  for (const mb of sizesMb) {
    const text = textOf(mb);
    const writes: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const directory = nodeKvDirectory(join(work, `files-${mb}`));
      let start = performance.now();
      await new FileKeyValueBackend(directory).setItem('shopping_lists', text);
      writes.push(performance.now() - start);
      start = performance.now();
      const back = await new FileKeyValueBackend(directory).getItem('shopping_lists');
      reads.push(performance.now() - start);
      if (back !== text) ok = false;
    }
    console.log(
      `  ${mb} M chars: write ${median(writes).toFixed(1)} ms, read ${median(reads).toFixed(1)} ms`,
    );
  }
  return ok;
}

// Runs in the page: the backend module is on `window.prefs`. The page functions name no
// inner functions, as the page gets their text without tsx's helpers.
type PageApi = {
  IndexedDbKeyValueBackend: typeof import('../src/platform/indexeddb_kv_backend').IndexedDbKeyValueBackend;
  createPreferencesBackend: typeof import('../src/platform/kv_backend.web').createPreferencesBackend;
};
declare const window: { prefs: PageApi };

async function browserBackend(work: string): Promise<boolean> {
  const site = join(work, 'site');
  // The iife format with a global name puts the two exports on `window.prefs`. The relative paths
  // resolve against the working directory, so the benchmark has to be started from the project
  // root.
  await build({
    stdin: {
      contents: `
        export { IndexedDbKeyValueBackend } from './src/platform/indexeddb_kv_backend';
        export { createPreferencesBackend } from './src/platform/kv_backend.web';`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'prefs',
    outfile: join(site, 'prefs.js'),
    logLevel: 'error',
  });
  writeFileSync(join(site, 'index.html'), '<!doctype html><script src="/prefs.js"></script>');
  const server = await startStaticServer(site);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  let ok = true;
  try {
    const context = await browser.newContext();
    // Both tabs must belong to one browser context: storage is shared within a context, and the
    // check between tabs at the end depends on that.
    const [tabA, tabB] = [await context.newPage(), await context.newPage()];
    await Promise.all([tabA.goto(server.url), tabB.goto(server.url)]);
    console.log(`IndexedDB backend in Chromium ${browser.version()}:`);
    for (const mb of sizesMb) {
      const result = await tabA.evaluate(
        async ({ mb, rounds }) => {
          // The text is built again here because a page function cannot reach textOf or anything
          // else in Node's scope; only the serialised argument crosses over.
          const piece = '{"name":"Bröd ünd Käse","price":"3.75","unit":"€ 日本 🍎"},';
          const text = 's:' + piece.repeat(Math.ceil((mb * 1_000_000) / piece.length));
          const writes: number[] = [];
          const reads: number[] = [];
          let same = true;
          for (let round = 0; round < rounds; round++) {
            const backend = new window.prefs.IndexedDbKeyValueBackend('bench');
            let start = performance.now();
            await backend.setItem('shopping_lists', text);
            writes.push(performance.now() - start);
            backend.close();
            const again = new window.prefs.IndexedDbKeyValueBackend('bench');
            start = performance.now();
            same = same && (await again.getItem('shopping_lists')) === text;
            reads.push(performance.now() - start);
            again.close();
          }
          return { same, writes, reads };
        },
        { mb, rounds },
      );
      if (!result.same) ok = false;
      const [write, read] = [median(result.writes), median(result.reads)];
      console.log(`  ${mb} M chars: write ${write.toFixed(1)} ms, read ${read.toFixed(1)} ms`);
    }

    // An earlier version's 4 M characters in localStorage (near its cap) move over, and leave it.
    const moved = await tabA.evaluate(async () => {
      const text = 's:' + 'x'.repeat(4_000_000);
      localStorage.setItem('shopping_lists', text);
      // The move counts as done only if the value reads back equal and the localStorage entry is
      // gone.
      const backend = window.prefs.createPreferencesBackend(['shopping_lists']);
      await backend.getAllKeys();
      return (
        (await backend.getItem('shopping_lists')) === text && localStorage.getItem('shopping_lists') === null
      );
    });
    console.log(`  4 M chars moved from localStorage: ${moved ? 'yes' : 'NO'}`);
    if (!moved) ok = false;

    // A write in one tab is heard in the other.
    await tabB.evaluate(() => {
      const backend = new window.prefs.IndexedDbKeyValueBackend('bench');
      // The promise is parked on the global object instead of being returned, since evaluate would
      // wait for a returned promise. This way the call ends once the watcher is registered, before
      // the other tab writes.
      (globalThis as unknown as { heard: Promise<string> }).heard = new Promise((resolve) => {
        backend.watch(resolve);
      });
    });
    // Returning the promise of setItem makes evaluate wait for the write to finish.
    await tabA.evaluate(() =>
      new window.prefs.IndexedDbKeyValueBackend('bench').setItem('splashSeen', 'b:true'),
    );
    const heard = await tabB.evaluate(() => (globalThis as unknown as { heard: Promise<string> }).heard);
    console.log(`  other tab heard of the write: ${heard === 'splashSeen' ? 'yes' : 'NO'}`);
    if (heard !== 'splashSeen') ok = false;
  } finally {
    await browser.close();
    await server.close();
  }
  return ok;
}

/**
 * Both benchmarks run even when the first reports a mismatch. Setting `exitCode` instead of
 * exiting at once lets the `finally` block remove the temporary folder.
 */
async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-storage-bench-'));
  try {
    const files = await fileBackend(work);
    const browser = await browserBackend(work);
    if (!files || !browser) {
      console.log('A value did not read back unchanged.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
