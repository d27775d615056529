import { Injectable, inject } from '@angular/core';
import { K, LanguageTable } from './keys';
import { StorageService, isEmptyText } from './storage';

/** The Turkish face shows when "dil" is empty or contains "tr-TR" (case-sensitive). */
export function isTurkishFace(dil: string | null | undefined): boolean {
  return isEmptyText(dil) || (dil as string).includes('tr-TR');
}

/** The language tables, read afresh from storage at every lookup. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly storage = inject(StorageService);

  turkish(): boolean {
    this.storage.revision();
    return isTurkishFace(this.storage.get(K.dil));
  }

  /** The text of a table at an index in the face's language, or undefined. */
  lookup(table: LanguageTable, index: number): string | undefined {
    this.storage.revision();
    const tr = this.storage.get(`${table}tr`);
    const en = this.storage.get(`${table}en`);
    if (isEmptyText(tr) || isEmptyText(en)) return undefined;
    const list = ((this.turkish() ? tr : en) as string).split(';');
    return index >= 0 && index < list.length ? list[index] : undefined;
  }

  /** The same lookup with nothing shown as "". */
  text(table: LanguageTable, index: number): string {
    return this.lookup(table, index) ?? '';
  }
}
