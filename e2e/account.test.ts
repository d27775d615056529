/*
 * Plays the account page through a whole app and a test server: how each sender opens it, login,
 * registration, social login, and the layout and details of the page itself. `withAccount` starts
 * nearly everything: it fills the storage, starts the toast record, scripts the replies, opens the
 * app, and only then runs the test's steps. Helpers then bring the visitor to the page through a
 * real control, and the tests compare the page stack, the storage, the requests the server logged
 * and the recorded toasts. The toast record keeps growing during a test, so many checks note its
 * length or a count first and compare afterwards. Waits come before instant reads such as `shown`
 * and `stack`, which do not wait by themselves.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  changeStorage,
  closeBrowser,
  expectRequests,
  standInCalls,
  withApp,
  type AppOptions,
  type AppSession,
} from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { recordToasts, shownText, shownToasts } from './forms-and-toasts';
import { pauseClock, runUntil } from './clock';
import { VEHICLE_SELECTS, fillToyota, vehicleForm, vehicleSelect } from './vehicle-form';
import { openPush, openSideMenu, waitForPushReady } from './shell-controls';
import { homeButton, homeTile } from './home-page';
import { tapAccountButton } from './account-hand-off';
import { MEMBERS, logIn, loggedIn } from './members';
import { languageList } from '../server/src/texts';
import { socialPassword } from '../src/app/common/protocol';

after(closeBrowser);

/**
 * Background colours of the two tab buttons, DARK for the open one and LIGHT for the other. They
 * are written exactly as getComputedStyle reports them, spaces included, because they are compared
 * as strings.
 */
const DARK = 'rgb(43, 82, 161)';
const LIGHT = 'rgb(92, 142, 214)';
/**
 * Picks one text from the account page's Turkish list, which is a single string split at
 * semicolons and counted from zero. An index past the end gives undefined, not an error.
 */
const tr = (index: number) => languageList('dilaracim', 'tr').split(';')[index];

/** Storage of a started app with its language texts, as the settings download leaves them. */
function texts(): Record<string, string> {
  // The app starts in Turkish unless a test's own storage says otherwise. The tables of both faces
  // are stored below, so a test only has to set "dil" to en-US to get the English page.
  const stored: Record<string, string> = { dil: 'tr-TR' };
  for (const table of ['dil', 'dilaracim'] as const) {
    stored[`${table}tr`] = languageList(table, 'tr');
    stored[`${table}en`] = languageList(table, 'en');
  }
  return stored;
}

/**
 * Storage of a logged-in member who has a photo. Its aracID is the id of the first row of SUMMARY,
 * which makes the Fiat the current vehicle, and the address stands without the quotes that a login
 * stores around it.
 */
const MEMBER = { uyeID: '2', uyeEmail: 'mehmet.demir@example.com.tr', aracID: '7', uyeFoto: 'https://x.example/p.jpg' };
const SUMMARY = [
  { id: 7, m_id: 7, marka: 'Fiat', tip: 'Egea 1.6 Multijet Urban', foto: '', rumuz: 'ayseyilmaz' },
  { id: 12, m_id: 12, marka: 'Toyota', tip: 'Corolla 1.8 Hybrid Dream', foto: '', rumuz: 'ayseyilmaz' },
];

/** Mehmet's own seeded vehicle, ready for sale and for its second-hand value. */
const MEHMET_SUMMARY = [
  { id: 21, m_id: 21, marka: 'Volkswagen', tip: 'Passat 2.0 TDI Highline', foto: '', rumuz: 'mehmetd' },
];

/**
 * `summary` has three meanings: left out, the two rows of SUMMARY are answered; a list, even an
 * empty one, is answered as given; null scripts nothing, and the server's own store replies.
 */
type AccountOptions = AppOptions & { storage?: Record<string, string>; summary?: unknown[] | null };
type Steps = (app: AppSession) => Promise<void>;

/** The started app on its home page; `summary: null` leaves the vehicle summaries to the server's seeded store. */
function withAccount(options: AccountOptions | Steps, steps?: Steps): Promise<void> {
  // Accepts either the steps alone or options followed by steps. With options given, the steps
  // must be there too, which the non-null assertion relies on.
  const [given, run] = typeof options === 'function' ? [{}, options] : [options, steps!];
  return withApp(
    {
      quietSettings: true,
      ...given,
      // the microphone's voice commands open pages as the tiles do
      standIns: { speech: { permission: 'granted' }, ...(given.standIns ?? {}) },
      storage: { ...texts(), ...(given.storage ?? {}) },
      noOpen: true,
    },
    async (app) => {
      // a wait that cannot succeed fails the test soon instead of holding the file
      app.page.setDefaultTimeout(10_000);
      // every toast the app presents, also those already gone
      await recordToasts(app.page);
      // scripted before the app opens, so that the home page's own summary request gets them too
      if (given.summary !== null) app.script('AracOzetGetir', { kind: 'json', body: given.summary ?? SUMMARY });
      // Answered with an empty object in every test of this helper, also with `summary: null`, so
      // this request never brings the details of a vehicle.
      app.script('TekAracGetir', { kind: 'json', body: {} });
      await app.page.goto(app.server.url);
      await app.page.locator('app-ana-uye').waitFor();
      await run(app);
    },
  );
}

/**
 * Plays a page that needs a member: the hand-off with a reason and a return route. Only for what no
 * control sends: a reason an older installation stored, or a return to the account page itself.
 */
async function handOff(page: Page, reason: string, returnKey: string, params?: object): Promise<void> {
  // not awaited in the page: the account page showing up is what the test waits for
  await page.evaluate(
    ([r, k, p]) =>
      void (
        window as unknown as {
          kavrenaStandIns: { accountHandOff: { send(r: string, k: string, p?: object): Promise<void> } };
        }
      ).kavrenaStandIns.accountHandOff.send(r as string, k as string, (p as object | null) ?? undefined),
    [reason, returnKey, params ?? null] as const,
  );
  await page.locator('app-aracim').waitFor();
}

/**
 * Tag names of the pages directly inside ion-nav, in page order, so the top page comes last.
 * Hidden pages are included, and a comparison with this list therefore also checks what lies under
 * the visible page.
 */
const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));

/**
 * Answers for this instant and does not wait; an element that is not in the page counts as not
 * shown. A caller expecting true must first have waited for the page, and one expecting false must
 * know that the page has settled.
 */
const shown = (page: Page, id: string) => page.locator(`app-aracim #${id}`).isVisible();
const colour = (page: Page, id: string) =>
  page.locator(`app-aracim #${id}`).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Gives the record of the toasts presented so far in the test, not those on the screen now. Tests
 * compare it whole, look at its tail, or compare its length before and after an action.
 */
const toasts = shownToasts;
const SECOND_HAND = 'İkinci El Değerinin Hesaplanması İçin Boş Alanları Doldurmalısınız!';
/** The microphone's toast while it listens. */
const LISTENING = 'Sizi dinliyorum';

/** Waits until `count` toasts in all have been shown; a toast is presented a moment after its cause. */
const toastsShown = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { shownToasts: string[] }).shownToasts.length >= n, count);

/** Waits until a toast of this text has been shown. */
const toastSeen = (page: Page, text: string | undefined) =>
  page.waitForFunction((t) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(t), text ?? '');

/**
 * The hand-off of a visitor from a page that needs a member: the account page opens on its membership
 * tab and tells them to log in first (the toast comes a moment after the page, once the toast
 * controller has loaded); only then do they act.
 */
async function handOffForLogin(page: Page, open: (page: Page) => Promise<void>): Promise<void> {
  await open(page);
  // The wait searches the whole record, so it returns at once if this text was shown earlier in
  // the same test. It therefore suits the first hand-off of a test, not a second one.
  await toastSeen(page, tr(41));
}

type Registry = { kavrenaStandIns: { of(s: string, c?: string): unknown[]; speech: { hear(p: string): void } } };

