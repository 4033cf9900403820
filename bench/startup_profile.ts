// `startup.bench.ts --profile [returning] [warm]`: CPU profiles of loads of the
// exported web app, summed up by package and by phase, with the start-up
// milestones of each load. By default a fresh profile's first load up to the
// welcome screen's text; `returning` loads as a signed-in user with 1,000 lists
// up to the first card, and `warm` profiles each profile's third load instead
// of its first.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { localAppEnv } from '../scripts/lib/env.mjs';
import { run } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { phone, signedInProfile } from './lib/app_under_test';
import { startAuthEmulator } from './lib/auth_emulator';
import { firstCardSelector, homeStorage } from './lib/home_fixture';
import { freePort } from './lib/ports';

const loads = 5;

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
type Milestone = { name: string; at: number };
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export type ProfileOptions = { returning: boolean; warm: boolean };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments [column, source index or -1 where unmapped], in column order. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Finds the source file of a position in the exported JavaScript through its source maps. */
function sourceLocator(jsDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, { sources: string[]; lines: [number, number][][] }>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(jsDir, name), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    maps.set(name.slice(0, -'.map'.length), { sources: map.sources, lines: decodeMappings(map.mappings) });
  }
  return ({ url, lineNumber, columnNumber }) => {
    const map = maps.get(url.split('/').pop() ?? '');
    const segments = map?.lines[lineNumber];
    if (!map || !segments) return url ? 'unmapped' : '';
    let found = segments.findLast(([column]) => column <= columnNumber);
    // A module's wrapper function is unmapped: it belongs to the code right after it.
    if (!found || found[1] < 0)
      found = segments.find(([column, index]) => column > columnNumber && index >= 0);
    return found ? (map.sources[found[1]] ?? 'unmapped') : 'unmapped';
  };
}

function packageOf(source: string): string {
  // The loader's own time is mostly compiling each module's code as it first runs.
  if (source.includes('metro-require')) return 'module loader (compiling modules)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'app code' : source || '(browser)';
  const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** What the main thread was doing in a sample: its innermost frame decides, then the frames around it. */
function phaseOf(stack: CallFrame[], sources: string[]): string {
  const leaf = stack[0]?.functionName ?? '';
  if (['(idle)', '(program)', '(garbage collector)'].includes(leaf)) return leaf;
  // Compiling a module's code on its first run is counted to the loader that calls it.
  if (sources.some((source) => source.includes('metro-require'))) return 'module evaluation (with compiling)';
  if (sources.some((source) => source.includes('react-dom'))) return 'React render, commit and effects';
  return 'other script: start-up steps, timers, events';
}

// Marks the IndexedDB steps and the first drawing, for the timeline of each load.
function markMilestones() {
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    performance.mark(`IndexedDB open ${name}`);
    const request = open(name, version);
    request.addEventListener('success', () => performance.mark(`IndexedDB ready ${name}`));
    return request;
  };
  const seen = new Set<string>();
  // No named inner functions: the page gets this function's text without tsx's helpers.
  new MutationObserver(() => {
    const drawn: [string, boolean][] = [
      ['first element drawn', (document.getElementById('root')?.childElementCount ?? 0) > 0],
      // textContent, not innerText: reading innerText lays the page out at every change.
      ['first text drawn', (document.getElementById('root')?.textContent?.trim().length ?? 0) > 0],
      ['spinner drawn', document.querySelector('[data-testid="start_up.spinner"]') !== null],
      [
        'first card drawn',
        document.querySelector('[data-testid="home.card.0"], [data-testid="home.early.card.0"]') !== null,
      ],
    ];
    for (const [name, happened] of drawn) {
      if (!happened || seen.has(name)) continue;
      seen.add(name);
      performance.mark(name);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function milestones(page: Page): Promise<Milestone[]> {
  return page.evaluate(() => [
    ...performance.getEntriesByType('paint').map((paint) => ({ name: paint.name, at: paint.startTime })),
    ...performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({
        name: `loaded ${entry.name.split('/').pop()?.split('-')[0] ?? ''}.js`,
        at: (entry as PerformanceResourceTiming).responseEnd,
      })),
    ...performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime })),
  ]);
}

