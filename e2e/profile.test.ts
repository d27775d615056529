/*
 * Drives the account page's membership tab against the test server: profile update, password
 * reset, photo, repeated taps and what the fields show. Most tests seed storage, start recording
 * toasts before the page loads, open the tab and act as a user would. The outcome is then read
 * from the requests the server received, the toasts, the stored values and, in places, the members
 * table. Toasts are picked by their number since recording began, so steps that show one must keep
 * their order.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, expectRequests, standInCalls, withApp, type AppSession } from './harness';
import { accountText, accountTexts, choose, recordToasts, shownText, toastNumber } from './forms-and-toasts';
import { tapAccountButton } from './account-hand-off';
import { resetCheckText } from '../src/app/common/protocol';
import { MEMBERS, loggedIn } from './members';
import { holdFirstReply } from './held-replies';

after(closeBrowser);

/**
 * The membership tab, opened from the home strip's account button: a visitor finds it open, a member
 * taps it beside his vehicle's tab.
 */
function withMembership(
  storage: Record<string, string>,
  summaries: unknown[] | ((app: AppSession) => Promise<void>),
  steps?: (app: AppSession) => Promise<void>,
): Promise<void> {
  // There are two call forms. With a function in second place the summary list is empty and that
  // function is the test; with a list there, `steps` must be given, since the `!` hides its
  // absence from the compiler.
  const [list, run] = typeof summaries === 'function' ? [[], summaries] : [summaries, steps!];
  // `noOpen` leaves the loading to this function, so the scripted summary and the toast recorder
  // are in place before the app's first request.
  return withApp({ storage: { ...accountTexts(), ...storage }, noOpen: true }, async (app) => {
    app.script('AracOzetGetir', { kind: 'json', body: list });
    await recordToasts(app.page);
    await app.page.goto(app.server.url);
    // A stored `uyeID` is what makes the user a member here, and a member needs the extra tap on
    // the tab.
    await openMembershipTab(app.page, Boolean(storage['uyeID']));
    await run(app);
  });
}

async function openMembershipTab(page: Page, member: boolean): Promise<void> {
  await tapAccountButton(page);
  if (member) await page.locator('app-aracim #uyelikli').click();
  await page.locator('app-aracim #uyelik').waitFor({ state: 'visible' });
}

/**
 * The second path parameter names what is updated: `uyelik_ekstra`, `foto` or `sifre`. The first
 * is the member id, or the address for a password reset. The filter keeps arrival order, so
 * `at(-1)` is the latest.
 */
const updates = (app: AppSession, field: string) => app.requests('UyeGuncelle').filter((r) => r.params[1] === field);

describe('the profile update', () => {
  test('sends only the fields that are set, the gender as the English face shows it', async () => {
    await withMembership({ dil: 'en-US', uyeID: '1' }, async (app) => {
      const { page } = app;
      const update = page.locator('#btnSifreDegistir');
      // Nothing is filled in yet, so this tap brings a toast and no `uyelik_ekstra` request.
      await update.click();
      assert.equal(await toastNumber(page, 1), accountText(49, 'en'));
      assert.equal(updates(app, 'uyelik_ekstra').length, 0);

      await page.locator('app-profile ion-input[type="date"] input').fill('1990-02-03');
      // the choice is headed by its field's name, as the vehicle's choices are, not by an empty band
      await page.locator('app-profile ion-select').click();
      const heading = page.locator('ion-alert .alert-title');
      await heading.waitFor();
      assert.equal((await heading.innerText()).trim(), accountText(11, 'en'));
      await page.locator('ion-alert .alert-button-role-cancel').click();
      // The cancelled alert must be gone before `choose` opens the select again, or two alerts
      // could be on the page at once.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await choose(page, page.locator('app-profile ion-select'), accountText(13, 'en'));
      await update.click();
      // The expected count depends on the moment: the total so far if the `uyelik_ekstra` request
      // has already arrived, otherwise 1.
      await expectRequests(
        app,
        'UyeGuncelle',
        updates(app, 'uyelik_ekstra').length ? app.requests('UyeGuncelle').length : 1,
      );
      const sent = updates(app, 'uyelik_ekstra');
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0]!.params, ['1', 'uyelik_ekstra']);
      // Split at `#`, the body is three empty parts, the date at index 3, the gender at index 4
      // and an empty end. Fields left unset keep their place, so the positions do not shift.
      assert.equal(sent[0]!.body, '###1990-02-03#Male#');
      assert.equal(await toastNumber(page, 2), accountText(47, 'en'));
    });
  });
});

