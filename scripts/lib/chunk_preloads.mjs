// The exported page names only the first file of the app's code; the later files
// are asked for by that code once it has run and read the stored flag. Named in
// the page as preloads, they download while the first file runs, so a returning
// user's start-up finds them there instead of waiting for them. Low priority:
// the first file, which draws the first screen, goes first.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const codeDir = '_expo/static/js/web';

/** Adds a preload of every code file of the export in `dir` that its page does not load itself; gives their paths. */
export function addChunkPreloads(dir) {
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const later = readdirSync(join(dir, codeDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${codeDir}/${name}`)
    .filter((path) => !page.includes(`"${path}"`))
    .sort();
  if (!later.length) return [];
  const links = later.map((path) => `<link rel="preload" as="script" href="${path}" fetchpriority="low" />`);
  const at = page.indexOf('</head>');
  if (at < 0) throw new Error(`${pagePath} has no </head>`);
  writeFileSync(pagePath, `${page.slice(0, at)}${links.join('')}${page.slice(at)}`);
  return later;
}
