/*
 * Drives the app in a browser through the second-hand value of Ayşe's car: from the sale page or
 * the home tile to the value page, through the computation and back to the sale page. Each test
 * opens its own market with her stored login, then checks the page stack, the shown texts and the
 * requests sent. Expected ranges come from the server's own usedValueRange, so these tests check
 * the flow and the display, not the formula itself.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser } from './harness';
import { MEMBERS, loggedIn } from './members';
import { usedValueRange } from '../server/src/valuation';
import {
  aracim,
  restartApp,
  satis,
  sayToSell,
  stackEndsWith,
  tapTile,
  toastShown,
  updates,
  withMarket,
} from './market-fixture';
import { runUntil } from './clock';
import { homeTile } from './home-page';
import { pageStack } from './shell-controls';

after(closeBrowser);

/**
 * The aracID given here comes back as the second parameter of the computation request, after the
 * member id: ['1', '7'].
 */
const AYSE = { ...loggedIn(MEMBERS.ayse), aracID: '7', oyver: 'ok' };
/**
 * Turkish grouping uses dots, so 720000 becomes "720.000", as the pages print it.
 */
const grouped = (n: number) => n.toLocaleString('tr-TR');

/** Ayşe's own new price of her Egea, which the value starts from (the catalogue's is 1,385,000 TL). */
const EGEA_NEW_PRICE = 720000;

/** The range the server computes for Ayşe's seeded Egea (type 102): 2021, 48,000 km, few scratches. */
function egeaRange(): string {
  // The current year goes into the computation, so the amounts are worked out at run time and not
  // written down as constants.
  const range = usedValueRange(
    {
      newPrice: EGEA_NEW_PRICE,
      year: 2021,
      distance: 48000,
      distanceUnit: 'km',
      condition: 'AzÇizik',
    },
    new Date().getFullYear(),
  )!;
  return `${grouped(range.low)} TL - ${grouped(range.high)} TL`;
}

