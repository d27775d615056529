/*
 * Drives the nearest places page in a real browser and checks its map markers, bubbles, category
 * tiles, result list, directions and handling of positions. A test opens the home page at a fixed
 * position through openAt, may script or hold the answer of the place search, and then enters the
 * page by tapping its tile or by another route. The page's time moves only as the tests run its
 * clock, so the helpers advance it until a state is reached and then a little further for
 * transitions. Expected results come from a small fixture or from the server's own search function
 * on the same database. Each test closes its session in a finally block, and the browser is shared
 * until the end.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, standInCalls, type AppOptions, type AppSession } from './harness';
import { homeTile, openHome } from './home-page';
import { letDoubleTapPass, runUntil } from './clock';
import { languageTables, text } from './texts';
import { openPush, waitForPushReady, pageStack, resumeApp } from './shell-controls';
import { nearbySearch } from '../server/src/map-routes';
import { fingerDrag } from './fingers';
import { NOTCHED_PHONES, emulateNotch } from './notch';

// The tests close their own sessions; the browser behind them is closed once, after the last test.
after(closeBrowser);

/** A seeded position in Beşiktaş, İstanbul. */
const BESIKTAS = { latitude: 41.0475, longitude: 29.0045 };
/**
 * Matched as substrings of a lowercased name, so the words must stay in small letters, and "po"
 * also accepts "Depo". Two lowercasings are needed below: Turkish rules turn "LUKOIL" into
 * "lukoıl" with a dotless ı, which misses "lukoil", while the general rules leave a combining dot
 * in "AYTEMİZ", which misses "aytemiz".
 */
const BRANDS = ['gaz', 'shell', 'lukoil', 'po', 'petrol ofisi', 'opet', 'bp', 'aytemiz', 'total'];
/** A brand word in the name, in any capitals: Turkish ones ("AYTEMİZ") or not ("LUKOIL"). */
const hasBrand = (name: string) =>
  [name.toLocaleLowerCase('tr-TR'), name.toLowerCase()].some((lower) => BRANDS.some((word) => lower.includes(word)));
/**
 * Passed as the user agent in the directions tests, where Android expects a different address and
 * a different way of opening it.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile';

/**
 * The name and the coordinates are unknown rather than string and number, so that a fixture can
 * hold a value the page can't use, such as the latitude "x".
 */
interface Place {
  name: unknown;
  vicinity: string;
  icon: string;
  geometry: { location: { lat: unknown; lng: unknown } };
}

/**
 * The house number is the last two characters of the latitude, which gives the fixture rows
 * different addresses: 41.0481 becomes "No:81" and 41.0502 becomes "No:02".
 */
const place = (name: unknown, lat: unknown, lng: unknown): Place => ({
  name,
  vicinity: `Barbaros Bulvarı No:${String(lat).slice(-2)}, Beşiktaş`,
  icon: 'http://127.0.0.1/kavrena/yerler/gas_station.png',
  geometry: { location: { lat, lng } },
});

/** The nearest result has no brand word; one writes its brand in capitals with the dotted İ; one has "po" inside a word. */
const FIXTURE = [
  place('Termo Beşiktaş', 41.0481, 29.0052),
  place('Shell Levent', 41.0502, 29.0071),
  place('AYTEMİZ KOZYATAĞI', 41.0511, 29.0081),
  place('Depo Akaryakıt', 41.0523, 29.0093),
  place('Yeri okunamayan istasyon', 'x', 29.01),
];

async function openAt(face: 'tr' | 'en', options: AppOptions = {}): Promise<AppSession> {
  return openHome({
    quietSettings: true,
    geolocation: BESIKTAS,
    ...options,
    storage: { ...languageTables(face), ...options.storage },
    standIns: { browserOpens: false, speech: { permission: 'granted' }, ...options.standIns },
  });
}

/**
 * The title attribute tells the markers of results from the marker of the own position, which
 * carries none. Titles come back in document order, so tests that don't care about order sort
 * them.
 */
const resultMarkers = (page: Page) =>
  page
    .locator('app-enyakin .leaflet-marker-icon[title]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).title));
/** The names the server finds of a category around Beşiktaş. */
const placesAround = (app: AppSession, type: string) =>
  (
    nearbySearch(app.server.db, new URLSearchParams({ location: '41.0475,29.0045', type }), '').results as {
      name: string;
    }[]
  ).map((r) => r.name);
/**
 * The marker is known by the end of its picture's address. The count doubles as a sign of the
 * map's state: 0 means no map has been drawn yet, and 1 after a new search means that the earlier
 * marker is gone too.
 */
const ownMarkers = (page: Page) => page.locator('app-enyakin img.leaflet-marker-icon[src$="model-m.png"]').count();
/**
 * The place name and the tap hint are separate elements, and their text is joined without a space,
 * as in "Shell LeventYol Tarifi İçin Dokunun". Every open bubble is returned, so a surplus one
 * shows up in a comparison.
 */
const bubbles = (page: Page) => page.locator('app-enyakin .leaflet-popup-content .yer-balon').allTextContents();
/**
 * Returns a list rather than one label, so that a tile left marked beside the new one fails the
 * comparison, and an empty list states that none is marked.
 */
const markedTiles = (page: Page) =>
  page.locator('app-enyakin .alticon.selected').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * Keeps the calls whose first argument is the page's category and returns the second argument, for
 * example "En Yakın-Otopark". Events recorded by other pages in the same session are left out.
 */
const events = async (page: Page) =>
  (await standInCalls(page, 'tracker', 'trackEvent')).filter((c) => c.args[0] === 'En Yakın').map((c) => c.args[1]);
const views = async (page: Page) => (await standInCalls(page, 'tracker', 'trackView')).map((c) => c.args[0]);

/** Runs the clock until the page has come in (its transition done). */
async function shown(page: Page): Promise<void> {
  // Ionic hides an entering page with this class until its transition begins, so the class going
  // away is the first sign of the page. The further 500 ms let the transition end.
  await runUntil(page, async () => (await page.locator('app-enyakin:not(.ion-page-invisible)').count()) === 1);
  await page.clock.runFor(500);
}

/** Runs the clock until the page has drawn the markers of its search (the own-position marker at least). */
async function searched(app: AppSession, searches = 1): Promise<void> {
  // The number counts all searches since the session began, not the new ones. Opening the page
  // makes the first, so a test that then chooses a category waits for 2. The own marker is awaited
  // as well, because a request that was sent says nothing yet about the map.
  await shown(app.page);
  await runUntil(
    app.page,
    async () => app.requests('yerler/yakin').length >= searches && (await ownMarkers(app.page)) === 1,
  );
  await app.page.clock.runFor(100);
}

/** The tile "10" of the face's grid. */
const nearestTile = (page: Page) => homeTile(page, '10');

/**
 * Returns with the opening search already drawn, which is why callers pass 2 to searched after
 * their next choice.
 */
async function tapHomeTile(app: AppSession): Promise<void> {
  await nearestTile(app.page).click();
  await searched(app);
}

async function hear(page: Page, phrase: string): Promise<void> {
  await page.evaluate((p) => {
    const speech = (window as unknown as { kavrenaStandIns: Record<string, Record<string, (m: string) => void>> })
      .kavrenaStandIns['speech'];
    speech['hear'](p);
  }, phrase);
}

/**
 * Waits for the last button to be visible, then gives the opening animation its time before
 * reading. The text is read through locators that accept a single match, so two alerts at once
 * make the helper fail instead of returning one of them.
 */
async function alertOf(page: Page): Promise<{ header: string; message: string; buttons: string[] }> {
  await runUntil(page, () => page.locator('ion-alert button').last().isVisible());
  await page.clock.runFor(500);
  const alert = page.locator('ion-alert');
  return {
    header: (await alert.locator('.alert-title').textContent())?.trim() ?? '',
    message: (await alert.locator('.alert-message').textContent())?.trim() ?? '',
    buttons: (await alert.locator('button').allTextContents()).map((t) => t.trim()),
  };
}

/**
 * Returns once the alert has left the document. Without that wait, a following alertOf could read
 * the alert that is still closing and take it for a new one.
 */
async function tapAlertButton(page: Page, label: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: label }).click();
  await runUntil(page, async () => (await page.locator('ion-alert').count()) === 0);
}

