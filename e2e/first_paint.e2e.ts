import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DateTime } from '../src/data/date_time';
import { encodeStoredValue, shoppingListsKey, splashSeenKey } from '../src/data/preferences';
import { encodeShoppingLists, ShoppingItem, ShoppingList } from '../src/data/shopping_list';
import { baseUrl, launch, phone } from './harness';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const appScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const laterScript = /\/_expo\/static\/js\/web\/my_app-[0-9a-f]+\.js$/;

// Every card shape (category or none, items or none), texts that need escaping, and
// more lists than the window shows, stored out of creation order.
function storedLists(): Record<string, string> {
  const item = (isCompleted: boolean, price: number) =>
    new ShoppingItem({ name: 'Milk', isCompleted, price, quantity: 1n, unit: 'Qty' });
  const list = (name: string, category: string, day: number, items: ShoppingItem[], currencyUnit = '$') =>
    new ShoppingList({
      name,
      category,
      creationDate: DateTime.local(2026, 5, day, 9, 30),
      items,
      currencyUnit,
    });
  const lists = [
    list('Later one', '', 9, []),
    list('Fish & <Chips> "to go"', "Mum's", 2, [item(true, 3.5), item(false, 1)], '€'),
    list('No category', '', 3, [item(false, 2)]),
    list('Empty', 'Food', 1, []),
    list('Ticked', '', 4, [item(true, 0.1), item(true, 0.2)]),
    ...Array.from({ length: 6 }, (_, i) => list(`More ${i}`, 'Home', 10 + i, [item(i % 2 === 0, i)])),
  ];
  return {
    [splashSeenKey]: encodeStoredValue(true),
    [shoppingListsKey]: encodeStoredValue(encodeShoppingLists(lists)),
  };
}

/**
 * The subtree of `selector` in a canonical form, node by node in document order:
 * tags with their number of children, attributes in order of name, inline
 * styles as the browser reads them back, texts.
 */
function canonical(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluate((root) => {
    const lines: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = root; node; node = walker.nextNode()) {
      if (!(node instanceof HTMLElement)) {
        lines.push(JSON.stringify(node.textContent));
        continue;
      }
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'style' && a.name !== 'value')
        .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
        .sort();
      lines.push(`${node.tagName}/${node.childNodes.length} ${attributes.join(' ')} ${node.style.cssText}`);
    }
    return lines;
  });
}

/** The typeface of a card's name and the colour of its outline. */
function cardLook(page: Page, selector: string): Promise<{ font: string; outline: string }> {
  return page.locator(selector).evaluate((card) => {
    const texts = [...card.querySelectorAll('div')].filter((d) => d.children.length === 0 && d.textContent);
    const name = texts.find((d) => getComputedStyle(d).fontWeight === '700') ?? texts[0]!;
    return {
      font: getComputedStyle(name).fontFamily,
      outline: getComputedStyle(card.firstElementChild!).borderTopColor,
    };
  });
}

describe('the page paints the first screen before the app code', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  /**
   * A page of a new context; `holdBack` never answers (the page waits for that
   * script), images and the icon font fail, so that what is drawn stays as first drawn.
   */
  async function pageHolding(holdBack: RegExp, storageState?: StorageState): Promise<Page> {
    // Without the service worker, which would answer the scripts past these routes.
    const context = await browser.newContext({ viewport: phone, storageState, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.route(holdBack, () => undefined);
    await page.route(/\.(png|ttf)$/, (route) => route.abort());
    await page.goto(baseUrl, { waitUntil: 'commit' });
    return page;
  }

  /** What the page paints with the app's code held back equals start-up's own drawing of `screen`. */
  async function samePaint(screen: string, storageState?: StorageState) {
    const painted = await pageHolding(appScript, storageState);
    await painted.locator(`#first-paint [data-testid="${screen}"]`).waitFor();
    const drawn = await pageHolding(laterScript, storageState);
    await drawn.locator(`#root [data-testid="${screen}"]`).waitFor();
    assert.equal(await drawn.locator('#first-paint').count(), 0, 'the painted screen is gone');
    assert.deepEqual(
      await canonical(painted, `#first-paint [data-testid="${screen}"]`),
      await canonical(drawn, `#root [data-testid="${screen}"]`),
    );
    assert.ok(Buffer.compare(await painted.screenshot(), await drawn.screenshot()) === 0, 'the same pixels');
    await painted.context().close();
    await drawn.context().close();
  }

  test("a first run's welcome screen, as start-up draws it", async () => {
    await samePaint('SplashScreen');
  });

  test("a signed-in user's home screen with the first cards, as start-up draws it", async () => {
    const context = await browser.newContext({ viewport: phone, baseURL: baseUrl });
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storedLists());
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.0').waitFor();
    const realLook = await cardLook(page, '[data-testid="home.card.0"]');
    const state = await context.storageState({ indexedDB: true });
    await context.close();

    await samePaint('home.early', state);
    const painted = await pageHolding(appScript, state);
    // The typeface and outline the toolkit's own theme gives the real screen's cards.
    assert.deepEqual(await cardLook(painted, '#first-paint [data-testid="home.early.card.0"]'), realLook);
    const names = await painted.locator('#first-paint [data-testid^="home.early.card."]').allTextContents();
    assert.deepEqual(
      names.map((text) => text.split('Created')[0]),
      [
        'Category: FoodEmpty',
        'Category: Mum\'sFish & <Chips> "to go"',
        'No category',
        'Ticked',
        'Later one',
        'Category: HomeMore 0',
      ],
    );
    await painted.context().close();
  });

  test('nothing of it stays once the app has drawn its own screen', async () => {
    const context = await browser.newContext({ viewport: phone, baseURL: baseUrl });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('#root [data-testid="SplashScreen"]').waitFor();
    assert.equal(await page.locator('#first-paint').count(), 0);
    assert.equal(await page.getByTestId('SplashScreen').count(), 1);
    await context.close();
  });
});
