import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  changeStorage,
  closeBrowser,
  openApp,
  standInCalls,
  type AppOptions,
  type AppSession,
  withApp,
} from './harness';
import { MEMBERS } from './members';
import { startDevServer } from '../server/src/app-server';
import { pushNotices } from '../server/src/methods/chat';
import { flush, openAsMember, openChat, setLastVisit, typeMessage, type ChatApp } from './chat-fixture';
import { letDoubleTapPass, runUntil } from './clock';
import {
  arrivePush,
  clearStandInCalls,
  markPages,
  openPush,
  openPushesAtOnce,
  openSideMenu,
  pageStack,
  pauseApp,
  resumeApp,
  settledStack,
  shellTexts,
  sideMenuOpen,
  waitForPushReady,
} from './shell-controls';
import { languageTables, text } from './texts';
import { dragParkMarker, savedSpot, showGarageColours, showSpotPicture } from './parking-fixture';

// The browser is shared by the tests here, so it is closed once, after the last of them, and not
// by a single test.
after(closeBrowser);

// the server takes the request key of the real day, so the page clock starts today
const START = Date.now();

/** The app with the push service set up (10 s after start-up). */
async function appWithPush(
  storage: Record<string, string> = {},
  options: Pick<AppOptions, 'geolocation'> = {},
): Promise<AppSession> {
  // The caller's options come first, so they cannot replace the quiet settings, the clock or the
  // storage built here. Inside the storage it is the other way round: the caller's keys are spread
  // last and win over the shell texts.
  const app = await openApp({
    ...options,
    quietSettings: true,
    clockAt: START,
    storage: { ...shellTexts(), ...storage },
  });
  // The clock is moved by hand only once the home page stands. Ten seconds is just the edge of the
  // set-up delay, so the wait for the push service covers what is still running after it.
  await app.page.locator('app-ana-uye').waitFor();
  await app.page.clock.runFor(10000);
  await waitForPushReady(app.page);
  return app;
}

