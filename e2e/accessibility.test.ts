/*
 * Drives the app in a browser through its Turkish and English faces and tests two things: axe
 * scans of the screens, and layouts measured after the root font size is raised. A test opens its
 * own session with withApp, and the face, the stored login and sometimes a viewport decide what
 * the app shows. The steps inside a test depend on their order, since a screen is reached from the
 * one before it and back must uncover the home page before another tile can be tapped. Scans
 * gather their violations and fail at the end of scanning, while most measurements fail at once.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { letDoubleTapPass } from './clock';
import { closeBrowser, withApp } from './harness';
import { text } from './texts';
import { MEMBERS } from './members';
import { homeTile } from './home-page';
import { sayToSell } from './market-fixture';
import { tapMember } from './chat-fixture';
import { savedSpot } from './parking-fixture';
import { DIL } from '../src/app/common/text-indexes/dil';
import { DILARACIM } from '../src/app/common/text-indexes/dilaracim';
import { DILENYAKINPARKHAVA } from '../src/app/common/text-indexes/dilenyakinparkhava';
import { DILSATIS } from '../src/app/common/text-indexes/dilsatis';
import { DILSOHBET } from '../src/app/common/text-indexes/dilsohbet';
import { DILBILDIRIMLER } from '../src/app/common/text-indexes/dilbildirimler';
import {
  AYSE,
  NAMES,
  back,
  choices,
  cutOrBroken,
  named,
  options,
  scanning,
  settled,
  typeInto,
} from './accessibility-steps';

// Registered outside the suites, so it runs once after the last test of the file; closing the
// browser after one suite would take it from the tests that follow.
after(closeBrowser);
/**
 * The double quotes inside uyeEmail belong to the stored value, so they must stay when the address
 * changes.
 */
