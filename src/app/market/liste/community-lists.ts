import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { FeedbackService } from '../../common/feedback';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import type { AracSahibi, SatilikIlan } from '../../common/protocol';
import { ReplyCache, isCacheHit } from '../../common/reply-cache';
import { DILSOHBET } from '../../common/text-indexes/dilsohbet';
import { MarketApi, recordsOf } from '../market-api';
import { LIST_CACHE, MemberCaches } from '../../common/member-caches';
import { pageStillHere } from '../../common/still-here';
import { isBlankQuery, listCacheId, search } from './community-records';

const LIST_CACHE_MINUTES = 5;
/** The member list's loading toast waits this long: a download that comes sooner shows none. */
export const SLOW_LIST_MS = 3000;
const OWNER_SEARCH_FIELDS = ['rumuz', 'tip', 'marka'] as const;
const LISTING_SEARCH_FIELDS = ['tip'] as const;

/** The records the search bar's query finds; a blank query finds them all. */
const narrowed = <T extends object>(records: T[], fields: readonly (keyof T)[], query: string) =>
  isBlankQuery(query) ? records : search(records, fields, query);

const checked = (event: Event) => (event.target as HTMLInputElement).checked;

/** The two lists of the community page, their shared brand and city filter, and the search; provided by the page. */
@Injectable()
export class CommunityLists {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(MarketApi);
  private readonly cache = inject(ReplyCache);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly caches = inject(MemberCaches);

  readonly markalar = signal<Record<string, unknown>[]>([]);
  readonly mesajlar = signal<AracSahibi[]>([]);
  readonly ilanlar = signal<SatilikIlan[]>([]);
  /** The brand filter of both panes ("-1" for all, "" before any choice). */
  readonly marka = signal<string>('');
  /** The city filter of both panes ("" for none). */
  readonly il = signal('');
  readonly secilimesajmarka = signal<unknown>(undefined);
  readonly secilimarka = signal<unknown>(undefined);
  /**
   * Whether each list has had its first answer (a cached list, a reply, or nothing to ask for):
   * until then a pane shows no "nothing found" text.
   */
  readonly ownersAnswered = signal(false);
  readonly listingsAnswered = signal(false);
  /** True once the page has come in: what no first screen shows waits for it. */
  readonly shown = signal(false);
  /** The lists of the last load, which every search narrows afresh. */
  private allOwners: AracSahibi[] = [];
  private allListings: SatilikIlan[] = [];
  /** The searches typed last: a list that comes after them, asked again or answering a filter, is narrowed by them. */
  private ownerQuery = '';
  private listingQuery = '';
  private readonly feedback = inject(FeedbackService);
  /** The member list's loading toasts, to come or shown: they are about this page and go with it. */
  private readonly slowToasts = new Set<ReturnType<typeof setTimeout>>();
  private readonly shownToasts = new Set<() => void>();
  private readonly stillHere = pageStillHere();
  /**
   * The number of each list's latest load, and whether that load is a download still on its way:
   * a reply to an earlier choice of the filters would show rows the filters no longer name.
   */
  private readonly latest = { owners: 0, listings: 0 };
  private readonly downloading = { owners: false, listings: false };
  /** Whether each list's latest load was a download that failed: the same brand picked again asks once more. */
  private readonly failed = { owners: false, listings: false };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** The page is being left or covered: its toasts go, and no loading toast comes after. */
  leave(): void {
    this.withdrawToasts();
  }

  /** A toast about this page: it goes with the page, and when a dialog of the page opens. */
  pageToast(message: string | undefined): void {
    this.shownToasts.add(this.feedback.pageToast(message));
  }

  /**
   * A dialog of the page is opening: a toast stands above every dialog and would hide its choices,
   * so the toasts shown go and the loading toast still to come does not come.
   */
  withdrawToasts(): void {
    this.slowToasts.forEach((timer) => clearTimeout(timer));
    this.slowToasts.clear();
    this.shownToasts.forEach((withdraw) => withdraw());
    this.shownToasts.clear();
  }

  /** The member list, from its 5-minute cache or the server; `keepOnFailure` leaves the rows shown when the download fails. */
  async SohbetListeGetir(keepOnFailure = false): Promise<void> {
    const { brand, city, id } = this.filter();
    const load = this.startLoad('owners');
    const cached = this.cache.cacheli(LIST_CACHE.owners, id, LIST_CACHE_MINUTES);
    if (isCacheHit(cached)) return this.showOwners(recordsOf<AracSahibi>(cached));
    if (!this.canAsk()) return this.ownersAnswered.set(true);
    this.downloading.owners = true;
    this.ortak.yuklebasla();
    const forgets = this.caches.forgetsOf('owners');
    const reply = this.api.owners(city, this.session.memberId(), brand);
    // the member pane shows no lasting indicator, and its toast only when the download is slow
    this.ortak.yukleson();
    const toast = this.toastIfSlow();
    const list = await reply;
    this.slowToasts.delete(toast);
    clearTimeout(toast);
    this.keep('owners', forgets, id, list);
    if (!this.isLatest('owners', load)) return;
    this.failed.owners = list === undefined;
    if (list || !keepOnFailure) this.showOwners(list ?? []);
    this.closeIndicator();
  }

