/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Dhaka"}
 */
import { convertToBanglaDate, convertToBanglaDateTime } from './dateAndDateName';

it('runs six hours ahead of UTC', () => {
  expect(new Date('2024-03-05T18:30:00Z').getTimezoneOffset()).toBe(-360);
});

describe('convertToBanglaDate', () => {
  it.each([
    ['2024-03-05T10:00:00', '৫ মার্চ ২০২৪'],
    ['2024/12/31', '৩১ ডিসেম্বর ২০২৪'],
    ['2024-01-09', '৯ জানুয়ারি ২০২৪'],
    // A zone makes it a UTC time, and the UTC date is kept: no move to the next local day.
    ['2024-03-05T18:30:00Z', '৫ মার্চ ২০২৪'],
    ['2024-03-05T23:30:00-02:00', '৬ মার্চ ২০২৪'],
    ['', 'তারিখ নেই'],
    ['yesterday', 'তারিখ ভুল'],
    ['2024-13-01', 'তারিখ ভুল'],
    ['2024-03-05Tnoon', 'তারিখ ভুল'],
    ['2024/02/30', 'তারিখ ভুল'],
    ['2024/12/31 10:00', 'তারিখ ভুল'],
  ])('%p gives %p', (text, expected) => {
    expect(convertToBanglaDate(text)).toBe(expected);
  });
});

describe('convertToBanglaDateTime', () => {
  it.each([
    ['2024-03-05T04:07:00Z', '৫ মার্চ ২০২৪, সময় ১০:০৭'],
    // Local time at UTC+6 passes midnight: the date is the next day's, from the same local value.
    ['2024-03-05T18:30:00Z', '৬ মার্চ ২০২৪, সময় ০০:৩০'],
    ['2024-12-31T18:00:00.000Z', '১ জানুয়ারি ২০২৫, সময় ০০:০০'],
    // Without a zone the text already is local wall time.
    ['2024-03-05T21:45:00', '৫ মার্চ ২০২৪, সময় ২১:৪৫'],
    ['2024/12/31', '৩১ ডিসেম্বর ২০২৪'],
    ['31-12-2024', 'তারিখ ভুল'],
    ['', 'তারিখ নেই'],
    [undefined, 'তারিখ নেই'],
    [null, 'তারিখ নেই'],
  ])('%p gives %p', (text, expected) => {
    expect(convertToBanglaDateTime(text)).toBe(expected);
  });
});
