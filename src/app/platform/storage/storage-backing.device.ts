import { Preferences } from '@capacitor/preferences';
import { StorageBacking, webStorage, webStorageEntries } from './storage-backing';

/** The calls of the Preferences plugin this store makes. */
export interface PreferencesStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Set once the web view's localStorage of an earlier build has been moved over; not an app key. */
export const MOVED_KEY = 'localStorageMoved';

/**
 * The device's storage through the Preferences plugin: the app's own files, which the system does
 * not purge as it may a web view's storage. Read whole before the app starts; each write is sent at
 * once, and the native side takes a plugin's calls one after another in the order they were sent.
 */
export class PreferencesStorage implements StorageBacking {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferencesStore,
    private readonly loaded: [string, string][],
    private readonly report: (error: unknown) => void,
  ) {}

  /** Moves an earlier build's localStorage over on the first start, then reads every key. */
  static async open(
    report: (error: unknown) => void,
    preferences: PreferencesStore = Preferences,
    old: Storage | null = webStorage(),
  ): Promise<PreferencesStorage> {
    await moveOnce(preferences, old);
    const { keys } = await preferences.keys();
    const read = await Promise.all(
      keys
        .filter((key) => key !== MOVED_KEY)
        .map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    const loaded = read.filter((entry): entry is [string, string] => entry[1] !== null);
    return new PreferencesStorage(preferences, loaded, report);
  }

  entries(): [string, string][] {
    return [...this.loaded];
  }

  set(key: string, value: string): void {
    this.sent(this.preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.sent(this.preferences.remove({ key }));
  }

  /** Completes once every write sent so far has been answered. */
  settled(): Promise<void> {
    return this.writes;
  }

  // not queued behind the answer to the one before: the app may reload right after a write
  private sent(write: Promise<void>): void {
    const answered = write.catch((error: unknown) => this.report(error));
    this.writes = this.writes.then(() => answered);
  }
}

/**
 * The first start after an update from a build that kept everything in localStorage: its keys are
 * copied over, none that the plugin holds already, and the move is marked done. The old copy is
 * left in place, so nothing is lost should the move be cut short.
 */
async function moveOnce(preferences: PreferencesStore, old: Storage | null): Promise<void> {
  if ((await preferences.get({ key: MOVED_KEY })).value !== null) return;
  const { keys } = await preferences.keys();
  const present = new Set(keys);
  const moving = webStorageEntries(old).filter(([key]) => !present.has(key) && key !== MOVED_KEY);
  await Promise.all(moving.map(([key, value]) => preferences.set({ key, value })));
  await preferences.set({ key: MOVED_KEY, value: new Date().toISOString() });
}
