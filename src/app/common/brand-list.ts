import { Injectable, inject } from '@angular/core';
import { ReplyCache, isCacheHit } from './reply-cache';
import { CACHED_REPLIES, CommonApi } from './common-api';
import type { Marka } from './protocol';

/** The records of a list reply; anything else is an empty list. */
export function listRecords(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];
}

/** The brands and whether they came from the server rather than the cache. */
export interface BrandLoad {
  markalar: Marka[];
  downloaded: boolean;
}

/** The one reader of the brand list: its 720-minute cache first, else the server (also cached when it fails). */
@Injectable({ providedIn: 'root' })
export class BrandList {
  private readonly cache = inject(ReplyCache);
  private readonly api = inject(CommonApi);

  async load(): Promise<BrandLoad> {
    return this.cached() ?? this.download();
  }

  /** The brands from the server, cached even when the request fails. */
  async download(): Promise<BrandLoad> {
    const { name, id } = CACHED_REPLIES.brands;
    const reply = await this.api.brands();
    this.cache.cachele(name, id, reply);
    return { markalar: listRecords(reply), downloaded: true };
  }

  /** The brands of the cache, at once, or null when they must be asked. */
  cached(): BrandLoad | null {
    const { name, id, minutes } = CACHED_REPLIES.brands;
    const cached = this.cache.cacheli(name, id, minutes);
    return isCacheHit(cached) ? { markalar: listRecords(cached), downloaded: false } : null;
  }
}
