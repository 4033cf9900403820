/*
 * Covers the forms each reader accepts and those it answers with null, including the edges of the
 * signed 64-bit and double ranges and very long input.
 */
import { readDecimalNumber, readWholeNumber } from './number_reading';

describe('readWholeNumber', () => {
  it.each([
    ['42', 42n],
    ['  -17\n', -17n],
    ['+8', 8n],
    ['007', 7n],
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0x1F', -31n],
    ['+0x10', 16n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['-0x8000000000000000', -9223372036854775808n],
    ['\u00a03\u2003', 3n],
    ['0'.repeat(40) + '12', 12n],
    ['0x' + '0'.repeat(40) + 'ff', 255n],
  ])('reads %j as %p', (text, expected) => {
    // Leading zeros do not count towards the digit limit, so forty zeros before "12" still leave
    // two digits of the nineteen allowed.
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    '1.5',
    '2.0',
    '1e3',
    'two',
    '1 2',
    '--1',
    '+-1',
    '0x',
    '0xG1',
    'x1F',
    '1_000',
    '١٢',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '0xFFFFFFFFFFFFFFFF',
  ])('refuses %j', (text) => {
    // 9223372036854775808 has 19 digits and passes the length check; only the range comparison
    // after conversion refuses it.
    expect(readWholeNumber(text)).toBeNull();
  });

  it('refuses millions of digits from their length', () => {
    expect(readWholeNumber('9'.repeat(5_000_000))).toBeNull();
    expect(readWholeNumber('-0x' + 'f'.repeat(5_000_000))).toBeNull();
  });
});

describe('readDecimalNumber', () => {
  it.each([
    ['2.5', 2.5],
    [' 3 ', 3],
    ['-0.25', -0.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['-2e+2', -200],
    ['-0', -0],
    ['1e-400', 0],
    ['1.7976931348623157e308', 1.7976931348623157e308],
  ])('reads %j as %p', (text, expected) => {
    // `toBe` tells -0 from 0, so "-0" must keep its sign.
    expect(readDecimalNumber(text)).toBe(expected);
  });

  it.each([
    '',
    '.',
    '-',
    '+',
    'e5',
    '1e',
    '1.2.3',
    'abc',
    '1,5',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '1e309',
    '1e400',
    '-1e400',
    '2 .5',
  ])('refuses %j', (text) => {
    // "1e309" matches the pattern but converts to Infinity, while "Infinity" already fails the
    // pattern.
    expect(readDecimalNumber(text)).toBeNull();
  });

  it('reads a very long digit run without stalling', () => {
    // The final "x" makes the match fail only after the whole run of digits.
    expect(readDecimalNumber('1'.repeat(100_000) + 'x')).toBeNull();
    expect(readDecimalNumber('0.' + '0'.repeat(100_000) + '1')).toBe(0);
  });
});
