/*
 * Drives the app in a browser to check who reaches the sale page and the second-hand value page.
 * Each test starts from its own stored values, opens a feature, then compares the page stack, the
 * stored `aracim` and `aracimURL`, and the parameters of the `UyeUygunmu` requests. A visitor and
 * a member without a vehicle land on `app-aracim` before any such request is sent. Once both
 * member and vehicle are known, the reply decides whether the page loads.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser } from './harness';
import { MEMBERS, logIn, loggedIn } from './members';
import { aracim, withMarket, sayToSell, stackEndsWith, tapTile, toastShown } from './market-fixture';
import { runUntil } from './clock';
import type { Page } from 'playwright-core';

after(closeBrowser);

/**
 * With member 1 and vehicle 7 both stored, opening the sale page gets as far as the readiness
 * check instead of ending before it.
 */
const AYSE = { ...loggedIn(MEMBERS.ayse), aracID: '7' };

/** Opens the sale page by voice, or the second-hand value page by its tile. */
async function openFeature(page: Page, feature: 'satis' | 'ikinciel'): Promise<void> {
  if (feature === 'satis') await sayToSell(page);
  else await tapTile(page, '4');
}

const PAGE = { satis: 'app-satis', ikinciel: 'app-ikinciel' } as const;

describe('the market gate', () => {
  for (const feature of ['satis', 'ikinciel'] as const) {
    test(`a visitor is sent to log in and comes back to "${feature}" after the login`, () =>
      withMarket('tr', {}, async (app) => {
        const { page } = app;
        await openFeature(page, feature);
        await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
        const stored = await app.storage();
        // `aracim` holds the reason for the hand-off and `aracimURL` the way back. They differ for
        // a visitor, while for a member without a vehicle both hold the feature.
        assert.equal(stored['aracim'], 'uyelik');
        assert.equal(stored['aracimURL'], feature);
        await toastShown(page, aracim(41));
        assert.equal(app.requests('UyeUygunmu').length, 0);

        await logIn(page, MEMBERS.ayse);
        await stackEndsWith(page, 'app-ana-uye', PAGE[feature]);
        // Ayşe's first vehicle, a 2021 Egea, became the current one with the login
        await runUntil(page, async () => (await page.locator(`${PAGE[feature]} #aracim`).count()) > 0, 'vehicle');
        await page.locator(`${PAGE[feature]} #aracim`).getByText('2021').waitFor();
        await page.locator(`${PAGE[feature]} #aracozet`).getByText('Fiat Egea 1.6 Multijet Urban').waitFor();
        // The login supplies the member and the vehicle, so the check can now be sent, for the
        // sale page as 1, 7, satis. Only the latest request is compared.
        assert.deepEqual(app.requests('UyeUygunmu').at(-1)?.params, ['1', '7', feature]);
      }));

    test(`a member without a current vehicle is sent to the vehicle tab in mode "${feature}"`, () =>
      withMarket('tr', loggedIn(MEMBERS.john), async (app) => {
        const { page } = app;
        await openFeature(page, feature);
        await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
        const stored = await app.storage();
        assert.equal(stored['aracim'], feature);
        assert.equal(stored['aracimURL'], feature);
        assert.equal(app.requests('UyeUygunmu').length, 0);
        // the account page's mode "satis" shows no toast of its own
        if (feature === 'ikinciel')
          await toastShown(page, 'İkinci El Değerinin Hesaplanması İçin Boş Alanları Doldurmalısınız!');
        await page.locator('app-aracim #aracim').waitFor();
      }));
  }

  // Only the string "0" hands off, whether the reply is an object or a one-element array. The
  // number 0, a missing status and "2" let the page load.
  const statuses = [
    { reply: { status: '0' }, loads: false },
    { reply: [{ status: '0' }], loads: false },
    { reply: [{ status: 0 }], loads: true },
    { reply: [{}], loads: true },
    { reply: { status: '2' }, loads: true },
  ];
  for (const { reply, loads } of statuses) {
    test(`the readiness check answering ${JSON.stringify(reply)} ${loads ? 'lets the page load' : 'hands off'}`, () =>
      withMarket('tr', AYSE, async (app) => {
        const { page } = app;
        // The reply has to be scripted before the page is opened, because opening it sends the
        // check.
        app.script('UyeUygunmu', { kind: 'json', body: reply });
        await sayToSell(page);
        if (loads) {
          await stackEndsWith(page, 'app-ana-uye', 'app-satis');
          await page.locator('app-satis #yil').getByText('2021').waitFor();
          assert.equal((await app.storage())['aracim'], undefined);
        } else {
          await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
          const stored = await app.storage();
          assert.equal(stored['aracim'], 'satis');
          assert.equal(stored['aracimURL'], 'satis');
        }
        assert.deepEqual(app.requests('UyeUygunmu')[0]?.params, ['1', '7', 'satis']);
      }));
  }

  test('in the English face the second-hand tile goes straight to the sale page, in its place', () =>
    withMarket('en', AYSE, async (app) => {
      const { page } = app;
      await tapTile(page, '4');
      await stackEndsWith(page, 'app-ana', 'app-ana-uye', 'app-satis');
      await page.locator('app-satis #yil').getByText('2021').waitFor();
      assert.equal(await page.locator('app-satis #ikincielfiyat').count(), 0);
      // The third parameter names the feature, so a lone "satis" shows that the tile sent no check
      // for "ikinciel" on the way.
      assert.deepEqual(
        app.requests('UyeUygunmu').map((r) => r.params[2]),
        ['satis'],
      );
      assert.equal(app.requests('IkinciElHesapla').length, 0);
      // the sale page's back leads to the root, which shows a fresh home page
      await page.locator('app-satis .geri').click();
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      assert.equal(await page.locator('app-ikinciel').count(), 0);
    }));
});
