/*
 * Checks what the display pipes show, mostly as tables of input and expected text. The language
 * and the lifetimes of conversations come from localStorage, so a test writes its keys first and
 * only then builds a pipe and calls transform. Storage is emptied before each test and Angular
 * resets TestBed between tests, so a row starts without the values of the one before. The zaman
 * tests also hold the clock still, since their result depends on the current day.
 */
import { TestBed } from '@angular/core/testing';
import { FotoPipe, DEFAULT_MEMBER_PICTURE } from './foto.pipe';
import { NoktalaPipe } from './noktala.pipe';
import { Gun2Pipe } from './gun2.pipe';
import { ZamanPipe } from './zaman.pipe';
import { IlktarihPipe } from './ilktarih.pipe';
import { ArachacimPipe } from './arachacim.pipe';
import { AracdurumPipe } from './aracdurum.pipe';
import { AracyakitPipe } from './aracyakit.pipe';
import { imageStoreBase } from '../settings';

// the unit run uses TZ=UTC, so local dates are UTC dates here
const serverDate = (iso: string) => `/Date(${Date.parse(iso)})/`;
/**
 * The pipes call inject() in their field initialisers, which throws outside an injection context;
 * a plain "new" would fail for those with services. Each call builds a new pipe, while root
 * services are shared within one test.
 */
const pipe = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());

/**
 * Picks the language by the stored key that the texts are read by; call it before transform.
 */
function face(dil: string): void {
  localStorage.setItem('dil', dil);
}

// The last test of this file depends on this: it needs the language tables of the rows before it
// to be gone.
beforeEach(() => localStorage.clear());

describe('foto', () => {
  // The refused http row differs from the accepted address only in its scheme, and the svg row
  // from the accepted data only in its image type. The later rows pass records without a usable
  // foto, down to a plain text.
  it.each([
    [{ foto: 'data:image/jpeg;base64,AAA' }, 'data:image/jpeg;base64,AAA'],
    [{ foto: `${imageStoreBase()}uye/3.jpg`, rumuz: 'x' }, `${imageStoreBase()}uye/3.jpg`],
    [{ foto: 'https://graph.facebook.com/74/picture' }, 'https://graph.facebook.com/74/picture'],
    // a picture from anywhere else is never fetched
    [{ foto: 'https://img.example/p.png', rumuz: 'x' }, DEFAULT_MEMBER_PICTURE],
    [{ foto: 'http://graph.facebook.com/74/picture' }, DEFAULT_MEMBER_PICTURE],
    [{ foto: 'data:image/svg+xml;base64,AAA' }, DEFAULT_MEMBER_PICTURE],
    [{ foto: '', rumuz: '' }, DEFAULT_MEMBER_PICTURE],
    [{ foto: null }, DEFAULT_MEMBER_PICTURE],
    [{ foto: 7 }, DEFAULT_MEMBER_PICTURE],
    [{}, DEFAULT_MEMBER_PICTURE],
    [null, DEFAULT_MEMBER_PICTURE],
    [undefined, DEFAULT_MEMBER_PICTURE],
    ['a text', DEFAULT_MEMBER_PICTURE],
  ])('%j gives %s', (record, expected) => {
    expect(pipe(FotoPipe).transform(record)).toBe(expected);
  });
});

