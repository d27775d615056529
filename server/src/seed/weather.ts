import type { Database } from 'better-sqlite3';

/** How the wet days of a region fall over the year, January first (relative weights). */
const REGIMES = {
  // wet winters, dry summers: the Aegean and Mediterranean coasts
  akdeniz: [14, 12, 11, 8, 5, 2, 1, 1, 3, 7, 10, 14],
  marmara: [16, 14, 13, 10, 8, 5, 3, 3, 6, 10, 13, 16],
  // rain in every month, most in autumn and winter
  karadeniz: [14, 13, 13, 12, 11, 9, 7, 7, 9, 12, 13, 14],
  // the plateau: a wet spring and a dry late summer
  ic: [11, 10, 11, 12, 13, 8, 3, 2, 4, 7, 8, 11],
  dogu: [10, 11, 13, 14, 15, 9, 4, 3, 4, 9, 9, 10],
  // the south-east: winter rain, almost none in summer
  gdogu: [12, 11, 11, 9, 6, 1, 0, 0, 1, 5, 8, 11],
} as const;
type Regime = keyof typeof REGIMES;

/** Snow days of each month as a share of January's. */
const SNOW_SHARE = [1, 0.9, 0.55, 0.12, 0, 0, 0, 0, 0, 0.02, 0.2, 0.7];
/** Where the winter is hard, snow comes earlier and stays later. */
const COLD_SNOW_SHARE = [1, 0.95, 0.75, 0.3, 0.05, 0, 0, 0, 0, 0.1, 0.4, 0.85];

/**
 * Per province: mean daily high of January and of July (°C), wet days a year, how they fall over
 * the year, and the snow days of January. Rounded long-term figures of each province's centre.
 */
