/*
 * Drives the parking page as a driver would, from the home page's tile to saving, reopening,
 * finding and resetting a spot, and compares what shows with what is in localStorage. Most tests
 * go through one wrapper, which prepares texts, position and page scripts, loads the app, opens
 * the page and then hands over to the test's steps. The scripts have to be added before the load,
 * as they replace browser functions the app will call. Visitors save on the device alone, while
 * members also notify the server, so many tests check the requests as well. Time is steered
 * through the page's clock where ticks or delays matter.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, standInCalls, until, withApp, type AppOptions, type AppSession } from './harness';
import { languageTables, text } from './texts';
import { MEMBERS, loggedIn } from './members';
import { recordToasts, choose, toastNumber, shownToasts, shownText } from './forms-and-toasts';
import { topAlert } from './common-operations';
import { homeTile } from './home-page';
import { dragParkMarker } from './parking-fixture';

after(closeBrowser);

/**
 * The position the browser reports unless a test overrides it. The page stores coordinates as
 * text, so tests compare with String(KADIKOY.latitude), "40.9903".
 */
const KADIKOY = { latitude: 40.9903, longitude: 29.0288 };
/**
 * Expected wording is taken by index from the text tables, in the language the test opened the app
 * in; a test in English has to pass 'en' here too.
 */
const t = (index: number, face: 'tr' | 'en' = 'tr') => text('dilenyakinparkhava', index, face);
// the picture a person's camera hands over: a 2 × 2 PNG
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwQZGBj+MzAwAAAM4AL+Jx0lTgAAAABJRU5ErkJggg==',
  'base64',
);

/** What these tests reach on the page: the camera stand-in and the count of one-second timers. */
interface TestWindow {
  /**
   * Both members live on the page's window, so they can be reached just inside page.evaluate or
   * waitForFunction.
   */
  kavrenaStandIns: { camera: { isOpen(): boolean; cancel(): boolean } };
  secondTimers(): number[];
}

/**
 * These options are added to the harness's own. A test in which the position does not answer
 * during the opening also sets awaitMarker to false, or the opening would wait for a marker that
 * is not drawn yet.
 */
type ParkOptions = AppOptions & {
  face?: 'tr' | 'en';
  /** Waits for the map's marker after the tap (true unless set). */
  awaitMarker?: boolean;
  /** The browser's position request never answers. */
  noFix?: boolean;
  /** Runs on the page before the app loads. */
  beforeOpen?: (page: Page) => Promise<unknown>;
  /** The browser's position request answers when the test calls `giveFix()`. */
  slowFix?: boolean;
};

/** The app with its texts, opened from the home page's parking tile, as a person taps it. */
function withPark(options: ParkOptions, steps: (app: AppSession, page: Page) => Promise<void>): Promise<void> {
  // The wrapper's own options are taken out here, so that `rest` holds nothing but harness
  // options. Storage is taken out as well: left in `rest`, it would replace the language tables
  // below and not add to them.
  const {
    face = 'tr',
    storage = {},
    awaitMarker = true,
    noFix = false,
    slowFix = false,
    beforeOpen,
    ...rest
  } = options;
  return withApp(
    {
      quietSettings: true,
      geolocation: KADIKOY,
      standIns: { browserOpens: false },
      locale: face === 'tr' ? 'tr-TR' : 'en-US',
      storage: { ...languageTables(face), ...storage },
      noOpen: true,
      ...rest,
    },
    async (app) => {
      // With noOpen the app is not loaded yet. Init scripts take effect from the next navigation,
      // so all of them have to be registered before goto.
      await recordToasts(app.page);
      await app.page.addInitScript(countSecondTimers);
      if (noFix) await app.page.addInitScript(neverFix);
      if (slowFix) await app.page.addInitScript(lateFix);
      // Comes last before the load, so a test can fix the clock or patch the storage before any
      // app code runs.
      await beforeOpen?.(app.page);
      await app.page.goto(app.server.url);
      await openFromTile(app.page, awaitMarker);
      await steps(app, app.page);
    },
  );
}

/** Keeps the one-second timers that run, so that a test can count the clocks. */
function countSecondTimers(): void {
  // This function is sent to the page as source text, so it can use nothing from this module; the
  // set lives in the page and starts empty with each load.
  const live = new Set<number>();
  // The originals are kept and bound to window before being replaced; the wrappers below would
  // otherwise call themselves.
  const [start, stop] = [window.setInterval.bind(window), window.clearInterval.bind(window)];
  (window as unknown as Record<string, unknown>).setInterval = (fn: () => void, ms?: number) => {
    const id = start(fn, ms) as unknown as number;
    // Timers of exactly 1000 ms are counted, the beat of the elapsed-time clock; others run
    // uncounted.
    if (ms === 1000) live.add(id);
    return id;
  };
  (window as unknown as Record<string, unknown>).clearInterval = (id?: number) => {
    // Deleting an id that was not counted does nothing, so any timer can be cleared through here.
    if (id !== undefined) live.delete(id);
    stop(id);
  };
  // Gives a plain array, which page.evaluate can carry back to the test and deepEqual can compare.
  (window as unknown as Record<string, unknown>).secondTimers = () => [...live];
}

/** A phone that finds no fix: the browser's position request never calls back. */
function neverFix(): void {
  // Neither the success nor the error callback is called, so the page gets no refusal to react to
  // either.
  navigator.geolocation.getCurrentPosition = () => undefined;
}

/** A phone whose fix comes late: the position request waits until the test calls `giveFix()`. */
function lateFix(): void {
  const geolocation = navigator.geolocation;
  // The real function is bound before it is replaced, so that giveFix() can still ask the browser.
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  const waiting: Parameters<Geolocation['getCurrentPosition']>[] = [];
  // The whole argument list is kept, with callbacks and options, so the later request is the one
  // the page made.
  geolocation.getCurrentPosition = (...request) => void waiting.push(request);
  // splice(0) empties the queue as it reads it, so a second giveFix() does not answer the same
  // requests again.
  (window as unknown as { giveFix(): void }).giveFix = () => waiting.splice(0).forEach((request) => ask(...request));
}

async function openFromTile(page: Page, awaitMarker = true): Promise<void> {
  await homeTile(page, '8').click();
  // Without a marker to wait for, the save tile is the sign that the page is there. On a page with
  // a saved spot that tile is hidden, so such tests wait for the marker.
  if (awaitMarker) await page.locator('app-park .leaflet-marker-icon').waitFor();
  else await page.locator('app-park #btnkaydet').waitFor();
}

