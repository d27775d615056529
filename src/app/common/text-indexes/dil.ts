/** Indexes of the `dil` language table: the shell's and the common texts. */
export const DIL = {
  myAccount: 2,
  share: 5,
  typeMessage: 6,
} as const;