/**
 * Waits for the content element inside the list, not merely for its host, and then lets the
 * opening animation end, so that rows and buttons stand still when they are read or measured.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('app-enyakin button.liste').click();
  await runUntil(page, async () => (await page.locator('app-enyakinliste ion-content').count()) > 0);
  await page.clock.runFor(500);
}

const listRows = (page: Page) =>
  page.locator('app-enyakinliste ion-item.sonuc').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

/** The list opened from the map and closed again: its title and rows. */
async function listRowsOf(page: Page): Promise<string[]> {
  // After the list is gone, the double tap interval is waited out as well. The app ignores a tap
  // that follows too closely, so the caller's next tap on the map page could otherwise be lost.
  await openList(page);
  const shown = [(await page.locator('app-enyakinliste #secim').textContent()) ?? '', ...(await listRows(page))];
  await page.locator('app-enyakinliste ion-button').click();
  await runUntil(page, async () => (await page.locator('app-enyakinliste').count()) === 0);
  await letDoubleTapPass();
  return shown;
}

describe('opening the nearest places page', () => {
  // Each way in ends with searched, so the common test below starts from the same state whichever
  // way was taken: the page shown and its first search drawn.
  const OPENINGS: [string, (app: AppSession) => Promise<void>][] = [
    ['the home tile', tapHomeTile],
    [
      'the voice command "en yakın"',
      async (app) => {
        await hear(app.page, 'en yakın');
        await app.page.locator('app-ana-uye #mikrofon').click();
        // A recognized phrase is acted upon only after some of the page's time. The tests that
        // speak run 4 seconds for it before they look for the effect.
        await app.page.clock.runFor(4000);
        await searched(app);
      },
    ],
    [
      'a push with the route "enyakin"',
      async (app) => {
        await app.page.clock.runFor(10000);
        await waitForPushReady(app.page);
        await openPush(app.page, { body: 'En yakın', additionalData: { ac: 'enyakin' } });
        await searched(app);
      },
    ],
  ];

  for (const [how, open] of OPENINGS) {
    test(`from ${how}: branded gas stations around the position, the gas tile marked, no choice event`, async () => {
      const app = await openAt('tr');
      try {
        const { page } = app;
        await open(app);
        // The expectation is computed by the server's search function on the session's own
        // database, so it follows changes of the seed. Only the brand filter, which belongs to the
        // page, is applied here a second time.
        const names = placesAround(app, 'gas_station');
        // Guards the comparison below: if every seeded station had a brand word, the filtered and
        // unfiltered lists would be equal and the test would pass without a filter.
        assert.ok(
          names.some((n) => !hasBrand(n)),
          'the seed has stations without a brand word here',
        );
        assert.deepEqual((await resultMarkers(page)).sort(), names.filter(hasBrand).sort());
        assert.equal(await ownMarkers(page), 1);
        assert.deepEqual(await markedTiles(page), ['Benzinci']);
        assert.equal(await page.locator('app-enyakin #secim').textContent(), 'Benzinci');
        assert.equal(await page.locator('app-enyakin .baslik-metin').innerText(), 'En Yakın Benzinci');
        // the nearest station carries a brand, so its bubble opens by itself
        assert.ok(hasBrand(names[0]!));
        assert.deepEqual(await bubbles(page), [`${names[0]}Yol Tarifi İçin Dokunun`]);
        // The category shown on opening is a default. A choice event is expected only after a tile
        // or a spoken phrase, as the tests of choosing a category show.
        assert.deepEqual(await events(page), []);
        assert.ok((await views(page)).includes('En Yakın'));
        // Splitting off the first request makes a second one visible: the rest must be empty, so a
        // page that searched once for the default and again for the position would fail.
        const [request, ...more] = app.requests('yerler/yakin');
        assert.deepEqual(request?.params, ['41.0475,29.0045', 'gas_station']);
        assert.equal(more.length, 0, 'opened without a category, the page searches once');
        const stored = await app.storage();
        assert.equal(stored['baslik'], 'Benzinci');
        assert.equal(stored['secim'], 'gas_station');
        // The stored results are the complete answer in the server's order. The brand filter
        // touches the markers alone, and the list page still shows stations that have none.
        assert.deepEqual(
          (JSON.parse(stored['enyakinsonuclar'] ?? '') as { name: string }[]).map((r) => r.name),
          names,
        );
      } finally {
        await app.close();
      }
    });
  }

  test('the list tooltip shows for 5 s; the back button leads to a fresh home page', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      // Opening the page has already used a little of the page's time, yet the hint is still
      // there. After 5 more seconds it must be out of the document, not just hidden.
      assert.equal(await page.locator('app-enyakin #tooltipliste').textContent(), text('dilenyakinparkhava', 1));
      await page.clock.runFor(5000);
      assert.equal(await page.locator('app-enyakin #tooltipliste').count(), 0);
      await page.locator('app-enyakin button.geri').click();
      // The joined names are compared as one string, so the wait ends only when exactly these two
      // pages are left in this order.
      await runUntil(page, async () => (await pageStack(page)).join() === 'app-ana,app-ana-uye');
    } finally {
      await app.close();
    }
  });
});

describe('the brand filter', () => {
  test('Turkish face: names without a brand word and bad positions get no marker; a brand in Turkish capitals does', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // The answer is scripted before the tile is tapped, since the page searches as soon as it
      // opens. A script set later would miss the first search.
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
      await tapHomeTile(app);
      // Five places go in and three come out: "Termo Beşiktaş" has no brand word, and the last one
      // has the latitude "x". "Depo Akaryakıt" stays because the filter looks for "po" anywhere in
      // the name.
      assert.deepEqual(await resultMarkers(page), ['Shell Levent', 'AYTEMİZ KOZYATAĞI', 'Depo Akaryakıt']);
      // the nearest result did not pass, so no bubble opens by itself
      assert.deepEqual(await bubbles(page), []);
      await page.locator('app-enyakin .leaflet-marker-icon[title="Shell Levent"]').click();
      await page.locator('app-enyakin .leaflet-marker-icon[title="Depo Akaryakıt"]').click();
      // Both bubbles are expected, so opening the second one must not close the first.
      assert.deepEqual(await bubbles(page), [
        'Shell LeventYol Tarifi İçin Dokunun',
        'Depo AkaryakıtYol Tarifi İçin Dokunun',
      ]);

      await openList(page);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Benzinci');
      // The row text joins the name and the address with a non-breaking space. All five places are
      // listed, including the two without a marker, because the list needs neither a brand word
      // nor a readable position.
      assert.deepEqual(
        await listRows(page),
        FIXTURE.map((p) => `${String(p.name)}\u00a0${p.vicinity}`),
        'the list holds every result, in the order of the search',
      );
      await page.locator('app-enyakinliste ion-buttons ion-button').click();
      await runUntil(page, async () => (await page.locator('app-enyakinliste').count()) === 0);
      assert.deepEqual(await resultMarkers(page), ['Shell Levent', 'AYTEMİZ KOZYATAĞI', 'Depo Akaryakıt']);
      assert.equal((await bubbles(page)).length, 2, 'closing the list leaves the map as it was');
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-enyakin']);
    } finally {
      await app.close();
    }
  });

  test('English face: every station with a position gets a marker, and the nearest its bubble', async () => {
    const app = await openAt('en', { locale: 'en-US' });
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
      await tapHomeTile(app);
      // Without the brand filter, only the unreadable position costs a place its marker. The
      // nearest result therefore has a marker here, and its bubble opens by itself, unlike in the
      // Turkish face.
      assert.deepEqual(await resultMarkers(page), [
        'Termo Beşiktaş',
        'Shell Levent',
        'AYTEMİZ KOZYATAĞI',
        'Depo Akaryakıt',
      ]);
      assert.deepEqual(await bubbles(page), ['Termo BeşiktaşTouch For Navigation']);
      assert.deepEqual(await markedTiles(page), ['Gas Station']);
      // The page has a grid for each language. Checking both catches the wrong one being shown as
      // well as the two being shown together.
      assert.equal(await page.locator('app-enyakin #enyakinmenu').isVisible(), false);
      assert.equal(await page.locator('app-enyakin #enyakinmenuen').isVisible(), true);
      assert.equal((await app.storage())['baslik'], 'Gas Station');
    } finally {
      await app.close();
    }
  });
});

