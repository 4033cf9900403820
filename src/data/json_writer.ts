/*
 * The pieces of the stored JSON form that JSON.stringify cannot write: a
 * price always in floating-point form, a 64-bit quantity exactly.
 */

// What JSON.stringify escapes: the quotation mark, the backslash, control
// characters and lone surrogate halves. Every surrogate takes that path, which
// keeps the two halves of a pair as they are.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * `text` as a JSON string; characters outside ASCII, U+2028 and U+2029 included,
 * are written as themselves. A lone surrogate half is escaped as \ud800: it is
 * not a character and has no UTF-8 form, so the platform store would replace it.
 */
export function jsonString(text: string): string {
  if (typeof text !== 'string') throw new TypeError(`expected a string, not ${typeof text}`);
  return needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/**
 * What `jsonString` writes between the quotes, so that a writer can join the
 * quotes to the fixed text around them. Most texts need no escape and are
 * returned as they are.
 */
export function jsonStringBody(text: string): string {
  if (typeof text !== 'string') throw new TypeError(`expected a string, not ${typeof text}`);
  return needsEscape.test(text) ? JSON.stringify(text).slice(1, -1) : text;
}

/**
 * `value` as a JSON number in floating-point form: a whole value gets ".0"
 * (2 is written 2.0, -0 is written -0.0). Throws RangeError for a value JSON
 * has no form for (an infinity or NaN).
 */
export function jsonFloat(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`not a finite number: ${String(value)}`);
  }
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  // The texts of recent prices are kept by value: prices repeat, and the
  // engine's own conversion costs more than the look-up, even for a number it has seen.
  const slot = (value * 100) & (floatSlots - 1);
  const known = floatTexts[slot];
  if (known !== undefined && floatValues[slot] === value) return known;
  const text = !Number.isInteger(value)
    ? String(value)
    : // From 1e21 on String() already writes an exponent, which is a floating-point form.
      value < 1e21 && value > -1e21
      ? `${String(value)}.0`
      : String(value);
  floatValues[slot] = value;
  floatTexts[slot] = text;
  return text;
}

const floatSlots = 1024;
const floatValues = new Float64Array(floatSlots);
const floatTexts: (string | undefined)[] = new Array<string | undefined>(floatSlots).fill(undefined);

/** `value` as a JSON number in integer form, exactly. */
export function jsonInteger(value: bigint): string {
  if (typeof value !== 'bigint') throw new TypeError(`expected a bigint, not ${typeof value}`);
  // Through a double where that is exact: the engine keeps the texts of recent numbers, not of bigints.
  const number = Number(value);
  return Number.isSafeInteger(number) ? String(number) : String(value);
}
