/*
 * Gives pages one injectable object for what they share: server calls, stored values, language
 * texts, feedback, tracking, the vehicle summary, position and prompts. A call passes its
 * arguments on to one injected service and hands back the result unchanged, so the behaviour
 * behind a method has to be changed in that service. The text helpers go to plain imported
 * functions instead. Two methods do more than forward: konumAl sends a rejected promise to
 * Angular's error handler, and oyVer lets its promise go. Display pipes such as aracdurum come
 * through here for their texts as well.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { ReplyCache } from './reply-cache';
import { TextsService } from './texts';
import { FeedbackService } from './feedback';
import { AnalyticsService } from './analytics';
import { GatewayService, HttpMethod } from './gateway';
import type { ServerMethod } from './protocol';
import { RemoteSettings } from './remote-settings';
import { jsontostr } from './json-text';
import { tarihinputformat, turkishToLower } from './date-text';
import { AracOzet, SummaryStore } from './summary';
import { CityListener, PositionService } from './position';
import { RateService } from './rate';

/**
 * The common service of every page: a thin front whose operations hand over to the focused
 * services beside it. It holds no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class Ortak {
  /**
   * Field initialisers run while Angular constructs the class, which is what allows inject() here.
   * They also resolve these services together when Ortak is first asked for, so none of them may
   * inject Ortak in its own initialisers without forming a cycle.
   */
  private readonly storage = inject(StorageService);
  private readonly cache = inject(ReplyCache);
  private readonly texts = inject(TextsService);
  private readonly feedback = inject(FeedbackService);
  private readonly tracking = inject(AnalyticsService);
  private readonly gateway = inject(GatewayService);
  private readonly summary = inject(SummaryStore);
  private readonly position = inject(PositionService);
  /**
   * Needed by konumAl alone: that method returns nothing, so a page has no promise on which to
   * catch the error itself.
   */
  private readonly errors = inject(ErrorHandler);
  private readonly remoteSettings = inject(RemoteSettings);
  private readonly rate = inject(RateService);

  // server gateway
  kavrenaBaglan(path: string, method: HttpMethod, body?: string): Promise<unknown> {
    // The promise goes back as it is, with an unknown reply: the caller handles a rejection and
    // checks the shape before reading fields.
    return this.gateway.kavrenaBaglan(path, method, body);
  }
  getKey(): string {
    return this.gateway.getKey();
  }
  apihata(failure: unknown, path: string): void {
    this.gateway.apihata(failure, path);
  }
  /** "Kavrena/<method>/<key>/<param>..." with each parameter encoded. */
  yol(method: ServerMethod, ...params: (string | number)[]): string {
    return this.gateway.path(method, ...params);
  }

  // storage and reply cache
  bos(key: string): boolean {
    return this.storage.bos(key);
  }
  dolu(key: string): boolean {
    return this.storage.dolu(key);
  }
  /**
   * The minutes are given when reading; cachele takes none. An entry is addressed by name and id
   * together, so both must be the same in cacheli, cachele and cachesil.
   */
  cacheli(name: string, id: string, minutes: number): unknown {
    return this.cache.cacheli(name, id, minutes);
  }
  cachele(name: string, id: string, value: unknown): void {
    this.cache.cachele(name, id, value);
  }
  cachesil(name: string, id: string): void {
    this.cache.cachesil(name, id);
  }
  jsontostr(value: unknown): string {
    // The bare name is the imported function, not this method, which would need "this."; so the
    // call does not recurse. The same holds for tarihinputformat and turkishToLower below.
    return jsontostr(value);
  }

  // language tables
  dil(index: number): string | undefined {
    return this.texts.lookup('dil', index);
  }
  dilbildirimler(index: number): string | undefined {
    return this.texts.lookup('dilbildirimler', index);
  }
  dilenyakinparkhava(index: number): string | undefined {
    return this.texts.lookup('dilenyakinparkhava', index);
  }
  /**
   * The index counts from 0 in the table of the current language: with a table "tr0;tr1;tr2..."
   * index 26 gives "tr26". A missing text is undefined, which callers have to cover, as the
   * aracdurum and aracyakit pipes do with an empty text.
   */
  dilaracim(index: number): string | undefined {
    return this.texts.lookup('dilaracim', index);
  }
  dilsatis(index: number): string | undefined {
    return this.texts.lookup('dilsatis', index);
  }
  dilsohbet(index: number): string | undefined {
    return this.texts.lookup('dilsohbet', index);
  }
  /** True in the Turkish face. */
  turkce(): boolean {
    return this.texts.turkish();
  }

  // feedback
  goster(title: unknown, message: string | undefined): void {
    this.feedback.goster(title, message);
  }
  gosterhata(title: string | undefined, text: string | undefined): void {
    this.feedback.gosterhata(title, text);
  }
  yukle(): void {
    this.feedback.yukle();
  }
  yuklebasla(): void {
    this.feedback.yuklebasla();
  }
  yukleson(): void {
    this.feedback.yukleson();
  }

  // analytics
  analytics(screen: string): void {
    this.tracking.analytics(screen);
  }
  analytics_event(category: string, action: string): void {
    this.tracking.analytics_event(category, action);
  }
  analytics_sosyal(category: string, action: string): void {
    this.tracking.analytics_sosyal(category, action);
  }
  analytics_hata(text: string, fatal: boolean): void {
    this.tracking.analytics_hata(text, fatal);
  }

  // member and vehicle summary
  ozetbaglan(id?: unknown): Promise<AracOzet[]> {
    return this.summary.ozetbaglan(id);
  }
  ozetbaglan2(id?: unknown): Promise<AracOzet[]> {
    return this.summary.ozetbaglan2(id);
  }
  setAracCookie(list: AracOzet[], index: number): void {
    this.summary.setAracCookie(list, index);
  }

  // position and city
  /** `fresh` tells whether the device gave a position this time; `onCity` hears the city of a reply. */
  konumAl(callback: (fresh: boolean) => void, onCity?: CityListener): void {
    // a callback that throws is an uncaught error of its page, not a position failure
    this.position.konumAl(callback, onCity).catch((error: unknown) => this.errors.handleError(error));
  }

  // remote settings
  cerezkaydet(reply: unknown): void {
    this.remoteSettings.cerezkaydet(reply);
  }

  // text helpers
  tarihinputformat(value: unknown): string {
    return tarihinputformat(value);
  }
  turkishToLower(value: unknown): string {
    return turkishToLower(value);
  }

  // rate and share prompts
  oyVer(): void {
    // The promise is dropped, so the caller goes on at once and can neither wait for the prompt
    // nor learn how it ended.
    void this.rate.oyVer();
  }
  paylas(category?: string, action?: string): void {
    this.rate.paylas(category, action);
  }
}
