/*
 * Writes the starting rows of a store in the order in which they depend on each other: brands with
 * their types, members, then vehicles that name a member and a type. `seedChat` and `seedMarket`
 * run last because they update rows written here. Everything is synchronous, so the rows are in
 * place when `seedStore` returns and a surrounding transaction can cover them all.
 */
import type { Database } from 'better-sqlite3';
import type { ConditionCode, DistanceUnit, FuelCode, PriceUnit } from '../../../src/app/common/protocol';
import { hashPasswordSync } from '../passwords';
import { CATALOGUE } from './catalogue';
import { seedChat } from './chat';
import { seedMarket } from './market';
import { DAY_MS } from '../time';

/** The codes of a seeded vehicle are those that a vehicle save takes. */
type CodedVehicle = Record<string, unknown> & {
  /**
   * Only these four fields are checked against the protocol's codes, so a misspelt one fails to
   * compile; other fields are accepted as unknown.
   */
  fuel: FuelCode;
  condition: ConditionCode;
  unit: PriceUnit;
  kmUnit: DistanceUnit;
};

/** The brand and type catalogue, the members and their vehicles that a fresh store starts with. */
export function seedStore(db: Database): void {
  // Fixed, so members and vehicles get the same times in each run; `seedChat` is called without it
  // and counts from the clock instead.
  const now = Date.UTC(2026, 11, 1);
  const brand = db.prepare('INSERT INTO brands (id, name) VALUES (?, ?)');
  const type = db.prepare('INSERT INTO vehicle_types (id, brand_id, short_model, name) VALUES (?, ?, ?, ?)');
  for (const [id, name, types] of CATALOGUE) {
    brand.run(id, name);
    // The type's id comes from its place in the list: the second type of brand 1 is 102.
    // Reordering a brand's types would therefore shift the ids that vehicles and `seedMarket` rely
    // on, and a hundredth type would run into the next brand's range.
    types.forEach(([shortModel, typeName], at) => type.run(id * 100 + at + 1, id, shortModel, typeName));
  }

  const member = db.prepare(`INSERT INTO members
    (id, email, nickname, password_hash, password_salt, uuid, first_name, last_name, gender, birth_date, city,
     rain_alert, snow_alert, created_at)
    VALUES (@id, @email, @nickname, @hash, @salt, @uuid, @first, @last, @gender, @birth, @city, @rain, @snow, @created)`);
  const members = [
    {
      id: 1,
      email: 'ayse.yilmaz@example.com.tr',
      nickname: 'ayseyilmaz',
      password: 'Kavrena26',
      uuid: null,
      first: 'Ayşe',
      last: 'Yılmaz',
      gender: 'Kadın',
      birth: Date.UTC(1988, 4, 19),
      city: 'İstanbul',
      rain: 1,
      snow: 0,
    },
    {
      id: 2,
      email: 'mehmet.demir@example.com.tr',
      nickname: 'mehmetd',
      password: 'Araba1234',
      uuid: 'DEV-UUID-0002',
      first: 'Mehmet',
      last: 'Demir',
      gender: 'Erkek',
      birth: Date.UTC(1975, 10, 3),
      city: 'Ankara',
      rain: 0,
      snow: 1,
    },
    {
      id: 3,
      email: 'john.carter@example.com',
      nickname: 'johnc',
      password: 'Drive2026',
      uuid: null,
      first: 'John',
      last: 'Carter',
      gender: 'Erkek',
      birth: Date.UTC(1992, 1, 11),
      city: 'İzmir',
      rain: 0,
      snow: 0,
    },
  ];
  // The spread also carries the plain password, but the statement has no parameter of that name,
  // so only the hash and salt are stored.
  for (const m of members) {
    const { hash, salt } = hashPasswordSync(m.password);
    member.run({ ...m, hash, salt, created: now - 200 * DAY_MS });
  }

  const vehicle = db.prepare(`INSERT INTO vehicles
    (id, member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit, monthly_distance,
     condition, maintenance, maintenance_date, inspection, inspection_date, tax, insurance, insurance_date, created_at)
    VALUES (@id, @member, @type, @year, @engine, @fuel, @price, @unit, @km, @kmUnit, @monthly, @condition,
     @maintenance, @maintenanceDate, @inspection, @inspectionDate, @tax, @insurance, @insuranceDate, @created)`);
  // A flag of 1 for maintenance, inspection or insurance comes with a date, and a flag of 0 with
  // null; tax has no date. The null keys must stay, since better-sqlite3 throws when a named
  // parameter is missing.
  const vehicles = [
    {
      id: 7,
      member: 1,
      type: 102,
      year: 2021,
      engine: 1.6,
      fuel: 'Dizel',
      price: 720000,
      unit: 'TL',
      km: 48000,
      kmUnit: 'km',
      monthly: 1500,
      condition: 'AzÇizik',
      maintenance: 1,
      maintenanceDate: now + 40 * DAY_MS,
      inspection: 0,
      inspectionDate: null,
      tax: 1,
      insurance: 1,
      insuranceDate: now + 90 * DAY_MS,
    },
    {
      id: 12,
      member: 1,
      type: 401,
      year: 2023,
      engine: 1.8,
      fuel: 'Hibrid',
      price: 1450000,
      unit: 'TL',
      km: 15000,
      kmUnit: 'km',
      monthly: 1000,
      condition: 'Çiziksiz',
      maintenance: 0,
      maintenanceDate: null,
      inspection: 1,
      inspectionDate: now + 300 * DAY_MS,
      tax: 0,
      insurance: 0,
      insuranceDate: null,
    },
    {
      id: 21,
      member: 2,
      type: 301,
      year: 2018,
      engine: 2.0,
      fuel: 'Dizel',
      price: 950000,
      unit: 'TL',
      km: 132000,
      kmUnit: 'km',
      monthly: 2500,
      condition: '3ParçaFazlasıBoya',
      maintenance: 0,
      maintenanceDate: null,
      inspection: 0,
      inspectionDate: null,
      tax: 0,
      insurance: 0,
      insuranceDate: null,
    },
  ] satisfies CodedVehicle[];
  // Halfway between the members' creation, 200 days back, and `now`, so no car is older than its
  // owner's account.
  for (const v of vehicles) vehicle.run({ ...v, created: now - 100 * DAY_MS });
  seedChat(db);
  // Needs the types and vehicle 21 to be stored already, because its updates would otherwise pass
  // without effect.
  seedMarket(db);
}
