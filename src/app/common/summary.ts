import { Injectable, inject } from '@angular/core';
import { K, M } from './keys';
import { StorageService, storageText } from './storage';
import { ReplyCache } from './reply-cache';
import { GatewayService } from './gateway';

/*
 * Minimal summary store, enough for the reminder settings: it is replaced at merge by the full
 * one (device login and the whole storage copy).
 */

/** The summary of one vehicle of the member, with the member's own fields. */
export type AracOzet = Record<string, unknown>;

/** The summary when there is none: one record without a vehicle. */
export const emptySummary = (): AracOzet[] => [{ foto: '', rumuz: '' }];

const FLAG_KEYS = [K.yagmur, K.kar, K.kasko, K.bakim, K.vergi, K.gider, K.muayene] as const;
const DATE_KEYS = [K.muayeneTarih, K.kaskoTarih, K.bakimTarih, K.gelecekBakimTarih] as const;

/** Present, and neither null, false, 0 nor "". */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

@Injectable({ providedIn: 'root' })
export class SummaryStore {
  private readonly storage = inject(StorageService);
  private readonly cache = inject(ReplyCache);
  private readonly gateway = inject(GatewayService);

  /** The member's vehicle summaries; the id is accepted and not used. Never fails. */
  async ozetbaglan(_id?: unknown): Promise<AracOzet[]> {
    if (this.storage.bos(K.uyeID)) return emptySummary();
    const member = this.storage.text(K.uyeID);
    const cached = this.cache.cacheli(M.AracOzetGetir, member, 1);
    if (isSummaryList(cached)) {
      this.copyCurrent(cached);
      return cached;
    }
    const reply = await this.gateway.kavrenaBaglan(this.gateway.path(M.AracOzetGetir, member), 'GET');
    if (!isSummaryList(reply)) return emptySummary();
    this.copyCurrent(reply);
    this.cache.cachele(M.AracOzetGetir, member, reply);
    return reply;
  }

  private copyCurrent(list: AracOzet[]): void {
    const record = list[currentIndex(list, this.storage.text(K.aracID))];
    if (isSet(record['id'])) this.storage.set(K.aracID, storageText(record['m_id']));
    for (const key of FLAG_KEYS) {
      if (record[key] !== undefined && record[key] !== null) this.storage.set(key, storageText(record[key]));
    }
    for (const key of DATE_KEYS) if (isSet(record[key])) this.storage.set(key, storageText(record[key]));
  }
}

function isSummaryList(value: unknown): value is AracOzet[] {
  return Array.isArray(value) && value.length > 0 && value.every((r) => r !== null && typeof r === 'object');
}

/** The last record whose vehicle id equals the stored one by value; the first when none does. */
function currentIndex(list: AracOzet[], aracID: string): number {
  let index = 0;
  list.forEach((record, i) => {
    if (aracID !== '' && aracID == record['m_id']) index = i;
  });
  return index;
}
