import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, standInCalls, type AppSession, withApp } from './harness';
import { homeTile, openHome, storedLanguage } from './home-page';
import { letDoubleTapPass, runUntil } from './clock';
import { MEMBERS, loggedIn } from './members';
import { languageTables } from './texts';

// Registered at the top level, so it runs once after every suite here has finished, not between
// tests.
after(closeBrowser);

/**
 * Texts are matched exactly against what the app speaks or shows in a toast, so a wording change
 * in the app must be repeated here. The language tag is expected both in the recognizer's options
 * and in each spoken call.
 */
const FACES = {
  tr: { language: 'tr-TR', prompt: 'Sizi dinliyorum', failed: 'Sizi anlayamadım, lütfen tekrar deneyin.' },
  en: { language: 'en-US', prompt: "I'm listening", failed: "Sorry, I couldn't catch that. Please try again." },
} as const;

type Face = keyof typeof FACES;

async function openVoice(face: Face, speech: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return openHome({
    storage: { ...storedLanguage(face), aracim: 'uyelik' },
    standIns: { speech: { permission: 'granted', ...speech }, ...extra },
  });
}

/** Queues what the stand-in recognizer delivers to the next listening passes. */
function recognizer(page: Page, ...steps: ({ hear: string[] } | { fail: string })[]) {
  // The callback runs inside the browser, so it can use only its serialized argument, not
  // variables of this module. Steps are queued in the order given: a fail followed by a hear makes
  // the first pass fail and the second one deliver a phrase.
  return page.evaluate((list) => {
    const speech = (window as unknown as { kavrenaStandIns: Record<string, Record<string, (...a: string[]) => void>> })
      .kavrenaStandIns['speech'];
    for (const step of list) {
      if ('hear' in step) speech['hear'](...step.hear);
      else speech['fail'](step.fail);
    }
  }, steps);
}

/**
 * The page's clock moves only when told to, so the 50 ms lets the work started by the tap take
 * place before a test looks at its results. Count it in every later timing: a following
 * runFor(3800) ends at 3850 ms after the tap.
 */
async function tapMicrophone(app: AppSession) {
  await app.page.locator('#mikrofon').click();
  await app.page.clock.runFor(50);
}

/**
 * Gives one argument list per speak call, oldest first, as [text, language, 1.5]. The prompt comes
 * first, so at(-1) is the phrase spoken back once a pass has been judged.
 */
const spoken = async (page: Page) => (await standInCalls(page, 'speechOutput', 'speak')).map((c) => c.args);
const aracim = async (app: AppSession) => (await app.storage())['aracim'];

async function alertButtons(page: Page) {
  // the alert is built before it is presented: wait until a person can see its buttons
  await runUntil(page, () => page.locator('ion-alert button').last().isVisible());
  return page.locator('ion-alert button').evaluateAll((bs) => bs.map((b) => (b.textContent ?? '').trim()));
}

