/** Indexes of the language table "dilenyakinparkhava": the places, parking, traffic and weather pages. */
export const DILENYAKINPARKHAVA = {
  yes: 30,
  cancel: 31,
} as const;
