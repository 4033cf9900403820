/*
 * Exercises the list editor from taps and typed text down to the stored JSON, then the item row on
 * its own. The editor tests start from `renderEditor`, which puts one encoded list in a fake
 * backend, loads it through the store and draws the page on the loaded record. They act by test ID
 * and check the rows drawn, the record in memory or the text in the backend, whichever the
 * behaviour should reach. The row test needs no stored list: it passes mock callbacks and counts
 * their calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateTime } from '../data/date_time';
import { shoppingListsKey } from '../data/preferences';
import { encodeShoppingLists, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { DialogStack } from '../platform/dialog_host';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { renderScreen, settle, settleTimers } from '../platform/testing/render_screen';
import { EditShoppingListPage } from './edit_shopping_list_page';
import { ShoppingItemBox } from './shopping_item_box';

/**
 * Defaults to one unchecked, free item counted in "Qty", so a test names only what matters to it.
 * The quantity is a bigint in memory (`1n`) but a plain number in the stored JSON.
 */
function item(name: string, price = 0, isCompleted = false, quantity = 1n, unit = 'Qty'): ShoppingItem {
  return new ShoppingItem({ name, quantity, price, unit, isCompleted });
}

/**
 * Swaps the fake dialogs for a real `DialogStack`, so that dialogs are drawn and tests can ask
 * `getOpen` whether one has closed.
 */
type EditorServices = Omit<FakeServices, 'dialogs'> & { dialogs: DialogStack };
type Opened = { services: EditorServices; edited: ShoppingList };

/** The editor on the store's own record of a stored list, with the real dialog host drawing its dialogs. */
async function renderEditor(items: ShoppingItem[] = [], currencyUnit = '$'): Promise<Opened> {
  const stored = new ShoppingList({
    name: 'Weekly',
    category: '',
    creationDate: DateTime.local(2024, 1, 1, 9),
    items,
    currencyUnit,
  });
  const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: encodeShoppingLists([stored]) });
  const services = { ...fakeServices(backend), dialogs: new DialogStack() };
  // The load has to finish before the record is taken, as `lists` is empty until then. The record
  // is decoded from the text and is not `stored` itself, so identity checks must use `edited`.
  await services.lists.load();
  const edited = services.lists.lists[0] as ShoppingList;
  await renderScreen(services, <EditShoppingListPage shoppingList={edited} />);
  // The item list draws its first cells in a timed batch.
  await settleTimers();
  return { services, edited };
}

/**
 * Parses what the backend holds, for the first list only. A change that stayed in memory without
 * being saved would not show here.
 */
const storedItems = (services: EditorServices) =>
  (JSON.parse(services.backend.stored(shoppingListsKey) as string) as { items: { name: string }[] }[])[0]!
    .items;
/**
 * The pattern is anchored at both ends, so it picks the name texts and not the rows or their
 * buttons. With no rows it gives an empty array instead of throwing.
 */
const rowNames = () => screen.queryAllByTestId(/^editor\.item\.\d+\.name$/).map((row) => row.props.children);
const subtotal = () => screen.getByTestId('editor.subtotal.amount').props.children;

