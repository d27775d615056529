import { Injectable, inject } from '@angular/core';
import { Session } from './session';
import { AccountHandOff, HandOffReturn } from './account-handoff';
import { ReminderUpdate } from './reminder-update';
import { SummaryStore } from './summary';
import type { AlertKind } from './common-api';

/**
 * The rain and snow alerts, saved from the switches `chkyagmur` and `chkkar` of any page that
 * shows them; a visitor, or a member without a session, is sent to log in and brought back to that
 * page's route key.
 */
@Injectable({ providedIn: 'root' })
export class WeatherAlerts {
  private readonly session = inject(Session);
  private readonly handOff = inject(AccountHandOff);
  private readonly update = inject(ReminderUpdate);
  private readonly summary = inject(SummaryStore);

  /** `switchOn` is the state the user's tap has just given the kind's switch. */
  async kaydet(kind: AlertKind, switchOn: boolean, returnKey: HandOffReturn): Promise<void> {
    // without a session the server saves nothing of a member's: he logs in first, as a visitor does
    if (!this.session.hasSession()) {
      await this.handOff.AracimIstegi('bildirim', returnKey);
      return;
    }
    const flag = switchOn ? '1' : '0';
    const id = this.session.memberId();
    // the cached summary would otherwise copy the old flag back over the saved one
    if (await this.update.send({ id, kind, flagKey: kind, flag, body: flag }))
      this.summary.carryFlag(id, kind, switchOn);
  }
}
