/*
 * Drives the app in a browser against its own server and checks what the `AyarGetir` request with
 * parameter `1` leads to: values in localStorage, alerts on the page, and the member updates sent
 * about 15 seconds later. Every test begins with `start`, whose `prepare` callback changes setting
 * rows or scripts replies before the page first loads, since the download follows that load. The
 * page clock is separate from real time: `clock.runFor` moves the app's timers, while `pause` and
 * `waitFor` wait in Node for network and rendering. Prompts depend on the second of the minute, so
 * tests that expect them pin it with `atSecond`.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, standInCalls, type AppOptions, type AppSession, withApp } from './harness';
import { DEFAULT_SETTINGS, languageRows, putSetting } from '../server/src/methods/settings';
import { languageList } from '../server/src/texts';
import { letDoubleTapPass } from './clock';
import { openSideMenu } from './shell-controls';

after(closeBrowser);

/**
 * The expected links are read from the server's own default rows, so a changed default needs no
 * edit here. If a row is missing, reading `.aksiyon` throws while the module loads and no test of
 * the file runs.
 */
const IOS_LINK = DEFAULT_SETTINGS.find((s) => s.text === 'iosLink')!.aksiyon;
const AND_LINK = DEFAULT_SETTINGS.find((s) => s.text === 'andLink')!.aksiyon;
/**
 * Values that `start` puts under each test's own `standIns`. The version matters to the update
 * tests: the server rows 1.6.0 and 1.4.0 both differ from 1.5.15, and both are expected to bring a
 * prompt.
 */
const BASE = { browserOpens: false, appVersion: '1.5.15' };

/** A local time on 26 December 2026 at 10:00 and the given second. */
// today, so that the request keys the app builds on the test clock are the server's
const today = new Date();
/**
 * The day comes from `today`, read once at load, so two calls differ in their second alone:
 * `atSecond(5)` is 10:00:05 local time. Ten o'clock leaves room to move the clock by minutes
 * without crossing midnight.
 */
const atSecond = (second: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, second);

/** Opens the app after the server's settings were changed by `prepare`. */
async function start(options: AppOptions, prepare?: (app: AppSession) => void): Promise<AppSession> {
  // The test's `standIns` are spread after `BASE` and so win over it key by key, while `noOpen`
  // comes after the options and cannot be overridden. The page is opened further down, once the
  // server has been prepared.
  const app = await openApp({ ...options, standIns: { ...BASE, ...options.standIns }, noOpen: true });
  // The callback is not awaited, so its changes must be made synchronously. Work that lasts
  // longer, such as a route handler, may only be registered here.
  prepare?.(app);
  await app.page.goto(app.server.url);
  // Waits for the home page but not for the settings reply. One test relies on this, because it
  // holds that reply back until after `start` has returned.
  await app.page.locator('app-ana-uye').waitFor();
  return app;
}

/**
 * `AyarGetir` calls with another first parameter are left out, so the counts in the tests concern
 * this one list.
 */
const settingsRequests = (app: AppSession) => app.requests('AyarGetir').filter((r) => r.params[0] === '1');
/**
 * The time stamp stored for the list serves as the sign that a download has been taken in. It
 * resolves at once if the key is already there, so it says nothing about a second download.
 */
const settingsStored = (app: AppSession) => app.page.waitForFunction(() => localStorage.getItem('AyarGetir-1zaman'));

/**
 * Reads the alerts present at this moment, in document order, without waiting: none gives an empty
 * array. Callers first wait for the last alert they expect. A missing title or message becomes an
 * empty string, so a comparison fails with a readable difference instead of an exception.
 */
async function alertsShown(app: AppSession): Promise<{ title: string; message: string; buttons: string[] }[]> {
  return app.page.locator('ion-alert').evaluateAll((alerts) =>
    alerts.map((a) => ({
      title: a.querySelector('.alert-title')?.textContent ?? '',
      message: a.querySelector('.alert-message')?.textContent ?? '',
      buttons: Array.from(a.querySelectorAll('.alert-button')).map((b) => b.textContent?.trim() ?? ''),
    })),
  );
}

/**
 * Flattens each recorded call to its name followed by its arguments, for example `['openInApp',
 * IOS_LINK]`, so that the order and the targets are compared in one assertion.
 */