const park = (page: Page) => page.locator('app-park');
/**
 * Gives null for a key that is absent and '' for one that was emptied. The tests tell these apart:
 * a reset removes the coordinates but empties the colour. The key goes in as an argument because
 * the function runs in the page.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** Waits for the page's notice to reach the server. */
/** Saves a garage spot in green, D12, and waits for the saved look. */
async function saveGreenD12(page: Page): Promise<void> {
  await park(page).locator('#kapali').click();
  await choose(page, park(page).locator('#renk'), t(9));
  await choose(page, park(page).locator('#harf'), 'D');
  await choose(page, park(page).locator('#sayi'), '12');
  await park(page).locator('#btnkaydet').click();
  // Waits for toast number 1, so this helper belongs at the start of a test, before anything else
  // has raised a toast.
  await toastNumber(page, 1);
  assert.equal(await park(page).locator('#sonucyer').textContent(), 'D12');
}

async function notices(app: AppSession, count: number): Promise<string[]> {
  // Waits for at least this many requests but returns all that came, so a surplus one makes the
  // caller's deepEqual fail.
  await until(() => app.requests('UyeGuncelle').length >= count);
  // For the path "/Kavrena/UyeGuncelle/2/park" the split gives '', 'Kavrena', 'UyeGuncelle', '2',
  // 'park'; from index 3 on that is "2/park", and with the body "1" the notice reads "2/park 1".
  return app.requests('UyeGuncelle').map((r) => `${r.path.split('/').slice(3).join('/')} ${r.body}`);
}

describe('saving an open-area spot', () => {
  test('a visitor saves on the device only: no request, the reset tile and the clock show', async () => {
    await withPark({}, async (app, page) => {
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(37));
      await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
      assert.ok(await park(page).locator('#btnkaydet').isHidden());
      assert.equal(await stored(page, 'latpark'), String(KADIKOY.latitude));
      // A missing or unreadable time parses to NaN, and NaN > 0 is false, so this covers both
      // presence and form.
      assert.ok(Date.parse((await stored(page, 'park'))!) > 0);
      // Read after the toast, when the save has finished; a request made on the way would have
      // been recorded by now.
      assert.equal(app.requests('UyeGuncelle').length, 0);
      await park(page).locator('#sonuc .figures').filter({ hasText: '00 sa 00 dk' }).waitFor();
    });
  });

  test('a member tells the server "1", and an earlier garage choice is emptied', async () => {
    // The colour and letter are put there as left over from a garage, to show that an open-area
    // save does not carry them along.
    await withPark({ storage: { ...loggedIn(MEMBERS.mehmet), parkrenk: 'blue', parkharf: 'C' } }, async (app, page) => {
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(34));
      assert.deepEqual(await notices(app, 1), ['2/park 1']);
      // The garage choices are emptied, not removed, hence '' and not null.
      assert.equal(await stored(page, 'parkrenk'), '');
      assert.equal(await stored(page, 'parkharf'), '');
    });
  });

  test('a refused notice saves nothing and shows the alert', async () => {
    await withPark({ storage: loggedIn(MEMBERS.mehmet) }, async (app, page) => {
      // The refusal is set up before the tap, so that the first notice already meets it. Status
      // "0" makes the page treat the save as failed.
      app.script('UyeGuncelle', { kind: 'json', body: { status: '0' } });
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      const alert = await topAlert(page);
      assert.deepEqual([alert.header, alert.message], [t(35), t(36)]);
      // The time under 'park' is what marks a spot as saved; after a refusal it must not be there.
      assert.equal(await stored(page, 'park'), null);
      assert.ok(await park(page).locator('#btnsifirla').isHidden());
      assert.ok(await park(page).locator('#btnkaydet').isVisible());
    });
  });
});

