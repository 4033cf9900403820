/*
 * Checks exporting the stored lists to a file, importing a file into the collection, and naming
 * the file. The export and import tests build a SettingsPageState over fake services, call its
 * methods directly without drawing a screen, and then look at what reached the file service, the
 * key-value backend, the snack bar and the log. Lists are loaded before the state is built,
 * because the state works on a collection that is already in memory. The comparisons are made on
 * the stored text itself, so a change in how a list is encoded or placed shows up here.
 */
import { DateTime } from '../data/date_time';
import { shoppingListsKey, splashSeenKey } from '../data/preferences';
import { encodeShoppingList, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { FakeClock, flushPromises } from '../platform/testing/fakes';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { backupFileName } from './lists_backup';
import { SettingsPageState, type SettingsViews } from './settings_page_state';

/**
 * The state needs views to be built, but export and import open no dialog, so these draw nothing.
 */
const views: SettingsViews = {
  editNameDialog: () => null,
  logoutDialog: () => null,
  infoDialog: () => null,
};

/**
 * The creation date is fixed, so encoding two lists made with the same arguments gives the same
 * text and the tests can compare strings.
 */
function list(name: string, itemNames: string[] = []): ShoppingList {
  const items = itemNames.map(
    (itemName) =>
      new ShoppingItem({ name: itemName, quantity: 2n, price: 1.5, unit: 'kg', isCompleted: false }),
  );
  return new ShoppingList({ name, category: 'Fruit', creationDate: DateTime.local(2024, 3, 4, 5), items });
}

/**
 * Encoded by the real encoder, so it can be put into hand-written arrays and still match the
 * stored text character by character.
 */
const milk = encodeShoppingList(list('Milk run', ['Milk']));
/**
 * Valid JSON that the reader cannot take as a list, since its name is a number. It stands for a
 * stored or imported entry that is counted as unread.
 */
const bad = '{"name":5,"creationDate":"2024-01-01","items":[]}';

/** A profile (its own storage) with the settings screen open over loaded lists, as after the home screen. */
async function profile(stored?: string) {
  // Without an argument the lists key is left out altogether, which is a different case from a
  // stored "[]".
  const backend = FakeKeyValueBackend.withValues({
    [splashSeenKey]: true,
    ...(stored === undefined ? {} : { [shoppingListsKey]: stored }),
  });
  const identity = new FakeIdentityService();
  identity.setCurrentUser({ uid: 'u1', displayName: null, email: null, isAnonymous: true });
  const services = fakeServices(backend, identity);
  await services.lists.load();
  // Forgets what the setup itself recorded, so the tests see just the calls made by the operation
  // they run.
  backend.calls.length = 0;
  const state = new SettingsPageState(services, views);
  return { services, backend, state };
}

const storedText = (backend: FakeKeyValueBackend) => backend.stored(shoppingListsKey);
const snackTexts = (services: FakeServices) => services.snackBar.shown.map((m) => m.text);
/**
 * Matches on the call's name alone, so a write to any key counts, not just one to the lists.
 */
const writes = (backend: FakeKeyValueBackend) => backend.calls.filter((c) => c.startsWith('setItem'));

async function importFile(services: FakeServices, state: SettingsPageState, text: string | null) {
  // The answer is set before the import asks for it; null stands for a user who chose no file.
  services.backupFiles.willPick(text);
  await state._importShoppingLists();
}

describe('Export Lists', () => {
  it.each([
    // Unread entries, other keys, spacing and non-ASCII text go out exactly as stored.
    ['what is stored', `[${milk}, ${bad},{"name":"Æbler ₹","creationDate":"2024-01-03","items":[],"x":1}]`],
    ['no lists', '[]'],
  ])('writes %s, exactly, to a file named by the day', async (_case, stored) => {
    const { services, state } = await profile(stored);
    // The clock is replaced after the state was built, so the state has to read it from the
    // services at the time of the export. One minute before midnight on 9 January still gives
    // 2025-01-09.
    services.clock = new FakeClock(DateTime.local(2025, 1, 9, 23, 59));
    await state._exportShoppingLists();
    expect(services.backupFiles.exported).toEqual([
      { fileName: 'trolvy-lists-2025-01-09.json', text: stored },
    ]);
    // A finished export is silent; a snack bar is shown for failures.
    expect(snackTexts(services)).toEqual([]);
  });

  it('writes "[]" when nothing was ever stored', async () => {
    // The key is absent here, so the export has to supply the empty array itself. That text can be
    // imported again and is answered with "This file holds no lists".
    const { services, state } = await profile();
    await state._exportShoppingLists();
    expect(services.backupFiles.exported.map((f) => f.text)).toEqual(['[]']);
  });

  it('saves changes not yet stored first, so the file holds what the user sees', async () => {
    const { services, backend, state } = await profile(`[${milk}]`);
    // Adding changes the collection in memory and stores nothing, so an export that copied the
    // stored text straight away would miss this list.
    services.lists.add(list('Added'));
    await state._exportShoppingLists();
    const expected = `[${milk},${encodeShoppingList(list('Added'))}]`;
    expect(storedText(backend)).toBe(expected);
    expect(services.backupFiles.exported.map((f) => f.text)).toEqual([expected]);
  });

  it.each<[string, (s: FakeServices, b: FakeKeyValueBackend) => void, string]>([
    [
      'the save of unstored changes fails',
      (s, b) => {
        s.lists.add(list('Added'));
        // The add above writes nothing, so the armed failure is met by the save that the export
        // makes first.
        b.failNextWrite(new Error('disk full'));
      },
      'Could not export your lists: disk full',
    ],
    [
      'the file cannot be handed over',
      (s) => s.backupFiles.failNext('exportFile', new Error('sharing files is not available on this device')),
      'Could not export your lists: sharing files is not available on this device',
    ],
  ])('when %s, says so and hands over no file', async (_case, script, message) => {
    const { services, backend, state } = await profile(`[${milk}]`);
    script(services, backend);
    await state._exportShoppingLists();
    expect(snackTexts(services)).toEqual([message]);
    expect(services.log.messages('error')).toEqual([
      expect.stringMatching(/^Error exporting shopping lists: /),
    ]);
    // The stored text is the same in both cases: in the first the write failed, in the second
    // there was nothing unsaved to write.
    expect(storedText(backend)).toBe(`[${milk}]`);
  });

  it('refuses while the stored lists cannot be read', async () => {
    // Set up by hand, because the read has to fail before the load and `profile` offers no place
    // for that.
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: `[${milk}]` });
    backend.failReads(shoppingListsKey, new Error('I/O error'));
    const services = fakeServices(backend);
    // A rejected load is swallowed so that the screen can be opened over lists that were not read.
    await services.lists.load().catch(() => undefined);
    const state = new SettingsPageState(services, views);
    await state._exportShoppingLists();
    // The collection in memory is empty at this point. Exporting it would give the user a file
    // without the lists that are still in storage.
    expect(services.backupFiles.exported).toEqual([]);
    expect(snackTexts(services)).toEqual([
      expect.stringMatching(/^Could not export your lists: .*I\/O error/),
    ]);
  });

  it('hands over nothing once the screen has closed', async () => {
    const { services, state } = await profile(`[${milk}]`);
    // Started but not awaited, so the screen closes while the export is waiting; the state has to
    // check for that before it hands over the file.
    const done = state._exportShoppingLists();
    state.dispose();
    await done;
    expect(services.backupFiles.exported).toEqual([]);
  });
});

