import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * Pictures kept as data in the store, answered in long lists by an address of the image store: a
 * list of hundreds of cars with a phone photo each, a chat of 200 messages each carrying its
 * sender's photo, or a member's 20 cars with three phone photos each, would otherwise be megabytes
 * at every load or poll. Each address carries the picture's version, so a kept copy is never an
 * older picture.
 */
const PICTURE_DATA = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/;

/** The folders of these addresses, which no file of the image store uses: the server answers them itself. */
export const PICTURE_PATH = /^\/kavrena\/(ilan|uyefoto|arac)\//;

/** The first photo of a car on sale, for the for-sale list. */
const LISTING_PHOTO = /^\/kavrena\/ilan\/(\d{1,9})\/1$/;
/** A member's photo, for the member list and the chat. */
const MEMBER_PHOTO = /^\/kavrena\/uyefoto\/(\d{1,9})$/;
/** A photo of a member's own car, for his list of cars. */
const VEHICLE_PHOTO = /^\/kavrena\/arac\/(\d{1,9})\/([123])$/;

const versionOf = (data: string) => createHash('sha1').update(data).digest('base64url').slice(0, 12);

function addressOf(origin: string, path: string, data: string): string {
  return PICTURE_DATA.test(data) ? `${origin}kavrena/${path}?v=${versionOf(data)}` : data;
}

/** The list's form of a car's first photo: its address when it is picture data, else as kept. */
export const listingPhotoAddress = (origin: string, vehicle: number, data: string) =>
  addressOf(origin, `ilan/${vehicle}/1`, data);

/** The list's and the chat's form of a member's photo: its address when it is picture data, else as kept. */
export const memberPhotoAddress = (origin: string, member: number, data: string) =>
  addressOf(origin, `uyefoto/${member}`, data);

/** The owner's form of a photo of his car: its address when it is picture data, else as kept. */
export const vehiclePhotoAddress = (origin: string, vehicle: number, slot: 1 | 2 | 3, data: string) =>
  addressOf(origin, `arac/${vehicle}/${slot}`, data);

export interface ServedPicture {
  type: string;
  bytes: Buffer;
  /** Whether the address names this very picture, so that it may be kept for good. */
  current: boolean;
}

function served(data: string | undefined, version: string | null): ServedPicture | null {
  const parts = data === undefined ? null : PICTURE_DATA.exec(data);
  if (!parts) return null;
  return { type: parts[1]!, bytes: Buffer.from(parts[2]!, 'base64'), current: version === versionOf(data!) };
}

/**
 * The picture of an address of the lists, or null: a car's first photo while it is on sale; a
 * member's photo, or a photo of a car in his own list, only under its current version, which only
 * those shown it know.
 */
export function servedPicture(db: Database, pathname: string, version: string | null): ServedPicture | null {
  const listing = LISTING_PHOTO.exec(pathname);
  if (listing) {
    const row = db
      .prepare(
        `SELECT v.photo1 FROM vehicles v JOIN members m ON m.id = v.member_id
         WHERE v.id = ? AND v.sale_price > 0 AND m.hides_from_chat = 0`,
      )
      .get(Number(listing[1])) as { photo1: string } | undefined;
    return served(row?.photo1, version);
  }
  const member = MEMBER_PHOTO.exec(pathname);
  const vehicle = VEHICLE_PHOTO.exec(pathname);
  let data: string | undefined;
  if (member) {
    const row = db.prepare('SELECT photo FROM members WHERE id = ?').get(Number(member[1]));
    data = (row as { photo: string } | undefined)?.photo;
  } else if (vehicle) {
    // the column's name comes from the pattern's digit, never from the request as such
    const column = `photo${Number(vehicle[2]) as 1 | 2 | 3}` as const;
    const row = db.prepare(`SELECT ${column} AS photo FROM vehicles WHERE id = ?`).get(Number(vehicle[1]));
    data = (row as { photo: string } | undefined)?.photo;
  }
  const picture = served(data, version);
  return picture?.current ? picture : null;
}
