/*
 * Pins the conversion rules that the model parsers rely on, reader by reader. Readers that can
 * fail take the object, a key and the path of the record, and put path and key in front of the
 * error message; the flag reader takes no path because an unexpected value simply counts as false.
 * Dates are checked both as raw time values and through the reader that wraps them in a `Date`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseIsoDateTime, readDate, readFlag, readHour, readId, readPrice } from './json';

describe('readId', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [undefined, 'null'],
    [null, 'null'],
  ])('gives the text form of %j', (value, expected) => {
    // A missing or null id does not fail: it becomes the four-letter text "null", so callers
    // cannot count on an error for an absent id.
    expect(readId({ id: value }, 'id', 'X')).toBe(expected);
  });

  it('fails on an id that is neither a number nor a text', () => {
    expect(() => readId({ id: { a: 1 } }, 'id', 'Bank')).toThrow('Bank.id: expected an id, got {"a":1}');
  });
});

describe('readPrice', () => {
  it.each([
    [48.55, 48.55],
    ['48.55', 48.55],
    [48, 48],
    [' 1e2 ', 100],
    ['-0.5', -0.5],
  ])('reads %j from its text form', (value, expected) => {
    expect(readPrice({ p: value }, 'p', 'X')).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], ['48,5'], [true], [{}], ['NaN'], ['Infinity'], ['0x10']])(
    'fails on %j, naming the key',
    (value) => {
      // Several of these would pass a plain `Number()` conversion: an empty text and null give 0,
      // true gives 1 and "0x10" gives 16. The reader has to refuse them itself, or a missing price
      // would show up as 0.
      expect(() => readPrice({ p: value }, 'p', 'Currency.bank_prices[3]')).toThrow(
        /^Currency\.bank_prices\[3\]\.p: expected a number text, got /,
      );
    },
  );

  it('says what it got', () => {
    // An error object makes `toThrow` compare the whole message, which is stricter than the text
    // search used for the absent key below.
    expect(() => readPrice({ buy_price: {} }, 'buy_price', 'BankPrice')).toThrow(
      new JsonFormatError('BankPrice.buy_price: expected a number text, got {}'),
    );
    expect(() => readPrice({}, 'buy_price', 'BankPrice')).toThrow('BankPrice.buy_price: expected a number text, got nothing');
  });
});

describe('readFlag', () => {
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
    [2, false],
  ])('reads %j as %s', (value, expected) => {
    // `1.0` and `1` are the same number in JavaScript, so both count as set, while the text "1"
    // and `true` do not.
    expect(readFlag({ f: value }, 'f')).toBe(expected);
  });
});

describe('readHour', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [13, 13],
    ['13', 13],
  ])('reads %j as %d', (value, expected) => {
    // A missing hour becomes 0, so it cannot be told apart from midnight afterwards.
    expect(readHour({ hour: value }, 'hour', 'X')).toBe(expected);
  });

  it.each([['13.5'], [13.5], ['one'], [true]])('fails on %j', (value) => {
    expect(() => readHour({ hour: value }, 'hour', 'LivePrice')).toThrow(/^LivePrice\.hour: expected an integer text/);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2023-05-30', new Date(2023, 4, 30).getTime()],
    ['2023-05-30 14:05:00', new Date(2023, 4, 30, 14, 5, 0).getTime()],
    ['2023-05-30T14:05', new Date(2023, 4, 30, 14, 5).getTime()],
    ['2023-05-30T14:05:00.250', new Date(2023, 4, 30, 14, 5, 0, 250).getTime()],
    ['2023-05-30T14:05:00Z', Date.UTC(2023, 4, 30, 14, 5, 0)],
    ['2023-05-30T14:05:00+03:00', Date.UTC(2023, 4, 30, 11, 5, 0)],
    ['2023-05-30T14:05:00.000000Z', Date.UTC(2023, 4, 30, 14, 5, 0)],
  ])('reads %s, as local time when it has no zone', (text, expected) => {
    // Expected values without a zone are built from local date parts, so these cases hold in
    // whichever zone the tests run. With an offset the moment is fixed: 14:05 at +03:00 is 11:05
    // UTC.
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // 30 February must be refused explicitly, because the `Date` constructor given those parts would
  // roll over to 2 March instead of failing.
  it.each([['2023-13-01'], ['2023-02-30'], ['30-05-2023'], ['yesterday'], ['']])('gives NaN for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNaN();
  });
});

describe('readDate', () => {
  it('fails on a missing or non-text date, naming the key', () => {
    expect(() => readDate({}, 'date', 'LivePrice')).toThrow('LivePrice.date: expected an ISO-8601 date text, got nothing');
    expect(() => readDate({ date: 20230530 }, 'date', 'LivePrice')).toThrow(
      'LivePrice.date: expected an ISO-8601 date text, got 20230530',
    );
  });

  it('gives each record its own date object even for a repeated text', () => {
    const a = readDate({ date: '2024-01-02' }, 'date', 'X');
    const b = readDate({ date: '2024-01-02' }, 'date', 'X');
    // `Date` objects can be changed in place, so one object shared between records would let a
    // change to one record show in the other.
    expect(a).not.toBe(b);
    expect(a.getTime()).toBe(b.getTime());
  });
});
