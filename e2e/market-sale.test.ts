/*
 * Plays a seller's work on the sale page in a browser: putting a car on sale, withdrawing it,
 * sending photos and sharing the listing. The tests start from a stored login and act through the
 * page's own controls. They then compare what the page shows with what `updates` reports as
 * received, and with what the for-sale list or the share sheet was given. A completed sale or
 * withdrawal leaves the page by itself, so the tests wait for its toast and for the page stack
 * before they open anything else.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, standInCalls, type AppSession } from './harness';
import { MEMBERS, loggedIn } from './members';
import { text } from './texts';
import { shownToasts } from './forms-and-toasts';
import {
  aracim,
  restartApp,
  satis,
  sayToSell,
  shared,
  stackEndsWith,
  toastShown,
  updates,
  withMarket,
  type Controls,
  type Face,
} from './market-fixture';
import { runUntil } from './clock';
import { homeTile } from './home-page';
import { holdFirstReply } from './held-replies';

after(closeBrowser);

/**
 * The two sellers start from opposite states: Ayşe's car 7 is off sale and has no photos, while
 * Mehmet's car 21 is on sale at 1.650.000 TL.
 */
const AYSE = { ...loggedIn(MEMBERS.ayse), aracID: '7' };
const MEHMET = { ...loggedIn(MEMBERS.mehmet), aracID: '21' };
const STORE_LINK = 'https://apps.apple.com/app/kavrena/id1000000001';

/** Opens the sale page by voice and waits for its vehicle. */
async function openSalePage(page: Page, face: Face = 'tr'): Promise<void> {
  await sayToSell(page, face);
  await stackEndsWith(page, 'app-satis');
  // The page can be on top of the stack before its vehicle is drawn. Without this wait a caller
  // could read or tap a page that is still empty.
  await page.locator('app-satis #aracim').waitFor();
}

/** Taps a photo slot; the browser's file chooser is held open for the picker's stand-in. */
async function tapSlot(page: Page, slot: number): Promise<void> {
  // The wait is set up before the tap and awaited after it. Started later, it could miss an event
  // that the tap has already raised.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`app-satis [data-slot="${slot}"]`).click();
  await chooser;
  await runUntil(
    page,
    () => page.evaluate(() => (window as unknown as Controls).kavrenaStandIns.camera.isOpen()),
    'picker',
  );
}

async function typePrice(page: Page, price: string): Promise<void> {
  await page.locator('app-satis #fiyat input').fill(price);
}

/** Reads the rows of the for-sale list of tile "6" once all are drawn; the list is left again. */
async function inForSaleList<T>(page: Page, read: (rows: Locator) => Promise<T>): Promise<T> {
  // The tile is on the home page, so a caller must be there, and it is back there when the
  // function returns. `read` has to finish its work inside the callback: the rows are locators,
  // looked up anew at each use, and the list is gone afterwards.
  await homeTile(page, '6').click();
  // every row drawn: the list is no longer busy
  const rows = page.locator('app-liste #satilikliste:not([aria-busy]) .ilan');
  await runUntil(page, async () => (await rows.count()) > 0, 'for-sale rows');
  const found = await read(rows);
  await page.locator('app-liste #geri').click();
  await stackEndsWith(page, 'app-ana', 'app-ana-uye');
  return found;
}

/** The prices (or another part) of the Passat rows in the for-sale list of tile "6". */
async function passatPricesOf(page: Page, part = '.fiyat'): Promise<string[]> {
  // The filter goes by model and not by owner, so the result also holds the Passat of another
  // member. A withdrawal therefore shortens the result from two prices to one instead of emptying
  // it.
  const texts = await inForSaleList(page, (rows) =>
    rows.filter({ hasText: 'Passat 2.0 TDI Highline' }).locator(part).allTextContents(),
  );
  // Runs of white space become one plain space, and sorting makes the result independent of the
  // order of the rows. The sort is by text, not by amount: "1.250.000 TL" comes before "500.000
  // TL" because "1" comes before "5".
  return texts.map((p) => p.trim().replace(/\s+/g, ' ')).sort();
}