describe('after a profile update', () => {
  const storage = { ...accountTexts(), ...loggedIn(MEMBERS.ayse), aracID: '7' };

  /** The app on Ayşe's home page, her nickname in the strip. */
  async function openHome(app: AppSession): Promise<void> {
    await recordToasts(app.page);
    await app.page.goto(app.server.url);
    await app.page.locator('app-ana-uye .summary-name', { hasText: MEMBERS.ayse.nickname }).waitFor();
  }

  /** From the strip's photo to the membership tab, a new nickname typed and updated, until its thanks. */
  async function updateNickname(page: Page, nickname: string): Promise<void> {
    // Needs `recordToasts` to have run, as `openHome` sees to: the wait at the end reads the
    // recorded list, which still holds the thanks after the toast itself has gone.
    await page.locator('app-ana-uye #profilfoto').click();
    await page.locator('app-aracim #uyelikli').click();
    await page.locator('app-aracim #kullanici input').fill(nickname);
    await page.locator('app-aracim #btnSifreDegistir').click();
    await page.waitForFunction(
      (text) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(text),
      accountText(47),
    );
  }

  test('back on the home page, the strip shows the new nickname at once', async () => {
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      await openHome(app);
      await updateNickname(page, 'aysey');
      await page.locator('app-aracim .geri').click();
      // The anchors matter: a plain text filter also matches part of a name, so `aysey` would be
      // found in an unchanged `ayseyilmaz`.
      await page.locator('ion-nav > app-ana-uye .summary-name .rumuz', { hasText: /^aysey$/ }).waitFor();
    });
  });

  test('the membership tab opened again shows what was saved, and a second update does not put the old profile back', async () => {
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      await openHome(app);
      await page.locator('app-ana-uye #profilfoto').click();
      await page.locator('app-aracim #uyelikli').click();
      const field = (id: string) => page.locator(`app-aracim #${id} input`);
      await field('kullanici').fill('aysey');
      await field('email').fill('ayse.y@example.com.tr');
      await choose(page, page.locator('app-profile ion-select'), accountText(13));
      await page.locator('app-profile ion-input[type="date"] input').fill('1990-02-03');
      await page.locator('app-aracim #btnSifreDegistir').click();
      assert.equal(await toastNumber(page, 1), accountText(47));
      // a look at his car, and back to his profile
      await page.locator('app-aracim #aracimli').click();
      // Waiting for the vehicle tab makes sure the membership tab was really left, so the values
      // below are those shown on a fresh visit and not what was typed.
      await page.locator('app-aracim #aracim').waitFor();
      await page.locator('app-aracim #uyelikli').click();
      await page.locator('app-aracim #btnSifreDegistir').waitFor();
      assert.equal(await field('kullanici').inputValue(), 'aysey');
      assert.equal(await field('email').inputValue(), 'ayse.y@example.com.tr');
      assert.equal(await shownText(page.locator('app-profile ion-select')), accountText(13));
      assert.equal(await page.locator('app-profile ion-input[type="date"] input').inputValue(), '1990-02-03');
      // Nothing is typed before this second update, so it sends what the reopened tab holds. Had
      // the tab filled itself from an old summary, the members row below would show the old
      // values.
      await page.locator('app-aracim #btnSifreDegistir').click();
      await expectRequests(app, 'UyeGuncelle', 2);
      assert.equal(await toastNumber(page, 2), accountText(47));
      const row = app.server.db.prepare('SELECT nickname, email, gender FROM members WHERE id = 1').get();
      assert.deepEqual(row, { nickname: 'aysey', email: 'ayse.y@example.com.tr', gender: 'Erkek' });
    });
  });

  test('a summary on its way since the account page opened, answered after the update, brings back no old nickname', async () => {
    // her position allowed: the minute skipped runs the start's 15 s position step, whose failed
    // position would bring the location alert over the strip at one second in five
    const position = { geolocation: { latitude: 41.04, longitude: 29.0 } };
    await withApp({ storage, quietSettings: true, noOpen: true, clockAt: Date.now(), ...position }, async (app) => {
      const { page } = app;
      await openHome(app);
      // a minute on, the home page's summary is no longer fresh: the account page asks for it as it
      // opens, and that reply is slow, read by the server before the update
      await page.waitForFunction((id) => localStorage.getItem(`AracOzetGetir-${id}`) !== null, MEMBERS.ayse.id);
      await page.clock.fastForward(61_000);
      // The hold is set after the home page has its reply and before the account page opens, so
      // the first reply it meets is the slow one this test is about.
      const summary = await holdFirstReply(page, '**/Kavrena/AracOzetGetir/**');
      await updateNickname(page, 'aysey');
      // Released once the update's thanks have been shown, so the older answer reaches the app
      // last.
      summary.release();
      // the summary the app keeps once that reply has come is what the home page shows next
      await page.waitForFunction((id) => localStorage.getItem(`AracOzetGetir-${id}`) !== null, MEMBERS.ayse.id);
      await page.locator('app-aracim .geri').click();
      await page.locator('ion-nav > app-ana-uye .summary-name .rumuz', { hasText: /^aysey$/ }).waitFor();
    });
  });
});

