import { Injectable, inject, signal } from '@angular/core';
import { Navigator, backControl } from '../../common/navigation';
import { AracOzet } from '../../common/summary';
import { pageStillHere } from '../../common/still-here';
import { MarketFeature, MarketGate } from './market-gate';
import { Arac } from './vehicle-record';

/**
 * What a page on the member's current vehicle holds, provided by the page: the summary strip's
 * record, the vehicle, the set-up that runs once at the first will-enter, and the ways out.
 */
@Injectable()
export class VehiclePage {
  private readonly gate = inject(MarketGate);
  private readonly navigator = inject(Navigator);
  /** True until the page is destroyed: the provider lives and dies with the page. */
  readonly stillHere = pageStillHere();
  readonly aracozet = signal<AracOzet | null>(null);
  readonly arac = signal<Arac | null>(null);
  private setUpDone = false;
  /** The number of the latest vehicle load, and of the one whose answer is shown. */
  private loads = 0;
  private shownLoad = 0;

  constructor() {
    backControl(() => this.backToRoot());
  }

  /** Runs the page's set-up once, when it first enters: only then can a hand-off take its place in the stack. */
  onFirstEnter(setUp: () => Promise<void>): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    void setUp();
  }

  /** Empties the strip and the vehicle, then the feature gate: true when the page may load. */
  async passGate(feature: MarketFeature, ownIndicator: boolean): Promise<boolean> {
    this.aracozet.set(null);
    this.arac.set(null);
    return (await this.gate.check(feature, ownIndicator, this.stillHere)) === 'passed';
  }

  /** Loads the current vehicle; no match keeps what the page shows. */
  async loadVehicle(ownIndicator: boolean, which: 'first' | 'last'): Promise<void> {
    const load = ++this.loads;
    const arac = await this.gate.currentVehicle(ownIndicator, which, this.stillHere);
    // an earlier load answered late was read before a photo that the shown one has
    if (!arac || !this.stillHere() || load < this.shownLoad) return;
    this.shownLoad = load;
    this.arac.set(arac);
  }

  /** The account page in this page's place, to change the vehicle's data. */
  changeData(feature: MarketFeature): void {
    void this.gate.handOff(feature, feature);
  }

  backToRoot(): void {
    void this.navigator.backToRoot();
  }
}
