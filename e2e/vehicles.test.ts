/*
 * Drives the account page's vehicle tab in a browser and checks each behaviour from up to three
 * sides: what the form shows, which requests reached the test server, and what the vehicles table
 * holds afterwards. Many tests enter through `withForm`, which scripts the vehicle summaries,
 * opens the app from the home strip and hands over once the loading indicator has gone; the others
 * call `withApp` themselves for another language, viewport, clock or entry. Toasts are read by
 * their number since the page opened, so a test depends on each earlier toast of its own run.
 * Races are put in order by replies held behind promises: wait until the request is out, act, then
 * let the answer through. Recorders and the routes that concern the opening must be in place
 * before the page loads.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, expectRequests, standInCalls, until, withApp, type AppSession } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import {
  accountText,
  accountTexts,
  choose,
  recordToasts,
  shownText,
  shownToasts,
  toastNumber,
} from './forms-and-toasts';
import { tapAccountButton } from './account-hand-off';
import { openSideMenu } from './shell-controls';
import { MEMBERS, loggedIn } from './members';
import { languageTables } from './texts';
import { VEHICLE_SELECTS, fillToyota, vehicleForm, vehicleSelect } from './vehicle-form';
import { holdFirstReply, type HeldReply } from './held-replies';

// A hook outside any `describe` runs once, after the last test, so the tests share what
// `closeBrowser` closes.
after(closeBrowser);

/** The vehicle tab of the account page, opened from the home strip's account button, with the summaries the server answers. */
function withForm(
  storage: Record<string, string>,
  summaries: unknown[] | ((app: AppSession) => Promise<void>),
  steps?: (app: AppSession) => Promise<void>,
  beforeOpening?: (app: AppSession) => Promise<void>,
): Promise<void> {
  // Two call shapes share one signature. A function in second place is the steps, with an empty
  // summary list; an array is the list, and the steps must then follow as third argument, since
  // `steps!` does not check it.
  const [list, run] = typeof summaries === 'function' ? [[], summaries] : [summaries, steps!];
  // Later spreads win, so a test can replace the defaults: `dil: 'en-US'` in its storage overrides
  // the Turkish one. `noOpen` leaves the opening to the `goto` below, which gives the scripts and
  // recorders time to be set.
  return withApp({ storage: { dil: 'tr-TR', ...accountTexts(), ...storage }, noOpen: true }, async (app) => {
    // The chooser's vehicles come from this list and not from the database. A test that inserts a
    // row and wants it offered has to add a summary for it too.
    app.script('AracOzetGetir', { kind: 'json', body: list });
    // This is the moment for what must precede the first request: a route, a changed row, a
    // failing reply. The session and its server exist already, but the app has not been loaded.
    await beforeOpening?.(app);
    await recordToasts(app.page);
    // An init script acts on documents loaded after it is added, so this must stay ahead of
    // `goto`; added later, it would leave `window.indicators` undefined for the wait below.
    await countIndicators(app.page);
    await app.page.goto(app.server.url);
    await tapAccountButton(app.page);
    await app.page.locator('app-vehicle-form').waitFor();
    // the brand list's loading indicator takes the focus while it shows: typing starts after it
    await expectRequests(app, 'MarkaGetir', 1, 'or more');
    // Equality alone would pass at once, as 0 shown equals 0 gone before the indicator has come.
    // With `shown > 0`, the counts 1 and 0 still wait, and 1 and 1 go on.
    await app.page.waitForFunction(() => {
      const { shown, gone } = (window as unknown as { indicators: { shown: number; gone: number } }).indicators;
      return shown > 0 && shown === gone;
    });
    // From here the form is ready for typing, which is why the steps need no wait of their own for
    // the brand list's indicator.
    await run(app);
  });
}

/** Counts the loading indicators shown and gone; call before opening the app. */
async function countIndicators(page: Page): Promise<void> {
  // The script runs ahead of the page's own scripts on each load, so the listeners miss no
  // indicator and the counts start again from zero with a new document.
  await page.addInitScript(() => {
    // One object is held both by the listeners' closure and by `window`: the listeners add to it,
    // and the wait in `withForm` reads it from outside.
    const count = ((window as unknown as { indicators: { shown: number; gone: number } }).indicators = {
      shown: 0,
      gone: 0,
    });
    // Ionic's overlay events bubble up to the document, so one listener there catches an indicator
    // wherever it is attached.
    document.addEventListener('ionLoadingDidPresent', () => count.shown++);
    document.addEventListener('ionLoadingDidDismiss', () => count.gone++);
  });
}

const form = vehicleForm;
const select = vehicleSelect;
/**
 * The numbers are places among the form's `ion-select` elements, counted from 0 in document order.
 * A select added in the middle of the form shifts those after it, also for the bare `[1]` and
 * `[2]` written inside page functions below.
 */
const SELECTS = VEHICLE_SELECTS;

describe('a new vehicle', () => {
  // The form is filled in stages with a save after each: brand alone gives text 54, brand to type
  // gives 55, and all but the condition gives 56. The toast numbers rise by one per save, so a
  // refusal shown twice would put the wrong text at the next number.
  test('each check group fails once, then the save sends the exact body and reads the summary fresh', async () => {
    await withForm({ uyeID: '3', deviceToken: 'tok-3' }, async (app) => {
      const { page } = app;
      const save = form(page).locator('#arackaydet');
      app.script('AracOzetGetir', { kind: 'json', body: [] });
      await expectRequests(app, 'MarkaGetir', 1, 'or more');

      await choose(page, select(page, SELECTS.brand), 'Toyota');
      await expectRequests(app, 'ModelGetir', 1, 'or more');
      // The models are asked by the brand's id, 4 for Toyota, not by the name the driver picked.
      assert.deepEqual(app.requests('ModelGetir')[0]!.params, ['4']);
      await save.click();
      assert.equal(await toastNumber(page, 1), accountText(54));

      await choose(page, select(page, SELECTS.model), 'Corolla');
      await expectRequests(app, 'TipGetir', 1, 'or more');
      // The types need both keys: the brand's id and the model's short name as text.
      assert.deepEqual(app.requests('TipGetir')[0]!.params, ['4', 'Corolla']);
      await choose(page, select(page, SELECTS.type), 'Corolla 1.8 Hybrid Dream');
      await save.click();
      assert.equal(await toastNumber(page, 2), accountText(55));

      await choose(page, select(page, SELECTS.year), '2023');
      await choose(page, select(page, SELECTS.engine), '1.8');
      await choose(page, select(page, SELECTS.fuel), accountText(28));
      await form(page).locator('#divFiyat input').fill('1450000');
      await form(page).locator('#divKm input').fill('15000');
      await save.click();
      assert.equal(await toastNumber(page, 3), accountText(56));
      // The three refusals were decided in the page: no save has left it so far.
      assert.equal(app.requests('AracKaydet').length, 0);

      await choose(page, select(page, SELECTS.condition), accountText(34));
      const summaries = [
        {
          id: 1,
          m_id: 22,
          marka: 'Toyota',
          marka_id: 4,
          tip: 'Corolla 1.8 Hybrid Dream',
          email: 'john.carter@example.com',
        },
      ];
      // The new summaries are scripted before the save, because the page reads them right after
      // it. Set later, they could miss that read.
      app.script('AracOzetGetir', { kind: 'json', body: summaries });
      // Summaries were read at the opening as well. Counting first and waiting for one more than
      // that keeps an earlier read from passing as the fresh one.
      const before = app.requests('AracOzetGetir').length;
      // a double tap: the second arrives while the first save is in flight
      await save.dblclick();
      assert.equal(await toastNumber(page, 4), accountText(57));
      const saves = app.requests('AracKaydet');
      assert.equal(saves.length, 1, 'a second tap while saving sends nothing');
      // No `aracID` was stored, so the vehicle's place in the path holds -1, which creates one. A
      // loaded vehicle sends its own id there, as in the Passat's test with 21.
      assert.deepEqual(saves[0]!.params, ['3', '-1']);
      // Fields end with `#` and keep this order; one left alone is sent empty, like `km_aylik=#`
      // and the two units. Type 401 is an id, while fuel and condition travel as Turkish words.
      // `device_token` leads because this test stores a token; the bodies of the tests without one
      // start at `marka`.
      assert.equal(
        saves[0]!.body,
        'device_token=tok-3#marka=4#tip=401#yil=2023#hacim=1.8#yakit=Hibrid#km_aylik=#sifir_fiyat=1450000#' +
          'km=15000#durum=Çiziksiz#fiyat_birim=#km_birim=#',
      );
      await expectRequests(app, 'AracOzetGetir', before + 1, 'or more');
      const latest = app.requests('AracOzetGetir').at(-1)!;
      // An equal time is accepted, as two requests can fall within one tick of the clock.
      assert.ok(latest.at >= saves[0]!.at, 'the summary is read after the save');
      await page.locator('#aracsec').waitFor();
    });
  });
});

