/*
 * Runs the home screen, its dialogs and its hand-over to the editor against fake services. The
 * fake dialog and navigation services record what was opened but draw nothing, so a test that
 * needs a dialog draws it with `renderTopDialog`, and the editor tests place the editor beside the
 * home screen themselves. A test first renders home, presses what opens the dialog, and then works
 * on that dialog. Answers reach the waiting state through `services.dialogs.close`, whereas the
 * mock from `renderTopDialog` just records them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DateTime } from '../data/date_time';
import { shoppingListsKey } from '../data/preferences';
import { encodeShoppingLists, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { ServicesProvider } from '../platform/services';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { EditShoppingListPage } from '../editor/edit_shopping_list_page';
import { HomePage } from './home_page';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { renderScreen, settleTimers } from '../platform/testing/render_screen';
import { MicButton } from '../widgets/dialog_parts';

/**
 * The day is what sets the lists' creation dates apart, so it decides their place under the
 * default order, oldest first: day 1 is card 0 and day 2 is card 1.
 */
function list(name: string, day: number, category = '', items: ShoppingItem[] = []): ShoppingList {
  return new ShoppingList({ name, category, creationDate: DateTime.local(2024, 1, day), items });
}

/**
 * Gives a tree the same providers on every call, which lets the editor tests redraw it with
 * `rerender` and keep the home screen mounted.
 */
function wrap(services: FakeServices, children: ReactNode) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider>{children}</PaperProvider>
    </ServicesProvider>
  );
}

/**
 * Renders home and returns the services behind it, through which a test sees what was opened and
 * stored.
 */
async function renderHome(lists?: ShoppingList[]): Promise<FakeServices> {
  // No argument leaves the key unset, as on a fresh install; an empty array would instead store an
  // encoded list of none.
  const backend =
    lists === undefined
      ? new FakeKeyValueBackend()
      : FakeKeyValueBackend.withValues({ [shoppingListsKey]: encodeShoppingLists(lists) });
  const services = fakeServices(backend);
  await renderScreen(services, <HomePage />);
  // The card list draws its first cells in a timed batch.
  await settleTimers();
  return services;
}

/** Draws the content of the dialog or menu now open on top, as the dialog host would. */
async function renderTopDialog(services: FakeServices): Promise<jest.Mock> {
  // A mock stands in for the host's close, so pressing a button in this drawing records the action
  // but does not answer the state, which goes on waiting.
  const close = jest.fn();
  // The testing library's `screen` follows the latest render, so from here on queries look at the
  // dialog. Anything to be pressed on home has to be pressed before this.
  await renderScreen(services, services.dialogs.top().spec.render(close));
  return close;
}