describe('choosing a category', () => {
  test('a tile searches its place type around the stored position and marks itself', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      await page.locator('app-enyakin #enyakinmenu .alticon[aria-label="Otopark"]').click();
      await searched(app, 2);
      assert.deepEqual(app.requests('yerler/yakin').at(-1)?.params, ['41.0475,29.0045', 'parking']);
      assert.deepEqual(await markedTiles(page), ['Otopark']);
      // The list holds this one entry although the page had searched gas stations before, so
      // opening the page left no event of its own.
      assert.deepEqual(await events(page), ['En Yakın-Otopark']);
      // Compared with the unfiltered places of the server: the brand words apply to gas stations,
      // and a car park must not be dropped for lacking one.
      assert.deepEqual((await resultMarkers(page)).sort(), placesAround(app, 'parking').sort());
      assert.equal(await ownMarkers(page), 1, 'the new map replaced the old one with its markers');
    } finally {
      await app.close();
    }
  });

  test('a category spoken in small letters, as a recognizer may write it, marks its tile and searches its places', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      // The phrase is all in small letters, while the tile's label starts with a capital. The page
      // has to match the two and then go on with the label, as the title check at the end
      // requires.
      await hear(page, 'otopark');
      await page.locator('app-enyakin button.mikrofon').click();
      await page.clock.runFor(4000);
      await searched(app, 2);
      assert.deepEqual(app.requests('yerler/yakin').at(-1)?.params, ['41.0475,29.0045', 'parking']);
      assert.deepEqual(await markedTiles(page), ['Otopark']);
      assert.equal(await page.locator('app-enyakin #secim').textContent(), 'Otopark');
    } finally {
      await app.close();
    }
  });

  test('a spoken phrase that names no category is the label and the list title; gas stations, unfiltered', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
      await tapHomeTile(app);
      await hear(page, 'Çay Bahçesi');
      await page.locator('app-enyakin button.mikrofon').click();
      await page.clock.runFor(4000);
      await searched(app, 2);
      assert.equal(await page.locator('app-enyakin #secim').textContent(), 'Çay Bahçesi');
      assert.deepEqual(await markedTiles(page), []);
      assert.deepEqual(await events(page), ['En Yakın-Çay Bahçesi']);
      // An unknown phrase falls back to the place type of gas stations but without the brand
      // filter. The markers show the difference: "Termo Beşiktaş" is among them here, while the
      // same fixture opened in the Turkish face leaves it out.
      assert.deepEqual(app.requests('yerler/yakin').at(-1)?.params, ['41.0475,29.0045', 'gas_station']);
      assert.deepEqual(await resultMarkers(page), [
        'Termo Beşiktaş',
        'Shell Levent',
        'AYTEMİZ KOZYATAĞI',
        'Depo Akaryakıt',
      ]);
      const stored = await app.storage();
      assert.equal(stored['baslik'], 'Çay Bahçesi');
      assert.equal(stored['secim'], '');
      // Only the last spoken text is compared, so whatever was said earlier in the session doesn't
      // matter. The page repeats the phrase as it was heard.
      const spoken = (await standInCalls(page, 'speechOutput', 'speak')).map((c) => c.args[0]);
      assert.equal(spoken.at(-1), 'Çay Bahçesi');
      await openList(page);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Çay Bahçesi');
    } finally {
      await app.close();
    }
  });

  test('a long spoken phrase as the list title on a small phone ends in an ellipsis before the close button', async () => {
    for (const mode of ['md', 'ios']) {
      const app = await openAt('tr', { viewport: { width: 320, height: 640 } });
      try {
        const { page } = app;
        // Ionic reads its look from this query parameter when the app starts, so the page is
        // loaded again with it. The reload starts the app afresh, and the home grid must be there
        // before its tile can be tapped.
        if (mode === 'ios') {
          await page.goto(`${app.server.url}?ionic:mode=ios`);
          await runUntil(page, async () => (await page.locator('app-ana-uye .tile-grid').count()) > 0);
        }
        const phrase = 'en yakın sağlık merkezi nerede acaba';
        await tapHomeTile(app);
        await hear(page, phrase);
        await page.locator('app-enyakin button.mikrofon').click();
        await page.clock.runFor(4000);
        await searched(app, 2);
        await openList(page);
        const title = page.locator('app-enyakinliste #secim');
        assert.equal(await title.textContent(), phrase);
        // Two facts are needed together. The computed style says "ellipsis" even for a title that
        // fits, and an overflowing width alone doesn't say how the cut is drawn.
        const drawn = await title.evaluate((el) => ({
          clipped: el.scrollWidth > el.clientWidth,
          ending: getComputedStyle(el).textOverflow,
          right: el.getBoundingClientRect().right,
        }));
        const close = (await page.locator('app-enyakinliste ion-buttons ion-button').boundingBox())!;
        assert.deepEqual([drawn.clipped, drawn.ending], [true, 'ellipsis'], `${mode}: cut with an ellipsis`);
        // The right edge of the title's box may touch the left edge of the button but not pass it,
        // so no part of the title lies under the button.
        assert.ok(drawn.right <= close.x, `${mode}: the title ends before the close button`);
      } finally {
        await app.close();
      }
    }
  });

  // the longest category names, in both looks, on a small phone
  const LONG_TITLES: ['md' | 'ios', 'tr' | 'en', string[]][] = [
    ['ios', 'tr', ['Sağlık Merkezi', 'Benzinci']],
    ['ios', 'en', ['Shopping Center', 'Medical Center', 'Car Service']],
    ['md', 'en', ['Shopping Center', 'Medical Center']],
  ];
  for (const [mode, face, labels] of LONG_TITLES) {
    test(`a category's name is the whole list title on a small phone (${mode} look, ${face} face)`, async () => {
      const app = await openAt(face, {
        viewport: { width: 320, height: 640 },
        locale: face === 'tr' ? 'tr-TR' : 'en-US',
      });
      try {
        const { page } = app;
        if (mode === 'ios') {
          await page.goto(`${app.server.url}?ionic:mode=ios`);
          await runUntil(page, async () => (await page.locator('app-ana-uye .tile-grid').count()) > 0);
        }
        await tapHomeTile(app);
        for (const [i, label] of labels.entries()) {
          await page.locator('app-enyakin').getByRole('button', { name: label, exact: true }).click();
          // The opening search is number 1, so the first label, at index 0, waits for 2 and the
          // next for 3. Each round chooses a category different from the one before.
          await searched(app, i + 2);
          await openList(page);
          const title = page.locator('app-enyakinliste #secim');
          assert.equal(await title.textContent(), label);
          const drawn = await title.evaluate((el) => ({
            clipped: el.scrollWidth > el.clientWidth,
            right: el.getBoundingClientRect().right,
          }));
          const close = (await page.locator('app-enyakinliste ion-buttons ion-button').boundingBox())!;
          assert.equal(drawn.clipped, false, `${label}: shown whole`);
          assert.ok(drawn.right <= close.x, `${label}: the title ends before the close button`);
          await page.locator('app-enyakinliste ion-buttons ion-button').click();
          await runUntil(page, async () => (await page.locator('app-enyakinliste').count()) === 0);
          // The close button was the last tap. The interval has to pass before the next round taps
          // a tile, or that tap may be ignored as the second half of a double tap.
          await letDoubleTapPass();
        }
      } finally {
        await app.close();
      }
    });
  }

  test('a category heard while the list was opened over the map leaves the list and the map under it as they were', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      // The title and the rows are kept from before the listening, to be compared with a second
      // reading at the end.
      const stations = await listRowsOf(page);
      await page.locator('app-enyakin button.mikrofon').click();
      // The order is the point of the test: the microphone is tapped on the map, the phrase
      // arrives, and the list is opened before enough of the page's time has passed for the phrase
      // to be acted upon.
      await hear(page, 'Otopark');
      await openList(page);
      // the listening is judged while the list covers the map
      await page.clock.runFor(4000);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Benzinci');
      await page.locator('app-enyakinliste ion-button').click();
      await runUntil(page, async () => (await page.locator('app-enyakinliste').count()) === 0);
      // Gives a late effect the time to appear once the map is uncovered. A category that was
      // merely postponed until the list closed would change the label, the marked tile or the
      // number of searches.
      await page.clock.runFor(1000);
      assert.equal(await page.locator('app-enyakin #secim').textContent(), 'Benzinci');
      assert.deepEqual(await markedTiles(page), ['Benzinci']);
      assert.equal(app.requests('yerler/yakin').length, 1);
      assert.ok((await resultMarkers(page)).length > 0);
      // the list opened again shows the same stations under the same title
      assert.deepEqual(await listRowsOf(page), stations);
    } finally {
      await app.close();
    }
  });

  test('an empty result leaves only the own-position marker and an empty list', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // The scripted answer is a valid one with no places, not a failure. The position is still
      // known, so the map is drawn with its own marker alone.
      app.script('yerler/yakin', { kind: 'json', body: { status: 'ZERO_RESULTS', results: [] } });
      await tapHomeTile(app);
      assert.deepEqual(await resultMarkers(page), []);
      assert.equal(await ownMarkers(page), 1);
      assert.equal((await app.storage())['enyakinsonuclar'], '');
      await openList(page);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Benzinci');
      assert.deepEqual(await listRows(page), []);
    } finally {
      await app.close();
    }
  });
});