// The const assertion keeps face typed as 'tr' | 'en', which indexing FACES and calling openVoice
// require.
for (const face of ['tr', 'en'] as const) {
  const { language, prompt, failed } = FACES[face];
  describe(`voice commands, ${face} face`, () => {
    test('a pass prompts, listens once, and at 4 s speaks the phrase back and opens its page', async () => {
      await withApp(openVoice(face), async (app) => {
        const { page } = app;
        // Queued before the tap, so the phrase is ready when listening starts.
        await recognizer(page, { hear: [face === 'tr' ? 'PROFİL sayfam' : 'open my car'] });
        await tapMicrophone(app);
        // Comparing the whole list with a single entry also proves that listening started just
        // once. The recognizer's own prompt stays empty and its popup off, since the app speaks
        // the prompt and shows it in a toast itself.
        const starts = await standInCalls(page, 'speech', 'startListening');
        assert.deepEqual(
          starts.map((c) => c.args[0]),
          [{ language, matches: 1, prompt: '', showPopup: false }],
        );
        assert.deepEqual(await spoken(page), [[prompt, language, 1.5]]);
        assert.equal(
          await page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message),
          prompt,
        );
        // Brackets the judgement from both sides: 50 + 3800 = 3850 ms, where nothing has opened
        // yet, then 200 more makes 4050 ms, just past 4 s.
        await page.clock.runFor(3800);
        assert.equal(await aracim(app), 'uyelik');
        await page.clock.runFor(200);
        assert.equal(await aracim(app), '');
        assert.deepEqual((await spoken(page)).at(-1), [face === 'tr' ? 'PROFİL sayfam' : 'open my car', language, 1.5]);
        assert.equal((await app.storage())['baslik'], undefined);
      });
    });

    test('a phrase that matches no row is spoken back and opens nothing', async () => {
      await withApp(openVoice(face), async (app) => {
        await recognizer(app.page, { hear: ['merhaba dünya'] });
        await tapMicrophone(app);
        await app.page.clock.runFor(4100);
        assert.deepEqual((await spoken(app.page)).at(-1), ['merhaba dünya', language, 1.5]);
        assert.equal(await aracim(app), 'uyelik');
        // A second check beside the unchanged aracim: a page pushed by the phrase would add
        // another .ion-page to the stack.
        assert.equal(await app.page.locator('ion-nav > .ion-page').count(), 2);
      });
    });

    for (const c of [
      { name: 'a refused permission', speech: { permission: 'refused' } },
      { name: 'recognition that is not available', speech: { available: false } },
    ]) {
      // Both causes must end in the same alert. The zero startListening calls at the end show that
      // the pass stops before the recognizer is started.
      test(`${c.name} shows the speech alert, whose second button opens the app settings`, async () => {
        await withApp(openVoice(face, c.speech), async (app) => {
          const { page } = app;
          await tapMicrophone(app);
          const buttons = await alertButtons(page);
          assert.deepEqual(buttons, face === 'tr' ? ['Kapat', 'Ayarlar'] : ['Close', 'Settings']);
          assert.equal(
            await page.locator('ion-alert .alert-message').innerText(),
            face === 'tr'
              ? 'Sesli komut için mikrofon izni gerekiyor. Ayarlardan izin verebilirsiniz.'
              : 'Voice commands need microphone access. You can allow it in Settings.',
          );
          // nth counts from zero, so this is the second button, Ayarlar or Settings.
          await page.locator('ion-alert button').nth(1).click();
          await page.clock.runFor(50);
          assert.equal((await standInCalls(page, 'settings', 'openAppDetails')).length, 1);
          assert.equal((await standInCalls(page, 'speech', 'startListening')).length, 0);
        });
      });
    }

    test('a listening error shows its toast and is reported; the pass is still judged', async () => {
      await withApp(openVoice(face), async (app) => {
        const { page } = app;
        await recognizer(page, { fail: 'Network error' });
        await tapMicrophone(app);
        // The prompt's toast may still be in the page beside the error's, so the messages of all
        // toasts are searched instead of reading a single one.
        await runUntil(page, async () =>
          (
            await page
              .locator('ion-toast')
              .evaluateAll((ts) => ts.map((t) => (t as unknown as { message: string }).message))
          ).includes(failed),
        );
        const reports = await standInCalls(page, 'tracker', 'trackException');
        // The second argument is the fatal flag: false here, because a failed pass leaves the
        // microphone usable, and true where recognition cannot be reached at all.
        assert.deepEqual(reports.at(-1)?.args, ['dinleme hata Network error', false]);
        await page.clock.runFor(4000);
        // Nothing was heard, so the judgement speaks an empty phrase. This shows that an error
        // does not cancel the timer of its pass.
        assert.deepEqual((await spoken(page)).at(-1), ['', language, 1.5]);
      });
    });

    test('a "Retry" error starts a new pass, and only that pass is judged: one page opens', async () => {
      await withApp(openVoice(face), async (app) => {
        const { page } = app;
        // The error text contains "Retry", unlike 'Network error' in the previous test, and that
        // is what leads to a new pass instead of a toast and a report.
        await recognizer(page, { fail: 'Recognizer busy, Retry' }, { hear: ['profile'] });
        await tapMicrophone(app);
        // Both starts fall within the 50 ms of the tap: the retry does not wait for the first
        // pass's 4 s.
        assert.equal((await standInCalls(page, 'speech', 'startListening')).length, 2);
        // Long enough for two full 4 s passes in a row. Had the abandoned pass been judged too, a
        // fourth spoken entry would appear in the list below.
        await page.clock.runFor(9000);
        const said = await spoken(page);
        assert.deepEqual(said, [
          [prompt, language, 1.5],
          [prompt, language, 1.5],
          ['profile', language, 1.5],
        ]);
        assert.equal(await aracim(app), '');
        // the listening passes report no error (the rest of the page may, under load)
        const voiceErrors = (await standInCalls(page, 'tracker', 'trackException')).filter((c) =>
          String(c.args[0]).includes('dinleme'),
        );
        assert.equal(voiceErrors.length, 0);
      });
    });
  });
}

