import { Injectable, inject } from '@angular/core';
import { K, LANGUAGE_TABLES } from './keys';
import type { Ayar } from './protocol';
import { StorageService, storageText } from './storage';
import { ReplyCache } from './reply-cache';
import { GatewayService } from './gateway';
import { CACHED_REPLIES, CommonApi } from './common-api';
import { FeedbackService } from './feedback';
import { AnalyticsService } from './analytics';
import { TextsService } from './texts';
import { DEVICE } from '../platform/device/device';
import { DIL } from './text-indexes/dil';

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

export const SETTINGS_CACHE = CACHED_REPLIES.settings;
const NO_SETTINGS_TEXT = 'Bağlantı Bilgilerine Ulaşılamadı. Daha Sonra Tekrar Deneyiniz';

/** The storage key of a setting name on this platform, or undefined when it is not taken. */
export function settingKey(name: unknown, android: boolean): string | undefined {
  const row = SETTING_NAMES.find((s) => s.name === name);
  if (!row || (row.on && row.on !== (android ? 'android' : 'other'))) return undefined;
  return row.key;
}

const isRow = (row: unknown): row is Ayar =>
  !!row && typeof row === 'object' && typeof (row as { text?: unknown }).text === 'string';

/** The remote settings: their download, the reply cache's copy of them and their storage. */
@Injectable({ providedIn: 'root' })
export class RemoteSettings {
  private readonly storage = inject(StorageService);
  private readonly cache = inject(ReplyCache);
  private readonly gateway = inject(GatewayService);
  private readonly api = inject(CommonApi);
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly texts = inject(TextsService);
  private readonly device = inject(DEVICE);

  /**
   * The cached settings, else a download kept in the cache; either is stored. True when a
   * download stored rows, so that the start-up prompts may follow.
   */
  async load(): Promise<boolean> {
    const cached = this.cache.cacheli(SETTINGS_CACHE.name, SETTINGS_CACHE.id, SETTINGS_CACHE.minutes);
    if (Array.isArray(cached) && cached.length > 0) {
      this.cerezkaydet(cached);
      return false;
    }
    const reply = await this.api.settings(SETTINGS_CACHE.id);
    this.cache.cachele(SETTINGS_CACHE.name, SETTINGS_CACHE.id, reply);
    return this.cerezkaydet(reply);
  }

  /** The account page's refresh: the same load, without prompts. */
  async refresh(): Promise<void> {
    await this.load();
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
    if (!this.gateway.reloadSpent()) {
      this.gateway.reloadOnce();
      return;
    }
    // a failed request has had its own alert from the error policy
    if (reply !== undefined)
      this.feedback.gosterhata(this.dil(DIL.connectionErrorTitle), this.dil(DIL.connectionErrorText));
  }

  private dil(index: number): string {
    return this.texts.text('dil', index);
  }
}
