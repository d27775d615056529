/*
 * Checks the community page `app-liste` in a browser, with its member pane and its for-sale pane,
 * against a server whose database, replies and request log the tests can reach. Each test gets its
 * own app from `withCommunityApp`, opens a pane from a home tile, waits for rows, then compares
 * what is drawn with the requests recorded and the storage written. Scripted replies, held routes,
 * page observers and listeners have to be in place before the tap or release that sets off what
 * they are to catch. Times run on two clocks: `page.clock` moves the page's time, while
 * `waitUntil` and the plain `setTimeout` pauses wait in real time.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { MEMBERS, logIn } from './members';
import { text } from './texts';
import { choose, shownText, shownToasts } from './forms-and-toasts';
import { pageStack, pauseApp, resumeApp } from './shell-controls';
import { homeTile } from './home-page';
import { motionEnded } from './clock';
import { IPHONE_AGENT, fingerDrag, noBrowserSwipeBack } from './fingers';
import {
  listPage,
  member,
  memberNames,
  listingNames,
  sohbet,
  swipeRow,
  tapTile,
  typeSearch,
  waitForListings,
  sharedContent,
  waitForEntered,
  waitForMembers,
  withCommunityApp,
} from './community-helpers';
import { noisyPhoto, photoRequests, waitForPhotoDrawn } from './photos';

// Registered outside any `describe`, so it runs once after the last test here; closing the browser
// inside one group would take it from the groups that follow.
after(closeBrowser);

/**
 * The starting storage of a logged-in member who gets as far as the lists. The visitor tests pass
 * no storage, and the test of a member without a current vehicle passes only `uyeID`. Both of
 * those are sent to the account page instead.
 */
const AYSE = member(MEMBERS.ayse.id, '7');
/** The marks that set a member's nickname apart from the sentence of a toast. */
const [ISOLATE, END_ISOLATE] = ['\u2068', '\u2069'];

describe('opening the community list', () => {
  test('the home tile opens the member pane; its list is asked once per 5 minutes under "AracSahipGetir-1-1-1"', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      assert.equal((await listPage(page).locator('ion-title').textContent())?.trim(), sohbet(23));
      const names = await memberNames(page);
      assert.equal(names[0], 'mehmetd', 'the member he has talked with comes first');
      assert.ok(names.includes('egeci35') && names.includes('passatçı'));
      assert.ok(!names.includes('gizli_ali'), 'a member hidden from chat is not listed');
      assert.ok(!names.includes(MEMBERS.ayse.nickname), 'nor the viewer himself');
      // the others in Turkish alphabetical order: ı before i, İ among the i's, not after z
      const turkish = ['hibritsever', 'Irmak_yolda', 'i20_zeynep', 'İpek.sürücü', 'kia_ceed', 'yıldızlı_c200'];
      // Filtering the page's own names by the six expected ones keeps the page's order, so this
      // compares the order of these six alone. Other members may stand between them without
      // breaking the test, but a missing one of the six fails it.
      assert.deepEqual(
        names.filter((n) => turkish.includes(n)),
        turkish,
      );
      assert.equal(names.at(-1), 'yıldızlı_c200');
      const first = listPage(page).locator('#sohbetliste .isim').first();
      assert.match((await first.getAttribute('class')) ?? '', /konusuldu/);
      assert.equal(await first.locator('ion-icon[name="chatbubbles"]').count(), 1);

      const lists = app.requests('AracSahipGetir');
      // One request and no more for the first opening. The filter tests below show what the values
      // carry: the second parameter is the brand, `-1` for all brands, and the body is the city
      // when the nearby switch is on, `-1` when it is off.
      assert.deepEqual(
        lists.map((r) => [r.verb, r.params, r.body]),
        [['POST', ['1', '-1'], '-1']],
      );
      const stored = await app.storage();
      // The cached list lies under the method name, a hyphen and then the request's values 1, -1
      // and -1 run together. The time it was stored lies under the same key with `zaman` added,
      // and both must be there for the later openings to be judged by age.
      assert.ok(stored['AracSahipGetir-1-1-1']?.includes('"rumuz":"mehmetd"'));
      assert.ok(stored['AracSahipGetir-1-1-1zaman']);
      assert.deepEqual(await shownToasts(page), [], 'no loading toast for a quick download, and no for-sale toast');
      // `UyeGuncelle` also carries other member updates, such as `sohbetgizle` and `sohbetac`, so
      // the visit stamps have to be picked out by the second parameter. Exactly one is expected
      // for one opening.
      const stamps = app.requests('UyeGuncelle').filter((r) => r.params[1] === 'mesaj_son_giris');
      assert.deepEqual(
        stamps.map((r) => [r.params, r.body]),
        [[['1', 'mesaj_son_giris'], 'mesaj_son_giris']],
      );

      // back home and in again 4½ minutes later: the cache, no request, no toast
      await listPage(page).locator('#geri').click();
      await page.locator('app-liste').waitFor({ state: 'detached' });
      // `fastForward` jumps the page's clock and fires each timer that has fallen due at most
      // once. The list is now 4 minutes 30 seconds old, just inside the 5 minutes, so the count of
      // requests below must stay at 1.
      await page.clock.fastForward('04:30');
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      assert.equal((await memberNames(page))[0], 'mehmetd');
      assert.equal(app.requests('AracSahipGetir').length, 1);
      assert.equal((await shownToasts(page)).length, 0);

      // past 5 minutes the server is asked again
      await listPage(page).locator('#geri').click();
      await page.locator('app-liste').waitFor({ state: 'detached' });
      // The opening in between read the cache and did not renew its time, so the age counts from
      // the first download: 4:30 plus 1:00 makes 5:30, past the limit. Were the time renewed on
      // each reading, the list would be 1 minute old here and no second request would come.
      await page.clock.fastForward('01:00');
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 1);
      assert.equal(app.requests('AracSahipGetir').length, 2);
    }));

  test('the clock put back a day: the list kept "tomorrow" is asked afresh', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await listPage(page).locator('#geri').click();
      await page.locator('app-liste').waitFor({ state: 'detached' });
      // `setSystemTime` changes what the page reads as now without running its timers. The stored
      // time then lies a day ahead, so the age comes out negative, about minus 24 hours. A test
      // for "younger than 5 minutes" alone would take that as fresh and keep the old list for a
      // day.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 24 * 3_600_000);
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      assert.equal(app.requests('AracSahipGetir').length, 2);
      assert.equal((await memberNames(page))[0], 'mehmetd');
    }));

  test('left open overnight, the member list is asked again when the app comes back; a quick look away asks nothing', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await pauseApp(page);
      await page.clock.fastForward('01:00');
      await resumeApp(page);
      // Half a second more of page time lets timers started by the resume run, so the count of 1
      // below shows that nothing was asked, not merely that nothing was asked yet. The list is
      // about a minute old here.
      await page.clock.fastForward(500);
      assert.equal(app.requests('AracSahipGetir').length, 1);
      // the phone locked for the night, in which one owner takes a new nickname
      await pauseApp(page);
      // The new nickname exists only in the server's database, so a row showing it can only come
      // from a second download. Waiting for it below proves that the list was both asked for again
      // and drawn again.
      app.server.db.prepare('UPDATE members SET nickname = ? WHERE id = 305').run('passatçı_34');
      // Ten hours pass as a jump of the system time while the app is paused, with no timers run in
      // between. The page therefore has to notice the age of its list on the resume itself.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10 * 3_600_000);
      await resumeApp(page);
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('app-liste #sohbetliste .rumuz')).some(
          (n) => n.textContent?.trim() === 'passatçı_34',
        ),
      );
      assert.equal(app.requests('AracSahipGetir').length, 2);
      assert.equal((await memberNames(page))[0], 'mehmetd');
      assert.ok(!(await memberNames(page)).includes('passatçı'));
    }));

  test('tile "6" opens the for-sale pane with its toast and the listing rows', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, '6');
      await waitForListings(page);
      assert.equal(await listPage(page).locator('#mesaj').isHidden(), true);
      // The row is found by its price because the make and model do not single it out: the search
      // for "tdi" further down finds two cars named Volkswagen Passat 2.0 TDI Highline.
      const passat = listPage(page).locator('#satilikliste .ilan', { hasText: '1.650.000 TL' });
      assert.equal(
        (await passat.locator('.markamodel').textContent())?.trim(),
        'Volkswagen Passat 2.0 TDI Highline',
        "Mehmet's car on sale",
      );
      assert.equal(
        (await passat.locator('.ozellik').textContent())?.replace(/\s+/g, ' ').trim(),
        `2018 ${text('dilaracim', 21)} 132.000 km`,
      );
      assert.equal(await passat.locator('img').count(), 0, 'no photo, no picture');
      const withPhoto = listPage(page).locator('#satilikliste .ilan', { hasText: 'Audi A3' });
      // the seeded picture, by its address in the image store, drawn in the row
      const picture = withPhoto.locator('img.foto');
      assert.ok(((await picture.getAttribute('src')) ?? '').startsWith(`${app.server.url}kavrena/ilan/`));
      // `complete` is also true for a picture that failed to load, so the natural width is what
      // proves that the file came and was decoded: the seeded picture is 160 px wide.
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 160,
        await picture.elementHandle(),
      );
      assert.ok((await shownToasts(page)).includes(sohbet(4)));
      // The for-sale list takes the same two parameters and body as the member list. The check
      // after this one makes sure that the member list is not downloaded along with it.
      assert.deepEqual(
        app.requests('SatilikListeGetir').map((r) => [r.params, r.body]),
        [[['1', '-1'], '-1']],
      );
      assert.equal(app.requests('AracSahipGetir').length, 0);
    }));

  test('a visitor is handed to the account page and, once logged in, brought back to the member pane', () =>
    withCommunityApp({}, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await page.locator('app-aracim #btnGiris').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 0);
      // The account page stands where the list stood, not on top of it. Back from here therefore
      // leads to the home pages and not to a list that would hand the visitor over again.
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
      const stored = await app.storage();
      // These two entries are the way back: once the visitor has logged in, the member pane opens
      // again without another tap on the tile, as the last part of this test follows.
      assert.equal(stored['aracim'], 'sohbet');
      assert.equal(stored['aracimURL'], 'sohbet_liste');
      assert.ok((await shownToasts(page)).includes(text('dilaracim', 42)));
      assert.equal(app.requests('AracSahipGetir').length, 0, 'no list is asked for a visitor');
      assert.equal(app.requests('UyeGuncelle').length, 0, 'nor a visit stamp');

      await logIn(page, MEMBERS.ayse);
      await waitForMembers(page);
      await page.waitForFunction(() => document.querySelectorAll('app-aracim').length === 0);
      // The hand-over works the same in the other direction: the list replaces the account page,
      // so the stack is again three pages deep and the login form is not left under the list.
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-liste']);
      assert.equal((await memberNames(page))[0], 'mehmetd');
    }));
});

