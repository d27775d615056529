/*
 * Plays the app's start in a real browser and checks what the user sees, what is stored and how
 * often the page loads. The tests run in a session from `withApp`; where a script, route or
 * listener must be there before the first document, `noOpen` leaves the navigation to the test.
 * The suites go from the order of the first requests, through a first start and odd stored values,
 * to browsers whose storage throws. Several tests count page loads, since a start that fails can
 * show itself as an extra reload.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, withApp, type AppSession } from './harness';
import { homeTile } from './home-page';

after(closeBrowser);

describe('the order of the start', () => {
  test('the home page shows its tiles before the app sends its first request; the settings and menu texts follow', async () => {
    // `noOpen` is needed because an init script acts on documents loaded after it was added; an
    // app already open would have drawn its tiles unseen.
    await withApp({ storage: { dil: 'tr-TR' }, noOpen: true }, async (app) => {
      const { page } = app;
      // the first frame with the tiles, as the browser saw it (a string: the page runs it as it is)
      await page.addInitScript(`
        const look = () => {
          if (document.querySelector('ion-nav > app-ana-uye:not(.ion-page-invisible) .tile-grid img')) {
            window.tilesShownAt = performance.now();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      `);
      await page.goto(app.server.url);
      // The two keys are written by the downloads that follow the tiles, so once both are there
      // the requests compared below have been made.
      await page.waitForFunction(() => !!localStorage.getItem('diltr') && !!localStorage.getItem('AyarGetir-10'));
      // `performance.now()` and an entry's `startTime` count from the same origin, so the two can
      // be compared directly. With no matching request `Math.min()` gives Infinity.
      const { shownAt, firstRequestAt } = await page.evaluate(() => ({
        shownAt: (window as unknown as { tilesShownAt: number }).tilesShownAt,
        firstRequestAt: Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/Kavrena/'))
            .map((entry) => entry.startTime),
        ),
      }));
      // If the frame loop never saw the tiles, `shownAt` is undefined, and `undefined > 0` is
      // false, so the test fails rather than passing on a missing time.
      assert.ok(
        shownAt > 0 && shownAt < firstRequestAt,
        `tiles at ${shownAt} ms, first request at ${firstRequestAt} ms`,
      );
      // Which of the two settings requests goes first is left open, hence the sort; the exact list
      // also catches a request sent twice.
      assert.deepEqual(
        app
          .requests('AyarGetir')
          .map((r) => r.params[0])
          .sort(),
        ['1', '10'],
      );
    });
  });
});

describe('first start', () => {
  test('a settings download cut short by the first-run reload is no failure: no alert, nothing stored, the one reload left', async () => {
    await withApp({ standIns: { languageTag: 'tr-TR' }, noOpen: true }, async (app) => {
      const { page } = app;
      let loads = 0;
      // The promise's executor runs at once, so `reloaded` is set before the listener below can
      // call it.
      let reloaded!: () => void;
      const secondLoad = new Promise<void>((done) => (reloaded = done));
      // Navigations of inner frames are left out. The test's own `goto` makes `loads` 1, the app's
      // reload makes it 2 and opens the gate.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && ++loads === 2) reloaded();
      });
      // the first run's settings download is still under way when the language reload comes
      let held = 0;
      // A request made before the reload waits for it; one made after it passes straight through.
      // By the time the held one goes on, the document that asked for it is gone and `continue`
      // may reject, which is swallowed so that the rejection does not fail the test.
      await page.route('**/Kavrena/AyarGetir/*/1', async (route) => {
        if (loads >= 2) return route.continue();
        held++;
        await secondLoad;
        await route.continue().catch(() => undefined);
      });
      await page.goto(app.server.url);
      await secondLoad;
      await homeTile(page, '10').waitFor();
      // after the reload the download completes and the texts arrive
      await page.waitForFunction(() => !!localStorage.getItem('AyarGetir-1zaman') && !!localStorage.getItem('diltr'));
      const stored = await app.storage();
      // Proves that the case was really played: exactly one download was under way when the reload
      // came. With 0 the checks below would say nothing.
      assert.equal(held, 1);
      // An absent key reads as undefined, so neither an error record nor a reload mark may be left
      // behind.
      assert.deepEqual([stored['hata'], stored['hataKaynak'], stored['reload']], [undefined, undefined, undefined]);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(loads, 2);
    });
  });

  test('stores the browser details and language, and shows the home page over the launch page', async () => {
    await withApp({ locale: 'en-US' }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      const stored = await app.storage();
      // No device is played here, yet platform and model are stored. Only the uuid stays out,
      // while the played device further down stores all three.
      assert.equal(stored['platform'], 'iOS');
      assert.equal(stored['cihazmodel'], 'iPhone');
      assert.equal(stored['uuid'], undefined);
      assert.equal(stored['dil'], 'en-US');
      // The children of `ion-nav` stand in stack order, the bottom page first, so the list also
      // shows that the launch page stays beneath.
      const stack = await page
        .locator('ion-nav > .ion-page')
        .evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
      assert.deepEqual(stack, ['app-ana', 'app-ana-uye']);
    });
  });

  test('going back to the root pushes a fresh home page', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      // Marks the element of the present home page. A page merely uncovered again would still
      // carry the mark, a new one does not.
      const first = await page.locator('app-ana-uye').evaluate((el) => ((el as HTMLElement).dataset['seen'] = 'old'));
      assert.equal(first, 'old');
      // the contact page's back leads to the root, whatever lay below
      await page.locator('app-ana-uye #logo').click();
      // Both pages are in the document during the transition; the selector waits until the contact
      // page has been presented before tapping its back button.
      await page.locator('app-iletisim:not(.ion-page-invisible) #geri').click();
      await page.locator('ion-nav > app-ana-uye #logo').waitFor();
      // Polls, because the old home page may still be there while the new one comes in: the end
      // state is exactly one, without the mark.
      await page.waitForFunction(() => {
        const pages = document.querySelectorAll('ion-nav > app-ana-uye');
        return pages.length === 1 && !(pages[0] as HTMLElement).dataset['seen'];
      });
    });
  });

  test('corrupted storage values never stop start-up', async () => {
    // The values cover different ways to be unreadable: broken JSON, a time that is no date, and
    // the words "null" and "undefined" as text.
    await withApp(
      {
        storage: {
          dil: 'tr-TR',
          'AyarGetir-1': '{not json',
          'AyarGetir-1zaman': 'yesterday-ish',
          diltr: 'null',
          reload: 'undefined',
          platform: '',
          uyeID: 'null',
        },
      },
      async (app) => {
        await app.page.locator('app-ana-uye').waitFor();
        // The start writes the platform over what was stored, which shows that it got past the
        // damaged values and did its device step.
        assert.equal((await app.storage())['platform'], 'iOS');
      },
    );
  });

  test('a failed language question stores "tr-TR"; a played device stores its details', async () => {
    // The null tag plays the failing question. The browser's own locale is English, so a stored
    // "tr-TR" can only be the fallback and not the browser's language.
    await withApp(
      {
        locale: 'en-US',
        standIns: { languageTag: null, device: { platform: 'Android', model: 'Pixel 8', uuid: 'DEV-UUID-0009' } },
      },
      async (app) => {
        // The language is answered asynchronously. The device details are read right after it
        // without a wait of their own, so the test relies on their being stored no later than
        // `dil`.
        await app.page.waitForFunction(() => localStorage.getItem('dil') !== null);
        const stored = await app.storage();
        assert.equal(stored['dil'], 'tr-TR');
        assert.equal(stored['platform'], 'Android');
        assert.equal(stored['cihazmodel'], 'Pixel 8');
        assert.equal(stored['uuid'], 'DEV-UUID-0009');
      },
    );
  });

  test('each loss of the network shows the connection alert with its one button, one alert at a time', async () => {
    await withApp({ storage: { dil: 'tr-TR' } }, async (app) => {
      const { page } = app;
      await page.locator('app-ana-uye').waitFor();
      await page.waitForFunction(() => 'app' in (window.kavrenaStandIns ?? {}));
      const loseNetwork = () =>
        page.evaluate(() => (window.kavrenaStandIns as unknown as { app: { loseNetwork(): void } }).app.loseNetwork());
      await loseNetwork();
      await loseNetwork();
      const alert = page.locator('ion-alert');
      await alert.locator('button').waitFor();
      assert.equal(await alert.locator('.alert-title').textContent(), 'Bağlantı Hatası');
      // A second alert would need a moment to come up, so counting at once could pass too early.
      await page.waitForTimeout(300);
      assert.equal(await alert.count(), 1, 'the second loss stacks no second alert');
      assert.deepEqual(await alert.locator('button').allTextContents(), ['Tamam']);
      await alert.locator('button').click();
      // The third loss must come after the first alert has left the document, since a loss during
      // an open alert adds none.
      await alert.waitFor({ state: 'detached' });
      await loseNetwork();
      await alert.locator('button').waitFor();
      assert.equal(await alert.count(), 1, 'a loss after the alert closed shows it again');
    });
  });
});

/** Browsers whose storage keeps nothing, each played by an init script. */
const REFUSING_STORES = [
  {
    name: 'its site data blocked',
    // The `refuse` functions are sent to the page as source text, so they must not use variables
    // of this module. Here the getter throws on the mere mention of `localStorage`, before any
    // method is called, so even a check whether it exists fails.
    refuse: () =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
  },
  {
    name: 'a private window that reads but keeps nothing',
    // The patch is on the shared prototype, so session storage refuses writes too. Reads still
    // work and find nothing, as nothing can be written through `setItem`.
    refuse: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
  {
    name: 'a locked-down web view whose reads fail',
    // The reverse case: `setItem` still succeeds, but what it wrote cannot be read back with
    // `getItem`.
    refuse: () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      };
    },
  },
] as const;

