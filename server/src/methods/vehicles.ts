/*
 * Serves the vehicle form: the lists that narrow from brand to short model to type, the load of
 * one vehicle, and its save. The save runs in stages: the body is split into pairs, the pairs
 * become checked values, and one transaction writes them. A refused value or session gives status
 * "0" there and an empty list on the load, while a missing path parameter or malformed body throws
 * a 400. Ownership rests on the member id from `actsFor`, which goes into the SQL that reads or
 * changes a vehicle.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, sonuc, type ApiCall, type ApiGroup } from '../api-types';
import { SERVER_CONFIG } from '../config';
import {
  CONDITIONS,
  DISTANCE_UNITS,
  FUELS,
  PRICE_UNITS,
  isCodeOf,
  type ReplyOf,
  type VehicleSaveField,
} from '../../../src/app/common/protocol';
import type { FieldTable } from '../field-handlers';
import { idOf } from '../ids';
import { actsFor } from '../sessions';
import { keepPushId } from './member-fields-push';

/** A whole number in decimal digits, or null. */
function wholeNumber(text: string | undefined): number | null {
  // Nine digits at most, so "007" gives 7, while "", "-5", "1.5" and "1234567890" give null.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function param(call: ApiCall, at: number): string {
  // Only an absent parameter throws; an empty one is passed on.
  const value = call.params[at];
  if (value === undefined) throw new ApiError(400, 'missing parameter');
  return value;
}

/** "name=value#" pairs; a value may be empty, a name must not repeat. */
export function parsePairs(body: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of body.split('#')) {
    if (pair === '') continue;
    // Splits at the first "=", so "a=b=c" gives the value "b=c"; a pair without "=" or without a
    // name is refused. The empty piece after a closing "#" was skipped above.
    const at = pair.indexOf('=');
    if (at <= 0) throw new ApiError(400, 'malformed pair');
    const name = pair.slice(0, at);
    if (pairs.has(name)) throw new ApiError(400, 'repeated pair');
    pairs.set(name, pair.slice(at + 1));
  }
  return pairs;
}

/** The pairs of a vehicle save, read by the names the app sends. */
interface SavePairs {
  get(name: VehicleSaveField): string | undefined;
}

/**
 * These names are also the @ parameters of the SQL in `AracKaydet`, so renaming one means changing
 * both statements.
 */
interface VehicleValues {
  type: number;
  year: number;
  engine: number;
  fuel: string;
  monthly: number | null;
  price: number;
  km: number;
  condition: string;
  priceUnit: string;
  distanceUnit: string;
}

/** The checked form of a vehicle body, or null when a value is out of range. */
function vehicleValues(db: Database, pairs: SavePairs): VehicleValues | null {
  const brand = wholeNumber(pairs.get('marka'));
  const type = wholeNumber(pairs.get('tip'));
  const year = wholeNumber(pairs.get('yil'));
  const engineText = pairs.get('hacim') ?? '';
  // One or two digits with up to two decimals: "1.6" gives 1.6, "1600" gives null. "0" passes here
  // and is refused by the range check below.
  const engine = /^\d{1,2}(\.\d{1,2})?$/.test(engineText) ? Number(engineText) : null;
  const monthlyText = pairs.get('km_aylik') ?? '';
  // Null means "not given" as well as "not a number"; the later test of `monthlyText` tells the
  // two apart and refuses only the second.
  const monthly = monthlyText === '' ? null : wholeNumber(monthlyText);
  const price = wholeNumber(pairs.get('sifir_fiyat'));
  const km = wholeNumber(pairs.get('km'));
  const fuel = pairs.get('yakit') ?? '';
  const condition = pairs.get('durum') ?? '';
  // A unit the user never chose arrives empty and takes the usual one.
  const priceUnit = pairs.get('fiyat_birim') || 'TL';
  const distanceUnit = pairs.get('km_birim') || 'km';
  // The type must belong to the brand sent. A null on either side equals nothing in SQL, so a
  // found row also proves that `type` is a number, which the `type!` below relies on.
  const known = db.prepare('SELECT 1 FROM vehicle_types WHERE id = ? AND brand_id = ?').get(type, brand);
  const thisYear = new Date().getFullYear();
  // Accepts 1991 up to next year: in 2026, 2027 passes and 2028 does not.
  if (!known || year === null || year <= 1990 || year > thisYear + 1) return null;
  if (engine === null || engine <= 0 || price === null || km === null) return null;
  if (monthlyText !== '' && monthly === null) return null;
  if (!isCodeOf(FUELS, fuel) || !isCodeOf(CONDITIONS, condition)) return null;
  if (!isCodeOf(PRICE_UNITS, priceUnit) || !isCodeOf(DISTANCE_UNITS, distanceUnit)) return null;
  return { type: type!, year, engine, fuel, monthly, price, km, condition, priceUnit, distanceUnit };
}

