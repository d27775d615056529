/** The fuel codes stored for a vehicle and the `dilaracim` index of each one's text. */
export const FUEL_CODES: Readonly<Record<string, number>> = {
  Benzinli: 25,
  Dizel: 26,
  LPG: 27,
  Hibrid: 28,
  Elektrikli: 29,
};

/** The condition codes stored for a vehicle and the `dilaracim` index of each one's text. */
export const CONDITION_CODES: Readonly<Record<string, number>> = {
  Çiziksiz: 34,
  AzÇizikBoyalı: 35,
  AzÇizik: 36,
  '3ParçaFazlasıBoya': 37,
  '3ParçaFazlası': 38,
  AğırKazalı: 39,
};

/** The `dilaracim` index of a code, compared exactly; undefined for any other value. */
export function codeIndex(table: Readonly<Record<string, number>>, code: unknown): number | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined;
}
