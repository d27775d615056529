/*
 * Runs PositionService with a faked device position, gateway, analytics and alert controller,
 * while storage and the reply cache stay the real ones. A test prepares localStorage, builds the
 * service through setUp, then compares localStorage and the records in `fakes` with what it
 * expects. localStorage outlives a test, so both groups clear it beforehand. konumAl awaits
 * neither the city reply nor the alert, so tests call flush before they look at the effects of
 * either. The second group also fixes the clock, because the second at which a refusal happens
 * decides whether the alert appears.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';
import { POSITION_FAILURE_TEXT, PositionService } from './position';
import { FakeGateway, provideFakeGateway } from '../../testing/fake-gateway';
import { storeValues } from '../../testing/stored-values';
import { StorageService } from './storage';
import { AnalyticsService } from './analytics';
import { Coordinates, LOCATION_SETTINGS, NoPositionService, POSITION_SOURCE } from '../platform/location/location';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; handler: () => void }[];
}

/**
 * Both arguments are functions, so a test can give a new outcome for each call: a position, a
 * rejection or a reply that stays pending. The returned `fakes` object is filled in place as the
 * service runs, so it can be read again after every step.
 */
function setUp(
  position: () => Promise<Coordinates>,
  cityReply: () => Promise<unknown> = async () => ({ il: 'Ankara' }),
) {
  const fakes = {
    sent: [] as { path: string; body?: string }[],
    analytics: [] as [string, boolean][],
    alerts: [] as AlertOptions[],
    settingsOpened: 0,
    positionAsked: 0,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: POSITION_SOURCE,
        useValue: {
          currentPosition: () => {
            fakes.positionAsked++;
            return position();
          },
        },
      },
      { provide: LOCATION_SETTINGS, useValue: { open: () => fakes.settingsOpened++ } },
      provideFakeGateway(
        new FakeGateway((path, _method, body) => {
          // Recorded before the reply is made, so a request counts as sent even while its answer
          // is still pending.
          fakes.sent.push({ path, body });
          return cityReply();
        }),
      ),
      {
        provide: AnalyticsService,
        useValue: { analytics_hata: (text: string, fatal: boolean) => fakes.analytics.push([text, fatal]) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            fakes.alerts.push(options);
            // The service awaits `present()` on what `create` gives, so the bare element needs one
            // that resolves.
            return Object.assign(document.createElement('ion-alert'), { present: async () => undefined });
          },
        },
      },
    ],
  });
  return { position: TestBed.inject(PositionService), fakes };
}

const stored = () => ({
  lat: localStorage.getItem('lat'),
  lng: localStorage.getItem('lng'),
  il: localStorage.getItem('il'),
});
/**
 * Must agree with `SETTINGS.defaultPosition`; the coordinates are texts here because localStorage
 * holds only text.
 */
const DEFAULTS = { lat: '41.00527', lng: '28.97696', il: 'İstanbul' };
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a settled city reply
 * or a started alert finish its chain.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/** Runs konumAl and gives what storage held when the callback ran. */
async function locate(service: PositionService): Promise<ReturnType<typeof stored>> {
  // Storage is read inside the callback, not after konumAl resolves, so the result shows exactly
  // what a page would find at that moment.
  return new Promise((done) => void service.konumAl(() => done(stored())));
}

/** Whether the callback was told of a position from the device. */
async function freshness(service: PositionService): Promise<boolean> {
  return new Promise((done) => void service.konumAl((fresh) => done(fresh)));
}