describe('voice commands as a recognizer writes them, on a phone of either language', () => {
  // capitals and the dots of i and ı do not count, whatever the phone's own language
  for (const c of [
    { face: 'tr', phone: 'en-US', heard: 'İletişim', opens: 'app-iletisim' },
    { face: 'tr', phone: 'en-US', heard: 'PROFİL sayfam', opens: 'app-aracim' },
    { face: 'en', phone: 'tr-TR', heard: 'Open my PROFILE', opens: 'app-aracim' },
    { face: 'tr', phone: 'tr-TR', heard: 'Aracım', opens: 'app-aracim' },
  ] as const) {
    test(`${c.face} face on a ${c.phone} phone: "${c.heard}" opens ${c.opens}`, async () => {
      // Calls openHome directly because openVoice has no way to set the phone's locale, which here
      // differs from the stored app language in three of the four rows.
      const opening = openHome({
        locale: c.phone,
        storage: { ...storedLanguage(c.face), aracim: 'uyelik' },
        standIns: { speech: { permission: 'granted' } },
      });
      await withApp(opening, async (app) => {
        const { page } = app;
        await recognizer(page, { hear: [c.heard] });
        await tapMicrophone(app);
        await page.clock.runFor(4000);
        await runUntil(page, () => page.locator(`${c.opens} ion-content`).isVisible(), c.opens);
        assert.deepEqual((await spoken(page)).at(-1), [c.heard, FACES[c.face].language, 1.5]);
      });
    });
  }
});

describe('the microphone', () => {
  test('recognition that cannot be reached shows "dinleme hata" and the message, reported as fatal', async () => {
    await withApp(openVoice('tr', { unreachable: true }), async (app) => {
      const { page } = app;
      await tapMicrophone(app);
      await runUntil(page, async () => (await page.locator('ion-toast').count()) > 0);
      // The toast joins its two parts without a space, while the report below puts a space between
      // them and the prefix 'anauye' in front. Both strings are compared exactly.
      assert.equal(
        await page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message),
        'dinleme hataspeech recognition not installed',
      );
      const reports = await standInCalls(page, 'tracker', 'trackException');
      assert.deepEqual(reports.at(-1)?.args, ['anauye dinleme hata speech recognition not installed', true]);
    });
  });

  test('asks for the permission first, and listens once it is granted', async () => {
    await withApp(openVoice('tr', { permission: 'grantOnRequest' }), async (app) => {
      await tapMicrophone(app);
      assert.deepEqual(
        (await standInCalls(app.page, 'speech')).map((c) => c.call),
        ['hasPermission', 'requestPermission', 'isRecognitionAvailable', 'startListening'],
      );
    });
  });

  test('a tap while listening stops listening and starts no pass; after the judgement a tap listens again', async () => {
    await withApp(openVoice('tr'), async (app) => {
      const { page } = app;
      await tapMicrophone(app);
      await page.clock.runFor(1000);
      // Keeps the next tap from being joined with the previous one, since two quick taps count as
      // one, as the double tap test shows.
      await letDoubleTapPass();
      await tapMicrophone(app);
      const calls = async () =>
        (await standInCalls(page, 'speech')).map((c) => c.call).filter((c) => c !== 'hasPermission');
      // hasPermission is filtered out, so the expected list does not depend on how often a tap
      // looks the permission up. A single startListening shows that the second tap only stopped
      // the pass.
      assert.deepEqual(await calls(), ['isRecognitionAvailable', 'startListening', 'stopListening']);
      // The taps and waits now add up to at least 50 + 1000 + 50 + 3000 = 4100 ms, past the first
      // pass's judgement, so the third tap is free to start a second pass.
      await page.clock.runFor(3000);
      await letDoubleTapPass();
      await tapMicrophone(app);
      assert.equal((await calls()).filter((c) => c === 'startListening').length, 2);
    });
  });

  test('a double tap listens as one tap: one prompt, one pass, and the command heard opens its page', async () => {
    await withApp(openVoice('tr'), async (app) => {
      const { page } = app;
      await page.locator('#mikrofon').dblclick();
      // he speaks once the prompt is up
      await page.clock.runFor(500);
      // Queued while the pass is already open, so the phrase reaches the running pass instead of
      // waiting for a later one. With 500 ms gone, the 3550 below ends at 4050 ms, just after the
      // judgement.
      await recognizer(page, { hear: ['iletişim'] });
      await page.clock.runFor(3550);
      await runUntil(page, () => page.locator('app-iletisim #mesaj textarea').isVisible(), 'the contact page');
      assert.deepEqual(
        (await standInCalls(page, 'speech')).map((c) => c.call),
        ['hasPermission', 'isRecognitionAvailable', 'startListening'],
      );
      assert.deepEqual(await spoken(page), [
        ['Sizi dinliyorum', 'tr-TR', 1.5],
        ['iletişim', 'tr-TR', 1.5],
      ]);
    });
  });

  test('a command judged after the side menu was opened closes the menu: its page shows uncovered', async () => {
    await withApp(openVoice('tr'), async (app) => {
      const { page } = app;
      await recognizer(page, { hear: ['iletişim'] });
      await tapMicrophone(app);
      // the person opens the menu while the command is still being listened to
      await page
        .locator('ion-menu')
        .evaluate((menu) => menu.addEventListener('ionDidOpen', () => ((menu as HTMLElement).dataset['opened'] = '1')));
      await page.locator('ion-nav > app-ana-uye #solmenuac').click();
      // The attribute is set on ionDidOpen, which Ionic fires when the opening has finished, so
      // the command is judged with the menu fully open and not halfway.
      await runUntil(page, async () => (await page.locator('ion-menu[data-opened]').count()) === 1, 'menu open');
      await page.clock.runFor(4000);
      const message = page.locator('app-iletisim #mesaj textarea');
      await runUntil(
        page,
        async () => (await message.isVisible()) && (await page.locator('ion-menu.show-menu').count()) === 0,
        'the contact page uncovered',
      );
      // Playwright clicks only when the element itself would receive the pointer, so a menu or
      // backdrop left over the field would make this time out. Typing then proves that the field
      // really has the focus.
      await message.click({ timeout: 5000 });
      await page.keyboard.type('Merhaba');
      assert.equal(await message.inputValue(), 'Merhaba');
    });
  });

  test('on iOS listening stops 3 s after the start', async () => {
    await withApp(openVoice('tr', {}, { device: { platform: 'iOS', model: 'iPhone', uuid: 'u-1' } }), async (app) => {
      const { page } = app;
      await tapMicrophone(app);
      // 50 + 2900 = 2950 ms is just short of 3 s, and 150 more makes 3100 ms. The exact count of
      // one also rules out a repeated stop.
      await page.clock.runFor(2900);
      assert.equal((await standInCalls(page, 'speech', 'stopListening')).length, 0);
      await page.clock.runFor(150);
      assert.equal((await standInCalls(page, 'speech', 'stopListening')).length, 1);
    });
  });
});

