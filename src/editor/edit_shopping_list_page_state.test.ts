/*
 * Exercises EditShoppingListPageState without rendering anything, against fake services and a fake
 * key-value backend that holds the lists as one JSON text. A test opens an editor through
 * openEditor, drives it through its methods and text controllers, and then compares the record in
 * memory with the stored text. Saves run asynchronously, so a test waits, mostly with
 * flushPromises, before it reads the store. Dialogs, snack bars, sharing and navigation are fakes
 * as well, and the test itself supplies the answer a user would give.
 */
import { DateTime } from '../data/date_time';
import { shoppingListsKey, splashSeenKey } from '../data/preferences';
import { encodeShoppingList, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { EditShoppingListPageState } from './edit_shopping_list_page_state';
import { noEditorViews } from './testing/no_editor_views';

function item(name: string, price = 0, isCompleted = false, quantity = 1n, unit = 'Qty'): ShoppingItem {
  return new ShoppingItem({ name, quantity, price, unit, isCompleted });
}

/**
 * The day sets the creation date, so two lists with the same name can still differ: the tests on
 * shared names use day 1 and day 2.
 */
function list(name: string, items: ShoppingItem[] = [], day = 1): ShoppingList {
  return new ShoppingList({ name, category: '', creationDate: DateTime.local(2024, 1, day, 9), items });
}

// Stored by some other tool: a whole price, an unknown key, and an element no version can read.
const foreign = '{"name":"Other","creationDate":"2024-01-03","items":[{"name":"Jam","price":3}],"x":1}';
const unread = '{"name":5,"creationDate":"2024-01-01","items":[]}';

type Opened = {
  state: EditShoppingListPageState;
  services: FakeServices;
  /** The store's record the editor works on. */
  edited: ShoppingList;
  /** The stored text as it was before the editor changed anything. */
  before: string;
};

/**
 * An editor opened, as the home screen opens it, on the store's own record of
 * the list at `at` in `stored` (a foreign entry and an unreadable one follow).
 */
async function openEditor(stored: ShoppingList[], at = 0): Promise<Opened> {
  // The text is joined by hand so that the foreign entry goes in exactly as written. The lists
  // come first, so an index into `stored` is also the index in the stored array.
  const before = `[${[...stored.map((each) => encodeShoppingList(each)), foreign, unread].join(',')}]`;
  const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: before, [splashSeenKey]: true });
  const services = fakeServices(backend);
  // Loading has to finish before a record can be picked. The record comes from the store and is
  // not the object the test passed in, so identity checks must use `edited`.
  await services.lists.load();
  const edited = services.lists.lists[at] as ShoppingList;
  const state = new EditShoppingListPageState(services, noEditorViews, edited);
  return { state, services, edited, before };
}

/** The stored array, each element as its JSON text. */
function storedElements(services: FakeServices): string[] {
  // Parsing and writing each element again removes differences in spacing, so the result must be
  // compared with elements treated the same way.
  const text = services.backend.stored(shoppingListsKey) as string;
  return (JSON.parse(text) as unknown[]).map((element) => JSON.stringify(element));
}

/** The stored entry of the edited list (first position unless told), read back as JSON. */
function storedEntry(services: FakeServices, at = 0) {
  // Quantities come back from JSON as plain numbers, while the record in memory holds bigints:
  // expect 1 here and 1n there.
  const text = services.backend.stored(shoppingListsKey) as string;
  return (JSON.parse(text) as Record<string, unknown>[])[at] as {
    name: string;
    category: string;
    currencyUnit: string;
    items: { name: string; quantity: number; price: number; unit: string; isCompleted: boolean }[];
  };
}

const itemNames = (items: readonly ShoppingItem[]) => items.map((each) => each.name);
/**
 * Counts just the writes to the lists key, so a test can tell "saved nothing" from "saved the same
 * text again".
 */
const writes = (services: FakeServices) =>
  services.backend.calls.filter((call) => call === `setItem ${shoppingListsKey}`).length;

