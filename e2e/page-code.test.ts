/*
 * Checks when the app requests the code of its pages: once the home page's pictures are in, or
 * after a limit when one of them hangs. The two browser tests share an opener that holds back one
 * picture, pauses the page's clock and records the chunk requests, so time passes there as the
 * test runs the clock. The third test reads the built files from disk and needs no browser.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { pageEntryChunks } from '../scripts/static-chunks';
import { closeBrowser, openApp, withApp } from './harness';
import { START } from './home-page';
import { runUntil } from './clock';

const DIST = 'dist/kavrena/browser';
const PAGE_CHUNKS = new Set(pageEntryChunks(DIST));
const HELD = '**/kavrena/menu_icons/parkyeri.png';

/** Opens the app with one home picture held back; the requests of the pages' chunks are recorded. */
async function openWithPictureHeld() {
  const app = await openApp({ clockAt: START, noOpen: true, storage: { dil: 'tr-TR' } });
  const held: Route[] = [];
  // The handler keeps the route without answering it, so the picture stays pending until a test
  // calls continue() on it.
  await app.page.route(HELD, (route) => void held.push(route));
  const scripts: string[] = [];
  app.page.on('request', (request) => {
    // slice(1) drops the leading slash, so "/chunk-a.js" becomes "chunk-a.js", the form in which
    // the set holds the names.
    const file = new URL(request.url()).pathname.slice(1);
    if (PAGE_CHUNKS.has(file)) scripts.push(file);
  });
  await app.page.clock.pauseAt(START + 10);
  // the load event waits for the held picture
  await app.page.goto(app.server.url, { waitUntil: 'commit' });
  await runUntil(
    app.page,
    async () => held.length > 0 && (await app.page.locator('app-ana-uye .tile-grid').count()) > 0,
  );
  return Object.assign(app, { held, scripts });
}

after(closeBrowser);

describe("the pages' code", () => {
  test("is fetched once the home page's pictures have loaded, not while they load", async () => {
    await withApp(openWithPictureHeld(), async (app) => {
      const { page } = app;
      await page.clock.runFor(5000);
      assert.ok(
        await page
          .locator('app-ana-uye img[src$="enyakin.png"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        'the other pictures are there',
      );
      assert.deepEqual(app.scripts, [], 'no page code while a picture loads');

      await app.held[0]!.continue();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('app-ana-uye img')).every((img) => img.complete),
      );
      // every page's chunk
      await runUntil(page, async () => new Set(app.scripts).size === PAGE_CHUNKS.size, 'every page chunk', 5000).catch(
        () => undefined,
      );
      assert.deepEqual(new Set(app.scripts), PAGE_CHUNKS);
    });
  });

  test('a picture that never arrives holds it back 10 s at most', async () => {
    await withApp(openWithPictureHeld(), async (app) => {
      await app.page.clock.runFor(9000);
      assert.deepEqual(app.scripts, []);
      // Nine seconds have been run without a request, so one within the next four brackets the
      // limit.
      await runUntil(app.page, async () => app.scripts.length > 0, 'a page chunk requested', 4000);
    });
  });

  test('every script of the build is marked to be compiled as it loads, not at its first call', () => {
    const scripts = readdirSync(DIST).filter((file) => file.endsWith('.js'));
    assert.ok(scripts.length > PAGE_CHUNKS.size);
    // The marker has to be the first line of the file, hence startsWith and not a search through
    // the text.
    const unmarked = scripts.filter(
      (file) => !readFileSync(join(DIST, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    assert.deepEqual(unmarked, []);
  });
});
