/*
 * Drives the app in a browser, presses the browser's history back in different situations and
 * checks where the person ends up. Most tests start through withHome, open a page or a cover over
 * the home page, call pressBack, and then compare the ion-nav stack, the local storage and the
 * recorded exitApp calls. An empty list of exits means the app handled the back itself. The waits
 * between steps matter: a menu or page that is still moving would change which thing the next back
 * acts on. Two loops at the end of their groups build one test for each table row.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, standInCalls, withApp, type AppOptions } from './harness';
import { loggedIn, MEMBERS } from './members';
import {
  markPages,
  openPush,
  pageStack,
  openSideMenu,
  settledStack,
  shellTexts,
  sideMenuOpen,
  waitForMenuClosed,
  waitForPushReady,
} from './shell-controls';
import { languageTables } from './texts';
import { fingerPath } from './fingers';
import { dragParkMarker, savedSpot, showGarageColours, showSpotPicture } from './parking-fixture';

after(closeBrowser);

const KADIKOY = { latitude: 40.9903, longitude: 29.0288 };

/**
 * Matches a home page that is a direct child of ion-nav and not hidden. A home page kept under
 * another page carries ion-page-hidden, so waiting on this locator also shows that nothing in the
 * stack covers it.
 */
const home = (page: Page) => page.locator('ion-nav > app-ana-uye:not(.ion-page-hidden)');
/**
 * Gives null for a key that does not exist, which the test of the dropped spot relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const exits = (page: Page) => standInCalls(page, 'system', 'exitApp');

/**
 * The part of the page's window that the exit test reads. Its callback runs inside the browser,
 * where the helpers of this test process cannot be called.
 */
interface Recorded {
  kavrenaStandIns: { of(service: string, call: string): unknown[] };
}

/** The app on its home page, with the texts of the shell and the map pages. */
function withHome(options: AppOptions, steps: (page: Page) => Promise<void>): Promise<void> {
  // The storage key comes after the spread of the options, so a test's own storage is merged with
  // the texts instead of replacing them. Within it the test's entries come last and win.
  return withApp(
    {
      quietSettings: true,
      geolocation: KADIKOY,
      ...options,
      storage: { ...shellTexts(), ...languageTables('tr'), ...options.storage },
    },
    async (app) => {
      await home(app.page).locator('[data-tile="8"]').waitFor();
      await steps(app.page);
    },
  );
}

/** The browser's back, as a person presses it; the page must stay the app's. */
async function pressBack(page: Page): Promise<void> {
  // The app's history entries share one URL, so an equal address after the back means the browser
  // landed on another entry of the app and did not leave it.
  const address = page.url();
  await page.goBack();
  assert.equal(page.url(), address, 'the back stays in the app');
}

async function openParking(page: Page): Promise<void> {
  await home(page).locator('[data-tile="8"]').click();
  // The marker is drawn on the map after the page itself; a drag or a back before that would meet
  // a half-built page.
  await page.locator('app-park .leaflet-marker-icon').waitFor();
}