  /** The for-sale list, from its 5-minute cache or the server. */
  async SatilikListeGetir(): Promise<void> {
    if (!this.canAsk()) return this.listingsAnswered.set(true);
    const { brand, city, id } = this.filter();
    const load = this.startLoad('listings');
    const cached = this.cache.cacheli(LIST_CACHE.listings, id, LIST_CACHE_MINUTES);
    if (isCacheHit(cached)) return this.showListings(recordsOf<SatilikIlan>(cached));
    this.downloading.listings = true;
    this.ortak.yuklebasla();
    const forgets = this.caches.forgetsOf('listings');
    const list = await this.api.listings(city, this.session.memberId(), brand);
    this.keep('listings', forgets, id, list);
    if (!this.isLatest('listings', load)) return;
    this.failed.listings = list === undefined;
    this.showListings(list ?? []);
    this.closeIndicator();
  }

  markasec(value: unknown): Promise<void> {
    this.secilimesajmarka.set(value);
    return this.chooseBrand(value, () => this.SohbetListeGetir());
  }

  satilikmarkasec(value: unknown): Promise<void> {
    this.secilimarka.set(value);
    return this.chooseBrand(value, () => this.SatilikListeGetir());
  }

  yakin(event: Event): Promise<void> {
    this.chooseCity(checked(event));
    return this.SohbetListeGetir();
  }

  yakinsatilik(event: Event): Promise<void> {
    this.chooseCity(checked(event));
    return this.SatilikListeGetir();
  }

  /** Narrows the member list of the last load by nickname, type or brand; a blank query loads it again. */
  async mesajara(query: string): Promise<void> {
    this.ownerQuery = query;
    if (isBlankQuery(query)) return this.SohbetListeGetir();
    this.mesajlar.set(search(this.allOwners, OWNER_SEARCH_FIELDS, query));
  }

  /**
   * Back on the page: a member list whose cache entry is gone (a message sent from the chat over it
   * changes who awaits an answer) is asked again, narrowed by the search still in the bar.
   */
  async refreshOwners(): Promise<void> {
    if (!this.ownersAnswered() || this.cache.isKept(LIST_CACHE.owners, this.filter().id)) return;
    // a failed download is reported, and the rows stay as they were
    await this.SohbetListeGetir(true);
  }

  /** Back in the foreground: a member list older than its cache is asked again, as after a chat. */
  refreshStaleOwners(): Promise<void> {
    // reading a stale entry removes it
    this.cache.cacheli(LIST_CACHE.owners, this.filter().id, LIST_CACHE_MINUTES);
    return this.refreshOwners();
  }

  /** Narrows the for-sale list of the last load by type; a blank query loads it again. */
  async ilanara(query: string): Promise<void> {
    this.listingQuery = query;
    if (isBlankQuery(query)) return this.SatilikListeGetir();
    this.ilanlar.set(search(this.allListings, LISTING_SEARCH_FIELDS, query));
  }

  /**
   * The brand dialog closed on the brand already chosen (no change, so no load of its own): a list
   * whose download failed is asked again.
   */
  askAgain(list: 'owners' | 'listings'): Promise<void> {
    if (!this.failed[list]) return Promise.resolve();
    return list === 'owners' ? this.SohbetListeGetir() : this.SatilikListeGetir();
  }

  private chooseBrand(value: unknown, reload: () => Promise<void>): Promise<void> {
    if (value === '' || value === undefined || value === null) return Promise.resolve();
    this.marka.set(String(value));
    return reload();
  }

  private chooseCity(on: boolean): void {
    this.il.set(on && this.storage.dolu(K.sehir) ? this.storage.text(K.sehir) : '');
  }

  private filter(): { brand: string; city: string; id: string } {
    const brand = this.marka() || '-1';
    const city = this.il() || '-1';
    return { brand, city, id: listCacheId(this.session.memberId(), brand, city) };
  }

  /** A list is asked only for a member whose vehicle's brand and type have been copied from the summary. */
  private canAsk(): boolean {
    return this.session.isMember() && this.storage.get(K.markaID) !== null && this.storage.get(K.aracmodel) !== null;
  }

  /**
   * Keeps a downloaded list for five minutes, unless the member's lists were forgotten while it was
   * on its way (a block, a message sent): it would bring back for that long what the forget dropped.
   */
  private keep(list: 'owners' | 'listings', forgets: number, id: string, reply: unknown): void {
    if (this.caches.forgetsOf(list) === forgets) this.cache.cachele(LIST_CACHE[list], id, reply);
  }

  private startLoad(list: 'owners' | 'listings'): number {
    this.downloading[list] = false;
    this.failed[list] = false;
    return ++this.latest[list];
  }

  /**
   * Whether the reply is of the list's latest load. An earlier one is kept in the cache only; its
   * indicator closes unless the latest load is a download with an indicator of its own.
   */
  private isLatest(list: 'owners' | 'listings', load: number): boolean {
    if (load !== this.latest[list]) {
      if (!this.downloading[list]) this.closeIndicator();
      return false;
    }
    this.downloading[list] = false;
    return true;
  }

  /** A page left has had its indicators closed: the one showing now is another page's. */
  private closeIndicator(): void {
    if (this.stillHere()) this.ortak.yukleson();
  }

  private toastIfSlow(): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.slowToasts.delete(timer);
      this.pageToast(this.ortak.dilsohbet(DILSOHBET.loadingOwners));
    }, SLOW_LIST_MS);
    this.slowToasts.add(timer);
    return timer;
  }

  private showOwners(list: AracSahibi[]): void {
    this.allOwners = list;
    this.mesajlar.set(narrowed(list, OWNER_SEARCH_FIELDS, this.ownerQuery));
    this.ownersAnswered.set(true);
  }

  private showListings(list: SatilikIlan[]): void {
    this.allListings = list;
    this.ilanlar.set(narrowed(list, LISTING_SEARCH_FIELDS, this.listingQuery));
    this.listingsAnswered.set(true);
  }
}
