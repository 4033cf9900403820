/*
 * Drives `_HomePageState` directly, with no component rendered, over fake storage, dialogs,
 * navigation, snack bar, log and speech recognizer. A typical test encodes some lists as stored
 * text, opens the state, lets the first load settle, performs an action and then compares the
 * collection in memory with the stored text and the messages shown or logged. Calls that open a
 * dialog, menu or screen return a promise that stays pending until the test answers it, so they
 * are started first, answered through the fake, and only then awaited. Stored text is read after
 * the pending promises have run, because several actions save in the background.
 */
import { DateTime } from '../data/date_time';
import { shoppingListsKey, shoppingListsUnreadableKey } from '../data/preferences';
import { encodeShoppingList, encodeShoppingLists, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { _HomePageState, type HomeViews, type SortChoice } from './home_page_state';

function item(name: string, price = 0, isCompleted = false): ShoppingItem {
  return new ShoppingItem({ name, quantity: 1n, price, unit: 'Qty', isCompleted });
}

/**
 * `day` is the only part of the date that varies, so it fixes a list's place under the starting
 * sort, which is by creation date, ascending. Lists that share a name are also told apart by it
 * once they are stored.
 */
function list(name: string, day = 1, items: ShoppingItem[] = [], category = ''): ShoppingList {
  return new ShoppingList({ name, category, creationDate: DateTime.local(2024, 1, day, 9), items });
}

/**
 * The builders can return null because nothing is drawn here: the tests answer a dialog through
 * `services.dialogs`, not by pressing its buttons.
 */
const noViews: HomeViews = {
  sortMenu: () => null,
  createListDialog: () => null,
  addCategoryDialog: () => null,
  unitMenu: () => null,
};

/** A home screen over a store holding `stored` under "shopping_lists", after its first load. */
async function openHome(stored?: string): Promise<{ state: _HomePageState; services: FakeServices }> {
  // Only undefined leaves the key absent, which is the first-run case. An empty string would count
  // as stored text.
  const backend =
    stored === undefined
      ? new FakeKeyValueBackend()
      : FakeKeyValueBackend.withValues({ [shoppingListsKey]: stored });
  const services = fakeServices(backend);
  // Constructing the state is what starts the load, so anything that must affect that load, such
  // as a failure or a permission setting, has to be arranged before this line. Tests that need
  // this build the state themselves instead of calling `openHome`.
  const state = new _HomePageState(services, noViews);
  // The load is asynchronous; without this wait a test would look at the collection before the
  // stored lists had arrived.
  await flushPromises();
  return { state, services };
}

/**
 * Reads nothing but `name`, so it serves parsed JSON as well as real records.
 */
const names = (lists: readonly ShoppingList[]) => lists.map((l) => l.name);
const storedText = (services: FakeServices) => services.backend.stored(shoppingListsKey);
const errors = (services: FakeServices) => services.log.messages('error');

describe('_loadShoppingLists', () => {
  it('starts empty when nothing is stored, and logs nothing', async () => {
    const { state, services } = await openHome();
    expect(state._shoppingLists).toEqual([]);
    expect(errors(services)).toEqual([]);
  });

  // The days run against the stored order, so a collection sorted by date would give a, b and
  // fail. Sorting belongs to `shownLists`; `_shoppingLists` keeps the order of the store.
  it('reads the stored lists in stored order', async () => {
    const { state } = await openHome(encodeShoppingLists([list('b', 2), list('a', 1)]));
    expect(names(state._shoppingLists)).toEqual(['b', 'a']);
  });

  // Two different ways to be unreadable: the first text is not JSON at all, the second is valid
  // JSON but an object where an array is needed. Both are logged as one error for the whole text,
  // without a list number.
  it.each(['not json', '{"name":"x"}'])(
    'keeps the lists it has when the whole text %j is unreadable',
    async (text) => {
      const { state, services } = await openHome(text);
      expect(state._shoppingLists).toEqual([]);
      expect(errors(services)).toEqual([expect.stringMatching(/^Error loading shopping lists: ./)]);
    },
  );

  // Three elements for one stored array: one written by the encoder, one whose name is a number,
  // and one that is readable although it has a date without a time and a key named `extra`.
  const good = encodeShoppingList(list('first'));
  const bad = '{"name":5,"creationDate":"2024-01-01","items":[]}';
  const after = '{"name":"third","creationDate":"2024-01-03","items":[],"extra":true}';

  it('shows every readable list, logs the fault, and keeps the faulty element in place', async () => {
    const { state, services } = await openHome(`[${good},${bad},${after}]`);
    expect(names(state._shoppingLists)).toEqual(['first', 'third']);
    // The message counts from one: the faulty element has index 1 in the array and is reported as
    // list 2.
    expect(errors(services)).toEqual(['Error loading shopping lists: list 2: "name" must be a string']);
    await state._saveList('new', '', []);
    // Compared as raw text, because parsing would hide a rewritten element. The new list is third
    // among the readable ones (index 2) but fourth in storage, since the faulty element still
    // holds its place, and the `extra` key of the third element has to survive the save too.
    expect(storedText(services)).toBe(
      `[${good},${bad},${after},${encodeShoppingList(state._shoppingLists[2] as ShoppingList)}]`,
    );
  });

  // The text breaks off in the middle, so no single element can be kept in place as in the test
  // above. The save therefore copies the whole text to a second key and starts a new array under
  // the main one.
  it('backs up a wholly unreadable text before the first save replaces it', async () => {
    const { state, services } = await openHome('[{"name":');
    await state._saveList('new', '', []);
    expect(services.backend.stored(shoppingListsUnreadableKey)).toBe('[{"name":');
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['new']);
  });

  it('says so when the stored lists cannot be read, and writes nothing over them', async () => {
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: `[${good}]` });
    // Armed before the state exists, so that it hits the load started by the constructor. This
    // differs from unreadable text: here the lists may be perfectly good, and the user is told
    // through the snack bar.
    backend.failNextLoad(new Error('I/O error'));
    const services = fakeServices(backend);
    const state = new _HomePageState(services, noViews);
    await flushPromises();
    expect(services.snackBar.shown.map((m) => m.text)).toEqual(['Could not read your lists: I/O error']);
    // Armed again so that the save cannot read the stored text either. As long as that text is
    // unknown, writing would replace lists nobody has seen, so the save must fail and leave
    // storage as it was.
    backend.failNextLoad(new Error('I/O error'));
    await state._saveList('new', '', []);
    expect(storedText(services)).toBe(`[${good}]`);
    expect(services.snackBar.shown[1]?.text).toMatch(/^Could not save your lists: .*could not be read/);
  });
});