function vehicleCount(db: Database, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE member_id = ?').get(memberId) as { n: number }).n;
}

/** `UyeGuncelle` "yeni_marka": the brand of the member's next car, a known brand's id. */
export const BRAND_FIELDS = {
  yeni_marka: ({ member, body, db }) => {
    const brand = idOf(body);
    // The brand is looked up before the write, so an unknown id leaves the earlier choice in
    // place.
    if (brand === null || !db.prepare('SELECT 1 FROM brands WHERE id = ?').get(brand)) return sonuc('0');
    db.prepare('UPDATE members SET new_brand_id = ? WHERE id = ?').run(brand, member);
    return sonuc('1');
  },
} satisfies Partial<FieldTable>;

interface VehicleRow {
  /**
   * Brand and short model come through a left join and are null when the vehicle has no matching
   * type.
   */
  brand_id: number | null;
  short_model: string | null;
  type_id: number | null;
  year: number | null;
  engine: number | null;
  fuel: string;
  new_price: number | null;
  price_unit: string;
  distance: number | null;
  distance_unit: string;
  monthly_distance: number | null;
  condition: string;
}

function MarkaGetir({ db }: ApiCall): ReplyOf<'MarkaGetir'> {
  const brands = db.prepare('SELECT id, name FROM brands ORDER BY name COLLATE NOCASE').all() as {
    id: number;
    name: string;
  }[];
  return brands.map((brand) => ({ marka_id: brand.id, marka: brand.name }));
}

function ModelGetir(call: ApiCall): ReplyOf<'ModelGetir'> {
  // Types sharing a short model collapse into one row. A brand that is no number binds null and
  // gives an empty list.
  const models = call.db
    .prepare(
      `SELECT short_model FROM vehicle_types WHERE brand_id = ?
       GROUP BY short_model ORDER BY short_model COLLATE NOCASE`,
    )
    .all(wholeNumber(param(call, 0))) as { short_model: string }[];
  return models.map((model) => ({ kisamodel: model.short_model }));
}

function TipGetir(call: ApiCall): ReplyOf<'TipGetir'> {
  const types = call.db
    .prepare('SELECT id, name FROM vehicle_types WHERE brand_id = ? AND short_model = ? ORDER BY name')
    .all(wholeNumber(param(call, 0)), param(call, 1)) as { id: number; name: string }[];
  return types.map((type) => ({ m_id: type.id, tip: type.name }));
}

