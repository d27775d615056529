import type { Database } from 'better-sqlite3';
import { sonuc } from '../api-types';
import { SERVER_CONFIG } from '../config';
import type { FieldHandler, FieldTable } from '../field-handlers';

type PushColumn = 'device_token' | 'push_user_id';

/**
 * A push id belongs to one device and so to one member: registering it again (another member logged
 * in on that device) moves it to the new member, so that no push reaches the one before.
 */
export function keepPushId(db: Database, column: PushColumn, member: number, value: string): void {
  db.transaction(() => {
    db.prepare(`UPDATE members SET ${column} = '' WHERE ${column} = ? AND id <> ?`).run(value, member);
    db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, member);
  })();
}

function pushId(column: PushColumn): FieldHandler<'member'> {
  return ({ member, body, db }) => {
    if (body.length === 0 || body.length > SERVER_CONFIG.maxPushIdChars) return sonuc('0');
    keepPushId(db, column, member, body);
    return sonuc('1');
  };
}

/** The push registration's fields of `UyeGuncelle`: the device's push token and push user id. */
export const PUSH_FIELDS = {
  device_token: pushId('device_token'),
  onesignal: pushId('push_user_id'),
} satisfies Partial<FieldTable>;
