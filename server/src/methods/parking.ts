import { sonuc, type ApiGroup } from '../api-types';
import type { FieldTable } from '../field-handlers';

/** Whether a member has a parking spot saved; the spot itself stays on the device. */
const PARKING_SCHEMA = `
CREATE TABLE IF NOT EXISTS parking_notices (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  saved INTEGER NOT NULL,
  at INTEGER NOT NULL
);`;

/** `UyeGuncelle` "park": body "1" (a spot saved) or "0" (cleared), by member id; anything else "0". */
export const PARKING_FIELDS = {
  park: ({ member, body, db }) => {
    if (body !== '1' && body !== '0') return sonuc('0');
    db.prepare(
      `INSERT INTO parking_notices (member_id, saved, at) VALUES (?, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET saved = excluded.saved, at = excluded.at`,
    ).run(member, Number(body), Date.now());
    return sonuc('1');
  },
} satisfies Partial<FieldTable>;

export const parkingGroup: ApiGroup = { schema: PARKING_SCHEMA, handlers: {} };
