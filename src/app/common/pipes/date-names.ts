import { turkishClock } from '../date-text';
import { pad2 } from '../helpers';

const names = (options: Intl.DateTimeFormatOptions) => ({
  tr: new Intl.DateTimeFormat('tr-TR', options),
  en: new Intl.DateTimeFormat('en-US', options),
});
const MONTHS = names({ month: 'long' });

export const monthName = (date: Date, turkish: boolean) => MONTHS[turkish ? 'tr' : 'en'].format(date);
const TURKISH_WEEKDAYS = names({ weekday: 'long', timeZone: 'UTC' });
/** The weekday of a moment in Turkey, whatever the phone's time zone. */
export const turkishWeekdayName = (date: Date, turkish: boolean) =>
  TURKISH_WEEKDAYS[turkish ? 'tr' : 'en'].format(turkishClock(date.getTime()));

/** A server date "/Date(<ms>)/" read from its seventh character: the local date, or null. */
export function serverDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^-?\d+/.exec(value.slice(6));
  if (!match) return null;
  const date = new Date(Number(match[0]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "HH:MM" on the 24-hour clock. */
export const clockTime = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** The day of the month without a leading zero, a space and the month name. */
export const dayAndMonth = (date: Date, turkish: boolean) => `${date.getDate()} ${monthName(date, turkish)}`;
