/*
 * Drives the sale-listing detail page, app-satis-detay, in a real browser and compares what it
 * renders with the app's storage, the requests the app made and the content handed to the share
 * sheet. A test starts the app with a member's storage, goes through home tile "6" and the list to
 * a row picked by its price, then reads the detail. The hint test stops at the list instead and
 * leaves it at once. Order matters throughout: reads that do not wait, such as count() and
 * evaluateAll(), come after a wait for something the page renders.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser } from './harness';
import { MEMBERS } from './members';
import { text } from './texts';
import { pageStack } from './shell-controls';
import { homeTile } from './home-page';
import {
  OWNERS,
  listPage,
  member,
  sharedContent,
  tapTile,
  waitForListings,
  withCommunityApp,
} from './community-helpers';

after(closeBrowser);

/**
 * A locator is looked up afresh at each use, so this can be called before the detail exists and
 * again after one detail was closed and another opened.
 */
const detail = (page: Page) => page.locator('app-satis-detay');

/** From the home page: tile "6", then a tap on the listing row that shows this price. */
async function openListing(page: Page, price: string): Promise<void> {
  await tapTile(page, '6');
  await waitForListings(page);
  // hasText matches any part of the row's text and click() refuses two matches, so the price must
  // pick out one row. A short price such as "385.000 TL" would also match a row showing "1.385.000
  // TL".
  await listPage(page).locator('#satilikliste .ilan', { hasText: price }).click();
  await detail(page).locator('#markamodel').waitFor();
}

