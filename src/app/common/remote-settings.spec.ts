import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Platform, type IonNav } from '@ionic/angular';
import { RemoteSettings, inClockWindow, settingKey, updatePrompt } from './remote-settings';
import { GatewayService } from './gateway';
import { FeedbackService } from './feedback';
import { DEVICE, type DeviceService } from '../platform/device/device';
import { BROWSER, type BrowserService } from '../platform/browser/browser';
import { Navigator, PAGE_TABLE } from './navigation';
import { PositionService } from './position';
import { AnalyticsService } from './analytics';
import { PUSH, BADGE } from '../platform/push/push';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';

@Component({ selector: 'app-test-page', template: '' })
class TestPage {}

let android = false;
const opened: string[] = [];

function setUp(): RemoteSettings {
  localStorage.clear();
  opened.length = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_TABLE, useValue: { park: async () => TestPage } },
      { provide: DEVICE, useValue: { isAndroid: () => android } as Partial<DeviceService> },
      {
        provide: BROWSER,
        useValue: { openInApp: (url: unknown) => (opened.push(String(url)), true) } as Partial<BrowserService>,
      },
    ],
  });
  return TestBed.inject(RemoteSettings);
}

const stored = () => ({ ...localStorage });

describe('which rows are taken', () => {
  it.each([
    ['andVersiyon', true, 'yeniVersiyon'],
    ['andVersiyon', false, undefined],
    ['iosVersiyon', false, 'yeniVersiyon'],
    ['iosVersiyon', true, undefined],
    ['andLink', true, 'appstorelink'],
    ['iosLink', true, undefined],
    ['iosLink', false, 'appstorelink'],
    ['apiURL', true, 'apiURL'],
    ['dilsohbeten', false, 'dilsohbeten'],
    ['giderkalemleri', false, 'giderkalemleri'],
    ['ApiURL', false, undefined],
    ['penceremesaj', false, undefined],
    ['toString', false, undefined],
  ])('%s on Android %s is stored under %j', (name, onAndroid, key) => {
    expect(settingKey(name, onAndroid)).toBe(key);
  });
});

describe('storing the settings', () => {
  afterEach(() => (android = false));

  it('stores the platform rows of the platform, the last of a name winning, values as text', () => {
    android = true;
    const settings = setUp();
    localStorage.setItem('sozlesme', 'https://old.example/s');
    const rows = [
      { text: 'iosLink', aksiyon: 'itms-apps://x' },
      { text: 'andLink', aksiyon: 'market://details?id=a' },
      { text: 'andVersiyon', aksiyon: '1.5.16' },
      { text: 'sohbetguncellesaniye', aksiyon: 5000 },
      { text: 'sohbetkacgunluk', aksiyon: '30' },
      { text: 'sohbetkacgunluk', aksiyon: '45' },
      { text: 'apiURL', aksiyon: null },
      { text: 'versiyonForce' },
      { text: 'bilinmeyen', aksiyon: 'x' },
      null,
      { aksiyon: 'no name' },
    ];
    expect(settings.cerezkaydet(rows)).toBe(true);
    expect(stored()).toEqual({
      appstorelink: 'market://details?id=a',
      yeniVersiyon: '1.5.16',
      sohbetguncellesaniye: '5000',
      sohbetkacgunluk: '45',
      apiURL: 'null',
      versiyonForce: 'undefined',
      sozlesme: 'https://old.example/s',
    });
  });

  it.each([
    [
      'first',
      [
        { text: 'penceremesaj', aksiyon: 'Yeni özellik!', imaj: 'park' },
        { text: 'guncelleGoster', aksiyon: '1' },
      ],
    ],
    [
      'last',
      [
        { text: 'guncelleGoster', aksiyon: '1' },
        { text: 'penceremesaj', aksiyon: 'Yeni özellik!', imaj: 'park' },
      ],
    ],
  ])('stores a popup row that stands %s', (_where, rows) => {
    const settings = setUp();
    settings.cerezkaydet(rows);
    expect(stored()['penceremesaj']).toBe('Yeni özellik!');
    expect(stored()['pencerebuton']).toBe('park');
  });

  it.each([
    ['an empty message', [{ text: 'penceremesaj', aksiyon: '', imaj: 'park' }]],
    ['a null message', [{ text: 'penceremesaj', aksiyon: null }]],
    ['no message', [{ text: 'penceremesaj' }]],
    ['no popup row', [{ text: 'guncelleGoster', aksiyon: '1' }]],
  ])('%s removes the stored message and keeps its button', (_case, rows) => {
    const settings = setUp();
    localStorage.setItem('penceremesaj', 'eski');
    localStorage.setItem('pencerebuton', 'havayol');
    settings.cerezkaydet(rows);
    expect(stored()['penceremesaj']).toBeUndefined();
    expect(stored()['pencerebuton']).toBe('havayol');
  });
});

