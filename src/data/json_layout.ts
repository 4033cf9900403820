/*
 * Scanners over stored JSON text. `scanWrittenArray` tells whether a text is
 * exactly in the app's own form, which makes it valid JSON, and captures each
 * list's parts. The others run over text that `JSON.parse` has already
 * accepted and find what the parsed value no longer shows: where each element
 * of the top-level array starts and ends in the text, and how each item's
 * "quantity" number was written (JSON.parse turns 2.0 into 2, and 2^63-1 into
 * an inexact double). Because that text is known to be valid JSON, they only
 * follow its structure and never have to report a syntax fault.
 */

/**
 * The source text of the "quantity" number of each element of a list's
 * "items" array, by element position; undefined where the element is not an
 * object or its "quantity" is absent or not a number. Where a key occurs twice
 * the last occurrence counts, as it does for JSON.parse.
 */
export type QuantitySources = (string | undefined)[];

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

/*
 * A list element exactly as this app writes it: compact, the five keys in
 * their order, every item with its five keys, every string valid JSON (no
 * control character, only JSON's escapes), every price finite and every
 * quantity in integer form inside the signed 64-bit range, by their numbers
 * of digits. Such an element is valid JSON whose every value reads without
 * fault; one match steps over it and captures its header's strings and its
 * items' text. Any other element falls back to the general scanner.
 */
const stringBody = String.raw`[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\u0000-\u001f]*)*`;
const itemPattern =
  String.raw`\{"name":"${stringBody}","isCompleted":(?:true|false)` +
  String.raw`,"price":-?(?:0|[1-9]\d{0,20})(?:\.\d+)?(?:[eE][+-]?\d{1,2})?` +
  String.raw`,"quantity":-?(?:0|[1-9]\d{0,17}),"unit":"${stringBody}"\}`;
let writtenListPattern: RegExp | undefined;

function writtenList(): RegExp {
  return (writtenListPattern ??= new RegExp(
    String.raw`\{"name":"(${stringBody})","category":"(${stringBody})","creationDate":"(${stringBody})"` +
      String.raw`,"items":(\[(?:${itemPattern}(?:,${itemPattern})*)?\]),"currencyUnit":"(${stringBody})"\}`,
    'y',
  ));
}

/** Where the elements of a stored array are, and which of them are written as this app writes them. */
export type ElementBounds = {
  /** [start0, end0, start1, end1, …]: each element from its first character to just after its last. */
  bounds: number[];
  /**
   * Per element, whether it is a list object in the app's own form: keys
   * exactly as written here, none escaped, every "quantity" in integer form.
   */
  written: boolean[];
};

/**
 * Where each element of the top-level array of `text` starts and ends, or
 * null when the top level is not an array. `text` must be valid JSON.
 */
export function scanElementBounds(text: string): ElementBounds | null {
  const scanner = new LayoutScanner(text);
  scanner.skipWhiteSpace();
  if (text.charCodeAt(scanner.pos) !== openBracket) return null;
  const found: ElementBounds = { bounds: [], written: [] };
  scanner.pos++;
  scanner.skipWhiteSpace();
  if (text.charCodeAt(scanner.pos) === closeBracket) return found;
  for (;;) {
    const start = scanner.pos;
    const end = writtenListEnd(text, start);
    if (end === undefined) scanner.skipValue();
    else scanner.pos = end;
    found.bounds.push(start, scanner.pos);
    found.written.push(end !== undefined);
    scanner.skipWhiteSpace();
    if (text.charCodeAt(scanner.pos) !== comma) return found;
    scanner.pos++;
    scanner.skipWhiteSpace();
  }
}

/**
 * A list element in the app's own form, as written: its header's strings
 * between their quotes (escapes and all) and its items array's text.
 */
export type WrittenElement = {
  name: string;
  category: string;
  creationDate: string;
  items: string;
  currencyUnit: string;
};

/** Where the elements of a text written by this app are, and what each holds. */
export type WrittenLayout = {
  /** [start0, end0, start1, end1, …]: each element from its first character to just after its last. */
  bounds: number[];
  elements: WrittenElement[];
};

/**
 * The layout of `text` when it is exactly an array written by this app:
 * "[", list objects in the app's own form joined by ",", "]", with nothing
 * else; null for any other text.
 */
export function scanWrittenArray(text: string): WrittenLayout | null {
  if (text.charCodeAt(0) !== openBracket) return null;
  const layout: WrittenLayout = { bounds: [], elements: [] };
  if (text.length === 2 && text.charCodeAt(1) === closeBracket) return layout;
  let pos = 1;
  for (;;) {
    const match = writtenListAt(text, pos);
    if (!match) return null;
    const end = writtenList().lastIndex;
    layout.bounds.push(pos, end);
    layout.elements.push({
      name: match[1] as string,
      category: match[2] as string,
      creationDate: match[3] as string,
      items: match[4] as string,
      currencyUnit: match[5] as string,
    });
    const next = text.charCodeAt(end);
    if (next === closeBracket) return end === text.length - 1 ? layout : null;
    if (next !== comma) return null;
    pos = end + 1;
  }
}

