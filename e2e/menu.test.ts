import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { changeStorage, closeBrowser, standInCalls, withApp } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { markPages, openSideMenu, settledStack, shellTexts, sideMenuOpen, waitForMenuClosed } from './shell-controls';
import { IPHONE_AGENT, fingerDrag, noBrowserSwipeBack } from './fingers';
import { homeTile } from './home-page';
import { languageTables } from './texts';
import { MEMBERS } from './members';
import { waitForListings } from './community-helpers';
import { letDoubleTapPass, motionEnded } from './clock';

after(closeBrowser);

/**
 * Stored as `appstorelink` in the rate and share tests, which expect this exact address to be
 * passed on, both to the in-app browser and to the share sheet.
 */
const STORE = 'https://apps.example.com/kavrena';

/**
 * Returns the icons in menu order, and the tests pick them by position: 0 account, 1 contact, 2
 * rate, 3 share, 4 to 6 the social pages. A new or moved icon shifts these positions in the tests
 * below.
 */
function entries(page: Page) {
  return page.locator('#solmenu ion-icon');
}

describe('the side menu', () => {
  // In the third case a language is chosen but no texts are stored. The four captions must then
  // still exist, only empty, so the number of elements stays the same in all three cases.
  const FACES: [string, Record<string, string>, string[]][] = [
    ['Turkish', shellTexts('tr-TR'), ['Hesabım', 'İletişim', 'Oy Ver', 'Paylaş']],
    ['English', shellTexts('en-US'), ['My Account', 'Contact', 'Rate Us', 'Share']],
    ['no texts yet', { dil: 'tr-TR' }, ['', '', '', '']],
  ];
  for (const [face, storage, captions] of FACES) {
    test(`shows seven icons, four with captions (${face})`, async () => {
      await withApp({ quietSettings: true, storage }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        assert.deepEqual(await entries(page).evaluateAll((els) => els.map((e) => e.getAttribute('name'))), [
          'car',
          'mail',
          'star',
          'share-social',
          'logo-facebook',
          'logo-instagram',
          'logo-twitter',
        ]);
        assert.deepEqual(await page.locator('#solmenu .caption').allTextContents(), captions);
        assert.equal(await page.locator('ion-menu').getAttribute('role'), 'navigation');
      });
    });
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`on a ${viewport.width} px screen the menu is its one column wide and the tiles stay in view beside it`, async () => {
      await withApp({ quietSettings: true, storage: shellTexts('tr-TR'), viewport }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        await page.locator('#solmenu .caption', { hasText: 'Hesabım' }).waitFor({ state: 'visible' });
        const column = (await page.locator('#solmenu').boundingBox())!;
        // the panel as drawn: the menu's own area that covers the page
        const panel = await page.evaluate(() => {
          // The panel is inside the shadow root of `ion-menu`, which `document.querySelector` does
          // not search, so the path goes through `shadowRoot`. The box of `ion-menu` itself would
          // not tell how wide the visible panel is.
          const box = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
          return box.getBoundingClientRect().toJSON() as { left: number; right: number };
        });
        // One pixel of difference is allowed for rounding. A panel wider than its column would
        // cover the tiles that the next check expects beside it.
        assert.ok(
          Math.abs(panel.right - (column.x + column.width)) <= 1,
          `panel ends at ${panel.right}, column at ${column.x + column.width}`,
        );
        // Index 1 is the second tile, which stands in the right-hand column. Its left edge must
        // not lie before the panel's right edge, or the menu would cover it.
        const tile = (await page.locator('app-ana-uye .tile').nth(1).boundingBox())!;
        assert.ok(tile.x >= panel.right, `the right tiles start at ${tile.x}, under the menu up to ${panel.right}`);
      });
    });
  }

  test('on an iPhone with a notch or camera island the entries and captions stand clear of it, and an entry opens its page', async () => {
    for (const { width, height, insets } of NOTCHED_PHONES) {
      await withApp(
        { quietSettings: true, storage: shellTexts('tr-TR'), viewport: { width, height }, touch: true },
        async (app) => {
          const { page } = app;
          // The insets are set before the menu is opened, so the positions measured below already
          // take them into account.
          await emulateNotch(app, insets);
          await page.locator('app-ana-uye').waitFor();
          await openSideMenu(page);
          assert.deepEqual(await page.locator('#solmenu .caption').allTextContents(), [
            'Hesabım',
            'İletişim',
            'Oy Ver',
            'Paylaş',
          ]);
          const panel = await page.evaluate(() => {
            const box = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
            return box.getBoundingClientRect().toJSON() as { right: number };
          });
          // Icons' entries and captions are measured alike: each must start below the top inset,
          // to the right of the left inset, and end within the panel. The label in the message
          // comes from `aria-label` or, where there is none, from the text.
          for (const shown of await page.locator('#solmenu .entry, #solmenu .caption').all()) {
            const { x, y, width: wide } = (await shown.boundingBox())!;
            const where = `${width} × ${height}: "${(await shown.getAttribute('aria-label')) ?? (await shown.textContent())}"`;
            assert.ok(y >= insets.top, `${where} lies under the notch (top ${y})`);
            assert.ok(
              x >= insets.left && x + wide <= panel.right,
              `${where} across ${x}..${x + wide}, the menu to ${panel.right}`,
            );
          }
          // Being clear of the notch is not enough; the entry must also react to a touch. The wait
          // for the title inside `ion-nav` shows that its page was really opened.
          await page.locator('#solmenu').getByRole('button', { name: 'İletişim', exact: true }).tap();
          await page.locator('ion-nav > app-iletisim ion-title', { hasText: 'İletişim' }).waitFor();
        },
      );
    }
  });

  test("a tap on the home page's menu icon opens the side menu with its entries", async () => {
    await withApp({ quietSettings: true, storage: shellTexts('tr-TR') }, async (app) => {
      const { page } = app;
      const account = page.locator('#solmenu .caption', { hasText: 'Hesabım' });
      await page.locator('app-ana-uye').waitFor();
      // The captions are in the document even while the menu is shut, so the test has to ask for
      // visibility; counting elements would find them at any time.
      assert.equal(await account.isVisible(), false);
      await page.locator('app-ana-uye #solmenuac').click();
      await account.waitFor({ state: 'visible' });
      // the entries are there to tap once the menu has slid in
      await page.waitForFunction(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      );
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      await page.locator('ion-nav > app-iletisim').waitFor();
    });
  });

  // Each row gives the position of the entry, its accessible name and a field of the page it
  // opens. The field serves twice: its appearance shows that the page came, and typing into it
  // shows that nothing covers it.
  for (const [entry, name, shows] of [
    [0, 'Hesabım', 'ion-nav > app-aracim #kullanici input'],
    [1, 'İletişim', 'ion-nav > app-iletisim #mesaj textarea'],
  ] as const) {
    test(`an entry tapped while the menu still slides in (${name}) opens its page with the menu shut`, async () => {
      await withApp({ quietSettings: true, storage: shellTexts('tr-TR') }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        // the menu slides in fifty times slower, and stands still half-way while the finger comes down on
        // the part of the entry already in view
        const cdp = await page.context().newCDPSession(page);
        // The browser's animation controls are reached through a DevTools session. They change the
        // speed of the running slide without touching the app: at a rate of 0.02, a slide of 300
        // ms would take 15 s.
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
        await page.locator('app-ana-uye #solmenuac').click();
        const button = page.locator('#solmenu').getByRole('button', { name, exact: true });
        // Waits for the moment when at least 24 px of the entry have come in from the left while
        // the panel still ends before 99 px. There is then something to hit, but the menu is far
        // from open.
        await page.waitForFunction((i) => {
          const panel = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
          const entry = document.querySelectorAll('#solmenu .entry')[i].getBoundingClientRect();
          return entry.right >= 24 && panel.getBoundingClientRect().right < 99;
        }, entry);
        // A rate of 0 freezes the slide. Otherwise the entry would move on between the measuring
        // of its box and the click.
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
        const box = (await button.boundingBox())!;
        // The entry is still partly off the screen, so its box can start at a negative x. With x =
        // -30 and a width of 60, `left` becomes 0 and the click lands at (0 + 30) / 2 = 15, the
        // middle of the visible part; the middle of the whole box would be 0, right on the edge.
        const left = Math.max(box.x, 0);
        await page.mouse.click((left + box.x + box.width) / 2, box.y + box.height / 2);
        assert.equal(await sideMenuOpen(page), false, 'the tap came before the menu was in');
        // The slide may run on only after the check above. With the rate left at 0 the menu could
        // neither finish opening nor shut.
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
        const field = page.locator(shows);
        await field.waitFor();
        await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
        assert.equal(await page.locator('#solmenu').isVisible(), false);
        // nothing lies over the page: its field takes a tap and what is typed
        await field.click();
        await field.pressSequentially('merhaba');
        assert.equal(await field.inputValue(), 'merhaba');
      });
    });
  }

  test('the page a menu entry opens keeps what is typed into it at once, while the menu still slides shut', async () => {
    await withApp({ quietSettings: true, storage: shellTexts('tr-TR') }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="car"]').click();
      const nickname = page.locator('app-aracim #kullanici input');
      await nickname.waitFor();
      // This checks the situation the test depends on: if the menu had already shut, typing into
      // the field would show nothing about keys pressed during the closing.
      assert.ok(await sideMenuOpen(page), 'the menu is still closing as the field comes');
      await nickname.pressSequentially('hızlıyazan');
      await waitForMenuClosed(page);
      assert.equal(await nickname.inputValue(), 'hızlıyazan');
      // The text alone does not show where the next key would go. The field must also have kept
      // the focus after the menu finished closing.
      assert.ok(await nickname.evaluate((input) => input === document.activeElement));
    });
  });

  test('captions follow texts stored while the app runs', async () => {
    await withApp({ quietSettings: true, storage: { dil: 'tr-TR' } }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      await openSideMenu(page);
      assert.deepEqual(await page.locator('#solmenu .caption').allTextContents(), ['', '', '', '']);
      // the view looks its captions up again at its next refresh, here after a tap
      await changeStorage(page, { set: shellTexts('en-US') });
      await page.locator('#solmenu ion-icon[name="mail"]').click();
      // Waits for the caption to be filled instead of reading it once, since the refresh after the
      // tap need not be finished when the tap returns.
      await page.locator('#solmenu .caption', { hasText: 'Contact' }).waitFor();
    });
  });

  test('the contact entry closes the menu and puts a fresh contact page over the page showing; back leads home', async () => {
    await withApp({ quietSettings: true, storage: shellTexts() }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      for (let i = 0; i < 2; i++) {
        // Marks the pages already there as old, so that the new contact page can be told from the
        // one of the round before. Without the marks, the second round could take the first
        // contact page for a fresh one.
        await markPages(page);
        await openSideMenu(page);
        await entries(page).nth(1).click();
        await waitForMenuClosed(page);
        // The stack grows by one contact page per round: three pages after the first and four
        // after the second. Opening the contact page again adds another and does not bring the
        // earlier one back.
        const expected = ['app-ana', 'app-ana-uye', ...Array<string>(i + 1).fill('app-iletisim')];
        await page.waitForFunction(
          (n) => document.querySelectorAll('ion-nav > .ion-page').length === n,
          expected.length,
        );
        assert.equal(await page.locator('ion-nav > app-iletisim:not([data-old])').count(), 1);
        await page.locator('ion-nav > app-iletisim:not([data-old]):not(.ion-page-invisible)').waitFor();
      }
      await markPages(page);
      // `:last-child` picks the contact page on top, as two of them are on the stack by now. One
      // tap on back leaves both and ends at home, not on the lower contact page.
      await page.locator('app-iletisim:last-child #geri').click();
      await settledStack(page, ['app-ana', 'app-ana-uye']);
    });
  });

  test('the account entry closes the menu and clears the hand-off reason, leaving the return route', async () => {
    await withApp(
      {
        quietSettings: true,
        storage: { ...shellTexts(), aracim: 'bildirim', aracimURL: 'havayol' },
      },
      async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        await entries(page).nth(0).click();
        await waitForMenuClosed(page);
        const stored = await app.storage();
        assert.equal(stored['aracim'], '');
        assert.equal(stored['aracimURL'], 'havayol');
      },
    );
  });

  test('a tap on a caption does nothing', async () => {
    await withApp({ quietSettings: true, storage: shellTexts() }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      await openSideMenu(page);
      for (const caption of await page.locator('#solmenu .caption').all()) await caption.click();
      // When nothing should happen there is no event to wait for. The pause gives a wrongly
      // started page, alert or share time to show up before the checks.
      await page.waitForTimeout(400);
      assert.equal(await sideMenuOpen(page), true);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(await standInCalls(page, 'share'), []);
      assert.equal(await page.locator('app-iletisim').count(), 0);
    });
  });

  test('the rate entry: two buttons, rate opens the store page and stores nothing, the menu stays open', async () => {
    await withApp({ quietSettings: true, storage: { ...shellTexts(), appstorelink: STORE } }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      await openSideMenu(page);
      await entries(page).nth(2).click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').textContent(), 'Oy Ver');
      assert.match((await alert.locator('.alert-message').textContent()) ?? '', /^Kavrena'yı beğendiniz mi\?/);
      assert.deepEqual(await alert.locator('button.alert-button').allTextContents(), ['Kapat', 'Oy Ver']);
      await alert.locator('button.alert-button').nth(1).click();
      await alert.waitFor({ state: 'detached' });
      // Each call is recorded with its list of arguments, so the expected value is one call with
      // one argument, the store address as it was stored.
      assert.deepEqual(
        (await standInCalls(page, 'browser', 'openInApp')).map((c) => c.args),
        [[STORE]],
      );
      assert.equal((await app.storage())['oyver'], undefined);
      assert.equal(await sideMenuOpen(page), true);

      await entries(page).nth(2).click();
      await alert.waitFor();
      await alert.locator('button.alert-button').nth(0).click();
      await alert.waitFor({ state: 'detached' });
      // The calls add up over the whole test, so the count of 1 is the one from the rate button in
      // the first round. The close button has added none.
      assert.equal((await standInCalls(page, 'browser', 'openInApp')).length, 1);
    });
  });

  test('a store link that is not a web or store address opens nothing', async () => {
    await withApp(
      {
        quietSettings: true,
        storage: { ...shellTexts(), appstorelink: 'javascript:alert(1)' },
      },
      async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        await entries(page).nth(2).click();
        await page.locator('ion-alert button.alert-button').nth(1).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        // There are two ways to open an address, in the app and through the system. Both records
        // must be empty, because a refused link that merely took the other way would also be
        // wrong.
        assert.deepEqual(await standInCalls(page, 'browser', 'openInApp'), []);
        assert.deepEqual(await standInCalls(page, 'browser', 'openSystem'), []);
      },
    );
  });

  // Without a stored link the expected object has no `url`; the message and the subject are the
  // same in both cases, so sharing works before the store address is known.
  const SHARES: [string, Record<string, string>, object][] = [
    [
      'with the store page',
      { appstorelink: STORE },
      {
        message:
          "En yakın benzinci, otopark, trafik, hava durumu ve park yerim tek uygulamada. Kavrena'yı hemen indir!",
        subject: 'Kavrena',
        url: STORE,
      },
    ],
    [
      'before the first settings download',
      {},
      {
        message:
          "En yakın benzinci, otopark, trafik, hava durumu ve park yerim tek uygulamada. Kavrena'yı hemen indir!",
        subject: 'Kavrena',
      },
    ],
  ];
  for (const [when, storage, shared] of SHARES) {
    test(`the share entry reports the share and opens the share sheet ${when}; the menu stays open`, async () => {
      await withApp({ quietSettings: true, storage: { ...shellTexts(), ...storage } }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        await entries(page).nth(3).click();
        await page.waitForFunction(() => document.readyState === 'complete');
        const sheets = await standInCalls(page, 'share', 'share');
        assert.deepEqual(
          sheets.map((c) => c.args[0]),
          [shared],
        );
        const events = await standInCalls(page, 'tracker', 'trackEvent');
        // Only the first two arguments of each event are compared, so what follows them is left
        // open. The outer list has one element, so a share reported twice would fail.
        assert.deepEqual(
          events.map((e) => e.args.slice(0, 2)),
          [['Genel', 'Genel-Paylaş']],
        );
        assert.equal(await sideMenuOpen(page), true);
        assert.equal((await app.storage())['oyver'], undefined);
      });
    });
  }

  // the store page the server names opens only in that store's app: a friend is sent its web page
  const STORE_PAGES: [string, Record<string, unknown>, string][] = [
    ['an iPhone', {}, 'https://apps.apple.com/app/id1023456789'],
    [
      'an Android phone',
      { device: { platform: 'Android', model: 'Pixel 8', uuid: 'DEV-UUID-9001' } },
      'https://play.google.com/store/apps/details?id=tr.com.kavrena.app',
    ],
  ];
  for (const [phone, standIns, link] of STORE_PAGES) {
    test(`the share entry on ${phone} sends the store's web page as the link`, async () => {
      // No texts and no store link are stored here, unlike in the tests above. Both have to come
      // from the settings download, which is why the test waits for a caption before it opens the
      // menu.
      await withApp({ standIns, storage: { dil: 'en-US' } }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye').waitFor();
        // the captions come with the settings download, which also names the store page
        await page.locator('#solmenu .caption', { hasText: 'Share' }).waitFor({ state: 'attached' });
        await openSideMenu(page);
        await page.locator('#solmenu .caption', { hasText: 'Share' }).waitFor();
        await entries(page).nth(3).click();
        await page.waitForFunction(() => document.readyState === 'complete');
        const sheets = await standInCalls(page, 'share', 'share');
        assert.deepEqual(
          sheets.map((c) => c.args[0]),
          [
            {
              message:
                'Nearest gas station, car park, traffic, weather and my parking spot in one app. Get Kavrena now!',
              subject: 'Kavrena',
              url: link,
            },
          ],
        );
      });
    });
  }

  const SITES: [number, string][] = [
    [4, 'https://www.facebook.com/kavrenaapp'],
    [5, 'https://www.instagram.com/kavrenaapp'],
    [6, 'https://twitter.com/kavrenaapp'],
  ];
  test("the social entries close the menu and open the makers' pages in the in-app browser", async () => {
    await withApp({ quietSettings: true, storage: shellTexts() }, async (app) => {
      const { page, context } = app;
      // the in-app browser's window is a popup here: close it, as the user would
      context.on('page', (popup) => void popup.close());
      await page.locator('app-ana-uye').waitFor();
      for (const [index, url] of SITES) {
        // Each social entry shuts the menu, so it has to be opened again in each round.
        await openSideMenu(page);
        await entries(page).nth(index).click();
        await waitForMenuClosed(page);
        const opened = await standInCalls(page, 'browser', 'openInApp');
        // The record keeps the calls of the earlier rounds, so only the last one belongs to the
        // entry just tapped.
        assert.deepEqual(opened.at(-1)?.args, [url]);
      }
    });
  });
});

