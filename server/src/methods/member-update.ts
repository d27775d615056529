import { ApiError, sonuc, type ApiCall, type ApiGroup, type Status } from '../api-types';
import { isFieldOf, isMemberField, type FieldTable } from '../field-handlers';
import { knownVehicle } from '../ids';
import { actsFor } from '../sessions';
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

/**
 * ".../<id>/<field>": a member field acts for the member of the path, a vehicle field for the
 * vehicle's owner; either only with that member's session. The password reset is open.
 */
async function uyeGuncelle(call: ApiCall): Promise<Status> {
  const { verb, params, body, db, server } = call;
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const [id = '', field = ''] = params;
  // a field the server does not keep is refused like any other write
  if (!isMemberField(field)) return sonuc('0');
  if (isFieldOf(field, 'email')) return FIELDS[field]({ address: id, body, db, server });
  if (isFieldOf(field, 'vehicle')) {
    const known = knownVehicle(db, id);
    if (!known || known.owner !== call.sessionMember) return sonuc('0');
    return FIELDS[field]({ vehicle: known.vehicle, member: known.owner, body, db, server });
  }
  const member = actsFor(call, id);
  return member === null ? sonuc('0') : FIELDS[field]({ member, body, db, server });
}

/** The member update method, dispatched by field name. */
export const memberUpdateGroup: ApiGroup = {
  handlers: { UyeGuncelle: uyeGuncelle },
};