async function browserOpened(app: AppSession): Promise<unknown[][]> {
  return (await standInCalls(app.page, 'browser')).map((c) => [c.call, ...c.args]);
}

describe('the settings download', () => {
  test('downloads once at the first start, not again within 12 hours, and again after them', async () => {
    await withApp(start({ storage: { dil: 'tr-TR' }, clockAt: atSecond(30) }), async (app) => {
      await settingsStored(app);
      assert.equal(settingsRequests(app).length, 1);
      assert.equal(settingsRequests(app)[0].verb, 'GET');
      const stored = await app.storage();
      assert.equal(stored['diltr'], languageList('dil', 'tr'));
      // The chat texts are checked in English although the app runs in Turkish: the download
      // stores both languages, not just the one in use.
      assert.equal(stored['dilsohbeten'], languageList('dilsohbet', 'en'));
      assert.equal(stored['appstorelink'], IOS_LINK);
      assert.equal(stored['yeniVersiyon'], '1.5.15');
      assert.equal(stored['apiURL'], '');
      assert.equal(stored['penceremesaj'], undefined);

      // Jumps to one minute short of the 12 hours. With the second run below, the list is about
      // 11:59:01 old when the request count is checked, and the further two minutes bring it to
      // about 12:01:01, past the limit.
      await app.page.clock.fastForward('11:59:00');
      await app.page.reload();
      await app.page.locator('app-ana-uye').waitFor();
      // Nothing visible marks a request that is not made, so the timers due after the reload get a
      // second to run before the count is checked.
      await app.page.clock.runFor(1000);
      assert.equal(settingsRequests(app).length, 1);

      await app.page.clock.fastForward('00:02:00');
      await app.page.reload();
      await app.page.locator('app-ana-uye').waitFor();
      // The home page can show before the request reaches the server, so the count is polled here
      // instead of being asserted at once.
      await waitFor(() => settingsRequests(app).length === 2);
    });
  });

  test('on Android the Android store link is kept', async () => {
    // The platform reported by the device decides which store link is kept. The first test gives
    // no device and expects the iOS link.
    const device = { platform: 'Android', model: 'Pixel 8', uuid: 'A-1' };
    await withApp(start({ storage: { dil: 'tr-TR' }, standIns: { device } }), async (app) => {
      await settingsStored(app);
      assert.equal((await app.storage())['appstorelink'], AND_LINK);
    });
  });
});