describe('while a list is on its way', () => {
  /** Holds the server's replies of one list method until `release` is called. */
  async function holdReplies(page: Page, method: string) {
    // The promise's executor runs synchronously and assigns `release` before the next statement.
    // The compiler cannot see that, hence the `!` on the declaration.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    let held = 0;
    await page.route(`**/Kavrena/${method}/**`, async (route) => {
      held++;
      await released;
      await route.continue();
    });
    // `held` is handed out as a function because the bare number would be copied here, while it is
    // still 0, and a caller waiting for 1 would never see it.
    return { release, held: () => held };
  }

  /** Opens the member list from its tile with its download held back. */
  async function openWithMembersHeld(page: Page) {
    const replies = await holdReplies(page, 'AracSahipGetir');
    await tapTile(page, 'sohbet_liste');
    // The tests that move the page's clock must start from a download known to be under way.
    // Without this wait the clock could run before the request is made, and the 3 seconds would be
    // counted from the wrong moment.
    await waitUntil(() => replies.held() === 1);
    return replies;
  }

  test('the member pane says "nobody found" only after its reply; a quick reply shows no loading toast', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      const replies = await holdReplies(page, 'AracSahipGetir');
      await tapTile(page, 'sohbet_liste');
      await page.waitForFunction(() => document.querySelector('app-liste #mesaj #sohbetliste') !== null);
      // From here on the reply is known to be outstanding, so the checks for a missing empty-list
      // item look at a pane that is still waiting. Without it they could pass before the page had
      // asked for anything.
      await waitUntil(() => replies.held() === 1);
      await waitForEntered(page);
      const pane = listPage(page).locator('#mesaj');
      assert.equal(await pane.locator('ion-select').isVisible(), true, 'the filters show meanwhile');
      assert.equal(await pane.locator('ion-item.bos').count(), 0);
      assert.equal(await page.getByText(sohbet(0)).count(), 0);
      // an empty reply: now the pane says so
      app.script('AracSahipGetir', { kind: 'json', body: [] });
      // The empty reply was scripted while the request was still stopped in the browser. Only
      // `release` sends the request on, so it reaches a server that already answers with an empty
      // list.
      replies.release();
      await pane.locator('ion-item.bos').getByText(sohbet(0)).waitFor();
      await pane.locator('ion-button.paylas').waitFor();
      assert.deepEqual(await shownToasts(page), []);
    }));

  test('the for-sale pane says "nothing for sale" only after its reply, and rows come with it', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      const replies = await holdReplies(page, 'SatilikListeGetir');
      await tapTile(page, '6');
      await waitUntil(() => replies.held() === 1);
      await waitForEntered(page);
      const pane = listPage(page).locator('#satilik');
      await pane.locator('input.arama').waitFor();
      // Checked with the reply still held, and again after the rows have come. The first catches a
      // pane that treats "no rows yet" as "no rows", the second one that leaves the notice
      // standing above the cars.
      assert.equal(await pane.locator('ion-item.bos').count(), 0);
      assert.equal(await page.getByText(sohbet(1)).count(), 0);
      replies.release();
      await waitForListings(page);
      assert.equal(await pane.locator('ion-item.bos').count(), 0);
    }));

  test('a download slower than 3 s shows the loading toast once; the rows follow', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      const replies = await openWithMembersHeld(page);
      // `runFor` fires the timers on the way, unlike a jump, so a toast due within the first 2.5
      // seconds would have shown by the next line.
      await page.clock.runFor(2500);
      assert.deepEqual(await shownToasts(page), []);
      // The page's time moves on in steps of 100 ms until the toast is recorded, for at most 2000
      // ms more. The toast must therefore appear somewhere between 2.5 and 4.5 seconds, which
      // leaves room for the timer starting a little after the request.
      for (let ran = 0; ran < 2000 && (await shownToasts(page)).length === 0; ran += 100) {
        await page.clock.runFor(100);
      }
      assert.deepEqual(await shownToasts(page), [sohbet(10)]);
      replies.release();
      await waitForMembers(page);
      // The record still holds one entry after the rows have come, so the arriving list neither
      // repeats the toast nor brings another.
      assert.deepEqual(await shownToasts(page), [sohbet(10)]);
    }));

  test('the brand filter opened while a slow list is on its way: no loading toast comes over its brands', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      const replies = await openWithMembersHeld(page);
      await listPage(page).locator('#mesaj ion-select.marka').click();
      const alert = page.locator('ion-alert');
      // The anchored pattern asks for a choice whose whole text is BMW, with blanks allowed around
      // it. A plain string would also match any longer label that contains it.
      const bmw = alert.locator('.alert-radio-button', { hasText: /^\s*BMW\s*$/ });
      await bmw.waitFor({ state: 'visible' });
      // past the 3 s after which the loading toast would come, in the middle, over the brands
      for (let ran = 0; ran < 5000; ran += 100) await page.clock.runFor(100);
      // The clock has now run 5 seconds with the dialog open, well past the 3. Both the record of
      // toasts and the toast elements in the page are checked, so a toast that was created but
      // never became visible would be noticed too.
      assert.deepEqual(await shownToasts(page), []);
      assert.equal(await page.locator('ion-toast').count(), 0);
      await bmw.click();
      await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
      replies.release();
      await waitForMembers(page);
      // The brand was chosen while the unfiltered list was still held. These two names show that
      // the late replies end in the BMW owners and not in the whole list.
      assert.deepEqual(await memberNames(page), ['bmw320', 'expat_driver']);
    }));

  test('the loading toast goes with the list: back while it shows leaves none over the home page, and none follows', () =>
    withCommunityApp({ storage: AYSE, clockAt: Date.now() }, async (app) => {
      const { page } = app;
      const replies = await openWithMembersHeld(page);
      // Ionic keeps an overlay in the page with the class `overlay-hidden` while it is not
      // presented, so the selector counts only a toast that is showing.
      const toast = page.locator('ion-toast:not(.overlay-hidden)');
      for (let ran = 0; ran < 5000 && (await toast.count()) === 0; ran += 100) await page.clock.runFor(100);
      assert.equal(await toast.evaluate((t) => (t as unknown as { message: string }).message), sohbet(10));
      await listPage(page).locator('#geri').click();
      await homeTile(page, 'sohbet_liste').waitFor();
      // The short limit matters: the toast has to leave because its page was left. With the
      // default limit, a toast that merely ran out its own time could pass as well.
      await toast.waitFor({ state: 'detached', timeout: 1000 });
      replies.release();
      // With the reply released after the page was left, five more seconds of page time give a
      // leftover timer or a late reply its chance to raise a second toast over the home page.
      await page.clock.runFor(5000);
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.deepEqual(await shownToasts(page), [sohbet(10)]);
      assert.ok(await homeTile(page, 'sohbet_liste').isVisible());
    }));
});

describe('what the community page builds', () => {
  test('only the pane shown, the brands when the select opens, and every row once scrolled to', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      // the rows there when the first of them is drawn, seen right after that drawing
      await page.evaluate(() => {
        const seen = window as unknown as { firstRows?: number[] };
        // The observer's callback runs right after the script that changed the page, before the
        // next painting, so it sees the list as first built. It is installed before the tap
        // because the first drawing happens once and cannot be asked for afterwards.
        new MutationObserver(() => {
          const rows = document.querySelectorAll('app-liste #sohbetliste .uye').length;
          const buttons = document.querySelectorAll('app-liste #sohbetliste button.engelle').length;
          // `??=` stores the pair only the first time there are rows; later changes, when the rest
          // of the rows and the block buttons are added, leave it as it is.
          if (rows > 0) seen.firstRows ??= [rows, buttons];
        }).observe(document.body, { childList: true, subtree: true });
      });
      // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
      // quick reply and run into its time limit.
      const reply = page.waitForResponse((r) => r.url().includes('/Kavrena/AracSahipGetir/'));
      await tapTile(page, 'sohbet_liste');
      const owners = ((await (await reply).json()) as { rumuz: string }[]).map((o) => o.rumuz);
      assert.ok(owners.length > 20, 'a list longer than a screen');
      await waitForMembers(page);
      // rows of 61 px below the bars: 12 fill the 844 px screen; the swipe's block buttons come later
      const [rows, buttons] = await page.evaluate(() => (window as unknown as { firstRows: number[] }).firstRows);
      assert.ok(rows! >= 1 && rows! <= 12, `first drawn: ${rows} rows`);
      assert.equal(buttons, 0);
      assert.equal(await listPage(page).locator('#sohbetliste button.engelle').count(), owners.length);
      assert.equal(await listPage(page).locator('app-sale-pane').count(), 0, 'no hidden for-sale pane');
      assert.equal(await listPage(page).locator('ion-select-option').count(), 1, 'only "all brands" before opening');
      // The reply's own nicknames are the measure here, so the page must show each owner in the
      // order the server sent, although only the first rows were drawn at once.
      assert.deepEqual(await memberNames(page), owners);
      const last = listPage(page).locator('#sohbetliste .rumuz', { hasText: owners.at(-1)! });
      await last.scrollIntoViewIfNeeded();
      assert.equal(await last.isVisible(), true);

      await listPage(page).locator('#mesaj ion-select').click();
      const options = page.locator('ion-alert .alert-radio-label');
      await options.first().waitFor();
      // The "all brands" choice and 20 brands. The select held a single option until it was
      // opened, so the other 20 were built by the click above.
      assert.equal(await options.count(), 21);
      assert.equal((await options.first().textContent())?.trim(), sohbet(16));
      await page.locator('ion-alert .alert-button-role-cancel').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }));
});

describe('a member without a current vehicle', () => {
  test('is handed to the account page with the community as the return route, and no list is asked', () =>
    withCommunityApp({ storage: { uyeID: MEMBERS.john.id } }, async (app) => {
      const { page } = app;
      // The tile tapped is the for-sale one, yet the return route checked below is `sohbet_liste`:
      // the hand-over remembers the community page by its member tile whichever pane was wanted.
      await tapTile(page, '6');
      await page.locator('app-aracim').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 0);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
      const stored = await app.storage();
      assert.deepEqual([stored['aracim'], stored['aracimURL']], ['sohbet', 'sohbet_liste']);
      assert.ok((await shownToasts(page)).includes(text('dilaracim', 42)));
      assert.equal(app.requests('SatilikListeGetir').length, 0);
    }));
});

