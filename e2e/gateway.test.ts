/*
 * Runs the app in a real Chromium against a development server on this machine, and checks how its
 * requests are built, how a failed one is shown and stored, and which server it goes to. Each test
 * opens a fresh browser profile, usually scripts a reply on the server, sends through the app's
 * own code, then compares the server's request log, the alert on screen and the app's storage.
 * Because a stored "reload" value changes what a 503 does, the storage a test starts with decides
 * the outcome as much as the reply does. Scripts and load counters are set up after the home page
 * stands, so start-up traffic does not use them up.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer } from '../server/src/app-server';
import { closeBrowser, openApp, todaysKey, type AppSession, withApp } from './harness';
import { DIL_TABLES, ORTAK_HOOK, ortak, send, topAlert } from './common-operations';
import type { ScriptedReply } from '../server/src/test-control';
import { letDoubleTapPass, pauseClock, runUntil } from './clock';

// The tests share one browser process, and closing a session closes just its context and server,
// so the browser itself has to be ended here.
after(closeBrowser);

/**
 * The test's own values are spread last and so win over the shared tables. The promise can go
 * straight to withApp, which awaits it and closes the session.
 */
async function openReady(storage: Record<string, string> = {}): Promise<AppSession> {
  const app = await openApp({ standIns: ORTAK_HOOK, storage: { ...DIL_TABLES, ...storage } });
  await app.page.locator('app-ana-uye').waitFor();
  return app;
}

/**
 * Taps the alert away, then lets a double tap's time go by: the next alert's button lies on the same
 * spot, and a tap on it sooner would be taken for the second tap of this one, and kept from it.
 */
async function dismissAlert(app: AppSession): Promise<void> {
  await app.page.locator('ion-alert .alert-button').last().click();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await letDoubleTapPass();
}

/**
 * Compared as a whole with deepEqual, so header, message and the list of buttons must match to the
 * letter. Expected after a 503 that does not reload, and after a request that got no reply.
 */
const CONNECTION_ERROR = {
  header: 'Bağlantı Hatası',
  message: 'Bağlantı bilgilerine ulaşılamadı. İnternet bağlantınızı kontrol edip daha sonra tekrar deneyiniz.',
  buttons: ['Tamam'],
};

/**
 * Expected when a reply did come but is of no use (403, 500, empty, not JSON), and for a parameter
 * the app refuses to send.
 */
const SERVER_ERROR = {
  header: 'Sunucu Hatası',
  message: 'İşleminiz şu anda gerçekleştirilemiyor. Lütfen daha sonra tekrar deneyiniz.',
  buttons: ['Tamam'],
};

describe('the request', () => {
  test('a GET and a POST each carry the key and the one text header; parameters are encoded segments', async () => {
    await withApp(openReady(), async (app) => {
      await send(app.page, 'AracOzetGetir', ['1']);
      await send(app.page, 'KonumAl', ['-1'], 'POST', '39.93,32.85');
      await send(app.page, 'UyeGetir', ['a b/ç']);
      // The sends are awaited one by one, so the log holds them in this order and can be taken
      // apart by position. The anchored pattern keeps out whatever the app requested at start-up.
      const [get, post, encoded] = app.requests().filter((r) => /^(AracOzetGetir|KonumAl|UyeGetir)$/.test(r.method));
      assert.equal(get!.path, `Kavrena/AracOzetGetir/${todaysKey()}/1`);
      assert.equal(get!.verb, 'GET');
      assert.equal(get!.headers['content-type'], 'text/plain; charset=UTF-8');
      assert.equal(get!.body, '');
      assert.equal(post!.verb, 'POST');
      assert.equal(post!.headers['content-type'], 'text/plain; charset=UTF-8');
      assert.equal(post!.body, '39.93,32.85');
      // The space becomes %20, the slash %2F and "ç" its two UTF-8 bytes, %C3%A7. A bare slash
      // would split the value into two segments; the next check shows the server gets it back as
      // one.
      assert.equal(encoded!.path, `Kavrena/UyeGetir/${todaysKey()}/a%20b%2F%C3%A7`);
      assert.deepEqual(encoded!.params, ['a b/ç']);
    });
  });

  // Percent-encoding leaves dots as they are, and a URL parser takes a ".." segment as one step
  // up: ".../1/.." would lose the "1" and reach the server as another request.
  test('a parameter ".." is never sent and shows the server-error alert', async () => {
    await withApp(openReady(), async (app) => {
      assert.equal(await send(app.page, 'TekAracGetir', ['1', '..']), undefined);
      assert.deepEqual(await topAlert(app.page), SERVER_ERROR);
      assert.equal(app.requests('TekAracGetir').length, 0);
    });
  });
});

