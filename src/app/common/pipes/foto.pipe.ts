import { Pipe, PipeTransform } from '@angular/core';

export const DEFAULT_MEMBER_PICTURE = 'assets/icons/ios7-contact.png';

/** A record's photo, or the default member picture. */
@Pipe({ name: 'foto' })
export class FotoPipe implements PipeTransform {
  transform(record: unknown): string {
    const foto = record && typeof record === 'object' ? (record as { foto?: unknown }).foto : undefined;
    return typeof foto === 'string' && foto.length > 0 ? foto : DEFAULT_MEMBER_PICTURE;
  }
}