describe('the popup message and the update prompts', () => {
  // The last argument is what the popup's view button leads to: a web address here, and the names
  // `park` and `oyver` in later tests.
  const popup = (app: AppSession, target = 'https://www.kavrena.com.tr/kampanya') =>
    putSetting(app.server.db, 'penceremesaj', 'Kış lastiği kampanyası başladı!', target);
  // A popup and a newer version together, so that a test can tell which of the two is held back
  // and in which order they appear.
  const popupAndUpdate = (app: AppSession) => {
    popup(app);
    putSetting(app.server.db, 'iosVersiyon', '1.6.0');
  };

  for (const [dil, texts] of [
    ['tr-TR', { popup: 'Duyuru', close: 'Kapat', view: 'Görüntüle', update: 'Güncelle', newVersion: 'Yeni Sürüm' }],
    ['en-US', { popup: 'Announcement', close: 'Close', view: 'View', update: 'Update', newVersion: 'New Version' }],
  ] as const) {
    test(`in the face of ${dil} the popup and then the optional update show at second 5`, async () => {
      await withApp(start({ storage: { dil }, clockAt: atSecond(5) }, popupAndUpdate), async (app) => {
        // The update prompt is the later of the two, so once it is there the popup is in the
        // document as well and both can be read in one go.
        await app.page.locator('ion-alert.update-optional').waitFor();
        const shown = await alertsShown(app);
        assert.deepEqual(
          shown.map((a) => [a.title, a.buttons]),
          [
            [texts.popup, [texts.close, texts.view]],
            [texts.newVersion, [texts.close, texts.update]],
          ],
        );
        assert.equal(shown[0].message, 'Kış lastiği kampanyası başladı!');
        // The language list is one string parted by semicolons and counted from zero, so this
        // takes its fifteenth text, in the language of the face under test.
        assert.equal(shown[1].message, languageList('dil', dil === 'tr-TR' ? 'tr' : 'en').split(';')[14]);
        // the update prompt lies on top: its button takes the tap
        await app.page.locator('ion-alert.update-optional .alert-button', { hasText: texts.update }).click();
        await app.page.locator('ion-alert.update-optional').waitFor({ state: 'detached' });
        // a person reads the popup before tapping it: a tap on the same spot at once would be a
        // double tap's second, which the closed prompt keeps from the popup
        await letDoubleTapPass();
        await app.page.locator('ion-alert.popup-message .alert-button', { hasText: texts.view }).click();
        await app.page.locator('ion-alert.popup-message').waitFor({ state: 'detached' });
        // The order follows the taps, not the order of appearance: the update prompt was answered
        // first, so the store link precedes the campaign page.
        assert.deepEqual(await browserOpened(app), [
          ['openInApp', IOS_LINK],
          ['openInApp', 'https://www.kavrena.com.tr/kampanya'],
        ]);
      });
    });
  }

  // Each row is the second, the force flag and the titles expected. Second 30 lies outside the
  // popup's seconds and 55 and 5 lie inside them, on either side of the full minute. The forced
  // prompt ignores the second: at 30 with "1" it stands alone, while with "0" nothing shows.
  for (const [second, force, expected] of [
    [30, '0', []],
    [55, '0', ['Duyuru', 'Yeni Sürüm']],
    [30, '1', ['Güncelleme Gerekli']],
    [5, '1', ['Duyuru', 'Güncelleme Gerekli']],
  ] as const) {
    test(`at second ${second} with versiyonForce "${force}" shows ${JSON.stringify(expected)}`, async () => {
      await withApp(
        start({ storage: { dil: 'tr-TR' }, clockAt: atSecond(second) }, (a) => {
          popupAndUpdate(a);
          putSetting(a.server.db, 'versiyonForce', force);
        }),
        async (app) => {
          // Needed for the row that expects no alert: without it the check could pass merely
          // because the settings had not arrived yet.
          await settingsStored(app);
          // Waits for the last expected alert, at index 1 when there are two. An empty list has no
          // index to wait for and goes straight to the pauses.
          if (expected.length)
            await app.page
              .locator('ion-alert')
              .nth(expected.length - 1)
              .waitFor();
          // Both kinds of time are given a chance, a second of the app's timers and then half a
          // second of real rendering, so that a surplus alert would be there to fail the
          // comparison.
          await app.page.clock.runFor(1000);
          await pause(500);
          assert.deepEqual(
            (await alertsShown(app)).map((a) => a.title),
            expected,
          );
        },
      );
    });
  }

  test('a popup that came over the side menu opens its page with the menu closed, in view', async () => {
    await withApp(
      start(
        { storage: { dil: 'tr-TR' }, clockAt: atSecond(5), geolocation: { latitude: 41.04, longitude: 29.0 } },
        (a) => {
          // The target is a page name instead of an address, so the view button has to move within
          // the app and not open the browser.
          putSetting(a.server.db, 'penceremesaj', 'Park yerinizi kaydetmeyi unutmayın', 'park');
          // the download is slow: the driver opens the menu meanwhile
          void a.page.route('**/Kavrena/AyarGetir/*/1', async (route) => {
            // the menu has slid in, as it has before a person reads the popup over it
            await a.page.locator('ion-menu[data-opened]').waitFor({ state: 'attached' });
            // the popup's seconds run from 51 on to 9 of the next minute: room for a busy machine
            await a.page.clock.setSystemTime(atSecond(51));
            await route.continue();
          });
        },
      ),
      async (app) => {
        const { page } = app;
        // This also releases the settings reply: the route handler waits for the `data-opened`
        // mark that `openSideMenu` has the menu set once it has slid in. Without this call the
        // download would stay held and no popup would come.
        await openSideMenu(page);
        const popup = page.locator('ion-alert.popup-message');
        await popup.locator('.alert-button', { hasText: 'Görüntüle' }).click();
        await popup.waitFor({ state: 'detached' });
        await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
        const save = page.locator('ion-nav > app-park #btnkaydet');
        await save.waitFor();
        assert.equal(await page.locator('#solmenu').isVisible(), false);
        // nothing lies over the parking page: its save tile would take a tap
        await save.click({ trial: true, timeout: 5000 });
      },
    );
  });

  test('a popup whose button names the rate prompt shows it, as a notification of that name does', async () => {
    await withApp(
      start({ storage: { dil: 'tr-TR' }, clockAt: atSecond(55) }, (a) =>
        putSetting(a.server.db, 'penceremesaj', 'Uygulamamızı beğendiniz mi?', 'oyver'),
      ),
      async (app) => {
        const popup = app.page.locator('ion-alert.popup-message');
        await popup.locator('.alert-button', { hasText: 'Görüntüle' }).click();
        await popup.waitFor({ state: 'detached' });
        // The fifth text of the list serves both as the prompt's title and as the label of its
        // second button, as the comparison below shows.
        const rate = languageList('dil', 'tr').split(';')[4];
        const prompt = app.page.locator('ion-alert', { has: app.page.locator('.alert-title', { hasText: rate }) });
        await prompt.waitFor();
        assert.deepEqual(
          (await alertsShown(app)).map((a) => [a.title, a.buttons]),
          [[rate, ['Kapat', rate]]],
        );
      },
    );
  });

  test('the forced prompt has only the update button and stays after it is tapped', async () => {
    await withApp(
      start({ storage: { dil: 'tr-TR' }, clockAt: atSecond(30) }, (a) => {
        // Lower than the app's 1.5.15, and the prompt is still expected: a version that differs is
        // enough, it need not be newer.
        putSetting(a.server.db, 'iosVersiyon', '1.4.0');
        putSetting(a.server.db, 'versiyonForce', '1');
      }),
      async (app) => {
        const forced = app.page.locator('ion-alert.update-forced');
        await forced.waitFor();
        assert.deepEqual((await alertsShown(app))[0].buttons, ['Güncelle']);
        await forced.locator('.alert-button').click();
        // Tries the other usual way out of an alert. Together with the tap before it, this shows
        // that neither the button nor the keyboard removes the forced prompt.
        await app.page.keyboard.press('Escape');
        await app.page.clock.runFor(1000);
        assert.equal(await forced.count(), 1);
        assert.deepEqual(await browserOpened(app), [['openInApp', IOS_LINK]]);
      },
    );
  });

  test('a popup shows its message as text, and a button naming neither a page nor a safe address opens nothing', async () => {
    // If this were rendered as HTML, the image and the bold element would turn up in the message.
    // The test therefore compares the raw text and also counts those elements.
    const markup = '<img src=x onerror="window.hacked=1"><b>Kampanya</b>';
    await withApp(
      start({ storage: { dil: 'tr-TR' }, clockAt: atSecond(55) }, (a) =>
        putSetting(a.server.db, 'penceremesaj', markup, 'javascript:alert(document.cookie)'),
      ),
      async (app) => {
        const shown = app.page.locator('ion-alert.popup-message');
        await shown.waitFor();
        // the message is text, never markup
        assert.equal(await shown.locator('.alert-message').textContent(), markup);
        assert.equal(await shown.locator('.alert-message img, .alert-message b').count(), 0);
        await shown.locator('.alert-button', { hasText: 'Görüntüle' }).click();
        await shown.waitFor({ state: 'detached' });
        assert.deepEqual(await browserOpened(app), []);
      },
    );
  });

  test('settings served from the cache show no prompt', async () => {
    // Second 5 and the rows below would bring both the popup and the forced prompt after a
    // download. That leaves the cache as the reason for no alert.
    const cachedAt = atSecond(5);
    const rows = [
      { text: 'penceremesaj', aksiyon: 'Eski duyuru', imaj: '' },
      { text: 'iosVersiyon', aksiyon: '1.6.0', imaj: '' },
      { text: 'versiyonForce', aksiyon: '1', imaj: '' },
      { text: 'guncelleGoster', aksiyon: '1', imaj: '' },
    ];
    await withApp(
      start({
        storage: {
          dil: 'tr-TR',
          'AyarGetir-1': JSON.stringify(rows),
          'AyarGetir-1zaman': new Date(cachedAt.getTime() - 60000).toString(),
        },
        clockAt: cachedAt,
      }),
      async (app) => {
        // The message reaches its own key when the cached rows are applied, which proves that the
        // app has processed them before the absence of alerts is checked.
        await app.page.waitForFunction(() => localStorage.getItem('penceremesaj') === 'Eski duyuru');
        await app.page.clock.runFor(2000);
        await pause(500);
        assert.equal(settingsRequests(app).length, 0);
        assert.equal(await app.page.locator('ion-alert').count(), 0);
      },
    );
  });
});

