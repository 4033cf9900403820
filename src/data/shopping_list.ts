import { acceptedCurrencyOrDefault, defaultCurrency } from './currencies';
import { DateTime } from './date_time';
import { FormatError } from './format_error';
import { jsonFloat, jsonInteger, jsonStringBody } from './json_writer';
import { isInt64 } from './number_reading';
import { scanWrittenArray, type WrittenElement, type WrittenLayout } from './json_layout';
import { StoredQuantities } from './quantity_sources';

export { FormatError };

/** The unit an item is counted in: pieces or kilograms (any other stored text counts as pieces). */
export type ItemUnit = 'Qty' | 'kg';

/** The JSON form of an item, keys in their written order. `quantity` stays exact as a bigint. */
export type ShoppingItemJson = {
  name: string;
  isCompleted: boolean;
  price: number;
  quantity: bigint;
  unit: string;
};

/** The JSON form of a list, keys in their written order. */
export type ShoppingListJson = {
  name: string;
  category: string;
  creationDate: string;
  items: ShoppingItemJson[];
  currencyUnit: string;
};

export type ShoppingItemFields = {
  name: string;
  quantity: bigint;
  price: number;
  unit: string;
  isCompleted: boolean;
};

export type ShoppingListFields = {
  name: string;
  category: string;
  creationDate: DateTime;
  items: ShoppingItem[];
  currencyUnit?: string;
};

/** "-9223372036854775808" is the longest integer form inside the signed 64-bit range (JSON has no leading zeros). */
const longestInt64Text = 20;

type JsonObject = { readonly [key: string]: unknown };

/**
 * The one fields object that items read from storage are made from, refilled
 * for each item (the constructor copies what it needs), its quantity already
 * a signed 64-bit value.
 */
const checkedItemFields: ShoppingItemFields = {
  name: '',
  quantity: 0n,
  price: 0,
  unit: '',
  isCompleted: false,
};

/** One line of a list. Records have no identity field: two items are the same only if they are one object. */
export class ShoppingItem {
  name: string;
  price: number;
  unit: string;
  isCompleted: boolean;
  private quantityValue: bigint;

  constructor(fields: ShoppingItemFields) {
    this.name = fields.name;
    // Items read from storage come with a quantity checked already.
    this.quantityValue = fields === checkedItemFields ? fields.quantity : checkedQuantity(fields.quantity);
    this.price = fields.price;
    this.unit = fields.unit;
    this.isCompleted = fields.isCompleted;
  }

  /** The amount, a signed 64-bit whole number; setting a value outside that range throws RangeError. */
  get quantity(): bigint {
    return this.quantityValue;
  }
  set quantity(value: bigint) {
    this.quantityValue = checkedQuantity(value);
  }

  /**
   * Reads an item object. "quantity" may be a bigint, a JS number that is a
   * safe integer (a caller's own object: the form it was written in is not
   * known), or absent/null (1). Throws FormatError naming the key at fault.
   */
  static fromJson(json: unknown): ShoppingItem {
    if (!isJsonObject(json)) throw new FormatError('not a JSON object');
    const name = json.name;
    if (typeof name !== 'string') throw wrongType('name', 'a string');
    return new ShoppingItem({
      name,
      isCompleted: readOptionalBoolean(json, 'isCompleted', false),
      price: readPrice(json.price),
      quantity: readQuantity(json.quantity),
      unit: readOptionalString(json, 'unit', 'Qty'),
    });
  }

  toJson(): ShoppingItemJson {
    return {
      name: this.name,
      isCompleted: this.isCompleted,
      price: this.price,
      quantity: this.quantity,
      unit: this.unit,
    };
  }
}

/**
 * The items of a list read from storage whose items are read when first
 * asked for; `itemsReader` is set to what reads them just before such a list
 * is made.
 */
const unreadItems: ShoppingItem[] = [];
let itemsReader: (() => ShoppingItem[]) | undefined;

