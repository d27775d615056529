import { Injectable, inject } from '@angular/core';
import { Ortak } from './ortak';
import { StorageService } from './storage';
import { K, M } from './keys';

/** The summary of one vehicle of the member, with the member's own fields. */
export interface AracOzet {
  m_id?: number;
  foto?: unknown;
  rumuz?: string;
  marka?: string;
  tip?: string;
  mesaj_sayi?: number | string | null;
  [field: string]: unknown;
}

/** One record with an empty photo and nickname and no vehicle id. */
export function emptySummary(): AracOzet[] {
  return [{ foto: '', rumuz: '' }];
}

/**
 * The member's vehicle summaries. A narrow stand-in for the summary store: it only asks the
 * server; the cache, the device login and the storage copy belong to the full store.
 */
@Injectable({ providedIn: 'root' })
export class SummaryService {
  private readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);

  async ozetbaglan(_id: unknown): Promise<AracOzet[]> {
    if (this.storage.bos(K.uyeID)) return emptySummary();
    const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.AracOzetGetir, this.storage.text(K.uyeID)), 'GET');
    return Array.isArray(reply) && reply.length > 0 ? (reply as AracOzet[]) : emptySummary();
  }
}
