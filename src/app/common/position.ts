import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from './overlays';
import { K } from './keys';
import { StorageService } from './storage';
import { ReplyCache, isCacheHit } from './reply-cache';
import { CACHED_REPLIES, CommonApi } from './common-api';
import { AnalyticsService } from './analytics';
import { TextsService } from './texts';
import { fieldText } from './json-text';
import { SETTINGS } from './settings';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
import { SYSTEM } from '../platform/system/system';
import { Coordinates, LOCATION_SETTINGS, NoPositionService, POSITION_SOURCE } from '../platform/location/location';
import { Session } from './session';
import { DIL } from './text-indexes/dil';
import { Navigator } from './navigation';

export const POSITION_FAILURE_TEXT =
  'Konum hatası oluştu! Kavrena için konum paylaşım ayarlarını açmanız gerekmektedir.';

/** Called with the city of this position once its reply has stored "il". */
export type CityListener = (city: string) => void;

/** The member's city is kept; a visitor's is asked each time. */
const CITY_CACHE = CACHED_REPLIES.city;
const VISITOR_ID = '-1';

/** The device's position under "lat"/"lng" and its city under "il". */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly platform = inject(Platform);
  private readonly source = inject(POSITION_SOURCE);
  private readonly locationSettings = inject(LOCATION_SETTINGS);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly cache = inject(ReplyCache);
  private readonly api = inject(CommonApi);
  private readonly analytics = inject(AnalyticsService);
  private readonly texts = inject(TextsService);
  private readonly overlays = inject(Overlays);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly system = inject(SYSTEM);
  private readonly navigator = inject(Navigator);

  /**
   * Calls back once "lat" and "lng" hold the position (or, without one, what stands in for it) with
   * whether the device gave a position this time; the city is not awaited: `onCity` hears it later.
   */
  async konumAl(callback: (fresh: boolean) => void, onCity?: CityListener): Promise<void> {
    await this.platform.ready();
    const fresh = await this.positionStep(false, onCity);
    // outside the position step, so a callback that throws never takes the failure path
    callback(fresh);
  }

  /**
   * The run 15 s after a settings load: nobody is called back, and a failure of the device goes to
   * the crash monitor first and leaves the stored position as it was.
   */
  async settingsStep(): Promise<void> {
    await this.platform.ready();
    await this.positionStep(true);
  }

  /** True when the device gave a position and it was stored. */
  private async positionStep(settingsStep = false, onCity?: CityListener): Promise<boolean> {
    let position: Coordinates;
    try {
      position = await this.source.currentPosition();
    } catch (failure) {
      if (failure instanceof NoPositionService) this.storeDefaults();
      else this.positionFailed(failure, settingsStep);
      return false;
    }
    const { latitude, longitude } = position ?? {};
    if (!isCoordinate(latitude) || !isCoordinate(longitude) || (latitude === 0 && longitude === 0)) {
      this.storeDefaults();
      return false;
    }
    try {
      this.refreshCity(latitude, longitude, onCity);
      this.storage.set(K.lat, String(latitude));
      this.storage.set(K.lng, String(longitude));
      return true;
    } catch {
      this.storeDefaults();
      return false;
    }
  }

  private refreshCity(latitude: number, longitude: number, onCity?: CityListener): void {
    const id = this.session.memberId() || VISITOR_ID;
    if (id !== VISITOR_ID) {
      const cached = this.cache.cacheli(CITY_CACHE.name, id, CITY_CACHE.minutes);
      if (isCacheHit(cached)) {
        this.storeCity(cached);
        return;
      }
    }
    void this.api.city(id, latitude, longitude).then((reply) => {
      if (id !== VISITOR_ID && reply !== undefined) this.cache.cachele(CITY_CACHE.name, id, reply);
      this.storeCity(reply);
      onCity?.(this.storage.text(K.il));
    });
  }

  /** The reply's city; a reply that names none keeps the city stored earlier, or gives the default. */
  private storeCity(reply: unknown): void {
    const city = fieldText(reply, 'il');
    if (city) this.storage.set(K.il, city);
    else this.storeDefaults();
  }

  private positionFailed(failure: unknown, settingsStep: boolean): void {
    if (settingsStep) this.crash.caught(failure);
    this.analytics.analytics_hata(failureMessage(failure) + POSITION_FAILURE_TEXT, false);
    if (new Date().getSeconds() % 5 === 0) void this.locationAlert(settingsStep);
    if (!settingsStep) this.storeDefaults();
  }

  /** The alert that asks to allow location sharing: close (the defaults stand in) or the settings. */
  async locationAlert(settingsStep = false): Promise<void> {
    const cancel = settingsStep ? () => (this.storeDefaults(), void this.reloadAtHome()) : () => this.storeDefaults();
    const alert = await this.overlays.alert({
      header: this.texts.text('dil', DIL.locationErrorTitle),
      message: this.texts.text('dil', DIL.locationErrorText),
      buttons: [
        { text: this.texts.text('dil', DIL.cancel), role: 'cancel', handler: cancel },
        { text: this.texts.text('dil', DIL.settings), handler: () => this.locationSettings.open() },
      ],
    });
    await alert.present();
  }

  /**
   * The settings step's alert comes over whatever page is open, 15 s after a start or a return to
   * the app: a reload there would throw away what the driver was doing, a message half typed, so
   * the app is reloaded only on the home page.
   */
  private async reloadAtHome(): Promise<void> {
    if (await this.navigator.atHome()) this.system.reload();
  }

  /**
   * The defaults stand in only where nothing is stored: a position or city that the device gave
   * earlier stays, since the defaults are no place of the user's.
   */
  private storeDefaults(): void {
    const { lat, lng, city } = SETTINGS.defaultPosition;
    if (this.storage.bos(K.lat) || this.storage.bos(K.lng)) {
      this.storage.set(K.lat, String(lat));
      this.storage.set(K.lng, String(lng));
    }
    if (this.storage.bos(K.il)) this.storage.set(K.il, city);
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}
