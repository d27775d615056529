/*
 * Covers two things the server computes from the date: the four-day forecast of a province and the
 * traffic tiles laid over the map. Each is asked for over HTTP, to check the reply's form and the
 * refusals, and by direct call with a fixed time, to check how the figures move with day, hour and
 * season. `month` gathers many forecasts, so that climate is judged by averages and counts instead
 * of a single day.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { forecast } from '../server/src/methods/weather';
import { demand, trafficTileSvg } from '../server/src/traffic/tiles';
import { WEATHER_CODES } from '../src/app/common/protocol';
import { reply } from './server-api';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:' })));
after(() => server.close());

const post = async (body: string) =>
  (await reply(server.url, 'HavaDurumuGetir', ['-1'], { body })) as Record<string, unknown>[];

const DAY = 86_400_000;
const days = [1, 2, 3, 4] as const;

/** Every day of a month over three years, as the forecast's first day. */
function month(city: string, monthIndex: number) {
  const rows = [];
  for (const year of [2026, 2027, 2028]) {
    // Stopping at 28 suits every month and gives 84 forecasts over the three years. Nine o'clock
    // UTC is noon in Turkey, well away from a change of date.
    for (let d = 1; d <= 28; d++) rows.push(forecast(server.db, city, Date.UTC(year, monthIndex, d, 9))[0]!);
  }
  return {
    meanHigh: rows.reduce((sum, r) => sum + Number(r['enYuksekGun1']), 0) / rows.length,
    codes: rows.map((r) => r['hadiseGun1'] as string),
  };
}

describe('HavaDurumuGetir', () => {
  test('a province gets one record of four days from today, as server dates, codes of the ten and whole degrees', async () => {
    const [row, ...rest] = await post('İstanbul');
    assert.equal(rest.length, 0);
    const now = Date.now();
    for (const n of days) {
      const date = /^\/Date\((\d+)\)\/$/.exec(String(row![`tarihGun${n}`]));
      assert.ok(date, `tarihGun${n} is a server date`);
      // Turkey is three hours ahead of UTC, so the shift comes before the division: 22:00 UTC is
      // 01:00 there and already counts as the next day.
      const turkishDay = (ms: number) => Math.floor((ms + 3 * 3_600_000) / DAY);
      // Day 1 is today, so day 4 lies three days ahead.
      assert.equal(turkishDay(Number(date[1])), turkishDay(now) + n - 1);
      assert.ok((WEATHER_CODES as readonly string[]).includes(row![`hadiseGun${n}`] as string));
      assert.ok(Number.isInteger(row![`enYuksekGun${n}`]));
    }
  });

  test('an unknown city, an empty body and an overlong body get an empty list', async () => {
    // The repeated name is 160 characters long, and the last body would match every city if it
    // were pasted into a query.
    for (const body of ['Atlantis', '', 'İstanbul'.repeat(20), "İstanbul' OR '1'='1"]) {
      assert.deepEqual(await post(body), [], body);
    }
  });

  test('the forecast is the same all day and moves on with the days', () => {
    // The two times are 07:00 and 22:00 in Turkey, so both fall on the same local day.
    const morning = forecast(server.db, 'Ankara', Date.UTC(2027, 2, 3, 4));
    const evening = forecast(server.db, 'Ankara', Date.UTC(2027, 2, 3, 19));
    assert.deepEqual(morning, evening);
    const tomorrow = forecast(server.db, 'Ankara', Date.UTC(2027, 2, 4, 9))[0]!;
    // A day's figures must hang on its date and not on its place in the list; otherwise the
    // forecast for a day would change overnight.
    for (const field of ['tarihGun', 'hadiseGun', 'enYuksekGun'] as const) {
      const [dayOne, dayTwo] = [`${field}1` as const, `${field}2` as const];
      assert.equal(tomorrow[dayOne], morning[0]![dayTwo], `day 2 becomes tomorrow's day 1 (${field})`);
    }
  });

  test('the figures follow each province’s climate', () => {
    const istanbul = month('İstanbul', 0);
    const antalya = month('Antalya', 0);
    const erzurum = month('Erzurum', 0);
    // Averages over 84 January days leave room for single warm or cold ones, so the bounds test
    // the climate and not one drawn value.
    assert.ok(istanbul.meanHigh > 7 && istanbul.meanHigh < 10, `İstanbul in January ${istanbul.meanHigh}`);
    assert.ok(antalya.meanHigh > istanbul.meanHigh + 4, `Antalya in January ${antalya.meanHigh}`);
    assert.ok(erzurum.meanHigh < 0, `Erzurum in January ${erzurum.meanHigh}`);
    // Ten snowy days out of 84 are enough, while a single one in Antalya would fail the next
    // check.
    assert.ok(erzurum.codes.filter((c) => c === 'snow').length >= 10, 'Erzurum has snow in January');
    assert.ok(!antalya.codes.includes('snow'), 'no snow in Antalya');
    const july = month('Antalya', 6);
    assert.ok(july.meanHigh > 32, `Antalya in July ${july.meanHigh}`);
    assert.ok(july.codes.filter((c) => c === 'rain').length < 10, 'a dry Mediterranean summer');
  });
});

describe('traffic overlay tiles', () => {
  // the tile of zoom 12 over the Bosphorus Bridge, and one over the open sea
  const bosphorus = [12, 2378, 1535] as const;

  test('the server draws the main roads a tile covers, and an empty tile elsewhere', async () => {
    const response = await fetch(`${server.url}harita/trafik/${bosphorus.join('/')}.svg`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    const svg = await response.text();
    assert.ok((svg.match(/<polyline/g) ?? []).length > 4, 'roads are drawn');
    // Drawn by direct call, this tile shows that a place without main roads gives a picture
    // without lines.
    assert.doesNotMatch(trafficTileSvg(12, 2300, 1500), /<polyline/);
    // Zoom 12 has 4096 tiles a side, numbered 0 to 4095, so 4096 is the first number out of range,
    // tried once across and once down.
    for (const bad of ['20/1/1', '12/4096/1', '12/1/4096']) {
      assert.equal((await fetch(`${server.url}harita/trafik/${bad}.svg`)).status, 404, bad);
    }
  });

  test('the colours follow the hour: red in the weekday peaks, green at night, lighter at weekends', () => {
    // The hour is given in Turkish time and turned into UTC, so 18 becomes 15:15 UTC.
    const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 3, 15); // Turkish time
    const colours = (ms: number) => {
      // Splitting at a colour gives one piece more than it occurs, hence the minus one.
      const svg = trafficTileSvg(...bosphorus, ms);
      return { red: svg.split('#d7263d').length - 1, green: svg.split('#2e9d44').length - 1 };
    };
    // 28 December 2026 is a Monday, which makes the day before it the Sunday used below.
    const monday = 28;
    const peak = colours(at(monday, 18));
    const night = colours(at(monday, 3));
    assert.ok(peak.red > peak.green, 'the evening peak is mostly red');
    assert.equal(night.red, 0);
    // Without this check a tile with no roads at all would also pass as free of red.
    assert.ok(night.green > 0);
    assert.ok(demand(at(monday, 8)) > demand(at(monday, 11)));
    assert.ok(demand(at(monday - 1, 18)) < demand(at(monday, 18)) / 2, 'Sunday evening is lighter');
  });
});
