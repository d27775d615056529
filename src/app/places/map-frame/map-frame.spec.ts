/*
 * Tests a map page's frame and the directions helpers without a device, a real map or a real
 * browser. `setUp` fills local storage, replaces the services around the frame with recording
 * stubs and creates the frame in an injector of its own, which stands for the page. The position
 * request does not answer by itself: a test plays the position and the city by hand, so it decides
 * whether they come before `bootstrap`, after it, or once the page was left. What the frame did is
 * then read from the recorded maps, alerts, reloads and opened addresses.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector, createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { MAP_RELOAD_DELAY, MapFrame } from './map-frame';
import { Directions, directionsAddress, isCoordinatePair } from './directions';
import { Ortak } from '../../common/ortak';
import { Navigator } from '../../common/navigation';
import { SYSTEM, type SystemService } from '../../platform/system/system';
import { BROWSER, type BrowserService } from '../../platform/browser/browser';
import { MAP_KIT } from '../../platform/map/map';
import { RecordingMapKit } from '../../../testing/recording-map';

interface Harness {
  frame: MapFrame;
  /** Leaves the page: its injector, and so the frame, is destroyed. */
  leave: () => void;
  /**
   * Keeps the maps the frame created, in order, with their options, markers and whether they were
   * removed.
   */
  kit: RecordingMapKit;
  reload: ReturnType<typeof vi.fn>;
  analyticsHata: ReturnType<typeof vi.fn>;
  /** Runs the continuation that the last `konumAl` was given. */
  position: (fresh?: boolean) => void;
  /** Plays the reply of the city request of the last `konumAl`. */
  city: (name: string) => void;
  browser: { openInApp: ReturnType<typeof vi.fn>; openSystem: ReturnType<typeof vi.fn> };
  alerts: { header: string; message: string; buttons: { text: string; handler?: () => void }[] }[];
}

/**
 * Storage is cleared and filled before the frame exists, so nothing stored by an earlier test is
 * read as a position. The default is a valid pair; a test passes its own record to try missing or
 * unreadable values.
 */
function setUp(stored: Record<string, string> = { lat: '41.04', lng: '29.01' }): Harness {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const kit = new RecordingMapKit();
  const reload = vi.fn();
  const analyticsHata = vi.fn();
  // Starts as a no-op, so playing a position before anything asked for one does nothing. Each
  // `konumAl` call replaces it.
  let continuation: (fresh: boolean) => void = () => undefined;
  let cityListener: ((city: string) => void) | undefined;
  const browser = { openInApp: vi.fn((_address: string) => true), openSystem: vi.fn((_address: string) => true) };
  const system: Pick<SystemService, 'reload'> = { reload };
  // Within `setUp` this hides the global `navigator`; the tests that fake the user agent spy on
  // the global one.
  const navigator: Pick<Navigator, 'backToRoot'> = { backToRoot: vi.fn(async () => undefined) };
  const alerts: Harness['alerts'] = [];
  const ortak: Partial<Ortak> = {
    konumAl: (callback: (fresh: boolean) => void, onCity?: (city: string) => void) => {
      continuation = callback;
      cityListener = onCity;
    },
    analytics_hata: analyticsHata,
    // Only the four texts of the confirmation are known here; another index gives undefined, which
    // the directions code turns into an empty text.
    dilenyakinparkhava: (i: number) => ({ 28: 'Yol Tarifi', 29: 'için yol tarifi?', 30: 'Evet', 31: 'Vazgeç' })[i],
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MAP_KIT, useValue: kit },
      { provide: SYSTEM, useValue: system },
      { provide: BROWSER, useValue: browser satisfies Pick<BrowserService, 'openInApp' | 'openSystem'> },
      { provide: Navigator, useValue: navigator },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options first and then yields a real element carrying
          // the two methods added to it.
          create: async (options: Harness['alerts'][0]) => (
            alerts.push(options),
            Object.assign(document.createElement('ion-alert'), {
              present: async () => {},
              // This promise stays pending, so the alert does not report being closed. A later
              // confirmation can still open, because the directions code frees its flag once
              // `present` has settled, not on dismissal.
              onDidDismiss: () => new Promise(() => undefined),
            })
          ),
        },
      },
      { provide: Ortak, useValue: ortak },
    ],
  });
  // the frame lives in the page's injector, as the page provides it
  const page = createEnvironmentInjector([MapFrame], TestBed.inject(EnvironmentInjector));
  const frame = page.get(MapFrame);
  // `newMap` returns null without an element, so one is attached here. No panel is passed, so no
  // resize observer is created.
  frame.attach(document.createElement('div'));
  return {
    frame,
    // Destroying the injector runs the frame's `ngOnDestroy`, which removes the map and the resize
    // listener.
    leave: () => page.destroy(),
    kit,
    reload,
    analyticsHata,
    // Reads the variable when called, so it reaches the latest request; without an argument it
    // plays a position given by the device.
    position: (fresh = true) => continuation(fresh),
    city: (name) => cityListener?.(name),
    browser,
    alerts,
  };
}

