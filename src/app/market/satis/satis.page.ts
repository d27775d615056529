import { Component, ElementRef, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  Platform,
} from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { Session } from '../../common/session';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { salePrice } from '../../common/protocol';
import { eventText, textOf, westernDigits } from '../../common/helpers';
import { DIL } from '../../common/text-indexes/dil';
import { DILSATIS } from '../../common/text-indexes/dilsatis';
import { Navigator } from '../../common/navigation';
import { RateOffer } from '../../common/rate-offer';
import { PHOTO_PICKER, PhotoRequest } from '../../platform/camera/camera';
import {
  Arac,
  ListingShare,
  MarketGate,
  PhotoBandComponent,
  PhotoSlot,
  SummaryStripComponent,
  VehiclePage,
  VehicleRowsComponent,
  onSale,
  grouped,
  rangeText,
} from '../basics';
import { MarketApi, Status } from '../market-api';
import { ControlLabels } from '../../common/control-labels';
import { MemberCaches } from '../../common/member-caches';

/** A vehicle photo: one picture from the library as a 600 × 600 JPEG of quality 100. */
const VEHICLE_PHOTO: PhotoRequest = { width: 600, height: 600, quality: 100, allowEditing: false };

/** The member's current vehicle on sale: price, photos, share, and the ways to its data and value. */
@Component({
  selector: 'app-satis',
  templateUrl: './satis.page.html',
  styleUrls: ['../basics/vehicle-page.scss', './satis.page.scss'],
  providers: [VehiclePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    SummaryStripComponent,
    PhotoBandComponent,
    VehicleRowsComponent,
  ],
})
export class SatisPage {
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly caches = inject(MemberCaches);
  private readonly session = inject(Session);
  private readonly storage = inject(StorageService);
  private readonly gate = inject(MarketGate);
  private readonly listing = inject(ListingShare);
  private readonly navigator = inject(Navigator);
  private readonly rateOffer = inject(RateOffer);
  private readonly platform = inject(Platform);
  private readonly picker = inject(PHOTO_PICKER);
  private readonly host = inject(ElementRef);
  private readonly page = inject(VehiclePage);
  private readonly stillHere = this.page.stillHere;

  readonly aracozet = this.page.aracozet;
  readonly arac = this.page.arac;
  protected readonly shareShown = signal(false);
  protected readonly turkish = signal(this.ortak.turkce());
  protected readonly fiyat = signal('');
  private saleUnderWay = false;
  private photoUnderWay = false;

  protected readonly onSale = onSale;
  protected readonly rangeText = rangeText;
  protected readonly text = textOf;
  protected readonly DIL = DIL;
  protected readonly DILSATIS = DILSATIS;

  ionViewWillEnter(): void {
    this.page.onFirstEnter(() => this.setUp());
  }

  private async setUp(): Promise<void> {
    this.ortak.analytics('Satış');
    if (!(await this.page.passGate('satis', true))) return;
    const ozet = await this.gate.currentSummary();
    if (!this.stillHere()) return;
    this.aracozet.set(ozet);
    void this.loadVehicle();
    // the share button follows the summary, not the vehicle's reply
    if (onSale(ozet)) this.shareShown.set(true);
  }

  /** Puts the vehicle on sale at the typed price; an unusable price is refused here. */
  async satisa_cikar(): Promise<void> {
    if (this.saleUnderWay) return;
    const price = this.fiyat();
    if (price === '') return this.ortak.goster('', this.ortak.dilsatis(DILSATIS.priceMissing));
    // "0" would withdraw the vehicle, and the server takes no sign, exponent or decimals
    if (!((salePrice(price) ?? 0) > 0)) return this.ortak.goster('', this.ortak.dilsatis(DILSATIS.priceRefused));
    const status = await this.sendSale(() => this.api.putOnSale(this.session.vehicleId(), price));
    if (status === undefined) return;
    if (status !== '1') {
      this.ortak.analytics_hata('Satışa çıkarılırken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.ortak.gosterhata(
        this.ortak.dilsatis(DILSATIS.refusedTitle),
        this.ortak.dilsatis(DILSATIS.saleRefused),
      );
    }
    this.ortak.analytics_event('Satış', 'Satış-Satışa Çıkar');
    this.ortak.goster('', this.ortak.dilsatis(DILSATIS.onSale));
    this.rateOffer.afterSuccess();
    await this.navigator.remove(this.host.nativeElement);
  }