describe('a member registered from the community tile, who has no vehicle yet', () => {
  test('is handed on to the account page; the list sliding in on the way never says that no one is there', () =>
    withCommunityApp({}, async (app) => {
      const { page } = app;
      // every text the community page showed, however briefly
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { listTexts: string[] }).listTexts = seen;
        // Installed before the tile is tapped, so it also catches the list page that is shown only
        // for the moment between registering and being handed on. Watching `characterData` adds
        // changes of a text in place, which `childList` alone would miss.
        new MutationObserver(() => {
          // `textContent` is taken whole at each change and appended, hidden text included. The
          // record is therefore stricter than the eye: a sentence that was in the page but not
          // visible counts as shown.
          document.querySelectorAll('app-liste').forEach((list) => seen.push(list.textContent ?? ''));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await tapTile(page, 'sohbet_liste');
      await page.locator('app-aracim #btnHesap').waitFor();
      await page.locator('app-aracim #kullanici input').fill('yenisurucu');
      await page.locator('app-aracim #email input').fill('yeni.surucu@example.com.tr');
      await page.locator('app-aracim #sifre input').fill('Yeni12345');
      await page.locator('app-aracim #btnHesap').click();
      const texts = () => page.evaluate(() => (window as unknown as { listTexts: string[] }).listTexts);
      // back on the account page, now in the member's face
      await page.locator('app-aracim #uyelikekstra').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 0);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
      // This has to hold for the next check to mean anything. If the list page had never been
      // recorded, "the sentence was not seen" would be true of an empty record.
      assert.ok(
        (await texts()).some((shown) => shown.includes(sohbet(23))),
        'the community title slid in',
      );
      assert.ok(!(await texts()).some((shown) => shown.includes(sohbet(0))), 'no "no one there yet"');
      // The same toast twice: once when the visitor was sent to the account page, and once more
      // when the freshly registered member, still without a vehicle, was sent there again.
      assert.equal((await shownToasts(page)).filter((t) => t === text('dilaracim', 42)).length, 2);
    }));
});

describe('the brand list', () => {
  // One brand only, so that a list read from the cache can be told from a downloaded one by its
  // length: 2 choices with "all brands" against 21.
  const BRANDS = [{ marka_id: 3, marka: 'Volkswagen' }];
  for (const c of [
    { name: 'a fresh cached list is used and the push flag stays', cached: true, requests: 0, push: 'gonderdi' },
    { name: 'without a cached list it is downloaded and the push flag removed', cached: false, requests: 1 },
  ]) {
    test(c.name, () => {
      // The cached entry needs both its data and its time. The time is written as the text of a
      // `Date` at this moment, so the entry counts as fresh; for the other case nothing is put in,
      // and the page has to download.
      const cache: Record<string, string> = c.cached
        ? { 'MarkaGetir-': JSON.stringify(BRANDS), 'MarkaGetir-zaman': new Date().toString() }
        : {};
      return withCommunityApp({ storage: { ...AYSE, ...cache, push: 'gonderdi' } }, async (app) => {
        const { page } = app;
        await tapTile(page, 'sohbet_liste');
        await waitForMembers(page);
        assert.equal(app.requests('MarkaGetir').length, c.requests);
        // In the second case `c.push` is undefined, which matches a key that is no longer in
        // storage. In the first the flag must still have the value it started with.
        assert.equal((await app.storage())['push'], c.push);
        await listPage(page).locator('#mesaj ion-select').click();
        const options = page.locator('ion-alert .alert-radio-label');
        await options.first().waitFor();
        const labels = await options.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
        assert.equal(labels[0], sohbet(16));
        assert.ok(labels.includes('Volkswagen'));
        assert.equal(labels.length, c.cached ? 2 : 21);
        // the picker has no heading: its first choice stands at its top, under no empty band (it was 35 px)
        const top = (selector: string) =>
          page
            .locator(selector)
            .first()
            .evaluate((el) => el.getBoundingClientRect().top);
        // The dialog opens with an animation, and measuring during it would compare positions that
        // are still moving.
        await motionEnded(page);
        const band = (await top('ion-alert .alert-radio-group')) - (await top('ion-alert .alert-wrapper'));
        assert.ok(band < 1, `${band} px above the first choice`);
      });
    });
  }
});

