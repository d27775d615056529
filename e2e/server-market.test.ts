/*
 * Checks what a member can do with his vehicles on the development server: list them, set an
 * asking price, store photos and have a second-hand value computed. Nearly all calls use Ayşe's
 * session, and her vehicles 7 and 12 carry state from test to test, so the first test, which
 * expects seeded values, has to run before those that change them. The last suite calls the
 * valuation functions directly, without a server, with a fixed year.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { ageFactor, distanceFactor, usedValueRange } from '../server/src/valuation';
import { MEMBERS } from './members';
import { api, sessionFor, reply } from './server-api';
import type { ServerMethod } from '../src/app/common/protocol';

let server: DevServer;
let ayse: string;
before(async () => {
  server = await startDevServer({ store: ':memory:', testing: false });
  ayse = await sessionFor(server.url, MEMBERS.ayse);
});
after(() => server.close());

/** A call with Ayşe's (member 1) session. */
const call = (method: ServerMethod, params: string[], body?: string) =>
  reply(server.url, method, params, { body, token: ayse });

const update = (vehicleId: string, kind: string, body: string) => call('UyeGuncelle', [vehicleId, kind], body);
type Arac = Record<string, unknown>;
/** The status and the bytes of a picture address. */
const photoAt = async (address: string) => {
  const response = await fetch(address);
  return [response.status, Buffer.from(await response.arrayBuffer())] as const;
};
/**
 * Reads the vehicle anew through the server on each call, so a check after an update sees the
 * stored state. An unknown id gives undefined, and the next property access throws.
 */
const vehicle = async (member: string, id: number) =>
  ((await call('AracGetir', [member])) as Arac[]).find((a) => a['m_id'] === id)!;

