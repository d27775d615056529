import { sonuc } from '../api-types';
import type { MemberFieldHandler } from './member-fields-reminders';

/** The chat's kinds of `UyeGuncelle`: the visit stamp that the community list sends. */
export const CHAT_MEMBER_FIELDS: Record<string, MemberFieldHandler> = {
  mesaj_son_giris: (db, id) => {
    if (!/^[1-9]\d{0,11}$/.test(id)) return sonuc('0');
    const { changes } = db.prepare('UPDATE members SET last_chat_visit = ? WHERE id = ?').run(Date.now(), Number(id));
    return sonuc(changes === 1 ? '1' : '0');
  },
};
