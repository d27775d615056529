/*
 * Checks how the rows of a settings reply end up in localStorage, and what happens when a reply
 * has no rows. The real RemoteSettings runs with a replaced device and browser, and replies go
 * straight to cerezkaydet, so neither the download nor the reply cache takes part. setUp clears
 * localStorage, so each test stores its earlier values after it. The platform comes from the
 * shared `android` flag, which has to be put back after use.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { RemoteSettings, settingKey } from './remote-settings';
import { GatewayService } from './gateway';
import { FeedbackService } from './feedback';
import { DEVICE, type DeviceService } from '../platform/device/device';
import { BROWSER, type BrowserService } from '../platform/browser/browser';
import { PAGE_TABLE } from './navigation';
import { storeValues } from '../../testing/stored-values';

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

/**
 * A plain copy of the whole store, so comparing it also shows that ignored rows left no key
 * behind.
 */
const stored = () => ({ ...localStorage });

describe('which rows are taken', () => {
  // Names match exactly, so "ApiURL" is refused, and "toString" finds nothing because the names
  // are searched as a list and not as object properties. The popup's name has no key here, as
  // cerezkaydet handles that row separately.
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
    storeValues({ sozlesme: 'https://old.example/s' });
    // On Android the "iosLink" row is skipped. The number 5000 becomes "5000", a null value "null"
    // and a missing one "undefined". The unknown name, the null row and the row without a name are
    // passed over, and `sozlesme`, which no row mentions, keeps its old value.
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

  // The stored message is removed only after the loop, and only if no row of the reply is a popup,
  // so the row's place must not matter.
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

  // In the first three cases the popup row itself clears the message; in the last one the check
  // after the loop does. Neither path touches the button, even when the row brings a new `imaj`.
  it.each([
    ['an empty message', [{ text: 'penceremesaj', aksiyon: '', imaj: 'park' }]],
    ['a null message', [{ text: 'penceremesaj', aksiyon: null }]],
    ['no message', [{ text: 'penceremesaj' }]],
    ['no popup row', [{ text: 'guncelleGoster', aksiyon: '1' }]],
  ])('%s removes the stored message and keeps its button', (_case, rows) => {
    const settings = setUp();
    storeValues({ penceremesaj: 'eski' });
    storeValues({ pencerebuton: 'havayol' });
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
    // Both spies replace methods on the instances that RemoteSettings already holds, so no reload
    // or alert takes place.
    reload = vi.spyOn(TestBed.inject(GatewayService), 'reloadOnce').mockImplementation(() => undefined);
    alert = vi.spyOn(TestBed.inject(FeedbackService), 'gosterhata').mockImplementation(() => undefined);
    storeValues({ diltr: 'a;b' });
    storeValues({ dilen: 'a;b' });
  });

  // Each inner list is one call's arguments: `[[]]` passes an empty array and `[undefined]` passes
  // undefined. A single row outside a list and the text "[]" are not arrays, so they count as no
  // rows too.
  it.each([[[]], [undefined], [{ text: 'apiURL' }], ['[]']])(
    '%j reloads the app on a fresh installation and stores nothing',
    (reply) => {
      expect(settings.cerezkaydet(reply)).toBe(false);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
      expect(Object.keys(stored()).sort()).toEqual(['dilen', 'diltr']);
    },
  );

  // The stored `reload` marks the one reload as spent, so the alert is next in line. An undefined
  // reply stands for a failed request and gets none, while an empty or wrongly shaped reply gets
  // one.
  it.each([
    [[], 1],
    [{ status: '1' }, 1],
    [undefined, 0],
  ])('%j after the one reload shows the connection alert %i times and reloads nothing', (reply, alerts) => {
    storeValues({ reload: '1' });
    settings.cerezkaydet(reply);
    expect(reload).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(alerts);
  });
});
