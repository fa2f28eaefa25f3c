/*
 * Checks the wording on both sides of the unit boundaries and the switch to a plain date, against
 * a fixed current time so that results do not depend on the clock.
 */
import { DateTime } from '@/core/utils/dateTime';

import { formatTimeAgo } from './formatTimeAgo';

const now = DateTime.parse('2024-05-10T12:00:00.000Z');
/**
 * A negative offset gives a time ahead: -5 min becomes 12:05.
 */
const before = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - ms, { isUtc: true });
const s = 1000;
const min = 60 * s;
const hr = 60 * min;
const day = 24 * hr;

describe('formatTimeAgo', () => {
  // Units are cut, not rounded: 3 days less an hour is 71 hours, which reads as 2 days. The 366
  // days span 29 February 2024, so they land on the same calendar day.
  it.each([
    ['0 s', 0, 'Just now'],
    ['59 s', 59 * s, 'Just now'],
    ['59.999 s', 60 * s - 1, 'Just now'],
    ['a time ahead', -5 * min, 'Just now'],
    ['60 s', 60 * s, '1 minute ago'],
    ['119 s', 119 * s, '1 minute ago'],
    ['5 min', 5 * min, '5 minutes ago'],
    ['59 min 59 s', hr - s, '59 minutes ago'],
    ['1 h', hr, '1 hour ago'],
    ['23 h 59 min', day - min, '23 hours ago'],
    ['1 d', day, '1 day ago'],
    ['2 d 23 h', 3 * day - hr, '2 days ago'],
    ['exactly 3 d', 3 * day, '2024-05-07'],
    ['a year', 366 * day, '2023-05-10'],
  ])('%s ago reads %j', (_case, elapsed, expected) => {
    expect(formatTimeAgo(before(elapsed), now)).toBe(expected);
  });

  it('gives the empty text for no time', () => {
    expect(formatTimeAgo(undefined, now)).toBe('');
    expect(formatTimeAgo(null, now)).toBe('');
  });

  it('writes the date as the time was parsed, without a change of zone', () => {
    // Half an hour before midnight, a change of zone could move the date to the next day.
    const utcLate = DateTime.parse('2024-05-01T23:30:00Z');
    const localLate = DateTime.parse('2024-05-01T23:30:00');
    // Ten days on, both times are past the three-day limit in any device zone.
    const later = DateTime.fromMillisecondsSinceEpoch(localLate.millisecondsSinceEpoch + 10 * day);
    expect(formatTimeAgo(utcLate, later)).toBe('2024-05-01');
    expect(formatTimeAgo(localLate, later)).toBe('2024-05-01');
  });
});
