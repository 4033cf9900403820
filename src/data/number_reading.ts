/*
 * Reading typed or spoken amounts and prices. Either reading gives null for a
 * text that is not a number of its kind, and the caller's default applies.
 */

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const wholePattern = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A signed 64-bit whole number: after white space at both ends is removed, an
 * optional "+" or "-", then decimal digits or "0x"/"0X" and hexadecimal
 * digits ("-0x1F" is -31). Hexadecimal is read as a signed value like the
 * decimal form, so a value outside -2^63 .. 2^63-1 in either form is null.
 */
export function readWholeNumber(text: string): bigint | null {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed[0] === '+' || negative ? trimmed.slice(1) : trimmed;
  // Judged by its length first: converting a text of millions of digits takes seconds.
  if (significantDigits(unsigned) > maxDigits(unsigned)) return null;
  // BigInt reads "0x…" itself but refuses a sign in front of it.
  const magnitude = BigInt(unsigned);
  const value = negative ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? null : value;
}

/**
 * A finite 64-bit floating-point number: after white space at both ends is
 * removed, an optional sign, digits with an optional decimal point and
 * fraction (".5" and "5." are both read), and an optional exponent. Names such
 * as Infinity or NaN, hexadecimal, and values that overflow to infinity
 * (1e400) are null; a value too small to represent reads as zero.
 */
export function readDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function isHex(unsigned: string): boolean {
  return unsigned[1] === 'x' || unsigned[1] === 'X';
}

/** 2^63 has 19 decimal digits and 16 hexadecimal ones. */
function maxDigits(unsigned: string): number {
  return isHex(unsigned) ? 16 : 19;
}

function significantDigits(unsigned: string): number {
  const digits = isHex(unsigned) ? unsigned.slice(2) : unsigned;
  let first = 0;
  while (first < digits.length - 1 && digits[first] === '0') first++;
  return digits.length - first;
}

/** Whether `value` fits a signed 64-bit whole number. */
export function isInt64(value: bigint): boolean {
  return value >= int64Min && value <= int64Max;
}
