/**
 * The pieces the market pages share. A page that works on the member's current vehicle:
 *
 *   private readonly gate = inject(MarketGate);
 *   private readonly stillHere = pageStillHere();      // in the constructor's injection context
 *   readonly aracozet = signal<AracOzet | null>(null);
 *   readonly arac = signal<Arac | null>(null);
 *
 *   // at the first ionViewWillEnter, not in ngOnInit: a hand-off replaces the top page, and the page
 *   // is not in the stack before it enters
 *   private async kur() {
 *     if ((await this.gate.kapi('satis', true, this.stillHere)) !== 'passed') return;
 *     this.aracozet.set(await this.gate.guncelOzet());
 *     const arac = await this.gate.guncelArac(true, 'last');
 *     if (arac && this.stillHere()) this.arac.set(arac);  // no match keeps the previous value
 *   }
 *
 * and in its template `<app-market-summary-strip [record]="aracozet()" />`,
 * `<app-market-photo-band [record]="a" (slotTap)="...">` with an `<ng-template>` child as the empty
 * slot's placeholder, and `<app-market-vehicle-rows [record]="a" />` inside its `ion-list`.
 * `ListingShare.paylas(record, category, action)` shares a record on sale; `safePicture` filters a
 * picture address from a reply, `shareMessage`, `rangeText` and `onSale` read a record.
 * A listing (`SatilikArac`) has the fields of `VehicleRecord`, so the strip, band, rows and share
 * take it as it comes.
 */
export { MarketGate, pageStillHere } from './market-gate';
export type { GateOutcome, MarketFeature, StillHere } from './market-gate';
export { ListingShare } from './listing-share';
export { SummaryStripComponent } from './summary-strip.component';
export type { StripRecord } from './summary-strip.component';
export { PhotoBandComponent } from './photo-band.component';
export type { SlotTap } from './photo-band.component';
export { VehicleRowsComponent } from './vehicle-rows.component';
export * from './vehicle-record';