describe('opening', () => {
  it('works on the record it is given and shows its items in order', async () => {
    const { state, edited } = await openEditor([list('Weekly', [item('a'), item('b')])]);
    expect(state._editingList).toBe(edited);
    // The editor has its own array but shares the item objects with the record. A tick is
    // therefore seen through both, whereas adding, deleting and undoing have to change both
    // arrays.
    expect(state._editedItems).not.toBe(edited.items);
    expect(state._editedItems).toEqual(edited.items);
    expect(state._editedItems[0]).toBe(edited.items[0]);
    expect(state._selectedUnit).toBe('Qty');
    expect(state._currencyUnit).toBe('$');
    expect(state._currencies.map((row) => row.symbol)).toEqual(['$', '₹', '€', '£', '¥', 'रू', 'د.إ']);
  });

  it('an empty currency symbol opens as "$", and the next save stores "$"', async () => {
    const { state, edited, services } = await openEditor([list('Weekly')]);
    // The symbol is emptied on the loaded record and a second state is built on it, because the
    // fallback to "$" happens while the state is being constructed and is written to the record
    // too.
    edited.currencyUnit = '';
    const reopened = new EditShoppingListPageState(services, noEditorViews, edited);
    expect(reopened._currencyUnit).toBe('$');
    expect(edited.currencyUnit).toBe('$');
    reopened._itemNameController.text = 'Tea';
    // Adding an item is merely a way to start a save here; the assertion is about the currency
    // stored with it.
    reopened._addNewItem();
    await flushPromises();
    expect(storedEntry(services).currencyUnit).toBe('$');
    state.dispose();
  });
});

describe('_addNewItem', () => {
  // The columns are name, amount, price and unit as entered, then the expected quantity and price.
  // An amount that is not a whole number becomes 1, so "1.5" gives 1n, and an unreadable price
  // becomes 0. The hexadecimal "-0x1F" is -(1 × 16 + 15) = -31, and "-1e2" is -100. A single blank
  // counts as a name because nothing is trimmed.
  it.each<[string, string, string, string, 'Qty' | 'kg', bigint, number]>([
    ['untrimmed name, typed numbers', ' Milk ', '3', '2.5', 'Qty', 3n, 2.5],
    ['defaults for texts that are not numbers', 'Milk', 'two', 'abc', 'Qty', 1n, 0],
    ['a kg amount is a whole number too', 'Flour', '1.5', '', 'kg', 1n, 0],
    ['negative numbers as typed, hexadecimal amount', 'x', '-0x1F', '-1e2', 'kg', -31n, -100],
    ['a name of one blank', ' ', '', '', 'Qty', 1n, 0],
  ])('%s', async (_, name, amount, price, unit, quantity, storedPrice) => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('old')])]);
    state._setKilograms(unit === 'kg');
    state._itemNameController.text = name;
    state._amountController.text = amount;
    state._priceController.text = price;
    state._addNewItem();
    // Index 1, because "old" is at 0. The item is there before any waiting: the change in memory
    // is synchronous and just the save comes later.
    const added = state._editedItems[1] as ShoppingItem;
    expect(added).toBe(edited.items[1]);
    expect(added).toMatchObject({ name, quantity, price: storedPrice, unit, isCompleted: false });
    expect(
      [state._itemNameController, state._amountController, state._priceController].map((f) => f.text),
    ).toEqual(['', '', '']);
    // The chosen unit outlasts the add, unlike the three text fields, so the next item starts with
    // the same one.
    expect(state._selectedUnit).toBe(unit);
    await flushPromises();
    // toEqual also fails on an additional key, so this fixes the full stored form of an item. The
    // quantity is converted because JSON has no bigint.
    expect(storedEntry(services).items[1]).toEqual({
      name,
      isCompleted: false,
      price: storedPrice,
      quantity: Number(quantity),
      unit,
    });
  });

  it('does nothing with an empty name', async () => {
    const { state, services } = await openEditor([list('Weekly')]);
    state._amountController.text = '2';
    state._addNewItem();
    await flushPromises();
    expect(state._editedItems).toEqual([]);
    // The typed amount is still there: an add that is turned down must not clear the fields.
    expect(state._amountController.text).toBe('2');
    expect(writes(services)).toBe(0);
  });
});

