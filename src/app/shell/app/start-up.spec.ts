/*
 * Checks the start-up prompts, the popup's button and the delayed step by calling StartUp with the
 * platform services replaced through TestBed. The pure functions are tested with tables of inputs.
 * The other tests record calls in arrays or a mock shared between tests, which have to be emptied
 * before each run so that an expectation sees only its own calls. The delayed step runs on fake
 * timers, because it starts 15 seconds after the settings load.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { StartUp, inClockWindow, updatePrompt } from './start-up';
import { BROWSER, type BrowserService } from '../../platform/browser/browser';
import { Navigator, PAGE_TABLE } from '../../common/navigation';
import { PositionService } from '../../common/position';
import { AnalyticsService } from '../../common/analytics';
import { PUSH, BADGE } from '../../platform/push/push';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';

@Component({ selector: 'app-test-page', template: '' })
class TestPage {}
class HomeStandIn {}

/**
 * Addresses handed to the in-app browser; setUp empties the array in place, as the provider below
 * writes to this same one.
 */
const opened: string[] = [];

function setUp(): StartUp {
  localStorage.clear();
  opened.length = 0;
  // The table has no entry named sohbet, so the row with that key below passes only if the key
  // leads to sohbet_liste.
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_TABLE, useValue: { park: async () => TestPage, sohbet_liste: async () => TestPage } },
      {
        provide: BROWSER,
        useValue: { openInApp: (url: unknown) => (opened.push(String(url)), true) } as Partial<BrowserService>,
      },
    ],
  });
  return TestBed.inject(StartUp);
}

describe('the clock window and the update prompt', () => {
  // The rows sit on both edges of the window: 9 is in and 10 out, 50 is out and 51 in.
  it.each([
    [0, true],
    [9, true],
    [10, false],
    [30, false],
    [50, false],
    [51, true],
    [59, true],
  ])('second %i is in the window: %s', (second, inside) => {
    expect(inClockWindow(second)).toBe(inside);
  });

  // The base state differs in version and is not forced, so it gives an optional prompt inside the
  // window; each row overrides only what it tests, as the spread comes last.
  const state = (over: Partial<Parameters<typeof updatePrompt>[0]>) => ({
    guncelleGoster: '1',
    yeniVersiyon: '1.5.16',
    appVersiyon: '1.5.15',
    versiyonForce: '0',
    ...over,
  });

  // A forced update ignores the clock, as at second 30. An older offered version, 1.5.14 against
  // 1.5.15, still prompts because only equality is checked. An empty versiyonForce is neither '0'
  // nor '1', so nothing shows.
  it.each([
    [{}, 5, 'optional'],
    [{}, 55, 'optional'],
    [{}, 30, null],
    [{ versiyonForce: '1' }, 30, 'forced'],
    [{ versiyonForce: '1' }, 5, 'forced'],
    [{ yeniVersiyon: '1.5.14' }, 5, 'optional'],
    [{ yeniVersiyon: '1.5.15' }, 5, null],
    [{ yeniVersiyon: '1.5.15', versiyonForce: '1' }, 5, null],
    [{ guncelleGoster: '0', versiyonForce: '1' }, 5, null],
    [{ appVersiyon: '' }, 5, null],
    [{ yeniVersiyon: '' }, 5, null],
    [{ versiyonForce: '' }, 5, null],
  ])('%j at second %i: %s', (over, second, prompt) => {
    expect(updatePrompt(state(over), second)).toBe(prompt);
  });
});

