/** Indexes of the language table `dilbildirimler`. */
export const DILBILDIRIMLER = {
  saved: 9,
  notSaved: 10,
} as const;
