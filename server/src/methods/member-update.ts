import { ApiError, sonuc, type ApiCall, type ApiGroup } from '../api-types';
import { isFieldOf, isMemberField, type FieldTable } from '../field-handlers';
import { knownMember, knownVehicle } from '../ids';
import { ACCOUNT_FIELDS } from './member-fields-account';
import { CHAT_FIELDS } from './member-fields-chat';
import { COMMUNITY_FIELDS } from './member-fields-community';
import { PUSH_FIELDS } from './member-fields-push';
import { REMINDER_FIELDS } from './member-fields-reminders';
import { MARKET_FIELDS } from './market';
import { PARKING_FIELDS } from './parking';
import { BRAND_FIELDS } from './vehicles';

/** Every field of `UyeGuncelle` with its group's handler; a field without one does not compile. */
const FIELDS: FieldTable = {
  ...ACCOUNT_FIELDS,
  ...CHAT_FIELDS,
  ...COMMUNITY_FIELDS,
  ...PUSH_FIELDS,
  ...REMINDER_FIELDS,
  ...MARKET_FIELDS,
  ...PARKING_FIELDS,
  ...BRAND_FIELDS,
};

/** ".../<id>/<field>": the id is checked by what the field names (a member, a vehicle, an address). */
async function uyeGuncelle({ verb, params, body, db }: ApiCall): Promise<unknown> {
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const [id = '', field = ''] = params;
  // a field the server does not keep is refused like any other write
  if (!isMemberField(field)) return sonuc('0');
  if (isFieldOf(field, 'email')) return FIELDS[field]({ address: id, body, db });
  if (isFieldOf(field, 'vehicle')) {
    const known = knownVehicle(db, id);
    return known ? FIELDS[field]({ vehicle: known.vehicle, member: known.owner, body, db }) : sonuc('0');
  }
  const member = knownMember(db, id);
  return member === null ? sonuc('0') : FIELDS[field]({ member, body, db });
}

/** The member update method, dispatched by field name. */
export const memberUpdateGroup: ApiGroup = {
  handlers: { UyeGuncelle: uyeGuncelle },
};