describe('an existing vehicle', () => {
  test('loads into the form: brand, short model, type, year, engine "2.0" from a 2, units', async () => {
    await withForm({ uyeID: '2', aracID: '21' }, async (app) => {
      const { page } = app;
      // The type list is the end of a chain: the vehicle's data give the brand, the brand its
      // models, and brand and model together the types. Once it is asked, the requests checked
      // below are already in the log.
      await expectRequests(app, 'TipGetir', 1, 'or more');
      assert.deepEqual(app.requests('TekAracGetir')[0]!.params, ['2', '21']);
      // The last request is taken rather than the first, so what counts is the list the form ended
      // with.
      assert.deepEqual(app.requests('ModelGetir').at(-1)!.params, ['3']);
      assert.deepEqual(app.requests('TipGetir').at(-1)!.params, ['3', 'Passat']);
      // Fuel and condition are compared by their captions in the current language. The save
      // further down sends their stored words instead, `Dizel` and `3ParçaFazlasıBoya`, so a
      // caption leaking into the body would be noticed there.
      const expected: [number, string][] = [
        [SELECTS.brand, 'Volkswagen'],
        [SELECTS.model, 'Passat'],
        [SELECTS.type, 'Passat 2.0 TDI Highline'],
        [SELECTS.year, '2018'],
        [SELECTS.engine, '2.0'],
        [SELECTS.fuel, accountText(26)],
        [SELECTS.priceUnit, 'TL'],
        [SELECTS.distanceUnit, 'km'],
        [SELECTS.condition, accountText(37)],
      ];
      // The selects fill at different moments, as their lists arrive, so each is waited for on its
      // own.
      for (const [at, text] of expected) {
        // The function runs inside the page and cannot see the test's variables: place and text
        // have to be passed as its argument.
        await page.waitForFunction(
          ([n, t]) => {
            // Ionic draws the chosen text inside the select's shadow root, which
            // `document.querySelectorAll` does not enter. The lookup therefore goes through
            // `shadowRoot`, and the `?.` steps make it false instead of throwing while the select
            // is not drawn yet.
            const el = document.querySelectorAll('app-vehicle-form ion-select')[n as number];
            return el?.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() === t;
          },
          [at, text] as const,
        );
        assert.equal(await shownText(select(page, at)), text);
      }
      assert.equal(await form(page).locator('#divKm input').inputValue(), '132000');
      assert.equal(await form(page).locator('#divFiyat input').inputValue(), '950000');
      assert.equal(await form(page).locator('#divKmAylik input').inputValue(), '2500');

      // Nothing is touched between loading and saving, so the body below must give back what came:
      // the engine stays `2.0` and does not shrink to `2`, and the units are now filled.
      await form(page).locator('#arackaydet').click();
      await expectRequests(app, 'AracKaydet', 1, 'or more');
      const saved = app.requests('AracKaydet')[0]!;
      assert.deepEqual(saved.params, ['2', '21']);
      assert.equal(
        saved.body,
        'marka=3#tip=301#yil=2018#hacim=2.0#yakit=Dizel#km_aylik=2500#sifir_fiyat=950000#km=132000#' +
          'durum=3ParçaFazlasıBoya#fiyat_birim=TL#km_birim=km#',
      );
    });
  });
  // Zero is falsy in JavaScript, so a form that tested these values for truth would take 0 km for
  // an empty field. The two zeros must come through loading, the checks and the save.
  test('a new car of 0 km and 0 km a month shows both zeros again and saves without typing them anew', async () => {
    await withForm(
      { uyeID: '2', aracID: '21' },
      [],
      async (app) => {
        const { page } = app;
        // An input's value is text: it is '' until the data come and '0' after, so this wait
        // cannot end on the still empty field.
        await page.waitForFunction(() => {
          const field = document.querySelector<HTMLInputElement>('app-vehicle-form #divKm input');
          return field?.value === '0';
        });
        assert.equal(await form(page).locator('#divKmAylik input').inputValue(), '0');
        assert.equal(await form(page).locator('#divFiyat input').inputValue(), '950000');

        await form(page).locator('#arackaydet').click();
        assert.equal(await toastNumber(page, 1), accountText(57));
        // The `#` on both sides pins whole fields: `#km=0#` matches neither a longer number nor
        // the monthly distance before it.
        assert.match(app.requests('AracKaydet')[0]!.body, /#km_aylik=0#sifir_fiyat=950000#km=0#/);
      },
      async (app) => {
        // The row is changed before the page loads, since the form reads the vehicle as the tab
        // opens.
        app.server.db.prepare('UPDATE vehicles SET distance = 0, monthly_distance = 0 WHERE id = 21').run();
      },
    );
  });
});

describe('another brand or model chosen for a loaded vehicle', () => {
  // the kept type is the Passat's: the server refuses it with another brand, and saves the Passat with another model
  const cases = [
    { what: 'brand', pick: ['Toyota', 'Corolla'], kept: null, type: 'Corolla 1.5 Vision', sent: /^marka=4#tip=402#/ },
    { what: 'model', pick: [null, 'Golf'], kept: null, type: 'Golf 1.5 eTSI Style', sent: /^marka=3#tip=302#/ },
    {
      what: 'brand, with a type of the list still shown,',
      pick: ['Toyota', 'Corolla'],
      kept: 'Passat 1.5 TSI Business',
      type: 'Corolla 1.5 Vision',
      sent: /^marka=4#tip=402#/,
    },
  ] as const;
  // `pick` holds the brand and then the model, with null for a brand left as it is. `kept` is a
  // type from the old list, picked again before the new model. `sent` is anchored at the start of
  // the body, so `marka=4#tip=402#` proves that the new brand travels with a type of its own.
  for (const c of cases) {
    test(`another ${c.what} is not sent with the last type: the driver is asked for the type, and the save goes once he picks it`, async () => {
      await withForm({ uyeID: '2', aracID: '21' }, async (app) => {
        const { page } = app;
        await expectRequests(app, 'TipGetir', 1, 'or more');
        // The case begins with a fully loaded vehicle. A choice made before the Passat's type
        // shows would meet a half filled form, which is another situation.
        await page.waitForFunction(
          ([n, t]) =>
            document
              .querySelectorAll('app-vehicle-form ion-select')
              [n as number]?.shadowRoot?.querySelector('[part~="text"]')
              ?.textContent?.trim() === t,
          [SELECTS.type, 'Passat 2.0 TDI Highline'] as const,
        );
        // Toasts shown up to here are counted, so the numbers below are relative to them and do
        // not assume a silent opening.
        const earlier = (await shownToasts(page)).length;
        const [brand, model] = c.pick;
        if (brand) {
          await choose(page, select(page, SELECTS.brand), brand);
          // The first model list was the loaded Passat's; the second belongs to the brand just
          // picked.
          await expectRequests(app, 'ModelGetir', 2, 'or more');
          await form(page).locator('#arackaydet').click();
          assert.equal(await toastNumber(page, earlier + 1), accountText(54));
        }
        // Holds the number of the last refusal. In the case with brand and kept type, and no
        // earlier toast: the brand's refusal is 1, the kept type's 2, the one after the model 3,
        // and the thanks 4. With the model alone they are 1 for the refusal and 2 for the thanks.
        let refused = earlier + (brand ? 1 : 0);
        // Picking an old type fills the select again, yet it belongs to the last brand, so the
        // save must be refused just as with no type.
        if (c.kept) {
          // the last model's types stay offered until a model is picked
          await choose(page, select(page, SELECTS.type), c.kept);
          await form(page).locator('#arackaydet').click();
          assert.equal(await toastNumber(page, ++refused), accountText(54));
        }
        await choose(page, select(page, SELECTS.model), model);
        // Wait for the new model's type list, so the refusal that follows is about a type not
        // chosen and not about a list still to come.
        await expectRequests(app, 'TipGetir', 2, 'or more');
        await form(page).locator('#arackaydet').click();
        const asked = refused + 1;
        assert.equal(await toastNumber(page, asked), accountText(54));
        // This covers the whole path so far: none of the refused saves reached the server.
        assert.equal(app.requests('AracKaydet').length, 0, 'nothing sent');

        await choose(page, select(page, SELECTS.type), c.type);
        await form(page).locator('#arackaydet').click();
        assert.equal(await toastNumber(page, asked + 1), accountText(57));
        const saved = app.requests('AracKaydet');
        assert.equal(saved.length, 1);
        assert.match(saved[0]!.body, c.sent);
      });
    });
  }
});

describe("what the driver changed in his vehicle's form", () => {
  // Mehmet's Passat: 2018, 132000 km; the vehicle's data are asked again each time the tab opens
  const tabs = (page: Page, index: number) =>
    page.locator('ion-nav > app-aracim').getByRole('tab', { name: accountText(index), exact: true });
  // One typed field and one select are changed, as the two kinds of field could be overwritten in
  // different ways. Price and brand are left alone, to show that the vehicle's data still reach
  // them.
  async function change(page: Page): Promise<void> {
    await form(page).locator('#divKm input').fill('140500');
    await choose(page, select(page, SELECTS.year), '2019');
  }
  // `filledAfterTypeLists` tells how many type lists have been asked once the form has taken the
  // last answer: 1 when a single, late answer comes, 2 when returning to the tab asks for the
  // vehicle a second time.
  for (const c of [
    {
      when: 'before its data came',
      filledAfterTypeLists: 1,
      beforeOpening: async (app: AppSession, data: Promise<void>) => {
        // The route stops the request until `data` resolves, so the form stays open and empty for
        // as long as the steps need.
        await app.page.route('**/Kavrena/TekAracGetir/**', async (route) => {
          await data;
          await route.continue();
        });
      },
      steps: async (app: AppSession, letDataCome: () => void) => {
        // The order is the case itself: the driver's changes go in first, and the vehicle's data
        // arrive on top of them.
        await change(app.page);
        letDataCome();
      },
    },
    {
      when: 'before he looked at the membership tab and came back',
      filledAfterTypeLists: 2,
      beforeOpening: async () => {},
      steps: async (app: AppSession) => {
        // The first filling must be over before the change, or this case would turn into the one
        // above.
        await typeShown(app.page, 'Passat 2.0 TDI Highline');
        // Exactly one type list so far, so the second one awaited later can come only from the
        // return to the tab.
        await expectRequests(app, 'TipGetir', 1);
        await change(app.page);
        await tabs(app.page, 1).click();
        // The membership tab must really be shown before the way back; two quick taps might
        // otherwise never leave the vehicle tab.
        await app.page.locator('ion-nav > app-aracim #uyelik').waitFor();
        await tabs(app.page, 2).click();
        await expectRequests(app, 'TekAracGetir', 2);
      },
    },
  ])
    test(`changed ${c.when}, stays as he left it, and the fields he left show the vehicle's data`, async () => {
      // A promise runs its function at once, so the variable is set before anyone uses it. The
      // compiler cannot see that, hence the `!`.
      let letDataCome!: () => void;
      const data = new Promise<void>((done) => (letDataCome = done));
      // The steps stand in second place here, so the third argument is left undefined to reach
      // `beforeOpening` in the fourth.
      await withForm(
        { uyeID: '2', aracID: '21' },
        async (app) => {
          const { page } = app;
          await c.steps(app, letDataCome);
          // the answer has filled the form once its type list is asked
          await expectRequests(app, 'TipGetir', c.filledAfterTypeLists);
          await typeShown(page, 'Passat 2.0 TDI Highline');
          // Two fields the driver changed and two he did not: the first pair must keep his values,
          // the second must show the Passat's.
          assert.equal(await form(page).locator('#divKm input').inputValue(), '140500');
          assert.equal(await shownText(select(page, SELECTS.year)), '2019');
          assert.equal(await shownText(select(page, SELECTS.brand)), 'Volkswagen');
          assert.equal(await form(page).locator('#divFiyat input').inputValue(), '950000');
          await form(page).locator('#arackaydet').click();
          await expectRequests(app, 'AracKaydet', 1);
          // What is shown must also be what is sent. The `.*` skips the fields between year and
          // distance, which this test leaves open.
          assert.match(app.requests('AracKaydet')[0]!.body, /#yil=2019#.*#km=140500#/);
        },
        undefined,
        (app) => c.beforeOpening(app, data),
      );
    });
});

/** Holds the answer for Ayşe's Corolla (vehicle 12): `sent` once it is asked, `answer()` lets it through. */
async function holdCorolla(page: Page): Promise<{ answer: () => void; sent: Promise<void> }> {
  // The empty functions are placeholders for the type's sake; both promises replace them at once
  // with their own resolvers.
  let [answer, asked] = [() => {}, () => {}];
  const held = new Promise<void>((done) => (answer = done));
  const sent = new Promise<void>((done) => (asked = done));
  // The pattern ends in member 1 and vehicle 12, so a request for the Egea, ending in `/1/7`,
  // passes untouched while the Corolla's is held. It applies to requests made after this call, so
  // it must come before the choice.
  await page.route('**/Kavrena/TekAracGetir/*/1/12', async (route) => {
    // Reported before the hold, so a test awaiting `sent` knows the request is out and still
    // unanswered.
    asked();
    await held;
    await route.continue();
  });
  return { answer, sent };
}

/** Waits until the form's type select shows this type. */
function typeShown(page: Page, name: string): Promise<unknown> {
  // Place 2 is the type, the last of brand, model and type to get its list. Tests therefore use it
  // as the sign that a vehicle has been loaded.
  return page.waitForFunction((text) => {
    const el = document.querySelectorAll('app-vehicle-form ion-select')[2];
    return el?.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() === text;
  }, name);
}

/**
 * `m_id` is the vehicle's id, the value kept in `aracID` and sent in the requests: 7 for the Egea
 * and 12 for the Corolla. `id` is 1 in both and cannot tell them apart.
 */
const AYSE_SUMMARIES = [
  { id: 1, m_id: 7, marka: 'Fiat', marka_id: 1, tip: 'Egea 1.6 Multijet Urban', foto: '', rumuz: 'ayseyilmaz' },
  { id: 1, m_id: 12, marka: 'Toyota', marka_id: 4, tip: 'Corolla 1.8 Hybrid Dream', foto: '', rumuz: 'ayseyilmaz' },
];

describe('a form with nothing chosen yet', () => {
  test('the model waits for a brand and the type for a model, greyed, rather than offering an empty choice', async () => {
    await withForm({ uyeID: '3' }, [], async (app) => {
      const { page } = app;
      const dialog = page.locator('ion-alert');
      // what a person sees of a select that takes no tap: it is drawn faded
      const greyed = (n: number) => select(page, n).evaluate((el) => Number(getComputedStyle(el).opacity) < 1);
      // The last dialog is the newest one. The labels are trimmed because the template's spaces
      // come along with the text.
      const optionsOf = async () =>
        (await dialog.last().locator('.alert-radio-label').allTextContents()).map((t) => t.trim());
      for (const [name, n] of [
        ['model', SELECTS.model],
        ['type', SELECTS.type],
      ] as const) {
        // A select that takes no tap would make a normal click wait for its turn, so greying is
        // read from the style first and the tap after it is forced.
        assert.equal(await greyed(n), true, `${name} before its list`);
        // a finger on it opens nothing: the next dialog to open is the brand's
        await select(page, n).click({ force: true });
      }
      await select(page, SELECTS.brand).click();
      await dialog.locator('.alert-radio-label').first().waitFor();
      // Had one of the forced taps opened a dialog, there would be more than one here. This check
      // gives the two taps above their meaning.
      assert.equal(await dialog.count(), 1);
      assert.ok((await optionsOf()).includes('Toyota'));
      await dialog.locator('.alert-button-role-cancel').click();
      // The closed dialog must be out of the page before `choose` opens the next, so that the two
      // are not mixed up.
      await dialog.waitFor({ state: 'detached' });

      await choose(page, select(page, SELECTS.brand), 'Toyota');
      await expectRequests(app, 'ModelGetir', 1);
      // Full opacity is the visible sign that the models have arrived. The request alone would not
      // do, since its answer may still be on the way.
      await page.waitForFunction(
        (el) => Number(getComputedStyle(el!).opacity) === 1,
        await select(page, SELECTS.model).elementHandle(),
      );
      // A brand frees the model only: the type goes on waiting for its own parent.
      assert.equal(await greyed(SELECTS.type), true, 'type before a model');
      await choose(page, select(page, SELECTS.model), 'Corolla');
      await expectRequests(app, 'TipGetir', 1);
      await select(page, SELECTS.type).click();
      await dialog.locator('.alert-radio-label').first().waitFor();
      assert.ok((await optionsOf()).includes('Corolla 1.5 Vision'));
    });
  });
});

describe('a list that failed to come', () => {
  // the model list of a brand, the type list of a model: the select after it stays greyed
  const CASES = [
    { list: 'ModelGetir', chooser: SELECTS.brand, choice: 'Toyota', next: SELECTS.model, offered: 'Corolla' },
    { list: 'TipGetir', chooser: SELECTS.model, choice: 'Corolla', next: SELECTS.type, offered: 'Corolla 1.5 Vision' },
  ] as const;
  // `chooser` is the select whose choice asks for `list`, and `next` is the one that list fills.
  // The failure therefore shows at `next`, while the remedy is a second tap on `chooser`.
  for (const { list, chooser, choice, next, offered } of CASES) {
    test(`${list}: the same choice made again asks for it, and the next select offers its list`, async () => {
      await withForm({ uyeID: '3' }, [], async (app) => {
        const { page } = app;
        const greyed = (n: number) => select(page, n).evaluate((el) => Number(getComputedStyle(el).opacity) < 1);
        /** Picks an option in the select's dialog, whether or not it is the one the select holds. */
        const pick = async (n: number, option: string) => {
          await select(page, n).click();
          const dialog = page.locator('ion-alert.select-alert');
          // Anchored at both ends, so `Corolla` does not match a longer name that contains it. The
          // option is used as a pattern; the two passed here, Toyota and Corolla, hold no special
          // characters.
          await dialog.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
          // The confirming button is found by exclusion, as the one without the cancel role.
          await dialog.locator('.alert-button:not(.alert-button-role-cancel)').click();
          await dialog.waitFor({ state: 'detached' });
        };
        // A model can be chosen only once a brand is, so the type list's case first brings the
        // form that far with the server still answering.
        if (chooser === SELECTS.model) {
          await choose(page, select(page, SELECTS.brand), 'Toyota');
          await expectRequests(app, 'ModelGetir', 1);
        }
        // A single reply is made to fail, set just before the choice that asks for it. The second
        // request then gets the server's real list.
        app.script(list, { kind: 'status', status: 503 }, 1);
        await pick(chooser, choice);
        // the connection alert, closed as a person does
        const failure = page.locator('ion-alert:not(.select-alert)');
        // The failure alert is told from the option dialogs by lacking their `select-alert` class.
        // It covers the form, so it has to go before the next tap.
        await failure.locator('.alert-button').click();
        await failure.waitFor({ state: 'detached' });
        // One request and no more: the page does not ask again by itself, and the next one must
        // come from the driver.
        await expectRequests(app, list, 1);
        assert.equal(await greyed(next), true, 'greyed after the failure');

        // The select already holds this option, so its value does not change. Asking again must
        // not depend on a change of value.
        await pick(chooser, choice);
        await page.waitForFunction(
          (el) => Number(getComputedStyle(el!).opacity) === 1,
          await select(page, next).elementHandle(),
        );
        await choose(page, select(page, next), offered);
        assert.equal(await shownText(select(page, next)), offered);
      });
    });
  }

  test('MarkaGetir: the vehicle tab tapped again asks for it, and the brand select offers its list', async () => {
    // The single failing reply is set in `beforeOpening`, because the brand list is asked as the
    // tab opens. The wait in `withForm` still ends, as the indicator comes and goes for a failed
    // list too.
    await withForm(
      { uyeID: '3' },
      [],
      async (app) => {
        const { page } = app;
        const failure = page.locator('ion-alert:not(.select-alert)');
        await failure.locator('.alert-button').click();
        await failure.waitFor({ state: 'detached' });
        const brand = select(page, SELECTS.brand);
        assert.equal(await brand.evaluate((el) => Number(getComputedStyle(el).opacity) < 1), true, 'greyed');
        // The tab tapped is the one already open, so nothing is switched; the tap serves purely to
        // ask again.
        await page.locator('app-aracim #aracimli').click();
        // The brand select itself was greyed for want of its list, so its opacity tells when the
        // second answer is in.
        await page.waitForFunction((el) => Number(getComputedStyle(el!).opacity) === 1, await brand.elementHandle());
        await expectRequests(app, 'MarkaGetir', 2);
        await choose(page, brand, 'Toyota');
        await choose(page, select(page, SELECTS.model), 'Corolla');
        assert.equal(await shownText(select(page, SELECTS.model)), 'Corolla');
      },
      async (app) => app.script('MarkaGetir', { kind: 'status', status: 503 }, 1),
    );
  });
});

describe('a brand changed while its models are on their way', () => {
  test("the model list is the last brand's, also when the first brand's answer comes after it", async () => {
    await withForm({ uyeID: '3' }, [], async (app) => {
      const { page } = app;
      let [answer, asked] = [() => {}, () => {}];
      const held = new Promise<void>((done) => (answer = done));
      const sent = new Promise<void>((done) => (asked = done));
      // The brand's id is the last part of the address, so `/4` finds Toyota's answer and `/1`
      // Fiat's, whichever comes first.
      const answered = (brand: string) =>
        page.waitForResponse(
          (response) => response.url().includes('/ModelGetir/') && response.url().endsWith(`/${brand}`),
        );
      // Fiat is brand 1: its models come late
      await page.route('**/Kavrena/ModelGetir/*/1', async (route) => {
        // Tell the test that Fiat's request is out, then keep it waiting until `answer()` is
        // called.
        asked();
        await held;
        await route.continue();
      });
      await choose(page, select(page, SELECTS.brand), 'Fiat');
      // Toyota may be chosen only after Fiat's request has left; sooner, the page might never have
      // asked for Fiat and there would be no late answer to ignore.
      await sent;
      // The listener is set before the choice that causes the reply, since a quick answer could
      // otherwise be over before anyone listens.
      const toyota = answered('4');
      await choose(page, select(page, SELECTS.brand), 'Toyota');
      await toyota;
      // Same order for Fiat: listen first, then release. By now Toyota's list has arrived, so
      // Fiat's is certain to be the later one.
      const late = answered('1');
      answer();
      await late;
      // two frames for whatever the late answer would draw
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await select(page, SELECTS.model).click();
      const alert = page.locator('ion-alert').last();
      await alert.locator('.alert-radio-label').first().waitFor();
      const shown = (await alert.locator('.alert-radio-label').allTextContents()).map((t) => t.trim());
      // Both checks are needed: the first would pass on a list of both brands' models, the second
      // on a list with neither.
      assert.ok(shown.includes('Corolla'), `Toyota's models: ${shown.join(', ')}`);
      assert.ok(!shown.includes('Egea'), `no Fiat model: ${shown.join(', ')}`);
      await alert.locator('.alert-button-role-cancel').click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await shownText(select(page, SELECTS.brand)), 'Toyota');
    });
  });
});

describe('choosing another vehicle', () => {
  test('makes it current and loads it into the form', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      await expectRequests(app, 'TekAracGetir', 1, 'or more');
      await page.locator('#aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
      // The choice is kept in local storage, where values are text, hence '12' and not a number.
      await page.waitForFunction(() => localStorage.getItem('aracID') === '12');
      // The first request was for the Egea at the opening, the second for the car just chosen.
      await expectRequests(app, 'TekAracGetir', 2, 'or more');
      assert.deepEqual(app.requests('TekAracGetir').at(-1)!.params, ['1', '12']);
      await page.waitForFunction(() => {
        const el = document.querySelectorAll('app-vehicle-form ion-select')[2];
        return el?.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() === 'Corolla 1.8 Hybrid Dream';
      });
      assert.equal(await shownText(select(page, SELECTS.brand)), 'Toyota');
      assert.equal(await shownText(select(page, SELECTS.engine)), '1.8');
    });
  });

  for (const [face, label] of [
    ['tr', 'Araçlar'],
    ['en', 'My Cars'],
  ] as const) {
    test(`then labels the chooser "${label}" in the ${face} face`, async () => {
      // The label depends on the language, so texts and browser locale are set to the same one;
      // the member is logged in with the Egea, 7, as current vehicle.
      const storage = { ...languageTables(face), ...loggedIn(MEMBERS.ayse), aracID: '7' };
      const locale = face === 'tr' ? 'tr-TR' : 'en-US';
      await withApp({ storage, locale, quietSettings: true, noOpen: true }, async (app) => {
        const { page } = app;
        await page.goto(app.server.url);
        await page.locator('app-ana-uye #profilfoto').click();
        await typeShown(page, 'Egea 1.6 Multijet Urban');
        // Before a choice the chooser shows the current car, brand and type joined. This is the
        // text whose disappearance is awaited further down.
        assert.equal(await shownText(page.locator('app-aracim #aracsec')), 'Fiat Egea 1.6 Multijet Urban');
        await page.locator('app-aracim #aracsec').click();
        await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
        await typeShown(page, 'Corolla 1.8 Hybrid Dream');
        const chooser = page.locator('app-aracim #aracsec');
        // the label changes with the summary of the chosen car, once it has come
        await page.waitForFunction(
          (before) =>
            document
              .querySelector('app-aracim #aracsec')
              ?.shadowRoot?.querySelector('[part~="text"]')
              ?.textContent?.trim() !== before,
          'Fiat Egea 1.6 Multijet Urban',
        );
        // The wait above ends on any other text, so the label itself is compared here.
        assert.equal(await shownText(chooser), label);
      });
    });
  }

  test('whose summary fails to come keeps the chooser and the member photo in the strip', async () => {
    // A data URL carries the picture in the attribute itself, so the strip's photo can be compared
    // as plain text.
    const photo =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const storage = { dil: 'tr-TR', ...accountTexts(), ...loggedIn(MEMBERS.ayse), aracID: '7' };
    // a position, so that the minute below brings no position alert of its own
    const geolocation = { latitude: 41.0082, longitude: 28.9784 };
    await withApp({ storage, geolocation, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      app.script('AracOzetGetir', { kind: 'json', body: AYSE_SUMMARIES.map((record) => ({ ...record, foto: photo })) });
      // The clock has to be replaced before the page loads, so that the page's own times and
      // timers run on it and the minute below can be skipped without waiting.
      await page.clock.install();
      await page.goto(app.server.url);
      await page.locator('app-ana-uye #profilfoto').click();
      await typeShown(page, 'Egea 1.6 Multijet Urban');
      // a minute on the page: the summary kept from the opening is asked again, and fails
      await page.clock.fastForward(61_000);
      // Scripted only now, after the opening has had its summaries. One reply fails, the one the
      // choice of the Corolla asks for.
      app.script('AracOzetGetir', { kind: 'status', status: 503 }, 1);
      await page.locator('app-aracim #aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
      await page.locator('ion-alert .alert-button').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // The vehicle's data are asked separately from the summary, so the form fills although the
      // summary failed.
      await typeShown(page, 'Corolla 1.8 Hybrid Dream');
      // The photo had come with the earlier summary and must outlive the failed one.
      assert.equal(await page.locator('app-aracim #profilfoto').getAttribute('src'), photo);
      // the sheet of the first choice, with the same options, is gone before the chooser opens again
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await page.locator('app-aracim #aracsec').click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.locator('button', { hasText: 'Toyota Corolla 1.8 Hybrid Dream' }).waitFor();
      // The way back shows that the chooser not only lists both cars but still works.
      await sheet.locator('button', { hasText: 'Fiat Egea 1.6 Multijet Urban' }).click();
      await typeShown(page, 'Egea 1.6 Multijet Urban');
    });
  });

  test("keeps none of the last vehicle's values in the fields the chosen one has empty, nor saves them into it", async () => {
    // The summary lets the chooser offer the car, and the row inserted below lets the server
    // answer for it; both use the id 30.
    const tourneo = { id: 1, m_id: 30, marka: 'Ford', marka_id: 5, tip: 'Tourneo Connect 1.5 EcoBlue Titanium' };
    await withForm({ uyeID: '1', aracID: '7' }, [...AYSE_SUMMARIES, tourneo], async (app) => {
      const { page } = app;
      // a third car, saved without a monthly distance
      app.server.db
        .prepare(
          `INSERT INTO vehicles (id, member_id, type_id, year, engine, fuel, new_price, price_unit, distance,
             distance_unit, monthly_distance, condition, created_at)
           VALUES (30, 1, 507, 2024, 1.5, 'Dizel', 2000000, 'Euro', 5000, 'mile', NULL, 'Çiziksiz', 0)`,
        )
        .run();
      await typeShown(page, 'Egea 1.6 Multijet Urban');
      // Makes sure there is a value that could stay behind: without 1500 in the field, the empty
      // one later would prove nothing.
      assert.equal(await form(page).locator('#divKmAylik input').inputValue(), '1500');
      await page.locator('#aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Tourneo' }).click();
      await typeShown(page, tourneo.tip);
      assert.equal(await form(page).locator('#divKm input').inputValue(), '5000');
      // An empty field in the new car's data must clear the old text. Copying just the filled
      // values would leave 1500 here.
      assert.equal(await form(page).locator('#divKmAylik input').inputValue(), '', "not the Egea's 1500");
      assert.equal(await shownText(select(page, SELECTS.priceUnit)), 'Euro');

      await form(page).locator('#arackaydet').click();
      await expectRequests(app, 'AracKaydet');
      assert.deepEqual(app.requests('AracKaydet')[0]!.params, ['1', '30']);
      assert.match(app.requests('AracKaydet')[0]!.body, /#km_aylik=#/);
      // The thanks tells that the save's reply is in, so the row can be read.
      await toastNumber(page, 1);
      const saved = app.server.db.prepare('SELECT monthly_distance, distance FROM vehicles WHERE id = 30').get();
      // The empty field is stored as null, not as 0, which would claim a car that is not driven at
      // all.
      assert.deepEqual(saved, { monthly_distance: null, distance: 5000 });
    });
  });

  test('a save tapped while the chosen vehicle is still loading goes to the vehicle the form shows', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      await typeShown(page, 'Egea 1.6 Multijet Urban');
      const corolla = () => app.server.db.prepare('SELECT type_id, distance FROM vehicles WHERE id = 12').get();
      const before = corolla();
      // The hold is set before the choice, else the Corolla's request could slip past it.
      const { answer, sent } = await holdCorolla(page);
      await page.locator('#aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
      // Now the two differ: the Corolla has been asked for, while the form still holds the Egea's
      // values.
      await sent;
      // the form still shows the Egea: the driver corrects its distance and saves
      await form(page).locator('#divKm input').fill('49000');
      await form(page).locator('#arackaydet').click();
      await expectRequests(app, 'AracKaydet');
      // The save follows what the form shows, vehicle 7, and not the newer choice. Sent to 12, it
      // would write the Egea's type and distance over the Corolla.
      assert.deepEqual(app.requests('AracKaydet')[0]!.params, ['1', '7']);
      // The server's reply must be in before the row is compared, or an unchanged Corolla might
      // just be one not written yet.
      await toastNumber(page, 1);
      assert.deepEqual(corolla(), before, 'the Corolla is as it was');
      // Lets the held request finish, so that the route is not left waiting when the session ends.
      answer();
    });
  });

  test('a correction saved while the last save is on its way is never written into a vehicle chosen meanwhile', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      const corolla = () => app.server.db.prepare('SELECT type_id, distance FROM vehicles WHERE id = 12').get();
      const before = corolla();
      // On return the first save, with 49000, is at the server with its reply held, and the
      // second, with 50000, has been tapped and waits for it.
      const save = await correctWhileSaving(app);
      // The choice falls between tap and sending: when the correction finally leaves, the form
      // already belongs to the Corolla.
      await chooseCorolla(page);
      save.release();
      assert.equal(await toastNumber(page, 1), accountText(57));
      // the correction's own thanks: it has gone to the car it was typed for
      assert.equal(await toastNumber(page, 2), accountText(57));
      // Both saves name vehicle 7, so the correction took its target at the tap and not when it
      // was sent.
      assert.deepEqual(
        app.requests('AracKaydet').map((request) => request.params),
        [
          ['1', '7'],
          ['1', '7'],
        ],
      );
      assert.deepEqual(corolla(), before, 'the Corolla is as it was');
      const egea = app.server.db.prepare('SELECT distance FROM vehicles WHERE id = 7').get();
      // 50000 is the second value typed; 49000 here would mean that the correction had been
      // dropped.
      assert.deepEqual(egea, { distance: 50000 });
      assert.equal(await shownText(select(page, SELECTS.brand)), 'Toyota');
    });
  });

  test('a correction waiting for a slow save is still sent when the driver saves his other car meanwhile', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      // One save is in flight and one is waiting behind it. The Corolla's save below is a third
      // and must not take the waiting one's place.
      const save = await correctWhileSaving(app);
      // the Egea's correction waits for the slow save; the driver goes on to his Corolla and saves it too
      await chooseCorolla(page);
      await form(page).locator('#divKm input').fill('61000');
      await form(page).locator('#arackaydet').click();
      save.release();
      // Three saves, three thanks. The last one also tells that the last reply is in and the rows
      // can be read.
      for (const n of [1, 2, 3]) assert.equal(await toastNumber(page, n), accountText(57));
      // The order counts as well: the Egea's waiting correction goes ahead of the Corolla's later
      // save.
      assert.deepEqual(
        app.requests('AracKaydet').map((request) => request.params),
        [
          ['1', '7'],
          ['1', '7'],
          ['1', '12'],
        ],
      );
      const distance = (id: number) => app.server.db.prepare('SELECT distance FROM vehicles WHERE id = ?').get(id);
      assert.deepEqual(distance(7), { distance: 50000 });
      assert.deepEqual(distance(12), { distance: 61000 });
    });
  });

  test('a correction waiting for a slow save still reaches the car when the driver goes back before that save ends', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      const save = await correctWhileSaving(app);
      await page.locator('app-aracim ion-header .geri').click();
      // The page's element must be gone before the release, so that the correction is sent without
      // the page it was typed on.
      await page.locator('app-aracim').waitFor({ state: 'detached' });
      save.release();
      // the correction's own reply, the second the page has had
      await until(() => save.answered() >= 2);
      assert.equal(app.requests('AracKaydet').length, 2);
      assert.deepEqual(app.server.db.prepare('SELECT distance FROM vehicles WHERE id = 7').get(), { distance: 50000 });
    });
  });

  test('a slow answer for a vehicle chosen and left again does not fill the form of the one chosen after it', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, AYSE_SUMMARIES, async (app) => {
      const { page } = app;
      const pick = async (name: string) => {
        await page.locator('#aracsec').click();
        await page.locator('ion-action-sheet button', { hasText: name }).click();
        // The old sheet has to be out of the page before the next opening, as it offers the same
        // names and a tap could meet it instead.
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      };
      await typeShown(page, 'Egea 1.6 Multijet Urban');
      // the Corolla's answer is on its way while the driver goes back to the Egea
      const { answer, sent } = await holdCorolla(page);
      await pick('Corolla');
      await sent;
      await pick('Egea');
      await page.waitForFunction(() => localStorage.getItem('aracID') === '7');
      // Two have reached the server, the opening's and the one for the return to the Egea. The
      // Corolla's is still held on its way and is not among them.
      await expectRequests(app, 'TekAracGetir', 2);
      // Listening starts before the release, so the late answer cannot pass unnoticed.
      const late = page.waitForResponse((response) => response.url().endsWith('/1/12'));
      answer();
      await late;
      // two frames for whatever the late answer would draw
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Type, brand and distance are checked together, since a late answer might overwrite just
      // some of the fields.
      assert.equal(await shownText(select(page, SELECTS.type)), 'Egea 1.6 Multijet Urban');
      assert.equal(await shownText(select(page, SELECTS.brand)), 'Fiat');
      assert.equal(await form(page).locator('#divKm input').inputValue(), '48000');
    });
  });
});

