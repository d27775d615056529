import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { RateService } from './rate';
import { RateOffer } from './rate-offer';
import { AnalyticsService } from './analytics';
import { BROWSER, BrowserService } from '../platform/browser/browser';
import { SHARE, ShareService } from '../platform/share/share';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
import { storeValues } from '../../testing/stored-values';

const STORE = 'https://apps.example.com/kavrena';
/**
 * The position is what counts: the tests expect the title at 4, the share label at 5, the cancel
 * label at 10, the share message at 19 and the question at 31. Indexes skipped by the two
 * assignments below stay holes, which `join` writes as empty text, so the later positions hold.
 */
const TEXTS = ['', '', '', '', 'Oy Ver', 'Paylaş', '', '', '', '', 'Kapat'];
TEXTS[19] = 'Kavrena indir';
TEXTS[31] = 'Beğendiniz mi?';

function setUp(options: { failBuild?: boolean } = {}) {
  localStorage.clear();
  localStorage.setItem('dil', 'tr-TR');
  localStorage.setItem('diltr', TEXTS.join(';'));
  localStorage.setItem('dilen', TEXTS.join(';'));
  const shown: AlertOptions[] = [];
  const events: string[] = [];
  const browser: BrowserService = { openInApp: vi.fn(), openSystem: vi.fn() };
  // Records what "oyver" holds at the moment of the call, which proves that the choice was stored
  // first and not merely at some time.
  const share: ShareService = {
    share: vi.fn(() => events.push(`share oyver=${localStorage.getItem('oyver')}`)),
  };
  const crash = { caught: vi.fn(), uncaught: vi.fn(), exception: vi.fn(), init: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: async (o: AlertOptions) => {
            // Thrown inside an async function, so the caller sees a rejected promise, as from an
            // overlay that fails to build.
            if (options.failBuild) throw new Error('no overlay');
            shown.push(o);
            return { present: async () => undefined };
          },
        },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
      {
        provide: AnalyticsService,
        useValue: { analytics_sosyal: (c: string, a: string) => events.push(`${c}/${a}`) },
      },
      { provide: BROWSER, useValue: browser },
      { provide: SHARE, useValue: share },
      { provide: CRASH_MONITOR, useValue: crash },
    ],
  });
  return { rate: TestBed.inject(RateService), shown, events, browser, share, crash };
}

const buttons = (options: AlertOptions) => (options.buttons ?? []) as AlertButton[];
/**
 * Runs the handler directly, without closing an alert. The cancel button has no handler, so
 * tapping it does nothing here.
 */
const tap = (options: AlertOptions, index: number) => buttons(options)[index].handler?.(undefined);

describe('the rate-or-share prompt', () => {
  it('offers cancel, share and rate under the rate title', async () => {
    const { rate, shown } = setUp();
    await rate.oyVer();
    expect(shown[0].header).toBe('Oy Ver');
    expect(shown[0].message).toBe('Beğendiniz mi?');
    // The other tests tap by this order: 0 cancels, 1 shares, 2 rates.
    expect(buttons(shown[0]).map((b) => b.text)).toEqual(['Kapat', 'Paylaş', 'Oy Ver']);
    expect(buttons(shown[0])[0].role).toBe('cancel');
  });

  it('cancel stores nothing and opens nothing', async () => {
    const { rate, shown, browser, share } = setUp();
    await rate.oyVer();
    tap(shown[0], 0);
    expect(localStorage.getItem('oyver')).toBeNull();
    expect(browser.openInApp).not.toHaveBeenCalled();
    expect(share.share).not.toHaveBeenCalled();
  });

  it('share stores "ok" before the share sheet opens, after reporting the share', async () => {
    const { rate, shown, events } = setUp();
    storeValues({ appstorelink: STORE });
    await rate.oyVer();
    tap(shown[0], 1);
    // The share sheet opens in a `then` on `platform.ready()`, after the handler has returned;
    // these turns of the microtask queue let it run before the events are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['Genel/Genel-Paylaş', 'share oyver=ok']);
  });

  // The choice is remembered even when there is no page to open, since it is stored before the
  // link is looked up.
  it.each([
    ['a store page', STORE, [STORE]],
    ['no store page yet', null, null],
  ])('rate stores "ok" and opens %s', async (_what, link, opened) => {
    const { rate, shown, browser } = setUp();
    if (link) storeValues({ appstorelink: link });
    await rate.oyVer();
    tap(shown[0], 2);
    expect(localStorage.getItem('oyver')).toBe('ok');
    if (opened) expect(browser.openInApp).toHaveBeenCalledWith(...opened);
    else expect(browser.openInApp).not.toHaveBeenCalled();
  });

  it('a prompt that cannot be built is dropped without a report', async () => {
    const { rate, crash } = setUp({ failBuild: true });
    // oyVer swallows the failure, whereas rootPrompt below hands the same failure to the crash
    // monitor.
    await expect(rate.oyVer()).resolves.toBeUndefined();
    expect(crash.caught).not.toHaveBeenCalled();
  });
});

