/*
 * Drives the list editor in a real browser through three scenarios: editing a list, undoing a
 * deletion and sharing, and deleting a whole list. Each one seeds the same stored text into a
 * fresh context, continues as guest, opens a card by position, then checks the screen and usually
 * the raw stored text too. The screen and the store may lag behind a click, so steps wait before a
 * one-shot assertion reads a value. Steps build on one another, so the expected amounts depend on
 * their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, storedPreference, until } from './harness';

/** Two lists, the first stored twice under one name, and an element no version can read. */
const weekly = (item: string) =>
  `{"name":"Weekly","category":"Food","creationDate":"2024-01-02T09:00:00.000","items":[` +
  `{"name":"${item}","isCompleted":false,"price":2.5,"quantity":1,"unit":"Qty"},` +
  `{"name":"Bread","isCompleted":false,"price":1.0,"quantity":1,"unit":"Qty"}],"currencyUnit":"$"}`;
/**
 * The name is a number, not text. This element gets no card, yet its text must survive edits and
 * deletions of its neighbours.
 */
const unread = '{"name":5,"creationDate":"2024-01-01","items":[]}';
/**
 * Compared character by character after the app has rewritten the store, so key order, spacing and
 * the form 1.0 matter here.
 */
const storedLists = `[${weekly('Milk')},${weekly('Jam')},${unread}]`;

// Preferences as earlier versions kept them in the browser's localStorage (moved over at start).
const storage = { splashSeen: 'b:true', shopping_lists: `s:${storedLists}` };

/**
 * A missing value becomes an empty string, so a polling check simply tries again instead of
 * throwing. The "s:" type mark is dropped to leave bare JSON.
 */
async function storedText(page: Page): Promise<string> {
  return ((await storedPreference(page, 'shopping_lists')) ?? '').replace(/^s:/, '');
}

const card = (page: Page, n: number) => page.getByTestId(`home.card.${n}`);
const cardText = (page: Page, n: number) => card(page, n).innerText();
const subtotal = (page: Page) => page.getByTestId('editor.subtotal.amount').innerText();

/**
 * Names of the rows on screen, top to bottom; during a search these are the matches alone. The add
 * form's name field does not match, as its id starts with "editor.add_item".
 */
async function rowNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="editor.item."][data-testid$=".name"]').allInnerTexts();
}

/** Opens the `n`-th card and waits for the editor to show its items. */
async function openCard(page: Page, n: number) {
  // Cards are picked by position from 0, because both seeded lists have the same name.
  await card(page, n).click();
  await page.getByTestId('editor.add_item.name').waitFor();
}

