import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  changeStorage,
  closeBrowser,
  openApp,
  standInCalls,
  type AppOptions,
  type AppSession,
  withApp,
} from './harness';
import { DIL_TABLES, ORTAK_HOOK, ortak, topAlert } from './common-operations';

after(closeBrowser);

// today, so that the request keys the app builds on the test clock are the server's
const todayAt = (h: number, m: number, sec: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, sec);
};

type Position = { lat: string | null; lng: string | null; il: string | null };
const DEFAULTS: Position = { lat: '41.00527', lng: '28.97696', il: 'İstanbul' };
const FAILURE_TEXT = 'Konum hatası oluştu! Kavrena için konum paylaşım ayarlarını açmanız gerekmektedir.';

async function openReady(storage: Record<string, string>, options: AppOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, standIns: ORTAK_HOOK, storage: { ...DIL_TABLES, ...storage } });
  await app.page.locator('app-ana-uye').waitFor();
  return app;
}

const konumAl = (app: AppSession) => ortak<Position>(app.page, 'konumAl');

/** What the failure path reported to the tracker. */
async function reportedFailures(app: AppSession): Promise<unknown[][]> {
  return (await standInCalls(app.page, 'tracker', 'trackException')).map((c) => c.args);
}

describe('position granted', () => {
  test('a visitor: the position is stored before the callback, the city follows from the server', async () => {
    await withApp(
      openReady({ il: 'Bursa' }, { geolocation: { latitude: 39.9334, longitude: 32.8597 } }),
      async (app) => {
        assert.deepEqual(await konumAl(app), { lat: '39.9334', lng: '32.8597', il: 'Bursa' });
        await app.page.waitForFunction(() => localStorage.getItem('il') === 'Ankara');
        const [city] = app.requests('KonumAl');
        assert.equal(city!.verb, 'POST');
        assert.deepEqual(city!.params, ['-1']);
        assert.equal(city!.body, '39.9334,32.8597');
        assert.equal(await app.page.locator('ion-alert').count(), 0);
      },
    );
  });

  test('a member: the city is asked with the member id, then served from the two-minute cache', async () => {
    await withApp(openReady({ uyeID: '1' }, { geolocation: { latitude: 38.42, longitude: 27.14 } }), async (app) => {
      await konumAl(app);
      await app.page.waitForFunction(() => localStorage.getItem('il') === 'İzmir');
      assert.deepEqual(app.requests('KonumAl')[0]!.params, ['1']);
      await changeStorage(app.page, { set: { il: 'Bursa' } });
      assert.equal((await konumAl(app)).il, 'İzmir', 'the cached city is there at the callback');
      assert.equal(app.requests('KonumAl').length, 1);
    });
  });
});

describe('position denied or unavailable', () => {
  test('denied at second 35: the position the device gave earlier stays, the report and the alert whose settings button opens the opener', async () => {
    await withApp(openReady({ lat: '39', lng: '32', il: 'Ankara' }), async (app) => {
      const { page } = app;
      await page.clock.setFixedTime(todayAt(10, 15, 35));
      // the defaults stand in only where nothing is stored
      assert.deepEqual(await konumAl(app), { lat: '39', lng: '32', il: 'Ankara' });
      assert.deepEqual(await reportedFailures(app), [['User denied Geolocation' + FAILURE_TEXT, false]]);
      assert.deepEqual(await topAlert(page), {
        header: 'Konum Bulunamadı',
        message: FAILURE_TEXT,
        buttons: ['Kapat', 'Ayarlar'],
      });
      await changeStorage(page, { set: { lat: '1' } });
      await page.locator('ion-alert .alert-button', { hasText: 'Ayarlar' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.equal((await standInCalls(page, 'locationSettings', 'open')).length, 1);
      assert.equal((await app.storage())['lat'], '1', 'the settings button stores nothing');
      assert.equal(app.requests('KonumAl').length, 0);
    });
  });

  test('denied at second 36: the defaults and the report, no alert', async () => {
    await withApp(openReady({}), async (app) => {
      await app.page.clock.setFixedTime(todayAt(10, 15, 36));
      assert.deepEqual(await konumAl(app), DEFAULTS);
      assert.equal((await reportedFailures(app)).length, 1);
      await app.page.waitForTimeout(800);
      assert.equal(await app.page.locator('ion-alert').count(), 0);
    });
  });

  test('unavailable at second 40: the defaults; the alert cancel button stores them again where they are gone', async () => {
    await withApp(openReady({}), async (app) => {
      const { page } = app;
      await app.context.grantPermissions(['geolocation']);
      // no coordinates in the override: the browser reports the position unavailable
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Emulation.setGeolocationOverride', {});
      await page.clock.setFixedTime(todayAt(10, 15, 40));
      assert.deepEqual(await konumAl(app), DEFAULTS);
      assert.deepEqual(await reportedFailures(app), [[FAILURE_TEXT, false]]);
      assert.equal((await topAlert(page)).header, 'Konum Bulunamadı');
      await changeStorage(page, { remove: ['lat', 'lng', 'il'] });
      await page.locator('ion-alert .alert-button', { hasText: 'Kapat' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      const stored = await app.storage();
      assert.deepEqual({ lat: stored['lat'], lng: stored['lng'], il: stored['il'] }, DEFAULTS);
      assert.equal((await standInCalls(page, 'locationSettings')).length, 0);
    });
  });
});
