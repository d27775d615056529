/*
 * Counts how often one chat send reads local storage. `countReads` wraps `getItem` before the
 * app's first script runs, and the test compares the log of keys before typing with the log after
 * the message was sent and its bubble shown.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser } from './harness';
import { MEMBERS } from './members';
import { runUntil } from './clock';
import { flush, openAsMember, openChat, OWNERS, typeMessage, waitForBubble } from './chat-fixture';

after(closeBrowser);

type Counter = { kavrenaStorageReads: { keys: string[] } };

/** Records every read of the browser's storage, key by key, from the page's start. */
async function countReads(page: Page): Promise<void> {
  // Runs anew in each document, so a reload starts with an empty log.
  await page.addInitScript(() => {
    const reads = { keys: [] as string[] };
    (window as unknown as Counter).kavrenaStorageReads = reads;
    const getItem = Storage.prototype.getItem;
    // Session storage shares this prototype, hence the check of `this`, which an arrow function
    // would not get. Reads written as `localStorage.key` bypass `getItem` and are not counted.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === window.localStorage) reads.keys.push(key);
      return getItem.call(this, key);
    };
  });
}

const readKeys = (page: Page) => page.evaluate(() => (window as unknown as Counter).kavrenaStorageReads.keys);

describe('storage reads', () => {
  test('one chat send, typed and tapped, reads the stored values fewer than 20 times', async () => {
    const app = await openAsMember(MEMBERS.ayse, { beforeOpen: countReads });
    try {
      await openChat(app, OWNERS.kaan.nickname);
      const beforeSend = await readKeys(app.page);
      const sent = app.requests('MesajGonder').length;
      await typeMessage(app.page, 'Araç hâlâ duruyor mu?');
      await app.page.locator('app-sohbet #gonder').click();
      await runUntil(app.page, async () => app.requests('MesajGonder').length > sent);
      await waitForBubble(app.page, 'Araç hâlâ duruyor mu?', 1000);
      await flush(app.page);
      // The log is append-only, so cutting off its earlier length leaves the reads of the send: 30
      // keys before and 42 after make 12.
      const keys = (await readKeys(app.page)).slice(beforeSend.length);
      assert.equal(app.requests('MesajGonder').length, sent + 1);
      assert.equal(await app.page.locator('app-sohbet #mesajkutusu').inputValue(), '');
      // the counter sees the store: the start read the member's stored values
      assert.ok(beforeSend.includes('uyeID'), `reads before the send: ${beforeSend.length}`);
      assert.ok(keys.length < 20, `${keys.length} reads: ${[...new Set(keys)].join(', ')}`);
    } finally {
      await app.close();
    }
  });
});