/** A named list of items. All fields can be changed; a later `currencyUnit` is not checked again. */
export class ShoppingList {
  name: string;
  category: string;
  creationDate: DateTime;
  currencyUnit: string;
  /** Undefined until a list from storage has its items read, by `itemsSource`. */
  private itemsValue: ShoppingItem[] | undefined;
  private itemsSource: (() => ShoppingItem[]) | undefined;

  /** Holds "$" when `currencyUnit` is absent or not one of the accepted symbols. */
  constructor(fields: ShoppingListFields) {
    this.name = fields.name;
    this.category = fields.category;
    this.creationDate = fields.creationDate;
    if (fields.items === unreadItems) {
      this.itemsValue = undefined;
      this.itemsSource = itemsReader;
      itemsReader = undefined;
    } else {
      this.itemsValue = fields.items;
      this.itemsSource = undefined;
    }
    this.currencyUnit = acceptedCurrencyOrDefault(fields.currencyUnit ?? defaultCurrency);
  }

  /**
   * The list's items, in order. A list read from storage reads them from its
   * stored text when first asked for (a home screen of many lists needs only
   * those of the cards it draws); the stored text was checked to read without
   * fault when the list was read, and the same records are returned after.
   */
  get items(): ShoppingItem[] {
    let items = this.itemsValue;
    if (items === undefined) {
      items = this.itemsValue = (this.itemsSource as () => ShoppingItem[])();
      this.itemsSource = undefined;
    }
    return items;
  }
  set items(items: ShoppingItem[]) {
    this.itemsValue = items;
    this.itemsSource = undefined;
  }

  /**
   * Reads a list object, its items through `ShoppingItem.fromJson`. Throws
   * FormatError naming the key (and item position, from 1) at fault.
   */
  static fromJson(json: unknown): ShoppingList {
    const { items, ...header } = readListHeader(json);
    return new ShoppingList({ ...header, items: readItems(items) });
  }

  toJson(): ShoppingListJson {
    return {
      name: this.name,
      category: this.category,
      creationDate: this.creationDate.toIsoString(),
      items: this.items.map((item) => item.toJson()),
      currencyUnit: this.currencyUnit,
    };
  }
}

/** A list object's fields but its items, checked in this order; the items only as an array. */
function readListHeader(json: unknown): Omit<ShoppingListFields, 'items'> & { items: unknown[] } {
  if (!isJsonObject(json)) throw new FormatError('not a JSON object');
  const currencyUnit = readOptionalString(json, 'currencyUnit', defaultCurrency);
  const name = json.name;
  if (typeof name !== 'string') throw wrongType('name', 'a string');
  const category = readOptionalString(json, 'category', '');
  const creationDate = readCreationDate(json.creationDate);
  const items = json.items;
  if (!Array.isArray(items)) throw wrongType('items', 'an array');
  return { name, category, creationDate, currencyUnit, items };
}

function readItems(elements: readonly unknown[]): ShoppingItem[] {
  const items: ShoppingItem[] = [];
  for (let i = 0; i < elements.length; i++) {
    try {
      items.push(ShoppingItem.fromJson(elements[i]));
    } catch (error) {
      throw error instanceof FormatError ? new FormatError(`item ${i + 1}: ${error.message}`) : error;
    }
  }
  return items;
}

function readCreationDate(value: unknown): DateTime {
  if (typeof value !== 'string') throw wrongType('creationDate', 'a string');
  try {
    return DateTime.parse(value);
  } catch (error) {
    throw error instanceof FormatError ? new FormatError(`"creationDate": ${error.message}`) : error;
  }
}

function readPrice(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw wrongType('price', 'a number');
  // JSON.parse reads a number too large for a double, such as 1e400, as Infinity.
  if (!Number.isFinite(value)) throw new FormatError('"price" must be a finite number');
  return value;
}

function readQuantity(value: unknown): bigint {
  if (value === undefined || value === null) return 1n;
  if (typeof value === 'bigint') {
    if (!isInt64(value)) throw new FormatError('"quantity" is outside the signed 64-bit range');
    return value;
  }
  if (typeof value !== 'number') throw wrongType('quantity', 'a number');
  if (!Number.isSafeInteger(value)) {
    throw new FormatError('"quantity" must be a whole number written in integer form');
  }
  return BigInt(value);
}