/** The Egea saved with the server slow to answer, and its distance corrected and saved again meanwhile. */
async function correctWhileSaving(app: AppSession): Promise<HeldReply> {
  const { page } = app;
  // The form must belong to the Egea before anything is typed, or the loading could meet the
  // correction.
  await typeShown(page, 'Egea 1.6 Multijet Urban');
  // Set after the loading and before the first save. Just the first reply is held, so the
  // correction is answered normally once it is sent.
  const save = await holdFirstReply(page, '**/Kavrena/AracKaydet/**');
  await form(page).locator('#divKm input').fill('49000');
  await form(page).locator('#arackaydet').click();
  // The first save must have reached the server before the correction is typed; otherwise both
  // values could end up in one save.
  await expectRequests(app, 'AracKaydet');
  await form(page).locator('#divKm input').fill('50000');
  await form(page).locator('#arackaydet').click();
  // Nothing has been released yet. The caller decides what happens meanwhile and must call
  // `release()` itself.
  return save;
}

/** The Corolla chosen in the strip, its form filled. */
async function chooseCorolla(page: Page): Promise<void> {
  await page.locator('#aracsec').click();
  await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
  // Waiting for the type means that what a caller types next goes into the Corolla's form and not
  // into one about to be refilled.
  await typeShown(page, 'Corolla 1.8 Hybrid Dream');
}

