import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { todaysKey } from './harness';
import { MEMBERS } from './members';
import { sessionFor, request } from './server-api';

let server: DevServer;
let mehmet: string;
before(async () => {
  server = await startDevServer({ store: ':memory:' });
  mehmet = await sessionFor(server.url, MEMBERS.mehmet);
});
after(() => server.close());

/** A request with Mehmet's (member 2) session. */
const call = async (path: string, body?: string) => {
  const { status, json } = await request(`${server.url}Kavrena/${path}`, { body, token: mehmet });
  return { status, reply: json };
};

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
    const { reply } = await call(`AyarGetir/${todaysKey()}/1`);
    const rows = reply as { text: string; aksiyon: unknown; imaj: unknown }[];
    assert.deepEqual(rows.map((r) => r.text).sort(), [...APP_SETTING_NAMES].sort());
    assert.ok(rows.every((r) => typeof r.aksiyon === 'string' && typeof r.imaj === 'string'));
    assert.equal(rows.find((r) => r.text === 'apiURL')?.aksiyon, '');
    for (const row of rows.filter((r) => /^dil.*(tr|en)$/.test(r.text))) {
      assert.ok((row.aksiyon as string).split(';').length > 5, row.text);
    }
  });

  test('id 10 lists the six tiles; any other id nothing', async () => {
    assert.deepEqual(
      ((await call(`AyarGetir/${todaysKey()}/10`)).reply as { text: string }[]).map((r) => r.text),
      ['10', '9', '8', 'sohbet_liste', '4', '6'],
    );
    assert.deepEqual((await call(`AyarGetir/${todaysKey()}/3`)).reply, []);
  });
});

describe('UyeGuncelle for the push ids', () => {
  const stored = () => server.db.prepare('SELECT device_token, push_user_id FROM members WHERE id = 2').get();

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
      const { reply } = await call(
        `UyeGuncelle/${todaysKey()}/${path.split('/').map(encodeURIComponent).join('/')}`,
        body,
      );
      assert.deepEqual(reply, { status });
    });
  }

  test('stores the ids of the member and nothing of the refused ones', () => {
    assert.deepEqual(stored(), { device_token: 'tok-2', push_user_id: 'user-2' });
  });

  test('an id registered again by another member moves to him, and a push to it reaches him only', async () => {
    const [john, ayse] = [await sessionFor(server.url, MEMBERS.john), await sessionFor(server.url, MEMBERS.ayse)];
    const register = (member: string, field: string, id: string, token: string) =>
      request(`${server.url}Kavrena/UyeGuncelle/${todaysKey()}/${member}/${field}`, { body: id, token });
    assert.deepEqual((await register('3', 'onesignal', 'user-2', john)).json, { status: '1' });
    assert.deepEqual((await register('3', 'device_token', 'tok-2', john)).json, { status: '1' });
    const ids = () => server.db.prepare('SELECT id, device_token, push_user_id FROM members WHERE id IN (2, 3)').all();
    assert.deepEqual(ids(), [
      { id: 2, device_token: '', push_user_id: '' },
      { id: 3, device_token: 'tok-2', push_user_id: 'user-2' },
    ]);
    // Ayşe has written to John: her chat push to the id reaches John, the id's member now
    const push = await request(`${server.url}Kavrena/OneSignalGonder/${todaysKey()}/user-2/sohbet`, {
      body: 'ayseyilmaz 📲',
      token: ayse,
    });
    assert.deepEqual(push.json, { status: '1' });
    assert.deepEqual(server.db.prepare('SELECT member_id FROM push_notices').all(), [{ member_id: 3 }]);
  });

  test('an unknown field, a GET or a wrong key is refused', async () => {
    assert.deepEqual(await call(`UyeGuncelle/${todaysKey()}/2/toString`, 'x'), { status: 200, reply: { status: '0' } });
    assert.equal((await call(`UyeGuncelle/${todaysKey()}/2/device_token`)).status, 400);
    assert.equal((await call(`UyeGuncelle/1x/2/device_token`, 'x')).status, 403);
  });
});
