/*
 * Drives the home page in a browser against the app's own server and checks what a visitor or a
 * member meets there: tiles, hints, header, vehicle strip, menu settings and the language choice
 * of a first start. Tests that depend on timers get the app from openHome, whose clock stands
 * still until runFor or runUntil moves it. Tests that must script a reply or block a request
 * beforehand pass noOpen and load the page themselves, so that the rule is in place before the
 * first request. The language comes from the storage each test starts with, and the tile and hint
 * tests run in both faces.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, todaysKey, withApp } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { TILE_NAMES, homeTile, openHome, storedLanguage, type TileId } from './home-page';
import { runUntil } from './clock';

after(closeBrowser);

/**
 * The order is the one expected on the screen, since whole lists are compared against it. The
 * title in baslik is Turkish whatever the face: a tap on the English tile "Nearest" must still
 * store "En Yakın". The last two columns are file names below kavrena/menu_icons/.
 */
const TILES: { id: TileId; baslik: string; tr: string; en: string }[] = [
  { id: '10', baslik: 'En Yakın', tr: 'enyakin.png', en: 'en/nearest.png' },
  { id: '9', baslik: 'Trafik & Hava', tr: 'trafikhava.png', en: 'en/trafficweather.png' },
  { id: '8', baslik: 'Park Yeri', tr: 'parkyeri.png', en: 'en/carpark.png' },
  { id: 'sohbet_liste', baslik: 'Sohbet', tr: 'sohbet.png', en: 'en/chat.png' },
  { id: '4', baslik: 'İkinci El', tr: 'satis.png', en: 'en/sales.png' },
  { id: '6', baslik: 'Yeni Araba', tr: 'yeniaraba.png', en: 'en/newcar.png' },
];
const DEFAULT_PICTURE = 'assets/icons/ios7-contact.png';
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

