/*
 * Exercises the home screen in a real browser, starting without lists: one scenario creates,
 * searches, sorts and deletes lists and then reloads, the other checks that a dismissed dialog
 * keeps its draft. Cards are read back as visible text, in screen order, and reduced to their
 * names for comparison. Each step relies on the cards and the order left by the one before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, until } from './harness';

async function cardTexts(page: Page): Promise<string[]> {
  // The final dot matters: it keeps the "home.card_delete" buttons inside the cards out of the
  // match.
  const cards = page.locator('[data-testid^="home.card."]');
  // Reads the cards present at this moment without waiting, so an empty screen gives an empty
  // array and callers poll. innerText keeps the line breaks that the name lookup splits on.
  return cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
}

async function cardNames(page: Page): Promise<string[]> {
  return (await cardTexts(page)).map((text) => {
    // A card with a category shows it above the name: "Category: Food", then "Weekly Groceries"
    // gives "Weekly Groceries". Without a category the first non-empty line is the name.
    const lines = text.split('\n').filter((line) => line && !line.startsWith('Category: '));
    return lines[0] ?? '';
  });
}

describe('home screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('create through both dialogs, search, sort, delete, and the same lists after a reload', async () => {
    const { context, page } = await openApp(browser, { storage: { splashSeen: 'b:true' } });
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.empty').waitFor();

    // "Create New List" with one item in kilograms.
    await page.getByTestId('home.create_list').click();
    await page.getByTestId('create_list.name').fill('Weekly Groceries');
    await page.getByTestId('create_list.category').fill('Food');
    await page.getByTestId('create_list.item_name').fill('  Milk ');
    await page.getByTestId('create_list.unit').click();
    await page.getByTestId('create_list.unit.Kg').click();
    await page.getByTestId('create_list.item_amount').fill('2');
    await page.getByTestId('create_list.item_price').fill('3.5');
    await page.getByTestId('create_list.add_item').click();
    // Waits until the item is listed in the dialog, so that saving includes it.
    await page.getByText('2 kg - 3.50').waitFor();
    await page.getByTestId('create_list.save').click();
    await page.getByTestId('home.card.0').waitFor();
    const [first] = await cardTexts(page);
    assert.match(first ?? '', /Category: Food/);
    assert.match(first ?? '', /Weekly Groceries/);
    assert.match(first ?? '', /1 items/);
    assert.match(first ?? '', /0 completed/);
    // The total counts completed items, and the new one is still open, so its 3.50 does not show.
    assert.match(first ?? '', /Total: \$0\.00/);

    // "Add New Category".
    await page.getByTestId('home.add_category').click();
    await page.getByTestId('add_category.name').fill('Hardware');
    await page.getByTestId('add_category.category').fill('Home');
    await page.getByTestId('add_category.save').click();
    // Saving a category adds a list card of its own, here "Hardware" under "Home".
    await until(async () => (await cardNames(page)).length === 2, 'the second card');
    assert.deepEqual(await cardNames(page), ['Weekly Groceries', 'Hardware']);

    // Search by name, case ignored; clearing shows both again in the same order.
    await page.getByTestId('home.search').fill('HARD');
    await until(async () => (await cardNames(page)).join() === 'Hardware', 'the search result');
    await page.getByTestId('home.search_clear').click();
    await until(async () => (await cardNames(page)).length === 2, 'both cards again');
    assert.deepEqual(await cardNames(page), ['Weekly Groceries', 'Hardware']);

    // Sort by name ascending.
    await page.getByTestId('home.sort_button').click();
    // Creation order was Weekly Groceries, Hardware, so ascending names visibly swap the two.
    await page.getByTestId('sort.Name.asc').click();
    await until(async () => (await cardNames(page)).join() === 'Hardware,Weekly Groceries', 'name order');

    // Delete the Hardware card (now first).
    await page.getByTestId('home.card.0').getByTestId('home.card_delete').click();
    await until(async () => (await cardNames(page)).join() === 'Weekly Groceries', 'the deletion');

    // The seeding script skips later loads in this tab, so what appears now is what the app stored
    // itself.
    await page.reload();
    await page.getByTestId('home.card.0').waitFor();
    assert.deepEqual(await cardNames(page), ['Weekly Groceries']);
    await context.close();
  });

  test('Escape dismisses a dialog and keeps what was typed', async () => {
    const { context, page } = await openApp(browser, { storage: { splashSeen: 'b:true' } });
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.create_list').click();
    await page.getByTestId('create_list.name').fill('Picnic');
    await page.keyboard.press('Escape');
    // Waiting for the dialog to leave the page ensures the value read below belongs to a newly
    // opened one.
    await page.getByTestId('dialog.create_list').waitFor({ state: 'detached' });
    await page.getByTestId('home.create_list').click();
    assert.equal(await page.getByTestId('create_list.name').inputValue(), 'Picnic');
    await context.close();
  });
});
