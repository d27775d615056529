/*
 * Drives the contact page in a browser and checks both ends of a message: the request the
 * development server received and what the user sees afterwards. Most page tests open the page
 * through contactPage inside withApp and submit with send, which does not wait for the reply. They
 * therefore wait for a toast, an alert or an emptied box before reading the recorded requests or
 * the text. Failures and delays are set up before the tap, either as a scripted server reply or as
 * a route held in the browser. The last block does without the page and posts bodies straight to
 * the server.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, standInCalls, todaysKey, type AppSession, withApp } from './harness';
import { pauseClock, runUntil } from './clock';
import { markPages, openPush, openSideMenu, settledStack, shellTexts, waitForPushReady } from './shell-controls';

after(closeBrowser);

/**
 * The recipient that opens a message body. The server test at the end relies on the same value,
 * because a body addressed elsewhere is answered with status "0".
 */
const MAILBOX = 'iletisim@kavrena.com.tr';

/** The contact page opened from the side menu. */
async function contactPage(storage: Record<string, string>, appVersion: string | null = '1.5.15'): Promise<AppSession> {
  const app = await openApp({ storage: { ...shellTexts(), ...storage }, standIns: appVersion ? { appVersion } : {} });
  const { page } = app;
  await page.locator('app-ana-uye').waitFor();
  // The expected body carries the version, so the page must not be used before the app has stored
  // it. With a null version there is nothing to wait for.
  if (appVersion) await page.waitForFunction((v) => localStorage.getItem('appVersiyon') === v, appVersion);
  await openSideMenu(page);
  await page.locator('#solmenu ion-icon[name="mail"]').click();
  // Ionic keeps an entering page in the document but invisible until its transition starts, so the
  // selector excludes that state.
  await page.locator('app-iletisim:not(.ion-page-invisible) #mesaj textarea').waitFor();
  return app;
}

function textArea(page: Page) {
  return page.locator('app-iletisim #mesaj textarea');
}

async function send(page: Page, text: string): Promise<void> {
  // fill replaces whatever the box holds. The method returns after the tap, not after the reply,
  // so a caller has to wait for the outcome itself.
  await textArea(page).fill(text);
  await page.locator('app-iletisim #gonder').click();
}

async function toastText(page: Page): Promise<string> {
  // Takes the last toast in the document, since an earlier one may still be showing. After two
  // toasts in quick succession this can still be the older one, which is why the empty-text test
  // searches all toasts instead.
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  // Reads the element's message property, not its rendered text, and turns a missing message into
  // an empty string so that the caller's comparison fails with a readable difference.
  return (await toast.evaluate((el) => (el as HTMLElement & { message: string }).message)) ?? '';
}