for (const face of ['tr', 'en'] as const) {
  describe(`the tiles, ${face} face`, () => {
    test('one grid shows six tile buttons named by their captions, with the pictures of the image store in order; each tap stores its Turkish title', async () => {
      // a granted position keeps the map pages' position alert away
      const position = { geolocation: { latitude: 41.04, longitude: 29.0 } };
      // With its default idle option, openHome returns after the loading indicator has gone, so
      // nothing of it lies over the tiles when the taps begin.
      await withApp(openHome({ storage: storedLanguage(face), ...position }), async (app) => {
        const { page } = app;
        const shown = face === 'tr' ? '#menu' : '#menuen';
        const hidden = face === 'tr' ? '#menuen' : '#menu';
        assert.equal(await page.locator(shown).isVisible(), true);
        // only the face's own grid is built, so the other face's pictures never load
        assert.equal(await page.locator(hidden).count(), 0);
        const tiles = page.locator(shown).getByRole('button');
        // Comparing the whole list checks number, order, name and address at once. The name is the
        // button's text where it has any, else the alt text of its picture. The expected address
        // is joined without a slash, so server.url has to end in one.
        assert.deepEqual(
          await tiles.evaluateAll((buttons) =>
            buttons.map((b) => ({
              name: b.textContent?.trim() || b.querySelector('img')?.alt,
              src: b.querySelector('img')?.getAttribute('src'),
            })),
          ),
          TILES.map((t) => ({ name: TILE_NAMES[t.id][face], src: `${app.server.url}kavrena/menu_icons/${t[face]}` })),
        );
        // A picture that failed to load keeps a naturalWidth of 0, so this waits until the files
        // have really been decoded. The address check above would pass with a missing file too.
        await page.waitForFunction(
          (selector) =>
            Array.from(document.querySelectorAll<HTMLImageElement>(selector)).every((i) => i.naturalWidth > 0),
          `${shown} img`,
        );
        // the nearest places page is tapped last: it opens over the home page
        for (const tile of [...TILES.filter((t) => t.id !== '10'), ...TILES.filter((t) => t.id === '10')]) {
          await page.locator(shown).getByRole('button', { name: TILE_NAMES[tile.id][face], exact: true }).click();
          // Read after each click, before the next tile's tap overwrites the same key.
          assert.equal((await app.storage())['baslik'], tile.baslik, tile.id);
        }
        // on the paused clock the home page stays on top; only pages of the tiles were pushed above it
        const stack = await page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName));
        // The root page lies at the bottom with the home page on it. What slice(2) leaves are the
        // pages added by the taps; their order and number are left open, and just their kinds are
        // checked.
        assert.deepEqual(stack.slice(0, 2), ['APP-ANA', 'APP-ANA-UYE']);
        const tilePages = ['PAGE-ENYAKIN', 'APP-HAVAYOL', 'PAGE-PARK', 'PAGE-IKINCIEL', 'PAGE-SATIS', 'PAGE-LISTE'];
        assert.ok(
          stack.slice(2).every((tag) => [...tilePages, 'APP-ARACIM'].includes(tag)),
          stack.join(),
        );
      });
    });

    test('without a connection to the image store each tile shows its caption in its square, and a tap still opens its page', async () => {
      await withApp(
        { storage: storedLanguage(face), viewport: { width: 320, height: 640 }, noOpen: true },
        async (app) => {
          const { page } = app;
          // a first start in an underground car park: the pictures cannot be fetched
          await page.route('**/kavrena/menu_icons/**', (route) => route.abort('internetdisconnected'));
          // The route has to be registered before this load, or pictures could be fetched before
          // the block applies.
          await page.goto(app.server.url);
          const tiles = page.locator('ion-nav > app-ana-uye .tile');
          // The index counts from 0, so this is the sixth caption: once it shows, all six tiles
          // have given up on their picture and the list below is complete.
          await page.locator('ion-nav > app-ana-uye .tile-caption').nth(5).waitFor();
          assert.deepEqual(
            await tiles.allInnerTexts(),
            TILES.map((t) => TILE_NAMES[t.id][face]),
          );
          for (let i = 0; i < 6; i++) {
            const caption = (await tiles.nth(i).locator('.tile-caption').boundingBox())!;
            // One pixel of slack allows for fractional layout sizes: 140 by 140.6 passes, 140 by
            // 142 does not. The minimum of 100 keeps a caption that shrank to its text from
            // passing as a small square.
            assert.ok(caption.width > 100 && Math.abs(caption.width - caption.height) <= 1, `tile ${i} is a square`);
          }
          // homeTile looks the button up by its accessible name, so this also shows that the tile
          // keeps its name with no picture to take it from.
          await homeTile(page, '9').click();
          await page.locator('ion-nav > app-havayol').waitFor();
          assert.equal((await app.storage())['baslik'], 'Trafik & Hava');
        },
      );
    });

    test('the tiles that showed their caption without a connection show their pictures once it is back', async () => {
      await withApp({ storage: storedLanguage(face), noOpen: true }, async (app) => {
        const { page, context } = app;
        await page.route('**/kavrena/menu_icons/**', (route) => route.abort('internetdisconnected'));
        await page.goto(app.server.url);
        const home = page.locator('ion-nav > app-ana-uye');
        await home.locator('.tile-caption').nth(5).waitFor();
        // out of the car park: the signal comes back while the home page stays open
        await page.unroute('**/kavrena/menu_icons/**');
        // Lifting the block alone tells the page nothing, because aborted requests leave
        // navigator.onLine true. Going offline and back produces the browser's connection events.
        // The block is lifted first, so that pictures asked for on the way back can reach the
        // server.
        await context.setOffline(true);
        // the page must see the signal go before it comes back, or it sees no change at all
        await page.waitForFunction(() => !navigator.onLine);
        await context.setOffline(false);
        // An image that failed also counts as complete, hence the test of naturalWidth. The length
        // check is needed because every() is true for an empty list, which is what the page has
        // while captions stand in for the pictures.
        await page.waitForFunction(() => {
          const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('ion-nav > app-ana-uye .tile img'));
          return pictures.length === 6 && pictures.every((img) => img.complete && img.naturalWidth > 0);
        });
        assert.equal(await home.locator('.tile-caption').count(), 0);
        // The pictures must bring the names back as alt text, now that the captions which carried
        // them are gone.
        assert.deepEqual(
          await home.locator('.tile img').evaluateAll((pictures) => pictures.map((img) => img.getAttribute('alt'))),
          TILES.map((t) => TILE_NAMES[t.id][face]),
        );
      });
    });

    test('a visitor sees two hints at 2 s, the third at 7 s and none at 12 s', async () => {
      // Waiting for the indicator to close would move the clock on before the first check. With
      // idle off, the clock still stands close to shownAt, the moment the hint times are counted
      // from.
      await withApp(openHome({ storage: storedLanguage(face) }, { idle: false }), async (app) => {
        const { page } = app;
        const visible = async () =>
          Promise.all(['#tooltip', '#tooltip2', '#tooltip3'].map((id) => page.locator(id).isVisible()));
        // Runs the clock to a moment counted from shownAt rather than by a fixed step, so time
        // spent earlier does not add up. At 2000 ms, a call with 7000 runs the remaining 5000.
        // Calls must go forward in time, since an earlier moment would give a negative span.
        const at = async (ms: number) => page.clock.runFor(app.shownAt + ms - (await page.evaluate(() => Date.now())));
        await at(2000);
        assert.deepEqual(await visible(), [true, true, false]);
        const texts =
          face === 'tr'
            ? ['Menü için dokunun', 'Bildirim ayarlarınız burada']
            : ['Tap for the menu', 'Your reminders and alerts are here'];
        assert.deepEqual(
          [await page.locator('#tooltip').innerText(), await page.locator('#tooltip2').innerText()],
          texts,
        );
        await at(7000);
        // By now the first two hints must have gone as well as the third come, so the two stages
        // never share the screen at this moment.
        assert.deepEqual(await visible(), [false, false, true]);
        assert.equal(
          await page.locator('#tooltip3').innerText(),
          face === 'tr' ? 'Sesli komut için dokunun' : 'Tap for voice commands',
        );
        await at(12000);
        assert.deepEqual(await visible(), [false, false, false]);
        assert.equal(await page.locator('#profilfoto').getAttribute('src'), DEFAULT_PICTURE);
      });
    });
  });
}