/** The vehicle chooser's entries, as its sheet shows them. */
async function chooserEntries(page: Page): Promise<string[]> {
  await page.locator('app-aracim #aracsec').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  const entries = (await sheet.locator('button.action-sheet-button').allTextContents()).map((t) => t.trim());
  // The sheet stays open, so a caller can tap an entry next; one that wants the form must close it
  // first.
  return entries;
}

/**
 * From the home page's strip photo to the account page, then "+" in its vehicle chooser: the empty
 * form of a new vehicle. Gives the chooser's entries as they were before the tap.
 */
async function openNewVehicleForm(app: AppSession): Promise<string[]> {
  const { page } = app;
  await recordToasts(page);
  await page.goto(app.server.url);
  await page.locator('app-ana-uye #profilfoto').click();
  await page.locator('app-aracim #aracim').waitFor({ state: 'visible' });
  // The current vehicle has been asked for by now. A test can then tell from the count whether the
  // new form asks for it again.
  await expectRequests(app, 'TekAracGetir', 1, 'or more');
  const entries = await chooserEntries(page);
  // The new form's page has the same tag as the old one, so a selector could not tell them apart.
  // The mark is on the old element alone: when it is detached, the page in view is the new one.
  await page.locator('app-aracim').evaluate((el) => ((el as HTMLElement).dataset['old'] = 'yes'));
  // The pattern takes a button with nothing but the plus, so a vehicle whose name contains one
  // would not be tapped.
  await page.locator('ion-action-sheet button', { hasText: /^\s*\+\s*$/ }).click();
  await page.locator('app-aracim[data-old]').waitFor({ state: 'detached' });
  await page.locator('app-aracim #aracim').waitFor({ state: 'visible' });
  return entries;
}

