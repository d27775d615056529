/*
 * Answers two member calls against the database handed in with each call. An update is routed by
 * its field name to a handler from the reminder field table, and that handler's result is the
 * answer. A summary runs one query joining the member to vehicles, types and brands, then turns
 * each row into a record with the wire names. The two functions share no state of their own.
 */
import type { ApiCall, ApiGroup } from '../api-types';
import { ApiError, sonuc } from '../api-types';
import { REMINDER_FIELDS } from './member-fields-reminders';

/** `UyeGuncelle` over the reminder fields: "Kavrena/UyeGuncelle/<key>/<id>/<field>". */
function uyeGuncelle(call: ApiCall): unknown {
  if (call.verb !== 'POST') throw new ApiError(405, 'POST only');
  // A missing id or field becomes an empty string, so a short path ends in the lookup or handler
  // below instead of throwing here.
  const [id = '', field = ''] = call.params;
  // The own-property test keeps inherited names out: a field of "constructor" or "toString" would
  // otherwise find a function on the prototype and be called as a handler.
  const handler = Object.hasOwn(REMINDER_FIELDS, field) ? REMINDER_FIELDS[field] : undefined;
  return handler ? handler(call.db, id, call.body) : sonuc('0');
}

/**
 * Null stays null, while 0 is a real moment and gives "/Date(0)/".
 */
const serverDate = (ms: unknown) => (typeof ms === 'number' ? `/Date(${ms})/` : null);

/**
 * The query result is cast to this shape unchecked, so a column added or renamed here must change
 * in the SQL as well.
 */
interface SummaryRow {
  member_id: number;
  email: string;
  nickname: string;
  photo: string;
  gender: string;
  birth_date: number | null;
  city: string;
  hides_from_chat: number;
  last_chat_visit: number | null;
  device_token: string;
  push_user_id: string;
  rain_alert: number;
  snow_alert: number;
  new_brand_id: number | null;
  /**
   * Null marks a member without vehicles; the vehicle columns below are then null too.
   */
  vehicle_id: number | null;
  brand_id: number | null;
  brand: string | null;
  type_name: string | null;
  maintenance: number | null;
  maintenance_date: number | null;
  next_maintenance_date: number | null;
  inspection: number | null;
  inspection_date: number | null;
  tax: number | null;
  insurance: number | null;
  insurance_date: number | null;
  expenses: number | null;
  sale_price: number | null;
}

/**
 * The left joins keep the member's row when no vehicle matches; inner joins would leave such a
 * member with an empty list.
 */
const SUMMARY_SQL = `
SELECT m.id AS member_id, m.email, m.nickname, m.photo, m.gender, m.birth_date, m.city, m.hides_from_chat,
       m.last_chat_visit, m.device_token, m.push_user_id, m.rain_alert, m.snow_alert, m.new_brand_id,
       v.id AS vehicle_id, b.id AS brand_id, b.name AS brand, t.name AS type_name,
       v.maintenance, v.maintenance_date, v.next_maintenance_date, v.inspection, v.inspection_date,
       v.tax, v.insurance, v.insurance_date, v.expenses, v.sale_price
FROM members m
LEFT JOIN vehicles v ON v.member_id = m.id
LEFT JOIN vehicle_types t ON t.id = v.type_id
LEFT JOIN brands b ON b.id = t.brand_id
WHERE m.id = ?
ORDER BY v.id`;

/**
 * Null passes through, so "no vehicle or nothing stored" stays distinct from a setting that is
 * off: 1 gives true, 0 gives false.
 */
const flag = (value: number | null) => (value === null ? null : value === 1);

/** One `AracOzet`; a member without vehicles gets one record of member fields and no vehicle id. */
function summaryRecord(row: SummaryRow): Record<string, unknown> {
  return {
    id: row.vehicle_id,
    m_id: row.vehicle_id,
    marka: row.brand,
    marka_id: row.brand_id,
    tip: row.type_name,
    yeni_marka_id: row.new_brand_id,
    device_token: row.device_token,
    email: row.email,
    foto: row.photo,
    cinsiyet: row.gender,
    dogum: serverDate(row.birth_date),
    rumuz: row.nickname,
    sohbet_gizle: row.hides_from_chat,
    mesaj_son_giris: serverDate(row.last_chat_visit),
    onesignal: row.push_user_id,
    yagmur: row.rain_alert === 1,
    kar: row.snow_alert === 1,
    kasko: flag(row.insurance),
    bakim: flag(row.maintenance),
    vergi: flag(row.tax),
    muayene: flag(row.inspection),
    gider: flag(row.expenses),
    muayene_tarih: serverDate(row.inspection_date),
    kasko_tarih: serverDate(row.insurance_date),
    bakim_tarih: serverDate(row.maintenance_date),
    gelecek_bakim_tarih: serverDate(row.next_maintenance_date),
    son_il2: row.city,
    satilik_fiyat: row.sale_price ?? 0,
    mesaj_sayi: 0,
  };
}

/**
 * Minimal `AracOzetGetir` so that the reminder settings can be tried; the vehicle-profiles group
 * owns the full one, which replaces this at merge.
 */
function aracOzetGetir(call: ApiCall): unknown {
  const [memberId = ''] = call.params;
  // Accepts one to ten digits without a leading zero: "42" passes, while "", "0", "007" and "4a"
  // get an empty list before the database is asked.
  if (!/^[1-9]\d{0,9}$/.test(memberId)) return [];
  const rows = call.db.prepare(SUMMARY_SQL).all(Number(memberId)) as SummaryRow[];
  return rows.map(summaryRecord);
}

/** The reminder and alert settings, and the summary that carries them back. */
export const remindersGroup: ApiGroup = {
  handlers: {
    UyeGuncelle: uyeGuncelle,
    AracOzetGetir: aracOzetGetir,
  },
};
