/*
 * Measures in a real browser how titles are laid out in the Android look. One table of pages, each
 * with its way in from the home page, drives two tests: one compares the drawn text with the
 * middle of its place and of the bar, the other doubles the text size on a small screen and looks
 * for cut titles. A separate test checks the chat header, where a long nickname and the last visit
 * share the bar. Both table tests load the home page afresh before each entry, so no page inherits
 * the stack of the one before.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { languageTables } from './texts';
import { MEMBERS } from './members';
import {
  listPage,
  member,
  openChatRenamed,
  openFirstListing,
  openMemberList,
  waitForEntered,
} from './community-helpers';
import { homeButton, homeTile } from './home-page';

after(closeBrowser);

/** The pages whose title stands in the middle of the bar, reached as a person reaches them from the home page. */
const PAGES: { host: string; reach(page: Page): Promise<void> }[] = [
  { host: 'app-aracim', reach: (page) => homeButton(page, 'Hesabım').click() },
  { host: 'app-bildirim', reach: (page) => homeButton(page, 'Bildirimler').click() },
  { host: 'app-iletisim', reach: (page) => homeButton(page, 'İletişim').click() },
  { host: 'app-ikinciel', reach: (page) => homeTile(page, '4').click() },
  {
    host: 'app-liste',
    reach: openMemberList,
  },
  {
    host: 'app-satis-detay',
    reach: openFirstListing,
  },
  {
    host: 'app-sohbet',
    reach: async (page) => {
      // The chat is reached through the member list, so this entry builds on the same helper as
      // the list's own entry.
      await openMemberList(page);
      await listPage(page).locator('#sohbetliste .uye', { hasText: MEMBERS.mehmet.nickname }).click();
    },
  },
  {
    host: 'app-enyakinliste',
    reach: async (page) => {
      await homeTile(page, '10').click();
      // A titled marker shows that results have arrived; the list is opened after that, and its
      // first row is awaited in turn.
      await page.locator('app-enyakin .leaflet-marker-icon[title]').first().waitFor();
      await page.locator('app-enyakin').getByRole('button', { name: 'Liste', exact: true }).click();
      await page.locator('app-enyakinliste ion-item.sonuc').first().waitFor();
    },
  },
];

/**
 * How far the title's text stands from the middle of its place in the bar and from the middle of the
 * bar itself, in px, once it is drawn.
 */
async function offCentre(page: Page, host: string): Promise<{ text: string; off: number; offBar: number }> {
  // a page of the stack, or one shown over it (the result list)
  const title = page.locator(`ion-nav > ${host}, ion-modal ${host}`).last().locator(`ion-header ion-title`);
  await title.waitFor();
  // The title element can be attached before its text is set, and a range over no text would have
  // nothing to measure.
  await page.waitForFunction((el) => (el?.textContent ?? '').trim() !== '', await title.elementHandle());
  return title.evaluate((el) => {
    // the text's own box: a title held in a block element would span the whole place
    const words: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Nodes of mere white space are skipped, since they would stretch the range beyond the visible
    // words.
    while (walker.nextNode()) if ((walker.currentNode.textContent ?? '').trim()) words.push(walker.currentNode as Text);
    const range = document.createRange();
    // The range runs from the first to the last text node, so a title split over several elements
    // is measured as one box.
    range.setStartBefore(words[0]!);
    range.setEndAfter(words.at(-1)!);
    const text = range.getBoundingClientRect();
    // Ionic draws the title inside its shadow root; the element's own box serves when that inner
    // part is absent.
    const place = (el.shadowRoot?.querySelector('.toolbar-title') ?? el).getBoundingClientRect();
    const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
    // For a text from 100 to 220 px the middle is 160; in a 320 px bar from 0 the middle is 160
    // too, so offBar is 0.
    const middle = text.left + text.width / 2;
    return {
      text: (el.textContent ?? '').trim(),
      off: Math.abs(middle - (place.left + place.width / 2)),
      offBar: Math.abs(middle - (bar.left + bar.width / 2)),
    };
  });
}

/** Ayşe with her car, on a page opened at the address; "oyver" keeps the rate offer off the page. */
const AYSE = {
  quietSettings: true,
  geolocation: { latitude: 41.04, longitude: 29.0 },
  storage: { ...languageTables('tr'), oyver: 'ok', ...member(MEMBERS.ayse.id, '7') },
  noOpen: true,
};
const SMALL = { width: 320, height: 640 };

