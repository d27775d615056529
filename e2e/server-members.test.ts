import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { todaysKey } from './harness';
import { callPath } from './server-calls';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:', testing: false })));
after(() => server.close());

const call = (path: string, body?: string) => callPath(server.url, path, body);

describe('the development server: members and the city', () => {
  test('refuses a wrong request key with 403 on every method', async () => {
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
    assert.deepEqual((await call(`Kavrena/UyeGetir/${todaysKey()}/nobody`)).json, { status: '0', id: '0', email: '' });
  });

  test('AracOzetGetir lists one summary per vehicle, with numbers, server dates and booleans', async () => {
    const list = (await call(`Kavrena/AracOzetGetir/${todaysKey()}/1`)).json as Record<string, unknown>[];
    assert.deepEqual(
      list.map((r) => [r['m_id'], r['marka'], r['bakim'], r['muayene']]),
      [
        [7, 'Fiat', true, false],
        [12, 'Toyota', false, true],
      ],
    );
    assert.equal(list[0]!['bakim_tarih'], `/Date(${Date.UTC(2026, 11, 1) + 40 * 86400000})/`);
    assert.equal(list[0]!['muayene_tarih'], null);
    assert.equal(list[0]!['yagmur'], true);
    assert.equal(list[0]!['rumuz'], 'ayseyilmaz');
    for (const id of ['999', 'x', '1 OR 1=1']) {
      assert.deepEqual((await call(`Kavrena/AracOzetGetir/${todaysKey()}/${encodeURIComponent(id)}`)).json, []);
    }
  });

  test('KonumAl answers the nearest city of a "lat,lng" body and refuses anything else', async () => {
    for (const [body, il] of [
      ['41.0082,28.9784', 'İstanbul'],
      ['39.92,32.85', 'Ankara'],
      ['36.9,30.7', 'Antalya'],
      ['40.77,29.94', 'Kocaeli'],
    ]) {
      assert.deepEqual((await call(`Kavrena/KonumAl/${todaysKey()}/-1`, body)).json, { il }, body);
    }
    for (const body of ['', '41', '41,29,1', 'a,b', '91,29']) {
      assert.equal((await call(`Kavrena/KonumAl/${todaysKey()}/-1`, body)).status, 400, body);
    }
  });

  test("a member's city follows the position, for the community list", async () => {
    await call(`Kavrena/KonumAl/${todaysKey()}/1`, '37.87,32.48');
    const [record] = (await call(`Kavrena/AracOzetGetir/${todaysKey()}/1`)).json as Record<string, unknown>[];
    assert.equal(record!['son_il2'], 'Konya');
  });
});
