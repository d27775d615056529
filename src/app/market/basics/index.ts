/**
 * The pieces the market pages share. A page that works on the member's current vehicle provides
 * `VehiclePage` (the strip's record, the vehicle, the first-enter set-up and the ways out):
 *
 *   providers: [VehiclePage],
 *   private readonly page = inject(VehiclePage);
 *   readonly aracozet = this.page.aracozet;
 *   readonly arac = this.page.arac;
 *
 *   // at the first ionViewWillEnter, not in ngOnInit: a hand-off replaces the top page, and the page
 *   // is not in the stack before it enters
 *   ionViewWillEnter() { this.page.onFirstEnter(() => this.setUp()); }
 *   private async setUp() {
 *     if (!(await this.page.passGate('satis', true))) return;
 *     this.aracozet.set(await this.gate.currentSummary());
 *     await this.page.loadVehicle(true, 'last');  // no match keeps the previous value
 *   }
 *
 * and in its template `<app-market-summary-strip [record]="aracozet()" />`,
 * `<app-market-photo-band [record]="a" (slotTap)="...">` with an `<ng-template>` child as the empty
 * slot's placeholder, and `<app-market-vehicle-rows [record]="a" />` inside its `ion-list`.
 * `ListingShare.share(record, category, action)` shares a record on sale; `safePicture` filters a
 * picture address from a reply, `shareMessage`, `rangeText` and `onSale` read a record.
 * The records (`Arac`, `SatilikArac`) are in common/protocol; a listing has the fields of
 * `VehicleRecord`, so the strip, band, rows and share take it as it comes.
 */
export { MarketGate } from './market-gate';
export type { GateOutcome, MarketFeature } from './market-gate';
export { ListingShare } from './listing-share';
export { SummaryStripComponent } from './summary-strip.component';
export type { StripRecord } from './summary-strip.component';
export { PhotoBandComponent } from './photo-band.component';
export type { SlotTap } from './photo-band.component';
export { VehicleRowsComponent } from './vehicle-rows.component';
export { VehiclePage } from './vehicle-page';
export * from './vehicle-record';