  /** Withdraws the vehicle from sale, without asking. */
  async satis_iptal(): Promise<void> {
    if (this.saleUnderWay) return;
    const status = await this.sendSale(() => this.api.withdrawFromSale(this.session.vehicleId()));
    if (status === undefined) return;
    if (status !== '1') {
      this.ortak.analytics_hata('Satış iptal edilirken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.ortak.gosterhata(
        this.ortak.dilsatis(DILSATIS.refusedTitle),
        this.ortak.dilsatis(DILSATIS.withdrawRefused),
      );
    }
    this.ortak.analytics_event('Satış', 'Satış-Satış İptal');
    this.ortak.goster('', this.ortak.dilsatis(DILSATIS.withdrawn));
    await this.navigator.backToRoot();
  }

  /** Replaces photo N from the library; a tap while a photo is on its way is ignored. */
  async fotoAl(slot: PhotoSlot): Promise<void> {
    if (this.photoUnderWay) return;
    this.photoUnderWay = true;
    try {
      await this.sendPhoto(slot);
    } finally {
      this.photoUnderWay = false;
    }
  }

  /** The listing share message of the current vehicle. */
  paylas(): void {
    void this.listing.share(this.arac(), 'Satış', 'Satış-Paylaş');
  }

  /** Opens the second-hand value page in this page's place. */
  async ac(key: 'ikinciel'): Promise<void> {
    // Stored before the navigation, so the key is in place when the next page starts.
    this.storage.set(K.aracim, key);
    await this.navigator.replace(key);
  }

  degistir(): void {
    this.page.changeData('satis');
  }

  geri(): void {
    this.page.backToRoot();
  }

  /** The asking price with its unit: "450.000 TL". */
  protected priceText(arac: Arac): string {
    return `${grouped(arac.satilik_fiyat)} ${textOf(arac.fiyat_birim)}`;
  }

  protected typePrice(event: Event): void {
    this.fiyat.set(westernDigits(eventText(event)));
  }

  private loadVehicle(): Promise<void> {
    return this.page.loadVehicle(true, 'last');
  }

  /** The sale's status once sent, or undefined when it failed or the page was left meanwhile. */
  private async sendSale(send: () => Promise<Status>): Promise<Status> {
    this.saleUnderWay = true;
    try {
      await this.platform.ready();
      const status = await send();
      if (status === '1') {
        // also when the page was left meanwhile: a summary cached before the change would show or hide
        // the share button wrongly for up to a minute, and a cached for-sale list would leave the car
        // out, or in, for up to five
        this.caches.forgetSummary(this.session.memberId());
        this.caches.forgetListings(this.session.memberId());
      }
      return this.stillHere() ? status : undefined;
    } finally {
      this.saleUnderWay = false;
    }
  }

  private async sendPhoto(slot: PhotoSlot): Promise<void> {
    await this.platform.ready();
    let data: string;
    try {
      data = await this.picker.fromLibrary(VEHICLE_PHOTO);
    } catch {
      return this.photoFailed();
    }
    if (!this.stillHere()) return;
    const status = await this.api.updatePhoto(this.session.vehicleId(), slot, data);
    // also when the page was left meanwhile: a cached for-sale list would show his car without it for five minutes
    if (status === '1') this.caches.forgetListings(this.session.memberId());
    if (status === undefined || !this.stillHere()) return;
    if (status !== '1') {
      this.ortak.analytics_hata(
        `${slot}.Fotoğrafınız Güncellenemedi! Lütfen Daha Sonra Tekrar Deneyin!${status}`,
        true,
      );
      return this.photoFailed();
    }
    void this.loadVehicle();
    this.ortak.goster('', this.ortak.dilsatis(DILSATIS.photoUpdated));
  }

  private photoFailed(): void {
    this.ortak.gosterhata(this.ortak.dilsatis(DILSATIS.photoFailedTitle), this.ortak.dilsatis(DILSATIS.photoFailed));
  }
}
