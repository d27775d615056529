import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage';
import { cacheKey, cacheTimeKey } from './protocol';

/** Server replies kept in storage with their save time, read back within a lifetime. */
@Injectable({ providedIn: 'root' })
export class ReplyCache {
  private readonly storage = inject(StorageService);

  /** The kept value while fresh (age at most 60 × minutes seconds); a stale entry is removed. */
  cacheli(name: string, id: string, minutes: number): unknown {
    const valueKey = cacheKey(name, id);
    const timeKey = cacheTimeKey(name, id);
    if (this.storage.bos(valueKey) || this.storage.bos(timeKey)) return undefined;
    const savedAt = Date.parse(this.storage.get(timeKey) as string);
    if (Number.isNaN(savedAt)) return undefined;
    const ageSeconds = (Date.now() - savedAt) / 1000;
    // saved "later" than now, the clock was put back: the entry's age is unknown
    if (ageSeconds < 0 || ageSeconds > 60 * minutes) {
      this.cachesil(name, id);
      return undefined;
    }
    try {
      return JSON.parse(this.storage.get(valueKey) as string);
    } catch {
      return undefined;
    }
  }

  /** Keeps the value; a store too full for it (a long list with picture data) keeps no entry of it. */
  cachele(name: string, id: string, value: unknown): void {
    const text = value === undefined ? undefined : JSON.stringify(value);
    this.keepOrDrop(name, id, () => {
      this.storage.set(cacheKey(name, id), text ?? 'undefined');
      this.storage.set(cacheTimeKey(name, id), new Date().toString());
    });
  }

  /** Replaces the value of a kept entry, keeping its save time (so its lifetime stays); none, none kept. */
  recache(name: string, id: string, value: unknown): void {
    if (this.storage.bos(cacheKey(name, id)) || this.storage.bos(cacheTimeKey(name, id))) return;
    this.keepOrDrop(name, id, () => this.storage.set(cacheKey(name, id), JSON.stringify(value)));
  }

  /** Whether an entry was kept and not removed since, fresh or not, whatever its value. */
  isKept(name: string, id: string): boolean {
    return this.storage.get(cacheKey(name, id)) !== null && this.storage.get(cacheTimeKey(name, id)) !== null;
  }

  cachesil(name: string, id: string): void {
    this.storage.remove(cacheTimeKey(name, id));
    this.storage.remove(cacheKey(name, id));
  }

  /** Removes every entry of the name whose id begins with the given text. */
  cachesilBaslayan(name: string, idStart: string): void {
    const start = `${name}-${idStart}`;
    for (const key of this.storage.keys()) if (key.startsWith(start)) this.storage.remove(key);
  }

  // the reply is in hand all the same: a refused write only means the next load asks the server;
  // an older entry under the same key goes too, rather than be read as this reply
  private keepOrDrop(name: string, id: string, write: () => void): void {
    try {
      write();
    } catch {
      this.cachesil(name, id);
    }
  }
}

/** Callers count nothing, "" and an empty list as a miss. */
export function isCacheHit(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0));
}
