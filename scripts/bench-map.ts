// Figures of the map pages, printed by `npm run bench`: the gzip size of the chunks that the nearest
// places page loads, and the JS heap after opening and closing the page ten times (the time from
// the tap to the first marker is in the tap table of scripts/bench-taps.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { DevServer } from '../server/src/app-server';
import { pageChunks, pageSelectors } from './static-chunks';

const BESIKTAS = { latitude: 41.0475, longitude: 29.0045 };
const OPENINGS = 10;
const PAGE = ':is(app-enyakin, page-enyakin)';
const TILE = 'app-ana-uye [data-tile="10"]';

/**
 * Optional because both are absent until tapToFirstMarker has run its script.
 * scripts/bench-taps.ts keeps an object under the same benchTap name and casts window to read it,
 * so the number type holds for this script's pages only.
 */
declare global {
  interface Window {
    benchTap?: number;
    benchMarker?: number;
  }
}

async function mapContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'tr-TR',
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: BESIKTAS,
  });
  // Runs before the page's own scripts at each navigation, and leaves a language that is already
  // stored alone.
  await context.addInitScript(() => localStorage.getItem('dil') || localStorage.setItem('dil', 'tr-TR'));
  return context;
}

/** Milliseconds from the tap on tile "10" to the first result marker in the page. */
async function tapToFirstMarker(page: Page): Promise<number> {
  // The page tag travels as an argument because the function runs in the browser and can't see
  // this module's constants. Both watchers must be in place before the click below.
  await page.evaluate((pageTag) => {
    window.benchTap = undefined;
    window.benchMarker = undefined;
    // Capturing on the document stamps the time before the tile's own handler runs.
    document.addEventListener('click', () => (window.benchTap ??= performance.now()), { capture: true, once: true });
    // The callback comes on DOM changes, so the figure ends when the marker is inserted, not when
    // it is painted.
    const observer = new MutationObserver(() => {
      if (document.querySelector(`${pageTag} .leaflet-marker-icon[title]`)) {
        window.benchMarker = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, PAGE);
  await page.locator(TILE).filter({ visible: true }).click();
  await page.waitForFunction(() => window.benchMarker !== undefined, undefined, { timeout: 30000 });
  return page.evaluate(() => window.benchMarker! - window.benchTap!);
}

async function backHome(page: Page): Promise<void> {
  await page.locator(`${PAGE} button.geri`).click();
  // Detached, not just hidden: a page still in the document would keep its markers, and the
  // observer of the next opening would take them for new ones.
  await page.locator(PAGE).waitFor({ state: 'detached' });
  await page.locator(TILE).filter({ visible: true }).waitFor();
}

/** Elements and listeners alive in the page, detached ones included: a leaked map would keep its own. */
async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return cdp.send('Memory.getDOMCounters');
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Collected first, so that garbage still waiting to be freed does not count as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export async function mapFigures(server: DevServer, browser: Browser, dist: string): Promise<void> {
  const context = await mapContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await page.locator(TILE).filter({ visible: true }).waitFor();
  await page.waitForTimeout(1500);
  // This opening stays out of the comparison: the page's code, and whatever else a first visit
  // loads once, is in memory before the baseline is taken.
  await tapToFirstMarker(page);
  const selector = pageSelectors().find((name) => /-enyakin$/.test(name))!;
  const mapChunks = pageChunks(dist, selector);
  await backHome(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapBefore = await heapMb(cdp);
  const domBefore = await domCounters(cdp);
  for (let i = 0; i < OPENINGS; i++) {
    await tapToFirstMarker(page);
    await backHome(page);
  }
  const heapAfter = await heapMb(cdp);
  const domAfter = await domCounters(cdp);
  await context.close();

  let gzip = 0;
  let raw = 0;
  // A chunk listed twice is counted once, and each is compressed by itself because each is a file
  // of its own.
  for (const file of new Set(mapChunks)) {
    const body = readFileSync(join(dist, file));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  console.log('\nNearest places page (position in Beşiktaş, server on this machine)');
  console.log(`  chunks it adds to the initial ones: ${new Set(mapChunks).size}, ${kb(raw)} raw, ${kb(gzip)} gzip`);
  // Relative to the baseline: 20.0 MB growing to 21.0 MB prints +5.0 %, while a smaller heap
  // brings its own minus sign.
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
  console.log(
    `  JS heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after ${OPENINGS} openings (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
  );
  console.log(
    `  DOM nodes ${domBefore.nodes} -> ${domAfter.nodes}, listeners ${domBefore.jsEventListeners} -> ${domAfter.jsEventListeners}`,
  );
}

/**
 * Counts 1024 bytes to the kB, so 1536 bytes print as 1.5 kB.
 */
function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
