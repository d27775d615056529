// Prints figures, it times nothing against a limit: the initial JavaScript per chunk, the time
// from navigation to the home page at 4x CPU slowdown (cold and warm), and the requests sent
// before the home page shows; the chat's figures (scripts/bench-chat.ts). Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, sharedBrowser } from '../e2e/harness';
import { startDevServer } from '../server/src/app-server';
import { benchChat } from './bench-chat';

const RUNS = 5;
const DIST = 'dist/kavrena/browser';

execFileSync('npx', ['ng', 'build'], { stdio: 'inherit' });

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let rawTotal = 0;
let gzipTotal = 0;
console.log('\nInitial JavaScript');
for (const file of new Set(initial)) {
  const body = readFileSync(join(DIST, file));
  const gz = gzipSync(body).length;
  rawTotal += body.length;
  gzipTotal += gz;
  console.log(`  ${file.padEnd(28)} ${kb(body.length).padStart(10)} raw ${kb(gz).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(28)} ${kb(rawTotal).padStart(10)} raw ${kb(gzipTotal).padStart(10)} gzip`);

const server = await startDevServer({ store: ':memory:', testing: true });
const browser = await sharedBrowser();

async function startOnce(context: BrowserContext): Promise<{ ms: number; requests: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  server.control.reset();
  const started = Date.now();
  await page.goto(server.url);
  await page.locator('app-ana-uye').waitFor({ state: 'visible' });
  const ms = Date.now() - started;
  const requests = server.control.requests.length;
  await page.close();
  return { ms, requests };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cold: { ms: number; requests: number }[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });
  // the language is settled, as on every start after the first
  await context.addInitScript(() => localStorage.getItem('dil') || localStorage.setItem('dil', 'tr-TR'));
  cold.push(await startOnce(context));
  await context.close();
}

const warmContext = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });
await warmContext.addInitScript(() => localStorage.getItem('dil') || localStorage.setItem('dil', 'tr-TR'));
await startOnce(warmContext);
await new Promise((done) => setTimeout(done, 1500)); // lets the settings reach the cache
const warm: { ms: number; requests: number }[] = [];
for (let i = 0; i < RUNS; i++) warm.push(await startOnce(warmContext));
await warmContext.close();

console.log('\nNavigation to the home page shown (4x CPU slowdown, median of 5)');
console.log(
  `  cold start: ${median(cold.map((r) => r.ms))} ms, requests before it shows: ${median(cold.map((r) => r.requests))}`,
);
console.log(
  `  warm start: ${median(warm.map((r) => r.ms))} ms, requests before it shows: ${median(warm.map((r) => r.requests))}`,
);

await benchChat();

await closeBrowser();
await server.close();

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
