/*
 * Checks what the user is left with when replies fail, hang or come too late, and when a page's
 * code cannot be downloaded. Failures are made in two places: app.script lets the server answer
 * with an error, while page.route holds or aborts a request inside the browser. The chat and
 * indicator tests start from openAsMember and advance the page with runUntil, flush or runPolling
 * until the expected state is reached. The offline test opens the page itself, so that its block
 * is in place before the first load.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, withApp } from './harness';
import { MEMBERS } from './members';
import { text } from './texts';
import { runUntil } from './clock';
import { recordToasts, shownToasts } from './forms-and-toasts';
import { openSideMenu, shellTexts } from './shell-controls';
import { flush, openAsMember, openChat, runPolling, setLastVisit, tapWhenReady } from './chat-fixture';

after(closeBrowser);

/**
 * Compared as a one-element list with alertsShown, this demands exactly one alert with this title
 * and text, so a duplicate fails as surely as a wrong one.
 */
const CONNECTION = { header: text('dil', 24), message: text('dil', 25) };

/** Every alert in the page (an alert closed has left it), as its title and text. */
function alertsShown(page: Page): Promise<{ header: string; message: string }[]> {
  // evaluateAll does not wait and gives an empty list when there is no alert, so callers first
  // wait until one is there. A missing title or message reads as an empty text.
  return page.locator('ion-alert').evaluateAll((alerts) =>
    alerts.map((alert) => ({
      header: alert.querySelector('.alert-title')?.textContent ?? '',
      message: alert.querySelector('.alert-message')?.textContent ?? '',
    })),
  );
}

/** The built file of the page whose template holds this selector. */
function chunkOf(selector: string): string {
  // Reads the built app from disk, so a build has to exist before the test runs; without the
  // folder the read throws.
  const dir = join(import.meta.dirname, '..', 'dist', 'kavrena', 'browser');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // The quotes are part of the search, so a longer selector that merely begins with the same text
  // does not match.
  const found = files.filter((name) => readFileSync(join(dir, name), 'utf8').includes(`"${selector}"`));
  // With several matches the test might block the wrong file, and with none it would block
  // nothing, so anything but one stops it here.
  assert.equal(found.length, 1, `one built file defines ${selector}: ${found.join()}`);
  return found[0]!;
}