describe('adding a vehicle', () => {
  test('"+" in the chooser opens an empty form that saves a new vehicle; both then show in the chooser', async () => {
    const storage = { ...languageTables('tr'), ...loggedIn(MEMBERS.mehmet), aracID: '21' };
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      // the strip's photo on the home page opens the account page on the vehicle tab
      const before = await openNewVehicleForm(app);
      // The order is fixed: the vehicles first, then the plus, then text 19, the entry that closes
      // the sheet without a choice.
      assert.deepEqual(before, ['Volkswagen Passat 2.0 TDI Highline', '+', accountText(19)]);
      // a new-vehicle page: the form is empty and the current vehicle is not loaded into it
      assert.equal(await shownText(select(page, SELECTS.brand)), '');
      assert.equal(await form(page).locator('#divKm input').inputValue(), '');
      // Still the one request from before the tap: the empty form did not load the current Passat.
      assert.equal(app.requests('TekAracGetir').length, 1);
      // Other exceptions may be recorded for reasons of their own; the ones counted here have a
      // text that begins with `init`.
      const initErrors = (await standInCalls(page, 'tracker', 'trackException')).filter((c) =>
        String(c.args[0]).startsWith('init'),
      );
      assert.deepEqual(initErrors, [], 'the page opened without an error');

      await fillToyota(app);
      await form(page).locator('#arackaydet').click();
      await expectRequests(app, 'AracKaydet', 1, 'or more');
      // `aracID` was 21 at the start, yet the save carries -1: the plus had set the form free of
      // the current vehicle, which would otherwise be overwritten.
      assert.deepEqual(app.requests('AracKaydet')[0]!.params, ['2', '-1']);
      await page.waitForFunction(
        (text) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(text),
        accountText(57),
      );
      await page.locator('app-aracim #aracsec').waitFor();
      assert.deepEqual(await chooserEntries(page), [
        'Volkswagen Passat 2.0 TDI Highline',
        'Toyota Corolla 1.5 Vision',
        '+',
        accountText(19),
      ]);

      // a correction saved on the same page updates the new vehicle instead of adding a copy of it
      await page.locator('ion-action-sheet button', { hasText: accountText(19) }).click();
      // The sheet lies over the form and must be gone before the distance can be typed.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await form(page).locator('#divKm input').fill('43000');
      await form(page).locator('#arackaydet').click();
      await expectRequests(app, 'AracKaydet', 2);
      // The member had just vehicle 21 before, so what is left besides it was made by this form.
      const created = app.server.db.prepare('SELECT id FROM vehicles WHERE member_id = 2 AND id <> 21').all() as {
        id: number;
      }[];
      assert.equal(created.length, 1, 'one new vehicle');
      // The second save names the id the first one created, compared as text because the
      // parameters come from the address.
      assert.deepEqual(app.requests('AracKaydet')[1]!.params, ['2', String(created[0]!.id)]);
      // Both saves give the same thanks, so looking for the text once would be satisfied by the
      // first. Two of them mean that the second reply has arrived.
      await page.waitForFunction(
        (text) => (window as unknown as { shownToasts: string[] }).shownToasts.filter((t) => t === text).length === 2,
        accountText(57),
      );
      assert.deepEqual(await chooserEntries(page), [
        'Volkswagen Passat 2.0 TDI Highline',
        'Toyota Corolla 1.5 Vision',
        '+',
        accountText(19),
      ]);
    });
  });

  test('after the new vehicle is saved, an older one chosen in the chooser fills the form, and a save goes to it', async () => {
    const storage = { ...languageTables('tr'), ...loggedIn(MEMBERS.mehmet), aracID: '21' };
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      await openNewVehicleForm(app);
      await fillToyota(app);
      await form(page).locator('#arackaydet').click();
      await toastNumber(page, 1);
      await page.locator('app-aracim #aracsec').waitFor();
      await page.locator('app-aracim #aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Passat' }).click();
      await typeShown(page, 'Passat 2.0 TDI Highline');
      assert.equal(await shownText(select(page, SELECTS.brand)), 'Volkswagen');
      // 42000 was typed for the new Corolla on this same form, so 132000 shows that the choice
      // really replaced it.
      assert.equal(await form(page).locator('#divKm input').inputValue(), '132000', 'not the new Corolla');

      await form(page).locator('#divKm input').fill('140000');
      await form(page).locator('#arackaydet').click();
      await toastNumber(page, 2);
      assert.deepEqual(app.requests('AracKaydet')[1]!.params, ['2', '21']);
      const distances = app.server.db
        .prepare('SELECT id, distance FROM vehicles WHERE member_id = 2 ORDER BY id')
        .all() as { id: number; distance: number }[];
      // Ordered by id, the Passat, 21, comes first with its new 140000. The Corolla keeps the
      // 42000 it was created with.
      assert.deepEqual(
        distances.map((v) => v.distance),
        [140000, 42000],
      );
    });
  });

  test('on a slow network, a correction saved right after the new vehicle is saved adds no copy of it', async () => {
    const storage = { ...languageTables('tr'), ...loggedIn(MEMBERS.mehmet), aracID: '21' };
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      await openNewVehicleForm(app);
      await fillToyota(app);
      // the replies come 2 s late, as on a weak mobile signal
      await page.context().route('**/Kavrena/**', async (route) => {
        // The wait is placed before the request goes on, which delays the whole exchange. The
        // route is added after the form is filled, so the lists come at normal speed and the
        // saving alone is slow.
        await new Promise((done) => setTimeout(done, 2000));
        await route.continue();
      });
      await form(page).locator('#arackaydet').click();
      await page.waitForFunction(
        (text) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(text),
        accountText(57),
      );
      // the thanks is shown: the driver corrects the distance and saves again at once, while the
      // page still reads the new vehicle's id
      await form(page).locator('#divKm input').fill('43000');
      // The number of toasts so far is also the index of the next one: with one shown, the wait
      // below looks at `shownToasts[1]`. Its longer timeout leaves room for several replies of two
      // seconds in a row.
      const before = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.length);
      await form(page).locator('#arackaydet').click();
      // the correction's own answer is on the screen: its save is done
      const answer = await page.waitForFunction(
        (n) => (window as unknown as { shownToasts: string[] }).shownToasts[n],
        before,
        { timeout: 15_000 },
      );
      assert.equal(await answer.jsonValue(), accountText(57));
      const created = app.server.db.prepare('SELECT id FROM vehicles WHERE member_id = 2 AND id <> 21').all();
      // The correction was tapped before the new id was known. Sent with -1 it would have made a
      // second car.
      assert.equal(created.length, 1, 'one new vehicle');
      assert.match(app.requests('AracKaydet').at(-1)!.body, /#km=43000#/, 'the correction is saved');
    });
  });
});