describe('the error policy', () => {
  test('a 503 on a fresh installation reloads once after 1 s; the next 503 shows the connection alert', async () => {
    await withApp(openReady(), async (app) => {
      const { page } = app;
      // Given no count, since both sends of this test need the 503.
      app.script('MarkaGetir', { kind: 'status', status: 503 });
      let loads = 0;
      page.on('load', () => loads++);
      // Listening starts before the send, so the load cannot slip by unseen.
      const reloaded = page.waitForEvent('load');
      const sentAt = Date.now();
      assert.equal(await send(page, 'MarkaGetir', []), undefined);
      // The send has already returned but the second is not yet over, so the mark must still be
      // missing here. It is written with the reload and outlasts it in storage, which is what
      // turns the next 503 into an alert.
      assert.equal((await app.storage())['reload'], undefined, 'set only when the reload runs');
      assert.equal(await page.locator('ion-alert').count(), 0);
      await reloaded;
      // The 50 ms below the full second allow for small differences between the page's timer and
      // the test's clock.
      assert.ok(Date.now() - sentAt >= 950, 'the reload waits 1 s');
      await page.locator('app-ana-uye').waitFor();
      assert.equal((await app.storage())['reload'], '1');

      assert.equal(await send(page, 'MarkaGetir', []), undefined);
      assert.deepEqual(await topAlert(page), CONNECTION_ERROR);
      // Longer than the 1 s delay, so a second reload would have been counted by now.
      await page.waitForTimeout(1500);
      assert.equal(loads, 1, 'never reloads again');
    });
  });

  test('a 503 over a page in use on a fresh installation keeps the page and what was typed, with the connection alert', async () => {
    await withApp(openReady(), async (app) => {
      const { page } = app;
      let loads = 0;
      page.on('load', () => loads++);
      await page.locator('#logo').click();
      // Ionic keeps an entering page invisible until its transition starts; the selector waits for
      // the one that can be typed in.
      const message = page.locator('app-iletisim:not(.ion-page-invisible) #mesaj textarea');
      await message.fill('Otoparkın kapısı kapalıydı');
      app.script('Gonder', { kind: 'status', status: 503 });
      await page.locator('app-iletisim #gonder').click();
      assert.deepEqual(await topAlert(page), CONNECTION_ERROR);
      await page.waitForTimeout(1500);
      assert.equal(loads, 0, 'no reload over the page');
      assert.equal(await message.inputValue(), 'Otoparkın kapısı kapalıydı');
      assert.equal((await app.storage())['reload'], undefined, 'the one reload is still there for the home page');
    });
  });

  test('a 403, a 500, an empty 200 and a 200 with "<html>" each show the server-error alert, no value, no reload', async () => {
    await withApp(openReady(), async (app) => {
      const { page } = app;
      let loads = 0;
      page.on('load', () => loads++);
      // a wrong request key, refused by the server itself
      assert.equal(await ortak(page, 'kavrenaBaglan', 'Kavrena/AracOzetGetir/123x/1', 'GET'), undefined);
      // Unlike the ".." parameter, this request did reach the server: the alert comes from its
      // refusal.
      assert.equal(app.requests('AracOzetGetir').length, 1);
      assert.deepEqual(await topAlert(page), SERVER_ERROR);
      await dismissAlert(app);
      const replies: ScriptedReply[] = [
        { kind: 'status', status: 500 },
        { kind: 'empty' },
        { kind: 'notJson', body: '<html>' },
      ];
      for (const reply of replies) {
        // One use each, so a reply cannot linger and answer the next round's request.
        app.script('MarkaGetir', reply, 1);
        assert.equal(await send(page, 'MarkaGetir', []), undefined, reply.kind);
        assert.deepEqual(await topAlert(page), SERVER_ERROR, reply.kind);
        // Without this, the next round could read the old alert and pass without a new one.
        await dismissAlert(app);
      }
      await page.waitForTimeout(1200);
      assert.equal(loads, 0);
      const stored = await app.storage();
      assert.equal(stored['reload'], undefined);
      // The first failure was AracOzetGetir, so the path kept here must be that of a later one.
      assert.match(stored['hataKaynak']!, /^Kavrena\/MarkaGetir\//);
    });
  });

  test('three requests failing at once show one connection alert; after "Tamam" the next failure shows it again', async () => {
    // With "reload" already stored the one reload is spent, and a 503 leads straight to the alert.
    await withApp(openReady({ reload: '1' }), async (app) => {
      const { page } = app;
      app.script('MarkaGetir', { kind: 'status', status: 503 });
      // All three are started before any is awaited, so their failures fall together.
      const replies = await Promise.all([1, 2, 3].map(() => send(page, 'MarkaGetir', [])));
      assert.deepEqual(replies, [undefined, undefined, undefined]);
      assert.deepEqual(await topAlert(page), CONNECTION_ERROR);
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-alert').count(), 1);
      // Three requests arrived, so the single alert comes from joining the alerts, not the
      // requests.
      assert.equal(app.requests('MarkaGetir').length, 3);
      await dismissAlert(app);
      await send(page, 'MarkaGetir', []);
      assert.deepEqual(await topAlert(page), CONNECTION_ERROR);
      assert.equal(await page.locator('ion-alert').count(), 1);
    });
  });

  test('a request that gets no reply fails after 20 s as one without reply: the connection alert', async () => {
    await withApp(openReady({ reload: '1' }), async (app) => {
      const { page } = app;
      await pauseClock(page);
      // the server takes the request and never answers
      await page.route('**/Kavrena/MarkaGetir/**', () => undefined);
      // A failed send gives undefined, so a different starting value is needed to tell "still
      // waiting" from "failed".
      let reply: unknown = 'waiting';
      const sent = send(page, 'MarkaGetir', []).then((r) => (reply = r));
      // Nothing is awaited between the send and this line; a pause there could let the request go
      // by before the wait begins.
      await page.waitForRequest('**/Kavrena/MarkaGetir/**');
      // The page's clock stops at 19,950 ms, just short of the limit; the later 100 ms take it to
      // 20,050, just past it. The real 200 ms in between give a failure that came too early time
      // to show itself.
      await page.clock.runFor(19_950);
      await page.waitForTimeout(200);
      assert.equal(reply, 'waiting');
      assert.equal(await page.locator('ion-alert').count(), 0);
      await page.clock.runFor(100);
      await sent;
      assert.equal(reply, undefined);
      await runUntil(page, () => page.locator('ion-alert .alert-button').isVisible(), 'the alert shows');
      assert.deepEqual(await topAlert(page), CONNECTION_ERROR);
      assert.match((await app.storage())['hata']!, /^\{"status":0,"statusText":""/);
    });
  });

  test('a KonumAl failure shows nothing, stores no "hata" and never reloads', async () => {
    await withApp(openReady(), async (app) => {
      const { page } = app;
      // No "reload" is stored here, so for another method the 503 would have reloaded the page.
      for (const status of [500, 503]) {
        app.script('KonumAl', { kind: 'status', status }, 1);
        assert.equal(await send(page, 'KonumAl', ['-1'], 'POST', '41,29'), undefined);
      }
      await page.waitForTimeout(1500);
      assert.equal(await page.locator('ion-alert').count(), 0);
      const stored = await app.storage();
      for (const key of ['hata', 'hataKaynak', 'reload']) assert.equal(stored[key], undefined, key);
      assert.equal(app.requests('KonumAl').length, 2);
    });
  });

  test('no request body appears in "hata", in analytics or on the console', async () => {
    await withApp(openReady(), async (app) => {
      const { page } = app;
      const consoleTexts: string[] = [];
      page.on('console', (message) => consoleTexts.push(message.text()));
      // The checks look for "Gizli" alone: plain letters stay the same under URL encoding or JSON
      // escaping, while "@" and "#" may not.
      const secret = 'ayse@example.com.tr#Gizli-Parola-77';
      for (const [method, reply] of [
        ['UyeGiris', { kind: 'status', status: 500 }],
        ['Uyelik', { kind: 'notJson' }],
        ['KonumAl', { kind: 'status', status: 403 }],
      ] as [string, ScriptedReply][]) {
        app.script(method, reply, 1);
        await send(page, method, [], 'POST', secret);
      }
      await page.waitForTimeout(300);
      const reported = await page.evaluate(() =>
        JSON.stringify((window as unknown as { kavrenaStandIns: { calls: unknown[] } }).kavrenaStandIns.calls),
      );
      // Proves that the recorded calls hold the failures; on an empty record the check after it
      // would pass without meaning.
      assert.match(reported, /UyeGiris/, 'the failures were reported');
      assert.doesNotMatch(reported, /Gizli/);
      assert.doesNotMatch(JSON.stringify(await app.storage()), /Gizli/);
      assert.doesNotMatch(consoleTexts.join('\n'), /Gizli/);
    });
  });
});

describe('the base address', () => {
  test('with "apiURL" stored, SohbetGetir, UyeGuncelle and KonumAl go there; every other getir path stays', async (t) => {
    const api = await startDevServer({ store: ':memory:', testing: true });
    // a fresh settings cache carries the address, so the start-up settings load keeps it
    t.after(() => api.close());
    await withApp(
      openReady({
        apiURL: api.url,
        'AyarGetir-1': JSON.stringify([{ text: 'apiURL', aksiyon: api.url }]),
        'AyarGetir-1zaman': new Date().toString(),
      }),
      async (app) => {
        const { page } = app;
        // Start-up requests are already in this server's log; the count lets the last check skip
        // them.
        const before = app.requests().length;
        api.control.script('SohbetGetir', { kind: 'json', body: [] });
        api.control.script('UyeGuncelle', { kind: 'json', body: { status: '1' } });
        // UyeGuncelle is scripted on both servers, because the last send goes to this one.
        app.script('UyeGuncelle', { kind: 'json', body: { status: '1' } });
        app.script('MarkaGetir', { kind: 'json', body: [] });
        await send(page, 'SohbetGetir', ['1', '2']);
        await send(page, 'UyeGuncelle', ['1', 'foto'], 'POST', 'data:image/png;base64,AA');
        await send(page, 'KonumAl', ['1'], 'POST', '39.93,32.85');
        await send(page, 'AyarGetir', ['1']);
        await send(page, 'MarkaGetir', []);
        await send(page, 'AracOzetGetir', ['1']);
        // the test runs on the whole path: an address with "getir" in it keeps the default base address
        await send(page, 'UyeGuncelle', ['veli@GETIR.example', 'sifre'], 'POST', 'x');
        // The whole log is compared, with nothing skipped, so it also shows that no start-up
        // request went to this address.
        assert.deepEqual(
          api.control.requests.map((r) => r.method),
          ['SohbetGetir', 'UyeGuncelle', 'KonumAl'],
        );
        assert.deepEqual(
          app
            .requests()
            .slice(before)
            .map((r) => [r.method, r.params[0]]),
          [
            ['AyarGetir', '1'],
            ['MarkaGetir', undefined],
            ['AracOzetGetir', '1'],
            ['UyeGuncelle', 'veli@GETIR.example'],
          ],
        );
      },
    );
  });
});
