/*
 * Drives a development server over HTTP and checks its answers about members: device lookup,
 * vehicle summaries, the nearest city, photo addresses and profile texts. The before hook makes
 * one server with an in-memory store and one session for member 1, and the tests below share both.
 * Checks read the JSON reply, and some also query server.db to see what was really kept. The tests
 * start from seeded rows and change member 1 as they go (city, photo, nickname, email, password),
 * so a test that needs a seeded value has to run ahead of the one that overwrites it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { MEMBER_TEXT_LIMITS } from '../src/app/common/protocol';
import { todaysKey } from './harness';
import { MEMBERS } from './members';
import { sessionFor, request } from './server-api';
import { CITIES, distanceKm, nearestCity } from '../server/src/methods/location';
import { TOWNS } from '../server/src/seed/towns';

let server: DevServer;
let ayse: string;
before(async () => {
  server = await startDevServer({ store: ':memory:', testing: false });
  ayse = await sessionFor(server.url, MEMBERS.ayse);
});
after(() => server.close());

/** A request with Ayşe's (member 1) session. */
const call = (path: string, body?: string) => request(server.url + path, { body, token: ayse });

describe('the development server: members and the city', () => {
  test('refuses a wrong request key with 403 on every method', async () => {
    // The segment after the method name, such as 1i or abc, stands where todaysKey() belongs.
    // KonumAl also gets a valid position as its body, so that its 403 can be put down to the key
    // and not to a missing body.
    for (const path of ['Kavrena/UyeGetir/1i/x', 'Kavrena/AracOzetGetir/99999i/1', 'Kavrena/KonumAl/abc/-1']) {
      assert.equal((await call(path, path.includes('KonumAl') ? '41,29' : undefined)).status, 403, path);
    }
  });

  test('UyeGetir names the member of a device, or id "0"', async () => {
    assert.deepEqual((await call(`Kavrena/UyeGetir/${todaysKey()}/DEV-UUID-0002`)).json, {
      status: '1',
      id: 2,
      email: 'mehmet.demir@example.com.tr',
    });
    // An unknown device gets the text '0' while a known one gets the number 2. The strict
    // deepEqual tells the two apart, so the type is part of what is checked.
    assert.deepEqual((await call(`Kavrena/UyeGetir/${todaysKey()}/nobody`)).json, { status: '0', id: '0', email: '' });
  });

  // Dates are compared as the text /Date(milliseconds)/. Month 11 counts from zero, so the
  // expected bakim_tarih is 1 December 2026 plus 40 days: 10 January 2027 at 12:00 UTC.
  test('AracOzetGetir lists one summary per vehicle, with numbers, server dates and booleans', async () => {
    const list = (await call(`Kavrena/AracOzetGetir/${todaysKey()}/1`)).json as Record<string, unknown>[];
    assert.deepEqual(
      list.map((r) => [r['m_id'], r['marka'], r['bakim'], r['muayene']]),
      [
        [7, 'Fiat', true, false],
        [12, 'Toyota', false, true],
      ],
    );
    // a calendar day: noon UTC of the seeded day
    assert.equal(list[0]!['bakim_tarih'], `/Date(${Date.UTC(2026, 11, 1, 12) + 40 * 86400000})/`);
    // A vehicle whose muayene flag is false still carries the date field, as null.
    assert.equal(list[0]!['muayene_tarih'], null);
    assert.equal(list[0]!['yagmur'], true);
    assert.equal(list[0]!['rumuz'], 'ayseyilmaz');
    // An unknown id, a non-numeric one, a piece of SQL and a real member other than the session's
    // own get the same empty list. encodeURIComponent keeps '1 OR 1=1' inside one path segment.
    for (const id of ['999', 'x', '1 OR 1=1', '2']) {
      assert.deepEqual((await call(`Kavrena/AracOzetGetir/${todaysKey()}/${encodeURIComponent(id)}`)).json, []);
    }
  });

  test('KonumAl answers the nearest city of a "lat,lng" body and refuses anything else', async () => {
    for (const [body, il] of [
      ['41.0082,28.9784', 'İstanbul'],
      ['39.92,32.85', 'Ankara'],
      ['36.9,30.7', 'Antalya'],
      ['40.77,29.94', 'Kocaeli'],
      // near a border, where another province's centre lies nearer than the driver's own
      ['41.18,29.6', 'İstanbul'],
      ['39.13,27.18', 'İzmir'],
      ['40.82,29.45', 'Kocaeli'],
      ['38.43,27.42', 'İzmir'],
      ['36.84,36.23', 'Hatay'],
      ['37.02,35.82', 'Adana'],
      ['39.55,44.08', 'Ağrı'],
      // drivers in large towns that a neighbour's border towns lay nearer
      ['40.88,29.25', 'İstanbul'],
      ['40.83,29.31', 'İstanbul'],
      ['37.87,27.27', 'Aydın'],
      ['36.64,29.13', 'Muğla'],
      ['37.03,27.42', 'Muğla'],
      ['40.34,27.96', 'Balıkesir'],
      ['38.5,27.71', 'Manisa'],
      ['40.86,35.47', 'Amasya'],
    ]) {
      assert.deepEqual((await call(`Kavrena/KonumAl/${todaysKey()}/-1`, body)).json, { il }, body);
    }
    // Too few numbers, too many, letters and a latitude above 90 are bad input under a valid key,
    // hence 400 and not 403.
    for (const body of ['', '41', '41,29,1', 'a,b', '91,29']) {
      assert.equal((await call(`Kavrena/KonumAl/${todaysKey()}/-1`, body)).status, 400, body);
    }
  });

  test('each border town of the city lookup lies within its province, not a typing slip away', () => {
    for (const [town, province, lat, lng] of TOWNS) {
      const centre = CITIES.find(([name]) => name === province);
      // A province misspelt in TOWNS finds no centre and fails here; the check also narrows the
      // type for the distance below.
      assert.ok(centre, `${town}: ${province}`);
      // The bound is loose enough for a town far from its provincial centre, yet catches a slip in
      // the degrees: two degrees of latitude alone are about 222 km.
      assert.ok(distanceKm(lat, lng, centre[1], centre[2]) < 200, town);
    }
  });

  test('each seeded place is told the city it lies in', () => {
    const places = server.db.prepare('SELECT name, city, lat, lng FROM places').all() as {
      name: string;
      city: string;
      lat: number;
      lng: number;
    }[];
    // Without a floor on the row count, an empty table would pass the comparison below with
    // nothing compared.
    assert.ok(places.length > 800);
    const elsewhere = places.filter((p) => nearestCity(p.lat, p.lng) !== p.city).map((p) => `${p.name}: ${p.city}`);
    assert.deepEqual(elsewhere, []);
  });

  test("a member's city follows the position, for the community list", async () => {
    // With member 1 in the path and that member's own session, the position is kept; the summary
    // then reads it back as son_il2.
    await call(`Kavrena/KonumAl/${todaysKey()}/1`, '37.87,32.48');
    const [record] = (await call(`Kavrena/AracOzetGetir/${todaysKey()}/1`)).json as Record<string, unknown>[];
    assert.equal(record!['son_il2'], 'Konya');
  });
});