describe('directions', () => {
  const FORMS: [string, string | undefined, string, string][] = [
    ['other platforms', undefined, 'openSystem', 'https://www.google.com/maps/dir/?api=1&destination=41.0502,29.0071'],
    ['Android', ANDROID, 'openInApp', 'https://www.google.com/maps?daddr=41.0502,29.0071&ll='],
  ];
  for (const [platform, userAgent, call, address] of FORMS) {
    test(`a bubble's tap asks first, then opens the directions page (${platform})`, async () => {
      const app = await openAt('tr', { userAgent });
      try {
        const { page } = app;
        // Leaving out the first fixture entry makes "Shell Levent" the nearest result. It has a
        // brand word, so its bubble opens by itself and is the only one to tap.
        app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE.slice(1) } });
        await tapHomeTile(app);
        await page.locator('app-enyakin .yer-balon').click();
        const alert = await alertOf(page);
        // The whole alert is compared, so the order of the buttons counts as well: text 30
        // confirms and comes first, text 31 cancels.
        assert.deepEqual(alert, {
          header: text('dilenyakinparkhava', 28),
          message: `Shell Levent ${text('dilenyakinparkhava', 29)}`,
          buttons: [text('dilenyakinparkhava', 30), text('dilenyakinparkhava', 31)],
        });
        await tapAlertButton(page, text('dilenyakinparkhava', 31));
        assert.deepEqual(await standInCalls(page, 'browser'), [], 'cancel opens nothing');
        // Cancelling leaves the bubble open, so the same one can be tapped again. The final list
        // then holds one call, which also shows that the first round added none.
        await page.locator('app-enyakin .yer-balon').click();
        await alertOf(page);
        await tapAlertButton(page, text('dilenyakinparkhava', 30));
        assert.deepEqual(await standInCalls(page, 'browser'), [{ call, args: [address] }]);
      } finally {
        await app.close();
      }
    });
  }

  test('a row of the list asks with the place name and leads to that place', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
      await tapHomeTile(app);
      await openList(page);
      await page.locator('app-enyakinliste ion-item.sonuc', { hasText: 'AYTEMİZ KOZYATAĞI' }).click();
      assert.equal((await alertOf(page)).message, `AYTEMİZ KOZYATAĞI ${text('dilenyakinparkhava', 29)}`);
      await tapAlertButton(page, text('dilenyakinparkhava', 30));
      assert.deepEqual(await standInCalls(page, 'browser'), [
        { call: 'openSystem', args: ['https://www.google.com/maps/dir/?api=1&destination=41.0511,29.0081'] },
      ]);
      // a place whose position cannot be read asks nothing
      await page.locator('app-enyakinliste ion-item.sonuc', { hasText: 'Yeri okunamayan' }).click();
      // An alert would need some of the page's time to appear, so the clock runs before its
      // absence is checked. The list is still open at this point, since confirming the directions
      // doesn't close it.
      await page.clock.runFor(500);
      assert.equal(await page.locator('ion-alert').count(), 0);
    } finally {
      await app.close();
    }
  });
});