describe('item operations', () => {
  it('ticking the same item twice leaves it open; each tick is saved', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('a'), item('b')])]);
    state._toggleItemCompletion(1);
    // Waiting between the two ticks lets the first one reach the store, so both stored values can
    // be seen and two writes counted.
    await flushPromises();
    expect(storedEntry(services).items[1]?.isCompleted).toBe(true);
    state._toggleItemCompletion(1);
    await flushPromises();
    expect(storedEntry(services).items[1]?.isCompleted).toBe(false);
    expect(state._editedItems[1]?.isCompleted).toBe(false);
    expect(writes(services)).toBe(2);
  });

  it('deleting the middle of three removes it from both sequences and the stored entry', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('a'), item('b'), item('c')])]);
    state._deleteItem(1);
    // Both arrays are checked before waiting, since the rows read one and the save encodes the
    // other.
    expect(itemNames(state._editedItems)).toEqual(['a', 'c']);
    expect(itemNames(edited.items)).toEqual(['a', 'c']);
    await flushPromises();
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['a', 'c']);
  });

  it('offers "Undo", which puts the record back at its place in both sequences and stores it', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('a'), item('b'), item('c')])]);
    // Kept so that the undo can be checked by identity: it must bring back this very record and
    // not a copy with the same values.
    const b = state._editedItems[1];
    state._deleteItem(1);
    await flushPromises();
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['a', 'c']);
    expect(services.snackBar.shown.at(-1)).toMatchObject({ text: 'Item deleted', action: { label: 'Undo' } });
    services.snackBar.pressAction();
    expect(state._editedItems[1]).toBe(b);
    expect(edited.items[1]).toBe(b);
    // The shown items are compared as well, because the undo must also refresh what the rows
    // display.
    expect(state.shownItems).toEqual(edited.items);
    await flushPromises();
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['a', 'b', 'c']);
    // Pressed twice, it puts the item back once.
    services.snackBar.shown.at(-1)!.action!.onPress();
    expect(itemNames(edited.items)).toEqual(['a', 'b', 'c']);
  });

  it('a second deletion ends the first offer; only the last deletion can be undone', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('a'), item('b'), item('c')])]);
    state._deleteItem(0);
    const firstUndo = services.snackBar.shown.at(-1)!.action!;
    // After the first deletion the list is b, c, so position 1 is now c and this leaves just b.
    // The first undo must then do nothing, and the second must give b, c without bringing a back.
    state._deleteItem(1);
    // 0 is the position of the first message among those shown: the new offer takes the old one
    // off the screen.
    expect(services.snackBar.hidden.has(0)).toBe(true);
    firstUndo.onPress();
    expect(itemNames(edited.items)).toEqual(['b']);
    services.snackBar.pressAction();
    expect(itemNames(state._editedItems)).toEqual(['b', 'c']);
    expect(itemNames(edited.items)).toEqual(['b', 'c']);
    await flushPromises();
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['b', 'c']);
  });

  it('closing the editor ends the offer; the deletion stays stored', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('a'), item('b')])]);
    state._deleteItem(0);
    // The action is fetched before the editor closes and pressed afterwards, like a tap that
    // arrives late. Hiding the message is not enough; the action itself must have lost its effect.
    const undo = services.snackBar.shown.at(-1)!.action!;
    state.dispose();
    expect(services.snackBar.hidden.has(0)).toBe(true);
    undo.onPress();
    await flushPromises();
    expect(itemNames(edited.items)).toEqual(['b']);
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['b']);
  });

  it('a position that holds no item changes nothing', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('a')])]);
    // The positions tried are below the start, one past the end and far past it. The edit has to
    // resolve by itself, because no dialog opens that could end the wait.
    state._toggleItemCompletion(-1);
    state._deleteItem(1);
    await state._editItem(5);
    await flushPromises();
    expect(itemNames(state._editedItems)).toEqual(['a']);
    expect(services.dialogs.opened).toEqual([]);
    expect(writes(services)).toBe(0);
  });
});