describe('a notice whose answer comes after the driver went back', () => {
  /** Drags the marker off the position and gives the spot it left in storage. */
  async function dragMarker(page: Page): Promise<(string | null)[]> {
    // boundingBox gives the place on the screen at this moment, so the marker has to be drawn
    // already; the wrapper has waited for it.
    const box = (await park(page).locator('.leaflet-marker-icon').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into eight steps because a drag is recognised from moves between press and
    // release, not from a single jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    // Works as a signal because these tests start with no stored position: the first value to
    // appear is the one the drag left.
    await page.waitForFunction(() => localStorage.getItem('latpark') !== null);
    return [await stored(page, 'latpark'), await stored(page, 'lngpark')];
  }

  for (const c of [
    { taken: true, tells: 'keeps the dragged spot and says it is saved' },
    { taken: false, tells: 'keeps no spot and shows the refusal' },
  ]) {
    test(`a member's save ${c.tells}`, async () => {
      await withPark({ storage: loggedIn(MEMBERS.mehmet) }, async (app, page) => {
        if (!c.taken) app.script('UyeGuncelle', { kind: 'json', body: { status: '0' } });
        // The drag comes before the save, so the tests can tell the chosen spot from the browser's
        // position.
        const dragged = await dragMarker(page);
        let answer!: () => void;
        // The executor runs at once, so `answer` is set before anything can call it; the "!" tells
        // the compiler so.
        const held = new Promise<void>((done) => (answer = done));
        // The member's notice hangs here until answer() is called, which lets the test leave the
        // page while the save is undecided.
        await page.context().route('**/Kavrena/UyeGuncelle/**', async (route) => {
          await held;
          await route.continue();
        });
        await park(page).locator('#acik').click();
        await park(page).locator('#btnkaydet').click();
        await notices(app, 1);
        await park(page).locator('.geri').click();
        // The home page has to be in front before the answer is released, or the case would be an
        // ordinary save.
        await page.locator('ion-nav > app-ana-uye').waitFor();
        answer();
        if (c.taken) {
          // The toast is expected although the parking page has been left: the outcome of the save
          // is still told.
          assert.equal(await toastNumber(page, 1), t(34));
          assert.deepEqual([await stored(page, 'latpark'), await stored(page, 'lngpark')], dragged);
          assert.ok(Date.parse((await stored(page, 'park'))!) > 0, 'the save time is kept');
        } else {
          const alert = await topAlert(page);
          assert.deepEqual([alert.header, alert.message], [t(35), t(36)]);
          // On a refusal the dragged position goes too, not just the save time, so no half of a
          // spot stays behind.
          assert.deepEqual([await stored(page, 'latpark'), await stored(page, 'park')], [null, null]);
          // The open alert covers the home page and would take the tap meant for the tile.
          await page.locator('ion-alert .alert-button').click();
          await page.locator('ion-alert').waitFor({ state: 'detached' });
        }
        await homeTile(page, '8').click();
        // The tile that shows on reopening reveals how the page read the storage: reset for a kept
        // spot, save for none.
        await park(page)
          .locator(c.taken ? '#btnsifirla' : '#btnkaydet')
          .waitFor({ state: 'visible' });
      });
    });
  }
});

describe('saving only a real spot', () => {
  test('a double tap on save keeps the spot; the reset tile answers a tap only a second later', async () => {
    await withPark({ clockAt: Date.now() }, async (app, page) => {
      await park(page).locator('#acik').click();
      // After the first tap the reset tile takes the save tile's place, so the second tap of a
      // quick pair could land on it and wipe the new spot.
      await park(page).locator('#btnkaydet').dblclick();
      // Still within the second in which the reset tile ignores taps; the lone toast below shows
      // that nothing was reset.
      await park(page).locator('#btnsifirla').click();
      await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
      assert.ok(Date.parse((await stored(page, 'park'))!) > 0, 'the spot is saved');
      assert.equal(await stored(page, 'latpark'), String(KADIKOY.latitude));
      assert.deepEqual(await shownToasts(page), [t(37)]);
      // Runs out the second of rest, after which the same tap does reset the spot.
      await page.clock.runFor(1000);
      await park(page).locator('#btnsifirla').click();
      assert.equal(await toastNumber(page, 2), t(38));
      assert.equal(await stored(page, 'park'), null);
    });
  });

  const locationAlert = (page: Page) => page.locator('ion-alert', { hasText: text('dil', 28) });

  /**
   * The opening's own failed position shows its alert only at a second that is a multiple of 5: the
   * phone's clock is held at second 36, so that the alerts these tests read are the save's.
   */
  const noOpeningAlert = (page: Page) => {
    const at = new Date();
    // 36 is not a multiple of 5, so the opening's alert stays away. setFixedTime freezes what Date
    // reports while timers go on, so the second stays 36 however long the test takes.
    at.setSeconds(36, 0);
    return page.clock.setFixedTime(at);
  };

  for (const [how, noFix] of [
    ['the position refused', false],
    // a browser that never answers: the save comes before the request has given up
    ['no fix yet', true],
  ] as const) {
    test(`a save with ${how} stores nothing and shows the location alert`, async () => {
      // Two ways to have no position: with null the browser refuses, and with noFix it is allowed
      // but does not answer. In the second case no marker comes, so the opening must not wait for
      // one.
      const options = { geolocation: noFix ? KADIKOY : null, awaitMarker: !noFix, noFix, beforeOpen: noOpeningAlert };
      await withPark(options, async (app, page) => {
        await park(page).locator('#acik').click();
        await park(page).locator('#btnkaydet').click();
        const alert = await topAlert(page);
        // The labels are trimmed because the drawn buttons may carry white space around their
        // text. The second one, text 29, leads to the location settings, as the next test shows.
        assert.deepEqual(
          [alert.header, alert.message, alert.buttons.map((b) => b.trim())],
          [text('dil', 30), text('dil', 28), [text('dil', 10), text('dil', 29)]],
        );
        // The key is passed as the message, so a failure names which of the three was written.
        for (const key of ['park', 'latpark', 'lngpark']) assert.equal(await stored(page, key), null, key);
        assert.ok(await park(page).locator('#btnkaydet').isVisible());
        // The alert alone tells the outcome; a toast beside it would announce a save that did not
        // happen.
        assert.deepEqual(await shownToasts(page), []);
      });
    });
  }

  test('the position allowed in the settings after the alert: the next save finds it and saves there', async () => {
    await withPark({ geolocation: null, beforeOpen: noOpeningAlert }, async (app, page) => {
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      // Taps the alert's settings button and waits for the alert to go, as it lies over the save
      // tile.
      await locationAlert(page)
        .locator('.alert-button', { hasText: text('dil', 29) })
        .click();
      await locationAlert(page).waitFor({ state: 'detached' });
      // The system settings cannot open in a browser, so the recorded call shows that the page
      // asked for them, and just once.
      assert.equal((await standInCalls(page, 'locationSettings', 'open')).length, 1);
      // the driver allows the position in the system settings and comes back to the page
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation(KADIKOY);
      // The page was neither reloaded nor reopened, so this save has to ask for the position anew
      // and not rely on the earlier refusal.
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(37));
      await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
      assert.deepEqual(
        [await stored(page, 'latpark'), await stored(page, 'lngpark')],
        [String(KADIKOY.latitude), String(KADIKOY.longitude)],
      );
      // A position found after all must not bring the alert back.
      assert.equal(await locationAlert(page).count(), 0);
    });
  });

  test('the clock reads right after the phone slept: ten minutes on without a tick', async () => {
    const now = Date.now();
    await withPark(
      { clockAt: now, storage: { park: new Date(now - 5_000).toString(), latpark: '40.99', lngpark: '29.03' } },
      async (app, page) => {
        await page.clock.runFor(1000);
        assert.equal(await park(page).locator('#sonuc .figures').textContent(), '00 sa 00 dk');
        // setSystemTime moves the date without firing timers, much as a sleeping phone does. The
        // spot is then about 5 + 1 + 600 s old, and the next tick makes it about 607 s, shown as
        // 10 minutes. A clock that counted its ticks would still show 0.
        await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10 * 60_000);
        await page.clock.runFor(1000);
        assert.equal(await park(page).locator('#sonuc .figures').textContent(), '00 sa 10 dk');
      },
    );
  });
});

