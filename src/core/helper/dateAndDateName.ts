import { DateTime } from '@/core/utils/dateTime';

const banglaDigits = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

const banglaMonths = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

const noDate = 'তারিখ নেই';
const badDate = 'তারিখ ভুল';

const isoStart = /^\d{4}-\d{2}-\d{2}/;
const slashDate = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/** The decimal digits of a non-negative integer, in Bengali. */
function toBanglaDigit(value: number): string {
  return toBanglaDigitString(String(value));
}

/** Every ASCII digit in Bengali; everything else as it was. */
export function toBanglaDigitString(text: string): string {
  return text.replace(/[0-9]/g, (digit) => banglaDigits[Number(digit)]);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A "yyyy/MM/dd" text as its calendar fields; anything else, or a day that does not exist, gives undefined. */
function parseSlashDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = slashDate.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function formatDate({ year, month, day }: { year: number; month: number; day: number }): string {
  return `${toBanglaDigit(day)} ${banglaMonths[month - 1]} ${toBanglaDigit(year)}`;
}

function twoDigits(value: number): string {
  return toBanglaDigitString(String(value).padStart(2, '0'));
}

/**
 * "৫ মার্চ ২০২৪" for an ISO-8601 or "yyyy/MM/dd" text. The date is read in the text's own frame: a text with a
 * zone gives its UTC date, one without its own calendar date.
 */
export function convertToBanglaDate(text: string): string {
  if (text === '') return noDate;
  if (isoStart.test(text)) {
    const dateTime = DateTime.tryParse(text);
    return dateTime === undefined ? badDate : formatDate(dateTime);
  }
  const date = parseSlashDate(text);
  return date === undefined ? badDate : formatDate(date);
}

/** "৫ মার্চ ২০২৪, সময় ১০:০৭" in the device's local time; a text that is not ISO-8601 gets the date alone. */
export function convertToBanglaDateTime(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return noDate;
  const dateTime = DateTime.tryParse(text)?.toLocal();
  if (dateTime === undefined) return convertToBanglaDate(text);
  return `${formatDate(dateTime)}, সময় ${twoDigits(dateTime.hour)}:${twoDigits(dateTime.minute)}`;
}