describe('failures on the screen', () => {
  test('the server failing through 25 s of a chat gives one connection alert, and no toast over it', async () => {
    // this installation has had its one automatic reload
    const app = await openAsMember(MEMBERS.ayse, { storage: { reload: '1' }, beforeOpen: recordToasts });
    try {
      const { page } = app;
      setLastVisit(app, MEMBERS.mehmet.id, null);
      await openChat(app, MEMBERS.mehmet.nickname);
      const before = app.fetches();
      // Opening the chat may show toasts of its own. Counting them now lets the later slice look
      // at just those added while the server was failing.
      const toastsBefore = (await shownToasts(page)).length;
      app.script('SohbetGetir', { kind: 'status', status: 503 });
      await runPolling(app, 25_000);
      // Without proof of repeated requests, the single alert would mean little: one failure gives
      // one alert anyway.
      assert.ok(app.fetches() - before >= 5, `the poll went on failing: ${app.fetches() - before} requests`);
      assert.deepEqual(await alertsShown(page), [CONNECTION]);
      assert.deepEqual((await shownToasts(page)).slice(toastsBefore), []);
      // the chat is still there under the alert
      assert.equal(await page.locator('app-sohbet .baslik .rumuz').textContent(), 'mehmetd');
      await page.locator('ion-alert .alert-button', { hasText: 'Tamam' }).click();
      await runUntil(page, async () => (await page.locator('ion-alert').count()) === 0, 'the alert closed');
    } finally {
      await app.close();
    }
  });

  test("the back button leaves a page while the page's own loading indicator shows", async () => {
    const app = await openAsMember(MEMBERS.ayse);
    try {
      const { page } = app;
      // the for-sale list's reply does not come
      await page.route('**/Kavrena/SatilikListeGetir/**', () => undefined);
      await tapWhenReady(page, 'app-ana-uye #menu button.tile[data-tile="6"]');
      // Ionic marks an overlay that is not presented with overlay-hidden, so this matches just the
      // indicators on the screen.
      const indicator = page.locator('ion-loading.mavi:not(.overlay-hidden)');
      await runUntil(
        page,
        async () => (await indicator.count()) === 1 && (await page.locator('app-liste #geri').isVisible()),
        'the list waits under its indicator',
      );
      // the gateway's half-second indicators of the page's requests may still come and go on a busy
      // machine; past their time, only the list's own indicator is left
      await flush(page, 12);
      await runUntil(page, async () => (await indicator.count()) === 1, 'still waiting, under the one indicator');
      // Playwright clicks once the button itself would receive the click. If the indicator covered
      // it, the click would keep waiting, and the short limit turns that into a quick failure.
      await page.locator('app-liste #geri').click({ timeout: 2000 });
      await runUntil(
        page,
        async () => (await page.locator('app-liste').count()) === 0 && (await indicator.count()) === 0,
        'home again, with the indicator gone',
      );
      await page.locator('app-ana-uye #menu button.tile[data-tile="6"]').waitFor();
      assert.ok(await page.locator('app-ana-uye #aracozet .rumuz').isVisible(), 'the home page shows');
    } finally {
      await app.close();
    }
  });

  // Each row names the tile that opens a page, the request that keeps that page waiting, and the
  // page's back button, whose selector differs between the two.
  const LEFT_WAITING = [
    {
      waits: 'the forecast',
      face: 'tr',
      tile: '9',
      method: 'HavaDurumuGetir',
      page: 'app-havayol',
      back: 'button.geri',
    },
    { waits: "the sale page's vehicle", face: 'en', tile: '4', method: 'AracGetir', page: 'app-satis', back: '.geri' },
  ] as const;
  for (const c of LEFT_WAITING)
    test(`a page left while ${c.waits} is on its way: the reply, come later, leaves the next page's indicator showing`, async () => {
      const app = await openAsMember(MEMBERS.ayse, { face: c.face });
      try {
        const { page } = app;
        // Maps a method's name to the function that lets its held requests go on. A promise runs
        // its executor at once, so both entries exist before any request can arrive.
        const held = new Map<string, () => void>();
        // The list's request is held as well, so its indicator stays up and can be watched while
        // the first page's late reply arrives.
        for (const method of [c.method, 'SatilikListeGetir']) {
          const released = new Promise<void>((done) => held.set(method, done));
          await page.route(`**/Kavrena/${method}/**`, async (route) => {
            await released;
            await route.continue();
          });
        }
        const indicator = page.locator('ion-loading.mavi:not(.overlay-hidden)');
        // a page's own indicator stays until its reply; the gateway's half-second ones of other requests
        // (the list's brands) come and go beside it, and fade in real time on a busy machine
        const waiting = () =>
          indicator.evaluateAll((shown) => shown.filter((el) => !(el as { duration?: number }).duration).length);
        // Reads the browser's clock, which the test moves separately from real time. The run below
        // is worked out from it: if shown is 50,000 and the clock now reads 54,000, it advances
        // 6,100 ms to 60,100, just past the first page's limit. If that point has already passed,
        // it advances by 0.
        const pageTime = () => page.evaluate(() => Date.now());
        await tapWhenReady(page, `app-ana-uye button.tile[data-tile="${c.tile}"]`);
        await runUntil(
          page,
          async () => (await waiting()) === 1 && (await page.locator(`${c.page} ${c.back}`).isVisible()),
          'the page waits under its indicator',
        );
        // its indicator has opened by now, so its 10 s limit falls before this time plus 10 s
        const shown = await pageTime();
        await flush(page, 12);
        await page.locator(`${c.page} ${c.back}`).click();
        await runUntil(page, async () => (await page.locator(c.page).count()) === 0, 'home again');
        await tapWhenReady(page, 'app-ana-uye button.tile[data-tile="6"]');
        await runUntil(page, async () => (await waiting()) === 1, 'the list waits under its indicator');
        // The first page is gone by now, so its reply arrives while the list waits. Were the reply
        // to close whatever indicator is showing, the list would lose its own.
        held.get(c.method)!();
        // The reply travels in real time, which the page's clock does not govern, so a real pause
        // comes before the flush.
        await new Promise((done) => setTimeout(done, 500));
        await flush(page, 12);
        assert.equal(await waiting(), 1, 'the list still waits under its indicator');
        // the first page's 10 s limit ended with that page: the list, asked later, keeps its own
        await page.clock.runFor(Math.max(0, shown + 10_100 - (await pageTime())));
        await new Promise((done) => setTimeout(done, 500));
        await flush(page, 12);
        assert.equal(await waiting(), 1, "the list still waits, past the first page's limit");
        // No rows yet confirms that the list is truly still waiting, and that its indicator has
        // not simply been left behind.
        assert.equal(await page.locator('app-liste #satilikliste .ilan').count(), 0);
        held.get('SatilikListeGetir')!();
        await runUntil(page, async () => (await page.locator('app-liste #satilikliste .ilan').count()) > 0, 'rows');
        // Uses the wider locator, so the short-lived indicators of other requests must be gone
        // too.
        await runUntil(page, async () => (await indicator.count()) === 0, 'the indicator gone with the rows');
      } finally {
        await app.close();
      }
    });

  test('offline, a page whose code could not be fetched shows the connection alert; online again, it opens', async () => {
    const chunk = chunkOf('app-iletisim');
    // With noOpen the page exists but has loaded nothing, so the error listener and the block
    // below can be set before the first request.
    const app = await openApp({ storage: shellTexts(), noOpen: true });
    await withApp(Promise.resolve(app), async () => {
      const { page, context } = app;
      const errors: string[] = [];
      // Collects uncaught errors. The list must still be empty after the failed tap, so the app
      // has to handle the failed download itself.
      page.on('pageerror', (error) => errors.push(error.message));
      // the contact page's code fails while the app fetches its pages, and then the phone goes offline
      const blocked = `**/${chunk}`;
      await page.route(blocked, (route) => route.abort('internetdisconnected'));
      // Registered before the page loads, because the failed download could otherwise be over
      // before anyone listens for it.
      const preloaded = page.waitForEvent('requestfailed', (request) => request.url().endsWith(chunk));
      await page.goto(app.server.url);
      await page.locator('app-ana-uye').waitFor();
      await preloaded;
      // Lets the remaining downloads finish before the network goes, so that the contact page's
      // code is what is missing and not some other part.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      // the loss of the network has its own alert
      await page.locator('ion-alert .alert-button').waitFor();
      assert.deepEqual(await alertsShown(page), [CONNECTION]);
      await page.locator('ion-alert .alert-button', { hasText: 'Tamam' }).click();
      // The first alert has to leave the document; otherwise the check after the tap could be
      // satisfied by it and not by a new one.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      await page.locator('ion-alert .alert-button').waitFor();
      assert.deepEqual(await alertsShown(page), [CONNECTION]);
      assert.equal(await page.locator('app-iletisim').count(), 0);
      assert.ok(await page.locator('app-ana-uye #menu').isVisible(), 'the home page stays, not a blank page');
      await page.locator('ion-alert .alert-button', { hasText: 'Tamam' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);

      await context.setOffline(false);
      // Both obstacles are now removed, but the page is not reloaded. The app must fetch the code
      // again in the same session and not stay with the earlier failure.
      await page.unroute(blocked);
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      await page.locator('app-iletisim:not(.ion-page-invisible) #mesaj textarea').waitFor();
    });
  });
});
