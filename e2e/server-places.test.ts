/*
 * Checks the seeded places, the nearby search and the map tiles of a development server, by HTTP
 * and by reading the places table. The tests share one server; those on icon origins and network
 * addresses start a second one with other options and close it themselves. Search replies carry
 * their outcome in a status field, so search() expects HTTP 200 even for a query that is refused,
 * whereas a bad tile path gives 404. Requests with a foreign Host header go through the helper at
 * the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { DISTRICTS } from '../server/src/places/districts';
import { onLand } from '../server/src/basemap/land';
import { project } from '../server/src/basemap/tiles';
import { PLACE_TYPES } from '../src/app/common/protocol';
import { reply, sessionFor } from './server-api';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:', testing: false })));
after(() => server.close());

interface Result {
  name: string;
  icon: string;
  vicinity: string;
  geometry: { location: { lat: number; lng: number } };
}

async function search(query: string): Promise<{ status: string; results: Result[] }> {
  const response = await fetch(`${server.url}yerler/yakin?${query}`);
  assert.equal(response.status, 200);
  return (await response.json()) as { status: string; results: Result[] };
}

/**
 * Flat-earth distance in km, good enough for ordering places near one point. A degree of latitude
 * counts as 111.2 km and a degree of longitude shrinks with the cosine of a's latitude, to about
 * 84 km at 41 degrees.
 */
const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180)) * 111.2;

describe('the development server: seeded places and the nearby search', () => {
  test('holds at least 40 places of each type in İstanbul (both sides), Ankara and İzmir, all on land', () => {
    const rows = server.db.prepare('SELECT type, name, vicinity, city, lat, lng FROM places').all() as {
      type: string;
      name: string;
      vicinity: string;
      city: string;
      lat: number;
      lng: number;
    }[];
    for (const type of PLACE_TYPES)
      for (const city of ['İstanbul', 'Ankara', 'İzmir']) {
        // The floor of 40 holds for every pairing of type and city, not for their sum.
        const count = rows.filter((r) => r.type === type && r.city === city).length;
        assert.ok(count >= 40, `${type} in ${city}: ${count}`);
      }
    for (const side of ['Avrupa', 'Anadolu']) {
      const districts = DISTRICTS.filter((d) => d.side === side).map((d) => d.name);
      // The side of a place is told by its district, which stands at the end of vicinity.
      const onSide = rows.filter((r) => r.type === 'gas_station' && districts.some((d) => r.vicinity.endsWith(d)));
      assert.ok(onSide.length >= 20, `${side}: ${onSide.length}`);
    }
    // Counting the places off land makes a failure show how many there are.
    assert.equal(rows.filter((r) => !onLand(r.lat, r.lng)).length, 0);
    const stations = rows.filter((r) => r.type === 'gas_station').map((r) => r.name.toLowerCase());
    assert.ok(stations.some((n) => n.startsWith('shell')) && stations.some((n) => n.startsWith('opet')));
    assert.ok(stations.some((n) => n.startsWith('tp türkiye petrolleri') || n.startsWith('kadoil')));
  });

  test('answers the first page of one type, nearest first, with our own icon', async () => {
    // Must stay the same point as in the query below, since the distances are worked out again
    // from it.
    const at = { lat: 41.0475, lng: 29.0045 };
    const reply = await search('location=41.0475,29.0045&rankby=distance&type=car_wash');
    assert.equal(reply.status, 'OK');
    assert.equal(reply.results.length, 20);
    const distances = reply.results.map((r) => km(at, r.geometry.location));
    // The reply has to be in this order already; sorting a copy leaves the received order intact
    // for the comparison.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    for (const result of reply.results) {
      assert.equal(result.icon, `${server.url}kavrena/yerler/car_wash.png`);
      // The expected form is a street, 'No:' with digits, a comma and a further part, such as
      // 'Some Street No:12, District'.
      assert.match(result.vicinity, /^.+ No:\d+, .+$/);
    }
    // The icon address is fetched as well, so a well-formed link that leads to no picture fails.
    const icon = await fetch(reply.results[0]!.icon);
    assert.equal(icon.headers.get('content-type'), 'image/png');
  });

  test('icon addresses start with the configured origin, never with the Host header of the request', async () => {
    const url = new URL(server.url);
    const body = await parkingNearWithForgedHost(url.hostname, url.port);
    const icons = (JSON.parse(body) as { results: Result[] }).results.map((r) => r.icon);
    // every() is true for an empty list, so the length is checked first.
    assert.ok(icons.length > 0 && icons.every((icon) => icon === `${server.url}kavrena/yerler/parking.png`));

    const configured = await startDevServer({ store: ':memory:', origin: 'http://kavrena.test:8100/' });
    try {
      // The request goes to the address the server listens on, while the icon must begin with the
      // origin it was given; the two differ here on purpose.
      const reply = (await (await fetch(`${configured.url}yerler/yakin?location=41,29&type=parking`)).json()) as {
        results: Result[];
      };
      assert.equal(reply.results[0]?.icon, 'http://kavrena.test:8100/kavrena/yerler/parking.png');
    } finally {
      // Closing in finally matters when an assertion fails: a server left listening would keep the
      // test process alive.
      await configured.close();
    }
  });

  test('on every network, each address of this machine answers icons and photos under that address, whatever the Host header', async () => {
    const everywhere = await startDevServer({ store: ':memory:', host: '0.0.0.0' });
    const port = new URL(everywhere.url).port;
    // this machine's own address and those a phone on its networks reaches it at
    const addresses = [
      '127.0.0.1',
      ...Object.values(networkInterfaces())
        .flat()
        .filter((info) => info && info.family === 'IPv4' && !info.internal)
        .map((info) => info!.address),
    ];
    try {
      for (const address of addresses) {
        const origin = `http://${address}:${port}/`;
        const body = await parkingNearWithForgedHost(address, port);
        const icons = (JSON.parse(body) as { results: Result[] }).results.map((r) => r.icon);
        assert.ok(icons.length > 0, address);
        // A set of one address proves that all icons of the reply are alike and begin with the
        // address that was called.
        assert.deepEqual(new Set(icons), new Set([`${origin}kavrena/yerler/parking.png`]), address);

        const token = await sessionFor(origin, { email: 'ayse.yilmaz@example.com.tr', password: 'Kavrena26' });
        const owners = (await reply(origin, 'AracSahipGetir', ['1', '-1'], { token, body: '-1' })) as {
          rumuz: string;
          foto: string;
        }[];
        // If the owner is not listed, the empty text fails the check below with the address in the
        // message, instead of an error on undefined.
        const photo = owners.find((owner) => owner.rumuz === 'a3_sedan')?.foto ?? '';
        assert.ok(photo.startsWith(`${origin}kavrena/uyefoto/325?v=`), `${address}: ${photo}`);
        // The photo is fetched without a token, as an image element would load it.
        const picture = await fetch(photo);
        assert.equal(picture.status, 200, photo);
        assert.equal(picture.headers.get('content-type'), 'image/png');
      }
    } finally {
      await everywhere.close();
    }
  });

  test('has nothing within 50 km of Van, and refuses what it cannot read', async () => {
    // An empty area is a valid question with its own status, unlike the queries below, which are
    // refused.
    assert.deepEqual(await search('location=38.4891,43.4089&type=hospital'), { status: 'ZERO_RESULTS', results: [] });
    // The queries fail in turn on letters, a wrong separator, latitude over 90, longitude over
    // 180, an unknown type, no location and an unsupported ranking.
    for (const query of [
      'location=abc&type=hospital',
      'location=41.0;29.0&type=hospital',
      'location=91,29&type=hospital',
      'location=41,181&type=hospital',
      'location=41,29&type=bar',
      'type=hospital',
      'location=41,29&type=hospital&rankby=prominence',
    ]) {
      const reply = await search(query);
      assert.equal(reply.status, 'INVALID_REQUEST', query);
      assert.deepEqual(reply.results, [], query);
    }
  });
});

