/*
 * Checks how the headers look in Ionic's two modes. The first group opens pages the way a person
 * would, from a freshly loaded home page, and compares the back icon really drawn with the icon
 * set's own outline for that mode. The second group opens a chat with a long nickname in the
 * iPhone mode on two small screens and measures that its lines lie inside the header.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { arrowBack, chevronBack } from 'ionicons/icons';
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

/** The outline an icon's picture draws: the "d" of each path of its SVG. */
function outline(svg: string): string[] {
  // Removes the data address prefix and undoes any percent-encoding, so that plain markup is left
  // to search.
  const text = decodeURIComponent(svg.replace(/^data:image\/svg\+xml;utf8,/, ''));
  // The space required before the d keeps attributes that merely end in d, such as id, from
  // matching. Either kind of quote is accepted.
  return [...text.matchAll(/\sd=['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

/** The outline the back control in the header of the page on top draws, once it is drawn. */
async function drawnBack(page: Page, host: string): Promise<string[]> {
  const icon = page.locator(`${host} ion-header ion-buttons[slot="start"] ion-button ion-icon`);
  await icon.waitFor();
  const box = (await icon.boundingBox())!;
  assert.ok(box.width > 0 && box.height > 0, `${host}: the back control is drawn`);
  // The icon element can have its size before its picture has been put into its shadow root, so
  // the path itself is waited for. Read too early, the outline would be an empty list.
  await page.waitForFunction((el) => !!el?.shadowRoot?.querySelector('svg path'), await icon.elementHandle());
  return icon.evaluate((el) =>
    Array.from(el.shadowRoot!.querySelectorAll('svg path')).map((p) => p.getAttribute('d') ?? ''),
  );
}

/** Each page with its own back control, reached as a person reaches it from the home page. */
const PAGES: { host: string; reach(page: Page): Promise<void> }[] = [
  { host: 'app-bildirim', reach: (page) => homeButton(page, 'Notifications').click() },
  { host: 'app-iletisim', reach: (page) => homeButton(page, 'Contact').click() },
  {
    host: 'app-liste',
    reach: openMemberList,
  },
  {
    host: 'app-sohbet',
    // The chat is reached through the member list, so a change to openMemberList affects both
    // entries.
    reach: async (page) => {
      await openMemberList(page);
      await listPage(page).locator('#sohbetliste .uye', { hasText: MEMBERS.mehmet.nickname }).click();
    },
  },
  {
    host: 'app-satis-detay',
    reach: openFirstListing,
  },
];

describe('the back control of each look', () => {
  for (const { look, icon, name } of [
    {
      look: 'ios',
      icon: chevronBack,
      name: "the iPhone look: every page's back control in its header is the iPhone's chevron, not the Android arrow",
    },
    {
      look: 'md',
      icon: arrowBack,
      name: "the Android look: every page's back control in its header is the Android arrow, not the iPhone's chevron",
    },
  ])
    test(name, () =>
      withApp(
        {
          quietSettings: true,
          locale: 'en-US',
          geolocation: { latitude: 41.04, longitude: 29.0 },
          // "oyver" keeps the rate offer off the page
          storage: { ...languageTables('en'), oyver: 'ok', ...member(MEMBERS.ayse.id, '7') },
          noOpen: true,
        },
        async ({ page, server }) => {
          page.setDefaultTimeout(15_000);
          // Guards the comparisons below: if both icons had the same outline, either look would
          // pass with the wrong one.
          assert.notDeepEqual(outline(chevronBack), outline(arrowBack));
          for (const { host, reach } of PAGES) {
            // Each round starts with a full load, so no page of the round before is left on the
            // stack. Ionic reads the mode from this address parameter, which spares the test a
            // real phone of each kind.
            await page.goto(`${server.url}?ionic:mode=${look}`);
            await homeTile(page, '6').waitFor();
            await reach(page);
            // The header is measured after the page has finished coming in, not in the middle of
            // its transition.
            await waitForEntered(page);
            assert.deepEqual(await drawnBack(page, host), outline(icon), `${host}: the ${look} back icon`);
          }
        },
      ),
    );
});

describe("the iPhone look's chat header", () => {
  const NICKNAME = 'Mehmet Ali Yılmaz İstanbul 34';
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 375, height: 667 },
  ]) {
    // The 29 letters include the four spaces in the nickname.
    test(`at ${viewport.width} px a nickname of 29 letters and the last visit under it show whole`, () =>
      withApp(
        {
          quietSettings: true,
          locale: 'en-US',
          viewport,
          geolocation: { latitude: 41.04, longitude: 29.0 },
          storage: { ...languageTables('en'), oyver: 'ok', ...member(MEMBERS.ayse.id, '7') },
          noOpen: true,
        },
        async (app) => {
          const { page } = app;
          page.setDefaultTimeout(15_000);
          await openChatRenamed(app, NICKNAME, 'ios');
          const header = (await page.locator('app-sohbet ion-header').boundingBox())!;
          for (const line of ['.rumuz', '.songiris']) {
            const shown = page.locator(`app-sohbet .baslik ${line}`);
            // An empty line could still have a box inside the header, so its text is checked
            // before its position.
            assert.notEqual((await shown.textContent())?.trim(), '', line);
            const box = (await shown.boundingBox())!;
            // The line must lie within the header from top to bottom: in a header from 0 to 56, a
            // line from 20 to 38 passes and one from 44 to 60 does not.
            assert.ok(
              box.y >= header.y && box.y + box.height <= header.y + header.height,
              `${line} at ${box.y}-${box.y + box.height}, the header at ${header.y}-${header.y + header.height}`,
            );
          }
          assert.equal((await page.locator('app-sohbet .baslik .rumuz').textContent())?.trim(), NICKNAME);
        },
      ));
  }
});
