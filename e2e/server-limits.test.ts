/*
 * Starts one development server on an in-memory store and pushes requests to its limits: unknown
 * method names, broken encoding, oversized bodies, too many vehicles and overlong fields. Requests
 * go through callPath, and where an answer alone proves too little the tests read the database of
 * the same server. The store is shared in file order: the vehicle tests count on member 3 having
 * no car yet, and the login test on his device id still being null.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { SERVER_CONFIG } from '../server/src/config';
import { CONTACT_MAILBOX } from '../src/app/common/protocol';
import { todaysKey } from './harness';
import { callPath, methodPath } from './server-calls';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:' })));
after(() => server.close());

const call = (path: string, body?: string) => callPath(server.url, path, body);

const VEHICLE_BODY =
  'marka=4#tip=401#yil=2023#hacim=1.8#yakit=Hibrid#km_aylik=#sifir_fiyat=1450000#km=15000#durum=Çiziksiz#' +
  'fiyat_birim=#km_birim=#';
const loginBody = (email: string, password: string, uuid: string) => `${email}#${password}#tr-TR#x#iOS#1#${uuid}#`;
/**
 * Twelve fields joined by position, with the device id seventh. The nickname takes the length of
 * that id, so the two registrations below use nick65 and nick64 and cannot collide over the name.
 */
const registrationBody = (email: string, uuid: string) =>
  [`nick${uuid.length}`, email, 'Sifre123', 'x', 'iOS', '1', uuid, 'tr-TR', '', '', '', ''].join('#');

describe('the development server: methods by name only', () => {
  // Names that any plain object inherits from Object.prototype. A bare lookup of the method name
  // in such an object would find a function for constructor or toString instead of nothing.
  const BUILT_IN_NAMES = [
    'constructor',
    '__proto__',
    'valueOf',
    'toString',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__lookupGetter__',
  ];

  test('a built-in JavaScript name is no method: 404, with a good key, a wrong one, GET or POST', async () => {
    for (const name of [...BUILT_IN_NAMES, 'NoSuchMethod', '']) {
      // '1x' is a wrong key, yet the answer is 404 and not 403: the name has to be checked before
      // the key.
      for (const key of [todaysKey(), '1x']) {
        for (const body of [undefined, 'a body']) {
          const { status, text } = await call(`Kavrena/${name}/${key}/x`, body);
          assert.equal(status, 404, `${name} ${key} ${body}`);
          assert.equal(text, 'no such method');
        }
      }
    }
  });

  test('a known method still answers, and a wrong key on it is refused with 403', async () => {
    assert.equal((await call(methodPath('MarkaGetir'))).status, 200);
    assert.equal((await call('Kavrena/MarkaGetir/1x')).status, 403);
  });

  test('a profile update naming a built-in gender is refused, not a server error', async () => {
    for (const gender of ['constructor', '__proto__', 'toString']) {
      // The four leading # signs leave the first four fields empty and put the gender in the
      // fifth. The refusal is a status of '0' inside a 200 answer.
      const { status, json } = await call(methodPath('UyeGuncelle', '3', 'uyelik_ekstra'), `####${gender}#`);
      assert.deepEqual([status, json], [200, { status: '0' }], gender);
    }
  });
});

describe('the development server: malformed requests', () => {
  test('malformed percent-encoding in a parameter or a file path answers 400', async () => {
    // Four ways to break the encoding: %zz is not hexadecimal, %C3 opens a two-byte character and
    // stops, %E2%82 holds two bytes of three, and a lone % has no digits. The last two paths name
    // files rather than methods.
    for (const path of [
      `Kavrena/UyeGetir/${todaysKey()}/%zz`,
      `Kavrena/UyeGetir/${todaysKey()}/%C3`,
      `Kavrena/AracOzetGetir/${todaysKey()}/1%E2%82`,
      `Kavrena/UyeGetir/${todaysKey()}/%`,
      '%zz',
      'kavrena/menu_icons/%C3.png',
    ]) {
      assert.equal((await call(path)).status, 400, path);
    }
    // well-formed encoding is decoded as before
    assert.deepEqual((await call(methodPath('UyeGetir', 'DEV-UUID-0002'))).json, {
      status: '1',
      id: 2,
      email: 'mehmet.demir@example.com.tr',
    });
  });

  test('a body over the limit is answered with 413; a body within it reaches the method', async () => {
    const path = methodPath('Gonder', '3');
    const over = await call(path, 'x'.repeat(SERVER_CONFIG.maxBodyBytes + 1));
    assert.deepEqual([over.status, over.text], [413, 'body too large']);
    // Exactly at the limit the body still passes. The '0' comes from the method, which cannot use
    // a run of x as a contact message, and so proves that the request got that far.
    const within = await call(path, 'x'.repeat(SERVER_CONFIG.maxBodyBytes));
    assert.deepEqual([within.status, within.json], [200, { status: '0' }]);
    // the server keeps answering afterwards
    assert.equal((await call(methodPath('MarkaGetir'))).status, 200);
  });
});