describe('the pictures of the places', () => {
  /** What a result's picture shows: the picture, an empty column, or the browser's broken-picture sign. */
  const pictures = (page: Page, rows: string) =>
    page.locator(rows).evaluateAll((els) =>
      els.map((el) => {
        // A picture that failed to load has a natural width of 0. Its computed visibility then
        // tells the two failures apart: hidden by the page leaves an empty column, while a visible
        // one shows the browser's own sign.
        const img = el.querySelector('img');
        const name = (el.querySelector('b, .ad')?.textContent ?? '').trim();
        if (!img) return [name, 'none'];
        if (img.naturalWidth > 0) return [name, 'picture'];
        return [name, getComputedStyle(img).visibility === 'hidden' ? 'empty' : 'broken sign'];
      }),
    );
  // The complete flag is also true for a picture that failed, so the wait ends for the missing
  // file too. The length check is needed because every is true for an empty list, which would end
  // the wait before any picture exists.
  const loaded = (page: Page, rows: string) =>
    page
      .locator(`${rows} img`)
      .evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete));

  test('a picture that does not load leaves its column empty, in the bubbles and in the list', async () => {
    const app = await openAt('en', { locale: 'en-US' });
    try {
      const { page } = app;
      // Replaces the icon that place gives with an address on the session's own server, so that
      // the browser really requests it: one file exists there and the other doesn't.
      const at = (icon: string, name: string, lat: number) => ({
        ...place(name, lat, 29.0052),
        icon: `${app.server.url}kavrena/yerler/${icon}`,
      });
      const results = [at('gas_station.png', 'Shell Levent', 41.0481), at('gone.png', 'Opet Kayıp', 41.044)];
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results } });
      const expected = [
        ['Shell Levent', 'picture'],
        ['Opet Kayıp', 'empty'],
      ];
      await tapHomeTile(app);
      // The nearer station's bubble has opened by itself, so this tap brings the number of bubbles
      // to the two awaited below.
      await page.locator('app-enyakin .leaflet-marker-icon[title="Opet Kayıp"]').click();
      const bubbleRows = 'app-enyakin .leaflet-popup .yer-balon';
      await runUntil(
        page,
        async () => (await page.locator(bubbleRows).count()) === 2 && (await loaded(page, bubbleRows)),
      );
      // The order of the bubbles in the document isn't part of the test. The expectation is copied
      // before sorting because sort works in place, and the list check below needs it in the order
      // of the search.
      assert.deepEqual((await pictures(page, bubbleRows)).sort(), [...expected].sort());

      await openList(page);
      const listRows = 'app-enyakinliste ion-item.sonuc';
      await runUntil(page, () => loaded(page, listRows));
      assert.deepEqual(await pictures(page, listRows), expected);
    } finally {
      await app.close();
    }
  });
});

describe('leaving the page', () => {
  test('a search answered after the page was left changes nothing', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      let held: Route | undefined;
      // Keeps the request without answering it, so the search stays open until the test fulfils
      // it. The void makes the handler return nothing.
      await page.route('**/yerler/yakin?**', (route) => void (held = route));
      await nearestTile(page).click();
      // The own marker appears while the answer is still held, so the map doesn't wait for the
      // search. Leaving the page from here means leaving a drawn map with an open request.
      await runUntil(page, async () => held !== undefined && (await ownMarkers(page)) === 1);
      await shown(page);
      await page.locator('app-enyakin button.geri').click();
      await runUntil(page, async () => (await pageStack(page)).join() === 'app-ana,app-ana-uye');
      // The answer arrives when the page is already gone. Its places must not be stored, and it
      // must neither reload the app nor change the page stack.
      await held!.fulfill({ json: { status: 'OK', results: FIXTURE } });
      await page.clock.runFor(2000);
      assert.equal((await app.storage())['enyakinsonuclar'], '');
      assert.deepEqual(await standInCalls(page, 'system', 'reload'), []);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye']);
      assert.equal(await page.locator('.leaflet-container').count(), 0, 'the map went with its page');
    } finally {
      await app.close();
    }
  });
});

