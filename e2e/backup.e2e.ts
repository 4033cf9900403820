/*
 * Checks that lists survive the trip out to a JSON file and back in, and that bad files do no
 * harm. The main measure is the stored text itself, compared character by character, so key order,
 * number format and escapes count as well as the values. Export is tried from one profile and
 * import in a second, empty one. The other test imports a damaged file and then a partly readable
 * one over existing data.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, storedPreference } from './harness';

/**
 * Builds the text by hand, with the keys in the order the app writes them, because the tests
 * compare strings and not parsed objects. The name and item go in unescaped, so they must not
 * contain quotes or backslashes.
 */
const list = (name: string, item: string, currency = '$') =>
  `{"name":"${name}","category":"Food","creationDate":"2024-01-02T09:00:00.000","items":[` +
  `{"name":"${item}","isCompleted":true,"price":2.5,"quantity":3,"unit":"kg"}],"currencyUnit":"${currency}"}`;
const weekly = list('Weekly', 'Milk');
/**
 * Letters beyond ASCII, an emoji and another currency show whether the text keeps its encoding
 * through the file.
 */
const abroad = list('Æbler på tur', 'Brød 🍞', '€');
/**
 * Valid JSON, but the name is a number, so it cannot be read as a list. It must still stay in the
 * stored text.
 */
const unread = '{"name":5,"creationDate":"2024-01-01","items":[]}';

// Preferences as earlier versions kept them in the browser's localStorage (moved over at start).
const seeded = (lists?: string) => ({
  splashSeen: 'b:true',
  ...(lists === undefined ? {} : { shopping_lists: `s:${lists}` }),
});

/**
 * Gives null when nothing is stored, which the tests tell apart from an empty list text. Only a
 * prefix at the very start is removed.
 */
async function storedText(page: Page): Promise<string | null> {
  const raw = await storedPreference(page, 'shopping_lists');
  return raw === null ? null : raw.replace(/^s:/, '');
}

async function openSettingsAsGuest(page: Page) {
  await page.getByTestId('login.guest').click();
  await page.getByTestId('home.account_button').click();
  await page.getByTestId('SettingsPage').waitFor();
}

/** Chooses `file` in the file chooser that "Import Lists" opens, and gives the snack bar's text. */
async function importFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<string> {
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings.import_lists').click();
  await (await chooser).setFiles(file);
  const snack = page.getByTestId('snack_bar');
  await snack.waitFor();
  return snack.innerText();
}

/**
 * A file held in memory, in the form setFiles accepts, so nothing has to be written to disk.
 */
const jsonFile = (name: string, text: string) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text, 'utf8'),
});

describe('list files', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('lists exported in one profile and imported into a fresh one are stored as the same text', async () => {
    const first = await openApp(browser, { storage: seeded(`[${weekly},${abroad}]`) });
    const page = first.page;
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.1').waitFor();
    // One list the app itself writes, with the device's own creation time.
    await page.getByTestId('home.add_category').click();
    await page.getByTestId('add_category.name').fill('Party "2"');
    await page.getByTestId('add_category.category').fill('Home');
    await page.getByTestId('add_category.save').click();
    await page.getByTestId('home.card.2').waitFor();
    await page.getByTestId('home.account_button').click();
    await page.getByTestId('SettingsPage').waitFor();

    // As with the file chooser, the wait has to be in place before the click that starts the
    // download.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('settings.export_lists').click();
    const download = await downloading;
    assert.match(download.suggestedFilename(), /^trolvy-lists-\d{4}-\d{2}-\d{2}\.json$/);
    // Kept past the profile, whose downloads go when it closes.
    const folder = await mkdtemp(join(tmpdir(), 'trolvy-lists-'));
    const path = join(folder, download.suggestedFilename());
    await download.saveAs(path);
    const exported = await readFile(path, 'utf8');
    const stored = await storedText(page);
    assert.equal(exported, stored);
    // The two seeded lists must come first and unchanged, followed by the new one with its quotes
    // escaped. The comparison stops after the name because the creation time differs on each run.
    assert.ok(exported.startsWith(`[${weekly},${abroad},{"name":"Party \\"2\\""`), exported);
    await first.context.close();

    const fresh = await openApp(browser, { storage: seeded() });
    await openSettingsAsGuest(fresh.page);
    // The fresh profile has no list entry at all, so whatever is found after the import came from
    // the file.
    assert.equal(await storedText(fresh.page), null);
    assert.equal(await importFile(fresh.page, path), 'Imported 3 lists');
    assert.equal(await storedText(fresh.page), exported);
    await fresh.page.getByTestId('settings.back').click();
    // The third card shows that home displays the imported lists without a reload.
    await fresh.page.getByTestId('home.card.2').waitFor();
    await fresh.context.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('a broken file changes nothing; a partly readable one adds what it can and counts the rest', async () => {
    const stored = `[${weekly},${unread}]`;
    const { context, page } = await openApp(browser, { storage: seeded(stored) });
    await openSettingsAsGuest(page);
    // The move from localStorage has written the text into the database by now.
    assert.equal(await storedText(page), stored);

    // The first entry is complete, but the text breaks off inside the second, so it does not parse
    // as a whole. Not even the good entry may be added.
    const broken = jsonFile('trolvy-lists-2024-01-01.json', `[${weekly},{"name":"cut off`);
    assert.equal(await importFile(page, broken), 'This file is not a Trolvy list file');
    assert.equal(await storedText(page), stored);
    // importFile takes whatever snack bar is showing. If this one were still up, the next call
    // would return the old message.
    await page.getByTestId('snack_bar').waitFor({ state: 'detached', timeout: 8_000 });

    // The second entry has no creation date and is the one counted as unreadable, while the first
    // is still added.
    const partly = jsonFile('partly.json', `[${abroad},{"name":"no date","items":[]}]`);
    assert.equal(await importFile(page, partly), 'Imported 1 list; 1 entry could not be read');
    // Nothing is replaced: the list and the unread entry there were stay in front.
    assert.equal(await storedText(page), `[${weekly},${unread},${abroad}]`);
    await context.close();
  });
});
