// The service worker step over a small export: what it keeps, and that it fails
// rather than leave out a file the app needs offline.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { addServiceWorker, authMessagesScript } from './service_worker.mjs';

/**
 * Builds a throwaway export folder from a map of relative path to content. Parent folders are made
 * first because writeFileSync does not create them. The caller removes the folder in its finally
 * block.
 */
function exportLike(files) {
  const dir = mkdtempSync(join(tmpdir(), 'trolvy-sw-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

const font =
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf';
/**
 * The dash and 32 hex digits before the extension are what dontCacheBustURLsMatching looks for, as
 * are the dot and 32 digits in the font's name. Shorten either hash and the entry gets a revision,
 * which fails the first test.
 */
const bundle = '_expo/static/js/web/index-7e753281d7dc86531c3860b51c706088.js';

test('keeps the page, code, icons and fonts (those in node_modules folders too), nothing else', async () => {
  const dir = exportLike({
    'index.html': '<html></html>',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    [bundle]: 'code',
    [`${bundle}.map`]: '{}',
    [font]: 'font',
    'metadata.json': '{}',
    [authMessagesScript]: 'code',
  });
  try {
    await addServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.match(worker, new RegExp(`importScripts\\("${authMessagesScript}"\\)`));
    // Reads the file list back from the minified worker, so it depends on url coming directly
    // before revision there. The exact comparison below also proves that the .map file and
    // metadata.json stayed out.
    const kept = [...worker.matchAll(/url:"([^"]+)",revision:(null|"[0-9a-f]+")/g)];
    assert.deepEqual(Object.fromEntries(kept.map(([, url, revision]) => [url, revision !== 'null'])), {
      'index.html': true,
      'manifest.webmanifest': true,
      'icons/icon-192.png': true,
      [authMessagesScript]: true,
      // Their names change with their content: no revision needed.
      [bundle]: false,
      [font]: false,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The bundle is 9 MiB against a limit of 8 MiB. Workbox only warns about it; addServiceWorker
// turns the warning into the rejection matched here.
test('a file too large to keep fails the step instead of being left out', async () => {
  const dir = exportLike({
    'index.html': '<html></html>',
    [authMessagesScript]: 'code',
    [bundle]: Buffer.alloc(9 * 1024 * 1024),
  });
  try {
    await assert.rejects(addServiceWorker(dir), /index-7e75.*won't be precached/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("answers the sign-in storage's notes in the form its sender waits for, and nothing else", () => {
  const listeners = [];
  const worker = { addEventListener: (type, listener) => type === 'message' && listeners.push(listener) };
  new Function('self', readFileSync(join('public', authMessagesScript), 'utf8'))(worker);
  // Collects only what the listeners post before they return; a later, asynchronous answer would
  // be missed.
  const answers = (data, withPort = true) => {
    const sent = [];
    const port = { postMessage: (message) => sent.push(message) };
    for (const listener of listeners) listener({ data, ports: withPort ? [port] : [] });
    return sent;
  };
  assert.deepEqual(answers({ eventType: 'keyChanged', eventId: '42', data: { key: 'k' } }), [
    { status: 'ack', eventId: '42', eventType: 'keyChanged' },
    { status: 'done', eventId: '42', eventType: 'keyChanged', response: [] },
  ]);
  assert.equal(answers({ eventType: 'ping', eventId: '7', data: {} }).length, 2);
  // Null is included because a message may carry no data, and a listener that read eventType from
  // it would throw.
  for (const other of [{ type: 'SKIP_WAITING' }, { eventType: 'other', eventId: '1' }, null]) {
    assert.deepEqual(answers(other), []);
  }
  assert.deepEqual(answers({ eventType: 'keyChanged', eventId: '1' }, false), []);
});
