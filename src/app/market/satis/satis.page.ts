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
import { M } from '../../common/protocol';
import { sonucStatus } from '../../common/json-text';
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
  textOf,
} from '../basics';
import { validPrice } from './price';

/** A vehicle photo: one picture from the library as a 600 × 600 JPEG of quality 100. */
const VEHICLE_PHOTO: PhotoRequest = { width: 600, height: 600, quality: 100, allowEditing: false };
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
/** The toast of a price that is not 1 to 7 digits above 0. */
const PRICE_REFUSED_TEXT = 17;

/** The member's current vehicle on sale: price, photos, share, and the ways to its data and value. */
@Component({
  selector: 'page-satis',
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
  protected readonly ortak = inject(Ortak);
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
  protected readonly paylasGorunur = signal(false);
  protected readonly turkish = signal(this.ortak.turkce());
  protected readonly fiyat = signal('');
  private satisSuruyor = false;
  private fotoSuruyor = false;

  protected readonly onSale = onSale;
  protected readonly rangeText = rangeText;
  protected readonly text = textOf;

  ionViewWillEnter(): void {
    this.page.ilkGiris(() => this.kur());
  }

  private async kur(): Promise<void> {
    this.ortak.analytics('Satış');
    if (!(await this.page.kapi('satis', true))) return;
    const ozet = await this.gate.guncelOzet();
    if (!this.stillHere()) return;
    this.aracozet.set(ozet);
    void this.aracYukle();
    // the share button follows the summary, not the vehicle's reply
    if (onSale(ozet)) this.paylasGorunur.set(true);
  }

  /** Puts the vehicle on sale at the typed price; an unusable price is refused here. */
  async satisa_cikar(): Promise<void> {
    if (this.satisSuruyor) return;
    const price = this.fiyat();
    if (price === '') return this.ortak.goster('', this.ortak.dilsatis(5));
    if (!validPrice(price)) return this.ortak.goster('', this.ortak.dilsatis(PRICE_REFUSED_TEXT));
    const status = await this.satisGonder(price);
    if (status === undefined) return;
    if (status !== '1') {
      this.ortak.analytics_hata('Satışa çıkarılırken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.ortak.gosterhata(this.ortak.dilsatis(3), this.ortak.dilsatis(4));
    }
    this.ortak.analytics_event('Satış', 'Satış-Satışa Çıkar');
    this.ortak.goster('', this.ortak.dilsatis(2));
    this.rateOffer.afterSuccess();
    await this.navigator.remove(this.host.nativeElement);
  }

  /** Withdraws the vehicle from sale, without asking. */
  async satis_iptal(): Promise<void> {
    if (this.satisSuruyor) return;
    const status = await this.satisGonder('0');
    if (status === undefined) return;
    if (status !== '1') {
      this.ortak.analytics_hata('Satış iptal edilirken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.ortak.gosterhata(this.ortak.dilsatis(3), this.ortak.dilsatis(1));
    }
    this.ortak.analytics_event('Satış', 'Satış-Satış İptal');
    this.ortak.goster('', this.ortak.dilsatis(0));
    await this.navigator.backToRoot();
  }

  /** Replaces photo N from the library; a tap while a photo is on its way is ignored. */
  async fotoAl(slot: PhotoSlot): Promise<void> {
    if (this.fotoSuruyor) return;
    this.fotoSuruyor = true;
    try {
      await this.fotoGonder(slot);
    } finally {
      this.fotoSuruyor = false;
    }
  }

  /** The listing share message of the current vehicle. */
  paylas(): void {
    void this.listing.paylas(this.arac(), 'Satış', 'Satış-Paylaş');
  }

  /** Opens the second-hand value page in this page's place. */
  async ac(key: 'ikinciel'): Promise<void> {
    this.storage.set(K.aracim, key);
    await this.navigator.replace(key);
  }

  degistir(): void {
    this.page.degistir('satis');
  }

  geri(): void {
    this.page.geri();
  }

  /** The asking price with its unit: "450.000 TL". */
  protected fiyatMetni(arac: Arac): string {
    return `${grouped(arac.satilik_fiyat)} ${textOf(arac.fiyat_birim)}`;
  }

  protected fiyatYaz(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.fiyat.set(typeof value === 'string' ? value : textOf(value));
  }

  private aracYukle(): Promise<void> {
    return this.page.aracYukle(true, 'last');
  }

  /** The sale's status once sent, or undefined when it failed or the page was left meanwhile. */
  private async satisGonder(body: string): Promise<string | undefined> {
    this.satisSuruyor = true;
    try {
      await this.platform.ready();
      const reply = await this.ortak.post(M.UyeGuncelle, body, this.session.vehicleId(), 'satis');
      return reply === undefined || !this.stillHere() ? undefined : sonucStatus(reply);
    } finally {
      this.satisSuruyor = false;
    }
  }

  private async fotoGonder(slot: PhotoSlot): Promise<void> {
    await this.platform.ready();
    let data: string;
    try {
      data = await this.picker.fromLibrary(VEHICLE_PHOTO);
    } catch {
      return this.ortak.gosterhata(this.ortak.dilsatis(7), this.ortak.dilsatis(8));
    }
    if (!this.stillHere()) return;
    const kind = `foto${slot}`;
    const reply = await this.ortak.post(M.UyeGuncelle, JPEG_DATA_PREFIX + data, this.session.vehicleId(), kind);
    if (reply === undefined || !this.stillHere()) return;
    const status = sonucStatus(reply);
    if (status !== '1') {
      this.ortak.analytics_hata(
        `${slot}.Fotoğrafınız Güncellenemedi! Lütfen Daha Sonra Tekrar Deneyin!${status}`,
        true,
      );
      return this.ortak.gosterhata(this.ortak.dilsatis(7), this.ortak.dilsatis(8));
    }
    void this.aracYukle();
    this.ortak.goster('', this.ortak.dilsatis(6));
  }
}
