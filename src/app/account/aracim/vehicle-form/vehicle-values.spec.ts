/*
 * Pins the pure helpers behind the vehicle form: the option lists, the matching of a value to an
 * option, the checks and body of a save, and the reading of a loaded record. Each case passes
 * literals in and compares what comes back, so nothing is mocked and no order between cases
 * matters. Clocks and lists are handed in as arguments, which keeps the results independent of the
 * day the tests run.
 */
import {
  engineList,
  engineOption,
  loadedVehicle,
  sameValue,
  saveCheckFailure,
  shortModelParam,
  vehicleSaveBody,
  yearList,
  type VehicleSave,
} from './vehicle-values';
import { optionsBeforeOpening } from './vehicle-fields';

describe('year list', () => {
  it('runs from the clock year down to 1991', () => {
    const years = yearList(new Date(2026, 0, 1)).map((y) => y.yil);
    expect(years[0]).toBe('2026');
    expect(years.at(-1)).toBe('1991');
    // Both ends count: 2026 - 1991 + 1 = 36.
    expect(years).toHaveLength(36);
  });
  // The loop condition `year > 1990` already fails for 1990 itself, so nothing is pushed.
  it('is empty for a clock before 1991', () => {
    expect(yearList(new Date(1990, 5, 1))).toEqual([]);
  });
});

describe('engine list', () => {
  // Each volume is a whole number divided by ten and then fixed to one decimal: position 13 gives
  // (10 + 13) / 10, shown as "2.3". Adding 0.1 repeatedly would drift.
  it('holds 1.0 to 3.5 with one decimal, without float noise', () => {
    const engines = engineList().map((e) => e.motor);
    expect(engines).toHaveLength(26);
    expect(engines.slice(0, 3)).toEqual(['1.0', '1.1', '1.2']);
    expect(engines).toContain('2.3');
    expect(engines.at(-1)).toBe('3.5');
  });
  // 4.4 lies beyond the last option, so the loaded text itself comes back instead of being lost.
  it.each([
    ['2', '2.0'],
    ['1.6', '1.6'],
    ['4.4', '4.4'],
  ])('a loaded %s selects %s', (loaded, option) => {
    expect(engineOption(loaded, engineList())).toBe(option);
  });
});

