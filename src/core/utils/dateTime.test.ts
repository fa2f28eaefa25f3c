/*
 * Pins down which texts `DateTime` reads, what instant each one names and how it is written back.
 * Accepted texts go from `parse` through the frame flag and the ISO text and then into `parse`
 * again, while refused ones must fail in both `parse` and `tryParse`. Later groups check that
 * changing the frame alters the fields read but not the instant, and that the two parsing routes
 * agree. No state is shared between cases, and local expectations come from `Date` itself, so they
 * follow the machine's time zone.
 */
import { DateTime, FormatError } from './dateTime';

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 01:30 at -0230 becomes 01:30 + 2:30 = 04:00Z. Fractions
  // are cut or padded to three digits, so ".1234567" gives 123 and ",5" gives 500. Year 0050
  // guards against the `Date` constructor's habit of mapping years 0 to 99 into the 1900s.
  it.each([
    // text, written back, read as UTC
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00.123Z', '2024-03-05T10:00:00.123Z', true],
    ['2024-03-05 10:00:00Z', '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00+06:00', '2024-03-05T04:00:00.000Z', true],
    ['2024-03-05T02:00:00+06:00', '2024-03-04T20:00:00.000Z', true],
    ['2024-03-05T01:30:00-0230', '2024-03-05T04:00:00.000Z', true],
    ['2024-03-05T10:00:00+00', '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00.1234567Z', '2024-03-05T10:00:00.123Z', true],
    ['2024-03-05T10:00:00,5Z', '2024-03-05T10:00:00.500Z', true],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', true],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z', true],
    ['0099-12-31T00:00:00Z', '0099-12-31T00:00:00.000Z', true],
    ['+012345-01-01T00:00:00.000Z', '+012345-01-01T00:00:00.000Z', true],
    ['-000001-06-01T00:00:00.000Z', '-000001-06-01T00:00:00.000Z', true],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000', false],
    ['2024-03-05T10:00', '2024-03-05T10:00:00.000', false],
    ['2024-03-05 10:00:00.5', '2024-03-05T10:00:00.500', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['0050-01-02', '0050-01-02T00:00:00.000', false],
  ])('%s is written back as %s', (text, iso, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
    // For a local value the written text has no Z, so this second reading must land in the local
    // frame again to give the same instant.
    expect(DateTime.parse(iso).millisecondsSinceEpoch).toBe(value.millisecondsSinceEpoch);
  });

  it('reads a text without a zone as local wall time', () => {
    expect(DateTime.parse('2024-03-05T10:07:30.250').millisecondsSinceEpoch).toBe(
      new Date(2024, 2, 5, 10, 7, 30, 250).getTime(),
    );
    // `Date.parse` would take a date-only text as UTC; here it means local midnight.
    expect(DateTime.parse('2024-03-05').millisecondsSinceEpoch).toBe(new Date(2024, 2, 5).getTime());
  });

  // Some texts fail on shape, others match the pattern but name no real date, such as 1900-02-29,
  // since a century year is leap only when divisible by 400. Texts of 20 or 24 characters ending
  // in Z reach the fast reader first, and the general pattern must refuse them too.
  it.each([
    '',
    'garbage',
    '2024/03/05',
    '05-03-2024',
    '20240305',
    '2024-3-5',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-03-05Z',
    '2024-03-05T10:00:00 Z',
    '2024-03-05T10:00:00z',
    '2024-03-05T10:00:00.Z',
    '2024-03-05T10:00:00+6',
    '-000000-01-01',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-00-10',
    '2024-13-01',
    '2024-03-00',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:00:60',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T10:00:00+05:60',
    '999999-01-01',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00.000Z',
    '2024-13-05T10:00:00Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T10:60:00Z',
    '2024-03-05T10:00:60Z',
    '2024-03-05T10:00:00.12aZ',
    '2024-03-05T1a:00:00Z',
    '2024-03-05X10:00:00Z',
    '2024-03-05T10:00:00-000Z',
    '2O24-03-05T10:00:00Z',
    '2024-03-05T10:00:00.a23Z',
    '2024-03-05T10:00:00:123Z',
    '2024-03-05T10:00:00.1-3Z',
    '2100-02-29T00:00:00Z',
    '1900-02-29T00:00:00.000Z',
  ])('rejects %j', (text) => {
    // Only this line pins the error class, because `tryParse` turns whatever is thrown into
    // undefined.
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime frames', () => {
  it('gives UTC fields for a UTC value and local fields after toLocal', () => {
    const utc = DateTime.parse('2024-03-05T18:30:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute]).toEqual([2024, 3, 5, 18, 30]);

    const local = utc.toLocal();
    const reference = new Date(utc.millisecondsSinceEpoch);
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      reference.getFullYear(),
      reference.getMonth() + 1,
      reference.getDate(),
      reference.getHours(),
      reference.getMinutes(),
    ]);
    expect(local.toUtc().toIso8601String()).toBe('2024-03-05T18:30:00.000Z');
  });

  it('keeps the wall fields of a local value', () => {
    // Shortly before midnight on New Year's Eve, reading the wrong frame in a zone behind UTC
    // would change every field down to the hour.
    const local = DateTime.parse('2024-12-31T23:05:00');
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([2024, 12, 31, 23, 5]);
    expect(local.toUtc().isUtc).toBe(true);
    expect(local.toUtc().millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
  });

  it('builds from epoch milliseconds in either frame and refuses what no time holds', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }).toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }).toString()).toBe('1970-01-01 00:00:00.000Z');
    expect(() => DateTime.fromMillisecondsSinceEpoch(1.5)).toThrow(RangeError);
    // The sum is still an exact integer, below 2^53, so it is the range check that refuses it, not
    // the integer check.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe('DateTime.parse of the service form', () => {
  it('agrees with the general reading on every kind of day', () => {
    // Year 0 in January counts as year -1 of the March-based calendar, which needs `Math.floor` to
    // give era -1 and year 399 of that era.
    for (const text of [
      '0000-01-01T00:00:00Z',
      '0100-03-01T00:00:00Z',
      '1969-12-31T23:59:59.999Z',
      '1970-01-01T00:00:00.000Z',
      '2000-02-29T12:00:00Z',
      '2024-02-28T23:59:59Z',
      '2024-03-01T00:00:00.001Z',
      '2100-02-28T06:30:00Z',
      '9999-12-31T23:59:59.999Z',
    ]) {
      // The offset form takes the general path; both must name the same instant.
      expect(DateTime.parse(text).millisecondsSinceEpoch).toBe(
        DateTime.parse(text.replace('Z', '+00:00')).millisecondsSinceEpoch,
      );
    }
  });
});