describe('HomePage', () => {
  it('shows the empty-state panel and no "Add Category" group on a fresh install', async () => {
    const services = await renderHome();
    expect(screen.getByText('Create New List Item')).toBeTruthy();
    expect(screen.queryByTestId('home.add_category')).toBeNull();
    fireEvent.press(screen.getByTestId('home.create_list'));
    // The press travelled from the panel through the state to the dialog service, which noted the
    // dialog's id.
    expect(services.dialogs.opened).toEqual(['create_list']);
  });

  it('shows a card per list, with the "Add Category" group even when none has a category', async () => {
    // Neither list has a category, so the group's presence depends on there being lists at all.
    await renderHome([list('Milk run', 1), list('Bread', 2)]);
    expect(screen.queryByText('Create New List Item')).toBeNull();
    expect(screen.getByTestId('home.card.0')).toHaveTextContent(/Milk run/);
    expect(screen.getByTestId('home.card.1')).toHaveTextContent(/Bread/);
    expect(screen.getByTestId('home.add_category')).toBeTruthy();
  });

  it('filters the cards as the search text changes, and the clear button brings them back', async () => {
    await renderHome([list('Milk run', 1), list('Bread', 2)]);
    expect(screen.queryByTestId('home.search_clear')).toBeNull();
    // Upper case on purpose: the search ignores case, so "MILK" finds "Milk run".
    fireEvent.changeText(screen.getByTestId('home.search'), 'MILK');
    expect(screen.getByText('Milk run')).toBeTruthy();
    expect(screen.queryByText('Bread')).toBeNull();
    fireEvent.changeText(screen.getByTestId('home.search'), 'cheese');
    // The emptied list draws its cells again in a timed batch: let it finish inside act.
    await settleTimers();
    expect(screen.queryByText('Milk run')).toBeNull();
    // No card matches "cheese", yet lists still exist, so the empty-state panel must stay away.
    expect(screen.queryByText('Create New List Item')).toBeNull();
    fireEvent.press(screen.getByTestId('home.search_clear'));
    expect(screen.getByTestId('home.card.0')).toHaveTextContent(/Milk run/);
    expect(screen.getByTestId('home.card.1')).toHaveTextContent(/Bread/);
    // Checks the field as well as the cards: clearing has to empty the text the user sees, not
    // merely lift the filter.
    expect(screen.getByTestId('home.search').props.value).toBe('');
  });

  it('opens a tapped card in the editor and deletes with the card button', async () => {
    const services = await renderHome([list('Milk run', 1), list('Bread', 2)]);
    fireEvent.press(screen.getByText('Bread'));
    expect(services.navigation.top().screen).toBe('EditShoppingListPage');
    // Card 0 is "Milk run", the older list. Home can still be pressed because the fake navigation
    // records the editor without drawing it.
    fireEvent.press(screen.getAllByTestId('home.card_delete')[0]!);
    // The deletion finishes in promises, so they are flushed inside `act` before the cards are
    // checked.
    await act(flushPromises);
    expect(screen.queryByText('Milk run')).toBeNull();
    expect(screen.getByText('Bread')).toBeTruthy();
  });

  it('reorders the cards from the sort menu, whose check box marks the order in force', async () => {
    // Names and dates run in opposite directions: by date the order is b, a, and by name it is a,
    // b.
    const services = await renderHome([list('b', 1), list('a', 2)]);
    fireEvent.press(screen.getByTestId('home.sort_button'));
    const close = await renderTopDialog(services);
    expect(screen.getByTestId('sort.Date created.asc').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('sort.Name.asc').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('sort.Name.asc'));
    // The menu reports its choice as a field and a direction and leaves the sorting to the state.
    expect(close).toHaveBeenCalledWith({ field: 'Name', ascending: true });
  });
});

