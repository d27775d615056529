import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { K } from './keys';
import { AccountHandOff, HandOffReturn } from './account-handoff';
import { AlertKind, ReminderUpdate } from './reminder-update';

/**
 * The rain and snow alerts, saved from the switches `chkyagmur` and `chkkar` of any page that
 * shows them; a visitor is sent to log in and brought back to that page's route key.
 */
@Injectable({ providedIn: 'root' })
export class WeatherAlerts {
  private readonly storage = inject(StorageService);
  private readonly handOff = inject(AccountHandOff);
  private readonly update = inject(ReminderUpdate);

  /** `switchOn` is the state the user's tap has just given the kind's switch. */
  async kaydet(kind: AlertKind, switchOn: boolean, returnKey: HandOffReturn): Promise<void> {
    if (this.storage.bos(K.uyeID)) {
      await this.handOff.AracimIstegi('bildirim', returnKey);
      return;
    }
    const flag = switchOn ? '1' : '0';
    // the summary cache stays: the alerts are the member's, not the vehicle's
    await this.update.send({ id: this.storage.text(K.uyeID), kind, flagKey: kind, flag, body: flag });
  }
}
