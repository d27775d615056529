import { AfterViewInit, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { rainy, snow } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { WeatherAlerts } from '../../common/weather-alerts';
import { AlertKind } from '../../common/reminder-update';
import { Gun2Pipe } from '../../common/pipes';
import { MapFrame, provideMapPage } from '../map-frame/map-frame';
import { MapFrameComponent } from '../map-frame/map-frame.component';
import { KnownForecasts, forecastCells } from './forecast';
import { ForecastRecord, PlacesApi } from '../places-api';
import { errorMessage } from '../../common/helpers';
import { onForegroundWhileShown } from '../../common/navigation';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';
import { DILBILDIRIMLER } from '../../common/text-indexes/dilbildirimler';

export const SCREEN_NAME = 'Trafik & Hava';
const DEFAULT_CITY = 'İstanbul';

/** The traffic around the user, the city's four-day forecast and the rain and snow alert switches. */
@Component({
  selector: 'app-havayol',
  templateUrl: './havayol.page.html',
  styleUrl: './havayol.page.scss',
  providers: [provideMapPage()],
  imports: [MapFrameComponent, IonIcon, Gun2Pipe],
})
export class HavayolPage implements AfterViewInit {
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly frame = inject(MapFrame);
  private readonly weatherAlerts = inject(WeatherAlerts);
  private readonly api = inject(PlacesApi);
  private readonly known = inject(KnownForecasts);

  /** The whole forecast reply; one row per element. */
  readonly havadata = signal<ForecastRecord[]>([]);
  protected readonly DILBILDIRIMLER = DILBILDIRIMLER;
  protected readonly rows = computed(() => this.havadata().map(forecastCells));
  /** The panel header: the city and "Weather". */
  readonly divSehir = signal('');
  /** The traffic caption: empty until `init`. */
  readonly divTrafik = signal('');
  readonly switches: Record<AlertKind, ReturnType<typeof signal<boolean>>> = {
    yagmur: signal(false),
    kar: signal(false),
  };
  /** The position the user last left each switch in, and whether its save is under way. */
  private readonly wanted: Record<AlertKind, boolean> = { yagmur: false, kar: false };
  private readonly saving: Record<AlertKind, boolean> = { yagmur: false, kar: false };
  /** Set once the map steps have run after the position. */
  private positioned = false;
  /** The city of the latest forecast request, and its number: only the latest reply is shown. */
  private asked: string | null = null;
  /** The local day of that request. */
  private askedDay = '';
  private requests = 0;
  private initDone = false;
  /** The first forecast request, its rows set or failed. */
  private firstForecast: Promise<void> | undefined;

  constructor() {
    addIcons({ rainy, snow });
    // the position's reply comes before its city is known, so the forecast it would ask is the stored
    // city's: asked now, as the page is created, its rows come ahead of the position and the map
    if (this.storage.dolu(K.il)) {
      const city = this.storage.text(K.il);
      this.recall(city);
      this.ask(city);
    }
    this.frame.locate({ onPosition: () => this.afterPosition(), onCity: (city) => this.cityArrived(city) });
    onForegroundWhileShown((foreground) => foreground && this.askIfNewDay());
  }

  /** Back to a page left open overnight: yesterday's rows would start with a day gone. */
  private askIfNewDay(): void {
    if (this.asked !== null && this.askedDay !== new Date().toDateString()) this.ask(this.asked);
  }

  ngAfterViewInit(): void {
    // the forecast rows are drawn before the map's tile pictures fill the thread
    this.frame.bootstrap({
      initMap: () => this.initMap(),
      after: () =>
        Promise.all([this.frame.shown(), this.firstForecast ? this.frame.drawn(this.firstForecast) : undefined]),
    });
  }

  /**
   * The forecast of the stored city, unless asked already. Without one, the city of this position
   * is still on its way (the defaults fill an empty city when there is no position), and the
   * forecast waits for it.
   */
  private afterPosition(): void {
    this.positioned = true;
    if (this.asked === null && this.storage.dolu(K.il)) this.ask(this.storage.text(K.il));
  }

  /** The city of the fresh position: when it is not the one asked, its forecast replaces the shown one. */
  private cityArrived(city: string): void {
    if (this.positioned && city && city !== this.asked) this.ask(city);
  }

  /** The rows this city had when the page was last open today, with its captions and switches, until the reply. */
  private recall(city: string): void {
    const rows = this.known.get(city);
    if (!rows) return;
    this.havadata.set(rows);
    this.captions(city);
    // as the member's summary left them; the reply's summary sets them again
    if (this.session.isMember()) this.showStoredSwitches();
    // the rows are in the first frame: the map need not wait for the reply to draw them
    this.firstForecast = Promise.resolve();
  }

  /** Asks the forecast of a city; its rows and both captions are shown together when it comes. */
  private ask(city: string): void {
    this.asked = city;
    const request = ++this.requests;
    this.ortak.yuklebasla();
    // kept for the day it was asked: a reply that comes after midnight may still be of the day before
    const askedOn = new Date();
    this.askedDay = askedOn.toDateString();
    const shown = this.api.forecast(city).then((rows) => {
      if (rows.length > 0) this.known.set(city, rows, askedOn);
      // a page left has had its indicators closed: the one showing now is another page's; and the
      // indicator stays for the city asked after this one
      if (!this.frame.isActive() || request !== this.requests) return;
      this.havadata.set(rows);
      this.showCity(city);
      this.ortak.yukleson();
    });
    // the map waits until the rows it brought have been drawn (`frame.drawn`)
    this.firstForecast ??= shown;
  }

  /** The rows of this city are shown: the captions name it, and `init` runs the first time. */
  private showCity(city: string): void {
    if (!this.initDone) {
      this.initDone = true;
      this.init(city);
    } else {
      this.captions(city);
    }
  }

  initMap(): void {
    this.frame.setPanelWidth();
    // the header names the city whose forecast is asked; with none known yet it waits for it
    if (this.storage.dolu(K.il))
      this.divSehir.set(this.cityCaption(this.storage.text(K.il), DILENYAKINPARKHAVA.weatherHeader));
    try {
      const map = this.frame.newMap({ zoom: 12, tilt: 30 });
      if (!map) return;
      this.frame.ownPositionMarker(map);
      map.showTraffic();
    } catch {
      // the page still shows its forecast and switches without a map
    }
  }

  /** Once, with the first forecast shown: the screen report, the switches and the captions of its city. */
  init(city: string): void {
    try {
      this.ortak.analytics(SCREEN_NAME);
      if (this.session.isMember()) {
        void this.ortak.ozetbaglan().then(() => this.frame.isActive() && this.showStoredSwitches());
      } else {
        this.switches.yagmur.set(false);
        this.switches.kar.set(false);
      }
      if (this.storage.bos(K.il)) this.storage.set(K.il, DEFAULT_CITY);
      this.captions(city || DEFAULT_CITY);
    } catch (error) {
      this.ortak.analytics_hata(`init ${errorMessage(error)}`, true);
    }
  }

  private captions(city: string): void {
    this.divSehir.set(this.cityCaption(city, DILENYAKINPARKHAVA.weatherHeader));
    this.divTrafik.set(this.cityCaption(city, DILENYAKINPARKHAVA.trafficCaption));
  }

  private showStoredSwitches(): void {
    this.switches.yagmur.set(this.storage.get(K.yagmur) === 'true');
    this.switches.kar.set(this.storage.get(K.kar) === 'true');
  }

  /** A city followed by a text of the table (its leading blank included). */
  private cityCaption(city: string, index: number): string {
    return city + (this.ortak.dilenyakinparkhava(index) ?? '');
  }

  /** A user's tap on a switch; the checkbox already holds its new state. */
  tap(kind: AlertKind, event: Event): void {
    const on = (event.target as HTMLInputElement).checked;
    this.switches[kind].set(on);
    this.wanted[kind] = on;
    void this.kaydet(kind);
  }

  /**
   * Saves the switch as the user left it. A tap while a save is under way sends nothing of its
   * own: when the save ends, the position the user left the switch in is sent if it differs.
   */
  async kaydet(kind: AlertKind): Promise<void> {
    if (this.saving[kind]) return;
    this.saving[kind] = true;
    try {
      let sent: boolean | undefined;
      while (sent !== this.wanted[kind] && this.frame.isActive()) {
        sent = this.wanted[kind];
        await this.weatherAlerts.kaydet(kind, sent, 'havayol');
      }
    } finally {
      this.saving[kind] = false;
    }
  }
}
