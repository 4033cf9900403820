import { FormatError } from './format_error';

export { FormatError };

/** The instants a JS `Date` can hold, in milliseconds from the epoch. */
const maxEpochMillis = 8.64e15;

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?))?)?$/i;

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Microseconds within the second, 0 to 999999. */
  microsecond: number;
};

/**
 * Stored forms made so far: a list's date is written again at every save of the
 * list. Kept apart from the objects so that equal dates stay equal field by field.
 */
const isoTexts = new WeakMap<DateTime, string>();

/**
 * A date and time with microsecond resolution that is either a local
 * wall-clock time (no zone) or a UTC instant.
 *
 * A local value keeps its wall-clock fields, so a local text reads back to the
 * same text whatever the device zone does; its instant (`epochMicros`) is
 * worked out through the device zone when the value is made. A wall-clock
 * time that falls in a daylight-saving gap counts as the instant after the
 * gap; one that occurs twice counts as the earlier instant.
 */
export class DateTime {
  private constructor(
    readonly isUtc: boolean,
    private readonly fields: Fields,
    /** The instant, in microseconds since 1970-01-01T00:00:00Z; orders values of either kind. */
    readonly epochMicros: bigint,
  ) {}

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  /** Microseconds within the second (0 to 999999). */
  get microsecond(): number {
    return this.fields.microsecond;
  }

  /** A local wall-clock time; throws RangeError for fields out of range. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(false, checkedFields(year, month, day, hour, minute, second, microsecond));
  }

  /** A UTC instant given by its UTC fields; throws RangeError for fields out of range. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, microsecond = 0): DateTime {
    return DateTime.fromFields(true, checkedFields(year, month, day, hour, minute, second, microsecond));
  }

  /** The instant `micros` as a UTC value or as the device's local time. */
  static fromEpochMicros(micros: bigint, isUtc: boolean): DateTime {
    const millis = floorDiv(micros, 1000n);
    const subMillis = Number(micros - millis * 1000n);
    if (millis < -maxEpochMillis || millis > maxEpochMillis)
      throw new RangeError(`instant out of range: ${micros}`);
    return new DateTime(isUtc, fieldsOfInstant(Number(millis), subMillis, isUtc), micros);
  }

  /**
   * The current local time. The milliseconds are those of `Date.now()`; the
   * microseconds within the millisecond come from the high-resolution timer
   * where there is one. Two readings within one millisecond never go back.
   */
  static now(): DateTime {
    return DateTime.fromEpochMicros(BigInt(nowMicros()), false);
  }

