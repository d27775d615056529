/** Indexes of the language table "dilaracim": the account page and the vehicle labels. */
export const DILARACIM = {
  brand: 17,
  ok: 18,
  cancel: 19,
  type: 21,
  modelYear: 22,
  engineSize: 23,
  fuel: 24,
  mileage: 31,
  condition: 33,
} as const;
