/*
 * Voice input is tested without a microphone: openApp puts scriptedSpeechScript into the page
 * before the app loads, and pageSpeech then plays the speaker from the test. A test taps a
 * microphone, waits until listening has begun, says interim or final words and checks the fields,
 * rows and stored list that result. The order matters, because say and finish act on the latest
 * recognition object, which exists only after a tap. The icon colour serves as the visible sign of
 * listening.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, storedPreference, until } from './harness';
import { pageSpeech, scriptedSpeechScript } from './scripted_speech';

/** The colour a microphone button's icon is drawn in. */
function micColor(page: Page, testID: string): Promise<string> {
  // Takes the computed colour of each element inside the button and returns the first that is not
  // black, since wrappers may carry the default black while the icon has its own colour. Colours
  // of black, then rgb(244, 67, 54), give the red. Black comes back only when nothing else is
  // found.
  return page.getByTestId(testID).evaluate((button) => {
    const colours = [...button.querySelectorAll('*')].map((el) => getComputedStyle(el).color);
    return colours.find((colour) => colour !== 'rgb(0, 0, 0)') ?? 'rgb(0, 0, 0)';
  });
}

/**
 * Red marks a microphone that is listening. Idle ones are grey in the create dialog and the
 * editor, and blue for the category field.
 */
const red = 'rgb(244, 67, 54)';
const grey = 'rgb(158, 158, 158)';
const blue = 'rgb(33, 150, 243)';

describe('spoken list names and categories', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('dictate a list name in "Create New List", then a category in "Add New Category"', async () => {
    const { context, page } = await openApp(browser, {
      storage: { splashSeen: 'b:true' },
      scripts: [scriptedSpeechScript],
    });
    const speech = pageSpeech(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.empty').waitFor();

    await page.getByTestId('home.create_list').click();
    const name = page.getByTestId('create_list.name');
    // The field starts with typed text to show that dictation replaces it: the value becomes
    // weekly, not typed weekly.
    await name.fill('typed');
    assert.equal(await micColor(page, 'create_list.mic_list_name'), grey);
    await page.getByTestId('create_list.mic_list_name').click();
    await until(() => speech.listening(), 'listening to start');
    assert.equal(await micColor(page, 'create_list.mic_list_name'), red);
    // Without the second argument the words count as interim. They show in the field at once, and
    // the final words then replace them rather than being added after them.
    await speech.say('weekly');
    await until(async () => (await name.inputValue()) === 'weekly', 'the interim words');
    await speech.say('weekly groceries', true);
    await speech.finish();
    await until(async () => (await name.inputValue()) === 'weekly groceries', 'the final words');
    await until(
      async () => (await micColor(page, 'create_list.mic_list_name')) === grey,
      'the idle microphone',
    );
    await page.getByTestId('create_list.save').click();
    await page.getByTestId('home.card.0').getByText('weekly groceries').waitFor();

    // Both microphones of "Add New Category" turn red, whichever field is dictated.
    await page.getByTestId('home.add_category').click();
    // A typed name makes it visible later that dictating the category left the other field alone.
    await page.getByTestId('add_category.name').fill('Hardware');
    assert.equal(await micColor(page, 'add_category.mic_category'), blue);
    await page.getByTestId('add_category.mic_category').click();
    await until(() => speech.listening(), 'listening to start');
    assert.equal(await micColor(page, 'add_category.mic_list_name'), red);
    assert.equal(await micColor(page, 'add_category.mic_category'), red);
    // The words are final but finish is not called, so the period is still open for the tap below
    // to stop.
    await speech.say('Home', true);
    await until(
      async () => (await page.getByTestId('add_category.category').inputValue()) === 'Home',
      'Home',
    );
    // A second tap only stops.
    await page.getByTestId('add_category.mic_list_name').click();
    // The scripted stop ends the period in a later timer task, so the end has to be polled for.
    await until(async () => !(await speech.listening()), 'listening to end');
    // One period was for the list name and one for the category. A third would mean that the
    // second tap had started listening again.
    assert.equal(await speech.periods(), 2);
    assert.equal(await page.getByTestId('add_category.name').inputValue(), 'Hardware');
    assert.equal(await micColor(page, 'add_category.mic_category'), blue);
    await page.getByTestId('add_category.save').click();
    await page.getByTestId('home.card.1').getByText('Category: Home').waitFor();
    await context.close();
  });
});

