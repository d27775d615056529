import { Pipe, PipeTransform } from '@angular/core';

export const DEFAULT_MEMBER_PICTURE = 'assets/icons/ios7-contact.png';

/** A record's photo when it has a non-empty text one, else the default member picture. */
export function foto(record: unknown): string {
  const value = record && typeof record === 'object' ? (record as { foto?: unknown }).foto : undefined;
  return typeof value === 'string' && value.length > 0 ? value : DEFAULT_MEMBER_PICTURE;
}

@Pipe({ name: 'foto' })
export class FotoPipe implements PipeTransform {
  transform(record: unknown): string {
    return foto(record);
  }
}