const EXPAT = { uyeID: '332', uyeEmail: '"uye332@example.com.tr"', uyeRumuz: 'expat_driver', aracID: '432' };
// `as const` keeps the two values as the literal types that Face asks for; a plain array would
// widen them to string and options(face) would not compile.
for (const face of ['tr', 'en'] as const) {
  describe(`no serious or critical accessibility fault, ${face} face`, () => {
    test('home, side menu, contact, reminders and the account tabs of a member', () =>
      withApp(options(face, AYSE), async (app) => {
        const { page } = app;
        await homeTile(page, '8').waitFor();
        // The nickname in the strip shows that the member's data is on the page. The first scan
        // and the counter of language writes both start after this, so writes made during start-up
        // are not counted.
        await page.locator('app-ana-uye #aracozet .rumuz').waitFor();
        // a screen reader speaks the page in the face's language
        assert.equal(await page.locator('html').getAttribute('lang'), face);
        // and it is written again only when the face changes: each write restyles the whole document
        await page.evaluate(() => {
          // The counter hangs on window because a later evaluate call has to read it again. A full
          // page load would drop it, and the last assertion would then compare undefined with 0
          // and fail.
          const counted = window as unknown as { langWrites: number };
          counted.langWrites = 0;
          // An observer reports a write even when the value stays the same, so setting "tr" over
          // "tr" counts. Writes made in one go arrive in one callback, three of them as three
          // records, which is why the length is added and not 1.
          new MutationObserver((records) => (counted.langWrites += records.length)).observe(document.documentElement, {
            attributeFilter: ['lang'],
          });
        });
        // The screens are scanned one after another in a single session; a violation on one of
        // them does not stop the walk, so the failure names the later screens too.
        await scanning(app, async (check) => {
          await check('home');
          await named(page, NAMES.menu, face).click();
          // the open menu takes the focus, so that Escape closes it
          await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
          await check('side menu');
          await page.keyboard.press('Escape');
          // `detached` here means that no element matches the selector any more: the menu may stay
          // in the document, as long as it has lost its show-menu class.
          await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

          await named(page, NAMES.contact, face).click();
          await page.locator('app-iletisim ion-textarea').waitFor();
          await check('contact');
          await back(page, face, 'app-iletisim');

          await named(page, NAMES.notifications, face).click();
          await page.locator('app-bildirim #chkbakim').waitFor();
          await check('reminders');
          await back(page, face, 'app-bildirim');

          // For a member the account page comes up on the vehicle tab, so that one is scanned
          // first and the membership tab needs a tap. For a visitor, in the next test, it is the
          // other way round.
          await named(page, NAMES.account, face).click();
          await page.locator('app-aracim #arackaydet').waitFor();
          await check('account, vehicle tab');
          await named(page, NAMES.membershipTab, face, 'tab').click();
          await page.locator('app-aracim #uyelikekstra').waitFor();
          await check('account, membership tab of a member');
        });
        // Read after the whole walk, so the zero covers the opening and closing of the menu and of
        // the pages in between, not just the home page.
        assert.equal(await page.evaluate(() => (window as unknown as { langWrites: number }).langWrites), 0);
      }));

    // No login is put into storage here, which is what makes the session a visitor's.
    test('the account tabs of a visitor', () =>
      withApp(options(face), async (app) => {
        const { page } = app;
        await scanning(app, async (check) => {
          await named(page, NAMES.account, face).click();
          await page.locator('app-aracim #btnGiris').waitFor();
          await check('account, membership tab of a visitor');
          await named(page, NAMES.vehicleTab, face, 'tab').click();
          await page.locator('app-aracim #arackaydet').waitFor();
          // with the toast that asks a visitor to log in first, once it is fully in
          await page.waitForFunction(() => {
            // Until the toast and its shadow root exist the optional chain gives undefined and the
            // wait goes on. Computed opacity is a string, hence '1'. A scan taken during the fade
            // would judge the text's contrast in a passing, half-transparent colour.
            const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
            return !!wrapper && getComputedStyle(wrapper).opacity === '1';
          });
          await check('account, vehicle tab of a visitor');
        });
      }));

    test('nearest places and their list, traffic and weather, parking', () =>
      withApp(options(face, AYSE), async (app) => {
        const { page } = app;
        await scanning(app, async (check) => {
          await homeTile(page, '10').click();
          // Waits for a marker that carries a title, so the scan covers the map with places on it
          // and not an empty one.
          await page.locator('app-enyakin .leaflet-marker-icon[title]').first().waitFor();
          await check('nearest places');
          // Looked for inside the page's own element: a click needs exactly one match, and a
          // button of the same name elsewhere in the document would make it fail.
          await page.locator('app-enyakin').getByRole('button', { name: NAMES.list[face], exact: true }).click();
          await page.locator('app-enyakinliste ion-item.sonuc').first().waitFor();
          await check('nearest places list');
          await page.locator('app-enyakinliste').getByRole('button', { name: NAMES.close[face], exact: true }).click();
          await page.locator('app-enyakinliste').waitFor({ state: 'detached' });
          // the back button lies where the close button was: a tap there sooner than a double tap's
          // time would be taken for the close button's second tap, and kept from the page beneath
          await letDoubleTapPass();
          await back(page, face, 'app-enyakin');

          await homeTile(page, '9').click();
          await page.locator('app-havayol #divSehir').waitFor();
          await check('traffic and weather');
          await back(page, face, 'app-havayol');

          await homeTile(page, '8').click();
          await page.locator('app-park .leaflet-marker-icon').waitFor();
          await page.locator('app-park').getByRole('button', { name: NAMES.garage[face], exact: true }).click();
          await page.locator('app-park #kapalidiv').waitFor();
          // The walk ends here without a back step, since nothing follows and the session closes
          // with the test.
          await check('parking, garage row');
        });
      }));

    test('second-hand value and sale', () =>
      withApp(options(face, AYSE), async (app) => {
        const { page } = app;
        // Both faces need the home page first: the Turkish one taps a tile next, the English one
        // goes straight to sayToSell.
        await homeTile(page, '8').waitFor();
        await scanning(app, async (check) => {
          // the second-hand page has a Turkish face only: in English its tile leads to the sale page
          if (face === 'tr') {
            await homeTile(page, '4').click();
            // The sale page has an element with the id aracim too, so the page's tag in the
            // selector is what proves which of the two has opened.
            await page.locator('app-ikinciel #aracim').waitFor();
            await check('second-hand value');
            await back(page, face, 'app-ikinciel');
          }
          await sayToSell(page, face);
          await page.locator('app-satis #aracim').waitFor();
          await check('sale');
        });
      }));

    test('community lists, listing detail with its picture, chat', () =>
      withApp(options(face, AYSE), async (app) => {
        const { page } = app;
        await scanning(app, async (check) => {
          await homeTile(page, '6').click();
          await page.locator('app-liste #satilikliste .ilan').first().waitFor();
          await check('community list, cars for sale');
          // Picks the listing by its price, not by its place in the list, so a different order
          // does not open another car.
          await page.locator('app-liste #satilikliste .ilan', { hasText: '1.250.000 TL' }).click();
          await page.locator('app-satis-detay #foto3').waitFor();
          await check('listing detail');
          await page.locator('app-satis-detay #foto3').click();
          await page.locator('ion-modal #imaj').waitFor();
          await check('picture');
          await page.locator('ion-modal').getByRole('button', { name: NAMES.close[face], exact: true }).click();
          // The picture lies over the detail page; its modal has to be gone before the back button
          // beneath it can be tapped.
          await page.locator('ion-modal').waitFor({ state: 'detached' });
          // Two steps back, detail page first and then the list, because the tile tapped next is
          // on the home page.
          await back(page, face, 'app-satis-detay');
          await back(page, face, 'app-liste');

          // This tile opens the same app-liste page with another list in it, so the wait names
          // #sohbetliste and not just the page.
          await homeTile(page, 'sohbet_liste').click();
          await page.locator('app-liste #sohbetliste .uye').first().waitFor();
          await check('community list, vehicle owners');
          await tapMember(page, MEMBERS.mehmet.nickname);
          await page.locator('app-sohbet #sonmesaj').waitFor();
          await check('chat');
        });
      }));
  });
}

