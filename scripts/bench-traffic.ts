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
}

async function tapToRows(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.locator(TILE).click();
  await page.locator(ROWS).first().waitFor({ state: 'visible' });
  const ms = Date.now() - started;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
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
    warm.push(await tapToRows(page));
  }
  await context.close();

  console.log('\nTraffic and weather tile tap to the forecast rows shown (4x CPU slowdown, median of 5)');
  console.log(`  cold (page not loaded yet): ${median(cold)} ms`);
  console.log(`  warm (page opened before):  ${median(warm)} ms`);
}
