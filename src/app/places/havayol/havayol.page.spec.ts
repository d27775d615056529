import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { HavayolPage, SCREEN_NAME } from './havayol.page';
import { KnownForecasts } from './forecast';
import { Ortak } from '../../common/ortak';
import { WeatherAlerts } from '../../common/weather-alerts';
import { MapFrame, MapSteps, NewMap, PositionSteps } from '../map-frame/map-frame';
import { ForecastRecord, PlacesApi } from '../places-api';
import type { MapView } from '../../platform/map/map';
import { RecordedMap } from '../../../testing/recording-map';
import { storeValues } from '../../../testing/stored-values';

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((done) => (settle = done));
  return { promise, settle };
}

const flush = async () => {
  // Each zero timeout lets the queued promise callbacks run out first. Several rounds cover chains
  // such as forecast reply, `init`, summary, switches.
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

/** Noon of a local day as a server date. */
const serverDate = (y: number, m: number, d: number) => `/Date(${new Date(y, m - 1, d, 12).getTime()})/`;

type Summary = Awaited<ReturnType<Ortak['ozetbaglan']>>;

/** The part of the map frame the page uses: the position arrives when the test says so. */
class FakeFrame implements Pick<
  MapFrame,
  | 'panelWidth'
  | 'newMap'
  | 'ownPositionMarker'
  | 'setPanelWidth'
  | 'attach'
  | 'geri'
  | 'bootstrap'
  | 'isActive'
  | 'locate'
> {
  readonly panelWidth = signal<number | null>(null);
  /**
   * Set to false to play a page that was left. The page asks `isActive` at the moment a reply
   * arrives, so the change counts for requests already under way.
   */
  active = true;
  steps: MapSteps | undefined;
  readonly map = new RecordedMap(document.createElement('div'), { center: { lat: 41, lng: 29 }, zoom: 12, tiles: '' });
  readonly newMap = vi.fn((_view: NewMap): MapView | null => this.map);
  readonly ownPositionMarker = vi.fn((_map: MapView) => undefined);
  readonly setPanelWidth = vi.fn();
  readonly attach = vi.fn();
  readonly geri = vi.fn(async () => undefined);
  positionSteps: PositionSteps = {};
  bootstrap(steps: MapSteps): void {
    // Keeps the steps without running them: no map is built until the test calls `position()`. The
    // page's `after` step is not played here.
    this.steps = steps;
  }
  locate(steps: PositionSteps = {}): void {
    this.positionSteps = steps;
  }
  /** The reply of the city request of this position. */
  city(name: string): void {
    // The page ignores a city that comes before the position, so a test has to call `position()`
    // first for this to have an effect.
    this.positionSteps.onCity?.(name);
  }
  isActive(): boolean {
    return this.active;
  }
  /** What the frame does once the position is there. */
  position(): void {
    // The position step comes before the map, as it marks the page as positioned and may ask the
    // forecast. `steps` is set in `ngAfterViewInit`, so the page must have been rendered once.
    this.positionSteps.onPosition?.();
    this.steps!.initMap();
    this.steps!.then?.();
  }
}

async function open(stored: Record<string, string>) {
  // A reset injector brings a new `KnownForecasts`, so no rows pass from one `open` to the next.
  // Storage has to be filled before the page is created, because its constructor already reads the
  // city.
  TestBed.resetTestingModule();
  localStorage.clear();
  for (const [k, v] of Object.entries({ dil: 'tr-TR', ...stored })) localStorage.setItem(k, v);
  const calls: string[] = [];
  // one reply per request, in the order asked; `forecast` is the first
  const forecasts = [deferred<ForecastRecord[]>(), deferred<ForecastRecord[]>(), deferred<ForecastRecord[]>()];
  const forecast = forecasts[0]!;
  const summary = deferred<Summary>();
  // The mock records a call before running its body, so the first request sees a length of 1 and
  // takes `forecasts[0]`. The count runs on across pages created in the same `open`, and a fourth
  // request would find no reply and throw.
  const post = vi.fn((_city: string) => (calls.push('post'), forecasts[post.mock.calls.length - 1]!.promise));
  const analyticsHata = vi.fn();
  const saves: { kind: string; on: boolean; returnKey: string; done: () => void }[] = [];
  const frame = new FakeFrame();
  const ortak: Partial<Ortak> = {
    yuklebasla: () => void calls.push('yuklebasla'),
    yukleson: () => void calls.push('yukleson'),
    analytics: (name: string) => void calls.push(`analytics ${name}`),
    analytics_hata: analyticsHata,
    ozetbaglan: () => (calls.push('ozetbaglan'), summary.promise),
    // The leading blank belongs to the text: the page joins it straight to the city, as in
    // "Ankara" + " Hava Durumu". Any other index gives undefined, which the page turns into an
    // empty text.
    dilenyakinparkhava: (i: number) => ({ 2: ' Trafik Durumu', 3: ' Hava Durumu' })[i],
    dilbildirimler: (i: number) => ({ 5: 'Yağmur uyarısı', 6: 'Kar uyarısı' })[i],
  };
  const api: Pick<PlacesApi, 'forecast'> = { forecast: post };
  const weatherAlerts: Pick<WeatherAlerts, 'kaydet'> = {
    // A save stays under way until the test calls its `done`, which is what lets taps and
    // summaries fall in the middle of one.
    kaydet: (kind, on, returnKey) =>
      new Promise<void>((done) => saves.push({ kind, on, returnKey, done: () => done() })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: ortak },
      { provide: PlacesApi, useValue: api },
      { provide: WeatherAlerts, useValue: weatherAlerts },
    ],
  });
  // The page lists the map frame among its own providers, and those win over the module's. They
  // must be replaced on the component itself, before it is created.
  TestBed.overrideComponent(HavayolPage, { set: { providers: [{ provide: MapFrame, useValue: frame }] } });
  const fixture = TestBed.createComponent(HavayolPage);
  // Waits for the first render, in which the page hands its map steps to the frame.
  await fixture.whenStable();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    frame,
    ortak,
    calls,
    forecast,
    forecasts,
    summary,
    post,
    analyticsHata,
    saves,
  };
}

