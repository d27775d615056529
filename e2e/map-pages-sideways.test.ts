import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { languageTables } from './texts';
import { homeTile, type TileId } from './home-page';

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
  for (let i = 0; i < 100; i++) {
    const [m, p] = [(await marker.boundingBox())!, (await panel.boundingBox())!];
    seen = { top: m.y, foot: m.y + m.height, panel: p.y };
    if (seen.foot <= seen.panel) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return seen;
}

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
        await tab.setViewportSize(SIDEWAYS);
        const seen = await markerAndPanel(shown, tab.locator(page).locator('#alt'));
        assert.ok(seen.panel < SIDEWAYS.height / 2, `the panel (${seen.panel}) covers the map's centre`);
        assert.ok(seen.foot <= seen.panel, `the marker's foot (${seen.foot}) lies above the panel (${seen.panel})`);
        assert.ok(seen.top >= 0, `the marker's top (${seen.top}) is on the screen`);
      });
    });
  }
});