describe('the rate prompt of the root component', () => {
  it('offers cancel and rate; rate opens the store page and leaves "oyver" alone', async () => {
    const { rate, shown, browser } = setUp();
    storeValues({ appstorelink: STORE });
    await rate.rootPrompt();
    expect(shown[0].header).toBe('Oy Ver');
    expect(buttons(shown[0]).map((b) => b.text)).toEqual(['Kapat', 'Oy Ver']);
    // Without a share button, rate stands at index 1. Its handler opens the page directly and
    // skips the step that stores "ok".
    tap(shown[0], 1);
    expect(browser.openInApp).toHaveBeenCalledWith(STORE);
    expect(localStorage.getItem('oyver')).toBeNull();
  });

  it('a prompt that cannot be built is reported to the crash monitor', async () => {
    const { rate, crash } = setUp({ failBuild: true });
    await rate.rootPrompt();
    expect(crash.caught).toHaveBeenCalledTimes(1);
  });
});

describe('the share', () => {
  // With no stored link the content has no `url` at all.
  it.each([
    ['with the store page', STORE, { message: 'Kavrena indir', subject: 'Kavrena', url: STORE }],
    ['without a store page', null, { message: 'Kavrena indir', subject: 'Kavrena' }],
  ])('opens the share sheet %s', async (_what, link, content) => {
    const { rate, share } = setUp();
    if (link) storeValues({ appstorelink: link });
    rate.paylas();
    await Promise.resolve();
    await Promise.resolve();
    expect(share.share).toHaveBeenCalledWith(content);
  });
});

describe('the offer after a success', () => {
  afterEach(() => vi.useRealTimers());

  function offer() {
    const context = setUp();
    // RateOffer is injected from the same TestBed and so gets this same RateService instance; the
    // spy counts its calls and no alert is built.
    const oyVer = vi.spyOn(context.rate, 'oyVer').mockResolvedValue(undefined);
    return { offer: TestBed.inject(RateOffer), oyVer };
  }

  it('opens the prompt 2 s later while "oyver" is empty', () => {
    // The fake clock must be in place before afterSuccess, or its timer would run on real time.
    vi.useFakeTimers();
    const { offer: rateOffer, oyVer } = offer();
    rateOffer.afterSuccess();
    // 1999 ms is one short of the delay; the single millisecond after it reaches 2000 and fires
    // the timer.
    vi.advanceTimersByTime(1999);
    expect(oyVer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(oyVer).toHaveBeenCalledTimes(1);
  });

  it('offers nothing once "oyver" holds "ok"', () => {
    vi.useFakeTimers();
    const { offer: rateOffer, oyVer } = offer();
    storeValues({ oyver: 'ok' });
    rateOffer.afterSuccess();
    vi.advanceTimersByTime(5000);
    expect(oyVer).not.toHaveBeenCalled();
  });

  // afterSuccess reads "oyver" when called and the timer does not read it again. Both timers are
  // already running when "ok" is stored, so both fire at 2000 ms.
  it('tests "oyver" at the success: two successes open two prompts even after a choice in between', () => {
    vi.useFakeTimers();
    const { offer: rateOffer, oyVer } = offer();
    rateOffer.afterSuccess();
    rateOffer.afterSuccess();
    storeValues({ oyver: 'ok' });
    vi.advanceTimersByTime(2000);
    expect(oyVer).toHaveBeenCalledTimes(2);
  });
});
