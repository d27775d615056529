import { SETTINGS } from '../../common/settings';

/**
 * The password of a social-login member: two characters of the provider's user id, the fixed
 * word and the four-digit year of the device clock. Built anew for every attempt, never stored.
 */
export function FacebookSifresi(userId: string, year: number): string {
  const { word, positions } = SETTINGS.socialPassword;
  return positions.map((at) => userId.charAt(at)).join('') + word + String(year).padStart(4, '0');
}
