import { TestBed } from '@angular/core/testing';
import { GatewayService, HttpFailure, chooseBase, requestKey, showsIndicator, usableApiUrl } from './gateway';
import { FeedbackService } from './feedback';
import { AnalyticsService } from './analytics';
import { SYSTEM } from '../platform/system/system';
import { DEVICE } from '../platform/device/device';
import { defaultBaseAddress } from './settings';

const API = 'https://api2.example.com.tr/v2/';
const DEFAULT = 'https://default.example/';

describe('the base address', () => {
  it.each([
    ['Kavrena/SohbetGetir/1i/5/6', API],
    ['Kavrena/UyeGuncelle/1i/5/foto', API],
    ['Kavrena/KonumAl/1i/-1', API],
    ['Kavrena/Gonder/1i/5', API],
    ['Kavrena/AyarGetir/1i/1', DEFAULT],
    ['Kavrena/MarkaGetir/1i', DEFAULT],
    ['Kavrena/SatilikListeGetir/1i/5', DEFAULT],
    // the test runs on the whole lower-cased path, parameters included
    ['Kavrena/UyeGuncelle/ali%40GETIR.com/sifre', DEFAULT],
    ['Kavrena/UyeGuncelle/5/yeni_marka/getIR', DEFAULT],
    ['Kavrena/SOHBETGETIR/1i/5', API],
  ])('%s goes to %s once "apiURL" is stored', (path, base) => {
    expect(chooseBase(path, API, DEFAULT)).toBe(base);
  });

  it.each(['', 'null', 'undefined'])('everything goes to the default while "apiURL" is %j', (stored) => {
    expect(chooseBase('Kavrena/SohbetGetir/1i/5', stored, DEFAULT)).toBe(DEFAULT);
    expect(chooseBase('Kavrena/KonumAl/1i/5', stored, DEFAULT)).toBe(DEFAULT);
  });

  it.each([
    ['https://a.example/', true],
    ['http://a.example:8080/api/', true],
    ['HTTPS://A.example/', true],
    ['https://a.example', false],
    ['https://a.example/api', false],
    ['ftp://a.example/', false],
    ['javascript:alert(1)//', false],
    ['//a.example/', false],
    ['/relative/', false],
    ['https:///', false],
    ['https://a example/', false],
  ])('"apiURL" %j is usable: %s', (stored, usable) => {
    expect(usableApiUrl(stored)).toBe(usable ? stored : '');
    expect(chooseBase('Kavrena/UyeGuncelle/1i/5/foto', stored, DEFAULT)).toBe(usable ? stored : DEFAULT);
  });
});

describe('the loading indicator rule', () => {
  it.each([
    ['GET', 'Kavrena/AyarGetir/1i/1', true],
    ['GET', 'Kavrena/SohbetGetir/1i/5/6', false],
    ['GET', 'Kavrena/UyeUygunmu/1i/5', true],
    ['POST', 'Kavrena/HavaDurumuGetir/1i', true],
    ['POST', 'Kavrena/SatilikListeGetir/1i/5', true],
    ['POST', 'Kavrena/AracSahipGetir/1i/5', true],
    ['POST', 'Kavrena/SohbetGetir/1i/5', false],
    ['POST', 'Kavrena/UyeGuncelle/1i/5/foto', false],
    ['POST', 'Kavrena/KonumAl/1i/5', false],
    ['POST', 'Kavrena/UyeGuncelle/1i/x@getir.com/sifre', true],
  ] as const)('%s %s shows it: %s', (method, path, shows) => {
    expect(showsIndicator(path, method)).toBe(shows);
  });
});

