import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { StorageService } from '../common/storage';
import { K } from '../common/keys';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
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
  private readonly crash = inject(CRASH_MONITOR);

  /** `switchOn` is the state the user's tap has just given the kind's switch. */
  async kaydet(nav: IonNav, kind: AlertKind, switchOn: boolean, returnKey: HandOffReturn): Promise<void> {
    if (this.storage.bos(K.uyeID)) {
      await this.handOff.AracimIstegi(nav, 'bildirim', returnKey).catch((error: unknown) => this.crash.caught(error));
      return;
    }
    const flag = switchOn ? '1' : '0';
    // the summary cache stays: the alerts are the member's, not the vehicle's
    await this.update.send({ id: this.storage.text(K.uyeID), kind, flagKey: kind, flag, body: flag });
  }
}