describe('_saveShoppingLists failures', () => {
  it('logs and shows a failed write, keeps the change, and the next save writes it', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('kept')]));
    const before = storedText(services);
    services.backend.failNextWrite(new Error('quota'));
    await state._saveList('added', '', []);
    expect(errors(services)).toEqual(['Error saving shopping lists: quota']);
    expect(services.snackBar.shown.map((m) => m.text)).toEqual(['Could not save your lists: quota']);
    expect(names(state._shoppingLists)).toEqual(['kept', 'added']);
    expect(storedText(services)).toBe(before);
    // Storage holds only "kept" at this point, while memory holds "kept" and "added". A reload
    // that simply took the stored text would lose the unsaved list; the next save has to write all
    // three names.
    await state._loadShoppingLists();
    await state._saveList('more', '', []);
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['kept', 'added', 'more']);
  });

  // JSON has no infinity, and `JSON.stringify` would turn it into null without complaint. The save
  // has to be refused before anything is written, yet the list stays in memory, hence a length of
  // 2.
  it('writes nothing when a price cannot be stored', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('kept')]));
    const before = storedText(services);
    await state._saveList('broken', '', [item('x', Number.POSITIVE_INFINITY)]);
    expect(errors(services)).toEqual([expect.stringMatching(/^Error saving shopping lists: ./)]);
    expect(storedText(services)).toBe(before);
    expect(state._shoppingLists).toHaveLength(2);
  });
});