/** Runs the clock until the control shows on a page that has come in, no loading indicator over it, then taps it. */
async function tapWhenIdle(page: Page, selector: string) {
  // During a page transition the page below is not yet marked hidden, so all pages but the last
  // having ion-page-hidden means the top page has come in. With a single page the list is empty
  // and every returns true.
  const entered = () =>
    page
      .locator('ion-nav > .ion-page')
      .evaluateAll((pages) => pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')));
  // All three conditions are read again on each try, because a loading indicator can appear after
  // the control is already visible.
  await runUntil(
    page,
    async () =>
      (await page.locator(selector).isVisible()) &&
      (await page.locator('ion-loading:not(.overlay-hidden)').count()) === 0 &&
      (await entered()),
  );
  await page.locator(selector).click({ timeout: 5000 });
}

describe('the home page after a covering page', () => {
  // every tile page's back button goes to the root, which builds a fresh home page; the sale page
  // closing itself after a sale is what uncovers the same home page again
  test('the sale page, opened from a tile, closes after the sale: the same home page acts on a command', async () => {
    // Later spreads win, so aracID and oyver override values of the same name from the language
    // tables or the member.
    const storage = { ...languageTables('tr'), ...loggedIn(MEMBERS.ayse), aracID: '7', oyver: 'ok' };
    // a granted position: a failed one may show its alert over the page
    const position = { geolocation: { latitude: 41.04, longitude: 29.0 } };
    await withApp(openHome({ storage, standIns: { speech: { permission: 'granted' } }, ...position }), async (app) => {
      const { page } = app;
      // Marks this very DOM element. A home page built afresh would lack the mark, which is how
      // the test later tells the same page from a new one.
      await page.locator('ion-nav > app-ana-uye').evaluate((el) => ((el as HTMLElement).dataset['first'] = '1'));
      await homeTile(page, '4').click();
      await tapWhenIdle(page, 'app-ikinciel #hesapla');
      await runUntil(page, () => page.locator('app-satis #fiyat input').isVisible());
      await page.locator('app-satis #fiyat input').fill('450000');
      await tapWhenIdle(page, 'app-satis #satisa_cikar');
      // Waits for the sale page to be gone and the home page shown again. Tapping earlier could
      // hit a microphone that is still covered.
      await runUntil(
        page,
        async () =>
          (await page.locator('app-satis').count()) === 0 &&
          (await page.locator('ion-nav > app-ana-uye:not(.ion-page-hidden)').count()) === 1,
      );
      assert.equal(await page.locator('ion-nav > app-ana-uye[data-first]').count(), 1, 'the same home page');
      // The command comes only after the return, so it tests that the home page still listens and
      // navigates once it has been covered and uncovered.
      await recognizer(page, { hear: ['iletişim'] });
      await tapMicrophone(app);
      await page.clock.runFor(4000);
      await runUntil(page, () => page.locator('app-iletisim').isVisible());
      assert.deepEqual((await spoken(page)).at(-1), ['iletişim', 'tr-TR', 1.5]);
    });
  });
});
