import { Injectable, inject } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';
import type { AlertButton } from '@ionic/angular';
import { K, LANGUAGE_TABLES, M } from './keys';
import { StorageService, storageText } from './storage';
import { ReplyCache } from './reply-cache';
import { GatewayService } from './gateway';
import { FeedbackService } from './feedback';
import { AnalyticsService } from './analytics';
import { TextsService } from './texts';
import { SETTINGS } from './settings';
import { PositionService } from './position';
import { Navigator, isRouteKey } from './navigation';
import { DEVICE } from '../platform/device/device';
import { PUSH, BADGE } from '../platform/push/push';
import { BROWSER, isSafeUrl } from '../platform/browser/browser';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
import { APP_ANALYTICS } from '../platform/analytics/analytics-services';

/** One remote setting as the server lists it. */
export interface Ayar {
  text: string;
  aksiyon?: unknown;
  imaj?: unknown;
}

type PlatformRows = 'android' | 'other';

interface SettingName {
  name: string;
  key: string;
  /** Taken only on Android, or only on every other platform. */
  on?: PlatformRows;
}

/** The settings the app stores, by name; names not listed here are ignored. */
export const SETTING_NAMES: readonly SettingName[] = [
  { name: 'andVersiyon', key: K.yeniVersiyon, on: 'android' },
  { name: 'iosVersiyon', key: K.yeniVersiyon, on: 'other' },
  { name: 'andLink', key: K.appstorelink, on: 'android' },
  { name: 'iosLink', key: K.appstorelink, on: 'other' },
  { name: 'versiyonForce', key: K.versiyonForce },
  { name: 'guncelleGoster', key: K.guncelleGoster },
  { name: 'apiURL', key: K.apiURL },
  { name: 'sohbetkacgunluk', key: K.sohbetkacgunluk },
  { name: 'forumkacgunluk', key: K.forumkacgunluk },
  { name: 'sohbetguncellesaniye', key: K.sohbetguncellesaniye },
  { name: 'sozlesme', key: K.sozlesme },
  ...LANGUAGE_TABLES.flatMap((table) => [`${table}tr`, `${table}en`]).map((name) => ({ name, key: name })),
  { name: 'havaLink', key: K.havaLink },
  { name: 'GoogleKey', key: K.GoogleKey },
  { name: 'mapssrc', key: K.mapssrc },
  { name: 'mapslink', key: K.mapslink },
  { name: 'giderkalemleri', key: K.giderkalemleri },
  { name: 'iosoyverlink', key: K.iosoyverlink },
];

/** The popup message's row: its `imaj` names what the open button shows. */
export const POPUP_ROW = 'penceremesaj';

export const SETTINGS_CACHE = { name: M.AyarGetir, id: '1', minutes: 720 } as const;
export const DELAYED_STEP_MS = 15000;
const NO_SETTINGS_TEXT = 'Bağlantı Bilgilerine Ulaşılamadı. Daha Sonra Tekrar Deneyiniz';

/** The storage key of a setting name on this platform, or undefined when it is not taken. */
export function settingKey(name: unknown, android: boolean): string | undefined {
  const row = SETTING_NAMES.find((s) => s.name === name);
  if (!row || (row.on && row.on !== (android ? 'android' : 'other'))) return undefined;
  return row.key;
}

/** Prompts show only when the clock's second is 0 to 9 or 51 to 59. */
export function inClockWindow(second: number): boolean {
  return second < 10 || second > 50;
}

export interface UpdateState {
  guncelleGoster: string;
  yeniVersiyon: string;
  appVersiyon: string;
  versiyonForce: string;
}

/** Which update prompt a fresh download brings: any difference of versions counts. */
export function updatePrompt(state: UpdateState, second: number): 'optional' | 'forced' | null {
  if (state.guncelleGoster !== '1' || !state.yeniVersiyon || !state.appVersiyon) return null;
  if (state.yeniVersiyon === state.appVersiyon) return null;
  if (state.versiyonForce === '0' && inClockWindow(second)) return 'optional';
  return state.versiyonForce === '1' ? 'forced' : null;
}