describe('_saveList', () => {
  // Only a completely empty name gets the default. Two spaces count as a name, and surrounding
  // spaces are stored as typed, for the category as well.
  it.each([
    ['', 'Untitled List'],
    ['  ', '  '],
    [' Weekly ', ' Weekly '],
  ])('name %j is stored as %j', async (typed, stored) => {
    const { state, services } = await openHome(encodeShoppingLists([list('old')]));
    const items = [item('Milk')];
    await state._saveList(typed, ' Home ', items);
    const added = state._shoppingLists[1] as ShoppingList;
    expect(added.name).toBe(stored);
    expect(added.category).toBe(' Home ');
    // Identity, not equality: the list takes over the very array it is given, so a caller must not
    // go on using that array for something else.
    expect(added.items).toBe(items);
    expect(added.currencyUnit).toBe('$');
    expect(added.creationDate).toBe(services.clock.current);
    expect(JSON.parse(storedText(services) as string)[1]).toMatchObject({ name: stored, category: ' Home ' });
  });
});

describe('search and the shown order', () => {
  // The match ignores case and accepts part of a name: "MILK" finds "Milk run". The search narrows
  // `shownLists` alone, so a search without results leaves both lists in the collection and
  // clearing it brings them back.
  it('filters by name while the collection stays whole', async () => {
    const { state } = await openHome(encodeShoppingLists([list('Milk run', 1), list('Bread', 2)]));
    state._searchController.text = 'MILK';
    expect(names(state.shownLists)).toEqual(['Milk run']);
    state._searchController.text = 'cheese';
    expect(state.shownLists).toEqual([]);
    expect(state._shoppingLists).toHaveLength(2);
    state._clearSearch();
    expect(names(state.shownLists)).toEqual(['Milk run', 'Bread']);
  });

  it('redraws on typing, and the clear button also takes the focus away', async () => {
    const { state } = await openHome();
    const redraws = jest.fn();
    const blurs = jest.fn();
    state.subscribe(redraws);
    state._searchController.onUnfocus(blurs);
    state._searchController.text = 'a';
    expect(redraws).toHaveBeenCalledTimes(1);
    state._clearSearch();
    expect(state._searchController.text).toBe('');
    expect(blurs).toHaveBeenCalledTimes(1);
  });

  // `toBe` demands the same array on a second read, not an equal one. The page hands `shownLists`
  // to its `FlatList` as data, where a new array on each draw would look like new data. Typing a
  // search must still give a fresh result.
  it('keeps the shown order until the collection, sort or search changes', async () => {
    const { state } = await openHome(encodeShoppingLists([list('b', 1), list('a', 2)]));
    const first = state.shownLists;
    expect(state.shownLists).toBe(first);
    state._searchController.text = 'a';
    expect(names(state.shownLists)).toEqual(['a']);
  });

  // The list has an empty category on purpose: the group depends on there being a list, not on any
  // category being set.
  it('shows the "Add Category" group whenever there is a list', async () => {
    const { state } = await openHome();
    expect(state.showsAddCategory).toBe(false);
    await state._saveList('uncategorised', '', []);
    expect(state.showsAddCategory).toBe(true);
  });
});

describe('_showSortMenu', () => {
  it('opens below the app bar in the card colour and applies the chosen entry', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('a', 1), list('b', 2)]));
    state._sortMenuAnchor = { x: 360, y: 80 };
    // Not awaited here, because the promise settles only after the menu is closed; awaiting it at
    // once would hang the test.
    const done = state._showSortMenu();
    const menu = services.dialogs.top();
    expect(menu.kind).toBe('menu');
    expect(menu.spec).toMatchObject({
      anchor: { x: 360, y: 80 },
      style: { backgroundColor: services.theme.currentTheme.cardColor, borderRadius: 12 },
    });
    services.dialogs.close({ field: 'Date created', ascending: false } satisfies SortChoice);
    await done;
    expect([state._sortField, state._sortAscending]).toEqual(['Date created', false]);
    // List a is from day 1 and b from day 2, so descending order by date gives b, a.
    expect(names(state.shownLists)).toEqual(['b', 'a']);
  });

  it('changes nothing when dismissed', async () => {
    const { state, services } = await openHome();
    const done = state._showSortMenu();
    services.dialogs.dismiss();
    await done;
    expect([state._sortField, state._sortAscending]).toEqual(['Date created', true]);
  });
});

