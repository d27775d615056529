import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { StorageService } from '../common/storage';
import { K } from '../common/keys';
import { ROUTE_PAGES } from '../shell/routes';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
import { exposeControls } from '../platform/stand-ins';

/** Why a page sends the user to the account page; it chooses how that page opens. */
export type HandOffReason = 'uyelik' | 'bildirim' | 'bildirimarac' | 'ikinciel' | 'satis' | 'sohbet' | '';

/** The page a successful login or registration returns to. */
export type HandOffReturn = 'havayol' | 'bildirim' | 'satis' | 'ikinciel' | 'sohbet_liste' | '';

/**
 * The stack's own element: the Angular wrapper forwards push and removal but not `getLength`,
 * so the length and the views are asked of the element.
 */
export function stackElement(nav: IonNav): HTMLIonNavElement {
  const wrapped = (nav as unknown as { el?: HTMLIonNavElement }).el;
  return wrapped ?? (nav as unknown as HTMLIonNavElement);
}

/** The account hand-off: every page that needs a member or a current vehicle calls this one helper. */
@Injectable({ providedIn: 'root' })
export class AccountHandOff {
  private readonly storage = inject(StorageService);
  private readonly crash = inject(CRASH_MONITOR);

  constructor() {
    // lets a browser test, or a person trying the app, play a page that needs a member
    exposeControls('accountHandOff', {
      send: (reason: HandOffReason, returnKey: HandOffReturn, params?: Record<string, unknown>) => {
        const nav = document.querySelector('ion-nav') as unknown as IonNav | null;
        return nav ? this.AracimIstegi(nav, reason, returnKey, params) : undefined;
      },
    });
  }

  /** Stores the reason and the return route, removes the top page without animation, opens the account page. */
  async AracimIstegi(
    nav: IonNav,
    reason: HandOffReason,
    returnKey: HandOffReturn,
    params?: Record<string, unknown>,
  ): Promise<void> {
    this.storage.set(K.aracim, reason);
    this.storage.set(K.aracimURL, returnKey);
    const load = ROUTE_PAGES.aracim;
    const length = await stackElement(nav).getLength();
    // the root page stays: only a page above it is the sender
    if (length > 1) await nav.removeIndex(length - 1, 1, { animated: false }).catch((e) => this.crash.caught(e));
    if (load) await nav.push(await load(), params);
  }
}
