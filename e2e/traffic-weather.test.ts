/*
 * Drives the traffic and weather page from the home tile to its forecast, map layer and alert
 * switches. The helpers share one pattern: `options` builds a session with stored texts and a
 * position, `openFromTile` enters the page, and `initDone` waits for the traffic caption, after
 * which the page can be read. Replies are scripted or held back to fix their order, and the page's
 * clock is run by hand where timers or dates decide. Expected texts and temperatures come from the
 * server's own functions, so they follow its data.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, standInCalls, withApp, type AppOptions, type AppSession } from './harness';
import { languageTables, text } from './texts';
import { MEMBERS, logIn, loggedIn } from './members';
import { recordToasts, shownToasts } from './forms-and-toasts';
import { TILE_NAMES, openHome, storedLanguage } from './home-page';
import { runUntil } from './clock';
import { openSideMenu, pauseApp, resumeApp } from './shell-controls';
import { forecast } from '../server/src/methods/weather';
import { holdFirstReply } from './held-replies';

after(closeBrowser);

/**
 * The map test works out its expected tile from these numbers, so a new position moves that tile
 * too.
 */
const ISTANBUL = { latitude: 41.045, longitude: 29.01 };

/** The app with its texts stored and the position granted, on a running clock of today. */
function options(storage: Record<string, string>, face: 'tr' | 'en' = 'tr', extra: AppOptions = {}): AppOptions {
  // `extra` is spread last and replaces whole entries: a `geolocation` in it takes the place of
  // Istanbul, but a `storage` in it would drop the language tables. Stored values therefore go in
  // the first argument.
  return {
    clockAt: Date.now(),
    quietSettings: true,
    geolocation: ISTANBUL,
    locale: face === 'tr' ? 'tr-TR' : 'en-US',
    storage: { ...languageTables(face), ...storage },
    ...extra,
  };
}

/** Taps the traffic and weather tile of the home page and waits for the page's panel. */
async function openFromTile(page: Page, face: 'tr' | 'en' = 'tr'): Promise<void> {
  // Other pages can lie in the stack, so the tile is looked for in the home page alone, by its
  // exact name in the chosen language.
  await page.locator('ion-nav > app-ana-uye').getByRole('button', { name: TILE_NAMES['9'][face], exact: true }).click();
  await page.locator('app-havayol #divSehir').waitFor();
}

/**
 * Pages below the current one stay in the document, so selectors are tied to this page's element.
 */
const inPage = (page: Page, selector: string) => page.locator(`app-havayol ${selector}`);
const checked = (page: Page, id: string) => inPage(page, `#${id}`).isChecked();

/** Waits until the traffic caption is filled, which `init` does. */
async function initDone(page: Page): Promise<string> {
  // Reads the text whether or not the caption is visible, and is satisfied by any filled caption.
  // A test that expects the city to change must wait for the new name itself.
  await page.waitForFunction(() => document.querySelector('app-havayol #divTrafik')?.textContent?.trim());
  return (await inPage(page, '#divTrafik').textContent())!.trim();
}

/** A forecast of one record whose first day is the coming Sunday, at noon local time. */
function sundayForecast(): unknown[] {
  const sunday = new Date();
  // `getDay` gives 0 for Sunday, so on a Sunday 7 % 7 adds nothing, on a Wednesday (3) it adds 4
  // and on a Saturday (6) it adds 1. `setDate` carries over the end of a month.
  sunday.setDate(sunday.getDate() + ((7 - sunday.getDay()) % 7));
  return forecastFrom(sunday);
}

/** A forecast of one record whose first day is that of `first`, at noon local time. */
function forecastFrom(first: Date): unknown[] {
  // Works on a copy, as `setHours` changes its object. From noon, whole days of 86,400,000 ms stay
  // on the right date even where a clock change shifts them by an hour, which from midnight they
  // might not.
  const start = new Date(first);
  start.setHours(12, 0, 0, 0);
  const day = (n: number) => `/Date(${start.getTime() + n * 86_400_000})/`;
  return [
    {
      tarihGun1: day(0),
      hadiseGun1: 'snow',
      enYuksekGun1: 23,
      tarihGun2: day(1),
      hadiseGun2: 'rain',
      enYuksekGun2: 9,
      tarihGun3: day(2),
      hadiseGun3: 'lightning',
      enYuksekGun3: 7,
      tarihGun4: day(3),
      hadiseGun4: 'clear-day',
      enYuksekGun4: 12,
    },
  ];
}

/** The panel header and the highs of the shown forecast. */
async function shownCityAndHighs(page: Page): Promise<{ caption: string; highs: string[] }> {
  return {
    caption: (await inPage(page, '#divSehir').textContent())!.trim(),
    highs: (await inPage(page, '.hava-gun .derece').allTextContents()).map((t) => t.trim()),
  };
}

/** The highs of the server's forecast for a city, as the rows show them. */
function highsOf(app: AppSession, city: string): string[] {
  // Asks the server's own function on the same database the app is served from, so it holds only
  // for cities whose reply was not scripted.
  const [row] = forecast(app.server.db, city);
  return ([1, 2, 3, 4] as const).map((n) => `${String(row![`enYuksekGun${n}`])}°`);
}

async function forecastCells(page: Page) {
  // `naturalWidth` is 0 until a picture has loaded and stays 0 if it is broken, so `shown` tells a
  // drawn picture from a mere address. A test that checks it must first wait for the pictures.
  return inPage(page, '.hava-gun').evaluateAll((cells) =>
    cells.map((cell) => ({
      day: cell.querySelector('.gun')?.textContent?.trim(),
      picture: cell.querySelector('img')?.getAttribute('src') ?? null,
      shown: !!(cell.querySelector('img') as HTMLImageElement | null)?.naturalWidth,
      high: cell.querySelector('.derece')?.textContent?.trim(),
    })),
  );
}