describe('bubbles in view', () => {
  // around the position: the nearest just beside it, then one far to the west and one far to the north,
  // so that the first view fitted to them puts those two at the screen's edges
  const EDGES = [
    place('Shell Beşiktaş', 41.048, 29.005),
    place('Opet Batı', 41.0475, 28.955),
    place('BP Kuzey', 41.075, 29.0045),
  ];

  // Checks the bubble and its close button separately, because the button is positioned by itself.
  // The lower bound is the top of the panel, not the end of the screen. The right bound is fixed
  // at 390, so the helper fits only tests that keep the default viewport.
  async function inView(page: Page, name: string): Promise<void> {
    const bubble = page.locator('app-enyakin .leaflet-popup', { hasText: name });
    const close = bubble.locator('.leaflet-popup-close-button');
    const panelTop = (await page.locator('app-enyakin #alt').boundingBox())!.y;
    for (const [what, box] of [
      ['bubble', await bubble.boundingBox()],
      ['close button', await close.boundingBox()],
    ] as const) {
      assert.ok(box, `${name}: ${what} shown`);
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `${name}: ${what} across x ${box.x}..${box.x + box.width}`);
      assert.ok(
        box.y >= 0 && box.y + box.height <= panelTop,
        `${name}: ${what} down y ${box.y}..${box.y + box.height}`,
      );
    }
  }

  test('the first view shows every marker; a bubble and its close button open on screen, above the panel', async () => {
    const app = await openAt('en', { locale: 'en-US' });
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: EDGES } });
      await tapHomeTile(app);
      await page.clock.runFor(500);
      const panelTop = (await page.locator('app-enyakin #alt').boundingBox())!.y;
      // Goes through the own-position marker as well, which has no title and is therefore named
      // null in a failure message.
      for (const marker of await page.locator('app-enyakin .leaflet-marker-icon').all()) {
        const box = (await marker.boundingBox())!;
        const title = await marker.getAttribute('title');
        assert.ok(
          box.x >= 0 && box.x + box.width <= 390 && box.y >= 0 && box.y + box.height <= panelTop,
          `marker "${title}" at ${JSON.stringify(box)}, panel from ${panelTop}`,
        );
      }
      // Holds the name of the bubble that is open at the moment. The nearest place's opens by
      // itself, and each round closes the current bubble, opens the next and moves the name on, so
      // the button clicked is the one just checked.
      let open = 'Shell Beşiktaş';
      await inView(page, open);
      for (const name of ['Opet Batı', 'BP Kuzey']) {
        // the open bubble is closed by its own button, which is on screen
        await page
          .locator('app-enyakin .leaflet-popup', { hasText: open })
          .locator('.leaflet-popup-close-button')
          .click();
        await page.locator(`app-enyakin .leaflet-marker-icon[title="${name}"]`).click();
        await page.clock.runFor(500);
        await inView(page, name);
        open = name;
      }
    } finally {
      await app.close();
    }
  });
  test('a name written without spaces breaks inside its bubble on a small phone, clear of the close button', async () => {
    const name = 'ShellAkaryakıtİstasyonuBeşiktaşBarbarosŞubesi';
    const app = await openAt('tr', { viewport: { width: 320, height: 640 } });
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: [place(name, 41.048, 29.005)] } });
      await tapHomeTile(app);
      await page.clock.runFor(500);
      const bubble = page.locator('app-enyakin .leaflet-popup', { hasText: name });
      const frame = (await bubble.locator('.leaflet-popup-content-wrapper').boundingBox())!;
      // The button is measured in the same state as the lines of text, with no clock run in
      // between, so the rectangles can be compared directly.
      const close = (await bubble.locator('.leaflet-popup-close-button').boundingBox())!;
      // the lines the name takes, as drawn
      const lines = await bubble
        .locator('.yer-metin b')
        .evaluate((b) =>
          Array.from(b.getClientRects()).map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom })),
        );
      // An inline element has one rectangle for each line it is drawn on. A single rectangle would
      // mean that the name didn't break and that the checks below tested nothing.
      assert.ok(lines.length > 1, `the name takes ${lines.length} line`);
      for (const line of lines) {
        assert.ok(line.x >= frame.x && line.right <= frame.x + frame.width, `a line across ${line.x}..${line.right}`);
        // Two rectangles overlap only if they do so in both directions, hence the four
        // comparisons. A line that reaches under the button's column but starts below its bottom
        // edge is accepted.
        const underClose =
          line.right > close.x &&
          line.x < close.x + close.width &&
          line.bottom > close.y &&
          line.y < close.y + close.height;
        assert.ok(!underClose, `a line at ${JSON.stringify(line)} under the close button at ${JSON.stringify(close)}`);
      }
    } finally {
      await app.close();
    }
  });

  // English face: Termo's bubble opens by itself; Turkish face: Termo has no brand word, so none opens
  // until Shell's marker is tapped. Then the marker is tapped once more.
  const TAPPED_AGAIN: [string, 'tr' | 'en', string, number][] = [
    ['opened by itself', 'en', 'Termo Beşiktaş', 0],
    ['opened by a tap', 'tr', 'Shell Levent', 1],
  ];
  for (const [how, face, name, tapsBefore] of TAPPED_AGAIN) {
    test(`a marker tapped again while its bubble is open (${how}) keeps one bubble, which its close button closes`, async () => {
      const app = await openAt(face, { locale: face === 'tr' ? 'tr-TR' : 'en-US' });
      const tapText = face === 'tr' ? 'Yol Tarifi İçin Dokunun' : 'Touch For Navigation';
      try {
        const { page } = app;
        app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
        await tapHomeTile(app);
        const marker = page.locator(`app-enyakin .leaflet-marker-icon[title="${name}"]`);
        // A bubble that opened by itself gets one tap, and one that needs a tap to open gets two.
        // In both cases the last tap falls on a marker whose bubble is already open.
        for (let tap = 0; tap < tapsBefore + 1; tap++) {
          await marker.click();
          await page.clock.runFor(500);
        }
        const bubble = page.locator('app-enyakin .leaflet-popup', { hasText: name });
        assert.deepEqual(await bubble.locator('.yer-balon').allTextContents(), [`${name}${tapText}`]);
        await bubble.locator('.leaflet-popup-close-button').click();
        await page.clock.runFor(500);
        // If the repeated tap had put a second bubble on top of the first, closing one would leave
        // the other, and the count would be 1.
        assert.equal(await bubble.count(), 0, `${name}: no bubble left on the marker once closed`);
        assert.ok(await marker.isVisible());
        // the marker opens its bubble again
        await marker.click();
        await page.clock.runFor(500);
        assert.deepEqual(await bubble.locator('.yer-balon').allTextContents(), [`${name}${tapText}`]);
      } finally {
        await app.close();
      }
    });
  }

  test('on an iPhone with a notch or camera island, a tapped bubble at the top opens below the notch and the back button, its marker above the panel', async () => {
    // Every phone gets a session of its own, since the viewport and touch support are set when the
    // session opens. The size goes into the messages to tell which phone failed.
    for (const { width, height, insets } of NOTCHED_PHONES) {
      const where = `${width} × ${height}`;
      const app = await openAt('en', { locale: 'en-US', viewport: { width, height }, touch: true });
      try {
        const { page } = app;
        // The insets are set while the home page is still showing, so the map page is laid out
        // with them from the start and fits its first view accordingly.
        await emulateNotch(app, insets);
        // the nearest beside the position and one far to the north, which the first view puts at the map's top
        const results = [EDGES[0], place('BP Kuzey', 41.3, 29.0045)];
        app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results } });
        await tapHomeTile(app);
        await page.clock.runFor(500);
        const popup = (name: string) => page.locator('app-enyakin .leaflet-popup', { hasText: name });
        // The nearest place's bubble has opened by itself. It is closed first, so that only the
        // northern bubble is measured.
        await popup('Shell Beşiktaş').locator('.leaflet-popup-close-button').tap();
        const marker = page.locator('app-enyakin .leaflet-marker-icon[title="BP Kuzey"]');
        await marker.tap();
        await page.clock.runFor(500);
        const bubble = popup('BP Kuzey');
        await bubble.locator('.yer-balon', { hasText: 'BP Kuzey' }).waitFor();
        const close = (await bubble.locator('.leaflet-popup-close-button').boundingBox())!;
        const frame = (await bubble.locator('.leaflet-popup-content-wrapper').boundingBox())!;
        const back = (await page.locator('app-enyakin .geri').boundingBox())!;
        const panelTop = (await page.locator('app-enyakin #alt').boundingBox())!.y;
        const pin = (await marker.boundingBox())!;
        assert.ok(close.y >= insets.top, `${where}: the close button under the notch (top ${close.y})`);
        // The bubble covers the button when it starts above the button's lower edge and their
        // horizontal ranges cross. A bubble beside the button passes even at the same height.
        const overBack =
          frame.y < back.y + back.height && frame.x < back.x + back.width && frame.x + frame.width > back.x;
        assert.ok(!overBack, `${where}: the bubble at ${JSON.stringify(frame)} over the back button`);
        // In a sideways phone the insets at the left and right narrow the usable width, so the
        // bubble is held to them and not to the edges of the screen.
        assert.ok(
          frame.x >= insets.left && frame.x + frame.width <= width - insets.right,
          `${where}: the bubble across ${frame.x}..${frame.x + frame.width}`,
        );
        // held sideways there is no room for the bubble and the whole marker between the back button and the
        // panel: the bubble keeps clear of the back button, and the marker's head stays in sight
        assert.ok(
          pin.y >= 0 && pin.y + pin.height / 2 <= panelTop,
          `${where}: the marker ${pin.y}..${pin.y + pin.height}, panel from ${panelTop}`,
        );
        await bubble.locator('.leaflet-popup-close-button').tap();
        await bubble.waitFor({ state: 'detached' });
        // the place stays marked on the map once its bubble is closed
        assert.ok(await marker.isVisible(), `${where}: the marker shown`);
      } finally {
        await app.close();
      }
    }
  });
});

describe("the driver's own view", () => {
  test('a map moved with a finger while the search is on its way stays where the driver left it', async () => {
    const app = await openAt('tr', { touch: true });
    try {
      const { page } = app;
      let held: Route | undefined;
      await page.route('**/yerler/yakin?**', (route) => void (held = route));
      await nearestTile(page).tap();
      // The position is on the map while the places are still held back. This is the moment in
      // which a driver can move the map before the first results arrive.
      await runUntil(page, async () => held !== undefined && (await ownMarkers(page)) === 1);
      await shown(page);
      // the page takes touches once its entry has ended
      await runUntil(page, () =>
        page.locator('app-enyakin').evaluate((e) => getComputedStyle(e).pointerEvents !== 'none'),
      );
      const dot = page.locator('app-enyakin img.leaflet-marker-icon[src$="model-m.png"]');
      const before = (await dot.boundingBox())!;
      // the driver slides the map 150 px to the left to look east of the position
      await fingerDrag(page, [300, 300], [150, 300]);
      await page.clock.runFor(500);
      const moved = (await dot.boundingBox())!;
      // The tolerance of 20 px allows for the part of a drag that passes before the map starts to
      // follow. A marker that started at x 195 should end near 45, and anything between 25 and 65
      // is accepted.
      assert.ok(
        Math.abs(moved.x - (before.x - 150)) < 20,
        `the position followed the finger: ${before.x} to ${moved.x}`,
      );
      await held!.fulfill({ json: { status: 'OK', results: FIXTURE } });
      // With this fixture the Turkish face draws three markers and opens no bubble by itself, so
      // no bubble can be the reason for a movement of the map.
      await runUntil(page, async () => (await resultMarkers(page)).length === 3, 'the markers drawn');
      await page.clock.runFor(500);
      assert.deepEqual(await resultMarkers(page), ['Shell Levent', 'AYTEMİZ KOZYATAĞI', 'Depo Akaryakıt']);
      const after = (await dot.boundingBox())!;
      // Far stricter than the check of the drag: 2 px allow for rounding only. Fitting the view to
      // the new markers would move the position further than that.
      assert.ok(
        Math.abs(after.x - moved.x) < 2 && Math.abs(after.y - moved.y) < 2,
        `the view stayed: the position at ${moved.x},${moved.y}, then at ${after.x},${after.y}`,
      );
    } finally {
      await app.close();
    }
  });
});

