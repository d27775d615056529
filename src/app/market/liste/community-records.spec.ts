/*
 * Checks the pure helpers of the community lists with tables of inputs and expected results, plus
 * the test that tells whether a listing is the viewer's own. No injector or storage is involved,
 * so each row stands alone.
 */
import { isBlankQuery, listCacheId, nameStyle, search } from './community-records';
import { isOwnListing } from '../satis-detay/satis-detay.page';

describe('member rows by the presence of mesajlasma and tarih', () => {
  // Null counts as absent, but 0 and an empty text count as present. An empty tarih beside a
  // mesajlasma of 3 therefore still gives cevapbekliyor.
  it.each([
    [{}, 'yeni'],
    [{ mesajlasma: null, tarih: null }, 'yeni'],
    [{ mesajlasma: 0 }, 'konusuldu'],
    [{ mesajlasma: '' }, 'konusuldu'],
    [{ mesajlasma: 3, tarih: '/Date(1)/' }, 'cevapbekliyor'],
    [{ mesajlasma: 3, tarih: '' }, 'cevapbekliyor'],
    [{ tarih: '/Date(1)/' }, 'yalnizfoto'],
  ])('%j shows as %s', (record, style) => {
    expect(nameStyle(record)).toBe(style);
  });
});

describe('the list cache id', () => {
  // A blank brand or city becomes "-1" and the parts are joined without a separator: "12", "4" and
  // "İzmir" give 124İzmir.
  it.each([
    ['12', '', '', '12-1-1'],
    ['12', '-1', '', '12-1-1'],
    ['12', '4', 'İzmir', '124İzmir'],
    ['', '', '', '-1-1'],
  ])('member %s, brand %j, city %j give %s', (member, brand, city, id) => {
    expect(listCacheId(member, brand, city)).toBe(id);
  });
});

describe('the search', () => {
  // Includes a row without a nickname, a numeric brand and a null type, so the search has to cope
  // with values that are not text.
  const owners = [
    { rumuz: 'İpek', marka: 'Fiat', tip: 'Egea' },
    { rumuz: 'Irmak', marka: 'Renault', tip: 'Megane' },
    { rumuz: 'ılgaz', marka: 'Toyota', tip: 'Corolla' },
    { marka: 'Ford', tip: 'Focus' },
    { rumuz: 'sema', marka: 7, tip: null },
    { rumuz: 'seatçı', marka: 'Seat', tip: 'Ibiza 1.0 EcoTSI Style' },
  ];
  const fields = ['rumuz', 'tip', 'marka'] as const;
  // The Ford has no nickname, so it is reported by its type, Focus.
  const found = (query: string) => search(owners, fields, query).map((o) => o.rumuz ?? o.tip);

  it.each([
    ['pek', ['İpek']],
    ['İPEK', ['İpek']],
    ['fo', ['Focus']],
    ['cor', ['ılgaz']],
    ['7', ['sema']],
    ['ego', []],
    // a capital I may be a foreign i, and a driver types i or ı, İ or I: one letter to the search
    ['i', ['İpek', 'Irmak', 'ılgaz', 'seatçı']],
    ['İ', ['İpek', 'Irmak', 'ılgaz', 'seatçı']],
    ['ı', ['İpek', 'Irmak', 'ılgaz', 'seatçı']],
    ['I', ['İpek', 'Irmak', 'ılgaz', 'seatçı']],
    ['irmak', ['Irmak']],
    ['ılgaz', ['ılgaz']],
    ['ilgaz', ['ılgaz']],
    ['ıpek', ['İpek']],
    ['ibiza', ['seatçı']],
    ['IBIZA', ['seatçı']],
    ['tsi', ['seatçı']],
    ['SEATÇI', ['seatçı']],
    // the blank a keyboard adds after a completed word, or one typed before it
    ['seatçı ', ['seatçı']],
    [' egea', ['İpek']],
    ['  Focus  ', ['Focus']],
    ['ibiza 1.0 ', ['seatçı']],
    ['ibiza  1.0', []],
  ])(
    '%j finds %j, lower-cased the Turkish way with ı and i as one letter, missing fields matching nothing',
    (query, names) => {
      // Compares order as well, so matches must come in the order of the list. Blanks around a
      // query are ignored, but a doubled blank inside it is not collapsed.
      expect(found(query)).toEqual(names);
    },
  );

  it.each([
    ['', true],
    ['   ', true],
    [' a ', false],
  ])('%j is a blank query: %s', (query, blank) => {
    expect(isBlankQuery(query)).toBe(blank);
  });
});

describe("the viewer's own listing", () => {
  // Number and text ids compare as equal, but only as a whole: 570 does not match 57. An empty
  // stored id matches no listing, not even one without an owner.
  it.each([
    [{ uye_id: 57 }, '57', true],
    [{ uye_id: '57' }, '57', true],
    [{ uye_id: 57 }, '5', false],
    [{ uye_id: 570 }, '57', false],
    [{}, '', false],
    [{ uye_id: null }, '', false],
  ])('%j with the stored id %j is own: %s', (listing, stored, own) => {
    expect(isOwnListing(listing, stored)).toBe(own);
  });
});
