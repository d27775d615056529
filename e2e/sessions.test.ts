/*
 * Plays logins through the real form in a browser and follows the session token from the app's
 * storage into its requests and the database rows they change. Visitors log in at a gated page and
 * carry on there, a seeded member types his password by hand, and members whose stored data lacks
 * a token are led to the login. `storedToken` and `carried` do the token checks, and
 * `afterLeavingTheLogin` brings the app to the state the last tests start from: known member, no
 * session, back on the home page.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { isSessionToken } from '../src/app/common/protocol';
import { closeBrowser, type AppSession } from './harness';
import { MEMBERS, logIn } from './members';
import {
  listPage,
  memberNames,
  tapTile as tapCommunityTile,
  waitForMembers,
  withCommunityApp,
} from './community-helpers';
import { aracim, restartApp, satis, sayToSell, stackEndsWith, tapTile, toastShown, withMarket } from './market-fixture';
import { shownToasts } from './forms-and-toasts';
import { runUntil } from './clock';
import { openSideMenu, pageStack } from './shell-controls';
import { text } from './texts';
import { COMMUNITY_OWNERS, communityPassword } from '../server/src/seed/community';

after(closeBrowser);

/** The token the app keeps, which must be a session's and be sent with each member request since. */
async function storedToken(app: AppSession): Promise<string> {
  const token = (await app.storage())['sessionToken'];
  assert.ok(isSessionToken(token), `a session token is stored: ${token}`);
  return token;
}

/**
 * The count is checked first, since the loop would pass without a single request. All requests
 * returned for the method are compared, so one sent without the token fails even if a later one
 * had it.
 */
function carried(app: AppSession, method: string, token: string): void {
  const requests = app.requests(method);
  assert.ok(requests.length > 0, `${method} was sent`);
  for (const r of requests) assert.equal(r.headers['authorization'], `Bearer ${token}`, `${method} ${r.path}`);
}

describe('a login through the form gives the session the member pages work with', () => {
  test('a visitor logs in at the sale gate and puts his car on sale', () =>
    withMarket('tr', {}, async (app) => {
      const { page } = app;
      await sayToSell(page);
      // The tap on selling ends at the login form. After the login the sale page stands in its
      // place directly above the home page, so going back does not meet the form again.
      await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
      await logIn(page, MEMBERS.ayse);
      await stackEndsWith(page, 'app-ana-uye', 'app-satis');
      const token = await storedToken(app);
      // Waits for the car's year, so the price is typed into a page that already has its data.
      await page.locator('app-satis #aracim').getByText('2021').waitFor();
      await page.locator('app-satis #fiyat input').fill('525000');
      await page.locator('app-satis #satisa_cikar').click();
      // The click does not wait for the server, so the toast is awaited before the row is read.
      await toastShown(page, satis(2));
      const { sale_price } = app.server.db.prepare('SELECT sale_price FROM vehicles WHERE id = 7').get() as {
        sale_price: number;
      };
      assert.equal(sale_price, 525000);
      for (const method of ['UyeUygunmu', 'AracGetir', 'UyeGuncelle']) carried(app, method, token);
    }));

  test('a visitor logs in at the community list, opens a chat and sends a message', () =>
    withCommunityApp({}, async (app) => {
      const { page } = app;
      await tapCommunityTile(page, 'sohbet_liste');
      await page.locator('app-aracim #btnGiris').waitFor();
      await logIn(page, MEMBERS.ayse);
      await waitForMembers(page);
      // The first name is checked before the chat is opened, which shows that the list was filled
      // for the new session.
      assert.equal((await memberNames(page))[0], 'mehmetd');
      const token = await storedToken(app);
      await listPage(page).locator('#sohbetliste .uye', { hasText: 'mehmetd' }).locator('.satir').click();
      // the seeded conversation of the two comes in
      await page.locator('app-sohbet .balon', { hasText: 'Hafta sonu görebilirsiniz.' }).waitFor();
      await page.locator('app-sohbet #mesajkutusu').fill('Cumartesi görüşürüz.');
      await page.locator('app-sohbet #gonder').click();
      await page.locator('app-sohbet .balon', { hasText: 'Cumartesi görüşürüz.' }).waitFor();
      const sent = app.server.db
        .prepare('SELECT sender_id, receiver_id FROM messages WHERE text = ?')
        .all('Cumartesi görüşürüz.');
      // Comparing the whole result also proves the message was stored once: a second copy would
      // add a row.
      assert.deepEqual(sent, [{ sender_id: 1, receiver_id: 2 }]);
      for (const method of ['AracSahipGetir', 'SohbetGetir', 'MesajGonder']) carried(app, method, token);
    }));
});