describe('a visitor whose language tables never came', () => {
  test('sees the tiles, and no empty hint bubble where the texts would be', async (t) => {
    // openHome loads the page before it hands the app over, which is too late to script the first
    // settings reply. The test therefore makes its own server, scripts the failure on it and
    // passes it in.
    const { startDevServer } = await import('../server/src/app-server');
    const server = await startDevServer({ store: ':memory:', testing: true });
    // Registered before anything can fail, so the server is closed even when an assertion throws;
    // left open, it could keep the test process alive.
    t.after(() => server.close());
    // the settings that bring the tables fail, and this installation has had its one reload
    server.control.script('AyarGetir', { kind: 'status', status: 503 });
    await withApp(openHome({ server, storage: { dil: 'tr-TR', reload: '1' } }, { idle: false }), async (app) => {
      const { page } = app;
      // These are the two moments at which the visitor test above expects hints, so a bubble
      // without its text would show at one of them.
      for (const ms of [2000, 7000]) {
        await page.clock.runFor(app.shownAt + ms - (await page.evaluate(() => Date.now())));
        for (const id of ['#tooltip', '#tooltip2', '#tooltip3'])
          assert.equal(await page.locator(id).isVisible(), false);
      }
      // Hidden hints would also be found on a page that never drew, so the tiles are checked to
      // prove that the page is there.
      assert.equal(await page.locator('app-ana-uye button.tile').count(), 6);
      assert.ok(await homeTile(page, '10').isVisible());
    });
  });
});

