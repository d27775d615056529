/*
 * Checks the normal path of a request: which base address it goes to, whether it shows the loading
 * indicator, how its key is made and what is finally sent. The first groups call the pure
 * functions directly with tables of cases. The later ones run a gateway from `setUp` with a faked
 * `fetch`, where the stored "platform" and "apiURL" decide the key and the address.
 */
import { chooseBase, showsIndicator, usableApiUrl } from './gateway';
import { requestKey } from './protocol';
import { defaultBaseAddress } from './settings';
import { SERVER_ALERT, freshGatewayEachTest, setUp } from '../../testing/gateway-fixture';
import { storeValues } from '../../testing/stored-values';

const API = 'https://api2.example.com.tr/v2/';
const DEFAULT = 'https://default.example/';

describe('the base address', () => {
  // In these cases a path containing "getir" goes to the default, except SohbetGetir, which goes
  // to the stored address like the paths without it. An e-mail address with "GETIR" in it is
  // therefore enough to send UyeGuncelle to the default.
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

  // The words "null" and "undefined" are what storing such a value as text leaves behind; they
  // count as nothing stored.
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
    // The path has no "getir" in it, so only an unusable address can send it to the default.
    expect(chooseBase('Kavrena/UyeGuncelle/1i/5/foto', stored, DEFAULT)).toBe(usable ? stored : DEFAULT);
  });
});

describe('the loading indicator rule', () => {
  // In these cases a GET shows the indicator unless it is SohbetGetir, while a POST shows it only
  // with "getir" in the path, again except SohbetGetir. Parameters count here as well, as the last
  // case shows.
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
    // Date months start at 0, so 11 is December and counts as 12: 962 + 2532 + 6078 gives "9572i".
    expect(requestKey(new Date(2026, 11, 26, 9), 'iOS')).toBe(`${26 * 37 + 12 * 211 + 2026 * 3}i`);
    expect(requestKey(new Date(2026, 11, 26, 9), 'Android')).toBe(`${26 * 37 + 12 * 211 + 2026 * 3}A`);
  });

  it('stays the same all day and changes at local midnight', () => {
    const morning = requestKey(new Date(2026, 0, 31, 0, 0, 0), 'iOS');
    expect(requestKey(new Date(2026, 0, 31, 23, 59, 59), 'iOS')).toBe(morning);
    // January 31 gives 1147 + 211 + 6078 = 7436, February 1 gives 37 + 422 + 6078 = 6537.
    expect(requestKey(new Date(2026, 1, 1, 0, 0, 0), 'iOS')).not.toBe(morning);
  });
});

describe('getKey', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  // Nothing is stored at first: asking for the key is what fills in both values.
  it('outside a device stores "iOS" and "iPhone" first and keys with "i"', () => {
    const { gateway } = setUp();
    expect(gateway.getKey()).toBe(requestKey(new Date(), 'iOS'));
    expect(localStorage.getItem('platform')).toBe('iOS');
    expect(localStorage.getItem('cihazmodel')).toBe('iPhone');
  });

  it('on a device with its details gone stores the platform at once and the model when it comes', async () => {
    const { gateway } = setUp(true);
    storeValues({ cihazmodel: 'Pixel 9' });
    expect(gateway.getKey()).toBe(requestKey(new Date(), 'Android'));
    // Lets pending promise callbacks run before the stored values are checked.
    await Promise.resolve();
    expect(localStorage.getItem('platform')).toBe('Android');
    expect(localStorage.getItem('cihazmodel')).toBe('Pixel 9');
  });

  // The gateway is set up as in the test outside a device, where the default would be iOS, so the
  // "A" can only come from storage.
  it('keeps the stored platform', () => {
    const { gateway } = setUp();
    storeValues({ platform: 'Android', cihazmodel: 'SM-A55' });
    expect(gateway.getKey().endsWith('A')).toBe(true);
  });
});

describe('kavrenaBaglan', () => {
  freshGatewayEachTest();

  it('sends a GET with the one header and no body to the base address followed by the path', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('[{"m_id":7}]', { status: 200 }));
    const path = gateway.path('AracOzetGetir', 'a b/ç?#');
    // The slash, question mark and hash are encoded, so the parameter stays one path segment and
    // cannot start a query or fragment; "ç" becomes its two UTF-8 bytes.
    expect(path).toBe(`Kavrena/AracOzetGetir/${gateway.getKey()}/a%20b%2F%C3%A7%3F%23`);
    expect(await gateway.kavrenaBaglan(path, 'GET')).toEqual([{ m_id: 7 }]);
    const [url, init] = fakes.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(defaultBaseAddress() + path);
    // The whole `init` is compared: with no session token stored, an extra Authorization header
    // would fail the test.
    expect(init).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
      body: undefined,
      signal: expect.any(AbortSignal),
    });
    expect(fakes.indicators).toEqual(['short']);
  });

  it('sends a POST with the caller text as body, to "apiURL" when that is stored', async () => {
    const { gateway, fakes } = setUp();
    storeValues({ apiURL: API });
    fakes.fetch.mockResolvedValue(new Response('{"il":"Ankara"}', { status: 200 }));
    const path = gateway.path('KonumAl', '-1');
    expect(await gateway.kavrenaBaglan(path, 'POST', '39.93,32.85')).toEqual({ il: 'Ankara' });
    const [url, init] = fakes.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(API + path);
    expect(init.body).toBe('39.93,32.85');
    // KonumAl is a POST without "getir" in its path, so it runs without an indicator.
    expect(fakes.indicators).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments: ".../5/.."
  // would lose the 5 and address something else. The request is refused before `fetch`.
  it.each(['.', '..'])('never sends a parameter %j and reports a server error', async (param) => {
    const { gateway, fakes } = setUp();
    expect(await gateway.kavrenaBaglan(gateway.path('TekAracGetir', '5', param), 'GET')).toBeUndefined();
    expect(fakes.fetch).not.toHaveBeenCalled();
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
  });

  // URL parsing treats "%2e" like a dot, in either case, so the encoded forms have to be caught
  // too.
  it.each(['Kavrena/X/1i/%2e', 'Kavrena/X/1i/%2E%2e/y'])('refuses the encoded dot path %s', async (path) => {
    const { gateway, fakes } = setUp();
    expect(await gateway.kavrenaBaglan(path, 'GET')).toBeUndefined();
    expect(fakes.fetch).not.toHaveBeenCalled();
  });

  // Only segments of exactly one or two dots have a special meaning in a URL; "a.b" and "..." are
  // ordinary text. The reply "1" is valid JSON and comes back as a number.
  it('sends dots inside a segment', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('1', { status: 200 }));
    expect(await gateway.kavrenaBaglan(gateway.path('TipGetir', 'a.b', '...'), 'GET')).toBe(1);
  });
});
