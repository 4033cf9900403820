// Start-up of the exported web app beside a blank Expo app exported in the
// same run, their loads alternating in one browser and timed by the browser's
// own paint timing: the first-run welcome screen's first contentful paint, and
// a returning signed-in user's first list card (1,000 lists stored). Each
// profile loads three times: the first load has empty caches, the third finds
// the scripts and their compiled code cached. Also the gzip size of the app's
// JavaScript. With `--profile` it times nothing but prints where a cold load
// spends its time (`--profile returning warm`: a returning user's third load).
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { run } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { phone, signedInProfile, startAppUnderTest } from './lib/app_under_test';
import { firstCardSelector, homeListCount, homeStorage } from './lib/home_fixture';
import { paintProbeScript, paintReportPrefix, type PaintProbe } from './lib/page_probes';
import { freePort } from './lib/ports';
import { finish, formatFigure, median, type Measure } from './lib/report';
import { profileStartUp } from './startup_profile';

/** Measured pairs of profiles (app, blank) per series, after one pair that warms the browser up. */
const pairs = 9;
/** Loads per profile: the first is cold, the last warm (the browser caches compiled code from the second on). */
const loadsPerProfile = 3;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Paint times of one load, in milliseconds from navigation start. */
type Load = { fcp: number; welcome: number | null; firstCard: number | null };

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

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const paintTargets = [
  { name: 'welcome', selector: '[data-testid="SplashScreen"]' },
  // The first card seen: start-up's own drawing of the home screen, or the real one.
  { name: 'firstCard', selector: firstCardSelector },
];

/** A profile of its own (empty caches), with the paint probe in every page it loads. */
async function newProfile(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phone, ...(storageState ? { storageState } : {}) });
  await context.addInitScript({ content: paintProbeScript(paintTargets) });
  return context;
}

/** Resolves once the page's paint probe has told of each paint in `names`. */
function paintsTold(page: Page, names: string[]): Promise<void> {
  const waiting = new Set(names);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`the page never painted ${[...waiting].join(', ')}`));
    }, 60_000);
    const heard = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(paintReportPrefix)) return;
      waiting.delete(text.slice(paintReportPrefix.length));
      if (waiting.size > 0) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve();
    };
    page.on('console', heard);
  });
}

/**
 * Loads (or reloads) the page and waits until what `until` names is painted.
 * Nothing is asked of the page before then: the browser driver's own scripts
 * would run in it meanwhile, on the thread the start-up needs.
 */
async function load(page: Page, url: string, until: 'fcp' | 'firstCard', first: boolean): Promise<Load> {
  const painted = paintsTold(
    page,
    until === 'fcp' ? ['first-contentful-paint'] : ['first-contentful-paint', until],
  );
  if (first) await page.goto(url);
  else await page.reload();
  await painted;
  return page.evaluate(() => {
    const records = (window as unknown as { __paintProbe: PaintProbe }).__paintProbe.records;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      welcome: records.welcome?.painted ?? null,
      firstCard: records.firstCard?.painted ?? null,
    };
  });
}

/** Every load of one profile, first (cold) to last (warm). */
async function profileLoads(
  browser: Browser,
  url: string,
  until: 'fcp' | 'firstCard',
  storageState?: StorageState,
): Promise<Load[]> {
  const context = await newProfile(browser, storageState);
  try {
    const page = await context.newPage();
    const loads: Load[] = [];
    for (let i = 0; i < loadsPerProfile; i++) loads.push(await load(page, url, until, i === 0));
    return loads;
  } finally {
    await context.close();
  }
}

type Series = { app: Load[][]; blank: Load[][] };

/** App and blank profiles in alternation, which one goes first alternating too; the first pair is not kept. */
async function series(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  appUntil: 'fcp' | 'firstCard',
  storageState?: StorageState,
): Promise<Series> {
  const result: Series = { app: [], blank: [] };
  for (let i = 0; i <= pairs; i++) {
    const appFirst = i % 2 === 0;
    const order = appFirst ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const loads =
        which === 'app'
          ? await profileLoads(browser, appUrl, appUntil, storageState)
          : await profileLoads(browser, blankUrl, 'fcp');
      if (i > 0) result[which as 'app' | 'blank'].push(loads);
    }
  }
  return result;
}

