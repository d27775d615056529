import type { Database } from 'better-sqlite3';

/** Member and vehicle ids of a path: a positive whole number of at most ten digits. */
const ID = /^[1-9]\d{0,9}$/;

/** The id of a path segment as a number, or null when it is no id ("null", "-1", "1 OR 1=1"). */
export function idOf(text: string | undefined): number | null {
  return text !== undefined && ID.test(text) ? Number(text) : null;
}

/** A known member's id, or null. */
export function knownMember(db: Database, text: string | undefined): number | null {
  const id = idOf(text);
  return id !== null && db.prepare('SELECT 1 FROM members WHERE id = ?').get(id) ? id : null;
}

/** A known vehicle with its owner, or null. */
export function knownVehicle(db: Database, text: string | undefined): { vehicle: number; owner: number } | null {
  const id = idOf(text);
  if (id === null) return null;
  const row = db.prepare('SELECT member_id FROM vehicles WHERE id = ?').get(id) as { member_id: number } | undefined;
  return row ? { vehicle: id, owner: row.member_id } : null;
}
