import { Injectable, inject } from '@angular/core';
import { Ortak } from './ortak';
import { M } from './protocol';
import { isCacheHit } from './reply-cache';

/** The brand list's cache lifetime, shared by every reader. */
export const BRAND_CACHE_MINUTES = 720;

/** The records of a list reply; anything else is an empty list. */
export function listRecords(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];
}

/** The brands and whether they came from the server rather than the cache. */
export interface BrandLoad {
  markalar: Record<string, unknown>[];
  downloaded: boolean;
}

/** The one reader of the brand list: its 720-minute cache first, else the server (also cached when it fails). */
@Injectable({ providedIn: 'root' })
export class BrandList {
  private readonly ortak = inject(Ortak);

  async load(): Promise<BrandLoad> {
    const cached = this.ortak.cacheli(M.MarkaGetir, '', BRAND_CACHE_MINUTES);
    if (isCacheHit(cached)) return { markalar: listRecords(cached), downloaded: false };
    const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.MarkaGetir), 'GET');
    this.ortak.cachele(M.MarkaGetir, '', reply);
    return { markalar: listRecords(reply), downloaded: true };
  }
}