describe('a member', () => {
  test('sees no hints', async () => {
    await withApp(openHome({ storage: { ...storedLanguage('tr'), uyeID: '5', aracID: '12' } }), async (app) => {
      const { page } = app;
      await page.clock.runFor(12000);
      for (const id of ['#tooltip', '#tooltip2', '#tooltip3']) assert.equal(await page.locator(id).isVisible(), false);
      // what shows instead: the tiles
      assert.equal(await page.locator('app-ana-uye button.tile').count(), 6);
      assert.ok(await homeTile(page, '10').isVisible());
    });
  });

  // Two summaries share the id 12 and differ in photo, nickname and message count, so picking the
  // wrong one shows in each of the checks. The first row belongs to another vehicle, which a
  // fallback to the start of the list would reveal.
  const summaries = [
    { m_id: 7, foto: '', rumuz: 'Yedi', marka: 'Fiat', tip: 'Egea' },
    { m_id: 12, foto: 'https://img.example.invalid/a.png', rumuz: 'Ilk', marka: 'Renault', tip: 'Clio', mesaj_sayi: 0 },
    { m_id: 12, foto: PHOTO, rumuz: 'Son', marka: 'Renault', tip: 'Clio', mesaj_sayi: 3 },
  ];
  // The stored id is text while m_id is a number, so "12" has to match 12. A null rumuz means that
  // no summary may be drawn in the strip at all.
  const cases = [
    { name: 'aracID 12: the later of two summaries with that id', aracID: '12', photo: PHOTO, rumuz: 'Son' },
    { name: 'aracID that matches none: the default picture', aracID: '99', photo: DEFAULT_PICTURE, rumuz: null },
    { name: 'no aracID stored: the default picture', aracID: null, photo: DEFAULT_PICTURE, rumuz: null },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const storage: Record<string, string> = { ...storedLanguage('tr'), uyeID: '5' };
      // For the null case the key is left out of the storage entirely, instead of being stored
      // with some value.
      if (c.aracID) storage['aracID'] = c.aracID;
      await withApp({ storage, noOpen: true }, async (app) => {
        app.script('AracOzetGetir', { kind: 'json', body: summaries });
        // The wait is set up before the page loads, because a reply that came before anyone
        // listened would be missed and the test would hang until its timeout.
        const summaryCame = app.page.waitForResponse('**/Kavrena/AracOzetGetir/**');
        await app.page.goto(app.server.url);
        const { page } = app;
        await page.locator('#menu').waitFor();
        // Just the matching case has an element to wait for. The other two check that something is
        // absent, which would hold trivially before the reply arrives.
        if (c.rumuz) await page.locator('#aracozet .rumuz').waitFor();
        // Gives the cases without a summary a definite point to check from: the reply is in. Two
        // animation frames follow, since the first callback runs before its frame is painted and
        // the second after that.
        await summaryCame;
        // the reply is drawn by the next frame
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        assert.equal(await page.locator('#profilfoto').getAttribute('src'), c.photo);
        // The request carries the member's id, not the vehicle's. The page receives all the
        // summaries above and does the choosing by aracID itself.
        assert.equal(app.requests('AracOzetGetir')[0]?.params[0], '5');
        if (c.rumuz) {
          assert.equal(await page.locator('#aracozet .rumuz').innerText(), c.rumuz);
          // The count of the later summary is 3 and that of the earlier one 0, so this tells the
          // two apart as the nickname does.
          assert.equal(await page.locator('#aracozet .summary-messages .count').innerText(), '3');
        } else {
          assert.equal(await page.locator('#aracozet .rumuz').count(), 0);
        }
      });
    });
  }
});