describe('the listing detail', () => {
  test("another member's car: its rows and price, and the contact button that opens the chat with the seller", () =>
    withCommunityApp({ storage: member(MEMBERS.ayse.id, '7') }, async (app) => {
      const { page } = app;
      await openListing(page, '1.650.000 TL');
      assert.equal((await app.storage())['satilikaracID'], '21');
      // The whole list of requests is compared, so a second fetch of the same listing fails here
      // as well. The second parameter is the id just found in storage, 21.
      assert.deepEqual(
        app.requests('SatilikAracGetir').map((r) => [r.verb, r.params]),
        [['GET', ['1', '21']]],
      );
      assert.equal((await detail(page).locator('ion-title').textContent())?.trim(), text('dilsatis', 15));
      assert.equal((await detail(page).locator('#aracozet .rumuz').textContent())?.trim(), 'mehmetd');
      assert.equal(
        (await detail(page).locator('#markamodel').textContent())?.trim(),
        'Volkswagen Passat 2.0 TDI Highline',
      );
      assert.equal((await detail(page).locator('#km').textContent())?.trim(), '132.000 km');
      assert.equal((await detail(page).locator('#fiyat').textContent())?.trim(), '1.650.000 TL');
      // the make-model and the price read as large as the other rows on a phone
      const sizes = await detail(page)
        .locator('#markamodel, #fiyat, #yil')
        .evaluateAll((notes) => notes.map((n) => parseFloat(getComputedStyle(n).fontSize)));
      // Without this count a missing row would go unnoticed, since every() looks only at the notes
      // that were found.
      assert.equal(sizes.length, 3);
      assert.ok(
        sizes.every((size) => size >= 14 && size === sizes[2]),
        `font sizes ${sizes.join(', ')}`,
      );
      // no photos: three car icons
      assert.equal(await detail(page).locator('app-market-photo-band ion-icon[name="car"]').count(), 3);

      const contact = detail(page).locator('#btnSatici');
      assert.equal((await contact.textContent())?.trim(), text('dilsatis', 16));
      await contact.click();
      await page.locator('app-sohbet').waitFor();
      // Storage is read once the chat element exists, so the keys are those the chat page was
      // opened with.
      const stored = await app.storage();
      // A key that was never stored gives undefined, which strict comparison keeps apart from ''.
      // So konubaslik must be present and empty, not absent.
      assert.deepEqual(
        ['smesaj', 'dmesaj', 'mesajkaynak', 'dmesajrumuz', 'dmesajonesignal', 'konubaslik'].map((k) => stored[k]),
        ['1', '2', 'satilik', 'mehmetd', 'push-user-mehmet-0002', ''],
      );
      // The brackets may hold digits alone: "/Date(1700000000000)/" passes,
      // "/Date(1700000000000+0300)/" does not. A missing key becomes '' and fails the match.
      assert.match(stored['dmesajsongiris'] ?? '', /^\/Date\(\d+\)\/$/);

      // back from the chat: the detail as it was, no new request
      await page.locator('app-sohbet #geri').click();
      await page.locator('app-sohbet').waitFor({ state: 'detached' });
      assert.equal((await detail(page).locator('#fiyat').textContent())?.trim(), '1.650.000 TL');
      // Requests are counted from the start of the session, so 1 means the first opening's fetch
      // is still the only one.
      assert.equal(app.requests('SatilikAracGetir').length, 1);
    }));

  test('on a 360 px phone in the English face, a make and type gone under its label keeps clear of the line below, as every value of the rows does', () =>
    withCommunityApp(
      { viewport: { width: 360, height: 800 }, storage: { ...member(MEMBERS.ayse.id, '7'), dil: 'en-US' } },
      async ({ page }) => {
        await openListing(page, '1.350.000 TL');
        assert.equal(
          (await detail(page).locator('#markamodel').textContent())?.trim(),
          'Chery Tiggo 7 Pro 1.6 TGDI Luxury',
        );
        const rows = await detail(page)
          .locator('.value-rows ion-item')
          .evaluateAll((items) =>
            items.map((item) => {
              // The three boxes are read in one go inside the page, so they belong to the same
              // layout. `above` is the gap from the value's foot to the row's foot, `below` the
              // gap from the row's top to the value's top. A row from 100 to 148 with its value
              // from 108 to 144 gives below 8 and above 4, and fails the 6 px minimum.
              const row = item.getBoundingClientRect();
              const label = item.querySelector('ion-label')!.getBoundingClientRect();
              const value = item.querySelector('ion-note')!.getBoundingClientRect();
              return {
                text: item.textContent!.trim(),
                under: value.top >= label.bottom,
                above: row.bottom - value.bottom,
                below: value.top - row.top,
              };
            }),
          );
        // The count keeps the loop below from passing over an empty list. The next check also
        // relies on the make and type being the first row.
        assert.equal(rows.length, 7);
        assert.equal(rows[0]!.under, true, 'the long make and type goes under its label');
        for (const { text: shown, above, below } of rows)
          assert.ok(
            above >= 6 && below >= 6,
            `"${shown}": ${Math.round(below)} px over its value, ${Math.round(above)} px under it`,
          );
      },
    ));

  // a person who taps a listing, or goes back, as soon as the list shows
  const LEAVINGS: [string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>][] = [
    [
      'a listing tapped',
      (page) => listPage(page).locator('#satilikliste .ilan', { hasText: '1.650.000 TL' }).click(),
      (page) => detail(page).locator('#markamodel').waitFor(),
    ],
    ['back', (page) => page.goBack(), (page) => homeTile(page, '6').waitFor()],
  ];
  // Each entry holds the words for the test's title, the action that leaves the list, and the wait
  // that shows the next page has come.
  for (const [leaving, leave, arrived] of LEAVINGS) {
    test(`the list's hint goes with the list: ${leaving} at once leaves no hint over the next page`, () =>
      withCommunityApp({ storage: member(MEMBERS.ayse.id, '7') }, async (app) => {
        const { page } = app;
        // The listener is set before the list opens, so no dismissal is missed. The array hangs on
        // window to be read by a later evaluate(), which works only while the document is not
        // reloaded. Ionic gives the role "timeout" to a toast that ran out; one dismissed from
        // code without a role is noted as "taken".
        await page.evaluate(() => {
          const seen: unknown[] = [];
          (window as unknown as { toastEnds: unknown[] }).toastEnds = seen;
          document.addEventListener('ionToastDidDismiss', (e) =>
            seen.push((e as CustomEvent<{ role?: string }>).detail.role ?? 'taken'),
          );
        });
        await tapTile(page, '6');
        await waitForListings(page);
        const hint = page.locator('ion-toast');
        await hint.waitFor();
        // the hint itself as before: its text, for its 5 s
        assert.equal(await hint.evaluate((t) => (t as unknown as { message: string }).message), text('dilsohbet', 4));
        assert.equal(await hint.evaluate((t) => (t as unknown as { duration: number }).duration), 5000);
        await leave(page);
        await arrived(page);
        // Being detached is not enough by itself, as a toast that ran its 5 s would end up
        // detached too. The recorded role tells the two apart, and the one-element array also
        // shows that a single toast was dismissed.
        await hint.waitFor({ state: 'detached' });
        // taken away, not run out
        assert.deepEqual(await page.evaluate(() => (window as unknown as { toastEnds: unknown[] }).toastEnds), [
          'taken',
        ]);
      }));
  }

  test('his own car: share and no contact button; the photo band opens the picture full screen', () =>
    withCommunityApp({ storage: member(OWNERS.passatci.id, OWNERS.passatci.vehicle) }, async (app) => {
      const { page } = app;
      await openListing(page, '1.250.000 TL');
      assert.equal((await app.storage())['satilikaracID'], OWNERS.passatci.vehicle);
      assert.equal((await detail(page).locator('#aracozet .rumuz').textContent())?.trim(), OWNERS.passatci.nickname);
      // The share button is waited for first because count() answers at once: on a page not yet
      // rendered, zero contact buttons would mean nothing.
      await detail(page).locator('#btnPaylas').waitFor();
      assert.equal(await detail(page).locator('#btnSatici').count(), 0);

      // photo, car icon, photo
      const band = detail(page).locator('app-market-photo-band');
      // A slot with a picture has an element #foto plus its number; an empty slot has a car icon
      // in its button instead. The gap in slot 2 shows that later pictures keep their own number
      // and do not move up.
      assert.equal(await band.locator('#foto1').count(), 1);
      assert.equal(await band.locator('#foto2').count(), 0);
      assert.equal(await band.locator('button[data-slot="2"] ion-icon[name="car"]').count(), 1);
      // The source is kept to compare with the full-screen picture, so opening slot 1's photo by
      // mistake would fail, and to check the band again after closing.
      const third = (await band.locator('#foto3').getAttribute('src')) ?? '';
      assert.match(third, /^data:image\/png;base64,/);
      await band.locator('#foto3').click();
      const modal = page.locator('ion-modal');
      await modal.locator('img').waitFor();
      assert.equal(await modal.locator('img').getAttribute('src'), third);
      // its title stands in the middle of the bar, not of the room beside the close button
      const title = modal.locator('ion-title');
      // Measures from the middle of the title's text to the middle of the window. In a 390 px
      // window, text 90 px wide starting at 150 gives 150 + 45 - 195 = 0; starting at 174 it gives
      // 24 and fails the 2 px limit. The inner element lies in ion-title's shadow root, hence the
      // step through shadowRoot.
      const middle = await title.evaluate((el) => {
        const text = el.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
        return text.left + text.width / 2 - innerWidth / 2;
      });
      assert.equal((await title.textContent())?.trim(), 'Fotoğraf');
      assert.ok(Math.abs(middle) < 2, `${middle} px off the middle`);
      await modal.locator('#kapat').click();
      await modal.waitFor({ state: 'detached' });
      // Closing leaves the key in storage with an empty value; a removed key would read as
      // undefined and fail.
      assert.equal((await app.storage())['buyuk_resim'], '');
      assert.equal(await band.locator('#foto3').getAttribute('src'), third, 'the detail is as it was');

      await detail(page).locator('#btnPaylas').click();
      const content = (await sharedContent(page)) as { message: string; subject: string };
      assert.equal(content.subject, 'Kavrena');
      // The pattern is tied to the start of the message and ends after the sentence on the price,
      // so whatever follows it is left open.
      assert.match(
        content.message,
        /^2018 model 121\.000km'de Volkswagen Passat 2\.0 TDI Highline Kavrena uygulaması ile 1\.250\.000 TL fiyatla satışta\. /,
      );

      // another member's car does carry the contact button
      await detail(page).locator('#geri').click();
      // The first detail must be gone before the next row is tapped; otherwise the wait for a
      // contact button could meet two detail pages.
      await detail(page).waitFor({ state: 'detached' });
      await listPage(page).locator('#satilikliste .ilan', { hasText: '385.000 TL' }).click();
      await detail(page).locator('#btnSatici').waitFor();
      // The closed detail has left the stack, so app-satis-detay stands there once, directly over
      // the list.
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye', 'app-liste', 'app-satis-detay']);
    }));

  // a friend on any phone can open the store's web page, not the store app's own address
  test("the share sends the store's web page as the link", () =>
    withCommunityApp(
      { storage: { ...member(MEMBERS.ayse.id, '7'), appstorelink: 'market://details?id=tr.com.kavrena.app' } },
      async (app) => {
        const { page } = app;
        await openListing(page, '1.650.000 TL');
        await detail(page).locator('#btnPaylas').click();
        // url is optional in this type because a share may carry none; here a missing one fails
        // the comparison below. The id in the stored market link has to reappear in the web link.
        const content = (await sharedContent(page)) as { message: string; url?: string };
        assert.match(content.message, /Volkswagen Passat 2\.0 TDI Highline Kavrena uygulaması ile 1\.650\.000 TL/);
        assert.equal(content.url, 'https://play.google.com/store/apps/details?id=tr.com.kavrena.app');
      },
    ));
});
