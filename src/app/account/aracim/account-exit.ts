import { ElementRef, Injectable, OnDestroy, inject } from '@angular/core';
import { Navigator, backControl, isReturnKey } from '../../common/navigation';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { AccountHandOff } from '../../common/account-handoff';

/** How the account page leaves: provided by the page, so it knows the page's own element. */
@Injectable()
export class AccountExit implements OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly host = inject(ElementRef);
  private readonly storage = inject(StorageService);
  private closed = false;
  /** Opened by a page that needed a member or a vehicle, not by a notification or a menu. */
  private readonly handOff = inject(AccountHandOff);
  private readonly sentByPage = this.handOff.claim();
  /** Set once the page closes to open the next one, which may still need the reason. */
  private handingOn = false;

  constructor() {
    backControl(() => this.geri());
  }

  ngOnDestroy(): void {
    this.closed = true;
    // popped from under him (a notification opening another page): what the sender needed is given up, as by back
    if (this.handingOn || !this.sentByPage) return;
    this.storage.remove(K.aracim);
    this.storage.remove(K.aracimURL);
  }

  /** Closes this page (by identity, only while it is in the stack) and opens the route's page. */
  ac(routeKey: string, param: string): void {
    void this.closeAndOpen(routeKey, param);
  }

  /** The back action: to the root without animation. */
  geri(): void {
    // what the page that sent him here needed is given up: a later opening (a notification) must not ask it again
    this.storage.remove(K.aracim);
    this.storage.remove(K.aracimURL);
    void this.navigator.backToRoot();
  }

  /** Back to the root, only while this page is still in the stack. */
  async toRootWhileOpen(): Promise<void> {
    if (this.closed || (await this.navigator.indexOf(this.host.nativeElement)) < 0) return;
    this.geri();
  }

  private async closeAndOpen(routeKey: string, param: string): Promise<void> {
    this.handingOn = true;
    if (this.closed || !(await this.navigator.remove(this.host.nativeElement))) return;
    if (!isReturnKey(routeKey)) return;
    // the next account page (another or a new car) still holds what the sender needed, and gives it up as this one would
    if (routeKey === 'aracim' && this.sentByPage) this.handOff.passOn();
    await this.navigator.open(routeKey, routeKey === 'aracim' ? { p: param } : undefined);
  }
}