describe('the strip', () => {
  const cases = [
    {
      name: 'Android',
      standIns: { device: { platform: 'Android', model: 'Pixel', uuid: 'u-1' } },
      viewport: { width: 390, height: 844 },
      margin: '60px',
    },
    { name: 'a 375 × 812 screen', standIns: {}, viewport: { width: 375, height: 812 }, margin: '50px' },
    { name: 'any other screen', standIns: {}, viewport: { width: 390, height: 844 }, margin: '40px' },
  ];
  for (const c of cases) {
    test(`has the top margin ${c.margin} on ${c.name}`, async () => {
      await withApp({ storage: storedLanguage('tr'), standIns: c.standIns, viewport: c.viewport }, async (app) => {
        await app.page.locator('#aracozet').waitFor();
        // The computed style gives the margin that really applies, in pixels, whichever rule set
        // it.
        assert.equal(await app.page.locator('#aracozet').evaluate((el) => getComputedStyle(el).marginTop), c.margin);
      });
    });
  }

  test('a long nickname and a long make and type stay inside the strip on a small phone, above the tiles', async () => {
    // The nickname has no space at which a line could break, and the make and type together are
    // far wider than 320 px, so each strains the layout in its own way.
    const summary = {
      m_id: 7,
      foto: '',
      rumuz: 'çokuzunbirrumuzkullananbirsürücü_istanbul34',
      marka: 'Mercedes-Benz',
      tip: 'Sprinter 316 CDI Uzun Şasi Yüksek Tavan Panelvan Frigorifik',
      mesaj_sayi: 3,
    };
    const storage = { ...storedLanguage('tr'), uyeID: '5', aracID: '7' };
    await withApp({ storage, noOpen: true, viewport: { width: 320, height: 640 } }, async (app) => {
      app.script('AracOzetGetir', { kind: 'json', body: [summary] });
      await app.page.goto(app.server.url);
      const { page } = app;
      await page.locator('#aracozet .arac').waitFor();
      // innerText returns the full text even where styling cuts it short, so the boxes are
      // measured separately below.
      assert.equal(await page.locator('#aracozet .rumuz').innerText(), summary.rumuz);
      assert.equal(await page.locator('#aracozet .arac').innerText(), `${summary.marka} ${summary.tip}`);
      const strip = (await page.locator('#aracozet').boundingBox())!;
      const tiles = (await page.locator('#menu').boundingBox())!;
      for (const part of ['.rumuz', '.arac', '.summary-messages .count']) {
        const box = (await page.locator(`#aracozet ${part}`).boundingBox())!;
        // Both edges are checked: a part may neither start above the strip nor end below it.
        assert.ok(box.y >= strip.y && box.y + box.height <= strip.y + strip.height, `${part} leaves the strip`);
        // 320 is the viewport width set above and has to change with it.
        assert.ok(box.x + box.width <= 320, `${part} runs off the screen`);
      }
      assert.ok(strip.y + strip.height <= tiles.y, 'the strip runs over the tiles');
    });
  });

  test('the photo opens the account page with the hand-off reason cleared', async () => {
    // The key starts with a reason in it, so the value waited for below cannot have been there
    // before the tap.
    await withApp({ storage: { ...storedLanguage('tr'), aracim: 'uyelik' } }, async (app) => {
      await app.page.locator('#profilfoto').click();
      await app.page.waitForFunction(() => localStorage.getItem('aracim') === '');
    });
  });
});

