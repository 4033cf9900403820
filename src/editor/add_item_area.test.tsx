/*
 * Drives the editor's microphone through a fake speech engine and checks the button, the rows and
 * the subtotal at each stage. The list is encoded into a fake backend and loaded first, so the
 * page edits the store's own record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '../data/date_time';
import { shoppingListsKey } from '../data/preferences';
import { encodeShoppingLists, ShoppingList } from '../data/shopping_list';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { fakeServices } from '../platform/testing/fake_services';
import { renderScreen, settle } from '../platform/testing/render_screen';
import { MicButton } from '../widgets/dialog_parts';
import { EditShoppingListPage } from './edit_shopping_list_page';

describe('the add-item microphone', () => {
  it('is filled while listening and outlined otherwise; a spoken item appears as a row', async () => {
    const stored = new ShoppingList({
      name: 'Weekly',
      category: '',
      creationDate: DateTime.local(2024, 1, 1, 9),
      items: [],
    });
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: encodeShoppingLists([stored]) });
    const services = fakeServices(backend);
    await services.lists.load();
    await renderScreen(services, <EditShoppingListPage shoppingList={services.lists.lists[0]!} />);
    // A function, not a value: each render gives the button new props, and a kept copy would go on
    // showing the old listening state.
    const mic = () => screen.UNSAFE_getByType(MicButton).props;
    expect(mic()).toMatchObject({ listening: false, look: 'outline', label: 'Speak an item' });

    fireEvent.press(screen.getByLabelText('Speak an item'));
    await settle();
    expect(mic()).toMatchObject({ listening: true, label: 'Stop listening' });
    act(() => services.speech.engine.say('Apples quantity'));
    // `say` only reports words heard so far, so no row may appear yet; the item comes with `utter`
    // below.
    expect(screen.getByTestId('editor.empty')).toBeTruthy();
    act(() => services.speech.engine.utter('Apples quantity 3 price 2'));
    await act(flushPromises);
    expect(mic().listening).toBe(false);
    expect(screen.getByTestId('editor.item.0.name').props.children).toBe('Apples');
    expect(screen.getByTestId('editor.item.0')).toHaveTextContent(/Qty: 3.*\$2\.00/);
    // The spoken price counts once for the row, whatever its quantity: 3 at 2 gives $2.00, not
    // $6.00.
    expect(screen.getByTestId('editor.subtotal.amount').props.children).toBe('$2.00');
    expect(screen.getByTestId('editor.add_item.name').props.value).toBe('');
  });
});
