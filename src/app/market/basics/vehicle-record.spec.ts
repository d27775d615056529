/*
 * Checks the pure functions that read a vehicle record: choosing it from a reply, deciding whether
 * it is on sale, writing its share message and value range, and filtering picture addresses. They
 * are called directly on small literals, so no Angular set-up is needed.
 */
import { imageStoreBase } from '../../common/settings';
import { Arac, pickVehicle, safePicture, shareMessage, onSale, rangeText } from './vehicle-record';
import { recordsOf } from '../market-api';

describe('picking the current records', () => {
  it.each([
    ['first', '7', 'a'],
    ['last', '7', 'c'],
    ['first', '12', 'b'],
    ['first', '', null],
    ['last', 'abc', null],
  ] as const)('the %s vehicle of "aracID" %j, numbers and their text alike', (which, stored, found) => {
    // Id 7 occurs twice, which is what tells `first` (a) from `last` (c). The `null` entry shows
    // that a hole in the reply does not break the search.
    const list = recordsOf<Arac & { n?: string }>([
      { m_id: 7, n: 'a' },
      { m_id: '12', n: 'b' },
      null,
      { m_id: 7, n: 'c' },
    ]);
    // Both a missing vehicle and a missing `n` become `null`, the value the table uses for no
    // match.
    expect((pickVehicle(list, stored, which) as { n?: string } | null)?.n ?? null).toBe(found);
  });

  it('a failed request or a reply that is no list gives no vehicle', () => {
    expect(pickVehicle(undefined, '7', 'first')).toBeNull();
    // A lone record outside an array is not taken as a list of one, even though its id matches.
    expect(pickVehicle(recordsOf({ m_id: 7 }), '7', 'first')).toBeNull();
  });
});

describe('the listing share message', () => {
  // The record's unit is `mile`, yet the Turkish text writes only `km` and the English one
  // `km/mileage`.
  const car = { yil: 2018, km: 132000, km_birim: 'mile', marka: 'Volkswagen', tip: 'Passat 2.0 TDI Highline' };

  it('reads the same numbers in both faces, the km number joined to its suffix without a unit', () => {
    const record = { ...car, satilik_fiyat: 1650000, fiyat_birim: 'TL' };
    expect(shareMessage(record, true, '@kavrenaapp')).toBe(
      "2018 model 132.000km'de Volkswagen Passat 2.0 TDI Highline Kavrena uygulaması ile 1.650.000 TL fiyatla satışta. @kavrenaapp",
    );
    expect(shareMessage({ ...record, fiyat_birim: 'Euro' }, false, '@kavrenaapp')).toBe(
      '2018 132.000km/mileage Volkswagen Passat 2.0 TDI Highline is for sale with Kavrena app. Sale price is 1.650.000 Euro. @kavrenaapp',
    );
  });

  // A price counts when it reads as a number above zero, so the text `150000` is on sale, while
  // `0`, a negative, a missing or an unreadable price is not.
  it.each([
    [0, false],
    [-5, false],
    ['0', false],
    [undefined, false],
    ['abc', false],
    [150000, true],
    ['150000', true],
  ])('asking price %j on sale: %s', (price, expected) => {
    expect(onSale({ satilik_fiyat: price })).toBe(expected);
  });

  it('writes the value range with grouped numbers', () => {
    // Dots group the thousands whatever the face: 1187500 becomes 1.187.500.
    expect(rangeText({ ikinciel_fiyat1: 1187500, ikinciel_fiyat2: 1312500 })).toBe('1.187.500 TL - 1.312.500 TL');
  });
});

describe('pictures from replies', () => {
  // Accepted are https addresses on the listed hosts and base64 JPEG or PNG data. SVG or HTML
  // data, a script address, a relative path, a space in the address and a value that is no text
  // are all refused.
  it.each([
    [`${imageStoreBase()}kavrena/a.jpg`, true],
    ['https://img.kavrena.com.tr/a.jpg', true],
    ['https://graph.facebook.com/74/picture', true],
    // an address of any other host is never fetched
    ['https://img.example.com/a.jpg', false],
    ['http://img.example.com/a.jpg', false],
    ['data:image/jpeg;base64,/9j/4AAQ==', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
    ['assets/x.png', false],
    ['https://a.example.com/x y.jpg', false],
    [42, false],
  ])('%j is shown: %s', (value, shown) => {
    // An empty text is the filter's refusal, which callers can replace with a picture of their
    // own.
    expect(safePicture(value) !== '').toBe(shown);
  });
});
