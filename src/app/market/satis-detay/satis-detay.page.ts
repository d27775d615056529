/*
 * Loads one listing, chosen by the id in storage, and holds it for the template together with the
 * viewer's member id. The id must be stored before the page is created, because ngOnInit starts
 * the single request and nothing here watches storage. The share and chat actions work from the
 * listing already loaded.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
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
import { arrowBack, car, chevronBack } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import type { SatilikArac } from '../../common/protocol';
import { DIL } from '../../common/text-indexes/dil';
import { DILARACIM } from '../../common/text-indexes/dilaracim';
import { DILSATIS } from '../../common/text-indexes/dilsatis';
import { Navigator, backControl } from '../../common/navigation';
import { ChatTarget } from '../../common/chat-target';
import { NoktalaPipe } from '../../common/pipes';
import {
  ListingShare,
  PhotoBandComponent,
  SlotTap,
  SummaryStripComponent,
  VehicleRowsComponent,
  onSale,
} from '../basics';
import { pageStillHere } from '../../common/still-here';
import { textOf } from '../../common/helpers';
import { MarketApi } from '../market-api';
import { ControlLabels } from '../../common/control-labels';

/** The seller is the viewer when the listing's `uye_id` and the stored member id are the same value. */
export function isOwnListing(listing: SatilikArac, memberId: string): boolean {
  // The stored id is text, so the listing's id is turned into text before comparing. Without the
  // check for '', a listing with an empty seller id would count as the own one of a viewer with no
  // stored id.
  return memberId !== '' && textOf(listing.uye_id) === memberId;
}

/** The listing detail: the seller, the car's photos, rows and price, share and contact. */
@Component({
  selector: 'app-satis-detay',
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
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly chatTarget = inject(ChatTarget);
  private readonly listingShare = inject(ListingShare);

  /**
   * Null before the reply, and also after a reply that holds no listing, so the template must cope
   * with null in both cases.
   */
  readonly arac = signal<SatilikArac | null>(null);
  /**
   * Empty until the listing has come; own() answers false until then.
   */
  readonly uyeID = signal('');
  /**
   * A template reaches only members of its class, so imported functions and index tables are
   * repeated as fields.
   */
  protected readonly onSale = onSale;
  protected readonly text = textOf;
  protected readonly DIL = DIL;
  protected readonly DILARACIM = DILARACIM;
  protected readonly DILSATIS = DILSATIS;
  /**
   * Asked after the wait for the server, since the reply can come when the page has already been
   * left.
   */
  private readonly stillHere = pageStillHere();

  constructor() {
    backControl(() => this.geri());
    // Icons used by name must be registered before the template can draw them.
    addIcons({ arrowBack, car, chevronBack });
  }

  ngOnInit(): void {
    this.ortak.analytics('Satış Araç Profili');
    this.arac.set(null);
    // Not awaited: the page draws first with no listing and fills in when the reply comes.
    void this.satilikaracgetir();
  }

  async satilikaracgetir(): Promise<void> {
    // Leaves before the indicator starts, because only a finished request further down stops it.
    if (!this.ortak.dolu(K.satilikaracID)) return;
    this.ortak.yuklebasla();
    const listing = await this.api.listing(this.storage.text(K.uyeID), this.storage.text(K.satilikaracID));
    // a failed request leaves the indicator to its 10-second limit
    if (listing === undefined || !this.stillHere()) return;
    // A null listing passes through here too: the indicator stops and the page stays without a
    // car.
    this.ortak.yukleson();
    this.arac.set(listing);
    // Read again after the wait, so ownership is judged by the member stored now. It is set in the
    // same run as the listing, with no drawing between the two.
    this.uyeID.set(this.storage.text(K.uyeID));
  }

  /** A tap on a photo shows it full screen; an empty slot's car icon does nothing. */
  buyuk_resim(tap: SlotTap): void {
    if (tap.photo) void this.navigator.openPicture(tap.photo);
  }

  paylas(): void {
    void this.listingShare.share(this.arac(), 'SatışDetay', 'SatışDetay-Paylaş');
  }

  sohbet(arac: SatilikArac): void {
    // The chat target takes the seller's id as `id`, while the listing calls it `uye_id`; the
    // other fields keep their names.
    const seller = { id: arac.uye_id, rumuz: arac.rumuz, foto: arac.foto, onesignal: arac.onesignal };
    void this.chatTarget.open({ ...seller, mesaj_son_giris: arac.mesaj_son_giris }, 'satilik');
  }

  protected own(arac: SatilikArac): boolean {
    // Reads the signal, so a template calling this is checked again once the viewer's id is set.
    return isOwnListing(arac, this.uyeID());
  }

  geri(): void {
    void this.navigator.back();
  }
}
