import type { Database } from 'better-sqlite3';
import type { ApiCall, ApiGroup } from '../api-types';
import { FORECAST_DAYS, type HavaDurumu, type ReplyOf, type WeatherCode } from '../../../src/app/common/protocol';
import { cityKey, seedClimate } from '../seed/weather';
import { serverDate } from './members';
import { DAY_MS } from '../time';

/** Each province's climate month by month, from which a day's forecast is drawn. */
const CLIMATE_SCHEMA = `
CREATE TABLE IF NOT EXISTS climate (
  city TEXT NOT NULL,
  city_key TEXT NOT NULL,
  month INTEGER NOT NULL,
  mean_high REAL NOT NULL,
  wet_days REAL NOT NULL,
  snow_days REAL NOT NULL,
  PRIMARY KEY (city_key, month)
);
`;

/** No province name is longer; a longer body names no city. */
const MAX_CITY_LENGTH = 40;
/** Turkey keeps UTC+3 all year. */
const TURKEY_OFFSET = 3 * 3_600_000;

interface MonthClimate {
  month: number;
  mean_high: number;
  wet_days: number;
  snow_days: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function hash(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

/** A normally distributed number (mean 0, deviation 1) from two uniform ones. */
function normal(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** Noon in Turkey of the Turkish calendar day `offset` days after `now`'s, as epoch milliseconds. */
function turkishNoon(now: number, offset: number): number {
  const startOfDay = Math.floor((now + TURKEY_OFFSET) / DAY_MS) * DAY_MS - TURKEY_OFFSET;
  return startOfDay + offset * DAY_MS + 12 * 3_600_000;
}

/** The day's climate, blended between the months whose middles lie on either side of it. */
function climateOn(months: MonthClimate[], at: number): MonthClimate {
  const date = new Date(at + TURKEY_OFFSET);
  const m = date.getUTCMonth();
  const days = new Date(Date.UTC(date.getUTCFullYear(), m + 1, 0)).getUTCDate();
  const position = (date.getUTCDate() - 0.5) / days - 0.5; // -0.5 .. 0.5 around mid-month
  const other = months[(m + (position < 0 ? 11 : 1)) % 12]!;
  const own = months[m]!;
  const w = Math.abs(position);
  const blend = (a: number, b: number) => a * (1 - w) + b * w;
  return {
    month: m + 1,
    mean_high: blend(own.mean_high, other.mean_high),
    wet_days: blend(own.wet_days, other.wet_days),
    snow_days: blend(own.snow_days, other.snow_days),
  };
}

/** One day's condition and high: drawn from the day's own seed, so a day reads the same all day. */
export function dayForecast(city: string, months: MonthClimate[], at: number): { code: WeatherCode; high: number } {
  const random = generator(hash(`${cityKey(city)}|${new Date(at).toISOString().slice(0, 10)}`));
  const climate = climateOn(months, at);
  const high = Math.round(climate.mean_high + normal(random) * 2.6);
  const wetChance = climate.wet_days / 30.4;
  const roll = random();
  if (roll < wetChance) {
    const snowShare = climate.wet_days > 0 ? climate.snow_days / climate.wet_days : 0;
    if (high <= 1 || random() < snowShare) return { code: high >= 3 ? 'sleet' : 'snow', high: Math.min(high, 5) };
    return { code: random() < 0.12 && high <= 8 ? 'sleet' : 'rain', high };
  }
  const sky = random();
  const winter = climate.month <= 2 || climate.month >= 11;
  if (winter && sky < 0.06) return { code: 'fog', high };
  if (sky > 0.94) return { code: 'wind', high };
  // the wetter the season, the cloudier its dry days
  if (sky < wetChance * 0.9) return { code: 'cloudy', high };
  if (sky < 0.25 + wetChance) return { code: 'partly-cloudy-day', high };
  return { code: 'clear-day', high };
}

/** The four days from today of one province; an empty list for a city that is no province. */
export function forecast(db: Database, city: string, now = Date.now()): HavaDurumu[] {
  if (city.length > MAX_CITY_LENGTH) return [];
  const months = db
    .prepare('SELECT month, mean_high, wet_days, snow_days FROM climate WHERE city_key = ? ORDER BY month')
    .all(cityKey(city)) as MonthClimate[];
  if (months.length !== 12) return [];
  // every field is set below, one day at a time
  const row = {} as HavaDurumu;
  for (const n of FORECAST_DAYS) {
    const at = turkishNoon(now, n - 1);
    const day = dayForecast(city, months, at);
    row[`tarihGun${n}`] = serverDate(at);
    row[`hadiseGun${n}`] = day.code;
    row[`enYuksekGun${n}`] = day.high;
  }
  return [row];
}

const filled = new WeakSet<Database>();

/** POST ".../-1" with the city as its plain-text body. */
function HavaDurumuGetir({ body, db }: ApiCall): ReplyOf<'HavaDurumuGetir'> {
  if (!filled.has(db)) {
    // a store made before the climate table existed gets it filled here, once
    if ((db.prepare('SELECT COUNT(*) AS n FROM climate').get() as { n: number }).n === 0) seedClimate(db);
    filled.add(db);
  }
  return forecast(db, body);
}

export const weatherGroup: ApiGroup = { schema: CLIMATE_SCHEMA, seed: seedClimate, handlers: { HavaDurumuGetir } };
