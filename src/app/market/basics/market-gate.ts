import { DestroyRef, Injectable, inject } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { Session } from '../../common/session';
import { M } from '../../common/protocol';
import { sonucStatus } from '../../common/json-text';
import { AccountHandOff } from '../../common/account-handoff';
import { AracOzet } from '../../common/summary';
import { Arac, pickSummary, pickVehicle } from './vehicle-record';

/** A market feature that needs a ready current vehicle; also the page's route key and hand-off mode. */
export type MarketFeature = 'satis' | 'ikinciel';

/** How the gate ended: the page may load, the account page took its place, or the check failed. */
export type GateOutcome = 'passed' | 'handedOff' | 'failed';

/** Whether the page that asked is still there; a reply after it was left changes nothing. */
export type StillHere = () => boolean;

/** Call in a page's injection context: true until the page is destroyed. */
export function pageStillHere(): StillHere {
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => !gone;
}

/** The feature gate, the account hand-off and the loads of the current summary and vehicle. */
@Injectable({ providedIn: 'root' })
export class MarketGate {
  private readonly ortak = inject(Ortak);
  private readonly session = inject(Session);
  private readonly handOff = inject(AccountHandOff);

  /** Sends a visitor or a member without a ready vehicle to the account page; else lets the page load. */
  async kapi(feature: MarketFeature, ownIndicator: boolean, stillHere: StillHere): Promise<GateOutcome> {
    if (!this.session.isMember()) return this.devret('uyelik', feature);
    if (!this.session.hasVehicle()) return this.devret(feature, feature);
    if (ownIndicator) this.ortak.yuklebasla();
    const reply = await this.ortak.get(M.UyeUygunmu, this.session.memberId(), this.session.vehicleId(), feature);
    if (ownIndicator) this.ortak.yukleson();
    if (reply === undefined || !stillHere()) return 'failed';
    // only the text "0" means not ready; a number 0 or no status reads as ready
    if (sonucStatus(reply) === '0') return this.devret(feature, feature);
    return 'passed';
  }

  /** The account hand-off: stores the mode and the return route, replaces the page by the account page. */
  async devret(mode: 'uyelik' | MarketFeature, returnRoute: MarketFeature): Promise<'handedOff'> {
    await this.handOff.AracimIstegi(mode, returnRoute);
    return 'handedOff';
  }

  /** The current summary: the last one whose `m_id` as JSON text is the stored "aracID"; null when none. */
  async guncelOzet(): Promise<AracOzet | null> {
    const list = await this.ortak.ozetbaglan(this.session.vehicleId());
    return pickSummary(list, this.session.vehicleId());
  }

  /**
   * The member's vehicle of the stored "aracID" (the first or the last that matches), or null when
   * there is no member, the request failed or no vehicle matched.
   */
  async guncelArac(ownIndicator: boolean, which: 'first' | 'last'): Promise<Arac | null> {
    if (!this.session.isMember()) return null;
    if (ownIndicator) this.ortak.yuklebasla();
    const reply = await this.ortak.get(M.AracGetir, this.session.memberId());
    if (ownIndicator) this.ortak.yukleson();
    return pickVehicle(reply, this.session.vehicleId(), which);
  }
}