describe('the forecast and captions', () => {
  // the city of the position is the stored one, so the city request leaves it as it is
  const ankara = { geolocation: { latitude: 39.92, longitude: 32.85 } };

  test('the stored city is asked for and shown; the rows show weekday, picture and high', async () => {
    await withApp(options({ il: 'Ankara' }, 'tr', ankara), async (app) => {
      // The fixed reply makes weekdays and highs known in advance, whatever day the test runs on.
      app.script('HavaDurumuGetir', { kind: 'json', body: sundayForecast() });
      await openFromTile(app.page);
      assert.equal(await initDone(app.page), 'Ankara' + text('dilenyakinparkhava', 2));
      assert.equal(
        (await inPage(app.page, '#divSehir').textContent())!.trim(),
        'Ankara' + text('dilenyakinparkhava', 3),
      );
      const [request] = app.requests('HavaDurumuGetir');
      assert.equal(request!.verb, 'POST');
      assert.deepEqual([request!.params, request!.body], [['-1'], 'Ankara']);
      // Images without a `src` are left out by the selector, so the day without a picture does not
      // hold up the wait. An empty list would pass as well, which is why the rows are waited for
      // above.
      await app.page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('app-havayol .altimaj[src]')).every(
          (i) => i.naturalWidth,
        ),
      );
      // The third day, "lightning", gets no picture: its cell keeps the weekday and the high,
      // while the other three show the file named after their `hadiseGun` value.
      assert.deepEqual(await forecastCells(app.page), [
        { day: 'Pazar', picture: 'assets/icons/snow.gif', shown: true, high: '23°' },
        { day: 'Pazartesi', picture: 'assets/icons/rain.gif', shown: true, high: '9°' },
        { day: 'Salı', picture: null, shown: false, high: '7°' },
        { day: 'Çarşamba', picture: 'assets/icons/clear-day.gif', shown: true, high: '12°' },
      ]);
    });
  });

  test('the English face shows "Sunday" and the server’s own forecast of four days', async () => {
    const izmir = { geolocation: { latitude: 38.42, longitude: 27.14 } };
    await withApp(options({ il: 'İzmir' }, 'en', izmir), async (app) => {
      // The scripted first day is a Sunday, so the English name is known. The second session
      // leaves the reply to the server, where the day and values vary and just their form can be
      // checked.
      app.script('HavaDurumuGetir', { kind: 'json', body: sundayForecast() }, 1);
      await openFromTile(app.page, 'en');
      await initDone(app.page);
      assert.equal((await forecastCells(app.page))[0]!.day, 'Sunday');
    });
    await withApp(options({ il: 'İzmir' }, 'en', izmir), async (app) => {
      await openFromTile(app.page, 'en');
      await initDone(app.page);
      const cells = await forecastCells(app.page);
      assert.equal(cells.length, 4);
      // Highs may be negative, hence the optional minus sign in the pattern.
      assert.ok(cells.every((c) => /^-?\d+°$/.test(c.high!) && c.picture?.endsWith('.gif')));
    });
  });

  test('on a phone in another time zone the days are the days in Turkey, of which the forecast is', async () => {
    // Naming the zone makes the expected day independent of the machine that runs the test.
    const turkishDay = (n: number) =>
      new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'Europe/Istanbul' }).format(
        Date.now() + n * 86_400_000,
      );
    // Hawaii is 13 hours behind Turkey, the Line Islands 11 ahead
    for (const timezoneId of ['Pacific/Honolulu', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Europe/Istanbul']) {
      // At 01:00 on a Tuesday in Turkey it is 12:00 on Monday in Honolulu; a page that went by the
      // phone's zone would start the row with Monday.
      await withApp(options({ il: 'İstanbul' }, 'en', { timezoneId }), async (app) => {
        await openFromTile(app.page, 'en');
        await initDone(app.page);
        const days = (await forecastCells(app.page)).map((c) => c.day);
        // The zone is the failure message, since the four rounds share one assertion.
        assert.deepEqual(days, [0, 1, 2, 3].map(turkishDay), timezoneId);
      });
    }
  });

  test('a first start without a city asks once the city of the position is known, and names it', async () => {
    // Both rounds start without a stored city, so the name can come only from the position or from
    // the default.
    for (const [where, geolocation, city] of [
      ['in Ankara', ankara.geolocation, 'Ankara'],
      // without a position the default city stands in
      ['with the position refused', null, 'İstanbul'],
    ] as const) {
      await withApp(options({}, 'tr', { geolocation }), async (app) => {
        await openFromTile(app.page);
        assert.equal(await initDone(app.page), city + text('dilenyakinparkhava', 2), where);
        assert.deepEqual(await shownCityAndHighs(app.page), {
          caption: city + text('dilenyakinparkhava', 3),
          highs: highsOf(app, city),
        });
        // The list must hold a single request: one sent before the position was settled, or a
        // second one after it, would show up here.
        assert.deepEqual(
          app.requests('HavaDurumuGetir').map((r) => r.body),
          [city],
        );
      });
    }
  });

  test('the position in another city than the stored one: caption and rows name the same, new city', async () => {
    await withApp(options({ il: 'Ankara' }, 'tr', ankara), async (app) => {
      // the city request of the fresh position names İzmir
      app.script('KonumAl', { kind: 'json', body: { il: 'İzmir' } });
      await openFromTile(app.page);
      // `initDone` will not do here: it could return on the caption of the stored city, Ankara,
      // before the new one arrives.
      await app.page.waitForFunction(() =>
        document.querySelector('app-havayol #divTrafik')?.textContent?.startsWith('İzmir'),
      );
      await app.page.waitForFunction(() => document.querySelectorAll('app-havayol .hava-gun').length === 4);
      assert.deepEqual(await shownCityAndHighs(app.page), {
        caption: 'İzmir' + text('dilenyakinparkhava', 3),
        highs: highsOf(app, 'İzmir'),
      });
      // The stored city is asked for first, without waiting for the position; the second request
      // follows once the position has named İzmir.
      assert.deepEqual(
        app.requests('HavaDurumuGetir').map((r) => r.body),
        ['Ankara', 'İzmir'],
      );
      // The new city replaces the stored one, so the next visit starts from it.
      assert.equal((await app.storage())['il'], 'İzmir');
    });
  });

  test('a failing forecast is alerted once, and the captions and switches still show', async () => {
    await withApp(options({ il: 'Ankara' }, 'tr', ankara), async (app) => {
      app.script('HavaDurumuGetir', { kind: 'status', status: 500, reason: 'Internal Server Error' });
      await openFromTile(app.page);
      // The caption is filled although the forecast failed, so its step does not hang on the
      // reply.
      assert.equal(await initDone(app.page), 'Ankara' + text('dilenyakinparkhava', 2));
      await app.page.locator('ion-alert').waitFor();
      // Compares with the first 20 characters of the stored text, as the alert holds more than
      // that one message.
      assert.match((await app.page.locator('ion-alert').textContent())!, new RegExp(text('dil', 27).slice(0, 20)));
      assert.equal(await inPage(app.page, '.hava-satir').count(), 0);
      assert.ok(await inPage(app.page, '#chkyagmur').isVisible());
      assert.ok(await inPage(app.page, '#chkkar').isVisible());
      // the loading indicators close
      await app.page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    });
  });
});