describe('a garage spot', () => {
  test('no kind, then a garage without photo or all three choices, is refused with its toast', async () => {
    await withPark({}, async (app, page) => {
      // The checks come in order: first the missing kind, text 32, and once the garage is chosen
      // the incomplete choices, text 33.
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(32));
      await park(page).locator('#kapali').click();
      await choose(page, park(page).locator('#renk'), t(8));
      // Colour and letter are set but no number and no photo, so one of the three choices is
      // lacking.
      await choose(page, park(page).locator('#harf'), 'C');
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 2), t(33));
      // The refused save leaves no time, although the choices themselves are already in the
      // storage.
      assert.equal(await stored(page, 'park'), null);
      assert.equal(await stored(page, 'parkrenk'), 'blue', 'each choice is stored at once');
      assert.equal(await park(page).locator('#tarifharf').textContent(), 'C');
    });
  });

  test('while the position is still being found, the number waits, greyed, rather than opening an empty choice', async () => {
    await withPark({ slowFix: true, awaitMarker: false }, async (app, page) => {
      const number = park(page).locator('#sayi');
      const dialog = page.locator('ion-alert');
      await park(page).locator('#kapali').click();
      // what a person sees of a select that takes no tap: it is drawn faded
      const greyed = () => number.evaluate((el) => Number(getComputedStyle(el).opacity) < 1);
      assert.equal(await greyed(), true);
      // a finger on it opens nothing: the next dialog to open is the letter's
      await number.click({ force: true });
      await park(page).locator('#harf').click();
      await dialog.locator('.alert-radio-label').first().waitFor();
      // One dialog, starting with "A", is the letter's. A number dialog opened by the forced tap
      // would make it two.
      assert.equal(await dialog.count(), 1);
      assert.equal((await dialog.locator('.alert-radio-label').first().textContent())?.trim(), 'A');
      await dialog.locator('.alert-button-role-cancel').click();
      // The cancelled dialog has to be gone before the next choice, which opens a dialog of its
      // own.
      await dialog.waitFor({ state: 'detached' });

      // Answers the waiting position request; with the marker drawn, the number select takes a tap
      // and stores its choice.
      await page.evaluate(() => (window as unknown as { giveFix(): void }).giveFix());
      await park(page).locator('.leaflet-marker-icon').waitFor();
      await choose(page, number, '12');
      assert.equal(await stored(page, 'parksayi'), '12');
    });
  });

  test('with colour, letter and number: the badge, the pill colour and the restore on reopening', async () => {
    await withPark({}, async (app, page) => {
      await saveGreenD12(page);
      assert.equal(await park(page).locator('#tarifharf').textContent(), 'D12');
      // The computed style gives colours as rgb(), and rgb(0, 128, 0) is the CSS colour green that
      // the choice stands for.
      assert.equal(
        await park(page)
          .locator('#divTarif')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
        'rgb(0, 128, 0)',
      );

      await park(page).locator('.geri').click();
      // The old page has to be detached first, or the checks after reopening could match its
      // elements and prove nothing about the restore.
      await page.locator('app-park').waitFor({ state: 'detached' });
      await openFromTile(page);
      assert.ok(await park(page).locator('#kapalidiv').isVisible(), 'the garage row is restored');
      assert.equal(await park(page).locator('#sonucyer').textContent(), 'D12');
      assert.ok(await park(page).locator('#btnsifirla').isVisible());
      // A restored spot shows its garage row without a kind tile being marked, so the mark is no
      // sign of the saved kind.
      assert.equal(await park(page).locator('.tile.marked').count(), 0, 'no kind tile is marked');
    });
  });

  test('a letter and colour changed after the save show one spot: badge and pill alike, as on reopening', async () => {
    await withPark({ viewport: { width: 320, height: 640 } }, async (app, page) => {
      await saveGreenD12(page);
      await choose(page, park(page).locator('#harf'), 'E');
      await choose(page, park(page).locator('#renk'), t(7));
      // Gathers badge, pill and both background colours in one object, so the same expectation
      // serves after the change and after reopening.
      const shown = async () => ({
        badge: await park(page).locator('#sonucyer').textContent(),
        pill: await park(page).locator('#tarifharf').textContent(),
        colours: await Promise.all(
          ['#sonucyer', '#divTarif'].map((s) =>
            park(page)
              .locator(s)
              .evaluate((e) => getComputedStyle(e).backgroundColor),
          ),
        ),
      });
      const red = { badge: 'E12', pill: 'E12', colours: ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'] };
      // the pill takes the colour at the clock's next tick
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('app-park #divTarif')!).backgroundColor === 'rgb(255, 0, 0)',
      );
      assert.deepEqual(await shown(), red);

      // Going back and in again rebuilds the page from the storage; the result has to equal what
      // showed before, which proves that the late changes were stored.
      await park(page).locator('.geri').click();
      await page.locator('app-park').waitFor({ state: 'detached' });
      await openFromTile(page);
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('app-park #divTarif')!).backgroundColor === 'rgb(255, 0, 0)',
      );
      assert.deepEqual(await shown(), red);
    });
  });

  test('choices left unsaved show on the next opening, and the save keeps what shows', async () => {
    await withPark({ viewport: { width: 320, height: 640 } }, async (app, page) => {
      await park(page).locator('#kapali').click();
      await choose(page, park(page).locator('#renk'), t(7));
      await choose(page, park(page).locator('#harf'), 'B');
      // Leaves without saving: there is no 'park' time, but the colour and letter were stored as
      // they were chosen.
      await park(page).locator('.geri').click();
      await page.locator('app-park').waitFor({ state: 'detached' });

      await openFromTile(page);
      // With no saved spot the page does not know the kind, so the garage is tapped again to bring
      // out the selects.
      await park(page).locator('#kapali').click();
      assert.equal(await shownText(park(page).locator('#renk')), t(7));
      assert.equal(await shownText(park(page).locator('#harf')), 'B');
      assert.equal(await park(page).locator('#tarifharf').textContent(), 'B');
      await choose(page, park(page).locator('#sayi'), '12');
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(37));
      // "B" comes from the first visit and "12" from the second; the badge shows that the save
      // joined them.
      assert.equal(await park(page).locator('#sonucyer').textContent(), 'B12');
      assert.equal(await shownText(park(page).locator('#renk')), t(7));
    });
  });

  test('a letter chosen for a garage, then an open-area save: the pill shows no letter', async () => {
    await withPark({}, async (app, page) => {
      await park(page).locator('#kapali').click();
      await choose(page, park(page).locator('#harf'), 'C');
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(37));
      await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
      // The element itself is gone, not just empty, so no blank pill label is left on the page.
      assert.equal(await park(page).locator('#tarifharf').count(), 0);
      assert.equal(await stored(page, 'parkharf'), '');
    });
  });

  test('with a photo from the camera: the thumbnail shows and opens the picture large', async () => {
    await withPark({}, async (app, page) => {
      await park(page).locator('#kapali').click();
      // The wait is set up before the tap, as the event could otherwise fire before anyone
      // listens.
      const chooser = page.waitForEvent('filechooser');
      await park(page).locator('#btnfoto').click();
      // On a phone this attribute asks for the rear camera directly and not the picture gallery.
      assert.equal(await page.locator('input[data-photo-picker="camera"]').getAttribute('capture'), 'environment');
      await (await chooser).setFiles({ name: 'otopark.png', mimeType: 'image/png', buffer: PICTURE });
      await park(page).locator('#parkfoto').waitFor();
      // The test hands over a PNG and finds a JPEG data URL, so the picture is encoded anew before
      // it is stored.
      assert.match((await stored(page, 'parkfoto'))!, /^data:image\/jpeg;base64,/);
      assert.deepEqual(
        (await standInCalls(page, 'camera', 'fromCamera')).map((c) => c.args[0]),
        [{ width: 450, height: 450, quality: 100, allowEditing: false }],
      );
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 1), t(37));
      await park(page).locator('#parkfoto').click();
      await page.locator('ion-modal img').waitFor();
      // Opening the thumbnail puts the same picture under a second key, so for a while the storage
      // holds it twice.
      assert.equal(await stored(page, 'buyuk_resim'), await stored(page, 'parkfoto'));
    });
  });

  // a photo lets a garage spot go without some of the three choices
  for (const c of [
    { face: 'tr', garage: 'Kapalı Otopark', chosen: { harf: 'B', sayi: '12' }, shown: ['', 'B', '12'], badge: '' },
    {
      face: 'en',
      garage: 'Parking Garage',
      chosen: { renk: t(7, 'en'), sayi: '7' },
      shown: [t(7, 'en'), '', '7'],
      badge: '7',
    },
  ] as const)
    test(`with a photo and only ${Object.keys(c.chosen).join(' and ')}: the reopened page shows what was saved (${c.face})`, async () => {
      await withPark({ face: c.face, viewport: { width: 320, height: 640 } }, async (app, page) => {
        await park(page).getByRole('button', { name: c.garage, exact: true }).click();
        const chooser = page.waitForEvent('filechooser');
        await park(page).locator('#btnfoto').click();
        await (await chooser).setFiles({ name: 'otopark.png', mimeType: 'image/png', buffer: PICTURE });
        await park(page).locator('#parkfoto').waitFor();
        // The keys of `chosen` are the ids of the selects, so "harf" with "B" opens #harf and
        // picks B.
        for (const [select, option] of Object.entries(c.chosen))
          await choose(page, park(page).locator(`#${select}`), option);
        await park(page).locator('#btnkaydet').click();
        assert.equal(await toastNumber(page, 1), t(37, c.face));
        // Reads the selects in the order colour, letter, number, which is the order of `shown` in
        // the cases.
        const selects = () => Promise.all(['#renk', '#harf', '#sayi'].map((s) => shownText(park(page).locator(s))));
        assert.deepEqual(await selects(), c.shown, 'after the save');

        await park(page).locator('.geri').click();
        await page.locator('app-park').waitFor({ state: 'detached' });
        await openFromTile(page);
        await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
        assert.ok(await park(page).locator('#kapalidiv').isVisible(), 'the garage row is restored');
        assert.deepEqual(await selects(), c.shown, 'on reopening');
        // The cases differ here: without a colour the badge stays empty although B and 12 were
        // chosen, while a colour with the number 7 gives the badge "7".
        assert.equal((await park(page).locator('#sonucyer').textContent())?.trim(), c.badge);
        await park(page).locator('#parkfoto').waitFor();
      });
    });

  test('a cancelled camera shows its alert and keeps the page as it was', async () => {
    await withPark({}, async (app, page) => {
      const chooser = page.waitForEvent('filechooser');
      await park(page).locator('#btnfoto').click();
      await chooser;
      // The camera has to be open before it can be cancelled; the file chooser's event alone may
      // come slightly ahead of that.
      await page.waitForFunction(() => (window as unknown as TestWindow).kavrenaStandIns.camera.isOpen());
      await page.evaluate(() => (window as unknown as TestWindow).kavrenaStandIns.camera.cancel());
      const alert = await topAlert(page);
      assert.deepEqual([alert.header, alert.message], [t(41), t(42)]);
      // Nothing was stored for the photo, not even an empty value.
      assert.equal(await stored(page, 'parkfoto'), null);
    });
  });
});

