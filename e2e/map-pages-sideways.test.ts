/*
 * Opens the three map pages at phone sizes and judges them by measured boxes: whether the centre
 * marker, the floating control, the back button and the panel can be seen and reached. The PAGES
 * table feeds the tests, and NOTCHED_PAGES adds two selectors per page for phones with a notch.
 * Maps and panels keep moving after they appear, so the helpers poll until a position meets their
 * condition or stops changing, and then hand back numbers for the test to assert on.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, until, withApp } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { languageTables } from './texts';
import { homeTile, type TileId } from './home-page';
import { IPHONE_AGENT, fingerDrag, noBrowserSwipeBack } from './fingers';
import { waitForEntered } from './community-helpers';

after(closeBrowser);

const KADIKOY = { latitude: 40.9903, longitude: 29.0288 };
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/** Each map page, the tile that opens it, and the marker a driver looks for at the map's centre. */
const PAGES: { name: string; tile: TileId; page: string; marker: string }[] = [
  { name: 'the parking spot', tile: '8', page: 'app-park', marker: 'img[src$="googlepark.png"]' },
  { name: 'traffic and weather', tile: '9', page: 'app-havayol', marker: 'img[src$="model-m.png"]' },
  { name: 'the nearest places', tile: '10', page: 'app-enyakin', marker: 'img[src$="model-m.png"]' },
];

