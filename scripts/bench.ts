// Prints figures, it times nothing against a limit (and is no part of `npm test`): the initial
// JavaScript per chunk; at 4x CPU slowdown, as the browser sees them, the time from navigation to
// the first frame of the home page (cold and warm) with the API requests started and the long-task
// total before it, and the JS heap once it has settled; the taps of the home page and the community
// against the bare stack's floor (scripts/bench-taps.ts, scripts/bench-floor.ts); the chat's figures
// (scripts/bench-chat.ts) and the map page's (scripts/bench-map.ts). Run with `npm run bench`
// (`npm run bench -- --no-build` measures the build in dist/ as it is; BENCH_RUNS=n rounds, default 6;
// BENCH_ONLY=text times only the taps whose name holds the text, and nothing else).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, sharedBrowser } from '../e2e/harness';
import { startDevServer } from '../server/src/app-server';
import { benchChat } from './bench-chat';
import { initialChunks } from './static-chunks';
import { mapFigures } from './bench-map';
import { benchTaps, TAPS } from './bench-taps';
import { buildFloor, serveFloor } from './bench-floor';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 6);
const ONLY = process.env['BENCH_ONLY'];
const DIST = 'dist/kavrena/browser';

if (!process.argv.includes('--no-build')) execFileSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' });
const floorDist = buildFloor();

const initial = initialChunks(DIST);
let rawTotal = 0;
let gzipTotal = 0;
console.log('\nInitial JavaScript (the page scripts and the chunks they import statically)');
for (const file of initial) {
  const body = readFileSync(join(DIST, file));
  const gz = gzipSync(body).length;
  rawTotal += body.length;
  gzipTotal += gz;
  console.log(`  ${file.padEnd(28)} ${kb(body.length).padStart(10)} raw ${kb(gz).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(28)} ${kb(rawTotal).padStart(10)} raw ${kb(gzipTotal).padStart(10)} gzip`);

const server = await startDevServer({ store: ':memory:', testing: true });
const browser = await sharedBrowser();

if (ONLY) {
  const taps = TAPS.filter((tap) => tap.name.includes(ONLY));
  if (taps.length === 0) throw new Error(`no tap is named like "${ONLY}"`);
  const floor = await serveFloor(floorDist);
  await benchTaps(browser, server, floor.url, RUNS, taps);
  await floor.close();
  await closeBrowser();
  await server.close();
  process.exit(0);
}

interface Start {
  ms: number;
  requests: number;
  longTasks: number;
}

/**
 * In the page, from navigation on: the long tasks, and the first frame that shows the home page's
 * tiles, with the API requests started and the long-task time spent before it. A string, so that
 * the compiler adds no helpers of its own to the page's code.
 */
const WATCH_START = `
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('ion-nav > app-ana-uye:not(.ion-page-invisible) .tile-grid [data-tile]')) {
      requestAnimationFrame(() => {
        const shown = performance.now();
        const requests = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/Kavrena/') && e.startTime < shown).length;
        const longTasks = tasks.filter((t) => t.startTime < shown).reduce((sum, t) => sum + t.duration, 0);
        window.benchHome = { ms: shown, requests, longTasks };
      });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function newContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });
  // the language is settled, as on every start after the first
  await context.addInitScript(() => localStorage.getItem('dil') || localStorage.setItem('dil', 'tr-TR'));
  await context.addInitScript(WATCH_START);
  return context;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function startOnce(context: BrowserContext, heap?: number[]): Promise<Start> {
  const page = await throttled(context);
  await page.goto(server.url);
  const shown = await page.waitForFunction(() => (window as unknown as { benchHome?: Start }).benchHome);
  const start = (await shown.jsonValue()) as Start;
  if (heap) {
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  await page.close();
  return start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cold: Start[] = [];
const heap: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await newContext();
  cold.push(await startOnce(context, heap));
  await context.close();
}

const warmContext = await newContext();
await startOnce(warmContext);
await new Promise((done) => setTimeout(done, 1500)); // lets the settings reach the cache
const warm: Start[] = [];
for (let i = 0; i < RUNS; i++) warm.push(await startOnce(warmContext));
await warmContext.close();

const ms = (value: number) => `${Math.round(value)} ms`;
console.log(`\nNavigation to the home page shown (4x CPU slowdown, median of ${RUNS})`);
for (const [name, runs] of [
  ['cold start', cold],
  ['warm start', warm],
] as const) {
  console.log(
    `  ${name}: ${ms(median(runs.map((r) => r.ms)))}, requests before it shows: ${median(runs.map((r) => r.requests))},` +
      ` long tasks until then: ${ms(median(runs.map((r) => r.longTasks)))}`,
  );
}
console.log(
  `  JS heap 3 s after a cold start, after garbage collection: ${(median(heap) / 1024 / 1024).toFixed(1)} MB`,
);

const floor = await serveFloor(floorDist);
await benchTaps(browser, server, floor.url, RUNS);
await floor.close();

await benchChat();

await mapFigures(server, browser, DIST);

await closeBrowser();
await server.close();

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