describe('an empty settings list', () => {
  test('on a fresh installation reloads the app once, then shows the connection alert', async () => {
    await withApp(
      start({ storage: { dil: 'tr-TR' } }, (a) => a.script('AyarGetir', { kind: 'json', body: [] })),
      async (app) => {
        await app.page.locator('ion-alert').waitFor();
        // One request before the reload and one after it. The `reload` key checked below is what
        // stops a third round.
        assert.equal(settingsRequests(app).length, 2);
        const stored = await app.storage();
        assert.equal(stored['reload'], '1');
        assert.equal(stored['diltr'], undefined);
        const reports = await standInCalls(app.page, 'tracker', 'trackException');
        assert.ok(reports.some((r) => r.args[0] === 'Bağlantı Bilgilerine Ulaşılamadı. Daha Sonra Tekrar Deneyiniz'));
      },
    );
  });

  test('after the reload keeps the stored settings, shows the connection alert and reloads nothing', async () => {
    // Starts where the previous test ended, with `reload` already set, but with texts and a
    // setting from an earlier download. An empty reply must leave these alone.
    const storage = {
      dil: 'en-US',
      reload: '1',
      diltr: languageList('dil', 'tr'),
      dilen: languageList('dil', 'en'),
      sozlesme: 'https://www.kavrena.com.tr/eski',
    };
    await withApp(
      start({ storage }, (a) => a.script('AyarGetir', { kind: 'json', body: [] })),
      async (app) => {
        await app.page.locator('ion-alert').waitFor();
        assert.deepEqual(
          (await alertsShown(app)).map((a) => a.title),
          ['Connection Error'],
        );
        assert.equal((await app.storage())['sozlesme'], 'https://www.kavrena.com.tr/eski');
        // With the mark already stored the app may not reload again, and the single request below
        // confirms it from the server's side.
        assert.deepEqual(await standInCalls(app.page, 'system', 'reload'), []);
        assert.equal(settingsRequests(app).length, 1);
      },
    );
  });
});

