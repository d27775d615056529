/*
 * Checks the feedback service's toasts, alerts and loading indicators against fake Ionic
 * controllers that record the options they are given instead of drawing anything. `setUp`
 * registers the fakes and then injects the service; each test calls the service and reads the
 * recorded arrays. The controllers answer asynchronously, so tests wait for a record to appear
 * before they judge it. Where leaving a page matters, `withStack` puts a page stack into the
 * document and plays its change event. The tests of the 10 s limit run on fake timers, the others
 * on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { FeedbackService } from './feedback';

/** An alert of the fake controller: open until `dismiss`. */
function fakeAlert() {
  // A promise's executor runs at once, so `closed` is set before anything can call `dismiss`; the
  // `!` tells TypeScript so.
  let closed!: () => void;
  const onClose = new Promise<void>((done) => (closed = done));
  // an element, as the kit's alert is: the app listens to its taps
  return Object.assign(document.createElement('ion-alert'), {
    present: async () => undefined,
    dismiss: async () => closed(),
    // The same promise is given to each caller, so a listener added after the close still hears of
    // it.
    onDidDismiss: () => onClose,
  });
}

/** A page stack of these pages while the test runs; `changed` plays the end of a push or a pop. */
async function withStack(pages: string[], test: (nav: HTMLElement, changed: () => void) => Promise<void>) {
  const nav = document.body.appendChild(document.createElement('ion-nav'));
  nav.append(...pages.map((name) => document.createElement(name)));
  try {
    // `dispatchEvent` runs its listeners before it returns, so a test can check the effect
    // straight after `changed()`.
    await test(nav, () => nav.dispatchEvent(new CustomEvent('ionNavDidChange')));
  } finally {
    // Runs after a failed test too; a stack left in the document would be found by the next one.
    nav.remove();
  }
}

/**
 * The returned arrays are live: the fakes go on filling them after `setUp` returns. It must run
 * before anything else is injected, as the testing module cannot be configured after that.
 */
function setUp() {
  const toasts: Record<string, unknown>[] = [];
  const alerts: Record<string, unknown>[] = [];
  const shownAlerts: ReturnType<typeof fakeAlert>[] = [];
  const indicators: {
    options: Record<string, unknown>;
    dismissed: boolean;
    presented?: boolean;
    removed?: boolean;
  }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: { create: async (o: object) => (toasts.push({ ...o }), { present: async () => undefined }) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: object) => {
            alerts.push({ ...o });
            const alert = fakeAlert();
            // Recorded on creation, in step with `alerts`, so the same index means the same alert
            // in both arrays.
            shownAlerts.push(alert);
            return alert;
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            // `presented` and `removed` stay undefined until the fake's methods set them, so an
            // indicator that was built but not shown can be told apart.
            const entry: (typeof indicators)[number] = { options, dismissed: false };
            indicators.push(entry);
            let closed!: () => void;
            const onClose = new Promise<void>((done) => (closed = done));
            // as the UI kit's overlays do, presenting blurs what has the focus, then tells it will present
            const indicator = Object.assign(new EventTarget(), {
              present: async () => {
                await Promise.resolve();
                (document.activeElement as HTMLElement | null)?.blur();
                indicator.dispatchEvent(new Event('ionLoadingWillPresent'));
                // Set last, after the blur and after the event's listeners have run, so a test
                // that waits for it sees the focus as those listeners left it.
                entry.presented = true;
              },
              // `dismissed` is set during the call itself, not a turn later, so tests can read it
              // without waiting.
              dismiss: async () => ((entry.dismissed = true), closed()),
              onDidDismiss: () => onClose,
              remove: () => void (entry.removed = true),
            });
            return indicator;
          },
        },
      },
    ],
  });
  return { feedback: TestBed.inject(FeedbackService), toasts, alerts, shownAlerts, indicators };
}

