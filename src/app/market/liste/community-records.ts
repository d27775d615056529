import { searchForm } from '../../common/date-text';
import type { AracSahibi } from '../../common/protocol';

/** A field counts as present unless the record lacks it or gives it no value; "" and 0 are present. */
export function isPresent<T extends object>(record: T, field: keyof T): boolean {
  return record[field] !== undefined && record[field] !== null;
}

/** How a member row shows its name, by whether `mesajlasma` and `tarih` are present. */
export type NameStyle = 'yeni' | 'konusuldu' | 'cevapbekliyor' | 'yalnizfoto';

export function nameStyle(record: AracSahibi): NameStyle {
  const talked = isPresent(record, 'mesajlasma');
  const dated = isPresent(record, 'tarih');
  if (talked) return dated ? 'cevapbekliyor' : 'konusuldu';
  return dated ? 'yalnizfoto' : 'yeni';
}

/** The id of a list's reply cache: member id, brand ("-1" for all) and city ("-1" for none), unseparated. */
export function listCacheId(memberId: string, brand: string, city: string): string {
  return memberId + (brand || '-1') + (city || '-1');
}

/**
 * The records of which one of the fields contains the query, both in the search's form; a missing field matches nothing.
 * The blanks around the query are left out: a phone keyboard puts one after each word it completes.
 */
export function search<T extends object>(records: readonly T[], fields: readonly (keyof T)[], query: string): T[] {
  const wanted = searchForm(query.trim());
  return records.filter((record) =>
    fields.some((field) => isPresent(record, field) && searchForm(String(record[field])).includes(wanted)),
  );
}

/** A query of blanks alone asks for the whole list again. */
export function isBlankQuery(query: string): boolean {
  return !/\S/.test(query);
}