describe('push set-up', () => {
  test('starts 10 s after the settings set-up, once per run, with the service settings', async () => {
    await withApp({ quietSettings: true, clockAt: START, storage: shellTexts() }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      // The two runs bracket the delay: at 9000 ms nothing may have been set up, and at 9000 +
      // 1500 = 10500 ms the set-up must have happened.
      await page.clock.runFor(9000);
      assert.deepEqual(await standInCalls(page, 'push', 'init'), []);
      await page.clock.runFor(1500);
      const calls = (await standInCalls(page, 'push')).map((c) => c.call);
      // The first four calls are pinned in their order, with the opened handler registered before
      // `endInit`; calls that come after these four are left open.
      assert.deepEqual(calls.slice(0, 4), ['init', 'showInAppAlerts', 'onOpened', 'endInit']);
      const [init] = await standInCalls(page, 'push', 'init');
      assert.deepEqual(init.args, [
        '6b1c0e52-3a7d-4f6e-9b1a-2c4d8e7f9a10',
        '482917365021',
        { autoPrompt: true, inAppLaunchUrl: true },
      ]);
      // Coming back to the foreground must not set the service up again. The 20 s that follow are
      // twice the start-up delay, so a second set-up timed like the first would show in the count.
      await resumeApp(page);
      await page.clock.runFor(20000);
      assert.equal((await standInCalls(page, 'push', 'init')).length, 1);
    });
  });

  test('a notification arriving in the foreground shows as an alert and routes only when opened', async () => {
    await withApp(appWithPush(), async (app) => {
      const { page } = app;
      let accept = false;
      const shown: string[] = [];
      // The handler reads `accept` when a dialog appears, so this one listener dismisses the first
      // alert and accepts the second. Once a listener is attached Playwright no longer closes
      // dialogs itself, and an unanswered one would block the page.
      page.on('dialog', (dialog) => {
        shown.push(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
      const notification = { body: 'Yeni mesaj', additionalData: { ac: 'iletisim' } };
      await arrivePush(page, notification);
      assert.deepEqual(shown, ['Yeni mesaj'], 'the alert shows the notification');
      // That nothing opens cannot be waited for as a condition, so a wrong navigation gets 300 ms
      // of real time to show itself.
      await page.waitForTimeout(300);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye']);
      assert.equal((await standInCalls(page, 'tracker', 'trackEvent')).length, 0);
      accept = true;
      // The notification is the same as before and only the answer to the alert differs, so the
      // contact page can come only from accepting it.
      await arrivePush(page, notification);
      await settledStack(page, ['app-ana', 'app-ana-uye', 'app-iletisim']);
    });
  });
});

describe('an opened notification', () => {
  // a position the device gives, where a page asks for one: a failed one may show its alert over the page
  const POSITION = { geolocation: { latitude: 40.99, longitude: 29.03 } };
  // keys whose pages are part of the app open them; the others only pop to a fresh home page
  const OPENS: [string, string | null][] = [
    ['iletisim', 'app-iletisim'],
    ['enyakin', 'app-enyakin'],
    ['havayol', 'app-havayol'],
    ['park', 'app-park'],
    ['bildirim', 'app-bildirim'],
    ['ikinciel', 'app-ikinciel'],
    ['satis', 'app-satis'],
    ['sohbet_liste', 'app-liste'],
    ['sohbet', 'app-liste'],
    ['aracim', 'app-aracim'],
    ['satis_detay', null],
    ['İletisim', null],
    ['iletisim ', null],
    ['constructor', null],
  ];

  test('pops to a fresh home page and opens the route page on top, reporting "Push"', async () => {
    // a member with a ready vehicle, so that the market pages stay open instead of handing off
    await withApp(appWithPush({ aracim: 'satis', aracimURL: 'park', uyeID: '1', aracID: '7' }), async (app) => {
      const { page } = app;
      // One app works through the whole table, so a round starts on the pages the round before
      // left behind. The last rows show that a key must match exactly: a capital letter or a
      // trailing space opens no page, and "constructor", a name that plain objects inherit, must
      // not pass for a route.
      for (const [key, tag] of OPENS) {
        await markPages(page);
        await clearStandInCalls(page);
        await openPush(page, { body: `Bak: ${key}`, additionalData: { ac: key, foo: 1 } });
        // A row without a tag expects the two home pages alone: for "park" the stack is app-ana,
        // app-ana-uye, app-park, and for "constructor" it ends at app-ana-uye.
        const expected = ['app-ana', 'app-ana-uye', ...(tag ? [tag] : [])];
        await settledStack(page, expected);
        // The stack is read again after a pause, so that a second page arriving late fails the row
        // too.
        await page.waitForTimeout(300);
        assert.deepEqual(await pageStack(page), expected, key);
        if (key === 'aracim') {
          // the push keeps the stored reason "satis", so the account page opens on its vehicle tab
          await page.locator('app-aracim #aracim').waitFor();
          assert.equal(await page.locator('app-aracim #uyelik').isVisible(), false);
        }
        const events = await standInCalls(page, 'tracker', 'trackEvent');
        // One event is expected per push, for unknown keys as well. The label quotes the body, so
        // "Bak: park" is reported as Push:"Bak: park"; arguments after the first two are not
        // compared.
        assert.deepEqual(
          events.map((e) => e.args.slice(0, 2)),
          [['Push', `Push:"Bak: ${key}"`]],
          key,
        );
      }
      // a push leaves the account hand-off as it found it
      const stored = await app.storage();
      assert.deepEqual([stored['aracim'], stored['aracimURL']], ['satis', 'park']);
    });
  });

  test('over a page already open, the route page lands on a fresh home page', async () => {
    await withApp(appWithPush(), async (app) => {
      const { page } = app;
      await openPush(page, { body: 'a', additionalData: { ac: 'iletisim' } });
      await settledStack(page, ['app-ana', 'app-ana-uye', 'app-iletisim']);
      // The second push ends in the same three tags as the first, so names alone could not show
      // that the pages were replaced. Marking the standing pages makes the difference visible.
      await markPages(page);
      await openPush(page, { body: 'b', additionalData: { ac: 'iletisim' } });
      await settledStack(page, ['app-ana', 'app-ana-uye', 'app-iletisim']);
    });
  });

  // [first key, second key, ms between the two opens]: the second's page, once, on a fresh home page
  // (apart, the second key differs, so that the first's page cannot pass for the end)
  const TWO_OPENS: [string, string, number][] = [
    ['iletisim', 'park', 0],
    ['iletisim', 'iletisim', 0],
    ['iletisim', 'park', 50],
  ];
  test('two notifications opened together or close together leave one route page on a fresh home page', async () => {
    for (const [first, second, gap] of TWO_OPENS) {
      await withApp(appWithPush({}, POSITION), async (app) => {
        const { page } = app;
        const case_ = `${first} then ${second}, ${gap} ms apart`;
        await markPages(page);
        const notes = [first, second].map((ac) => ({ body: ac, additionalData: { ac } }));
        // Two separate `openPush` calls would let the page run between them, so a gap of 0 hands
        // both notifications over in one call. A gap of 50 runs the page clock between the opens,
        // which catches the second push while the first navigation is under way.
        if (gap === 0) await openPushesAtOnce(page, notes);
        else {
          await openPush(page, notes[0]);
          await page.clock.runFor(gap);
          await openPush(page, notes[1]);
        }
        const expected = ['app-ana', 'app-ana-uye', `app-${second}`];
        await settledStack(page, expected);
        // A further second of page time lets a navigation left over from the first notification
        // come out before the stack is compared.
        await page.clock.runFor(1000);
        // the pages beneath are hidden as their transition ends, which runs in real time
        await page
          .waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1)
          .catch(() => undefined);
        // A timeout of the wait above is swallowed on purpose: the failure then comes from these
        // checks, whose message names the pair and the gap.
        assert.deepEqual(await pageStack(page), expected, case_);
        // the route page is the one on the screen
        await page.locator(`ion-nav > app-${second}:not(.ion-page-hidden)`).waitFor();
        assert.equal(await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), 1, case_);
      });
    }
  });

  // These storage entries come from the same start time as the page clock, and the cases below
  // spread them into the app's storage so that the parking page has a spot to show.
  const SPOT = savedSpot(START);
  /** Opens the parking page from its tile, then what covers it. */
  const onParking =
    (show: (page: Page) => Promise<void>) =>
    async ({ page }: AppSession) => {
      await page.locator('ion-nav > app-ana-uye [data-tile="8"]').click();
      await show(page);
    };
  const COVERS: [string, (app: AppSession) => Promise<void>][] = [
    ['the picture of the parking spot', onParking(showSpotPicture)],
    ['the side menu', ({ page }) => openSideMenu(page)],
    ['the garage colours of the parking page', onParking(showGarageColours)],
  ];
  for (const [cover, show] of COVERS) {
    test(`opened over ${cover}, shows its page uncovered, and one back leads home`, async () => {
      await withApp(appWithPush({ ...languageTables('tr'), ...SPOT }, POSITION), async (app) => {
        const { page } = app;
        await show(app);
        // Marking comes after the cover is shown, so the parking page opened on the way is marked
        // as well and has to be gone afterwards.
        await markPages(page);
        await openPush(page, { body: 'Yaz bize', additionalData: { ac: 'iletisim' } });
        await settledStack(page, ['app-ana', 'app-ana-uye', 'app-iletisim']);
        // The stack holds pages only, so a modal, an alert or an open menu left lying over them
        // would not show in it. Each kind is waited for by itself, and a wait for a kind this case
        // did not open passes at once.
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
        assert.equal(await sideMenuOpen(page), false);
        // the person can tap into the contact page at once: nothing lies over it
        const message = page.locator('app-iletisim #mesaj textarea');
        // Playwright clicks only where the element itself would receive the tap, so a leftover
        // cover makes this time out after 5 s.
        await message.click({ timeout: 5000 });
        await page.keyboard.type('Merhaba');
        assert.equal(await message.inputValue(), 'Merhaba');
        // A single step back has to be enough. A cover that had left its own step in the history
        // would use this one up, and the contact page would stay.
        await page.goBack();
        await settledStack(page, ['app-ana', 'app-ana-uye']);
        await page.locator('ion-nav > app-ana-uye [data-tile="8"]').waitFor();
      });
    });
  }

  // the notification's key: another page, then the parking tile again; or the parking page itself
  for (const key of ['iletisim', 'park']) {
    test(`opened (${key}) after the parking marker was dragged and not saved, the parking page shows no spot`, async () => {
      await withApp(appWithPush(languageTables('tr'), POSITION), async (app) => {
        const { page } = app;
        const park = page.locator('ion-nav > app-park');
        await page.locator('ion-nav > app-ana-uye [data-tile="8"]').click();
        const marker = park.locator('.leaflet-marker-icon');
        await dragParkMarker(page, marker);
        // For the key "park" the stack has the same three tags before and after the push, so the
        // page with the dragged marker must be marked to be told from its successor.
        await markPages(page);
        await openPush(page, { body: 'Bak', additionalData: { ac: key } });
        // With "iletisim" the parking page is reached again by going back and tapping the tile;
        // with "park" the push itself opens it. Both ways end in the same checks.
        if (key !== 'park') {
          await settledStack(page, ['app-ana', 'app-ana-uye', `app-${key}`]);
          await page.goBack();
          await settledStack(page, ['app-ana', 'app-ana-uye']);
          await page.locator('ion-nav > app-ana-uye [data-tile="8"]').click();
        }
        await settledStack(page, ['app-ana', 'app-ana-uye', 'app-park']);
        // the marker asks to be dragged, and the page offers to save, not to reset
        await park.locator('.park-bubble').waitFor();
        assert.equal(await park.locator('.park-bubble').textContent(), text('dilenyakinparkhava', 44));
        assert.ok(await park.locator('#btnkaydet').isVisible());
        assert.ok(await park.locator('#btnsifirla').isHidden());
        // The drag was not saved and this app started without a stored spot, so no latitude may
        // have been written, neither by the drag nor by leaving the page.
        assert.equal((await app.storage())['latpark'], undefined);
      });
    });
  }

  test('without additional data or a route key nothing changes on screen, but the event is reported', async () => {
    await withApp(appWithPush(), async (app) => {
      const { page } = app;
      await markPages(page);
      // The five shapes cover data that is missing, null or empty, an empty route key, and a route
      // name under another key; none of them may be read as a route or throw.
      for (const additionalData of [undefined, null, {}, { ac: '' }, { other: 'park' }]) {
        await openPush(page, { body: 'Merhaba', additionalData });
      }
      await page.waitForTimeout(500);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye']);
      // The mark is still on the home page, so the page was kept and not replaced by a fresh one
      // of the same name.
      assert.equal(await page.locator('app-ana-uye[data-old]').count(), 1);
      const events = await standInCalls(page, 'tracker', 'trackEvent');
      // Five pushes give five events: the report does not depend on whether there is a route.
      assert.equal(events.filter((e) => e.args[0] === 'Push' && e.args[1] === 'Push:"Merhaba"').length, 5);
    });
  });

  test('"oyver" shows the two-button rate prompt over a fresh home page', async () => {
    await withApp(appWithPush({ appstorelink: 'https://apps.example.com/kavrena' }), async (app) => {
      const { page } = app;
      await markPages(page);
      await openPush(page, { body: 'Oy ver', additionalData: { ac: 'oyver' } });
      await settledStack(page, ['app-ana', 'app-ana-uye']);
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').textContent(), 'Oy Ver');
      assert.deepEqual(await alert.locator('button.alert-button').allTextContents(), ['Kapat', 'Oy Ver']);
      await alert.locator('button.alert-button', { hasText: 'Oy Ver' }).click();
      await alert.waitFor({ state: 'detached' });
      // The button opens the link found in storage, once, through the in-app browser.
      assert.deepEqual(
        (await standInCalls(page, 'browser', 'openInApp')).map((c) => c.args),
        [['https://apps.example.com/kavrena']],
      );
      // This prompt leaves "oyver" unset even after its rate button was tapped.
      assert.equal((await app.storage())['oyver'], undefined);
    });
  });
});

