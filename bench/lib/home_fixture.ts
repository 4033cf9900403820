// The stored collection of the app-level benches: 1,000 lists of 10 items,
// created one after another, so the home screen's first order (oldest first)
// is the stored order. Names are unique and of equal length, so one card's
// text never holds another list's name.
import { DateTime } from '../../src/data/date_time';
import { encodeStoredValue, shoppingListsKey, splashSeenKey } from '../../src/data/preferences';
import { encodeShoppingLists, ShoppingItem, ShoppingList } from '../../src/data/shopping_list';

export const homeListCount = 1000;

/** The first card a returning user sees: the page's first paint, start-up's own drawing of the home screen, or the real one. */
export const firstCardSelector = '[data-testid="home.card.0"], [data-testid="home.early.card.0"]';
const words = ['Groceries', 'Hardware', 'Party', 'Weekly', 'Pharmacy', 'Garden', 'Office', 'Bakery'];

export function homeListName(i: number): string {
  return `${words[i % words.length]} ${words[(i * 3 + 1) % words.length]} ${String(i).padStart(4, '0')}`;
}

export function homeLists(): ShoppingList[] {
  const lists: ShoppingList[] = [];
  for (let i = 0; i < homeListCount; i++) {
    const items: ShoppingItem[] = [];
    for (let j = 0; j < 10; j++) {
      items.push(
        new ShoppingItem({
          name: `Item ${j}`,
          isCompleted: j % 3 === 0,
          price: 1.25 * j,
          quantity: BigInt(j + 1),
          unit: 'Qty',
        }),
      );
    }
    lists.push(
      new ShoppingList({
        name: homeListName(i),
        category: i % 2 ? 'Home' : '',
        creationDate: DateTime.local(2026, 3, 1 + Math.floor(i / 48), Math.floor((i % 48) / 2), (i % 2) * 30),
        items,
        currencyUnit: '$',
      }),
    );
  }
  return lists;
}

/** localStorage entries, as the app's preferences store keeps them, of a user who has seen the welcome. */
export function homeStorage(): Record<string, string> {
  return {
    [splashSeenKey]: encodeStoredValue(true),
    [shoppingListsKey]: encodeStoredValue(encodeShoppingLists(homeLists())),
  };
}

/** The names the search `text` shows, in shown order: a case-blind substring match, oldest first. */
export function namesMatching(text: string): string[] {
  const needle = text.toLowerCase();
  const names: string[] = [];
  for (let i = 0; i < homeListCount; i++) {
    const name = homeListName(i);
    if (name.toLowerCase().includes(needle)) names.push(name);
  }
  return names;
}