describe('the number fields', () => {
  test('keep digits only, up to their length, and name the field when they refuse a character', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      // Each entry types one character the field refuses: a minus, an `e`, a full stop. The digits
      // around it stay, so `1e5` becomes 15 and not 100000.
      const cases = [
        { row: 'divFiyat', typed: '-5', kept: '5', label: 30, digits: 8 },
        { row: 'divKm', typed: '1e5', kept: '15', label: 31, digits: 6 },
        { row: 'divKmAylik', typed: '1.5', kept: '15', label: 32, digits: 7 },
      ];
      let toasts = 0;
      for (const c of cases) {
        const field = form(page).locator(`#${c.row} input`);
        // Typed key by key, as the refusal concerns single characters. `fill` would hand over the
        // text at once, which the form treats like a paste.
        await field.pressSequentially(c.typed);
        assert.equal(await field.inputValue(), c.kept, c.typed);
        // one refused character, one toast
        toasts += 1;
        // The message is made of the field's label, text 69 and its greatest number of digits, so
        // for the price it ends in 8.
        assert.equal(
          await toastNumber(page, toasts),
          `${accountText(c.label)}: ${accountText(69)} ${c.digits}`,
          c.typed,
        );
      }
      // the field takes no more digits than its length
      const price = form(page).locator('#divFiyat input');
      await price.fill('');
      // Twenty digits are typed and the first eight stay; the later ones do not push them out.
      await price.pressSequentially('12345678901234567890');
      assert.equal(await price.inputValue(), '12345678');
    });
  });

  test('on a 320 px phone an empty field shows its whole label in both faces; a typed number brings the clear button', async () => {
    for (const face of ['tr', 'en'] as const) {
      // The test's own `dil` overrides the Turkish default of `withForm`, so one body serves both
      // languages.
      await withForm({ uyeID: '3', dil: face === 'tr' ? 'tr-TR' : 'en-US' }, async (app) => {
        const { page } = app;
        await page.setViewportSize({ width: 320, height: 640 });
        for (const { row, label } of [
          { row: 'divFiyat', label: 30 },
          { row: 'divKm', label: 31 },
          { row: 'divKmAylik', label: 32 },
        ]) {
          const text = form(page).locator(`#${row} .label-text`);
          assert.equal((await text.innerText()).trim(), accountText(label, face), `${face} ${row}`);
          // `scrollWidth` is what the text needs and `clientWidth` what it gets. A label cut off
          // with dots still has its full text, so comparing texts would not notice it.
          const room = await text.evaluate((el) => ({ needed: el.scrollWidth, has: el.clientWidth }));
          assert.ok(room.needed <= room.has, `${face} ${row}: the label needs ${room.needed} px, has ${room.has}`);
        }
        const price = form(page).locator('#divFiyat');
        await price.locator('input').pressSequentially('950000');
        const clear = price.locator('.input-clear-icon');
        // The clear button belongs to a filled field, so it is awaited after the number has been
        // typed and used to empty the field again.
        await clear.waitFor();
        await clear.click();
        assert.equal(await price.locator('input').inputValue(), '', face);
      });
    }
  });

  test('digits typed on an Arabic or Persian keyboard are the same number: kept without a refusal, and saved', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      // The digits are Arabic in the first and third entry and Persian in the second, two separate
      // ranges of characters. The third also holds the Arabic thousands sign.
      const cases = [
        { row: 'divFiyat', typed: '١٢٠٠٠٠٠', kept: '1200000' },
        { row: 'divKm', typed: '۴۲۰۰۰', kept: '42000' },
        { row: 'divKmAylik', typed: '١٬٥٠٠', kept: '1500' },
      ];
      for (const c of cases) {
        const field = form(page).locator(`#${c.row} input`);
        await field.pressSequentially(c.typed);
        assert.equal(await field.inputValue(), c.kept, c.typed);
      }
      // the Arabic thousands sign is refused as a full stop would be; the digits are not
      assert.equal(await toastNumber(page, 1), `${accountText(32)}: ${accountText(69)} 7`);
      // Price and distance are skipped because `fillToyota` types behind what a field holds:
      // 1200000 typed after 1200000 would not be the same number.
      await fillToyota(app, { price: false, distance: false });
      await form(page).locator('#arackaydet').click();
      // the thanks for the save comes next: no refusal came between
      assert.equal(await toastNumber(page, 2), accountText(57));
      const saved = app.server.db
        .prepare('SELECT new_price, distance, monthly_distance FROM vehicles WHERE member_id = 3')
        .get();
      // The table holds ordinary numbers, so the foreign digits were converted and not just shown
      // as such.
      assert.deepEqual(saved, { new_price: 1200000, distance: 42000, monthly_distance: 1500 });
    });
  });

  test('a pasted number with its separators keeps all its digits, without its decimals; one with more digits than the field holds is refused whole', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      // The order matters, since the same fields are used again: a refused paste must leave the
      // value of an earlier entry, 2450000 for the price and 148000 for the distance. Separators
      // before groups of three digits are dropped, so `148.000` gives 148000, while a last one
      // before one or two digits starts decimals, so `85.000,5` gives 85000.
      const cases = [
        { row: 'divFiyat', pasted: '1.250.000', kept: '1250000' },
        { row: 'divFiyat', pasted: '2 450 000 TL', kept: '2450000' },
        { row: 'divKm', pasted: '148.000', kept: '148000' },
        { row: 'divKmAylik', pasted: '1,500', kept: '1500' },
        // cut to eight digits it would be ten times the price: the field keeps the price it held
        { row: 'divFiyat', pasted: '125.000.000', kept: '2450000' },
        { row: 'divKm', pasted: '1.480.000', kept: '148000' },
        // the digits of a decimal part would multiply the number by 10 or 100
        { row: 'divFiyat', pasted: '1.250.000,00', kept: '1250000' },
        { row: 'divFiyat', pasted: '950.000,00 TL', kept: '950000' },
        { row: 'divKm', pasted: '85.000,5 km', kept: '85000' },
        { row: 'divKmAylik', pasted: '1,500.50', kept: '1500' },
      ];
      for (const c of cases) {
        const field = form(page).locator(`#${c.row} input`);
        // a paste arrives as one input of the whole text
        await field.fill(c.pasted);
        assert.equal(await field.inputValue(), c.kept, c.pasted);
      }
    });
  });
});

