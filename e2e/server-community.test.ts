/*
 * Runs the development server on an in-memory store and checks its community answers over HTTP:
 * owner lists, cars on sale, blocking, conversations and photos. The first suite signs members in
 * once; call then picks the session by the viewer id in the path, so a test changes viewpoint by
 * changing that id. Its tests share one store, so whatever one changes stays for the next unless
 * undone. The second suite fills a server of its own with 300 cars and 250 messages to check that
 * lists carry photo addresses instead of photo data.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { COMMUNITY_OWNERS, communityPassword } from '../server/src/seed/community';
import { todaysKey } from './harness';
import { MEMBERS } from './members';
import { sessionFor, request } from './server-api';

let server: DevServer;
/** Session tokens by member id. */
const tokens: Record<string, string> = {};
before(async () => {
  server = await startDevServer({ store: ':memory:', testing: false });
  for (const member of Object.values(MEMBERS)) tokens[member.id] = await sessionFor(server.url, member);
  for (const id of [301, 305]) {
    tokens[id] = await sessionFor(server.url, { email: `uye${id}@example.com.tr`, password: communityPassword(id) });
  }
});
after(() => server.close());

type Row = Record<string, unknown>;

/** A request as the member of the path's first id, with his session. */
async function call(path: string, body?: string): Promise<unknown> {
  // Splitting AracSahipGetir/KEY/1/-1 at the slashes puts the viewer, 1, at index 2. A viewer who
  // was not signed in by the before hook, such as x or 99999, has no entry in tokens, so his
  // request goes out with an undefined token.
  const answer = await request(`${server.url}Kavrena/${path.replace('KEY', todaysKey())}`, {
    body,
    token: tokens[path.split('/')[2] ?? ''],
  });
  // Refusals arrive as an empty list or a status of '0' inside a 200 answer, so this check holds
  // for the refused calls of the suite as well.
  assert.equal(answer.status, 200, path);
  return answer.json;
}

/**
 * The brand travels in the path and the city in the body; -1 in either place leaves that filter
 * off.
 */
const owners = (viewer: string, brand = '-1', city = '-1') =>
  call(`AracSahipGetir/KEY/${viewer}/${brand}`, city) as Promise<Row[]>;
const onSale = (viewer: string, brand = '-1', city = '-1') =>
  call(`SatilikListeGetir/KEY/${viewer}/${brand}`, city) as Promise<Row[]>;

