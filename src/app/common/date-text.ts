import { pad2, westernDigits } from './helpers';
/** Milliseconds of a server date "/Date(<ms>)/", or NaN when it does not hold one. */
export function serverDateMillis(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value.trim());
  return match ? Number(match[1]) : NaN;
}

/** The local year-month-day of a moment, as a date field holds it. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// Turkey keeps UTC+3 all year
const TURKEY_OFFSET_MS = 3 * 3_600_000;

/**
 * A moment as a date whose UTC fields read Turkey's clock. The server's calendar days (a birth date,
 * a reminder, a forecast day) are Turkish days: read in the phone's own zone, one would move to the
 * day before or after in America, Hawaii or New Zealand.
 */
export function turkishClock(ms: number): Date {
  return new Date(ms + TURKEY_OFFSET_MS);
}

/** A server date as the Turkish year-month-day of a date field; "" when it holds no date. */
export function tarihinputformat(value: unknown): string {
  const ms = serverDateMillis(value);
  if (Number.isNaN(ms)) return '';
  const day = turkishClock(ms);
  return `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
}

/** Lower case by Turkish rules; nothing gives "". */
export function turkishToLower(value: unknown): string {
  if (value === undefined || value === null) return '';
  // every I is ı first, one before a combining dot above too, which the Turkish rule would fold into i
  return String(value).replace(/I/g, 'ı').toLocaleLowerCase('tr-TR');
}

/**
 * A text as a search compares it: lower case by Turkish rules, then ı and i as one letter. A capital
 * I is ı in a Turkish name ("Irmak") but i in a foreign one ("Ibiza", "TDI"), and a driver types either;
 * an Arabic keyboard's digits are 0 to 9 ("٢٠٨" finds a 208).
 */
export function searchForm(value: unknown): string {
  return westernDigits(turkishToLower(value)).replace(/ı/g, 'i');
}