describe('texts and pictures from the server', () => {
  test('show as text, and a picture only from the image store, the social login or a data-image address', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      const stored = `${app.server.url}kavrena/otopark.png`;
      // Three rows for three kinds of picture address: a script address, one on the app's own
      // image store, and one on another host. The first row also carries markup in the nickname
      // and the brand, which must come out as plain letters.
      app.script('AracSahipGetir', {
        kind: 'json',
        body: [
          {
            id: 8,
            rumuz: '<b>kalın</b>',
            marka: '<img src=x onerror=alert(1)>',
            tip: 'T',
            foto: 'javascript:alert(1)',
          },
          { id: 9, rumuz: 'resimli', marka: 'M', tip: 'T', foto: stored },
          { id: 10, rumuz: 'uzakta', marka: 'M', tip: 'T', foto: 'https://example.com/p.jpg' },
        ],
      });
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      assert.deepEqual(await memberNames(page), ['<b>kalın</b>', 'resimli', 'uzakta']);
      const rows = listPage(page).locator('#sohbetliste .uye');
      // No `b` element in the row and no picture inside the vehicle line: had the markup been
      // parsed, either would exist. The next line checks the other half, that the characters
      // themselves are shown.
      assert.equal(await rows.first().locator('b, .arac img').count(), 0);
      assert.equal((await rows.first().locator('.arac').textContent())?.trim(), '<img src=x onerror=alert(1)> T');
      assert.equal(await rows.first().locator('img.foto').getAttribute('src'), 'assets/icons/ios7-contact.png');
      assert.equal(await rows.nth(1).locator('img.foto').getAttribute('src'), stored);
      // a picture of any other host is never fetched
      assert.equal(await rows.nth(2).locator('img.foto').getAttribute('src'), 'assets/icons/ios7-contact.png');
    }));

  test("a photo whose file is gone from the image store shows no broken-picture sign: a member's default picture, a car's empty box", () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      const gone = `${app.server.url}kavrena/uye/silinmis-foto.jpg`;
      app.script('AracSahipGetir', {
        kind: 'json',
        body: [{ id: 9, rumuz: 'fotosuz', marka: 'M', tip: 'T', foto: gone }],
      });
      app.script('SatilikListeGetir', {
        kind: 'json',
        body: [
          { aracID: 41, marka: 'Fiat', tip: 'Egea', yil: 2019, foto1: gone, satilik_fiyat: 650000, fiyat_birim: 'TL' },
        ],
      });
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      // the default picture is drawn in the row
      await page.waitForFunction(() => {
        // The member's row keeps the same picture element and changes its address after the failed
        // load. The width above 0 is needed because the failed picture also reports `complete`.
        const img = document.querySelector<HTMLImageElement>('app-liste #sohbetliste .uye img.foto');
        return img?.getAttribute('src') === 'assets/icons/ios7-contact.png' && img.complete && img.naturalWidth > 0;
      });
      assert.deepEqual(await memberNames(page), ['fotosuz']);
      await listPage(page).locator('#geri').click();
      await tapTile(page, '6');
      await waitForListings(page);
      assert.deepEqual(await listingNames(page), ['Fiat Egea']);
      await page.waitForFunction(() => {
        // A car has no default picture. Its element stays in the row, so the box keeps its place,
        // but it is made invisible. `complete` is asked for first, so the style is judged after
        // the load has ended.
        const img = document.querySelector<HTMLImageElement>('app-liste #satilikliste .ilan img.foto');
        return img?.complete && getComputedStyle(img).visibility === 'hidden';
      });
    }));

  test('a long make-model and its price show whole on a small phone, not cut off', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 640 });
      const long = { marka: 'Mercedes-Benz', tip: 'GLE 450 4MATIC Coupé AMG Line Premium Plus', yil: 2023 };
      app.script('SatilikListeGetir', {
        kind: 'json',
        body: [{ aracID: 40, ...long, km: 12500, km_birim: 'km', satilik_fiyat: 12750000, fiyat_birim: 'TL' }],
      });
      await tapTile(page, '6');
      await waitForListings(page);
      const row = listPage(page).locator('#satilikliste .ilan');
      assert.deepEqual(await listingNames(page), [`${long.marka} ${long.tip}`]);
      for (const line of ['.markamodel', '.fiyat']) {
        // Text that is cut off or runs over makes `scrollWidth` larger than `clientWidth`. The
        // second half catches a line that fits its own box while that box reaches past the 320 px
        // of the screen.
        const whole = await row
          .locator(line)
          .evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= innerWidth);
        assert.equal(whole, true, line);
      }
      assert.equal((await row.locator('.fiyat').textContent())?.trim(), '12.750.000 TL');
    }));

  test('cars whose photos, sent as picture data, are more than the browser keeps still show, and a reopening asks again', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      // a phone photo of 600 by 600, as the sale page uploads it: some 300 KB of text
      const photo = await noisyPhoto(page, 600, 0.8);
      // Forty cars with the same photo of about 300 KB of text come to some 12 MB, more than the
      // roughly 5 MB that browsers usually allow a site's local storage. The model number, Egea 1
      // to Egea 40, lets the check below notice a lost or misplaced row.
      const listings = Array.from({ length: 40 }, (_, i) => ({
        aracID: 500 + i,
        foto1: photo,
        marka: 'Fiat',
        tip: `Egea ${i + 1}`,
        yil: 2019,
        km: 48000,
        km_birim: 'km',
        satilik_fiyat: 650000 + i,
        fiyat_birim: 'TL',
      }));
      app.script('SatilikListeGetir', { kind: 'json', body: listings });
      await tapTile(page, '6');
      await waitForListings(page);
      assert.deepEqual(
        await listingNames(page),
        listings.map((l) => `Fiat ${l.tip}`),
      );
      const row = listPage(page).locator('#satilikliste .ilan').first();
      assert.equal(await row.locator('img.foto').getAttribute('src'), photo);
      // A failure to store the list must not stop the work that follows the download, so the
      // loading overlay has to be gone soon after the rows are there.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 3000 });
      // nothing of the list was kept, so the next opening asks the server again
      await listPage(page).locator('#geri').click();
      await tapTile(page, '6');
      await waitForListings(page);
      assert.equal(app.requests('SatilikListeGetir').length, 2);
    }));

  test('hundreds of cars on sale with phone photos: the rows come at once, each photo as its row nears the screen', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page, server } = app;
      // 300 cars of the community, each with a 600 × 600 photo as the sale page sends it
      const photo = await noisyPhoto(page, 600, 0.8);
      // The rows go straight into the database through one prepared statement, with the owner, the
      // price and the photo as its only open values. The other columns are the same for the 300
      // cars, so the price is what tells them apart.
      const car = server.db.prepare(
        `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit,
           condition, sale_price, sale_since, photo1, created_at)
         VALUES (?, 401, 2020, 1.6, 'Dizel', 900000, 'TL', 1000, 'km', 'AzÇizik', ?, 0, ?, 0)`,
      );
      // `301 + (n % 30)` spreads the cars over the owners 301 to 330, ten each. The prices run
      // from 500000 to 500299. The first row is expected to show 500.299 TL, so the car added last
      // comes first and the one with n = 0 stands at the far end of the 300.
      for (let n = 0; n < 300; n++) car.run(301 + (n % 30), 500000 + n, photo);
      // The array goes on filling as the page asks for photos, so it is created before the tap and
      // its length is read only when the rows are there.
      const photosAsked = photoRequests(page, 'ilan');
      await tapTile(page, '6');
      await waitForListings(page);
      const rows = listPage(page).locator('#satilikliste .ilan');
      // The 300 added cars and at least 20 that were already on sale. The rows are all in the page
      // at this point; only the photos are held back until their row comes near the screen.
      assert.ok((await rows.count()) >= 320);
      // a row shows its car's photo once the picture has come and is drawn at its size
      const drawn = (row: Locator) => waitForPhotoDrawn(page, row, 600);
      const first = rows.first();
      assert.equal((await first.locator('.fiyat').textContent())?.trim(), '500.299 TL');
      await drawn(first);
      // each photo comes by its own address, those of the rows near the screen only, not all in the list
      assert.ok(
        photosAsked.length > 0 && photosAsked.length < 100,
        `${photosAsked.length} photos asked before any scroll`,
      );
      // the last of the 300 shows its photo once the list is scrolled to it
      const last = rows.filter({ hasText: '500.000 TL' });
      await last.scrollIntoViewIfNeeded();
      await drawn(last);
    }));

  test('hundreds of members with photos: the rows come at once, each photo as its row nears the screen', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page, server } = app;
      // a member photo of 70 × 70 as the account page sends it
      const photo = await noisyPhoto(page, 70, 1);
      const owner = server.db.prepare(
        `INSERT INTO members (id, email, nickname, password_hash, password_salt, photo, city, created_at)
         VALUES (?, ?, ?, '', '', ?, 'İstanbul', 0)`,
      );
      const car = server.db.prepare(
        `INSERT INTO vehicles (member_id, type_id, year, engine, fuel, new_price, price_unit, distance, distance_unit,
           condition, created_at) VALUES (?, 401, 2020, 1.6, 'Dizel', 900000, 'TL', 1000, 'km', 'AzÇizik', 0)`,
      );
      // The number is padded to three digits, which makes each nickname a unique text to search
      // for. Unpadded, "sürücü1" would also match "sürücü10" and "sürücü100". Each new member is
      // given a vehicle, whose make and model his row shows.
      for (let n = 0; n < 300; n++) {
        owner.run(2000 + n, `surucu${2000 + n}@example.com`, `sürücü${String(n).padStart(3, '0')}`, photo);
        car.run(2000 + n);
      }
      const photosAsked = photoRequests(page, 'uyefoto');
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const rows = listPage(page).locator('#sohbetliste .uye');
      const drawn = (row: Locator) => waitForPhotoDrawn(page, row, 70);
      const first = rows.filter({ hasText: 'sürücü000' });
      // The added members do not have to stand at the top of the list, so even the first of them
      // is scrolled to before its photo is waited for; a row far below the screen would not ask
      // for one.
      await first.scrollIntoViewIfNeeded();
      await drawn(first);
      // each photo comes by its own address, those of the rows near the screen only, not all in the list
      assert.ok(photosAsked.length > 0 && photosAsked.length < 100, `${photosAsked.length} photos asked`);
      const last = rows.filter({ hasText: 'sürücü299' });
      await last.scrollIntoViewIfNeeded();
      await drawn(last);
    }));

  test('a long nickname, with or without blanks, shows whole before the arrow and keeps its icon', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 640 });
      // The first name has no blank, so it can only wrap inside a word; the second has many blanks
      // and wraps between words. Both have to end before the arrow on a screen 320 px wide.
      const nicknames = ['çokuzunbirrumuzkullananbirsürücü_istanbul34', 'Uzun Rumuzlu Bir Sürücü Ve Araç Tutkunu Kişi'];
      app.script('AracSahipGetir', {
        kind: 'json',
        body: [
          { id: 51, rumuz: nicknames[0], marka: 'Volkswagen', tip: 'Passat', foto: '', mesajlasma: 1, tarih: null },
          { id: 52, rumuz: nicknames[1], marka: 'Fiat', tip: 'Egea', foto: '', mesajlasma: 1, tarih: 1 },
        ],
      });
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      assert.deepEqual(await memberNames(page), nicknames);
      const rows = listPage(page).locator('#sohbetliste .uye');
      // The two icons follow from the scripted rows, which agree in `mesajlasma` and differ in
      // `tarih`: null gives `chatbubbles`, 1 gives `chatbox-ellipses`.
      for (const [i, icon] of [
        [0, 'chatbubbles'],
        [1, 'chatbox-ellipses'],
      ] as const) {
        // The three measures are taken in one call, so they belong to the same layout. The smaller
        // side of the icon is the one to watch: a long name that squeezes its neighbours would
        // bring it below 16 px.
        const seen = await rows.nth(i).evaluate((row, name) => {
          const nickname = row.querySelector('.rumuz')!;
          const arrow = row.querySelector('.ok')!.getBoundingClientRect();
          const picture = row.querySelector(`ion-icon[name="${name}"]`)!.getBoundingClientRect();
          return {
            whole: nickname.scrollWidth <= nickname.clientWidth,
            beforeArrow: nickname.getBoundingClientRect().right <= arrow.left,
            iconSize: Math.round(Math.min(picture.width, picture.height)),
          };
        }, icon);
        assert.deepEqual(seen, { whole: true, beforeArrow: true, iconSize: 16 }, nicknames[i]);
      }
    }));
});

