import { Injectable, inject } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { Session } from '../../common/session';
import { recordWithId } from '../../common/helpers';
import { AccountHandOff } from '../../common/account-handoff';
import { AracOzet } from '../../common/summary';
import type { StillHere } from '../../common/still-here';
import type { Arac, MarketFeature } from '../../common/protocol';
import { MarketApi } from '../market-api';
import { pickVehicle } from './vehicle-record';

export type { MarketFeature } from '../../common/protocol';

/** How the gate ended: the page may load, the account page took its place, or the check failed. */
export type GateOutcome = 'passed' | 'handedOff' | 'failed';

/** The feature gate, the account hand-off and the loads of the current summary and vehicle. */
@Injectable({ providedIn: 'root' })
export class MarketGate {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly session = inject(Session);
  private readonly accountHandOff = inject(AccountHandOff);

  /** Sends a visitor or a member without a ready vehicle to the account page; else lets the page load. */
  async check(feature: MarketFeature, ownIndicator: boolean, stillHere: StillHere): Promise<GateOutcome> {
    if (!this.session.isMember()) return this.handOff('uyelik', feature);
    if (!this.session.hasVehicle()) return this.handOff(feature, feature);
    if (ownIndicator) this.ortak.yuklebasla();
    const status = await this.api.featureCheck(this.session.memberId(), this.session.vehicleId(), feature);
    // a page left has had its indicators closed: the one showing now is another page's
    if (ownIndicator && stillHere()) this.ortak.yukleson();
    if (status === undefined || !stillHere()) return 'failed';
    // only the text "0" means not ready; a number 0 or no status reads as ready
    if (status === '0') return this.handOff(feature, feature);
    return 'passed';
  }

  /** The account hand-off: stores the mode and the return route, replaces the page by the account page. */
  async handOff(mode: 'uyelik' | MarketFeature, returnRoute: MarketFeature): Promise<'handedOff'> {
    await this.accountHandOff.AracimIstegi(mode, returnRoute);
    return 'handedOff';
  }

  /** The current summary: the last one whose `m_id` as JSON text is the stored "aracID"; null when none. */
  async currentSummary(): Promise<AracOzet | null> {
    const list = await this.ortak.ozetbaglan(this.session.vehicleId());
    return recordWithId(list, this.session.vehicleId()) ?? null;
  }

  /**
   * The member's vehicle of the stored "aracID" (the first or the last that matches), or null when
   * there is no member, the request failed or no vehicle matched.
   */
  async currentVehicle(
    ownIndicator: boolean,
    which: 'first' | 'last',
    stillHere: StillHere = () => true,
  ): Promise<Arac | null> {
    if (!this.session.isMember()) return null;
    if (ownIndicator) this.ortak.yuklebasla();
    const list = await this.api.vehicles(this.session.memberId());
    if (ownIndicator && stillHere()) this.ortak.yukleson();
    return pickVehicle(list, this.session.vehicleId(), which);
  }
}