describe('a notification opened as the app comes back', () => {
  test("with the popup of the same page, the popup's button leaves one page showing", async () => {
    // a minute's start: each settings download falls in the popup's seconds
    const at = new Date();
    // Seconds and milliseconds are dropped and a minute is added, so 10:59:42 becomes 11:00:00;
    // `setMinutes(60)` rolls over into the next hour by itself.
    at.setSeconds(0, 0);
    at.setMinutes(at.getMinutes() + 1);
    const options = {
      clockAt: at.getTime(),
      geolocation: { latitude: 40.99, longitude: 29.03 },
      storage: { ...languageTables('tr') },
      noOpen: true,
    };
    await withApp(options, async (app) => {
      const { page } = app;
      const popup = [{ text: 'penceremesaj', aksiyon: 'Park yerinizi kaydetmeyi unutmayın', imaj: 'park' }];
      // The answer is scripted before `goto`, since the first settings download happens as the app
      // starts. The popup names "park", the same page the notification will ask for.
      app.script('AyarGetir/1', { kind: 'json', body: popup });
      await page.goto(app.server.url);
      const alert = page.locator('ion-alert.popup-message');
      const view = alert.locator('button.alert-button', { hasText: text('dil', 11) });
      await view.waitFor();
      // The first popup is closed with its other button, so the parking page is not open yet when
      // the notification comes.
      await alert.locator('button.alert-button', { hasText: text('dil', 10) }).click();
      await alert.waitFor({ state: 'detached' });
      await page.clock.runFor(10000);
      await waitForPushReady(page);
      // back the next minute with the settings gone stale: they are downloaded again
      await changeStorage(page, { remove: ['AyarGetir-1zaman'] });
      // `setSystemTime` moves the date without firing the timers in between, as for an app that
      // slept. The notification is then opened while the app is paused, and the resume brings the
      // popup up again.
      await page.clock.setSystemTime(at.getTime() + 60000);
      await pauseApp(page);
      await markPages(page);
      await openPush(page, { body: 'Park', additionalData: { ac: 'park' } });
      await resumeApp(page);
      await settledStack(page, ['app-ana', 'app-ana-uye', 'app-park']);
      await view.waitFor();
      await letDoubleTapPass();
      // The popup asks for the page the push has already opened, and the stack must still hold one
      // parking page.
      await view.click();
      await alert.waitFor({ state: 'detached' });
      await page.clock.runFor(1000);
      await page.waitForTimeout(300);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-park']);
      await page.locator('ion-nav > app-park #btnkaydet').waitFor();
    });
  });
});