describe('the hint beside the list icon', () => {
  test('lets the finger through to the map under it while it is shown', async () => {
    const app = await openAt('tr', { touch: true });
    try {
      const { page } = app;
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE } });
      await nearestTile(page).tap();
      await searched(app);
      await runUntil(page, () =>
        page.locator('app-enyakin').evaluate((e) => getComputedStyle(e).pointerEvents !== 'none'),
      );
      const hint = page.locator('app-enyakin #tooltipliste');
      assert.equal(await hint.textContent(), text('dilenyakinparkhava', 1));
      const box = (await hint.boundingBox())!;
      const dot = page.locator('app-enyakin img.leaflet-marker-icon[src$="model-m.png"]');
      const before = (await dot.boundingBox())!;
      // the driver slides the map 120 px to the left, the finger put down on the hint
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Starts in the middle of the hint. If the hint took the touch, the map under it would stay
      // still and the position marker would not move.
      await fingerDrag(page, [x, y], [x - 120, y]);
      await page.clock.runFor(500);
      const moved = (await dot.boundingBox())!;
      assert.ok(Math.abs(moved.x - (before.x - 120)) < 20, `the map followed the finger: ${before.x} to ${moved.x}`);
      // Proves that the hint was there for the whole drag. Had it timed out earlier, the finger
      // would have been put down on the bare map.
      assert.ok(await hint.isVisible(), 'the hint is still shown');
    } finally {
      await app.close();
    }
  });
});

describe('one tap, one action', () => {
  test('double taps open one page, one confirmation and one list', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // Without the first fixture entry, the nearest station has a brand word, so a bubble is open
      // for the double tap without touching a marker.
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: FIXTURE.slice(1) } });
      await nearestTile(page).dblclick();
      await searched(app);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-enyakin']);

      await page.locator('app-enyakin .yer-balon').dblclick();
      await alertOf(page);
      assert.equal(await page.locator('ion-alert').count(), 1);
      // The confirmation is cancelled, because an open alert would cover the list button that is
      // tapped next.
      await tapAlertButton(page, text('dilenyakinparkhava', 31));

      await page.locator('app-enyakin button.liste').dblclick();
      await runUntil(page, async () => (await page.locator('app-enyakinliste ion-content').count()) > 0);
      // A second list would need its own time to open, so the clock runs on before the lists are
      // counted.
      await page.clock.runFor(1000);
      assert.equal(await page.locator('ion-modal').count(), 1);
      assert.equal(await page.locator('app-enyakinliste').count(), 1);

      await page.locator('app-enyakinliste ion-item.sonuc', { hasText: 'Shell Levent' }).dblclick();
      await alertOf(page);
      assert.equal(await page.locator('ion-alert').count(), 1);
    } finally {
      await app.close();
    }
  });
});

describe('a double tap on the back button of a map page', () => {
  test('leads to the home page only: the second tap opens nothing that lies there under the finger', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      for (const [tile, pageName] of [
        ['10', 'app-enyakin'],
        ['9', 'app-havayol'],
        ['8', 'app-park'],
      ] as const) {
        // The three pages share one session: each round ends on the home page, which the next one
        // needs for its tile.
        await homeTile(page, tile).click();
        await runUntil(page, async () => (await page.locator(`${pageName}:not(.ion-page-invisible)`).count()) === 1);
        await page.clock.runFor(500);
        const back = page.locator(`${pageName} button.geri`);
        // Measured before the tap, as the button goes away with its page. The second tap needs the
        // same point on the screen.
        const box = (await back.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await back.click();
        // the home page's own control comes in under the finger: waited for in small steps of the
        // page's time, so that the second tap comes as soon as a double tap's would
        const homeUnder = () =>
          page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('app-ana-uye'), [x, y]);
        let under = false;
        // Advances in steps of 10 ms, up to 300 times, so for at most 3 seconds of the page's
        // time. The condition stores its result, so the loop stops at the first step in which the
        // home page lies under the point, and the check below can still read it.
        for (let i = 0; i < 300 && !(under = await homeUnder()); i++) await page.clock.runFor(10);
        assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye'], `${tile} left`);
        assert.ok(under, 'the home page lies under the back button');
        // A raw mouse click at the point, not a click on an element: it hits whatever lies there,
        // as a finger would.
        await page.mouse.click(x, y);
        await page.clock.runFor(1000);
        assert.deepEqual(
          await pageStack(page),
          ['app-ana', 'app-ana-uye'],
          `after a double tap on the back of ${tile}`,
        );
        assert.ok(await homeTile(page, tile).isVisible());
      }
    } finally {
      await app.close();
    }
  });
});

describe('a double tap on the close button of the list', () => {
  test('closes the list only: the microphone of the map page under it does not start listening', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      await openList(page);
      const close = page.locator('app-enyakinliste ion-buttons ion-button');
      const box = (await close.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await close.click();
      // the second tap comes while the page's time stands: a person's double tap, not a later tap
      await page.waitForFunction(() => !document.querySelector('app-enyakinliste'), null, { timeout: 5000 });
      const under = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('app-enyakin'),
        [x, y],
      );
      // Guards the test: if something else lay under the point, the second tap would miss the map
      // page and the missing listening would prove nothing.
      assert.ok(under, 'the map page lies under the close button');
      await page.mouse.click(x, y);
      // Longer than the 4 seconds the other tests give a spoken phrase, so a microphone started by
      // the second tap would have been recorded by now.
      await page.clock.runFor(5000);
      assert.deepEqual(await standInCalls(page, 'speech', 'startListening'), []);
      assert.ok(await page.locator('app-enyakin #secim').isVisible());
      assert.equal(await page.locator('app-enyakin #secim').textContent(), 'Benzinci');
    } finally {
      await app.close();
    }
  });
});