/**
 * Settling after the press lets the rendering and saving it set off finish before the next check.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('EditShoppingListPage', () => {
  it('a list with no items shows the two-line empty text and a subtotal of $0.00', async () => {
    await renderEditor();
    expect(screen.getByText('No items in this list yet.\nAdd items using the form above.')).toBeTruthy();
    expect(screen.getByText('Subtotal:')).toBeTruthy();
    expect(subtotal()).toBe('$0.00');
    expect(screen.getByTestId('editor.name')).toHaveTextContent('Weekly');
  });

  it('adds from the add button and from the name field, with the currency inside the price field', async () => {
    const { services } = await renderEditor([], '€');
    expect(screen.getByText('€ ')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.add_item.name'), 'Milk');
    fireEvent.changeText(screen.getByTestId('editor.add_item.amount'), '2');
    fireEvent.changeText(screen.getByTestId('editor.add_item.price'), '2.5');
    await press('editor.add_item.add');
    fireEvent.changeText(screen.getByTestId('editor.add_item.name'), 'Tea');
    // The second item goes in by the keyboard's submit event, with neither amount nor price typed
    // for it.
    fireEvent(screen.getByTestId('editor.add_item.name'), 'submitEditing');
    await settle();
    expect(rowNames()).toEqual(['Milk', 'Tea']);
    expect(screen.getByTestId('editor.item.0')).toHaveTextContent(/Qty: 2.*€2\.50/);
    expect(screen.getByTestId('editor.add_item.name').props.value).toBe('');
    // Milk's 2.50 counts once although its quantity is 2, and Tea has no price: 2.50 + 0. A price
    // left over from Milk would have made this €5.00.
    expect(subtotal()).toBe('€2.50');
    expect(storedItems(services).map((each) => each.name)).toEqual(['Milk', 'Tea']);
  });

  it('the unit switch shows "Kg" when on and the amount hint follows it', async () => {
    await renderEditor();
    const hint = () => screen.getByTestId('editor.add_item.amount').props.placeholder;
    expect(screen.getByTestId('editor.add_item.unit.label')).toHaveTextContent('Qty');
    expect(hint()).toBe('Qty');
    fireEvent(screen.getByTestId('editor.add_item.unit'), 'valueChange', true);
    expect(screen.getByTestId('editor.add_item.unit').props.value).toBe(true);
    expect(screen.getByTestId('editor.add_item.unit.label')).toHaveTextContent('Kg');
    expect(hint()).toBe('Kg');
    fireEvent(screen.getByTestId('editor.add_item.unit'), 'valueChange', false);
    expect(screen.getByTestId('editor.add_item.unit.label')).toHaveTextContent('Qty');
    expect(hint()).toBe('Qty');
  });

  it('search shows the matching rows in order, and a filtered row acts on its own item', async () => {
    const { services } = await renderEditor([item('Milk', 1), item('Bread', 2), item('Oat milk', 3)]);
    await press('editor.search_toggle');
    fireEvent.changeText(screen.getByTestId('editor.search'), 'MILK');
    await settle();
    expect(rowNames()).toEqual(['Milk', 'Oat milk']);
    // Row numbers count the rows shown, not the list: with Bread filtered out, row 1 is Oat milk,
    // which is at index 2 in the stored items.
    await press('editor.item.1.checkbox');
    // A completed item leaves the subtotal, while one hidden by the search still counts: Milk 1 +
    // Bread 2 = 3, without Oat milk's 3.
    expect(subtotal()).toBe('$3.00');
    expect(JSON.parse(services.backend.stored(shoppingListsKey) as string)[0].items[2]).toMatchObject({
      name: 'Oat milk',
      isCompleted: true,
    });
    // The style may be a nested array, so it is flattened before one property is read.
    const name = StyleSheet.flatten(screen.getByTestId('editor.item.1.name').props.style);
    expect(name.textDecorationLine).toBe('line-through');
    // Row 0 is Milk here. Bread, which is hidden, must survive the deletion.
    await press('editor.item.0.delete');
    expect(rowNames()).toEqual(['Oat milk']);
    expect(storedItems(services).map((each) => each.name)).toEqual(['Bread', 'Oat milk']);

    await press('editor.search_toggle');
    expect(screen.queryByTestId('editor.search')).toBeNull();
    expect(rowNames()).toEqual(['Bread', 'Oat milk']);
    // Closing the search drops its text as well as its filter, so opening it again starts from an
    // empty field.
    await press('editor.search_toggle');
    expect(screen.getByTestId('editor.search').props.value).toBe('');
  });

  it('"Undo" brings an item deleted from a filtered list back to its row and its place', async () => {
    const { services } = await renderEditor([item('Milk', 1), item('Bread', 2), item('Oat milk', 3)]);
    await press('editor.search_toggle');
    fireEvent.changeText(screen.getByTestId('editor.search'), 'milk');
    await settle();
    await press('editor.item.1.delete');
    expect(rowNames()).toEqual(['Milk']);
    expect(services.snackBar.shown.at(-1)?.text).toBe('Item deleted');
    // The undo runs with the filter still on, so the item has to return both to row 1 of the
    // filtered view and to index 2 of the full list.
    await act(async () => services.snackBar.pressAction());
    await settle();
    expect(rowNames()).toEqual(['Milk', 'Oat milk']);
    // All three prices count again, 1 + 2 + 3, although Bread is not among the rows drawn.
    expect(subtotal()).toBe('$6.00');
    expect(storedItems(services).map((each) => each.name)).toEqual(['Milk', 'Bread', 'Oat milk']);
  });

  it('"Edit Item" opens filled from the item, and "Save" unchanged gives the item back as it was', async () => {
    const { services, edited } = await renderEditor([item('Rice', 2.5, false, 3n, 'kg')], '₹');
    await press('editor.item.0.edit');
    const dialog = within(screen.getByTestId('dialog.edit_item'));
    expect(dialog.getByText('Edit Item')).toBeTruthy();
    expect(dialog.getByTestId('edit_item.quantity').props.value).toBe('3');
    // The price is filled in with two decimals, so 2.5 appears as "2.50"; saving has to read that
    // back as 2.5.
    expect(dialog.getByTestId('edit_item.price').props.value).toBe('2.50');
    expect(dialog.getByTestId('edit_item.unit').props.value).toBe(true);
    expect(dialog.getByText('Price (₹)')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('edit_item.save'));
    await settle();
    expect(services.dialogs.getOpen()).toEqual([]);
    expect(edited.items[0]).toMatchObject({ name: 'Rice', quantity: 3n, price: 2.5, unit: 'kg' });
  });

  it('"Edit Item" with the quantity 2.5, no price and the switch flipped stores quantity 1, price 0, "Qty"', async () => {
    const { services } = await renderEditor([item('Rice', 2.5, false, 3n, 'kg')]);
    await press('editor.item.0.edit');
    // The quantity must be a whole number: "2.5" is not rounded to 2 or 3 but replaced by 1. An
    // empty price becomes 0.
    fireEvent.changeText(screen.getByTestId('edit_item.quantity'), '2.5');
    fireEvent.changeText(screen.getByTestId('edit_item.price'), '');
    fireEvent(screen.getByTestId('edit_item.unit'), 'valueChange', false);
    expect(screen.getByTestId('edit_item.unit.label')).toHaveTextContent('Qty');
    // The row still shows the old unit and quantity, because the dialog's fields do not touch the
    // item until "Save".
    expect(screen.getByTestId('editor.item.0')).toHaveTextContent(/kg: 3/);
    await press('edit_item.save');
    expect(screen.getByTestId('editor.item.0')).toHaveTextContent(/Qty: 1.*\$0\.00/);
    expect(storedItems(services)[0]).toMatchObject({ quantity: 1, price: 0, unit: 'Qty' });
  });

  it('"Select Currency" marks the current currency in bold and a tapped row is applied and stored', async () => {
    const { services } = await renderEditor([item('Tea', 1.5)], '€');
    await press('editor.currency_button');
    const weight = (name: string) =>
      StyleSheet.flatten(screen.getByText(name).props.style).fontWeight as string | undefined;
    expect(weight('Euro')).toBe('bold');
    expect(weight('Japanese Yen')).toBe('normal');
    // The number is the row's place in the currency list, so this line depends on the order of
    // that list.
    await press('select_currency.4');
    expect(services.dialogs.getOpen()).toEqual([]);
    // Only the symbol changes: the amount is not converted, and it keeps two decimals for the yen
    // too.
    expect(subtotal()).toBe('¥1.50');
    expect(JSON.parse(services.backend.stored(shoppingListsKey) as string)[0].currencyUnit).toBe('¥');
  });

  it('the menu renames the list and clears its category through their dialogs', async () => {
    const { services, edited } = await renderEditor();
    // Set directly on the record the editor shows, without telling the store; the category dialog
    // must still open with "Food", read from that record.
    edited.category = 'Food';
    await press('editor.menu_button');
    await press('editor.menu.editListName');
    expect(screen.getByText('Edit List Name')).toBeTruthy();
    expect(screen.getByTestId('edit_list_name.field').props.value).toBe('Weekly');
    expect(screen.getByTestId('edit_list_name.field').props.placeholder).toBe('Enter new list name');
    // The trailing space is deliberate. The text check on the heading ignores outer spaces, so
    // only the stored JSON below shows that the name is kept exactly as typed.
    fireEvent.changeText(screen.getByTestId('edit_list_name.field'), 'Monthly ');
    await press('edit_list_name.save');
    expect(screen.getByTestId('editor.name')).toHaveTextContent('Monthly');

    await press('editor.menu_button');
    await press('editor.menu.editCategory');
    expect(screen.getByTestId('edit_category.field').props.value).toBe('Food');
    // An empty category is accepted as a value, which is how a category is cleared.
    fireEvent.changeText(screen.getByTestId('edit_category.field'), '');
    await press('edit_category.save');
    expect(JSON.parse(services.backend.stored(shoppingListsKey) as string)[0]).toMatchObject({
      name: 'Monthly ',
      category: '',
    });
  });

  it('"Delete List" asks first: "Cancel" keeps the editor, "Delete" hands the list back', async () => {
    const { services, edited } = await renderEditor();
    // Plays the part of the screen that opened the editor: the promise completes with whatever the
    // editor passes back on closing.
    const closed = services.navigation.push('EditShoppingListPage', { shoppingList: edited });
    await press('editor.menu_button');
    await press('editor.menu.deleteList');
    expect(screen.getByText('Are you sure you want to delete this list?')).toBeTruthy();
    await press('delete_list.cancel');
    // The opening push is still the only navigation call, so cancelling did not close the editor.
    expect(services.navigation.calls).toEqual(['push EditShoppingListPage']);
    await press('editor.menu_button');
    await press('editor.menu.deleteList');
    await press('delete_list.confirm');
    // The result is the same record, not a copy, which matters because the store's `remove` finds
    // a list by identity.
    expect(await closed).toBe(edited);
  });

  it('the menu keeps its entries in order with "Share List" last, which shares the list', async () => {
    const { services } = await renderEditor([item('Milk', 2.5)], '£');
    await press('editor.menu_button');
    const menu = within(screen.getByTestId('menu.editor'));
    // The pattern matches any text that is not empty, so an added, missing or moved entry fails
    // the comparison.
    expect(menu.getAllByText(/./).map((label) => label.props.children)).toEqual([
      'Edit Category Name',
      'Edit List Name',
      'Change Currency',
      'Delete List',
      'Share List',
    ]);
    await press('editor.menu.shareList');
    // The shared text has the name, one line for each item with an empty box while it is not
    // completed, and then the subtotal, all in the list's own currency.
    expect(services.share.shared).toEqual(['Weekly\n[ ] Milk — Qty: 1 — £2.50\nSubtotal: £2.50']);
  });

  it('the back arrow closes the editor with no result', async () => {
    const { services, edited } = await renderEditor();
    const closed = services.navigation.push('EditShoppingListPage', { shoppingList: edited });
    await press('editor.back');
    // No result is what tells a plain return from a deletion, which hands back the list.
    expect(await closed).toBeUndefined();
  });

  it('every icon button has a label', async () => {
    await renderEditor([item('Milk')]);
    for (const label of [
      'Back',
      'Search items',
      'Select currency',
      'More options',
      'Add item',
      'Speak an item',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // The buttons of a row carry the item's name in their labels, so that rows can be told apart
    // by label alone.
    expect(screen.getByLabelText('Edit Milk')).toBeTruthy();
    expect(screen.getByLabelText('Delete Milk')).toBeTruthy();
  });
});

describe('ShoppingItemBox', () => {
  it('shows its item and runs only the action tapped', async () => {
    const services = fakeServices();
    const actions = { onToggle: jest.fn(), onDelete: jest.fn(), onEdit: jest.fn() };
    const shown = item('Eggs', 2.5, true, 2n);
    await renderScreen(
      services,
      <ShoppingItemBox item={shown} currencySymbol="€" testID="row" {...actions} />,
    );
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(screen.getByText('€2.50')).toBeTruthy();
    expect(screen.getByTestId('row.checkbox').props.accessibilityState).toMatchObject({ checked: true });
    // A tap on the name must run nothing; only the three controls act.
    fireEvent.press(screen.getByText('Eggs'));
    expect(Object.values(actions).map((action) => action.mock.calls.length)).toEqual([0, 0, 0]);
    // The counts add up over the loop, so a press that also ran an action later in this list would
    // bring that one to 2 and fail.
    for (const [part, action] of [
      ['checkbox', actions.onToggle],
      ['delete', actions.onDelete],
      ['edit', actions.onEdit],
    ] as const) {
      act(() => fireEvent.press(screen.getByTestId(`row.${part}`)));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });
});