describe('the floating button', () => {
  test('brings the save button into view', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      // The height of 600 is chosen so that the form is longer than the screen and there is
      // something to scroll.
      await page.setViewportSize({ width: 390, height: 600 });
      const save = form(page).locator('#arackaydet');
      // In view means the whole button, with both its upper and lower edge inside the window.
      const inView = () =>
        save.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        });
      // Without this the test could pass on a screen where the button is visible anyway and the
      // tap does nothing.
      assert.equal(await inView(), false, 'below the screen at first');
      await form(page).locator('#kaydetegit').click();
      // Scrolling takes time, so the position is asked for repeatedly until it fits.
      await page.waitForFunction(() => {
        const box = document.querySelector('app-vehicle-form #arackaydet')!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
      assert.equal(await inView(), true);
    });
  });

  test('on a 360 x 800 phone, where the form ends just above the bottom, the save button shows whole as the form opens', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 360, height: 800 });
      const save = form(page).locator('#arackaydet');
      assert.equal((await save.textContent())?.trim(), accountText(40));
      const box = (await save.boundingBox())!;
      // Nothing has been scrolled: the lower edge must lie within the 800 px as the form opens.
      assert.ok(box.y + box.height <= 800, `the save button (${box.y}-${box.y + box.height}) is on the screen`);
      // what a finger meets at the button's end, where the floating button stands
      const covered = () =>
        save.evaluate((el) => {
          // The point tested lies 25 px in from the button's right end, at half its height.
          const { right, top, height } = el.getBoundingClientRect();
          const met = document.elementFromPoint(right - 25, top + height / 2);
          // The empty string stands for the save button itself, or a part of it, at that point.
          // Otherwise the answer names what was met, by the id of the nearest element around it or
          // by its tag.
          return met && !el.contains(met) ? met.closest('ion-fab, [id]')?.id || met.tagName : '';
        });
      // The floating button may need a moment to settle. A timeout is swallowed on purpose: the
      // comparison after it then fails with the name of the covering element, which says more than
      // a timeout would.
      await page
        .waitForFunction(
          (el) => {
            const { right, top, height } = el!.getBoundingClientRect();
            return el!.contains(document.elementFromPoint(right - 25, top + height / 2));
          },
          await save.elementHandle(),
          { timeout: 5000 },
        )
        .catch(() => undefined);
      assert.equal(await covered(), '', 'the end of the save button is covered');
    });
  });

  test('on an iPhone with a notch or camera island it stands clear of the notch and the home indicator, and brings the save button into view clear of it', async () => {
    for (const { width, height, insets } of NOTCHED_PHONES) {
      const storage = { dil: 'tr-TR', ...accountTexts(), uyeID: '3' };
      await withApp({ quietSettings: true, storage, viewport: { width, height }, touch: true }, async (app) => {
        const { page } = app;
        // The notch is applied once the app is open, and before the vehicle page is, so the form
        // is laid out with the insets in force.
        await emulateNotch(app, insets);
        await page.locator('app-ana-uye').waitFor();
        await openSideMenu(page);
        await page.locator('#solmenu .entry').first().tap();
        const fab = form(page).locator('#kaydetegit');
        await fab.waitFor();
        const where = `${width} × ${height}`;
        // the save button spans the form, its caption in the middle
        const clear = (what: string, box: { x: number; y: number; width: number; height: number }, side = true) => {
          // The side check is optional because the save button spans the form and may reach under
          // the notch. With a width of 844 and a right inset of 47, the floating button must end
          // at 797 or before.
          if (side)
            assert.ok(
              box.x + box.width <= width - insets.right,
              `${where}: ${what} under the notch (${box.x + box.width})`,
            );
          assert.ok(
            box.y + box.height <= height - insets.bottom,
            `${where}: ${what} on the home indicator (${box.y + box.height})`,
          );
        };
        const floating = (await fab.boundingBox())!;
        clear('the floating button', floating);
        await fab.tap();
        const save = form(page).locator('#arackaydet');
        await page.waitForFunction(
          (bottom) => {
            // Seen at two polls in a row at the same height, the button stands still. The last
            // height is kept on `window`, because the function starts afresh at each poll; on the
            // first one it is undefined and cannot match.
            const box = document.querySelector('app-vehicle-form #arackaydet')!.getBoundingClientRect();
            const seen = window as unknown as { lastSaveY?: number };
            const still = seen.lastSaveY === box.y;
            seen.lastSaveY = box.y;
            // The lower limit passed in is the screen's height less the bottom inset, so a button
            // resting on the home indicator does not count as in view.
            return still && box.top >= 0 && box.bottom <= bottom;
          },
          height - insets.bottom,
          { polling: 100 },
        );
        const button = (await save.boundingBox())!;
        clear('the save button', button, false);
        // The save button's lower edge must lie above the floating button's upper edge. On a
        // button that spans the form, an overlap in height would be an overlap on the screen.
        assert.ok(
          button.y + button.height <= floating.y,
          `${where}: the save button (${button.y}-${button.y + button.height}) runs under the floating button (from ${floating.y})`,
        );
        assert.equal((await save.textContent())?.trim(), accountText(40));
      });
    }
  });

  test('on a 320 px phone, the form scrolled to its end leaves the whole save button clear of it', async () => {
    await withForm({ uyeID: '3' }, async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 640 });
      const save = form(page).locator('#arackaydet');
      const fab = form(page).locator('#kaydetegit');
      // the form swiped up as far as it goes, until it stands still
      const before = (await save.boundingBox())!.y;
      // The wheel turns whatever lies under the pointer, so the pointer is first put on a field of
      // the form.
      await form(page).locator('#divKmAylik').hover();
      // 3000 px is meant to be more than the form can scroll, so that it stops at its own end.
      await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        (start) => {
          const y = document.querySelector('app-vehicle-form #arackaydet')!.getBoundingClientRect().y;
          const seen = window as unknown as { lastSaveY?: number };
          const still = seen.lastSaveY === y;
          seen.lastSaveY = y;
          // Standing still is not enough, as the form also stands still before the scrolling
          // begins. The button must have moved up from where it started as well.
          return still && y < start;
        },
        before,
        { polling: 100 },
      );
      // Both places are measured after the form has come to rest, since a position read on the way
      // would not be the final one.
      const [button, floating] = [(await save.boundingBox())!, (await fab.boundingBox())!];
      assert.ok(button.y + button.height <= 640, 'the save button is on the screen');
      assert.ok(
        button.y + button.height <= floating.y,
        `the save button (${button.y}-${button.y + button.height}) runs under the floating button (from ${floating.y})`,
      );
      assert.equal((await save.textContent())?.trim(), accountText(40));
    });
  });
});

