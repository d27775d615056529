import { InjectionToken } from '@angular/core';

/**
 * Where the stored values last: read whole once, before the app starts, then written through key by
 * key. The app reads them from its own copy in memory.
 */
export interface StorageBacking {
  /** Every stored key with its value. */
  entries(): [string, string][];
  /** May throw (a full store): the caller keeps its copy as it was. */
  set(key: string, value: string): void;
  remove(key: string): void;
  /** False where nothing written outlives this run (a browser that refuses its storage). */
  readonly lasting?: boolean;
}

/** Every key and value of a web storage area; one that refuses to be read gives none. */
export function webStorageEntries(store: Storage | null): [string, string][] {
  try {
    const found: [string, string][] = [];
    for (let i = 0; store && i < store.length; i++) {
      const key = store.key(i);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) found.push([key, value]);
    }
    return found;
  } catch {
    return [];
  }
}

/** The browser's localStorage, or null where the browser refuses it. */
export function webStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Where the browser's storage takes a write: one holding nothing may be a private window keeping none. */
const PROBE_KEY = 'kavrenaStorageProbe';

/** The store, or null when it is empty and refuses even a one-letter write (a quota of nothing). */
function keeping(store: Storage | null): Storage | null {
  try {
    if (!store || store.length > 0) return store;
    store.setItem(PROBE_KEY, '1');
    store.removeItem(PROBE_KEY);
    return store;
  } catch {
    return null;
  }
}

/**
 * The browser's localStorage; a browser that refuses it (its site data blocked, or a private window
 * that keeps nothing) keeps nothing and reads nothing, and the app runs on the copy in memory.
 */
export class BrowserStorage implements StorageBacking {
  private readonly store = keeping(webStorage());
  readonly lasting = this.store !== null;

  entries(): [string, string][] {
    return webStorageEntries(this.store);
  }

  set(key: string, value: string): void {
    this.store?.setItem(key, value);
  }

  remove(key: string): void {
    this.store?.removeItem(key);
  }
}

/** Opens the device's store before the app starts; a write that fails later goes to `report`. */
export type OpenStorage = (report: (error: unknown) => void) => Promise<StorageBacking>;

/** The browser's storage unless the start put the device's there. */
export const STORAGE_BACKING = new InjectionToken<StorageBacking>('storage backing', {
  providedIn: 'root',
  factory: () => new BrowserStorage(),
});