describe('filters and search', () => {
  test('a brand and the nearby switch filter on the server', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await choose(page, listPage(page).locator('#mesaj ion-select'), 'Volkswagen');
      // `every` is true for an empty array, so without the check of the length the wait would end
      // at a moment when the old rows are gone and the new ones not yet drawn.
      await page.waitForFunction(() => {
        const cars = Array.from(document.querySelectorAll('app-liste #sohbetliste .arac'));
        return cars.length > 0 && cars.every((p) => p.textContent?.includes('Volkswagen'));
      });
      assert.deepEqual(await memberNames(page), ['mehmetd', 'golf_gti', 'passatçı', 'tiguan_tr']);
      await listPage(page).locator('#chkyakin').click();
      await page.waitForFunction(() => document.querySelectorAll('app-liste #sohbetliste .rumuz').length === 1);
      assert.deepEqual(await memberNames(page), ['passatçı']);
      // One request for each new combination of brand and city, oldest first. The switch keeps the
      // brand, 3, and adds the city in the body, which shows that both filters are applied by the
      // server and not by sifting the rows already there.
      assert.deepEqual(
        app.requests('AracSahipGetir').map((r) => [r.params, r.body]),
        [
          [['1', '-1'], '-1'],
          [['1', '3'], '-1'],
          [['1', '3'], 'İstanbul'],
        ],
      );
      // all brands again, the switch still on: one more combination
      await choose(page, listPage(page).locator('#mesaj ion-select'), sohbet(16));
      await page.waitForFunction(() => document.querySelectorAll('app-liste #sohbetliste .rumuz').length > 1);
      assert.ok(
        (await memberNames(page)).every((n) => n !== 'golf_gti'),
        'Ankara is not nearby',
      );
      // The brand goes back to `-1` while the city stays on, a pair not asked for before, so no
      // cached list answers it.
      assert.deepEqual(app.requests('AracSahipGetir').at(-1)?.params, ['1', '-1']);
    }));

  // a list that failed to come shows the empty-list item; the brand picked again is a person's way to ask again
  for (const { pane, tile, list, rows } of [
    { pane: 'mesaj', tile: 'sohbet_liste', list: 'AracSahipGetir', rows: '#sohbetliste .uye .arac' },
    { pane: 'satilik', tile: '6', list: 'SatilikListeGetir', rows: '#satilikliste .ilan .markamodel' },
  ] as const) {
    test(`${pane}: the brand whose list failed, picked again, asks for it again and shows its rows`, () =>
      withCommunityApp({ storage: AYSE }, async (app) => {
        const { page } = app;
        await tapTile(page, tile);
        await (pane === 'mesaj' ? waitForMembers(page) : waitForListings(page));
        const brands = listPage(page).locator(`#${pane} ion-select`);
        /** Picks the brand in the brand dialog, whether or not the select holds it already. */
        const pick = async (brand: string) => {
          await brands.click();
          const dialog = page.locator('ion-alert.select-alert');
          await dialog.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${brand}\\s*$`) }).click();
          await dialog.locator('.alert-button:not(.alert-button-role-cancel)').click();
          await dialog.waitFor({ state: 'detached' });
        };
        // The number of requests already made is the base for the count at the end, so the test
        // does not depend on how many the opening took.
        const asked = app.requests(list).length;
        // The 503 is scripted for a single reply. The second pick of the same brand is then
        // answered by the server's real list, which is what the rows at the end come from.
        app.script(list, { kind: 'status', status: 503 }, 1);
        await pick('Volkswagen');
        // the connection alert, closed as a person does, over the empty-list item
        const failure = page.locator('ion-alert:not(.select-alert)');
        // The brand dialog is an `ion-alert` too, with the class `select-alert`. Leaving that
        // class out of the selector makes sure that the button tapped belongs to the failure
        // message.
        await failure.locator('.alert-button').click();
        await failure.waitFor({ state: 'detached' });
        await listPage(page).locator(`#${pane} .bos`).waitFor();

        // The select already holds this brand, so its value does not change now. A page that
        // reacts only to a changed value would do nothing here and leave the empty-list item
        // standing.
        await pick('Volkswagen');
        await listPage(page).locator(rows).first().waitFor();
        const shown = await listPage(page).locator(rows).allTextContents();
        assert.ok(shown.length > 0 && shown.every((t) => t.includes('Volkswagen')), shown.join(' | '));
        // Two more requests than before: the failed one and the repeated one. A failed list that
        // was kept as an empty result would have answered the second pick from the cache and left
        // the count one short.
        assert.equal(app.requests(list).length, asked + 2);
      }));
  }

  test('the nearby switch shows its "on" position plainly on the blue band', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const toggle = listPage(page).locator('#chkyakin');
      const colours = () =>
        toggle.evaluate((input) => {
          const band = input.closest('.filtre')!;
          return {
            band: getComputedStyle(band).backgroundColor,
            track: getComputedStyle(input).backgroundColor,
            knob: getComputedStyle(input, '::after').backgroundColor,
          };
        });
      // Taken before the click, so that the last check can compare the two positions. The switch
      // must look different when on, besides standing out from the band in both states.
      const off = await colours();
      await toggle.click();
      assert.equal(await toggle.isChecked(), true);
      // once the switch's slide has ended
      await toggle.evaluate((input) =>
        Promise.all(input.getAnimations({ subtree: true }).map((animation) => animation.finished)),
      );
      const on = await colours();
      // A ratio of 3 is the usual minimum for the parts of a control, lower than for text. The
      // track is measured against the band behind it, the knob against the track it lies on.
      assert.ok(contrast(on.track, on.band) >= 3, `on: ${on.track} on ${on.band}`);
      assert.ok(contrast(on.knob, on.track) >= 3, `knob: ${on.knob} on ${on.track}`);
      assert.ok(contrast(off.track, off.band) >= 3, `off: ${off.track} on ${off.band}`);
      assert.notEqual(on.track, off.track);
    }));

  test("the brand select's arrow shows plainly on the blue band, before a brand is chosen and after", () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const select = listPage(page).locator('#mesaj ion-select.marka');
      // The arrow is drawn inside the select's shadow root, so an ordinary selector does not reach
      // it and it is found by its `part` name. Its own `color` is compared with the background of
      // the surrounding band.
      const colours = () =>
        select.evaluate((el) => ({
          band: getComputedStyle(el.closest('.filtre')!).backgroundColor,
          arrow: getComputedStyle(el.shadowRoot!.querySelector('[part~="icon"]')!).color,
        }));
      const before = await colours();
      assert.ok(contrast(before.arrow, before.band) >= 3, `before: ${before.arrow} on ${before.band}`);
      // the select keeps the focus once its choice is made, as a tap leaves it
      await choose(page, select, 'Volkswagen');
      assert.equal(await shownText(select), 'Volkswagen');
      const after = await colours();
      assert.ok(contrast(after.arrow, after.band) >= 3, `after a choice: ${after.arrow} on ${after.band}`);
    }));

  test('the search narrows the last download as typed and widens again as characters are deleted', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const all = await memberNames(page);
      const bar = listPage(page).locator('#mesaj input.arama');
      await typeSearch(page, 'mesaj', 'cors');
      await page.waitForFunction(() => document.querySelectorAll('app-liste #sohbetliste .rumuz').length === 1);
      assert.deepEqual(await memberNames(page), ['corsa_cem']);
      // a person deletes the last character
      await bar.fill('cor');
      // Three rows after one character fewer: the search goes back to the whole download. Had it
      // narrowed the single row already shown, "cor" could never bring the others back.
      await page.waitForFunction(() => document.querySelectorAll('app-liste #sohbetliste .rumuz').length === 3);
      // `hibritsever` has no "cor" in the nickname, so the search also looks at something besides
      // nicknames in the member's entry.
      assert.deepEqual(await memberNames(page), ['corolla_can', 'corsa_cem', 'hibritsever']);
      await bar.fill('');
      await page.waitForFunction(
        (n) => document.querySelectorAll('app-liste #sohbetliste .rumuz').length === n,
        all.length,
      );
      assert.deepEqual(await memberNames(page), all);
      assert.equal(app.requests('AracSahipGetir').length, 1, 'searching asks the server nothing');
    }));
});

describe('the search with the letters i and ı, the digits of an Arabic keyboard and a blank around the words', () => {
  // a capital I is ı in a Turkish name but i in a foreign one; a driver types the small letter he knows
  for (const c of [
    { pane: 'mesaj', tile: 'sohbet_liste', typed: '٢٠٨', shown: ['aslan208'] },
    // a keyboard puts a blank next to a word it completes
    { pane: 'mesaj', tile: 'sohbet_liste', typed: ' kaan', shown: ['ankaralı_kaan'] },
    { pane: 'mesaj', tile: 'sohbet_liste', typed: 'irmak', shown: ['Irmak_yolda'] },
    {
      pane: 'satilik',
      tile: '6',
      typed: 'tdi',
      shown: ['Volkswagen Passat 2.0 TDI Highline', 'Volkswagen Passat 2.0 TDI Highline'],
    },
    {
      pane: 'satilik',
      tile: '6',
      typed: 'tsi',
      shown: ['Skoda Octavia 1.5 TSI Premium', 'Volkswagen Golf 1.5 eTSI Style'],
    },
  ] as const) {
    test(`"${c.typed}" in the ${c.pane} pane finds ${c.shown.join(', ')}`, () =>
      withCommunityApp({ storage: AYSE }, async (app) => {
        const { page } = app;
        await tapTile(page, c.tile);
        const rows = c.pane === 'mesaj' ? '#sohbetliste .uye' : '#satilikliste .ilan';
        if (c.pane === 'mesaj') await waitForMembers(page);
        else await waitForListings(page);
        await typeSearch(page, c.pane, c.typed);
        // `nth` counts from 0, so this is the first row beyond the expected ones. With two cars
        // expected, `nth(2)` is a third row, and once it is gone at most two are left. The names
        // are then compared exactly.
        await listPage(page).locator(rows).nth(c.shown.length).waitFor({ state: 'detached' });
        const names = c.pane === 'mesaj' ? memberNames(page) : listingNames(page);
        assert.deepEqual(await names, c.shown);
      }));
  }
});

describe('a filter changed while its list is on its way', () => {
  const panes = [
    { pane: 'mesaj', tile: 'sohbet_liste', method: 'AracSahipGetir', nearby: '#chkyakin', names: memberNames },
    { pane: 'satilik', tile: '6', method: 'SatilikListeGetir', nearby: '#chkyakinsatilik', names: listingNames },
  ] as const;
  for (const c of panes)
    test(`${c.pane}: the nearby switch on and off again, the late nearby reply leaves the whole list shown`, () =>
      withCommunityApp({ storage: AYSE }, async (app) => {
        const { page } = app;
        await tapTile(page, c.tile);
        await (c.pane === 'mesaj' ? waitForMembers(page) : waitForListings(page));
        // The whole list before the switch is touched is the measure for the end: after the late
        // reply the rows must be the same names in the same order.
        const all = await c.names(page);
        let release!: () => void;
        const released = new Promise<void>((done) => (release = done));
        let held = 0;
        await page.route(`**/Kavrena/${c.method}/**`, async (route) => {
          // Only requests for the city are held, recognised by their body; a request for the whole
          // list passes. The nearby reply can thus be made to arrive after the page has gone back
          // to the whole list.
          if (route.request().postData() === 'İstanbul') {
            held++;
            await released;
          }
          await route.continue();
        });
        const nearby = listPage(page).locator(c.nearby);
        await nearby.click();
        // The switch may be turned off only once the nearby request is really out. Turned off
        // earlier, it might never be sent, and there would be no late reply to test.
        await waitUntil(() => held === 1);
        // off again: the whole list comes from the cache at once
        await nearby.click();
        assert.equal(await nearby.isChecked(), false);
        // Set up before `release`, since the reply may come right after it. The body is compared
        // here too, so that the wait ends with the nearby list and not with another request of the
        // same method.
        const late = page.waitForResponse(
          (r) => r.url().includes(`/Kavrena/${c.method}/`) && r.request().postData() === 'İstanbul',
        );
        release();
        await late;
        await page.waitForFunction(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0);
        // Half a second of real time lets the page act on the late reply. There is no event to
        // wait for, because the right outcome is that nothing changes.
        await new Promise((done) => setTimeout(done, 500));
        // With a single row the whole list and a nearby list could look alike, and the comparison
        // below would prove little.
        assert.ok(all.length > 1);
        assert.deepEqual(await c.names(page), all);
      }));
});

describe('a search typed while the list of a new brand is on its way', () => {
  // the bar narrows the list shown meanwhile, and must still narrow the brand's list when it comes
  for (const c of [
    {
      pane: 'mesaj',
      tile: 'sohbet_liste',
      method: 'AracSahipGetir',
      brand: 'Volkswagen',
      typed: '_tr',
      meanwhile: ['tiggo_tr', 'tiguan_tr', 'tucson_tr'],
      shown: ['tiguan_tr'],
      names: memberNames,
    },
    {
      pane: 'satilik',
      tile: '6',
      method: 'SatilikListeGetir',
      brand: 'Hyundai',
      typed: 'style',
      meanwhile: ['Hyundai i20 1.0 T-GDI Style', 'Volkswagen Golf 1.5 eTSI Style'],
      shown: ['Hyundai i20 1.0 T-GDI Style'],
      names: listingNames,
    },
  ] as const)
    test(`${c.pane}: ${c.brand} chosen, "${c.typed}" typed before its list comes: the rows are its ${c.brand} matches`, () =>
      withCommunityApp({ storage: AYSE }, async (app) => {
        const { page } = app;
        await tapTile(page, c.tile);
        await (c.pane === 'mesaj' ? waitForMembers(page) : waitForListings(page));
        let release!: () => void;
        const released = new Promise<void>((done) => (release = done));
        let held = 0;
        // The handler is installed after the first list has been shown, so only the brand's list
        // is held and the rows already there stay available to the search.
        await page.route(`**/Kavrena/${c.method}/**`, async (route) => {
          held++;
          await released;
          await route.continue();
        });
        await choose(page, listPage(page).locator(`#${c.pane} ion-select`), c.brand);
        await waitUntil(() => held === 1);
        await typeSearch(page, c.pane, c.typed);
        // The number of rows and the selector are handed in as arguments because the function runs
        // in the page and cannot see the test's variables. Three rows for "_tr" or two for "style"
        // mean that the search has worked on the old, unfiltered list.
        await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length === n, [
          c.pane === 'mesaj' ? 'app-liste #sohbetliste .uye' : 'app-liste #satilikliste .ilan',
          c.meanwhile.length,
        ] as const);
        // Both sides are sorted, so only the set of names counts at this stage; the final list
        // below is compared in the order it is shown.
        assert.deepEqual([...(await c.names(page))].sort(), [...c.meanwhile].sort());
        release();
        // The number falls to one when the brand's list takes over, in both cases. A page that
        // forgot the typed words would show the brand's other rows too and never reach this
        // number.
        await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length === n, [
          c.pane === 'mesaj' ? 'app-liste #sohbetliste .uye' : 'app-liste #satilikliste .ilan',
          c.shown.length,
        ] as const);
        await page.waitForFunction(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0);
        assert.deepEqual(await c.names(page), c.shown);
        // The typed words must still stand in the field, or the rows would be narrowed by a search
        // that the person can no longer see.
        assert.equal(await listPage(page).locator(`#${c.pane} input.arama`).inputValue(), c.typed);
      }));
});

