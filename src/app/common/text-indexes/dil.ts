/** Indexes of the `dil` language table: the shell's and the common texts. */
export const DIL = {
  myAccount: 2,
} as const;