describe('a reply without rows', () => {
  let settings: RemoteSettings;
  let reload: ReturnType<typeof vi.spyOn>;
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    settings = setUp();
    reload = vi.spyOn(TestBed.inject(GatewayService), 'reloadOnce').mockImplementation(() => undefined);
    alert = vi.spyOn(TestBed.inject(FeedbackService), 'gosterhata').mockImplementation(() => undefined);
    localStorage.setItem('diltr', 'a;b');
    localStorage.setItem('dilen', 'a;b');
  });

  it.each([[[]], [undefined], [{ text: 'apiURL' }], ['[]']])(
    '%j reloads the app on a fresh installation and stores nothing',
    (reply) => {
      expect(settings.cerezkaydet(reply)).toBe(false);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
      expect(Object.keys(stored()).sort()).toEqual(['dilen', 'diltr']);
    },
  );

  it.each([
    [[], 1],
    [{ status: '1' }, 1],
    [undefined, 0],
  ])('%j after the one reload shows the connection alert %i times and reloads nothing', (reply, alerts) => {
    localStorage.setItem('reload', '1');
    settings.cerezkaydet(reply);
    expect(reload).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(alerts);
  });
});

describe('the clock window and the update prompt', () => {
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

  const state = (over: Partial<Parameters<typeof updatePrompt>[0]>) => ({
    guncelleGoster: '1',
    yeniVersiyon: '1.5.16',
    appVersiyon: '1.5.15',
    versiyonForce: '0',
    ...over,
  });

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
  const push = vi.fn(async () => true);
  afterEach(() => push.mockClear());

  it.each([
    ['park', 1, []],
    ['https://www.kavrena.com.tr/kampanya', 0, ['https://www.kavrena.com.tr/kampanya']],
    ['javascript:alert(1)', 0, []],
    ['AnaUyePage', 0, []],
    ['satis_detay', 0, []],
  ])('%j pushes %i pages and opens %j', async (target, pushes, urls) => {
    const settings = setUp();
    TestBed.inject(Navigator).attach({ push } as unknown as IonNav);
    await settings.openPopupTarget(target);
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes) expect((push.mock.calls[0] as unknown[])[0]).toBe(TestPage);
    expect(opened).toEqual(urls);
  });
});

describe('failures in the delayed step', () => {
  const calls: string[] = [];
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
    localStorage.setItem('lat', '39.9');
    TestBed.configureTestingModule({
      providers: [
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
    vi.useFakeTimers();
    TestBed.inject(RemoteSettings).AyarGetir();
    await vi.advanceTimersByTimeAsync(14999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
  }

  it('a failing push step is reported and skips the rest of the push steps', async () => {
    await runDelayedStep({ tags: true });
    expect(calls).toEqual([
      'konumAl',
      'sendTags',
      'crash sendTags refused',
      'hata onesignal construct sendTags refused true',
    ]);
  });

  it('a delayed step that cannot start stores the default position', async () => {
    await runDelayedStep({ position: true });
    expect(calls).toEqual(['konumAl', 'crash konumAl refused']);
    expect([localStorage.getItem('lat'), localStorage.getItem('lng'), localStorage.getItem('il')]).toEqual([
      '41.00527',
      '28.97696',
      'İstanbul',
    ]);
  });
});
