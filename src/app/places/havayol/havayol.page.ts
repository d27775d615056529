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
import { forecastCells } from './forecast';
import { ForecastRecord, PlacesApi } from '../places-api';
import { errorMessage } from '../../common/helpers';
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

  constructor() {
    addIcons({ rainy, snow });
  }

  ngAfterViewInit(): void {
    this.frame.bootstrap({ initMap: () => this.initMap(), then: () => this.afterPosition() });
  }

  /** The forecast of the stored city, then `init`; without a city `init` at once. */
  private afterPosition(): void {
    if (this.storage.bos(K.il)) return this.init();
    this.ortak.yuklebasla();
    void this.api.forecast(this.storage.text(K.il)).then((rows) => {
      if (this.frame.isActive()) {
        this.havadata.set(rows);
        this.init();
      }
      this.ortak.yukleson();
    });
  }

  initMap(): void {
    this.frame.setPanelWidth();
    this.divSehir.set(this.cityCaption(DILENYAKINPARKHAVA.weatherHeader));
    try {
      const map = this.frame.newMap({ zoom: 12, tilt: 30 });
      if (!map) return;
      this.frame.ownPositionMarker(map);
      map.showTraffic();
    } catch {
      // the page still shows its forecast and switches without a map
    }
  }

  init(): void {
    try {
      this.ortak.analytics(SCREEN_NAME);
      if (this.session.isMember()) {
        void this.ortak.ozetbaglan().then(() => this.frame.isActive() && this.showStoredSwitches());
      } else {
        this.switches.yagmur.set(false);
        this.switches.kar.set(false);
      }
      if (this.storage.bos(K.il)) this.storage.set(K.il, DEFAULT_CITY);
      this.divSehir.set(this.cityCaption(DILENYAKINPARKHAVA.weatherHeader));
      this.divTrafik.set(this.cityCaption(DILENYAKINPARKHAVA.trafficCaption));
    } catch (error) {
      this.ortak.analytics_hata(`init ${errorMessage(error)}`, true);
    }
  }

  private showStoredSwitches(): void {
    this.switches.yagmur.set(this.storage.get(K.yagmur) === 'true');
    this.switches.kar.set(this.storage.get(K.kar) === 'true');
  }

  /** The stored city followed by a text of the table (its leading blank included). */
  private cityCaption(index: number): string {
    return this.storage.text(K.il) + (this.ortak.dilenyakinparkhava(index) ?? '');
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
