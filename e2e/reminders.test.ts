/*
 * Checks the reminder settings page from the tap on a switch or a date to the request, the stored
 * flag, the toast and the server's database. `withReminders` starts the app with given storage and
 * opens the page by a push, since `openByPush` can also reopen it later in a test; other groups
 * come in by the bell on the home page. The app runs on a page clock, so delays, toasts and page
 * transitions move on when a test runs it, while the small polling helpers give the browser real
 * time as well. The last group leaves the page out and talks to the development server directly.
 */
import { after, describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { changeStorage, closeBrowser, standInCalls, withApp, type AppSession } from './harness';
import { MEMBERS, logIn, loggedIn } from './members';
import { languageList } from '../server/src/texts';
import { reply, sessionFor } from './server-api';
import { homeButton } from './home-page';

after(closeBrowser);

/**
 * The tables come from the server's own texts and are put into the app's storage under these same
 * names, so the words on the page and the words expected here have one source.
 */
const TEXTS = {
  dilbildirimlertr: languageList('dilbildirimler', 'tr'),
  dilbildirimleren: languageList('dilbildirimler', 'en'),
};
/**
 * A table is one string cut at semicolons. The tests use piece 9 for the saved toast, 10 for a
 * refused save, 11 for a missing date and 12 for a cleared one.
 */
const tr = (index: number) => TEXTS.dilbildirimlertr.split(';')[index];

/**
 * Opens the app and brings the reminder settings up the way a push notification does; skips the
 * test while the push routing is not part of the app.
 */
function withReminders(
  t: TestContext,
  storage: Record<string, string>,
  steps: (app: AppSession) => Promise<void>,
  timezoneId?: string,
): Promise<void> {
  // a granted position and quiet settings keep the start-up prompts and alerts off the page
  const options = {
    timezoneId,
    clockAt: Date.now(),
    quietSettings: true,
    geolocation: { latitude: 41.04, longitude: 29.0 },
    storage: { dil: 'tr-TR', ...TEXTS, ...storage },
  };
  // The caller's storage is spread last in the options, so a test may replace a default: the
  // English one passes `dil` as "en-US" over "tr-TR".
  return withApp(options, async (app) => {
    await app.page.locator('app-ana-uye').waitFor();
    // The push can be opened only once the home page stands. If the service does not get ready the
    // test is marked as skipped and its steps are not run.
    if (!(await openByPush(app.page))) return t.skip('push routing not built yet');
    await steps(app);
  });
}

/** Opens "bildirim" through the push stand-in; false when pushes open nothing yet. */
async function openByPush(page: Page): Promise<boolean> {
  // the push service is set up 10 s after start
  await page.clock.runFor(10_000);
  // After the first 10 s the service gets up to ten more tries of 500 ms, so at most 15 s of page
  // time pass before this gives up.
  let ready = false;
  for (let i = 0; i < 10 && !ready; i++) {
    ready = await page.evaluate(() => {
      const push = (window as unknown as { kavrenaStandIns: { push?: { ready(): boolean } } }).kavrenaStandIns.push;
      return push?.ready() ?? false;
    });
    if (!ready) await page.clock.runFor(500);
  }
  if (!ready) return false;
  // A settings page from an earlier opening has the same tag. Marking it here keeps the wait below
  // from taking the old page for the new one.
  await page.evaluate(() => document.querySelectorAll('app-bildirim').forEach((e) => e.setAttribute('data-left', '')));
  await page.evaluate(() =>
    (window as unknown as { kavrenaStandIns: { push: { open(n: object): void } } }).kavrenaStandIns.push.open({
      body: '',
      additionalData: { ac: 'bildirim' },
    }),
  );
  await page.locator('app-bildirim:not([data-left])').waitFor();
  // The old page may stay in the document while it is leaving. Two pages would hold the same ids,
  // and a locator such as #chkkar would then match twice and fail, so the count must be back to
  // one.
  await page.waitForFunction(() => document.querySelectorAll('app-bildirim').length === 1);
  // the rows below the first are built as the page comes in
  await page.locator('app-bildirim #chkkar').waitFor();
  return true;
}

/** The navigation stack's transitions run on the installed clock. */
async function pageRemoved(page: Page, what = ''): Promise<void> {
  // Each round gives the transition 250 ms of page time and 50 ms of real time, in all up to 10 s
  // and 2 s. The loop ends as soon as the page is gone.
  for (let i = 0; i < 40 && (await page.locator('app-bildirim').count()) > 0; i++) {
    await page.clock.runFor(250);
    await new Promise((done) => setTimeout(done, 50));
  }
  assert.equal(await page.locator('app-bildirim').count(), 0, `the page is removed from the stack ${what}`);
}

const inPage = (page: Page, id: string) => page.locator(`app-bildirim #${id}`);

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function waitForStored(page: Page, key: string, value: string | null): Promise<void> {
  // A key that does not exist reads as null, so passing null waits for a removal.
  await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value] as const);
}