describe('deleting', () => {
  // Both lists are called "Same", so a deletion that searched by name would take the first one.
  // The creation date in the stored text shows which record survived.
  it('removes the card own record, not another of the same name, and stores the rest', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('Same', 1), list('Same', 2)]));
    const [first, second] = state._shoppingLists as ShoppingList[];
    state._deleteCardList(second as ShoppingList);
    expect(state._shoppingLists).toEqual([first]);
    await flushPromises();
    expect(JSON.parse(storedText(services) as string)).toEqual([
      expect.objectContaining({ creationDate: first?.creationDate.toIsoString() }),
    ]);
  });

  // Writes are held back so that the second deletion happens while the first is still being
  // stored. Index 0 is removed twice: a, b, c becomes b, c and then c. The text stored last must
  // be that of the final collection, not the older b, c.
  it('ends with the current collection stored after two quick deletions', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('a'), list('b'), list('c')]));
    services.backend.holdWrites();
    state._deleteShoppingList(0);
    state._deleteShoppingList(0);
    await flushPromises();
    services.backend.release();
    await flushPromises();
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['c']);
  });

  it('offers "Undo", which puts the record back at its place and stores it', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('a'), list('b'), list('c')]));
    const [, b] = state._shoppingLists;
    state._deleteShoppingList(1);
    await flushPromises();
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['a', 'c']);
    expect(services.snackBar.shown.at(-1)).toMatchObject({ text: 'List deleted', action: { label: 'Undo' } });
    services.snackBar.pressAction();
    await flushPromises();
    // The same object has to return, not a copy, and at index 1 rather than at the end.
    expect(state._shoppingLists[1]).toBe(b);
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['a', 'b', 'c']);
  });

  it('a second deletion or closing the screen ends the chance to undo', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('a'), list('b'), list('c')]));
    state._deleteShoppingList(0);
    // Kept aside so it can be pressed after the next deletion. By then it must do nothing,
    // otherwise a would return next to c.
    const firstUndo = services.snackBar.shown.at(-1)!.action!;
    state._deleteShoppingList(0);
    firstUndo.onPress();
    expect(names(state._shoppingLists)).toEqual(['c']);
    expect(services.snackBar.hidden.has(0)).toBe(true);
    state.dispose();
    // Pressed after `dispose`, so the outcome is read from the store in `services.lists`, which
    // outlives the screen: b must not come back.
    services.snackBar.shown.at(-1)!.action!.onPress();
    await flushPromises();
    expect(names(services.lists.lists)).toEqual(['c']);
    expect(services.snackBar.hidden.has(1)).toBe(true);
  });
});

