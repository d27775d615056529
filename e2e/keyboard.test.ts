/*
 * Uses the app with the keyboard alone and follows where the focus goes: across the home page,
 * onto map markers and their bubbles, into pages that open and back to the control that opened
 * them. The focus helpers reduce the active element to a page, a name, a tag and a ring, and the
 * tests compare these after key presses. Since pages move the focus on their own when they come
 * in, the tests wait for it to arrive before pressing the next key.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp, type AppOptions } from './harness';
import { languageTables } from './texts';

after(closeBrowser);

/** The app as a keyboard user starts it: no prompts, a position, links opened nowhere. */
function keyboardUser(
  face: 'tr' | 'en',
  storage: Record<string, string> = {},
  geolocation = { latitude: 40.99, longitude: 29.03 },
): AppOptions {
  // The caller's storage is spread last, so it can replace a language entry or the "oyver" value
  // set here.
  return {
    quietSettings: true,
    geolocation,
    standIns: { browserOpens: false },
    storage: { ...languageTables(face), oyver: 'ok', ...storage },
  };
}

/** The name, tag and focus ring of the element that holds the focus, and the element name of its page. */
function focused(page: Page) {
  // Runs inside the page, so it can use nothing from the test's own scope and must return plain
  // data.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, or null, as the active element; both
    // become null here.
    if (!element || element === document.body) return null;
    // the kit's buttons move their name onto the button in their shadow root
    const inner = (element.shadowRoot?.activeElement ?? element) as HTMLElement;
    const style = getComputedStyle(element);
    // The name is taken from the label first, then from a picture's alt text, then from the text.
    // The text counts only when the focus is not inside a shadow root. The ring is read from the
    // outer element and needs a drawn outline at least 2 px wide.
    return {
      page: element.closest('ion-nav > .ion-page')?.tagName.toLowerCase() ?? '',
      name:
        inner.getAttribute('aria-label') ||
        inner.querySelector('img')?.alt ||
        (inner === element ? element.textContent?.trim() : '') ||
        '',
      tag: element.tagName.toLowerCase(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/**
 * Each list names the Tab stops in order: the header's controls, then the tiles up to the parking
 * tile. Its length also sets how often Tab is pressed, so a control added before that tile needs
 * an entry here.
 */
const FACES = [
  {
    face: 'tr',
    order: ['Menü', 'İletişim', 'Bildirimler', 'Sesli komut', 'Hesabım', 'En Yakın', 'Trafik & Hava', 'Park Yeri'],
  },
  {
    face: 'en',
    order: [
      'Menu',
      'Contact',
      'Notifications',
      'Voice command',
      'My Account',
      'Nearest',
      'Traffic & Weather',
      'Car Park',
    ],
  },
] as const;

describe('the keyboard alone', () => {
  for (const { face, order } of FACES) {
    test(`reaches the parking tile from the home page's first focus with Tab and opens it with Enter (${face})`, () =>
      withApp(keyboardUser(face), async (app) => {
        const { page } = app;
        await page.locator('ion-nav > app-ana-uye .tile-grid img').first().waitFor();
        // The count of stops is right only if the first Tab starts from the top of the page.
        assert.equal(await focused(page), null, 'nothing holds the focus at first');
        const stops: string[] = [];
        // Eight names mean eight presses, and the last one leaves the focus on the parking tile,
        // ready for Enter.
        for (let presses = 0; presses < order.length; presses++) {
          await page.keyboard.press('Tab');
          const now = await focused(page);
          assert.ok(now, `the focus went nowhere after ${presses + 1} presses`);
          assert.equal(now.tag, 'button', `${now.name} is a button`);
          assert.ok(now.ring, `${now.name} shows a focus ring`);
          stops.push(now.name);
        }
        // every stop on the way is a named control, in the order they stand on the screen
        assert.deepEqual(stops, order);
        await page.keyboard.press('Enter');
        await page.locator('ion-nav > app-park .alt-baslik').waitFor();
        await page.locator('app-park .leaflet-marker-icon').first().waitFor();
        // The stored title is Turkish in the English face as well.
        assert.equal((await app.storage())['baslik'], 'Park Yeri');
      }));
  }
});

describe('on the nearest places map, the keyboard', () => {
  test('reaches each place marker by its name, opens its bubble with Enter, and the bubble asks for directions', () =>
    withApp(keyboardUser('tr', {}, { latitude: 41.0475, longitude: 29.0045 }), async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'En Yakın', exact: true }).click();
      const map = page.locator('app-enyakin');
      const markers = map.locator('.leaflet-marker-icon[title]');
      await markers.first().waitFor();
      const titles = await markers.evaluateAll((els) => els.map((e) => e.getAttribute('title') ?? ''));
      // More than one marker is needed because the second is opened below.
      assert.ok(titles.length > 1 && titles.every((t) => t !== ''), 'every place marker carries its name');
      for (const title of titles.slice(0, 3)) {
        const marker = map.getByRole('button', { name: title, exact: true });
        assert.equal(await marker.getAttribute('tabindex'), '0', `${title} takes the focus`);
      }

      // the nearest place's bubble is open: its close button is named in the face's language
      const close = map.locator('.leaflet-popup').getByRole('button', { name: 'Kapat', exact: true });
      // The open bubble is closed first, so that the bubble found afterwards can only be the one
      // opened by Enter on the second marker.
      await close.focus();
      await page.keyboard.press('Enter');
      await map.locator('.leaflet-popup').waitFor({ state: 'detached' });

      const second = titles[1]!;
      await map.getByRole('button', { name: second, exact: true }).focus();
      await page.keyboard.press('Enter');
      // The pattern is tied to the start of the name, because the bubble's button may go on with
      // more text after the place's name.
      const bubble = map.locator('.leaflet-popup').getByRole('button', { name: new RegExp(`^${second}`) });
      await bubble.waitFor();
      await bubble.focus();
      await page.keyboard.press('Enter');
      // The question has to mention the second place, which shows that the bubble belongs to the
      // marker that was opened.
      await page.locator('ion-alert .alert-message', { hasText: second }).waitFor();
    }));
});