describe('a page left open overnight', () => {
  test('back in the foreground the next morning, the forecast starts with the new day; the same day asks nothing', async () => {
    await withApp(options({ il: 'İstanbul' }), async (app) => {
      // The date is taken from the page's clock, which the session set, so that the scripted days
      // match what the page takes for today.
      const now = await app.page.evaluate(() => Date.now());
      const tomorrow = new Date(now + 86_400_000);
      // Good for one request. The reply for the next day is scripted later, just before the
      // request it is meant for.
      app.script('HavaDurumuGetir', { kind: 'json', body: forecastFrom(new Date(now)) }, 1);
      await openFromTile(app.page);
      await initDone(app.page);
      const weekday = (at: Date) => at.toLocaleDateString('tr-TR', { weekday: 'long' });
      await app.page.waitForFunction(() => document.querySelectorAll('app-havayol .hava-gun').length === 4);
      assert.equal((await forecastCells(app.page))[0]!.day, weekday(new Date(now)));
      // the page has come in all the way: the home page under it is hidden
      await app.page.locator('ion-nav > app-ana-uye.ion-page-hidden').waitFor({ state: 'attached' });
      // a look away and back within the day changes nothing
      await pauseApp(app.page);
      await resumeApp(app.page);
      // Gives a request wrongly started by the return time to go out; without it the count could
      // be read too early.
      await app.page.clock.runFor(1000);
      assert.equal(app.requests('HavaDurumuGetir').length, 1);
      // the phone locked in the evening, and picked up the next morning
      await pauseApp(app.page);
      // Moves the date without firing timers, so the new forecast below is brought by the return
      // to the foreground and not by a timer that came due.
      await app.page.clock.setSystemTime(tomorrow);
      app.script('HavaDurumuGetir', { kind: 'json', body: forecastFrom(tomorrow) }, 1);
      await resumeApp(app.page);
      // The function runs inside the page, where `weekday` does not exist, so the expected name is
      // worked out here and passed in.
      await app.page.waitForFunction(
        (day) => document.querySelector('app-havayol .hava-gun .gun')?.textContent?.trim() === day,
        weekday(tomorrow),
      );
      // One request for each of the two days; the look away within the day added none.
      assert.equal(app.requests('HavaDurumuGetir').length, 2);
      assert.equal(await inPage(app.page, '.hava-gun').count(), 4);
    });
  });
});

