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
  /** How often each list was forgotten: a download asked before a forget must not keep its reply. */
  private readonly forgets = { owners: 0, listings: 0 };

  /** The list's count of forgets so far, to compare with once a download has come. */
  forgetsOf(list: keyof typeof LIST_CACHE): number {
    return this.forgets[list];
  }

  /** The member's summary: vehicles, sale state, reminders. */
  forgetSummary(memberId: string): void {
    this.cache.cachesil(M.AracOzetGetir, memberId);
  }

  /** The member's for-sale lists, where his own car on sale shows as it was saved. */
  forgetListings(memberId: string): void {
    this.forgets.listings++;
    this.cache.cachesilBaslayan(LIST_CACHE.listings, memberId);
  }

  /** The member's member lists, which show who awaits his answer. */
  forgetOwners(memberId: string): void {
    this.forgets.owners++;
    this.cache.cachesilBaslayan(LIST_CACHE.owners, memberId);
  }
}
