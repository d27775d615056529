import { sonuc } from '../api-types';
import type { FieldTable } from '../field-handlers';

/** The chat's field of `UyeGuncelle`: the visit stamp that the community list sends. */
export const CHAT_FIELDS = {
  mesaj_son_giris: ({ member, db }) => {
    const { changes } = db.prepare('UPDATE members SET last_chat_visit = ? WHERE id = ?').run(Date.now(), member);
    return sonuc(changes === 1 ? '1' : '0');
  },
} satisfies Partial<FieldTable>;
