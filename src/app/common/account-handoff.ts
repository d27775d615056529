import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { K } from './keys';
import { Navigator, PageParams, ReturnKey } from './navigation';

/** Why a page sends the user to the account page; it chooses how that page opens. */
export type HandOffReason = 'uyelik' | 'bildirim' | 'bildirimarac' | 'ikinciel' | 'satis' | 'sohbet' | '';

/** The page a successful login or registration returns to ("" for none). */
export type HandOffReturn = ReturnKey | '';

/** The account hand-off: every page that needs a member or a current vehicle calls this one helper. */
@Injectable({ providedIn: 'root' })
export class AccountHandOff {
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  /** From a hand-off until the account page it opens has claimed it. */
  private unclaimed = false;

  /** Stores the reason and the return route, removes the top page without animation, opens the account page. */
  async AracimIstegi(reason: HandOffReason, returnKey: HandOffReturn, params?: PageParams): Promise<void> {
    this.storage.set(K.aracim, reason);
    this.storage.set(K.aracimURL, returnKey);
    this.unclaimed = true;
    await this.navigator.replace('aracim', params);
  }

  /** An account page a hand-off opened opens another in its place, which then stands for that hand-off. */
  passOn(): void {
    this.unclaimed = true;
  }

  /** Whether the account page being built is the one a hand-off opened; true once per hand-off. */
  claim(): boolean {
    const claimed = this.unclaimed;
    this.unclaimed = false;
    return claimed;
  }
}