/** Counts the toasts that have come in whole; call before the toast is asked for. */
function countToastsIn(page: Page): Promise<void> {
  // Ionic sends `ionToastDidPresent` when the toast's entrance has ended, and the event bubbles up
  // to the document. A listener added later would miss it, and `toastIn` would then wait in vain.
  return page.evaluate(() => {
    const seen = window as unknown as { toastsIn: number };
    seen.toastsIn = 0;
    document.addEventListener('ionToastDidPresent', () => seen.toastsIn++);
  });
}

/** Waits until a toast has come in whole, as a person reads it. */
async function toastIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { toastsIn: number }).toastsIn > 0);
}

/** How many toasts of this text are shown and not on their way out. */
function staying(page: Page, message: string): Promise<number> {
  // A toast being dismissed stays in the page until its exit has ended, so counting elements would
  // still find it. Ionic's `presented` is already false by then, which tells a toast that stays
  // from one that is leaving.
  return page
    .locator('ion-toast', { hasText: message })
    .evaluateAll((toasts) => toasts.filter((t) => (t as unknown as { presented: boolean }).presented).length);
}

/** Whether the point at the middle of the element is the element's own: nothing lies over it. */
function uncovered(target: Locator): Promise<boolean> {
  // The topmost element at the middle may be the element itself, something inside it, or something
  // in its shadow root. A point outside the visible page gives null and counts as covered, so the
  // element has to be on the screen.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && (el === top || el.contains(top) || (el.shadowRoot?.contains(top) ?? false));
  });
}

describe("the for-sale pane's hint, tapped at once", () => {
  const cases = [
    {
      control: 'the brand filter',
      open: (page: Page) => listPage(page).locator('#satilik ion-select.marka').click(),
      // the choices the hint's middle place lay over
      covered: ['BMW', 'Chery'],
      // The dialog's second button is the one that is not the cancel button. The wait for rows
      // that all start with BMW shows that the tap reached the choice and that the filter was
      // applied.
      pick: async (page: Page) => {
        const alert = page.locator('ion-alert');
        await alert.locator('.alert-radio-button', { hasText: /^\s*BMW\s*$/ }).click();
        await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
        await page.waitForFunction(() => {
          const rows = Array.from(document.querySelectorAll('app-liste #satilikliste .ilan .markamodel'));
          return rows.length > 0 && rows.every((row) => row.textContent?.trim().startsWith('BMW'));
        });
      },
    },
    {
      control: 'the hide-from-chat eye',
      open: (page: Page) => listPage(page).locator('#gizlebuton').click(),
      covered: [sohbet(8)],
      pick: async (page: Page) => {
        // This caption closes the confirmation without hiding the member; the test of the eye
        // buttons presses the other one, text 30. The list must still be there afterwards.
        await page.locator('ion-alert .alert-button', { hasText: text('dilenyakinparkhava', 31) }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        assert.ok((await listingNames(page)).length > 0, 'the list stays');
      },
    },
  ];
  for (const c of cases) {
    test(`${c.control} opened while the hint shows: the hint goes, and the dialog's choices can be read and tapped`, () =>
      withCommunityApp({ storage: AYSE }, async ({ page }) => {
        // The counter starts before the tile is tapped because the hint comes in while the list
        // opens.
        await countToastsIn(page);
        await tapTile(page, '6');
        await waitForListings(page);
        // The hint has to stand whole on the screen before the dialog is opened. Otherwise the
        // dialog could come first, and the test would not show that a hint already there is sent
        // away.
        await toastIn(page);
        await c.open(page);
        const alert = page.locator('ion-alert');
        await alert.locator('.alert-button').first().waitFor({ state: 'visible' });
        // the hint would stay its 5 s over the dialog
        assert.equal(await staying(page, sohbet(4)), 0, 'the hint is on its way out');
        // The check above asks only that the hint has begun to leave; here it must be out of the
        // page, because while it fades it can still lie over the choices looked at next.
        await page.locator('ion-toast', { hasText: sohbet(4) }).waitFor({ state: 'detached' });
        for (const shown of c.covered) {
          // The two cases look for different parts, a brand's radio button or the confirmation's
          // message, so the selector allows both and the text decides.
          const part = alert.locator('.alert-radio-button, .alert-message', { hasText: shown }).first();
          assert.equal(await uncovered(part), true, `"${shown}" lies under nothing`);
        }
        await c.pick(page);
      }));
  }
});

describe('the empty for-sale list', () => {
  test('offers the share of the app and the member list, which keeps the brand chosen', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, '6');
      await waitForListings(page);
      // no Nissan is on sale
      await choose(page, listPage(page).locator('#satilik ion-select'), 'Nissan');
      const empty = listPage(page).locator('#satilikliste ion-item.bos');
      await empty.waitFor();
      assert.equal((await empty.textContent())?.trim(), sohbet(1));
      await listPage(page).locator('#satilikliste ion-button.paylas').click();
      assert.deepEqual(await sharedContent(page), { message: text('dil', 19), subject: 'Kavrena' });

      const button = listPage(page).locator('#satilikliste ion-button.uyeler');
      assert.equal((await button.textContent())?.trim(), sohbet(20));
      await button.click();
      await waitForMembers(page);
      // Reached by this button, the pane carries the button's own caption as its title, text 20,
      // and not text 23 as after the member tile.
      assert.equal((await listPage(page).locator('ion-title').textContent())?.trim(), sohbet(20));
      assert.deepEqual(await memberNames(page), ['qashqai_mert']);
      // The owners are asked for with brand 14, the Nissan chosen over the cars. Had the choice
      // been dropped, the parameter would be `-1` and more than one owner would be listed.
      assert.deepEqual(app.requests('AracSahipGetir').at(-1)?.params, ['1', '14']);
    }));

  test('with the nearby switch on over the cars: the owners it leads to show the brand and the switch they are asked with', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, '6');
      await waitForListings(page);
      await listPage(page).locator('#chkyakinsatilik').click();
      // Honda: no car on sale, one owner in her city
      await choose(page, listPage(page).locator('#satilik ion-select'), 'Honda');
      await listPage(page).locator('#satilikliste ion-item.bos').waitFor();
      await listPage(page).locator('#satilikliste ion-button.uyeler').click();
      await waitForMembers(page);
      assert.deepEqual(await memberNames(page), ['civic_efe']);
      // A single request that already carries both the brand 11 and the city. Owners asked for
      // first without the filters and then again with them would show up here as two entries.
      assert.deepEqual(
        app.requests('AracSahipGetir').map((r) => [r.params, r.body]),
        [[['1', '11'], 'İstanbul']],
      );
      // the band over the owners says what they are: Honda near her, not all brands everywhere
      assert.equal(await shownText(listPage(page).locator('#mesaj ion-select')), 'Honda');
      assert.equal(await listPage(page).locator('#chkyakin').isChecked(), true);
    }));

  test('opened with no car on sale, its member list button at once: the cars hint goes, and the owners under it can be tapped', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      // Scripted before the opening, so the pane is empty from the start and offers the button
      // while the hint about cars is still showing.
      app.script('SatilikListeGetir', { kind: 'json', body: [] });
      await countToastsIn(page);
      await tapTile(page, '6');
      await listPage(page).locator('#satilikliste ion-item.bos').waitFor();
      await toastIn(page);
      await listPage(page).locator('#satilikliste ion-button.uyeler').click();
      await waitForMembers(page);
      assert.equal(await staying(page, sohbet(4)), 0, 'the hint about cars is on its way out');
      await page.locator('ion-toast', { hasText: sohbet(4) }).waitFor({ state: 'detached' });
      // the row in the middle of the screen, where the hint stood
      const middle = await page.evaluate(() => {
        // The search goes from the topmost element at the middle up to its row and then to the
        // nickname in it. If anything else lies there, such as a toast, there is no row around it
        // and the result is null.
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return hit?.closest('.uye')?.querySelector('.rumuz')?.textContent?.trim() ?? null;
      });
      assert.ok(middle, 'an owner row lies in the middle');
      await listPage(page).locator('.uye', { hasText: middle }).locator('.satir').click();
      await page.locator('app-sohbet').waitFor();
      // The stored chat target has to be the same owner, so the tap went to the row seen in the
      // middle and not to a neighbour that moved into its place.
      assert.equal((await app.storage())['dmesajrumuz'], middle);
    }));
});