describe('the header and the tile pictures', () => {
  test('the logo sits in the middle of the screen and the menu hint leaves the photo free', async () => {
    await withApp(openHome({ storage: storedLanguage('tr') }, { idle: false }), async (app) => {
      const { page } = app;
      // Brings the clock to the moment when the first two hints are due; both are measured below.
      await page.clock.runFor(2000);
      await page.locator('#tooltip').waitFor({ state: 'visible' });
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const logo = await box('#logo');
      // The centre is the left edge plus half the width: a logo 90 px wide at x = 150 is centred
      // on 195, half of 390. No viewport is passed here, so the test counts on a default width of
      // 390.
      assert.ok(Math.abs(logo.x + logo.width / 2 - 390 / 2) <= 1, `logo centre at ${logo.x + logo.width / 2}`);
      const [hint, photo, other] = [await box('#tooltip'), await box('#profilfoto'), await box('#tooltip2')];
      // Two boxes are apart when one ends before the other begins on at least one axis. Boxes that
      // just touch count as apart.
      const apart = (a: typeof hint, b: typeof hint) =>
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      assert.ok(apart(hint, photo), 'the menu hint covers the photo');
      assert.ok(apart(hint, other), 'the two hints overlap');
    });
  });

  test('on narrower phones the two first hints still stand apart, each text whole', async () => {
    // The narrowest width is tried in both languages, because the length of the texts decides how
    // much room the hints take.
    const PHONES = [
      { width: 375, height: 812, face: 'tr' },
      { width: 360, height: 740, face: 'en' },
      { width: 320, height: 640, face: 'tr' },
      { width: 320, height: 640, face: 'en' },
    ] as const;
    for (const { width, height, face } of PHONES) {
      await withApp(
        openHome({ storage: storedLanguage(face), viewport: { width, height } }, { idle: false }),
        async (app) => {
          const { page } = app;
          await page.clock.runFor(2000);
          await page.locator('#tooltip2').waitFor({ state: 'visible' });
          const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
          const [hint, other, photo] = [await box('#tooltip'), await box('#tooltip2'), await box('#profilfoto')];
          const where = `${width} px, ${face}`;
          // Together these checks demand the order photo, menu hint, bell's hint from left to
          // right. That is stricter than the test before, where standing above or below each other
          // was enough.
          assert.ok(hint.x + hint.width <= other.x, `${where}: the two hints overlap`);
          assert.ok(photo.x + photo.width <= hint.x, `${where}: the menu hint covers the photo`);
          assert.ok(other.x + other.width <= width, `${where}: the bell's hint runs off the screen`);
          for (const id of ['#tooltip', '#tooltip2']) {
            // The scroll size grows beyond the client size when content overflows its box, so
            // equal or smaller means that the text fits in both directions.
            const whole = await page
              .locator(id)
              .evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight);
            assert.ok(whole, `${where}: ${id}'s text is cut`);
            // An empty bubble would pass the check for cut text, so some text is required too.
            assert.ok((await page.locator(id).innerText()).length > 5, `${where}: ${id} is empty`);
          }
        },
      );
    }
  });

  test('on an iPhone with a notch or camera island the header stands clear of it, and the logo opens the contact page', async () => {
    for (const { width, height, insets } of NOTCHED_PHONES) {
      // Playwright's tap, used for the logo below, needs a context with touch switched on.
      await withApp({ storage: storedLanguage('tr'), viewport: { width, height }, touch: true }, async (app) => {
        const { page } = app;
        // The insets have to be in place before any box is measured, or the header would be judged
        // in its layout without a notch.
        await emulateNotch(app, insets);
        await page.locator('app-ana-uye .tile-grid').waitFor();
        const box = async (selector: string) => (await page.locator(`app-ana-uye ${selector}`).boundingBox())!;
        const strip = await box('#aracozet');
        for (const control of ['#solmenuac', '.logo-button', '#bildirimac', '#mikrofon']) {
          // The control's size is renamed because width already means the phone's width, which the
          // check of the right edge needs.
          const { x, y, width: wide, height: tall } = await box(control);
          const where = `${width} × ${height}: ${control}`;
          assert.ok(y >= insets.top, `${where} lies under the notch (top ${y})`);
          // The side insets count when the notch lies at a side: on a screen 800 wide with a right
          // inset of 50, a control must end by 750.
          assert.ok(x >= insets.left && x + wide <= width - insets.right, `${where} lies under the notch (left ${x})`);
          assert.ok(y + tall <= strip.y, `${where} runs over the strip`);
        }
        await page.locator('app-ana-uye .logo-button').tap();
        await page.locator('app-iletisim ion-title', { hasText: 'İletişim' }).waitFor();
      });
    }
  });

  test("each tile's picture differs between the faces: it carries the face's caption", async (t) => {
    const { startDevServer } = await import('../server/src/app-server');
    const server = await startDevServer({ store: ':memory:', testing: true });
    t.after(() => server.close());
    // Fetched by the test process itself rather than by a page, and kept as raw bytes so that two
    // files can be compared exactly.
    const picture = async (file: string) =>
      Buffer.from(await (await fetch(new URL(`kavrena/menu_icons/${file}`, server.url))).arrayBuffer());
    for (const tile of TILES) {
      const [tr, en] = [await picture(tile.tr), await picture(tile.en)];
      // The lower limit on size keeps a short error reply from passing as a picture.
      assert.ok(tr.length > 1000 && en.length > 1000, tile.id);
      assert.equal(tr.equals(en), false, `${tile.tr} and ${tile.en} are the same picture`);
    }
  });
});

