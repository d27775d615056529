import { sonuc } from '../api-types';
import type { FieldHandler, FieldTable } from '../field-handlers';

function hiddenFlag(value: 0 | 1): FieldHandler<'member'> {
  return ({ member, db }) => {
    const { changes } = db.prepare('UPDATE members SET hides_from_chat = ? WHERE id = ?').run(value, member);
    return sonuc(changes === 1 ? '1' : '0');
  };
}

/** The community list's fields of `UyeGuncelle`: hiding from chat and showing again. */
export const COMMUNITY_FIELDS = {
  sohbetgizle: hiddenFlag(1),
  sohbetac: hiddenFlag(0),
} satisfies Partial<FieldTable>;
