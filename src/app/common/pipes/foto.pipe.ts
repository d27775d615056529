import { Pipe, PipeTransform } from '@angular/core';
import { IMAGE_STORE_ADDRESS, isMemberPhoto } from '../protocol';
import { imageStoreBase } from '../settings';

export const DEFAULT_MEMBER_PICTURE = 'assets/icons/ios7-contact.png';

/**
 * A picture address from a reply as the app shows it: JPEG or PNG data, or an address of the image
 * store or of the social login's picture hosts; anything else gives "", so that no page makes the
 * device fetch from an address a member chose.
 */
export function shownPicture(value: unknown): string {
  return isMemberPhoto(value, [imageStoreBase(), IMAGE_STORE_ADDRESS]) ? value : '';
}

/** A record's photo, or the default member picture. */
@Pipe({ name: 'foto' })
export class FotoPipe implements PipeTransform {
  transform(record: unknown): string {
    const foto = record && typeof record === 'object' ? (record as { foto?: unknown }).foto : undefined;
    return shownPicture(foto) || DEFAULT_MEMBER_PICTURE;
  }
}
