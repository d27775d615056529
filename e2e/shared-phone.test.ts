/*
 * Checks that a phone used by a second person carries nothing over from the first. `sessionEnds`
 * takes one member through login, use and an expired session up to the login page, and
 * `nextMemberLogsIn` adds another member's login. Three tests go on as that next member and look
 * at his car, reminders and chat visibility; the other two stay at the login page and check that
 * photo and car form send nothing. The toasts pile up in one list over a test, so new ones are
 * told apart by the count taken before.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, standInCalls, type AppSession } from './harness';
import { MEMBERS, logIn, type Member } from './members';
import { aracim, restartApp, stackEndsWith, toastShown, updates, withMarket } from './market-fixture';
import { openSideMenu } from './shell-controls';
import { passTime, runUntil } from './clock';
import { homeButton, homeTile } from './home-page';
import { fillToyota, vehicleForm } from './vehicle-form';
import { OWNERS, listPage, sohbet, waitForMembers } from './community-helpers';
import { shownToasts } from './forms-and-toasts';
import { text } from './texts';

after(closeBrowser);

const SMALL = { width: 320, height: 640 };

/**
 * The first member logs in through the form and uses the app; his session ends at the server (as
 * 90 days unused end it), the app learns it at its next request, and at the start after that the
 * login comes up with his address.
 */
async function sessionEnds(
  app: AppSession,
  first: Member,
  meanwhile: (page: Page) => Promise<void> = async () => undefined,
): Promise<void> {
  const { page } = app;
  await openSideMenu(page);
  await page.locator('#solmenu ion-icon[name="car"]').click();
  await logIn(page, first);
  // The nickname in the home page's summary shows that the login is complete. Going on earlier
  // could run `meanwhile` before the app holds a session.
  await page.locator('app-ana-uye #aracozet .rumuz', { hasText: first.nickname }).waitFor();
  // Runs while the first member's session is still valid, so whatever it changes is stored as his.
  // It must end on the home page or leave the app fit for a restart.
  await meanwhile(page);
  // the push ids go out 15 s after the start: under the session, so that no request ends it before the next start
  await runUntil(page, async () => updates(app, 'onesignal').length > 0, 'the push ids registered');
  // Removes the session at the server alone. The phone still holds its token and can learn of the
  // end only from a refused request.
  app.server.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(Number(first.id));
  // the next day: the summary the home page keeps a minute is asked again, and the answer ends the session
  await passTime(page, 61_000);
  // The first restart lets the app meet the refusal and drop its token. The wait that follows has
  // to come before the second restart, or that start could still find the token and not ask for a
  // login.
  await restartApp(app);
  await runUntil(page, async () => (await app.storage())['sessionToken'] === undefined, 'the ended session forgotten');
  // the start after that asks him to log in again
  await restartApp(app);
  await page.locator('app-aracim #btnGiris').waitFor();
  assert.equal(await page.locator('app-aracim #email input').inputValue(), first.email);
}

/** One phone, two members: after the first one's session ended, the next types his own address and logs in. */
async function nextMemberLogsIn(
  app: AppSession,
  first: Member,
  next: Member,
  meanwhile?: (page: Page) => Promise<void>,
): Promise<void> {
  await sessionEnds(app, first, meanwhile);
  // The login page is already showing with the earlier member's address in it, so no menu has to
  // be opened first.
  await logIn(app.page, next);
}

const REMINDER_SWITCHES = ['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta', 'chkyagmur', 'chkkar'];

