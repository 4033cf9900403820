/*
 * Checks that stored shopping lists survive decoding and encoding without losing a character, a
 * digit or an unreadable element. The cases feed JSON texts to the decoder and compare the lists,
 * error messages and element texts that come back, then often encode the lists again and compare
 * that with the input. Two reading paths are played against each other: texts exactly as the
 * encoder writes them, whose items are read on first use, and other JSON, which is parsed and
 * checked at once. The last group reads the oldest lists ahead and hands that result to the full
 * decoding of the same text, the order a caller has to keep.
 */
import { DateTime } from './date_time';
import {
  decodeShoppingLists,
  encodeShoppingList,
  encodeShoppingLists,
  FormatError,
  readFirstCreated,
  ShoppingItem,
  ShoppingList,
} from './shopping_list';
import { scanWrittenArray } from './json_layout';

/** A collection in the stored form, covering what the writer must reproduce byte for byte. */
const storedText =
  '[{"name":"Wochenmarkt – Käse & Brot","category":"Food","creationDate":"2024-03-05T10:20:30.123456",' +
  '"items":[{"name":"Milch \\"frisch\\"","isCompleted":false,"price":2.0,"quantity":9223372036854775807,"unit":"Qty"},' +
  '{"name":"दाल\\\\masoor\\n","isCompleted":true,"price":0.1,"quantity":-9223372036854775808,"unit":"kg"},' +
  '{"name":"ctrl\\u0001\\\\","isCompleted":false,"price":-0.0,"quantity":0,"unit":"litre"},' +
  '{"name":"big","isCompleted":false,"price":1e+21,"quantity":9007199254740993,"unit":"Qty"}],"currencyUnit":"रू"},' +
  '{"name":"Hardware","category":"","creationDate":"2023-12-31T23:59:59.999Z","items":[],"currencyUnit":"د.إ"},' +
  '{"name":"Hardware","category":"","creationDate":"2023-01-01T00:00:00.000001Z","items":[],"currencyUnit":"$"}]';

/**
 * Stands first in the faulty-element table, so the element under test is reported as "list 2" and
 * a wrong position would show.
 */
const validList = '{"name":"ok","creationDate":"2024-01-01","items":[]}';

/** A list of `items` made in code, created at the start of 2024 UTC. */
function listOf(name: string, ...items: ShoppingItem[]): ShoppingList {
  // No `currencyUnit` is passed, so the constructor fills in "$".
  return new ShoppingList({ name, category: '', creationDate: DateTime.utc(2024), items });
}

/**
 * The item text is inserted unchecked between the brackets, so a case can pass malformed items or
 * several at once: `{"name":"a"},"b"` makes a second item that is not an object.
 */
function listWithItem(item: string): string {
  return `{"name":"l","creationDate":"2024-01-01","items":[${item}]}`;
}

