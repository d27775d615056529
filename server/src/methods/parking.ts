import type { Database } from 'better-sqlite3';
import { sonuc, type ApiGroup } from '../api-types';
import { memberId } from './member-update';

/** Whether a member has a parking spot saved; the spot itself stays on the device. */
const PARKING_SCHEMA = `
CREATE TABLE IF NOT EXISTS parking_notices (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  saved INTEGER NOT NULL,
  at INTEGER NOT NULL
);`;

/** `UyeGuncelle` "park": body "1" (a spot saved) or "0" (cleared), by member id; anything else "0". */
export function parkNotice(db: Database, id: string, body: string): { status: string } {
  const member = memberId(db, id);
  if (member === null || (body !== '1' && body !== '0')) return sonuc('0');
  db.prepare(
    `INSERT INTO parking_notices (member_id, saved, at) VALUES (?, ?, ?)
     ON CONFLICT(member_id) DO UPDATE SET saved = excluded.saved, at = excluded.at`,
  ).run(member, Number(body), Date.now());
  return sonuc('1');
}

export const parkingGroup: ApiGroup = { schema: PARKING_SCHEMA, handlers: {} };