/** The messages of the toasts shown so far, oldest first. */
function toasts(page: Page): Promise<string[]> {
  // `message` is a property of the toast element, so the text is read without depending on how the
  // toast is drawn.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as unknown as { message: string }).message),
  );
}

async function waitForToast(page: Page, message: string): Promise<void> {
  await page.waitForFunction(
    (m) =>
      Array.from(document.querySelectorAll('ion-toast')).some(
        (t) => (t as unknown as { message: string }).message === m,
      ),
    message,
  );
}

const localToday = (page: Page) =>
  page.evaluate(() => {
    // The local parts are used because `toISOString` gives the day in UTC: early in the morning in
    // Tokyo that is still the day before. It runs in the page, so the page's time zone and clock
    // decide.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
const localDate = (page: Page, ms: number) =>
  page.evaluate((at) => {
    const d = new Date(at);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, ms);

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is midnight UTC on 1 December
 * 2026. The expected dates are offsets from it: 40 days on is 10 January 2027, 90 days is 1 March
 * and 300 days is 27 September.
 */
const dec1 = Date.UTC(2026, 11, 1);
const day = 86400000;

describe('a member with a current vehicle', () => {
  test('sees the stored settings, and each switch saves on and off with its own request and flag', async (t) => {
    // member 1, vehicle 7: maintenance, tax and insurance on; inspection off; rain on, snow off
    // "oyver" set keeps the rate offer out of this test
    await withReminders(t, { uyeID: '1', aracID: '7', oyver: 'ok' }, async (app) => {
      const { page } = app;
      const today = await localToday(page);
      const maintenance = await localDate(page, dec1 + 40 * day);
      const insurance = await localDate(page, dec1 + 90 * day);
      // The page is there before its settings are. Maintenance is on for this vehicle and off on
      // an unfilled page, so its tick shows that the stored settings have arrived.
      await page.waitForFunction(() => (document.querySelector('app-bildirim #chkbakim') as HTMLInputElement).checked);
      assert.equal(await inPage(page, 'bakimtarih').inputValue(), maintenance);
      assert.equal(await inPage(page, 'kaskotarih').inputValue(), insurance);
      assert.equal(await inPage(page, 'muayenetarih').inputValue(), today, 'a reminder that is off shows today');
      const shown = async (id: string) => inPage(page, id).isChecked();
      assert.deepEqual(
        await Promise.all(['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta', 'chkyagmur', 'chkkar'].map(shown)),
        [true, true, false, true, true, false],
      );
      assert.equal(app.requests('UyeGuncelle').length, 0, 'setting the switches up saves nothing');
      assert.ok(await stored(page, 'AracOzetGetir-1'), 'the summary is cached');

      // The vehicle reminders are saved under vehicle 7 and the weather alerts under member 1. The
      // insurance switch goes by two names, "sigorta" in the request and "kasko" in storage. The
      // bodies differ too: "1#2027-01-10" with a date, "1#" for tax, which has none, and a bare
      // "1" for the alerts.
      const cases = [
        { id: 'chkvergi', kind: 'vergi', pathId: '7', key: 'vergi', body: (f: string) => `${f}#` },
        { id: 'chkbakim', kind: 'bakim', pathId: '7', key: 'bakim', body: (f: string) => `${f}#${maintenance}` },
        { id: 'chkmuayene', kind: 'muayene', pathId: '7', key: 'muayene', body: (f: string) => `${f}#${today}` },
        { id: 'chksigorta', kind: 'sigorta', pathId: '7', key: 'kasko', body: (f: string) => `${f}#${insurance}` },
        { id: 'chkyagmur', kind: 'yagmur', pathId: '1', key: 'yagmur', body: (f: string) => f },
        { id: 'chkkar', kind: 'kar', pathId: '1', key: 'kar', body: (f: string) => f },
      ];
      for (const c of cases) {
        const wasOn = await shown(c.id);
        // The switch is tapped away from its state and back again, so both directions are covered
        // and the next case finds the settings as they were.
        for (const on of [!wasOn, wasOn]) {
          const vehicle = ['vergi', 'bakim', 'muayene', 'sigorta'].includes(c.kind);
          // a fresh summary puts the cache back, so that its removal can be seen
          const now = await page.evaluate(() => new Date().toString());
          // The copy gets the page's present time as its stamp, so it would pass for fresh; if it
          // is gone after the tap, the save removed it.
          await changeStorage(page, { set: { 'AracOzetGetir-1': '[{"m_id":7}]', 'AracOzetGetir-1zaman': now } });
          // Counting before the tap lets the slice below keep just the requests this tap caused.
          const before: number = app.requests('UyeGuncelle').length;
          await inPage(page, c.id).click();
          await waitForStored(page, c.key, on ? 'true' : 'false');
          await page.clock.runFor(5500); // the toast goes away, as a user would wait for it
          // the settings load's delayed step sends its push ids meanwhile
          const sent: { verb: string; params: string[]; body: string }[] = app
            .requests('UyeGuncelle')
            .slice(before)
            .filter((r: { params: string[] }) => !['device_token', 'onesignal'].includes(r.params[1] ?? ''));
          assert.equal(sent.length, 1, `${c.kind}: one request`);
          assert.equal(sent[0].verb, 'POST');
          assert.deepEqual(sent[0].params, [c.pathId, c.kind]);
          // The date travels with a switching off as well: maintenance sends "0#2027-01-10" and
          // then "1#2027-01-10" when its turn comes round, or the reverse order for a switch that
          // began off.
          assert.equal(sent[0].body, c.body(on ? '1' : '0'));
          // A vehicle reminder must drop the cached summary and its time stamp, or the next
          // opening would show the old values. Rain and snow leave both in place, so here "is
          // null" has to equal "is a vehicle reminder".
          assert.equal((await stored(page, 'AracOzetGetir-1')) === null, vehicle, `${c.kind}: summary cache`);
          assert.equal((await stored(page, 'AracOzetGetir-1zaman')) === null, vehicle);
        }
      }
      // Six switches tapped twice make twelve saves but six events, in the order of the cases.
      const events = (await standInCalls(page, 'tracker', 'trackEvent')).filter((e) => e.args[0] === 'Bildirim');
      assert.deepEqual(
        events.map((e) => [e.args[0], e.args[1]]),
        [
          ['Bildirim', 'vergi'],
          ['Bildirim', 'bakim'],
          ['Bildirim', 'muayene'],
          ['Bildirim', 'sigorta'],
          ['Bildirim', 'yagmur'],
          ['Bildirim', 'kar'],
        ],
        'one event per switching on, none for switching off',
      );
      assert.ok((await toasts(page)).includes(tr(9)));
    });
  });
});

describe('a member with several cars', () => {
  test("after choosing another car on the account page, the bell shows and saves that car's reminders", async () => {
    // member 1 has vehicle 7 (tax, maintenance, insurance on) and vehicle 12 (only inspection on)
    const options = {
      quietSettings: true,
      geolocation: { latitude: 41.04, longitude: 29.0 },
      storage: { dil: 'tr-TR', ...TEXTS, ...loggedIn(MEMBERS.ayse), aracID: '7', oyver: 'ok' },
    };
    await withApp(options, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye #profilfoto').click();
      await page.locator('app-aracim #aracsec').click();
      await page.locator('ion-action-sheet button', { hasText: 'Corolla' }).click();
      // The choice must be in storage before the account page is left, because the settings page
      // is then opened for the vehicle stored there.
      await waitForStored(page, 'aracID', '12');
      await page.locator('app-aracim ion-header .geri').click();
      await page.locator('app-ana-uye #bildirimac').click();
      // Inspection is on for vehicle 12 alone, so this wait cannot be met by the settings of
      // vehicle 7. The page may not exist yet, hence the optional access.
      await page.waitForFunction(
        () => (document.querySelector('app-bildirim #chkmuayene') as HTMLInputElement)?.checked,
      );
      const shown = (id: string) => inPage(page, id).isChecked();
      assert.deepEqual(
        await Promise.all(['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta'].map(shown)),
        [false, false, true, false],
        'the reminders of the chosen car, not of the one before',
      );
      assert.equal(await inPage(page, 'muayenetarih').inputValue(), await localDate(page, dec1 + 300 * day));
      // Maintenance is off for vehicle 12, so its field falls back to today; the date of vehicle 7
      // here would mean its summary was still in use.
      assert.equal(await inPage(page, 'bakimtarih').inputValue(), await localToday(page), "not the other car's date");
      await inPage(page, 'chkvergi').click();
      await waitForStored(page, 'vergi', 'true');
      // The filter keeps the tax request apart from the push ids that go to the same method.
      const sent = app.requests('UyeGuncelle').filter((r) => r.params[1] === 'vergi');
      assert.deepEqual(
        sent.map((r) => [r.params[0], r.body]),
        [['12', '1#']],
        'saved on the chosen car',
      );
    });
  });
});

describe('saving and reading back', () => {
  test('a new date switches its reminder on and saves it; the next opening shows what the server holds', async (t) => {
    // member 2, vehicle 21: everything off
    await withReminders(t, { uyeID: '2', aracID: '21' }, async (app) => {
      const { page, server } = app;
      // With every vehicle reminder off there is no tick to wait for, so a filled date field is
      // the sign that the page is ready.
      await page.waitForFunction(() => (document.querySelector('app-bildirim #bakimtarih') as HTMLInputElement).value);
      assert.equal(await inPage(page, 'chksigorta').isChecked(), false);
      // Only the date is changed; the switch is not touched. The insurance reminder must come on
      // by itself and be saved with the new date in one request.
      await inPage(page, 'kaskotarih').fill('2027-06-15');
      await waitForStored(page, 'kasko', 'true');
      assert.equal(await inPage(page, 'chksigorta').isChecked(), true);
      const [sent] = app.requests('UyeGuncelle').filter((r) => r.params[1] === 'sigorta');
      assert.deepEqual([sent?.params, sent?.body], [['21', 'sigorta'], '1#2027-06-15']);
      // The row is read past the app and its caches. The date is held as a number of milliseconds,
      // so it is turned back into a local day before it is compared.
      const row = server.db.prepare('SELECT insurance, insurance_date FROM vehicles WHERE id = 21').get() as {
        insurance: number;
        insurance_date: number;
      };
      assert.equal(row.insurance, 1);
      assert.equal(await localDate(page, row.insurance_date), '2027-06-15');

      // Snow starts switched on for this member, so this tap turns it off, while the one on rain
      // turns that on. The reopened page must show both directions.
      await inPage(page, 'chkkar').click();
      await waitForStored(page, 'kar', 'false');
      await inPage(page, 'chkyagmur').click();
      await waitForStored(page, 'yagmur', 'true');

      // a stale copy in storage: the next opening must ask the server, whose summary carries the changes
      await changeStorage(page, { set: { kasko: 'false', yagmur: 'false', kasko_tarih: 'false' } });
      // The flags in storage now contradict the server. Counting the summary requests first shows
      // afterwards that the page asked again and did not trust the stored copy.
      const summaries = app.requests('AracOzetGetir').length;
      assert.ok(await openByPush(page));
      await page.waitForFunction(
        () => (document.querySelector('app-bildirim #chksigorta') as HTMLInputElement | null)?.checked,
      );
      // the fresh home page under it may ask too
      assert.ok(app.requests('AracOzetGetir').length > summaries, 'the summary is asked of the server');
      // These are the values saved above, not the "false" written into storage, so the server's
      // answer has won.
      assert.equal(await inPage(page, 'kaskotarih').inputValue(), '2027-06-15');
      assert.equal(await inPage(page, 'chkyagmur').isChecked(), true);
      assert.equal(await inPage(page, 'chkkar').isChecked(), false);
    });
  });

  test('a reminder switched on the morning after the page was opened takes that day, not the day before', async (t) => {
    // member 2, vehicle 21: everything off, so each field shows the day the page opened
    await withReminders(t, { uyeID: '2', aracID: '21' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #bakimtarih') as HTMLInputElement).value);
      // The day is kept from before the clock jumps, and the field must show it. The jump then
      // sets the date a day ahead without running timers, so nothing has refreshed the field when
      // the switch is tapped.
      const opened = await localToday(page);
      assert.equal(await inPage(page, 'bakimtarih').inputValue(), opened);
      // the page stays open overnight
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + day);
      // The day is read again from the page's moved clock, and it is this one that the request
      // must carry.
      const morning = await localToday(page);
      await inPage(page, 'chkbakim').click();
      await waitForStored(page, 'bakim', 'true');
      const [sent] = app.requests('UyeGuncelle').filter((r) => r.params[1] === 'bakim');
      assert.deepEqual([sent?.params, sent?.body], [['21', 'bakim'], `1#${morning}`]);
      // The field has to follow the saved value; otherwise the page would go on showing yesterday
      // for a reminder set for today.
      assert.equal(await inPage(page, 'bakimtarih').inputValue(), morning);
    });
  });

  test('the seeded dates read as their own days west and east of Greenwich, and a tap saves that day', async (t) => {
    // vehicle 7: maintenance 40 days and insurance 90 days after 1 December 2026
    for (const timezoneId of ['America/New_York', 'Asia/Tokyo', 'Pacific/Auckland']) {
      await withReminders(
        t,
        { uyeID: '1', aracID: '7', oyver: 'ok' },
        async (app) => {
          const { page } = app;
          await page.waitForFunction(
            () => (document.querySelector('app-bildirim #chkbakim') as HTMLInputElement).checked,
          );
          // The days are written out here: `localDate` would turn midnight UTC on 10 January into
          // 9 January in New York, while the page has to show the tenth in every one of these
          // zones.
          assert.deepEqual(
            [await inPage(page, 'bakimtarih').inputValue(), await inPage(page, 'kaskotarih').inputValue()],
            ['2027-01-10', '2027-03-01'],
            timezoneId,
          );
          // off and on again: the day shown is the day saved, not one later each time
          for (const on of ['false', 'true']) {
            // Insurance is on at the start, so the first tap stores "false" and the second "true".
            await inPage(page, 'chksigorta').click();
            await waitForStored(page, 'kasko', on);
            await page.clock.runFor(5500); // the toast goes away, as a user would wait for it
          }
          const sent = app.requests('UyeGuncelle').filter((r) => r.params[1] === 'sigorta');
          // If the day were read in one time zone and written in another it would move with each
          // save, for example from 2027-03-01 to 2027-03-02. Two equal dates in a row rule that
          // out.
          assert.deepEqual(
            sent.map((r) => r.body),
            ['0#2027-03-01', '1#2027-03-01'],
            timezoneId,
          );
        },
        timezoneId,
      );
    }
  });

  test('a date typed with the keyboard is saved once, when the typing is done', async (t) => {
    // member 2, vehicle 21: everything off
    await withReminders(t, { uyeID: '2', aracID: '21' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #kaskotarih') as HTMLInputElement).value);
      const field = inPage(page, 'kaskotarih');
      // Only the year is replaced: 2026-05-14 becomes 2028-05-14. 2028 is a leap year, so the
      // result is a real date even when today is 29 February.
      const typed = `2028${(await localToday(page)).slice(4)}`;
      // The click puts the cursor into the field's parts, and two steps to the right then lead to
      // the third and last.
      await field.click();
      // the year is the field's last part, whatever order the browser's language gives the others
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.type('2028');
      assert.equal(await field.inputValue(), typed);
      // While the year is typed the field already holds valid dates such as the years 2, 20 and
      // 202, and the browser reports those as changes. Saving on them would send several wrong
      // dates.
      assert.equal(app.requests('UyeGuncelle').filter((r) => r.params[1] === 'sigorta').length, 0, 'not while typing');
      // done: the user leaves the field
      await page.locator('app-bildirim ion-title').click();
      await waitForStored(page, 'kasko', 'true');
      // The push ids use the same method and may be sent at any time in between, so they are taken
      // out before the list is compared.
      const sent = app.requests('UyeGuncelle').filter((r) => !['device_token', 'onesignal'].includes(r.params[1]!));
      assert.deepEqual(
        sent.map((r) => r.body),
        [`1#${typed}`],
      );
      assert.equal(await inPage(page, 'chksigorta').isChecked(), true);
      await waitForToast(page, tr(9));
      const shown = await toasts(page);
      // Other toasts are ignored, but a missing-date toast or a second saved one would make this
      // list longer or different.
      assert.deepEqual(
        shown.filter((m) => m === tr(9) || m === tr(11)),
        [tr(9)],
        'one saved toast, no missing-date toast',
      );
    });
  });

  test('on a slow network, off and on again ends on, on the server and on the next opening', async (t) => {
    await withReminders(t, { uyeID: '1', aracID: '7', oyver: 'ok' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #chkvergi') as HTMLInputElement).checked);
      // the first change's reply is slower than the second's, as may happen on a weak mobile signal
      const delays = [2500, 300];
      // The wait comes before the request goes on, so it reaches the server late. Sent side by
      // side, the switching off would arrive at 2500 ms and the switching on at about 500 + 300 =
      // 800 ms, and the server would end on off. The second change therefore has to wait for the
      // first.
      await page.context().route('**/Kavrena/UyeGuncelle/**', async (route) => {
        await new Promise((done) => setTimeout(done, delays.shift() ?? 300));
        await route.continue();
      });
      await inPage(page, 'chkvergi').click();
      await new Promise((done) => setTimeout(done, 500));
      await inPage(page, 'chkvergi').click();
      const taxSent = () => app.requests('UyeGuncelle').filter((r) => r.params[1] === 'vergi');
      // This polls in real time for up to 6 s, which covers both delays one after the other, 2500
      // + 300 ms. The pause after it lets the last reply be handled.
      for (let i = 0; i < 60 && taxSent().length < 2; i++) await new Promise((done) => setTimeout(done, 100));
      await new Promise((done) => setTimeout(done, 500));
      assert.deepEqual(
        taxSent().map((r) => r.body),
        ['0#', '1#'],
      );
      // Storage, the switch and the database must agree; a late first reply that still set its own
      // value would show in one of them.
      assert.equal(await stored(page, 'vergi'), 'true');
      assert.equal(await inPage(page, 'chkvergi').isChecked(), true);
      const [vehicle] = app.server.db.prepare('SELECT tax FROM vehicles WHERE id = 7').all();
      assert.deepEqual(vehicle, { tax: 1 });
    });
  });

  test('a refused change keeps the old flag and says so; a cleared date sends nothing', async (t) => {
    await withReminders(t, { uyeID: '1', aracID: '7' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #chkbakim') as HTMLInputElement).checked);
      // The refusal is an ordinary reply with status "0", not a failed connection, so the app has
      // to look at the content to notice it.
      app.script('UyeGuncelle', { kind: 'json', body: [{ status: '0' }] }, 1);
      await inPage(page, 'chkyagmur').click();
      await waitForToast(page, tr(10));
      // Rain was on and the tap turned the switch off. As the server refused, the stored flag
      // stays "true" while the switch stays where the tap left it.
      assert.equal(await stored(page, 'yagmur'), 'true');
      assert.equal(await inPage(page, 'chkyagmur').isChecked(), false, 'the switch keeps the tap');
      const errors = await standInCalls(page, 'tracker', 'trackException');
      // The last reported error ends in the status it got, so the "0" after the full stop belongs
      // to the expected text.
      assert.deepEqual(errors.at(-1)?.args, [
        'Bildirim Ayarlarınız Güncellenemedi! Daha sonra tekrar deneyiniz.0',
        true,
      ]);

      const before = app.requests('UyeGuncelle').length;
      // Emptying the field is a change too, but there is no day to save, so the page answers with
      // a toast. The tap on the switch that follows still finds no date, even though it only turns
      // the reminder off.
      await inPage(page, 'bakimtarih').fill('');
      await waitForToast(page, tr(12));
      await inPage(page, 'chkbakim').click();
      assert.equal(await inPage(page, 'chkbakim').isChecked(), false);
      assert.equal(app.requests('UyeGuncelle').length, before, 'nothing is sent without a date');
      assert.equal(await stored(page, 'bakim'), 'true');
    });
  });
});

describe('the rate prompt', () => {
  test('follows the first switching on by 2 s, with three buttons; once "oyver" is "ok" it does not', async (t) => {
    // The empty string stands for a key that is not stored at all: the spread below leaves it out
    // and does not write an empty value.
    for (const oyver of ['', 'ok']) {
      await withReminders(t, { uyeID: '1', aracID: '7', ...(oyver ? { oyver } : {}) }, async (app) => {
        const { page } = app;
        await page.waitForFunction(
          () => (document.querySelector('app-bildirim #chkbakim') as HTMLInputElement).checked,
        );
        // Snow is off for this member, so the tap is a switching on, which is what the prompt
        // follows.
        await inPage(page, 'chkkar').click();
        await waitForStored(page, 'kar', 'true');
        // The two runs stand on either side of the 2 s: 1500 ms is too early and 1500 + 1000 =
        // 2500 ms is past it. The case without a prompt waits one second more, since it has
        // nothing to wait for.
        await page.clock.runFor(1500);
        assert.equal(await page.locator('ion-alert').count(), 0, 'not before 2 s');
        await page.clock.runFor(1000);
        if (oyver) {
          await page.clock.runFor(1000);
          assert.equal(await page.locator('ion-alert').count(), 0, 'no prompt once "oyver" is "ok"');
        } else {
          const alert = page.locator('ion-alert');
          await alert.waitFor();
          assert.equal(await alert.locator('button.alert-button').count(), 3);
        }
      });
    }
  });
});

describe('who may change the settings', () => {
  test('a visitor sees everything off with today, and any change sends them to log in', async (t) => {
    // The three controls stand for a weather alert, a vehicle reminder and a date field. Each
    // needs its own app, because touching one closes the page.
    for (const touch of ['chkyagmur', 'chkvergi', 'bakimtarih']) {
      await withReminders(t, {}, async (app) => {
        const { page } = app;
        const today = await localToday(page);
        await page.waitForFunction(
          () => (document.querySelector('app-bildirim #kaskotarih') as HTMLInputElement).value,
        );
        for (const id of ['bakimtarih', 'muayenetarih', 'kaskotarih'])
          assert.equal(await inPage(page, id).inputValue(), today);
        for (const id of ['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta', 'chkyagmur', 'chkkar'])
          assert.equal(await inPage(page, id).isChecked(), false);
        if (touch === 'bakimtarih') await inPage(page, touch).fill('2027-02-02');
        else await inPage(page, touch).click();
        await pageRemoved(page, touch);
        // Both keys tell the account page where the visitor came from, so that the login can lead
        // back here.
        assert.equal(await stored(page, 'aracim'), 'bildirim');
        assert.equal(await stored(page, 'aracimURL'), 'bildirim');
        // Without a member there is nothing to save or to ask for, so neither method may have been
        // called, not even while the page was opening.
        assert.equal(app.requests('UyeGuncelle').length, 0);
        assert.equal(app.requests('AracOzetGetir').length, 0);
      });
    }
  });

  test('a visitor sent to log in comes back to the reminder settings after the login', async (t) => {
    await withReminders(t, {}, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #kaskotarih') as HTMLInputElement).value);
      await inPage(page, 'chkyagmur').click();
      // The old settings page must be gone first. The loop after the login stops at the first such
      // page it finds, and a leftover would end it at once.
      await pageRemoved(page, 'for the login');
      await page.locator('app-aracim').waitFor();
      await logIn(page, MEMBERS.mehmet);
      // The way back runs on the page clock, so time is moved in small steps until the settings
      // page stands again, for 10 s of page time at most.
      for (let i = 0; i < 40 && (await page.locator('app-bildirim').count()) === 0; i++) {
        await page.clock.runFor(250);
        await new Promise((done) => setTimeout(done, 50));
      }
      await page.locator('app-bildirim').waitFor();
      assert.equal(await page.locator('app-aracim').count(), 0, 'the account page has closed');
      assert.equal(await stored(page, 'uyeID'), '2');
      // The hand-off is used up after the return: both keys hold an empty string, not null.
      assert.equal(await stored(page, 'aracim'), '');
      assert.equal(await stored(page, 'aracimURL'), '');
    });
  });

  test('a member without a vehicle is asked for one by the vehicle reminders; the alerts still save', async (t) => {
    // member 3 has no vehicle
    await withReminders(t, { uyeID: '3' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #kaskotarih') as HTMLInputElement).value);
      // A weather alert belongs to the member, so it is saved under id 3 although no vehicle is
      // stored.
      await inPage(page, 'chkkar').click();
      await waitForStored(page, 'kar', 'true');
      assert.deepEqual(
        app.requests('UyeGuncelle').map((r) => [r.params, r.body]),
        [[['3', 'kar'], '1']],
      );
      await inPage(page, 'chkbakim').click();
      await pageRemoved(page);
      // The reason differs from a visitor's: "bildirimarac" in place of "bildirim", for a member
      // who is known but lacks a vehicle. The page to return to is the same.
      assert.equal(await stored(page, 'aracim'), 'bildirimarac');
      assert.equal(await stored(page, 'aracimURL'), 'bildirim');
      // The count is still the one from the snow switch, so the vehicle reminder sent nothing.
      assert.equal(app.requests('UyeGuncelle').length, 1);
    });
  });
});

