// Home screen with 1,000 stored lists, in Chromium: page load to the first
// card, and a search keystroke to the updated list (goal <= 16 ms).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { startEmulators } from '../scripts/lib/emulators.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { exportWeb } from '../scripts/lib/web_export.mjs';

const listCount = 1000;
const words = ['Groceries', 'Hardware', 'Party', 'Weekly', 'Pharmacy', 'Garden', 'Office', 'Bakery'];

function storedLists(): string {
  const lists = [];
  for (let i = 0; i < listCount; i++) {
    const items = [];
    for (let j = 0; j < 10; j++) {
      items.push({
        name: `Item ${j}`,
        isCompleted: j % 3 === 0,
        price: 1.25 * j,
        quantity: j + 1,
        unit: 'Qty',
      });
    }
    const day = String(1 + (i % 28)).padStart(2, '0');
    lists.push({
      name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
      category: i % 2 ? 'Home' : '',
      creationDate: `2026-03-${day}T10:00:00.000`,
      items,
      currencyUnit: '$',
    });
  }
  return JSON.stringify(lists).replace(/"price":(\d+)(?=[,}])/g, '"price":$1.0');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Types one search text change and times it until the updated cards are laid
 * out (React commits a typed change before the input event returns; the
 * forced layout adds the browser's own work), then checks the cards match.
 */
function searchKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(async (value) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="home.search"]');
    if (!input) throw new Error('no search field');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const start = performance.now();
    setValue?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await Promise.resolve();
    void document.body.offsetHeight;
    const elapsed = performance.now() - start;
    const first = document.querySelector<HTMLElement>('[data-testid="home.card.0"]');
    if (first && !first.innerText.toLowerCase().includes(value.toLowerCase())) {
      throw new Error(`cards not updated for "${value}"`);
    }
    return elapsed;
  }, text);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'trolvy-home-bench-'));
  const webDir = join(work, 'web');
  await exportWeb(webDir);
  const emulators = await startEmulators({ only: 'auth' });
  const server = await startStaticServer(webDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const text = storedLists();
    await context.addInitScript(
      ({ lists }) => {
        // Only on the first load: the app moves these into IndexedDB and removes them here.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('splashSeen', 'b:true');
        localStorage.setItem('shopping_lists', `s:${lists}`);
      },
      { lists: text },
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.0').waitFor({ timeout: 30_000 });

    const loads: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await page.getByTestId('home.card.0').waitFor({ timeout: 30_000 });
      loads.push(await page.evaluate(() => performance.now()));
    }

    const texts = [
      'g',
      'ga',
      'gar',
      'gard',
      'garden',
      'garden p',
      'garden pa',
      'garden 1',
      'w',
      'we',
      'zz',
      '',
    ];
    const keystrokes: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const value of texts) keystrokes.push(await searchKeystroke(page, value));
    }
    console.log(`stored text: ${(text.length / 1024).toFixed(0)} KB, ${listCount} lists`);
    console.log(`page load to first card, median of ${loads.length}: ${median(loads).toFixed(0)} ms`);
    console.log(
      `search keystroke to updated list, median of ${keystrokes.length}: ${median(keystrokes).toFixed(1)} ms, ` +
        `max ${Math.max(...keystrokes).toFixed(1)} ms (goal <= 16 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await emulators.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