describe('text size and zoom', () => {
  test("zoom is not locked, and the home page's text follows the user's font size inside its strip while the tiles keep their sizes", () =>
    withApp(options('tr', AYSE), async (app) => {
      const { page } = app;
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      // Fails on user-scalable=no, with or without spaces around the sign, and on a maximum-scale
      // of whatever value, since a limit of 5 would still hold zoom back.
      assert.doesNotMatch(viewport ?? '', /user-scalable\s*=\s*no|maximum-scale/);
      // The strip must hold the vehicle's text before it is measured; an empty line would have
      // another box.
      await page.locator('app-ana-uye #aracozet .arac', { hasText: 'Egea' }).waitFor();
      const home = page.locator('app-ana-uye');
      // Measures the same things before and after the font change and returns one plain object, so
      // that a single deepEqual compares them together.
      const sizes = async () => {
        // Promise.all keeps the order of the selectors, so the names on the left must stand in the
        // same order as the list. The first match is taken because there are many tiles.
        const [header, strip, name, vehicle, tile] = await Promise.all(
          ['.header-row', '#aracozet', '.rumuz', '.arac', '.tile'].map(
            async (selector) => (await home.locator(selector).first().boundingBox())!,
          ),
        );
        return {
          text: await home.locator('#aracozet .arac').evaluate((e) => getComputedStyle(e).fontSize),
          tile: tile.width,
          // the nickname and the vehicle inside the strip, clear of the header above and the tiles below
          inside:
            name.y >= strip.y &&
            name.y >= header.y + header.height &&
            vehicle.y + vehicle.height <= strip.y + strip.height,
          tilesBelow: tile.y >= strip.y + strip.height,
        };
      };
      const before = await sizes();
      // The tile's width is set to 0 on both sides, as no fixed number is expected for it here;
      // the real width stays in `before` for the comparison after the change.
      assert.deepEqual({ ...before, tile: 0 }, { text: '13px', tile: 0, inside: true, tilesBelow: true });
      // The height is pinned at the normal text size alone. With larger text the test asks that
      // the nickname and vehicle lie inside the strip, whatever its height.
      assert.equal(await page.locator('app-ana-uye #aracozet').evaluate((e) => getComputedStyle(e).height), '60px');
      // a person's larger text setting: the browser's root font size doubled
      await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
      // The root goes from 16 to 32 px, so text sized relative to it goes from 13 to 26 px. A text
      // size fixed in pixels would stay at 13 and fail, and a tile sized relative to the root
      // would grow and fail as well.
      assert.deepEqual(await sizes(), { text: '26px', tile: before.tile, inside: true, tilesBelow: true });
    }));

  test('with the text twice as large, the buttons side by side at the foot of a page stay whole on the screen, and the labels of the second-hand page show every word whole', () =>
    withApp({ ...options('tr', AYSE), viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      // The inline style sits on the root element, which stays while the app moves between its
      // pages, so it is set once and holds for the second-hand page and the listing alike.
      await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
      // Compares left and right edges with the 390 px of the viewport above, so the two numbers
      // must change together. A button from 200 with a width of 195 ends at 395 and fails; one
      // that is not visible has a null box and fails too.
      const whole = async (pageName: string, names: string[]) => {
        for (const name of names) {
          const box = await page.locator(pageName).getByRole('button', { name, exact: true }).boundingBox();
          assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `${name} ends at ${box && box.x + box.width}`);
        }
      };
      await homeTile(page, '4').click();
      await page.locator('app-ikinciel #aracim').waitFor();
      await whole('app-ikinciel', ['Bilgileri Değiştir', 'Hesapla']);
      assert.deepEqual(await cutOrBroken(page, 'app-ikinciel ion-list'), []);
      await back(page, 'tr', 'app-ikinciel');
      await homeTile(page, '6').click();
      await page.locator('app-liste #satilikliste .ilan', { hasText: '1.250.000 TL' }).click();
      await page.locator('app-satis-detay #foto3').waitFor();
      await whole('app-satis-detay', ['Paylaş', 'Satıcıya Yaz']);
    }));
});