for (const store of REFUSING_STORES) {
  describe(`a browser that refuses its storage (${store.name})`, () => {
    /** Opens the app in a browser whose storage keeps nothing; gives the count of page loads. */
    async function openWithoutStorage(app: AppSession): Promise<() => number> {
      // The listener and the init script must both be there before `goto`: the first to count the
      // initial load, the second because it runs ahead of the page's own scripts, again after each
      // reload.
      let loads = 0;
      app.page.on('load', () => loads++);
      await app.page.addInitScript(store.refuse);
      await app.page.goto(app.server.url);
      // Gives a function and not the number, so that a restart happening later in the test is
      // still counted.
      return () => loads;
    }

    test('runs on what it keeps in memory: one start, the settings, and a tile opens its page with its texts', async () => {
      await withApp({ noOpen: true, geolocation: { latitude: 40.99, longitude: 29.03 } }, async (app) => {
        const loads = await openWithoutStorage(app);
        await homeTile(app.page, '8').click();
        await app.page.locator('app-park .alt-baslik').getByText('Park Yerim', { exact: true }).waitFor();
        assert.ok(app.requests('AyarGetir').length > 0, 'the settings were downloaded');
        // A restarted app finds nothing that the run before it stored, so a restart meant to
        // happen once could repeat without end. One load event rules that out.
        assert.equal(loads(), 1, 'the app did not restart itself');
      });
    });

    test('a server out of reach shows the connection alert rather than restarting the app', async () => {
      await withApp({ noOpen: true }, async (app) => {
        app.script('AyarGetir', { kind: 'status', status: 503 });
        const loads = await openWithoutStorage(app);
        // no settings have ever arrived, so the alert has no texts of its own: only its button
        const alert = app.page.locator('ion-alert');
        await alert.locator('button', { hasText: 'Tamam' }).click();
        await alert.waitFor({ state: 'detached' });
        // With the alert closed and every settings request answered by 503, the home page must
        // still come up with its tiles.
        await homeTile(app.page, '9').waitFor();
        assert.equal(loads(), 1, 'the app did not restart itself');
      });
    });
  });
}
