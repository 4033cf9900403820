/*
 * Fuzzes `decodeShoppingLists` by building random list collections, encoding them, damaging the
 * text and comparing the outcome with what `JSON.parse` makes of the same text. One seeded
 * generator supplies every random choice, so adding, removing or reordering a draw changes all the
 * cases after it. A text that still parses as an array is checked element by element, then written
 * back to see that no element is lost.
 */
import { DateTime } from './date_time';
import {
  decodeShoppingLists,
  encodeShoppingList,
  encodeShoppingLists,
  FormatError,
  ShoppingItem,
  ShoppingList,
} from './shopping_list';

/** mulberry32: a small seeded generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing a 32-bit unsigned value by 2^32 keeps the result at 0 or above and below 1, so
    // `Math.floor(next() * n)` is a valid index into n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pieces = [
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '"',
  '\\',
  '\\u0079',
  '.',
  '.0',
  'e',
  'E5',
  '-',
  '0',
  '7',
  ' ',
  '\n',
  'null',
  'true',
  '"quantity":',
  '"items":',
  '2.5',
  '9223372036854775808',
  'é',
  '\u0001',
  '1e400',
];

function storedCollection(next: () => number): string {
  const lists: ShoppingList[] = [];
  const listCount = Math.floor(next() * 5);
  for (let l = 0; l < listCount; l++) {
    const items: ShoppingItem[] = [];
    const itemCount = Math.floor(next() * 4);
    for (let i = 0; i < itemCount; i++) {
      // About one quantity in five is 2^62 or slightly more, beyond what a double holds exactly;
      // the rest run from -5 to 14.
      items.push(
        new ShoppingItem({
          name: ['Milk', 'Käse "alt"', 'a\\b', 'दूध', 'C:\\'][i % 5] ?? '',
          quantity: next() < 0.2 ? 2n ** 62n + BigInt(i) : BigInt(Math.floor(next() * 20) - 5),
          price: next() < 0.3 ? Math.floor(next() * 10) : Math.round(next() * 1e4) / 100,
          unit: next() < 0.5 ? 'Qty' : 'kg',
          isCompleted: next() < 0.5,
        }),
      );
    }
    const creationDate =
      next() < 0.5 ? DateTime.local(2024, 2, 29, 23, 59, 59, 999999) : DateTime.utc(1999, 12, 31);
    lists.push(
      new ShoppingList({
        name: `List ${l}`,
        category: l % 2 ? 'Food' : '',
        creationDate,
        items,
        currencyUnit: '€',
      }),
    );
  }
  return encodeShoppingLists(lists);
}

/**
 * Makes one edit: delete, insert, replace, repeat or cut off. With "abcdef", a = 2 and b = 4,
 * deleting gives "abef" and repeating gives "abcdcdef". When a falls at the end of the text,
 * deleting, repeating and cutting off leave it unchanged.
 */
function damage(text: string, next: () => number): string {
  const at = () => Math.floor(next() * (text.length + 1));
  const piece = () => pieces[Math.floor(next() * pieces.length)] ?? '';
  const kind = Math.floor(next() * 5);
  const a = at();
  const b = Math.min(text.length, a + 1 + Math.floor(next() * 12));
  if (kind === 0) return text.slice(0, a) + text.slice(b);
  if (kind === 1) return text.slice(0, a) + piece() + text.slice(a);
  if (kind === 2) return text.slice(0, a) + piece() + text.slice(b);
  if (kind === 3) return text.slice(0, a) + text.slice(a, b) + text.slice(a);
  return text.slice(0, a);
}

/**
 * Null covers both invalid JSON and valid JSON that is not an array; an empty array is still
 * returned as an array.
 */
function parsedArray(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Each read quantity has the value JSON.parse gives the element (the last of equal keys). */
function quantitiesMatch(lists: ShoppingList[], elements: unknown[]): boolean {
  return lists.every((list, k) => {
    const items = (elements[k] as { items: { quantity?: unknown }[] }).items;
    return list.items.every((item, j) => {
      const parsed = items[j]?.quantity;
      // A missing or null quantity must read as 1. Otherwise the bigint is rounded to a double
      // first, as `JSON.parse` did, so 2^62 + 1 compares equal to 2^62.
      return parsed === undefined || parsed === null
        ? item.quantity === 1n
        : Number(item.quantity) === parsed;
    });
  });
}

/**
 * Compares by parsed value, so whitespace and escapes in the raw text make no difference.
 */
const same = (raw: string, value: unknown) => JSON.stringify(JSON.parse(raw)) === JSON.stringify(value);

describe('decodeShoppingLists on damaged stored texts', () => {
  it('reports only FormatErrors and accounts for every element', () => {
    const next = random(20240305);
    let arrays = 0;
    let partial = 0;
    for (let round = 0; round < 4000; round++) {
      let text = storedCollection(next);
      const damages = 1 + Math.floor(next() * 3);
      for (let d = 0; d < damages; d++) text = damage(text, next);
      const context = `round ${round}: ${JSON.stringify(text)}`;

      const result = decodeShoppingLists(text);
      if (result.error !== null && !(result.error instanceof FormatError)) throw new Error(context);
      const elements = parsedArray(text);
      if (elements === null) {
        if (!result.wholeTextUnreadable || result.lists.length || result.elements.length)
          throw new Error(context);
        continue;
      }
      arrays++;
      const faulty = result.elements.filter((element) => element.list === null).length;
      // Leaves out the faulty elements so that positions line up with `result.lists`, as
      // `quantitiesMatch` pairs the two by index.
      const readElements = elements.filter((_, k) => result.elements[k]?.list);
      // With three elements of which one is faulty, there must be three entries, two lists and an
      // error.
      const ok =
        !result.wholeTextUnreadable &&
        result.elements.length === elements.length &&
        result.lists.length + faulty === elements.length &&
        (result.error === null) === (faulty === 0) &&
        elements.every((value, k) => same(result.elementText(k), value));
      if (!ok || !quantitiesMatch(result.lists, readElements)) throw new Error(context);
      if (result.error) partial++;

      // Writing back what was read, unread elements as their texts, keeps every element.
      const texts = result.elements.map((element, k) =>
        element.list ? encodeShoppingList(element.list) : result.elementText(k),
      );
      // An element text cut too short or too long would break the parse or change the count here.
      const rewritten = parsedArray(`[${texts.join(',')}]`);
      if (rewritten?.length !== elements.length) throw new Error(context);
    }
    // The damage must reach both outcomes often enough to mean something.
    expect(arrays).toBeGreaterThan(400);
    expect(partial).toBeGreaterThan(100);
  });
});