describe('a double tap on a button of the confirmation', () => {
  test('closes it once: the second tap does not ask about the row that lay under the button', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // enough rows that one lies under the confirmation's buttons
      const stations = Array.from({ length: 12 }, (_, i) =>
        place(`Opet ${i + 1}. Şube`, Number((41.05 + i / 1000).toFixed(3)), 29.01),
      );
      // The latitudes are rounded to three decimals so that the address can be compared as text:
      // the second station, at index 1, gets 41.051 with no trailing digits from the addition.
      app.script('yerler/yakin', { kind: 'json', body: { status: 'OK', results: stations } });
      await tapHomeTile(app);
      await openList(page);
      // Cancels in the first round and confirms in the second, so that both buttons get the double
      // tap. The list stays open in between.
      for (const label of [text('dilenyakinparkhava', 31), text('dilenyakinparkhava', 30)]) {
        // The text finds a single row: "Opet 12. Şube" doesn't contain "Opet 2. Şube".
        await page.locator('app-enyakinliste ion-item.sonuc', { hasText: 'Opet 2. Şube' }).click();
        assert.equal((await alertOf(page)).message, `Opet 2. Şube ${text('dilenyakinparkhava', 29)}`);
        const button = page.locator('ion-alert button', { hasText: label });
        const box = (await button.boundingBox())!;
        // Looks through the whole stack of elements at the button's centre, since the alert covers
        // the row. The row found there is the one that a second tap would reach once the alert has
        // gone.
        const under = await page.evaluate(
          ([x, y]) =>
            document
              .elementsFromPoint(x!, y!)
              .find((e) => e.matches('ion-item.sonuc'))
              ?.textContent?.trim(),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert.match(under ?? '', /^Opet \d+\. Şube/, 'a row lies under the button');
        await button.dblclick();
        await runUntil(page, async () => (await page.locator('ion-alert').count()) === 0, `${label} closes`);
        await page.clock.runFor(1000);
        assert.deepEqual(await page.locator('ion-alert .alert-message').allTextContents(), [], `after ${label}`);
        assert.equal(await page.locator('app-enyakinliste ion-item.sonuc').count(), 12, 'the list still shows');
      }
      // One call for the two rounds together: the cancelled round opened nothing, and the double
      // tap on the confirming button opened the directions once, to the second station.
      assert.deepEqual(await standInCalls(page, 'browser'), [
        { call: 'openSystem', args: ['https://www.google.com/maps/dir/?api=1&destination=41.051,29.01'] },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('what the search and the position cannot give', () => {
  test('a new category answered with ZERO_RESULTS leaves the list empty under its title', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      // Makes sure that there are old results which the empty answer has to replace; otherwise the
      // empty list at the end would prove nothing.
      assert.ok((await app.storage())['enyakinsonuclar'], 'the gas stations were stored');
      // The path names the position and the place type, so only the search for car parks is
      // scripted. The gas stations before it came from the seeded database.
      app.script('yerler/yakin/41.0475,29.0045/parking', {
        kind: 'json',
        body: { status: 'ZERO_RESULTS', results: [] },
      });
      await page.locator('app-enyakin #enyakinmenu .alticon[aria-label="Otopark"]').click();
      await searched(app, 2);
      assert.deepEqual(await resultMarkers(page), []);
      await openList(page);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Otopark');
      assert.deepEqual(await listRows(page), []);
      assert.equal((await app.storage())['enyakinsonuclar'], '');
    } finally {
      await app.close();
    }
  });

  test("the list opened while a new category's search is on its way shows none of the last category's places", async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      await tapHomeTile(app);
      let held: Route | undefined;
      // Installed after the opening search has been drawn, so the request held is the one for the
      // new category. The gas stations are already stored at that point and could wrongly appear
      // in the list.
      await page.route('**/yerler/yakin?**', (route) => void (held = route));
      await page.locator('app-enyakin #enyakinmenu .alticon[aria-label="Otopark"]').click();
      await runUntil(page, async () => held !== undefined);
      await openList(page);
      assert.equal(await page.locator('app-enyakinliste #secim').textContent(), 'Otopark');
      assert.deepEqual(await listRows(page), []);
      await page.locator('app-enyakinliste ion-button').click();
      await runUntil(page, async () => (await page.locator('app-enyakinliste').count()) === 0);
      // the car parks come: the list shows them
      await held!.continue();
      await runUntil(page, async () => (await resultMarkers(page)).length > 0);
      await openList(page);
      const parks = placesAround(app, 'parking');
      assert.ok(parks.length > 0);
      // A row holds the name followed by the address, so each is traced back to the place name it
      // starts with. An unknown row becomes undefined, and the comparison then checks the number
      // and the order together.
      assert.deepEqual(
        (await listRows(page)).map((row) => parks.find((name) => row.startsWith(name))),
        parks,
      );
    } finally {
      await app.close();
    }
  });

  test('the position allowed in the settings after a refusal: the next category is searched around it', async () => {
    const app = await openAt('tr', { geolocation: null });
    try {
      const { page } = app;
      await tapHomeTile(app);
      // With no position available, the page still searches, around a default position of its own.
      // This is the starting state that the later permission has to replace.
      assert.deepEqual(app.requests('yerler/yakin')[0]!.params, ['41.00527,28.97696', 'gas_station']);
      // the location alert shows at a second that is a multiple of 5
      if (await page.locator('ion-alert').count()) await tapAlertButton(page, text('dil', 29));
      // the driver allows the position in the system settings and comes back to the app
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation(BESIKTAS);
      // The permission and the position are both in place before the app is resumed, as they would
      // be for a driver coming back from the settings.
      await resumeApp(page);
      await page.locator('app-enyakin #enyakinmenu .alticon[aria-label="Otopark"]').click();
      // Waits for the position in the latest request instead of a number of searches, which isn't
      // fixed here. The type is checked afterwards, when the clock has run on a little.
      await runUntil(
        page,
        async () => app.requests('yerler/yakin').at(-1)?.params[0] === '41.0475,29.0045',
        'a search at the position',
      );
      await page.clock.runFor(500);
      assert.deepEqual(app.requests('yerler/yakin').at(-1)?.params, ['41.0475,29.0045', 'parking']);
      assert.deepEqual((await resultMarkers(page)).sort(), placesAround(app, 'parking').sort());
      assert.equal(await ownMarkers(page), 1);
      assert.deepEqual(await markedTiles(page), ['Otopark']);
    } finally {
      await app.close();
    }
  });

  test('a tile tapped while the position is on its way: only that category is searched once the position comes', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // a slow fix: the position comes when the test gives it
      await page.evaluate(() => {
        const held = window as unknown as { givePosition?: () => void };
        // Replaces the browser's function after the app has loaded but before the page asks for a
        // position. The page's callback is kept on the window until givePosition is called, and a
        // second request would replace the one kept before.
        navigator.geolocation.getCurrentPosition = (found) =>
          void (held.givePosition = () =>
            found({ coords: { latitude: 41.0475, longitude: 29.0045 }, timestamp: Date.now() } as GeolocationPosition));
      });
      await nearestTile(page).click();
      await shown(page);
      await page.locator('app-enyakin').getByRole('button', { name: 'Yıkama', exact: true }).click();
      // The label changes although the position is still missing, so the choice takes effect at
      // once and only the search has to wait.
      await runUntil(page, async () => (await page.locator('app-enyakin #secim').textContent()) === 'Yıkama');
      await page.evaluate(() => (window as unknown as { givePosition: () => void }).givePosition());
      await runUntil(page, async () => (await resultMarkers(page)).length > 0, 'the car washes');
      await page.clock.runFor(1000);
      assert.deepEqual(
        (await resultMarkers(page)).sort(),
        placesAround(app, 'car_wash').sort(),
        'the markers are the car washes around the position',
      );
      // The full list of requests is compared. The opening's own search for gas stations was
      // waiting for the same position and must have been dropped in favour of the later choice.
      assert.deepEqual(
        app.requests('yerler/yakin').map((r) => r.params),
        [['41.0475,29.0045', 'car_wash']],
        'no search of gas stations, which nobody asked for any more',
      );
    } finally {
      await app.close();
    }
  });

  test('a position that never answers gives up after 10 s: the map and the search at the default position', async () => {
    const app = await openAt('tr');
    try {
      const { page } = app;
      // a phone that finds no fix: the browser's position request never calls back
      await page.evaluate(() => (navigator.geolocation.getCurrentPosition = () => undefined));
      await nearestTile(page).click();
      await shown(page);
      // Together with the time that showing the page took, this stays below the limit of 10
      // seconds, so neither a map nor a search may be there yet.
      await page.clock.runFor(8000);
      assert.equal(await ownMarkers(page), 0, 'still waiting for the position');
      assert.equal(app.requests('yerler/yakin').length, 0);
      // The shorter bounds are part of the check: the map must come within the next 3 seconds,
      // around the 10 second mark, and the search soon after it.
      await runUntil(page, async () => (await ownMarkers(page)) === 1, 'the map', 3000);
      await runUntil(page, async () => app.requests('yerler/yakin').length === 1, 'the search', 1000);
      assert.deepEqual(app.requests('yerler/yakin')[0]!.params, ['41.00527,28.97696', 'gas_station']);
      const stored = await app.storage();
      // The default position is stored as text in the same two entries, so a later reader finds
      // coordinates there even though no fix was ever received.
      assert.deepEqual([stored['lat'], stored['lng']], ['41.00527', '28.97696']);
    } finally {
      await app.close();
    }
  });
});
