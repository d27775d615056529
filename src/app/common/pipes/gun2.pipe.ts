import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextsService } from '../texts';
import { serverDate, turkishWeekdayName } from './date-names';

/** The weekday name of a server date: a forecast day is a day in Turkey. */
@Pipe({ name: 'gun2' })
export class Gun2Pipe implements PipeTransform {
  private readonly texts = inject(TextsService);

  transform(value: unknown): string {
    const date = serverDate(value);
    return date ? turkishWeekdayName(date, this.texts.turkish()) : '';
  }
}
