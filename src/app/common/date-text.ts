import { pad2 } from './helpers';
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

/** A server date as the local year-month-day of a date field; "" when it holds no date. */
export function tarihinputformat(value: unknown): string {
  const ms = serverDateMillis(value);
  return Number.isNaN(ms) ? '' : localDateText(new Date(ms));
}

/** Lower case by Turkish rules; nothing gives "". */
export function turkishToLower(value: unknown): string {
  if (value === undefined || value === null) return '';
  // every I is ı first, one before a combining dot above too, which the Turkish rule would fold into i
  return String(value).replace(/I/g, 'ı').toLocaleLowerCase('tr-TR');
}

/**
 * A text as a search compares it: lower case by Turkish rules, then ı and i as one letter. A capital
 * I is ı in a Turkish name ("Irmak") but i in a foreign one ("Ibiza", "TDI"), and a driver types either.
 */
export function searchForm(value: unknown): string {
  return turkishToLower(value).replace(/ı/g, 'i');
}
