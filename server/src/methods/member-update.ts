import type { Database } from 'better-sqlite3';
import { ApiError, sonuc, type ApiCall, type ApiGroup } from '../api-types';
import { SERVER_CONFIG } from '../config';
import { REMINDER_FIELDS } from './member-fields-reminders';
import { ACCOUNT_MEMBER_FIELDS } from './member-fields-account';
import { parkNotice } from './parking';
import { CHAT_MEMBER_FIELDS } from './member-fields-chat';
import { COMMUNITY_MEMBER_FIELDS } from './member-fields-community';
import { MARKET_FIELDS } from './market';

/** What a field's handler gets: the id of the path (member, vehicle or e-mail) and the body. */
export interface FieldUpdate {
  id: string;
  body: string;
  db: Database;
}

export type FieldHandler = (update: FieldUpdate) => unknown;

/** A known member's id as a number, or null. */
export function memberId(db: Database, id: string): number | null {
  if (!/^\d{1,12}$/.test(id)) return null;
  const row = db.prepare('SELECT id FROM members WHERE id = ?').get(Number(id)) as { id: number } | undefined;
  return row ? row.id : null;
}

/** A push id of a known member; a visitor ("null") or an unknown id stores nothing. */
function pushId(statement: string): FieldHandler {
  return ({ id, body, db }) => {
    const member = memberId(db, id);
    if (member === null || body.length === 0 || body.length > SERVER_CONFIG.maxPushIdChars) return sonuc('0');
    db.prepare(statement).run(body, member);
    return sonuc('1');
  };
}

/** `UyeGuncelle`: one handler per field name; a new field is one line here. */
export const MEMBER_UPDATE_FIELDS: Record<string, FieldHandler> = {
  device_token: pushId('UPDATE members SET device_token = ? WHERE id = ?'),
  onesignal: pushId('UPDATE members SET push_user_id = ? WHERE id = ?'),
  park: ({ id, body, db }) => parkNotice(db, id, body),
  ...Object.fromEntries(
    Object.entries({ ...REMINDER_FIELDS, ...CHAT_MEMBER_FIELDS, ...COMMUNITY_MEMBER_FIELDS }).map(
      ([field, handler]) => [field, ({ id, body, db }: FieldUpdate) => handler(db, id, body)],
    ),
  ),
  ...Object.fromEntries(
    Object.entries(ACCOUNT_MEMBER_FIELDS).map(([field, handler]) => [
      field,
      ({ id, body, db }: FieldUpdate) =>
        handler(id, { verb: 'POST', name: 'UyeGuncelle', params: [id, field], body, db }),
    ]),
  ),
  ...MARKET_FIELDS,
};

function uyeGuncelle({ verb, params, body, db }: ApiCall): unknown {
  const [id = '', field = ''] = params;
  const handler = Object.hasOwn(MEMBER_UPDATE_FIELDS, field) ? MEMBER_UPDATE_FIELDS[field] : undefined;
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  // a field the server does not keep is refused like any other write
  if (!handler) return sonuc('0');
  return handler({ id, body, db });
}

/** The member update method, dispatched by field name. */
export const memberUpdateGroup: ApiGroup = {
  handlers: { UyeGuncelle: uyeGuncelle },
};