describe('the push ids of two installations', () => {
  type Ids = { pushToken: string; userId: string };
  const ids = (app: AppSession) =>
    app.page.evaluate(() =>
      (window as unknown as { kavrenaStandIns: { push: { ids(): Ids } } }).kavrenaStandIns.push.ids(),
    );
  /** Runs the app's clock until its push user id has reached the server for the member. */
  async function registered(app: ChatApp, memberId: string): Promise<void> {
    // The member and the kind of update stand in the request's path: for member 1 the one waited
    // for is "1/onesignal".
    const sent = () => app.requests('UyeGuncelle').some((r) => r.params.join('/') === `${memberId}/onesignal`);
    await runUntil(app.page, async () => sent(), 'the push user id registered', 30000);
  }

  test('two browsers register two different ids, and a chat push to member B reaches B only', async () => {
    // Both browsers talk to this one server, whose database lives in memory, so the two
    // registrations meet in the same members table and vanish with it.
    const server = await startDevServer({ store: ':memory:', testing: true });
    const a = await openAsMember(MEMBERS.ayse, { server });
    const b = await openAsMember(MEMBERS.mehmet, { server });
    try {
      await registered(a, MEMBERS.ayse.id);
      await registered(b, MEMBERS.mehmet.id);
      const [idsA, idsB] = [await ids(a), await ids(b)];
      assert.notEqual(idsA.userId, idsB.userId);
      assert.notEqual(idsA.pushToken, idsB.pushToken);
      // The table is read directly to show that each id landed on its own member; ordering by id
      // makes the two rows comparable as a list.
      const stored = server.db.prepare('SELECT id, push_user_id FROM members WHERE id IN (1, 2) ORDER BY id').all();
      assert.deepEqual(stored, [
        { id: 1, push_user_id: idsA.userId },
        { id: 2, push_user_id: idsB.userId },
      ]);

      // A writes to B, who last looked at the list 10 minutes ago: the notice goes to B's id
      const now = await a.page.evaluate(() => Date.now());
      // The visit is counted back from the page's clock, not the test's: 10 * 60000 = 600000 ms
      // before the moment the app takes as now.
      setLastVisit(a, MEMBERS.mehmet.id, now - 10 * 60000);
      await openChat(a, MEMBERS.mehmet.nickname);
      await typeMessage(a.page, 'Merhaba!');
      await a.page.locator('app-sohbet #gonder').click();
      await runUntil(a.page, async () => a.requests('OneSignalGonder').length > 0);
      await flush(a.page);
      assert.deepEqual(
        a.requests('OneSignalGonder').map((r) => r.params),
        [[idsB.userId, 'sohbet']],
      );
      // What the client asked for is checked above, and what the server noted is checked here: one
      // notice, for member 2.
      assert.deepEqual(
        pushNotices(server.db).map(({ member_id, push_user_id }) => ({ member_id, push_user_id })),
        [{ member_id: 2, push_user_id: idsB.userId }],
      );
    } finally {
      // The browsers are closed before the server they still talk to.
      await a.close();
      await b.close();
      await server.close();
    }
  });
});