// Pairs each face with one width, which makes two sessions instead of the four of a full cross.
// The literal types from `as const` are needed for options here as well.
for (const { face, viewport } of [
  { face: 'tr', viewport: { width: 320, height: 640 } },
  { face: 'en', viewport: { width: 390, height: 844 } },
] as const) {
  test(`with the text twice as large, the rows of a listing and of the sale page show every word whole, a long make and type under its label (${face}, ${viewport.width} px)`, () =>
    // a seller whose car is measured in miles, on sale in euros
    withApp({ ...options(face, EXPAT), viewport }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      // On the root element a percentage counts from the browser's default size, so 200% of 16 px
      // gives the same 32 px as in the tests above.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await homeTile(page, '6').click();
      // The price in euros singles out the listing with the long make and type.
      await page.locator('app-liste #satilikliste .ilan', { hasText: '42.000 Euro' }).click();
      const makeAndType = page.locator('app-satis-detay #markamodel');
      await makeAndType.waitFor();
      // A page that is still sliding in has a shifted box, so the edges are read after the motion
      // has ended.
      await settled(page);
      // textContent gives the full string even when the screen shows it cut with "…", so this
      // proves the right listing but not that it can be read; the measurements below do that.
      assert.equal((await makeAndType.textContent())?.trim(), 'BMW 320d 2.0 M Sport');
      const box = (await makeAndType.boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `the make and type end at ${box.x + box.width}`);
      // scrollWidth is the width the text needs and clientWidth the width it has: 240 in a box of
      // 200 means that part of it is hidden.
      assert.equal(await makeAndType.evaluate((note) => note.scrollWidth <= note.clientWidth), true);
      assert.deepEqual(await cutOrBroken(page, 'app-satis-detay ion-list'), []);
      await back(page, face, 'app-satis-detay');
      await back(page, face, 'app-liste');

      await sayToSell(page, face);
      await page.locator('app-satis #aracim').waitFor();
      // The sale page is measured once the car's own figures are in; rows without values would fit
      // easily and prove nothing. The text is the same in both faces.
      await page.locator('app-satis #km', { hasText: '62.000 mile' }).waitFor();
      await settled(page);
      assert.deepEqual(await cutOrBroken(page, 'app-satis ion-list'), []);
    }));
}