describe('noktala', () => {
  // Rounding to three decimals goes half away from zero: 0.0005 gives "0,001" and -0.0005 gives
  // "-0,001". It may carry into a new group, as 9999.9995 becomes "10.000". -0.0001 rounds to a
  // negative zero, whose sign the pipe removes. A string passes through untouched, even with a
  // unit in it.
  it.each([
    [1234567, '1.234.567'],
    [1234567.5, '1.234.567,5'],
    [720000, '720.000'],
    [1234, '1.234'],
    [999, '999'],
    [0, '0'],
    [1.23456, '1,235'],
    [-48000.25, '-48.000,25'],
    [-0.0001, '0'],
    [-0, '0'],
    [12, '12'],
    [1000, '1.000'],
    [1650000, '1.650.000'],
    [-1234, '-1.234'],
    [0.5, '0,5'],
    [0.0005, '0,001'],
    [-0.0005, '-0,001'],
    [0.1 + 0.2, '0,3'],
    [123.4567, '123,457'],
    [9999.9995, '10.000'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [Infinity, ''],
    [true, ''],
    ['125.000 TL', '125.000 TL'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
  ])('%j gives %j', (value, expected) => {
    expect(pipe(NoktalaPipe).transform(value)).toBe(expected);
  });
});

describe('month and weekday names', () => {
  // The position in a list is used as the month number less one: index 1 gives "02", so 7 February
  // must read "7 Şubat".
  const months = {
    tr: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
    en: 'January February March April May June July August September October November December'.split(' '),
  };
  // Sunday has to come first, because index 0 is matched with 4 January.
  const weekdays = {
    tr: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
    en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  };

  it.each([
    ['tr-TR', 'tr'],
    ['en-US', 'en'],
  ] as const)('in the face of %j, ilktarih names every month and gun2 every weekday', (dil, names) => {
    face(dil);
    // A lifetime of 0 leaves the date where it is, so the month under test is the month shown.
    // Leaving the key out would not do: without a readable number the pipe gives an empty text.
    localStorage.setItem('sohbetkacgunluk', '0');
    // the 7th of each month of 2026, then 4 to 10 January 2026 (a Sunday to a Saturday)
    const monthly = months[names].map((_, month) =>
      pipe(IlktarihPipe).transform({ ilktarih: serverDate(`2026-${String(month + 1).padStart(2, '0')}-07T12:00:00Z`) }),
    );
    expect(monthly).toEqual(months[names].map((name) => `7 ${name}`));
    const daily = weekdays[names].map((_, day) =>
      pipe(Gun2Pipe).transform(serverDate(`2026-01-${String(4 + day).padStart(2, '0')}T12:00:00Z`)),
    );
    expect(daily).toEqual(weekdays[names]);
  });
});

describe('gun2', () => {
  // 21:00 UTC on Sunday 27 December is already midnight in Turkey, hence Monday. A moment before
  // 1970 has a negative count, whose sign must be read too. In "1798372800000+0300" reading stops
  // at the plus sign, so the offset changes nothing: the moment is noon UTC on the 27th.
  it.each([
    ['tr-TR', serverDate('2026-12-27T10:00:00Z'), 'Pazar'],
    ['en-US', serverDate('2026-12-27T10:00:00Z'), 'Sunday'],
    ['tr-TR', serverDate('2026-12-28T00:00:00Z'), 'Pazartesi'],
    // the day in Turkey, three hours ahead of the phone at UTC
    ['en-GB', serverDate('2026-12-31T23:59:00Z'), 'Friday'],
    ['tr-TR', serverDate('2026-12-27T21:00:00Z'), 'Pazartesi'],
    ['en-US', serverDate('2026-12-27T09:00:00Z'), 'Sunday'],
    ['', serverDate('2026-12-26T12:00:00Z'), 'Cumartesi'],
    ['tr-TR', serverDate('1969-07-20T20:17:00Z'), 'Pazar'],
    ['tr-TR', '/Date(1798372800000+0300)/', 'Pazar'],
    ['tr-TR', '/Date()/', ''],
    ['tr-TR', 'yesterday', ''],
    ['tr-TR', undefined, ''],
  ])('in the face of %j, %j is %j', (dil, value, expected) => {
    face(dil);
    expect(pipe(Gun2Pipe).transform(value)).toBe(expected);
  });
});

describe('zaman', () => {
  // The pipe shows the time alone for a message of the current day, so "today" is fixed at 26
  // December 2026.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T18:30:00Z'));
  });
  // Without this the fake clock would stay on for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // The year counts in the comparison but is not shown: 26 December 2025 has the same day and
  // month as the fixed clock, yet still gets its date.
  it.each([
    ['tr-TR', '2026-12-26T09:05:00Z', '09:05'],
    ['en-US', '2026-12-26T00:00:00Z', '00:00'],
    ['tr-TR', '2026-12-25T23:59:00Z', '25 Aralık 23:59'],
    ['en-US', '2026-12-25T23:59:00Z', '25 December 23:59'],
    ['tr-TR', '2026-03-03T14:30:00Z', '3 Mart 14:30'],
    ['en-US', '2026-03-03T14:30:00Z', '3 March 14:30'],
    ['tr-TR', '2025-12-26T09:05:00Z', '26 Aralık 09:05'],
    ['tr-TR', '1965-05-01T07:08:00Z', '1 Mayıs 07:08'],
  ])('in the face of %j, a message of %s shows %j', (dil, iso, expected) => {
    face(dil);
    expect(pipe(ZamanPipe).transform(serverDate(iso))).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['/Date(abc)/'], [42]])('%j shows nothing', (value) => {
    expect(pipe(ZamanPipe).transform(value)).toBe('');
  });

  // The day given wins over the clock, which still stands at 26 December: the message of the 31st
  // shows its time alone when the 31st is passed as today.
  it.each([
    ['Thu Dec 31 2026', '23:50'],
    ['Fri Jan 01 2027', '31 Aralık 23:50'],
  ])('judged on the day given, %j, a message of 23:50 on 31 December shows %j', (today, expected) => {
    face('tr-TR');
    expect(pipe(ZamanPipe).transform(serverDate('2026-12-31T23:50:00Z'), today)).toBe(expected);
  });
});