describe("the popup's open button", () => {
  // One mock serves all tests of this block, so its calls are cleared after each.
  const push = vi.fn(async () => true);
  afterEach(() => push.mockClear());

  it.each([
    ['park', 1, []],
    // the community list, as a notification opens it
    ['sohbet', 1, []],
    ['https://www.kavrena.com.tr/kampanya', 0, ['https://www.kavrena.com.tr/kampanya']],
    ['javascript:alert(1)', 0, []],
    ['AnaUyePage', 0, []],
    ['satis_detay', 0, []],
  ])('%j pushes %i pages and opens %j', async (target, pushes, urls) => {
    const settings = setUp();
    // the home page on top
    const stack = { push, getActive: async () => ({ component: HomeStandIn }), getLength: async () => 2 };
    TestBed.inject(Navigator).attach(stack as unknown as IonNav);
    await settings.openPopupTarget(target);
    expect(push).toHaveBeenCalledTimes(pushes);
    // Rows without a push have no first call to look into.
    if (pushes) expect((push.mock.calls[0] as unknown[])[0]).toBe(TestPage);
    expect(opened).toEqual(urls);
  });

  it('pushes nothing while its page is the one on top', async () => {
    const settings = setUp();
    const navigator = TestBed.inject(Navigator);
    // The active component is the class the table gives for park, so the page counts as showing.
    const stack = { push, getActive: async () => ({ component: TestPage }), getLength: async () => 3 };
    navigator.attach(stack as unknown as IonNav);
    // the page has been opened once, as a notification opens it
    await navigator.open('park');
    // Drops any push made by the opening above, so that the check counts only what the popup's
    // button does.
    push.mockClear();
    await settings.openPopupTarget('park');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('failures in the delayed step', () => {
  const calls: string[] = [];
  // The name is noted before the throw, so a failing step still appears in the list at its place
  // in the order.
  const record =
    (name: string, fail = false) =>
    () => {
      calls.push(name);
      if (fail) throw new Error(`${name} refused`);
    };

  async function runDelayedStep(failing: { position?: boolean; tags?: boolean }): Promise<void> {
    localStorage.clear();
    calls.length = 0;
    localStorage.setItem('AyarGetir-1', JSON.stringify([{ text: 'guncelleGoster', aksiyon: '1' }]));
    localStorage.setItem('AyarGetir-1zaman', new Date().toString());
    // A position other than the default, so the last test can tell that it was overwritten.
    localStorage.setItem('lat', '39.9');
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_TABLE, useValue: {} },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: PositionService, useValue: { settingsStep: record('konumAl', failing.position) } },
        {
          provide: PUSH,
          useValue: {
            sendTags: record('sendTags', failing.tags),
            register: record('register'),
            getIds: async () => (calls.push('getIds'), { pushToken: 't', userId: 'u' }),
          },
        },
        { provide: BADGE, useValue: { hasPermission: async () => true, clear: record('clear') } },
        { provide: CRASH_MONITOR, useValue: { caught: (e: Error) => calls.push(`crash ${e.message}`) } },
        {
          provide: AnalyticsService,
          useValue: { analytics_hata: (text: string, fatal: boolean) => calls.push(`hata ${text} ${fatal}`) },
        },
      ],
    });
    // Must come before AyarGetir, or its timeout would run on the real clock.
    vi.useFakeTimers();
    TestBed.inject(StartUp).AyarGetir();
    // One millisecond short of the 15000 nothing has run; the next one fires the step. The async
    // form also lets the promises in between settle, such as platform.ready().
    await vi.advanceTimersByTimeAsync(14999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
  }

  it('a failing push step is reported and skips the rest of the push steps', async () => {
    await runDelayedStep({ tags: true });
    // register, clear and getIds are missing because sendTags threw before them; the error is
    // reported to the crash monitor first, then to analytics as fatal.
    expect(calls).toEqual([
      'konumAl',
      'sendTags',
      'crash sendTags refused',
      'hata onesignal construct sendTags refused true',
    ]);
  });

  it('a delayed step that cannot start stores the default position', async () => {
    await runDelayedStep({ position: true });
    // The throw comes before the push steps, so no sendTags follows, and this path reports to the
    // crash monitor alone.
    expect(calls).toEqual(['konumAl', 'crash konumAl refused']);
    expect([localStorage.getItem('lat'), localStorage.getItem('lng'), localStorage.getItem('il')]).toEqual([
      '41.00527',
      '28.97696',
      'İstanbul',
    ]);
  });
});