/** A "quantity" read from the digits it was written with. */
function quantityFromSource(source: string): bigint {
  if (!isIntegerForm(source)) {
    throw new FormatError('"quantity" must be a whole number written in integer form');
  }
  // The length check comes first: converting a number of millions of digits takes seconds.
  const value = source.length > longestInt64Text ? null : BigInt(source);
  if (value === null || !isInt64(value))
    throw new FormatError('"quantity" is outside the signed 64-bit range');
  return value;
}

function readOptionalBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false');
  return value;
}

function readOptionalString(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function checkedQuantity(value: bigint): bigint {
  if (typeof value !== 'bigint' || !isInt64(value)) {
    throw new RangeError(`quantity must be a signed 64-bit whole number, not ${String(value)}`);
  }
  return value;
}

function wrongType(key: string, expected: string): FormatError {
  return new FormatError(`"${key}" must be ${expected}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One element of the stored array: the list it holds, or why it could not be read. */
export type DecodedElement = { list: ShoppingList; error: null } | { list: null; error: FormatError };

/**
 * The stored collection as read. Every element of the array is read on its
 * own, so one faulty element hides no other list: `elements` has one entry per
 * array element, in order, and `lists` the readable ones. `error` is the first
 * fault found (of an element, or of the whole text). When the text is not JSON
 * or not an array, `wholeTextUnreadable` is true and `elements` is empty.
 * `elementText(i)` is the exact source text of element i, so a writer can put
 * back, untouched, what it has not changed (the source is scanned once, on
 * first use).
 */
export type ShoppingListsDecoding = {
  elements: DecodedElement[];
  lists: ShoppingList[];
  error: FormatError | null;
  wholeTextUnreadable: boolean;
  elementText(index: number): string;
};

/**
 * Reads the stored collection (the text under "shopping_lists"). Never throws.
 * `readAhead` is what `readFirstCreated` found in this very text: its lists
 * are taken as they are, and the text is not scanned again.
 */
export function decodeShoppingLists(text: string, readAhead?: ReadAhead): ShoppingListsDecoding {
  const written = readAhead?.layout ?? scanWrittenArray(text);
  if (written) return decodeWritten(text, written, readAhead);
  const parsed = parseJson(text);
  if (parsed instanceof FormatError) return unreadable(parsed);
  if (!Array.isArray(parsed)) return unreadable(new FormatError('the top level is not a JSON array'));
  const quantities = StoredQuantities.ofParsedText(text, parsed);
  return readElements(
    parsed.length,
    (i) => parsed[i],
    (json, i) => readListElement(json, quantities, i),
    quantities,
  );
}

/**
 * A text written by this app, laid out as `layout` found it: no element is
 * parsed now. Each list takes its header from the layout and reads its items
 * when first asked for (the form they were found in cannot be at fault).
 * What `readAhead` read of this text (lists, creation dates) is not read again.
 */
function decodeWritten(text: string, layout: WrittenLayout, readAhead?: ReadAhead): ShoppingListsDecoding {
  const { bounds, elements } = layout;
  const quantities = StoredQuantities.ofWrittenText(text, bounds);
  return readElements(
    elements.length,
    () => null,
    (_, i) =>
      readAhead?.lists.get(i) ??
      writtenList(elements[i] as WrittenElement, quantities, i, readAhead?.dates[i]),
    quantities,
  );
}

/** Lists read from a stored text ahead of the rest, by element index, the text's layout and every list's creation date. */
export type ReadAhead = {
  layout: WrittenLayout;
  lists: ReadonlyMap<number, ShoppingList>;
  dates: readonly DateTime[];
};

/**
 * The lists at the first `count` places of the order by creation date (oldest
 * first, ties in stored order; the map holds them in that order), read from
 * `text` without reading the other lists: only their creation dates. Null
 * unless the text is written as this app writes it and every creation date
 * and those lists can be read; `decodeShoppingLists` then tells what is wrong.
 */
export function readFirstCreated(text: string, count: number): ReadAhead | null {
  const layout = scanWrittenArray(text);
  if (!layout) return null;
  const { bounds, elements } = layout;
  const dates: DateTime[] = [];
  for (const element of elements) {
    const date = DateTime.tryParse(stringValue(element.creationDate));
    if (!date) return null;
    dates.push(date);
  }
  const order = dates.map((_, i) => i).sort((a, b) => dates[a]!.compareTo(dates[b]!) || a - b);
  const quantities = StoredQuantities.ofWrittenText(text, bounds);
  const lists = new Map<number, ShoppingList>();
  for (const index of order.slice(0, count)) {
    lists.set(index, writtenList(elements[index] as WrittenElement, quantities, index, dates[index]));
  }
  return { layout, lists, dates };
}

/** A string's value from its text between the quotes, known to be valid JSON. */
function stringValue(body: string): string {
  return body.includes('\\') ? (JSON.parse(`"${body}"`) as string) : body;
}

/**
 * The list of element `index` of a text in the app's own form: its header
 * from `element`, its items read from their text when first asked for.
 * Throws FormatError for its creation date, the one value the form leaves
 * unchecked, unless `created` is that date, read already.
 */
function writtenList(
  element: WrittenElement,
  quantities: StoredQuantities,
  index: number,
  created?: DateTime,
): ShoppingList {
  const creationDate = created ?? readCreationDate(stringValue(element.creationDate));
  const name = stringValue(element.name);
  const category = stringValue(element.category);
  const currencyUnit = stringValue(element.currencyUnit);
  const itemsText = element.items;
  itemsReader = () => readWrittenItems(JSON.parse(itemsText) as WrittenItemJson[], quantities, index);
  return new ShoppingList({ name, category, creationDate, items: unreadItems, currencyUnit });
}

function readElements(
  count: number,
  elementAt: (index: number) => unknown,
  readList: (json: unknown, index: number) => ShoppingList,
  quantities: StoredQuantities,
): ShoppingListsDecoding {
  const elements: DecodedElement[] = [];
  const lists: ShoppingList[] = [];
  let firstError: FormatError | null = null;
  for (let i = 0; i < count; i++) {
    const json = elementAt(i);
    try {
      const list = readList(json, i);
      elements.push({ list, error: null });
      lists.push(list);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      const atList = new FormatError(`list ${i + 1}: ${error.message}`);
      elements.push({ list: null, error: atList });
      firstError ??= atList;
    }
  }
  const elementText = (index: number): string => quantities.elementText(index);
  return { elements, lists, error: firstError, wholeTextUnreadable: false, elementText };
}

/**
 * The stored form of `lists`, followed by `unreadRaw` (element texts kept
 * from a reading) verbatim, as one compact array. Throws, and writes nothing,
 * when a price is not a finite number.
 */
export function encodeShoppingLists(
  lists: readonly ShoppingList[],
  unreadRaw: readonly string[] = [],
): string {
  // A small collection grows by concatenation, which links pieces instead of
  // copying them: its one copy is made when the text is first read (written
  // to storage). Once the text is long, each further list is made flat on its
  // own, so that the pieces do not all wait for the collector, and the texts
  // are joined.
  const texts: string[] = [];
  let text = '[';
  for (let i = 0; i < lists.length; i++) {
    const list = lists[i] as ShoppingList;
    if (texts.length > 0) {
      texts.push(encodeListAt(list, i));
      continue;
    }
    text = listRopeAt(i === 0 ? text : text + ',', list, i);
    if (text.length >= partLength) {
      // Reading a character makes the engine copy the pieces into one string now.
      text.charCodeAt(0);
      texts.push(text);
    }
  }
  if (texts.length === 0) {
    for (let i = 0; i < unreadRaw.length; i++) {
      text += (i === 0 && lists.length === 0 ? '' : ',') + (unreadRaw[i] as string);
    }
    return text + ']';
  }
  for (let i = 0; i < unreadRaw.length; i++) texts.push(unreadRaw[i] as string);
  // The closing bracket goes into the join, which then makes the whole text in one copy.
  texts[texts.length - 1] = `${texts[texts.length - 1] as string}]`;
  return texts.join(',');
}

/**
 * The length (in characters) from which the encoder makes each list flat: the
 * first part stays well below the size (128 KB) from which the engine gives a
 * string pages of its own.
 */
const partLength = 16384;

/**
 * The stored form of one list: one element of the collection's array.
 * `position` (from 0), when given, is named in an error as "list N".
 */
export function encodeShoppingList(list: ShoppingList, position?: number): string {
  return encodeListAt(list, position);
}

/**
 * `ShoppingList.fromJson` for element `index` of a stored text, with each
 * item's "quantity" read as it was written. Throws FormatError as fromJson
 * does, without the list's position.
 *
 * The items are read in one loop with each key read by name: this runs once
 * at start-up on thousands of items, mostly before the engine has optimised
 * it, where every call and every generic key lookup counts.
 */
function readListElement(json: unknown, quantities: StoredQuantities, index: number): ShoppingList {
  const { items: elements, ...header } = readListHeader(json);
  const sources = quantities.sourcesFor(index);
  const fields = checkedItemFields;
  const items: ShoppingItem[] = [];
  let i = 0;
  try {
    for (; i < elements.length; i++) {
      const item: unknown = elements[i];
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new FormatError('not a JSON object');
      }
      const json = item as JsonObject;
      const itemName = json.name;
      if (typeof itemName !== 'string') throw wrongType('name', 'a string');
      const isCompleted = json.isCompleted;
      if (isCompleted !== undefined && isCompleted !== null && typeof isCompleted !== 'boolean') {
        throw wrongType('isCompleted', 'true or false');
      }
      const price = json.price;
      if (typeof price === 'number') {
        // JSON.parse reads a number too large for a double, such as 1e400, as Infinity.
        if (price - price !== 0) throw new FormatError('"price" must be a finite number');
      } else if (price !== undefined && price !== null) {
        throw wrongType('price', 'a number');
      }
      const quantity = json.quantity;
      const source = sources === undefined ? undefined : sources[i];
      if (
        typeof quantity === 'number' &&
        quantity >= -smallQuantityCount &&
        quantity < smallQuantityCount &&
        (quantity | 0) === quantity &&
        // A small value written in integer form is exact as parsed.
        (source === undefined || isIntegerForm(source))
      ) {
        fields.quantity = smallQuantities[quantity + smallQuantityCount] ?? smallQuantity(quantity);
      } else {
        // A parsed value that is not exact in a double takes its digits from this list's own text.
        const digits =
          source === undefined && typeof quantity === 'number' && !Number.isSafeInteger(quantity)
            ? quantities.scannedSource(index, i)
            : source;
        fields.quantity = digits !== undefined ? quantityFromSource(digits) : readQuantity(quantity);
      }
      const unit = json.unit;
      if (unit !== undefined && unit !== null && typeof unit !== 'string')
        throw wrongType('unit', 'a string');
      fields.name = itemName;
      fields.isCompleted = isCompleted === true;
      fields.price = typeof price === 'number' ? price : 0;
      fields.unit = typeof unit === 'string' ? unit : 'Qty';
      items.push(new ShoppingItem(fields));
    }
  } catch (error) {
    throw error instanceof FormatError ? new FormatError(`item ${i + 1}: ${error.message}`) : error;
  }
  return new ShoppingList({ ...header, items });
}

/** An item of a list element in the app's own form, as JSON.parse reads it. */
type WrittenItemJson = { name: string; isCompleted: boolean; price: number; quantity: number; unit: string };

/**
 * The items of list `index` from its parsed "items" array in the app's own
 * form, whose prices are finite and quantities whole and in range.
 */
function readWrittenItems(
  elements: readonly WrittenItemJson[],
  quantities: StoredQuantities,
  index: number,
): ShoppingItem[] {
  const fields = checkedItemFields;
  const items: ShoppingItem[] = [];
  for (let i = 0; i < elements.length; i++) {
    const item = elements[i] as WrittenItemJson;
    // Exact as parsed where it is small.
    const at = item.quantity + smallQuantityCount;
    fields.quantity =
      at >= 0 && at < 2 * smallQuantityCount
        ? (smallQuantities[at] ?? smallQuantity(item.quantity))
        : writtenQuantity(item.quantity, quantities, index, i);
    fields.name = item.name;
    fields.isCompleted = item.isCompleted;
    fields.price = item.price;
    fields.unit = item.unit;
    items.push(new ShoppingItem(fields));
  }
  return items;
}

/** A written quantity beyond the small ones: exact as parsed while a safe integer, else from its digits. */
function writtenQuantity(value: number, quantities: StoredQuantities, index: number, item: number): bigint {
  if (Number.isSafeInteger(value)) return BigInt(value);
  const digits = quantities.scannedSource(index, item);
  if (digits === undefined) throw new Error(`no digits for item ${item + 1} of list ${index + 1}`);
  return quantityFromSource(digits);
}

/**
 * The bigints of the everyday whole quantities, -1024 to 1023 (at their value
 * + 1024), made once: a bigint is a value, so one can be shared.
 */
const smallQuantityCount = 1024;
const smallQuantities: (bigint | undefined)[] = new Array<bigint | undefined>(2 * smallQuantityCount).fill(
  undefined,
);

function smallQuantity(value: number): bigint {
  return (smallQuantities[value + smallQuantityCount] = BigInt(value));
}

function isIntegerForm(numberText: string): boolean {
  for (let i = 0; i < numberText.length; i++) {
    const c = numberText.charCodeAt(i);
    if (c === 0x2e || c === 0x45 || c === 0x65) return false; // ".", "E", "e"
  }
  return true;
}

function encodeListAt(list: ShoppingList, position: number | undefined): string {
  const text = listRopeAt('', list, position);
  // Reading a character makes the engine copy the pieces into one string now:
  // the text is kept, and a tree of pieces would cost the collector more.
  text.charCodeAt(0);
  return text;
}

/** `prefix` followed by the text of `list`, not yet made flat. */
function listRopeAt(prefix: string, list: ShoppingList, position: number | undefined): string {
  try {
    return listRope(prefix, list);
  } catch (error) {
    if (position === undefined || !(error instanceof RangeError || error instanceof TypeError)) throw error;
    const message = `list ${position + 1}: ${error.message}`;
    throw error instanceof RangeError ? new RangeError(message) : new TypeError(message);
  }
}

/**
 * `prefix` and one list's text, built by concatenation with the quotes of
 * each string joined to the fixed text beside it.
 */
function listRope(prefix: string, list: ShoppingList): string {
  let text =
    prefix +
    '{"name":"' +
    jsonStringBody(list.name) +
    '","category":"' +
    jsonStringBody(list.category) +
    '","creationDate":"' +
    list.creationDate.toIsoString() +
    '","items":[';
  const items = list.items;
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as ShoppingItem;
    const price = item.price;
    if (!Number.isFinite(price)) {
      throw new RangeError(`item ${i + 1}: "price" ${String(price)} has no JSON form`);
    }
    text +=
      (i === 0 ? '{"name":"' : ',{"name":"') +
      jsonStringBody(item.name) +
      (item.isCompleted ? '","isCompleted":true,"price":' : '","isCompleted":false,"price":') +
      jsonFloat(price) +
      ',"quantity":' +
      jsonInteger(item.quantity) +
      unitText(item.unit);
  }
  return text + '],"currencyUnit":"' + jsonStringBody(list.currencyUnit) + '"}';
}

/** The end of an item object, from its "unit" on. */
function unitText(unit: string): string {
  if (unit === 'Qty') return ',"unit":"Qty"}';
  if (unit === 'kg') return ',"unit":"kg"}';
  return ',"unit":"' + jsonStringBody(unit) + '"}';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return new FormatError(`not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

function unreadable(error: FormatError): ShoppingListsDecoding {
  const elementText = (index: number): string => {
    throw new RangeError(`no element ${index} in an unreadable text`);
  };
  return { elements: [], lists: [], error, wholeTextUnreadable: true, elementText };
}
