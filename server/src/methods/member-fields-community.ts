import type { Database } from 'better-sqlite3';
import { sonuc } from '../api-types';
import { memberIdParam } from './members';
import type { MemberFieldHandler } from './member-fields-reminders';

/** A known member's id as a number, or null. */
export function knownMember(db: Database, id: string | undefined): number | null {
  const member = memberIdParam(id);
  return member !== null && db.prepare('SELECT 1 FROM members WHERE id = ?').get(member) ? member : null;
}

function hiddenFlag(value: 0 | 1): MemberFieldHandler {
  return (db, id) => {
    const member = knownMember(db, id);
    if (member === null) return sonuc('0');
    db.prepare('UPDATE members SET hides_from_chat = ? WHERE id = ?').run(value, member);
    return sonuc('1');
  };
}

/** The community list's fields of `UyeGuncelle`: hiding from chat and showing again. */
export const COMMUNITY_MEMBER_FIELDS: Record<string, MemberFieldHandler> = {
  sohbetgizle: hiddenFlag(1),
  sohbetac: hiddenFlag(0),
};
