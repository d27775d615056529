/** The six language tables; each is a remote setting, and stored, under its name + "tr" and + "en". */
export const LANGUAGE_TABLES = [
  'dil',
  'dilbildirimler',
  'dilenyakinparkhava',
  'dilaracim',
  'dilsatis',
  'dilsohbet',
] as const;
export type LanguageTable = (typeof LANGUAGE_TABLES)[number];