describe('the development server: member photos', () => {
  const PHOTOS: [string, string, boolean][] = [
    ['a picture of another host', 'http://tracker.example/pixel.gif', false],
    ['the same over https', 'https://tracker.example/pixel.gif', false],
    ['a host that only begins like the provider', 'https://graph.facebook.com.tracker.example/p', false],
    ['the provider with a user name', 'https://x@graph.facebook.com/p', false],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a script address', 'javascript:alert(1)', false],
    ['the image store', 'https://img.kavrena.com.tr/uye/1.jpg', true],
    ["this server's image store", 'SERVER/kavrena/uye/1.jpg', true],
    ["the social login's picture", 'https://graph.facebook.com/7400112233/picture', true],
    ['PNG data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['JPEG data', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', true],
  ];
  let count = 0;

  for (const [name, address, accepted] of PHOTOS) {
    test(`${name}: ${accepted ? 'kept' : 'refused'} at registration and at update`, async () => {
      // server.url exists only once the before hook has run, while the table is built when the
      // suite is declared, so the SERVER/ mark is filled in here.
      const photo = address.replace('SERVER/', server.url);
      const email = `foto${++count}@example.com`;
      // Twelve fields joined by '#', with the email second and the photo last.
      const body = ['foto', email, 'Sifre123', 'x', 'iOS', '1', '', 'tr-TR', 'F', 'L', '', photo].join('#');
      const registered = await request(`${server.url}Kavrena/Uyelik/${todaysKey()}`, { body });
      assert.equal((registered.json as { status: string }).status, accepted ? '1' : '0');
      // The same photo then goes through the update of member 1, so both routes are held to one
      // rule.
      const update = await request(`${server.url}Kavrena/UyeGuncelle/${todaysKey()}/1/foto`, {
        body: photo,
        token: ayse,
      });
      assert.deepEqual(update.json, { status: accepted ? '1' : '0' });
      const kept = server.db.prepare('SELECT photo FROM members WHERE email = ?').get(email) as
        { photo: string } | undefined;
      // A refused registration must leave no row, which makes kept undefined. A row with a NULL
      // photo would fail, because null is not strictly equal to undefined.
      assert.equal(kept?.photo, accepted ? photo : undefined);
    });
  }
});

describe('the development server: the profile update', () => {
  test('takes a nickname, address and password as long as the profile form allows, and refuses longer ones', async () => {
    const limits = MEMBER_TEXT_LIMITS;
    const address = (length: number) => `${'a'.repeat(length - '@example.tr'.length)}@example.tr`;
    // Each limit is tried at exactly its length and at one character more, with one field filled
    // per row.
    const cases: [nickname: string, email: string, password: string, status: string][] = [
      ['n'.repeat(limits.nickname), '', '', '1'],
      ['n'.repeat(limits.nickname + 1), '', '', '0'],
      ['', address(limits.email), '', '1'],
      ['', address(limits.email + 1), '', '0'],
      ['', '', 'p'.repeat(limits.password), '1'],
      ['', '', 'p'.repeat(limits.password + 1), '0'],
    ];
    for (const [nickname, email, password, status] of cases) {
      const body = `${nickname}#${email}#${password}###`;
      assert.deepEqual((await call(`Kavrena/UyeGuncelle/${todaysKey()}/1/uyelik_ekstra`, body)).json, { status }, body);
    }
    const kept = server.db.prepare('SELECT nickname, email FROM members WHERE id = 1').get();
    // Later rows sent these fields empty or one character too long, yet the accepted values are
    // still there: a blank does not clear a value and a refusal writes nothing.
    assert.deepEqual(kept, { nickname: 'n'.repeat(limits.nickname), email: address(limits.email) });
  });
});