describe('the development server: the community', () => {
  test('seeds at least 30 owners and 20 cars on sale in several cities and brands', async () => {
    const all = await owners('1');
    const cars = await onSale('1');
    assert.ok(all.length >= 30, `${all.length} owners`);
    assert.ok(cars.length >= 20, `${cars.length} cars on sale`);
    assert.ok(new Set(COMMUNITY_OWNERS.map((o) => o.city)).size >= 5);
    assert.ok(new Set(all.map((o) => o['marka'])).size >= 15);
  });

  test('lists owners of a brand, in a city, without the viewer and members hidden from chat', async () => {
    assert.deepEqual(
      (await owners('1', '3')).map((o) => o['rumuz']),
      ['mehmetd', 'golf_gti', 'passatçı', 'tiguan_tr'],
    );
    assert.deepEqual(
      (await owners('1', '3', 'İstanbul')).map((o) => o['rumuz']),
      ['passatçı'],
    );
    // Member 305 is passatçı himself, so his absence here shows that the viewer is left out, while
    // the other two names stand for the members hidden from chat.
    const names = (await owners('305')).map((o) => o['rumuz']);
    assert.ok(!names.includes('passatçı') && !names.includes('gizli_ali') && !names.includes('sessiz_sema'));
  });

  test('marks a conversation: mesajlasma when the two have talked, tarih when the other wrote last', async () => {
    // One conversation is read from both ends: tarih stays null for Ayşe, who wrote last, and
    // carries a time for Mehmet, as text of the form /Date(milliseconds)/.
    const forAyse = (await owners('1')).find((o) => o['id'] === 2)!;
    assert.ok(forAyse['mesajlasma'] !== null && forAyse['tarih'] === null, 'Ayşe wrote last');
    const forMehmet = (await owners('2')).find((o) => o['id'] === 1)!;
    assert.ok(forMehmet['mesajlasma'] !== null);
    assert.match(String(forMehmet['tarih']), /^\/Date\(\d+\)\/$/);
    const stranger = (await owners('1')).find((o) => o['id'] === 301)!;
    assert.deepEqual([stranger['mesajlasma'], stranger['tarih']], [null, null]);
  });

  test('a block is kept once, hides the member from both lists of the viewer only, and refuses odd ids', async () => {
    assert.deepEqual(await call('UyeSohbetEngelle/KEY/3/305'), { status: '1' });
    assert.deepEqual(await call('UyeSohbetEngelle/KEY/3/305'), { status: '1' });
    assert.ok(!(await owners('3')).some((o) => o['id'] === 305));
    // Car 405 is sold by member 305, so one block has to remove him from both lists. The block is
    // not lifted afterwards: viewer 3 keeps seeing shortened lists for the rest of this suite.
    assert.ok(!(await onSale('3')).some((c) => c['aracID'] === 405));
    assert.ok((await owners('1')).some((o) => o['id'] === 305));
    for (const path of ['3/3', '3/99999', 'x/305', '3/1%20OR%201=1']) {
      assert.deepEqual(await call(`UyeSohbetEngelle/KEY/${path}`), { status: '0' }, path);
    }
  });

  test('sohbetgizle and sohbetac hide a member from the owner lists and show him again', async () => {
    assert.deepEqual(await call('UyeGuncelle/KEY/301/sohbetgizle', ''), { status: '1' });
    assert.ok(!(await owners('1')).some((o) => o['id'] === 301));
    assert.deepEqual(await call('UyeGuncelle/KEY/301/sohbetac', ''), { status: '1' });
    assert.ok((await owners('1')).some((o) => o['id'] === 301));
    assert.deepEqual(await call('UyeGuncelle/KEY/99999/sohbetgizle', ''), { status: '0' });
  });

  test("the viewer's own car is in his for-sale list; a listing carries its seller", async () => {
    assert.ok((await onSale('305')).some((c) => c['aracID'] === 405));
    const [listing, ...more] = (await call('SatilikAracGetir/KEY/1/405')) as Row[];
    assert.equal(more.length, 0);
    assert.deepEqual(
      [listing!['uye_id'], listing!['rumuz'], listing!['onesignal'], listing!['satilik_fiyat'], listing!['marka']],
      [305, 'passatçı', 'push-305', 1250000, 'Volkswagen'],
    );
    assert.match(String(listing!['mesaj_son_giris']), /^\/Date\(\d+\)\/$/);
    // A single listing carries the picture itself as a data address, unlike the for-sale list,
    // whose foto1 points to the image store. A slot without a photo is an empty string, not null.
    assert.match(String(listing!['foto1']), /^data:image\/png;base64,/);
    assert.equal(listing!['foto2'], '');
    assert.deepEqual(await call('SatilikAracGetir/KEY/1/99999'), []);
    assert.deepEqual(await call('SatilikAracGetir/KEY/99999/405'), [], 'only for a known member');
  });

  test('refuses filters that are not ids and never reads a body as SQL', async () => {
    assert.deepEqual(await owners('1', "3' OR '1'='1"), []);
    assert.deepEqual(await owners('abc'), []);
    assert.deepEqual(await onSale('1', '-1', "' OR 1=1 --"), []);
  });
});