describe('the request key', () => {
  it('is the weighted sum of the local day, month and year, then the platform letter', () => {
    expect(requestKey(new Date(2026, 11, 26, 9), 'iOS')).toBe(`${26 * 37 + 12 * 211 + 2026 * 3}i`);
    expect(requestKey(new Date(2026, 11, 26, 9), 'Android')).toBe(`${26 * 37 + 12 * 211 + 2026 * 3}A`);
  });

  it('stays the same all day and changes at local midnight', () => {
    const morning = requestKey(new Date(2026, 0, 31, 0, 0, 0), 'iOS');
    expect(requestKey(new Date(2026, 0, 31, 23, 59, 59), 'iOS')).toBe(morning);
    expect(requestKey(new Date(2026, 1, 1, 0, 0, 0), 'iOS')).not.toBe(morning);
  });
});

interface Fakes {
  fetch: ReturnType<typeof vi.fn>;
  alerts: [string | undefined, string | undefined][];
  indicators: string[];
  analytics: [string, boolean][];
  reload: ReturnType<typeof vi.fn>;
  reloading: boolean;
  onDevice: boolean;
}

function setUp(onDevice = false): { gateway: GatewayService; fakes: Fakes } {
  const fakes: Fakes = {
    fetch: vi.fn(),
    alerts: [],
    indicators: [],
    analytics: [],
    reload: vi.fn(),
    reloading: false,
    onDevice,
  };
  vi.stubGlobal('fetch', fakes.fetch);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FeedbackService,
        useValue: {
          gosterhata: (title?: string, text?: string) => fakes.alerts.push([title, text]),
          yukle: () => fakes.indicators.push('short'),
          yuklebasla: () => fakes.indicators.push('open'),
          yukleson: () => fakes.indicators.push('close'),
        },
      },
      {
        provide: AnalyticsService,
        useValue: { analytics_hata: (text: string, fatal: boolean) => fakes.analytics.push([text, fatal]) },
      },
      { provide: SYSTEM, useValue: { reload: fakes.reload, reloading: () => fakes.reloading } },
      {
        provide: DEVICE,
        useValue: {
          isDevice: () => fakes.onDevice,
          isAndroid: () => true,
          details: async () => ({ platform: 'Android', model: 'Pixel 9', uuid: 'u-1' }),
        },
      },
    ],
  });
  return { gateway: TestBed.inject(GatewayService), fakes };
}

/** The language table "dil" with "t<i>" at each index, so that alerts can be told apart. */
function storeTexts(): void {
  const list = Array.from({ length: 40 }, (_, i) => `t${i}`).join(';');
  localStorage.setItem('diltr', list);
  localStorage.setItem('dilen', list);
}

const SERVER_ALERT = ['t26', 't27'];
const CONNECTION_ALERT = ['t24', 't25'];

describe('getKey', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('outside a device stores "iOS" and "iPhone" first and keys with "i"', () => {
    const { gateway } = setUp();
    expect(gateway.getKey()).toBe(requestKey(new Date(), 'iOS'));
    expect(localStorage.getItem('platform')).toBe('iOS');
    expect(localStorage.getItem('cihazmodel')).toBe('iPhone');
  });

  it('on a device with its details gone stores the platform at once and the model when it comes', async () => {
    const { gateway } = setUp(true);
    localStorage.setItem('cihazmodel', 'Pixel 9');
    expect(gateway.getKey()).toBe(requestKey(new Date(), 'Android'));
    await Promise.resolve();
    expect(localStorage.getItem('platform')).toBe('Android');
    expect(localStorage.getItem('cihazmodel')).toBe('Pixel 9');
  });

  it('keeps the stored platform', () => {
    const { gateway } = setUp();
    localStorage.setItem('platform', 'Android');
    localStorage.setItem('cihazmodel', 'SM-A55');
    expect(gateway.getKey().endsWith('A')).toBe(true);
  });
});

