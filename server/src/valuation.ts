/** What the second-hand valuation reads of a vehicle. */
export interface ValuedVehicle {
  /** A new equivalent car's price in TL. */
  newPrice: number;
  year: number;
  distance: number;
  distanceUnit: string;
  condition: string;
}

/** Each condition code's share of the value of a car without scratches. */
export const CONDITION_FACTORS: Readonly<Record<string, number>> = {
  Çiziksiz: 1,
  AzÇizik: 0.97,
  AzÇizikBoyalı: 0.94,
  '3ParçaFazlasıBoya': 0.88,
  '3ParçaFazlası': 0.82,
  AğırKazalı: 0.65,
};

const KM_PER_MILE = 1.609344;
const EXPECTED_KM_PER_YEAR = 15_000;

/** A car loses 8 % when first driven, 15 % in its first year and 10 % a year after; never below 15 %. */
export function ageFactor(ageYears: number): number {
  if (ageYears <= 0) return 0.92;
  return Math.max(0.15, 0.85 * 0.9 ** (ageYears - 1));
}

/** 1 % per 10,000 km over (or under) the expected distance, between -25 % and +5 %. */
export function distanceFactor(km: number, ageYears: number): number {
  const expected = Math.max(1, ageYears) * EXPECTED_KM_PER_YEAR;
  return Math.min(1.05, Math.max(0.75, 1 - ((km - expected) / 10_000) * 0.01));
}

const toThousand = (value: number) => Math.round(value / 1000) * 1000;

/** The second-hand value range in TL, about ±5 % around the estimate; null for an unknown condition. */
export function usedValueRange(vehicle: ValuedVehicle, thisYear: number): { low: number; high: number } | null {
  const condition = CONDITION_FACTORS[vehicle.condition];
  if (condition === undefined || !(vehicle.newPrice > 0)) return null;
  const age = Math.max(0, thisYear - vehicle.year);
  const km = vehicle.distanceUnit === 'mile' ? vehicle.distance * KM_PER_MILE : vehicle.distance;
  const estimate = vehicle.newPrice * ageFactor(age) * distanceFactor(km, age) * condition;
  return { low: toThousand(estimate * 0.95), high: toThousand(estimate * 1.05) };
}
