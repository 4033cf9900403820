/*
 * How the "quantity" numbers of a stored text were written, found with as
 * little scanning as the text allows. JSON.parse gives 2 for both 2 and 2.0,
 * and a double for 2^63-1, so where the form or the exact digits matter they
 * come from the text itself. Most texts need one pass of a regular
 * expression only; the structural scanner runs on the lists that need it.
 */
import { scanElementBounds, scanListQuantities, type QuantitySources } from './json_layout';

export type { QuantitySources };

/**
 * A "quantity" key followed by a number that is not plainly a safe integer:
 * one with a fraction or an exponent, or one of 16 digits or more. A number
 * of 15 digits or fewer in integer form is exact in a double, so the parsed
 * value says all there is to say about it.
 */
const notPlainQuantity = /"quantity"\s*:\s*-?(?:\d{16,}|\d+[.eE])/g;

/** Beyond this many characters a number text is not compared by value (converting it would take long). */
const longestComparedText = 25;

type Match = { at: number; end: number; source: string; integerForm: boolean };

/** Where the stored text says how its quantities were written. */
export class StoredQuantities {
  /** Set when every list must be scanned: a \u escape may spell a key anywhere. */
  private readonly scanAll: boolean;
  /** Lists (by element position) whose quantities are taken from a scan of their own text. */
  private scanned: Set<number> | undefined;
  /** Sources found without a scan, for the few items whose parsed value is not exact. */
  private assigned: Map<number, QuantitySources> | undefined;
  private readonly sources = new Map<number, QuantitySources | undefined>();
  private bounds: number[] | null | undefined;

  constructor(
    private readonly text: string,
    parsed: readonly unknown[],
  ) {
    this.scanAll = text.includes('\\u');
    if (this.scanAll) return;
    const matches = notPlainMatches(text);
    if (matches.length === 0) return;
    if (matches.every((m) => m.integerForm)) {
      this.assigned = assignLongQuantities(matches, parsed) ?? undefined;
      if (this.assigned) return;
    }
    this.scanned = this.listsHolding(matches);
  }

  /** The text of element `index`, from its first character to its last. */
  elementText(index: number): string {
    const bounds = this.elementBounds();
    const start = bounds[2 * index];
    const end = bounds[2 * index + 1];
    if (start === undefined || end === undefined)
      throw new RangeError(`no element ${index} in the stored text`);
    return this.text.slice(start, end);
  }

  /**
   * The sources to read the items of list `index` by: undefined when every
   * parsed value that is a safe integer was written in integer form, so the
   * parsed values can be used as they are; else sources by item position,
   * which take the place of the parsed values where they are set.
   */
  sourcesFor(index: number): QuantitySources | undefined {
    if (this.scanAll || this.scanned?.has(index)) return this.scannedSources(index);
    return this.assigned?.get(index);
  }

  /** The source of item `item` of list `index` from a scan of that list. */
  scannedSource(index: number, item: number): string | undefined {
    return this.scannedSources(index)?.[item];
  }

  private scannedSources(index: number): QuantitySources | undefined {
    if (this.sources.has(index)) return this.sources.get(index);
    const start = this.elementBounds()[2 * index];
    const sources = start === undefined ? undefined : scanListQuantities(this.text, start);
    this.sources.set(index, sources);
    return sources;
  }

  private elementBounds(): number[] {
    if (this.bounds === undefined) this.bounds = scanElementBounds(this.text);
    return this.bounds ?? [];
  }

  /** The positions of the elements that hold a match. */
  private listsHolding(matches: readonly Match[]): Set<number> {
    const bounds = this.elementBounds();
    const lists = new Set<number>();
    let element = 0;
    for (const match of matches) {
      // Matches come in text order, so the search goes on from the last element found.
      while (element < bounds.length / 2 && (bounds[2 * element + 1] ?? 0) <= match.at) element++;
      lists.add(element);
    }
    return lists;
  }
}

function notPlainMatches(text: string): Match[] {
  const matches: Match[] = [];
  notPlainQuantity.lastIndex = 0;
  for (let m = notPlainQuantity.exec(text); m !== null; m = notPlainQuantity.exec(text)) {
    const end = notPlainQuantity.lastIndex;
    const last = text.charCodeAt(end - 1);
    const next = text.charCodeAt(end);
    const integerForm = last >= 0x30 && last <= 0x39 && next !== 0x2e && next !== 0x45 && next !== 0x65;
    const digits = m[0].search(/-?\d/);
    matches.push({ at: m.index, end, source: m[0].slice(digits), integerForm });
  }
  return matches;
}

/**
 * Gives each item whose parsed quantity is not a safe integer the digits it
 * was written with, taking the long integer-form quantities of the text in
 * order. Every such item's own "quantity" is among them (its key is written
 * plainly, with no \u escape in the text); they may also hold keys that
 * JSON.parse dropped or that belong to no item (a repeated key, a nested
 * object). Only when the two counts agree, and so are the same numbers, and
 * each value agrees, are the digits taken; null otherwise.
 */
function assignLongQuantities(
  matches: readonly Match[],
  parsed: readonly unknown[],
): Map<number, QuantitySources> | null {
  const long = matches.filter((m) => !isSafeIntegerText(m.source));
  const assigned = new Map<number, QuantitySources>();
  let next = 0;
  for (let list = 0; list < parsed.length; list++) {
    const items = itemsOf(parsed[list]);
    if (!items) continue;
    for (let item = 0; item < items.length; item++) {
      const quantity = quantityOf(items[item]);
      if (typeof quantity !== 'number' || Number.isSafeInteger(quantity)) continue;
      const match = long[next++];
      if (!match || (match.source.length <= longestComparedText && Number(match.source) !== quantity)) {
        return null;
      }
      let sources = assigned.get(list);
      if (!sources) assigned.set(list, (sources = []));
      sources[item] = match.source;
    }
  }
  return next === long.length ? assigned : null;
}

function isSafeIntegerText(source: string): boolean {
  const digits = source.charCodeAt(0) === 0x2d ? source.length - 1 : source.length;
  return digits <= 16 && Number.isSafeInteger(Number(source));
}

function itemsOf(element: unknown): readonly unknown[] | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const items = (element as { items?: unknown }).items;
  return Array.isArray(items) ? items : undefined;
}

function quantityOf(item: unknown): unknown {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  return (item as { quantity?: unknown }).quantity;
}