describe('the new-list dialogs', () => {
  // `closed` is returned inside an object for a reason: an async function that returned the
  // promise itself would wait for it, and the caller could never get as far as closing the dialog.
  async function openCreateDialog(stored?: string) {
    const opened = await openHome(stored);
    const closed = opened.state._showCreateListDialog();
    return { ...opened, closed };
  }

  function typeItem(state: _HomePageState, name: string, amount = '', price = '') {
    state._itemNameController.text = name;
    state._itemAmountController.text = amount;
    state._itemPriceController.text = price;
    state._addNewListItem();
  }

  // Each row gives the typed name, amount and price, then the expected numbers, or null when the
  // item is refused. An amount that is not a whole number falls back to 1, so "1.5" and "two" both
  // give 1n, while "0x10" gives 16n and "-3" stays -3n. A price that is empty or not finite
  // becomes 0, and "1e2" is read as 100.
  it.each<[string, string, string, { quantity: bigint; price: number } | null]>([
    ['  ', '2', '1', null],
    [' Milk ', '1.5', '', { quantity: 1n, price: 0 }],
    ['Eggs', ' 12 ', '3.5', { quantity: 12n, price: 3.5 }],
    ['Rice', '0x10', '1e2', { quantity: 16n, price: 100 }],
    ['Tea', 'two', 'Infinity', { quantity: 1n, price: 0 }],
    ['Salt', '-3', 'NaN', { quantity: -3n, price: 0 }],
  ])('item row name %j amount %j price %j', async (name, amount, price, expected) => {
    const { state } = await openCreateDialog();
    typeItem(state, name, amount, price);
    if (expected === null) {
      expect(state._newListItems).toEqual([]);
      // A refused row keeps what was typed, so the user can correct it; only a successful add
      // empties the three fields.
      expect(state._itemNameController.text).toBe(name);
      return;
    }
    expect(state._newListItems).toHaveLength(1);
    const added = state._newListItems[0] as ShoppingItem;
    expect(added).toMatchObject({
      name: name.trim(),
      price: expected.price,
      unit: 'Qty',
      isCompleted: false,
    });
    expect(added.quantity).toBe(expected.quantity);
    expect([
      state._itemNameController.text,
      state._itemAmountController.text,
      state._itemPriceController.text,
    ]).toEqual(['', '', '']);
  });

  it('adds an item in kg, then returns the unit to Qty', async () => {
    const { state } = await openCreateDialog();
    state._selectUnit('kg');
    typeItem(state, 'Flour', '2', '3.5');
    expect(state._newListItems[0]?.unit).toBe('kg');
    expect(state._selectedUnit).toBe('Qty');
  });

  // The two items are equal in every field, so only a comparison by identity can show that the
  // second was removed and the first kept.
  it('removes the very pending item tapped, even beside one of the same name', async () => {
    const { state } = await openCreateDialog();
    typeItem(state, 'Milk');
    typeItem(state, 'Milk');
    const [first, second] = state._newListItems;
    state._removeNewListItem(second as ShoppingItem);
    expect(state._newListItems).toHaveLength(1);
    expect(state._newListItems[0]).toBe(first);
  });

  it('"Save List" adds the list with the pending items and empties the dialog fields, not the unit', async () => {
    const { state, services, closed } = await openCreateDialog();
    state._listNameController.text = ' Weekly ';
    state._categoryController.text = 'Home';
    typeItem(state, 'Milk');
    // Chosen after `typeItem`, because adding an item sets the unit back to Qty. This way the test
    // can tell that saving leaves the unit alone.
    state._selectUnit('kg');
    services.dialogs.close('save');
    await closed;
    await flushPromises();
    const added = state._shoppingLists[0] as ShoppingList;
    expect([added.name, added.category, added.items.map((i) => i.name)]).toEqual([
      ' Weekly ',
      'Home',
      ['Milk'],
    ]);
    expect(names(JSON.parse(storedText(services) as string))).toEqual([' Weekly ']);
    for (const field of [
      state._listNameController,
      state._categoryController,
      state._itemNameController,
      state._itemAmountController,
      state._itemPriceController,
    ]) {
      expect(field.text).toBe('');
    }
    expect(state._newListItems).toEqual([]);
    expect(state._selectedUnit).toBe('kg');
  });

  // Text left in the item row goes through the same reading as the add button: " Eggs " is
  // trimmed, "2.5" is no whole number and gives 1n, and "3.5" stays 3.5. The row takes the unit
  // selected at that moment, kg, while Milk was added earlier as Qty.
  it('"Save List" adds what is left typed in the item row as the last item, read as the add button reads it', async () => {
    const { state, services, closed } = await openCreateDialog();
    typeItem(state, 'Milk');
    state._selectUnit('kg');
    state._itemNameController.text = ' Eggs ';
    state._itemAmountController.text = '2.5';
    state._itemPriceController.text = '3.5';
    services.dialogs.close('save');
    await closed;
    await flushPromises();
    const items = (state._shoppingLists[0] as ShoppingList).items;
    expect(items.map((i) => [i.name, i.quantity, i.unit, i.price])).toEqual([
      ['Milk', 1n, 'Qty', 0],
      ['Eggs', 1n, 'kg', 3.5],
    ]);
    expect(JSON.parse(storedText(services) as string)[0].items).toHaveLength(2);
  });

  // An empty item row must not become an item on saving, so the new list has no items.
  it('"Save List" with nothing typed adds "Untitled List" at the end', async () => {
    const { state, services, closed } = await openCreateDialog(encodeShoppingLists([list('old')]));
    services.dialogs.close('save');
    await closed;
    await flushPromises();
    expect(state._shoppingLists.map((l) => [l.name, l.category, l.items.length])).toEqual([
      ['old', '', 0],
      ['Untitled List', '', 0],
    ]);
  });

  it('"Cancel" empties the five fields and the pending items', async () => {
    const { state, services, closed } = await openCreateDialog();
    state._listNameController.text = 'n';
    state._categoryController.text = 'c';
    typeItem(state, 'Milk');
    // Typed after the add, which would have emptied it; otherwise the check on this field would
    // prove nothing about "Cancel".
    state._itemAmountController.text = '3';
    services.dialogs.close('cancel');
    await closed;
    expect([
      state._listNameController.text,
      state._categoryController.text,
      state._itemAmountController.text,
    ]).toEqual(['', '', '']);
    expect(state._newListItems).toEqual([]);
    expect(state._shoppingLists).toEqual([]);
  });

  it('a dismissal keeps the name; reopening keeps it but empties the item row', async () => {
    const { state, services, closed } = await openCreateDialog();
    state._listNameController.text = 'Weekly';
    typeItem(state, 'Milk');
    state._itemPriceController.text = '2';
    state._selectUnit('kg');
    // A dismissal is neither "save" nor "cancel": the name and the pending items both stay as they
    // were.
    services.dialogs.dismiss();
    await closed;
    expect(state._listNameController.text).toBe('Weekly');
    expect(state._newListItems).toHaveLength(1);
    // Opening the dialog is what empties the item row, the pending items and the unit. The checks
    // follow without a wait, so this reset has to happen before the method first awaits anything.
    void state._showCreateListDialog();
    expect(state._listNameController.text).toBe('Weekly');
    expect(state._itemPriceController.text).toBe('');
    expect(state._newListItems).toEqual([]);
    expect(state._selectedUnit).toBe('Qty');
  });

  // Both dialogs share one list of pending items. Opening "Create New List" empties it but opening
  // "Add New Category" does not, so Milk and Bread carry over into the list saved here.
  it('pending items left by a dismissed "Create New List" are saved by "Save Category"', async () => {
    const { state, services, closed } = await openCreateDialog(
      encodeShoppingLists([list('old', 1, [], 'Misc')]),
    );
    typeItem(state, 'Milk');
    typeItem(state, 'Bread');
    services.dialogs.dismiss();
    await closed;
    const categoryClosed = state._showAddCategoryDialog();
    expect(services.dialogs.top().id).toBe('add_category');
    state._listNameController.text = 'Hardware';
    state._categoryController.text = 'Home';
    services.dialogs.close('save');
    await categoryClosed;
    const added = state._shoppingLists[1] as ShoppingList;
    expect([added.name, added.category, added.items.map((i) => i.name)]).toEqual([
      'Hardware',
      'Home',
      ['Milk', 'Bread'],
    ]);
    expect(state._newListItems).toEqual([]);
  });

  // This dialog has no claim on the item row, so the text "row" must outlast its "Cancel", unlike
  // that of "Create New List", which empties all five fields.
  it('"Cancel" of "Add New Category" empties only the name and category', async () => {
    const { state, services } = await openHome();
    state._listNameController.text = 'n';
    state._categoryController.text = 'c';
    state._itemNameController.text = 'row';
    const closed = state._showAddCategoryDialog();
    services.dialogs.close('cancel');
    await closed;
    expect([
      state._listNameController.text,
      state._categoryController.text,
      state._itemNameController.text,
    ]).toEqual(['', '', 'row']);
  });

  it('the unit drop-down sets the unit; a dismissal keeps it', async () => {
    const { state, services } = await openCreateDialog();
    let picked = state._showUnitMenu({ x: 10, y: 20 });
    services.dialogs.close('kg');
    await picked;
    expect(state._selectedUnit).toBe('kg');
    picked = state._showUnitMenu({ x: 10, y: 20 });
    services.dialogs.dismiss();
    await picked;
    expect(state._selectedUnit).toBe('kg');
  });
});