// Fake timers would otherwise stay in force for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the map bootstrap', () => {
  it('builds the map after the position, then runs the page steps', () => {
    const h = setUp();
    const order: string[] = [];
    h.frame.bootstrap({ initMap: () => order.push('initMap'), then: () => order.push('then') });
    // `bootstrap` has only asked for the position and kept the steps waiting.
    expect(order).toEqual([]);
    h.position();
    expect(order).toEqual(['initMap', 'then']);
  });

  it.each([
    ['the map kit is missing', (h: Harness) => (h.kit.isAvailable = false), ''],
    ['initMap throws', () => undefined, 'harita no tiles'],
  ])('reloads after 1 s when %s, and still runs the page steps', (_case, arrange, reported) => {
    // Must come before the position is played: the reload is scheduled with `setTimeout` at that
    // moment, and has to land on the fake clock.
    vi.useFakeTimers();
    const h = setUp();
    arrange(h);
    const then = vi.fn();
    // Both cases get the same throwing `initMap`. With the kit missing it is not reached, hence no
    // error report in that case.
    h.frame.bootstrap({
      initMap: () => {
        throw new Error('no tiles');
      },
      then,
    });
    h.position();
    expect(then).toHaveBeenCalledTimes(1);
    // An empty `reported` marks the case without a report; otherwise the text is the prefix
    // "harita " plus the error's message.
    if (reported) expect(h.analyticsHata).toHaveBeenCalledWith(reported, false);
    else expect(h.analyticsHata).not.toHaveBeenCalled();
    // At 999 ms nothing may have happened; the one millisecond more reaches the delay of 1000.
    vi.advanceTimersByTime(MAP_RELOAD_DELAY - 1);
    expect(h.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('asks the position as the page is created; the map steps wait for both the position and the view', () => {
    const h = setUp();
    const order: string[] = [];
    h.frame.locate({ onPosition: () => order.push('onPosition'), onCity: (city) => order.push(`city ${city}`) });
    expect(h.frame.devicePosition()).toBe(false);
    h.position();
    expect(order).toEqual(['onPosition']);
    expect(h.frame.devicePosition()).toBe(true);
    // The position is already there and no `after` is given, so both steps run within this call,
    // ahead of the city played next.
    h.frame.bootstrap({ initMap: () => order.push('initMap'), then: () => order.push('then') });
    h.city('Ankara');
    expect(order).toEqual(['onPosition', 'initMap', 'then', 'city Ankara']);
    // one position request for the page, however often it is asked
    h.frame.locate();
    expect(order.length).toBe(4);
  });

  it('knows when no position came from the device, and hears no city after the page was left', () => {
    const h = setUp();
    const heard = vi.fn();
    h.frame.locate({ onCity: heard });
    // An answer without a device position still counts as located, so map steps would run; only
    // `devicePosition` stays false.
    h.position(false);
    expect(h.frame.devicePosition()).toBe(false);
    h.leave();
    h.city('İzmir');
    expect(heard).not.toHaveBeenCalled();
  });

  it('does nothing when the position arrives after the page was left', () => {
    const h = setUp();
    const initMap = vi.fn();
    // One mock serves both steps, so a single expectation covers them.
    h.frame.bootstrap({ initMap, then: initMap });
    h.leave();
    h.position();
    expect(initMap).not.toHaveBeenCalled();
    expect(h.reload).not.toHaveBeenCalled();
  });
});

describe('a new map', () => {
  it('is centred on the stored position with the controls of the page, and replaces the earlier map', () => {
    const h = setUp();
    const first = h.frame.newMap({ zoom: 14 });
    const second = h.frame.newMap({ zoom: 12, tilt: 30 });
    expect(h.kit.maps.map((m) => m.removed)).toEqual([true, false]);
    expect(h.frame.shows(second!)).toBe(true);
    expect(h.frame.shows(first!)).toBe(false);
    // No centre was passed, so the stored texts are used, converted to numbers.
    expect(h.kit.last()!.options).toMatchObject({ center: { lat: 41.04, lng: 29.01 }, zoom: 12, tilt: 30 });
    expect(h.kit.last()!.options.tiles).toContain('{z}/{x}/{y}');
  });

  it.each([
    ['no stored position', {}],
    ['an empty longitude', { lat: '41', lng: '' }],
    ['a longitude that is no number', { lat: '41', lng: 'abc' }],
    ['a latitude out of range', { lat: '91', lng: '29' }],
    ['a coordinate in exponent form', { lat: '4e1', lng: '29' }],
  ])('is not built with %s', (_case, stored) => {
    const h = setUp(stored);
    expect(h.frame.newMap({ zoom: 14 })).toBeNull();
    // The position is checked before anything is removed or created, so the kit is not asked for a
    // map.
    expect(h.kit.maps).toEqual([]);
  });

  it('takes a given centre in range, the stored position otherwise', () => {
    const h = setUp();
    h.frame.newMap({ zoom: 15, center: { lat: 40.99, lng: 29.02 } });
    // NaN fails the range check, so the stored position takes over. A readable stored position is
    // required even when a centre is given.
    h.frame.newMap({ zoom: 15, center: { lat: NaN, lng: 29.02 } });
    expect(h.kit.maps.map((m) => m.options.center)).toEqual([
      { lat: 40.99, lng: 29.02 },
      { lat: 41.04, lng: 29.01 },
    ]);
  });

  it('puts the own-position marker unclickable above the others, and is removed with the page', () => {
    const h = setUp();
    const map = h.frame.newMap({ zoom: 14 })!;
    h.frame.ownPositionMarker(map);
    expect(h.kit.last()!.markers[0]!.options).toMatchObject({
      position: { lat: 41.04, lng: 29.01 },
      icon: 'assets/icons/model-m.png',
      zIndex: 999,
      clickable: false,
    });
    h.leave();
    expect(h.kit.last()!.removed).toBe(true);
    expect(h.frame.shows(map)).toBe(false);
    // The stored position is still readable here; it is the left page that makes this null.
    expect(h.frame.newMap({ zoom: 14 })).toBeNull();
  });
});

describe('the panel width', () => {
  it('is the window width less 40 px, cut to whole pixels', () => {
    const h = setUp();
    // 390.6 - 40 = 350.6, which is cut to 350.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390.6);
    h.frame.setPanelWidth(() => true);
    expect(h.frame.panelWidth()).toBe(350);
  });

  it('reloads at once when the guard fails, and touches nothing after the page was left', () => {
    const h = setUp();
    h.frame.setPanelWidth(() => false);
    expect(h.reload).toHaveBeenCalledTimes(1);
    // The failing guard returns before the width is set.
    expect(h.frame.panelWidth()).toBeNull();
    h.leave();
    h.frame.setPanelWidth(() => false);
    // The count stays at one because the check for a left page comes before the guard is run.
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

describe('directions', () => {
  // Numbers go through `String`: 0.1 + 0.2 keeps all its digits and -0 is written as 0. A text
  // keeps its own digits.
  it.each([
    [41.0422, 29.0083, true, 'https://www.google.com/maps?daddr=41.0422,29.0083&ll='],
    [41.0422, 29.0083, false, 'https://www.google.com/maps/dir/?api=1&destination=41.0422,29.0083'],
    ['40.98765432', '29.1', false, 'https://www.google.com/maps/dir/?api=1&destination=40.98765432,29.1'],
    [0.1 + 0.2, -0, true, 'https://www.google.com/maps?daddr=0.30000000000000004,0&ll='],
  ])('to %s,%s on Android=%s is %s', (lat, lng, android, address) => {
    expect(directionsAddress(lat, lng, android)).toBe(address);
  });

  // The whole text has to read as a number, so trailing characters or an empty text fail, and 91
  // is beyond the latitude limit of 90.
  it.each([
    [41, 29, true],
    ['41.5', '-29', true],
    [NaN, 29, false],
    [41, Infinity, false],
    ['', '29', false],
    ['41;alert(1)', '29', false],
    [91, 29, false],
  ])('reads %s,%s as a position: %s', (lat, lng, ok) => {
    expect(isCoordinatePair(lat, lng)).toBe(ok);
  });

  it('confirms with the name and opens the system browser off Android; cancel opens nothing', async () => {
    const h = setUp();
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    await h.frame.tarifinfo('Shell Beşiktaş', 41.04, 29.01);
    const [alert] = h.alerts;
    expect(alert).toMatchObject({ header: 'Yol Tarifi', message: 'Shell Beşiktaş için yol tarifi?' });
    expect(alert!.buttons.map((b) => b.text)).toEqual(['Evet', 'Vazgeç']);
    // Cancel carries a role but no handler, so the optional call does nothing.
    alert!.buttons[1]!.handler?.();
    expect(h.browser.openSystem).not.toHaveBeenCalled();
    alert!.buttons[0]!.handler!();
    expect(h.browser.openSystem).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=41.04,29.01');
    expect(h.browser.openInApp).not.toHaveBeenCalled();
  });

  it('a second tap while the confirmation is opening opens no second one', async () => {
    const h = setUp();
    const first = h.frame.tarifinfo('Shell Beşiktaş', 41.04, 29.01);
    // Not awaiting the first call is the point: it sets its flag before its first pause, so this
    // one finds the flag set and returns.
    const second = h.frame.tarifinfo('Shell Beşiktaş', 41.04, 29.01);
    await Promise.all([first, second]);
    expect(h.alerts.length).toBe(1);
    // The first confirmation has been presented by now and the flag is cleared, so another place
    // can be asked about.
    await h.frame.tarifinfo('Opet Levent', 41.05, 29.02);
    expect(h.alerts.map((a) => a.message)).toEqual(['Shell Beşiktaş için yol tarifi?', 'Opet Levent için yol tarifi?']);
  });

  it('opens the in-app browser on Android, and nothing for a position that does not read as one', () => {
    const h = setUp();
    // The capitals check that letter case does not matter.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)');
    const directions = TestBed.inject(Directions);
    // The position is checked before a browser is chosen, so no address is built for NaN.
    directions.navigate(NaN, 29);
    expect(h.browser.openInApp).not.toHaveBeenCalled();
    directions.navigate(41.04, 29.01);
    expect(h.browser.openInApp).toHaveBeenCalledWith('https://www.google.com/maps?daddr=41.04,29.01&ll=');
  });
});
