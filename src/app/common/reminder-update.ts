import { Injectable, inject } from '@angular/core';
import { Ortak } from './ortak';
import { StorageService } from './storage';
import { CommonApi, type ReminderKind } from './common-api';
import { sonucStatus } from './json-text';
import { RateOffer } from './rate-offer';
import { SummaryStore } from './summary';
import { DILBILDIRIMLER } from './text-indexes/dilbildirimler';

export type { AlertKind, ReminderKind, VehicleReminderKind } from './common-api';

export const REFUSED_TEXT = 'Bildirim Ayarlarınız Güncellenemedi! Daha sonra tekrar deneyiniz.';

/** One reminder or alert setting sent with `UyeGuncelle`, and what follows the server's answer. */
export interface ReminderChange {
  /** The vehicle id for a reminder, the member id for an alert. */
  id: string;
  kind: ReminderKind;
  /** Where storage keeps the accepted state ("kasko" for the insurance reminder). */
  flagKey: string;
  flag: '1' | '0';
  body: string;
}

@Injectable({ providedIn: 'root' })
export class ReminderUpdate {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(CommonApi);
  private readonly storage = inject(StorageService);
  private readonly rateOffer = inject(RateOffer);
  private readonly summary = inject(SummaryStore);

  /** The last change of each setting still on its way. */
  private readonly pending = new Map<string, Promise<unknown>>();

  /**
   * True when the server accepted the change; a failed request was already reported by the gateway.
   * Changes of one setting go one after another: on a slow network a later tap could overtake an
   * earlier one, and the server and storage would end on the earlier state.
   */
  send(change: ReminderChange): Promise<boolean> {
    const key = `${change.kind}/${change.id}`;
    const sent = (this.pending.get(key) ?? Promise.resolve()).then(() => this.sendNow(change));
    const settled = sent.catch(() => undefined);
    this.pending.set(key, settled);
    this.summary.saveUnderWay(settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return sent;
  }

  private async sendNow(change: ReminderChange): Promise<boolean> {
    const reply = await this.api.updateReminder(change.id, change.kind, change.body);
    if (reply === undefined) return false;
    const status = sonucStatus(reply);
    if (status !== '1') {
      this.ortak.analytics_hata(REFUSED_TEXT + status, true);
      this.ortak.goster('', this.ortak.dilbildirimler(DILBILDIRIMLER.notSaved));
      return false;
    }
    if (change.flag === '1') {
      this.ortak.analytics_event('Bildirim', change.kind);
      this.storage.set(change.flagKey, 'true');
      this.rateOffer.afterSuccess();
    } else {
      this.storage.set(change.flagKey, 'false');
    }
    this.ortak.goster('', this.ortak.dilbildirimler(DILBILDIRIMLER.saved));
    return true;
  }
}