describe('the development server: the market', () => {
  test("AracGetir lists the member's vehicles with the new-car price in TL he gave for each", async () => {
    const list = (await call('AracGetir', ['1'])) as Arac[];
    assert.deepEqual(
      list.map((a) => [a['m_id'], a['marka'], a['tip'], a['yil'], a['hacim'], a['km'], a['sifir_fiyat']]),
      [
        [7, 'Fiat', 'Egea 1.6 Multijet Urban', 2021, '1.6', 48000, 720000],
        [12, 'Toyota', 'Corolla 1.8 Hybrid Dream', 2023, '1.8', 15000, 1450000],
      ],
    );
    assert.deepEqual(
      [list[0]!['satilik_fiyat'], list[0]!['ikinciel_fiyat2'], list[0]!['foto1'], list[0]!['fiyat_birim']],
      [0, 0, '', 'TL'],
    );
    // Member 2 exists, but the session is Ayşe's, so his list is as empty for her as that of an
    // unknown or malformed id.
    for (const id of ['999', 'x', '1 OR 1=1', '2']) assert.deepEqual(await call('AracGetir', [id]), [], id);
  });

  test('UyeUygunmu: "1" only for the member\'s own ready vehicle and a known feature', async () => {
    const cases: [string[], string][] = [
      [['1', '7', 'satis'], '1'],
      [['1', '12', 'ikinciel'], '1'],
      [['2', '7', 'satis'], '0'],
      [['1', '21', 'ikinciel'], '0'],
      [['1', '7', 'baska'], '0'],
      [['x', '7', 'satis'], '0'],
    ];
    for (const [params, status] of cases) assert.deepEqual(await call('UyeUygunmu', params), { status }, params.join());
  });

  test('the asking price: 1 to 7 digits or "0"; anything else is refused and changes nothing', async () => {
    // A plain number conversion would accept several of these: '1e5' becomes 100000, '0x10'
    // becomes 16, ' 5' becomes 5, and '' becomes 0, the very value that clears a price. The check
    // must therefore look at the digits.
    for (const body of ['-5', '1e5', '12.5', '12345678', '', ' 5', '0x10']) {
      assert.deepEqual(await update('12', 'satis', body), { status: '0' }, JSON.stringify(body));
    }
    assert.equal((await vehicle('1', 12))['satilik_fiyat'], 0);
    assert.deepEqual(await update('12', 'satis', '1250000'), { status: '1' });
    assert.equal((await vehicle('1', 12))['satilik_fiyat'], 1250000);
    assert.deepEqual(await update('12', 'satis', '0'), { status: '1' });
    assert.equal((await vehicle('1', 12))['satilik_fiyat'], 0);
    assert.deepEqual(await update('999', 'satis', '5'), { status: '0' });
  });

  test('a vehicle photo must be a JPEG data address of bounded size', async () => {
    const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
    // Each entry breaks one rule: another image type, a JPEG label on data that does not start
    // with /9j/, a web address, characters outside base64, and 1,500,000 characters after a valid
    // start. Further down, foto4 fails because there are only three slots.
    const refused = [
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/jpeg;base64,PHN2Zz4=',
      'https://img.example.com/a.jpg',
      'data:image/jpeg;base64,/9j/<script>',
      'data:image/jpeg;base64,/9j/' + 'A'.repeat(1_500_000),
    ];
    for (const body of refused) assert.deepEqual(await update('12', 'foto3', body), { status: '0' }, body.slice(0, 40));
    assert.deepEqual(await update('12', 'foto4', jpeg), { status: '0' });
    assert.deepEqual(await update('12', 'foto3', jpeg), { status: '1' });
    const car = await vehicle('1', 12);
    assert.deepEqual([car['foto1'], car['foto2']], ['', '']);
    assert.deepEqual(await photoAt(String(car['foto3'])), [200, Buffer.from(jpeg.split(',')[1]!, 'base64')]);
  });

  test("a member's 20 cars with three phone photos each: his list names each photo by an address under its version", async () => {
    // a phone photo of 600 × 600 as the sale page sends it: some 200 KB of text
    const phonePhoto = (seed: number) => `data:image/jpeg;base64,/9j/${Buffer.alloc(150_000, seed).toString('base64')}`;
    const mehmet = await sessionFor(server.url, MEMBERS.mehmet);
    const car = server.db.prepare(
      `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit,
         condition, photo1, photo2, photo3, created_at)
       VALUES (2, 401, 2020, 1.6, 'Dizel', 900000, 'TL', 1000, 'km', 'AzÇizik', ?, ?, ?, 0)`,
    );
    // Car n gets the seeds 3n, 3n + 1 and 3n + 2, so 19 cars use 0 to 56. All stay below 256,
    // which gives each photo its own fill byte and makes a mixed-up slot or car show.
    for (let n = 0; n < 19; n++) car.run(phonePhoto(3 * n), phonePhoto(3 * n + 1), phonePhoto(3 * n + 2));
    const answer = await api(server.url, 'AracGetir', ['2'], { token: mehmet });
    const cars = answer.json as Arac[];
    assert.equal(cars.length, 20);
    // 30,000 characters for 20 cars leave 1,500 each, with three addresses inside; a single photo
    // as text would take 200,000.
    assert.ok(answer.text.length < 30_000, `the list is ${answer.text.length} characters`);
    const last = cars.at(-1)!;
    for (const slot of [1, 2, 3] as const) {
      const address = String(last[`foto${slot}`]);
      assert.match(address, new RegExp(`^${server.url}kavrena/arac/${String(last['m_id'])}/${slot}\\?v=`));
      // The last car was inserted with n = 18, so its slots 1 to 3 hold the seeds 54, 55 and 56.
      const data = phonePhoto(3 * 18 + slot - 1);
      assert.deepEqual(await photoAt(address), [200, Buffer.from(data.split(',')[1]!, 'base64')], `photo ${slot}`);
      // the car is not on sale: without its version the photo is nobody's to see
      for (const guess of [address.replace(/\?v=.*/, ''), address.replace(/\?v=.*/, '?v=x')])
        assert.equal((await photoAt(guess))[0], 404, guess);
    }
  });

  test("IkinciElHesapla stores a range around the estimate for the member's ready vehicle only", async () => {
    // The vehicle is Ayşe's but the member id is 2; the next check shows that the refusal stored
    // no value either.
    assert.deepEqual(await call('IkinciElHesapla', ['2', '7']), { status: '0' });
    assert.equal((await vehicle('1', 7))['ikinciel_fiyat2'], 0);
    assert.deepEqual(await call('IkinciElHesapla', ['1', '7']), { status: '1' });
    const car = await vehicle('1', 7);
    const [low, high] = [car['ikinciel_fiyat1'] as number, car['ikinciel_fiyat2'] as number];
    assert.ok(low > 0 && low < high && high < 720000, `${low} - ${high}`);
    // For a range of 5 % either way, high / low is 1.05 / 0.95, about 1.105. The tolerance of 0.01
    // leaves room for rounded prices.
    assert.ok(Math.abs(high / low - 1.05 / 0.95) < 0.01, 'about ±5 %');
  });

  // Ayşe's Egea (type 102, 2021, 48,000 km, few scratches); the catalogue's new Egea costs 1,385,000 TL
  const OWN_PRICES: [string, number | null, string, number][] = [
    ['her own price in TL', 900000, 'TL', 900000],
    ['no price of her own', null, 'TL', 1385000],
    ['a price of 0', 0, 'TL', 1385000],
    ['a price in another unit, which has no rate to TL', 30000, 'Euro', 1385000],
  ];
  for (const [name, own, unit, used] of OWN_PRICES) {
    test(`the second-hand value and the new-car price shown come from ${name}: ${used} TL`, async () => {
      // Vehicle 7 is overwritten on each pass. The tests before this loop still see its seeded
      // 720,000 TL, and a later test has to set the price itself, as the first save of the next
      // one does.
      server.db.prepare('UPDATE vehicles SET new_price = ?, price_unit = ? WHERE id = 7').run(own, unit);
      assert.deepEqual(await call('IkinciElHesapla', ['1', '7']), { status: '1' });
      const car = await vehicle('1', 7);
      // The expected range comes from the same function the valuation suite tests, so this test is
      // about which price goes in, not about the formula.
      const expected = usedValueRange(
        { newPrice: used, year: 2021, distance: 48000, distanceUnit: 'km', condition: 'AzÇizik' },
        new Date().getFullYear(),
      )!;
      assert.deepEqual(
        [car['ikinciel_fiyat1'], car['ikinciel_fiyat2'], car['sifir_fiyat']],
        [expected.low, expected.high, used],
      );
    });
  }
  // Ayşe's Egea as her vehicle form saves it
  const EGEA = {
    marka: '1',
    tip: '102',
    yil: '2021',
    hacim: '1.6',
    yakit: 'Dizel',
    km_aylik: '1500',
    sifir_fiyat: '720000',
    km: '48000',
    durum: 'AzÇizik',
    fiyat_birim: 'TL',
    km_birim: 'km',
  };
  const saveBody = (change: Partial<typeof EGEA>) =>
    Object.entries({ ...EGEA, ...change })
      .map(([name, value]) => `${name}=${value}#`)
      .join('');
  const SAVES: [string, Partial<typeof EGEA>, 'kept' | 'dropped'][] = [
    ['the same data', {}, 'kept'],
    ['another engine, fuel and monthly distance', { hacim: '1.3', yakit: 'Benzinli', km_aylik: '900' }, 'kept'],
    ['another distance', { km: '148000' }, 'dropped'],
    ['another distance unit', { km_birim: 'mile' }, 'dropped'],
    ['another condition', { durum: 'AğırKazalı' }, 'dropped'],
    ['another model year', { yil: '2019' }, 'dropped'],
    ['another type', { tip: '101' }, 'dropped'],
    ['another new-car price', { sifir_fiyat: '800000' }, 'dropped'],
    ['another price unit', { fiyat_birim: 'Euro' }, 'dropped'],
  ];
  test('a vehicle save keeps the second-hand value only while the data it was computed from stay', async () => {
    for (const [name, change, value] of SAVES) {
      // Saving the unchanged form first undoes the change of the previous row. Each case therefore
      // starts from the same data and a freshly computed value, whatever the order of SAVES.
      assert.deepEqual(await call('AracKaydet', ['1', '7'], saveBody({})), { status: '1' });
      assert.deepEqual(await call('IkinciElHesapla', ['1', '7']), { status: '1' });
      const computed = [(await vehicle('1', 7))['ikinciel_fiyat1'], (await vehicle('1', 7))['ikinciel_fiyat2']];
      // Without this check a value that was never computed would be 0 before and after, and the
      // 'kept' rows would pass for nothing.
      assert.ok((computed[1] as number) > 0, name);
      assert.deepEqual(await call('AracKaydet', ['1', '7'], saveBody(change)), { status: '1' }, name);
      const car = await vehicle('1', 7);
      assert.deepEqual([car['ikinciel_fiyat1'], car['ikinciel_fiyat2']], value === 'kept' ? computed : [0, 0], name);
    }
  });
});

