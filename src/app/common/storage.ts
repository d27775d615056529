import { Injectable, signal } from '@angular/core';

const EMPTY_TEXTS = new Set(['', 'null', 'undefined']);

/** True for a missing value and for "", "null" and "undefined" (exact, case-sensitive). */
export function isEmptyText(value: string | null | undefined): boolean {
  return value === null || value === undefined || EMPTY_TEXTS.has(value);
}

/** Text values in the device's key-value storage, read and written synchronously. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Bumped on every write, so that views which look texts up refresh. */
  readonly revision = signal(0);

  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } finally {
      this.revision.update((n) => n + 1);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } finally {
      this.revision.update((n) => n + 1);
    }
  }

  /** Every stored key. */
  keys(): string[] {
    try {
      return Object.keys(localStorage);
    } catch {
      return [];
    }
  }

  bos(key: string): boolean {
    return isEmptyText(this.get(key));
  }

  dolu(key: string): boolean {
    return !this.bos(key);
  }

  /** The stored text, or "" when the key is empty by the rule of `bos`. */
  text(key: string): string {
    const value = this.get(key);
    return isEmptyText(value) ? '' : (value as string);
  }
}

/** Writes a JSON field's value as storage text: digits, "true"/"false", "null", "undefined". */
export function storageText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
