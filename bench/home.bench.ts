// The home screen of a signed-in user with 1,000 stored lists, in Chromium:
// real key presses into the search field, spaced like typing, each timed from
// the browser's key-down to the end of the first frame that shows the updated
// field and cards. At 1× and 4× CPU throttle, beside the same typing into a
// bare input on a blank page (what the browser alone costs).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { phone, signedInProfile, startAppUnderTest } from './lib/app_under_test';
import { homeListCount, homeStorage, namesMatching } from './lib/home_fixture';
import { keyProbeScript, type KeyExpectation, type KeyProbe, type KeyTimings } from './lib/page_probes';
import { finish, formatFigure, median, quantile, type Measure } from './lib/report';

/** Key presses start this far apart, as in steady typing. */
const keySpacingMs = 300;
/** Each phrase is typed and then erased again with Backspace, one key at a time. */
const phrases = ['garden party', 'weekly 01', 'bakery'];
/** How many of the first cards each keystroke's frame must show correctly. */
const checkedCards = 5;
const coldLoads = 5;
const idleMs = 2000;

type Step = { key: string; value: string };

function steps(): Step[] {
  const all: Step[] = [];
  for (const phrase of phrases) {
    let value = '';
    for (const char of phrase) {
      value += char;
      all.push({ key: char, value });
    }
    while (value !== '') {
      value = value.slice(0, -1);
      all.push({ key: 'Backspace', value });
    }
  }
  return all;
}

type Expect = (value: string) => KeyExpectation;

const homeExpectation: Expect = (value) => {
  const names = namesMatching(value);
  return {
    inputSelector: '[data-testid="home.search"]',
    value,
    cards: names.slice(0, checkedCards),
    total: names.length,
  };
};

const blankExpectation: Expect = (value) => ({ inputSelector: '#field', value, cards: null, total: 0 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses the keys of `run`, each `spacingMs` after the one before, whether or
 * not the page has drawn the last one yet, as a typist does; returns each
 * key's time to its painted frame.
 */
async function typeTimed(
  page: Page,
  run: Step[],
  expect: Expect,
  spacingMs = keySpacingMs,
): Promise<{ times: number[]; queued: number }> {
  await page.evaluate(
    (expected) => (window as unknown as { __keyProbe: KeyProbe }).__keyProbe.start(expected),
    run.map((step) => expect(step.value)),
  );
  const start = Date.now();
  const presses: Promise<void>[] = [];
  for (let i = 0; i < run.length; i++) {
    const wait = start + i * spacingMs - Date.now();
    if (wait > 0) await sleep(wait);
    presses.push(page.keyboard.press((run[i] as Step).key));
  }
  await Promise.all(presses);
  const timings: KeyTimings | null = await page.evaluate(
    () => (window as unknown as { __keyProbe: KeyProbe }).__keyProbe.done,
  );
  if (!timings || 'error' in timings) throw new Error(timings?.error ?? 'the key presses were not seen');
  return timings;
}

/** Types at each CPU throttle rate in turn; the session stays open meanwhile, as closing it ends the throttle. */
async function typeAtRates(page: Page, rates: number[], expect: Expect): Promise<Typed[]> {
  const cdp = await page.context().newCDPSession(page);
  const typed: Typed[] = [];
  try {
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      typed.push({ rate, ...(await typeTimed(page, steps(), expect)) });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return typed;
}

async function cardsInDocument(page: Page): Promise<number> {
  return page.locator('[data-testid^="home.card."]').count();
}

async function readyForTyping(page: Page, inputSelector: string, cardPrefix: string): Promise<void> {
  await page.evaluate(keyProbeScript(cardPrefix));
  await page.locator(inputSelector).click();
  // The virtualised list goes on drawing cards after the first ones: let it settle, as a reader would.
  await sleep(idleMs);
}

type Typed = { rate: number; times: number[]; queued: number };

/** The three slowest key presses of a typing run, with the text each left in the field. */
function slowest(times: number[]): string {
  const run = steps();
  return times
    .map((ms, i) => ({ ms, value: run[i]?.value ?? '' }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3)
    .map(({ ms, value }) => `${formatFigure(ms, 'ms')} at "${value}"`)
    .join(', ');
}

function keystrokeMeasures(
  label: string,
  typed: Typed[],
  bars: { median?: number; p90?: number }[],
  goals: { median?: number }[],
): Measure[] {
  return typed.flatMap(({ rate, times, queued }, i) => {
    const detail = `${times.length} key presses${queued ? `, ${queued} while an earlier one was still undrawn` : ''}`;
    const at = rate === 1 ? '1× CPU' : `${rate}× CPU throttle`;
    return [
      {
        name: `${label}, median, ${at}`,
        value: median(times),
        unit: 'ms',
        bar: bars[i]?.median,
        goal: goals[i]?.median,
        detail,
      },
      {
        name: `${label}, p90, ${at}`,
        value: quantile(times, 0.9),
        unit: 'ms',
        bar: bars[i]?.p90,
        detail: `slowest: ${slowest(times)}`,
      },
    ] satisfies Measure[];
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-home-bench-'));
  const app = await startAppUnderTest(work);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const { page } = await signedInProfile(browser, app.url, homeStorage());
    const rates = [1, 4];

    // The first key press after a load: the search code's first run.
    const cold: number[] = [];
    for (let i = 0; i < coldLoads; i++) {
      await page.reload();
      await page.getByTestId('home.card.0').waitFor({ timeout: 60_000 });
      await readyForTyping(page, '[data-testid="home.search"]', 'home.card.');
      const { times } = await typeTimed(page, [{ key: 'g', value: 'g' }], homeExpectation);
      cold.push(...times);
      await page.keyboard.press('Backspace');
    }

    await page.reload();
    await page.getByTestId('home.card.0').waitFor({ timeout: 60_000 });
    await readyForTyping(page, '[data-testid="home.search"]', 'home.card.');
    const cards = await cardsInDocument(page);
    const home = await typeAtRates(page, rates, homeExpectation);

    const blankContext = await browser.newContext({ viewport: phone });
    const blank = await blankContext.newPage();
    await blank.setContent('<!doctype html><input id="field" style="font-size:16px">');
    await readyForTyping(blank, '#field', 'none.');
    const floor = await typeAtRates(blank, rates, blankExpectation);
    await blankContext.close();

    const floorMedian = median(floor[0]?.times ?? []);
    const measures: Measure[] = [
      ...keystrokeMeasures(
        `Search keystroke → painted frame, ${homeListCount.toLocaleString('en')} lists`,
        home,
        [{ median: 16, p90: 33 }, {}],
        [{ median: 8 }, { median: 33 }],
      ),
      ...keystrokeMeasures('Empty input on a blank page (the floor)', floor, [], []),
      {
        name: `First search keystroke after a page load, median of ${coldLoads} loads, 1× CPU`,
        value: median(cold),
        unit: 'ms',
        detail: `max ${formatFigure(Math.max(...cold), 'ms')}`,
      },
    ];
    const first = measures[0];
    if (first) {
      first.detail += `; ${cards} cards in the document before typing; floor ${formatFigure(floorMedian, 'ms')} (expected about 6 ms)`;
    }
    finish('Home screen search, real key presses to the painted frame', measures);
  } finally {
    await browser.close();
    await app.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