describe('the delayed step', () => {
  const member = { dil: 'tr-TR', uyeID: '1', marka: 'Fiat', il: 'Ankara', lat: '39.93', lng: '32.85' };

  // Reads the whole call list at once, because the tests compare the order across services, which
  // separate queries for each service would lose.
  async function pushCalls(app: AppSession): Promise<unknown[][]> {
    const calls = await app.page.evaluate(
      () =>
        (window as unknown as { kavrenaStandIns: { calls: { service: string; call: string; args: unknown[] }[] } })
          .kavrenaStandIns.calls,
    );
    // Keeps everything from push and badge and, from any other service, only `setUserProperty`.
    // The next filter drops the set-up calls, leaving the delayed step's own calls.
    return calls
      .filter((c) => ['push', 'badge'].includes(c.service) || c.call === 'setUserProperty')
      .filter((c) => c.call !== 'init' && c.call !== 'onOpened' && c.call !== 'endInit' && c.call !== 'showInAppAlerts')
      .map((c) => [c.service, c.call, ...c.args]);
  }

  /** The push ids of the browser's installation, as its push service tells them. */
  const installationIds = (app: AppSession) =>
    app.page.evaluate(() =>
      (
        window as unknown as { kavrenaStandIns: { push: { ids(): { pushToken: string; userId: string } } } }
      ).kavrenaStandIns.push.ids(),
    );

  const updates = (app: AppSession) => app.requests('UyeGuncelle').map((r) => [r.verb, r.params.join('/'), r.body]);

  test('on the download path: 15 s later the tags, properties, registration, badge and both push ids', async () => {
    await withApp(start({ storage: member, clockAt: atSecond(20) }), async (app) => {
      await settingsStored(app);
      // The step is due 15 seconds after the start: at 14 nothing may have been sent, and 1.5
      // seconds more, 15.5 in all, pass the mark.
      await app.page.clock.runFor(14000);
      assert.deepEqual(updates(app), []);
      await app.page.clock.runFor(1500);
      await waitFor(() => app.requests('UyeGuncelle').length === 2);
      // The stored position is not among the tags: `lat` and `lng` are in the member's storage,
      // yet only the id, the make and the city are expected here.
      assert.deepEqual(await pushCalls(app), [
        ['push', 'sendTags', { uyeID: '1', marka: 'Fiat', il: 'Ankara' }],
        ['appAnalytics', 'setUserProperty', 'marka', 'Fiat'],
        ['appAnalytics', 'setUserProperty', 'il', 'Ankara'],
        ['push', 'register'],
        ['badge', 'hasPermission'],
        ['push', 'getIds'],
        ['badge', 'clear'],
      ]);
      const ids = await installationIds(app);
      assert.match(ids.userId, /^web-push-user-[0-9a-f-]+$/);
      assert.deepEqual(updates(app), [
        ['POST', '1/device_token', ids.pushToken],
        ['POST', '1/onesignal', ids.userId],
      ]);
      const row = app.server.db.prepare('SELECT device_token, push_user_id FROM members WHERE id = 1').get();
      assert.deepEqual(row, { device_token: ids.pushToken, push_user_id: ids.userId });
    });
  });

  test('on the cache path, for a visitor, at the start and after each resume, "null" as the member', async () => {
    const clock = atSecond(20);
    // The list's time stamp equals the clock, so it counts as fresh and no download happens. The
    // delayed step must then start from the cache path, which the zero requests below confirm.
    await withApp(
      start({
        storage: {
          dil: 'tr-TR',
          il: 'İzmir',
          'AyarGetir-1': JSON.stringify([...DEFAULT_SETTINGS, ...languageRows()]),
          'AyarGetir-1zaman': clock.toString(),
        },
        clockAt: clock,
      }),
      async (app) => {
        await app.page.clock.runFor(15500);
        await waitFor(() => app.requests('UyeGuncelle').length === 2);
        await app.page.evaluate(() =>
          (window as unknown as { kavrenaStandIns: { app: { resume(): void } } }).kavrenaStandIns.app.resume(),
        );
        await app.page.clock.runFor(15500);
        await waitFor(() => app.requests('UyeGuncelle').length === 4);
        assert.equal(settingsRequests(app).length, 0);
        const ids = await installationIds(app);
        assert.deepEqual(updates(app), [
          ['POST', 'null/device_token', ids.pushToken],
          ['POST', 'null/onesignal', ids.userId],
          ['POST', 'null/device_token', ids.pushToken],
          ['POST', 'null/onesignal', ids.userId],
        ]);
        const tags = (await pushCalls(app)).filter((c) => c[1] === 'sendTags');
        // Without a stored member id or make, those tags are left out altogether, although the
        // address of the update carries the word "null".
        assert.deepEqual(tags[0], ['push', 'sendTags', { il: 'İzmir' }]);
      },
    );
  });

  test('the push user id is sent after the device token has its reply, even a failed one', async () => {
    // The final argument limits the scripted failure to one reply: the token's request gets the
    // 500 and the next one is answered normally.
    await withApp(
      start({ storage: member, clockAt: atSecond(20) }, (a) =>
        a.script('UyeGuncelle', { kind: 'status', status: 500, reason: 'Internal Server Error' }, 1),
      ),
      async (app) => {
        await settingsStored(app);
        await app.page.clock.runFor(15500);
        await waitFor(() => app.requests('UyeGuncelle').length === 2);
        const [token, pushUser] = app.requests('UyeGuncelle');
        assert.equal(token.params[1], 'device_token');
        assert.equal(pushUser.params[1], 'onesignal');
        // Two quick requests can bear the same time stamp, so equality is allowed. The order
        // itself is fixed by the two parameter checks above.
        assert.ok(token.at <= pushUser.at);
      },
    );
  });
});

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Polls every 50 ms by Node's clock and does not move the page clock, so timers the app needs must
 * be run first. The check comes before the deadline test, so a condition that comes true during
 * the last wait still counts.
 */
async function waitFor(check: () => boolean, timeout = 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
}
