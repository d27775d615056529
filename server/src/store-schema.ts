/**
 * The chat's tables: the messages between two members, who blocked whom, and the push notices the
 * chat asked for (recorded only: the development server forwards nothing). The members' last visit
 * of the community list is `members.last_chat_visit`.
 */
const CHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES members(id),
  receiver_id INTEGER NOT NULL REFERENCES members(id),
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages (sender_id, receiver_id, sent_at);
CREATE TABLE IF NOT EXISTS chat_blocks (
  blocker_id INTEGER NOT NULL REFERENCES members(id),
  blocked_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS push_notices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  push_user_id TEXT NOT NULL,
  route TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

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