/** The median over pairs of app ÷ blank, each pair loaded side by side. */
function ratioMeasure(
  name: string,
  s: Series,
  at: number,
  appFigure: (load: Load) => number | null,
  limits: Pick<Measure, 'bar' | 'goal'>,
): Measure {
  const app = s.app.map((loads) => appFigure(loads[at] as Load) ?? NaN);
  const blank = s.blank.map((loads) => (loads[at] as Load).fcp);
  const ratios = app.map((ms, i) => ms / (blank[i] as number));
  return {
    name,
    value: median(ratios),
    unit: 'x',
    ...limits,
    detail: `app ${formatFigure(median(app), 'ms')} vs blank app ${formatFigure(median(blank), 'ms')}, medians of ${ratios.length}`,
  };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-bench-'));
  try {
    if (process.argv.includes('--profile')) {
      await profileStartUp(join(work, 'app-web'), work, {
        returning: process.argv.includes('returning'),
        warm: process.argv.includes('warm'),
      });
      return;
    }
    const app = await startAppUnderTest(work);
    const blankDir = await exportBlankApp(work);
    const blankServer = await startStaticServer(blankDir, await freePort());
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      const firstRun = await series(browser, app.url, blankServer.url, 'fcp');

      const { context } = await signedInProfile(browser, app.url, homeStorage());
      const signedIn = await context.storageState({ indexedDB: true });
      await context.close();
      const returning = await series(browser, app.url, blankServer.url, 'firstCard', signedIn);

      // The app's own code, and the scripts written into its page; the service worker
      // beside it is not loaded by the page.
      const files = jsFiles(join(app.dir, '_expo'));
      const inline = [
        ...readFileSync(join(app.dir, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g),
      ].map((match) => match[1] as string);
      const gzipped = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;
      const gzip =
        files.reduce((sum, file) => sum + gzipped(readFileSync(file)), 0) +
        inline.reduce((sum, text) => sum + gzipped(text), 0);
      const raw =
        files.reduce((sum, file) => sum + statSync(file).size, 0) +
        inline.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
      const cold = 0;
      const warm = loadsPerProfile - 1;
      const welcome = firstRun.app.map((loads) => (loads[cold] as Load).welcome ?? NaN);
      const lists = `${homeListCount.toLocaleString('en')} lists`;
      const measures: Measure[] = [
        ratioMeasure(
          'First-run welcome screen: first contentful paint ÷ blank app’s, fresh profile (cold)',
          firstRun,
          cold,
          (l) => l.fcp,
          { bar: 1.3, goal: 1.1 },
        ),
        ratioMeasure(
          'First-run welcome screen: first contentful paint ÷ blank app’s, third load (warm)',
          firstRun,
          warm,
          (l) => l.fcp,
          {},
        ),
        ratioMeasure(
          `Returning signed-in user, ${lists}: first card painted ÷ blank app’s first paint, third load (warm)`,
          returning,
          warm,
          (l) => l.firstCard,
          { bar: 1.5, goal: 1.2 },
        ),
        ratioMeasure(
          `Returning signed-in user, ${lists}: first card painted ÷ blank app’s first paint, fresh profile (cold)`,
          returning,
          cold,
          (l) => l.firstCard,
          {},
        ),
        {
          name: 'App JavaScript, gzip',
          value: gzip / 1024,
          unit: 'KB',
          bar: 320,
          goal: 250,
          detail: `${files.length} files and ${inline.length} scripts in the page, ${(raw / 1024).toFixed(0)} KB before compression`,
        },
      ];
      const first = measures[0];
      if (first)
        first.detail += `; the welcome screen’s text painted at ${formatFigure(median(welcome), 'ms')}`;
      finish('Start-up in Chromium, app beside a blank Expo app (paint timing)', measures);
    } finally {
      await browser.close();
      await blankServer.close();
      await app.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