describe('_editItem', () => {
  it('fills the dialog from the item; cancelling changes and saves nothing', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('Rice', 2.5, false, 3n, 'kg')])]);
    // The promise is not awaited yet, since it stays pending until the dialog closes. The fields
    // are filled by the time the call returns.
    const editing = state._editItem(0);
    expect(services.dialogs.top().id).toBe('edit_item');
    expect(state._editNameController.text).toBe('Rice');
    expect(state._editQuantityController.text).toBe('3');
    // The price is filled in with two decimals, so 2.5 reads "2.50", while the quantity 3n is
    // plain "3".
    expect(state._editPriceController.text).toBe('2.50');
    services.dialogs.dismiss();
    await editing;
    expect(state._editedItems[0]).toMatchObject({ name: 'Rice', quantity: 3n, price: 2.5, unit: 'kg' });
    expect(writes(services)).toBe(0);
  });

  it('"Save" with the quantity 2.5 and no price sets quantity 1 and price 0, and stores them', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('Rice', 2.5, false, 3n)])]);
    const editing = state._editItem(0);
    // An edit accepts an empty name, unlike an add, which does nothing without one.
    state._editNameController.text = '';
    state._editQuantityController.text = '2.5';
    state._editPriceController.text = '';
    // _readEditItemDialog turns the three fields and the given unit into the result the dialog
    // closes with. "2.5" is no whole number and becomes 1n; the empty price becomes 0.
    services.dialogs.close(state._readEditItemDialog('kg'));
    // The store is read right after this without a flush, so _editItem must not resolve before its
    // save has gone through.
    await editing;
    expect(edited.items[0]).toMatchObject({ name: '', quantity: 1n, price: 0, unit: 'kg' });
    expect(storedEntry(services).items[0]).toMatchObject({ name: '', quantity: 1, price: 0, unit: 'kg' });
  });

  it('a result that arrives after the editor closed changes nothing', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('Rice')])]);
    const editing = state._editItem(0);
    // Closing the editor does not settle the open dialog, so the result still arrives and
    // _editItem has to notice that the editor is gone.
    state.dispose();
    services.dialogs.close({ name: 'Tea', quantity: 2n, price: 1, unit: 'Qty' });
    await editing;
    expect(state._editedItems[0]?.name).toBe('Rice');
    expect(writes(services)).toBe(0);
  });
});