test("with the text twice as large on a 320 px phone, the parking panel's captions read twice as large with every word whole, and the three selects of a garage spot stay on the panel, whole, and open their choices", () =>
  withApp({ ...options('en', AYSE), viewport: { width: 320, height: 640 } }, async (app) => {
    const { page } = app;
    await homeTile(page, '8').waitFor();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await homeTile(page, '8').click();
    await page.locator('app-park .leaflet-marker-icon').waitFor();
    await settled(page);
    const captions = page.locator('app-park .tiles .tile-caption');
    // evaluateAll takes what is there at that moment and does not wait, which is why settled comes
    // first. Hidden captions are left out, and parseFloat turns "20px" into 20.
    const sizes = await captions.evaluateAll((all) =>
      all.filter((c) => c.checkVisibility()).map((c) => parseFloat(getComputedStyle(c).fontSize)),
    );
    // The count comes before the sizes because `every` is true for an empty list: with no caption
    // found, the next assertion would pass.
    assert.equal(sizes.length, 4);
    // With the root at 32 px, a caption must be at least 0.625 of it to reach 20 px. One fixed at
    // 12 px would stay there and fail.
    assert.ok(
      sizes.every((size) => size >= 20),
      `caption sizes ${sizes.join(', ')}`,
    );
    assert.deepEqual(await cutOrBroken(page, 'app-park .tiles'), []);
    await named(page, NAMES.garage, 'en').click();
    const garage = page.locator('app-park #kapalidiv');
    // A select with nothing chosen is announced by its placeholder, so these three texts serve as
    // the names of the buttons.
    const selects = [
      DILENYAKINPARKHAVA.colourPlaceholder,
      DILENYAKINPARKHAVA.letterPlaceholder,
      DILENYAKINPARKHAVA.numberPlaceholder,
    ].map((index) => text('dilenyakinparkhava', index, 'en'));
    for (const select of selects) {
      const box = (await garage.getByRole('button', { name: select, exact: true }).boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= 320, `${select}: ${box.x} to ${box.x + box.width}`);
    }
    assert.deepEqual(await cutOrBroken(page, 'app-park #kapalidiv'), []);
    // The scan is an empty function because this test is about layout. choices still waits for the
    // first radio button, taps Cancel and waits for the dialog to go, so a select that does not
    // open fails by timeout.
    await choices(page, 'en', selects[2]!, 'alertdialog', selects[2]!, async () => {});
  }));

for (const { face, viewport } of [
  { face: 'tr', viewport: { width: 320, height: 640 } },
  { face: 'en', viewport: { width: 390, height: 844 } },
] as const) {
  test(`with the text twice as large, each empty photo slot of the sale page shows its caption whole (${face}, ${viewport.width} px)`, () =>
    withApp({ ...options(face, AYSE), viewport }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await sayToSell(page, face);
      await page.locator('app-satis #aracim').waitFor();
      await settled(page);
      const addPhoto = text('dilsatis', DILSATIS.addPhoto, face);
      for (const slot of [1, 2, 3]) {
        // The button's name is the caption plus the slot's number, while the text inside it is the
        // caption alone; hence the two different exact searches.
        const button = page.locator('app-satis').getByRole('button', { name: `${addPhoto} ${slot}`, exact: true });
        const caption = button.getByText(addPhoto, { exact: true });
        const [outer, inner] = [(await button.boundingBox())!, (await caption.boundingBox())!];
        // Compares the caption with its own slot and not with the screen: a caption from 5 to 105
        // in a slot from 10 to 100 is on the screen and still fails.
        assert.ok(
          inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width,
          `slot ${slot}: "${addPhoto}" from ${inner.x} to ${inner.x + inner.width}, its slot from ${outer.x} to ${outer.x + outer.width}`,
        );
      }
    }));
}

for (const face of ['tr', 'en'] as const) {
  // The saved spot goes into storage beside the login, so it is there when the app starts and the
  // parking page opens with it.
  test(`with the text twice as large on a 320 px phone, the time parked shows whole under the saved spot (${face})`, () =>
    withApp({ ...options(face, { ...AYSE, ...savedSpot() }), viewport: { width: 320, height: 640 } }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await homeTile(page, '8').click();
      const figures = page.locator('app-park #sonuc .figures');
      // Waits for two digits in a row, so the figures are measured with a time in them and not
      // while still empty.
      await figures.filter({ hasText: /\d\d/ }).waitFor();
      await settled(page);
      for (const part of [page.locator('app-park #sonuc .caption'), figures]) {
        const box = (await part.boundingBox())!;
        const shown = (await part.textContent())?.trim();
        assert.ok(box.x >= 0 && box.x + box.width <= 320, `"${shown}" from ${box.x} to ${box.x + box.width}`);
        // Boxes are measured from the top of the viewport and nothing is scrolled here, so the
        // text must end above 640 px on the page as it opens.
        assert.ok(box.y + box.height <= 640, `"${shown}" ends at ${box.y + box.height}`);
      }
    }));
}

