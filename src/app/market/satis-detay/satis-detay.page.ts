import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, car } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { M } from '../../common/protocol';
import { Navigator, backControl } from '../../common/navigation';
import { ChatTarget } from '../../common/chat-target';
import { NoktalaPipe } from '../../common/pipes';
import {
  ListingShare,
  PhotoBandComponent,
  SlotTap,
  SummaryStripComponent,
  VehicleRecord,
  VehicleRowsComponent,
  onSale,
  textOf,
} from '../basics';

/** One car for sale with its seller, an element of `SatilikAracGetir`'s reply. */
export interface SatilikArac extends VehicleRecord {
  uye_id?: unknown;
  rumuz?: unknown;
  foto?: unknown;
  onesignal?: unknown;
  mesaj_son_giris?: unknown;
}

/** The seller is the viewer when the listing's `uye_id` and the stored member id are the same value. */
export function isOwnListing(listing: SatilikArac, memberId: string): boolean {
  return memberId !== '' && textOf(listing.uye_id) === memberId;
}

/** The listing detail: the seller, the car's photos, rows and price, share and contact. */
@Component({
  selector: 'page-satis-detay',
  templateUrl: './satis-detay.page.html',
  styleUrl: './satis-detay.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    NoktalaPipe,
    SummaryStripComponent,
    PhotoBandComponent,
    VehicleRowsComponent,
  ],
})
export class SatisDetayPage implements OnInit {
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly chatTarget = inject(ChatTarget);
  private readonly listingShare = inject(ListingShare);

  readonly arac = signal<SatilikArac | null>(null);
  readonly uyeID = signal('');
  protected readonly onSale = onSale;
  protected readonly text = textOf;
  private gone = false;

  constructor() {
    backControl(() => this.geri());
    addIcons({ arrowBack, car });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.ortak.analytics('Satış Araç Profili');
    this.arac.set(null);
    void this.satilikaracgetir();
  }

  async satilikaracgetir(): Promise<void> {
    if (!this.ortak.dolu(K.satilikaracID)) return;
    this.ortak.yuklebasla();
    const reply = await this.ortak.get(
      M.SatilikAracGetir,
      this.storage.text(K.uyeID),
      this.storage.text(K.satilikaracID),
    );
    // a failed request leaves the indicator to its 10-second limit
    if (reply === undefined) return;
    this.ortak.yukleson();
    if (this.gone) return;
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    this.arac.set(first && typeof first === 'object' ? (first as SatilikArac) : null);
    this.uyeID.set(this.storage.text(K.uyeID));
  }

  /** A tap on a photo shows it full screen; an empty slot's car icon does nothing. */
  buyuk_resim(tap: SlotTap): void {
    if (tap.photo) void this.navigator.openPicture(tap.photo);
  }

  paylas(): void {
    void this.listingShare.paylas(this.arac(), 'SatışDetay', 'SatışDetay-Paylaş');
  }

  sohbet(arac: SatilikArac): void {
    const seller = { id: arac.uye_id, rumuz: arac.rumuz, foto: arac.foto, onesignal: arac.onesignal };
    void this.chatTarget.open({ ...seller, mesaj_son_giris: arac.mesaj_son_giris }, 'satilik');
  }

  protected own(arac: SatilikArac): boolean {
    return isOwnListing(arac, this.uyeID());
  }

  geri(): void {
    void this.navigator.back();
  }
}