describe('kavrenaBaglan', () => {
  beforeEach(() => {
    localStorage.clear();
    storeTexts();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sends a GET with the one header and no body to the base address followed by the path', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('[{"m_id":7}]', { status: 200 }));
    const path = gateway.path('AracOzetGetir', 'a b/ç?#');
    expect(path).toBe(`Kavrena/AracOzetGetir/${gateway.getKey()}/a%20b%2F%C3%A7%3F%23`);
    expect(await gateway.kavrenaBaglan(path, 'GET')).toEqual([{ m_id: 7 }]);
    const [url, init] = fakes.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(defaultBaseAddress() + path);
    expect(init).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
      body: undefined,
    });
    expect(fakes.indicators).toEqual(['short']);
  });

  it('sends a POST with the caller text as body, to "apiURL" when that is stored', async () => {
    const { gateway, fakes } = setUp();
    localStorage.setItem('apiURL', API);
    fakes.fetch.mockResolvedValue(new Response('{"il":"Ankara"}', { status: 200 }));
    const path = gateway.path('KonumAl', '-1');
    expect(await gateway.kavrenaBaglan(path, 'POST', '39.93,32.85')).toEqual({ il: 'Ankara' });
    const [url, init] = fakes.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(API + path);
    expect(init.body).toBe('39.93,32.85');
    expect(fakes.indicators).toEqual([]);
  });

  it.each(['.', '..'])('never sends a parameter %j and reports a server error', async (param) => {
    const { gateway, fakes } = setUp();
    expect(await gateway.kavrenaBaglan(gateway.path('TekAracGetir', '5', param), 'GET')).toBeUndefined();
    expect(fakes.fetch).not.toHaveBeenCalled();
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
  });

  it.each(['Kavrena/X/1i/%2e', 'Kavrena/X/1i/%2E%2e/y'])('refuses the encoded dot path %s', async (path) => {
    const { gateway, fakes } = setUp();
    expect(await gateway.kavrenaBaglan(path, 'GET')).toBeUndefined();
    expect(fakes.fetch).not.toHaveBeenCalled();
  });

  it('sends dots inside a segment', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('1', { status: 200 }));
    expect(await gateway.kavrenaBaglan(gateway.path('X', 'a.b', '...'), 'GET')).toBe(1);
  });
});