// The text size is part of the table because it differs: English on the narrow phone is tested at
// 160%, the two Turkish rows at 200%.
for (const { face, viewport, size } of [
  { face: 'tr', viewport: { width: 320, height: 640 }, size: '200%' },
  { face: 'en', viewport: { width: 320, height: 640 }, size: '160%' },
  { face: 'tr', viewport: { width: 390, height: 844 }, size: '200%' },
] as const) {
  test(`with the text at ${size}, a visitor reaches every button of the login form whole on the screen and has room to type his password (${face}, ${viewport.width} px)`, () =>
    withApp({ ...options(face), viewport }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      // The function runs inside the browser and cannot see the test's variables, so the size is
      // handed over as an argument.
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), size);
      await named(page, NAMES.account, face).click();
      const form = page.locator('app-aracim #uyelik');
      const aracim = (index: number) => text('dilaracim', index, face);
      const password = form.getByRole('textbox', { name: aracim(DILARACIM.password), exact: true });
      await password.fill('Kavrena26');
      // a field squeezed beside the forgot-password button shows a letter or two of what is typed
      const field = (await password.boundingBox())!;
      // Half the viewport is the least allowed: 160 px on the narrow phone, 195 px on the wider
      // one.
      assert.ok(field.width >= viewport.width / 2, `the password field is ${field.width} px wide`);
      const buttons = [
        aracim(DILARACIM.forgotPassword),
        aracim(DILARACIM.logIn),
        'Facebook',
        aracim(DILARACIM.createAccount),
      ];
      for (const name of buttons) {
        const button = form.getByRole('button', { name, exact: true });
        // At these text sizes the form can be taller than the screen. The scroll comes before the
        // measurement because the box is relative to the viewport, and the vertical test below
        // would otherwise fail for a button further down.
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `${name}: ${box.x} to ${box.x + box.width}`);
        assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `${name} is scrolled into sight`);
      }
      // the Facebook logo inside its button, not pushed out by the padding
      const logo = (await form.getByRole('img', { name: 'Facebook' }).boundingBox())!;
      // The logo and the button share the name Facebook, so the role tells them apart. Just their
      // horizontal edges are compared, which a scroll up or down does not change.
      const facebook = (await form.getByRole('button', { name: 'Facebook' }).boundingBox())!;
      assert.ok(logo.x >= facebook.x && logo.x + logo.width <= facebook.x + facebook.width, 'the logo shows');
      assert.deepEqual(await cutOrBroken(page, 'app-aracim #uyelik ion-button'), []);
    }));
}

for (const { face, viewport } of [
  { face: 'tr', viewport: { width: 320, height: 640 } },
  { face: 'en', viewport: { width: 390, height: 844 } },
] as const) {
  test(`with the text twice as large, the side menu, the account tabs, the map pages and their bubbles and the community list's filters show every word whole (${face}, ${viewport.width} px)`, () =>
    withApp({ ...options(face, AYSE), viewport }, async (app) => {
      const { page } = app;
      await homeTile(page, '8').waitFor();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // Faults are gathered over the whole walk and compared with an empty list at its end, so one
      // run reports the screens together, each fault with its screen's name.
      const faults: string[] = [];
      // Waits for an element under the selector that holds the expected text, then reads all the
      // elements the selector finds, not just that one. Without the wait a selector that matches
      // nothing yet would give an empty list and pass.
      const read = async (screen: string, selector: string, shown: string) => {
        await page.locator(selector, { hasText: shown }).first().waitFor();
        await settled(page);
        faults.push(...(await cutOrBroken(page, selector)).map((fault) => `${screen}: ${fault}`));
      };
      await named(page, NAMES.menu, face).click();
      // The focus must be inside the menu before Escape is pressed further down, or the key would
      // not close it.
      await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
      await read('side menu', '#solmenu .caption', text('dil', DIL.myAccount, face));
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await named(page, NAMES.account, face).click();
      await page.locator('app-aracim #arackaydet').waitFor();
      await read('vehicle tab', 'app-vehicle-form ion-item', text('dilaracim', DILARACIM.newCarPrice, face));
      await named(page, NAMES.membershipTab, face, 'tab').click();
      await read('membership tab', 'app-profile ion-item', text('dilaracim', DILARACIM.birthDate, face));
      await back(page, face, 'app-aracim');

      await homeTile(page, '9').click();
      await page.locator('app-havayol .hava-gun').first().waitFor();
      await read('traffic', 'app-havayol #divTrafik', 'İstanbul');
      await read('traffic', 'app-havayol .uyari', text('dilbildirimler', DILBILDIRIMLER.rainAlert, face));
      await back(page, face, 'app-havayol');

      await homeTile(page, '10').click();
      await page.locator('app-enyakin .leaflet-marker-icon[title]').first().waitFor();
      await read(
        'nearest places',
        'app-enyakin .enyakin-baslik',
        text('dilenyakinparkhava', DILENYAKINPARKHAVA.nearestHeader, face),
      );
      await back(page, face, 'app-enyakin');

      await homeTile(page, '8').click();
      // No marker is tapped first: the bubble is expected to open with the parking page, and read
      // waits for its text about dragging the marker.
      await read(
        'parking bubble',
        'app-park .leaflet-popup-content',
        text('dilenyakinparkhava', DILENYAKINPARKHAVA.bubbleDragMarker, face),
      );
      await back(page, face, 'app-park');

      await homeTile(page, 'sohbet_liste').click();
      await page.locator('app-liste #sohbetliste .uye').first().waitFor();
      await read('community filters', 'app-liste .filtre', text('dilsohbet', DILSOHBET.nearby, face));
      assert.deepEqual(faults, []);
    }));
}