describe('konumAl with a position', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('il', 'Bursa');
  });

  it('a visitor: stores the coordinates, calls back before the city, then stores the city', async () => {
    // Takes the resolver of the pending city request, so the test itself decides when the server
    // answers.
    let answer: (reply: unknown) => void = () => undefined;
    const { position, fakes } = setUp(
      async () => ({ latitude: 39.9334, longitude: 32.8597 }),
      () => new Promise((done) => (answer = done)),
    );
    // "il" is still the Bursa of the setup: the coordinates are new, but the city reply is
    // outstanding.
    expect(await locate(position)).toEqual({ lat: '39.9334', lng: '32.8597', il: 'Bursa' });
    expect(fakes.sent).toEqual([{ path: 'Kavrena/KonumAl/k/-1', body: '39.9334,32.8597' }]);
    answer([{ il: 'Ankara' }]);
    await flush();
    expect(localStorage.getItem('il')).toBe('Ankara');
    // a visitor's city is not kept
    expect(localStorage.getItem('KonumAl--1')).toBeNull();
  });

  it('a member: the city is kept two minutes and then served before the callback', async () => {
    localStorage.setItem('uyeID', '5');
    const { position, fakes } = setUp(
      async () => ({ latitude: 38.4237, longitude: 27.1428 }),
      async () => ({ il: 'İzmir' }),
    );
    await locate(position);
    await flush();
    expect(fakes.sent.map((s) => s.path)).toEqual(['Kavrena/KonumAl/k/5']);
    expect(JSON.parse(localStorage.getItem('KonumAl-5') as string)).toEqual({ il: 'İzmir' });
    // Overwrites the city so that the İzmir expected next can come only from the kept reply, which
    // is stored before the callback runs.
    localStorage.setItem('il', 'Bursa');
    expect((await locate(position)).il).toBe('İzmir');
    expect(fakes.sent).toHaveLength(1);
  });

  it('a stale member cache asks again', async () => {
    localStorage.setItem('uyeID', '5');
    localStorage.setItem('KonumAl-5', '{"il":"Van"}');
    // One second past the two minutes for which a member's city is served. The key is the cache
    // key with "zaman" appended.
    localStorage.setItem('KonumAl-5zaman', new Date(Date.now() - 121_000).toString());
    const { position, fakes } = setUp(async () => ({ latitude: 1, longitude: 2 }));
    await locate(position);
    await flush();
    expect(fakes.sent).toHaveLength(1);
    expect(localStorage.getItem('il')).toBe('Ankara');
  });

  // The last two columns are the city expected with Bursa stored and with none stored. For
  // example, `{}` names no city, so Bursa stays, while an empty storage gets İstanbul.
  it.each([
    ['an object', { il: 'Konya' }, 'Konya', 'Konya'],
    ['a one-element list', [{ il: 'Konya' }], 'Konya', 'Konya'],
    ['an empty city', { il: '' }, 'Bursa', 'İstanbul'],
    ['no city', {}, 'Bursa', 'İstanbul'],
    ['no reply', undefined, 'Bursa', 'İstanbul'],
  ])(
    'a city reply that is %s: the city it names, else the stored one, else the default',
    async (_name, reply, overBursa, overNone) => {
      for (const [before, after] of [
        ['Bursa', overBursa],
        [null, overNone],
      ] as const) {
        localStorage.clear();
        if (before) localStorage.setItem('il', before);
        // setUp runs twice within this one test, and TestBed refuses new configuration once a
        // service has been injected.
        TestBed.resetTestingModule();
        const heard: string[] = [];
        const { position } = setUp(
          async () => ({ latitude: 37.8667, longitude: 32.4833 }),
          async () => reply,
        );
        await new Promise<void>(
          (done) =>
            void position.konumAl(
              () => done(),
              (city) => heard.push(city),
            ),
        );
        await flush();
        expect(localStorage.getItem('il')).toBe(after);
        // The listener hears the stored city exactly once, even when the reply named none.
        expect(heard).toEqual([after]);
      }
    },
  );

  it('tells the callback that the device gave the position', async () => {
    const { position } = setUp(async () => ({ latitude: 40, longitude: 29 }));
    expect(await freshness(position)).toBe(true);
  });

  it('a member whose city request fails keeps nothing that would serve', async () => {
    localStorage.setItem('uyeID', '5');
    const { position, fakes } = setUp(
      async () => ({ latitude: 1, longitude: 2 }),
      async () => undefined,
    );
    await locate(position);
    await flush();
    await locate(position);
    // The missing reply was not cached, so the second call has to ask again.
    expect(fakes.sent).toHaveLength(2);
  });

  it.each([
    ['no latitude', { longitude: 32 }],
    ['a null longitude', { latitude: 39, longitude: null }],
    ['nothing', undefined as unknown as Coordinates],
    // what some phones hand over without a fix: the sea off Africa, never a driver's place
    ['both coordinates 0', { latitude: 0, longitude: 0 }],
  ])('a position with %s: the defaults only where nothing is stored, no city request', async (_name, coords) => {
    const { position, fakes } = setUp(async () => coords);
    expect(await locate(position)).toEqual({ ...DEFAULTS, il: 'Bursa' });
    expect(fakes.sent).toEqual([]);
    // With a full pair stored, the same unusable position must now leave it alone, whereas the
    // first call found no pair and filled in the defaults.
    storeValues({ lat: '39.9', lng: '32.8' });
    expect(await locate(position)).toEqual({ lat: '39.9', lng: '32.8', il: 'Bursa' });
    expect(await freshness(position)).toBe(false);
  });

  // Only the pair 0, 0 is turned down; a truthiness test on the coordinates would wrongly lose a
  // place on the equator.
  it('keeps 0 as a coordinate', async () => {
    const { position } = setUp(async () => ({ latitude: 0, longitude: -0.5 }));
    expect(await locate(position)).toMatchObject({ lat: '0', lng: '-0.5' });
  });
});