const isRow = (row: unknown): row is Ayar =>
  !!row && typeof row === 'object' && typeof (row as { text?: unknown }).text === 'string';

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The remote settings download, the start-up prompts and the delayed position and push step. */
@Injectable({ providedIn: 'root' })
export class RemoteSettings {
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageService);
  private readonly cache = inject(ReplyCache);
  private readonly gateway = inject(GatewayService);
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly texts = inject(TextsService);
  private readonly alerts = inject(AlertController);
  private readonly device = inject(DEVICE);
  private readonly position = inject(PositionService);
  private readonly push = inject(PUSH);
  private readonly badge = inject(BADGE);
  private readonly browser = inject(BROWSER);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly appAnalytics = inject(APP_ANALYTICS);
  private readonly navigator = inject(Navigator);

  /** At each start and resume. */
  AyarGetir(): void {
    void this.load(true);
    setTimeout(() => void this.platform.ready().then(() => this.delayedStep()), DELAYED_STEP_MS);
  }

  /** The same load without the prompts and the delayed step (the account page's refresh). */
  refresh(): Promise<void> {
    return this.load(false);
  }

  private async load(withPrompts: boolean): Promise<void> {
    try {
      const cached = this.cache.cacheli(SETTINGS_CACHE.name, SETTINGS_CACHE.id, SETTINGS_CACHE.minutes);
      if (Array.isArray(cached) && cached.length > 0) {
        this.cerezkaydet(cached);
        return;
      }
      const reply = await this.gateway.kavrenaBaglan(this.gateway.path(M.AyarGetir, SETTINGS_CACHE.id), 'GET');
      this.cache.cachele(SETTINGS_CACHE.name, SETTINGS_CACHE.id, reply);
      if (this.cerezkaydet(reply) && withPrompts) await this.prompts();
    } catch (error) {
      this.reportFailure(error);
    }
  }

  /** Stores each known row under its key; true when the reply held rows. */
  cerezkaydet(reply: unknown): boolean {
    if (!Array.isArray(reply) || reply.length === 0) {
      this.noSettings(reply);
      return false;
    }
    const android = this.device.isAndroid();
    for (const row of reply) {
      if (!isRow(row)) continue;
      if (row.text === POPUP_ROW) {
        this.storePopup(row);
        continue;
      }
      const key = settingKey(row.text, android);
      if (key) this.storage.set(key, storageText(row.aksiyon));
    }
    if (!reply.some((row) => isRow(row) && row.text === POPUP_ROW)) this.storage.remove(K.penceremesaj);
    return true;
  }

  private storePopup(row: Ayar): void {
    const message = row.aksiyon;
    if (message === undefined || message === null || message === '') {
      this.storage.remove(K.penceremesaj);
      return;
    }
    this.storage.set(K.penceremesaj, storageText(message));
    this.storage.set(K.pencerebuton, storageText(row.imaj));
  }

  /** No rows: keep what was stored, and reload the app once per installation. */
  private noSettings(reply: unknown): void {
    this.analytics.analytics_hata(NO_SETTINGS_TEXT, true);
    if (this.storage.bos(K.reload)) {
      this.gateway.reloadOnce();
      return;
    }
    // a failed request has had its own alert from the error policy
    if (reply !== undefined) this.feedback.gosterhata(this.dil(24), this.dil(25));
  }

  private async prompts(): Promise<void> {
    const second = new Date().getSeconds();
    if (this.storage.dolu(K.penceremesaj) && inClockWindow(second)) await this.popup();
    const prompt = updatePrompt(
      {
        guncelleGoster: this.storage.text(K.guncelleGoster),
        yeniVersiyon: this.storage.text(K.yeniVersiyon),
        appVersiyon: this.storage.text(K.appVersiyon),
        versiyonForce: this.storage.text(K.versiyonForce),
      },
      second,
    );
    if (prompt) await this.updateAlert(prompt);
  }

  private async popup(): Promise<void> {
    const target = this.storage.text(K.pencerebuton);
    const buttons: AlertButton[] = [{ text: this.dil(10), role: 'cancel' }];
    if (target) buttons.push({ text: this.dil(11), handler: () => void this.openPopupTarget(target) });
    const alert = await this.alerts.create({
      header: this.dil(9),
      message: this.storage.text(K.penceremesaj),
      buttons,
      cssClass: 'popup-message',
    });
    await alert.present();
  }

  /** A route key pushes its page; a safe web address opens in the in-app browser; anything else, nothing. */
  async openPopupTarget(target: string): Promise<void> {
    try {
      if (isRouteKey(target) && target !== 'oyver') return await this.navigator.open(target);
      if (isSafeUrl(target)) this.browser.openInApp(target);
    } catch (error) {
      this.reportFailure(error);
    }
  }

  private async updateAlert(kind: 'optional' | 'forced'): Promise<void> {
    const openStore = () => void this.browser.openInApp(this.storage.text(K.appstorelink));
    const alert =
      kind === 'optional'
        ? await this.alerts.create({
            header: this.dil(12),
            message: this.dil(14),
            buttons: [
              { text: this.dil(10), role: 'cancel' },
              { text: this.dil(13), handler: openStore },
            ],
            cssClass: 'update-optional',
          })
        : await this.alerts.create({
            header: this.dil(15),
            message: this.dil(16),
            // the forced prompt stays until the app is updated
            buttons: [
              {
                text: this.dil(13),
                handler: () => {
                  openStore();
                  return false;
                },
              },
            ],
            backdropDismiss: false,
            cssClass: 'update-forced',
          });
    await alert.present();
  }

  /** 15 s after each call: the position and the city, then the push tags, ids and badge. */
  private delayedStep(): void {
    try {
      void this.position.settingsStep();
      this.pushSteps();
    } catch (error) {
      this.crash.caught(error);
      const fallback = SETTINGS.defaultPosition;
      this.storage.set(K.lat, String(fallback.lat));
      this.storage.set(K.lng, String(fallback.lng));
      this.storage.set(K.il, fallback.city);
    }
  }

  private pushSteps(): void {
    const failed = (error: unknown) => {
      this.crash.caught(error);
      this.analytics.analytics_hata(`onesignal construct ${errorMessage(error)}`, true);
    };
    try {
      this.push.sendTags(this.pushTags());
      if (this.appAnalytics.available()) {
        this.appAnalytics.setUserProperty('marka', this.storage.text(K.marka));
        this.appAnalytics.setUserProperty('il', this.storage.text(K.il));
      }
      this.push.register();
      const clearBadge = () => this.badge.clear();
      void this.badge.hasPermission().then(clearBadge, clearBadge).catch(failed);
      void this.push
        .getIds()
        .then(async (ids) => {
          await this.sendPushId('device_token', ids.pushToken);
          await this.sendPushId('onesignal', ids.userId);
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** `PushEtiketleri`: a visitor has no member tag and a device without a vehicle no brand tag. */
  private pushTags(): Record<string, string> {
    const tags: Record<string, string> = {};
    if (this.storage.dolu(K.uyeID)) tags['uyeID'] = this.storage.text(K.uyeID);
    if (this.storage.dolu(K.marka)) tags['marka'] = this.storage.text(K.marka);
    tags['il'] = this.storage.text(K.il);
    return tags;
  }

  private sendPushId(field: 'device_token' | 'onesignal', value: string): Promise<unknown> {
    const member = this.storage.dolu(K.uyeID) ? this.storage.text(K.uyeID) : 'null';
    return this.gateway.kavrenaBaglan(this.gateway.path(M.UyeGuncelle, member, field), 'POST', value);
  }

  private reportFailure(error: unknown): void {
    this.crash.caught(error);
    this.analytics.analytics_hata(`ayargetir ${errorMessage(error)}`, true);
  }

  private dil(index: number): string {
    return this.texts.text('dil', index);
  }
}