describe('the elapsed-time clock', () => {
  for (const [face, expected] of [
    ['tr', 'Park Süresi 01 sa 05 dk'],
    ['en', 'Parking Time 01:05'],
  ] as const) {
    test(`a spot saved 3905 s ago shows "${expected}"`, async () => {
      // 3905 s are 1 h, 5 min and 5 s, and one tick later 3906 s. Both fall in the same minute, so
      // the second run below cannot change the figures.
      const now = Date.now();
      await withPark(
        {
          face,
          clockAt: now,
          storage: { park: new Date(now - 3905_000).toString(), latpark: '40.99', lngpark: '29.03' },
        },
        async (app, page) => {
          await page.clock.runFor(1000);
          // Line breaks and indents of the template count as text, so runs of white space are
          // folded into one space before comparing.
          const shown = (await park(page).locator('#sonuc').textContent())!.replace(/\s+/g, ' ').trim();
          assert.equal(shown, expected);
        },
      );
    });
  }

  test('reopening the page leaves one clock, and a save time ahead of the clock shows zero', async () => {
    // The save time lies 600 s ahead, so the elapsed time is negative; it has to show as zero and
    // not as a negative or wrapped figure.
    const now = Date.now();
    await withPark(
      { clockAt: now, storage: { park: new Date(now + 600_000).toString(), latpark: '40.99', lngpark: '29.03' } },
      async (app, page) => {
        await page.clock.runFor(1000);
        assert.equal(await park(page).locator('#sonuc .figures').textContent(), '00 sa 00 dk');
        // 'timerVar' holds the id of the running clock's interval, so a new value after reopening
        // means a new timer was started.
        const first = await stored(page, 'timerVar');
        await park(page).locator('.geri').click();
        await page.locator('app-park').waitFor({ state: 'detached' });
        await openFromTile(page);
        const second = await stored(page, 'timerVar');
        assert.notEqual(second, first);
        // The counted timers hold the second id alone, so the first was cleared on the way; with
        // two clocks running this list would have two entries.
        assert.deepEqual(await page.evaluate(() => (window as unknown as TestWindow).secondTimers()), [Number(second)]);
        await page.clock.runFor(2000);
        assert.equal(await park(page).locator('#sonuc .figures').textContent(), '00 sa 00 dk');
      },
    );
  });
});

describe('the reset', () => {
  test('a member tells the server "0": the spot is gone, the selects show their placeholders', async () => {
    // A complete garage spot, written key by key as a save leaves it, so the test starts in the
    // saved state.
    const spot = {
      park: new Date().toString(),
      latpark: '40.99',
      lngpark: '29.03',
      parkrenk: 'red',
      parkharf: 'A',
      parksayi: '3',
    };
    await withPark({ storage: { ...loggedIn(MEMBERS.mehmet), ...spot } }, async (app, page) => {
      await park(page).locator('#btnsifirla').click();
      assert.equal(await toastNumber(page, 1), t(38));
      assert.deepEqual(await notices(app, 1), ['2/park 0']);
      // Time, position and timer id are removed, while the colour below is emptied. Code that
      // reads them has to take both null and '' as "none".
      for (const key of ['park', 'latpark', 'lngpark', 'timerVar']) assert.equal(await stored(page, key), null, key);
      assert.equal(await stored(page, 'parkrenk'), '');
      assert.ok(await park(page).locator('#btnkaydet').isVisible());
      assert.equal(await park(page).locator('#sonucyer').textContent(), '');
      // The pill's letter is taken out of the page, as it is after an open-area save.
      assert.equal(await park(page).locator('#tarifharf').count(), 0);
      assert.ok((await shownToasts(page)).includes(t(38)));
    });
  });
});

