/*
 * Checks how a status picks a card's colour, icon and menu, and how a date-time is cut to its
 * date. One table runs the three status lookups on the same input, so their different treatment of
 * letter case shows side by side. The date tests switch the process time zone through
 * `process.env.TZ` to show that the machine's zone does not shift the result.
 */
import { DateTime } from '@/core/utils/dateTime';

import { complaintMenuEntries, getFormattedDate, getStatusColor, statusIconOf } from './complaintStatus';

describe('own card by status', () => {
  it.each([
    ['PENDING', '#F43C3C', 'ic_pending', ['Delete']],
    ['PROCESSING', '#F27F13', 'ic_processing', ['Delete']],
    ['RESOLVED', '#37B04C', 'ic_complete', ['Ratting', 'Appeal', 'Delete']],
    ['REJECTED', '#B637ED', 'ic_rejected', ['Appeal', 'Delete']],
    ['UNDER_APPEAL', '#1395F2', 'ic_appeal', ['Delete']],
    // Colour by the upper-cased status, icon and menu by the exact one.
    ['Resolved', '#37B04C', 'ic_rejected', ['Delete']],
    ['pending', '#F43C3C', 'ic_rejected', ['Delete']],
    ['CLOSED', '#9E9E9E', 'ic_rejected', ['Delete']],
    ['unknown', '#9E9E9E', 'ic_rejected', ['Delete']],
    ['constructor', '#9E9E9E', 'ic_rejected', ['Delete']],
    ['', '#9E9E9E', 'ic_rejected', ['Delete']],
    [undefined, '#9E9E9E', 'ic_rejected', ['Delete']],
  ])('%j: colour %s, icon %s, menu %j', (status, colour, icon, menu) => {
    expect(getStatusColor(status)).toBe(colour);
    // A plain object lookup of `constructor` would find an inherited function; the own-key check
    // makes it fall back to the rejected icon.
    expect(statusIconOf(status)).toBe(icon);
    expect(complaintMenuEntries(status).map((entry) => entry.text)).toEqual(menu);
  });

  it('gives each menu entry its value', () => {
    expect(complaintMenuEntries('RESOLVED')).toEqual([
      { text: 'Ratting', value: 'ratting' },
      { text: 'Appeal', value: 'appeal' },
      { text: 'Delete', value: 'delete' },
    ]);
  });
});

describe('getFormattedDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 23:30 UTC is already 05:30 on 2 May in Dhaka, so a conversion to local time would show the
  // wrong day there.
  it.each(['Asia/Dhaka', 'America/Los_Angeles', 'UTC'])('shows the UTC date of 23:30 UTC in %s', (tz) => {
    process.env.TZ = tz;
    expect(getFormattedDate(DateTime.parse('2024-05-01T23:30:00Z'))).toBe('2024-05-01');
    // 23:30 at +06:00 is 17:30 UTC, still 1 May.
    expect(getFormattedDate(DateTime.parse('2024-05-01T23:30:00+06:00'))).toBe('2024-05-01');
  });

  it('shows a local value by its own wall date, and nothing for no date', () => {
    process.env.TZ = 'Asia/Dhaka';
    expect(getFormattedDate(DateTime.parse('2024-05-01T23:30:00'))).toBe('2024-05-01');
    expect(getFormattedDate(DateTime.parse('2024-05-01'))).toBe('2024-05-01');
    expect(getFormattedDate(undefined)).toBe('');
    expect(getFormattedDate(null)).toBe('');
  });
});
