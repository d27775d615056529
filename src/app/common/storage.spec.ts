/*
 * Covers the rule for empty values, the copy StorageService keeps in memory, and what it does when
 * the store refuses a write. The service reads its backing once, when it is built, so each test
 * with a backing of its own fills and provides it before the inject. The tests then compare the
 * service's answers with the backing's map: the two agree, except for a few keys that may live in
 * memory for the current run only.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService, isEmptyText, storageText } from './storage';
import { BrowserStorage, STORAGE_BACKING, StorageBacking } from '../platform/storage/storage-backing';

describe('the empty rule', () => {
  // The words "null" and "undefined" are empty because storageText writes those values as words.
  // The match is exact: other spellings, a space, "0" and "false" are values.
  it.each([
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [' ', false],
    ['0', false],
    ['false', false],
    ['Null', false],
    ['NULL', false],
    ['Undefined', false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyText(value)).toBe(empty);
  });

  it('bos and dolu read the stored value and are opposites', () => {
    localStorage.clear();
    const storage = TestBed.inject(StorageService);
    expect(storage.bos('nothing')).toBe(true);
    storage.set('k', '0');
    expect(storage.bos('k')).toBe(false);
    expect(storage.dolu('k')).toBe(true);
    // The key exists, but its text is one of the empty words, so dolu is false.
    storage.set('k', 'undefined');
    expect(storage.dolu('k')).toBe(false);
  });

  it.each([
    [12, '12'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['a', 'a'],
  ])('a JSON field %j is stored as %j', (value, text) => {
    expect(storageText(value)).toBe(text);
  });
});

/** A backing store that counts its reads and may refuse writes. */
class CountingBacking implements StorageBacking {
  /**
   * Raised by entries(), the one method that reads, so a service that went back to the store for
   * an answer would push it above 1.
   */
  reads = 0;
  refuse = false;
  constructor(readonly stored = new Map<string, string>()) {}
  entries(): [string, string][] {
    this.reads++;
    return [...this.stored];
  }
  set(key: string, value: string): void {
    // Thrown before the map is touched, so the old value survives as it does in a browser. The
    // tests match on the message "full".
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.stored.set(key, value);
  }
  remove(key: string): void {
    this.stored.delete(key);
  }
}