describe('on each map page, the keyboard', () => {
  const PAGES = [
    { tile: 'En Yakın', opens: 'app-enyakin', shown: 'app-enyakin .leaflet-marker-icon[title]' },
    { tile: 'Trafik & Hava', opens: 'app-havayol', shown: 'app-havayol #divSehir' },
    { tile: 'Park Yeri', opens: 'app-park', shown: 'app-park .leaflet-marker-icon' },
  ] as const;
  for (const { tile, opens, shown } of PAGES) {
    test(`reaches the back button of "${tile}" before its map and markers`, () =>
      withApp(keyboardUser('tr'), async ({ page }) => {
        await page.getByRole('button', { name: tile, exact: true }).click();
        await page.locator(shown).first().waitFor();
        // A visible marker does not mean that the focus has moved yet. A Tab pressed too early
        // would go on from the tile on the home page.
        await page.waitForFunction((name) => !!document.activeElement?.closest(name), opens);
        await page.keyboard.press('Tab');
        assert.deepEqual(await focusedIn(page), { page: opens, name: 'Geri' });
        // and the next stop is on the map: its markers stay within reach
        await page.keyboard.press('Tab');
        // The check accepts any element within the map, so it does not depend on which marker
        // comes first.
        assert.ok(
          await page.evaluate(() => !!document.activeElement?.closest('.leaflet-container')),
          'the map after the back button',
        );
      }));
  }
});

/** The focus, as the element name of the page that holds it and the name of the control. */
async function focusedIn(page: Page) {
  // A null from focused passes through unchanged, so callers use ?. or compare with a whole
  // object, which null fails.
  const now = await focused(page);
  return now && { page: now.page, name: now.name };
}