export const PROVINCE_CLIMATE: readonly (readonly [string, number, number, number, Regime, number])[] = [
  ['Adana', 14.8, 34.5, 70, 'akdeniz', 0],
  ['Adıyaman', 6.8, 37.5, 75, 'gdogu', 2],
  ['Afyonkarahisar', 3.5, 28.5, 95, 'ic', 6],
  ['Ağrı', -5, 27, 100, 'dogu', 12],
  ['Amasya', 7, 30.5, 95, 'ic', 3],
  ['Ankara', 4.5, 30.5, 100, 'ic', 6],
  ['Antalya', 15, 34.5, 75, 'akdeniz', 0],
  ['Artvin', 6.5, 27, 125, 'karadeniz', 5],
  ['Aydın', 13.5, 36, 75, 'akdeniz', 0],
  ['Balıkesir', 9.5, 31.5, 90, 'marmara', 2],
  ['Bilecik', 7.5, 29.5, 100, 'marmara', 4],
  ['Bingöl', 1.5, 33.5, 95, 'dogu', 11],
  ['Bitlis', -0.5, 29, 100, 'dogu', 13],
  ['Bolu', 4.5, 27.5, 130, 'karadeniz', 8],
  ['Burdur', 7.5, 31.5, 80, 'akdeniz', 3],
  ['Bursa', 9.5, 30.5, 110, 'marmara', 3],
  ['Çanakkale', 9.5, 29.5, 90, 'marmara', 1],
  ['Çankırı', 3.5, 30.5, 90, 'ic', 6],
  ['Çorum', 3.5, 28.5, 95, 'ic', 6],
  ['Denizli', 10.5, 34, 80, 'akdeniz', 1],
  ['Diyarbakır', 6.5, 38, 80, 'gdogu', 3],
  ['Edirne', 6.5, 31, 95, 'marmara', 4],
  ['Elazığ', 2.5, 34.5, 90, 'dogu', 7],
  ['Erzincan', 1, 31, 95, 'dogu', 9],
  ['Erzurum', -4.5, 26.5, 115, 'dogu', 14],
  ['Eskişehir', 5, 29, 95, 'ic', 6],
  ['Gaziantep', 8, 35, 75, 'gdogu', 3],
  ['Giresun', 10.5, 25.5, 155, 'karadeniz', 2],
  ['Gümüşhane', 2.5, 28, 100, 'dogu', 8],
  ['Hakkari', -0.5, 31, 85, 'dogu', 12],
  ['Hatay', 13, 33, 80, 'akdeniz', 0],
  ['Isparta', 6.5, 30.5, 95, 'akdeniz', 5],
  ['Mersin', 15, 31.5, 65, 'akdeniz', 0],
  ['İstanbul', 8.5, 28.5, 125, 'marmara', 4],
  ['İzmir', 12.5, 33.5, 80, 'akdeniz', 0],
  ['Kars', -4.5, 25.5, 115, 'dogu', 13],
  ['Kastamonu', 4, 28.5, 110, 'karadeniz', 7],
  ['Kayseri', 4, 30.5, 95, 'ic', 8],
  ['Kırklareli', 6, 30, 95, 'marmara', 4],
  ['Kırşehir', 4, 30.5, 85, 'ic', 6],
  ['Kocaeli', 9.5, 29.5, 135, 'marmara', 2],
  ['Konya', 5, 30.5, 85, 'ic', 6],
  ['Kütahya', 4, 28, 105, 'ic', 7],
  ['Malatya', 3.5, 34.5, 85, 'dogu', 6],
  ['Manisa', 11, 35, 80, 'akdeniz', 0],
  ['Kahramanmaraş', 10, 35.5, 85, 'akdeniz', 2],
  ['Mardin', 5, 33, 80, 'gdogu', 5],
  ['Muğla', 10, 33, 85, 'akdeniz', 1],
  ['Muş', -2.5, 31, 105, 'dogu', 13],
  ['Nevşehir', 3.5, 28.5, 90, 'ic', 8],
  ['Niğde', 4.5, 29.5, 80, 'ic', 6],
  ['Ordu', 11, 26.5, 150, 'karadeniz', 2],
  ['Rize', 10.5, 26.5, 170, 'karadeniz', 3],
  ['Sakarya', 10, 30, 140, 'karadeniz', 2],
  ['Samsun', 10.5, 27, 140, 'karadeniz', 2],
  ['Siirt', 4.5, 36.5, 85, 'gdogu', 5],
  ['Sinop', 9, 25.5, 130, 'karadeniz', 2],
  ['Sivas', 1.5, 27.5, 110, 'ic', 10],
  ['Tekirdağ', 7.5, 28, 95, 'marmara', 2],
  ['Tokat', 6, 29.5, 105, 'ic', 5],
  ['Trabzon', 10.5, 26.5, 150, 'karadeniz', 2],
  ['Tunceli', 3, 34, 90, 'dogu', 9],
  ['Şanlıurfa', 9.5, 38.5, 65, 'gdogu', 1],
  ['Uşak', 6, 30.5, 95, 'ic', 5],
  ['Van', 0, 27.5, 95, 'dogu', 11],
  ['Yozgat', 1.5, 26, 110, 'ic', 10],
  ['Zonguldak', 8.5, 26, 150, 'karadeniz', 3],
  ['Aksaray', 4, 30.5, 80, 'ic', 6],
  ['Bayburt', -1.5, 26, 105, 'dogu', 11],
  ['Karaman', 5.5, 31, 75, 'ic', 5],
  ['Kırıkkale', 5, 31.5, 90, 'ic', 5],
  ['Batman', 6, 38.5, 80, 'gdogu', 3],
  ['Şırnak', 4.5, 35, 85, 'gdogu', 6],
  ['Bartın', 8.5, 28, 140, 'karadeniz', 3],
  ['Ardahan', -5.5, 22.5, 120, 'dogu', 14],
  ['Iğdır', 3, 33.5, 70, 'dogu', 4],
  ['Yalova', 10, 29, 120, 'marmara', 2],
  ['Karabük', 6.5, 30, 120, 'karadeniz', 5],
  ['Kilis', 10, 35, 75, 'gdogu', 1],
  ['Osmaniye', 13, 34, 85, 'akdeniz', 0],
  ['Düzce', 8.5, 29.5, 140, 'karadeniz', 3],
];

/** How a city is looked up: trimmed and lower-cased by the Turkish rule. */
export function cityKey(city: string): string {
  return city.trim().toLocaleLowerCase('tr-TR');
}

const DAYS_IN_MONTH = [31, 28.25, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The twelve monthly rows of one province, January = 1. */
export function monthlyClimate(row: (typeof PROVINCE_CLIMATE)[number]) {
  const [, janHigh, julHigh, wetDays, regime, janSnow] = row;
  const weights: readonly number[] = REGIMES[regime];
  const total = weights.reduce((sum, w) => sum + w, 0);
  const snowShare = janHigh < 1 ? COLD_SNOW_SHARE : SNOW_SHARE;
  return weights.map((weight, m) => {
    // coldest in mid-January, warmest in mid-July
    const high = (janHigh + julHigh) / 2 - ((julHigh - janHigh) / 2) * Math.cos((2 * Math.PI * m) / 12);
    const wet = Math.min(DAYS_IN_MONTH[m]! - 2, (wetDays * weight) / total);
    return { month: m + 1, high: round1(high), wet: round1(wet), snow: round1(Math.min(wet, janSnow * snowShare[m]!)) };
  });
}

/** Idempotent, so that a lasting store made before this table existed is filled on first use. */
export function seedClimate(db: Database): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO climate (city, city_key, month, mean_high, wet_days, snow_days) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const row of PROVINCE_CLIMATE) {
    for (const m of monthlyClimate(row)) insert.run(row[0], cityKey(row[0]), m.month, m.high, m.wet, m.snow);
  }
}
