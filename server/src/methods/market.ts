import type { Database } from 'better-sqlite3';
import {
  JPEG_DATA_PREFIX,
  MARKET_FEATURES,
  salePrice,
  type PhotoSlot,
  type ReplyOf,
} from '../../../src/app/common/protocol';
import { sonuc, type ApiCall, type ApiGroup, type Status } from '../api-types';
import { idOf } from '../ids';
import { actsFor } from '../sessions';
import { usedValueRange } from '../valuation';
import { vehiclePhotoAddress } from '../picture-addresses';
import type { FieldHandler, FieldTable, FieldUpdate } from '../field-handlers';

/** A 600 × 600 JPEG of the best quality stays well below this. */
const MAX_PHOTO_CHARS = 1_500_000;

/**
 * A new equivalent car's price in TL: the member's own for his vehicle when he gave one in TL, the
 * catalogue's for the type otherwise (there is no rate to turn another unit into TL).
 */
const NEW_PRICE_TL = "CASE WHEN v.new_price > 0 AND v.price_unit = 'TL' THEN v.new_price ELSE t.new_price END";

interface MarketVehicle {
  id: number;
  member_id: number;
  type_id: number | null;
  year: number | null;
  engine: number | null;
  fuel: string;
  distance: number | null;
  distance_unit: string;
  condition: string;
  new_price: number | null;
}

function vehicleOf(db: Database, vehicleId: string | undefined): MarketVehicle | undefined {
  const id = idOf(vehicleId);
  if (id === null) return undefined;
  return db
    .prepare(
      `SELECT v.id, v.member_id, v.type_id, v.year, v.engine, v.fuel, v.distance, v.distance_unit, v.condition,
         ${NEW_PRICE_TL} AS new_price
       FROM vehicles v LEFT JOIN vehicle_types t ON t.id = v.type_id WHERE v.id = ?`,
    )
    .get(id) as MarketVehicle | undefined;
}

/** The vehicle of the path when it is the session member's own, or undefined. */
function ownVehicle(call: ApiCall, memberParam: string | undefined, vehicleParam: string | undefined) {
  const member = actsFor(call, memberParam);
  const vehicle = vehicleOf(call.db, vehicleParam);
  return member !== null && vehicle?.member_id === member ? vehicle : undefined;
}

/** Brand, type, year, engine, distance, fuel and condition are filled. */
function ready(v: MarketVehicle): boolean {
  return v.type_id !== null && v.year !== null && v.engine !== null && v.distance !== null && !!v.fuel && !!v.condition;
}

function UyeUygunmu(call: ApiCall): Status {
  const [member, vehicle, feature] = call.params;
  const own = ownVehicle(call, member, vehicle);
  const known = (MARKET_FEATURES as readonly string[]).includes(feature ?? '');
  return sonuc(own && known && ready(own) ? '1' : '0');
}

interface AracRow {
  id: number;
  brand: string | null;
  type_name: string | null;
  year: number | null;
  engine: number | null;
  distance: number | null;
  distance_unit: string;
  fuel: string;
  condition: string;
  new_price: number | null;
  price_unit: string;
  sale_price: number;
  used_value_low: number;
  used_value_high: number;
  photo1: string;
  photo2: string;
  photo3: string;
}

function AracGetir(call: ApiCall): ReplyOf<'AracGetir'> {
  const { params, db } = call;
  const member = actsFor(call, params[0]);
  if (member === null) return [];
  const rows = db
    .prepare(
      `SELECT v.id, b.name AS brand, t.name AS type_name, v.year, v.engine, v.distance, v.distance_unit, v.fuel,
         v.condition, ${NEW_PRICE_TL} AS new_price, v.price_unit, v.sale_price, v.used_value_low,
         v.used_value_high, v.photo1, v.photo2, v.photo3
       FROM vehicles v
       LEFT JOIN vehicle_types t ON t.id = v.type_id
       LEFT JOIN brands b ON b.id = t.brand_id
       WHERE v.member_id = ? ORDER BY v.id`,
    )
    .all(member) as AracRow[];
  return rows.map((row) => ({
    m_id: row.id,
    marka: row.brand,
    tip: row.type_name,
    yil: row.year,
    // the engine volume as the vehicle form offers it: a text with one decimal
    hacim: row.engine === null ? null : row.engine.toFixed(1),
    km: row.distance,
    km_birim: row.distance_unit,
    yakit: row.fuel,
    durum: row.condition,
    sifir_fiyat: row.new_price,
    fiyat_birim: row.price_unit,
    satilik_fiyat: row.sale_price,
    ikinciel_fiyat1: row.used_value_low,
    ikinciel_fiyat2: row.used_value_high,
    foto1: vehiclePhotoAddress(call.server.origin, row.id, 1, row.photo1),
    foto2: vehiclePhotoAddress(call.server.origin, row.id, 2, row.photo2),
    foto3: vehiclePhotoAddress(call.server.origin, row.id, 3, row.photo3),
  }));
}

function IkinciElHesapla(call: ApiCall): Status {
  const { params, db } = call;
  const own = ownVehicle(call, params[0], params[1]);
  if (!own || !ready(own) || own.new_price === null) return sonuc('0');
  const range = usedValueRange(
    {
      newPrice: own.new_price,
      year: own.year!,
      distance: own.distance!,
      distanceUnit: own.distance_unit,
      condition: own.condition,
    },
    new Date().getFullYear(),
  );
  if (!range) return sonuc('0');
  db.prepare('UPDATE vehicles SET used_value_low = ?, used_value_high = ? WHERE id = ?').run(
    range.low,
    range.high,
    own.id,
  );
  return sonuc('1');
}

/** The asking price of the body; 0 withdraws the vehicle from sale. */
function sale({ vehicle, body, db }: FieldUpdate<'vehicle'>): Status {
  const price = salePrice(body);
  if (price === null) return sonuc('0');
  db.prepare(
    `UPDATE vehicles SET sale_price = ?,
       sale_since = CASE WHEN ? = 0 THEN NULL WHEN sale_price > 0 THEN sale_since ELSE ? END
     WHERE id = ?`,
  ).run(price, price, Date.now(), vehicle);
  return sonuc('1');
}

/** A JPEG data address becomes one of the vehicle's three photos. */
function photo(slot: PhotoSlot): FieldHandler<'vehicle'> {
  // the column's name comes from the slot, never from the request
  const column = `photo${slot}` as const;
  return ({ vehicle, body, db }) => {
    const data = body.slice(JPEG_DATA_PREFIX.length);
    const jpeg = body.startsWith(JPEG_DATA_PREFIX) && data.startsWith('/9j/') && /^[A-Za-z0-9+/]+={0,2}$/.test(data);
    if (!jpeg || body.length > MAX_PHOTO_CHARS) return sonuc('0');
    db.prepare(`UPDATE vehicles SET ${column} = ? WHERE id = ?`).run(body, vehicle);
    return sonuc('1');
  };
}

/** The market's fields of `UyeGuncelle`, by vehicle id. */
export const MARKET_FIELDS = {
  satis: sale,
  foto1: photo(1),
  foto2: photo(2),
  foto3: photo(3),
} satisfies Partial<FieldTable>;

/** The readiness check, the member's vehicles and the second-hand valuation. */
export const marketGroup: ApiGroup = { handlers: { UyeUygunmu, AracGetir, IkinciElHesapla } };