describe('list-level changes', () => {
  it('renaming then adding stores both; the other entries, unread elements and keys stay as they were', async () => {
    const { state, services, before } = await openEditor([list('Weekly', [item('a')]), list('Home')]);
    const otherEntries = JSON.parse(before) as unknown[];
    // The blanks around the new name are kept. The rename is not waited for, so the add comes
    // while its save may still be under way.
    state._updateListName(' Renamed ');
    state._itemNameController.text = 'Tea';
    state._addNewItem();
    await flushPromises();
    expect(storedEntry(services)).toMatchObject({
      name: ' Renamed ',
      items: [{ name: 'a' }, { name: 'Tea' }],
    });
    const stored = services.backend.stored(shoppingListsKey) as string;
    // Every other element keeps its very text, the foreign form included.
    expect(stored.endsWith(`,${encodeShoppingList(list('Home'))},${foreign},${unread}]`)).toBe(true);
    // The first element is left out because it is the edited one; those after it must match what
    // was stored at the start.
    expect(storedElements(services).slice(1)).toEqual(otherEntries.slice(1).map((e) => JSON.stringify(e)));
    expect(services.backend.stored(splashSeenKey)).toBe(true);
  });

  it('an empty category clears it; an empty name is kept as it is', async () => {
    const { state, edited, services } = await openEditor([list('Weekly')]);
    // Set directly on the record, so there is a category to clear without a save of its own.
    edited.category = 'Food';
    state._updateCategory('');
    state._updateListName('');
    await flushPromises();
    expect(storedEntry(services)).toMatchObject({ name: '', category: '' });
  });

  it('changes the currency and has it stored before its dialog closes', async () => {
    const { state, edited, services } = await openEditor([list('Weekly', [item('a', 1.5)])]);
    // Holding the writes opens a gap between the change in memory and the stored text. The new
    // symbol must show at once, but the callback that closes the dialog has to wait for the write.
    services.backend.holdWrites();
    const closed = jest.fn();
    const changing = state._changeCurrency('¥', closed);
    expect(state._currencyUnit).toBe('¥');
    expect(edited.currencyUnit).toBe('¥');
    await flushPromises();
    // Even after pending promises have run, the callback must not have been called, because the
    // write is still held.
    expect(closed).not.toHaveBeenCalled();
    services.backend.release();
    await changing;
    expect(closed).toHaveBeenCalledTimes(1);
    expect(storedEntry(services).currencyUnit).toBe('¥');
  });

  it('the currency dialog closes through the row that was tapped', async () => {
    // Stands for the tap on a currency row. It gets its behaviour when the dialog is rendered,
    // because only then does the view receive the pick function.
    const choose = jest.fn<void, [string]>();
    const views = {
      ...noEditorViews,
      currencyDialog: (_: unknown, pick: (symbol: string) => void) => (choose.mockImplementation(pick), null),
    };
    const { services, edited } = await openEditor([list('Weekly')]);
    const state = new EditShoppingListPageState(services, views, edited);
    const showing = state._showCurrencySelectionDialog();
    // The fake dialogs draw nothing, so the test renders the content itself and passes the
    // function that closes the dialog. Without this call, choose would do nothing and the wait
    // below would not end.
    services.dialogs.top().spec.render(() => services.dialogs.close());
    choose('€');
    await showing;
    expect(services.dialogs.open).toEqual([]);
    expect(storedEntry(services).currencyUnit).toBe('€');
  });
});

describe('lists that share a name', () => {
  it('the editor of the second "Weekly" writes its own entry and leaves the first alone', async () => {
    const first = list('Weekly', [item('first')]);
    const { state, services } = await openEditor([first, list('Weekly', [item('second')], 2)], 1);
    state._toggleItemCompletion(0);
    // The new name equals the old one, so names cannot tell the two entries apart. A save that
    // looked its entry up by name would find the first list and overwrite it.
    state._updateListName('Weekly');
    await flushPromises();
    const stored = services.backend.stored(shoppingListsKey) as string;
    expect(stored.startsWith(`[${encodeShoppingList(first)},`)).toBe(true);
    expect(storedEntry(services, 1)).toMatchObject({
      name: 'Weekly',
      items: [{ name: 'second', isCompleted: true }],
    });
  });
});

describe('_calculateSubtotal', () => {
  // In the mixed case 2.5 + 1.25 = 3.75: the ticked 4 is left out, and the quantity of 3 is not
  // multiplied in, which would give 6.25. The last case expects the raw floating-point sum,
  // slightly above 0.3, since rounding is left to the formatting.
  it.each<[string, ShoppingItem[], number]>([
    ['no items', [], 0],
    ['every item ticked off', [item('a', 2, true), item('b', 3, true)], 0],
    [
      'ticked items left out, quantity not a factor',
      [item('a', 2.5), item('b', 4, true), item('c', 1.25, false, 3n)],
      3.75,
    ],
    ['not rounded before display', [item('a', 0.1), item('b', 0.2)], 0.1 + 0.2],
  ])('%s', async (_, items, subtotal) => {
    const { state } = await openEditor([list('Weekly', items)]);
    expect(state._calculateSubtotal()).toBe(subtotal);
  });

  it('covers every item, whatever the search shows', async () => {
    const { state } = await openEditor([list('Weekly', [item('Milk', 1), item('Bread', 2)])]);
    // Setting the text is enough to filter, even though the search was not opened first.
    state._searchController.text = 'milk';
    expect(state.shownItems).toHaveLength(1);
    expect(state._calculateSubtotal()).toBe(3);
  });
});