describe('the menu settings', () => {
  test('leave the page usable while their short loading indicator shows: a tap on the logo opens the contact page', async () => {
    await withApp(openHome({ storage: storedLanguage('tr') }, { idle: false }), async (app) => {
      const { page } = app;
      const indicator = page.locator('ion-loading .loading-wrapper').first();
      // The clock moves just while runUntil steps it. Once the indicator is seen, it stays until
      // the clock runs on, so the click below surely falls into its short life.
      await runUntil(page, () => indicator.isVisible());
      await page.locator('#logo').click();
      // Checked after the click, to prove that the tap was taken while the indicator was still up.
      assert.equal(await indicator.isVisible(), true);
      await runUntil(page, () => page.locator('ion-nav > app-iletisim').isVisible(), 'contact page', 2000);
      await page.locator('app-iletisim ion-textarea, app-iletisim textarea').first().waitFor();
    });
  });

  test('are asked once across two visits of the home page', async () => {
    await withApp({ storage: storedLanguage('en'), noOpen: true }, async (app) => {
      app.script('AyarGetir', { kind: 'json', body: [{ text: 'menu', aksiyon: '1', imaj: '' }] });
      await app.page.goto(app.server.url);
      const { page } = app;
      // The second visit may begin once the first answer has been stored; leaving earlier could
      // lead to a second request for a good reason.
      await page.waitForFunction(() => !!localStorage.getItem('AyarGetir-10zaman'));
      // a second visit: the contact page's back leads to a fresh home page
      await page.locator('app-ana-uye #logo').click();
      // The class is excluded so that the click waits for the page to have been made visible by
      // its transition.
      await page.locator('app-iletisim:not(.ion-page-invisible) #geri').click();
      await page.locator('app-iletisim').waitFor({ state: 'detached' });
      await page.locator('app-ana-uye #menuen').waitFor();
      // A request that should not happen cannot be waited for, so the page gets half a second in
      // which a second one would go out.
      await page.waitForTimeout(500);
      // Filtered by the first parameter, so that requests for other settings do not count.
      const asked = app.requests('AyarGetir').filter((r) => r.params[0] === '10');
      assert.equal(asked.length, 1);
      assert.equal(asked[0]?.path, `Kavrena/AyarGetir/${todaysKey()}/10`);
      assert.equal(asked[0]?.verb, 'GET');
      assert.deepEqual(JSON.parse((await app.storage())['AyarGetir-10'] ?? ''), [
        { text: 'menu', aksiyon: '1', imaj: '' },
      ]);
    });
  });
});

describe('the first start', () => {
  const cases = [
    { name: 'stores the device language', standIns: { languageTag: 'en-GB' }, dil: 'en-GB' },
    { name: 'stores "tr-TR" when the device cannot tell', standIns: { languageTag: null }, dil: 'tr-TR' },
  ];
  for (const c of cases) {
    test(`with no "dil" ${c.name} and reloads the app once`, async () => {
      await withApp({ standIns: c.standIns, noOpen: true }, async (app) => {
        let loads = 0;
        // Attached before the first load so that it is counted too. The event also fires for
        // embedded frames, which the comparison with the main frame leaves out.
        app.page.on('framenavigated', (frame) => {
          if (frame === app.page.mainFrame()) loads++;
        });
        await app.page.goto(app.server.url);
        await app.page.waitForFunction(() => !!localStorage.getItem('dil'));
        await app.page.locator('app-ana-uye .tile-grid').waitFor({ state: 'attached' });
        // Leaves time for a further reload to show itself, in case the app went on reloading.
        await app.page.waitForTimeout(1500);
        assert.equal((await app.storage())['dil'], c.dil);
        // One load is the goto and the other the reload: 1 would mean that no reload came, 3 that
        // it came twice.
        assert.equal(loads, 2);
      });
    });
  }
});
