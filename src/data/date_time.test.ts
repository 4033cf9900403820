/*
 * Checks DateTime against the platform's own Date: reading, writing back, ordering, the clock and
 * zone rules. Expected instants are computed as bigint microseconds, and the local ones go through
 * the zone of the test run, so those rows hold wherever the tests run. Results for one fixed zone
 * come from a child process with its own TZ setting. DateTime.parse reads the stored form by
 * position and other texts through a pattern, so the tables carry rows for both routes.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { DateTime, FormatError } from './date_time';

/** The instant of a local wall-clock time, worked out by the platform in the zone the tests run in. */
function localMicros(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, micro = 0): bigint {
  // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 42 would become 1942; the
  // real year is set afterwards. The interim year 2000 is a leap year, so 29 February survives the
  // first step.
  const date = new Date(2000, mo - 1, d, h, mi, s, Math.floor(micro / 1000));
  date.setFullYear(y);
  // Date holds whole milliseconds, so the rest is added separately: of 123456 microseconds, 123
  // milliseconds go into the Date and 456 microseconds are added here.
  return BigInt(date.getTime()) * 1000n + BigInt(micro % 1000);
}

/**
 * Date.UTC also maps years 0 to 99 to the 1900s, so this helper suits only years outside that
 * range.
 */
function utcMicros(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, micro = 0): bigint {
  return BigInt(Date.UTC(y, mo - 1, d, h, mi, s, Math.floor(micro / 1000))) * 1000n + BigInt(micro % 1000);
}

