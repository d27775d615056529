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
import type { Page } from 'playwright-core';
import { DIL_TABLES, ORTAK_HOOK, ortak, topAlert } from './common-operations';
import { openHome } from './home-page';
import { runUntil } from './clock';
import { resumeApp } from './shell-controls';
import { text } from './texts';

after(closeBrowser);

// today, so that the request keys the app builds on the test clock are the server's
const todayAt = (h: number, m: number, sec: number) => {
  // Hour, minute and second are set on the current local day. The tests lean on the second: 35 and
  // 40 divide by 5, 36 does not.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, sec);
};

type Position = { lat: string | null; lng: string | null; il: string | null };
const DEFAULTS: Position = { lat: '41.00527', lng: '28.97696', il: 'İstanbul' };
const FAILURE_TEXT = 'Konum hatası oluştu! Kavrena için konum paylaşım ayarlarını açmanız gerekmektedir.';

/**
 * `standIns` and `storage` come after the spread, so values under those keys in `options` are
 * replaced. A test's own `storage` wins over the language tables. The wait for the home page comes
 * before any call through the hook.
 */
async function openReady(storage: Record<string, string>, options: AppOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, standIns: ORTAK_HOOK, storage: { ...DIL_TABLES, ...storage } });
  await app.page.locator('app-ana-uye').waitFor();
  return app;
}

/**
 * Needs the hook that `openReady` installs. The result is the position as it stands at the
 * callback, so a city that arrives later is not in it.
 */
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
        // The coordinates are already the new ones while the city is still the seeded Bursa,
        // because the server has yet to answer. The wait for Ankara below covers that second
        // write.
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
      // Overwriting the stored city makes the next check tell something: İzmir can come back only
      // if the app writes it again, and the request count of 1 shows that it did so without the
      // server.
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
      // `setFixedTime` freezes the date but lets timers run, so the second stays 35 however long
      // the call takes.
      await page.clock.setFixedTime(todayAt(10, 15, 35));
      // the defaults stand in only where nothing is stored
      assert.deepEqual(await konumAl(app), { lat: '39', lng: '32', il: 'Ankara' });
      // The browser's message and the app's text are joined with nothing between them.
      assert.deepEqual(await reportedFailures(app), [['User denied Geolocation' + FAILURE_TEXT, false]]);
      assert.deepEqual(await topAlert(page), {
        header: 'Konum Bulunamadı',
        message: FAILURE_TEXT,
        buttons: ['Kapat', 'Ayarlar'],
      });
      // A marker value: had the settings button stored a position, old or default, `lat` would no
      // longer be 1.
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
      // Timers still run under the fixed date, so an alert on its way would have time to appear
      // before the count.
      await app.page.waitForTimeout(800);
      assert.equal(await app.page.locator('ion-alert').count(), 0);
    });
  });

  test('unavailable at second 40: the defaults; the alert cancel button stores them again where they are gone', async () => {
    await withApp(openReady({}), async (app) => {
      const { page } = app;
      // With the permission granted, the failure below comes from the missing position and not
      // from a refusal, which is why the report carries no browser message before the app's text.
      await app.context.grantPermissions(['geolocation']);
      // no coordinates in the override: the browser reports the position unavailable
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Emulation.setGeolocationOverride', {});
      await page.clock.setFixedTime(todayAt(10, 15, 40));
      assert.deepEqual(await konumAl(app), DEFAULTS);
      assert.deepEqual(await reportedFailures(app), [[FAILURE_TEXT, false]]);
      assert.equal((await topAlert(page)).header, 'Konum Bulunamadı');
      // The failure has already stored the defaults. Removing them here means that the values
      // found after the click were written by the cancel button.
      await changeStorage(page, { remove: ['lat', 'lng', 'il'] });
      await page.locator('ion-alert .alert-button', { hasText: 'Kapat' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      const stored = await app.storage();
      assert.deepEqual({ lat: stored['lat'], lng: stored['lng'], il: stored['il'] }, DEFAULTS);
      assert.equal((await standInCalls(page, 'locationSettings')).length, 0);
    });
  });
});

describe('the location alert of the step 15 s after a return to the app', () => {
  /** The page a driver has open when the alert comes; true where its close may reload the app. */
  const WHERE: [string, (page: Page) => Promise<void>, boolean][] = [
    ['the home page alone', async () => undefined, true],
    [
      'the contact page with a message half typed',
      async (page) => {
        await page.locator('#logo').click();
        // Ionic keeps `ion-page-invisible` on a page until its transition starts to show it, so
        // the locator skips a contact page that is not yet shown.
        const message = page.locator('app-iletisim:not(.ion-page-invisible) #mesaj textarea');
        await runUntil(page, () => message.isVisible(), 'the contact page');
        await message.fill('Park yeri sayfası');
      },
      false,
    ],
  ];

  for (const [where, open, reloads] of WHERE) {
    test(`over ${where}: its close ${reloads ? 'reloads the app' : 'keeps the page and what was typed'}`, async () => {
      // a start whose own step falls on a second that shows no alert
      const start = Math.ceil(Date.now() / 5000) * 5000 + 2000;
      await withApp(openHome({ geolocation: null, storage: DIL_TABLES }, { at: start }), async (app) => {
        const { page } = app;
        // Running 16 s puts the start's own step behind, so an alert seen later belongs to the
        // return.
        await page.clock.runFor(16_000);
        assert.equal(await page.locator('ion-alert').count(), 0);
        await open(page);
        let loads = 0;
        page.on('framenavigated', (frame) => frame === page.mainFrame() && loads++);
        // back in the app just before a second that is a multiple of 5, 15 s on
        const now = await page.evaluate(() => Date.now());
        // For a page time of 10:15:53, adding 16 s gives 10:16:09, rounded up to 10:16:10. Less 15
        // s and plus 100 ms, the clock stops at 10:15:55.1, and the step falls at 10:16:10.1. The
        // 16 s keep the target at least 1.1 s ahead, as `pauseAt` cannot go back.
        await page.clock.pauseAt(Math.ceil((now + 16_000) / 5000) * 5000 - 15_000 + 100);
        await resumeApp(page);
        const alert = page.locator('ion-alert', { hasText: text('dil', 28) });
        await runUntil(page, () => alert.isVisible(), 'the location alert', 16_000);
        await alert.locator('.alert-button', { hasText: text('dil', 10) }).click();
        await alert.waitFor({ state: 'detached' });
        if (reloads) {
          await runUntil(page, async () => loads > 0, 'the reload', 2000);
          assert.equal(loads, 1);
        } else {
          // The same 2 s that the other case allows for its reload pass here without one.
          await page.clock.runFor(2000);
          assert.equal(loads, 0, 'the app was not reloaded');
          assert.equal(await page.locator('app-iletisim #mesaj textarea').inputValue(), 'Park yeri sayfası');
        }
        const stored = await app.storage();
        // Holds for both cases: the stored position outlives a reload.
        assert.deepEqual([stored['lat'], stored['lng'], stored['il']], [DEFAULTS.lat, DEFAULTS.lng, DEFAULTS.il]);
      });
    });
  }
});
