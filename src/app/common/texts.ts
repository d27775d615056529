import { Injectable, Signal, computed, inject } from '@angular/core';
import { K, LANGUAGE_TABLES, LanguageTable } from './keys';
import { StorageService, isEmptyText } from './storage';

/** The Turkish face shows when "dil" is empty or contains "tr-TR" (case-sensitive). */
export function isTurkishFace(dil: string | null | undefined): boolean {
  return isEmptyText(dil) || (dil as string).includes('tr-TR');
}

/**
 * The language tables, each split into its texts once per change of the face or of the table's
 * stored text (a settings download stores them anew), and kept in memory until then.
 */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly storage = inject(StorageService);
  private readonly face = computed(() => isTurkishFace(this.storage.watch(K.dil)()));
  private readonly lists = new Map<LanguageTable, Signal<string[] | undefined>>(
    LANGUAGE_TABLES.map((table) => [table, this.faceList(table)]),
  );

  turkish(): boolean {
    this.storage.revision();
    return this.face();
  }

  /** The text of a table at an index in the face's language, or undefined. */
  lookup(table: LanguageTable, index: number): string | undefined {
    // a view that looks texts up refreshes on every write, as it always has: some show plain
    // fields set beside a write
    this.storage.revision();
    const list = this.lists.get(table)?.();
    return list && index >= 0 && index < list.length ? list[index] : undefined;
  }

  /** The same lookup with nothing shown as "". */
  text(table: LanguageTable, index: number): string {
    return this.lookup(table, index) ?? '';
  }

  /** The face's texts of a table, or undefined when either face's text is missing. */
  private faceList(table: LanguageTable): Signal<string[] | undefined> {
    const tr = this.storage.watch(`${table}tr`);
    const en = this.storage.watch(`${table}en`);
    return computed(() => {
      const [trText, enText] = [tr(), en()];
      if (isEmptyText(trText) || isEmptyText(enText)) return undefined;
      return ((this.face() ? trText : enText) as string).split(';');
    });
  }
}