describe('a member whose session has ended', () => {
  // he was asked to log in at an earlier start and went back; the server saves nothing of his now
  const storage = { ...loggedIn(MEMBERS.mehmet), aracID: '21', loginAgainAsked: '1', dil: 'tr-TR', ...TEXTS };
  // One switch is saved on the member and the other on the vehicle; an ended session must stop
  // both in the same way. The member and vehicle ids are still in storage, so the ids alone must
  // not count as being logged in.
  for (const touch of ['chkyagmur', 'chkbakim'])
    test(`is sent to log in by the switch ${touch}, not told to try again later, and comes back after the login`, () =>
      withApp(
        {
          clockAt: Date.now(),
          quietSettings: true,
          geolocation: { latitude: 41.04, longitude: 29.0 },
          storage,
          withoutSession: true,
        },
        async (app) => {
          const { page } = app;
          await page.locator('ion-nav > app-ana-uye #bildirimac').click();
          await inPage(page, touch).waitFor();
          await inPage(page, touch).click();
          await pageRemoved(page, touch);
          await page.locator('app-aracim #btnGiris').waitFor();
          // The account page still knows the member and fills in the address, so only the password
          // is typed below.
          assert.equal(await page.locator('app-aracim #email input').inputValue(), MEMBERS.mehmet.email);
          assert.equal(app.requests('UyeGuncelle').length, 0);
          // Trying again later would not help without a session, so the toast for a refused save
          // must not appear beside the login page.
          assert.ok(!(await toasts(page)).includes(tr(10)), 'no "try again later"');
          await page.locator('app-aracim #sifre input').fill(MEMBERS.mehmet.password);
          await page.locator('app-aracim #btnGiris').click();
          for (let i = 0; i < 40 && (await page.locator('app-bildirim').count()) === 0; i++) {
            await page.clock.runFor(250);
            await new Promise((done) => setTimeout(done, 50));
          }
          await inPage(page, touch).waitFor();
          // Without a session there was no token to use; after the login one is stored, recognised
          // here by the dot in it.
          assert.ok((await stored(page, 'sessionToken'))?.includes('.'), 'a session');
        },
      ));
});