describe('list editor', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('add, tick, edit, search, currency and rename reach the store and the home card', async () => {
    const { context, page } = await openApp(browser, { storage });
    await page.getByTestId('login.guest').click();
    await card(page, 1).waitFor();

    // The second of two lists named "Weekly".
    await openCard(page, 1);
    assert.deepEqual(await rowNames(page), ['Jam', 'Bread']);
    // Both items are open: 2.50 + 1.00.
    assert.equal(await subtotal(page), '$3.50');

    await page.getByTestId('editor.add_item.name').fill('Oat milk');
    // One click moves the unit from Qty to kg, as the new row shows below.
    await page.getByTestId('editor.add_item.unit').click();
    await page.getByTestId('editor.add_item.amount').fill('2');
    await page.getByTestId('editor.add_item.price').fill('3');
    await page.getByTestId('editor.add_item.add').click();
    await until(async () => (await rowNames(page)).length === 3, 'the added row');
    assert.match(await page.getByTestId('editor.item.2').innerText(), /kg: 2[\s\S]*\$3\.00/);
    // The subtotal adds prices without multiplying by quantity: 3.50 + 3.00 = 6.50, although the
    // amount is 2.
    assert.equal(await subtotal(page), '$6.50');

    // Submitting the name field adds too, with the unit kept.
    await page.getByTestId('editor.add_item.name').fill('Tea');
    await page.getByTestId('editor.add_item.name').press('Enter');
    await until(async () => (await rowNames(page)).length === 4, 'the submitted row');
    // The amount is back at 1 after the previous add, while kg stays.
    assert.match(await page.getByTestId('editor.item.3').innerText(), /kg: 1/);

    await page.getByTestId('editor.item.0.checkbox').click();
    // Ticked items leave the subtotal: 6.50 - 2.50 = 4.00. Tea was added without a price and
    // counts as 0.
    await until(async () => (await subtotal(page)) === '$4.00', 'the subtotal without Jam');

    await page.getByTestId('editor.item.1.edit').click();
    await page.getByTestId('edit_item.price').fill('1.5');
    await page.getByTestId('edit_item.save').click();
    // The row is read once, without polling, so the dialog has to be gone first.
    await page.getByTestId('dialog.edit_item').waitFor({ state: 'detached' });
    assert.match(await page.getByTestId('editor.item.1').innerText(), /\$1\.50/);

    await page.getByTestId('editor.search_toggle').click();
    await page.getByTestId('editor.search').fill('MILK');
    await until(async () => (await rowNames(page)).join() === 'Oat milk', 'the search result');
    // Row numbers follow the filtered view: row 0 is now Oat milk, not Jam.
    await page.getByTestId('editor.item.0.checkbox').click();
    // The subtotal covers the whole list even while a search hides rows: the remaining 1.50 is
    // Bread, which is not on screen.
    await until(async () => (await subtotal(page)) === '$1.50', 'Oat milk ticked off');
    await page.getByTestId('editor.search_toggle').click();
    await until(async () => (await rowNames(page)).length === 4, 'every row again');

    await page.getByTestId('editor.currency_button').click();
    await page.getByTestId('select_currency.2').click();
    await page.getByTestId('dialog.select_currency').waitFor({ state: 'detached' });
    // Changing the currency swaps the symbol and leaves the amount as it was.
    assert.equal(await subtotal(page), '€1.50');

    await page.getByTestId('editor.menu_button').click();
    await page.getByTestId('editor.menu.editListName').click();
    await page.getByTestId('edit_list_name.field').fill('Weekly shop');
    await page.getByTestId('edit_list_name.save').click();
    await until(
      async () => (await page.getByTestId('editor.name').innerText()) === 'Weekly shop',
      'the name',
    );

    // Stored: this list's entry only; the first "Weekly" and the unread element keep their text.
    await until(async () => (await storedText(page)).includes('Weekly shop'), 'the stored name');
    const stored = await storedText(page);
    assert.ok(stored.startsWith(`[${weekly('Milk')},`));
    assert.ok(stored.endsWith(`,${unread}]`));
    // Skips the first "Weekly" and takes the second element, the list edited here.
    const [, edited] = JSON.parse(stored) as { name: string; currencyUnit: string; items: unknown[] }[];
    assert.equal(edited?.currencyUnit, '€');
    assert.equal(edited?.items.length, 4);

    await page.getByTestId('editor.back').click();
    await page.getByTestId('home.sort_button').waitFor();
    const shown = await cardText(page, 1);
    assert.match(shown, /Weekly shop/);
    assert.match(shown, /4 items/);
    assert.match(shown, /2 completed/);
    // The card totals the ticked items, the opposite of the editor's subtotal: Jam 2.50 + Oat milk
    // 3.00 = 5.50.
    assert.match(shown, /Total: €5\.50/);
    assert.match(await cardText(page, 0), /Weekly[\s\S]*0 completed[\s\S]*Total: \$0\.00/);

    // A reload while editing shows the same list again.
    await openCard(page, 1);
    // The reload lands on the home screen with the guest still signed in, so the card is opened
    // again and its rows come from the store.
    await page.reload();
    await card(page, 1).waitFor();
    await openCard(page, 1);
    assert.deepEqual(await rowNames(page), ['Jam', 'Bread', 'Oat milk', 'Tea']);
    assert.equal(await subtotal(page), '€1.50');
    await context.close();
  });

  test('a deleted item comes back with "Undo"; "Share List" without a share sheet copies the list', async () => {
    // A browser without the Web Share API, whatever this Chromium offers.
    const noShareSheet = 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;';
    const { context, page } = await openApp(browser, { storage, scripts: [noShareSheet] });
    // Needed for the test's own clipboard read further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('login.guest').click();
    await card(page, 1).waitFor();
    await openCard(page, 0);

    await page.getByTestId('editor.item.0.delete').click();
    await until(async () => (await rowNames(page)).join() === 'Bread', 'the row gone');
    await page.getByTestId('snack_bar').getByText('Item deleted').waitFor();
    // The deletion must reach the store before Undo. Otherwise the final comparison could match
    // the untouched seed and prove nothing about restoring it.
    await until(
      async () => !(await storedText(page)).startsWith(`[${weekly('Milk')}`),
      'the stored deletion',
    );
    await page.getByTestId('snack_bar.action').click();
    await until(async () => (await rowNames(page)).join() === 'Milk,Bread', 'the row back');
    // Covers position too: Milk has to return to its old place ahead of Bread for the text to be
    // equal.
    await until(async () => (await storedText(page)) === storedLists, 'the stored list as it was');

    await page.getByTestId('editor.item.1.checkbox').click();
    await page.getByTestId('editor.menu_button').click();
    await page.getByTestId('editor.menu.shareList').click();
    await page.getByText('List copied to the clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Ticked items are listed with [x] but left out of the subtotal, so Milk's 2.50 remains.
    assert.equal(copied, 'Weekly\n[ ] Milk — Qty: 1 — $2.50\n[x] Bread — Qty: 1 — $1.00\nSubtotal: $2.50');
    await context.close();
  });

  test('"Delete List" removes that list only, on screen and in the store', async () => {
    const { context, page } = await openApp(browser, { storage });
    await page.getByTestId('login.guest').click();
    await card(page, 1).waitFor();
    await openCard(page, 0);

    await page.getByTestId('editor.menu_button').click();
    await page.getByTestId('editor.menu.deleteList').click();
    // Cancelling comes first, to show that opening the dialog alone removes nothing.
    await page.getByTestId('delete_list.cancel').click();
    await page.getByTestId('dialog.delete_list').waitFor({ state: 'detached' });
    assert.deepEqual(await rowNames(page), ['Milk', 'Bread']);

    await page.getByTestId('editor.menu_button').click();
    await page.getByTestId('editor.menu.deleteList').click();
    await page.getByTestId('delete_list.confirm').click();
    await page.getByTestId('home.sort_button').waitFor();
    // The count of one also shows that the unread element has no card.
    await until(async () => (await page.locator('[data-testid^="home.card."]').count()) === 1, 'one card');
    assert.match(await cardText(page, 0), /Weekly/);
    // Jam moves up to the first place, and the unread element keeps its text behind it.
    await until(async () => (await storedText(page)) === `[${weekly('Jam')},${unread}]`, 'the stored lists');
    await context.close();
  });
});