type Harness = Awaited<ReturnType<typeof open>>;

const member = { uyeID: '1', il: 'Ankara', lat: '39.92', lng: '32.85' };
/**
 * Gives undefined for an element that is not there and '' for an empty one, so expecting '' also
 * proves that the element exists.
 */
const text = (h: Harness, selector: string) => h.el.querySelector(selector)?.textContent?.trim();
const checkbox = (h: Harness, id: string) => h.el.querySelector<HTMLInputElement>(`#${id}`)!;

async function settle(h: Harness): Promise<void> {
  // Promises first, rendering second: the replies set signals, and the DOM shows them after the
  // next stable render.
  await flush();
  await h.fixture.whenStable();
}

/** A person's tap on a switch: the checkbox flips, then reports the change. */
async function tap(h: Harness, id: string): Promise<void> {
  checkbox(h, id).click();
  await settle(h);
}

describe('the order of the page set-up', () => {
  it('asks the forecast of the stored city as the page is created, builds the map on the position, then runs init and the summary', async () => {
    const h = await open(member);
    // the position's reply would not change the city asked: the request need not wait for it
    expect(h.post).toHaveBeenCalledWith('Ankara');
    expect(h.frame.newMap).not.toHaveBeenCalled();
    h.frame.position();
    expect(h.frame.newMap).toHaveBeenCalledWith({ zoom: 12, tilt: 30 });
    expect(h.frame.ownPositionMarker).toHaveBeenCalledWith(h.frame.map);
    expect(h.frame.map.traffic).toBe(true);
    // Still one request: `afterPosition` asks only when no city has been asked yet, and the
    // constructor did that.
    expect(h.post).toHaveBeenCalledTimes(1);
    await settle(h);
    // `initMap` has already set the header from the stored city, while the traffic caption waits
    // for the first forecast reply.
    expect(text(h, '#divSehir')).toBe('Ankara Hava Durumu');
    expect(text(h, '#divTrafik')).toBe('');

    h.forecast.settle([]);
    await settle(h);
    // The indicator opens before the request and closes last, after `init` has sent the screen
    // report and asked for the summary.
    expect(h.calls).toEqual(['yuklebasla', 'post', `analytics ${SCREEN_NAME}`, 'ozetbaglan', 'yukleson']);
    expect(text(h, '#divTrafik')).toBe('Ankara Trafik Durumu');
  });

  it('on a first start without a city, the forecast waits for the city of the position and then names it', async () => {
    const h = await open({ lat: '39.92', lng: '32.85' });
    h.frame.position();
    await settle(h);
    expect(h.post).not.toHaveBeenCalled();
    expect([text(h, '#divSehir'), text(h, '#divTrafik')]).toEqual(['', '']);
    expect([checkbox(h, 'chkyagmur').checked, checkbox(h, 'chkkar').checked]).toEqual([false, false]);
    // The city goes into storage before the reply comes, because `init` would fill an empty stored
    // city with the default İstanbul.
    storeValues({ il: 'Ankara' });
    h.frame.city('Ankara');
    expect(h.post).toHaveBeenCalledWith('Ankara');
    h.forecast.settle([{ hadiseGun1: 'snow', enYuksekGun1: -2 }]);
    await settle(h);
    expect([text(h, '#divSehir'), text(h, '#divTrafik')]).toEqual(['Ankara Hava Durumu', 'Ankara Trafik Durumu']);
    expect(text(h, '.hava-gun .derece')).toBe('-2°');
    expect(h.calls).toContain(`analytics ${SCREEN_NAME}`);
  });

  it("a fresh position in another city asks again; its rows and captions replace the earlier city's together", async () => {
    const h = await open(member);
    h.frame.position();
    expect(h.post).toHaveBeenLastCalledWith('Ankara');
    h.forecast.settle([{ enYuksekGun1: 4 }]);
    await settle(h);
    expect(text(h, '#divTrafik')).toBe('Ankara Trafik Durumu');
    storeValues({ il: 'İzmir' });
    h.frame.city('İzmir');
    expect(h.post).toHaveBeenLastCalledWith('İzmir');
    await settle(h);
    // until the new rows come, the shown rows and captions stay those of Ankara
    expect([text(h, '#divSehir'), text(h, '.hava-gun .derece')]).toEqual(['Ankara Hava Durumu', '4°']);
    h.forecasts[1]!.settle([{ enYuksekGun1: 14 }]);
    await settle(h);
    expect([text(h, '#divSehir'), text(h, '#divTrafik'), text(h, '.hava-gun .derece')]).toEqual([
      'İzmir Hava Durumu',
      'İzmir Trafik Durumu',
      '14°',
    ]);
    // The first reply ran `init`; later ones just renew rows and captions, so the screen is
    // reported once.
    expect(h.calls.filter((c) => c.startsWith('analytics'))).toHaveLength(1);
    // the same city again asks nothing
    h.frame.city('İzmir');
    expect(h.post).toHaveBeenCalledTimes(2);
  });

  it("the reply for the earlier city, arriving after the new city's, is not shown", async () => {
    const h = await open(member);
    h.frame.position();
    h.frame.city('İzmir');
    // İzmir is request 2 and is answered first. When the Ankara reply follows with number 1, it no
    // longer matches the latest number, and the page returns before touching rows or captions.
    h.forecasts[1]!.settle([{ enYuksekGun1: 14 }]);
    await settle(h);
    h.forecast.settle([{ enYuksekGun1: 4 }]);
    await settle(h);
    expect([text(h, '#divTrafik'), text(h, '.hava-gun .derece')]).toEqual(['İzmir Trafik Durumu', '14°']);
  });

  it('a failed forecast (no row) still shows the captions and the switches', async () => {
    const h = await open({ il: 'İzmir' });
    h.frame.position();
    h.forecast.settle([]);
    await settle(h);
    expect(text(h, '#divTrafik')).toBe('İzmir Trafik Durumu');
    expect(h.el.querySelectorAll('.hava-satir').length).toBe(0);
    expect(h.el.querySelector('#chkyagmur')).not.toBeNull();
    // An empty reply closes the indicator like a full one; it is merely not remembered for the
    // next opening.
    expect(h.calls.at(-1)).toBe('yukleson');
  });

  it('a map that fails to build is ignored: no report, and the forecast still follows', async () => {
    const h = await open(member);
    h.frame.newMap.mockImplementation(() => {
      throw new Error('no tiles');
    });
    expect(() => h.frame.position()).not.toThrow();
    expect(h.analyticsHata).not.toHaveBeenCalled();
    expect(h.post).toHaveBeenCalled();
  });

  it('an exception in init is reported as "init " and skips the captions', async () => {
    const h = await open(member);
    // The page holds this same object, so a method swapped after creation is the one `init` calls.
    // It throws as the first step there, before the captions are set.
    h.ortak.analytics = () => {
      throw new Error('tracker gone');
    };
    h.frame.position();
    h.forecast.settle([]);
    await settle(h);
    expect(h.analyticsHata).toHaveBeenCalledWith('init tracker gone', true);
    expect(text(h, '#divTrafik')).toBe('');
  });

  it('a forecast or summary that completes after the page was left touches nothing', async () => {
    const h = await open({ ...member, yagmur: 'true' });
    h.frame.position();
    // Left before the reply: the page returns ahead of `init`, so neither rows nor a summary
    // request follow.
    h.frame.active = false;
    h.forecast.settle([{ hadiseGun1: 'rain', enYuksekGun1: 5 }]);
    await settle(h);
    expect(h.el.querySelectorAll('.hava-satir').length).toBe(0);
    expect(h.calls).not.toContain('ozetbaglan');

    // Here the page is left later, between forecast and summary. The new `open` starts with no
    // remembered rows; with some, the stored 'true' would already have switched the rain box on.
    const again = await open({ ...member, yagmur: 'true' });
    again.frame.position();
    again.forecast.settle([]);
    await settle(again);
    again.frame.active = false;
    again.summary.settle([]);
    await settle(again);
    expect(checkbox(again, 'chkyagmur').checked).toBe(false);
  });
});