describe('the "Create New List" dialog', () => {
  it('collects an item row into the pending list and closes with "Save List"', async () => {
    const services = await renderHome();
    fireEvent.press(screen.getByTestId('home.create_list'));
    const close = await renderTopDialog(services);
    // The amount field's hint follows the chosen unit, which starts as "Qty".
    expect(screen.getByTestId('create_list.item_amount').props.placeholder).toBe('Qty');
    fireEvent.changeText(screen.getByTestId('create_list.item_name'), 'Flour');
    fireEvent.changeText(screen.getByTestId('create_list.item_amount'), '2');
    fireEvent.changeText(screen.getByTestId('create_list.item_price'), '3.5');
    fireEvent.press(screen.getByTestId('create_list.add_item'));
    expect(screen.getByText('Items:')).toBeTruthy();
    expect(screen.getByText('Flour')).toBeTruthy();
    expect(screen.getByText('2 Qty - 3.50')).toBeTruthy();
    // Adding an item empties the entry row, ready for the next one.
    expect(screen.getByTestId('create_list.item_name').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Delete item Flour'));
    // "Flour" was the one pending item, so its heading disappears with it.
    expect(screen.queryByText('Items:')).toBeNull();
    // Enter in the name field adds the item as the add button does.
    fireEvent.changeText(screen.getByTestId('create_list.item_name'), 'Salt');
    fireEvent(screen.getByTestId('create_list.item_name'), 'submitEditing');
    expect(screen.getByText('Salt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create_list.save'));
    // The list name is still empty here: the dialog reports "save" without checking the fields.
    expect(close).toHaveBeenCalledWith('save');
  });

  it('shows a kg item as "2 kg" and the amount hint follows the unit', async () => {
    const services = await renderHome();
    fireEvent.press(screen.getByTestId('home.create_list'));
    await renderTopDialog(services);
    // The unit drop-down is a menu over the dialog, opened just below the control.
    fireEvent(screen.getByTestId('create_list.unit'), 'layout', { nativeEvent: { layout: { height: 30 } } });
    fireEvent.press(screen.getByTestId('create_list.unit'), {
      nativeEvent: { pageX: 110, pageY: 215, locationX: 10, locationY: 15 },
    });
    // The control's top left corner is the press position on the page less the position within the
    // control: 110 - 10 = 100 and 215 - 15 = 200. Adding its height of 30, taken from the layout
    // event, gives 230 for the menu's top.
    expect(services.dialogs.top()).toMatchObject({ id: 'unit', spec: { anchor: { x: 100, y: 230 } } });
    // Answers the unit menu, which is on top; the list dialog beneath it stays open and takes on
    // the new unit.
    await act(async () => services.dialogs.close('kg'));
    expect(screen.getByTestId('create_list.item_amount').props.placeholder).toBe('Kg');
    fireEvent.changeText(screen.getByTestId('create_list.item_name'), 'Flour');
    fireEvent.changeText(screen.getByTestId('create_list.item_amount'), '2');
    fireEvent.press(screen.getByTestId('create_list.add_item'));
    // The price field was left empty, which counts as 0.
    expect(screen.getByText('2 kg - 0.00')).toBeTruthy();
    // Adding the item also puts the unit back to "Qty", so "kg" does not carry over to the next
    // item.
    expect(screen.getByTestId('create_list.item_amount').props.placeholder).toBe('Qty');
  });
});

describe('the microphones', () => {
  it('"Add New Category": both follow one listening flag, and dictation fills the field', async () => {
    const services = await renderHome([list('Milk run', 1)]);
    fireEvent.press(screen.getByTestId('home.add_category'));
    await renderTopDialog(services);
    // A function rather than a value, so each call reads the microphones as they are drawn at that
    // moment.
    const looks = () => screen.UNSAFE_getAllByType(MicButton).map((mic) => mic.props.listening);
    expect(looks()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('add_category.mic_category'));
    // Listening starts asynchronously, so the flag turns on only after the promises have run.
    await act(flushPromises);
    // One button was pressed, but both light up, since they read the same flag.
    expect(looks()).toEqual([true, true]);
    act(() => services.speech.engine.utter('Home'));
    // `utter` also ends the session, so the flag drops without a second press; `say`, used in the
    // next test, leaves it on.
    expect(looks()).toEqual([false, false]);
    expect(screen.getByTestId('add_category.category').props.value).toBe('Home');
    // The flag is shared but the target is not: the text goes to the field whose microphone was
    // pressed.
    expect(screen.getByTestId('add_category.name').props.value).toBe('');
  });

  it('"Create New List": the list name microphone starts and stops dictation', async () => {
    const services = await renderHome();
    fireEvent.press(screen.getByTestId('home.create_list'));
    await renderTopDialog(services);
    fireEvent.press(screen.getByLabelText('Dictate list name'));
    await act(flushPromises);
    act(() => services.speech.engine.say('weekly'));
    expect(screen.getByTestId('create_list.name').props.value).toBe('weekly');
    // The words show in the field while dictation is still running.
    expect(screen.UNSAFE_getByType(MicButton).props.listening).toBe(true);
    fireEvent.press(screen.getByLabelText('Dictate list name'));
    // The second press on the same button asks the engine to stop, and nothing else was asked of
    // it.
    expect(services.speech.engine.latest.calls).toEqual(['stop']);
    expect(screen.UNSAFE_getByType(MicButton).props.listening).toBe(false);
  });
});

describe('dialog and menu texts', () => {
  it.each([
    ['light', false, '#000000'],
    ['dark', true, '#FFFFFF'],
  ])('are drawn in the %s text colour', async (_, dark, color) => {
    const services = await renderHome([list('Milk run', 1)]);
    // The fake theme starts out light, so one toggle before the dialogs open gives the dark case.
    if (dark) act(() => services.theme.toggleTheme());
    // Styles arrive as nested arrays in which later entries win; flattening gives the colour
    // actually drawn. The result has one entry per match, so the expectations below also check how
    // often a text appears.
    const colorsOf = (text: string) =>
      screen.getAllByText(text).map((shown) => StyleSheet.flatten(shown.props.style).color);
    // Both are opened while `screen` still shows home. "Add Category" comes second and so lies on
    // top; dismissing it brings the sort menu up for the second half.
    fireEvent.press(screen.getByTestId('home.sort_button'));
    fireEvent.press(screen.getByTestId('home.add_category'));
    await renderTopDialog(services);
    for (const text of ['Add New Category', 'List Name', 'Category (Optional)']) {
      expect(colorsOf(text)).toEqual([color]);
    }
    services.dialogs.dismiss();
    await renderTopDialog(services);
    // The sort menu shows "Name" twice, and both must have the text colour.
    expect(colorsOf('Name')).toEqual([color, color]);
  });
});

describe('opening a list in the editor', () => {
  /** Home with one list of two items; a tap on its card opens the editor, drawn over home as the stack does. */
  async function openFromHome() {
    // The prices differ, so a card's total tells which item was ticked: 2.50 for Milk, 4.00 for
    // Tea, 6.50 for both.
    const items = [
      new ShoppingItem({ name: 'Milk', quantity: 1n, price: 2.5, unit: 'Qty', isCompleted: false }),
      new ShoppingItem({ name: 'Tea', quantity: 1n, price: 4, unit: 'Qty', isCompleted: false }),
    ];
    const stored = encodeShoppingLists([list('Weekly', 1, '', items), list('Other', 2)]);
    const services = fakeServices(FakeKeyValueBackend.withValues({ [shoppingListsKey]: stored }));
    // Home keeps the same place in the tree with or without the editor, so `rerender` keeps it
    // mounted and its state goes on waiting for the editor to close.
    const screens = (editing?: ShoppingList) =>
      wrap(
        services,
        <>
          <HomePage />
          {editing && <EditShoppingListPage shoppingList={editing} />}
        </>,
      );
    const { rerender } = render(screens());
    await act(flushPromises);
    fireEvent.press(screen.getByText('Weekly'));
    // Takes the very list that home passed to the navigator, so the editor works on what the app
    // would give it.
    const { args } = services.navigation.top() as { args: { shoppingList: ShoppingList } };
    rerender(screens(args.shoppingList));
    await act(flushPromises);
    // The editor leaves the stack as the navigator takes it off.
    const close = () => rerender(screens());
    return { services, close };
  }

  it('shows what the editor changed once it closes with no result', async () => {
    const { services, close } = await openFromHome();
    // Item 1 is Tea, the second item, as positions count from 0.
    fireEvent.press(screen.getByTestId('editor.item.1.checkbox'));
    fireEvent.press(screen.getByTestId('editor.back'));
    close();
    await act(flushPromises);
    expect(services.navigation.stack).toEqual([]);
    // Only the ticked Tea counts towards the total, which is why it reads $4.00 and not $6.50.
    expect(screen.getByTestId('home.card.0')).toHaveTextContent(/2 items.*1 completed.*Total: \$4\.00/);
    expect(screen.getByTestId('home.card.1')).toHaveTextContent(/Other/);
  });

  it('drops the list the editor deleted, and only that one', async () => {
    const { services, close } = await openFromHome();
    fireEvent.press(screen.getByTestId('editor.menu_button'));
    // The order matters: the first close answers the editor's menu, which then opens a
    // confirmation, and the second answers that with yes.
    await act(async () => services.dialogs.close('deleteList'));
    await act(async () => services.dialogs.close(true));
    close();
    await act(flushPromises);
    expect(screen.queryByText('Weekly')).toBeNull();
    expect(screen.getByTestId('home.card.0')).toHaveTextContent(/Other/);
    // The stored copy must agree with the cards. Matching an array also compares its length, so a
    // leftover "Weekly" would fail here.
    expect(JSON.parse(services.backend.stored(shoppingListsKey) as string)).toMatchObject([
      { name: 'Other' },
    ]);
  });
});