  /**
   * Reads an ISO-8601 date or date-time: a date alone (local midnight), or a
   * date and a time joined by "T" or a blank; minutes, seconds and fraction
   * optional (fraction after "." or ",", digits past the sixth are dropped);
   * the basic forms without "-" and ":" are accepted too. A zone ("Z" or an
   * offset such as +05:30, +0530, +05) makes the value that instant in UTC;
   * without one it is a local time. Throws FormatError for any other text.
   */
  static parse(text: string): DateTime {
    const written = writtenFields(text);
    if (written) {
      if (!fieldsInRange(written))
        throw new FormatError(`date-time fields out of range: ${quoteShort(text)}`);
      try {
        return DateTime.fromFields(text.charCodeAt(text.length - 1) === 0x5a, written);
      } catch (error) {
        if (error instanceof RangeError) throw new FormatError(`date-time out of range: ${quoteShort(text)}`);
        throw error;
      }
    }
    const match = isoPattern.exec(text);
    if (!match) throw new FormatError(`not an ISO-8601 date-time: ${quoteShort(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
    const fields: Fields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      microsecond: fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0,
    };
    if (!fieldsInRange(fields)) throw new FormatError(`date-time fields out of range: ${quoteShort(text)}`);
    try {
      if (zulu) return DateTime.fromFields(true, fields);
      if (!sign) return DateTime.fromFields(false, fields);
      const offset = Number(offsetHours) * 60 + Number(offsetMinutes ?? 0);
      if (Number(offsetHours) > 23 || Number(offsetMinutes ?? 0) > 59) {
        throw new RangeError('offset out of range');
      }
      const wall = DateTime.fromFields(true, fields).epochMicros;
      const shift = BigInt((sign === '-' ? -offset : offset) * 60_000_000);
      return DateTime.fromEpochMicros(wall - shift, true);
    } catch (error) {
      if (error instanceof RangeError) throw new FormatError(`date-time out of range: ${quoteShort(text)}`);
      throw error;
    }
  }

  /** `parse`, or null where it would throw. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  private static fromFields(isUtc: boolean, fields: Fields): DateTime {
    const millis = (isUtc ? utcMillis : localMillis)(fields);
    if (!Number.isFinite(millis) || Math.abs(millis) > maxEpochMillis) {
      throw new RangeError('date-time out of range');
    }
    return new DateTime(isUtc, fields, BigInt(millis) * 1000n + BigInt(fields.microsecond % 1000));
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromEpochMicros(this.epochMicros, true);
  }

  /** The same instant as a local time in the device zone. */
  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromEpochMicros(this.epochMicros, false) : this;
  }

  /** Orders by instant, whatever the kinds: negative, zero or positive. */
  compareTo(other: DateTime): number {
    return this.epochMicros < other.epochMicros ? -1 : this.epochMicros > other.epochMicros ? 1 : 0;
  }

  /**
   * The stored form: YYYY-MM-DDTHH:MM:SS.mmm, then three more digits only when
   * the microseconds within the millisecond are not zero, then "Z" for UTC.
   */
  toIsoString(): string {
    let text = isoTexts.get(this);
    if (text === undefined) {
      text = this.isoStringOfFields();
      isoTexts.set(this, text);
    }
    return text;
  }

  private isoStringOfFields(): string {
    const f = this.fields;
    const millis = Math.floor(f.microsecond / 1000);
    const micros = f.microsecond % 1000;
    return (
      `${dateText(f.year, f.month, f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}` +
      `.${pad3(millis)}${micros === 0 ? '' : pad3(micros)}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "YYYY-MM-DD" of the instant in the device's local zone. */
  localDateText(): string {
    const date = new Date(Number(floorDiv(this.epochMicros, 1000n)));
    return dateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  toString(): string {
    return this.toIsoString();
  }
}

/*
 * The fields of a text in the form this app writes, YYYY-MM-DDTHH:MM:SS.mmm
 * with three more fractional digits or none and an optional "Z", read by
 * position; null for any other text, which the general pattern then reads
 * (to the same fields where both apply).
 */
function writtenFields(text: string): Fields | null {
  const length = text.length;
  const utc = text.charCodeAt(length - 1) === 0x5a; // "Z"
  const fractionDigits = length - (utc ? 1 : 0) - 20;
  if (fractionDigits !== 3 && fractionDigits !== 6) return null;
  if (
    text.charCodeAt(4) !== 0x2d || // "-"
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 || // "T"
    text.charCodeAt(13) !== 0x3a || // ":"
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e // "."
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const fraction = digitsAt(text, 20, fractionDigits);
  if ((year | month | day | hour | minute | second | fraction) < 0) return null;
  const microsecond = fractionDigits === 3 ? fraction * 1000 : fraction;
  return { year, month, day, hour, minute, second, microsecond };
}

/** The decimal number of the `count` digits at `start`, or -1 where one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

let lastNowMicros = 0;

function nowMicros(): number {
  const millisMicros = Date.now() * 1000;
  let micros = millisMicros + subMillisecondMicros();
  if (micros <= lastNowMicros && lastNowMicros < millisMicros + 1000) {
    micros = Math.min(lastNowMicros + 1, millisMicros + 999);
  }
  lastNowMicros = micros;
  return micros;
}

function subMillisecondMicros(): number {
  if (typeof performance === 'undefined' || typeof performance.now !== 'function') return 0;
  const micros = Math.floor((performance.now() * 1000) % 1000);
  return micros >= 0 && micros <= 999 ? micros : 0;
}

function checkedFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  microsecond: number,
): Fields {
  const fields = { year, month, day, hour, minute, second, microsecond };
  if (!Object.values(fields).every(Number.isInteger) || !fieldsInRange(fields)) {
    throw new RangeError(`date-time fields out of range: ${JSON.stringify(fields)}`);
  }
  return fields;
}

function fieldsInRange(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour >= 0 &&
    f.hour <= 23 &&
    f.minute >= 0 &&
    f.minute <= 59 &&
    f.second >= 0 &&
    f.second <= 59 &&
    f.microsecond >= 0 &&
    f.microsecond <= 999_999
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Built with the set* calls so that years 0 to 99 are not taken as 1900 to 1999.
function utcMillis(f: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, Math.floor(f.microsecond / 1000));
  return date.getTime();
}

function localMillis(f: Fields): number {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, Math.floor(f.microsecond / 1000));
  return date.getTime();
}

function fieldsOfInstant(millis: number, subMillis: number, isUtc: boolean): Fields {
  const date = new Date(millis);
  const ms = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return {
    year: isUtc ? date.getUTCFullYear() : date.getFullYear(),
    month: (isUtc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: isUtc ? date.getUTCDate() : date.getDate(),
    hour: isUtc ? date.getUTCHours() : date.getHours(),
    minute: isUtc ? date.getUTCMinutes() : date.getMinutes(),
    second: isUtc ? date.getUTCSeconds() : date.getSeconds(),
    microsecond: ms * 1000 + subMillis,
  };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b < 0n ? q - 1n : q;
}

/** Years 0 to 9999 as four digits, negative ones with "-", others as six digits with a sign. */
function yearText(year: number): string {
  const digits = String(Math.abs(year));
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + digits.padStart(4, '0');
  return (year < 0 ? '-' : '+') + digits.padStart(6, '0');
}

function dateText(year: number, month: number, day: number): string {
  return `${yearText(year)}-${pad2(month)}-${pad2(day)}`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

function quoteShort(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}