describe('opened again', () => {
  it('shows the rows and captions its city had today in its first frame, asks afresh, and the reply replaces them', async () => {
    const h = await open({ ...member, yagmur: 'true' });
    h.forecast.settle([{ hadiseGun1: 'rain', enYuksekGun1: 4 }]);
    await settle(h);
    h.fixture.destroy();

    // Created directly and not through `open`, which would reset the injector and lose the
    // remembered rows.
    const again = TestBed.createComponent(HavayolPage);
    const el = again.nativeElement as HTMLElement;
    // Renders synchronously, before any reply can run, so what is found now can come from the
    // remembered rows alone.
    again.detectChanges();
    expect(h.post).toHaveBeenCalledTimes(2);
    expect([el.querySelector('#divTrafik')?.textContent, el.querySelector('.hava-gun .derece')?.textContent]).toEqual([
      'Ankara Trafik Durumu',
      '4°',
    ]);
    expect(el.querySelector<HTMLInputElement>('#chkyagmur')!.checked).toBe(true);
    // Index 1, as the reopened page made the second request of this harness.
    h.forecasts[1]!.settle([{ hadiseGun1: 'clear-day', enYuksekGun1: 6 }]);
    await flush();
    await again.whenStable();
    expect(el.querySelector('.hava-gun .derece')?.textContent).toBe('6°');
  });

  it('does not show again the next day rows asked before midnight that came after it', async () => {
    // Only `Date` is faked: `flush` relies on real timeouts and would hang with faked ones. Month
    // 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 58), toFake: ['Date'] });
    try {
      const h = await open(member);
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 2));
      // Asked at 23:59:58 and answered at 00:00:02, the rows are kept under 31 December, the day
      // of the request. The page opened next looks under 1 January and finds none.
      h.forecast.settle([{ tarihGun1: serverDate(2026, 12, 31), enYuksekGun1: 4 }]);
      await settle(h);
      h.fixture.destroy();
      const again = TestBed.createComponent(HavayolPage);
      again.detectChanges();
      expect((again.nativeElement as HTMLElement).querySelectorAll('.hava-gun').length).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("keeps each city's rows for the day they came", () => {
    const known = new KnownForecasts();
    const day = new Date(2026, 11, 31, 23, 50);
    known.set('Ankara', [{ enYuksekGun1: 4 }], day);
    // The key is city plus calendar day, not age: 08:00 matches rows set at 23:50 of the same day,
    // while 00:10 misses them after just twenty minutes.
    expect(known.get('Ankara', new Date(2026, 11, 31, 8))).toEqual([{ enYuksekGun1: 4 }]);
    expect(known.get('Ankara', new Date(2027, 0, 1, 0, 10))).toBeUndefined();
    expect(known.get('İzmir', day)).toBeUndefined();
  });
});

describe('the forecast rows', () => {
  it('shows one row of four cells per record: weekday, the picture of a shipped code, the high with "°"', async () => {
    const h = await open(member);
    h.frame.position();
    h.forecast.settle([
      {
        tarihGun1: serverDate(2026, 12, 27),
        hadiseGun1: 'snow',
        enYuksekGun1: 23,
        tarihGun2: serverDate(2026, 12, 28),
        hadiseGun2: '../../secret',
        enYuksekGun2: 'yaklaşık 5',
        tarihGun3: serverDate(2026, 12, 29),
        hadiseGun3: 'tornado',
        enYuksekGun3: null,
        tarihGun4: serverDate(2026, 12, 30),
        hadiseGun4: 'clear-night',
        enYuksekGun4: -3,
      },
    ]);
    await settle(h);
    const cells = [...h.el.querySelectorAll('.hava-satir .hava-gun')];
    expect(cells.length).toBe(4);
    expect(cells.map((c) => c.querySelector('.gun')?.textContent)).toEqual(['Pazar', 'Pazartesi', 'Salı', 'Çarşamba']);
    // Codes without a shipped picture give an empty picture text, and the cell then has no image
    // at all.
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/icons/snow.gif',
      null,
      null,
      'assets/icons/clear-night.gif',
    ]);
    // Numbers and non-empty texts get "°" appended as they are, so 'yaklaşık 5' stays whole; null
    // shows nothing, not even the sign.
    expect(cells.map((c) => c.querySelector('.derece')?.textContent)).toEqual(['23°', 'yaklaşık 5°', '', '-3°']);
  });

  // a reply that is no list of records gives no row: see the places client's tests
  it('shows the English weekday in the English face', async () => {
    const h = await open({ ...member, dil: 'en-US' });
    h.frame.position();
    h.forecast.settle([{ tarihGun1: serverDate(2026, 12, 27) }]);
    await settle(h);
    expect(text(h, '.hava-gun .gun')).toBe('Sunday');
  });
});