describe('the development server: map tiles', () => {
  const tileAt = (lat: number, lng: number, z: number) => {
    // project gives pixels at the zoom and a tile is 256 pixels wide, so pixel 600 falls in tile
    // 2.
    const [x, y] = project(lat, lng, z).map((p) => Math.floor(p / 256));
    return `${server.url}harita/${z}/${x}/${y}.svg`;
  };

  test('draws land and sea around the Bosphorus at zoom 12 to 14, with names', async () => {
    for (const z of [12, 13, 14]) {
      const response = await fetch(tileAt(41.06, 29.045, z));
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      const svg = await response.text();
      // The sea is a rectangle over the whole tile and land is a closed path in another colour, so
      // both patterns must be found in one tile.
      assert.match(svg, /<rect width="256" height="256" fill="#aad3df"\/>/, `sea at ${z}`);
      assert.match(svg, /<path d="M[^"]+Z" fill="#f2efe9"/, `land at ${z}`);
    }
    assert.match(await (await fetch(tileAt(41.0082, 28.9784, 9))).text(), />İstanbul<\/text>/);
  });

  test('refuses a tile outside the zooms or the grid', async () => {
    // 4/9/5 and 19/1/1 are inside their grids and fail on the zoom alone. Zoom 12 has 4096
    // columns, numbered 0 to 4095, so 5000 lies outside.
    for (const path of [
      'harita/4/9/5.svg',
      'harita/12/5000/1534.svg',
      'harita/19/1/1.svg',
      'harita/12/x/1.svg',
      'harita/kopya.png',
    ])
      assert.equal((await fetch(server.url + path)).status, 404, path);
    assert.equal((await fetch(`${server.url}harita/trafik/12/2378/1534.svg`)).status, 200);
  });
});

/** The car parks near Kabataş, asked of this address with another site's name in the Host header. */
function parkingNearWithForgedHost(host: string, port: string): Promise<string> {
  return new Promise<string>((done, fail) => {
    const path = '/yerler/yakin?location=41.0475,29.0045&type=parking';
    // http.request connects to host and port whatever the Host header says, so the two can
    // disagree here.
    const req = httpRequest({ host, port, path, headers: { Host: 'tracker.example' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => done(text));
    });
    // A failed connection rejects the promise; without this handler the error event would go
    // unhandled.
    req.on('error', fail).end();
  });
}
