// Reading and writing the stored list collection beside the platform's own
// JSON.parse / JSON.stringify on the same text, in Node and in Chromium, at
// three sizes so that the growth shows: the first call in a fresh process or
// page (what the app pays at start-up; each side in processes or pages of its
// own) and warm calls, separately (each case warm in a process or page of its
// own too). Nothing forces a garbage collection, and the encoder's text is
// flattened as writing it to storage does.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { decodeShoppingLists, encodeShoppingLists } from '../src/data/shopping_list';
import { buildLists, sizeLabel, type CollectionSize } from './lib/codec_fixture';
import type { CodecPage } from './lib/codec_page';
import {
  decodeChecked,
  encodeFlat,
  timeWarm,
  type CodecMode,
  type Pair,
  type Side,
} from './lib/codec_timing';
import { finish, formatFigure, median, type Measure } from './lib/report';
import { servePages } from './lib/page_server';

const sizes: CollectionSize[] = [
  { lists: 10, itemsPerList: 10 },
  { lists: 200, itemsPerList: 100 },
  { lists: 1000, itemsPerList: 100 },
];
/** 10,000 items without and with one quantity above 2^53. */
const commonCase: CollectionSize = { lists: 100, itemsPerList: 100 };
const bigCase: CollectionSize = { ...commonCase, bigQuantity: true };
const barSize = sizes[1] as CollectionSize;

/** Fresh processes (pages) per side of a first-call figure, the two sides' in alternation. */
const freshRuns = 8;

const ratioBar = 1.5;
const ratioGoal = 1.2;

type Engine = 'Node' | 'Chromium';
type Case = { mode: CodecMode; size: CollectionSize };
type Timings = { first: Pair; warm: Pair };

const cases: Case[] = [
  ...sizes.map((size) => ({ mode: 'decode' as const, size })),
  { mode: 'read', size: barSize },
  { mode: 'decode', size: commonCase },
  { mode: 'decode', size: bigCase },
  ...sizes.map((size) => ({ mode: 'encode' as const, size })),
];

function key({ mode, size }: Case): string {
  return `${mode} ${sizeLabel(size)}`;
}

/** The stored text of every collection, checked to read back to itself. */
function storedTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const size of [...sizes, commonCase, bigCase]) {
    const text = encodeShoppingLists(buildLists(size));
    const decoded = decodeShoppingLists(text);
    if (decoded.error || encodeShoppingLists(decoded.lists) !== text) {
      throw new Error(`${sizeLabel(size)} does not read back: ${String(decoded.error)}`);
    }
    texts.set(sizeLabel(size), text);
  }
  return texts;
}

function textOf(texts: Map<string, string>, size: CollectionSize): string {
  const text = texts.get(sizeLabel(size));
  if (text === undefined) throw new Error(`no text for ${sizeLabel(size)}`);
  return text;
}

/** The medians of first calls, each side timed in fresh processes or pages of its own, in alternation. */
async function firstCalls(time: (side: Side) => Promise<number> | number): Promise<Pair> {
  const times: Record<Side, number[]> = { run: [], baseline: [] };
  for (let i = 0; i < freshRuns; i++) {
    for (const side of (i % 2 === 0 ? ['run', 'baseline'] : ['baseline', 'run']) as Side[]) {
      times[side].push(await time(side));
    }
  }
  return { run: median(times.run), baseline: median(times.baseline) };
}