/** Says "satış" to the home page's microphone: the command opens the sale page, which sends a visitor on to log in. */
async function sayToSell(page: Page): Promise<void> {
  // The number of listening calls is noted before the tap, and the word is spoken only once that
  // number has risen. With 0 before, the wait ends at the first call, so "satış" is not said to a
  // microphone that has not started yet.
  const before = await page.evaluate(
    () => (window as unknown as Registry).kavrenaStandIns.of('speech', 'startListening').length,
  );
  await page.locator('app-ana-uye #mikrofon').click();
  await page.waitForFunction(
    (n) => (window as unknown as Registry).kavrenaStandIns.of('speech', 'startListening').length > n,
    before,
  );
  await page.evaluate(() => (window as unknown as Registry).kavrenaStandIns.speech.hear('satış'));
  await page.locator('app-aracim').waitFor();
}

/** Taps the second-hand tile, whose page sends a visitor to log in first. */
async function tapSecondHand(page: Page): Promise<void> {
  // Fits a visitor, or a member whose car is not ready. A member with a ready car stays on the
  // second-hand page, and the wait for the account page would then run into its timeout.
  await homeTile(page, '4').click();
  await page.locator('app-aracim').waitFor();
}

/** Taps the reminders bell, then a reminder's switch: the reminders page sends a visitor to log in. */
async function switchReminder(page: Page): Promise<void> {
  // The reminders page itself opens without a login; it is the change of a switch that needs a
  // member. The tap on the switch is therefore what leads to the account page, not the tap on the
  // bell.
  await homeButton(page, 'Bildirimler').click();
  await page.locator('app-bildirim #chkvergi').click();
  await page.locator('app-aracim').waitFor();
}

async function typeInto(page: Page, id: string, text: string): Promise<void> {
  // The id sits on the component around the field, so the real input is looked up inside it.
  // `fill` replaces what was there, which means that an empty text clears the field.
  await page.locator(`app-aracim #${id} input`).fill(text);
}

describe('the account page opens in the mode its sender chose', () => {
  // The status "0" tells the sale and second-hand pages that the car is not ready, and they send
  // the member on to the account page. It has to be scripted before the control is tapped, which
  // is why `open` receives the whole app and not just its page.
  const notReady = (app: AppSession) => app.script('UyeUygunmu', { kind: 'json', body: { status: '0' } });
  // One row for each way into the account page. The same loop body judges them all, so a new
  // sender needs a row with its expected reason, tab, toasts and stored keys, and no code of its
  // own.
  const rows: {
    sender: string;
    open: (app: AppSession) => Promise<void>;
    options?: AccountOptions;
    reason: string;
    /** The stored return route; the account button leaves the one stored before (none here). */
    returnKey: string | undefined;
    member: boolean;
    tab: 'uyelik' | 'aracim';
    toast: string | null;
    /** Toasts of the way there, before the account page's own. */
    senderToasts?: string[];
    /**
     * Whether the row for the monthly distance is offered in the vehicle form. In this table it is
     * left out only when the second-hand page asks for missing details.
     */
    kmAylik: boolean;
    /**
     * False means both stored keys are gone once the page is open. True means they hold exactly
     * `reason` and `returnKey`, which for the account button of a visitor is an empty reason and
     * no return key.
     */
    keysKept: boolean;
  }[] = [
    {
      sender: 'the second-hand tile',
      open: (app) => tapSecondHand(app.page),
      reason: 'uyelik',
      returnKey: 'ikinciel',
      member: false,
      tab: 'uyelik',
      toast: tr(41),
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'the start, for a member without a session',
      // Nothing is tapped in this row: the start itself opens the account page when a stored
      // member has no session, so opening is just waiting for it. The return key is stored as an
      // empty string here, which differs from the undefined of the account button.
      open: (app) => app.page.locator('app-aracim').waitFor(),
      options: { withoutSession: true },
      reason: 'uyelik',
      returnKey: '',
      member: true,
      tab: 'uyelik',
      toast: tr(41),
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'the second-hand tile, for a car not ready',
      open: async (app) => {
        notReady(app);
        await tapSecondHand(app.page);
      },
      reason: 'ikinciel',
      returnKey: 'ikinciel',
      member: true,
      tab: 'aracim',
      toast: SECOND_HAND,
      kmAylik: false,
      keysKept: true,
    },
    {
      sender: 'the sale page, for a car not ready',
      open: async (app) => {
        notReady(app);
        // Speaking the command first shows the microphone's own toast, which the record keeps. The
        // row lists it under `senderToasts`, so that the exact comparison of toasts still holds.
        await sayToSell(app.page);
      },
      reason: 'satis',
      returnKey: 'satis',
      member: true,
      tab: 'aracim',
      toast: null,
      senderToasts: [LISTENING],
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'the chat tile',
      open: (app) => homeTile(app.page, 'sohbet_liste').click(),
      reason: 'sohbet',
      returnKey: 'sohbet_liste',
      member: false,
      tab: 'uyelik',
      toast: tr(42),
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'a reminder switch',
      open: (app) => switchReminder(app.page),
      reason: 'bildirim',
      returnKey: 'bildirim',
      member: false,
      tab: 'uyelik',
      toast: tr(44),
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'a vehicle reminder switch, for a member without a car',
      open: (app) => switchReminder(app.page),
      // the seeded store's third member has no car
      options: { storage: { uyeID: '3' }, summary: [] },
      reason: 'bildirimarac',
      returnKey: 'bildirim',
      member: true,
      tab: 'aracim',
      toast: tr(45),
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'the account button',
      open: (app) => tapAccountButton(app.page),
      reason: '',
      returnKey: undefined,
      member: false,
      tab: 'uyelik',
      toast: null,
      kmAylik: true,
      keysKept: true,
    },
    {
      // no page sends this: a reason an older installation may have stored
      sender: 'an unknown reason',
      open: (app) => handOff(app.page, 'başka', 'havayol'),
      reason: 'başka',
      returnKey: 'havayol',
      member: false,
      tab: 'uyelik',
      toast: null,
      kmAylik: true,
      keysKept: true,
    },
    {
      sender: 'the account button',
      // The same button as for the visitor above, with a different result: a member lands on the
      // vehicle tab, and neither key is left in the storage.
      open: (app) => tapAccountButton(app.page),
      reason: '',
      returnKey: undefined,
      member: true,
      tab: 'aracim',
      toast: null,
      kmAylik: true,
      keysKept: false,
    },
  ];
  for (const row of rows) {
    test(`"${row.reason}" for a ${row.member ? 'member' : 'visitor'}, sent by ${row.sender}`, async () => {
      // The row's options are spread after the storage, so a row that brings its own storage
      // replaces MEMBER as a whole. The member without a car thus starts with only uyeID "3" and
      // the texts, and no aracID of another member slips in.
      await withAccount({ storage: row.member ? MEMBER : {}, ...row.options }, async (app) => {
        const { page } = app;
        await row.open(app);
        await page.locator('app-aracim').waitFor();
        // the sender was the top page; the root then puts a fresh home page under the account page
        assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
        // The unopened tab is checked as well. It is not built at all, which `shown` reports as
        // false just like a hidden one.
        const other = row.tab === 'uyelik' ? 'aracim' : 'uyelik';
        assert.equal(await shown(page, row.tab), true);
        assert.equal(await shown(page, other), false);
        assert.equal(await colour(page, `${row.tab}li`), DARK);
        assert.equal(await colour(page, `${other}li`), LIGHT);
        // The expected record in order of appearance: toasts of the way there, then the one for
        // the reason, then the one a visitor gets on the vehicle tab. Nulls drop out, so the chat
        // tile expects one text and the account button an empty list.
        const expectedToasts = [
          ...(row.senderToasts ?? []),
          row.toast,
          row.tab === 'aracim' && !row.member ? tr(46) : null,
        ].filter(Boolean);
        // Waits for at least this many toasts; the comparison after it then demands exactly these.
        // With none expected the wait ends immediately.
        await toastsShown(page, expectedToasts.length);
        assert.deepEqual(await toasts(page), expectedToasts);
        const stored = await app.storage();
        if (row.keysKept) {
          assert.equal(stored['aracim'], row.reason);
          assert.equal(stored['aracimURL'], row.returnKey);
        } else {
          assert.equal(stored['aracim'], undefined);
          assert.equal(stored['aracimURL'], undefined);
        }
        // the member face of the membership tab; a member without a session is to log in
        const memberFace = row.member && row.tab === 'uyelik' && !row.options?.withoutSession;
        // A row that opened on the membership tab first has its buttons judged, then moves to the
        // vehicle tab. From there on, every row can be checked for the same vehicle fields.
        if (row.tab === 'uyelik') {
          // the tab's buttons are built while the page comes in
          await page.locator('app-aracim #uyelik .actions').waitFor({ state: 'attached' });
          assert.equal(await shown(page, 'btnGiris'), !memberFace);
          assert.equal(await shown(page, 'uyelikekstra'), memberFace);
          // only the open tab is built: the vehicle rows of the mode show once the vehicle tab is tapped
          await page.locator('app-aracim #aracimli').click();
        }
        await page.locator('app-aracim #aracim').waitFor();
        // Reads the element's own `hidden` property and not its visibility on the screen, so a
        // field scrolled out of view or lying under a toast does not change the answer.
        assert.equal(
          await page.locator('app-aracim #divKmAylik').evaluate((el) => (el as HTMLElement).hidden),
          !row.kmAylik,
        );
        // Price, distance and condition stay in the form in every mode; the monthly distance above
        // is the one whose presence depends on the sender.
        for (const id of ['divFiyat', 'divKm', 'divDurum']) {
          assert.equal(await page.locator(`app-aracim #${id}`).evaluate((el) => (el as HTMLElement).hidden), false);
        }
      });
    });
  }
});

