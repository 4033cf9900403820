/*
 * Tests dialogs and menus at two levels: drawn by the host, where presses on content or backdrop
 * settle the promise, and on a bare `DialogStack`, where entries are closed directly. The
 * placement arithmetic of menus is checked on its own at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { DialogHost, DialogStack } from './dialog_host';
import { menuPosition } from './popup_menu';

function renderHost() {
  const stack = new DialogStack();
  render(
    <PaperProvider>
      <DialogHost stack={stack} isDark={false} />
    </PaperProvider>,
  );
  return stack;
}

/**
 * Opens a dialog inside `act`, so the host has redrawn with it before the test looks for its
 * buttons. The promise is handed back unawaited, since it settles only when the dialog closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  act(() => {
    promise = show();
  });
  return promise as Promise<T>;
}

const choice = (close: (value?: string) => void) => <Button onPress={() => close('yes')}>Yes</Button>;

describe('DialogHost', () => {
  it('closes a dialog with the value its content gives', async () => {
    const stack = renderHost();
    const result = open(() => stack.show({ id: 'confirm', render: choice }));
    fireEvent.press(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it('closes a dialog with no value when the backdrop is tapped, unless it is not dismissable', async () => {
    const stack = renderHost();
    const fixed = open(() => stack.show({ id: 'fixed', render: choice, dismissable: false }));
    fireEvent.press(screen.getByTestId('dialog.fixed-backdrop'));
    // The content is still drawn after the backdrop press, so the promise is still open and the
    // button can give its value.
    expect(screen.getByText('Yes')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await expect(fixed).resolves.toBe('yes');

    const loose = open(() => stack.show({ id: 'loose', render: choice }));
    fireEvent.press(screen.getByTestId('dialog.loose-backdrop'));
    await expect(loose).resolves.toBeUndefined();
    expect(stack.getOpen()).toEqual([]);
  });

  it('returns a menu item, or nothing when the backdrop is tapped', async () => {
    const stack = renderHost();
    const menu = (close: (value?: string) => void) => (
      <Menu.Item title="Name" onPress={() => close('name')} />
    );
    const picked = open(() => stack.showMenu({ id: 'sort', anchor: { x: 10, y: 10 }, render: menu }));
    fireEvent.press(screen.getByText('Name'));
    await expect(picked).resolves.toBe('name');

    // The same id can be used again: open entries are told apart by a key the stack counts up, not
    // by `id`.
    const dismissed = open(() => stack.showMenu({ id: 'sort', anchor: { x: 10, y: 10 }, render: menu }));
    fireEvent.press(screen.getByTestId('menu.sort.backdrop'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('closes only the dialog whose close was called, once', async () => {
    const stack = new DialogStack();
    const first = stack.show({ id: 'a', render: () => null });
    // This promise is never settled, as dialog `b` stays open; `void` marks it as deliberately not
    // awaited.
    void stack.show({ id: 'b', render: () => null });
    const [entryA] = stack.getOpen();
    entryA?.close(1);
    // By now the entry has left the stack, so this call returns early: the promise keeps 1 and `b`
    // is not touched.
    entryA?.close(2);
    await expect(first).resolves.toBe(1);
    expect(stack.getOpen().map((entry) => entry.spec.id)).toEqual(['b']);
  });

  it('dismisses everything open when a screen leaves under it', async () => {
    const stack = new DialogStack();
    const dialog = stack.show({ id: 'a', render: () => null });
    const menu = stack.showMenu({ id: 'm', anchor: { x: 0, y: 0 }, render: () => null });
    stack.dismissAll();
    // Both promises must settle, or this would wait until the test times out.
    await expect(Promise.all([dialog, menu])).resolves.toEqual([undefined, undefined]);
    expect(stack.getOpen()).toEqual([]);
  });
});

describe('menuPosition', () => {
  const window = { width: 360, height: 740 };
  it.each([
    ['fits at the anchor', { x: 40, y: 100 }, { left: 40, top: 100 }],
    ['shifted left and up to stay on screen', { x: 330, y: 730 }, { left: 192, top: 632 }],
    ['kept off the top-left edge', { x: -20, y: 0 }, { left: 8, top: 8 }],
  ])('%s', (_case, anchor, expected) => {
    // The expected places keep 8 from each edge. For the anchor (330, 730), left is at most 360 -
    // 160 - 8 = 192 and top at most 740 - 100 - 8 = 632; for (-20, 0) both are raised to 8.
    expect(menuPosition(anchor, { width: 160, height: 100 }, window)).toEqual(expected);
  });
});