describe('the titles in the Android look', () => {
  test("every page's title stands in the middle of its bar, not beside its back or close control", () =>
    withApp(AYSE, async ({ page, server }) => {
      page.setDefaultTimeout(15_000);
      for (const { host, reach } of PAGES) {
        // The query parameter makes Ionic use its Material Design mode whatever the browser's
        // platform is.
        await page.goto(`${server.url}?ionic:mode=md`);
        await homeTile(page, '6').waitFor();
        await reach(page);
        await waitForEntered(page);
        const { text, off, offBar } = await offCentre(page, host);
        // Under 2 px leaves room for rounding of sub-pixel boxes, while a title shifted by a
        // button's width fails clearly.
        assert.ok(off < 2, `${host}: "${text}" stands ${Math.round(off)} px off the middle of its place`);
        assert.ok(offBar < 2, `${host}: "${text}" stands ${Math.round(offBar)} px off the middle of the bar`);
      }
    }));
});

describe('the titles with large text', () => {
  test("with the text twice as large on a 320 px phone, every page's title in the Android look shows whole beside the bar's buttons", () =>
    withApp({ ...AYSE, viewport: SMALL }, async ({ page, server }) => {
      page.setDefaultTimeout(15_000);
      // Faults are gathered over the whole table, so one run names every cut title and does not
      // stop at the first.
      const faults: string[] = [];
      for (const { host, reach } of PAGES) {
        await page.goto(`${server.url}?ionic:mode=md`);
        await homeTile(page, '6').waitFor();
        // This has to follow goto, because a fresh document loses the inline style. Sizes given in
        // rem double with the root's font size.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        await reach(page);
        await waitForEntered(page);
        const { text } = await offCentre(page, host);
        assert.notEqual(text, '', `${host}: a title`);
        // the kit cuts a title too wide for its place with "…"
        const whole = await page
          .locator(`ion-nav > ${host}, ion-modal ${host}`)
          .last()
          .locator('ion-header ion-title')
          .evaluate((title) => {
            const place = title.shadowRoot!.querySelector('.toolbar-title')!;
            // Content wider than its box gives a scrollWidth above clientWidth, also when the
            // overflow is hidden behind the "…".
            return place.scrollWidth <= place.clientWidth;
          });
        if (!whole) faults.push(`${host}: "${text}" is cut`);
      }
      assert.deepEqual(faults, []);
    }));
});

describe('the chat header in the Android look', () => {
  test('on a 320 px phone a nickname in capitals of two lines has room above the marks of its first line', () =>
    withApp({ ...AYSE, viewport: SMALL }, async (app) => {
      const { page } = app;
      page.setDefaultTimeout(15_000);
      // The capitals carry dots, rings and cedillas, and the words are long enough to wrap at 320
      // px.
      const NICKNAME = 'İÖÜĞŞÇ ÖZÜŞİ ÜÇÖĞİŞ';
      await openChatRenamed(app, NICKNAME, 'md');
      const header = (await page.locator('app-sohbet ion-header').boundingBox())!;
      const nickname = page.locator('app-sohbet .baslik .rumuz');
      assert.equal((await nickname.textContent())?.trim(), NICKNAME);
      const name = (await nickname.boundingBox())!;
      // This guards the test itself: on a single line the checks of room above and below would
      // prove little.
      assert.ok(name.height > 40, `the nickname takes two lines (${name.height} px)`);
      // the dots and rings stand above the capitals, within the line's top few pixels
      assert.ok(name.y - header.y >= 4, `the nickname starts ${name.y - header.y} px below the top of the bar`);
      const visit = page.locator('app-sohbet .baslik .songiris');
      assert.notEqual((await visit.textContent())?.trim(), '');
      const under = (await visit.boundingBox())!;
      // One pixel of overlap is let through for rounding.
      assert.ok(under.y >= name.y + name.height - 1, 'the last visit stands under the nickname');
      assert.ok(
        under.y + under.height <= header.y + header.height - 4,
        `the last visit ends ${header.y + header.height - under.y - under.height} px above the bottom of the bar`,
      );
    }));
});
