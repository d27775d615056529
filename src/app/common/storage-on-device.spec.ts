/*
 * Checks PreferencesStorage, the device backing under StorageService, against a fake plugin store
 * that outlives each run of the app. startApp opens the backing, which loads the store and may
 * move old localStorage keys into it, then builds a new StorageService on top. Reads come from
 * memory while writes reach the plugin later, so a test that has written something awaits
 * settled() before it starts the next run on the same store.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage';
import { STORAGE_BACKING } from '../platform/storage/storage-backing';
import { MOVED_KEY, PreferencesStorage, PreferencesStore } from '../platform/storage/storage-backing.device';

/**
 * The plugin's store as a map that outlives the app, taking its calls one after another as the
 * native side does; a write may be made to fail.
 */
class FakePreferences implements PreferencesStore {
  readonly stored = new Map<string, string>();
  /**
   * Looked up when a set gets its turn, not when it is called; emptying it lets later writes
   * through.
   */
  failing = new Set<string>();
  /** The writes as they reached the plugin, before any answer. */
  readonly sent: string[] = [];
  /**
   * The end of the chain of calls; each new call waits for it and then becomes the new end.
   */
  private queue: Promise<unknown> = Promise.resolve();

  keys() {
    return this.inTurn(() => ({ keys: [...this.stored.keys()] }));
  }
  get({ key }: { key: string }) {
    return this.inTurn(() => ({ value: this.stored.get(key) ?? null }));
  }
  set({ key, value }: { key: string; value: string }) {
    // Noted before the call is queued, so a test can see the write without awaiting anything.
    this.sent.push(`set ${key}`);
    return this.inTurn(() => {
      if (this.failing.has(key)) throw new Error(`no room for ${key}`);
      this.stored.set(key, value);
    });
  }
  remove({ key }: { key: string }) {
    this.sent.push(`remove ${key}`);
    return this.inTurn(() => void this.stored.delete(key));
  }

  private inTurn<T>(call: () => T): Promise<T> {
    const result = this.queue.then(call);
    // The caller still gets the rejection through result. The chain itself swallows it, since a
    // rejected end would make the calls queued after it fail without running.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** One run of the app: the store opened before the start, and the storage service over it. */
async function startApp(preferences: FakePreferences, old: Storage | null = null) {
  const reported: unknown[] = [];
  const backing = await PreferencesStorage.open((error) => reported.push(error), preferences, old);
  // Drops the previous run's injector; without this the second run could not be given a new
  // backing, nor get a new StorageService that reads it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: backing }] });
  return { backing, storage: TestBed.inject(StorageService), reported };
}

const marked = (preferences: FakePreferences) => preferences.stored.has(MOVED_KEY);

describe('the device storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps what was written and removed across a restart, in the order of the writes', async () => {
    const preferences = new FakePreferences();
    const first = await startApp(preferences);
    first.storage.set('uyeID', '1');
    first.storage.set('aracID', '7');
    first.storage.set('il', 'Ankara');
    first.storage.remove('il');
    // The end state depends on the order: with the two writes of aracID swapped the next run would
    // read "7", and with il removed before it was set it would read "Ankara".
    first.storage.set('aracID', '12');
    await first.backing.settled();

    const second = await startApp(preferences);
    expect([second.storage.get('uyeID'), second.storage.get('aracID'), second.storage.get('il')]).toEqual([
      '1',
      '12',
      null,
    ]);
    expect(second.storage.keys().sort()).toEqual(['aracID', 'uyeID']);
    expect(first.reported).toEqual([]);
  });

  it('moves the keys of an earlier build from localStorage once, over none the plugin holds', async () => {
    localStorage.setItem('uyeID', '5');
    localStorage.setItem('dil', 'en-US');
    localStorage.setItem('diltr', 'bir;iki');
    const preferences = new FakePreferences();
    // Differs from the "en-US" in localStorage, so the result shows which side wins when both hold
    // a key.
    preferences.stored.set('dil', 'tr-TR');

    const first = await startApp(preferences, localStorage);
    // Compares the whole key list, so the mark of the finished move, though kept in the plugin's
    // store, must not show up among the app's keys.
    expect(Object.fromEntries(first.storage.keys().map((k) => [k, first.storage.get(k)]))).toEqual({
      dil: 'tr-TR',
      uyeID: '5',
      diltr: 'bir;iki',
    });
    expect(marked(preferences)).toBe(true);
    // the old copy stays where it was
    expect(localStorage.getItem('uyeID')).toBe('5');

    // whatever localStorage holds later is not moved again
    first.storage.remove('uyeID');
    // The removal must reach the plugin before the next start. localStorage still has uyeID as
    // "5", so a second move would bring it back.
    await first.backing.settled();
    localStorage.setItem('later', 'x');
    const second = await startApp(preferences, localStorage);
    expect([second.storage.get('uyeID'), second.storage.get('later')]).toEqual([null, null]);
  });

  it('a move cut short is not marked done, and is made again at the next start', async () => {
    localStorage.setItem('uyeID', '5');
    localStorage.setItem('aracID', '7');
    const preferences = new FakePreferences();
    // One key of two fails. The mark may be written only once the whole move has succeeded, or the
    // next start would skip the key that is still missing.
    preferences.failing.add('aracID');
    await expect(startApp(preferences, localStorage)).rejects.toThrow('no room for aracID');
    expect(marked(preferences)).toBe(false);

    preferences.failing.clear();
    const again = await startApp(preferences, localStorage);
    expect([again.storage.get('uyeID'), again.storage.get('aracID')]).toEqual(['5', '7']);
    expect(marked(preferences)).toBe(true);
  });

  it('sends every write at once, so that a reload right after a write loses none', async () => {
    const preferences = new FakePreferences();
    const app = await startApp(preferences);
    // Forgets whatever the opening sent, so that only the three writes below are compared.
    preferences.sent.length = 0;
    app.storage.set('hata', 'x');
    app.storage.remove('hataKaynak');
    app.storage.set('dil', 'en-US');
    // nothing awaited yet: the app's reload would come now
    expect(preferences.sent).toEqual(['set hata', 'remove hataKaynak', 'set dil']);
    await app.backing.settled();
  });

  it('reports a failed write and still makes the writes after it', async () => {
    const preferences = new FakePreferences();
    const app = await startApp(preferences);
    // Set after the start, so that the opening succeeds and just the later write of this key
    // fails.
    preferences.failing.add('parkfoto');
    app.storage.set('parkfoto', 'data:image/jpeg;base64,AAAA');
    app.storage.set('park', 'true');
    await app.backing.settled();
    // The plugin answers after set has returned, so the failure cannot be thrown to the caller; it
    // arrives at the callback given to open.
    expect(app.reported).toEqual([new Error('no room for parkfoto')]);
    expect(preferences.stored.get('park')).toBe('true');
    // the running app still has the value; the next start does not
    expect(app.storage.get('parkfoto')).toBe('data:image/jpeg;base64,AAAA');
    expect((await startApp(preferences)).storage.get('parkfoto')).toBeNull();
  });
});
