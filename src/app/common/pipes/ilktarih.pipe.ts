import { Pipe, PipeTransform, inject } from '@angular/core';
import { K } from '../keys';
import { StorageService } from '../storage';
import { TextsService } from '../texts';
import { dayAndMonth, serverDate } from './date-names';

/** The day a conversation ends: its first date moved on by the lifetime setting, in days. */
@Pipe({ name: 'ilktarih' })
export class IlktarihPipe implements PipeTransform {
  private readonly storage = inject(StorageService);
  private readonly texts = inject(TextsService);

  transform(message: unknown): string {
    if (!message || typeof message !== 'object') return '';
    const { ilktarih, konu } = message as { ilktarih?: unknown; konu?: unknown };
    const date = serverDate(ilktarih);
    const topic = konu !== undefined && konu !== null;
    const days = /^\d+/.exec(this.storage.text(topic ? K.forumkacgunluk : K.sohbetkacgunluk));
    // without a readable lifetime no end date is shown rather than a wrong one
    if (!date || !days) return '';
    date.setDate(date.getDate() + Number(days[0]));
    return dayAndMonth(date, this.texts.turkish());
  }
}