describe('while the forecast is on its way', () => {
  test('the loading indicator shows over the page that has come in, and no empty caption tab, until the rows come', async () => {
    await withApp(
      options({ il: 'Ankara' }, 'tr', { geolocation: { latitude: 39.92, longitude: 32.85 } }),
      async (app) => {
        const { page } = app;
        let release!: () => void;
        const released = new Promise<void>((done) => (release = done));
        // Every forecast request waits here until `release` is called, which keeps the page in its
        // waiting state for as long as the test looks at it.
        await page.route('**/Kavrena/HavaDurumuGetir/**', async (route) => {
          await released;
          await route.continue();
        });
        await openFromTile(page);
        const indicator = page.locator('ion-loading.mavi:not(.overlay-hidden)');
        // come in all the way, past the gateway's half-second indicators
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('ion-nav > .ion-page'))
            .slice(0, -1)
            .every((p) => p.classList.contains('ion-page-hidden')),
        );
        // Runs the page's clock past the short-lived indicators, so that the one left must be
        // waiting for the forecast.
        await page.clock.runFor(2000);
        // the gateway's half-second indicators fade in real time: past them, the page's own is left
        await runUntil(page, async () => (await indicator.count()) === 1, 'the page waits under its indicator');
        assert.equal(await inPage(page, '.hava-gun').count(), 0);
        // `isVisible` answers at once and does not wait, so it is asked after the indicator has
        // settled and before the reply is let go.
        assert.equal(await inPage(page, '#divTrafik').isVisible(), false, 'no empty caption tab');
        release();
        await page.waitForFunction(() => document.querySelectorAll('app-havayol .hava-gun').length === 4);
        assert.equal(await initDone(page), 'Ankara' + text('dilenyakinparkhava', 2));
        assert.ok(await inPage(page, '#divTrafik').isVisible());
        // With the rows in place, the page must also close its indicator; one left open would
        // cover it.
        await page.waitForFunction(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0);
      },
    );
  });

  test("the stored city's forecast answered after the position named another city leaves the indicator open for that city's", async () => {
    await withApp(
      options({ il: 'Ankara' }, 'tr', { geolocation: { latitude: 39.92, longitude: 32.85 } }),
      async (app) => {
        const { page } = app;
        // the fresh position's city is İzmir
        app.script('KonumAl', { kind: 'json', body: { il: 'İzmir' } });
        // One gate for each city, keyed by the request's body, so the test decides which of the
        // two replies lands first.
        const gates = { Ankara: held(), İzmir: held() };
        const asked: string[] = [];
        // The city is noted before the wait, so the test can see that a request was sent while its
        // reply is still held. A city without a gate passes through.
        await page.route('**/Kavrena/HavaDurumuGetir/**', async (route) => {
          const city = route.request().postData() as keyof typeof gates;
          asked.push(city);
          await gates[city]?.released;
          await route.continue();
        });
        // The listeners are set before the page is opened, so that no indicator is shown or closed
        // uncounted.
        await page.evaluate(() => {
          const page = window as unknown as { indicators: { shown: number; closed: number } };
          page.indicators = { shown: 0, closed: 0 };
          // the page's own indicator, not the gateway's half-second ones
          for (const [name, count] of [
            ['ionLoadingDidPresent', 'shown'],
            ['ionLoadingWillDismiss', 'closed'],
          ] as const)
            document.addEventListener(name, (event) => {
              // An indicator with a `duration` closes by itself and is skipped; the page's own has
              // none and stays until it is dismissed.
              if (!(event.target as { duration?: number }).duration) page.indicators[count]++;
            });
        });
        const indicators = () =>
          page.evaluate(() => (window as unknown as { indicators: { shown: number; closed: number } }).indicators);
        await openFromTile(page);
        // Both requests must be out before a gate opens. Otherwise the Ankara reply might land
        // while Ankara was still the current city, and closing the indicator would be right.
        await until(() => asked.join() === 'Ankara,İzmir', 'both forecasts asked');
        // the driver sees the page wait
        await page.waitForFunction(() => (window as unknown as { indicators: { shown: number } }).indicators.shown > 0);
        // The wait is set up before the gate opens, since an event that had already passed would
        // not be seen.
        const stale = page.waitForEvent('requestfinished', (r) => r.postData() === 'Ankara');
        gates.Ankara.release();
        await stale;
        // Two frames give the page the chance to act on the old reply; read sooner, the count
        // could be 0 merely because nothing had happened yet.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        assert.equal((await indicators()).closed, 0);
        const waiting = await page
          .locator('ion-loading.mavi:not(.overlay-hidden)')
          .evaluateAll((els) => els.filter((el) => !(el as unknown as { duration?: number }).duration).length);
        assert.ok(waiting > 0, 'the page still waits under its indicator');
        gates.İzmir.release();
        await page.waitForFunction(() =>
          document.querySelector('app-havayol #divTrafik')?.textContent?.startsWith('İzmir'),
        );
        // The rows must be those of the second city, so the late Ankara forecast has not stayed on
        // the page.
        assert.deepEqual((await shownCityAndHighs(page)).highs, highsOf(app, 'İzmir'));
        await page.waitForFunction(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0);
      },
    );
  });
});

describe('the traffic layer', () => {
  test("the overlay's tiles are requested for the area the map shows", async () => {
    await withApp(options({ il: 'İstanbul' }), async (app) => {
      const tiles: string[] = [];
      app.page.on('request', (r) => {
        // Captures zoom, column and row, such as 12/2378/1535, and accepts the address with or
        // without its time parameter.
        const match = /\/harita\/trafik\/(\d+\/\d+\/\d+)\.svg(?:\?t=\d+)?$/.exec(r.url());
        if (match) tiles.push(match[1]!);
      });
      await openFromTile(app.page);
      await initDone(app.page);
      // the tile of zoom 12 under the position, which the map centres on
      const n = 2 ** 12;
      // The usual Web Mercator tile numbering: with n = 4096, longitude 29.01 gives 209.01 / 360 *
      // 4096 = 2378.07, so column 2378. The latitude of 41.045 falls in row 1535, counted from the
      // north.
      const x = Math.floor(((ISTANBUL.longitude + 180) / 360) * n);
      const sin = Math.sin((ISTANBUL.latitude * Math.PI) / 180);
      const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
      // the map is built once the first forecast rows show: its overlay's tiles come a moment later
      const drawn = await app.page
        .waitForFunction(() => document.querySelectorAll('app-havayol .trafik img.leaflet-tile-loaded').length >= 4)
        .then(() => app.page.locator('app-havayol .trafik img.leaflet-tile-loaded').count());
      assert.ok(drawn >= 4, `${drawn} traffic tiles drawn`);
      assert.ok(tiles.includes(`12/${x}/${y}`), `tile 12/${x}/${y} among ${tiles.join(' ')}`);
      // One zoom level throughout: the overlay asks for no tiles of a zoom the map does not show.
      assert.ok(tiles.every((t) => t.startsWith('12/')));
    });
  });
});