describe('a short model with a double quote', () => {
  test('is shown as it is and asked for without quotes or backslashes', async () => {
    await withForm({ uyeID: '1', aracID: '7' }, async (app) => {
      const { page } = app;
      await expectRequests(app, 'TipGetir', 1, 'or more');
      // The opening has asked for types already; one more than that is the request caused by the
      // scripted reply.
      const before = app.requests('TipGetir').length;
      // nothing to do with the seeded vehicle: this reply holds the quote
      app.script('TekAracGetir', { kind: 'json', body: { marka_id: 1, kisamodel: 'Egea "Cross"', m_id: 101 } });
      // The model list must offer the same quoted name, or the select would have no option
      // matching the vehicle's model.
      app.script('ModelGetir', { kind: 'json', body: [{ kisamodel: 'Egea "Cross"' }] });
      // A tap on the open tab has the vehicle asked for again, and this time the scripted answer
      // comes.
      await page.locator('app-aracim #aracimli').click();
      await expectRequests(app, 'TipGetir', before + 1, 'or more');
      // The request carries `Egea Cross` while the select shows `Egea "Cross"`: the quotes are
      // dropped for the address alone.
      assert.deepEqual(app.requests('TipGetir').at(-1)!.params, ['1', 'Egea Cross']);
      // Looks at the raw path, where a backslash would appear as `%5C`.
      assert.ok(!app.requests('TipGetir').at(-1)!.path.includes('%5C'), 'no backslash');
      // Place 1 is the model. The quotes must be back in what the driver sees.
      await page.waitForFunction(() => {
        const el = document.querySelectorAll('app-vehicle-form ion-select')[1];
        return el?.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() === 'Egea "Cross"';
      });
    });
  });
});
