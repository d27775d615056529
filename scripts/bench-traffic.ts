// The time from a tap on the traffic and weather tile to the forecast rows shown, at 4x CPU
// slowdown: cold (a fresh browser profile, the page's chunk not loaded yet) and warm (the same
// session opening the page again). Called by bench.ts.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevServer } from '../server/src/app-server';

const RUNS = 5;
const TILE = 'app-ana-uye #menu img[data-tile="9"]';
const ROWS = 'app-havayol .hava-satir';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'tr-TR',
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 41.045, longitude: 29.01 },
  });
  // a settled installation: language and city known
  await context.addInitScript(() => {
    if (!localStorage.getItem('dil')) localStorage.setItem('dil', 'tr-TR');
    if (!localStorage.getItem('il')) localStorage.setItem('il', 'İstanbul');
  });
  return context;
}

async function homeShown(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await page.locator(TILE).waitFor({ state: 'visible' });
  // a person taps once the home page has settled, not in its first frame
  await page.waitForTimeout(1500);
}

/** Milliseconds in the page from the tap on the tile to the first forecast row in the page. */
async function tapToRows(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((rows) => {
    const times: number[] = [];
    (window as unknown as { benchTimes: number[] }).benchTimes = times;
    document.addEventListener('click', () => times.length || times.push(performance.now()), { capture: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector(rows)) {
        times.push(performance.now());
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, ROWS);
  await page.locator(TILE).click();
  await page.waitForFunction(() => (window as unknown as { benchTimes: number[] }).benchTimes.length === 2);
  const [tap, rows] = await page.evaluate(() => (window as unknown as { benchTimes: number[] }).benchTimes);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return Math.round(rows! - tap!);
}

export async function benchTrafficPage(browser: Browser, server: DevServer): Promise<void> {
  const cold: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await freshContext(browser);
    const page = await context.newPage();
    await homeShown(page, server);
    cold.push(await tapToRows(page));
    await context.close();
  }

  const context = await freshContext(browser);
  const page = await context.newPage();
  await homeShown(page, server);
  await tapToRows(page);
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.locator('app-havayol button.geri').click();
    await page.locator('app-havayol').waitFor({ state: 'detached' });
    await page.locator(TILE).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    warm.push(await tapToRows(page));
  }
  await context.close();

  console.log('\nTraffic and weather tile tap to the forecast rows shown (4x CPU slowdown, median of 5)');
  console.log(`  cold (page not loaded yet): ${median(cold)} ms`);
  console.log(`  warm (page opened before):  ${median(warm)} ms`);
}