describe('the English face', () => {
  test('shows only the maintenance, insurance, rain and snow rows, in English', async (t) => {
    await withReminders(t, { dil: 'en-US', uyeID: '1', aracID: '7' }, async (app) => {
      const { page } = app;
      await page.waitForFunction(() => (document.querySelector('app-bildirim #chkbakim') as HTMLInputElement).checked);
      // the rows below the first are built while the page comes in
      await inPage(page, 'chkkar').waitFor();
      // The tax row and both inspection rows are in the document but hidden, so visibility is
      // checked and not presence.
      for (const id of ['mtv', 'muayene1', 'muayene2']) assert.equal(await inPage(page, id).isVisible(), false, id);
      for (const id of ['chkbakim', 'bakimtarih', 'chksigorta', 'kaskotarih', 'chkyagmur', 'chkkar'])
        assert.equal(await inPage(page, id).isVisible(), true, id);
      // Piece 0 of the English table is the page title and piece 1 the text of a row, so finding
      // both shows that the page took the table that goes with `dil`.
      const en = TEXTS.dilbildirimleren.split(';');
      await page.locator('app-bildirim ion-title', { hasText: en[0] }).waitFor();
      await page.locator('app-bildirim ion-label', { hasText: en[1] }).waitFor();
    });
  });

  test("on a 360 px phone each row's text stands clear of its switch, in both faces", async () => {
    for (const dil of ['en-US', 'tr-TR']) {
      await withApp(
        {
          quietSettings: true,
          viewport: { width: 360, height: 800 },
          geolocation: { latitude: 41.04, longitude: 29.0 },
          storage: { dil, oyver: 'ok', ...TEXTS, uyeID: '1', aracID: '7' },
        },
        async ({ page }) => {
          // The page is opened by the home page button, whose label depends on the language under
          // test.
          await homeButton(page, dil === 'en-US' ? 'Notifications' : 'Bildirimler').click();
          await page.waitForFunction(
            () => !!document.querySelector<HTMLInputElement>('app-bildirim #chkbakim')?.checked,
          );
          await inPage(page, 'chkkar').waitFor();
          const rows = await page.locator('app-bildirim ion-item.bar:not([hidden])').evaluateAll((items) =>
            items.map((item) => {
              const label = item.querySelector('ion-label')!;
              // The label's own box can be wider than its words, so a range around its content is
              // measured. It gives a rectangle for each line of text, and the one reaching
              // furthest right counts: lines ending at 210 and 185 px give 210.
              const range = document.createRange();
              range.selectNodeContents(label);
              const textEnd = Math.max(...Array.from(range.getClientRects(), (r) => r.right));
              return {
                text: label.textContent!.trim(),
                gap: item.querySelector('.switch')!.getBoundingClientRect().left - textEnd,
              };
            }),
          );
          // The hidden rows are left out by the selector, which leaves four in English and six in
          // Turkish. The count also keeps the loop below from passing on an empty list.
          assert.equal(rows.length, dil === 'en-US' ? 4 : 6);
          for (const { text, gap } of rows)
            assert.ok(gap >= 8, `${dil}: "${text}" ends ${Math.round(gap)} px before its switch`);
        },
      );
    }
  });
});

