import type { Database } from 'better-sqlite3';

/**
 * Prices of new cars of the catalogue's types in thousands of TL, at the Turkish market's level of
 * late 2026 (list prices with taxes): per brand id, in the catalogue's order of its types.
 */
export const NEW_PRICES_THOUSAND_TL: Readonly<Record<number, readonly number[]>> = {
  1: [1_095, 1_385, 1_320, 1_545, 1_410, 1_190, 1_150, 980],
  2: [1_245, 1_690, 1_380, 1_735, 1_090, 1_640, 2_450, 1_150],
  3: [3_150, 2_190, 1_465, 2_640, 2_280, 3_050, 2_150, 1_750],
  4: [1_960, 1_545, 2_350, 1_560, 3_350, 1_250],
  5: [1_720, 1_650, 1_190, 1_880, 2_690, 1_390, 1_980],
  6: [1_065, 1_290, 960, 1_150, 1_540, 1_240, 2_450],
  7: [1_230, 1_720, 1_690, 2_150, 1_750, 1_520],
  8: [1_280, 1_190, 1_890, 1_720, 2_590, 1_690],
  9: [1_120, 1_690, 1_180, 2_190, 1_560],
  10: [995, 1_590, 1_420, 1_380, 890],
  11: [1_790, 1_950, 1_290, 1_690, 3_250, 2_190],
  12: [2_050, 2_390, 3_190, 1_390, 1_690, 2_290],
  13: [1_540, 1_120, 890, 2_590, 1_390],
  14: [2_090, 2_150, 1_690, 1_050, 3_050],
  15: [3_490, 4_150, 5_250, 5_890, 2_450, 3_290],
  16: [3_690, 3_890, 5_490, 6_290, 2_690, 3_150],
  17: [2_590, 3_890, 5_690, 2_150, 2_990],
  18: [1_990, 1_340, 1_590, 2_290],
  19: [1_890, 2_350],
  20: [1_690, 2_090, 1_590],
};

/** The seeded market: new-car prices of the types, and one member's car on sale. */
export function seedMarket(db: Database): void {
  const price = db.prepare('UPDATE vehicle_types SET new_price = ? WHERE id = ?');
  for (const [brandId, prices] of Object.entries(NEW_PRICES_THOUSAND_TL)) {
    prices.forEach((thousands, at) => price.run(thousands * 1000, Number(brandId) * 100 + at + 1));
  }
  // Mehmet's Passat is listed, so the for-sale list has a car that is not the logged-in member's.
  db.prepare('UPDATE vehicles SET sale_price = ?, sale_since = ? WHERE id = ?').run(
    1_650_000,
    Date.UTC(2026, 11, 10),
    21,
  );
}
