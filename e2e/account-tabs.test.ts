/*
 * Drives the account page in a browser and checks that only the open tab is in the page, while
 * what was typed and chosen outlives a switch of tabs, and that the page's toasts neither outlast
 * it nor pile up. The first group runs in real time: each test starts an app with prepared
 * storage, opens the account page and reads its live elements. The second group opens the home
 * page, plays the steps of a table row and moves a paused clock on until the toasts on the screen
 * are the expected ones. The locators at the top are shared by both groups and are scoped to the
 * account page directly inside ion-nav.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { accountText, choose, shownText } from './forms-and-toasts';
import { MEMBERS, loggedIn } from './members';
import { languageTables } from './texts';
import { homeTile, openHome } from './home-page';
import { runUntil } from './clock';

after(closeBrowser);

const account = (page: Page) => page.locator('ion-nav > app-aracim');
const vehicleForm = (page: Page) => account(page).locator('app-vehicle-form');
const tab = (page: Page, index: number, face: 'tr' | 'en' = 'tr') =>
  account(page).getByRole('tab', { name: accountText(index, face), exact: true });
/**
 * These two are positions in the account page's text table, from which `tab` takes the label it
 * searches for. They are not the places of the tabs in the bar.
 */
const MEMBERSHIP_TAB = 1;
const VEHICLE_TAB = 2;
/**
 * FUEL and YEAR count from zero through the ion-select elements of the vehicle form, in page
 * order, and go to `nth`. A select added before them shifts both: YEAR = 3 is the fourth select.
 */
const FUEL = 5;
const YEAR = 3;

/** Opens the account page as a person does: the photo in the home page's strip. */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hesabım', exact: true }).click();
  await account(page).waitFor();
}

const inputValue = (page: Page, selector: string) => account(page).locator(`${selector} input`).inputValue();
/**
 * Adds up the options of all the form's selects together, so 0 means no select has built any, and
 * 1 means just one select holds one.
 */
const optionCount = (page: Page) => vehicleForm(page).locator('ion-select-option').count();

describe('the account page builds only the open tab', () => {
  test('a visitor: the other tab is not in the page, and switching tabs keeps what was typed and chosen', () =>
    withApp({ quietSettings: true, storage: { ...languageTables('tr'), oyver: 'ok' } }, async (app) => {
      const { page } = app;
      await openAccount(page);
      await account(page).locator('#uyelik #btnGiris').waitFor();
      // `count` does not wait, so zero means something only because the login button of the other
      // tab was waited for above.
      assert.equal(await vehicleForm(page).count(), 0, 'no vehicle form while the membership tab is open');
      assert.equal(await account(page).locator('ion-select').count(), 0);

      await account(page).locator('#kullanici input').fill('sürücü');
      await account(page).locator('#email input').fill('surucu@example.com.tr');
      await account(page).locator('#sifre input').fill('Yol2026');

      await tab(page, VEHICLE_TAB).click();
      await vehicleForm(page).locator('#arackaydet').waitFor();
      assert.equal(await account(page).locator('#uyelik').count(), 0, 'the membership tab is taken out');
      assert.equal(await vehicleForm(page).locator('ion-select').count(), 9);
      // nothing chosen yet: no select has built its options
      assert.equal(await optionCount(page), 0);
      await vehicleForm(page).locator('#divKm input').fill('12345');
      const fuel = vehicleForm(page).locator('ion-select').nth(FUEL);
      await fuel.click();
      // the select built its five options as it opened
      assert.equal(await page.locator('ion-alert .alert-radio-button').count(), 5);
      await page.locator('ion-alert .alert-button-role-cancel').click();
      // The cancelled alert has to be out of the page before the select is opened again, or a
      // locator for ion-alert could still find the old one.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await choose(page, fuel, accountText(26));

      await tab(page, MEMBERSHIP_TAB).click();
      await account(page).locator('#uyelik').waitFor();
      assert.equal(await vehicleForm(page).count(), 0);
      // The whole membership tab was out of the page in between (its count was 0 above), so these
      // values cannot come from input elements left in place. They must have been put back into
      // newly built ones.
      assert.deepEqual(
        [await inputValue(page, '#kullanici'), await inputValue(page, '#email'), await inputValue(page, '#sifre')],
        ['sürücü', 'surucu@example.com.tr', 'Yol2026'],
      );

      await tab(page, VEHICLE_TAB).click();
      await vehicleForm(page).locator('#arackaydet').waitFor();
      assert.equal(await vehicleForm(page).locator('#divKm input').inputValue(), '12345');
      assert.equal(await shownText(vehicleForm(page).locator('ion-select').nth(FUEL)), accountText(26));
      // built anew: only the chosen fuel's option, which gives the select its text
      assert.equal(await optionCount(page), 1);
    }));

  test("a member's loaded vehicle shows in every select with one option each; a select offers all once opened", () =>
    withApp(
      {
        quietSettings: true,
        storage: { ...languageTables('tr'), oyver: 'ok', ...loggedIn(MEMBERS.mehmet), aracID: '21' },
      },
      async (app) => {
        const { page } = app;
        await openAccount(page);
        const selects = vehicleForm(page).locator('ion-select');
        // The vehicle is loaded after the form appears, and the reads below do not wait for it.
        // ion-select draws its chosen text in its shadow root, so that is where the name is looked
        // for.
        await page.waitForFunction(() =>
          document.querySelectorAll('app-vehicle-form ion-select')[2]?.shadowRoot?.textContent?.includes('Passat'),
        );
        const shown = await Promise.all([0, 1, 3, 4].map((n) => shownText(selects.nth(n))));
        assert.deepEqual(shown, ['Volkswagen', 'Passat', '2018', '2.0']);
        // A select whose value is empty, zero or undefined is not counted, so the expected number
        // of options follows what the seeded vehicle fills in and is not tied to the nine selects.
        const chosen = await selects.evaluateAll((els) => els.filter((el) => (el as { value?: unknown }).value).length);
        assert.equal(await optionCount(page), chosen, 'one option for each select that holds a value');

        await selects.nth(YEAR).click();
        const years = page.locator('ion-alert .alert-radio-button');
        await years.first().waitFor();
        // The list grows by one each year: in 2026 it must offer 2026 - 1990 = 36 years. The year
        // comes from the test's own process, so it has to agree with the page's clock.
        assert.equal(await years.count(), new Date().getFullYear() - 1990);
        assert.equal(
          (await page.locator('ion-alert .alert-radio-button[aria-checked="true"]').textContent())?.trim(),
          '2018',
        );
      },
    ));
});

