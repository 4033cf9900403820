// The page's first paint in the exported web app: the markup of the screens
// start-up draws first, rendered here by their own components (React Native
// Web on the server side), and the small script that paints them before the
// app's code arrives (src/app/first_paint.ts), written into index.html.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '../..');

// As the app's web bundle resolves its modules (metro.config.js sends the icon set to the app's own).
const iconSet = join(root, 'src/platform/material_community_icons.web.tsx');
const options = {
  absWorkingDir: root,
  bundle: true,
  write: false,
  logLevel: 'warning',
  jsx: 'automatic',
  resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
  alias: {
    'react-native': 'react-native-web',
    '@expo/vector-icons/MaterialCommunityIcons': iconSet,
    'react-native-vector-icons/MaterialCommunityIcons': iconSet,
  },
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
};

/** The screens' markup and style sheet, drawn by their components. */
async function renderMarkup() {
  const result = await build({
    ...options,
    entryPoints: ['src/app/first_paint_markup.tsx'],
    platform: 'node',
    format: 'esm',
    // The images are not drawn before they load, so their files are not needed here.
    loader: { '.png': 'file', '.ttf': 'file' },
    outdir: 'first-paint',
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
  const work = mkdtempSync(join(tmpdir(), 'first-paint-'));
  try {
    const file = join(work, 'markup.mjs');
    const code = result.outputFiles.find((output) => output.path.endsWith('.js'));
    writeFileSync(file, code.text);
    const { firstPaintMarkup } = await import(pathToFileURL(file).href);
    return firstPaintMarkup();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The page's script, with the address of the app's first script in it. */
async function pageScript(appScript) {
  const result = await build({
    ...options,
    entryPoints: ['src/app/first_paint.ts'],
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    minify: true,
    define: {
      ...options.define,
      appScript: JSON.stringify(appScript),
    },
  });
  return result.outputFiles[0].text;
}

// The one script tag of Expo's page: the app's first script.
const appScriptTag = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Writes the first paint into the exported web app in `dir` (its index.html).
 * The page no longer runs the app's first script itself: it fetches it at once
 * (a preload), and the first paint's script runs it once it has painted.
 */
export async function addFirstPaint(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(appScriptTag)];
  if (tags.length !== 1 || !html.includes('</head>') || !html.includes('</body>'))
    throw new Error(
      'first paint: index.html is not the page Expo writes (one deferred script, a head, a body)',
    );
  const appScript = tags[0][1];
  const markup = await renderMarkup();
  const script = await pageScript(appScript);
  // React Native Web takes this style sheet over as its own (it looks for the id).
  const style = `<style id="react-native-stylesheet">${markup.css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  const templates = ['welcome', 'home']
    .map((name) => `<template id="first-paint-${name}">${markup[name]}</template>`)
    .join('\n');
  const tag = `${templates}\n<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  // Replaced by functions: the script's text may hold "$&" and the like.
  const written = html
    .replace(tags[0][0], () => '')
    .replace('</head>', () => `<link rel="preload" as="script" href="${appScript}" />\n${style}\n</head>`)
    .replace('</body>', () => `${tag}\n</body>`);
  writeFileSync(page, written);
  return Buffer.byteLength(written) - Buffer.byteLength(html);
}