describe('the development server: long lists with phone photos', () => {
  let big: DevServer;
  let token = '';
  // a phone photo of 600 × 600 as the sale page sends it: some 200 KB of text
  const phonePhoto = (seed: number) => `data:image/jpeg;base64,/9j/${Buffer.alloc(150_000, seed).toString('base64')}`;
  before(async () => {
    big = await startDevServer({ store: ':memory:', testing: false });
    token = await sessionFor(big.url, MEMBERS.ayse);
    const car = big.db.prepare(
      `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit,
         condition, sale_price, sale_since, photo1, created_at)
       VALUES (?, 401, 2020, 1.6, 'Dizel', 900000, 'TL', 1000, 'km', 'AzÇizik', 700000, 0, ?, 0)`,
    );
    // Members 301 to 330 get ten cars each. Buffer.alloc fills with the seed modulo 256, so photos
    // 256 to 299 repeat the bytes of 0 to 43. The 150,000 bytes become 200,000 base64 characters
    // per photo.
    for (let n = 0; n < 300; n++) car.run(301 + (n % 30), phonePhoto(n));
    // Ayşe and Mehmet with a photo each, 250 messages between them
    const face = big.db.prepare('UPDATE members SET photo = ? WHERE id = ?');
    // memberPhoto is a const declared further down; that works because the hook runs only after
    // the describe body has finished and set it.
    face.run(memberPhoto(1), 1);
    face.run(memberPhoto(2), 2);
    const message = big.db.prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)');
    // Even n goes from member 2 to member 1, odd n the other way. The times start 250 seconds ago
    // and step by one second, so the last message, n = 249, comes from Ayşe and is one second old.
    for (let n = 0; n < 250; n++)
      message.run(n % 2 ? 1 : 2, n % 2 ? 2 : 1, `mesaj ${n}`, Date.now() - 250_000 + n * 1000);
  });
  after(() => big.close());
  // a member photo of 70 × 70 as the account page sends it: some 10 KB of text
  const memberPhoto = (seed: number) => `data:image/jpeg;base64,/9j/${Buffer.alloc(7_500, seed).toString('base64')}`;
  const bytesOf = (data: string) => Buffer.from(data.split(',')[1]!, 'base64');

  const list = async () => {
    const answer = await request(`${big.url}Kavrena/SatilikListeGetir/${todaysKey()}/1/-1`, { body: '-1', token });
    assert.equal(answer.status, 200);
    return { rows: answer.json as Row[], size: answer.text.length };
  };
  const photoOf = (rows: Row[], vehicle: number) => String(rows.find((r) => r['aracID'] === vehicle)!['foto1']);
  const fetchPhoto = async (address: string) => {
    const response = await fetch(address);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      kept: response.headers.get('cache-control'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  };

  test('answers each photo as an address of the image store, so that the list stays small', async () => {
    const { rows, size } = await list();
    // The 300 cars inserted above plus the 20 or more seeded ones. Staying under 200,000
    // characters leaves about 600 per car, and the whole list is shorter than one phone photo as
    // text.
    assert.ok(rows.length >= 320, `${rows.length} cars`);
    assert.ok(size < 200_000, `the list is ${size} characters`);
    const newest = rows[0]!;
    assert.match(String(newest['foto1']), new RegExp(`^${big.url}kavrena/ilan/${String(newest['aracID'])}/1\\?v=`));
  });

  test('the address serves the photo, a new photo gets a new address, and a car withdrawn from sale none', async () => {
    // The highest id is the last car inserted, n = 299, which is why phonePhoto(299) is the
    // picture expected below.
    const vehicle = (big.db.prepare('SELECT MAX(id) AS id FROM vehicles').get() as { id: number }).id;
    // Inside this test before and after are photo addresses and shadow the imported hooks.
    const before = photoOf((await list()).rows, vehicle);
    const first = await fetchPhoto(before);
    assert.deepEqual([first.status, first.type], [200, 'image/jpeg']);
    assert.match(first.kept ?? '', /immutable/);
    assert.deepEqual(first.bytes, bytesOf(phonePhoto(299)));

    // The photo is replaced directly in the database, past the server's methods, so the new
    // address cannot depend on a save call having run.
    big.db.prepare('UPDATE vehicles SET photo1 = ? WHERE id = ?').run(phonePhoto(7), vehicle);
    const after = photoOf((await list()).rows, vehicle);
    assert.notEqual(after, before);
    const changed = await fetchPhoto(after);
    assert.deepEqual(changed.bytes, bytesOf(phonePhoto(7)));
    // the old address shows the new photo, and is not kept as it is
    assert.equal((await fetchPhoto(before)).kept, 'no-cache');

    big.db.prepare('UPDATE vehicles SET sale_price = 0 WHERE id = ?').run(vehicle);
    assert.equal((await fetchPhoto(after)).status, 404);
  });

  test("the chat's 200 messages and the member list name each photo by an address, served only under its version", async () => {
    const chat = await request(`${big.url}Kavrena/SohbetGetir/${todaysKey()}/1/2`, { token });
    const messages = chat.json as Row[];
    // 250 messages are stored, so 200 is a cap of the server. The 40,000 characters below leave
    // 200 per message, where one member photo alone takes about 10,000.
    assert.equal(messages.length, 200);
    assert.ok(chat.text.length < 40_000, `the chat is ${chat.text.length} characters`);
    const ayse = String(messages.find((m) => m['suye_id'] === 1)!['foto2']);
    const mehmet = (await request(`${big.url}Kavrena/AracSahipGetir/${todaysKey()}/1/-1`, { body: '-1', token }))
      .json as Row[];
    const listed = String(mehmet.find((o) => o['id'] === 2)!['foto']);
    assert.equal(listed, String(messages.find((m) => m['suye_id'] === 2)!['foto2']));
    for (const [address, data] of [
      [ayse, memberPhoto(1)],
      [listed, memberPhoto(2)],
    ] as const) {
      assert.match(address, new RegExp(`^${big.url}kavrena/uyefoto/\\d+\\?v=`));
      const photo = await fetchPhoto(address);
      assert.deepEqual([photo.status, photo.type, photo.bytes], [200, 'image/jpeg', bytesOf(data)]);
    }
    // an address without the current version, a guessed one, finds nothing
    for (const address of [ayse.replace(/\?v=.*/, ''), ayse.replace(/\?v=.*/, '?v=x'), `${big.url}kavrena/uyefoto/3`]) {
      assert.equal((await fetchPhoto(address)).status, 404, address);
    }
  });

  test('a seeded picture keeps its type, and an address of no car on sale finds nothing', async () => {
    const seeded = await fetchPhoto(photoOf((await list()).rows, 405));
    assert.deepEqual([seeded.status, seeded.type], [200, 'image/png']);
    // In turn: an unknown car, an empty photo slot, an id that is no number and a surplus path
    // part. In the last one fetch resolves %2e%2e as a step up, so the server is asked for
    // kavrena/1.
    for (const path of ['ilan/99999/1', 'ilan/405/2', 'ilan/abc/1', 'ilan/405/1/x', 'ilan/%2e%2e/1']) {
      assert.equal((await fetchPhoto(`${big.url}kavrena/${path}`)).status, 404, path);
    }
  });
});