describe('a new spot saved after a reset', () => {
  /** The basemap tile under the marker's tip, as "z/x/y", once one is drawn there. */
  async function tileUnderMarker(page: Page): Promise<string> {
    // waitForFunction polls until the result is truthy, so each null below means "look again",
    // which covers a missing marker and tiles still loading.
    const handle = await page.waitForFunction(() => {
      const marker = document.querySelector('app-park .leaflet-marker-icon')?.getBoundingClientRect();
      if (!marker) return null;
      // The tip is the middle of the marker's lower edge; one pixel up keeps the point inside the
      // marker's box.
      const [x, y] = [marker.x + marker.width / 2, marker.bottom - 1];
      for (const tile of Array.from(document.querySelectorAll<HTMLImageElement>('app-park img.leaflet-tile-loaded'))) {
        // The box is taken on the screen, so the panning of the map is already in it.
        const r = tile.getBoundingClientRect();
        const at = /\/harita\/(\d+\/\d+\/\d+)\./.exec(tile.src);
        // Left and top edges count, right and bottom do not, so a point on the line between two
        // neighbouring tiles belongs to one of them.
        if (at && x >= r.x && x < r.right && y >= r.y && y < r.bottom) return at[1];
      }
      return null;
    });
    return (await handle.jsonValue()) as string;
  }
  /** The tile of a position at a zoom, as "z/x/y". */
  const tileOf = (lat: number, lng: number, z: number) => {
    // The usual Web Mercator tile scheme, with 2^z tiles each way. At zoom 15 that is 32768:
    // longitude 29.0045 gives (209.0045 / 360) × 32768 ≈ 19024.05, so column 19024, and 29.0288
    // gives 19026. The two spots of the test below therefore lie on different tiles.
    const n = 2 ** z;
    const rad = (lat * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    return `${z}/${Math.floor(((lng + 180) / 360) * n)}/${y}`;
  };

  test('the marker leaves the old spot across the city for the position the new one is saved at', async () => {
    // yesterday's spot in Beşiktaş; the driver now stands in Kadıköy
    const yesterday = { park: new Date(Date.now() - 86_400_000).toString(), latpark: '41.0475', lngpark: '29.0045' };
    await withPark({ storage: yesterday, clockAt: Date.now() }, async (_app, page) => {
      // The start is checked too, or a marker that had stood in the new place from the beginning
      // would pass the test.
      assert.equal(await tileUnderMarker(page), tileOf(41.0475, 29.0045, 15));
      await park(page).locator('#btnsifirla').click();
      assert.equal(await toastNumber(page, 1), t(38));
      // the save tile answers a tap a second after it has come back
      await page.clock.runFor(1000);
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      assert.equal(await toastNumber(page, 2), t(37));
      assert.equal(await stored(page, 'latpark'), String(KADIKOY.latitude));
      // The storage check above is not enough: the map could still show the old place while the
      // right position is saved.
      assert.equal(await tileUnderMarker(page), tileOf(KADIKOY.latitude, KADIKOY.longitude, 15));
      await park(page)
        .locator('.leaflet-popup', { hasText: t(43) })
        .waitFor();
    });
  });
});

describe('a member whose session has ended', () => {
  test('clears his spot of days ago and saves a new one on the device, as a visitor does: no alert', async () => {
    const daysAgo = { park: new Date(Date.now() - 3 * 86_400_000).toString(), latpark: '40.99', lngpark: '29.03' };
    // he was asked to log in at an earlier start and went back
    const storage = { ...loggedIn(MEMBERS.mehmet), loginAgainAsked: '1', ...daysAgo };
    await withPark({ storage, withoutSession: true, clockAt: Date.now() }, async (app, page) => {
      // Three days are 72 hours, which shows that the hours are not folded into days. The pattern
      // leaves the minutes open from 00 to 09 for the time the test takes.
      await park(page)
        .locator('#sonuc .figures')
        .filter({ hasText: /^72 sa 0\d dk$/ })
        .waitFor();
      await park(page).locator('#btnsifirla').click();
      assert.equal(await toastNumber(page, 1), t(38));
      assert.equal(await stored(page, 'park'), null);
      // the save tile answers a tap a second after it has come back
      await page.clock.runFor(1000);
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      // Text 37 is the visitor's toast; a member whose notice was taken gets text 34 instead.
      assert.equal(await toastNumber(page, 2), t(37));
      await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
      // The old time was three days back, so an age below a minute shows that a new one was
      // written.
      assert.ok(Date.now() - Date.parse((await stored(page, 'park'))!) < 60_000, 'saved now');
      assert.equal(await stored(page, 'latpark'), String(KADIKOY.latitude));
      assert.equal(await page.locator('ion-alert').count(), 0);
      // the server takes no notice without a session
      assert.equal(app.requests('UyeGuncelle').length, 0);
    });
  });
});

describe('the spot on the map and the directions', () => {
  test('a dragged marker is the spot that the save keeps and the directions lead to', async () => {
    await withPark({}, async (app, page) => {
      const marker = park(page).locator('.leaflet-marker-icon');
      await dragParkMarker(page, marker);
      // Both values are kept as the text in the storage, so the later comparison and the address
      // are exact to the last digit.
      const dragged = [await stored(page, 'latpark'), await stored(page, 'lngpark')];
      // The drag went right and down, on the map east and south, so the longitude has to grow and
      // the latitude to shrink.
      assert.ok(Number(dragged[0]) < KADIKOY.latitude && Number(dragged[1]) > KADIKOY.longitude);
      // the bubble went along: its tip still points at the marker
      const [moved, tip] = [await marker.boundingBox(), await park(page).locator('.leaflet-popup-tip').boundingBox()];
      assert.ok(moved && tip, 'the marker and the tip of its bubble are drawn');
      assert.ok(Math.abs(tip.x + tip.width / 2 - (moved.x + moved.width / 2)) < 2, 'the tip stands over the marker');
      assert.ok(tip.y < moved.y && moved.y - tip.y < 30, 'the tip stands just above the marker');
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      await toastNumber(page, 1);
      // A save without a drag takes the browser's position; here it must not overwrite the spot
      // that was chosen by hand.
      assert.deepEqual([await stored(page, 'latpark'), await stored(page, 'lngpark')], dragged);

      await park(page).locator('#tarif').click();
      const alert = await topAlert(page);
      assert.deepEqual([alert.header, alert.message], [t(28), t(40)]);
      // The alert asks before leaving the app, so the map address is opened after this tap and not
      // before.
      await page.locator('ion-alert .alert-button', { hasText: t(30) }).click();
      const [opened] = await standInCalls(page, 'browser', 'openSystem');
      // The "$" ties the match to the end of the address, so a longitude with further digits would
      // not pass.
      assert.match(String(opened?.args[0]), new RegExp(`destination=${dragged[0]},${dragged[1]}$`));
    });
  });

  const edges = [
    {
      name: 'the top left corner, under the back button',
      viewport: { width: 390, height: 844 },
      // A fixed point near the corner; the other case computes its point from the width, so 320 px
      // gives x = 314.
      to: () => [14, 24],
    },
    { name: 'the right edge', viewport: { width: 320, height: 640 }, to: (width: number) => [width - 6, 300] },
  ];
  for (const edge of edges) {
    test(`a marker dropped at ${edge.name} (${edge.viewport.width} px): the map slides so that its whole bubble is in sight`, async () => {
      await withPark({ viewport: edge.viewport }, async (app, page) => {
        const marker = park(page).locator('.leaflet-marker-icon');
        const bubble = park(page).locator('.leaflet-popup');
        // The bubble has to be drawn before the drag, as the test is about where it ends up.
        await bubble.waitFor();
        const from = (await marker.boundingBox())!;
        const [x, y] = edge.to(edge.viewport.width);
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await page.mouse.down();
        await page.mouse.move(x!, y!, { steps: 10 });
        await page.mouse.up();
        await page.waitForFunction(() => localStorage.getItem('latpark') !== null);
        // The panel's upper edge is measured and not assumed, because its height can differ
        // between the two screens.
        const panelTop = (await park(page).locator('#alt').boundingBox())!.y;
        // the bubble below the floating buttons and above the panel, once the map has slid
        const inSight = ([width, bottom]: number[]) => {
          // Runs in the page, so both limits come in as one array argument. The top must be at 60
          // px or lower to clear the floating buttons.
          const box = document.querySelector('app-park .leaflet-popup')?.getBoundingClientRect();
          return !!box && box.left >= 0 && box.right <= width! && box.top >= 60 && box.bottom <= bottom!;
        };
        const limits = [edge.viewport.width, panelTop];
        // The time-out is swallowed so that the assertion below fails instead and prints where the
        // bubble stands.
        await page.waitForFunction(inSight, limits, { timeout: 5000 }).catch(() => undefined);
        assert.ok(
          await page.evaluate(inSight, limits),
          `the bubble ${JSON.stringify(await bubble.boundingBox())} lies in sight`,
        );
        // After a drag the bubble carries text 44; after a save at the current position it carries
        // text 43.
        assert.equal((await bubble.locator('.leaflet-popup-content').textContent())?.trim(), t(44));
        // it still stands on the marker, which keeps the spot it was dropped on (both read in one frame)
        const [moved, tip] = await page.evaluate(() =>
          ['.leaflet-marker-icon', '.leaflet-popup-tip'].map((part) => {
            const box = document.querySelector(`app-park ${part}`)!.getBoundingClientRect();
            return { middle: box.left + box.width / 2, top: box.top };
          }),
        );
        assert.ok(Math.abs(tip!.middle - moved!.middle) < 2 && tip!.top < moved!.top, 'the tip stands over the marker');
        const dropped = [await stored(page, 'latpark'), await stored(page, 'lngpark')];
        await park(page).locator('#acik').click();
        await park(page).locator('#btnkaydet').click();
        await toastNumber(page, 1);
        // The map slid after the drop, so this also shows that the slide did not shift the stored
        // spot.
        assert.deepEqual([await stored(page, 'latpark'), await stored(page, 'lngpark')], dropped);
      });
    });
  }

  test('with no spot the directions lead to the current position; back drops an unsaved drag', async () => {
    // A latitude of 'x' is no number, so the page has to take the pair as no spot although both
    // keys are filled.
    await withPark({ storage: { latpark: 'x', lngpark: '29' } }, async (app, page) => {
      await park(page).locator('#tarif').click();
      await topAlert(page);
      await page.locator('ion-alert .alert-button', { hasText: t(30) }).click();
      const [opened] = await standInCalls(page, 'browser', 'openSystem');
      assert.match(String(opened?.args[0]), new RegExp(`destination=${KADIKOY.latitude},${KADIKOY.longitude}$`));
      await park(page).locator('.geri').click();
      await page.locator('app-ana-uye').waitFor();
      // There was no save time, so the position is cleared by the time the home page is back, and
      // a later visit does not start from it.
      assert.equal(await stored(page, 'latpark'), null);
    });
  });
});

describe('a phone turned upright on the page', () => {
  test('the panel narrows to the screen: every tile is on it and the save answers a tap', async () => {
    await withPark({ viewport: { width: 844, height: 390 } }, async (app, page) => {
      const panel = park(page).locator('#alt');
      // The panel is 40 px narrower than the screen: 804 of 844 here and 350 of 390 after the
      // turn. Waiting for the first width makes sure that the page was laid out sideways before it
      // is turned.
      await page.waitForFunction((el) => el?.getBoundingClientRect().width === 804, await panel.elementHandle());
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForFunction((el) => el?.getBoundingClientRect().width === 350, await panel.elementHandle());
      for (const tile of ['#btnfoto', '#btnkaydet']) {
        const box = (await park(page).locator(tile).boundingBox())!;
        // A panel that kept its 804 px would push a tile past the right edge, where no finger can
        // reach it.
        assert.ok(box.x >= 0 && box.x + box.width <= 390, `${tile} lies on the screen`);
      }
      await park(page).locator('#acik').click();
      await park(page).locator('#btnkaydet').click();
      await toastNumber(page, 1);
      await park(page).locator('#btnsifirla').waitFor();
    });
  });
});

describe('a photo the storage cannot hold', () => {
  test('is a camera failure: its alert, and no half-written spot', async () => {
    await withApp(
      {
        quietSettings: true,
        geolocation: KADIKOY,
        storage: languageTables('tr'),
        noOpen: true,
      },
      async (app) => {
        const { page } = app;
        // a phone whose storage is nearly full refuses the photo
        await page.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          // A function and not an arrow, because `this` has to be the storage it was called on,
          // local or session.
          Storage.prototype.setItem = function (key: string, value: string) {
            // Just a real photo is refused; emptying the key and the other writes go through, so
            // the failure is confined to the picture.
            if (key === 'parkfoto' && value !== '') throw new DOMException('full', 'QuotaExceededError');
            return setItem.call(this, key, value);
          };
        });
        await page.goto(app.server.url);
        await openFromTile(page);
        const chooser = page.waitForEvent('filechooser');
        await park(page).locator('#btnfoto').click();
        await (await chooser).setFiles({ name: 'otopark.png', mimeType: 'image/png', buffer: PICTURE });
        const alert = await topAlert(page);
        assert.deepEqual([alert.header, alert.message], [t(41), t(42)]);
        assert.equal(await stored(page, 'parkfoto'), null);
        assert.equal(await park(page).locator('#parkfoto').count(), 0);
      },
    );
  });
});

