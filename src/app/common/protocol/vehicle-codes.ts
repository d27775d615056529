/** The fuel codes of a vehicle, each with the `dilaracim` index of its text. */
export const FUELS = [
  { code: 'Benzinli', text: 25 },
  { code: 'Dizel', text: 26 },
  { code: 'LPG', text: 27 },
  { code: 'Hibrid', text: 28 },
  { code: 'Elektrikli', text: 29 },
] as const;

/** The condition codes of a vehicle, each with the `dilaracim` index of its text. */
export const CONDITIONS = [
  { code: 'Çiziksiz', text: 34 },
  { code: 'AzÇizikBoyalı', text: 35 },
  { code: 'AzÇizik', text: 36 },
  { code: '3ParçaFazlasıBoya', text: 37 },
  { code: '3ParçaFazlası', text: 38 },
  { code: 'AğırKazalı', text: 39 },
] as const;

export const PRICE_UNITS = ['TL', 'Dollar', 'Euro'] as const;
export const DISTANCE_UNITS = ['km', 'mile'] as const;

export type FuelCode = (typeof FUELS)[number]['code'];
export type ConditionCode = (typeof CONDITIONS)[number]['code'];
export type PriceUnit = (typeof PRICE_UNITS)[number];
export type DistanceUnit = (typeof DISTANCE_UNITS)[number];

/** Whether a value is one of the codes of a list, compared exactly. */
export function isCodeOf(list: readonly (string | { readonly code: string })[], value: unknown): boolean {
  return list.some((entry) => (typeof entry === 'string' ? entry : entry.code) === value);
}
