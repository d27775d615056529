import { languageList } from '../server/src/texts';
import { LANGUAGE_TABLES, type LanguageTable } from '../src/app/common/protocol';

/** The language tables in both languages as the settings download stores them, and the face. */
export function languageTables(
  face: 'tr' | 'en' = 'tr',
  tables: readonly LanguageTable[] = LANGUAGE_TABLES,
): Record<string, string> {
  const stored: Record<string, string> = { dil: face === 'tr' ? 'tr-TR' : 'en-US' };
  for (const table of tables) {
    stored[`${table}tr`] = languageList(table, 'tr');
    stored[`${table}en`] = languageList(table, 'en');
  }
  return stored;
}

/** One text of a table in a face, as the app shows it. */
export function text(table: LanguageTable, index: number, face: 'tr' | 'en' = 'tr'): string {
  return languageList(table, face).split(';')[index] ?? '';
}