/** The end of the element at `start` when it is written as this app writes it, else undefined. */
function writtenListEnd(text: string, start: number): number | undefined {
  return writtenListAt(text, start) ? writtenList().lastIndex : undefined;
}

/** The match of the app's own form at `start` (its end at the pattern's `lastIndex`), or null. */
function writtenListAt(text: string, start: number): RegExpExecArray | null {
  if (text.charCodeAt(start) !== openBrace) return null;
  const pattern = writtenList();
  pattern.lastIndex = start;
  try {
    return pattern.exec(text);
  } catch {
    // A list too long for the engine's backtracking stack: the general scanner takes it.
    return null;
  }
}

/**
 * The quantity sources of the list element that starts at `start` in
 * `text`; undefined when it is not an object with an "items" array. `text`
 * must be valid JSON.
 */
export function scanListQuantities(text: string, start: number): QuantitySources | undefined {
  const scanner = new LayoutScanner(text);
  scanner.pos = start;
  return scanner.listQuantities();
}

class LayoutScanner {
  pos = 0;
  private keyStart = 0;
  private keyEnd = 0;

  constructor(private readonly text: string) {}

  listQuantities(): QuantitySources | undefined {
    let quantities: QuantitySources | undefined;
    if (this.peek() !== openBrace) return undefined;
    if (this.beginObject()) {
      do {
        this.readKey();
        if (!this.keyIs('items')) this.skipValue();
        else quantities = this.peek() === openBracket ? this.itemsArray() : this.skipValue();
      } while (this.endMember());
    }
    return quantities;
  }

  private itemsArray(): QuantitySources {
    const sources: QuantitySources = [];
    this.pos++;
    this.skipWhiteSpace();
    if (this.peek() === closeBracket) {
      this.pos++;
      return sources;
    }
    do sources.push(this.peek() === openBrace ? this.itemQuantity() : this.skipValue());
    while (this.endMember());
    return sources;
  }

  private itemQuantity(): string | undefined {
    let source: string | undefined;
    if (!this.beginObject()) return source;
    do {
      this.readKey();
      if (!this.keyIs('quantity')) {
        this.skipValue();
        continue;
      }
      const first = this.peek();
      const start = this.pos;
      this.skipValue();
      source =
        first === 0x2d || (first >= 0x30 && first <= 0x39) ? this.text.slice(start, this.pos) : undefined;
    } while (this.endMember());
    return source;
  }

  /** Steps into the object at `pos`; false (and `pos` after it) when it is empty. */
  private beginObject(): boolean {
    this.pos++;
    this.skipWhiteSpace();
    if (this.peek() !== closeBrace) return true;
    this.pos++;
    return false;
  }

  /** Steps over a member's key and colon, leaving `pos` at its value. */
  private readKey(): void {
    this.keyStart = this.pos;
    this.skipString();
    this.keyEnd = this.pos;
    this.skipWhiteSpace();
    this.pos++;
    this.skipWhiteSpace();
  }

  /** Steps over the "," or the closing bracket after a member or element; true after ",". */
  private endMember(): boolean {
    this.skipWhiteSpace();
    const next = this.peek();
    this.pos++;
    if (next !== comma) return false;
    this.skipWhiteSpace();
    return true;
  }

  /** Whether the last key read (text with its quotes) means `name`. */
  private keyIs(name: string): boolean {
    const length = this.keyEnd - this.keyStart - 2;
    if (length === name.length) return this.text.startsWith(name, this.keyStart + 1);
    // Only a key with escapes can be longer than the name it stands for.
    return length > name.length && JSON.parse(this.text.slice(this.keyStart, this.keyEnd)) === name;
  }

  /** Steps over one value; returns undefined so callers can use it as "no source". */
  skipValue(): undefined {
    const c = this.peek();
    if (c === quote) this.skipString();
    else if (c === openBrace || c === openBracket) this.skipContainer();
    else this.skipScalar();
    return undefined;
  }

  private skipString(): void {
    const text = this.text;
    let from = this.pos + 1;
    for (;;) {
      const close = text.indexOf('"', from);
      let escapes = 0;
      while (text.charCodeAt(close - 1 - escapes) === backslash) escapes++;
      if (escapes % 2 === 0) {
        this.pos = close + 1;
        return;
      }
      from = close + 1;
    }
  }

  private skipContainer(): void {
    let depth = 0;
    for (;;) {
      const c = this.peek();
      if (c === quote) {
        this.skipString();
        continue;
      }
      this.pos++;
      if (c === openBrace || c === openBracket) depth++;
      else if ((c === closeBrace || c === closeBracket) && --depth === 0) return;
    }
  }

  private skipScalar(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c !== c || c === comma || c === closeBrace || c === closeBracket || c <= 0x20) break;
      pos++;
    }
    this.pos = pos;
  }

  skipWhiteSpace(): void {
    const text = this.text;
    let pos = this.pos;
    while (text.charCodeAt(pos) <= 0x20) pos++;
    this.pos = pos;
  }

  private peek(): number {
    return this.text.charCodeAt(this.pos);
  }
}
