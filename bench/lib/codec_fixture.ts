// The stored collections the codec is timed on, built the same way in Node and
// in the browser page, so that both engines work on the very same text.
import { DateTime } from '../../src/data/date_time';
import { ShoppingItem, ShoppingList } from '../../src/data/shopping_list';

export type CollectionSize = {
  lists: number;
  itemsPerList: number;
  /** One item in the middle of the collection holds a quantity above 2^53, beyond a double. */
  bigQuantity?: boolean;
};

export const bigQuantity = 2n ** 53n + 1n;

export function sizeLabel(size: CollectionSize): string {
  const base = `${size.lists.toLocaleString('en')} × ${size.itemsPerList}`;
  return size.bigQuantity ? `${base}, one quantity above 2^53` : base;
}

const itemNames = [
  'Milk',
  'Brown bread',
  'Eggs (free range)',
  'Äpfel',
  'Crème fraîche',
  'दूध',
  'Tomatoes "vine"',
];
const categories = ['Groceries', 'Hardware', '', 'Pharmacy', 'Fête'];
const currencies = ['$', '€', '₹', '£', '¥', 'रू', 'د.إ'];

export function buildLists(size: CollectionSize): ShoppingList[] {
  const lists: ShoppingList[] = [];
  const bigAt = size.bigQuantity ? Math.floor(size.lists / 2) : -1;
  for (let l = 0; l < size.lists; l++) {
    const items: ShoppingItem[] = [];
    for (let i = 0; i < size.itemsPerList; i++) {
      const big = l === bigAt && i === Math.floor(size.itemsPerList / 2);
      items.push(
        new ShoppingItem({
          name: `${itemNames[(l + i) % itemNames.length]}, pack of ${i}`,
          quantity: big ? bigQuantity : BigInt(((l * 31 + i * 7) % 50) - 5),
          price: i % 4 === 0 ? i : Math.round((l + i) * 137.31) / 100,
          unit: i % 3 === 0 ? 'kg' : 'Qty',
          isCompleted: (l + i) % 2 === 0,
        }),
      );
    }
    const creationDate =
      l % 2 === 0
        ? DateTime.local(2024, 1 + (l % 12), 1 + (l % 28), 10, 20, 30, 123456 + l)
        : DateTime.utc(2023, 5, 6, 7, 8, 9, 1000 * l);
    lists.push(
      new ShoppingList({
        name: `List ${l} — weekly shop`,
        category: categories[l % categories.length] ?? '',
        creationDate,
        items,
        currencyUnit: currencies[l % currencies.length],
      }),
    );
  }
  return lists;
}