describe('the copy in memory', () => {
  function start(stored: Record<string, string>) {
    const backing = new CountingBacking(new Map(Object.entries(stored)));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: backing }] });
    return { backing, storage: TestBed.inject(StorageService) };
  }

  it('reads the store once at start, then answers from memory and writes through', () => {
    const { backing, storage } = start({ uyeID: '1', dil: 'tr-TR' });
    expect([storage.get('uyeID'), storage.text('dil'), storage.get('none'), storage.bos('none')]).toEqual([
      '1',
      'tr-TR',
      null,
      true,
    ]);
    storage.set('aracID', '7');
    storage.remove('uyeID');
    expect([storage.get('aracID'), storage.get('uyeID'), storage.keys().sort()]).toEqual([
      '7',
      null,
      ['aracID', 'dil'],
    ]);
    expect(Object.fromEntries(backing.stored)).toEqual({ dil: 'tr-TR', aracID: '7' });
    expect(backing.reads).toBe(1);
  });

  it('keeps the value it had when the store refuses a write, and still tells the views', () => {
    const { backing, storage } = start({ il: 'Ankara' });
    // Taken before the refused write, which must raise it by exactly one although the value stays
    // the same.
    const revision = storage.revision();
    backing.refuse = true;
    expect(() => storage.set('il', 'İzmir')).toThrow('full');
    expect([storage.get('il'), backing.stored.get('il')]).toEqual(['Ankara', 'Ankara']);
    expect(storage.revision()).toBe(revision + 1);
  });

  it('follows a key as a signal, and remembers which keys were empty at start', () => {
    const { storage } = start({ dil: '', diltr: 'a' });
    // Taken once, before the writes; the same signal must then give the new text and, after the
    // removal, null.
    const dil = storage.watch('dil');
    storage.set('dil', 'en-US');
    expect(dil()).toBe('en-US');
    storage.remove('dil');
    expect(dil()).toBeNull();
    // Answers for the moment of the start, whatever was written since: dil held "", none was
    // absent, and diltr held "a".
    expect([storage.startedEmpty('dil'), storage.startedEmpty('diltr'), storage.startedEmpty('none')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('the browser store lists what localStorage holds', () => {
    localStorage.clear();
    localStorage.setItem('a', '1');
    localStorage.setItem('b', '');
    // An entry with an empty value must be listed too. Both sides are in sorted order because
    // localStorage promises none.
    expect(new BrowserStorage().entries().sort()).toEqual([
      ['a', '1'],
      ['b', ''],
    ]);
  });
});

/** A backing store of a fixed size in characters, which refuses a write it cannot hold, as a browser does. */
class LimitedBacking implements StorageBacking {
  constructor(
    private readonly limit: number,
    readonly stored: Map<string, string>,
  ) {}
  entries(): [string, string][] {
    return [...this.stored];
  }
  set(key: string, value: string): void {
    // The key's own old value is left out of the sum, since the write replaces it.
    const others = [...this.stored].filter(([k]) => k !== key);
    const size = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0) + key.length + value.length;
    if (size > this.limit) throw new DOMException('full', 'QuotaExceededError');
    this.stored.set(key, value);
  }
  remove(key: string): void {
    this.stored.delete(key);
  }
}

describe('a store too full for a value', () => {
  const LIST = 'x'.repeat(900);
  const kept = {
    'SatilikListeGetir-1-1-1': LIST,
    'SatilikListeGetir-1-1-1zaman': 'Thu Jan 01 2026 10:00:00 GMT+0300',
    'AracOzetGetir-1': '[]',
  };

  it.each([
    ['the parking spot', 'park', 'Sat Jan 02 2027 09:00:00 GMT+0300', true],
    ['the session of a login', 'sessionToken', 'a'.repeat(60), true],
    ['another kept reply', 'AracSahipGetir-1-1-1', 'y'.repeat(60), false],
  ])('%s: stored at the cost of the kept replies only where it is no kept reply itself', (_, key, value, stored) => {
    // The map starts at 1,007 characters, over the limit of 1,000: 6 for uyeID, 923 for the list,
    // 61 for its time and 17 for the last reply. The constructor does not check this, so each of
    // the three writes is refused until something is removed.
    const backing = new LimitedBacking(1000, new Map(Object.entries({ uyeID: '1', ...kept })));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: backing }] });
    const storage = TestBed.inject(StorageService);
    if (stored) storage.set(key, value);
    else expect(() => storage.set(key, value)).toThrow('full');
    expect([storage.get(key), backing.stored.get(key) ?? null]).toEqual(stored ? [value, value] : [null, null]);
    // A write that gets its room takes all the kept replies, not just as many as it needs:
    // dropping the list alone would leave 84 characters, and the parking spot adds 37. A refused
    // reply leaves the others in place.
    const left = stored ? ['uyeID', key] : ['uyeID', ...Object.keys(kept)];
    expect([storage.keys().sort(), [...backing.stored.keys()].sort()]).toEqual([left.sort(), left.sort()]);
  });

  it.each([
    ['the title handed to the page opening', 'baslik', true],
    ['the picture handed to the large view', 'buyuk_resim', true],
    ['the parking spot', 'park', false],
  ])('full of the app own values: %s is kept for this run: %s', (_, key, forThisRun) => {
    // parkfoto takes 908 of the 1,000 characters and is no kept reply, so there is nothing to drop
    // and a value of 200 cannot fit.
    const backing = new LimitedBacking(1000, new Map([['parkfoto', LIST]]));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: backing }] });
    const storage = TestBed.inject(StorageService);
    const value = 'y'.repeat(200);
    if (forThisRun) storage.set(key, value);
    else expect(() => storage.set(key, value)).toThrow('full');
    // The two handed-over values are answered from memory while the backing has nothing, so they
    // would be gone at the next start. The parking spot is in neither, and its caller is told by
    // the throw.
    expect([storage.get(key), backing.stored.get(key) ?? null]).toEqual([forThisRun ? value : null, null]);
  });

  it('full of the app own values, it refuses the write and keeps everything as it was', () => {
    const backing = new LimitedBacking(1000, new Map([['parkfoto', LIST]]));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: backing }] });
    const storage = TestBed.inject(StorageService);
    // The write would need 204 characters on top of 908. The search for room must not touch
    // parkfoto, in memory or in the backing.
    expect(() => storage.set('park', 'x'.repeat(200))).toThrow('full');
    expect([storage.keys(), [...backing.stored.keys()], storage.get('parkfoto')]).toEqual([
      ['parkfoto'],
      ['parkfoto'],
      LIST,
    ]);
  });
});
