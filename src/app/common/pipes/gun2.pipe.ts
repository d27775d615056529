/*
 * Renders a server date as its local-time weekday name, in Turkish or English.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextsService } from '../texts';
import { serverDate, weekdayName } from './date-names';

/** The weekday name of a server date. */
@Pipe({ name: 'gun2' })
export class Gun2Pipe implements PipeTransform {
  private readonly texts = inject(TextsService);

  transform(value: unknown): string {
    const date = serverDate(value);
    // A value that serverDate can't read gives empty text.
    return date ? weekdayName(date, this.texts.turkish()) : '';
  }
}
