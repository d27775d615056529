import { Component, ElementRef, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { Session } from '../../common/session';
import { Navigator } from '../../common/navigation';
import { ArachacimPipe, AracdurumPipe, NoktalaPipe } from '../../common/pipes';
import { MarketGate, SummaryStripComponent, VehiclePage, rangeText, valued } from '../basics';
import { textOf } from '../../common/helpers';
import { MarketApi } from '../market-api';
import { ControlLabels } from '../../common/control-labels';

const REFUSED_TEXT = 'Ikinci el değeri hesaplanırken hata oluştu! Daha sonra tekrar deneyiniz.';

/** The current vehicle's second-hand value range, and the request to compute it; Turkish face only. */
@Component({
  selector: 'app-ikinciel',
  templateUrl: './ikinciel.page.html',
  styleUrls: ['../basics/vehicle-page.scss', './ikinciel.page.scss'],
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
    SummaryStripComponent,
    NoktalaPipe,
    ArachacimPipe,
    AracdurumPipe,
  ],
})
export class IkincielPage {
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly session = inject(Session);
  private readonly gate = inject(MarketGate);
  private readonly navigator = inject(Navigator);
  private readonly page = inject(VehiclePage);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly stillHere = this.page.stillHere;

  readonly aracozet = this.page.aracozet;
  readonly arac = this.page.arac;
  private computing = false;
  protected readonly turkish = this.ortak.turkce();

  protected readonly valued = valued;
  protected readonly rangeText = rangeText;
  protected readonly text = textOf;

  ionViewWillEnter(): void {
    this.page.onFirstEnter(() => this.setUp());
  }

  private async setUp(): Promise<void> {
    if (!this.turkish) {
      // the sale page takes this page's place: after a sale it pops to the page below, not to this one
      await this.navigator.open('satis');
      await this.navigator.remove(this.host.nativeElement);
      return;
    }
    this.ortak.analytics('İkinci El');
    if (!(await this.page.passGate('ikinciel', false))) return;
    void this.gate.currentSummary().then((ozet) => this.stillHere() && this.aracozet.set(ozet));
    void this.aracgetir();
  }

  /** The first of the member's vehicles that is the current one; none leaves the block empty. */
  aracgetir(): Promise<void> {
    return this.page.loadVehicle(false, 'first');
  }

  /** Asks the server for the range; on success the sale page takes this page's place. */
  async hesapla(): Promise<void> {
    if (this.computing) return;
    this.computing = true;
    try {
      const status = await this.api.computeValue(this.session.memberId(), this.session.vehicleId());
      if (status === undefined || !this.stillHere()) return;
      if (status !== '1') {
        this.ortak.analytics_hata(REFUSED_TEXT + status, true);
        return this.ortak.gosterhata('Ikinci El', REFUSED_TEXT);
      }
      this.ortak.analytics_event('Ikinci El', 'Ikinci El-Hesapla');
      await this.navigator.replace('satis');
    } finally {
      this.computing = false;
    }
  }

  degistir(): void {
    this.page.changeData('ikinciel');
  }

  geri(): void {
    this.page.backToRoot();
  }
}
