/** The image store of the built app; a development build serves its own under its origin. */
export const IMAGE_STORE_ADDRESS = 'https://img.kavrena.com.tr/';

/** The hosts of the social login provider's profile pictures. */
export const SOCIAL_PICTURE_HOSTS = ['graph.facebook.com', 'platform-lookaside.fbsbx.com'] as const;

const IMAGE_DATA = /^data:image\/(?:jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether a member photo may be kept and shown: JPEG or PNG data, or an address under one of the
 * image stores (each an absolute address ending in "/") or on the social login's picture hosts.
 * Any other address would let every viewer's device fetch from wherever a member chose.
 */
export function isMemberPhoto(photo: unknown, imageStores: readonly string[]): photo is string {
  if (typeof photo !== 'string' || photo === '') return false;
  if (photo.startsWith('data:')) return IMAGE_DATA.test(photo);
  if (/[\s\\]/.test(photo)) return false;
  let address: URL;
  try {
    address = new URL(photo);
  } catch {
    return false;
  }
  if (address.username || address.password) return false;
  if (address.protocol === 'https:' && (SOCIAL_PICTURE_HOSTS as readonly string[]).includes(address.host)) return true;
  return imageStores.some((store) => /^https?:\/\/[^/]+\/(?:\S*\/)?$/.test(store) && address.href.startsWith(store));
}