describe('search and the rows', () => {
  it('shows the items whose name holds the text, case ignored; a row acts on its own record', async () => {
    const { state, services } = await openEditor([
      list('Weekly', [item('Milk'), item('Bread'), item('Oat milk')]),
    ]);
    state._toggleSearch();
    state._searchController.text = 'MILK';
    expect(state._searchQuery).toBe('MILK');
    expect(itemNames(state.shownItems)).toEqual(['Milk', 'Oat milk']);
    // The second shown row is "Oat milk", which sits at position 2 in the full list. Using the
    // row's position there would tick "Bread" instead.
    state._toggleRowItem(state.shownItems[1] as ShoppingItem);
    expect(state._editedItems[2]?.isCompleted).toBe(true);
    state._deleteRowItem(state.shownItems[0] as ShoppingItem);
    expect(itemNames(state._editedItems)).toEqual(['Bread', 'Oat milk']);
    // With "Milk" deleted, the first shown row is "Oat milk", now at position 1 of the full list,
    // so the lookup must follow the record after positions have shifted.
    state._editRowItem(state.shownItems[0] as ShoppingItem);
    expect(state._editNameController.text).toBe('Oat milk');
    services.dialogs.dismiss();

    // Closing the search also empties its text; otherwise items would stay hidden with no search
    // field to explain it.
    state._toggleSearch();
    expect(state._isSearching).toBe(false);
    expect(state._searchController.text).toBe('');
    expect(itemNames(state.shownItems)).toEqual(['Bread', 'Oat milk']);
    state._toggleSearch();
    expect(state._searchController.text).toBe('');
  });

  it('an edited name is filtered afresh', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('Milk')])]);
    state._searchController.text = 'milk';
    expect(state.shownItems).toHaveLength(1);
    // The search text stays "milk" during the edit, so the filtered result cannot be kept just
    // because the query is the same: "Tea" must drop out.
    const editing = state._editItem(0);
    state._editNameController.text = 'Tea';
    services.dialogs.close(state._readEditItemDialog('Qty'));
    await editing;
    expect(state.shownItems).toHaveLength(0);
  });
});