describe('one phone, several members: after the session of the one before ended', () => {
  test('the next member, without a car, is taken to add his first one, and it is saved as his', () =>
    withMarket('tr', {}, async (app) => {
      const { page } = app;
      await nextMemberLogsIn(app, MEMBERS.ayse, MEMBERS.john);
      // The test does not tap the tab: the app itself must select it after the login of a member
      // without a car.
      await page.locator('app-aracim #aracimli[aria-selected="true"]').waitFor();
      await vehicleForm(page).waitFor();
      await fillToyota(app);
      await vehicleForm(page).locator('#arackaydet').click();
      await toastShown(page, aracim(57));
      // Comparing the whole list proves two things: there was exactly one save, and its first
      // parameter is the second member's id, not that of the member who used the phone before.
      assert.deepEqual(
        app.requests('AracKaydet').map((r) => r.params),
        [[MEMBERS.john.id, '-1']],
      );
      await page.locator('app-aracim .geri').click();
      const strip = page.locator('app-ana-uye #aracozet');
      await strip.getByText('Toyota Corolla 1.5 Vision').waitFor();
      await strip.locator('.rumuz', { hasText: MEMBERS.john.nickname }).waitFor();
    }));

  test('the next member’s reminders show none of the earlier one’s, and a switch asks him for his car', () =>
    withMarket(
      'tr',
      {},
      async (app) => {
        const { page } = app;
        await nextMemberLogsIn(app, MEMBERS.ayse, MEMBERS.john);
        await page.locator('app-aracim .geri').click();
        await homeButton(page, 'Bildirimler').click();
        const reminders = page.locator('app-bildirim');
        // every row shows its date once the stored reminders are read: today's, while a reminder is off
        await page.waitForFunction(() =>
          ['bakimtarih', 'muayenetarih', 'kaskotarih'].every(
            (id) => (document.querySelector(`app-bildirim #${id}`) as HTMLInputElement | null)?.value,
          ),
        );
        // The Swedish locale writes dates as year-month-day, such as 2026-03-05, which is the form
        // a date input holds. It is computed in the page because the page clock has been moved on
        // and may differ from Node's.
        const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
        for (const id of ['bakimtarih', 'muayenetarih', 'kaskotarih'])
          assert.equal(await reminders.locator(`#${id}`).inputValue(), today, id);
        for (const id of REMINDER_SWITCHES) assert.equal(await reminders.locator(`#${id}`).isChecked(), false, id);
        // Turning a reminder on needs a car, which this member lacks. The app must lead him to the
        // car tab, and the last assertion checks that no update for the switch was sent on the
        // way.
        await reminders.locator('#chkvergi').click();
        await stackEndsWith(page, 'app-ana-uye', 'app-aracim');
        await toastShown(page, aracim(45));
        await page.locator('app-aracim #aracimli[aria-selected="true"]').waitFor();
        assert.deepEqual(
          app.requests('UyeGuncelle').filter((r) => r.params[1] === 'vergi'),
          [],
        );
      },
      { viewport: SMALL },
    ));

  test('an earlier member’s hiding from chat does not hide the next one', () =>
    withMarket(
      'en',
      { oyver: 'ok' },
      async (app) => {
        const { page } = app;
        // The first member hides himself and waits for `#acbuton`, the sign that the hiding took
        // effect. Leaving sooner could make the test pass with nothing to carry over.
        await nextMemberLogsIn(app, MEMBERS.ayse, MEMBERS.mehmet, async () => {
          await homeTile(page, 'sohbet_liste').click();
          await waitForMembers(page);
          await listPage(page).locator('#gizlebuton').click();
          await page.locator('ion-alert .alert-button', { hasText: text('dilenyakinparkhava', 30, 'en') }).click();
          await listPage(page).locator('#acbuton').waitFor({ state: 'visible' });
          await listPage(page).locator('.geri, #geri').first().click();
        });
        await homeTile(page, 'sohbet_liste').click();
        await waitForMembers(page);
        // The button that offers hiding is visible again, so the list treats this member as not
        // hidden. The message sent below checks the same in a conversation.
        await listPage(page).locator('#gizlebuton').waitFor({ state: 'visible' });
        await listPage(page)
          .locator('#sohbetliste .uye', { hasText: OWNERS.passatci.nickname })
          .locator('.satir')
          .click();
        await page.locator('app-sohbet ion-title', { hasText: OWNERS.passatci.nickname }).waitFor();
        await page.locator('app-sohbet #mesajkutusu').fill('Thanks, that helps.');
        await page.locator('app-sohbet #gonder').click();
        await page.locator('app-sohbet .balon', { hasText: 'Thanks, that helps.' }).waitFor();
        // Checked after the message's balloon has appeared, so the sending is over and a toast
        // raised by the tap would already be in the list.
        assert.ok(!(await shownToasts(page)).includes(sohbet(12, 'en')));
      },
      { viewport: SMALL },
    ));

  test('before anyone logs in, the photo of the login asks for a login and opens no picker', () =>
    withMarket(
      'en',
      {},
      async (app) => {
        const { page } = app;
        await sessionEnds(app, MEMBERS.ayse);
        // Earlier toasts stay in the list, so the test waits for it to grow past this count and
        // then reads the last entry. Looking for the text alone could match an older toast.
        const before = (await shownToasts(page)).length;
        await page.locator('app-aracim #profilfoto').click();
        await runUntil(page, async () => (await shownToasts(page)).length > before, 'a toast');
        assert.equal((await shownToasts(page)).at(-1), aracim(41, 'en'));
        assert.equal((await standInCalls(page, 'camera', 'fromLibrary')).length, 0);
        assert.deepEqual(updates(app, 'foto'), []);
      },
      { viewport: SMALL },
    ));

  test('before anyone logs in, the car tab says a car is saved after a login, and a filled form sends nothing', () =>
    withMarket('tr', {}, async (app) => {
      const { page } = app;
      await sessionEnds(app, MEMBERS.ayse);
      const before = (await shownToasts(page)).length;
      /** The toasts shown since the login came up, once there are `count` of them. */
      const toastsSince = async (count: number) => {
        // Waits for at least `count` toasts but returns all since `before`, so a surplus one makes
        // the comparison fail. The lists are cumulative: the second call returns the first toast
        // again.
        await runUntil(page, async () => (await shownToasts(page)).length >= before + count, `${count} toasts`);
        return (await shownToasts(page)).slice(before);
      };
      await page.locator('app-aracim #aracimli').click();
      assert.deepEqual(await toastsSince(1), [aracim(46)]);
      await fillToyota(app);
      await vehicleForm(page).locator('#arackaydet').click();
      // The same text twice: once from the tap on the tab and once from the attempt to save. The
      // second proves that the filled form was answered and not silently ignored.
      assert.deepEqual(await toastsSince(2), [aracim(46), aracim(46)]);
      assert.deepEqual(app.requests('AracKaydet'), []);
    }));
});