describe('_editList', () => {
  // The editor works on the shared record instead of a copy, so a rename is visible in the
  // collection at once. Its place is unaffected, and the save writes both lists.
  it("hands the editor the store's own record, so its changes are the store's", async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('Weekly'), list('Other')]));
    const shown = state._shoppingLists[0] as ShoppingList;
    const done = state._editList(shown);
    const pushed = services.navigation.top();
    expect(pushed.screen).toBe('EditShoppingListPage');
    const forEditor = (pushed.args as { shoppingList: ShoppingList }).shoppingList;
    expect(forEditor).toBe(shown);
    // What the editor does: change the record and store it.
    forEditor.name = 'Renamed';
    services.lists.changed(forEditor);
    await services.lists.save();
    services.navigation.pop();
    await done;
    expect(names(state._shoppingLists)).toEqual(['Renamed', 'Other']);
    expect(names(JSON.parse(storedText(services) as string))).toEqual(['Renamed', 'Other']);
  });

  it('after a back, shows what another writer stored meanwhile', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('Weekly')]));
    const done = state._editList(state._shoppingLists[0] as ShoppingList);
    // Writes to the preferences directly, past `services.lists`, so the store in memory knows
    // nothing of it. Only a fresh load after the editor closes can show the new name and item.
    const prefs = await services.openPrefs();
    await prefs.setString(shoppingListsKey, encodeShoppingLists([list('Renamed', 1, [item('Tea')])]));
    services.navigation.pop();
    await done;
    expect(names(state._shoppingLists)).toEqual(['Renamed']);
    expect(state._shoppingLists[0]?.items).toHaveLength(1);
  });

  it('removes only the opened record when the editor returns a list', async () => {
    const { state, services } = await openHome(
      encodeShoppingLists([list('Same', 1), list('Same', 2), list('x', 3)]),
    );
    const [first, second, third] = state._shoppingLists as ShoppingList[];
    const done = state._editList(second as ShoppingList);
    // Popping with a list is the editor's signal to delete, whereas a pop without a value merely
    // reloads. The opened record is matched by identity, so the other "Same" stays.
    services.navigation.pop(second);
    await done;
    expect(state._shoppingLists).toEqual([first, third]);
    expect(state._shoppingLists[0]).toBe(first);
    expect(
      JSON.parse(storedText(services) as string).map((l: { creationDate: string }) => l.creationDate),
    ).toEqual([first?.creationDate.toIsoString(), third?.creationDate.toIsoString()]);
  });
});