describe('the error policy', () => {
  beforeEach(() => {
    localStorage.clear();
    storeTexts();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  type Outcome = 'server' | 'network';
  // a reply each, then what the policy makes of it
  const replies: [string, () => Promise<Response>, Outcome][] = [
    ['403', async () => new Response('no', { status: 403, statusText: 'Forbidden' }), 'server'],
    [
      '500 with a reason',
      async () => new Response('x', { status: 500, statusText: 'Internal Server Error' }),
      'server',
    ],
    ['500 without a reason', async () => new Response('x', { status: 500, statusText: '' }), 'server'],
    ['empty 200', async () => new Response('', { status: 200 }), 'server'],
    ['200 with "<html>"', async () => new Response('<html></html>', { status: 200 }), 'server'],
    ['404', async () => new Response('', { status: 404, statusText: 'Not Found' }), 'network'],
    ['503', async () => new Response('', { status: 503, statusText: 'Service Unavailable' }), 'network'],
    ['504', async () => new Response('', { status: 504, statusText: 'Gateway Timeout' }), 'network'],
    ['418 with a timeout reason', async () => new Response('', { status: 418, statusText: 'read timeout' }), 'network'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ];

  it("a request cut short by the app's own reload is no failure: nothing is reported, stored or reloaded", async () => {
    const { gateway, fakes } = setUp();
    let abort!: (reason: unknown) => void;
    fakes.fetch.mockImplementation(() => new Promise((_done, fail) => (abort = fail)));
    let continued = false;
    void gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET').then(() => (continued = true));
    fakes.reloading = true;
    abort(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(continued).toBe(false);
    expect([fakes.alerts, fakes.analytics, fakes.reload.mock.calls]).toEqual([[], [], []]);
    expect([localStorage.getItem('hata'), localStorage.getItem('hataKaynak'), localStorage.getItem('reload')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each(replies)('a %s on a fresh installation', async (_name, reply, outcome) => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(reply);
    const path = gateway.path('AyarGetir', '1');
    expect(await gateway.kavrenaBaglan(path, 'GET')).toBeUndefined();
    expect(localStorage.getItem('hataKaynak')).toBe(path);
    expect(fakes.analytics).toEqual([[path + localStorage.getItem('hata'), true]]);
    if (outcome === 'server') {
      expect(fakes.alerts).toEqual([SERVER_ALERT]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(fakes.reload).not.toHaveBeenCalled();
    } else {
      expect(fakes.alerts).toEqual([]);
      // tested on arrival, set only when the reload runs
      await vi.advanceTimersByTimeAsync(999);
      expect(fakes.reload).not.toHaveBeenCalled();
      expect(localStorage.getItem('reload')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.reload).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('reload')).toBe('1');
      expect(fakes.indicators).toEqual(['short', 'open', 'close']);
    }
  });

  it('records an HTTP failure with status, status text "OK" for none, address and reply', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('boom', { status: 500, statusText: '' }));
    const path = gateway.path('MarkaGetir');
    await gateway.kavrenaBaglan(path, 'GET');
    expect(JSON.parse(localStorage.getItem('hata') as string)).toEqual({
      status: 500,
      statusText: 'OK',
      url: defaultBaseAddress() + path,
      error: 'boom',
    });
  });

  it('after the one reload every network-type failure shows the connection alert', async () => {
    const { gateway, fakes } = setUp();
    localStorage.setItem('reload', '1');
    fakes.fetch.mockImplementation(async () => new Response('', { status: 503 }));
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.alerts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    expect(fakes.reload).not.toHaveBeenCalled();
  });

  it('failures arriving within the same second each schedule the reload', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(async () => new Response('', { status: 503 }));
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await vi.advanceTimersByTimeAsync(500);
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '10'), 'GET');
    expect(fakes.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['403', async () => new Response('', { status: 403 })],
    ['503', async () => new Response('', { status: 503 })],
    ['"<html>"', async () => new Response('<html>', { status: 200 })],
  ])('a KonumAl %s is only reported, never shown, stored or reloaded', async (_name, reply) => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(reply);
    const path = gateway.path('KonumAl', '-1');
    expect(await gateway.kavrenaBaglan(path, 'POST', '41,29')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.analytics).toHaveLength(1);
    expect(fakes.analytics[0]![0].startsWith(path)).toBe(true);
    expect(fakes.alerts).toEqual([]);
    expect(fakes.reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('hata')).toBeNull();
    expect(localStorage.getItem('hataKaynak')).toBeNull();
    expect(localStorage.getItem('reload')).toBeNull();
  });

  it('a failure with no HTTP status, from getKey for instance, gets the server alert', () => {
    const { gateway, fakes } = setUp();
    gateway.apihata(new Error('broken'), 'getKey');
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
    expect(localStorage.getItem('hataKaynak')).toBe('getKey');
  });

  it('a 403 is checked before the network-type rule', () => {
    const { gateway, fakes } = setUp();
    gateway.apihata(new HttpFailure(403, '', 'u', ''), 'Kavrena/X/1i');
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
  });

  it('puts no request body into "hata", analytics or the console', async () => {
    const { gateway, fakes } = setUp();
    const console$ = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const secret = 'ali@example.com#Gizli-Sifre-42';
    for (const reply of [
      async () => new Response('', { status: 500 }),
      async () => new Response('', { status: 503 }),
      async () => new Response('<html>', { status: 200 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]) {
      fakes.fetch.mockImplementation(reply);
      await gateway.kavrenaBaglan(gateway.path('UyeGiris'), 'POST', secret);
      expect(localStorage.getItem('hata')).not.toContain('Gizli');
    }
    expect(fakes.analytics.some(([text]) => text.includes('Gizli'))).toBe(false);
    for (const spy of console$) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('Gizli');
      spy.mockRestore();
    }
  });
});
