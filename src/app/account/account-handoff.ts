import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { StorageService } from '../common/storage';
import { K } from '../common/keys';
import { ROUTE_PAGES } from '../shell/routes';

/** Why a page sends the user to the account page; it chooses how that page opens. */
export type HandOffReason = 'uyelik' | 'bildirim' | 'bildirimarac' | 'ikinciel' | 'satis' | 'sohbet' | '';

/** The account hand-off: every page that needs a member or a current vehicle calls this one helper. */
@Injectable({ providedIn: 'root' })
export class AccountHandOff {
  private readonly storage = inject(StorageService);

  /** Stores the reason and the return route, removes the top page without animation, opens the account page. */
  async AracimIstegi(
    nav: IonNav,
    reason: HandOffReason,
    returnKey: string,
    params?: Record<string, unknown>,
  ): Promise<void> {
    this.storage.set(K.aracim, reason);
    this.storage.set(K.aracimURL, returnKey);
    // the Angular wrapper does not pass getLength on: ask the element itself
    const length = await (nav as unknown as { el: HTMLIonNavElement }).el.getLength();
    await nav.removeIndex(length - 1, 1, { animated: false });
    const load = ROUTE_PAGES.aracim;
    if (load) await nav.push(await load(), params);
  }
}
