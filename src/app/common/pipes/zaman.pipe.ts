import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextsService } from '../texts';
import { clockTime, dayAndMonth, serverDate } from './date-names';

const sameDay = (a: Date, b: Date) =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

/** A chat message's time: the clock time today, else the day, the month and the clock time. */
@Pipe({ name: 'zaman' })
export class ZamanPipe implements PipeTransform {
  private readonly texts = inject(TextsService);

  transform(value: unknown): string {
    const date = serverDate(value);
    if (!date) return '';
    if (sameDay(date, new Date())) return clockTime(date);
    return `${dayAndMonth(date, this.texts.turkish())} ${clockTime(date)}`;
  }
}
