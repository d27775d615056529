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
}

/** The browser's localStorage; a browser that refuses it keeps nothing and reads nothing. */
export class BrowserStorage implements StorageBacking {
  entries(): [string, string][] {
    try {
      const found: [string, string][] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        const value = key === null ? null : localStorage.getItem(key);
        if (key !== null && value !== null) found.push([key, value]);
      }
      return found;
    } catch {
      return [];
    }
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

/** The browser's storage unless the start put the device's there. */
export const STORAGE_BACKING = new InjectionToken<StorageBacking>('storage backing', {
  providedIn: 'root',
  factory: () => new BrowserStorage(),
});