describe('feedback', () => {
  // Restores the real clock even when a test fails midway, as later tests wait on real timeouts.
  afterEach(() => vi.useRealTimers());

  // The length limit is inclusive: 50 characters stay 3000 ms, 51 stay 5000 ms. A missing message
  // counts as empty and takes the short time.
  it.each([
    ['x'.repeat(50), 3000],
    ['x'.repeat(51), 5000],
    [undefined, 3000],
  ])('a toast of %j stays %i ms, in the middle, and shows only the message', async (message, duration) => {
    const { feedback, toasts } = setUp();
    feedback.goster('hata', message);
    await vi.waitFor(() => expect(toasts.length).toBe(1));
    expect(toasts).toEqual([{ message: message ?? '', duration, position: 'middle', cssClass: 'alert' }]);
  });

  it('an alert has the single button "Tamam", also without texts', async () => {
    const { feedback, alerts } = setUp();
    feedback.gosterhata(undefined, undefined);
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts).toEqual([{ header: '', message: '', buttons: ['Tamam'] }]);
  });

  it('the open-ended indicator closes every indicator showing 10 s after it opened', async () => {
    vi.useFakeTimers();
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    await vi.waitFor(() => expect(indicators.length).toBe(1));
    await vi.advanceTimersByTimeAsync(8000);
    feedback.yuklebasla();
    await vi.waitFor(() => expect(indicators.length).toBe(2));
    // 8000 + 2000 ms reaches the first indicator's limit. The second is then only about 2 s old,
    // yet it closes as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(indicators.map((i) => i.dismissed)).toEqual([true, true]);
    // it lets taps through, the back button's included
    expect(indicators[0].options).toMatchObject({
      spinner: 'crescent',
      showBackdrop: false,
      cssClass: ['mavi', 'pass-through', 'ion-disable-focus-trap'],
      keyboardClose: false,
    });
  });

  it('the open-ended indicator closes once its page is left, not when that page comes in', async () => {
    const { feedback, indicators } = setUp();
    await withStack(['app-ana-uye', 'app-liste'], async (nav, changed) => {
      feedback.yuklebasla();
      await vi.waitFor(() => expect(indicators[0]?.presented).toBe(true));
      // the push of the waiting page itself ends after the indicator opened
      changed();
      expect(indicators[0].dismissed).toBe(false);
      // The last child stands for the page on top. Removing it before the event is what makes this
      // change a leave, unlike the one before it.
      nav.lastElementChild?.remove();
      changed();
      expect(indicators[0].dismissed).toBe(true);
    });
  });

  it("a page left under its indicator: its 10 s limit leaves the next page's indicator showing", async () => {
    vi.useFakeTimers();
    const { feedback, indicators } = setUp();
    await withStack(['app-ana-uye', 'app-satis'], async (nav, changed) => {
      feedback.yuklebasla();
      await vi.waitFor(() => expect(indicators[0]?.presented).toBe(true));
      await vi.advanceTimersByTimeAsync(3000);
      nav.lastElementChild?.remove();
      changed();
      nav.append(document.createElement('app-liste'));
      feedback.yuklebasla();
      await vi.waitFor(() => expect(indicators[1]?.presented).toBe(true));
      // 3000 + 7000 ms reaches the first indicator's limit, while the second, opened at about 3 s,
      // has some 3 s left.
      await vi.advanceTimersByTimeAsync(7000);
      expect(indicators.map((i) => i.dismissed)).toEqual([true, false]);
      // its own limit still holds
      await vi.advanceTimersByTimeAsync(3000);
      expect(indicators[1].dismissed).toBe(true);
    });
  });

  it('one alert of a title and text at a time; another text, or the same once closed, shows', async () => {
    const { feedback, alerts, shownAlerts } = setUp();
    // The three calls run in one task, before the first `create` can complete, so a repeat has to
    // be recognised while its alert is still being built.
    for (let i = 0; i < 3; i++) feedback.gosterhata('Bağlantı Hatası', 'Bağlantı yok');
    feedback.gosterhata('Sunucu Hatası', 'Bağlantı yok');
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    feedback.gosterhata('Bağlantı Hatası', 'Bağlantı yok');
    await shownAlerts[0].dismiss();
    // Gives the listeners of `onDidDismiss` a turn, so the text counts as closed before it is
    // asked for again.
    await Promise.resolve();
    feedback.gosterhata('Bağlantı Hatası', 'Bağlantı yok');
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(alerts.map((a) => a['header'])).toEqual(['Bağlantı Hatası', 'Sunucu Hatası', 'Bağlantı Hatası']);
  });

  it('a toast asked for while a failure alert is open is not shown over it', async () => {
    const { feedback, toasts, shownAlerts } = setUp();
    feedback.gosterhata('Bağlantı Hatası', 'Bağlantı yok');
    // Asked for before the alert has been created; the same toast is asked for again below once it
    // exists. Neither may appear, not even after the close, so the first toast recorded must be
    // "Kaydedildi".
    feedback.goster('', 'Kaydedilemedi');
    await vi.waitFor(() => expect(shownAlerts).toHaveLength(1));
    feedback.goster('', 'Kaydedilemedi');
    await shownAlerts[0].dismiss();
    await Promise.resolve();
    feedback.goster('', 'Kaydedildi');
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ message: 'Kaydedildi' });
  });

  it('yukleson in the same task as yuklebasla builds no indicator; one that comes while it is built removes it', async () => {
    const first = setUp();
    first.feedback.yuklebasla();
    first.feedback.yukleson();
    // Nothing is expected to happen, so there is no record to wait for; 20 ms gives an unwanted
    // indicator time to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(first.indicators).toEqual([]);

    // The module has already been used in this test, so it must be reset before `setUp` can
    // configure it again with a new service and empty arrays.
    TestBed.resetTestingModule();
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    // Two turns let the opening get past the point where `yukleson` would still prevent the build,
    // which is the case tested above.
    await Promise.resolve();
    await Promise.resolve();
    feedback.yukleson();
    // the controller loads when first used: wait until the indicator has been created
    await vi.waitFor(() => expect(indicators).toHaveLength(1));
    await Promise.resolve();
    expect(indicators[0].presented).toBeUndefined();
    // the unshown indicator leaves the page, as none of its own closes will
    expect(indicators[0].removed).toBe(true);
    expect(feedback.current).toBeNull();
  });

  it('the short indicator closes itself after 0.5 s; yukleson without indicators is harmless', async () => {
    const { feedback, indicators } = setUp();
    feedback.yukleson();
    feedback.yukle();
    await vi.waitFor(() => expect(indicators.length).toBe(1));
    // The fake does not act on `duration`, so this checks the option handed to the controller, not
    // the closing itself.
    expect(indicators[0].options['duration']).toBe(500);
    // it lets taps and typing through to the page beneath
    expect(indicators[0].options).toMatchObject({ keyboardClose: false });
    expect(indicators[0].options['cssClass']).toEqual(['mavi', 'pass-through', 'ion-disable-focus-trap']);
  });

  it('a request under the open-ended indicator opens no second one; after yukleson it opens its own', async () => {
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    feedback.yukle();
    await vi.waitFor(() => expect(indicators[0]?.presented).toBe(true));
    await new Promise((done) => setTimeout(done, 20));
    // A single entry without a duration is the open-ended indicator; a second one from `yukle`
    // would add a 500 here.
    expect(indicators.map((i) => i.options['duration'])).toEqual([undefined]);
    feedback.yukleson();
    feedback.yukle();
    await vi.waitFor(() => expect(indicators).toHaveLength(2));
    expect(indicators[0].dismissed).toBe(true);
    expect(indicators[1].options['duration']).toBe(500);
  });

  describe('the focus as an indicator presents', () => {
    // `keeps` tells whether the control still has the focus once the indicator is presented. Only
    // a text field under the open-ended indicator loses it.
    const cases = [
      { open: 'yukle', control: '<button>Kaydet</button>', keeps: true },
      { open: 'yukle', control: '<input type="text">', keeps: true },
      { open: 'yuklebasla', control: '<button>Kaydet</button>', keeps: true },
      // the open-ended indicator closes the on-screen keyboard while the page waits
      { open: 'yuklebasla', control: '<input type="text">', keeps: false },
    ] as const;
    for (const c of cases) {
      it(`${c.open} ${c.keeps ? 'leaves' : 'takes'} the focus of ${c.control}`, async () => {
        const { feedback, indicators } = setUp();
        // The control must be in the document, as a detached element cannot take the focus.
        const host = document.body.appendChild(document.createElement('div'));
        try {
          host.innerHTML = c.control;
          const control = host.firstElementChild as HTMLElement;
          control.focus();
          feedback[c.open]();
          await vi.waitFor(() => expect(indicators[0]?.presented).toBe(true));
          // The fake's `present` blurs whatever has the focus, so a control that keeps it must
          // have been given it back. Comparing to a boolean lets one line check both outcomes.
          expect(document.activeElement === control).toBe(c.keeps);
        } finally {
          host.remove();
        }
      });
    }
  });
});