describe('decodeShoppingLists and encodeShoppingLists', () => {
  // Equality of the whole text covers what a field comparison would miss: `2.0` keeps its
  // fraction, `1e+21` its plus sign, `-0.0` its sign, and each date its own number of fraction
  // digits and its "Z" or lack of one.
  it('read a stored text and write it back byte for byte', () => {
    const result = decodeShoppingLists(storedText);
    expect(result.error).toBeNull();
    expect(encodeShoppingLists(result.lists)).toBe(storedText);
  });

  it('read every field exactly', () => {
    const [first, second] = decodeShoppingLists(storedText).lists;
    expect(first).toMatchObject({ name: 'Wochenmarkt – Käse & Brot', category: 'Food', currencyUnit: 'रू' });
    // The first date has no "Z" and so is local time; the second has one and is UTC. `microsecond`
    // holds all six fraction digits together, not just the last three.
    expect(first!.creationDate.isUtc).toBe(false);
    expect(first!.creationDate.microsecond).toBe(123456);
    expect(second!.creationDate.isUtc).toBe(true);
    // Asking for `items` is what reads them here. `toEqual` tells -0 from 0, so the sign of the
    // third price is checked too. 9007199254740993 is 2^53 + 1, which a double would turn into
    // 9007199254740992.
    expect(first!.items.map((i) => [i.name, i.quantity, i.price, i.unit, i.isCompleted])).toEqual([
      ['Milch "frisch"', 9223372036854775807n, 2, 'Qty', false],
      ['दाल\\masoor\n', -9223372036854775808n, 0.1, 'kg', true],
      ['ctrl\u0001\\', 0n, -0, 'litre', false],
      ['big', 9007199254740993n, 1e21, 'Qty', false],
    ]);
  });

  // A name is no key: lists with equal names must not be merged or overwrite each other.
  it('keep two lists of the same name as two elements, and an empty collection as []', () => {
    const lists = decodeShoppingLists(storedText).lists;
    expect(lists.filter((l) => l.name === 'Hardware')).toHaveLength(2);
    expect(encodeShoppingLists([])).toBe('[]');
    expect(decodeShoppingLists('[]')).toMatchObject({
      elements: [],
      lists: [],
      error: null,
      wholeTextUnreadable: false,
    });
  });

  // The current time is unlikely to fall on a whole millisecond, so this would expose a date form
  // that drops microseconds. `isUtc` is compared separately because the same instant could come
  // back as the other kind.
  it('read a list created now back with the same instant, kind and fields', () => {
    const created = new ShoppingList({
      name: 'Now',
      category: '',
      creationDate: DateTime.now(),
      items: [new ShoppingItem({ name: 'Tea', quantity: 2n, price: 3, unit: 'Qty', isCompleted: false })],
    });
    const [read] = decodeShoppingLists(encodeShoppingLists([created])).lists;
    expect(read!.creationDate.epochMicros).toBe(created.creationDate.epochMicros);
    expect(read!.creationDate.isUtc).toBe(false);
    expect(read!.toJson()).toEqual(created.toJson());
  });

  // The "quantity" keys inside "extra" hold 2.5 and 1.5, which would be faults in an item. They
  // belong to no item, so they must neither raise an error nor supply a value.
  it('apply the defaults of absent or null values and ignore unknown keys', () => {
    const text =
      '[{"name":"a","creationDate":"2024-01-01","items":[{"name":"only"},' +
      '{"name":"nulls","isCompleted":null,"price":null,"quantity":null,"unit":null,"extra":[1,{"quantity":2.5}]}],' +
      '"extra":{"quantity":1.5}},' +
      '{"name":"b","category":null,"currencyUnit":null,"creationDate":"2024-01-01","items":[{"name":"p","price":3}]},' +
      '{"name":"c","currencyUnit":"USD","creationDate":"2024-01-01","items":[]}]';
    const { lists, error } = decodeShoppingLists(text);
    expect(error).toBeNull();
    const defaults = { quantity: 1n, price: 0, unit: 'Qty', isCompleted: false };
    expect(lists[0]!.items[0]).toMatchObject({ name: 'only', ...defaults });
    expect(lists[0]!.items[1]).toMatchObject({ name: 'nulls', ...defaults });
    expect(lists[0]).toMatchObject({ category: '', currencyUnit: '$' });
    expect(lists[1]).toMatchObject({ category: '', currencyUnit: '$' });
    expect(lists[1]!.items[0]!.price).toBe(3);
    // "USD" is a string and so passes the type check; it is the constructor that replaces a symbol
    // it does not accept with "$". The list stays readable.
    expect(lists[2]!.currencyUnit).toBe('$');
  });

  // `JSON.parse` keeps the last of equal keys, but the written digits are found by a separate scan
  // of the text. Both have to settle on the same occurrence, or a value would be judged by another
  // one's digits.
  it('take the last of two equal keys, as JSON does, also when a key is written with escapes', () => {
    const read = (item: string) => decodeShoppingLists(`[${listWithItem(item)}]`);
    expect(read('{"name":"x","quantity":2.5,"quantity":3}').lists[0]!.items[0]!.quantity).toBe(3n);
    // 2.0 and 2 parse to the same number, so this fault can be seen only in the source text.
    expect(read('{"name":"x","quantity":3,"quantity":2.0}').error?.message).toMatch(/integer form/);
    expect(read('{"name":"x","quantit\\u0079":2.0}').error?.message).toMatch(/integer form/);
    // The number has 20 digits, just within the length limit of 20, so it is converted to a bigint
    // and then refused by the range check.
    expect(read('{"name":"x","quantity":3,"quantit\\u0079":12345678901234567890}').error?.message).toMatch(
      /64-bit/,
    );
    // The 2.0 sits in the first "items" array, which the second one replaces, so it must not be
    // reported.
    const twoItems =
      '[{"name":"l","creationDate":"2024-01-01","items":[{"name":"x","quantity":2.0}],"items":[{"name":"y","quantity":3}]}]';
    expect(decodeShoppingLists(twoItems).lists[0]!.items[0]!.quantity).toBe(3n);
  });

  // Each message is built from the inside out: the key's fault, then "item N: " from the item
  // loop, then "list N: " from the element loop. The row with both a numeric name and a numeric
  // currency fixes the order of checks, currency before name. `-0.0` parses to a value that passes
  // the small-number test, so its source text has to be looked at as well. `1E1` has a blank
  // before its colon, which the search for the digits must step over.
  it.each([
    ['5', 'list 2: not a JSON object'],
    ['[]', 'list 2: not a JSON object'],
    ['{"creationDate":"2024-01-01","items":[]}', 'list 2: "name" must be a string'],
    ['{"name":1,"creationDate":"2024-01-01","items":[]}', 'list 2: "name" must be a string'],
    [
      '{"name":1,"currencyUnit":7,"creationDate":"2024-01-01","items":[]}',
      'list 2: "currencyUnit" must be a string',
    ],
    [
      '{"name":"x","category":false,"creationDate":"2024-01-01","items":[]}',
      'list 2: "category" must be a string',
    ],
    ['{"name":"x","items":[]}', 'list 2: "creationDate" must be a string'],
    ['{"name":"x","creationDate":20240101,"items":[]}', 'list 2: "creationDate" must be a string'],
    [
      '{"name":"x","creationDate":"5 March","items":[]}',
      'list 2: "creationDate": not an ISO-8601 date-time: "5 March"',
    ],
    ['{"name":"x","creationDate":"2024-01-01"}', 'list 2: "items" must be an array'],
    ['{"name":"x","creationDate":"2024-01-01","items":{}}', 'list 2: "items" must be an array'],
    [listWithItem('{"name":"a"},"b"'), 'list 2: item 2: not a JSON object'],
    [listWithItem('{"price":1}'), 'list 2: item 1: "name" must be a string'],
    [listWithItem('{"name":"a","isCompleted":"yes"}'), 'list 2: item 1: "isCompleted" must be true or false'],
    [listWithItem('{"name":"a","price":"1.5"}'), 'list 2: item 1: "price" must be a number'],
    [listWithItem('{"name":"a","price":1e400}'), 'list 2: item 1: "price" must be a finite number'],
    [
      listWithItem('{"name":"a","quantity":2.0}'),
      'list 2: item 1: "quantity" must be a whole number written in integer form',
    ],
    [
      listWithItem('{"name":"a","quantity":2e0}'),
      'list 2: item 1: "quantity" must be a whole number written in integer form',
    ],
    [
      listWithItem('{"name":"a","quantity":-0.0}'),
      'list 2: item 1: "quantity" must be a whole number written in integer form',
    ],
    [
      listWithItem('{"name":"a","quantity" : 1E1}'),
      'list 2: item 1: "quantity" must be a whole number written in integer form',
    ],
    [listWithItem('{"name":"a","quantity":"2"}'), 'list 2: item 1: "quantity" must be a number'],
    [
      listWithItem('{"name":"a","quantity":9223372036854775808}'),
      'list 2: item 1: "quantity" is outside the signed 64-bit range',
    ],
    [listWithItem('{"name":"a","unit":3}'), 'list 2: item 1: "unit" must be a string'],
  ])('read past a faulty element %s and keep its text as written', (faulty, message) => {
    // Blanks around the element are not part of its text, while those inside it are, hence the
    // `trim()` in the comparison below.
    const last = ' { "name" : "after", "creationDate":"2024-01-01","items":[] } ';
    const result = decodeShoppingLists(`[${validList}, ${faulty} ,${last}]`);
    expect(result.error).toBeInstanceOf(FormatError);
    expect(result.error?.message).toBe(message);
    expect(result.lists.map((l) => l.name)).toEqual(['ok', 'after']);
    // `elements` keeps a place for the faulty entry, so positions in the stored array still match;
    // `lists` closes the gap.
    expect(result.elements.map((e) => e.list?.name ?? e.error?.message)).toEqual(['ok', message, 'after']);
    // `elementText` is passed without its object, which works because it is a closure that does
    // not use `this`. `map` hands it the values 0, 1 and 2 as indexes.
    expect([0, 1, 2].map(result.elementText)).toEqual([validList, faulty, last.trim()]);
    expect(result.wholeTextUnreadable).toBe(false);
  });

  // `JSON.parse` turns these digits into Infinity, so the reader goes back to the source. Its
  // length, far above 20, decides before any conversion to a bigint; converting first would give
  // the same message but take much longer.
  it('refuse a quantity of millions of digits from its length', () => {
    const result = decodeShoppingLists(
      `[${listWithItem(`{"name":"a","quantity":${'9'.repeat(5_000_000)}}`)}]`,
    );
    expect(result.error?.message).toBe('list 1: item 1: "quantity" is outside the signed 64-bit range');
  });

  // Three of these are valid JSON with something other than an array on top; the others fail to
  // parse. A text cut off in mid-array gives no partial result, and a byte order mark counts as a
  // fault because JSON does not allow it as white space.
  it.each(['', 'not json', '{"name":"x"}', '"[]"', 'null', '[1,', '[{"name":"x"}]]', '\ufeff[]'])(
    'treat %j as unreadable as a whole',
    (text) => {
      const result = decodeShoppingLists(text);
      expect(result.error).toBeInstanceOf(FormatError);
      expect(result).toMatchObject({ lists: [], elements: [], wholeTextUnreadable: true });
    },
  );

  // The list holds `item` itself, not a copy, so each new price shows up in the next encoding.
  it('write prices in floating-point form and refuse a price JSON cannot hold', () => {
    const item = new ShoppingItem({ name: 'x', quantity: 1n, price: 2, unit: 'Qty', isCompleted: false });
    const list = listOf('l', item);
    // Takes the characters from the price up to the next comma, which is there because "quantity"
    // follows "price" in the written order.
    const priceText = () => /"price":([^,]*)/.exec(encodeShoppingList(list))?.[1];
    // Five written prices, two refusals and the final check make 8, so a loop that ran too few
    // times fails the test.
    expect.assertions(8);
    for (const [price, written] of [
      [2, '2.0'],
      [-0, '-0.0'],
      [0.1, '0.1'],
      [1e21, '1e+21'],
      [1.5e-7, '1.5e-7'],
    ] as const) {
      item.price = price;
      expect(priceText()).toBe(written);
    }
    for (const price of [Infinity, NaN]) {
      item.price = price;
      // Both entries are the same list; the error names list 1 because encoding stops at the first
      // fault.
      expect(() => encodeShoppingLists([list, list])).toThrow(/list 1: item 1: "price"/);
    }
    // With a finite price the same call succeeds, which shows that the price alone caused the
    // refusals.
    item.price = 1;
    expect(() => encodeShoppingLists([list, list], ['{}'])).not.toThrow();
  });

  it('write a large collection, made in parts, as the texts of its lists joined', () => {
    const [list] = decodeShoppingLists(storedText).lists;
    // `items` is an accessor on the class, so spreading a list does not copy it and it has to be
    // named. All 300 lists share one array, which is fine as nothing changes it.
    const lists = Array.from(
      { length: 300 },
      (_, k) => new ShoppingList({ ...list!, items: list!.items, name: `List ${k}` }),
    );
    const texts = lists.map((each) => encodeShoppingList(each));
    // The encoder switches from concatenation to joining parts once its text reaches 16384
    // characters. Four times that makes sure many lists take the second path; a smaller collection
    // would leave it untested.
    expect(texts.join(',').length).toBeGreaterThan(4 * 16384);
    expect(encodeShoppingLists(lists)).toBe(`[${texts.join(',')}]`);
    // On the joining path the closing bracket is attached to the last part, which here is a raw
    // text and no longer a list.
    expect(encodeShoppingLists(lists, ['7', '{}'])).toBe(`[${texts.join(',')},7,{}]`);
  });

  // The raw texts could not be read as lists (a numeric name, a bare number), so copying them is
  // the one way to keep them. The blank after `"name":` shows that they are not parsed and written
  // anew.
  it('append unread element texts untouched', () => {
    const list = new ShoppingList({ name: 'a', category: '', creationDate: DateTime.utc(2024), items: [] });
    const raw = ['{"name": 5, "keep":"me"}', '7'];
    const written = encodeShoppingLists([list], raw);
    expect(written).toBe(`[${encodeShoppingList(list)},${raw.join(',')}]`);
    // Without a list before it, the first raw text must get no leading comma.
    expect(encodeShoppingLists([], raw)).toBe('[{"name": 5, "keep":"me"},7]');
    const read = decodeShoppingLists(written);
    // The encoded list is element 0, so the raw texts are found at 1 and 2.
    expect([1, 2].map(read.elementText)).toEqual(raw);
  });
});

