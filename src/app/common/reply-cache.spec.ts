/*
 * Runs ReplyCache over localStorage under a faked clock and checks what it keeps, when an entry
 * goes stale and which keys a removal takes. The tests of kept entries write with cachele, then
 * move the clock, spoil a key or remove entries, and look at what cacheli returns or at the raw
 * keys left. The last suite swaps the backing for one that refuses long values, to see a failed
 * write clean up after itself.
 */
import { TestBed } from '@angular/core/testing';
import { ReplyCache, isCacheHit } from './reply-cache';
import { storeValues } from '../../testing/stored-values';
import { STORAGE_BACKING, type StorageBacking } from '../platform/storage/storage-backing';

describe('the reply cache', () => {
  let cache: ReplyCache;
  beforeEach(() => {
    // Emptied before the inject: the storage service reads the store once when it is built and
    // answers from its copy afterwards.
    localStorage.clear();
    // The start is a whole second because Date.toString(), which writes the save time, drops
    // milliseconds; otherwise the parsed time would not equal Date.now(). Month 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    cache = TestBed.inject(ReplyCache);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps a value under the name, "-" and the id, with a time key beside it', () => {
    cache.cachele('MarkaGetir', '', [{ marka_id: 1 }]);
    expect(localStorage.getItem('MarkaGetir-')).toBe('[{"marka_id":1}]');
    expect(Date.parse(localStorage.getItem('MarkaGetir-zaman') as string)).toBe(Date.now());
  });

  it('is fresh at exactly the limit and stale, with both keys removed, one second later', () => {
    cache.cachele('AracOzetGetir', '5', [{ m_id: 7 }]);
    // The age is now 60 s against a limit of 60 × 1, and only an age above the limit is stale; the
    // next step makes it 61.
    vi.advanceTimersByTime(60_000);
    expect(cache.cacheli('AracOzetGetir', '5', 1)).toEqual([{ m_id: 7 }]);
    vi.advanceTimersByTime(1_000);
    expect(cache.cacheli('AracOzetGetir', '5', 1)).toBeUndefined();
    expect(localStorage.getItem('AracOzetGetir-5')).toBeNull();
    expect(localStorage.getItem('AracOzetGetir-5zaman')).toBeNull();
  });

  it('treats an entry saved later than the clock now shows (the clock put back) as stale, and removes it', () => {
    cache.cachele('AracSahipGetir', '1-1-1', [{ rumuz: 'a' }]);
    // One day back gives an age of −86,400 s, which is below the 5 minute limit, so only the check
    // for a negative age can reject it.
    vi.setSystemTime(new Date(2026, 11, 25, 10, 0, 0));
    expect(cache.cacheli('AracSahipGetir', '1-1-1', 5)).toBeUndefined();
    expect(localStorage.getItem('AracSahipGetir-1-1-1')).toBeNull();
  });

  it('treats a kept failure ("undefined") as a miss and never removes it', () => {
    cache.cachele('AyarGetir', '1', undefined);
    expect(localStorage.getItem('AyarGetir-1')).toBe('undefined');
    // 24 hours is 1,440 minutes, past the 720 asked for, yet the entry stays: the word "undefined"
    // counts as empty, so cacheli returns before it looks at the age.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(cache.cacheli('AyarGetir', '1', 720)).toBeUndefined();
    expect(localStorage.getItem('AyarGetir-1')).toBe('undefined');
  });

  it.each([
    ['a time key that does not parse', 'AyarGetir-1zaman', 'not a date'],
    ['a value that is not JSON', 'AyarGetir-1', '{broken'],
  ])('treats %s as a miss', (_case, key, value) => {
    cache.cachele('AyarGetir', '1', [{ text: 'a' }]);
    // Both keys are good until one is overwritten here. A bad time parses to NaN and is caught
    // before the age is compared; a bad value passes the age check and fails in JSON.parse.
    storeValues({ [key]: value });
    expect(cache.cacheli('AyarGetir', '1', 720)).toBeUndefined();
  });

  it('cachesil removes both keys', () => {
    cache.cachele('KonumAl', '3', 'Ankara');
    cache.cachesil('KonumAl', '3');
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('cachesilBaslayan removes the entries of one name whose id begins with the text, and only those', () => {
    cache.cachele('AracSahipGetir', '12-1-1', [{ id: 1 }]);
    // The match is on plain text and does not stop at a "-": "12" takes "124İzmir" as well as
    // "12-1-1". The time keys go with them, as they begin with the same text.
    cache.cachele('AracSahipGetir', '124İzmir', [{ id: 2 }]);
    cache.cachele('AracSahipGetir', '3-1-1', [{ id: 3 }]);
    cache.cachele('SatilikListeGetir', '12-1-1', [{ aracID: 4 }]);
    cache.cachesilBaslayan('AracSahipGetir', '12');
    expect(Object.keys(localStorage).sort()).toEqual([
      'AracSahipGetir-3-1-1',
      'AracSahipGetir-3-1-1zaman',
      'SatilikListeGetir-12-1-1',
      'SatilikListeGetir-12-1-1zaman',
    ]);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [[{}], true],
    ['Ankara', true],
  ])('callers count %j as a hit: %s', (value, hit) => {
    expect(isCacheHit(value)).toBe(hit);
  });
});

describe('the reply cache on a store too full for a reply', () => {
  it('keeps no entry of it, drops the older one under the same key, and lets the caller go on', () => {
    const kept = new Map<string, string>();
    const tooFull: StorageBacking = {
      entries: () => [...kept],
      set: (key, value) => {
        // Refuses by the length of the single value, so the short first reply and both save times
        // fit.
        if (value.length > 100) throw new DOMException('full', 'QuotaExceededError');
        kept.set(key, value);
      },
      remove: (key) => void kept.delete(key),
    };
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKING, useValue: tooFull }] });
    const cache = TestBed.inject(ReplyCache);
    cache.cachele('SatilikListeGetir', '1-1-1', [{ aracID: 1 }]);
    // The 200 letters alone take this reply past 100 characters, so its value is refused; cachele
    // catches that and removes both keys of the first reply.
    const withPhotos = [{ aracID: 2, foto1: `data:image/jpeg;base64,${'A'.repeat(200)}` }];
    expect(() => cache.cachele('SatilikListeGetir', '1-1-1', withPhotos)).not.toThrow();
    expect(cache.cacheli('SatilikListeGetir', '1-1-1', 5)).toBeUndefined();
    expect([...kept.keys()]).toEqual([]);
  });
});