describe('the development server: bounded vehicles and summaries', () => {
  const vehicles = (member: number) =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE member_id = ?').get(member) as { n: number }).n;

  test('a member gets at most 20 vehicles: the 21st is refused with "0", a change of one still saves', async () => {
    // John starts without a vehicle
    for (let n = 1; n <= SERVER_CONFIG.maxVehiclesPerMember; n++) {
      // A vehicle id of -1 asks for a new vehicle; a real id, as in the change further down,
      // updates that one.
      assert.deepEqual(
        (await call(methodPath('AracKaydet', '3', '-1'), VEHICLE_BODY)).json,
        { status: '1' },
        `vehicle ${n}`,
      );
    }
    assert.deepEqual((await call(methodPath('AracKaydet', '3', '-1'), VEHICLE_BODY)).json, { status: '0' });
    // The loop above follows the configured maximum, while this literal pins it to 20: changing
    // the setting fails here and not unnoticed.
    assert.equal(vehicles(3), 20);
    const [first] = (await call(methodPath('AracOzetGetir', '3'))).json as { m_id: number }[];
    const changed = VEHICLE_BODY.replace('km=15000', 'km=16000');
    assert.deepEqual((await call(methodPath('AracKaydet', '3', String(first!.m_id)), changed)).json, { status: '1' });
    assert.equal(vehicles(3), 20);
  });

  test('the summary lists at most 20 records, also for a store that holds more', async () => {
    // Inserted straight into the table, because AracKaydet would stop at 20. With these 40 rows
    // the summary must cut the list itself, and the comparison below fixes which rows remain: the
    // lowest ids, in ascending order.
    const insert = server.db.prepare(
      `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit,
         condition, created_at) VALUES (2, 401, 2020, 1.6, 'Dizel', 900000, 'TL', 1000, 'km', 'AzÇizik', 0)`,
    );
    for (let n = 0; n < 40; n++) insert.run();
    const list = (await call(methodPath('AracOzetGetir', '2'))).json as { m_id: number; email: string }[];
    assert.equal(list.length, 20);
    const oldest = server.db.prepare('SELECT id FROM vehicles WHERE member_id = 2 ORDER BY id LIMIT 20').all();
    assert.deepEqual(
      list.map((r) => r.m_id),
      oldest.map((r) => (r as { id: number }).id),
    );
    assert.ok(list.every((r) => r.email === 'mehmet.demir@example.com.tr'));
  });
});

describe('the development server: bounded fields', () => {
  const token = (member: number) =>
    (server.db.prepare('SELECT device_token FROM members WHERE id = ?').get(member) as { device_token: string })
      .device_token;

  test('the push token of a vehicle save is kept up to 512 characters; a longer one refuses the save', async () => {
    const body = (t: string) => `device_token=${t}#${VEHICLE_BODY}`;
    const vehicle = (await call(methodPath('AracOzetGetir', '1'))).json as { m_id: number }[];
    // The vehicle is an existing one of member 1, so these saves are updates. The token arrives
    // with the vehicle but is stored on the member, and a refused save must leave the earlier 512
    // characters untouched.
    const path = methodPath('AracKaydet', '1', String(vehicle[0]!.m_id));
    assert.deepEqual((await call(path, body('t'.repeat(512)))).json, { status: '1' });
    assert.equal(token(1), 't'.repeat(512));
    assert.deepEqual((await call(path, body('u'.repeat(513)))).json, { status: '0' });
    assert.equal(token(1), 't'.repeat(512));
  });

  test('the device id of a login or a registration is kept up to 64 characters', async () => {
    const uuid = (member: number) =>
      (server.db.prepare('SELECT uuid FROM members WHERE id = ?').get(member) as { uuid: string | null }).uuid;
    const login = (id: string) => call(methodPath('UyeGiris'), loginBody('john.carter@example.com', 'Drive2026', id));
    // The password is right, so only the 65-character id can cause the refusal. The null check
    // after it shows that the id was not cut to 64 and stored anyway.
    assert.deepEqual((await login('d'.repeat(65))).json, { status: '0' });
    assert.equal(uuid(3), null);
    assert.equal(((await login('d'.repeat(64))).json as { status: string }).status, '1');
    assert.equal(uuid(3), 'd'.repeat(64));

    assert.deepEqual((await call(methodPath('Uyelik'), registrationBody('long@example.com', 'e'.repeat(65)))).json, {
      status: '0',
    });
    const registered = (await call(methodPath('Uyelik'), registrationBody('short@example.com', 'e'.repeat(64)))).json;
    assert.equal((registered as { status: string }).status, '1');
  });

  test('the sender id of a contact message is bounded to 20 characters', async () => {
    const message = `${CONTACT_MAILBOX}#Kavrena#<p>Merhaba</p>##`;
    assert.deepEqual((await call(methodPath('Gonder', '1'.repeat(20)), message)).json, { status: '1' });
    assert.deepEqual((await call(methodPath('Gonder', '1'.repeat(21)), message)).json, { status: '0' });
    // The whole table is read, so it must hold exactly one row: the refused 21-character sender
    // left none, and neither did the rejected Gonder body of the size test.
    const stored = server.db.prepare('SELECT member_id FROM contact_messages').all() as { member_id: string }[];
    assert.deepEqual(
      stored.map((r) => r.member_id),
      ['1'.repeat(20)],
    );
  });
});