/** A case in a Node process of its own: a first call of one side, or both sides warm. */
function nodeCase(c: Case, file: string, side: Side): number;
function nodeCase(c: Case, file: string, side: 'warm'): Pair;
function nodeCase(c: Case, file: string, side: Side | 'warm'): number | Pair {
  const args = [
    '--import',
    'tsx',
    join('bench', 'lib', 'codec_case.ts'),
    c.mode,
    file,
    String(c.size.lists),
    String(c.size.itemsPerList),
    c.size.bigQuantity ? '1' : '0',
    side,
  ];
  const child = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`first-call process failed: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as number | Pair;
}

async function measureNode(texts: Map<string, string>, work: string): Promise<Map<string, Timings>> {
  const results = new Map<string, Timings>();
  for (const c of cases) {
    const text = textOf(texts, c.size);
    const file = join(work, `${key(c).replace(/\W+/g, '_')}.json`);
    writeFileSync(file, text);
    const first = await firstCalls((side) => nodeCase(c, file, side));
    // Warm too in a process of its own: a heap grown by the cases before moved the
    // platform's figure by half from one case to the next.
    const warm = nodeCase(c, file, 'warm');
    results.set(key(c), { first, warm });
  }
  return results;
}

async function measureChromium(texts: Map<string, string>): Promise<Map<string, Timings>> {
  const bundle = await build({
    entryPoints: [join('bench', 'lib', 'codec_page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  const server = await servePages({
    '/': {
      type: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><script src="/codec.js"></script>',
    },
    '/codec.js': { type: 'text/javascript; charset=utf-8', body: script },
  });
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results = new Map<string, Timings>();
  try {
    const openPage = async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.url);
      const isolated = await page.evaluate(() => globalThis.crossOriginIsolated);
      if (!isolated) throw new Error('the codec page is not cross-origin isolated: its clock is coarse');
      return { context, page };
    };
    for (const c of cases) {
      const text = textOf(texts, c.size);
      const first = await firstCalls(async (side) => {
        const { context, page } = await openPage();
        try {
          return await page.evaluate(
            (args) => (globalThis as unknown as { codecBench: CodecPage }).codecBench.firstCall(args),
            { mode: c.mode, size: c.size, text, side },
          );
        } finally {
          await context.close();
        }
      });
      // Warm in a page of its own too, as in Node: in a page that had timed other
      // cases (or this one) before, the encoder's figure at 1,000 lists doubled.
      const { context, page } = await openPage();
      try {
        const warm = await page.evaluate(
          (args) => (globalThis as unknown as { codecBench: CodecPage }).codecBench.warm(args),
          { mode: c.mode, size: c.size, text },
        );
        results.set(key(c), { first, warm });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

function detail(pair: Pair, mode: CodecMode): string {
  const platform = mode === 'encode' ? 'JSON.stringify' : 'JSON.parse';
  return `${formatFigure(pair.run, 'ms')} vs ${platform} ${formatFigure(pair.baseline, 'ms')}`;
}

function measuresOf(engine: Engine, results: Map<string, Timings>): Measure[] {
  const fresh = engine === 'Node' ? 'a fresh process' : 'a fresh page';
  const get = (c: Case): Timings => {
    const timings = results.get(key(c));
    if (!timings) throw new Error(`no timings for ${key(c)}`);
    return timings;
  };
  const ratio = (p: Pair) => p.run / p.baseline;
  const measures: Measure[] = [];
  for (const size of sizes) {
    const t = get({ mode: 'decode', size });
    const barred = size === barSize;
    measures.push(
      {
        name: `${engine}: decode ÷ JSON.parse, ${sizeLabel(size)}, first call in ${fresh}`,
        value: ratio(t.first),
        unit: 'x',
        ...(barred ? { bar: ratioBar, goal: ratioGoal } : {}),
        detail: detail(t.first, 'decode'),
      },
      {
        name: `${engine}: decode ÷ JSON.parse, ${sizeLabel(size)}, warm`,
        value: ratio(t.warm),
        unit: 'x',
        detail: detail(t.warm, 'decode'),
      },
    );
  }
  // A decoded list reads its items when first asked for: what reading all of them costs too.
  const read = get({ mode: 'read', size: barSize });
  measures.push(
    {
      name: `${engine}: decode and read every list's items ÷ JSON.parse, ${sizeLabel(barSize)}, first call in ${fresh}`,
      value: ratio(read.first),
      unit: 'x',
      detail: detail(read.first, 'read'),
    },
    {
      name: `${engine}: decode and read every list's items ÷ JSON.parse, ${sizeLabel(barSize)}, warm`,
      value: ratio(read.warm),
      unit: 'x',
      detail: detail(read.warm, 'read'),
    },
  );
  const common = get({ mode: 'decode', size: commonCase });
  const big = get({ mode: 'decode', size: bigCase });
  const commonRatio = ratio(common.warm);
  measures.push(
    {
      name: `${engine}: decode ÷ JSON.parse, ${sizeLabel(commonCase)} (the common case), warm`,
      value: commonRatio,
      unit: 'x',
      detail: detail(common.warm, 'decode'),
    },
    {
      name: `${engine}: decode ÷ JSON.parse, ${sizeLabel(bigCase)}, warm`,
      value: ratio(big.warm),
      unit: 'x',
      bar: ratioBar,
      // "As the common case", with a tenth for the noise between two figures.
      goal: commonRatio * 1.1,
      goalText: `≤ common case +10% (${formatFigure(commonRatio * 1.1, 'x')})`,
      detail: detail(big.warm, 'decode'),
    },
    {
      name: `${engine}: decode ÷ JSON.parse, ${sizeLabel(bigCase)}, first call in ${fresh}`,
      value: ratio(big.first),
      unit: 'x',
      detail: detail(big.first, 'decode'),
    },
  );
  for (const size of sizes) {
    const t = get({ mode: 'encode', size });
    measures.push(
      {
        name: `${engine}: encode (flattened) ÷ JSON.stringify, ${sizeLabel(size)}, first call in ${fresh}`,
        value: ratio(t.first),
        unit: 'x',
        detail: detail(t.first, 'encode'),
      },
      {
        name: `${engine}: encode (flattened) ÷ JSON.stringify, ${sizeLabel(size)}, warm`,
        value: ratio(t.warm),
        unit: 'x',
        bar: ratioBar,
        goal: ratioGoal,
        detail: detail(t.warm, 'encode'),
      },
    );
  }
  return measures;
}

/**
 * The source scanner's path, for reference: a text not in the app's own form
 * (here a blank in front) takes the general reading, where a \u escape
 * anywhere sends every quantity through the scanner.
 */
function scannerPath(texts: Map<string, string>): Measure {
  const escaped = ` ${textOf(texts, barSize).replace('"name":"List 0', '"name":"\\u004cist 0')}`;
  const pair = timeWarm(
    () => decodeChecked(escaped),
    () => (JSON.parse(escaped) as unknown[]).length,
  );
  return {
    name: `Node: decode ÷ JSON.parse, ${sizeLabel(barSize)} with a \\u escape (source scanner), warm`,
    value: pair.run / pair.baseline,
    unit: 'x',
    detail: detail(pair, 'decode'),
  };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-codec-bench-'));
  try {
    const texts = storedTexts();
    for (const size of [...sizes, bigCase]) {
      const text = textOf(texts, size);
      const mb = (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(2);
      console.log(`${sizeLabel(size)}: ${mb} MB stored text`);
    }
    // The encoder's own check: the flattened text is the one that reads back.
    if (encodeFlat(buildLists(barSize)) !== textOf(texts, barSize)) throw new Error('encoder is not stable');
    const node = await measureNode(texts, work);
    const scanner = scannerPath(texts);
    const browser = await measureChromium(texts);
    finish('Stored collection codec (ratios: codec time ÷ the platform JSON on the same text)', [
      ...measuresOf('Chromium', browser),
      ...measuresOf('Node', node),
      scanner,
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
