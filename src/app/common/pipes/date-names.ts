import { pad2 } from '../helpers';

const MONTHS = {
  tr: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

const WEEKDAYS = {
  tr: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

export const monthName = (date: Date, turkish: boolean) => MONTHS[turkish ? 'tr' : 'en'][date.getMonth()];
export const weekdayName = (date: Date, turkish: boolean) => WEEKDAYS[turkish ? 'tr' : 'en'][date.getDay()];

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
