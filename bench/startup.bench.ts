// Cold start of the exported web app to its first screen, beside a blank Expo
// web app exported in the same run, and the gzip size of the app's JavaScript.
// With `--profile` it times nothing but prints where a cold load spends its time.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { run } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { exportWeb } from '../scripts/lib/web_export.mjs';
import { profileStartUp } from './startup_profile';

const runs = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function exportBlankApp(work: string): Promise<string> {
  const app = join(work, 'blank');
  mkdirSync(app);
  symlinkSync(resolve('node_modules'), join(app, 'node_modules'), 'dir');
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', dependencies: { expo: '*' } }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(app, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View style={{ flex: 1 }}><Text>Blank app</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const out = join(work, 'blank-web');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) throw new Error(`blank export failed (${code})`);
  return out;
}

function gzipJsSize(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

async function timeToFirstScreen(dir: string): Promise<number> {
  const server = await startStaticServer(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      await page.goto(server.url);
      // The first screen is drawn when the page shows any text at all.
      await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return median(times);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-bench-'));
  try {
    if (process.argv.includes('--profile')) {
      await profileStartUp(join(work, 'app-web'));
      return;
    }
    const appDir = join(work, 'app-web');
    await exportWeb(appDir);
    const blankDir = await exportBlankApp(work);
    const app = await timeToFirstScreen(appDir);
    const blank = await timeToFirstScreen(blankDir);
    const size = gzipJsSize(appDir);
    console.log(
      `first screen, median of ${runs}: app ${app.toFixed(0)} ms, blank Expo app ${blank.toFixed(0)} ms`,
    );
    console.log(`cold start app/blank: ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
    console.log(`app JavaScript gzip: ${(size / 1024).toFixed(0)} KB (goal <= 650 KB)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