/** The marker's top and foot, and the top of the panel, once the marker stands clear of the panel (5 s at most). */
async function markerAndPanel(marker: Locator, panel: Locator): Promise<{ top: number; foot: number; panel: number }> {
  let seen = { top: 0, foot: 0, panel: 0 };
  // A hundred rounds with 50 ms pauses make up the 5 s. If the marker never clears the panel, the
  // last reading is returned instead of an error, so the caller's assertion fails with the real
  // numbers.
  for (let i = 0; i < 100; i++) {
    // boundingBox() gives null for an element that is not visible, and reading it would then
    // throw. Callers wait for the marker before they come here.
    const [m, p] = [(await marker.boundingBox())!, (await panel.boundingBox())!];
    seen = { top: m.y, foot: m.y + m.height, panel: p.y };
    if (seen.foot <= seen.panel) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return seen;
}

/**
 * The viewport is set before the app starts, so the page is laid out for it from the beginning.
 * The steps run straight after the tap on the tile and must do their own waiting for the map page.
 */
function openMap(viewport: { width: number; height: number }, tile: TileId, steps: (page: Page) => Promise<void>) {
  return withApp(
    { quietSettings: true, geolocation: KADIKOY, storage: languageTables('tr'), viewport },
    async (app) => {
      await homeTile(app.page, tile).click();
      await steps(app.page);
    },
  );
}

describe('a map page on a phone held sideways', () => {
  for (const { name, tile, page, marker } of PAGES) {
    test(`${name}: the marker at the centre lies above the bottom panel, on the screen`, async () => {
      await openMap(SIDEWAYS, tile, async (tab) => {
        const shown = tab.locator(page).locator(marker);
        await shown.waitFor();
        const seen = await markerAndPanel(shown, tab.locator(page).locator('#alt'));
        assert.ok(seen.foot <= seen.panel, `the marker's foot (${seen.foot}) lies above the panel (${seen.panel})`);
        // Clearing the panel is not enough: a marker pushed up to top -12 would pass the check
        // before this one while partly off the screen.
        assert.ok(seen.top >= 0, `the marker's top (${seen.top}) is on the screen`);
      });
    });
  }

  // the nearest places fit their view to the places found, as they come
  for (const { name, tile, page, marker } of PAGES.slice(0, 2)) {
    test(`${name}: a phone turned on its side after the page opened brings the marker above the panel`, async () => {
      await openMap(UPRIGHT, tile, async (tab) => {
        const shown = tab.locator(page).locator(marker);
        await shown.waitFor();
        // The size changes only after the marker shows, so it is the open page that has to move
        // its map, not a fresh layout.
        await tab.setViewportSize(SIDEWAYS);
        const seen = await markerAndPanel(shown, tab.locator(page).locator('#alt'));
        // Makes sure the case is a real one. The sideways screen is 390 px high with its centre at
        // 195, so a panel starting at 195 or lower would leave a centred marker clear without the
        // map having moved.
        assert.ok(seen.panel < SIDEWAYS.height / 2, `the panel (${seen.panel}) covers the map's centre`);
        assert.ok(seen.foot <= seen.panel, `the marker's foot (${seen.foot}) lies above the panel (${seen.panel})`);
        assert.ok(seen.top >= 0, `the marker's top (${seen.top}) is on the screen`);
      });
    });
  }
});

/** Each map page's control floating on the right (the traffic tab meets the screen's edge: its text), and the last control or line of its panel. */
const NOTCHED_PAGES = [
  { ...PAGES[0]!, float: '#divTarif #tarif', foot: '.result' },
  { ...PAGES[1]!, float: '#divTrafik', foot: '#chkkar' },
  { ...PAGES[2]!, float: '.mikrofon', foot: '#enyakinmenu .alticon >> nth=-1' },
];

type Box = { x: number; y: number; width: number; height: number };

/** The box of what an element holds (its text, its icon), not of its ground. */
function contentBox(element: Locator): Promise<Box> {
  // The range spans the element's contents, so its own padding and background do not count. Four
  // plain numbers are returned because the result has to cross from the page to the test.
  return element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Where a control (or what it holds) stands once the page has come in (5 s at most). */
async function settledBox(control: Locator, contents = false): Promise<Box> {
  const measure = async () => (contents ? contentBox(control) : (await control.boundingBox())!);
  let seen = await measure();
  // Two equal readings 50 ms apart count as settled. With x read as 390, 120, 0, 0 the loop ends
  // in its third round and returns 0. A control still moving after 100 rounds gives its last
  // reading.
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await measure();
    if (now.x === seen.x && now.y === seen.y && now.width === seen.width && now.height === seen.height) break;
    seen = now;
  }
  return seen;
}

describe('a map page on an iPhone with a notch or camera island', () => {
  for (const { name, tile, page, float, foot } of NOTCHED_PAGES) {
    test(`${name}: the back button, the floating control and the panel stand clear of the notch and the home indicator, and the back button goes home`, async () => {
      // The phones are tried one after another within one test, each with a newly started app, so
      // the first that fails ends the test. The size in the message tells which it was.
      for (const { width, height, insets } of NOTCHED_PHONES) {
        const storage = languageTables('tr');
        await withApp(
          { quietSettings: true, geolocation: KADIKOY, storage, viewport: { width, height }, touch: true },
          async (app) => {
            const tab = app.page;
            await emulateNotch(app, insets);
            await homeTile(tab, tile).click();
            const shown = tab.locator(page);
            await shown.locator(foot).waitFor();
            // The traffic tab is measured by its text, so the text must have arrived first; a box
            // taken earlier would have another size.
            if (page === 'app-havayol') await shown.locator('#divTrafik', { hasText: 'İstanbul' }).waitFor();
            const controls = { back: '.geri', float, 'panel header': '.alt-baslik', foot };
            for (const [what, selector] of Object.entries(controls)) {
              const contents = selector === '#divTrafik';
              // first() is needed because a locator matching several elements cannot be measured.
              // Width and height are renamed since the outer names hold the screen's size, used in
              // the checks below.
              const { x, y, width: wide, height: tall } = await settledBox(shown.locator(selector).first(), contents);
              const where = `${width} × ${height}: ${what}`;
              assert.ok(y >= insets.top, `${where} lies under the notch (top ${y})`);
              assert.ok(x >= insets.left, `${where} lies under the notch (left ${x})`);
              // The right and bottom limits are the screen's size less the inset. At 844 px wide
              // with a right inset of 47, a control may reach 797 at most.
              assert.ok(x + wide <= width - insets.right, `${where} lies under the notch (right ${x + wide})`);
              assert.ok(y + tall <= height - insets.bottom, `${where} lies on the home indicator (foot ${y + tall})`);
            }
            // tap() goes through only if the button itself receives the touch, so something lying
            // over it would fail the test here.
            await shown.locator('.geri').tap();
            await tab.locator('app-ana-uye .tile-grid').waitFor();
          },
        );
      }
    });
  }
});

describe('a map page in the iPhone look, dragged with a finger from its left side', () => {
  for (const viewport of [UPRIGHT, { width: 320, height: 640 }])
    for (const { name, tile, page, marker } of PAGES)
      test(`${name} at ${viewport.width} px: a drag from 35 px in pans the map without the side menu, one from the very edge slides the menu out`, () =>
        withApp(
          {
            quietSettings: true,
            geolocation: KADIKOY,
            storage: languageTables('tr'),
            viewport,
            touch: true,
            userAgent: IPHONE_AGENT,
            noOpen: true,
          },
          async ({ page: tab, server }) => {
            // With noOpen the steps load the app themselves, which lets the shorter time limit be
            // in place before the first navigation.
            tab.setDefaultTimeout(15_000);
            await tab.goto(server.url);
            await noBrowserSwipeBack(tab);
            await homeTile(tab, tile).tap();
            const shown = tab.locator(page).locator(marker);
            await shown.waitFor();
            await waitForEntered(tab);
            // This is the position the drag is measured from. Taken while the map was still
            // fitting its view, it would count the map's own movement as the finger's.
            const settled = await standingStill(shown);
            // below the marker and its bubble, above the panel
            const y = viewport.height * 0.6;
            // The finger travels 150 px to the right and the marker has to follow by at least 100,
            // which leaves room for the part of the drag spent before panning starts.
            await fingerDrag(tab, [35, y], [185, y], 12);
            await until(async () => (await shown.boundingBox())!.x - settled >= 100);
            assert.ok((await shown.boundingBox())!.x - settled >= 100, 'the map follows the finger');
            // count() does not wait, so it is asked only after the map has followed the finger,
            // when the drag has had its effect.
            assert.equal(await tab.locator('ion-menu.show-menu').count(), 0, 'the side menu stays shut');
            // The same kind of drag, now starting 4 px from the edge, has to bring the menu out.
            await fingerDrag(tab, [4, y], [250, y], 12);
            await tab.locator('#solmenu .caption', { hasText: 'Hesabım' }).waitFor({ state: 'visible' });
          },
        ));
});

/** The marker's left edge once it has stood still for a moment (the map fits its view as its replies come). */
async function standingStill(marker: Locator): Promise<number> {
  // NaN equals nothing, not even itself, so the first reading never counts as still. Five repeats
  // in a row are needed: 100, then 140 six times, returns 140. Any change sets the count back to
  // 0, and after 200 rounds, about 10 s, the last reading is returned even if the marker still
  // moves.
  let [last, still] = [NaN, 0];
  for (let i = 0; i < 200 && still < 5; i++) {
    const x = (await marker.boundingBox())!.x;
    still = x === last ? still + 1 : 0;
    last = x;
    await new Promise((r) => setTimeout(r, 50));
  }
  return last;
}
