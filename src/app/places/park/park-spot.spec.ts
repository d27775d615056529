/*
 * Checks how the parking page's stored texts turn into a clock text, an elapsed time and a spot,
 * and that `ParkClock` keeps one timer running. The clock tests use fake timers and a cleared
 * `localStorage`, because the handle is passed on through "timerVar".
 */
import { TestBed } from '@angular/core/testing';
import { ParkClock } from './park-clock';
import { clockText, elapsedSeconds, storedSpot } from './park-spot';

describe('the clock text', () => {
  // 3905 s is 1 h 5 min 5 s; the leftover seconds are dropped, so 59 s still shows 00:00. Hours do
  // not wrap at 24.
  it.each([
    [3905, true, 'Park Süresi ', '01 sa 05 dk'],
    [3905, false, 'Parking Time ', '01:05'],
    [123 * 3600, true, 'Park Süresi ', '123 sa 00 dk'],
    [59, false, 'Parking Time ', '00:00'],
  ])('%i s in the Turkish face %s: %j %j', (seconds, turkish, caption, figures) => {
    expect(clockText(seconds, turkish)).toEqual({ caption, figures });
  });

  it('counts whole seconds from the save time, a later save time as none, an unreadable one as null', () => {
    const now = Date.parse('2026-12-26T12:00:00Z');
    // 3905.999 s have passed, and the fraction is cut rather than rounded up.
    expect(elapsedSeconds(new Date(now - 3905_000).toString(), now + 999)).toBe(3905);
    expect(elapsedSeconds(new Date(now + 60_000).toString(), now)).toBe(0);
    expect(elapsedSeconds('', now)).toBeNull();
  });
});

describe('a stored spot', () => {
  // '1e1' gives null although `Number` would read it as 10.
  it.each([
    ['41.0', '29.0', { lat: 41, lng: 29 }],
    ['-33.9', '151.2', { lat: -33.9, lng: 151.2 }],
    ['91', '29', null],
    ['41', '181', null],
    ['NaN', '29', null],
    ['1e1', '29', null],
    ['', '29', null],
  ])('%j, %j reads as %j', (lat, lng, spot) => {
    expect(storedSpot(lat, lng)).toEqual(spot);
  });
});

describe('the one clock', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('a new clock stops the one named by "timerVar"', () => {
    const clock = TestBed.inject(ParkClock);
    const [first, second] = [vi.fn(), vi.fn()];
    clock.start(first);
    // Finds the first handle under "timerVar" and clears it before its first tick.
    const handle = clock.start(second);
    vi.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
    expect(localStorage.getItem('timerVar')).toBe(String(handle));
  });

  it('a handle stored by an earlier run stops no timer of this run', () => {
    const other = vi.fn();
    const id = Number(setInterval(other, 1000));
    localStorage.setItem('timerVar', String(id));
    // The stored id was not started by `ParkClock`, so it is forgotten but its timer keeps
    // ticking.
    TestBed.inject(ParkClock).start(vi.fn());
    vi.advanceTimersByTime(2000);
    expect(other).toHaveBeenCalledTimes(2);
    clearInterval(id);
  });
});