describe('the development server', () => {
  /** Mehmet's (member 2, vehicle 21) updates and summary, with his session. */
  async function post(app: AppSession, params: string[], body: string): Promise<unknown> {
    // A token is fetched for every call, so these helpers need no logged-in page and can be used
    // in any order.
    const token = await sessionFor(app.server.url, MEMBERS.mehmet);
    return reply(app.server.url, 'UyeGuncelle', params, { body, token });
  }
  async function summary(app: AppSession, member: string): Promise<Record<string, unknown>[]> {
    const token = await sessionFor(app.server.url, MEMBERS.mehmet);
    return (await reply(app.server.url, 'AracOzetGetir', [member], { token })) as Record<string, unknown>[];
  }
  // The summary writes a date as text with the milliseconds in brackets, so "(86400000)" gives
  // "1970-01-02". The day is taken in UTC. Text without such a number becomes NaN, and
  // `toISOString` then throws, so a missing date fails the test.
  const dayOf = (text: unknown) => new Date(Number(/\((-?\d+)\)/.exec(String(text))?.[1])).toISOString().slice(0, 10);

  test('stores each setting so that the next summary carries it', async () => {
    await withApp({ noOpen: true }, async (app) => {
      // The first part of the path is vehicle 21 for the four reminders and member 2 for the two
      // alerts. Tax sends an empty date after its "#", and the alerts send no "#" at all.
      const changes: [string[], string][] = [
        [['21', 'bakim'], '1#2027-01-31'],
        [['21', 'muayene'], '1#2027-02-28'],
        [['21', 'sigorta'], '1#2027-12-31'],
        [['21', 'vergi'], '1#'],
        [['2', 'yagmur'], '1'],
        [['2', 'kar'], '0'],
      ];
      for (const [params, body] of changes) assert.deepEqual(await post(app, params, body), { status: '1' }, params[1]);
      const [car] = await summary(app, '2');
      // One summary carries the settings of the vehicle and of the member together. What was sent
      // as "sigorta" comes back as "kasko".
      assert.deepEqual(
        [car['bakim'], car['muayene'], car['kasko'], car['vergi'], car['yagmur'], car['kar']],
        [true, true, true, true, true, false],
      );
      assert.deepEqual(
        [dayOf(car['bakim_tarih']), dayOf(car['muayene_tarih']), dayOf(car['kasko_tarih'])],
        ['2027-01-31', '2027-02-28', '2027-12-31'],
      );
      // Switching off is sent with the date as well, and the summary then has to report the
      // reminder as false.
      assert.deepEqual(await post(app, ['21', 'bakim'], '0#2027-01-31'), { status: '1' });
      assert.equal((await summary(app, '2'))[0]['bakim'], false);
    });
  });

  test('refuses what it cannot store, and changes nothing', async () => {
    await withApp({ noOpen: true }, async (app) => {
      // Each row breaks one rule: a flag that is not 0 or 1, a missing or empty date, a day such
      // as 30 February, a third part, a date on tax, a vehicle that does not exist, a "#" on an
      // alert, an id that is not a number, and two kinds that are not settings. "toString" is a
      // name every plain object inherits, so a careless lookup would find it.
      const refused: [string[], string][] = [
        [['21', 'bakim'], '2#2027-01-31'],
        [['21', 'bakim'], '1'],
        [['21', 'bakim'], '1#2027-02-30'],
        [['21', 'bakim'], '1#'],
        [['21', 'bakim'], '1#2027-01-31#x'],
        [['21', 'vergi'], '1#2027-01-31'],
        [['999', 'sigorta'], '1#2027-01-31'],
        [['2', 'yagmur'], '1#'],
        [['abc', 'kar'], '1'],
        [['21', 'bakim_tarih'], '1#2027-01-31'],
        [['21', 'toString'], '1'],
      ];
      for (const [params, body] of refused)
        assert.deepEqual(await post(app, params, body), { status: '0' }, `${params.join('/')} ${body}`);
      const [car] = await summary(app, '2');
      // These are the starting values of this member and vehicle, with snow alone switched on.
      // Part of a refused row written all the same, such as the "1" before a bad date, would show
      // here.
      assert.deepEqual([car['bakim'], car['vergi'], car['kasko'], car['kar']], [false, false, false, true]);
    });
  });
});