/** One stored list with one item, as earlier versions kept it in localStorage (moved over at start). */
const storage = {
  splashSeen: 'b:true',
  shopping_lists:
    's:[{"name":"Weekly","category":"","creationDate":"2024-01-02T09:00:00.000","items":' +
    '[{"name":"Bread","isCompleted":false,"price":1.0,"quantity":1,"unit":"Qty"}],"currencyUnit":"$"}]',
};

type StoredItem = { name: string; quantity: number; price: number; unit: string; isCompleted: boolean };

/**
 * Reads the items of the first stored list only. The s: tag marks a string value and is cut off
 * before the JSON is parsed. A missing preference, an empty text or an empty array of lists all
 * give an empty array, so until can poll this before anything is stored.
 */
async function storedItems(page: Page): Promise<StoredItem[]> {
  const text = ((await storedPreference(page, 'shopping_lists')) ?? '').replace(/^s:/, '');
  return text ? ((JSON.parse(text) as { items: StoredItem[] }[])[0]?.items ?? []) : [];
}

/**
 * Matching both ends of the test id picks the name of each row, such as editor.item.0.name, and
 * leaves out the input editor.add_item.name, which has a different prefix.
 */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="editor.item."][data-testid$=".name"]').allInnerTexts();

describe('spoken items in the editor', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('an item spoken in the editor is added once, from the final words, and stored', async () => {
    const { context, page } = await openApp(browser, { storage, scripts: [scriptedSpeechScript] });
    const speech = pageSpeech(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.0').click();
    await page.getByTestId('editor.add_item.name').waitFor();

    const mic = 'editor.add_item.mic';
    assert.equal(await micColor(page, mic), grey);
    await page.getByTestId(mic).click();
    await until(() => speech.listening(), 'listening to start');
    assert.equal(await micColor(page, mic), red);
    // The interim words already hold a name. If they added a row, the list would no longer read
    // exactly Bread,Eggs after the final words.
    await speech.say('Eggs qty');
    await speech.say('Eggs qty 12 cost 4.50', true);
    await speech.finish();
    await until(async () => (await rowNames(page)).join() === 'Bread,Eggs', 'the spoken row');
    assert.match(await page.getByTestId('editor.item.1').innerText(), /Qty: 12[\s\S]*\$4\.50/);
    // The spoken cost counts once for the row, not per piece: 1.00 for Bread and 4.50 for Eggs
    // make 5.50, although the quantity is 12.
    assert.equal(await page.getByTestId('editor.subtotal.amount').innerText(), '$5.50');
    assert.equal(await micColor(page, mic), grey);
    assert.equal(await page.getByTestId('editor.add_item.name').inputValue(), '');
    // Storage is polled separately, as the row can be on screen before the list has been written.
    await until(async () => (await storedItems(page)).length === 2, 'the stored item');
    assert.deepEqual((await storedItems(page))[1], {
      name: 'Eggs',
      isCompleted: false,
      price: 4.5,
      quantity: 12,
      unit: 'Qty',
    });

    // The next tap listens again; a tap while listening only stops.
    await page.getByTestId(mic).click();
    await until(() => speech.listening(), 'listening again');
    await page.getByTestId(mic).click();
    await until(async () => !(await speech.listening()), 'listening to end');
    assert.equal(await speech.periods(), 2);
    assert.equal(await micColor(page, mic), grey);
    assert.deepEqual(await rowNames(page), ['Bread', 'Eggs']);
    await context.close();
  });

  test('a browser without speech recognition says so when the microphone is tapped', async () => {
    // Runs before the app loads and removes both names under which a browser may offer
    // recognition, so the result does not depend on what the test browser supports.
    const noRecognizer = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';
    const { context, page } = await openApp(browser, { storage, scripts: [noRecognizer] });
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.0').click();
    await page.getByTestId('editor.add_item.mic').click();
    await page.getByTestId('snack_bar').getByText('Speech recognition not available').waitFor();
    assert.equal(await micColor(page, 'editor.add_item.mic'), grey);
    await context.close();
  });
});