describe('the password reset', () => {
  test('sends the address as one encoded segment with its check text, whether or not a member has it', async () => {
    await withMembership({ dil: 'tr-TR' }, async (app) => {
      const { page } = app;
      const forgot = page.locator('#btnSifreUnuttum');
      await forgot.click();
      assert.equal(await toastNumber(page, 1), accountText(49));
      const email = page.locator('ion-input[type="email"] input');
      // The toast numbers start at 2 because the tap with an empty field took the first. Both
      // addresses must bring the same text, the member's and the unknown one.
      for (const [n, address] of [
        [2, 'ayse.yilmaz@example.com.tr'],
        [3, 'nobody.here@example.org'],
      ] as const) {
        await email.fill(address);
        await forgot.click();
        assert.equal(await toastNumber(page, n), accountText(50));
        const sent = updates(app, 'sifre').at(-1)!;
        assert.deepEqual(sent.params, [address, 'sifre']);
        // `params` shows the address decoded, so the encoding is checked on the raw path, where
        // `@` must read `%40`, as in `nobody.here%40example.org/sifre`.
        assert.ok(sent.path.includes(address.replace('@', '%40') + '/sifre'), sent.path);
        // The expected check text comes from the app's own function, so this ties the body to the
        // address sent and does not test the function itself.
        assert.equal(sent.body, resetCheckText(address));
      }
    });
  });
});

