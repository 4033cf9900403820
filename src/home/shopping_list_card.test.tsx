import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../platform/theme_provider';
import { DateTime } from '../data/date_time';
import { ShoppingItem, ShoppingList } from '../data/shopping_list';
import type { Services } from '../platform/services';
import { renderScreen } from '../platform/testing/render_screen';
import { ShoppingListCard } from './shopping_list_card';

async function renderCard(card: ReactElement, theme = new ThemeProvider()) {
  const services = { theme } as unknown as Services;
  // Settling lets the icon font finish loading inside act.
  await renderScreen(services, card);
}

function item(price: number, isCompleted: boolean, quantity = 1n): ShoppingItem {
  return new ShoppingItem({ name: 'x', quantity, price, unit: 'Qty', isCompleted });
}

function list(fields: Partial<ConstructorParameters<typeof ShoppingList>[0]> = {}): ShoppingList {
  return new ShoppingList({
    name: 'Weekly',
    category: '',
    creationDate: DateTime.local(2024, 5, 6, 10),
    items: [],
    ...fields,
  });
}

describe('ShoppingListCard', () => {
  it.each<[string, ShoppingItem[], string[], string[]]>([
    ['no items', [], ['0 items', 'Total: $0.00'], ['completed']],
    ['one open item', [item(4, false)], ['1 items', '0 completed', 'Total: $0.00'], []],
    [
      'ticked prices only, never times the quantity',
      [item(2.5, true), item(4, false), item(1.25, true, 3n)],
      ['3 items', '2 completed', 'Total: $3.75'],
      [],
    ],
  ])('%s', async (_name, items, shown, absent) => {
    await renderCard(<ShoppingListCard shoppingList={list({ items })} onDelete={() => {}} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it('writes the total after the list currency', async () => {
    await renderCard(
      <ShoppingListCard
        shoppingList={list({ currencyUnit: '€', items: [item(3, true)] })}
        onDelete={() => {}}
      />,
    );
    expect(screen.getByText('Total: €3.00')).toBeTruthy();
  });

  it.each([
    ['', null],
    [' ', 'Category:  '],
    ['Home', 'Category: Home'],
  ])('category %j', async (category, line) => {
    await renderCard(<ShoppingListCard shoppingList={list({ category })} onDelete={() => {}} />);
    if (line === null) expect(screen.queryByText(/Category:/)).toBeNull();
    else expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  it.each([
    ['light', false, '#000000'],
    ['dark', true, '#FFFFFF'],
  ])(
    'draws the name and chips in the %s text colour, the category in the body text colour',
    async (_, dark, color) => {
      const theme = new ThemeProvider();
      if (dark) theme.toggleTheme();
      const items = [item(1, true)];
      await renderCard(
        <ShoppingListCard shoppingList={list({ category: 'Home', items })} onDelete={() => {}} />,
        theme,
      );
      const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
      for (const text of ['Weekly', '1 items', '1 completed', 'Total: $1.00'])
        expect(colorOf(text)).toBe(color);
      expect(colorOf('Category: Home')).toBe(theme.currentTheme.bodyTextColor);
      // Blue-grey, in a shade that reads on the card's background.
      expect(colorOf('Created: 2024-05-06')).toBe(dark ? '#B0BEC5' : '#546E7A');
    },
  );

  it('shows the creation day in the device zone, without the time', async () => {
    // A device zone one hour ahead of UTC, as the local calendar fields see it.
    const ahead = (date: Date) => new Date(date.getTime() + 3_600_000);
    const spies = [
      jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
        return ahead(this).getUTCFullYear();
      }),
      jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
        return ahead(this).getUTCMonth();
      }),
      jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
        return ahead(this).getUTCDate();
      }),
    ];
    try {
      const creationDate = DateTime.utc(2024, 5, 6, 23, 30);
      await renderCard(<ShoppingListCard shoppingList={list({ creationDate })} onDelete={() => {}} />);
      expect(screen.getByText('Created: 2024-05-07')).toBeTruthy();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('runs only onDelete from the delete button, and onPress elsewhere', async () => {
    const onDelete = jest.fn();
    const onPress = jest.fn();
    await renderCard(
      <ShoppingListCard shoppingList={list()} onDelete={onDelete} onPress={onPress} testID="card" />,
    );
    fireEvent.press(screen.getByLabelText('Delete list Weekly'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The open button lies beneath the card's texts, not around the delete button.
    fireEvent.press(screen.getByLabelText('Open list Weekly'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