describe('the focus, when pages change by the keyboard', () => {
  // Two pages are left by their own back button and one through the browser's history, so both
  // ways must return the focus.
  const CASES = [
    { control: 'İletişim', opens: 'app-iletisim', shown: 'app-iletisim ion-textarea', leave: 'its back button' },
    {
      control: 'Bildirimler',
      opens: 'app-bildirim',
      shown: 'app-bildirim #chkbakim',
      leave: "the phone's back button",
    },
    { control: 'Park Yeri', opens: 'app-park', shown: 'app-park .leaflet-marker-icon', leave: 'its back button' },
  ] as const;
  for (const { control, opens, shown, leave } of CASES) {
    test(`moves into the page "${control}" opens, and back to "${control}" when ${leave} closes it`, () =>
      withApp(keyboardUser('tr', { uyeID: '1', aracID: '7' }), async ({ page }) => {
        const home = page.locator('ion-nav > app-ana-uye');
        await home.locator('.tile-grid img').first().waitFor();
        // The limit ends the search if the control is never reached; the later waits then fail
        // instead of the loop running forever. In the visitor's order above, "Park Yeri" is the
        // eighth stop, so 12 presses leave room.
        for (let presses = 0; presses < 12 && (await focusedIn(page))?.name !== control; presses++) {
          await page.keyboard.press('Tab');
        }
        await page.keyboard.press('Enter');
        await page.locator(shown).first().waitFor();
        // a screen reader goes on in the page that came in, not from the top of the document
        await page.waitForFunction((name) => !!document.activeElement?.closest(name), opens);
        if (leave === 'its back button') {
          // every stop on the way to its back button is in that page
          for (let presses = 0; presses < 30 && (await focusedIn(page))?.name !== 'Geri'; presses++) {
            await page.keyboard.press('Tab');
            // Checked after every press, so a focus that slips into the home page underneath is
            // caught even if it would later come back.
            assert.equal((await focusedIn(page))?.page, opens);
          }
          await page.keyboard.press('Enter');
        } else {
          // Going back in the browser's history stands in for the phone's button.
          await page.goBack();
        }
        // The home page stays in the document while another page covers it, so the hidden state is
        // excluded to be sure that it is on top again.
        await page.waitForFunction(
          () => !!document.activeElement?.closest('ion-nav > app-ana-uye:not(.ion-page-hidden)'),
        );
        assert.deepEqual(await focusedIn(page), { page: 'app-ana-uye', name: control });
        // and the same key opens it again, into a page that starts from its top
        await page.keyboard.press('Enter');
        // Here the page element itself must hold the focus, not just something inside it as
        // closest would allow. The next Tab then starts from the top of that page.
        await page.waitForFunction((name) => document.activeElement?.matches(`ion-nav > ${name}`), opens);
      }));
  }

  test('moves into the page an entry of the side menu opens, whose back button is the next Tab', () =>
    withApp(keyboardUser('tr'), async ({ page }) => {
      await page.locator('ion-nav > app-ana-uye .tile-grid img').first().waitFor();
      await page.keyboard.press('Tab');
      assert.equal((await focusedIn(page))?.name, 'Menü');
      await page.keyboard.press('Enter');
      // The header has a button called "İletişim" too, right after "Menü". Without waiting for the
      // focus to enter the menu, the loop below could stop at that button and the test would never
      // use the side menu.
      await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
      // Four presses at most: the entry is expected near the top of the menu, and the limit keeps
      // a missing one from causing an endless loop.
      for (let presses = 0; presses < 4 && (await focusedIn(page))?.name !== 'İletişim'; presses++) {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
      await page.locator('app-iletisim ion-textarea').waitFor();
      // The text field can be on the page before the focus has left the menu, so the focus is
      // awaited separately before the last Tab.
      await page.waitForFunction(() => !!document.activeElement?.closest('app-iletisim'));
      await page.keyboard.press('Tab');
      assert.deepEqual(await focusedIn(page), { page: 'app-iletisim', name: 'Geri' });
    }));
});
