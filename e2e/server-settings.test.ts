/*
 * Drives two server methods over HTTP against one in-memory server shared by all tests here:
 * settings are listed by id, and a member's push ids are written and read back from the database.
 * Requests go through `call`, which puts the common prefix before a path that names the method, a
 * key and its arguments. The write tests depend on their order, as the loop posts the ids and the
 * test after it reads the row they leave.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { todaysKey } from './harness';
import { callPath } from './server-calls';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:' })));
after(() => server.close());

/** A path below "Kavrena/", sent as the app sends it. */
const call = (path: string, body?: string) => callPath(server.url, `Kavrena/${path}`, body);

/**
 * Six stems each give a name ending in `tr` and one in `en`, so `dil` becomes `diltr` and `dilen`;
 * with the eighteen written out that makes thirty names.
 */
const APP_SETTING_NAMES = [
  'andVersiyon',
  'iosVersiyon',
  'andLink',
  'iosLink',
  'versiyonForce',
  'guncelleGoster',
  'apiURL',
  'sohbetkacgunluk',
  'forumkacgunluk',
  'sohbetguncellesaniye',
  'sozlesme',
  'penceremesaj',
  'havaLink',
  'GoogleKey',
  'mapssrc',
  'mapslink',
  'giderkalemleri',
  'iosoyverlink',
  ...['dil', 'dilbildirimler', 'dilenyakinparkhava', 'dilaracim', 'dilsatis', 'dilsohbet'].flatMap((t) => [
    `${t}tr`,
    `${t}en`,
  ]),
];

describe('AyarGetir', () => {
  test('id 1 lists every setting once, each as text, with "apiURL" empty', async () => {
    const { json } = await call(`AyarGetir/${todaysKey()}/1`);
    const rows = json as { text: string; aksiyon: unknown; imaj: unknown }[];
    // Sorting both sides leaves the order free, yet a missing, extra or doubled name still fails.
    assert.deepEqual(rows.map((r) => r.text).sort(), [...APP_SETTING_NAMES].sort());
    assert.ok(rows.every((r) => typeof r.aksiyon === 'string' && typeof r.imaj === 'string'));
    assert.equal(rows.find((r) => r.text === 'apiURL')?.aksiyon, '');
    for (const row of rows.filter((r) => /^dil.*(tr|en)$/.test(r.text))) {
      assert.ok((row.aksiyon as string).split(';').length > 5, row.text);
    }
  });

  test('id 10 lists the six tiles; any other id nothing', async () => {
    assert.deepEqual(
      ((await call(`AyarGetir/${todaysKey()}/10`)).json as { text: string }[]).map((r) => r.text),
      ['10', '9', '8', 'sohbet_liste', '4', '6'],
    );
    assert.deepEqual((await call(`AyarGetir/${todaysKey()}/3`)).json, []);
  });
});

describe('UyeGuncelle for the push ids', () => {
  const stored = () => server.db.prepare('SELECT device_token, push_user_id FROM members WHERE id = 2').get();

  // The refused rows carry texts other than `tok-2` and `user-2`, so a write that slipped through
  // would show in the stored row. The last two aim at a column already filled, which an empty or
  // 600-character body must not replace.
  for (const [path, body, status] of [
    ['2/device_token', 'tok-2', '1'],
    ['2/onesignal', 'user-2', '1'],
    ['null/device_token', 'tok-visitor', '0'],
    ['999/onesignal', 'user-x', '0'],
    ['2 OR 1=1/onesignal', 'user-y', '0'],
    ['2/device_token', '', '0'],
    ['2/device_token', 'x'.repeat(600), '0'],
  ] as const) {
    test(`"${path}" with ${body.length} characters answers status "${status}"`, async () => {
      const { json } = await call(
        `UyeGuncelle/${todaysKey()}/${path.split('/').map(encodeURIComponent).join('/')}`,
        body,
      );
      assert.deepEqual(json, { status });
    });
  }

  test('stores the ids of the member and nothing of the refused ones', () => {
    assert.deepEqual(stored(), { device_token: 'tok-2', push_user_id: 'user-2' });
  });

  test('an unknown field, a GET or a wrong key is refused', async () => {
    // Plain objects inherit `toString`, so a bare lookup of the field name in an object would find
    // something; it has to count as unknown.
    const { status, json } = await call(`UyeGuncelle/${todaysKey()}/2/toString`, 'x');
    assert.deepEqual({ status, json }, { status: 200, json: { status: '0' } });
    assert.equal((await call(`UyeGuncelle/${todaysKey()}/2/device_token`)).status, 400);
    assert.equal((await call(`UyeGuncelle/1x/2/device_token`, 'x')).status, 403);
  });
});
