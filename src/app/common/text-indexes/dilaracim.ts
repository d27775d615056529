/** Indexes of the language table `dilaracim`: the account and vehicle page and the vehicle labels. */
export const DILARACIM = {
  selectOk: 18,
  selectCancel: 19,
} as const;