describe('a seeded community member', () => {
  test('logs in through the form, typing a password that fits its 10 characters', () =>
    withCommunityApp({}, async (app) => {
      const { page } = app;
      // All seeded passwords are measured, as only one of them is typed below and a longer one
      // elsewhere would go unnoticed.
      assert.ok(COMMUNITY_OWNERS.every((owner) => communityPassword(owner.id).length <= 10));
      await openSideMenu(page);
      await page.locator('#solmenu ion-icon[name="car"]').click();
      await page.locator('app-aracim #btnGiris').waitFor();
      const password = page.locator('app-aracim #sifre input');
      assert.equal(await password.getAttribute('maxlength'), '10');
      // Typing key by key lets the field's length limit act as it does for a user; `fill` would
      // set the value past it.
      await page.locator('app-aracim #email input').pressSequentially('uye305@example.com.tr');
      await password.pressSequentially(communityPassword(305));
      // Shows that the limit cut nothing off, before the login is tried.
      assert.equal(await password.inputValue(), communityPassword(305));
      await page.locator('app-aracim #btnGiris').click();
      await page.locator('app-ana-uye #aracozet .rumuz', { hasText: 'passatçı' }).waitFor();
      await toastShown(page, text('dilaracim', 60));
      const stored = await app.storage();
      assert.equal(stored['uyeID'], '305');
      await storedToken(app);
    }));
});

/** Storage of a member who logged in before sessions existed: his id and address, no token. */
const BEFORE_SESSIONS = {
  uyeID: MEMBERS.ayse.id,
  uyeEmail: JSON.stringify(MEMBERS.ayse.email),
  uyeRumuz: MEMBERS.ayse.nickname,
  aracID: '7',
};

/** The app of a member from before sessions, who went back from the login the start sent him to. */
function afterLeavingTheLogin(steps: (app: AppSession) => Promise<void>): Promise<void> {
  // The waits keep the order: the login must be on top before its back button is pressed, and the
  // home page must be back before the steps begin. Otherwise a step could act on the page that is
  // just leaving.
  return withMarket(
    'tr',
    BEFORE_SESSIONS,
    async (app) => {
      await stackEndsWith(app.page, 'app-aracim');
      await app.page.locator('app-aracim .geri').click();
      await stackEndsWith(app.page, 'app-ana-uye');
      await steps(app);
    },
    { withoutSession: true },
  );
}

async function onTop(page: Page): Promise<string> {
  // An empty stack gives an empty text, so a comparison fails with a readable message.
  return (await pageStack(page)).at(-1) ?? '';
}

