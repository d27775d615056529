import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { STORAGE_BACKING } from '../platform/storage/storage-backing';
import { M } from './protocol';
import { FOR_THIS_RUN_KEYS } from './keys';

const EMPTY_TEXTS = new Set(['', 'null', 'undefined']);

/** True for a missing value and for "", "null" and "undefined" (exact, case-sensitive). */
export function isEmptyText(value: string | null | undefined): boolean {
  return value === null || value === undefined || EMPTY_TEXTS.has(value);
}

const METHOD_NAMES: ReadonlySet<string> = new Set(Object.values(M));
const FOR_THIS_RUN: ReadonlySet<string> = new Set(FOR_THIS_RUN_KEYS);

/** A kept server reply or its save time: its key is a method's name, "-" and the reply's id. */
export function isKeptReply(key: string): boolean {
  const dash = key.indexOf('-');
  return dash > 0 && METHOD_NAMES.has(key.slice(0, dash));
}

/**
 * Text values in the device's key-value storage, read and written synchronously. They are read from
 * the backing store once, at start, and kept here; every write goes through to the store.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backing = inject(STORAGE_BACKING);
  private readonly values = new Map<string, string>(this.backing.entries());
  private readonly atStart: ReadonlyMap<string, string> = new Map(this.values);
  /** The keys something follows as a signal (the language texts and the face). */
  private readonly watched = new Map<string, WritableSignal<string | null>>();

  /** Bumped on every write, so that views which look texts up refresh. */
  readonly revision = signal(0);

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The stored value of a key as a signal that follows its writes. */
  watch(key: string): Signal<string | null> {
    let watched = this.watched.get(key);
    if (!watched) {
      watched = signal(this.get(key));
      this.watched.set(key, watched);
    }
    return watched.asReadonly();
  }

  set(key: string, value: string): void {
    try {
      this.write(key, value);
      this.keep(key, value);
    } catch (refused) {
      // a store that refuses the value leaves the copy here as it was, but for a value needed in
      // this run whether or not it lasts
      if (!FOR_THIS_RUN.has(key)) throw refused;
      this.keep(key, value);
    } finally {
      this.revision.update((n) => n + 1);
    }
  }

  private keep(key: string, value: string): void {
    this.values.set(key, value);
    this.watched.get(key)?.set(value);
  }

  /**
   * A store too full for one of the app's own values (a parking spot, a login) first gives up the
   * kept server replies, which the next load asks again; a reply is never kept at another's cost.
   */
  private write(key: string, value: string): void {
    try {
      this.backing.set(key, value);
    } catch (refused) {
      const replies = isKeptReply(key) ? [] : this.keys().filter(isKeptReply);
      if (replies.length === 0) throw refused;
      replies.forEach((reply) => this.remove(reply));
      this.backing.set(key, value);
    }
  }

  remove(key: string): void {
    try {
      this.backing.remove(key);
      this.values.delete(key);
      this.watched.get(key)?.set(null);
    } finally {
      this.revision.update((n) => n + 1);
    }
  }

  /** False when nothing written lasts beyond this run: a reload would start without it. */
  lasting(): boolean {
    return this.backing.lasting !== false;
  }

  /** Every stored key. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** True when the key was empty, by the rule of `bos`, as the app started. */
  startedEmpty(key: string): boolean {
    return isEmptyText(this.atStart.get(key));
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