describe('the second-hand value', () => {
  test('the sale page leads to the value page; its computation shows the range on the sale page', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      await sayToSell(page);
      await stackEndsWith(page, 'app-satis');
      await page.locator('app-satis #ikincielfiyat #hesapla').click();
      await stackEndsWith(page, 'app-ana-uye', 'app-ikinciel');
      assert.equal((await app.storage())['aracim'], 'ikinciel');

      const block = page.locator('app-ikinciel #aracim');
      await block.waitFor();
      // Exact matching matters here: a loose search for "1.6" would also hit "Egea 1.6 Multijet
      // Urban", and waiting on a locator with two matches fails.
      for (const shown of [
        'Fiat',
        'Egea 1.6 Multijet Urban',
        '2021',
        '1.6',
        '48.000',
        'Dizel',
        'Az Çizik',
        '720.000 TL',
      ])
        await block.getByText(shown, { exact: true }).waitFor();
      // count() does not wait, so this zero means something only because the block above has
      // already rendered.
      assert.equal(await page.locator('app-ikinciel #ikincieldeger').count(), 0);

      await page.locator('app-ikinciel #hesapla').click();
      // The sale page takes the place of the value page instead of lying on top of it, so
      // app-ana-uye is directly below.
      await stackEndsWith(page, 'app-ana-uye', 'app-satis');
      assert.equal(await page.locator('app-ikinciel').count(), 0);
      assert.deepEqual(app.requests('IkinciElHesapla')[0]?.params, ['1', '7']);
      const range = page.locator('app-satis #ikincielfiyat').getByText(egeaRange());
      await range.waitFor();
      // With a range present the sale page no longer offers the computation; the range is awaited
      // first so that the button is not counted too early.
      assert.equal(await page.locator('app-satis #ikincielfiyat #hesapla').count(), 0);

      // the value page shows the stored range too
      await restartApp(app);
      await tapTile(page, '4');
      await page.locator('app-ikinciel #ikincieldeger').getByText(egeaRange()).waitFor();
      assert.equal(
        await page.locator('app-ikinciel #ikincieldeger').getByText('Hesaplanan İkinci El Değeri').count(),
        1,
      );
    }));

  test('after the distance is changed the old value is gone: the pages offer the computation again', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      await tapTile(page, '4');
      await page.locator('app-ikinciel #aracim').waitFor();
      // A first value for 48,000 km has to exist, or the later check that it is gone would prove
      // nothing.
      await page.locator('app-ikinciel #hesapla').click();
      await page.locator('app-satis #ikincielfiyat').getByText(egeaRange()).waitFor();

      await page.locator('app-satis .degistir').click();
      const km = page.locator('app-aracim #divKm input');
      // Waits for the stored distance to arrive, since a load finishing after fill() could
      // overwrite the new one. The count is tested first because inputValue() would itself wait
      // for a missing field.
      await runUntil(page, async () => (await km.count()) > 0 && (await km.inputValue()) === '48000', 'km loaded');
      await km.fill('148000');
      await page.locator('app-aracim #arackaydet').click();
      await toastShown(page, aracim(57));
      await page.locator('app-aracim .geri').click();
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');

      await tapTile(page, '4');
      const block = page.locator('app-ikinciel #aracim');
      // The new distance on the page shows that the changed car is loaded; the zero count below
      // depends on that.
      await block.getByText('148.000', { exact: true }).waitFor();
      assert.equal(await page.locator('app-ikinciel #ikincieldeger').count(), 0, 'no value of 48,000 km');
      await page.locator('app-ikinciel #hesapla').click();
      // Same inputs as egeaRange() except for the distance, 148,000 instead of 48,000 km.
      const newRange = usedValueRange(
        { newPrice: EGEA_NEW_PRICE, year: 2021, distance: 148000, distanceUnit: 'km', condition: 'AzÇizik' },
        new Date().getFullYear(),
      )!;
      await page
        .locator('app-satis #ikincielfiyat')
        .getByText(`${grouped(newRange.low)} TL - ${grouped(newRange.high)} TL`)
        .waitFor();
    }));

  test('a refused computation shows its alert and keeps the page', () =>
    withMarket('tr', AYSE, async (app) => {
      const { page } = app;
      // The scripted reply must be in place before the click that sends the request.
      app.script('IkinciElHesapla', { kind: 'json', body: { status: '0' } });
      await tapTile(page, '4');
      await stackEndsWith(page, 'app-ikinciel');
      await page.locator('app-ikinciel #aracim').waitFor();
      await page.locator('app-ikinciel #hesapla').click();
      const alert = page.locator('ion-alert');
      await alert.getByText('Ikinci el değeri hesaplanırken hata oluştu! Daha sonra tekrar deneyiniz.').waitFor();
      assert.equal(await alert.locator('.alert-title').textContent(), 'Ikinci El');
      assert.equal(
        await alert
          .locator('button')
          .textContent()
          .then((t) => t?.trim()),
        'Tamam',
      );
      await alert.locator('button').click();
      // The alert may take a moment to leave the page after the click, so its removal is polled.
      await runUntil(page, async () => (await alert.count()) === 0, 'alert closed');
      await stackEndsWith(page, 'app-ana-uye', 'app-ikinciel');
      await page.locator('app-ikinciel #aracim').waitFor();
    }));

  test('in the English face a sale from the second-hand tile lands on the English home page', () =>
    withMarket('en', AYSE, async (app) => {
      const { page } = app;
      await tapTile(page, '4');
      // In the English face the same tile opens the sale page, where the Turkish one opens
      // app-ikinciel.
      await stackEndsWith(page, 'app-ana', 'app-ana-uye', 'app-satis');
      await page.locator('app-satis #aracim').waitFor();
      await page.locator('app-satis #fiyat input').pressSequentially('450000');
      await page.locator('app-satis #satisa_cikar').click();
      await toastShown(page, satis(2, 'en'));
      await stackEndsWith(page, 'app-ana', 'app-ana-uye');
      // stackEndsWith looks at the end of the stack; this compares the whole of it, so no page can
      // be left underneath.
      assert.deepEqual(await pageStack(page), ['app-ana', 'app-ana-uye']);
      assert.equal(await page.locator('app-ikinciel').count(), 0, 'no Turkish second-hand page is left');
      await homeTile(page, '4').waitFor();
      assert.equal(await page.locator('app-ana-uye #menuen').isVisible(), true);
      // Exactly one update is expected, with the price as bare digits and no grouping.
      assert.deepEqual(
        updates(app, 'satis').map((r) => r.body),
        ['450000'],
      );
    }));
});