describe('Import Lists', () => {
  it('an exported file imported into a fresh profile gives the same stored text', async () => {
    const first = await profile();
    // The quotes in the item name need escaping in JSON, and the emoji below takes two UTF-16
    // units, so both the encoding and the file text are put to the test.
    first.services.lists.add(list('Weekly', ['Apples', 'Tea "green"']));
    first.services.lists.add(list('Party 🎉', []));
    await first.services.lists.save();
    await first.state._exportShoppingLists();
    const [file] = first.services.backupFiles.exported;

    // A second backend, so the lists can reach it through the file text alone.
    const fresh = await profile();
    await importFile(fresh.services, fresh.state, file!.text);
    expect(storedText(fresh.backend)).toBe(storedText(first.backend));
    expect(snackTexts(fresh.services)).toEqual(['Imported 2 lists']);
  });

  it('adds the readable lists after the existing ones, replacing none, and counts the entries it could not read', async () => {
    // Two lists of the same name: the imported one is added beside the one there is.
    const { services, backend, state } = await profile(`[${milk},${bad}]`);
    const weekly = encodeShoppingList(list('Weekly'));
    // Four entries: two are lists, while the number 7 and the object without a date and items are
    // not. The count of unread entries is therefore 4 - 2 = 2.
    await importFile(services, state, `[${milk},7,${weekly},{"name":"x"}]`);
    // The unread entry already in storage keeps its place and its text, and the new lists follow
    // it. The unread entries of the file are dropped rather than stored.
    expect(storedText(backend)).toBe(`[${milk},${bad},${milk},${weekly}]`);
    expect(services.lists.lists.map((l) => l.name)).toEqual(['Milk run', 'Milk run', 'Weekly']);
    expect(snackTexts(services)).toEqual(['Imported 2 lists; 2 entries could not be read']);
  });

  it('reads a file that begins with a byte-order mark, one list and one unread entry', async () => {
    const { services, backend, state } = await profile();
    // JSON.parse rejects a leading U+FEFF, so without its removal the whole file would be refused.
    // One list and one unread entry also exercise both singular forms of the message.
    await importFile(services, state, `\ufeff[${milk},null]`);
    expect(storedText(backend)).toBe(`[${milk}]`);
    expect(snackTexts(services)).toEqual(['Imported 1 list; 1 entry could not be read']);
  });

  // The first three texts hold no array and are refused as a whole. "[]" is an array with 0 lists
  // and 0 unread entries and has a message of its own; the last one has 0 lists and 3 unread
  // entries.
  it.each([
    ['not JSON', '[{"name":', 'This file is not a Trolvy list file'],
    ['an empty file', '', 'This file is not a Trolvy list file'],
    ['not an array', '{"name":"Milk run","items":[]}', 'This file is not a Trolvy list file'],
    ['an empty array', '[]', 'This file holds no lists'],
    ['an array of no lists', `[1,"two",${bad}]`, 'No lists imported; 3 entries could not be read'],
  ])('%s changes nothing and says why', async (_case, text, message) => {
    const { services, backend, state } = await profile(`[${milk}]`);
    // A copy, so that a change made to the collection's own array would still be noticed.
    const before = [...services.lists.lists];
    await importFile(services, state, text);
    expect(snackTexts(services)).toEqual([message]);
    expect(writes(backend)).toEqual([]);
    expect(storedText(backend)).toBe(`[${milk}]`);
    expect(services.lists.lists).toEqual(before);
    // Had the import marked a change, a later save would write the collection although nothing was
    // added.
    expect(services.lists.hasUnsavedChanges).toBe(false);
  });

  it('a cancelled choice does nothing at all', async () => {
    const { services, backend, state } = await profile(`[${milk}]`);
    await importFile(services, state, null);
    expect(snackTexts(services)).toEqual([]);
    expect(writes(backend)).toEqual([]);
  });

  it('a file that cannot be read is told', async () => {
    const { services, state } = await profile(`[${milk}]`);
    services.backupFiles.failNext('pickFile', new Error('permission denied'));
    await state._importShoppingLists();
    expect(snackTexts(services)).toEqual(['Could not read the file: permission denied']);
  });

  it('adds nothing while the stored lists cannot be read', async () => {
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: `[${milk}]` });
    backend.failReads(shoppingListsKey, new Error('I/O error'));
    const services = fakeServices(backend);
    await services.lists.load().catch(() => undefined);
    // The failed load may have recorded calls of its own; they must not be mixed with those of the
    // import.
    backend.calls.length = 0;
    const state = new SettingsPageState(services, views);
    await importFile(services, state, `[${milk}]`);
    expect(snackTexts(services)).toEqual([expect.stringMatching(/^Could not read your lists: .*I\/O error/)]);
    expect(services.lists.lists).toEqual([]);
    // Nothing is left waiting in memory that a later save could write in place of the lists that
    // could not be read.
    expect(services.lists.hasUnsavedChanges).toBe(false);
    expect(writes(backend)).toEqual([]);
  });

  it('a failed save is told, and the imported lists stay for the next save', async () => {
    const { services, backend, state } = await profile(`[${milk}]`);
    // The failure applies to one write, which is why the save further down succeeds without any
    // other change to the backend.
    backend.failNextWrite(new Error('disk full'));
    const weekly = encodeShoppingList(list('Weekly'));
    await importFile(services, state, `[${weekly}]`);
    expect(snackTexts(services)).toEqual(['Could not save your lists: disk full']);
    expect(services.log.messages('error')).toEqual(['Error saving shopping lists: disk full']);
    expect(storedText(backend)).toBe(`[${milk}]`);
    // The imported list was kept in memory and marked as unsaved, so an ordinary save is enough to
    // store it after the existing one.
    await services.lists.save();
    expect(storedText(backend)).toBe(`[${milk},${weekly}]`);
  });

  it('imports nothing when the screen closed while the file was being chosen', async () => {
    const { services, backend, state } = await profile(`[${milk}]`);
    const done = state._importShoppingLists();
    // The screen closes while the import waits for a file. The file arrives afterwards, and its
    // list must neither be added nor reported.
    state.dispose();
    services.backupFiles.willPick(`[${milk}]`);
    await done;
    // Gives any work still queued a turn, since the checks below are for things that must not
    // happen.
    await flushPromises();
    expect(writes(backend)).toEqual([]);
    expect(snackTexts(services)).toEqual([]);
  });
});

describe('backupFileName', () => {
  it('names the local day, with two-digit month and day', () => {
    // Just after local midnight. East of Greenwich the UTC day is still 31 May, so a name taken
    // from UTC would differ there.
    expect(backupFileName(DateTime.local(2024, 6, 1, 0, 0, 1))).toBe('trolvy-lists-2024-06-01.json');
    // Noon UTC is 31 December or 1 January depending on the time zone of the machine running the
    // test, so both days are accepted.
    expect(backupFileName(DateTime.utc(2024, 12, 31, 12))).toMatch(
      /^trolvy-lists-(2024-12-31|2025-01-01)\.json$/,
    );
  });
});