describe('the traffic layer over a long stay', () => {
  test('a page left open shows the traffic of now every five minutes; covered or left, it asks for none', async () => {
    await withApp(options({ il: 'İstanbul' }), async (app) => {
      const asked: string[] = [];
      // Counts requests and not drawn tiles, so that a map which is hidden but still refreshing is
      // caught.
      app.page.on('request', (r) => void (r.url().includes('/harita/trafik/') && asked.push(r.url())));
      /** The stretch of the clock in the address of each traffic tile drawn. */
      const drawnStretches = () =>
        app.page
          .locator('app-havayol .trafik img.leaflet-tile-loaded')
          .evaluateAll((tiles) => [
            ...new Set(tiles.map((t) => new URL((t as HTMLImageElement).src).searchParams.get('t'))),
          ]);
      await openFromTile(app.page);
      await initDone(app.page);
      await app.page.waitForFunction(
        () => document.querySelectorAll('app-havayol .trafik img.leaflet-tile-loaded').length >= 4,
      );
      // The first stretch serves as the base, so the test need not know how the page derives the
      // number.
      const [first] = await drawnStretches();
      assert.ok(first, 'the tiles name their stretch of the clock');
      // the driver keeps the page open through the evening rush
      for (let round = 1; round <= 3; round++) {
        await app.page.clock.fastForward(5 * 60_000);
        // The number grows by one with each five minutes: from 100 the rounds expect 101, 102 and
        // 103.
        const want: string = String(Number(first) + round);
        // New tiles may be drawn while old ones are still up, so the wait lasts until at least
        // four are there and none of an earlier stretch is left.
        await app.page.waitForFunction((t) => {
          const tiles = Array.from(document.querySelectorAll('app-havayol .trafik img.leaflet-tile-loaded'));
          return tiles.length >= 4 && tiles.every((tile) => (tile as HTMLImageElement).src.endsWith(`?t=${t}`));
        }, want);
        assert.deepEqual(await drawnStretches(), [want]);
      }
      // under the contact page, where the driver writes for a while, the map asks for nothing
      await openSideMenu(app.page);
      await app.page.locator('#solmenu ion-icon[name="mail"]').click();
      // A hidden page cannot become visible, so the wait is for its presence in the document.
      await app.page.locator('ion-nav > app-havayol.ion-page-hidden').waitFor({ state: 'attached' });
      const covered = asked.length;
      // `fastForward` fires a due timer at most once per call. The second jump catches a timer set
      // again by the first, which a single long jump could miss.
      await app.page.clock.fastForward(10 * 60_000);
      await app.page.clock.fastForward(60_000);
      assert.equal(asked.length, covered);
      // the contact page's back leads home, and the map goes with it
      await app.page.goBack();
      await app.page.locator('app-havayol').waitFor({ state: 'detached' });
      // Counted anew once the page is gone, so that a timer outliving its page shows as a further
      // request.
      const left = asked.length;
      await app.page.clock.fastForward(20 * 60_000);
      await app.page.clock.fastForward(1000);
      assert.equal(asked.length, left);
    });
  });
});

