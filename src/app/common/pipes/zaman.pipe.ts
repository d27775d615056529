import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextsService } from '../texts';
import { clockTime, dayAndMonth, serverDate } from './date-names';

const sameDay = (a: Date, b: Date) =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

/**
 * A chat message's time: the clock time today, else the day, the month and the clock time. A page
 * that stays open over midnight passes the day it shows (`Date.toDateString`), so that the pipe is
 * asked again when the day changes.
 */
@Pipe({ name: 'zaman' })
export class ZamanPipe implements PipeTransform {
  private readonly texts = inject(TextsService);

  transform(value: unknown, today?: string): string {
    const date = serverDate(value);
    if (!date) return '';
    const isToday = today === undefined ? sameDay(date, new Date()) : date.toDateString() === today;
    if (isToday) return clockTime(date);
    return `${dayAndMonth(date, this.texts.turkish())} ${clockTime(date)}`;
  }
}
