/** Indexes of the language table "dil": the shell, the side menu and common prompts. */
export const DIL = {
  share: 5,
  typeMessage: 6,
} as const;