function add(totals: Map<string, number>, key: string, ms: number) {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

function printTotals(title: string, totals: Map<string, number>, top: number) {
  console.log(`\n${title} (ms per load)`);
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${(ms / loads).toFixed(1).padStart(8)}  ${key}`);
  }
}

/** Exports the app with source maps into `dir` and prints where its loads spend their time. */
export async function profileStartUp(dir: string, work: string, options: ProfileOptions): Promise<void> {
  const emulator = options.returning ? await startAuthEmulator(work) : null;
  try {
    await exportWithSourceMaps(dir, emulator ? { EXPO_PUBLIC_AUTH_EMULATOR_URL: emulator.url } : {});
    await profileLoads(dir, options);
  } finally {
    await emulator?.stop();
  }
}

async function exportWithSourceMaps(dir: string, extraEnv: Record<string, string>): Promise<void> {
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    dir,
    '--source-maps',
    'external',
    '--clear',
  ];
  const code = await run('npx', args, {
    env: { ...process.env, ...localAppEnv(), EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
  if (code !== 0) throw new Error(`web export failed (${code})`);
}

/** Waits until the page shows what the profile times: the first card, or any text. */
async function shown(page: Page, returning: boolean): Promise<void> {
  if (returning) await page.locator(firstCardSelector).first().waitFor({ timeout: 30_000 });
  else
    await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
      timeout: 30_000,
    });
}

async function profileLoads(dir: string, { returning, warm }: ProfileOptions): Promise<void> {
  const locate = sourceLocator(join(dir, '_expo/static/js/web'));
  const byPackage = new Map<string, number>();
  const byPhase = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const inside = new Map<string, number>();
  const server = await startStaticServer(dir, await freePort());
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    let storageState: StorageState | undefined;
    if (returning) {
      const { context } = await signedInProfile(browser, server.url, homeStorage());
      storageState = await context.storageState({ indexedDB: true });
      await context.close();
    }
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({
        viewport: phone,
        ...(storageState ? { storageState } : {}),
      });
      const page = await context.newPage();
      await page.addInitScript(markMilestones);
      if (warm) {
        // The browser caches the scripts' compiled code from the second load on.
        await page.goto(server.url);
        await shown(page, returning);
        await page.reload();
        await shown(page, returning);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      if (warm) await page.reload();
      else await page.goto(server.url);
      await shown(page, returning);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const parents = new Map<number, number>();
      for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
      profile.samples.forEach((id, index) => {
        const stack: CallFrame[] = [];
        for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
          const node = nodes.get(at);
          if (node) stack.push(node.callFrame);
        }
        const sources = stack.map(locate);
        const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
        add(byPhase, phaseOf(stack, sources), ms);
        for (const source of new Set(sources.filter(Boolean).map(shortSource))) add(inside, source, ms);
        const leaf = stack[0];
        if (leaf?.url)
          add(byFunction, `${leaf.functionName || '(anonymous)'}  ${shortSource(sources[0] ?? '')}`, ms);
        add(
          byPackage,
          stack[0]?.url ? packageOf(sources[0] ?? '') : stack[0]?.functionName || '(native)',
          ms,
        );
      });
      const line = (await milestones(page))
        .sort((a, b) => a.at - b.at)
        .map(({ name, at }) => `${at.toFixed(0)} ${name}`);
      console.log(`load ${i + 1} (ms from navigation start): ${line.join(' · ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('\nThe sampling profiler slows the page down: compare shares, not absolute times.');
  printTotals('Main thread by phase', byPhase, 8);
  printTotals('Self time by package', byPackage, 20);
  printTotals('Self time by function', byFunction, 30);
  printTotals('Time inside each source file, with what it calls', inside, 40);
}

function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^.*?\/src\//, 'src/');
}