/** Opens the app (made with `noOpen`) with toasts recorded, then the page, until its loading indicators close. */
async function openRecorded(app: AppSession): Promise<void> {
  // Must come before `goto`, so that the recording is there from the first document on.
  await recordToasts(app.page);
  await app.page.goto(app.server.url);
  await openFromTile(app.page);
  await initDone(app.page);
  await app.page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/** Stops the page's clock, so that the test moves the timers on by hand. */
async function pauseClock(page: Page): Promise<void> {
  // The clock can be paused only at a moment ahead of it; the 50 ms cover what it runs on between
  // being read and being stopped.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/** Waits (at most 15 s) for a condition on what the test's routes have seen. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // 300 rounds of 50 ms in the test's own real time, so it also works while the page's clock is
  // paused. The final check repeats the condition and fails with `what`.
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((done) => setTimeout(done, 50));
  assert.ok(condition(), what);
}

/** A gate that holds a reply until `release` is called. */
function held(): { released: Promise<void>; release: () => void } {
  // The executor runs at once, so `release` is set before it is returned.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  return { released, release };
}

describe('the rain and snow switches', () => {
  test('a member with both alerts stored sees the switches as the summary has them after it completes', async () => {
    // Ayşe's summary: rain on, snow off
    await withApp(options({ ...loggedIn(MEMBERS.ayse), il: 'İstanbul', yagmur: 'false', kar: 'true' }), async (app) => {
      // The stored flags are the reverse of the summary's, so switches that merely showed storage
      // would end up the wrong way round.
      await openFromTile(app.page);
      await initDone(app.page);
      await app.page.waitForFunction(
        () => (document.querySelector('app-havayol #chkyagmur') as HTMLInputElement).checked,
      );
      assert.deepEqual([await checked(app.page, 'chkyagmur'), await checked(app.page, 'chkkar')], [true, false]);
      // The summary's values also replace the stored flags, so that storage and switches agree.
      assert.deepEqual([(await app.storage())['yagmur'], (await app.storage())['kar']], ['true', 'false']);
    });
  });

  test('on a small phone the texts of both rows show whole beside their switches, in both faces', async () => {
    for (const face of ['tr', 'en'] as const) {
      const small = { viewport: { width: 320, height: 640 } };
      await withApp(options({ il: 'İstanbul' }, face, small), async ({ page }) => {
        await openFromTile(page, face);
        await initDone(page);
        for (const [row, index] of [
          ['#metinyagmur', 5],
          ['#metinkar', 6],
        ] as const) {
          const label = inPage(page, `${row} span`);
          assert.equal((await label.textContent())?.trim(), text('dilbildirimler', index, face));
          // A text cut off by its box has a `scrollWidth` greater than its `clientWidth`.
          const whole = await label.evaluate((el) => el.scrollWidth <= el.clientWidth);
          assert.ok(whole, `${face} ${row}: the text is not cut`);
          // The switch lies beside the text's element and not in it, hence the step up to the
          // parent. Boxes are in page pixels: a text from 20 with a width of 200 ends at 220,
          // which must not pass the left edge of the switch.
          const [words, toggle] = [
            await label.boundingBox(),
            await inPage(page, row).locator('xpath=..').locator('.switch').boundingBox(),
          ];
          assert.ok(words!.x + words!.width <= toggle!.x, `${face} ${row}: the text ends before its switch`);
        }
      });
    }
  });

  test('on a small phone the traffic caption of the longest province name shows whole, clear of the back button', async () => {
    const maras = { viewport: { width: 320, height: 640 }, geolocation: { latitude: 37.5858, longitude: 36.9371 } };
    await withApp(options({ il: 'Kahramanmaraş' }, 'tr', maras), async ({ page }) => {
      await openFromTile(page);
      assert.equal(await initDone(page), 'Kahramanmaraş' + text('dilenyakinparkhava', 2));
      const caption = inPage(page, '#divTrafik');
      // Uncut text alone does not prove a good place, so the box is also checked against the
      // screen's 320 pixels and the back button.
      assert.ok(await caption.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the caption is not cut');
      const [box, back] = [await caption.boundingBox(), await inPage(page, '.geri').first().boundingBox()];
      assert.ok(box!.width >= 200 && box!.x + box!.width <= 320, `caption at ${box!.x}, ${box!.width} wide`);
      assert.ok(back!.x + back!.width <= box!.x, 'the back button stays clear');
    });
  });

  test('on a small phone every weekday name of the forecast shows whole, in both faces', async () => {
    // two rows of four days from a Monday, noon in Turkey: every weekday, the longest names included
    const monday = Date.UTC(2026, 11, 28, 9);
    // Builds one record of four days starting `first` days after the Monday. `row(0)` covers
    // Monday to Thursday; `row(4)` goes on from Friday, and its fourth day is 4 + 4 - 1 = 7 days
    // on, a Monday again.
    const row = (first: number) =>
      Object.fromEntries(
        ([1, 2, 3, 4] as const).flatMap((n) => [
          [`tarihGun${n}`, `/Date(${monday + (first + n - 1) * 86_400_000})/`],
          [`hadiseGun${n}`, 'cloudy'],
          [`enYuksekGun${n}`, -12],
        ]),
      );
    const names = {
      tr: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar', 'Pazartesi'],
      en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday'],
    };
    for (const face of ['tr', 'en'] as const) {
      const small = { viewport: { width: 320, height: 640 }, timezoneId: 'Europe/Istanbul' };
      await withApp(options({ il: 'İstanbul' }, face, small), async (app) => {
        app.script('HavaDurumuGetir', { kind: 'json', body: [row(0), row(4)] });
        await openFromTile(app.page, face);
        // Two records of four days make eight cells; fewer would mean that the second record is
        // not shown yet.
        await app.page.waitForFunction(() => document.querySelectorAll('app-havayol .hava-gun').length === 8);
        const days = await inPage(app.page, '.hava-gun .gun').evaluateAll((cells) =>
          cells.map((cell) => ({ name: cell.textContent?.trim(), whole: cell.scrollWidth <= cell.clientWidth })),
        );
        assert.deepEqual(
          days.map((d) => d.name),
          names[face],
        );
        // Compares the list of cut names with an empty one, so that a failure tells which names do
        // not fit.
        assert.deepEqual(
          days.filter((d) => !d.whole).map((d) => d.name),
          [],
          `${face}: names cut short`,
        );
      });
    }
  });

  test('switching rain on sends "1", reports the event, toasts, and offers the rate prompt 2 s later', async () => {
    // John's summary: both alerts off
    await withApp(options({ ...loggedIn(MEMBERS.john), il: 'İzmir' }, 'tr', { noOpen: true }), async (app) => {
      await openRecorded(app);
      // Paused after the page has settled: from here on the toast and the rate prompt move only
      // when the test runs the clock.
      await pauseClock(app.page);
      await inPage(app.page, '#chkyagmur').click();
      // The flag is stored after a successful save, so this also waits for the reply, from which
      // the prompt's timer runs.
      await app.page.waitForFunction(() => localStorage.getItem('yagmur') === 'true');
      const [save] = app.requests('UyeGuncelle');
      assert.deepEqual([save!.params, save!.body], [[MEMBERS.john.id, 'yagmur'], '1']);
      const events = await standInCalls(app.page, 'tracker', 'trackEvent');
      assert.ok(events.some((e) => e.args[0] === 'Bildirim' && e.args[1] === 'yagmur'));
      // the toast needs the clock to show; the rate timer runs from the reply on
      let ran = 0;
      // Goes on in steps of 50 ms until the toast shows and keeps the sum in `ran`. A toast after
      // two steps leaves 100, and the run below adds 1400 to reach 1500 ms; 600 more make 2100,
      // just past the two seconds. The limit of 1000 keeps that difference positive.
      for (; ran < 1000 && (await shownToasts(app.page)).length === 0; ran += 50) await app.page.clock.runFor(50);
      assert.deepEqual(await shownToasts(app.page), [text('dilbildirimler', 9)]);
      await app.page.clock.runFor(1500 - ran);
      assert.equal(await app.page.locator('ion-alert').count(), 0, 'not before 2 s');
      await app.page.clock.runFor(600);
      await app.page.locator('ion-alert').waitFor({ state: 'attached' });
      assert.match((await app.page.locator('ion-alert').textContent())!, new RegExp(text('dil', 4)));
      assert.ok(await checked(app.page, 'chkyagmur'));
    });
  });

  test("on a small phone the rate prompt after a save shows whole, its first button taking the tap, the toast's news told", async () => {
    // John's summary: both alerts off
    const small = { noOpen: true, viewport: { width: 320, height: 640 } };
    await withApp(options({ ...loggedIn(MEMBERS.john), il: 'İstanbul' }, 'en', small), async (app) => {
      const { page } = app;
      await recordToasts(page);
      await page.goto(app.server.url);
      await openFromTile(page, 'en');
      await initDone(page);
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      await pauseClock(page);
      await inPage(page, '#chkkar').click();
      await page.waitForFunction(() => localStorage.getItem('kar') === 'true');
      // The clock stands still, so the toast and the prompt come only as `runUntil` moves it on.
      await runUntil(page, async () => (await shownToasts(page)).length === 1, 'the saved toast');
      assert.deepEqual(await shownToasts(page), [text('dilbildirimler', 9, 'en')]);
      const prompt = page.locator('ion-alert');
      await runUntil(page, () => prompt.isVisible(), 'the rate prompt');
      assert.ok((await prompt.textContent())!.includes(text('dil', 31, 'en')), 'the prompt tells why');
      // the toast's three seconds are not over yet: a toast still up lies over the prompt
      await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
      const close = prompt.getByRole('button', { name: text('dil', 10, 'en') });
      // Takes the element found at the middle of the button: it must be the button or something
      // inside it. A toast over the prompt would be found instead.
      const onTop = await close.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      assert.ok(onTop, 'nothing lies over the close button');
      await close.click();
      await prompt.waitFor({ state: 'detached' });
      assert.ok(await checked(page, 'chkkar'));
    });
  });

  test('a saved switch, the page left and reopened within the minute, shows the saved value', async () => {
    // John's summary: both alerts off
    await withApp(options({ ...loggedIn(MEMBERS.john), il: 'İstanbul' }, 'tr', { noOpen: true }), async (app) => {
      await openRecorded(app);
      await inPage(app.page, '#chkkar').click();
      await app.page.waitForFunction(() => localStorage.getItem('kar') === 'true');
      // The base for the check below, since the visit so far may already have fetched a summary.
      const downloads = app.requests('AracOzetGetir').length;
      await inPage(app.page, '.geri').click();
      await app.page.locator('app-havayol').waitFor({ state: 'detached' });
      await openFromTile(app.page);
      await initDone(app.page);
      await app.page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      // the summary came from its one-minute cache, which carries the saved flag
      assert.equal(app.requests('AracOzetGetir').length, downloads);
      // The cached summary was fetched when snow was off, so the save must have changed the cached
      // copy too; otherwise the reopened page would switch back.
      assert.equal(await checked(app.page, 'chkkar'), true);
      assert.equal(await checked(app.page, 'chkyagmur'), false);
      assert.equal((await app.storage())['kar'], 'true');
    });
  });

  // the summary asked as the page opens was read by the server before the save, and its reply is slow
  for (const c of [
    { lands: 'after the save', saveHeld: false },
    { lands: 'while the save is on its way', saveHeld: true },
  ])
    test(`a switch saved while the summary's reply is on its way stays on when that reply lands ${c.lands}`, async () => {
      // John's summary: both alerts off
      await withApp(options({ ...loggedIn(MEMBERS.john), il: 'İstanbul' }), async (app) => {
        const { page } = app;
        await page.locator('ion-nav > app-ana-uye .tile-grid').waitFor();
        // the home page's summary, once kept, is older than its minute in the cache
        await page.waitForFunction((id) => localStorage.getItem(`AracOzetGetir-${id}`) !== null, MEMBERS.john.id);
        // One second more than the cache's minute, so that opening the page asks the server again
        // and there is a reply to hold.
        await page.clock.fastForward(61_000);
        const summary = await holdFirstReply(page, '**/Kavrena/AracOzetGetir/**');
        // Awaited by the route just in the case where the save is held; in the other case it stays
        // unused.
        const save = held();
        let saves = 0;
        // the rain switch's save alone: the start's push registration, run by the minute skipped, is
        // another field of the same method
        await page.route('**/Kavrena/UyeGuncelle/**/yagmur', async (route) => {
          saves++;
          if (c.saveHeld) await save.released;
          await route.continue();
        });
        await openFromTile(page);
        await initDone(page);
        // The summary must be on its way before the tap, or it would already carry the saved flag
        // and would not be out of date.
        await until(() => summary.asked() === 1, 'the summary asked');
        await inPage(page, '#chkyagmur').click();
        if (c.saveHeld) {
          // The save has left the page but not reached the server when the old summary arrives, so
          // the page has to keep the user's choice with no confirmation yet.
          await until(() => saves === 1, 'the save sent');
          summary.release();
          await until(() => summary.answered() === 1, 'the stale summary answered');
          save.release();
        } else {
          // Here the save is complete and stored before the old summary, with rain still off,
          // comes in.
          await page.waitForFunction(() => localStorage.getItem('yagmur') === 'true');
          summary.release();
        }
        // the summary the app keeps ends with the saved flag
        await page.waitForFunction(
          (id) => JSON.parse(localStorage.getItem(`AracOzetGetir-${id}`) ?? '[{}]')[0].yagmur === true,
          MEMBERS.john.id,
        );
        assert.equal(await checked(page, 'chkyagmur'), true);
        assert.equal((await app.storage())['yagmur'], 'true');
        assert.equal(await checked(page, 'chkkar'), false);
      });
    });

  test('a refused save keeps the switch where the user put it and the stored flag as it was', async () => {
    await withApp(options({ ...loggedIn(MEMBERS.john), il: 'İzmir' }, 'tr', { noOpen: true }), async (app) => {
      // The reply itself succeeds; the refusal is in its `status` of "0", so a check of the HTTP
      // code alone would take it for a save.
      app.script('UyeGuncelle', { kind: 'json', body: { status: '0' } });
      await openRecorded(app);
      await inPage(app.page, '#chkkar').click();
      await app.page.waitForFunction(() => (window as unknown as { shownToasts: string[] }).shownToasts.length);
      assert.deepEqual(await shownToasts(app.page), [text('dilbildirimler', 10)]);
      // Switch and storage differ on purpose here: the switch shows on, while the stored flag
      // stays "false".
      assert.ok(await checked(app.page, 'chkkar'));
      assert.equal((await app.storage())['kar'], 'false');
      assert.equal(app.requests('UyeGuncelle').length, 1);
    });
  });

  test("a visitor's tap goes to the account page for membership and comes back to a new traffic page after login", async () => {
    await withApp(options({ il: 'İstanbul' }, 'tr', { noOpen: true }), async (app) => {
      await openRecorded(app);
      await inPage(app.page, '#chkkar').click();
      await app.page.locator('app-aracim').waitFor();
      await app.page.waitForFunction(() => (window as unknown as { shownToasts: string[] }).shownToasts.length);
      assert.deepEqual(await shownToasts(app.page), [text('dilaracim', 44)]);
      const stored = await app.storage();
      // These two values let the login find its way back: the page to return to is read from
      // storage, as the traffic page itself is removed.
      assert.deepEqual([stored['aracim'], stored['aracimURL']], ['bildirim', 'havayol']);
      assert.equal(app.requests('UyeGuncelle').length, 0);
      // The old traffic page must be gone before the login, so that the one counted afterwards is
      // a new one.
      await app.page.waitForFunction(() => document.querySelectorAll('app-havayol').length === 0);
      await logIn(app.page, MEMBERS.mehmet);
      await app.page.locator('app-havayol').waitFor();
      await app.page.waitForFunction(() => document.querySelectorAll('app-aracim').length === 0);
      assert.equal(await app.page.locator('app-havayol').count(), 1);
      assert.equal(await initDone(app.page), 'İstanbul' + text('dilenyakinparkhava', 2));
      // Mehmet's summary: rain off, snow on
      await app.page.waitForFunction(() => (document.querySelector('app-havayol #chkkar') as HTMLInputElement).checked);
      assert.equal(await checked(app.page, 'chkyagmur'), false);
    });
  });

  test('a visitor sent to log in taps the login button at once, through the toast that lies over it', async () => {
    await withApp(options({ il: 'İstanbul' }, 'tr', { noOpen: true }), async (app) => {
      await openRecorded(app);
      await inPage(app.page, '#chkkar').click();
      const toast = app.page.locator('ion-toast .toast-wrapper');
      // Waited for before the clock stops, since a toast still on its way in would not finish
      // appearing.
      await toast.waitFor();
      // the toast stays while the visitor types and taps
      await pauseClock(app.page);
      await app.page.locator('app-aracim #email input').fill(MEMBERS.mehmet.email);
      await app.page.locator('app-aracim #sifre input').fill(MEMBERS.mehmet.password);
      const button = await app.page.locator('app-aracim #btnGiris').boundingBox();
      const message = await toast.boundingBox();
      // The toast must span the middle of the button, where a click lands; if the layout kept them
      // apart the click below would prove nothing. A missing box gives null and fails the check.
      const middle = button && button.y + button.height / 2;
      assert.ok(middle && message && message.y < middle && message.y + message.height > middle, 'over the button');
      // A click waits until the button itself would receive it. With the clock paused the toast
      // does not go away, so it has to let the tap through, or the two seconds run out.
      await app.page.locator('app-aracim #btnGiris').click({ timeout: 2000 });
      assert.equal(await toast.textContent(), text('dilaracim', 44));
      await runUntil(app.page, async () => (await app.page.locator('app-havayol').count()) === 1, 'the traffic page');
      assert.equal(app.requests('UyeGiris').length, 1);
    });
  });
});

describe('the voice command', () => {
  test('"hava" or "traffic" heard on the home page opens the traffic and weather page', async () => {
    for (const [face, phrase] of [
      ['tr', 'Hava durumu nasıl'],
      ['en', 'show me the traffic'],
    ] as const) {
      // Opened without `withApp`, so the session is closed in the `finally`, also when a check
      // fails.
      const app = await openHome({
        storage: storedLanguage(face),
        standIns: { speech: { permission: 'granted' } },
        geolocation: ISTANBUL,
      });
      try {
        // The phrase is handed to the played recogniser before the microphone is tapped, so that
        // it is ready when listening starts.
        await app.page.evaluate((heard) => {
          const speech = (window as unknown as { kavrenaStandIns: { speech: { hear(...a: string[]): void } } })
            .kavrenaStandIns.speech;
          speech.hear(heard);
        }, phrase);
        await app.page.locator('#mikrofon').click();
        await app.page.clock.runFor(4000);
        await runUntil(app.page, async () => (await app.page.locator('app-havayol #divSehir').count()) === 1);
        assert.equal((await app.storage())['baslik'], undefined, 'a voice command stores no title');
      } finally {
        await app.close();
      }
    }
  });
});
