import { tz } from '@date-fns/tz';
import { format } from 'date-fns/format';

import { DecodingException } from '@/network/common/appException';

export type JsonObject = { [key: string]: unknown };

const kindOf = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'list'
      : typeof value === 'object'
        ? 'object'
        : typeof value;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a reply body; a text that is not JSON fails with the typed decoding error. */
export function parseJson(text: string, what = 'body'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingException(what, 'not JSON');
  }
}

export function expectObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingException(field, `expected an object, got ${kindOf(value)}`);
  return value;
}

export function expectList(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new DecodingException(field, `expected a list, got ${kindOf(value)}`);
  return value;
}

// Dates read from a text with a time-zone designator are UTC times: they are written back in UTC, with
// the "Z", as they came. A JavaScript date has no such flag of its own, so the UTC ones are kept here.
const utcDates = new WeakSet<Date>();

/** Marks a date as a UTC time: `toIso8601` writes it in UTC with a "Z". Returns the same date. */
export function asUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

/** True for a date read with a time-zone designator (or marked with `asUtc`). */
export function isUtc(date: Date): boolean {
  return utcDates.has(date);
}

/**
 * ISO-8601 text of a date: year-month-day, T, hours:minutes:seconds and milliseconds, followed by "Z" for
 * a UTC time only, e.g. 1990-03-01T00:00:00.000 for local midnight on 1 March 1990 and
 * 2024-05-01T08:30:00.000Z for a UTC time. A local time is written as the phone's wall time, without zone.
 */
export function toIso8601(date: Date): string {
  return isUtc(date)
    ? format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", { in: tz('UTC') })
    : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time. A date alone is that calendar day at local midnight (never UTC
 * midnight); a time without a designator is a local time; a time with a designator ("Z" or an offset) is
 * a UTC time (see `isUtc`). Returns null for a text of another form.
 */
export function parseIso8601(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date = asUtc(new Date(utc - offsetMin * 60_000));
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads the listed keys of one JSON object. A missing key or JSON null takes the default (or stays
 * undefined for the optional readers); a value of another JSON type fails with a `DecodingException`
 * naming `<path>.<key>`.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonReader {
    return new JsonReader(expectObject(value, path), path);
  }

  private field(key: string): string {
    return `${this.path}.${key}`;
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodingException(this.field(key), `expected ${expected}, got ${kindOf(value)}`);
  }

  optInt(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.fail(key, 'an integer', value);
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  optReal(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.fail(key, 'a number', value);
    return value;
  }

  real(key: string, fallback = 0): number {
    return this.optReal(key) ?? fallback;
  }

  optText(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.fail(key, 'a text', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  optBool(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') return this.fail(key, 'a truth value', value);
    return value;
  }

  bool(key: string, fallback = false): boolean {
    return this.optBool(key) ?? fallback;
  }

  optDate(key: string): Date | undefined {
    const text = this.optText(key);
    if (text === undefined) return undefined;
    const date = parseIso8601(text);
    if (!date) throw new DecodingException(this.field(key), `not an ISO-8601 date: ${JSON.stringify(text)}`);
    return date;
  }

  /** A nested object read by `decode`; absent when missing or null. */
  optObject<T>(key: string, decode: (json: unknown, path: string) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return decode(value, this.field(key));
  }

  /** A list whose elements are read by `decode`; `fallback` when missing or null. */
  list<T>(key: string, decode: (json: unknown, path: string) => T, fallback: T[] = []): T[] {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((item, i) => decode(item, `${this.field(key)}[${i}]`));
  }

  optList<T>(key: string, decode: (json: unknown, path: string) => T): T[] | undefined {
    return this.present(key) === undefined ? undefined : this.list(key, decode);
  }

  /** The raw JSON value of a key, undefined when missing or null. */
  raw(key: string): unknown {
    return this.present(key);
  }
}

/** Element readers for lists of plain values. */
export const textItem = (value: unknown, path: string): string => {
  if (typeof value !== 'string') throw new DecodingException(path, `expected a text, got ${kindOf(value)}`);
  return value;
};

export const intItem = (value: unknown, path: string): number => {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DecodingException(path, `expected an integer, got ${kindOf(value)}`);
  return value;
};