/** The band's photo of a slot is the one sent for it, by its address in the image store. */
async function showsSent(app: AppSession, photo: Locator, slot: 1 | 2 | 3): Promise<void> {
  // The expected address contains vehicle 7, so this helper fits only tests that run with Ayşe's
  // car.
  const address = (await photo.getAttribute('src')) ?? '';
  assert.ok(address.startsWith(`${app.server.url}kavrena/arac/7/${slot}?v=`), address);
  const served = Buffer.from(await (await fetch(address)).arrayBuffer());
  const sent = updates(app, `foto${slot}`).at(-1)!.body;
  // The sent body is a data address, and the part after its comma is the base64 of the picture.
  // Comparing bytes proves that the address serves this very photo; the latest update of the slot
  // counts if there were several.
  assert.deepEqual(served, Buffer.from(sent.split(',')[1]!, 'base64'), `photo ${slot}`);
}

describe('putting on sale and withdrawing', () => {
  test('the typed price goes up as it is; then the page shows it and the withdrawal sends "0"', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      await openSalePage(page);
      assert.equal(await page.locator('app-satis #paylas').count(), 0, 'no share button while not on sale');
      // The price travels as the bare digits "450000". The grouping and the currency, as in
      // "450.000 TL", appear only where the page displays it.
      await typePrice(page, '450000');
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(2));
      assert.deepEqual(
        updates(app, 'satis').map((r) => [r.params, r.body]),
        [[['7', 'satis'], '450000']],
      );
      // the page goes back to the one below it, and the rate prompt follows 2 s later
      await stackEndsWith(page, 'app-ana-uye');
      assert.equal(await page.locator('app-satis').count(), 0);
      // Moves the page's clock by 2.1 s, just past the 2 s delay of the prompt, without the test
      // waiting that long.
      await page.clock.runFor(2100);
      await page.locator('ion-alert').getByText(text('dil', 31)).waitFor();
      // No `oyver` is stored in this test, so it meets the rate prompt and has to close it. The
      // other tests that complete a sale store `oyver: 'ok'` and go on without handling a prompt.
      await page.locator('ion-alert button', { hasText: text('dil', 10) }).click();
      await runUntil(page, async () => (await page.locator('ion-alert').count()) === 0, 'prompt closed');

      // The sale has to outlive the running app: after the restart the page shows the price as
      // text in `#fiyattext`, and the input `#fiyat` is gone.
      await restartApp(app);
      await openSalePage(page);
      assert.equal(await page.locator('app-satis #fiyattext').textContent(), '450.000 TL');
      assert.equal(await page.locator('app-satis #fiyat').count(), 0);
      await page.locator('app-satis #satis_iptal').click();
      await toastShown(page, satis(0));
      assert.deepEqual(
        updates(app, 'satis').map((r) => r.body),
        ['450000', '0'],
      );
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
    }));

  test("the seller's own for-sale list follows a withdrawal and a new sale at once, also after a restart", () =>
    withMarket('tr', { ...MEHMET, oyver: 'ok' }, async (app) => {
      const { page } = app;
      const passatPrices = () => passatPricesOf(page);
      // Mehmet's car on sale, and another member's Passat
      assert.deepEqual(await passatPrices(), ['1.250.000 TL', '1.650.000 TL']);

      await openSalePage(page);
      await page.locator('app-satis #satis_iptal').click();
      await toastShown(page, satis(0));
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      // The list was read just before the withdrawal, so rows kept from that reading would still
      // include 1.650.000 TL and fail here.
      assert.deepEqual(await passatPrices(), ['1.250.000 TL'], 'his withdrawn car is gone from the list');

      await restartApp(app);
      await openSalePage(page);
      await typePrice(page, '500000');
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(2));
      await stackEndsWith(page, 'app-ana-uye');
      assert.deepEqual(await passatPrices(), ['1.250.000 TL', '500.000 TL'], 'his car at its new price');
    }));

  test("the seller's car in the for-sale list shows the distance he has just saved for it", () =>
    withMarket('tr', { ...MEHMET, oyver: 'ok' }, async (app) => {
      const { page } = app;
      const details = () => passatPricesOf(page, '.ozellik');
      assert.deepEqual(await details(), ['2018 Tip 121.000 km', '2018 Tip 132.000 km']);

      await openSalePage(page);
      await page.locator('app-satis .degistir').click();
      const km = page.locator('app-aracim #divKm input');
      // The stored distance must have arrived before the new one is typed. If 140000 were filled
      // in earlier, the late load could put 132000 back and the save would send the old value.
      await runUntil(page, async () => (await km.count()) > 0 && (await km.inputValue()) === '132000', 'km loaded');
      await km.fill('140000');
      await page.locator('app-aracim #arackaydet').click();
      await toastShown(page, aracim(57));
      await page.locator('app-aracim .geri').click();
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      assert.deepEqual(await details(), ['2018 Tip 121.000 km', '2018 Tip 140.000 km'], 'not the 132.000 km of before');
    }));

  test('a withdrawal whose page was left before its slow reply still leaves the for-sale list without the car', () =>
    withMarket('tr', { ...MEHMET, oyver: 'ok' }, async (app) => {
      const { page } = app;
      assert.deepEqual(await passatPricesOf(page), ['1.250.000 TL', '1.650.000 TL']);
      await openSalePage(page);
      // the reply comes 2 s late, as on a weak mobile signal, and the seller goes back meanwhile
      await page.context().route('**/Kavrena/UyeGuncelle/**', async (route) => {
        // This is a real delay in the test process, not one on the page's clock. It comes before
        // the request is passed on, so the server receives the withdrawal only after the 2 s are
        // over.
        await new Promise((done) => setTimeout(done, 2000));
        await route.continue();
      });
      // The wait for the response starts before the tap but is awaited only further down. In
      // between, the seller goes back and the stack settles while the withdrawal is still under
      // way.
      const replied = page.waitForResponse('**/Kavrena/UyeGuncelle/**');
      await page.locator('app-satis #satis_iptal').click();
      await page.locator('app-satis .geri').click();
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      await runUntil(page, async () => updates(app, 'satis').length === 1, 'withdrawal received');
      // the late reply has reached the phone before the seller looks at the list again
      await replied;
      await page.context().unrouteAll();
      assert.deepEqual(await passatPricesOf(page), ['1.250.000 TL'], 'his withdrawn car is gone from the list');
    }));

  test('a price that is not 1 to 7 digits above 0 is refused with a message and never sent', () =>
    withMarket('tr', { ...AYSE, oyver: 'ok' }, async (app) => {
      const { page } = app;
      await openSalePage(page);
      // The field is still empty at this tap, which has a message of its own, `satis(5)`.
      // Malformed or zero prices get `satis(17)` instead.
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(5));
      // The values cover different ways to fail: "1e5" and "12.5" would pass as numbers in
      // JavaScript but are not plain digits, while "0" and "00" are plain digits but not above 0.
      for (const price of ['0', '-5', '1e5', '12.5', '1,5', '00']) {
        // Each refused price brings the same message, so the text alone cannot tell a new toast
        // from the one before. The count has to grow first; only then is the last toast known to
        // belong to this price.
        const before = (await shownToasts(page)).length;
        await typePrice(page, price);
        await page.locator('app-satis #satisa_cikar').click();
        await runUntil(page, async () => (await shownToasts(page)).length > before, `toast for ${price}`);
        assert.equal((await shownToasts(page)).at(-1), satis(17), `the message for "${price}"`);
      }
      assert.equal(updates(app, 'satis').length, 0);
      assert.equal(await page.locator('app-satis').count(), 1);
    }));

  test('a price typed in Arabic or Persian digits is the same price: it goes up and shows', async () => {
    // The two strings spell 450000 in the Arabic and in the Persian digits, which are separate
    // characters in Unicode. Each spelling runs in its own session, so the list of updates must
    // hold exactly one body.
    for (const typed of ['٤٥٠٠٠٠', '۴۵۰۰۰۰']) {
      await withMarket('tr', { ...AYSE, oyver: 'ok' }, async (app) => {
        const { page } = app;
        await openSalePage(page);
        await page.locator('app-satis #fiyat input').pressSequentially(typed);
        await page.locator('app-satis #satisa_cikar').click();
        await toastShown(page, satis(2));
        assert.deepEqual(
          updates(app, 'satis').map((r) => r.body),
          ['450000'],
          typed,
        );
        await stackEndsWith(page, 'app-ana-uye');
        await openSalePage(page);
        assert.equal(await page.locator('app-satis #fiyattext').textContent(), '450.000 TL', typed);
      });
    }
  });

  test('an 8-digit price typed in the field stays whole and is refused; nothing is sent', () =>
    withMarket('tr', { ...AYSE, oyver: 'ok' }, async (app) => {
      const { page } = app;
      await openSalePage(page);
      const field = page.locator('app-satis #fiyat input');
      await field.click();
      // A field that stopped at 7 digits would turn 12345678 into 1234567, which is an acceptable
      // price but about a tenth of the one meant. Typing key by key shows that no digit is dropped
      // on the way.
      await field.pressSequentially('12345678');
      assert.equal(await field.inputValue(), '12345678', 'the field keeps every digit typed');
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(17));
      // Gives a request that was merely delayed one second of page time to go out, so that the
      // zero below does not just mean "not yet".
      await page.clock.runFor(1000);
      assert.equal(updates(app, 'satis').length, 0);
      assert.equal(await page.locator('app-satis #fiyat').count(), 1, 'still not on sale');
      assert.equal(await page.locator('app-satis').count(), 1);
    }));

  test('a second tap while the sale is on its way sends nothing more; a refusal keeps the page', () =>
    withMarket('tr', { ...AYSE, oyver: 'ok' }, async (app) => {
      const { page } = app;
      await openSalePage(page);
      // Scripted before the tap, this reply makes the server refuse the sale. The page then shows
      // an alert instead of a toast and keeps the typed 725000 for another try.
      app.script('UyeGuncelle', { kind: 'json', body: { status: '0' } });
      await typePrice(page, '725000');
      // The double click puts the second tap right behind the first, with no wait for the reply in
      // between. The single update counted below shows that the second tap was dropped.
      await page.locator('app-satis #satisa_cikar').dblclick();
      await page.locator('ion-alert').getByText(satis(4)).waitFor();
      assert.equal(await page.locator('ion-alert .alert-title').textContent(), satis(3));
      assert.equal(updates(app, 'satis').length, 1);
      assert.equal(await page.locator('app-satis #fiyat input').inputValue(), '725000');
      assert.equal(await page.locator('app-satis').count(), 1);
    }));
});

