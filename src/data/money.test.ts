/*
 * Pins the text of amounts: rounding on the decimal digits, no sign on a zero result, no exponent
 * for large values, and the symbol placed before any minus sign.
 */
import { formatFixed2, formatMoney } from './money';

describe('formatFixed2', () => {
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [3.75, '3.75'],
    [2, '2.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004999, '1.00'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [0.995, '1.00'],
    [99.999, '100.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
  ])('%p gives %s', (amount, expected) => {
    // 1.005 has digits 1005 and shift -1, so 1005 / 10 leaves 100 remainder 5, which rounds up to
    // 101 cents; -0.004 rounds to 0 cents and so loses its sign.
    expect(formatFixed2(amount)).toBe(expected);
  });

  it('names values that are not finite', () => {
    expect([NaN, Infinity, -Infinity].map(formatFixed2)).toEqual(['NaN', 'Infinity', '-Infinity']);
  });
});

describe('formatMoney', () => {
  it('puts the symbol directly before the amount', () => {
    expect(formatMoney('$', 3.75)).toBe('$3.75');
    expect(formatMoney('€', 0)).toBe('€0.00');
    expect(formatMoney('د.إ', 12.5)).toBe('د.إ12.50');
    expect(formatMoney('$', -3.75)).toBe('$-3.75');
  });
});