describe('ilktarih', () => {
  // Without a second argument konu is undefined, which the pipe takes as a conversation without a
  // topic.
  const message = (iso: string, konu?: unknown) => ({ ilktarih: serverDate(iso), tarih: serverDate(iso), konu });

  // Without a topic the first lifetime counts: 15 January plus 30 days is 14 February. With one
  // the second does: plus 7 is 22 January. A null topic counts as none. Only leading digits are
  // read, so "10 gün" is 10 and moves 26 December to 5 January, while "otuz" has none and shows
  // nothing.
  it.each([
    ['tr-TR', '30', '7', message('2026-01-15T10:00:00Z'), '14 Şubat'],
    ['en-US', '30', '7', message('2026-01-15T10:00:00Z'), '14 February'],
    ['tr-TR', '30', '7', message('2026-01-15T10:00:00Z', 'Egea sahipleri'), '22 Ocak'],
    ['tr-TR', '30', '7', message('2026-01-15T10:00:00Z', null), '14 Şubat'],
    ['tr-TR', '10 gün', '7', message('2026-12-26T23:30:00Z'), '5 Ocak'],
    ['tr-TR', '1', '7', message('2028-02-28T12:00:00Z'), '29 Şubat'],
    ['en-US', '30', '7', message('1969-12-15T12:00:00Z'), '14 January'],
    ['tr-TR', '', '7', message('2026-01-15T10:00:00Z'), ''],
    ['tr-TR', 'otuz', '7', message('2026-01-15T10:00:00Z'), ''],
    ['tr-TR', '30', '7', { ilktarih: undefined }, ''],
    ['tr-TR', '30', '7', null, ''],
  ])('in the face of %j with lifetimes %j/%j, %j ends on %j', (dil, sohbet, forum, record, expected) => {
    face(dil);
    localStorage.setItem('sohbetkacgunluk', sohbet);
    localStorage.setItem('forumkacgunluk', forum);
    expect(pipe(IlktarihPipe).transform(record)).toBe(expected);
  });
});

describe('arachacim', () => {
  // The text "1598" becomes 1600 at two significant digits and, being longer than three
  // characters, is shown so; the number 1598 is returned as it came. Below 10 one decimal is
  // forced, so 2 gives "2.0". Four spaces would convert to 0 and show "0.0" if the pipe did not
  // test for blank text first.
  it.each([
    ['1.6', '1.6'],
    ['1.598', '1.6'],
    ['1.60', '1.6'],
    ['1598', '1600'],
    ['12345', '12000'],
    [2, '2.0'],
    [1.598, '1.6'],
    ['2.0', '2.0'],
    ['2', '2.0'],
    ['2.00', '2.0'],
    ['1.000', '1.0'],
    [0.8, '0.8'],
    [1598, 1598],
    ['', ''],
    ['1,598', '1,598'],
    ['    ', '    '],
    [undefined, 0],
    [null, 0],
  ])('%j shows %j', (value, expected) => {
    expect(pipe(ArachacimPipe).transform(value)).toBe(expected);
  });
});

describe('aracdurum and aracyakit', () => {
  // Each entry carries its language and its own index, so a result such as "en37" proves both at
  // once. Forty entries reach index 39, the highest expected below.
  const dilaracim = (face: 'tr' | 'en') => Array.from({ length: 40 }, (_, i) => `${face}${i}`).join(';');

  // Codes match exactly, including case and Turkish letters, and each pipe knows only its own set:
  // "Dizel" is unchanged by aracdurum. The "toString" row guards against a lookup that would find
  // a property inherited by every object.
  it.each([
    ['tr-TR', AracyakitPipe, 'Dizel', 'tr26'],
    ['en-US', AracyakitPipe, 'Dizel', 'en26'],
    ['tr-TR', AracyakitPipe, 'Benzinli', 'tr25'],
    ['tr-TR', AracyakitPipe, 'Elektrikli', 'tr29'],
    ['tr-TR', AracyakitPipe, 'dizel', 'dizel'],
    ['tr-TR', AracyakitPipe, 'Çiziksiz', 'Çiziksiz'],
    ['tr-TR', AracdurumPipe, 'Çiziksiz', 'tr34'],
    ['en-US', AracdurumPipe, '3ParçaFazlasıBoya', 'en37'],
    ['en-US', AracdurumPipe, 'AğırKazalı', 'en39'],
    ['tr-TR', AracdurumPipe, 'AgirKazali', 'AgirKazali'],
    ['tr-TR', AracdurumPipe, 'Dizel', 'Dizel'],
    ['tr-TR', AracdurumPipe, undefined, undefined],
    ['tr-TR', AracyakitPipe, 'toString', 'toString'],
  ])('in the face of %j, %s of %j is %j', (dil, type, code, expected) => {
    face(dil);
    localStorage.setItem('dilaracimtr', dilaracim('tr'));
    localStorage.setItem('dilaracimen', dilaracim('en'));
    // The cast only gives the two classes one type for the compiler; the class named in the row is
    // what gets built.
    expect(pipe(type as new () => AracyakitPipe).transform(code)).toBe(expected);
  });

  // A known code must not fall back to the raw code here: the index is found, the text is not, and
  // the result is empty.
  it('shows an empty text for a known code while the language table is not stored', () => {
    face('tr-TR');
    expect(pipe(AracyakitPipe).transform('LPG')).toBe('');
    expect(pipe(AracdurumPipe).transform('AzÇizik')).toBe('');
  });
});
