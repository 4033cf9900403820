import type { ShoppingList } from '../data/shopping_list';

export type SortField = 'Name' | 'Date created' | 'Size';

export const sortFields: readonly SortField[] = ['Name', 'Date created', 'Size'];

type Compare = (a: ShoppingList, b: ShoppingList) => number;

// Names compare by lower-cased UTF-16 code units (not by locale), so a prefix comes first.
const byName: Compare = (a, b) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

const comparisons: Record<SortField, Compare> = {
  Name: byName,
  'Date created': (a, b) => a.creationDate.compareTo(b.creationDate),
  Size: (a, b) => a.items.length - b.items.length,
};

/**
 * The lists in the order the home screen shows them: a sorted copy, then filtered by name.
 * The sort is stable, and descending swaps the operands, so ties keep collection order both ways.
 */
export function shownLists(
  lists: readonly ShoppingList[],
  sortField: SortField,
  ascending: boolean,
  searchText: string,
): ShoppingList[] {
  const compare = comparisons[sortField];
  const sorted = [...lists].sort(ascending ? compare : (a, b) => compare(b, a));
  if (searchText === '') return sorted;
  const needle = searchText.toLowerCase();
  return sorted.filter((list) => list.name.toLowerCase().includes(needle));
}

const keys = new WeakMap<ShoppingList, string>();
let nextKey = 0;

/** A key that stays the same for one list record as long as it lives, for the virtualised card list. */
export function listKey(list: ShoppingList): string {
  let key = keys.get(list);
  if (key === undefined) {
    key = `list-${++nextKey}`;
    keys.set(list, key);
  }
  return key;
}