describe('the profile photo', () => {
  test('a picture chosen from a file goes up as a 70 × 70 JPEG data address and shows in the strip', async () => {
    const summary = { id: 1, m_id: 7, email: 'ayse.yilmaz@example.com.tr', foto: '', rumuz: 'ayseyilmaz' };
    await withMembership(
      { dil: 'tr-TR', uyeID: '1', aracID: '7', 'AyarGetir-1': '[]', 'AyarGetir-1zaman': new Date().toString() },
      [summary],
      async (app) => {
        const { page } = app;
        // The source is deliberately not square: 240 × 160 must come out as 70 × 70, which a mere
        // copy of the file or a scaling that keeps the proportions would not give.
        const picture = await pngOf(page, 240, 160);
        // The wait is set up before the click and awaited after it, since a chooser that opened
        // before anyone listened would be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('app-aracim #profilfoto').click();
        await (await chooser).setFiles({ name: 'araba.png', mimeType: 'image/png', buffer: picture });
        await expectRequests(app, 'UyeGuncelle', 1);
        const sent = updates(app, 'foto')[0]!;
        assert.deepEqual(sent.params, ['1', 'foto']);
        assert.match(sent.body, /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
        // The part after the comma is the base64 data; the size is read from the decoded bytes and
        // not from what the app claims.
        assert.deepEqual(jpegSize(Buffer.from(sent.body.split(',')[1]!, 'base64')), { width: 70, height: 70 });
        assert.equal(await toastNumber(page, 1), accountText(52));
        const stored = await app.storage();
        // the settings cache is emptied: the next settings refresh downloads
        assert.equal(stored['AyarGetir-1'] ?? '', '');
        assert.equal(stored['AyarGetir-1zaman'] ?? '', '');
        // The strip must show the very data address that was sent, so a picture encoded a second
        // time would not pass.
        await page.waitForFunction(
          (src) =>
            (document.querySelector('app-aracim #profilfoto') as HTMLImageElement | null)?.getAttribute('src') === src,
          sent.body,
        );
        const picks = await standInCalls(page, 'camera', 'fromLibrary');
        assert.deepEqual(picks[0]!.args, [{ width: 70, height: 70, quality: 100, allowEditing: true }]);
      },
    );
  });

  test('back on the home page, the strip shows the new photo at once, not the one of the last minute', async () => {
    const storage = { ...accountTexts(), ...loggedIn(MEMBERS.ayse), aracID: '7' };
    await withApp({ storage, quietSettings: true, noOpen: true }, async (app) => {
      const { page } = app;
      await recordToasts(page);
      await page.goto(app.server.url);
      // the home page has read the summary, which the store keeps for a minute
      await expectRequests(app, 'AracOzetGetir', 1);
      await page.locator('app-ana-uye .summary-name').waitFor();
      await page.locator('app-ana-uye #profilfoto').click();
      await page.locator('app-aracim #aracsec').waitFor();
      const picture = await pngOf(page, 120, 120);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('app-aracim #profilfoto').click();
      await (await chooser).setFiles({ name: 'ben.png', mimeType: 'image/png', buffer: picture });
      await expectRequests(app, 'UyeGuncelle', 1);
      const sent = updates(app, 'foto')[0]!;
      await page.waitForFunction(
        (text) => (window as unknown as { shownToasts: string[] }).shownToasts.includes(text),
        accountText(52),
      );
      await page.locator('app-aracim .geri').click();
      await page.waitForFunction(
        (src) =>
          document.querySelector<HTMLImageElement>('ion-nav > app-ana-uye #profilfoto')?.getAttribute('src') === src,
        sent.body,
      );
    });
  });

  test('a cancelled picker and a visitor send nothing', async () => {
    await withMembership(
      { dil: 'tr-TR', uyeID: '1', aracID: '7' },
      [{ id: 1, m_id: 7, foto: '', rumuz: '' }],
      async (app) => {
        const { page } = app;
        const chooser = page.waitForEvent('filechooser');
        await page.locator('app-aracim #profilfoto').click();
        await chooser;
        await page.waitForFunction(() => window.kavrenaStandIns!.camera!.isOpen());
        await page.evaluate(() => window.kavrenaStandIns!.camera!.cancel());
        assert.equal(await toastNumber(page, 1), accountText(53));
        assert.equal(updates(app, 'foto').length, 0);
      },
    );
    await withMembership({ dil: 'tr-TR' }, async (visitor) => {
      await visitor.page.locator('app-aracim #profilfoto').click();
      assert.equal(await toastNumber(visitor.page, 1), accountText(41));
      assert.equal((await standInCalls(visitor.page, 'camera', 'fromLibrary')).length, 0);
    });
  });
});

interface CameraControls {
  isOpen(): boolean;
  cancel(): boolean;
}
declare global {
  interface Window {
    kavrenaStandIns?: { camera?: CameraControls };
  }
}

/** A PNG picture drawn in the page. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser, so the size goes in as an argument and the picture comes out
  // as base64 text, which is turned into bytes on the Node side.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2b52a1';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffcc00';
      // The second colour fills the middle: for 240 × 160 it starts at 60, 40 and measures 120 ×
      // 80.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(data, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Walks the JPEG's segments from the front until the frame header. Data that does not begin with
  // the start marker fails here, before any length is read from it.
  assert.equal(jpeg.readUInt16BE(0), 0xffd8, 'a JPEG');
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg.readUInt16BE(at);
    const length = jpeg.readUInt16BE(at + 2);
    // After the two-byte marker and the two-byte length comes one byte of sample precision, so the
    // height is at offset 5 and the width at 7, height first.
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame');
}

describe('sending once per tap sequence', () => {
  test('three taps on update, and on forgot-password, send one request each while it is in flight', async () => {
    for (const [storage, button, field] of [
      [{ dil: 'tr-TR', uyeID: '1' }, '#btnSifreDegistir', 'uyelik_ekstra'],
      [{ dil: 'tr-TR' }, '#btnSifreUnuttum', 'sifre'],
    ] as const) {
      await withMembership(storage, async (app) => {
        const { page } = app;
        // the reply is held back, so the request stays in flight
        let release: () => void = () => undefined;
        // The promise's function runs at once, so `release` is the real one before any tap. After
        // it has been called, later requests pass the route without waiting, as the fourth tap's
        // does.
        const held = new Promise<void>((done) => (release = done));
        await page.route('**/Kavrena/UyeGuncelle/**', async (route) => {
          await held;
          await route.continue();
        });
        await page.locator('app-aracim #email input').fill('ayse.yilmaz@example.com.tr');
        const tap = page.locator(`app-aracim ${button}`);
        // Counted before the taps, so the answer's toast can be awaited as the next one, whatever
        // was shown earlier.
        const toasts = (await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)).length;
        for (let i = 0; i < 3; i++) await tap.click();
        // Gives a second or third request time to leave the page while the first is still held.
        await page.waitForTimeout(300);
        release();
        await expectRequests(app, 'UyeGuncelle', 1);
        assert.equal(updates(app, field).length, 1, field);
        // the answer has been shown
        await toastNumber(page, toasts + 1);
        // The block must end with the answer: a further tap sends again and brings the total to 2.
        await tap.click();
        await expectRequests(app, 'UyeGuncelle', 2);
      });
    }
  });
});

describe('what the membership tab shows', () => {
  test('the stored birth date, west and east of Greenwich, and an update sends that same day', async () => {
    // A day kept as midnight UTC slips when read in local time: 1988-05-19 00:00 UTC is still the
    // evening of the 18th in New York. Auckland tries the other direction.
    for (const timezoneId of ['America/New_York', 'Europe/Istanbul', 'UTC', 'Pacific/Auckland']) {
      const storage = { ...accountTexts(), dil: 'tr-TR', uyeID: '1' };
      await withApp({ storage, timezoneId, noOpen: true }, async (app) => {
        const { page } = app;
        await recordToasts(page);
        await page.goto(app.server.url);
        await openMembershipTab(page, true);
        const date = page.locator('app-profile #dogumtarih input');
        // The field is filled only when the summary has come, so the wait is for a value and not
        // just for the input.
        await page.waitForFunction(
          () => document.querySelector<HTMLInputElement>('app-profile #dogumtarih input')?.value,
        );
        assert.equal(await date.inputValue(), '1988-05-19', `${timezoneId}: Ayşe's seeded birth date`);
        // The second round starts from what the first one saved, so a shift of one day per update
        // would show.
        for (const _ of [1, 2]) {
          const before = updates(app, 'uyelik_ekstra').length;
          await page.locator('#btnSifreDegistir').click();
          await expectRequests(app, 'UyeGuncelle', before + 1);
          assert.equal(updates(app, 'uyelik_ekstra').at(-1)!.body.split('#')[3], '1988-05-19', timezoneId);
        }
        // what the next summary carries reads as the same day
        const row = app.server.db.prepare('SELECT birth_date FROM members WHERE id = 1').get() as {
          birth_date: number;
        };
        // The column holds milliseconds, and `toISOString` reads them in UTC, so the check does
        // not depend on the zone of the machine running the test.
        assert.equal(new Date(row.birth_date).toISOString().slice(0, 10), '1988-05-19', timezoneId);
      });
    }
  });

  test('a lock drawing beside the password, and the birth date label in an empty date field', async () => {
    await withMembership({ dil: 'tr-TR', uyeID: '1' }, async (app) => {
      const { page } = app;
      // The drawing is a sibling of the password field and not inside it, hence the step up to the
      // parent.
      const lock = page.locator('app-aracim #sifre').locator('xpath=..').locator('img[slot="start"]');
      assert.equal(await lock.getAttribute('src'), 'assets/icons/lock.svg');
      // An image whose file fails to load still has its `src` but a natural width of 0.
      assert.ok(await lock.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the drawing loads');
      const placeholder = page.locator('app-profile .date-placeholder');
      assert.equal(await placeholder.isVisible(), true);
      assert.equal((await placeholder.textContent())?.trim(), accountText(14));
      const date = page.locator('app-profile #dogumtarih input');
      // the date pattern takes the field's text colour
      const pattern = () => date.evaluate((input) => getComputedStyle(input).color);
      assert.equal(await pattern(), 'rgba(0, 0, 0, 0)', "the browser's pattern is not shown");
      await date.fill('1990-02-03');
      assert.equal(await placeholder.isVisible(), false);
      assert.notEqual(await pattern(), 'rgba(0, 0, 0, 0)');
    });
  });
});