for (const face of ['tr', 'en'] as const) {
  test(`every field and every dialog of choices is named in the face's language (${face})`, () =>
    withApp(options(face, AYSE), async (app) => {
      const { page } = app;
      const aracim = (index: number) => text('dilaracim', index, face);
      // The scans here come from choices, which calls check while a dialog is open. typeInto
      // asserts by itself and stops the test at the first field not found by its name.
      await scanning(app, async (check) => {
        await named(page, NAMES.account, face).click();
        await page.locator('app-aracim #arackaydet').waitFor();
        await named(page, NAMES.membershipTab, face, 'tab').click();
        await page.locator('app-aracim #uyelikekstra').waitFor();
        await typeInto(page, 'textbox', aracim(DILARACIM.nickname), 'ayse_yolda');
        await typeInto(page, 'textbox', 'Email', 'ayse@example.com.tr');
        await typeInto(page, 'textbox', aracim(DILARACIM.password), 'Yeni2027');
        // This field is read and not typed into: the date comes from the member's data and is
        // expected as year, month and day in both faces.
        assert.equal(
          await page.getByRole('textbox', { name: aracim(DILARACIM.birthDate), exact: true }).inputValue(),
          '1988-05-19',
        );
        // The select is announced by the vehicle it shows, while its dialog carries a title of its
        // own. Its role is dialog, where the other selects in this test open an alertdialog, and a
        // search by the wrong role finds nothing.
        await choices(
          page,
          face,
          'Fiat Egea 1.6 Multijet Urban',
          'dialog',
          face === 'tr' ? 'Araçlarım' : 'My Cars',
          check,
        );
        await back(page, face, 'app-aracim');

        await sayToSell(page, face);
        await page.locator('app-satis #aracim').waitFor();
        // The currency is part of the field's name, so the exact search needs the " (TL)" after
        // the translated label.
        await typeInto(page, 'textbox', `${text('dilsatis', DILSATIS.salePrice, face)} (TL)`, '650000');
        await back(page, face, 'app-satis');

        await homeTile(page, '6').click();
        await page.locator('app-liste #satilikliste .ilan').first().waitFor();
        await typeInto(page, 'searchbox', text('dilsohbet', DILSOHBET.searchTypes, face), 'Passat');
        // Found by the text it shows while no brand is chosen; choices ends with Cancel, so the
        // filter stays as it was.
        await choices(
          page,
          face,
          text('dilsohbet', DILSOHBET.allBrands, face),
          'alertdialog',
          aracim(DILARACIM.brand),
          check,
        );
        await back(page, face, 'app-liste');

        await homeTile(page, '8').click();
        await page.locator('app-park .leaflet-marker-icon').waitFor();
        await named(page, NAMES.garage, face).click();
        // For these three the placeholder names both the select and its dialog, so the same text
        // is passed twice. One dialog has to close before the next select can be tapped, and
        // choices waits for that.
        for (const index of [
          DILENYAKINPARKHAVA.colourPlaceholder,
          DILENYAKINPARKHAVA.letterPlaceholder,
          DILENYAKINPARKHAVA.numberPlaceholder,
        ]) {
          const select = text('dilenyakinparkhava', index, face);
          await choices(page, face, select, 'alertdialog', select, check);
        }
        await back(page, face, 'app-park');

        await named(page, NAMES.contact, face).click();
        await typeInto(page, 'textbox', text('dil', DIL.typeMessage, face), 'Park yeri kaydı çok işime yarıyor.');
      });
    }));
}