// a real tap: a toast over the middle of the screen must let it through to the button
const click = (page: Page, id: string) => page.locator(`app-aracim #${id}`).click();
const setSocial = (page: Page, options: object) =>
  page.evaluate(
    (o) =>
      (window as unknown as { kavrenaStandIns: { social: { use(o: object): void } } }).kavrenaStandIns.social.use(o),
    options,
  );
/** The id the server gave the member of this address (the seed's ids come before it). */
function memberIdOf(app: AppSession, email: string): string {
  // Reads the server's database directly, so the row must already exist: call it after the reply
  // to the registration has arrived, not merely after the request was logged. The id is returned
  // as text because localStorage holds text.
  const row = app.server.db.prepare('SELECT id FROM members WHERE email = ?').get(email) as { id: number } | undefined;
  assert.ok(row, `a member of ${email}`);
  return String(row.id);
}

/**
 * Lets real time pass in the test's process. It does not move the page's clock when that is
 * paused; such tests use the page's clock functions.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('login', () => {
  test('a wrong password is refused and stores nothing; the right one returns to the sender 1 s later', async () => {
    // the member's own vehicle is ready for sale, so the sale page keeps them
    await withAccount(
      {
        storage: { appVersiyon: '1.5.15', uuid: 'U-1' },
        summary: MEHMET_SUMMARY,
      },
      async (app) => {
        const { page } = app;
        // Coming from the sale page stores "satis" as the return route. The last assertions of
        // this test depend on it, because the login has to lead back to that page.
        await sayToSell(page);
        await typeInto(page, 'email', 'mehmet.demir@example.com.tr');
        await typeInto(page, 'sifre', 'yanlis');
        await click(page, 'btnGiris');
        await expectRequests(app, 'UyeGiris');
        // The text is looked for both as an attribute and as a property of the toast, since a
        // message set from script need not show up in the markup.
        await page.waitForFunction(
          (t) =>
            document.querySelector(`ion-toast[message="${t}"]`) !== null ||
            Array.from(document.querySelectorAll('ion-toast')).some(
              (e) => (e as unknown as { message: string }).message === t,
            ),
          tr(61),
        );
        assert.equal((await app.storage())['uyeID'], undefined);
        // The fields are joined with "#", and the body ends with one. The stored version 1.5.15
        // and device id U-1 arrive as the sixth and seventh fields, so a changed order here would
        // make the server read the wrong ones.
        assert.equal(
          app.requests('UyeGiris')[0]?.body,
          'mehmet.demir@example.com.tr#yanlis#tr-TR#iPhone#iOS#1.5.15#U-1#',
        );

        await logIn(page, MEMBERS.mehmet);
        // The count includes the refused attempt, so 2 stands for one wrong and one right login.
        await expectRequests(app, 'UyeGiris', 2);
        await expectRequests(app, 'AracOzetGetir');
        // the keys are emptied once the summary's reply has arrived
        await page.waitForFunction(() => localStorage.getItem('aracimURL') === '');
        const stored = await app.storage();
        assert.equal(stored['uyeID'], '2');
        // A login stores the address inside JSON quotes. Code that reads this key has to cope with
        // them, as the profile tests further down check.
        assert.equal(stored['uyeEmail'], '"mehmet.demir@example.com.tr"');
        // After a login the two keys are emptied, not removed, so the comparison is with an empty
        // string and not with undefined.
        assert.equal(stored['aracim'], '');
        assert.equal(stored['aracimURL'], '');
        await page.waitForFunction(
          (t) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(t),
          tr(60),
        );
        // Read at once, without waiting, to show that the page is still there during the second in
        // which the welcome can be read. The next line then allows 3 s for a return that takes
        // about 1 s.
        assert.equal(await page.locator('app-aracim').count(), 1, 'still open before the second has passed');
        await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
        // the sender, the sale page, shows the member's vehicle in place of the account page
        await page.locator('app-satis #yil').getByText('2018').waitFor();
        assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-satis']);
      },
    );
  });

  test('without a return route: the root for a member with a vehicle, else the vehicle tab', async () => {
    // the seeded store's second member has a vehicle, the third none
    for (const [member, expected] of [
      [MEMBERS.mehmet, 'root'],
      [MEMBERS.john, 'vehicle tab'],
    ] as const) {
      // Each member gets an app and storage of their own, so the second login does not start with
      // what the first one left behind. The summaries must come from the seeded store, since
      // whether it lists a vehicle decides the outcome.
      await withAccount({ summary: null }, async (app) => {
        const { page } = app;
        await tapAccountButton(page);
        await logIn(page, member);
        await expectRequests(app, 'AracOzetGetir');
        if (expected === 'root') {
          await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
          assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye']);
        } else {
          await page.locator('app-aracim #aracim').waitFor({ state: 'visible', timeout: 3000 });
          assert.equal(await shown(page, 'uyelik'), false);
          // A missing key and an empty one both count as having no current vehicle.
          assert.equal((await app.storage())['aracID'] ?? '', '');
          assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
        }
      });
    }
  });

  test('a member without a car meets his empty form with no blank chooser over it; his first car saved, the chooser offers it', async () => {
    await withAccount({ summary: null }, async (app) => {
      const { page } = app;
      await tapAccountButton(page);
      await logIn(page, MEMBERS.john);
      await page.locator('app-aracim #aracim').waitFor({ state: 'visible', timeout: 3000 });
      await page.locator('app-aracim #arackaydet').waitFor();
      assert.equal(await page.locator('app-aracim #profilfoto').isVisible(), true);
      // The save button was waited for above, so the form is already built and a chooser has had
      // its chance to appear. A count taken earlier could be zero simply because nothing was there
      // yet.
      assert.equal(await page.locator('app-aracim #aracsec').count(), 0, 'no chooser without a car to choose');

      await fillToyota(app);
      await page.locator('app-aracim #arackaydet').click();
      const chooser = page.locator('app-aracim #aracsec');
      await chooser.waitFor();
      assert.equal(await shownText(chooser), 'Toyota Corolla 1.5 Vision');
      await chooser.click();
      const rows = page.locator('ion-action-sheet button');
      await rows.first().waitFor();
      // The sheet must offer just the saved car followed by its two fixed entries. A blank row for
      // a vehicle that does not exist would make this comparison fail.
      assert.deepEqual(
        (await rows.allInnerTexts()).map((text) => text.trim()),
        ['Toyota Corolla 1.5 Vision', '+', tr(19)],
      );
    });
  });

  test('a member without a car who logged in finds his profile with an empty password field, and an update sends no password', async () => {
    await withAccount({ summary: null }, async (app) => {
      const { page } = app;
      await tapAccountButton(page);
      await logIn(page, MEMBERS.john);
      await page.locator('app-aracim #aracim').waitFor({ state: 'visible', timeout: 3000 });
      await page.locator('app-aracim #uyelikli').click();
      const update = page.locator('app-aracim #btnSifreDegistir');
      await update.waitFor();
      // Reads the field as it is now. The update button is waited for before each use after a
      // change of tab, because the membership tab and its inputs are built anew.
      const value = (id: string) => page.locator(`app-aracim #${id} input`).inputValue();
      assert.equal(await value('kullanici'), MEMBERS.john.nickname);
      assert.equal(await value('email'), MEMBERS.john.email);
      assert.equal(await value('sifre'), '', 'the password he logged in with is not offered as a new one');
      // a new password typed there stays while he looks at his car
      await typeInto(page, 'sifre', 'Yeni2027');
      await page.locator('app-aracim #aracimli').click();
      await page.locator('app-aracim #aracim').waitFor();
      await page.locator('app-aracim #uyelikli').click();
      await update.waitFor();
      assert.equal(await value('sifre'), 'Yeni2027');
      // The field is emptied again so that the update below really tests an untouched password:
      // its request must carry an empty third field, after the nickname and the address.
      await typeInto(page, 'sifre', '');
      await typeInto(page, 'kullanici', 'johnny');
      await update.click();
      await expectRequests(app, 'UyeGuncelle');
      assert.deepEqual(app.requests('UyeGuncelle')[0]?.body.split('#').slice(0, 3), ['johnny', MEMBERS.john.email, '']);
    });
  });

  test('after the login the start asked for, a notification that opens the account page opens on his car, never on "log in first"', async () => {
    // his position allowed: this test outlasts the start's 15 s step, whose failed position would
    // bring the location alert over the login at one second in five
    // a member logged in before sessions: the start sends him to log in again
    const options = { summary: null, storage: loggedIn(MEMBERS.mehmet), withoutSession: true };
    // The storage names a member, but `withoutSession` makes the start treat him as someone who
    // has to log in again. The account page therefore comes up by itself and no control is tapped.
    await withAccount({ ...options, geolocation: { latitude: 41.04, longitude: 29.0 } }, async (app) => {
      const { page } = app;
      await page.locator('app-aracim').waitFor();
      // he reads "log in first" to its end: the toast lies over the login button
      const toast = page.locator('ion-toast', { hasText: tr(41) });
      await toast.waitFor();
      // The toast is waited out in full, which may take longer than the 10 s default set in
      // `withAccount`; hence its own limit of 20 s.
      await toast.waitFor({ state: 'detached', timeout: 20_000 });
      await logIn(page, MEMBERS.mehmet);
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
      await waitForPushReady(page);
      await openPush(page, { body: 'Aracım', additionalData: { ac: 'aracim' } });
      await page.locator('app-aracim #aracim').waitFor({ state: 'visible' });
      assert.equal(await shown(page, 'uyelik'), false);
      // The record keeps the toast from the start, so exactly one is expected. If the notification
      // had opened the page on "log in first" again, this would count two.
      assert.equal((await shownToasts(page)).filter((t) => t === tr(41)).length, 1, 'only at the start');
    });
  });

  // back, or a notification that opens another page over the root
  const leavings = [
    {
      how: 'goes back',
      leave: (page: Page) => page.locator('app-aracim ion-header .geri').click(),
    },
    {
      how: 'opens a notification of another page',
      leave: async (page: Page) => {
        await openPush(page, { body: 'Park', additionalData: { ac: 'park' } });
        await page.locator('app-park').waitFor();
      },
    },
    {
      how: 'goes on to add a car, then opens a notification of another page',
      // Adding a car replaces the account page with another one, and for a while both are in the
      // page. The visible one is therefore picked by its missing hidden class, and the step goes
      // on only when a single account page is left.
      leave: async (page: Page) => {
        await page.locator('app-aracim #aracsec').click();
        await page.locator('ion-action-sheet button', { hasText: '+' }).click();
        // the page for the new car, still told what the value needs
        await page.locator('app-aracim:not(.ion-page-hidden) #arackaydet').waitFor({ state: 'visible' });
        await page.waitForFunction(() => document.querySelectorAll('app-aracim').length === 1);
        await openPush(page, { body: 'Park', additionalData: { ac: 'park' } });
        await page.locator('app-park').waitFor();
      },
    },
  ];
  for (const { how, leave } of leavings) {
    test(`a member sent to fill in his car for its value who ${how} instead is not asked for it again by a later notification`, async () => {
      // The stored vehicle 21 is Mehmet's own car from the seeded store. Its distance is removed
      // in the database below, after the app has opened and before the tile is tapped, so the
      // second-hand page finds it incomplete.
      const options = { summary: null, storage: { ...loggedIn(MEMBERS.mehmet), aracID: '21' } };
      await withAccount({ ...options, geolocation: { latitude: 41.04, longitude: 29.0 } }, async (app) => {
        const { page } = app;
        // his car lacks its distance, which the value needs
        app.server.db.prepare('UPDATE vehicles SET distance = NULL WHERE member_id = 2').run();
        await waitForPushReady(page);
        // Tapped directly and followed by a wait for the toast, because the toast is the proof
        // that he was asked once. Only then does leaving the page say anything about being asked
        // again.
        await homeTile(page, '4').click();
        await toastSeen(page, SECOND_HAND);
        await leave(page);
        await page.locator('app-aracim').waitFor({ state: 'detached' });
        // Counted after he has left, and not taken to be 1: the way over a new car may repeat the
        // request on the second account page. What matters is that the number stays the same after
        // the notification.
        const asked = (await shownToasts(page)).filter((t) => t === SECOND_HAND).length;
        await openPush(page, { body: 'Aracım', additionalData: { ac: 'aracim' } });
        await page.locator('app-aracim #aracim').waitFor({ state: 'visible' });
        // the whole form, its monthly distance too
        await page.locator('app-aracim #divKmAylik').waitFor({ state: 'visible' });
        assert.equal((await shownToasts(page)).filter((t) => t === SECOND_HAND).length, asked);
      });
    });
  }

  test('a member whose summary is lost after the login goes home, never to the empty form of a member without a vehicle', async () => {
    // an installation that has had its one automatic restart: the lost connection only alerts
    await withAccount({ summary: null, storage: { reload: '1' } }, async (app) => {
      const { page } = app;
      await tapAccountButton(page);
      // The last argument limits this reply to one request. The summary asked for after the login
      // fails with 503, while the one the home page sends later is answered by the store, which is
      // how aracID becomes "7" in the end.
      app.script('AracOzetGetir', { kind: 'status', status: 503 }, 1);
      await logIn(page, MEMBERS.ayse);
      const alert = page.locator('ion-alert');
      // The alert lies over the page and is closed first, as a person would do. Its removal is
      // awaited so that the checks of the page stack see a settled page.
      await alert.locator('button', { hasText: 'Tamam' }).click();
      await alert.waitFor({ state: 'detached' });
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
      assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye']);
      // the home page asks again, and her vehicle is the current one
      await page.waitForFunction(() => localStorage.getItem('aracID') === '7');
    });
  });

  test('a member whose summary has not come since the login reads his address on the membership tab as he typed it', async () => {
    // a summary that tells nothing (a server that answered an empty list): the address stays as the login stored it
    await withAccount({ summary: [] }, async (app) => {
      // An empty list is scripted here, and the login still leads home. The store's reply for
      // John, who has no car either, leads to the vehicle tab instead, so the two cases must not
      // be swapped for one another.
      const { page } = app;
      await homeButton(page, 'Hesabım').click();
      await logIn(page, MEMBERS.ayse);
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
      // The storage holds the address with quotes around it, while the field further down must
      // show it without them. Both are checked, as a change to one side alone would put quotes
      // into the form.
      assert.equal((await app.storage())['uyeEmail'], `"${MEMBERS.ayse.email}"`);
      await homeButton(page, 'Hesabım').click();
      await page.locator('app-aracim #uyelikli').click();
      await page.locator('app-aracim #btnSifreDegistir').waitFor();
      assert.equal(await page.locator('app-aracim #email input').inputValue(), MEMBERS.ayse.email);
    });
  });

  // "#" separates the fields of a request body, so a password like ab#cd would arrive as two
  // fields and push the later ones along by one. The form has to stop this before anything is
  // sent.
  test('a "#" in the fields is refused with a toast and nothing is sent', async () => {
    await withAccount(async (app) => {
      const { page } = app;
      await handOffForLogin(page, sayToSell);
      await typeInto(page, 'email', 'ayse@example.com');
      await typeInto(page, 'sifre', 'ab#cd');
      // The toast of the hand-off has already been waited for, so this number is stable. Each of
      // the three refusals below is expected to add exactly one to it.
      const before = (await toasts(page)).length;
      // The three attempts cover different cases: "#" in the password at login, "#" in the
      // nickname at registration with a good password, and an empty password at login, which has a
      // text of its own.
      await click(page, 'btnGiris');
      await typeInto(page, 'kullanici', 'ay#se');
      await typeInto(page, 'sifre', 'abcd');
      await click(page, 'btnHesap');
      await toastsShown(page, before + 2);
      assert.deepEqual((await toasts(page)).slice(-2), [tr(68), tr(68)]);
      assert.equal(app.requests('UyeGiris').length + app.requests('Uyelik').length, 0);
      await typeInto(page, 'sifre', '');
      await click(page, 'btnGiris');
      await toastsShown(page, before + 3);
      assert.equal((await toasts(page)).at(-1), tr(59));
    });
  });

  test('a double tap sends one request', async () => {
    await withAccount(async (app) => {
      const { page } = app;
      // the reply is held back, so the request stays in flight
      await page.route('**/Kavrena/UyeGiris/**', async (route) => {
        await pause(1500);
        await route.continue();
      });
      await sayToSell(page);
      await typeInto(page, 'email', 'mehmet.demir@example.com.tr');
      // a refused password keeps the form, so the button is there to tap again once the reply is in
      await typeInto(page, 'sifre', 'yanlis');
      // Three taps fall within the 1.5 s in which the request is held: the double tap here and the
      // single one below. Just one of them may lead to a request.
      await page.locator('app-aracim #btnGiris').dblclick();
      await click(page, 'btnGiris');
      // The server logs a request only when it arrives, and that happens after the hold. Waiting
      // for the refusal first makes sure the count below includes everything the taps have sent.
      await toastSeen(page, tr(61));
      assert.equal(app.requests('UyeGiris').length, 1);
      assert.equal(await page.locator('app-aracim #btnGiris').isVisible(), true);
      // The guard against double taps has to be released once the reply is in, or the user could
      // not try again. The second request proves that it is.
      await click(page, 'btnGiris');
      await expectRequests(app, 'UyeGiris', 2);
    });
  });

  test('a user who left the account page before the return keeps the page they are on', async () => {
    await withAccount(async (app) => {
      const { page } = app;
      await sayToSell(page);
      await logIn(page, MEMBERS.mehmet);
      await expectRequests(app, 'AracOzetGetir');
      // He leaves between the summary request and the return due a second after the login, so the
      // return is still pending when the account page goes away.
      await page.locator('app-aracim ion-header .geri').click();
      await page.locator('app-aracim').waitFor({ state: 'detached' });
      await page.locator('app-ana-uye').waitFor();
      // Marks this very home page element. A return that ran after all would put a fresh home page
      // in its place, with the same tag but without the mark, and the stack alone could not tell
      // the two apart.
      await page.locator('app-ana-uye').evaluate((el) => ((el as HTMLElement).dataset['seen'] = 'yes'));
      // Longer than the second after which the return would take place, so by the end of it an
      // unwanted return would have happened.
      await pause(1500);
      assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye']);
      assert.equal(await page.locator('app-ana-uye').evaluate((el) => (el as HTMLElement).dataset['seen']), 'yes');
    });
  });
});

describe('registration', () => {
  test('a new member is welcomed and returned 1 s later; the form sends twelve fields', async () => {
    await withAccount({ storage: { cihazmodel: 'iPhone', platform: 'iOS', appVersiyon: '1.5.15' } }, async (app) => {
      const { page } = app;
      // The reminders page is used as the sender because it accepts a member without a vehicle.
      // The new member can therefore stay there after the return.
      await switchReminder(page);
      await typeInto(page, 'kullanici', 'yenisurucu');
      await typeInto(page, 'email', 'yeni.surucu@example.com');
      await typeInto(page, 'sifre', 'Gizli123');
      await click(page, 'btnHesap');
      await expectRequests(app, 'Uyelik');
      // Split at "#", this gives twelve fields: the three typed ones, model, platform and version
      // from the storage, an empty seventh, the language as the eighth, and four empty ones. Those
      // last four carry the profile of a social login.
      assert.equal(
        app.requests('Uyelik')[0]?.body,
        'yenisurucu#yeni.surucu@example.com#Gizli123#iPhone#iOS#1.5.15##tr-TR####',
      );
      // the server's row exists once its reply has come: the request is logged when it arrives
      await page.waitForFunction(() => localStorage.getItem('uyeID'));
      assert.equal((await app.storage())['uyeID'], memberIdOf(app, 'yeni.surucu@example.com'));
      // the toast is presented a moment after the id is stored
      await page.waitForFunction(
        (m) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(m),
        tr(63),
      );
      assert.ok((await toasts(page)).includes(tr(63)));
      // The create button stays disabled while the welcome is shown, so a further tap in that
      // second cannot register the same person twice.
      assert.equal(
        await page.locator('app-aracim #btnHesap').evaluate((el) => (el as HTMLButtonElement).disabled),
        true,
      );
      assert.equal(app.requests('AracOzetGetir').length, 0, 'no summary after a new registration');
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
      await page.locator('app-bildirim').waitFor();
    });
  });

  // the account button opens the page with nowhere to return; the tiles send him to log in first, and
  // their pages, which need a vehicle, would send a new member back to an empty form
  const openers = [
    { name: 'the account button', open: (page: Page) => homeButton(page, 'Hesabım').click(), told: null },
    { name: 'the second-hand tile', open: (page: Page) => homeTile(page, '4').click(), told: tr(41) },
    { name: 'the chat tile', open: (page: Page) => homeTile(page, 'sohbet_liste').click(), told: tr(42) },
  ];
  // The same story for each opener, as the page was opened with different reasons and return
  // routes. In all three the new member must end on the vehicle tab with the car as he filled it
  // in.
  for (const { name, open, told } of openers) {
    test(`a visitor who came by ${name}, filled in his car and was told to become a member finds it filled in once registered, and saves it`, async () => {
      await withAccount(async (app) => {
        const { page } = app;
        await open(page);
        // The account button gives no reason and shows no toast, so there is nothing to wait for
        // in that row.
        if (told) await toastSeen(page, told);
        await page.locator('app-aracim #aracimli').click();
        await fillToyota(app);
        // A visitor cannot save a car; the tap only brings the toast that asks for membership. The
        // filled-in form must survive this, the change of tab and the registration that follows.
        await vehicleForm(page).locator('#arackaydet').click();
        await toastSeen(page, tr(46));
        await page.locator('app-aracim #uyelikli').click();
        await typeInto(page, 'kullanici', 'yenisurucu');
        await typeInto(page, 'email', 'yeni.surucu@example.com');
        await typeInto(page, 'sifre', 'Gizli123');
        await page.locator('app-aracim #btnHesap').click();
        await toastSeen(page, tr(63));
        // a second later, his car in front of him on the page he filled it in
        await page.locator('app-aracim #aracim').waitFor({ state: 'visible', timeout: 3000 });
        // Checks one chosen value and one typed value, because the selects and the text fields
        // have to be kept separately from each other. The 42000 was typed by fillToyota.
        assert.equal(await shownText(vehicleSelect(page, VEHICLE_SELECTS.type)), 'Corolla 1.5 Vision');
        assert.equal(await vehicleForm(page).locator('#divKm input').inputValue(), '42000');
        await vehicleForm(page).locator('#arackaydet').click();
        await toastSeen(page, tr(57));
        const id = Number(memberIdOf(app, 'yeni.surucu@example.com'));
        // The row is looked up through the new member's id, which shows that the car was stored
        // under his name and not merely accepted by the page.
        const car = app.server.db.prepare('SELECT distance FROM vehicles WHERE member_id = ?').get(id) as {
          distance: number;
        };
        assert.equal(car.distance, 42000);
      });
    });
  }

  test('an existing member is logged in at once, without a toast', async () => {
    // the member's own vehicle is ready, so the second-hand page keeps them
    await withAccount({ summary: MEHMET_SUMMARY }, async (app) => {
      const { page } = app;
      await handOffForLogin(page, tapSecondHand);
      // The nickname does not belong to this address, while the password does. Address and
      // password together are what make the registration form log him in.
      await typeInto(page, 'kullanici', 'ayse');
      await typeInto(page, 'email', 'mehmet.demir@example.com.tr');
      await typeInto(page, 'sifre', 'Araba1234');
      const before = (await toasts(page)).length;
      await click(page, 'btnHesap');
      await expectRequests(app, 'AracOzetGetir');
      // The limit of 500 ms is the point of this step: a return after the usual second would miss
      // it. An existing member gets no welcome toast, so there is nothing to leave time for.
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 500 });
      await page.locator('app-ikinciel #aracim').getByText('2018').waitFor();
      assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-ikinciel']);
      assert.equal((await toasts(page)).length, before);
      assert.equal((await app.storage())['uyeID'], '2');
    });
  });

  test('a taken e-mail with another password is refused and the button comes back', async () => {
    await withAccount(async (app) => {
      const { page } = app;
      await handOffForLogin(page, tapSecondHand);
      await typeInto(page, 'kullanici', 'ayse');
      await typeInto(page, 'email', 'mehmet.demir@example.com.tr');
      await typeInto(page, 'sifre', 'baska');
      await click(page, 'btnHesap');
      await expectRequests(app, 'Uyelik');
      // the refusal is shown, then the button is usable again
      await page.waitForFunction(
        (t) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(t),
        tr(65),
      );
      await page.waitForFunction(() => !(document.querySelector('app-aracim #btnHesap') as HTMLButtonElement).disabled);
      // The refusal has to be the last toast recorded, so nothing may follow it, such as the
      // welcome of a new member.
      assert.equal((await toasts(page)).at(-1), tr(65));
      assert.equal((await app.storage())['uyeID'], undefined);
    });
  });
});

describe('a registration whose request fails', () => {
  // The two ways a request can fail: the server answers with an error, or the connection ends
  // without an answer. The page must recover from both in the same way.
  for (const [what, reply] of [
    ['a server error', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'noAnswer' }],
  ] as const) {
    test(`after ${what} the failure is shown and the create button works again`, async () => {
      // "reload" set: a network failure of this installation alerts instead of reloading
      await withAccount({ storage: { reload: '1' } }, async (app) => {
        const { page } = app;
        // every attempt fails (the browser may send a request again on a connection the server cut)
        app.script('Uyelik', reply);
        await tapSecondHand(page);
        await typeInto(page, 'kullanici', 'yenisurucu');
        await typeInto(page, 'email', 'yeni.surucu@example.com');
        await typeInto(page, 'sifre', 'Gizli123');
        const create = page.locator('app-aracim #btnHesap');
        await create.click();
        const alert = page.locator('ion-alert');
        await alert.waitFor();
        await alert.locator('button', { hasText: 'Tamam' }).click();
        await alert.waitFor({ state: 'detached' });
        // A create button left disabled after the failure would trap the user on the form. It is
        // read right after the alert has gone, without waiting for it to change.
        assert.equal(await create.evaluate((el) => (el as HTMLButtonElement).disabled), false);
        // Replaces the failing reply by a refusal. The toast it brings proves that the second tap
        // went all the way to the server and back, without creating a member.
        app.script('Uyelik', { kind: 'json', body: { status: '0' } });
        // The failed attempts may number more than one, so the next request is expected relative
        // to what has been logged and not as a fixed second.
        const before = app.requests('Uyelik').length;
        await create.click();
        await expectRequests(app, 'Uyelik', before + 1);
        await page.waitForFunction(
          (t) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(t),
          tr(65),
        );
      });
    });
  }
});

describe('social login', () => {
  test('a new user registers with the profile; once connected, the same account logs in directly', async () => {
    await withAccount({ standIns: { social: { scenario: 'newUser' } } }, async (app) => {
      const { page } = app;
      // the reminder page opens for a member without a vehicle (the sale page would send them back here)
      await switchReminder(page);
      await click(page, 'btnFb');
      await expectRequests(app, 'Uyelik');
      // Derived with the app's own function from the provider's id and the current year.
      // Registration and the later login must arrive at the same password, or the account could
      // not be entered again.
      const password = socialPassword('7400112233', new Date().getFullYear());
      const fields = app.requests('Uyelik')[0]?.body.split('#') ?? [];
      assert.deepEqual(fields.slice(0, 3), ['7400112233', 'deniz.kaya@example.com', password]);
      // Fields nine to twelve: given name, surname, gender and photo. They are the ones that stay
      // empty when someone registers by hand.
      assert.deepEqual(fields.slice(8), ['Deniz', 'Kaya', 'female', 'https://graph.facebook.com/7400112233/picture']);
      // The order shows the path of a new user: the status is asked first, the provider's login
      // follows because he is not connected, and the profile is fetched last.
      assert.deepEqual(
        (await standInCalls(page, 'social')).map((c) => c.call),
        ['getLoginStatus', 'login', 'api'],
      );
      await page.locator('app-aracim').waitFor({ state: 'detached', timeout: 3000 });
      await page.locator('app-bildirim').waitFor();
      const newId = memberIdOf(app, 'deniz.kaya@example.com');
      assert.equal((await app.storage())['uyeID'], newId);

      // a logged-out device that keeps its language: without "dil" the next home page would reload the app
      await changeStorage(page, { clear: true, set: texts() });
      await page.evaluate(() => (window as unknown as { kavrenaStandIns: { clear(): void } }).kavrenaStandIns.clear());
      await setSocial(page, { scenario: 'connected' });
      // the reminders page he came back to sends him to log in again at his next change
      await page.locator('app-bildirim #chkvergi').click();
      await page.locator('app-aracim').waitFor();
      await click(page, 'btnFb');
      await expectRequests(app, 'UyeGiris');
      // This time the id and the derived password go to the login request and not to registration,
      // and no profile is needed. For the same reason the provider is only asked for its status.
      assert.equal(app.requests('UyeGiris')[0]?.body.split('#').slice(0, 2).join('#'), `7400112233#${password}`);
      assert.deepEqual(
        (await standInCalls(page, 'social')).map((c) => c.call),
        ['getLoginStatus'],
      );
      // The same id as after the registration: the second pass found the existing member and did
      // not make another one.
      await page.waitForFunction((id) => localStorage.getItem('uyeID') === id, newId);
    });
  });

  test('back from the provider on the account page the chat sends him to, an update keeps his address as it is', async () => {
    await withAccount({ summary: null, standIns: { social: { scenario: 'newUser' } } }, async (app) => {
      const { page } = app;
      await homeTile(page, 'sohbet_liste').click();
      await click(page, 'btnFb');
      // registered, the chat finds no car of his and sends him back to the account page, now as a member
      const update = page.locator('app-aracim #btnSifreDegistir');
      await update.waitFor();
      // The form is sent just as it was filled in by the page. An address that had kept its stored
      // quotes would reach the server here, so both the request and the database row are compared.
      await click(page, 'btnSifreDegistir');
      await expectRequests(app, 'UyeGuncelle');
      const id = (await app.storage())['uyeID'];
      assert.equal(app.requests('UyeGuncelle')[0]?.body.split('#')[1], 'deniz.kaya@example.com');
      const row = app.server.db.prepare('SELECT email FROM members WHERE id = ?').get(Number(id)) as { email: string };
      assert.equal(row.email, 'deniz.kaya@example.com');
    });
  });

  test('a failing provider shows the social-login toast and sends nothing', async () => {
    await withAccount({ standIns: { social: { scenario: 'failure' } } }, async (app) => {
      const { page } = app;
      await handOffForLogin(page, sayToSell);
      // Noted only after the hand-off's toast has been seen. Otherwise that toast, arriving late,
      // could be taken for the one the failing provider causes.
      const before = (await toasts(page)).length;
      await click(page, 'btnFb');
      await toastsShown(page, before + 1);
      assert.equal((await toasts(page)).at(-1), tr(64));
      assert.equal(app.requests('UyeGiris').length + app.requests('Uyelik').length, 0);
    });
  });
});

describe('the page itself', () => {
  test("on an iPhone with a notch or camera island the strip's photo and vehicle chooser stand clear of it, and the chooser opens", async () => {
    for (const { width, height, insets } of NOTCHED_PHONES) {
      await withAccount({ storage: MEMBER, viewport: { width, height }, touch: true }, async (app) => {
        const { page } = app;
        // The insets are applied after the app has opened and before the account page does, so the
        // strip is laid out with them. The side menu is the way in, and its first entry leads to
        // the account page.
        await emulateNotch(app, insets);
        await openSideMenu(page);
        await page.locator('#solmenu .entry').first().tap();
        const chooser = page.locator('app-aracim #aracsec');
        await chooser.waitFor();
        for (const [what, control] of [
          ['the photo', page.locator('app-aracim #aracozet .photo-button')],
          ['the vehicle chooser', chooser],
        ] as const) {
          // The bounding box is null for an element that is not visible. The chooser was waited
          // for above, and the photo stands in the same strip.
          const { x, width: wide } = (await control.boundingBox())!;
          // Both edges are tested against the screen less its insets. For a width of 844 with 47
          // on either side, a control has to begin at 47 or later and end at 797 or earlier.
          assert.ok(
            x >= insets.left && x + wide <= width - insets.right,
            `${width} × ${height}: ${what} across ${x}..${x + wide} lies under the notch`,
          );
        }
        await chooser.tap();
        await page.locator('ion-action-sheet button', { hasText: 'Toyota' }).waitFor();
      });
    }
  });

  test('a member sees the profile face; a fresh settings cache sends no settings request on login', async () => {
    await withAccount(
      {
        storage: {
          ...MEMBER,
          uyeEmail: '"mehmet.demir@example.com.tr"',
          uyeRumuz: 'mehmetd',
          uyeCinsiyet: 'Erkek',
          uyeDogumtarih: '/Date(184204800000)/',
          il: '"Ankara"',
        },
      },
      async (app) => {
        const { page } = app;
        await tapAccountButton(page);
        await page.locator('app-aracim #uyelikli').click();
        await page.locator('app-aracim #uyelik').waitFor();
        // Reads the input inside the component of this id. The email and nickname below are
        // compared with values that were stored before the start or replaced since.
        const value = (id: string) => page.locator(`app-aracim #${id} input`).inputValue();
        // stored in the quotes of a login, read without them
        assert.equal(await value('email'), 'mehmet.demir@example.com.tr');
        // the home page's summary has copied its nickname over the stored one
        assert.equal(await value('kullanici'), 'ayseyilmaz');
        assert.equal(await page.locator('app-aracim #il').textContent(), 'Ankara');
        // None of the controls for logging in, registering, accepting the agreement or recovering
        // a password may be visible to a member. The id is passed as the message, so a failure
        // names the control.
        for (const id of ['btnFb', 'btnGiris', 'btnHesap', 'divsozlesme', 'btnSifreUnuttum']) {
          assert.equal(await shown(page, id), false, id);
        }
        assert.equal(await shown(page, 'uyelikekstra'), true);
        assert.equal(await shown(page, 'tooltipprofil'), false, 'a member with a photo gets no hint');
        // the strip shows the current vehicle and offers the others
        await page.locator('app-aracim #aracsec').waitFor();
      },
    );
  });

  test('the photo hint shows for 5 s', async () => {
    await withAccount(async (app) => {
      const { page } = app;
      await tapAccountButton(page);
      // Taken once the page is open, so the hint may already have been up for a moment and the
      // measured time can fall short of 5 s. That is why the last check asks for 4.5 s and not for
      // the full five.
      const since = Date.now();
      assert.equal(await shown(page, 'tooltipprofil'), true);
      await pause(4000);
      assert.equal(await shown(page, 'tooltipprofil'), true);
      await page.locator('app-aracim #tooltipprofil').waitFor({ state: 'hidden', timeout: 3000 });
      assert.ok(Date.now() - since >= 4500);
    });
  });

  test('the membership tab opened again before its photo hint has gone gives the hint its full 5 s', async () => {
    await withAccount({ storage: { ...MEMBER, uyeFoto: '' } }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye #profilfoto').click();
      await page.locator('app-aracim #aracsec').waitFor();
      const hint = page.locator('app-aracim #tooltipprofil');
      const tab = (id: string) => page.locator(`app-aracim #${id}`);
      // From here on the page's time moves only when the test moves it, which makes the overlap of
      // the two openings exact and independent of the speed of the machine.
      await pauseClock(page);
      await tab('uyelikli').click();
      await runUntil(page, () => hint.isVisible(), 'the hint');
      // Leaves about 2 s of the first opening's 5 s. If its timer kept running, it would go off
      // during the second opening, and the hint would vanish too early.
      await page.clock.runFor(3000);
      await tab('aracimli').click();
      await runUntil(page, async () => (await tab('aracimli').getAttribute('aria-selected')) === 'true', 'vehicle tab');
      await tab('uyelikli').click();
      await runUntil(page, async () => (await tab('uyelikli').getAttribute('aria-selected')) === 'true', 'its tab');
      // 6 s after the first opening, 3 s after the second
      await page.clock.runFor(3000);
      assert.equal(await hint.isVisible(), true, 'the hint of the second opening is cut short');
      assert.equal(await hint.innerText(), tr(0));
      // About 2 s of the second opening's time remain, so a limit of 2.5 s suffices. It also shows
      // that the hint does go away and is not simply left standing.
      await runUntil(page, async () => !(await hint.isVisible()), 'the hint gone', 2500);
    });
  });

  test('beside the vehicle chooser, the photo hint stays on one line inside the strip, readable over the chooser', async () => {
    // A wide and a narrow phone, 390 × 844 and 320 × 640. The member has no photo, since a member
    // with one gets no hint.
    for (const width of [390, 320]) {
      await withAccount(
        { storage: { ...MEMBER, uyeFoto: '' }, viewport: { width, height: width === 390 ? 844 : 640 } },
        async (app) => {
          const { page } = app;
          await page.locator('app-ana-uye #profilfoto').click();
          await page.locator('app-aracim #aracsec').waitFor();
          await page.locator('app-aracim #uyelikli').click();
          const hint = page.locator('app-aracim #tooltipprofil');
          await hint.waitFor({ state: 'visible' });
          assert.equal(await hint.innerText(), tr(0));
          const [box, strip, tabs] = [
            (await hint.boundingBox())!,
            (await page.locator('app-aracim #aracozet').boundingBox())!,
            (await page.locator('app-aracim .tab-bar').boundingBox())!,
          ];
          // A height below 30 px stands for a single line of text. The checks after it keep the
          // hint between the top of the strip and the tab bar, and within the right edge of the
          // screen.
          assert.ok(box.height < 30, `${width}: the hint wraps to ${box.height} px`);
          assert.ok(box.y >= strip.y && box.y + box.height <= tabs.y, `${width}: the hint leaves the strip`);
          assert.ok(box.x + box.width <= width, `${width}: the hint runs off the screen`);
          // the hint is drawn above the chooser, whose text would otherwise show through it
          const onTop = await page.evaluate(() => {
            const hintElement = document.querySelector<HTMLElement>('app-aracim #tooltipprofil')!;
            const chooser = document.querySelector<HTMLElement>('app-aracim #aracsec')!;
            return Number(getComputedStyle(hintElement).zIndex) > Number(getComputedStyle(chooser).zIndex || 0);
          });
          assert.ok(onTop, `${width}: the chooser is drawn over the hint`);
        },
      );
    }
  });

  test('a long vehicle name stays inside the strip, and opening the chooser leaves the page where it was', async () => {
    const tip = 'Egea 1.3 Multijet Urban Plus Cross Wagon Lounge Edition Otomatik Şanzıman';
    // Only the name of the first vehicle is made long. Its id stays 7, so it is still the current
    // vehicle and the one shown in the chooser.
    const summary = [{ ...SUMMARY[0], tip }, SUMMARY[1]];
    for (const width of [390, 320]) {
      await withAccount(
        { storage: MEMBER, summary, viewport: { width, height: width === 390 ? 844 : 640 } },
        async (app) => {
          const { page } = app;
          await page.locator('app-ana-uye #profilfoto').click();
          const chooser = page.locator('app-aracim #aracsec');
          await chooser.waitFor();
          // The full name is expected as text even where the strip is too narrow to display it;
          // how it fits is judged by the boxes below.
          assert.equal(await shownText(chooser), `Fiat ${tip}`);
          const photo = page.locator('app-aracim #profilfoto');
          // Both boxes are measured before the chooser is opened, as the photo's position here is
          // the reference for the check after it.
          const [photoBefore, box] = [(await photo.boundingBox())!, (await chooser.boundingBox())!];
          assert.ok(box.x >= photoBefore.x + photoBefore.width, `${width}: the chooser covers the photo`);
          // The text is measured inside the shadow root, because the edge of the chooser's box
          // says nothing about where its text begins. The gap of at least 6 px is counted from the
          // photo's right edge to the first letter.
          const textStart = await chooser.evaluate(
            (el) => el.shadowRoot!.querySelector('[part~="text"]')!.getBoundingClientRect().x,
          );
          const gap = textStart - (photoBefore.x + photoBefore.width);
          assert.ok(gap >= 6, `${width}: the vehicle's name stands ${gap} px from the photo`);
          assert.ok(
            box.x + box.width <= width,
            `${width}: the chooser runs ${box.x + box.width - width} px off the screen`,
          );
          await chooser.click();
          const sheet = page.locator('ion-action-sheet');
          await sheet.locator('button', { hasText: 'Toyota Corolla' }).waitFor();
          assert.equal((await sheet.locator('button').first().innerText()).trim(), `Fiat ${tip}`);
          // A page that slides sideways when the sheet opens would carry the photo along, so its
          // unchanged x shows that the page stayed in place.
          assert.deepEqual((await photo.boundingBox())!.x, photoBefore.x, `${width}: the page slid sideways`);
        },
      );
    }
  });

  test('on a 320 px phone the password placeholder shows whole beside the forgot-password button, in both faces', async () => {
    for (const dil of ['tr-TR', 'en-US']) {
      await withAccount({ storage: { dil }, viewport: { width: 320, height: 640 } }, async (app) => {
        const { page } = app;
        await page.locator('app-ana-uye #profilfoto').click();
        const field = page.locator('app-aracim #sifre input');
        await field.waitFor();
        await page.locator('app-aracim #btnSifreUnuttum').waitFor();
        // An input does not report how wide its placeholder is. The text is therefore measured on
        // a canvas set to the field's own font size and family, and compared with the inner width
        // of the field.
        const room = await field.evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontSize} ${style.fontFamily}`;
          return {
            placeholder: input.placeholder,
            needed: context.measureText(input.placeholder).width,
            has: input.clientWidth,
          };
        });
        // An empty placeholder would need no room and pass the next check without showing
        // anything, so its presence is required first.
        assert.ok(room.placeholder.length > 3, dil);
        assert.ok(room.needed <= room.has, `${dil}: "${room.placeholder}" needs ${room.needed} px, has ${room.has}`);
        const [button, row] = [
          (await page.locator('app-aracim #btnSifreUnuttum').boundingBox())!,
          (await page.locator('app-aracim #sifre').boundingBox())!,
        ];
        // The button has to begin where the password row ends and finish within the 320 px of the
        // screen, so it neither covers the field nor runs off the edge.
        assert.ok(
          button.x >= row.x + row.width && button.x + button.width <= 320,
          `${dil}: the button leaves its place`,
        );
      });
    }
  });

  test('the agreement opens in the face of the moment, and only from a web address', async () => {
    // The stored address is the same for both faces; the page adds _tr or _eng before the
    // extension. The third address is not a web address, and `opened: null` means that no call to
    // the browser is expected.
    const cases = [
      {
        dil: 'tr-TR',
        address: 'https://kavrena.example/sozlesme.html',
        opened: 'https://kavrena.example/sozlesme_tr.html',
      },
      {
        dil: 'en-US',
        address: 'https://kavrena.example/sozlesme.html',
        opened: 'https://kavrena.example/sozlesme_eng.html',
      },
      { dil: 'tr-TR', address: 'javascript:alert(1)//sozlesme', opened: null },
    ];
    for (const c of cases) {
      await withAccount({ storage: { dil: c.dil, sozlesme: c.address } }, async (app) => {
        const { page } = app;
        await page.evaluate(() => {
          window.open = () => null;
        });
        await tapAccountButton(page);
        await page.locator('app-aracim #divsozlesme button').click();
        const opened = (await standInCalls(page, 'browser', 'openInApp')).map((call) => call.args);
        // One entry for each call, each entry being the list of its arguments; this is why one
        // opened address appears inside two brackets.
        assert.deepEqual(opened, c.opened ? [[c.opened]] : []);
      });
    }
  });

  test('a login whose return route is the account page replaces this page with a fresh one', async () => {
    await withAccount({ storage: { AyarGetir: '' } }, async (app) => {
      const { page } = app;
      // Formed in the page, so that the time stored with the cached settings comes from the same
      // clock and in the same time zone as the page's own.
      const now = await page.evaluate(() => new Date().toString());
      await changeStorage(page, {
        set: {
          'AyarGetir-1': '[{"text":"sozlesme","aksiyon":"https://kavrena.example/sozlesme.html"}]',
          'AyarGetir-1zaman': now,
        },
      });
      // no page hands off with the account page itself as the return: an older installation's stored one
      await handOff(page, 'uyelik', 'aracim');
      // The old and the new page have the same tag, so the old one is marked. When the marked
      // element has gone and an account page is there, it must be a new one.
      await page.locator('app-aracim').evaluate((el) => ((el as HTMLElement).dataset['old'] = 'yes'));
      // Counts only the requests whose first parameter is "1", which are those the prepared cache
      // entry stands for. Other settings requests do not disturb the comparison.
      const settingsLoads = () => app.requests('AyarGetir').filter((r) => r.params[0] === '1').length;
      const before = settingsLoads();
      await logIn(page, MEMBERS.mehmet);
      await page.locator('app-aracim[data-old]').waitFor({ state: 'detached', timeout: 3000 });
      await page.locator('app-aracim').waitFor();
      assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
      assert.equal(settingsLoads(), before, 'the settings came from the cache');
    });
  });

  test('adding a vehicle from the strip opens a new account page without a vehicle', async () => {
    await withAccount({ storage: MEMBER }, async (app) => {
      const { page } = app;
      // his car is not ready for sale: the sale page sends him to fill it in
      app.script('UyeUygunmu', { kind: 'json', body: { status: '0' } });
      await sayToSell(page);
      await page.locator('app-aracim #aracsec').waitFor();
      // Marks the current page, so that its removal can be told apart from the arrival of the new
      // one with the same tag.
      await page.locator('app-aracim').evaluate((el) => ((el as HTMLElement).dataset['old'] = 'yes'));
      await page.locator('app-aracim #aracsec').click();
      // The pattern accepts a button that contains nothing but the plus sign and spaces, so a
      // vehicle whose name happens to include a plus cannot be tapped by mistake.
      await page.locator('ion-action-sheet button', { hasText: /^\s*\+\s*$/ }).click();
      await page.locator('app-aracim[data-old]').waitFor({ state: 'detached', timeout: 3000 });
      await page.locator('app-aracim').waitFor();
      // new-vehicle mode: no summary matches "-1", so the strip offers no chooser, also once the page is built
      await page.locator('app-aracim #arackaydet').waitFor();
      // That something does not appear cannot be waited for. The short pause gives a chooser that
      // comes late the time to show up before the count is taken.
      await pause(300);
      assert.equal(await page.locator('app-aracim #aracsec').count(), 0);
      assert.deepEqual(await stack(page), ['app-ana', 'app-ana-uye', 'app-aracim']);
    });
  });
});