/** The drivers of the full-storage tests: a Turkish visitor, and an English member on a small phone. */
const ON_A_FULL_STORAGE = [
  { who: 'a visitor', face: 'tr', viewport: { width: 390, height: 844 }, storage: {}, open: 'Açık Alan' },
  {
    who: 'a member, in English on a 320 px screen,',
    face: 'en',
    viewport: { width: 320, height: 640 },
    storage: loggedIn(MEMBERS.mehmet),
    open: 'Open Car Park',
  },
] as const;

describe('a storage filled by lists an earlier version kept', () => {
  /**
   * Before the app's first load, a for-sale list kept long ago (when lists carried their photos as
   * picture data) takes the storage up to its last character.
   */
  function fillWithOldList(): void {
    // The script runs at each load, including the reload later in the test. The session storage
    // outlives a reload, so this mark keeps the list from being written a second time over what
    // the app has since cleared.
    if (sessionStorage.getItem('kavrena-test-filled')) return;
    sessionStorage.setItem('kavrena-test-filled', '1');
    localStorage.setItem('SatilikListeGetir-1-1-1zaman', 'Thu Jan 01 2026 10:00:00 GMT+0300');
    // A search by halves for the largest value that fits: `fits` was accepted and `refused` is
    // taken as too large. It starts with a gap of 2^24 and halves it, so 24 rounds bring the two
    // next to each other.
    let [fits, refused] = [0, 16 * 1024 * 1024];
    while (refused - fits > 1) {
      const size = Math.floor((fits + refused) / 2);
      try {
        localStorage.setItem('SatilikListeGetir-1-1-1', 'x'.repeat(size));
        fits = size;
      } catch {
        // A refused setItem leaves the earlier value in place, so the last size that fitted stays
        // stored meanwhile.
        refused = size;
      }
    }
    localStorage.setItem('SatilikListeGetir-1-1-1', 'x'.repeat(fits));
  }

  // The visitor and the member differ in the toast after a save, 37 or 34, and in how the language
  // writes the figures.
  for (const c of [
    { ...ON_A_FULL_STORAGE[0], toast: 37, figures: '00 sa 00 dk' },
    { ...ON_A_FULL_STORAGE[1], toast: 34, figures: '00:00' },
  ]) {
    test(`${c.who} saves an open-area spot, and finds it when he opens the app again`, async () => {
      await withPark(
        {
          face: c.face,
          viewport: c.viewport,
          storage: c.storage,
          beforeOpen: (page) => page.addInitScript(fillWithOldList),
        },
        async (app, page) => {
          await park(page).getByRole('button', { name: c.open, exact: true }).click();
          await park(page).locator('#btnkaydet').click();
          assert.equal(await toastNumber(page, 1), t(c.toast, c.face));
          await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
          // A reload drops what the page held in memory, so the spot found afterwards comes from
          // the storage.
          await page.reload();
          await openFromTile(page);
          await park(page).locator('#btnsifirla').waitFor({ state: 'visible' });
          await park(page).locator('#sonuc .figures').filter({ hasText: c.figures }).waitFor();
          assert.equal(await stored(page, 'latpark'), String(KADIKOY.latitude));
        },
      );
    });
  }
});