describe("a swipe from the screen's left edge in the iPhone look", () => {
  // Each case gives the steps to the page, the control that opens the dialog, an element that
  // proves the dialog is up, and the button that closes it. The two cases cover both kinds of
  // dialog, an alert and an action sheet.
  const OPENERS: { what: string; reach(page: Page): Promise<void>; open: string; shown: string; cancel: string }[] = [
    {
      what: "the for-sale list's brand dialog",
      reach: async (page) => {
        await homeTile(page, '6').tap();
        await waitForListings(page);
      },
      open: '#satilik ion-select.marka',
      shown: 'ion-alert button:has-text("Audi")',
      cancel: 'ion-alert button.alert-button-role-cancel',
    },
    {
      what: "the account page's vehicle sheet",
      reach: async (page) => {
        await openSideMenu(page);
        await page.locator('#solmenu .entry').first().tap();
        await waitForMenuClosed(page);
      },
      open: 'app-aracim #aracsec',
      shown: 'ion-action-sheet button:has-text("Egea")',
      cancel: 'ion-action-sheet button.action-sheet-cancel',
    },
  ];
  for (const { what, reach, open, shown, cancel } of OPENERS)
    test(`over ${what} leaves the menu shut; once the dialog is closed the swipe opens the menu`, () =>
      withApp(
        {
          quietSettings: true,
          touch: true,
          userAgent: IPHONE_AGENT,
          geolocation: { latitude: 41.04, longitude: 29.0 },
          storage: { ...languageTables('tr'), oyver: 'ok', uyeID: MEMBERS.ayse.id, aracID: '7' },
          noOpen: true,
        },
        async ({ page, server }) => {
          page.setDefaultTimeout(15_000);
          // `noOpen` leaves the loading of the app to the test, so the longer timeout set just
          // before already applies to the first page load.
          await page.goto(server.url);
          await noBrowserSwipeBack(page);
          await homeTile(page, '6').waitFor();
          await letDoubleTapPass();
          await reach(page);
          await page.locator(open).last().tap();
          await page.locator(shown).waitFor();
          // The dialog must have come to rest before the swipe, so that the result does not depend
          // on how far its opening animation has got.
          await motionEnded(page);
          await edgeSwipe(page);
          assert.equal(await page.locator('ion-menu.show-menu').count(), 0, 'the menu stays shut behind the dialog');
          // The swipe must not have closed the dialog either. If it had, a menu that stayed shut
          // would say nothing about a swipe over an open dialog.
          await page.locator(shown).waitFor();
          // a touch right after the swipe's fling would only stop the fling
          await page.locator(cancel).click();
          await page.locator('ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
          // Checked again once the dialog is gone: the earlier swipe must not have opened the menu
          // behind it, where it would come to light only now.
          assert.equal(await page.locator('ion-menu.show-menu').count(), 0, 'no menu under the closed dialog');
          // The listener has to be in place before the swipe, since the opening is announced by a
          // single event that cannot be caught afterwards.
          await watchMenu(page);
          await edgeSwipe(page);
          await page.locator('ion-menu[data-opened].show-menu').waitFor({ state: 'attached' });
          await page.locator('#solmenu .caption', { hasText: 'Hesabım' }).waitFor({ state: 'visible' });
        },
      ));
});

/** A finger put down at the screen's left edge and slid across most of it. */
function edgeSwipe(page: Page): Promise<void> {
  // The finger moves level, 150 px above the bottom edge, from x = 4 to x = 300. On a screen 844
  // px high that is y = 694; the same height is assumed if the page has no fixed viewport.
  const height = page.viewportSize()?.height ?? 844;
  return fingerDrag(page, [4, height - 150], [300, height - 150], 12);
}

/** Marks the menu when it has next opened, as `openSideMenu` does. */
function watchMenu(page: Page): Promise<void> {
  return page.evaluate(() => {
    const menu = document.querySelector<HTMLElement>('ion-menu')!;
    // The menu may carry the mark of an earlier opening, as in the case that reaches the account
    // page through it. Without removing the mark, the wait after the swipe could be satisfied by
    // that old opening.
    delete menu.dataset['opened'];
    // The listener removes itself after one event, so repeated calls do not pile up listeners on
    // the same menu.
    menu.addEventListener('ionDidOpen', () => (menu.dataset['opened'] = '1'), { once: true });
  });
}