describe('the toast of what the account page needs', () => {
  const visitor = { quietSettings: true, storage: { ...languageTables('tr'), oyver: 'ok' } };
  /** The toasts on the screen now, by their text. */
  const toastsShown = (page: Page) =>
    page
      .locator('ion-toast:not(.overlay-hidden)')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement & { message: string }).message));
  /** The account page has come in: the home page under it is hidden. */
  const entered = (page: Page) =>
    page
      .locator('ion-nav > app-ana-uye.ion-page-hidden')
      .count()
      .then((n) => n === 1);
  /** Runs the paused clock until the page shows this. */
  const until = (page: Page, what: string, condition: () => Promise<boolean>) => runUntil(page, condition, what);

  // `steps` starts on the home page and ends where the toasts are to be judged. `left` lists the
  // exact texts that must be on the screen then, in order, with duplicates counted.
  const cases: { name: string; face: 'tr' | 'en'; steps(page: Page): Promise<void>; left: string[] }[] = [
    {
      name: 'goes with the page: back on the home page, no toast of it is left over the tiles',
      face: 'tr',
      // Both conditions are waited for before going back: the page has come in and its one toast
      // is up. Leaving earlier could find no toast yet, and the row would pass without showing
      // that a toast is taken away.
      steps: async (page) => {
        await homeTile(page, 'sohbet_liste').click();
        await until(
          page,
          'the reason told',
          async () => (await entered(page)) && (await toastsShown(page)).length === 1,
        );
        await account(page).locator('.geri').click();
        await until(page, 'home page shown', () => homeTile(page, '8').isVisible());
      },
      left: [],
    },
    {
      name: 'is one at a time: the vehicle tab tapped again and again shows it once',
      face: 'en',
      steps: async (page) => {
        await page.locator('ion-nav > app-ana-uye #aracozet .photo-cell').click();
        await until(page, 'account page', () => entered(page));
        // The vehicle tab is opened three times here, so a visitor gives cause for the toast three
        // times, yet `left` holds it once. Each round waits for aria-selected, so that the next
        // tap falls on a tab bar that has finished switching.
        for (const index of [VEHICLE_TAB, MEMBERSHIP_TAB, VEHICLE_TAB, MEMBERSHIP_TAB, VEHICLE_TAB]) {
          await tab(page, index, 'en').click();
          await until(
            page,
            'tab open',
            async () => (await tab(page, index, 'en').getAttribute('aria-selected')) === 'true',
          );
        }
      },
      left: [accountText(46, 'en')],
    },
  ];
  for (const c of cases) {
    test(`a visitor's ${c.name}`, async () => {
      // The tables of the row's face are spread last, so they win over the Turkish ones wherever
      // both have the same key.
      const app = await openHome({ ...visitor, storage: { ...visitor.storage, ...languageTables(c.face) } });
      try {
        await c.steps(app.page);
        // the toasts taken away leave at once; a toast of its own stays 5 s on the screen
        await runUntil(
          app.page,
          async () => JSON.stringify(await toastsShown(app.page)) === JSON.stringify(c.left),
          `toasts ${JSON.stringify(c.left)}`,
          2000,
        );
      } finally {
        // openHome hands over a running app and leaves closing it to the caller, so it is closed
        // here also when a step or a wait has thrown.
        await app.close();
      }
    });
  }
});
