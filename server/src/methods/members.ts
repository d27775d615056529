import { serverDateText, type AracOzet, type ReplyOf, type Sent } from '../../../src/app/common/protocol';
import type { ApiGroup, ApiCall } from '../api-types';
import { SERVER_CONFIG } from '../config';
import { actsFor } from '../sessions';
import { DAY_MS } from '../time';

/** A date of the store (milliseconds) as the app reads it, or null. */
export function serverDate(ms: number): string;
export function serverDate(ms: number | null): string | null;
export function serverDate(ms: number | null): string | null {
  return ms === null ? null : serverDateText(ms);
}

/**
 * A calendar day of the store (a birth date, a reminder date) as noon UTC of its UTC day, so that the
 * app reads the same day back in every time zone from UTC-11 to UTC+11; a day stored at midnight UTC
 * would read as the day before west of Greenwich.
 */
export function serverDay(ms: number | null): string | null {
  return ms === null ? null : serverDateText(Math.floor(ms / DAY_MS) * DAY_MS + DAY_MS / 2);
}

/**
 * Keeps three states: 1 is true, any other number false, and null stays null for a member without
 * a vehicle.
 */
const flag = (value: number | null) => (value === null ? null : value === 1);

/**
 * The query result is cast to this shape unchecked, so names here must match the columns and
 * aliases of the SELECT.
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
   * From here on the values come from the left joins and are null when the member has no vehicle;
   * brand and type are also null when the vehicle has no type.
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
 * The left joins keep a member without vehicles as a single row. Sorting by vehicle id before the
 * limit makes the cut stable: with a limit of 3, vehicles 4, 7, 9 and 12 give 4, 7 and 9.
 */
const SUMMARY_SQL = `
SELECT m.id AS member_id, m.email, m.nickname, m.photo, m.gender, m.birth_date, m.city, m.hides_from_chat,
       m.last_chat_visit, m.device_token, m.push_user_id, m.rain_alert, m.snow_alert, m.new_brand_id,
       v.id AS vehicle_id, b.id AS brand_id, b.name AS brand, t.name AS type_name,
       v.maintenance, v.maintenance_date, v.next_maintenance_date, v.inspection, v.inspection_date, v.tax,
       v.insurance, v.insurance_date, v.expenses, v.sale_price
FROM members m
LEFT JOIN vehicles v ON v.member_id = m.id
LEFT JOIN vehicle_types t ON t.id = v.type_id
LEFT JOIN brands b ON b.id = t.brand_id
WHERE m.id = ?
ORDER BY v.id
LIMIT ?`;

/** One `AracOzet`: the member's fields and one vehicle's (a member without vehicles has none). */
function aracOzet(row: SummaryRow): Sent<AracOzet> {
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
    dogum: serverDay(row.birth_date),
    rumuz: row.nickname,
    sohbet_gizle: String(row.hides_from_chat),
    mesaj_son_giris: serverDate(row.last_chat_visit),
    onesignal: row.push_user_id,
    yagmur: row.rain_alert === 1,
    kar: row.snow_alert === 1,
    kasko: flag(row.insurance),
    bakim: flag(row.maintenance),
    vergi: flag(row.tax),
    muayene: flag(row.inspection),
    gider: flag(row.expenses),
    muayene_tarih: serverDay(row.inspection_date),
    kasko_tarih: serverDay(row.insurance_date),
    bakim_tarih: serverDay(row.maintenance_date),
    gelecek_bakim_tarih: serverDay(row.next_maintenance_date),
    son_il2: row.city,
    satilik_fiyat: row.sale_price ?? 0,
    mesaj_sayi: 0,
  };
}

/** The device login: the member registered for a device uuid; id "0" when there is none. */
function UyeGetir({ params, db }: ApiCall): ReplyOf<'UyeGetir'> {
  const uuid = params[0] ?? '';
  const member = uuid
    ? (db.prepare('SELECT id, email FROM members WHERE uuid = ?').get(uuid) as
        { id: number; email: string } | undefined)
    : undefined;
  return member ? { status: '1', id: member.id, email: member.email } : { status: '0', id: '0', email: '' };
}

/** The member's own vehicle summaries, one per vehicle and at most the bound; anyone else gets none. */
function AracOzetGetir(call: ApiCall): ReplyOf<'AracOzetGetir'> {
  const { params, db } = call;
  const id = actsFor(call, params[0]);
  if (id === null) return [];
  return (db.prepare(SUMMARY_SQL).all(id, SERVER_CONFIG.maxVehiclesPerMember) as SummaryRow[]).map(aracOzet);
}

export const membersGroup: ApiGroup = { handlers: { UyeGetir, AracOzetGetir } };
