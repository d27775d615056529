import { Injectable, inject } from '@angular/core';
import { K } from './keys';
import type { AracOzet } from './protocol';
import { StorageService, storageText } from './storage';
import { ReplyCache } from './reply-cache';
import { CACHED_REPLIES, CommonApi } from './common-api';
import { fieldText } from './json-text';
import { Session } from './session';

export type { AracOzet };

const { name: SUMMARY_CACHE, minutes: SUMMARY_CACHE_MINUTES } = CACHED_REPLIES.summary;

/** The visitor's summary: one record with an empty photo and nickname, and no vehicle. */
export function emptySummary(): AracOzet[] {
  return [{ foto: '', rumuz: '' }];
}

/** The empty summary: no reply named a member (a visitor, or a request that failed). */
export function isEmptySummary(list: AracOzet[]): boolean {
  return list.length === 1 && !isSet(list[0]?.['email']) && !isSet(list[0]?.['rumuz']);
}

/** Present and neither null, false, 0 nor "". */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The member's vehicle summaries, and their copy into the storage keys the pages read. */
@Injectable({ providedIn: 'root' })
export class SummaryStore {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly cache = inject(ReplyCache);
  private readonly api = inject(CommonApi);
  /** The saves of the member's data under way, and how many have started. */
  private readonly savesUnderWay = new Set<Promise<void>>();
  private savesStarted = 0;

  /**
   * A save of what the summary shows (a reminder, an alert, the profile, the photo, a vehicle) on its
   * way: a summary asked meanwhile is asked again once it has ended.
   */
  saveUnderWay<T>(save: Promise<T>): Promise<T> {
    this.savesStarted++;
    const settled: Promise<void> = save.then(
      () => void this.savesUnderWay.delete(settled),
      () => void this.savesUnderWay.delete(settled),
    );
    this.savesUnderWay.add(settled);
    return save;
  }

  /** The server's list, the cached list, or the empty summary; the id is accepted and not used. */
  async ozetbaglan(_id?: unknown): Promise<AracOzet[]> {
    let memberId = this.session.memberId();
    if (!memberId && this.storage.dolu(K.uuid)) {
      const reply = await this.api.deviceMember(this.storage.text(K.uuid));
      if (reply === undefined) return emptySummary();
      memberId = fieldText(reply, 'id');
      // an id that reads as nothing is no member either
      if (memberId === '0' || memberId === '') return emptySummary();
      this.storage.set(K.uyeID, memberId);
      this.storage.set(K.uyeEmail, fieldText(reply, 'email'));
    }
    return this.summaryOf(memberId);
  }

  async ozetbaglan2(_id?: unknown): Promise<AracOzet[]> {
    return this.summaryOf(this.session.memberId());
  }

  private async summaryOf(memberId: string): Promise<AracOzet[]> {
    if (!memberId) return emptySummary();
    const cached = this.cache.cacheli(SUMMARY_CACHE, memberId, SUMMARY_CACHE_MINUTES);
    if (isSummaryList(cached)) {
      this.setAracCookie(cached, this.currentIndex(cached));
      return cached;
    }
    let reply: AracOzet[] | undefined;
    for (;;) {
      const overlapped = this.savesUnderWay.size > 0;
      const started = this.savesStarted;
      reply = await this.api.summary(memberId);
      if (!isSummaryList(reply) || (!overlapped && started === this.savesStarted)) break;
      // the server may have read it before a setting saved meanwhile: the old value would come back on screen
      await Promise.all(this.savesUnderWay);
    }
    if (!isSummaryList(reply)) return emptySummary();
    this.setAracCookie(reply, this.currentIndex(reply));
    // kept under the member it was asked for, even if another logged in meanwhile
    this.cache.cachele(SUMMARY_CACHE, memberId, reply);
    return reply;
  }

  /** A member's flag saved on the server ("yagmur", "kar"): the cached summary carries it too. */
  carryFlag(memberId: string, field: string, value: boolean): void {
    const cached = this.cache.cacheli(SUMMARY_CACHE, memberId, SUMMARY_CACHE_MINUTES);
    if (!isSummaryList(cached)) return;
    const records = cached.map((record) =>
      record && typeof record === 'object' ? { ...record, [field]: value } : record,
    );
    this.cache.recache(SUMMARY_CACHE, memberId, records);
  }

  /** The last record whose `m_id` equals the stored "aracID" by value; else the first. */
  currentIndex(list: AracOzet[]): number {
    const aracID = this.storage.text(K.aracID);
    let index = 0;
    list.forEach((record, i) => {
      const mId = record?.m_id;
      if (aracID !== '' && (typeof mId === 'number' || typeof mId === 'string') && String(mId) === aracID) index = i;
    });
    return index;
  }

  /** Copies the record at the index into storage, each key under its own condition; removes none. */
  setAracCookie(list: AracOzet[], index: number): void {
    const found = list[index];
    const r: AracOzet = found && typeof found === 'object' ? found : {};
    // a page opening reads the summary again: a value already stored is not written again
    const put = (key: string, value: unknown) => {
      const text = storageText(value);
      if (this.storage.get(key) !== text) this.storage.set(key, text);
    };
    const putWhenSet = (key: string, field: string) => isSet(r[field]) && put(key, r[field]);

    if (isSet(r['id'])) put(K.aracID, r['m_id']);
    putWhenSet(K.marka, 'marka');
    putWhenSet(K.markaID, 'marka_id');
    putWhenSet(K.aracmodel, 'tip');
    putWhenSet(K.mID, 'm_id');
    putWhenSet(K.yenimarkaID, 'yeni_marka_id');
    put(K.deviceToken, isSet(r['device_token']) ? r['device_token'] : '');
    if (isSet(r['email'])) {
      put(K.uyeEmail, r['email']);
      put(K.uyeFoto, r['foto']);
    }
    putWhenSet(K.uyeCinsiyet, 'cinsiyet');
    putWhenSet(K.uyeDogumtarih, 'dogum');
    putWhenSet(K.uyeRumuz, 'rumuz');
    if (r['sohbet_gizle'] === '1' || r['sohbet_gizle'] === 1) put(K.uyeSohbetGizle, r['sohbet_gizle']);
    putWhenSet(K.mesajSonGiris, 'mesaj_son_giris');
    put(K.uyeOnesignal, isSet(r['onesignal']) ? r['onesignal'] : '');
    for (const flag of [K.yagmur, K.kar, K.kasko, K.bakim, K.vergi, K.gider, K.muayene]) {
      if (r[flag] !== undefined && r[flag] !== null) put(flag, r[flag]);
    }
    for (const date of [K.muayeneTarih, K.kaskoTarih, K.bakimTarih, K.gelecekBakimTarih]) putWhenSet(date, date);
    putWhenSet(K.sehir, 'son_il2');
  }
}

function isSummaryList(value: unknown): value is AracOzet[] {
  return Array.isArray(value) && value.length > 0;
}