/** The member's own vehicle of the path, as the vehicle form loads it. */
function TekAracGetir(call: ApiCall): ReplyOf<'TekAracGetir'> {
  // With a null member or vehicle id the WHERE matches nothing, so a refused session, another
  // member's vehicle and an unknown id all give the same empty list.
  const row = call.db
    .prepare(
      `SELECT t.brand_id, t.short_model, v.type_id, v.year, v.engine, v.fuel, v.new_price, v.price_unit, v.distance,
         v.distance_unit, v.monthly_distance, v.condition
       FROM vehicles v LEFT JOIN vehicle_types t ON t.id = v.type_id
       WHERE v.member_id = ? AND v.id = ?`,
    )
    .get(actsFor(call, param(call, 0)), idOf(param(call, 1))) as VehicleRow | undefined;
  if (!row) return [];
  return [
    {
      marka_id: row.brand_id,
      kisamodel: row.short_model,
      m_id: row.type_id,
      yil: row.year,
      hacim: row.engine,
      yakit: row.fuel,
      sifir_fiyat: row.new_price,
      fiyat_birim: row.price_unit,
      km: row.distance,
      km_birim: row.distance_unit,
      km_aylik: row.monthly_distance,
      durum: row.condition,
    },
  ];
}

/** Brands, short models, types, one vehicle of a member, and the vehicle save. */
export const vehiclesGroup: ApiGroup = {
  handlers: {
    MarkaGetir,
    ModelGetir,
    TipGetir,
    TekAracGetir,

    // The second path parameter chooses the write: "-1" inserts a vehicle, anything else is the id
    // of the one to update.
    AracKaydet: (call) => {
      const { db } = call;
      const memberId = actsFor(call, param(call, 0));
      const vehicleParam = param(call, 1);
      if (memberId === null) return sonuc('0');
      const pairs: SavePairs = parsePairs(call.body);
      const values = vehicleValues(db, pairs);
      if (!values) return sonuc('0');
      // Without a token, or with an empty one, the stored token stays; an overlong one refuses the
      // whole save.
      const token = pairs.get('device_token');
      if (token && token.length > SERVER_CONFIG.maxPushIdChars) return sonuc('0');
      const row = { ...values, member: memberId, now: Date.now() };
      return db.transaction(() => {
        // Returning from the transaction commits it, so this limit has to be tested before the
        // token is written. Counting in the same transaction as the insert keeps the count true
        // until the row is added.
        if (vehicleParam === '-1' && vehicleCount(db, memberId) >= SERVER_CONFIG.maxVehiclesPerMember)
          return sonuc('0');
        // `keepPushId` opens a transaction of its own, which better-sqlite3 nests in this one as a
        // savepoint.
        if (token) keepPushId(db, 'device_token', memberId, token);
        if (vehicleParam === '-1') {
          db.prepare(
            `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance,
               distance_unit, monthly_distance, condition, created_at)
             VALUES (@member, @type, @year, @engine, @fuel, @price, @priceUnit, @km, @distanceUnit, @monthly,
               @condition, @now)`,
          ).run(row);
          return sonuc('1');
        }
        // a second-hand value computed from other data no longer holds: it is computed again on demand
        const sameValue = `type_id IS @type AND year IS @year AND new_price IS @price AND price_unit IS @priceUnit
          AND distance IS @km AND distance_unit IS @distanceUnit AND condition IS @condition`;
        // SQLite evaluates the right-hand sides against the old row, so `sameValue` compares
        // stored with new values, and IS lets null match null. Changing the distance from 50000 to
        // 60000 zeroes both used values; changing only the monthly distance keeps them.
        const changed = db
          .prepare(
            `UPDATE vehicles SET type_id = @type, year = @year, engine = @engine, fuel = @fuel, new_price = @price,
               price_unit = @priceUnit, distance = @km, distance_unit = @distanceUnit,
               monthly_distance = @monthly, condition = @condition,
               used_value_low = CASE WHEN ${sameValue} THEN used_value_low ELSE 0 END,
               used_value_high = CASE WHEN ${sameValue} THEN used_value_high ELSE 0 END
             WHERE id = @id AND member_id = @member`,
          )
          .run({ ...row, id: idOf(vehicleParam) }).changes;
        // Counts matched rows, so saving identical values still answers "1"; another member's
        // vehicle answers "0".
        return sonuc(changed ? '1' : '0');
      })();
    },
  },
};