describe('the menu and the two ways out', () => {
  async function choose(opened: Opened, value: string) {
    // The menu promise stays pending while the dialog opened by the chosen entry is open, so it is
    // handed back for the test to await later.
    const menu = opened.state._showEditorMenu();
    expect(opened.services.dialogs.top()).toMatchObject({ kind: 'menu', id: 'editor' });
    opened.services.dialogs.close(value);
    await flushPromises();
    // Wrapped in an object on purpose. An async function that returns a promise waits for it, so
    // returning `menu` itself would block here until a dialog closes that the test has yet to
    // answer.
    return { menu };
  }

  it('"Edit List Name" opens with the current name and stores the saved text', async () => {
    const opened = await openEditor([list('Weekly')]);
    const { menu } = await choose(opened, 'editListName');
    expect(opened.services.dialogs.top().id).toBe('edit_list_name');
    expect(opened.state._listNameController.text).toBe('Weekly');
    opened.services.dialogs.close('Monthly');
    await menu;
    await flushPromises();
    expect(storedEntry(opened.services).name).toBe('Monthly');
  });

  it('"Edit Category Name" opens with the current category; a dismissal changes nothing', async () => {
    const opened = await openEditor([list('Weekly')]);
    opened.edited.category = 'Food';
    const { menu } = await choose(opened, 'editCategory');
    expect(opened.state._categoryController.text).toBe('Food');
    opened.services.dialogs.dismiss();
    await menu;
    expect(writes(opened.services)).toBe(0);
  });

  it('"Change Currency" opens the currency dialog', async () => {
    const opened = await openEditor([list('Weekly')]);
    await choose(opened, 'changeCurrency');
    expect(opened.services.dialogs.top().id).toBe('select_currency');
  });

  // A dismissed dialog gives undefined, not false; both must count as a refusal.
  it.each([
    ['"Cancel"', false],
    ['a dismissal', undefined],
  ])('"Delete List" then %s leaves the editor open', async (_, answer) => {
    const opened = await openEditor([list('Weekly')]);
    // Puts a page on the stack that could be left, so the empty call list shows that the editor
    // did not try to leave it.
    opened.services.navigation.stack.push({ screen: 'EditShoppingListPage', args: {}, resolve: jest.fn() });
    const { menu } = await choose(opened, 'deleteList');
    expect(opened.services.dialogs.top().id).toBe('delete_list');
    opened.services.dialogs.close(answer);
    await menu;
    expect(opened.services.navigation.calls).toEqual([]);
  });

  it('confirmed "Delete List" hands back the record with its current name; back hands back nothing', async () => {
    const opened = await openEditor([list('Weekly')]);
    // Pushing gives a promise for whatever the page hands back when it closes, which is how the
    // opener learns which list to delete.
    const deleted = opened.services.navigation.push('EditShoppingListPage', { shoppingList: opened.edited });
    opened.state._updateListName('Renamed');
    const { menu } = await choose(opened, 'deleteList');
    opened.services.dialogs.close(true);
    await menu;
    // Checked by identity: the opener gets the store's own record, renamed in the meantime, and
    // does not have to search for it by name.
    expect(await deleted).toBe(opened.edited);
    expect(opened.edited.name).toBe('Renamed');

    const again = await openEditor([list('Weekly')]);
    const back = again.services.navigation.push('EditShoppingListPage', { shoppingList: again.edited });
    again.state._goBack();
    expect(await back).toBeUndefined();
  });

  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['List copied to the clipboard']],
  ] as const)(
    '"Share List" hands the list as text to the share sheet; %s tells %j',
    async (outcome, told) => {
      const opened = await openEditor([list('Weekly', [item('Milk', 2.5), item('Tea', 1, true)])]);
      // The currency is changed first so that the shared text shows it uses the list's own symbol.
      // The ticked "Tea" is still listed, but the subtotal is €2.50 and not €3.50.
      await opened.state._changeCurrency('€');
      opened.services.share.outcome = outcome;
      await choose(opened, 'shareList');
      expect(opened.services.share.shared).toEqual([
        'Weekly\n[ ] Milk — Qty: 1 — €2.50\n[x] Tea — Qty: 1 — €1.00\nSubtotal: €2.50',
      ]);
      // Just the clipboard fallback needs a message, because nothing else on the screen would tell
      // the user where the text went.
      expect(opened.services.snackBar.shown.map((message) => message.text)).toEqual(told);
    },
  );

  it('a failed share is only logged', async () => {
    const opened = await openEditor([list('Weekly')]);
    opened.services.share.failNext(new Error('Write permission denied.'));
    await choose(opened, 'shareList');
    expect(opened.services.log.messages('error')).toEqual([
      'Error sharing the list: Write permission denied.',
    ]);
    expect(opened.services.snackBar.shown).toEqual([]);
  });

  it('an entry chosen after the editor closed does nothing', async () => {
    const opened = await openEditor([list('Weekly')]);
    const menu = opened.state._showEditorMenu();
    // The editor closes while the menu is open, so choosing "deleteList" afterwards must not open
    // the confirmation dialog.
    opened.state.dispose();
    opened.services.dialogs.close('deleteList');
    await menu;
    expect(opened.services.dialogs.open).toEqual([]);
  });
});

