import { Injectable, inject } from '@angular/core';
import { ReplyCache } from './reply-cache';
import { M } from './protocol';

/** The reply caches of the community lists, kept under the names of their methods. */
export const LIST_CACHE = { owners: M.AracSahipGetir, listings: M.SatilikListeGetir } as const;

/**
 * The cached replies that show a member's own data, emptied when a page changes those data, so
 * that the next load asks the server. Account and market pages both change them.
 */
@Injectable({ providedIn: 'root' })
export class MemberCaches {
  private readonly cache = inject(ReplyCache);

  /** The member's summary: vehicles, sale state, reminders. */
  forgetSummary(memberId: string): void {
    this.cache.cachesil(M.AracOzetGetir, memberId);
  }

  /** The member's for-sale lists, where his own car on sale shows as it was saved. */
  forgetListings(memberId: string): void {
    this.cache.cachesilBaslayan(LIST_CACHE.listings, memberId);
  }

  /** The member's member lists, which show who awaits his answer. */
  forgetOwners(memberId: string): void {
    this.cache.cachesilBaslayan(LIST_CACHE.owners, memberId);
  }
}