describe('konumAl without a position', () => {
  beforeEach(() => {
    localStorage.clear();
    // Text number i reads "t" and i, so an expected 't30' proves which index the alert looked up.
    const list = Array.from({ length: 40 }, (_, i) => `t${i}`).join(';');
    localStorage.setItem('diltr', list);
    localStorage.setItem('dilen', list);
    // Only Date is faked; with setTimeout faked too, flush would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // A function, so that the rejected promise is made only when the service asks and is there to
  // catch it.
  const refused = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });

  // The alert appears when the second divides by 5: 35 and 0 do, 36 leaves 1 and 59 leaves 4.
  it.each([
    [35, true],
    [36, false],
    [0, true],
    [59, false],
  ])('a refusal at second %i shows the location alert: %s', async (second, shows) => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, second));
    // half a position is none: both coordinates take the defaults
    localStorage.setItem('lat', '39');
    const { position, fakes } = setUp(refused);
    expect(await locate(position)).toEqual(DEFAULTS);
    expect(fakes.analytics).toEqual([['User denied Geolocation' + POSITION_FAILURE_TEXT, false]]);
    await flush();
    expect(fakes.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual(
      shows ? [['t30', 't28', ['t10', 't29']]] : [],
    );
  });

  it('the cancel button stores the defaults again where nothing is stored; the settings button opens the settings and stores nothing', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, 5));
    const { position, fakes } = setUp(refused);
    await locate(position);
    await flush();
    const [cancel, settings] = fakes.alerts[0]!.buttons;
    // Makes the stored latitude differ from the default, so a button that overwrote it would be
    // noticed.
    storeValues({ lat: '1' });
    settings!.handler();
    expect(fakes.settingsOpened).toBe(1);
    expect(localStorage.getItem('lat')).toBe('1');
    cancel!.handler();
    expect(stored()).toEqual({ ...DEFAULTS, lat: '1' });
    for (const key of ['lat', 'lng', 'il']) TestBed.inject(StorageService).remove(key);
    cancel!.handler();
    expect(stored()).toEqual(DEFAULTS);
  });

  it('a refusal keeps the position and city the device gave earlier', async () => {
    // 6 is no multiple of 5, so no alert comes up here.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, 6));
    const earlier = { lat: '39.9334', lng: '32.8597', il: 'Ankara' };
    for (const [k, v] of Object.entries(earlier)) localStorage.setItem(k, v);
    const { position } = setUp(refused);
    expect(await locate(position)).toEqual(earlier);
    expect(await freshness(position)).toBe(false);
  });

  it('the location alert can be asked for at any second, with its two buttons', async () => {
    // A refusal at second 7 would raise no alert, so the one seen comes from the direct call.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, 7));
    const { position, fakes } = setUp(refused);
    await position.locationAlert();
    expect(fakes.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['t30', 't28', ['t10', 't29']],
    ]);
  });

  it('with no position service at all: the defaults, no report, no alert', async () => {
    // At second 5 an ordinary refusal would raise the alert, so its absence shows that this error
    // takes another path.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, 5));
    const { position, fakes } = setUp(() => Promise.reject(new NoPositionService()));
    expect(await locate(position)).toEqual(DEFAULTS);
    await flush();
    expect(fakes.analytics).toEqual([]);
    expect(fakes.alerts).toEqual([]);
  });

  it('a callback that throws runs once and never takes the failure path', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 15, 5));
    const { position, fakes } = setUp(async () => ({ latitude: 40, longitude: 29 }));
    const callback = vi.fn(() => {
      throw new Error('page gone');
    });
    // The callback runs outside the service's own error handling, so its error reaches the caller
    // of konumAl.
    await expect(position.konumAl(callback)).rejects.toThrow('page gone');
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakes.positionAsked).toBe(1);
    expect(fakes.analytics).toEqual([]);
    expect(fakes.alerts).toEqual([]);
  });
});
