import { Injectable, inject } from '@angular/core';
import { K, M } from './keys';
import { StorageService } from './storage';
import { GatewayService } from './gateway';

// Minimal stand-in for the summary store: replaced by the full store (cache, device login, copy into storage) at merge.

/** The summary of one vehicle of the member, with the member's own fields. */
export type AracOzet = Record<string, unknown>;

/** The visitor's summary: one record with an empty photo and nickname, and no vehicle. */
export function emptySummary(): AracOzet[] {
  return [{ foto: '', rumuz: '' }];
}

@Injectable({ providedIn: 'root' })
export class SummaryStore {
  private readonly storage = inject(StorageService);
  private readonly gateway = inject(GatewayService);

  /** The server's list, or the empty summary. */
  async ozetbaglan(_id?: unknown): Promise<AracOzet[]> {
    if (this.storage.bos(K.uyeID)) return emptySummary();
    const reply = await this.gateway.kavrenaBaglan(
      this.gateway.path(M.AracOzetGetir, this.storage.text(K.uyeID)),
      'GET',
    );
    return Array.isArray(reply) && reply.length > 0 ? (reply as AracOzet[]) : emptySummary();
  }
}