describe('the member pane on an iPhone with a notch or camera island', () => {
  test("the filter band, the rows' photos, names and arrows and a swiped row's block button stand clear of it, and the block button blocks", async () => {
    // Each phone gets a fresh app, because the screen size is set when the app starts and because
    // the block at the end changes the member list for good.
    for (const { width, height, insets } of NOTCHED_PHONES) {
      await withCommunityApp({ storage: AYSE, viewport: { width, height } }, async (app) => {
        const { page } = app;
        await emulateNotch(app, insets);
        await tapTile(page, 'sohbet_liste');
        await waitForMembers(page);
        // The whole width of a part must lie between the two insets. On a phone turned sideways,
        // for example, with 59 px taken on the left, a photo starting at 16 would fail. The
        // message names the screen and the part, as one test covers several of both.
        const clear = (what: string, box: { x: number; width: number }) =>
          assert.ok(
            box.x >= insets.left && box.x + box.width <= width - insets.right,
            `${width} × ${height}: ${what} across ${box.x}..${box.x + box.width} lies under the notch`,
          );
        // the band above the rows: the brand filter, the nearby switch, the search field
        const pane = listPage(page).locator('#mesaj:not([hidden])');
        for (const part of ['ion-select.marka', '.yakin', '.arama-cubugu ion-icon', 'input.arama'])
          clear(part, (await pane.locator(part).boundingBox())!);
        const row = listPage(page).locator('#sohbetliste .uye', { hasText: 'a3_sedan' });
        await row.scrollIntoViewIfNeeded();
        for (const part of ['.foto', '.rumuz', '.ok']) clear(part, (await row.locator(part).boundingBox())!);
        await swipeRow(page, row);
        // The button is looked for inside the swiped row, since each row has a block button of its
        // own once the list is built.
        const block = row.locator('button.engelle');
        await block.waitFor({ state: 'visible' });
        // the caption as drawn, once the row has ended its slide
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('app-liste .uye .satir')).every((f) => f.getAnimations().length === 0),
        );
        clear(
          "the block button's caption",
          await block.evaluate((button) => {
            // A range around the button's contents gives the box of the caption alone. The button
            // itself may reach under the notch with its coloured ground, as long as the words stay
            // clear.
            const range = document.createRange();
            range.selectNodeContents(button);
            const { x, width: wide } = range.getBoundingClientRect();
            return { x, width: wide };
          }),
        );
        await block.click();
        // The toast begins with the member's nickname, so the wait goes by its fixed ending. The
        // next check compares the complete text, with the two marks around the nickname.
        await page.waitForFunction(
          (end) => (window as unknown as { shownToasts: string[] }).shownToasts.some((t) => t.endsWith(end)),
          sohbet(11),
        );
        assert.deepEqual(await shownToasts(page), [`${ISOLATE}a3_sedan${END_ISOLATE}${sohbet(11)}`]);
      });
    }
  });
});