describe('the contact page', () => {
  // Each row holds the test's name, the stored keys, the member id expected in the path and the
  // sender expected in the body. An empty stored text must give the same result as a missing key:
  // "-1" and "anonim". The member's address keeps the quotes it is stored with.
  const SENDERS: [string, Record<string, string>, string, string][] = [
    ['a visitor', {}, '-1', 'anonim'],
    ['a visitor whose keys hold the empty text', { uyeID: '', uyeEmail: '' }, '-1', 'anonim'],
    ['a member', { uyeID: '42', uyeEmail: '"ayse@example.com"' }, '42', '"ayse@example.com"'],
  ];
  for (const [who, storage, memberId, sender] of SENDERS) {
    test(`sends the message of ${who} with the exact body, thanks and empties the box`, async () => {
      await withApp(contactPage(storage), async (app) => {
        const { page } = app;
        await send(page, 'Merhaba, uygulama çok güzel.');
        assert.equal(await toastText(page), 'Mesajınız gönderildi. Teşekkür ederiz!');
        const [request] = app.requests('Gonder');
        assert.equal(request.verb, 'POST');
        assert.equal(request.path, `Kavrena/Gonder/${todaysKey()}/${encodeURIComponent(memberId)}`);
        assert.equal(request.headers['content-type'], 'text/plain; charset=UTF-8');
        // The sender appears twice in the body: raw in the subject and escaped in the message
        // part. The member's quotes thus stay as they are in the first place and become &quot; in
        // the second. Replacing quotes is enough here because no sender in the table holds another
        // character that needs escaping.
        const escapedSender = sender.replace(/"/g, '&quot;');
        // The body is one text whose fields are separated by "#": recipient, subject, message,
        // then a closing "##". Comparing it whole also fixes the order of the device lines and the
        // number of line breaks.
        assert.equal(
          request.body,
          `${MAILBOX}#İletişim - ${sender}#Üye: ${escapedSender}<br><br>` +
            'Model: iPhone<br>Platform: iOS<br>kavrena Versiyon: 1.5.15' +
            '<br><br>Mesaj: <br>Merhaba, uygulama çok güzel.##',
        );
        // Polls instead of reading once, so the test does not depend on whether the toast or the
        // emptying comes first.
        await page.waitForFunction(
          () => (document.querySelector('app-iletisim #mesaj textarea') as HTMLTextAreaElement).value === '',
        );
        const stored = app.server.db.prepare('SELECT member_id, recipient, subject FROM contact_messages').all();
        // Exactly one row is expected, and its subject holds the sender unescaped, as it was in
        // the request.
        assert.deepEqual(stored, [{ member_id: memberId, recipient: MAILBOX, subject: `İletişim - ${sender}` }]);
      });
    });
  }

  test('without the app version the body has no device details: four line breaks in a row', async () => {
    await withApp(contactPage({}, null), async (app) => {
      const { page } = app;
      await send(page, 'Selam');
      await toastText(page);
      // Two breaks normally stand before the device details and two after them. With no details
      // between, the pairs meet and make four.
      assert.equal(
        app.requests('Gonder')[0].body,
        `${MAILBOX}#İletişim - anonim#Üye: anonim<br><br><br><br>Mesaj: <br>Selam##`,
      );
    });
  });

  test('markup and "#" in the text arrive escaped and replaced', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      await send(page, `<script>alert('x')</script> & "#1" ## son`);
      await toastText(page);
      const body = app.requests('Gonder')[0].body;
      // Markup characters become entities, while "#" becomes the full-width "＃", because a plain
      // one would be read as a field separator. The apostrophe is expected as &apos;, a form that
      // brings no "#" of its own, as a numeric entity would.
      assert.ok(
        body.endsWith('Mesaj: <br>&lt;script&gt;alert(&apos;x&apos;)&lt;/script&gt; &amp; &quot;＃1&quot; ＃＃ son##'),
        body,
      );
      // Four separators give five parts: one after the recipient, one after the subject and two at
      // the end. A "#" let through from the text would raise the count.
      assert.equal(body.split('#').length, 5);
    });
  });

  test('a text of several lines arrives with its line breaks', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      // Each newline becomes one <br>, so the blank line before the name arrives as two in a row.
      await send(page, 'Merhaba,\nharita açılmıyor.\n\nAyşe');
      await toastText(page);
      const body = app.requests('Gonder')[0].body;
      assert.ok(body.endsWith('Mesaj: <br>Merhaba,<br>harita açılmıyor.<br><br>Ayşe##'), body);
    });
  });

  test('a message runs the way its language is written: Arabic from the right, Turkish from the left', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      // Both texts go into the same box in turn, so the second also proves that the direction
      // changes back.
      for (const [text, direction] of [
        ['مرحبا، الخريطة لا تفتح.', 'rtl'],
        ['Merhaba, harita açılmıyor.', 'ltr'],
      ] as const) {
        await textArea(page).fill(text);
        // The text must come back unchanged, so the direction cannot come from marks inserted into
        // it.
        assert.equal(await textArea(page).inputValue(), text);
        // The :dir() selector asks for the direction the browser has resolved. With an automatic
        // direction, the attribute alone would not tell which way the text runs.
        const shown = await textArea(page).evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'));
        assert.equal(shown, direction, text);
      }
    });
  });

  test('an empty text is refused with a toast and sends nothing; spaces count as a text', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      await page.locator('app-iletisim #gonder').click();
      assert.equal(await toastText(page), 'Lütfen mesajınızı yazınız.');
      assert.equal(app.requests('Gonder').length, 0);
      await send(page, '   ');
      // The refusal toast may still be on the screen, so this looks for the thanks among all
      // toasts and does not trust the last one.
      await page.waitForFunction(
        (thanks) =>
          Array.from(document.querySelectorAll('ion-toast')).some(
            (toast) => (toast as HTMLElement & { message: string }).message === thanks,
          ),
        'Mesajınız gönderildi. Teşekkür ederiz!',
      );
      // One request in total: the three spaces were sent, and the earlier tap on the empty box
      // added nothing.
      assert.equal(app.requests('Gonder').length, 1);
    });
  });

  // The two replies differ in shape as well: a plain object with a refusing status, and a
  // one-element list whose element has no status. A missing status must count as a refusal, not as
  // success.
  const REFUSALS: [string, unknown][] = [
    ['status "0"', { status: '0' }],
    ['no status', [{}]],
  ];
  for (const [what, reply] of REFUSALS) {
    test(`a refused message (${what}) shows the alert and keeps the text`, async () => {
      await withApp(contactPage({}), async (app) => {
        const { page } = app;
        app.script('Gonder', { kind: 'json', body: reply });
        await send(page, 'Tekrar denerim');
        const alert = page.locator('ion-alert');
        await alert.waitFor();
        assert.equal(await alert.locator('.alert-title').textContent(), 'Mesaj Gönderilemedi');
        assert.deepEqual(await alert.locator('button.alert-button').allTextContents(), ['Tamam']);
        assert.equal(await textArea(page).inputValue(), 'Tekrar denerim');
      });
    });
  }

  test('a reply of the number 1 in a one-element list counts as sent', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      // The development server answers with an object holding the text "1". This reply differs in
      // both respects, a list and a number, and must still be accepted.
      app.script('Gonder', { kind: 'json', body: [{ status: 1 }] });
      await send(page, 'Bir');
      assert.equal(await toastText(page), 'Mesajınız gönderildi. Teşekkür ederiz!');
      assert.equal(await textArea(page).inputValue(), '');
    });
  });

  test('a failed send shows only the server-error alert and keeps the text', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      app.script('Gonder', { kind: 'status', status: 500, reason: 'Internal Server Error' });
      await send(page, 'Kaybolmasın');
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').textContent(), 'Sunucu Hatası');
      // Absence cannot be waited for, so a second alert or a toast gets 300 ms to appear before
      // the counts are taken.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('ion-alert').count(), 1);
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.equal(await textArea(page).inputValue(), 'Kaybolmasın');
    });
  });

  test('a message whose send gets no reply fails after 20 s with the connection alert; the text stays', async () => {
    await withApp(contactPage({ reload: '1' }), async (app) => {
      const { page } = app;
      // The clock is paused before the tap, so the time limit of the send is measured on the clock
      // that the test moves.
      await pauseClock(page);
      // the server takes the message and never answers
      await page.route('**/Kavrena/Gonder/**', () => undefined);
      // The wait is registered before the tap; registered afterwards, it could miss a request that
      // had already gone out.
      const asked = page.waitForRequest('**/Kavrena/Gonder/**');
      await send(page, 'Cevap gelmezse');
      await asked;
      // The limit is approached from both sides: at 19,900 ms there must be no alert, and the
      // further 200 ms reach 20,100 ms, just past 20 s. The real pause between them gives an early
      // alert time to be drawn.
      await page.clock.runFor(19_900);
      await page.waitForTimeout(300);
      assert.equal(await page.locator('ion-alert').count(), 0);
      await page.clock.runFor(200);
      await runUntil(page, () => page.locator('ion-alert .alert-button').isVisible(), 'the alert shows');
      const alert = page.locator('ion-alert');
      assert.equal(await alert.locator('.alert-title').textContent(), 'Bağlantı Hatası');
      assert.equal(await alert.count(), 1);
      assert.equal(await textArea(page).inputValue(), 'Cevap gelmezse');
    });
  });

  test('the box takes at most 500 characters, shows its placeholder and reports the screen', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      assert.equal(await textArea(page).getAttribute('placeholder'), 'Mesajınızı yazınız');
      assert.equal(await textArea(page).getAttribute('rows'), '8');
      // 499 letters plus "cd" make 501 characters, so the "c" fits as the 500th and the "d" is cut
      // off. The "x" typed next finds the box full and is dropped too.
      await textArea(page).fill('b'.repeat(499) + 'cd');
      await textArea(page).press('x');
      assert.equal(await textArea(page).inputValue(), 'b'.repeat(499) + 'c');
      // The report may come after the page shows. This looks up to 21 times with 100 ms between,
      // so it gives up after about 2 s.
      for (let tries = 0; ; tries++) {
        const views = await standInCalls(page, 'tracker', 'trackView');
        if (views.some((v) => v.args[0] === 'İletişim')) break;
        assert.ok(tries < 20, 'the screen "İletişim" is reported');
        await page.waitForTimeout(100);
      }
    });
  });

  test('a second tap while the message is on its way sends nothing more', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      // Holding the request for half a second keeps the first message under way while the second
      // tap lands.
      await page.route('**/Kavrena/Gonder/**', async (route) => {
        await new Promise((done) => setTimeout(done, 500));
        await route.continue();
      });
      // counted as the browser sends them, before the held reply
      let sent = 0;
      // The server sees a request after the hold, so a second one still held would be missing from
      // its list when the thanks appear. This count would include it.
      page.on('request', (request) => void (request.url().includes('/Kavrena/Gonder/') && sent++));
      await textArea(page).fill('Bir kez');
      await page.locator('app-iletisim #gonder').click();
      await page.locator('app-iletisim #gonder').click();
      assert.equal(await toastText(page), 'Mesajınız gönderildi. Teşekkür ederiz!');
      assert.equal(sent, 1);
      assert.equal(app.requests('Gonder').length, 1);
    });
  });

  test('text typed while the message is on its way on a slow network stays in the box after the thanks', async () => {
    await withApp(contactPage({}), async (app) => {
      const { page } = app;
      // The hold leaves 1.5 s in which the box can be refilled before the reply to the first
      // message arrives.
      await page.context().route('**/Kavrena/**', async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await send(page, 'Birinci mesaj');
      await textArea(page).fill('İkinci mesaj');
      assert.equal(await toastText(page), 'Mesajınız gönderildi. Teşekkür ederiz!');
      // Gives a late emptying of the box time to happen, so the check below would catch it.
      await page.waitForTimeout(300);
      assert.equal(await textArea(page).inputValue(), 'İkinci mesaj');
      assert.equal(app.requests('Gonder').length, 1);
    });
  });

  test('back leads to a fresh home page, also when opened by a push over another contact page', async () => {
    await withApp(contactPage({}, null), async (app) => {
      const { page } = app;
      await page.clock.install();
      await page.clock.runFor(11000);
      await waitForPushReady(page);
      await markPages(page);
      await openPush(page, { body: 'x', additionalData: { ac: 'iletisim' } });
      // A contact page was already open when the push came, yet the expected stack holds one, not
      // two.
      await settledStack(page, ['app-ana', 'app-ana-uye', 'app-iletisim']);
      await markPages(page);
      await page.locator('app-iletisim #geri').click();
      await settledStack(page, ['app-ana', 'app-ana-uye']);
    });
  });
});

describe('the development server', () => {
  test("accepts contact messages only for the makers' mailbox and in the message form", async () => {
    // The app is not opened, because these requests come from the test process and concern the
    // server's own checks.
    await withApp({ noOpen: true }, async (app) => {
      const url = (body: string) =>
        fetch(`${app.server.url}Kavrena/Gonder/${todaysKey()}/-1`, { method: 'POST', body }).then((r) => r.json());
      // The refused bodies fail in turn on a foreign recipient, a missing message part, and fields
      // that do not follow the message form. The last body meets all the conditions and is
      // accepted.
      assert.deepEqual(await url('someone@example.com#İletişim - anonim#Üye: anonim##'), { status: '0' });
      assert.deepEqual(await url(`${MAILBOX}#konu`), { status: '0' });
      assert.deepEqual(await url(`${MAILBOX}#a#b#c##`), { status: '0' });
      assert.deepEqual(await url(`${MAILBOX}#İletişim - anonim#Üye: anonim##`), { status: '1' });
      // A single row shows that the three refused bodies were not stored either.
      assert.equal(app.server.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get()?.['n' as never], 1);
    });
  });
});