describe('the rain and snow switches', () => {
  it("take the stored flags when the member's summary completes; a visitor's stay off", async () => {
    const h = await open({ ...member, yagmur: 'false', kar: 'false' });
    h.frame.position();
    h.forecast.settle([]);
    await settle(h);
    // Plays the summary's effect on storage: the page reads the flags when the summary completes,
    // so rain turns on although it was 'false' at the start.
    storeValues({ yagmur: 'true' });
    h.summary.settle([]);
    await settle(h);
    expect([checkbox(h, 'chkyagmur').checked, checkbox(h, 'chkkar').checked]).toEqual([true, false]);

    // Without a `uyeID` the stored flags do not count: `init` sets both switches off and asks no
    // summary.
    const visitor = await open({ il: 'Ankara', yagmur: 'true', kar: 'true' });
    visitor.frame.position();
    visitor.forecast.settle([]);
    await settle(visitor);
    expect(visitor.calls).not.toContain('ozetbaglan');
    expect([checkbox(visitor, 'chkyagmur').checked, checkbox(visitor, 'chkkar').checked]).toEqual([false, false]);
  });

  it('a tap saves the new position through the shared operation with the return route "havayol"', async () => {
    const h = await open(member);
    await tap(h, 'chkkar');
    expect(h.saves.map((s) => [s.kind, s.on, s.returnKey])).toEqual([['kar', true, 'havayol']]);
  });

  it.each([
    ['on, off, on', ['chkyagmur', 'chkyagmur', 'chkyagmur'], [true]],
    ['on, off', ['chkyagmur', 'chkyagmur'], [true, false]],
  ])('taps %s during one save send the last position once that save ends', async (_case, taps, sent) => {
    const h = await open(member);
    // The first tap starts a save; the others change just the wanted position. When the save of
    // `true` ends, on-off-on wants `true` again and nothing more is sent, while on-off wants
    // `false` and sends it.
    for (const id of taps) await tap(h, id);
    expect(h.saves.map((s) => s.on)).toEqual([true]);
    h.saves[0]!.done();
    await settle(h);
    expect(h.saves.map((s) => s.on)).toEqual(sent);
    expect(checkbox(h, 'chkyagmur').checked).toBe(sent.at(-1));
  });

  it('a summary that completes during a save neither changes what is sent nor sends again', async () => {
    const h = await open({ ...member, yagmur: 'false' });
    h.frame.position();
    h.forecast.settle([]);
    await settle(h);
    await tap(h, 'chkyagmur');
    // The summary puts the stored 'false' back on the switch but leaves the wanted position at
    // `true`. That equals what was sent, so the save loop ends after one round.
    h.summary.settle([]);
    await settle(h);
    expect(checkbox(h, 'chkyagmur').checked).toBe(false);
    h.saves[0]!.done();
    await settle(h);
    expect(h.saves.map((s) => s.on)).toEqual([true]);
  });
});