describe('the vehicle photos', () => {
  test('a picture chosen for slot 2 goes up as a 600 × 600 JPEG and shows in the band', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      await openSalePage(page);
      assert.equal(await page.locator('app-satis [data-slot] img[id]').count(), 0);
      assert.equal(
        await page
          .locator('app-satis [data-slot="2"]')
          .textContent()
          .then((t) => t?.trim()),
        satis(10),
      );
      // a screen reader tells the three empty slots apart by their numbers
      for (const slot of [1, 2, 3]) {
        const named = page.locator('app-satis').getByRole('button', { name: `${satis(10)} ${slot}`, exact: true });
        assert.equal(await named.getAttribute('data-slot'), String(slot));
      }
      await tapSlot(page, 2);
      // The source is an 800 × 500 PNG, different from the expected result in size, shape and
      // format. A picture passed on unchanged would fail the checks for a 600 × 600 JPEG.
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 800;
        canvas.height = 500;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c62828';
        context.fillRect(0, 0, 800, 500);
        (window as unknown as Controls).kavrenaStandIns.camera.choose(canvas.toDataURL('image/png'));
      });
      await toastShown(page, satis(6));
      const sent = updates(app, 'foto2');
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0]!.params, ['7', 'foto2']);
      // The data after the comma must open with `/9j/`, the usual start of a JPEG in base64, so
      // the declared type alone is not enough.
      assert.match(sent[0]!.body, /^data:image\/jpeg;base64,\/9j\/[A-Za-z0-9+/]+=*$/);
      assert.deepEqual((await standInCalls(page, 'camera', 'fromLibrary'))[0]!.args, [
        { width: 600, height: 600, quality: 100, allowEditing: false },
      ]);
      const photo = page.locator('app-satis img#foto2');
      await photo.waitFor();
      await showsSent(app, photo, 2);
      // An image reports its natural size only once it has loaded; read too early, both numbers
      // would be 0.
      await runUntil(page, () => photo.evaluate((img: HTMLImageElement) => img.complete), 'the photo drawn');
      assert.deepEqual(
        await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
        [600, 600],
      );
      assert.equal(await page.locator('app-satis img#foto1').count(), 0);
    }));

  test('a second photo sent while the answer after the first is slow stays in the band when that answer lands', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      await openSalePage(page);
      // the vehicle asked after the first photo is read by the server before the second goes up
      const vehicle = await holdFirstReply(page, '**/Kavrena/AracGetir/**');
      const choose = (colour: string) =>
        page.evaluate((fill) => {
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [600, 600];
          const context = canvas.getContext('2d')!;
          context.fillStyle = fill;
          context.fillRect(0, 0, 600, 600);
          (window as unknown as Controls).kavrenaStandIns.camera.choose(canvas.toDataURL('image/png'));
        }, colour);
      // The hold was set after the page had loaded its vehicle, so it catches the request that
      // follows this first photo. That answer knows of photo 1 but not of photo 2; drawn as it is
      // when it lands, it would empty slot 2 again.
      await tapSlot(page, 1);
      await choose('#c62828');
      // The second photo may go up only after this request has been made. In the other order the
      // held answer could already contain both photos, and the test would prove nothing.
      await runUntil(page, async () => vehicle.asked() === 1, 'the vehicle asked after the first photo');
      await tapSlot(page, 2);
      await choose('#2e7d32');
      const second = page.locator('app-satis img#foto2');
      await runUntil(page, () => second.isVisible(), 'the second photo in the band');
      // The listener is in place before the release, since the held answer may finish at once. It
      // matches by address, so other requests that finish meanwhile do not end the wait.
      const late = page.waitForEvent('requestfinished', (r) => r.url().includes('/Kavrena/AracGetir/'));
      vehicle.release();
      await late;
      // two frames for whatever the late answer would draw
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await showsSent(app, second, 2);
      await showsSent(app, page.locator('app-satis img#foto1'), 1);
    }));

  test('a photo of his car on sale shows at once on its row of the for-sale list', () =>
    withMarket('tr', MEHMET, async (app) => {
      const { page } = app;
      const listedPhotos = () =>
        inForSaleList(page, (rows) =>
          rows
            .filter({ hasText: '1.650.000 TL' })
            .locator('img.foto')
            .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
        );
      assert.deepEqual(await listedPhotos(), [], 'no photo yet');
      await openSalePage(page);
      await tapSlot(page, 1);
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 600;
        canvas.getContext('2d')!.fillRect(0, 0, 600, 600);
        (window as unknown as Controls).kavrenaStandIns.camera.choose(canvas.toDataURL('image/png'));
      });
      await toastShown(page, satis(6));
      const sent = updates(app, 'foto1')[0]!.body;
      await page.locator('app-satis .geri').click();
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      // the list names the photo by its address in the image store, and the row draws the photo sent
      const listed = await inForSaleList(page, async (rows) => {
        const photo = rows.filter({ hasText: '1.650.000 TL' }).locator('img.foto');
        // The row has to be checked inside the callback, because `inForSaleList` leaves the list
        // as soon as the callback is done.
        await runUntil(
          page,
          () => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 600),
          'the photo drawn',
        );
        return (await photo.getAttribute('src')) ?? '';
      });
      // The list uses another address for the photo than the band on the sale page,
      // `kavrena/ilan/` instead of `kavrena/arac/`. The bytes behind it must still be those that
      // were sent.
      assert.ok(listed.startsWith(`${app.server.url}kavrena/ilan/`), listed);
      const served = Buffer.from(await (await fetch(listed)).arrayBuffer());
      assert.deepEqual(served, Buffer.from(sent.split(',')[1]!, 'base64'));
    }));

  test('only web and JPEG/PNG data addresses of a reply are shown; a cancelled picker sends nothing', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      const vehicle = { m_id: 7, yil: 2021, km: 48000, satilik_fiyat: 0, fiyat_birim: 'TL' };
      app.script('AracGetir', {
        kind: 'json',
        body: [
          {
            ...vehicle,
            foto1: 'javascript:alert(1)',
            foto2: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
            foto3: `${app.server.url}kavrena/benzinci.png`,
          },
        ],
      });
      await openSalePage(page);
      // Waiting for the third photo first shows that the band has been drawn. Only then does the
      // absence of the other two mean that their addresses were turned down, and not that they are
      // still to come.
      await page.locator('app-satis img#foto3').waitFor();
      assert.equal(await page.locator('app-satis img#foto1, app-satis img#foto2').count(), 0);
      await tapSlot(page, 1);
      await page.evaluate(() => (window as unknown as Controls).kavrenaStandIns.camera.cancel());
      await page.locator('ion-alert').getByText(satis(8)).waitFor();
      assert.equal(await page.locator('ion-alert .alert-title').textContent(), satis(7));
      assert.equal(updates(app, 'foto1').length, 0);
    }));
});

