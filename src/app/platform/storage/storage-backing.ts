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

/** Every key and value of a web storage area; throws where it refuses to be read. */
function readAll(store: Storage): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    const value = key === null ? null : store.getItem(key);
    if (key !== null && value !== null) found.push([key, value]);
  }
  return found;
}

/** Every key and value of a web storage area; one that refuses to be read gives none. */
export function webStorageEntries(store: Storage | null): [string, string][] {
  try {
    return store ? readAll(store) : [];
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

/** Written and read back where the store holds nothing yet, to learn whether it keeps anything. */
const PROBE_KEY = 'kavrenaStorageProbe';

/**
 * The store with what it holds; none where it keeps nothing for the next load: its site data blocked,
 * reads that fail (each load would be a first start, which restarts the app), or a private window
 * that refuses even a one-letter write.
 */
function openWebStorage(): { store: Storage; found: [string, string][] } | null {
  const store = webStorage();
  try {
    if (!store) return null;
    const found = readAll(store);
    if (found.length > 0) return { store, found };
    try {
      store.setItem(PROBE_KEY, '1');
      return store.getItem(PROBE_KEY) === '1' ? { store, found } : null;
    } finally {
      store.removeItem(PROBE_KEY);
    }
  } catch {
    return null;
  }
}

/**
 * The browser's localStorage, read once as the app starts; a browser that refuses it keeps nothing
 * and reads nothing, and the app runs on the copy in memory.
 */
export class BrowserStorage implements StorageBacking {
  private readonly opened = openWebStorage();
  private readonly store = this.opened?.store ?? null;
  readonly lasting = this.store !== null;

  entries(): [string, string][] {
    return [...(this.opened?.found ?? [])];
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