describe('screen chrome', () => {
  it('the account button pushes the settings screen and reloads nothing after', async () => {
    const { state, services } = await openHome(encodeShoppingLists([list('a')]));
    const before = state._shoppingLists;
    const done = state._openSettings();
    expect(services.navigation.top().screen).toBe('SettingsPage');
    services.navigation.pop();
    await done;
    // The very same array shows that the collection was not replaced, in contrast to coming back
    // from the editor.
    expect(state._shoppingLists).toBe(before);
  });

  it('the theme button toggles the shared theme', async () => {
    const { state, services } = await openHome();
    state._toggleTheme();
    expect(services.theme.isDark).toBe(true);
  });
});

describe('voice entry of list names and categories', () => {
  /** A home screen whose recognizer has been readied, and the recognizer's script. */
  async function listeningHome() {
    const { state, services } = await openHome();
    return { state, services, engine: services.speech.engine, timers: services.speech.timers };
  }
  // Looks at the whole log, not only its errors: voice entry is meant to fail without a trace for
  // the user or the log.
  const quiet = (services: FakeServices) => {
    expect(services.snackBar.shown).toEqual([]);
    expect(services.log.lines).toEqual([]);
  };

  it('fills the list name with interim words, then the final ones; red only while listening', async () => {
    const { state, services, engine, timers } = await listeningHome();
    state._toggleListening('listName');
    // Set by the tap itself, before the recognizer has started. The wait further down lets it
    // start, so that there is a run for the words to arrive in.
    expect(state._isListening).toBe(true);
    expect(state._listeningField).toBe('listName');
    await flushPromises();
    engine.say('weekly');
    expect(state._listNameController.text).toBe('weekly');
    engine.say('weekly groceries', true);
    expect(state._listNameController.text).toBe('weekly groceries');
    expect(state._recognizedWords).toBe('weekly groceries');
    // A final result does not end the run; the microphone stays red until the recognizer itself
    // finishes.
    expect(state._isListening).toBe(true);
    // Nothing but a result handler: the recognizer's own defaults, no time limits.
    expect(engine.latest.options).toMatchObject({ interimResults: true, pauseFor: undefined });
    // Two minutes pass without a call to the recognizer, which shows that no timer of the app's
    // own cuts listening short.
    timers.advance(120_000);
    expect(engine.latest.calls).toEqual([]);
    engine.finish();
    expect(state._isListening).toBe(false);
    // Only a stopping tap forgets the field.
    expect(state._listeningField).toBe('listName');
    quiet(services);
  });

  it('replaces what was typed into the category', async () => {
    const { state, engine } = await listeningHome();
    state._categoryController.text = 'Grocer';
    state._toggleListening('category');
    await flushPromises();
    engine.utter('Home');
    expect(state._categoryController.text).toBe('Home');
    expect(state._listNameController.text).toBe('');
  });

  // A tap during listening means stop, whichever microphone it is on. There is still one run
  // afterwards, and the field is forgotten, so the category needs a second tap to start.
  it('a tap on the other microphone while listening only stops', async () => {
    const { state, engine } = await listeningHome();
    state._toggleListening('listName');
    await flushPromises();
    engine.say('hard');
    state._toggleListening('category');
    expect(engine.runs).toHaveLength(1);
    expect(engine.latest.calls).toEqual(['stop']);
    expect(state._isListening).toBe(false);
    expect(state._listeningField).toBe('');
    expect(state._categoryController.text).toBe('');
  });

  it('a recognition error turns the microphones back and keeps the last words, showing nothing', async () => {
    const { state, services, engine } = await listeningHome();
    state._toggleListening('listName');
    await flushPromises();
    engine.say('weekly');
    engine.fail('network');
    expect(state._isListening).toBe(false);
    expect(state._listNameController.text).toBe('weekly');
    quiet(services);
  });

  it.each<[string, (engine: FakeServices['speech']['engine']) => void]>([
    ['no recognizer', (engine) => (engine.available = false)],
    ['a refused microphone', (engine) => (engine.permissionState = 'denied')],
    ['a recognizer that cannot start', (engine) => (engine.startError = new Error('busy'))],
  ])('with %s a tap shows nothing and the microphones turn back', async (_, script) => {
    const { state, services, engine } = await listeningHome();
    script(engine);
    state._toggleListening('listName');
    // The microphone shows as listening before the outcome is known; each of the three failures
    // takes that back once the pending promises have run.
    expect(state._isListening).toBe(true);
    await flushPromises();
    expect(state._isListening).toBe(false);
    expect(state._listNameController.text).toBe('');
    quiet(services);
  });

  it('the first run asks for the microphone once; a refusal stays silent', async () => {
    const services = fakeServices();
    // Set before the state is built, because building it already asks for permission. The count
    // stays at 1 after the later tap, so a user who refused is not asked again.
    services.speech.engine.permissionState = 'undetermined';
    services.speech.engine.grantOnRequest = false;
    const state = new _HomePageState(services, noViews);
    await flushPromises();
    expect(services.speech.engine.requests).toBe(1);
    state._toggleListening('category');
    await flushPromises();
    expect(services.speech.engine.requests).toBe(1);
    expect(state._isListening).toBe(false);
    quiet(services);
  });

  it('another screen taking the recognizer turns the microphones back, and its words stay there', async () => {
    const { state, services, engine } = await listeningHome();
    state._toggleListening('listName');
    await flushPromises();
    const editor = services.speech.client();
    const editorHeard: string[] = [];
    // The recognizer is shared and serves one client at a time: the editor's `listen` ends this
    // screen's turn, and later words reach only the newest listener.
    void editor.listen((result) => editorHeard.push(result.recognizedWords));
    await flushPromises();
    expect(state._isListening).toBe(false);
    engine.utter('milk price 2');
    expect(editorHeard).toEqual(['milk price 2']);
    expect(state._listNameController.text).toBe('');
  });

  it('closing the screen stops listening, and what still arrives changes nothing', async () => {
    const { state, engine } = await listeningHome();
    // Keeps the run alive after `stop`, so that a result, an error and an end can still arrive
    // once the screen is gone.
    engine.autoEnd = false;
    state._toggleListening('listName');
    await flushPromises();
    engine.say('week');
    state.dispose();
    expect(engine.latest.calls).toEqual(['stop']);
    engine.say('weekly groceries', true);
    engine.fail('network');
    engine.finish();
    expect(state._listNameController.text).toBe('week');
    expect(state._recognizedWords).toBe('week');
    // Still true because a disposed state is frozen: even the late end of the run must not touch
    // it, just as the words stay at "week".
    expect(state._isListening).toBe(true);
  });
});