describe('sharing the listing', () => {
  const messages = {
    tr: "2018 model 132.000km'de Volkswagen Passat 2.0 TDI Highline Kavrena uygulaması ile 1.650.000 TL fiyatla satışta. @kavrenaapp",
    en: '2018 132.000km/mileage Volkswagen Passat 2.0 TDI Highline is for sale with Kavrena app. Sale price is 1.650.000 TL. @kavrenaapp',
  };
  for (const face of ['tr', 'en'] as const) {
    test(`the ${face} message of a car on sale, with grouped numbers and no unit after the km`, () =>
      withMarket(face, { ...MEHMET, appstorelink: STORE_LINK }, async (app) => {
        const { page } = app;
        await openSalePage(page, face);
        assert.equal(await page.locator('app-satis #fiyattext').textContent(), '1.650.000 TL');
        assert.equal(
          await page
            .locator('app-satis #km')
            .textContent()
            .then((t) => t?.trim()),
          '132.000 km',
        );
        // The second-hand value is part of the sale page in the Turkish face only; the English
        // face has no such element.
        assert.equal(await page.locator('app-satis #ikincielfiyat').count(), face === 'tr' ? 1 : 0);
        await page.locator('app-satis #paylas').click();
        await runUntil(page, async () => (await shared(page)).length > 0, 'share sheet');
        // The shared address is the stored `appstorelink`. Both faces group the numbers with dots,
        // so 1650000 reads 1.650.000 in the English message too.
        assert.deepEqual(await shared(page), [{ message: messages[face], subject: 'Kavrena', url: STORE_LINK }]);
      }));
  }

  test('right after a withdrawal and a new sale, the share button follows the vehicle at once', () =>
    withMarket('tr', { ...MEHMET, oyver: 'ok', appstorelink: STORE_LINK }, async (app) => {
      const { page } = app;
      await openSalePage(page);
      await page.locator('app-satis #paylas').waitFor();
      await page.locator('app-satis #satis_iptal').click();
      await toastShown(page, satis(0));
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');

      // within the summary's minute: the page shows the vehicle off sale, and no share button that does nothing
      await openSalePage(page);
      await page.locator('app-satis #fiyat').waitFor();
      // The share button could still appear shortly after the price field, so half a second of
      // page time passes before its absence is checked.
      await page.clock.runFor(500);
      assert.equal(await page.locator('app-satis #paylas').count(), 0);
      await typePrice(page, '500000');
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(2));
      await stackEndsWith(page, 'app-ana-uye');

      await openSalePage(page);
      assert.equal(await page.locator('app-satis #fiyattext').textContent(), '500.000 TL');
      await page.locator('app-satis #paylas').click();
      await runUntil(page, async () => (await shared(page)).length > 0, 'share sheet');
      // Only the price differs from the first message: replacing 1.650.000 with 500.000 gives the
      // full text expected, so year, distance and model must be unchanged.
      assert.deepEqual(await shared(page), [
        { message: messages.tr.replace('1.650.000', '500.000'), subject: 'Kavrena', url: STORE_LINK },
      ]);
    }));

  test('a distance in miles still reads "km/mileage" with the number alone', () =>
    withMarket('en', MEHMET, async (app) => {
      const { page } = app;
      // The scripted vehicle replaces Mehmet's Passat with a Ford measured in miles and priced in
      // euros. No `appstorelink` is stored here, so the expected share has no `url` at all.
      app.script('AracGetir', {
        kind: 'json',
        body: [
          {
            m_id: 21,
            marka: 'Ford',
            tip: 'Focus',
            yil: 2019,
            km: 61250,
            km_birim: 'mile',
            satilik_fiyat: 18500,
            fiyat_birim: 'Euro',
          },
        ],
      });
      await openSalePage(page, 'en');
      await page.locator('app-satis #paylas').click();
      await runUntil(page, async () => (await shared(page)).length > 0, 'share sheet');
      assert.deepEqual(await shared(page), [
        {
          message:
            '2019 61.250km/mileage Ford Focus is for sale with Kavrena app. Sale price is 18.500 Euro. @kavrenaapp',
          subject: 'Kavrena',
        },
      ]);
      // The page itself does show the unit of the vehicle, "61.250 mile", while the shared
      // sentence keeps its fixed "km/mileage" after the same number.
      assert.equal(
        await page
          .locator('app-satis #km')
          .textContent()
          .then((t) => t?.trim()),
        '61.250 mile',
      );
    }));
});