describe('reading quantities beyond a double', () => {
  // `String` gives a bigint's digits without the "n" suffix, ready to stand in JSON.
  const big = (n: bigint) => String(n);
  const item = (name: string, quantity: string) => `{"name":"${name}","quantity":${quantity}}`;
  const list = (name: string, ...items: string[]) =>
    `{"name":"${name}","creationDate":"2024-01-01","items":[${items.join(',')}]}`;
  // Gives one entry per stored element: the quantities of its items, or the message if the list is
  // unreadable.
  const quantities = (text: string) =>
    decodeShoppingLists(text).elements.map((e) => e.list?.items.map((i) => i.quantity) ?? e.error?.message);

  // 2^60 + 1 and 2^60 + 2 are the same double: only the digits tell them apart.
  const a = 2n ** 60n + 1n;
  // Doubles near 2^60 lie 256 apart, so `a` and `b` both parse to 2^60. Digits given to the wrong
  // item therefore change the result, though the parsed numbers are equal.
  const b = 2n ** 60n + 2n;
  // The lowest value allowed. A double holds it exactly, yet it is not a safe integer, so it too
  // has to come from its digits.
  const c = -(2n ** 63n);

  // Each text would mislead a reader that simply counts long numbers or searches for `"quantity"`.
  // With the repeated key the text holds b, a, b for two items: taking the digits in order would
  // give [b, a], while the right answer is [a, b].
  it.each([
    ['one list', `[${list('l', item('x', big(a)), item('y', '3'), item('z', big(b)))}]`, [[a, 3n, b]]],
    [
      'lists in between without any',
      `[${list('k', item('x', big(b)))},${list('m', item('y', '7'))},${list('n', item('z', big(c)), item('w', big(a)))}]`,
      [[b], [7n], [c, a]],
    ],
    [
      'a repeated key, the last one counting',
      `[${list('l', `{"name":"x","quantity":${big(b)},"quantity":${big(a)}}`, item('y', big(b)))}]`,
      [[a, b]],
    ],
    [
      'a long quantity that belongs to no item',
      `[${list('l', `{"name":"x","extra":{"quantity":${big(b)}},"quantity":${big(a)}}`, item('y', big(b)))}]`,
      [[a, b]],
    ],
    [
      'items of a dropped repeated "items" key',
      `[{"name":"l","creationDate":"2024-01-01","items":[${item('x', big(b))}],"items":[${item('y', big(a))}]}]`,
      [[a]],
    ],
    [
      'a key with an escape',
      `[${list('l', `{"name":"x","quantit\\u0079":${big(a)}}`, item('y', big(b)))}]`,
      [[a, b]],
    ],
    [
      'a key that only ends like "quantity"',
      `[${list('l', `{"name":"x","a\\"quantity":${big(b)},"quantity":${big(a)}}`)}]`,
      [[a]],
    ],
    [
      'a sixteen-digit quantity that is a safe integer',
      `[${list('l', item('x', '1000000000000000'), item('y', big(a)))}]`,
      [[1000000000000000n, a]],
    ],
  ])('give each item its own digits: %s', (_, text, expected) => {
    expect(quantities(text)).toEqual(expected);
  });

  // One fault makes its whole list unreadable, so the sound `x` in list 1 is not returned. Reading
  // stops at the first fault in a list, so `w` in list 2 is not reached. The item numbers show
  // that digits and items still line up.
  it('report the fault of the right item when long quantities are mixed with faulty ones', () => {
    const text = `[${list('l', item('x', big(a)), item('y', big(2n ** 63n)))},${list('m', item('z', '2.0'), item('w', big(b)))}]`;
    expect(quantities(text)).toEqual([
      'list 1: item 2: "quantity" is outside the signed 64-bit range',
      'list 2: item 1: "quantity" must be a whole number written in integer form',
    ]);
  });
});

describe('texts in the form written here', () => {
  // The two "Hardware" lists, which have no items. `replace` with a string changes the first
  // match, so each text below differs from the encoder's form in one place.
  const written = encodeShoppingLists(decodeShoppingLists(storedText).lists.slice(1));

  // A text accepted as the encoder's own form skips the parse of the whole. The check for that
  // form must therefore refuse each of these, so that `JSON.parse` gets to see the fault.
  it.each([
    ['a control character in a string', written.replace('"Hardware"', '"Hard\u0001ware"')],
    ['an escape JSON does not have', written.replace('"Hardware"', '"Hard\\xware"')],
    ['a quantity with a leading zero', storedText.replace('"quantity":0,', '"quantity":00,')],
    ['a number with a leading zero in an item', storedText.replace('"price":0.1', '"price":00.1')],
  ])('are still checked as JSON: %s', (_, text) => {
    // The expected wording is taken from the running engine, as the text of JSON errors differs
    // between engines and versions.
    const jsonError = (() => {
      try {
        JSON.parse(text);
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    })();
    // Guards the case itself: had a replacement matched nothing, the text would still be valid and
    // prove nothing.
    expect(jsonError).not.toBeNull();
    const result = decodeShoppingLists(text);
    expect(result).toMatchObject({ wholeTextUnreadable: true, lists: [], elements: [] });
    expect(result.error?.message).toBe(`not valid JSON (${jsonError})`);
  });
});

describe('lists in the form written here', () => {
  // After a blank the same text takes the general reading: both readings must agree.
  const quantityTexts = [
    '0',
    '-0',
    '7',
    '-5',
    '1023',
    '1024',
    '-1024',
    '-1025',
    '9007199254740991',
    '9007199254740993',
    '-9223372036854775808',
    '9223372036854775807',
    '9223372036854775808',
    '123456789012345678901234567890',
  ];
  // Includes prices beyond a double, which parse to an infinity and are faults, beside finite ones
  // in several notations.
  const priceTexts = ['0.0', '-0.0', '2.5', '4.0', '1e+21', '1e400', '-1e400', '1.5e-7'];
  // Month 13 and "5 May 2024" cannot be read and so put a fault in a header. Such a fault must
  // come out alike on both reading paths.
  const dateTexts = [
    '2024-03-05T10:20:30.123456',
    '2023-12-31T23:59:59.999Z',
    '2024-02-30T10:00:00.000',
    '2024-13-01T00:00:00.000Z',
    '5 May 2024',
  ];
  // Builds a collection with keys in the encoder's order and without blanks, so that its values
  // alone decide whether it is in the encoder's form. The order of the draws matters: adding or
  // moving one changes the text that every seed gives.
  function writtenText(seed: number): string {
    // A small linear congruential generator: each seed replays its text.
    let state = seed + 1;
    // Returns a whole number from 0 to n - 1. For seed 0 the state goes from 1 to 1103527590,
    // about 0.514 of 2^31, so the first draw, `next(4)`, gives 2 and the text gets 3 lists. Large
    // products are rounded, but in the same way on each run.
    const next = (n: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return Math.floor((state / 2147483648) * n);
    };
    const pick = <T>(values: readonly T[]): T => values[next(values.length)] as T;
    const lists: string[] = [];
    for (let l = 0, count = 1 + next(4); l < count; l++) {
      const items: string[] = [];
      // Draws 0 to 4 items, once per list, since the initialiser runs a single time; a list
      // without items is thus covered as well.
      for (let i = 0, length = next(5); i < length; i++) {
        // Most values plain, so that a fault is not always in the first item.
        const quantity = next(3) === 0 ? pick(quantityTexts) : String(next(9) - 2);
        // About one price in four comes from the awkward set. Drawing them more often would leave
        // few texts without a fault.
        const price = next(4) === 0 ? pick(priceTexts) : '1.25';
        items.push(
          `{"name":"i\\\\${i} \\"é\\"","isCompleted":${next(2) === 0},"price":${price},"quantity":${quantity},"unit":"${pick(['Qty', 'kg', 'ℓ'])}"}`,
        );
      }
      const date = next(4) === 0 ? pick(dateTexts) : '2024-01-02T03:04:05.006';
      lists.push(
        `{"name":"L${l}","category":"c","creationDate":"${date}","items":[${items.join(',')}],"currencyUnit":"${pick(['$', '€', 'XYZ'])}"}`,
      );
    }
    return `[${lists.join(',')}]`;
  }

  // Reduces a decoding to plain values that `toEqual` can compare. Encoding each readable list
  // asks for its items, so items read late are compared too, not just the headers.
  const outcome = (text: string) => {
    const result = decodeShoppingLists(text);
    return {
      error: result.error?.message,
      elements: result.elements.map((e, k) => [
        e.error?.message ?? encodeShoppingList(e.list!),
        result.elementText(k),
      ]),
    };
  };

  it('read as the general reading reads them', () => {
    let faulty = 0;
    let inForm = 0;
    for (let seed = 0; seed < 300; seed++) {
      const text = writtenText(seed);
      if (scanWrittenArray(text)) inForm++;
      const read = outcome(text);
      // The seed is put into both sides so that a failure names the text to replay.
      expect({ seed, ...read }).toEqual({ seed, ...outcome(` ${text}`) });
      if (read.error) faulty++;
    }
    // Both faulty and sound texts are compared, in the app's form and not.
    expect(faulty).toBeGreaterThan(30);
    // These bounds notice when a change to the value sets makes nearly all texts faulty or nearly
    // all sound, which would leave one side of the comparison almost untested.
    expect(faulty).toBeLessThan(270);
    expect(inForm).toBeGreaterThan(30);
    expect(inForm).toBeLessThan(270);
  });

  it("are valid JSON whose items read without fault when they are in the app's form", () => {
    for (let seed = 0; seed < 300; seed++) {
      const text = writtenText(seed);
      if (!scanWrittenArray(text)) continue;
      // Their items are read later, where no fault can be reported any more: only a header may be at fault.
      const itemFaults = outcome(` ${text}`).elements.filter(([read]) => /^list \d+: item /.test(read ?? ''));
      // A text that is not JSON makes `JSON.parse` throw and fails the test that way; the `json`
      // field just records that it returned.
      expect({ seed, json: JSON.parse(text) !== null, itemFaults }).toEqual({
        seed,
        json: true,
        itemFaults: [],
      });
    }
  });

  const itemText = (name: string, price: string, quantity: string) =>
    `{"name":"${name}","isCompleted":false,"price":${price},"quantity":${quantity},"unit":"Qty"}`;
  // The last column says whether the text counts as the encoder's form, not whether it is
  // readable. 1e100 and the 19-digit quantity are sound values outside that form: they take the
  // general path and must give the same result there.
  it.each([
    ['plain values', itemText('milk', '1.5e-7', '999999999999999999'), true],
    ['a \\u escape and a two-character escape', itemText('caf\\u00e9 \\"x\\"', '2.0', '-3'), true],
    ['a raw control character', itemText('a\u0001b', '2.0', '1'), false],
    ['an escape JSON does not have', itemText('a\\qb', '2.0', '1'), false],
    ['a price that reads as infinity', itemText('a', '1e400', '1'), false],
    ['a price in three exponent digits', itemText('a', '1e100', '1'), false],
    ['a quantity of 19 digits', itemText('a', '2.0', '9223372036854775807'), false],
    ['a quantity with a leading zero', itemText('a', '2.0', '07'), false],
  ])('read a list holding %s as the general reading does', (_, item, inForm) => {
    const text = `[{"name":"l","category":"","creationDate":"2024-01-02T03:04:05.006","items":[${item}],"currencyUnit":"$"}]`;
    // Without this check a row could drift onto the other path, and the comparison below would set
    // the general reading against itself.
    expect(scanWrittenArray(text) !== null).toBe(inForm);
    // After a blank at the end (so at the same positions) the text takes the general reading.
    expect(outcome(text)).toEqual(outcome(`${text} `));
  });

  // Reading twice would hand out separate records, and changes made to the first ones would be
  // lost.
  it("read the items of a list in the app's form once, when first asked for, and take items set before", () => {
    const item = new ShoppingItem({ name: 'x', quantity: 2n, price: 1.5, unit: 'kg', isCompleted: true });
    const list = listOf('a', item);
    const text = encodeShoppingLists([list, list]);
    expect(scanWrittenArray(text)).not.toBeNull();
    const [first, second] = decodeShoppingLists(text).lists;
    const items = first!.items;
    expect(first!.items).toBe(items);
    expect(encodeShoppingList(first!)).toBe(decodeShoppingLists(text).elementText(0));
    // Setting `items` before they are asked for drops the pending reader, so the stored items
    // cannot replace the new ones later.
    second!.items = [item];
    expect(second!.items[0]).toBe(item);
  });
});

describe('element texts', () => {
  it('are exact for lists as written here and as written by others', () => {
    const written = encodeShoppingList(
      new ShoppingList({
        name: 'a "b" \\ c',
        category: '',
        creationDate: DateTime.utc(2024),
        items: [new ShoppingItem({ name: 'x', quantity: 2n, price: 1.5, unit: 'Qty', isCompleted: true })],
      }),
    );
    // Each of these strays from the encoder's form: by blanks, by a further key, by an escape that
    // must not come back as "A", and by not being a list at all. The "]" inside a string must not
    // be taken for the end of the array.
    const others = [
      '{ "name": "spaced", "creationDate": "2024-01-01", "items": [] }',
      '{"name":"extra","category":"","creationDate":"2024-01-01","items":[],"currencyUnit":"$","more":[1]}',
      '{"name":"escaped \\u0041","category":"","creationDate":"2024-01-01","items":[],"currencyUnit":"$"}',
      '[1,{"a":"]"}]',
    ];
    // The encoder's own text stands at both ends, so a slip in measuring any element between them
    // would shift the last one.
    const texts = [written, ...others, written];
    const result = decodeShoppingLists(`[ ${texts.join(' , ')} ]`);
    expect(texts.map((_, k) => result.elementText(k))).toEqual(texts);
    // The index is one past the last element; it must throw rather than return an empty or
    // neighbouring text.
    expect(() => result.elementText(texts.length)).toThrow(RangeError);
  });
});

describe('records', () => {
  // The last argument is microseconds: 10 is written as `.000010`, as the `toJson` case below
  // expects.
  const creationDate = DateTime.local(2024, 5, 6, 7, 8, 9, 10);

  it('hold "$" for a currency symbol that is not accepted, but take later changes unchecked', () => {
    const make = (currencyUnit?: string) =>
      new ShoppingList({ name: 'n', category: '', creationDate, items: [], currencyUnit });
    expect([
      make().currencyUnit,
      make('€').currencyUnit,
      make('EUR').currencyUnit,
      make('').currencyUnit,
    ]).toEqual(['$', '€', '$', '$']);
    // `currencyUnit` is a plain field, so an assigned value stays as it is. Going through
    // `fromJson` calls the constructor again, and that is where "$" comes back.
    const list = make('¥');
    list.currencyUnit = '';
    expect(list.currencyUnit).toBe('');
    expect(ShoppingList.fromJson(list.toJson()).currencyUnit).toBe('$');
  });

  it('keep quantity within the signed 64-bit range', () => {
    const item = new ShoppingItem({ name: 'n', quantity: 1n, price: 0, unit: 'Qty', isCompleted: false });
    // -2^63 is the lowest value in range, while 2^63 is one above the highest.
    item.quantity = -(2n ** 63n);
    expect(() => {
      item.quantity = 2n ** 63n;
    }).toThrow(RangeError);
    // The check throws before the assignment, so a refused value leaves the old one in place.
    expect(item.quantity).toBe(-(2n ** 63n));
    expect(
      () => new ShoppingItem({ name: 'n', quantity: 2n ** 64n, price: 0, unit: 'Qty', isCompleted: false }),
    ).toThrow(RangeError);
  });

  it('go through toJson and fromJson unchanged, keys in written order', () => {
    // This quantity lies above 2^53, and as a double it would end in 568 instead of 567. The
    // equality below thus shows that it stays a bigint throughout.
    const item = new ShoppingItem({
      name: 'n',
      quantity: 12345678901234567n,
      price: 1.5,
      unit: 'kg',
      isCompleted: true,
    });
    const list = new ShoppingList({
      name: 'l',
      category: 'c',
      creationDate,
      items: [item],
      currencyUnit: '£',
    });
    const json = list.toJson();
    // The encoder writes its keys by hand in this same order, so the object form and the stored
    // text are kept alike here.
    expect(Object.keys(json)).toEqual(['name', 'category', 'creationDate', 'items', 'currencyUnit']);
    expect(Object.keys(json.items[0]!)).toEqual(['name', 'isCompleted', 'price', 'quantity', 'unit']);
    expect(ShoppingList.fromJson(json).toJson()).toEqual(json);
    expect(json.creationDate).toBe('2024-05-06T07:08:09.000010');
  });

  // In a plain object the written digits are gone, so a number has to be a safe integer. 2^60 is
  // whole, but it might be the rounded form of a neighbour and is therefore refused.
  it('read a plain object quantity only when it is exact', () => {
    expect(ShoppingItem.fromJson({ name: 'a', quantity: 3 }).quantity).toBe(3n);
    expect(() => ShoppingItem.fromJson({ name: 'a', quantity: 2.5 })).toThrow(/integer form/);
    expect(() => ShoppingItem.fromJson({ name: 'a', quantity: 2 ** 60 })).toThrow(/integer form/);
  });
});

describe('readFirstCreated', () => {
  // The day alone sets the place in the date order, as the rest of the date is the same in each
  // list.
  const made = (name: string, day: number, category = '') =>
    new ShoppingList({
      name,
      category,
      creationDate: DateTime.local(2024, 1, day),
      items: [new ShoppingItem({ name: 'Tea', quantity: 2n, price: 1.5, unit: 'Qty', isCompleted: true })],
    });
  // Stored out of date order, with a tie (days 1) and a name that holds the key's own text.
  const lists = [
    made('March', 3),
    made(',"creationDate":"1999-01-01T00:00:00.000', 1, 'Home'),
    made('Tied', 1),
    made('Second', 2),
  ];
  // In the encoded text the quotes within the second name are escaped, so the date it contains
  // must not be mistaken for that list's creation date.
  const text = encodeShoppingLists(lists);

  it('reads the oldest lists only, ties in stored order, as the whole reading reads them', () => {
    // The days are 3, 1, 1, 2, so the order by date is 1, 2, 3, 0; the tie between 1 and 2 is
    // settled by stored position. A count of 3 leaves out index 0, and a count above the number of
    // lists gives all four.
    const first = readFirstCreated(text, 3)!.lists;
    expect([...first.keys()]).toEqual([1, 2, 3]);
    const whole = decodeShoppingLists(text).lists;
    // `toJson` asks for the items, so this also compares what both readings make of the stored
    // item texts.
    for (const [index, list] of first) expect(list.toJson()).toEqual(whole[index]!.toJson());
    expect([...readFirstCreated(text, 10)!.lists.keys()]).toEqual([1, 2, 3, 0]);
  });

  // The changed date belongs to list 0, the newest, which is not among the first two. The result
  // is still null, because without every date the order is not known.
  it.each([
    ['not in the form written here', text.replace('"items"', ' "items"')],
    ['a creation date that cannot be read', text.replace('2024-01-03', '2024-13-03')],
    ['a list among the first that cannot be read', text.replaceAll('"price":1.5', '"price":1e999')],
  ])('reads nothing from a text %s', (_, faulty) => {
    expect(readFirstCreated(faulty, 2)).toBeNull();
  });

  // The result read ahead must come from the same text, since its layout is used in place of a new
  // scan.
  it('hands its records and creation dates to the whole reading, which keeps them', () => {
    const readAhead = readFirstCreated(text, 2)!;
    const whole = decodeShoppingLists(text, readAhead);
    // Identity matters, not equality: a caller may already hold these records, and copies would
    // split later changes between two objects.
    expect(whole.lists[1]).toBe(readAhead.lists.get(1));
    expect(whole.lists[2]).toBe(readAhead.lists.get(2));
    expect(whole.lists.map((list) => list.creationDate)).toEqual(readAhead.dates);
    // List 0 was not read ahead, so its record is made now, but with the date object found earlier
    // instead of parsing the date again.
    expect(whole.lists[0]!.creationDate).toBe(readAhead.dates[0]);
    expect(encodeShoppingLists(whole.lists)).toBe(text);
  });
});