describe('DateTime.parse', () => {
  // An offset is taken off the wall time: 10:20:30+05:30 is 04:50:30Z, and 23:00-02 is 01:00Z on
  // the next day. A seventh fractional digit is dropped without rounding, so .1234567 gives
  // .123456.
  it.each([
    // text, written back, isUtc, instant
    [
      '2024-03-05T10:20:30.123456',
      '2024-03-05T10:20:30.123456',
      false,
      localMicros(2024, 3, 5, 10, 20, 30, 123456),
    ],
    [
      '2024-03-05T10:20:30.123',
      '2024-03-05T10:20:30.123',
      false,
      localMicros(2024, 3, 5, 10, 20, 30, 123000),
    ],
    ['2024-03-05', '2024-03-05T00:00:00.000', false, localMicros(2024, 3, 5)],
    ['2024-03-05 10:20', '2024-03-05T10:20:00.000', false, localMicros(2024, 3, 5, 10, 20)],
    ['2024-03-05T10', '2024-03-05T10:00:00.000', false, localMicros(2024, 3, 5, 10)],
    ['2024-03-05T10:20:30', '2024-03-05T10:20:30.000', false, localMicros(2024, 3, 5, 10, 20, 30)],
    ['20240305T102030', '2024-03-05T10:20:30.000', false, localMicros(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30,5', '2024-03-05T10:20:30.500', false, localMicros(2024, 3, 5, 10, 20, 30, 500000)],
    [
      '2024-03-05T10:20:30.1234567',
      '2024-03-05T10:20:30.123456',
      false,
      localMicros(2024, 3, 5, 10, 20, 30, 123456),
    ],
    [
      '2024-03-05T10:20:30.000001',
      '2024-03-05T10:20:30.000001',
      false,
      localMicros(2024, 3, 5, 10, 20, 30, 1),
    ],
    ['0042-01-02T03:04:05.000', '0042-01-02T03:04:05.000', false, localMicros(42, 1, 2, 3, 4, 5)],
    [
      '2024-03-05T10:20:30.123456Z',
      '2024-03-05T10:20:30.123456Z',
      true,
      utcMicros(2024, 3, 5, 10, 20, 30, 123456),
    ],
    ['2024-03-05T10:20:30z', '2024-03-05T10:20:30.000Z', true, utcMicros(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30+05:30', '2024-03-05T04:50:30.000Z', true, utcMicros(2024, 3, 5, 4, 50, 30)],
    ['2024-03-05T01:00:00-0230', '2024-03-05T03:30:00.000Z', true, utcMicros(2024, 3, 5, 3, 30)],
    ['2024-03-05T23:00:00-02', '2024-03-06T01:00:00.000Z', true, utcMicros(2024, 3, 6, 1)],
    [
      '2024-03-05 10:20:30.5 +01:00',
      '2024-03-05T09:20:30.500Z',
      true,
      utcMicros(2024, 3, 5, 9, 20, 30, 500000),
    ],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true, utcMicros(2024, 2, 29)],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', true, utcMicros(12345, 1, 1)],
  ])('%s', (text, written, isUtc, instant) => {
    const value = DateTime.parse(text);
    expect(value.toIsoString()).toBe(written);
    expect(value.isUtc).toBe(isUtc);
    expect(value.epochMicros).toBe(instant);
    // Writing must be stable: the written form reads back to itself. This also sends each row
    // except the six-digit year through the positional reader, even where the original text needed
    // the pattern.
    expect(DateTime.parse(written).toIsoString()).toBe(written);
  });

  // Fields never roll over as they do in Date, where 29 February 2023 would become 1 March. A zone
  // needs a time before it, so '2024-03-05Z' fails. '+999999-01-01' has a valid shape but lies
  // beyond what a Date can hold; parse turns that RangeError into a FormatError.
  it.each([
    '',
    '2024',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:61',
    '2024-03-05T10:20:30.',
    '2024-03-05T10:20:30+24:00',
    '2024-03-05Z',
    '2024-03-05T10:20:30 Z junk',
    '2024-03-05T10:20:30 ',
    '2024-03-05 ',
    ' 2024-03-05',
    'yesterday',
    '+999999-01-01',
    // The form this app writes, with a field out of range or a character out of place.
    '2023-02-29T10:00:00.000',
    '2024-13-01T00:00:00.000Z',
    '2024-01-01T00:00:60.000',
    '2024-01-01T24:00:00.000001',
    '2024-0a-01T00:00:00.000',
    '2024-01-01T00:00:00.00a',
  ])('refuses %j with a FormatError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime values', () => {
  it('writes three fractional digits, and three more only when microseconds within the millisecond are set', () => {
    // The last argument counts microseconds within the second: 6000 is exactly 6 milliseconds and
    // gives .006, while 6007 leaves 7 over and gives .006007.
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6000).toIsoString()).toBe('2024-01-02T03:04:05.006');
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6007).toIsoString()).toBe('2024-01-02T03:04:05.006007');
    expect(DateTime.utc(-5, 1, 2).toIsoString()).toBe('-0005-01-02T00:00:00.000Z');
  });

  it('refuses fields out of range when built', () => {
    expect(() => DateTime.local(2024, 2, 30)).toThrow(RangeError);
    // One past the maximum of 999999; a full second is refused, not carried over.
    expect(() => DateTime.utc(2024, 1, 1, 0, 0, 0, 1_000_000)).toThrow(RangeError);
    expect(() => DateTime.local(2024, 1, 1.5)).toThrow(RangeError);
  });

  it('orders by instant across kinds and converts without moving the instant', () => {
    const utc = DateTime.utc(2024, 6, 1, 12);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    // The fields of the two may differ with the zone, but comparison uses only the instant.
    expect(local.compareTo(utc)).toBe(0);
    expect(local.toUtc().toIsoString()).toBe(utc.toIsoString());
    expect(utc.compareTo(DateTime.utc(2024, 6, 1, 12, 0, 0, 1))).toBeLessThan(0);
    // The years lie far enough apart that the zone of the local value cannot change the order.
    const sorted = [DateTime.utc(2025, 1, 1), DateTime.local(2000, 1, 1), utc].sort((a, b) => a.compareTo(b));
    expect(sorted.map((d) => d.year)).toEqual([2000, 2024, 2025]);
  });

  it('gives the local date of the instant', () => {
    const utc = DateTime.utc(2024, 1, 1, 3);
    // 03:00 UTC is still the previous day in zones more than three hours behind, so the expected
    // date comes from Date's local getters and not from a constant.
    const date = new Date(Date.UTC(2024, 0, 1, 3));
    const expected = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    expect(utc.localDateText()).toBe(expected);
    expect(DateTime.local(987, 7, 9, 23, 59).localDateText()).toBe('0987-07-09');
  });

  it('reads the clock as a local time that matches Date.now and does not go back', () => {
    const before = BigInt(Date.now()) * 1000n;
    const readings = Array.from({ length: 200 }, () => DateTime.now());
    // The extra millisecond makes an exclusive upper bound: a reading may lie up to 999
    // microseconds past the last whole millisecond.
    const after = BigInt(Date.now() + 1) * 1000n;
    expect(readings.every((r) => !r.isUtc && r.epochMicros >= before && r.epochMicros < after)).toBe(true);
    for (let i = 1; i < readings.length; i++) {
      // Equal neighbours are allowed, because readings that reach the last microsecond of a
      // millisecond stay there until the clock moves on.
      expect(readings[i]!.epochMicros >= readings[i - 1]!.epochMicros).toBe(true);
    }
    const now = readings[0]!;
    expect(DateTime.parse(now.toIsoString()).epochMicros).toBe(now.epochMicros);
  });
});

// Jest cannot change the zone of its own process, so zone rules are checked in a child process.
describe('DateTime in a zone with daylight saving time', () => {
  // Runs a one-off module through the project's tsx with TZ set, and reads its standard output as
  // JSON. `script` must therefore be an expression whose value survives JSON, and nothing else may
  // print.
  function inZone(zone: string, script: string): unknown {
    const tsx = join(__dirname, '../../node_modules/.bin/tsx');
    const code = `import { DateTime } from ${JSON.stringify(join(__dirname, 'date_time'))};\nconsole.log(JSON.stringify(${script}));`;
    return JSON.parse(
      execFileSync(tsx, ['-e', code], { env: { ...process.env, TZ: zone }, encoding: 'utf8' }),
    );
  }

  it('keeps local wall-clock texts and works out instants through the zone', () => {
    const results = inZone(
      'America/New_York',
      `[
        DateTime.parse('2024-07-01T12:00:00.000').toUtc().toIsoString(),
        DateTime.parse('2024-03-10T02:30:00.000').toIsoString(),
        DateTime.parse('2024-03-10T02:30:00.000').toUtc().toIsoString(),
        DateTime.parse('2024-11-03T01:30:00.000').toUtc().toIsoString(),
        DateTime.parse('2024-01-01T03:00:00Z').localDateText(),
        DateTime.parse('2024-01-01T03:00:00Z').toLocal().toIsoString(),
        DateTime.parse(DateTime.now().toIsoString()).toIsoString().length,
      ]`,
    );
    // In July New York is four hours behind UTC, so 12:00 is 16:00Z. On 10 March 02:30 is skipped:
    // the text stays, and the instant is 07:30Z, which is 03:30 on the new offset. On 3 November
    // 01:30 occurs twice and the earlier one, 05:30Z, counts. 03:00Z on 1 January is 22:00 the
    // evening before. The last length varies, since microseconds are written only when they are
    // not zero.
    expect(results).toEqual([
      '2024-07-01T16:00:00.000Z',
      '2024-03-10T02:30:00.000',
      '2024-03-10T07:30:00.000Z',
      '2024-11-03T05:30:00.000Z',
      '2023-12-31',
      '2023-12-31T22:00:00.000',
      expect.any(Number),
    ]);
  });
});
