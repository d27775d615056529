/*
 * Calls the app's `ozetbaglan` in the page through the `ortak` hook and checks which requests
 * reach the server, what is returned and what lands in storage. `openReady` opens the app with the
 * hook and language tables in place; tests then change the stored member, vehicle or device
 * between calls. The page's clock is moved by hand where the age of the cached summary matters.
 */
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import assert from 'node:assert/strict';
import { changeStorage, closeBrowser, openApp, type AppOptions, type AppSession, withApp } from './harness';
import { DIL_TABLES, ORTAK_HOOK, ortak } from './common-operations';
import { startSession } from '../server/src/sessions';

after(closeBrowser);

async function openReady(storage: Record<string, string>, options: AppOptions = {}): Promise<AppSession> {
  // The hook and the storage come after the spread, so `standIns` or `storage` given in `options`
  // would be overridden; stored values belong in the first argument, where they win over the
  // language tables.
  const app = await openApp({ ...options, standIns: ORTAK_HOOK, storage: { ...DIL_TABLES, ...storage } });
  await app.page.locator('app-ana-uye').waitFor();
  return app;
}

/** Waits until the home page has run its start-up step, which asks for the menu rows and, for a member, the summary. */
async function homePageStarted(app: AppSession): Promise<void> {
  // Looks every 50 ms in real time, giving up after 20 s. Without this wait a count of zero
  // summary requests would only mean that the page had not got that far.
  for (let waited = 0; !app.requests('AyarGetir').some((r) => r.params[0] === '10'); waited += 50) {
    if (waited > 20_000) throw new Error('the home page never started');
    await sleep(50);
  }
}

type Summary = Record<string, unknown>[];

describe('the vehicle summary', () => {
  test('three summaries, two for the current vehicle: the last of those two is copied; a second call is cached', async () => {
    // a visitor at start-up: the home page then asks for no summary, and the first call here reaches the server
    await withApp(openReady({}, { clockAt: Date.now() }), async (app) => {
      const { page } = app;
      await homePageStarted(app);
      assert.equal(app.requests('AracOzetGetir').length, 0);
      await changeStorage(page, { set: { uyeID: '1', aracID: '12' } });
      // Records 2 and 3 both match `aracID` 12, so the later one must win: Lexus, with `kasko`
      // "false". Only the record of vehicle 7 has `yagmur`, so a stored `yagmur` would mean that
      // another vehicle's values leaked in.
      const list = [
        { id: 1, m_id: 7, marka: 'Fiat', tip: 'Egea', email: 'ayse@example.com.tr', yagmur: true },
        { id: 2, m_id: 12, marka: 'Toyota', tip: 'Corolla', email: 'ayse@example.com.tr', kasko: true },
        { id: 3, m_id: 12, marka: 'Lexus', tip: 'UX 250h', email: 'ayse@example.com.tr', kasko: false },
      ];
      app.script('AracOzetGetir', { kind: 'json', body: list });
      assert.deepEqual(await ortak(page, 'ozetbaglan', '12'), list);
      let stored = await app.storage();
      assert.equal(stored['aracID'], '12');
      assert.equal(stored['marka'], 'Lexus');
      assert.equal(stored['aracmodel'], 'UX 250h');
      assert.equal(stored['kasko'], 'false');
      assert.equal(stored['yagmur'], undefined);
      assert.deepEqual(JSON.parse(stored['AracOzetGetir-1']!), list);

      // The steps add up: at 50 s the summary is within its minute and comes from the cache, and
      // 15 s later, at 65 s, it is asked for again.
      await page.clock.fastForward(50_000);
      assert.deepEqual(await ortak(page, 'ozetbaglan', 0), list);
      assert.equal(app.requests('AracOzetGetir').length, 1, 'served from the cache within 60 s');

      await page.clock.fastForward(15_000);
      await ortak(page, 'ozetbaglan', 0);
      assert.equal(app.requests('AracOzetGetir').length, 2, 'asked again after a minute');
      stored = await app.storage();
      assert.equal(stored['marka'], 'Lexus');
    });
  });

  test('a device registered to a member logs in silently, but without a session no summary comes until a login', async () => {
    await withApp(openReady({ uuid: 'DEV-UUID-0002' }), async (app) => {
      const summary = await ortak<Summary>(app.page, 'ozetbaglan', '0');
      // The filter drops the start's other requests. The order matters, because the member id 2 in
      // the second request comes from the answer to the first.
      assert.deepEqual(
        app
          .requests()
          .filter((r) => /^(UyeGetir|AracOzetGetir)$/.test(r.method))
          .map((r) => [r.method, r.params]),
        [
          ['UyeGetir', ['DEV-UUID-0002']],
          ['AracOzetGetir', ['2']],
        ],
      );
      // a device id is no password: the server gives its member's data only to a session of his
      assert.deepEqual(summary, [{ foto: '', rumuz: '' }]);
      const stored = await app.storage();
      assert.equal(stored['uyeID'], '2');
      assert.equal(stored['uyeEmail'], 'mehmet.demir@example.com.tr');
      assert.equal(stored['aracID'], undefined);
      assert.equal(stored['sessionToken'], undefined);

      // the next start sends him to the login, his address filled in
      await app.page.reload();
      await app.page.locator('app-aracim #btnGiris').waitFor();
      assert.equal(await app.page.locator('app-aracim #email input').inputValue(), 'mehmet.demir@example.com.tr');
    });
  });

  test('an unknown device, and a failed summary request, give the empty summary and cache nothing', async () => {
    await withApp(openReady({ uuid: 'NOT-REGISTERED' }), async (app) => {
      const { page } = app;
      const empty = [{ foto: '', rumuz: '' }];
      assert.deepEqual(await ortak(page, 'ozetbaglan', 5), empty);
      assert.equal((await app.storage())['uyeID'], undefined);

      // Puts a session straight into the server's database, so member 1 gets his data without a
      // trip through the login page.
      await changeStorage(page, { set: { uyeID: '1', sessionToken: startSession(app.server.db, 1) } });
      // The 1 limits the failure to one request; the next call gets the server's real answer.
      app.script('AracOzetGetir', { kind: 'status', status: 500 }, 1);
      assert.deepEqual(await ortak(page, 'ozetbaglan', 5), empty);
      await page.locator('ion-alert .alert-button').click();
      // A stored empty summary would be served for the next minute, and the call below would not
      // reach the server.
      assert.equal((await app.storage())['AracOzetGetir-1'], undefined);
      const summary = await ortak<Summary>(page, 'ozetbaglan', 5);
      assert.deepEqual(
        summary.map((r) => r['m_id']),
        [7, 12],
      );
      // One failed and one answered request: the call from the unknown device asked for no
      // summary.
      assert.equal(app.requests('AracOzetGetir').length, 2);
    });
  });
});