describe('select matching', () => {
  // Two texts that both look numeric compare as numbers, so "2.0" equals 2. Null and undefined are
  // settled before any conversion to text, which is why null does not match "".
  it.each([
    [3, '3', true],
    [101, '101', true],
    ['2.0', 2, true],
    ['2.0', '2', true],
    [3, '30', false],
    ['Egea', 'Egea', true],
    ['Egea', 'Egea Cross', false],
    [null, '', false],
    [undefined, undefined, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

const full: VehicleSave = {
  marka: '4',
  tip: '401',
  yil: '2023',
  hacim: '1.8',
  yakit: 'Hibrid',
  sifirFiyat: '1450000',
  km: '15000',
  kmAylik: '1000',
  durum: 'Çiziksiz',
  fiyatBirim: 'TL',
  kmBirim: 'km',
};

describe('save checks', () => {
  // The groups are tried in order and the first failure wins: with both `tip` and `hacim` empty
  // the result is 54, not 55. A unit fails as "" but passes as undefined, and `kmAylik` is not
  // checked at all.
  it.each<[Partial<VehicleSave>, number | null]>([
    [{}, null],
    [{ tip: '' }, 54],
    [{ marka: undefined }, 54],
    [{ tip: '', hacim: '' }, 54],
    [{ yil: '' }, 55],
    [{ hacim: undefined }, 55],
    [{ yakit: '' }, 55],
    [{ durum: undefined }, 56],
    [{ sifirFiyat: '' }, 56],
    [{ km: '' }, 56],
    [{ fiyatBirim: '' }, 56],
    [{ kmBirim: '' }, 56],
    [{ fiyatBirim: undefined, kmBirim: undefined }, null],
    [{ kmAylik: '' }, null],
  ])('%j gives %s', (change, failure) => {
    expect(saveCheckFailure({ ...full, ...change })).toBe(failure);
  });
});

describe('save body', () => {
  it('pairs every value in order, each ended by "#"', () => {
    // `km_aylik` goes out before `sifir_fiyat` and `km`, although the fixture lists it after them.
    expect(vehicleSaveBody('', full)).toBe(
      'marka=4#tip=401#yil=2023#hacim=1.8#yakit=Hibrid#km_aylik=1000#sifir_fiyat=1450000#km=15000#' +
        'durum=Çiziksiz#fiyat_birim=TL#km_birim=km#',
    );
  });
  it('leads with the push token when stored and sends missing values empty', () => {
    const body = vehicleSaveBody('tok-1', { ...full, kmAylik: '', fiyatBirim: undefined });
    expect(body.startsWith('device_token=tok-1#marka=4#')).toBe(true);
    expect(body).toContain('#km_aylik=#sifir_fiyat=');
    expect(body).toContain('#fiyat_birim=#km_birim=km#');
  });
});

describe('loaded vehicle', () => {
  // Three of the twelve fields hold nothing to show, the price of 0, the empty unit and the null
  // monthly distance, so nine remain in the expected result.
  const reply = [
    {
      marka_id: 3,
      kisamodel: 'Passat',
      m_id: 301,
      yil: 2018,
      hacim: 2,
      yakit: 'Dizel',
      sifir_fiyat: 0,
      fiyat_birim: 'TL',
      km: 132000,
      km_birim: '',
      km_aylik: null,
      durum: '3ParçaFazlasıBoya',
    },
  ];
  it('reads numbers as digits and texts without quotes, from a list or an object', () => {
    for (const r of [reply, reply[0]]) {
      expect(loadedVehicle(r)).toEqual({
        marka_id: '3',
        kisamodel: 'Passat',
        m_id: '301',
        yil: '2018',
        hacim: '2',
        yakit: 'Dizel',
        fiyat_birim: 'TL',
        km: '132000',
        durum: '3ParçaFazlasıBoya',
      });
    }
  });
  // a new car's distance of 0 is a value; a zero id, price or year is a field never filled
  it.each([
    [
      { km: 0, km_aylik: 0 },
      { km: '0', km_aylik: '0' },
    ],
    [{ km: '0', km_aylik: '' }, { km: '0' }],
    [{ km: null, km_aylik: false }, {}],
    [{ marka_id: 0, m_id: 0, yil: 0, sifir_fiyat: 0, km: 0 }, { km: '0' }],
  ])('%j fills %j', (r, filled) => {
    expect(loadedVehicle(r)).toEqual(filled);
  });
  // `?? {}` lets a case pass with either null or an object without fields.
  it.each([undefined, [], 'x', [{ a: 1 }, { a: 2 }]])('%j cannot be read', (r) => {
    expect(loadedVehicle(r) ?? {}).toEqual({});
  });
});

describe('short model parameter', () => {
  it('is trimmed and loses double quotes', () => {
    expect(shortModelParam(' "Egea" Cross ')).toBe('Egea Cross');
  });
});

describe('the options a select builds before it first opens', () => {
  const options = [{ value: '1.0' }, { value: '1.6' }, { value: '2.0' }];
  // "2" matches "2.0" under `sameValue` but not under `===`, so the last row shows that the
  // comparison passed in decides what is built.
  it.each([
    ['nothing chosen', '', sameValue, []],
    ['nothing at all', undefined, sameValue, []],
    ['the engine loaded as a number', 1.6, sameValue, [{ value: '1.6' }]],
    ['a value of no option', '3.5', sameValue, []],
    ['compared exactly', '2', (a: unknown, b: unknown) => a === b, []],
  ])('%s: %j', (_case, value, same, built) => {
    expect(optionsBeforeOpening(options, value, same)).toEqual(built);
  });
});
