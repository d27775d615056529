/*
 * Defines the tables for members, vehicles and the catalogue, with the chat schema appended, and
 * fills a fresh store with fixed sample rows. seedStore inserts parents before children (brands,
 * types, members, then vehicles), so the rows named by REFERENCES exist in time. seedMarket then
 * updates rows already inserted, and seedChat runs last. The tables must exist before seedStore
 * prepares its first statement. The ids inserted here are fixed and the inserts are plain, so a
 * second run on the same store fails on a primary key.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from './passwords';
import { CATALOGUE } from './vehicle-catalogue';
import { seedMarket } from './seed-market';
import { CHAT_SCHEMA, seedChat } from './seed-chat';

/**
 * The shared tables of members, their vehicles and the vehicle catalogue. Dates are milliseconds
 * since the Unix epoch; booleans are 0/1. Method groups read and write these.
 * Market: a type's `new_price` is a new car's price in TL; a vehicle is on sale while `sale_price`
 * (in its `price_unit`) is above 0, listed since `sale_since`; `photo1`..`photo3` are image
 * addresses ('' when missing); `used_value_low`/`used_value_high` are its second-hand value in TL
 * (0 until computed).
 */
export const STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_types (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  short_model TEXT NOT NULL,
  name TEXT NOT NULL,
  new_price INTEGER
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  uuid TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birth_date INTEGER,
  city TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '',
  hides_from_chat INTEGER NOT NULL DEFAULT 0,
  last_chat_visit INTEGER,
  device_token TEXT NOT NULL DEFAULT '',
  push_user_id TEXT NOT NULL DEFAULT '',
  rain_alert INTEGER NOT NULL DEFAULT 0,
  snow_alert INTEGER NOT NULL DEFAULT 0,
  new_brand_id INTEGER,
  social_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type_id INTEGER REFERENCES vehicle_types(id),
  year INTEGER,
  engine REAL,
  fuel TEXT NOT NULL DEFAULT '',
  new_price INTEGER,
  price_unit TEXT NOT NULL DEFAULT 'TL',
  distance INTEGER,
  distance_unit TEXT NOT NULL DEFAULT 'km',
  monthly_distance INTEGER,
  condition TEXT NOT NULL DEFAULT '',
  maintenance INTEGER NOT NULL DEFAULT 0,
  maintenance_date INTEGER,
  next_maintenance_date INTEGER,
  inspection INTEGER NOT NULL DEFAULT 0,
  inspection_date INTEGER,
  tax INTEGER NOT NULL DEFAULT 0,
  insurance INTEGER NOT NULL DEFAULT 0,
  insurance_date INTEGER,
  expenses INTEGER NOT NULL DEFAULT 0,
  sale_price INTEGER NOT NULL DEFAULT 0,
  sale_since INTEGER,
  photo1 TEXT NOT NULL DEFAULT '',
  photo2 TEXT NOT NULL DEFAULT '',
  photo3 TEXT NOT NULL DEFAULT '',
  used_value_low INTEGER NOT NULL DEFAULT 0,
  used_value_high INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
${CHAT_SCHEMA}`;

const day = 86400000;

/** The brand and type catalogue, the members and their vehicles that a fresh store starts with. */
export function seedStore(db: Database): void {
  // Date.UTC counts months from 0, so this is 1 December 2026. A fixed instant instead of the
  // clock gives the rows below the same dates on every run.
  const now = Date.UTC(2026, 11, 1);
  const brand = db.prepare('INSERT INTO brands (id, name) VALUES (?, ?)');
  // new_price is not set here and stays NULL until seedMarket fills it.
  const type = db.prepare('INSERT INTO vehicle_types (id, brand_id, short_model, name) VALUES (?, ?, ?, ?)');
  for (const [id, name, types] of CATALOGUE) {
    brand.run(id, name);
    // The id is brand id × 100 plus the position counted from 1: the second type of brand 1 is
    // 102. seedMarket computes the same ids to set prices, and the vehicles below refer to them,
    // so reordering a brand's types moves prices and cars to other types. A brand with more than
    // 100 types could run into the next brand's ids.
    types.forEach(([shortModel, typeName], at) => type.run(id * 100 + at + 1, id, shortModel, typeName));
  }

  const member = db.prepare(`INSERT INTO members
    (id, email, nickname, password_hash, password_salt, uuid, first_name, last_name, gender, birth_date, city,
     rain_alert, snow_alert, created_at)
    VALUES (@id, @email, @nickname, @hash, @salt, @uuid, @first, @last, @gender, @birth, @city, @rain, @snow, @created)`);
  // Flags are 0 or 1 because better-sqlite3 does not bind booleans, and a missing uuid is an
  // explicit null because each named parameter needs a key in the object.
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
  for (const m of members) {
    const { hash, salt } = hashPassword(m.password);
    // The spread also carries the plain password, but the statement has no parameter for it, so
    // only the hash and salt are stored. The creation date is 200 days before now, 15 May 2026.
    member.run({ ...m, hash, salt, created: now - 200 * day });
  }

  // Columns left out take their defaults: sale_price 0 means that no car is on sale yet, and
  // next_maintenance_date stays NULL.
  const vehicle = db.prepare(`INSERT INTO vehicles
    (id, member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit, monthly_distance,
     condition, maintenance, maintenance_date, inspection, inspection_date, tax, insurance, insurance_date, created_at)
    VALUES (@id, @member, @type, @year, @engine, @fuel, @price, @unit, @km, @kmUnit, @monthly, @condition,
     @maintenance, @maintenanceDate, @inspection, @inspectionDate, @tax, @insurance, @insuranceDate, @created)`);
  // fuel and condition hold codes, not labels: 'Hibrid' is the code whose Turkish label is
  // "Hibrit", so its spelling must stay. Dates are offsets from now; 40 days on is 10 January
  // 2027.
  for (const v of [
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
      maintenanceDate: now + 40 * day,
      inspection: 0,
      inspectionDate: null,
      tax: 1,
      insurance: 1,
      insuranceDate: now + 90 * day,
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
      inspectionDate: now + 300 * day,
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
  ]) {
    vehicle.run({ ...v, created: now - 100 * day });
  }
  // Has to follow the inserts: it works by UPDATE, which would silently match nothing if the types
  // or vehicle 21 were not there yet. It sets type 102 to 1,385,000 TL, for example.
  seedMarket(db);
  seedChat(db);
}
