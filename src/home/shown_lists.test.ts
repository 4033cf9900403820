/*
 * Checks the ordering, name search and record keys behind the list cards. Small helpers build
 * lists that differ in name, day and size. One shared fixture runs through every field and
 * direction, so its stored order is part of the expected results.
 */
import { DateTime } from '../data/date_time';
import { ShoppingItem, ShoppingList } from '../data/shopping_list';
import { listKey, shownLists, type SortField } from './shown_lists';

/**
 * The items are alike apart from their name, since sorting by size reads just the array's length.
 */
function items(count: number): ShoppingItem[] {
  return Array.from(
    { length: count },
    (_, i) => new ShoppingItem({ name: `i${i}`, quantity: 1n, price: 0, unit: 'Qty', isCompleted: false }),
  );
}

function list(name: string, day: number, size: number): ShoppingList {
  return new ShoppingList({
    name,
    category: '',
    creationDate: DateTime.local(2024, 3, day),
    items: items(size),
  });
}

// Stored order: each key has a tie between two lists that must keep this order in both directions.
const fixture = [
  list('cherry', 3, 2), // c
  list('Banana', 1, 0), // B
  list('apple', 2, 2), // a
  list('banana', 3, 1), // b: same name as B once lower-cased, same date as c
  list('app', 4, 0), // prefix of apple
];
const names = (lists: readonly ShoppingList[]) => lists.map((l) => `${l.name}`);

describe('shownLists order', () => {
  // Ties show in pairs: by size, cherry and apple both hold 2 items, so cherry stays ahead of
  // apple ascending and descending. Reversing an ascending result would swap them.
  it.each<[SortField, boolean, string[]]>([
    ['Name', true, ['app', 'apple', 'Banana', 'banana', 'cherry']],
    ['Name', false, ['cherry', 'Banana', 'banana', 'apple', 'app']],
    ['Date created', true, ['Banana', 'apple', 'cherry', 'banana', 'app']],
    ['Date created', false, ['app', 'cherry', 'banana', 'apple', 'Banana']],
    ['Size', true, ['Banana', 'app', 'banana', 'cherry', 'apple']],
    ['Size', false, ['cherry', 'apple', 'banana', 'Banana', 'app']],
  ])('%s ascending=%s', (field, ascending, expected) => {
    expect(names(shownLists(fixture, field, ascending, ''))).toEqual(expected);
  });

  it('never reorders the collection itself', () => {
    // A shallow copy is enough, because sorting in place would move elements without changing
    // them.
    const before = [...fixture];
    shownLists(fixture, 'Name', false, '');
    expect(fixture).toEqual(before);
  });

  it('compares code units, not locale order', () => {
    // Upper-case letters outside a-z keep their code-unit place after lower-casing ("é" > "z").
    const lists = [list('Éclair', 1, 0), list('zest', 2, 0), list('Zebra', 3, 0)];
    // Lower-cased, "zebra" precedes "zest" because b comes before s, and é (233) follows z (122).
    expect(names(shownLists(lists, 'Name', true, ''))).toEqual(['Zebra', 'zest', 'Éclair']);
  });

  it('stays stable for a large collection with ties', () => {
    const many = Array.from({ length: 1000 }, (_, i) => list(i % 2 ? 'b' : 'a', 1, 0));
    const shown = shownLists(many, 'Name', false, '');
    // The position comes from object identity, so lists with equal fields are still told apart.
    const order = shown.map((l) => many.indexOf(l));
    expect(order.slice(0, 3)).toEqual([1, 3, 5]);
    // The 500 odd positions named b fill places 0 to 499, so the a lists begin at 500 with 0, 2,
    // 4.
    expect(order.slice(500, 503)).toEqual([0, 2, 4]);
  });
});

describe('shownLists search', () => {
  const lists = [list('Milkshake', 1, 0), list('Bread', 2, 0), list('Oat milk ', 3, 0)];
  it.each<[string, string[]]>([
    ['', ['Milkshake', 'Bread', 'Oat milk ']],
    ['MILK', ['Milkshake', 'Oat milk ']],
    ['milk ', ['Oat milk ']], // blanks are part of the search text
    [' ', ['Oat milk ']],
    ['cheese', []],
  ])('%j', (search, expected) => {
    expect(names(shownLists(lists, 'Date created', true, search))).toEqual(expected);
  });

  it('searches names only, not categories or items', () => {
    const tagged = new ShoppingList({
      name: 'Weekly',
      category: 'milk',
      creationDate: DateTime.local(2024, 1, 1),
      items: [new ShoppingItem({ name: 'milk', quantity: 1n, price: 0, unit: 'Qty', isCompleted: false })],
    });
    // Both the category and the item would match, so an empty result proves that neither is read.
    expect(shownLists([tagged], 'Name', true, 'milk')).toEqual([]);
  });
});

describe('listKey', () => {
  it('is stable per record and differs between records with equal fields', () => {
    const a = list('same', 1, 0);
    const b = list('same', 1, 0);
    expect(listKey(a)).toBe(listKey(a));
    // Keys belong to the object and not to its contents, so two equal lists can be shown side by
    // side without a clash.
    expect(listKey(a)).not.toBe(listKey(b));
  });
});