describe('the second-hand valuation', () => {
  const egea = { newPrice: 1_000_000, year: 2021, distance: 75_000, distanceUnit: 'km', condition: 'Çiziksiz' };

  test('age, distance and condition lower the value', () => {
    // The middle of the range gives one number per car, so two cars can be compared even where
    // their ranges overlap.
    const mid = (v: typeof egea) => {
      const range = usedValueRange(v, 2026)!;
      return (range.low + range.high) / 2;
    };
    assert.ok(mid({ ...egea, year: 2019 }) < mid(egea));
    assert.ok(mid({ ...egea, distance: 200_000 }) < mid(egea));
    assert.ok(mid({ ...egea, condition: 'AğırKazalı' }) < mid({ ...egea, condition: 'AzÇizik' }));
    // The same 75,000 read as miles is about 120,700 km, so the value must drop.
    assert.ok(mid({ ...egea, distanceUnit: 'mile' }) < mid(egea), 'miles count as more kilometres');
    // An unknown condition or a new-car price of 0 gives null instead of a range, so a caller has
    // to handle null before reading low and high.
    assert.equal(usedValueRange({ ...egea, condition: 'yeni' }, 2026), null);
    assert.equal(usedValueRange({ ...egea, newPrice: 0 }, 2026), null);
  });

  test('the factors stay within their bounds', () => {
    // Extreme inputs pin the ends of both factors: age runs from 0.92 down to 0.15, so even age 0
    // costs something, and distance from 0.75 up to 1.05, so an unusually low one raises the
    // value.
    assert.equal(ageFactor(0), 0.92);
    assert.equal(ageFactor(40), 0.15);
    assert.equal(distanceFactor(1_000_000, 1), 0.75);
    assert.equal(distanceFactor(0, 10), 1.05);
  });
});