describe('the back button (the browser history back)', () => {
  test('on the contact page leads back to a fresh home page, as its own back control does', async () => {
    await withHome({}, async (page) => {
      await markPages(page);
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      await page.locator('app-iletisim:not(.ion-page-invisible) #mesaj textarea').waitFor();
      // An open menu takes the back for itself, so it has to be closed before the press can count
      // for the contact page.
      await waitForMenuClosed(page);
      await pressBack(page);
      await settledStack(page, ['app-ana', 'app-ana-uye']);
      await home(page).locator('[data-tile="8"]').waitFor();
      assert.deepEqual(await exits(page), []);
    });
  });

  test('on the parking page runs its own back: an unsaved dragged spot is dropped', async () => {
    await withHome({}, async (page) => {
      await openParking(page);
      const marker = page.locator('app-park .leaflet-marker-icon');
      await dragParkMarker(page, marker);
      await pressBack(page);
      await page.locator('app-park').waitFor({ state: 'detached' });
      await home(page).locator('[data-tile="8"]').waitFor();
      // Null for both keys: the drag alone wrote nothing, and neither did leaving the page.
      assert.equal(await stored(page, 'latpark'), null);
      assert.equal(await stored(page, 'lngpark'), null);
    });
  });

  test('a saved spot stays when the back leaves the parking page', async () => {
    await withHome({ storage: savedSpot() }, async (page) => {
      await openParking(page);
      await pressBack(page);
      await home(page).locator('[data-tile="8"]').waitFor();
      assert.deepEqual([await stored(page, 'latpark'), await stored(page, 'lngpark')], ['40.99', '29.03']);
    });
  });

  test('with the picture open closes the picture and keeps the page under it', async () => {
    await withHome({ storage: savedSpot() }, async (page) => {
      await openParking(page);
      await showSpotPicture(page);
      await pressBack(page);
      // Waits until the modal has left the document, so that the next press meets the parking page
      // and not a closing picture.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await page.locator('app-park #parkfoto').waitFor();
      // the next back is the page's own again
      await pressBack(page);
      await page.locator('app-park').waitFor({ state: 'detached' });
      await home(page).locator('[data-tile="8"]').waitFor();
    });
  });

  test('with the side menu open closes the menu and stays on the home page', async () => {
    await withHome({}, async (page) => {
      await openSideMenu(page);
      await pressBack(page);
      await waitForMenuClosed(page);
      assert.equal(await sideMenuOpen(page), false);
      assert.ok(await home(page).isVisible());
      assert.deepEqual(await exits(page), []);
    });
  });

  test('with the side menu open again after a slide to shut it was let go, closes the menu and stays on the home page', async () => {
    await withHome({ touch: true }, async (page) => {
      await openSideMenu(page);
      const menu = page.locator('ion-menu');
      // The mark is set by an ionDidOpen that fires from here on. The show-menu class alone would
      // not do, as the menu already has it before the slide begins.
      await menu.evaluate((element) => element.addEventListener('ionDidOpen', () => (element.dataset['back'] = '1')));
      // the finger starts to slide the menu shut and goes back: the menu springs open again
      await fingerPath(page, [
        [80, 400],
        [65, 400],
        [50, 400],
        [65, 400],
        [80, 400],
      ]);
      await page.locator('ion-menu[data-back].show-menu').waitFor({ state: 'attached' });
      await pressBack(page);
      await waitForMenuClosed(page);
      assert.equal(await sideMenuOpen(page), false);
      assert.ok(await home(page).isVisible());
      assert.deepEqual(await exits(page), []);
    });
  });

  test('on the home page leaves the app, and the next back leaves the browser page', async () => {
    await withHome({}, async (page) => {
      const address = page.url();
      // Goes to the contact page and returns by its own control first, so the home page under test
      // is one that was come back to, with history behind it.
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      await page.locator('app-iletisim:not(.ion-page-invisible) #geri').click();
      await home(page).locator('[data-tile="8"]').waitFor();
      await page.locator('app-iletisim').waitFor({ state: 'detached' });
      await pressBack(page);
      // The exitApp call may be recorded a little after the back has finished, hence the wait; the
      // exact count of one is checked afterwards.
      await page.waitForFunction(
        () => (window as unknown as Recorded).kavrenaStandIns.of('system', 'exitApp').length > 0,
      );
      assert.equal((await exits(page)).length, 1);
      assert.ok(await home(page).isVisible());
      // Uses goBack directly because pressBack would fail here: this time the address has to
      // change.
      await page.goBack();
      assert.notEqual(page.url(), address);
    });
  });

  // pages the app opens by itself, before the person has touched the screen
  const UNTOUCHED: [string, AppOptions, string, (page: Page) => Promise<void>][] = [
    [
      'the login at a start whose session had ended',
      { withoutSession: true, storage: loggedIn(MEMBERS.ayse) },
      'app-aracim',
      async () => undefined,
    ],
    [
      'a notification opened at the start',
      { clockAt: Date.now() },
      'app-iletisim',
      async (page) => {
        // Moves the page's clock 10 s on, firing the timers due in that time, before the
        // notification is opened.
        await page.clock.runFor(10000);
        await waitForPushReady(page);
        await openPush(page, { body: 'Yaz bize', additionalData: { ac: 'iletisim' } });
      },
    ],
  ];
  for (const [opening, options, tag, open] of UNTOUCHED) {
    test(`on ${opening} leads back to the home page, not out of the app`, async () => {
      // Uses withApp because withHome waits for the tile of an uncovered home page, and here
      // another page may already lie over it.
      await withApp(
        { quietSettings: true, ...options, storage: { ...shellTexts(), ...languageTables('tr'), ...options.storage } },
        async (app) => {
          const { page } = app;
          // Attached is enough: the home page may be covered by now, and a wait for it to be
          // visible might never end.
          await page.locator('app-ana-uye').waitFor({ state: 'attached' });
          await open(page);
          await page.locator(`ion-nav > ${tag}:not(.ion-page-invisible)`).waitFor();
          // once the page is in, the app's own history entry stands on top, as after a tap
          await page.waitForFunction(() => (history.state as { kavrenaBack?: boolean } | null)?.kavrenaBack === true);
          await pressBack(page);
          await settledStack(page, ['app-ana', 'app-ana-uye']);
          await home(page).locator('[data-tile="8"]').waitFor();
          assert.deepEqual(await exits(page), []);
        },
      );
    });
  }

  test('with the brand options open while the member list is on its way closes the options and keeps the page', async () => {
    await withHome({ storage: { ...loggedIn(MEMBERS.ayse), aracID: '7' } }, async (page) => {
      // the member list's download stays on its way
      await page.route('**/Kavrena/AracSahipGetir/**', () => undefined);
      await home(page).locator('[data-tile="sohbet_liste"]').click();
      const list = page.locator('ion-nav > app-liste:not(.ion-page-invisible)');
      await list.locator('ion-select.marka').click();
      const options = page.locator('ion-alert').getByRole('radio', { name: 'Audi' });
      await options.waitFor();
      await pressBack(page);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // The back took the options alone: the search box still shows and the list is still the
      // third page of the stack.
      assert.ok(await list.getByRole('searchbox').isVisible());
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-liste']);
      // the next back leaves the page
      await pressBack(page);
      await settledStack(page, ['app-ana', 'app-ana-uye']);
      await home(page).locator('[data-tile="8"]').waitFor();
    });
  });

  // what is open over the parking page, and how a person opens it
  const COVERS: [string, (page: Page) => Promise<void>][] = [
    ['the picture', showSpotPicture],
    ['the garage colours', showGarageColours],
    ['the side menu', openSideMenu],
  ];
  for (const [cover, open] of COVERS) {
    test(`pressed twice quickly with ${cover} open, closes it and leaves the page`, async () => {
      await withHome({ storage: savedSpot() }, async (page) => {
        await openParking(page);
        await open(page);
        // the second press comes while the first one's closing is still under way
        await pressBack(page);
        // Nothing is awaited between the presses except the history step itself. The first has to
        // count for the cover and the second for the parking page; if both went to the cover the
        // page would stay.
        await pressBack(page);
        await settledStack(page, ['app-ana', 'app-ana-uye']);
        await home(page).locator('[data-tile="8"]').waitFor();
        await page.locator('ion-modal, ion-alert').waitFor({ state: 'detached' });
        // A closed menu stays in the document, unlike the modal and the alert, so its class is
        // checked and not its presence.
        await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
        assert.deepEqual(await exits(page), []);
      });
    });
  }
});