describe('actions on the member pane', () => {
  test('a block removes the member at once, with the toast of his nickname', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const row = listPage(page).locator('#sohbetliste .uye', { hasText: 'a3_sedan' });
      await swipeRow(page, row);
      const block = row.locator('button.engelle');
      await block.waitFor({ state: 'visible' });
      assert.equal((await block.textContent())?.trim(), sohbet(18));
      await block.click();
      await page.waitForFunction(
        (end) => (window as unknown as { shownToasts: string[] }).shownToasts.some((t) => t.endsWith(end)),
        sohbet(11),
      );
      assert.deepEqual(await shownToasts(page), [`${ISOLATE}a3_sedan${END_ISOLATE}${sohbet(11)}`]);
      // Blocking opens the page anew. For a moment the old and the new page may both be in the
      // document, and reading names then would mix the two.
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 1);
      await waitForMembers(page);
      const names = await memberNames(page);
      assert.ok(names.includes('egeci35') && !names.includes('a3_sedan'));
      // The viewer's id comes first and the blocked member's second; 325 is the member `a3_sedan`,
      // whom the later tests rename in the database by that id.
      assert.deepEqual(
        app.requests('UyeSohbetEngelle').map((r) => [r.verb, r.params]),
        [['GET', ['1', '325']]],
      );
      // The cached list is only moments old and would normally be used. It still contains the
      // blocked member, so it must not answer the reopened page.
      assert.equal(app.requests('AracSahipGetir').length, 2, 'the reopened page asks afresh, not its cache');
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-liste']);
    }));

  test('a swiped row: a tap closes it without opening the chat, another swipe closes it, the keyboard reaches its button', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const row = (name: string) => listPage(page).locator('#sohbetliste .uye', { hasText: name });
      // Stands in for the function of the same name above and asks something else: whether the
      // row's front ends where the block button begins. One pixel of overlap is allowed for
      // rounding.
      const uncovered = async (name: string) => {
        // Both boxes are asked for together, to keep the moment between the two measurements
        // short.
        const [front, button] = await Promise.all([
          row(name).locator('.satir').boundingBox(),
          row(name).locator('button.engelle').boundingBox(),
        ]);
        return front!.x + front!.width <= button!.x + 1;
      };
      // the fronts have ended their slide
      const slid = () =>
        page.waitForFunction(() =>
          Array.from(document.querySelectorAll('app-liste .uye .satir')).every((f) => f.getAnimations().length === 0),
        );
      await swipeRow(page, row('a3_sedan'));
      await page.waitForFunction(() => !!document.querySelector('app-liste .uye.acik'));
      // The class `acik` is set while the front is still sliding, so positions are measured only
      // after the animations of the fronts have ended.
      await slid();
      assert.equal(await uncovered('a3_sedan'), true, 'the block button shows beside the moved row');
      assert.equal(await page.locator('app-sohbet').count(), 0, 'a swipe opens no chat');

      // The second swipe is made on another row while the first is open. The list of open rows
      // afterwards must hold the new one alone.
      await swipeRow(page, row('egeci35'));
      await slid();
      assert.deepEqual(
        await page
          .locator('app-liste .uye.acik .rumuz')
          .allTextContents()
          .then((t) => t.map((n) => n.trim())),
        ['egeci35'],
        'one row open at a time',
      );
      // A tap on the front of a closed row opens the chat, as the end of this test shows with the
      // Enter key. On an open row the same tap must be used up by closing it.
      await row('egeci35').locator('.satir').click();
      await slid();
      assert.equal(await page.locator('app-liste .uye.acik').count(), 0);
      assert.equal(await page.locator('app-sohbet').count(), 0, 'the tap only closed the row');

      // The button lies covered behind the front, yet Tab has to reach it. The row opens when its
      // button gets the focus, or a keyboard user would be on a button that cannot be seen.
      await row('egeci35').locator('.satir').focus();
      await page.keyboard.press('Tab');
      await slid();
      assert.equal(
        await row('egeci35')
          .locator('button.engelle')
          .evaluate((b) => b === document.activeElement),
        true,
      );
      assert.equal(await uncovered('egeci35'), true, 'the focused button is uncovered');
      await page.keyboard.press('Shift+Tab');
      await slid();
      // Shift+Tab puts the focus back on the front of the row, so the row closes, and the Enter
      // that follows opens the chat as for any closed row.
      assert.equal(await page.locator('app-liste .uye.acik').count(), 0, 'focus leaving the button covers it again');
      await page.keyboard.press('Enter');
      await page.locator('app-sohbet').waitFor();
    }));

  test('an open row slid shut with a finger from its left side: the row closes and the side menu stays shut; a slide from the very edge opens the menu', () =>
    withCommunityApp({ storage: AYSE, touch: true, userAgent: IPHONE_AGENT }, async (app) => {
      const { page } = app;
      await noBrowserSwipeBack(page);
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const row = listPage(page).locator('#sohbetliste .uye', { hasText: 'a3_sedan' });
      const front = row.locator('.satir');
      await swipeRow(page, row);
      // Waits until this very row has the class `acik`, not just any row. The finger must start on
      // an open row, since a slide to the right on a closed one would test something else.
      await row.and(page.locator('.acik')).waitFor();
      await motionEnded(page);
      // The height of the row's middle is taken once and used for both slides, so they differ only
      // in where they begin.
      const { y, height } = (await front.boundingBox())!;
      // The finger starts 35 px from the left, close to the edge but not on it, and goes to 300. A
      // menu that claimed a wider strip would take this slide away from the row. The second slide
      // starts at 4 px and must open the menu.
      await fingerDrag(page, [35, y + height / 2], [300, y + height / 2]);
      await page.locator('app-liste .uye.acik').waitFor({ state: 'detached' });
      await motionEnded(page);
      // The front is back at 0, the left edge of the screen; the missing class alone would not
      // show that the slide was carried through to the end.
      assert.equal((await front.boundingBox())!.x, 0, 'the row is back in its place');
      assert.equal(await page.locator('ion-menu.show-menu').count(), 0, 'the side menu stays shut');
      await fingerDrag(page, [4, y + height / 2], [300, y + height / 2]);
      await page.locator('#solmenu .caption', { hasText: 'Hesabım' }).waitFor({ state: 'visible' });
    }));

  test('a row swiped open, then the search typed: the member now in that row shows closed, his block button hidden', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const rows = listPage(page).locator('#sohbetliste .uye');
      await swipeRow(page, rows.filter({ hasText: 'a3_sedan' }));
      await page.waitForFunction(() => !!document.querySelector('app-liste .uye.acik'));
      // The place of the open row is noted before the search, because afterwards the member is
      // elsewhere and only the position in the list tells which row element may have been used
      // again.
      const openAt = await rows.evaluateAll((all) => all.findIndex((row) => row.classList.contains('acik')));
      // "c" leaves out the member above a3_sedan: another member comes into the open row's place
      await typeSearch(page, 'mesaj', 'c');
      // `querySelector` gives the first row, which held `mehmetd` before. Once another name is
      // there, the narrowed list has been drawn.
      await page.waitForFunction(
        () => !document.querySelector('app-liste .uye .rumuz')?.textContent?.includes('mehmetd'),
      );
      const now = rows.nth(openAt);
      const nickname = (await now.locator('.rumuz').textContent())?.trim();
      assert.notEqual(nickname, 'a3_sedan', 'another member in that place');
      // his whole row shows, nickname at its place, and no block button beside it that a tap would send for him
      const [front, button, list] = await Promise.all([
        now.locator('.satir').boundingBox(),
        now.locator('button.engelle').boundingBox(),
        listPage(page).locator('#sohbetliste').boundingBox(),
      ]);
      // A closed front starts exactly where the list starts; an open one is shifted to the left of
      // it.
      assert.equal(front!.x, list!.x, `${nickname}'s row stands closed`);
      // The front reaching past the button's left edge means that it lies over the button. The tap
      // below then opens this member's chat, and no block request may have been sent for him.
      assert.ok(front!.x + front!.width > button!.x, 'his block button is covered');
      assert.equal(await page.locator('app-liste .uye.acik').count(), 0);
      await now.locator('.satir').click();
      await page.locator('app-sohbet').waitFor();
      assert.equal((await app.storage())['dmesajrumuz'], nickname, 'a tap opens his chat');
      assert.equal(app.requests('UyeSohbetEngelle').length, 0);
    }));

  test('the block toast shows a nickname with quotes as the member typed it', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      // In the source `\\` is one backslash, so the nickname reads a3 "sedan" \ 1. Quotes and
      // backslashes are the characters that JSON or a quoted string would change, and one wrongly
      // encoded or decoded would show in the toast.
      const nickname = 'a3 "sedan" \\ 1';
      app.server.db.prepare('UPDATE members SET nickname = ? WHERE id = 325').run(nickname);
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      const row = listPage(page).locator('#sohbetliste .uye', { hasText: nickname });
      await swipeRow(page, row);
      await row.locator('button.engelle').click();
      await page.waitForFunction(
        (end) => (window as unknown as { shownToasts: string[] }).shownToasts.some((t) => t.endsWith(end)),
        sohbet(11),
      );
      // Only toasts with the block sentence are compared, so other toasts do not matter here,
      // while a second block toast would still fail the test.
      assert.deepEqual(
        (await shownToasts(page)).filter((t) => t.endsWith(sohbet(11))),
        [`${ISOLATE}${nickname}${END_ISOLATE}${sohbet(11)}`],
      );
      assert.deepEqual(app.requests('UyeSohbetEngelle').at(-1)?.params, ['1', '325']);
    }));

  // U+202E and U+202B turn the direction of the text after them until something ends it. The
  // isolate marks around the nickname do so: whatever is opened inside them stops at U+2069, and
  // the sentence after it runs left to right again. `shown` is the nickname without the invisible
  // character.
  for (const { nickname, shown, opens } of [
    { nickname: '\u202Ea3_sedan', shown: 'a3_sedan', opens: 'a right-to-left override' },
    { nickname: '\u202Bعلي', shown: 'علي', opens: 'a right-to-left embedding' },
  ]) {
    test(`the block toast reads in order after a nickname that opens ${opens} and never closes it`, () =>
      withCommunityApp({ storage: AYSE }, async (app) => {
        const { page } = app;
        app.server.db.prepare('UPDATE members SET nickname = ? WHERE id = 325').run(nickname);
        await tapTile(page, 'sohbet_liste');
        await waitForMembers(page);
        const row = listPage(page).locator('#sohbetliste .uye', { hasText: shown });
        await swipeRow(page, row);
        await row.locator('button.engelle').click();
        const toast = page.locator('ion-toast', { hasText: sohbet(11).trim() });
        await toast.waitFor({ state: 'visible' });
        // where the nickname and each word of the sentence after it are drawn
        const words = [shown, ...sohbet(11).replace('.', '').trim().split(' ')];
        // The order of characters in the text says nothing about the order on the screen, so the
        // drawn place of each word is measured. The toast's message lies in its shadow root, and a
        // range around a word gives that word's box.
        const lefts = await toast.evaluate((element, words) => {
          const message = element.shadowRoot!.querySelector('.toast-message')!;
          const walker = document.createTreeWalker(message, NodeFilter.SHOW_TEXT);
          let node: Text | null = null;
          // The walk looks for the text node that contains the nickname. The other words are
          // searched in the same node, so nickname and sentence have to be one piece of text.
          while (walker.nextNode())
            if ((walker.currentNode as Text).data.includes(words[0]!)) node = walker.currentNode as Text;
          return words.map((word) => {
            const range = document.createRange();
            const at = node!.data.indexOf(word);
            range.setStart(node!, at);
            range.setEnd(node!, at + word.length);
            return range.getBoundingClientRect().left;
          });
        }, words);
        // Each word must begin further right than the one before it; the first has nothing to be
        // compared with. Lefts of 40, 110 and 160 give true three times, while 160, 110 and 40
        // would give true, false, false. The message prints the words and the places found.
        assert.deepEqual(
          lefts.map((left, i) => i === 0 || lefts[i - 1]! < left),
          lefts.map(() => true),
          `${words.join(' | ')} drawn at ${lefts.join(', ')}`,
        );
      }));
  }

  test("a double tap on a confirmation's button reaches nothing under the closing alert", () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await listPage(page).locator('#gizlebuton').click();
      const cancel = page.locator('ion-alert .alert-button').last();
      await cancel.waitFor({ state: 'visible' });
      // The button is tapped by coordinates below, so its box is read only when the dialog has
      // stopped moving.
      await motionEnded(page);
      // a member row lies under the button: the second tap would open its chat
      const box = (await cancel.boundingBox())!;
      // `elementsFromPoint` lists everything at the point from top to bottom, so it also finds the
      // row that the alert covers.
      const under = await page.evaluate(
        ([x, y]) => document.elementsFromPoint(x!, y!).some((el) => el.matches('.uye .satir')),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      // Without a row under the button the second tap could do no harm anywhere, and the test
      // would pass without having tested anything.
      assert.equal(under, true, 'a member row under the button');
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // A chat opened by the second tap would need a moment to arrive. The pause lets it show in
      // the page stack and in the requests before both are checked.
      await page.waitForTimeout(600);
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-liste']);
      assert.equal(app.requests('SohbetGetir').length, 0);
      assert.equal(await listPage(page).locator('#gizlebuton').isVisible(), true);
    }));

  test('the eye buttons hide the member from chat after one confirmation and show him again at once', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, '6');
      await waitForListings(page);
      assert.equal(await listPage(page).locator('#acbuton').isHidden(), true);
      // a double tap asks once: no second confirmation waits under the first
      await listPage(page).locator('#gizlebuton').dblclick();
      const alert = page.locator('ion-alert');
      await alert.first().locator('.alert-button').first().waitFor({ state: 'visible' });
      // Counted once the first alert is visible, while none has been answered. A second one opened
      // by the double tap would be in the page at the same time.
      assert.equal(await alert.count(), 1, 'one confirmation');
      assert.equal((await alert.locator('.alert-title').textContent())?.trim(), sohbet(7));
      assert.equal((await alert.locator('.alert-message').textContent())?.trim(), sohbet(8));
      await alert.locator('.alert-button', { hasText: text('dilenyakinparkhava', 30) }).click();
      // reopened on the member pane, with the other eye
      await page.waitForFunction(() => document.querySelectorAll('app-liste').length === 1);
      // Hiding was started from the for-sale pane, but the page that opens afterwards shows the
      // members.
      await waitForMembers(page);
      await listPage(page).locator('#acbuton').waitFor({ state: 'visible' });
      assert.equal(await listPage(page).locator('#gizlebuton').isHidden(), true);
      assert.ok((await shownToasts(page)).includes(sohbet(9)));
      assert.equal((await app.storage())['uyeSohbetGizle'], 'gizle');

      // the reply to showing again comes late: a second tap meanwhile sends nothing
      await page.route('**/UyeGuncelle/**/sohbetac', async (route) => {
        // The route's pattern ends in `sohbetac`, so only the request for showing again is
        // delayed, by 800 ms of real time. The second tap falls into that gap.
        await new Promise((done) => setTimeout(done, 800));
        await route.continue();
      });
      // The toasts so far are counted first, because the record keeps the earlier ones; the wait
      // below is for one more than this.
      const before = (await shownToasts(page)).length;
      await listPage(page).locator('#acbuton').click();
      await listPage(page).locator('#acbuton').click();
      await page.waitForFunction(
        (n) => (window as unknown as { shownToasts: string[] }).shownToasts.length > n,
        before,
      );
      assert.equal(await page.locator('ion-alert').count(), 0, 'no confirmation for showing');
      assert.ok((await shownToasts(page)).includes(sohbet(5)));
      await page.locator('app-liste #gizlebuton:not([hidden])').waitFor();
      assert.equal((await app.storage())['uyeSohbetGizle'], '');
      // Visit stamps and the two updates for notifications go through the same method and are left
      // out. What remains is one request to hide and one to show, although each button was tapped
      // twice.
      assert.deepEqual(
        app
          .requests('UyeGuncelle')
          .filter(
            (r) => r.params[1] !== 'mesaj_son_giris' && r.params[1] !== 'device_token' && r.params[1] !== 'onesignal',
          )
          .map((r) => [r.params, r.body]),
        [
          [['1', 'sohbetgizle'], ''],
          [['1', 'sohbetac'], ''],
        ],
      );
    }));

  test('a tap on an owner writes the chat target and opens the chat', () =>
    withCommunityApp({ storage: AYSE }, async (app) => {
      const { page } = app;
      await tapTile(page, 'sohbet_liste');
      await waitForMembers(page);
      await listPage(page).locator('#sohbetliste .uye', { hasText: 'mehmetd' }).locator('.satir').click();
      await page.locator('app-sohbet').waitFor();
      const stored = await app.storage();
      // `smesaj` is the viewer's own id, 1, and `dmesaj` the id of the owner tapped, 2. The chat
      // page opens after these have been written, so a changed key here has to be changed where
      // the chat reads it too.
      assert.deepEqual(
        ['smesaj', 'dmesaj', 'dmesajrumuz', 'dmesajonesignal', 'mesajkaynak', 'konubaslik'].map((k) => stored[k]),
        ['1', '2', 'mehmetd', 'push-user-mehmet-0002', '', ''],
      );
      // The last visit is kept in the form in which the server's JSON writes dates, the
      // milliseconds between `/Date(` and `)/`, and not as a readable date.
      assert.match(stored['dmesajsongiris'] ?? '', /^\/Date\(\d+\)\/$/);
      assert.equal(stored['dmesajfoto'], '', 'his photo is empty');
      // coming back from the chat stamps the visit again
      await page.locator('app-sohbet #geri').click();
      await page.locator('app-sohbet').waitFor({ state: 'detached' });
      // The list page stayed in the document under the chat, hidden. It counts as back only when
      // there is one such page and it no longer carries Ionic's class for a hidden page.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('app-liste').length === 1 && !document.querySelector('app-liste.ion-page-hidden'),
      );
      const stamps = () => app.requests('UyeGuncelle').filter((r) => r.params[1] === 'mesaj_son_giris').length;
      // The stamp is sent without any visible sign, so the request log is looked at every 100 ms,
      // up to 50 times, which makes 5 seconds at most. The first stamp came from the opening and
      // the second must come from the return.
      for (let i = 0; i < 50 && stamps() < 2; i++) await new Promise((done) => setTimeout(done, 100));
      assert.equal(stamps(), 2);
    }));
});

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as WCAG defines it. */
function contrast(a: string, b: string): number {
  // Gives 0 for black and 1 for white. The first three numbers of the colour are taken and an
  // alpha value is ignored, so the colours compared have to be opaque for the ratio to mean what
  // is seen.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    // Green weighs most and blue least, as the eye sees them. The three weights add up to 1, which
    // keeps the result between 0 and 1.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Waits (in real time) until the condition holds. */
async function waitUntil(check: () => boolean): Promise<void> {
  // The condition is checked before the first pause, so one that already holds costs no time.
  // Afterwards it is checked every 20 ms, and after 10 seconds the test fails here, not in a later
  // check. The timers run in the test process, so a page clock that has been set or moved does not
  // affect them.
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 10_000) assert.fail('not reached');
    await new Promise((done) => setTimeout(done, 20));
  }
}