describe('a member from before sessions', () => {
  test('is sent to the login once, his address filled in; after the login the app starts as usual', () =>
    withMarket(
      'tr',
      BEFORE_SESSIONS,
      async (app) => {
        const { page } = app;
        await stackEndsWith(page, 'app-aracim');
        await page.locator('app-aracim #btnGiris').waitFor();
        // The toast tells him why he landed on the login instead of his home page.
        await toastShown(page, aracim(41));
        assert.equal(await page.locator('app-aracim #email input').inputValue(), MEMBERS.ayse.email);
        await page.locator('app-aracim #sifre input').fill(MEMBERS.ayse.password);
        await page.locator('app-aracim #btnGiris').click();
        // This login was opened by the start and not by a feature, so it leads back to the home
        // page.
        await stackEndsWith(page, 'app-ana-uye');
        await storedToken(app);
        await page.locator('app-ana-uye #aracozet .rumuz', { hasText: MEMBERS.ayse.nickname }).waitFor();

        // The second start finds the token in storage and must not ask again.
        await restartApp(app);
        await page.locator('app-ana-uye #aracozet .rumuz', { hasText: MEMBERS.ayse.nickname }).waitFor();
        // Three seconds of page time pass first, so a redirect set on a timer would have happened
        // before the top page is read.
        await page.clock.runFor(3000);
        assert.equal(await onTop(page), 'app-ana-uye');
      },
      { withoutSession: true },
    ));

  test('who leaves the login is not asked again at the next start', () =>
    afterLeavingTheLogin(async (app) => {
      await restartApp(app);
      await app.page.clock.runFor(3000);
      assert.equal(await onTop(app.page), 'app-ana-uye');
      // There is still no token, so the quiet start comes from his having left the login and not
      // from a session gained on the way.
      assert.equal((await app.storage())['sessionToken'], undefined);
    }));
});

describe('a member without a session who left the login', () => {
  // Takes the page name first and returns the check for a browser page, so it fits the `shows`
  // entries below.
  const inCar = (opened: string) => (page: Page) => page.locator(`${opened} #aracim`).getByText('2021').waitFor();
  // Each entry says how to open a feature, which toast must ask for the login, which page must
  // follow it and what that page has to show. The community list has its own toast and is checked
  // by its members, the other two by the car's year.
  const FEATURES = [
    {
      feature: 'the second-hand value',
      open: (page: Page) => tapTile(page, '4'),
      toast: aracim(41),
      opened: 'app-ikinciel',
      shows: inCar('app-ikinciel'),
    },
    {
      feature: 'the sale page',
      open: (page: Page) => sayToSell(page),
      toast: aracim(41),
      opened: 'app-satis',
      shows: inCar('app-satis'),
    },
    {
      // the server lists no one to a member without a session: the list would say nobody is there
      feature: 'the community list',
      open: (page: Page) => tapCommunityTile(page, 'sohbet_liste'),
      toast: aracim(42),
      opened: 'app-liste',
      shows: async (page: Page) => {
        await waitForMembers(page);
        assert.equal((await memberNames(page))[0], 'mehmetd');
      },
    },
  ];
  for (const { feature, open, toast, opened, shows } of FEATURES)
    test(`opens ${feature}: he is asked to log in, and the login leads there`, () =>
      afterLeavingTheLogin(async (app) => {
        const { page } = app;
        // The start has already shown a login toast with the same text two of these features use.
        // Counting first and slicing later makes only new ones count: with one shown before, the
        // search begins at the second.
        const toastsBefore = (await shownToasts(page)).length;
        await open(page);
        // the server shows none of his car without a session: the car form would stand empty
        await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
        await page.locator('app-aracim #btnGiris').waitFor();
        const shownSince = async () => (await shownToasts(page)).slice(toastsBefore);
        await runUntil(page, async () => (await shownSince()).includes(toast), 'the login toast');
        // Checked once the login toast is there, so the complaint about empty fields is looked for
        // after the tap has had its effect.
        assert.ok(!(await shownSince()).some((t) => t.includes('Boş Alanları')), (await shownSince()).join());
        // The address is already filled in from storage, which is why only the password is entered
        // next.
        assert.equal(await page.locator('app-aracim #email input').inputValue(), MEMBERS.ayse.email);
        await page.locator('app-aracim #sifre input').fill(MEMBERS.ayse.password);
        await page.locator('app-aracim #btnGiris').click();
        // The wanted page must lie directly on the home page, with the login gone from between
        // them.
        await stackEndsWith(page, 'app-ana-uye', opened);
        // Reaching the page is not enough: without a valid session it would open with no car or no
        // members.
        await shows(page);
        await storedToken(app);
      }));
});