describe('a storage with no room left for the spot', () => {
  /** From `fillStorage()` on, the storage refuses every write that would need more room, as a full one does. */
  function fullOnRequest(): void {
    let full = false;
    (window as unknown as { fillStorage(): void }).fillStorage = () => (full = true);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // A write counts as needing room when the key is new or the value is longer than before.
      // Replacing "1" with "0" still passes, replacing '' with "1" does not, and removals are
      // untouched.
      const before = this.getItem(key);
      if (full && (before === null || value.length > before.length))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  }

  for (const c of ON_A_FULL_STORAGE) {
    test(`${c.who} is told the spot was not saved, and the page still offers the save`, async () => {
      await withPark(
        {
          face: c.face,
          viewport: c.viewport,
          storage: c.storage,
          beforeOpen: (page) => page.addInitScript(fullOnRequest),
        },
        async (app, page) => {
          await park(page).getByRole('button', { name: c.open, exact: true }).click();
          // The storage fills up after the kind was chosen and before the save, so the failure
          // falls on writing the spot itself.
          await page.evaluate(() => (window as unknown as { fillStorage(): void }).fillStorage());
          await park(page).locator('#btnkaydet').click();
          const alert = await topAlert(page);
          // The same alert as for a notice the server refuses, so the driver learns in either case
          // that nothing was saved.
          assert.deepEqual([alert.header, alert.message], [t(35, c.face), t(36, c.face)]);
          assert.ok(await park(page).locator('#btnkaydet').isVisible(), 'the save tile stays');
          assert.ok(await park(page).locator('#btnsifirla').isHidden());
          assert.deepEqual([await stored(page, 'park'), await shownToasts(page)], [null, []]);
        },
      );
    });
  }

  test('full from the home page on: the tile opens the page with its title, and its kinds answer', async () => {
    await withApp(
      { quietSettings: true, geolocation: KADIKOY, storage: languageTables('tr'), noOpen: true },
      async (app) => {
        const { page } = app;
        await recordToasts(page);
        await page.addInitScript(fullOnRequest);
        await page.goto(app.server.url);
        // The home page has to be up before the storage is filled, so that the app's own start can
        // still write what it needs.
        await homeTile(page, '8').waitFor();
        await page.evaluate(() => (window as unknown as { fillStorage(): void }).fillStorage());
        // Waits for the marker too, so the map has to come up although writes that need room are
        // refused.
        await openFromTile(page);
        await park(page).locator('.alt-baslik').getByText('Park Yerim', { exact: true }).waitFor();
        await park(page).getByRole('button', { name: 'Kapalı Otopark', exact: true }).click();
        await park(page).locator('#btnkaydet').click();
        // the garage kind was taken: its own refusal, not the one for a kind not chosen
        assert.equal(await toastNumber(page, 1), t(33));
      },
    );
  });
});
