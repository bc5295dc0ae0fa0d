// Readers for the service's decoded JSON: every record's fromJSON goes through these, so a malformed
// member fails with one clear message that names where it sits ("Currency.bank_prices[3].buy_price: ...").

export type JsonObject = Record<string, unknown>;

/** A member of the service's JSON that does not have the shape the app needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A short, readable rendering of an offending value for the failure message. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export function fail(path: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`${path}: expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object. */
export function asObject(value: unknown, path: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  return fail(path, 'an object', value);
}

/** The value itself when it is a JSON array. */
export function asList(value: unknown, path: string): unknown[] {
  if (Array.isArray(value)) return value;
  return fail(path, 'a list', value);
}

/**
 * An id in its text form: numbers become their decimal text, texts stay as sent and an absent or null id
 * reads "null", so lookups by id never depend on how the service typed it.
 */
export function readId(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null) return 'null';
  return fail(`${path}.${key}`, 'an id', value);
}

export function readText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  return fail(`${path}.${key}`, 'a text', value);
}

/** A text, or null when the key is absent or null. */
export function readOptionalText(json: JsonObject, key: string, path: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return fail(`${path}.${key}`, 'a text', value);
}

/** A list, or undefined when the key is absent; a present key must hold a list (null included). */
/**
 * The address of a picture the service names by its path under `storageURL`; none without a path or
 * with an empty one, whose address would be the bare storage URL: no picture, a broken image.
 */
export function storageImage(storageURL: string, path: string | null | undefined): string | null {
  return path === null || path === undefined || path.trim() === '' ? null : storageURL + path;
}

export function readOptionalList(json: JsonObject, key: string, path: string): unknown[] | undefined {
  const value = json[key];
  if (Array.isArray(value)) return value;
  if (value === undefined) return undefined;
  return fail(`${path}.${key}`, 'a list', value);
}

export function readList(json: JsonObject, key: string, path: string): unknown[] {
  const value = json[key];
  if (Array.isArray(value)) return value;
  return fail(`${path}.${key}`, 'a list', value);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A price from its text form: the number 48.5 and the text "48.5" give the same value. Anything that is
 * not a finite decimal number (a missing value included) fails.
 */
export function readPrice(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (typeof value === 'string' && DECIMAL.test(value)) {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fail(`${path}.${key}`, 'a number text', value);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** An hour of the day as sent: 0 when absent or null, otherwise an integer (number or its text). */
export function readHour(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (typeof value === 'string' && INTEGER.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return fail(`${path}.${key}`, 'an integer text', value);
}

/** Flags are set only by the integer 1: "1", true and an absent key all read as false. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === 1;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Most answers repeat the same date text many times over; remembering the last one saves re-parsing it.
let lastDateText = '';
let lastDateTime = Number.NaN;

/**
 * The instant of an ISO-8601 text ("2023-05-30", "2023-05-30 14:05:00", "2023-05-30T14:05:00Z",
 * "…+02:00"), or NaN when it is none. A text without a zone is local time, a date alone local midnight.
 */
export function parseIsoDateTime(text: string): number {
  if (text === lastDateText) return lastDateTime;
  const m = ISO_DATE.exec(text);
  let time = Number.NaN;
  if (m) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    const valid =
      month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 24 && minute <= 59 && second <= 59;
    if (valid) {
      const zone = m[8];
      if (zone === undefined) {
        const local = new Date(year, month - 1, day, hour, minute, second, ms);
        if (year >= 0 && year < 100) local.setFullYear(year);
        time = local.getTime();
      } else {
        let offsetMinutes = 0;
        if (zone !== 'Z' && zone !== 'z') {
          const sign = zone[0] === '-' ? -1 : 1;
          const digits = zone.slice(1).replace(':', '');
          offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
        }
        const utc = new Date(0);
        utc.setUTCFullYear(year, month - 1, day);
        utc.setUTCHours(hour, minute, second, ms);
        time = utc.getTime() - offsetMinutes * 60_000;
      }
    }
  }
  lastDateText = text;
  lastDateTime = time;
  return time;
}

/** A date-time read from a text member; anything else, or a text that is no ISO-8601 date, fails. */
export function readDate(json: JsonObject, key: string, path: string): Date {
  const value = json[key];
  if (typeof value === 'string') {
    const time = parseIsoDateTime(value);
    if (!Number.isNaN(time)) return new Date(time);
  }
  return fail(`${path}.${key}`, 'an ISO-8601 date text', value);
}