describe('saving', () => {
  it('many quick changes against a slow store all reach the stored text, in order', async () => {
    const { state, edited, services } = await openEditor([
      list('Weekly', [item('a'), item('b')]),
      list('Home'),
    ]);
    // Writes are held and let go one at a time, so changes pile up behind a save in progress.
    services.backend.holdWrites();
    for (let n = 0; n < 40; n++) {
      state._itemNameController.text = `i${n}`;
      state._addNewItem();
      // The list holds at least three items whenever this runs, so n % 3 hits an item in each
      // round. Renames happen at 0, 9, 18, 27 and 36, hence the final name "Weekly 36"; deletions
      // happen at 0, 11, 22 and 33.
      state._toggleItemCompletion(n % 3);
      if (n % 9 === 0) state._updateListName(`Weekly ${n}`);
      if (n % 11 === 0) state._deleteItem(0);
      if (n % 5 === 0) services.backend.releaseNext();
      // Gives waiting save steps a brief turn between rounds, so that changes arrive at different
      // stages of a save and not in one synchronous burst.
      await Promise.resolve();
    }
    const editing = state._editItem(1);
    services.dialogs.close({ name: 'edited', quantity: 7n, price: 2, unit: 'kg' });
    await Promise.resolve();
    state._updateCategory('late');
    // Both conditions are needed: between two writes none may be held although changes are still
    // unsaved. The flush lets the next write start before the loop looks again.
    while (services.backend.heldWrites > 0 || services.lists.hasUnsavedChanges) {
      services.backend.releaseNext();
      await flushPromises();
    }
    // Awaited after the loop, because the edit waits for its own save, and that cannot finish
    // while writes are held.
    await editing;
    // Comparing with the encoded record covers the order of items, ticks and edits at once,
    // whatever the writes in between contained.
    expect(storedEntry(services)).toEqual(JSON.parse(encodeShoppingList(edited)));
    expect(storedEntry(services)).toMatchObject({ name: 'Weekly 36', category: 'late' });
    expect(storedEntry(services, 1).name).toBe('Home');
  });

  it('a save started before the editor closed still completes', async () => {
    const { state, services } = await openEditor([list('Weekly')]);
    services.backend.holdWrites();
    state._itemNameController.text = 'Tea';
    state._addNewItem();
    // The write is still held here, so the editor closes in the middle of its save. Closing must
    // end offers and dialog results, but not a save under way.
    state.dispose();
    await flushPromises();
    services.backend.release();
    await flushPromises();
    expect(storedEntry(services).items.map((each) => each.name)).toEqual(['Tea']);
  });

  it('a failed save is logged and told; the change stays and the next save writes it', async () => {
    const { state, services } = await openEditor([list('Weekly', [item('a')])]);
    services.backend.failNextWrite(new Error('disk full'));
    state._toggleItemCompletion(0);
    await flushPromises();
    expect(services.log.messages('error')).toEqual(['Error saving shopping lists: disk full']);
    expect(services.snackBar.shown.map((message) => message.text)).toEqual([
      'Could not save your lists: disk full',
    ]);
    // The tick is not rolled back: memory and store differ until another save succeeds.
    expect(state._editedItems[0]?.isCompleted).toBe(true);
    expect(storedEntry(services).items[0]?.isCompleted).toBe(false);
    // Changing something unrelated is enough to store the lost tick, because a save writes the
    // whole record and not just the latest change.
    state._updateCategory('Food');
    await flushPromises();
    expect(storedEntry(services)).toMatchObject({ category: 'Food', items: [{ isCompleted: true }] });
  });

  it('writes nothing for a list that is no longer in the collection', async () => {
    const { state, edited, services, before } = await openEditor([list('Weekly')]);
    // Removing the list writes nothing by itself, so the stored text can still be compared with
    // `before`. The editor goes on working on a record the collection no longer holds.
    services.lists.remove(edited);
    state._itemNameController.text = 'Tea';
    state._addNewItem();
    await flushPromises();
    expect(services.backend.stored(shoppingListsKey)).toBe(before);
    // Nothing is logged, so skipping the save is treated as normal and not as a failure.
    expect(services.log.messages()).toEqual([]);
  });
});
