/*
 * Runs the places client through the gateway with a scripted fetch, and checks both what is sent
 * and what the caller gets back. A test first sets its stored values and replies, then makes the
 * call, and last reads the recorded requests and alerts. Failed requests matter most here: each
 * call turns one into a value of its own (no rows, undefined or a failed search status) while the
 * gateway tells the driver. The nearby search is tested twice, with a provided search and with the
 * web one.
 */
import { TestBed } from '@angular/core/testing';
import { PlacesApi, forecastList } from './places-api';
import { defaultBaseAddress } from '../common/settings';
import { NEARBY_PLACES, NEARBY_TIMEOUT_MS } from '../platform/places/places';
import { mapAddresses } from '../common/map-settings';
import { CONNECTION_ALERT, SERVER_ALERT, setUp, storeTexts } from '../../testing/gateway-fixture';
import { ScriptedPlaces } from '../../testing/scripted-places';

/** The places client over the real gateway, with fetch answering each request in turn. */
function open(...replies: Response[]) {
  const places = new ScriptedPlaces();
  // Registered before the first inject, since TestBed takes no more providers once its injector
  // exists, and PlacesApi picks its search while it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: NEARBY_PLACES, useValue: places }] });
  const { gateway, fakes } = setUp();
  for (const reply of replies) fakes.fetch.mockResolvedValueOnce(reply);
  // A function, so that the calls are read when a test asks, after its request has gone out.
  const sent = () =>
    (fakes.fetch.mock.calls as [string, RequestInit][]).map(([url, init]) => ({
      url,
      method: init.method,
      body: init.body,
    }));
  return { api: TestBed.inject(PlacesApi), key: gateway.getKey(), fakes, places, sent };
}

const ok = (body: string) => new Response(body, { status: 200 });

beforeEach(() => {
  // Storage outlives a test: a "uyeID" or "reload" left by one would change the next.
  localStorage.clear();
  storeTexts();
});
afterEach(() => vi.unstubAllGlobals());

describe('the forecast', () => {
  it('posts the city as the body of "HavaDurumuGetir/<key>/-1" and gives the rows', async () => {
    const h = open(ok('[{"tarihGun1":"/Date(1)/","hadiseGun1":"rain","enYuksekGun1":5}]'));
    expect(await h.api.forecast('İzmir')).toEqual([{ tarihGun1: '/Date(1)/', hadiseGun1: 'rain', enYuksekGun1: 5 }]);
    expect(h.sent()).toEqual([
      { url: `${defaultBaseAddress()}Kavrena/HavaDurumuGetir/${h.key}/-1`, method: 'POST', body: 'İzmir' },
    ]);
  });

  it('gives no row for a failed request, after the server alert', async () => {
    const h = open(new Response('', { status: 500 }));
    expect(await h.api.forecast('Ankara')).toEqual([]);
    expect(h.fakes.alerts).toEqual([SERVER_ALERT]);
  });

  // The text '[]' gives no row because it is a string, not a list. In the last case null and ['a']
  // are objects to typeof too, so the filter needs its separate checks to leave just the snow
  // record.
  it.each([
    [undefined, []],
    [{ tarihGun1: 'x' }, []],
    ['[]', []],
    [[null, 3, ['a'], { hadiseGun1: 'snow' }], [{ hadiseGun1: 'snow' }]],
  ])('reads the reply %j as the rows %j', (reply, rows) => {
    expect(forecastList(reply)).toEqual(rows);
  });
});

describe('the park notice', () => {
  // The number 1 and the text "1" both read as '1', also from inside a list, but the number 0
  // reads as ''. That is still not undefined, so the parking page shows its refusal alert.
  it.each([
    [true, '{"status":1}', '1'],
    [false, '{"status":"1"}', '1'],
    [true, '[{"status":"0"}]', '0'],
    [true, '{"status":0}', ''],
  ])(
    'saved=%s posts the body to "UyeGuncelle/<key>/<member>/park"; the reply %s reads %j',
    async (saved, reply, status) => {
      localStorage.setItem('uyeID', '42');
      const h = open(ok(reply));
      expect(await h.api.parkNotice(saved)).toBe(status);
      expect(h.sent()).toEqual([
        { url: `${defaultBaseAddress()}Kavrena/UyeGuncelle/${h.key}/42/park`, method: 'POST', body: saved ? '1' : '0' },
      ]);
    },
  );

  it('gives nothing when the request failed', async () => {
    localStorage.setItem('uyeID', '42');
    const h = open(new Response('', { status: 500 }));
    // Undefined, not '', keeps a failed request apart from a refusal: the page then adds no alert
    // to the gateway's.
    expect(await h.api.parkNotice(true)).toBeUndefined();
  });
});

describe('the nearby search', () => {
  it('asks the provided search and gives its reply as it came', async () => {
    const h = open();
    // Kept as a promise, because the answer is given on the next line; awaiting here would stop
    // the test before it.
    const reply = h.api.nearby({ location: { lat: 41.05, lng: 29.01 }, type: 'parking' });
    h.places.answer({ status: 'ZERO_RESULTS', results: [] });
    expect(await reply).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(h.places.requests).toEqual([{ location: { lat: 41.05, lng: 29.01 }, type: 'parking' }]);
    expect(h.fakes.fetch).not.toHaveBeenCalled();
  });
});

describe('the nearby search over the web', () => {
  const request = { location: { lat: 41.05, lng: 29.01 }, type: 'parking' };
  /** The places client without a provided search: it asks the search address of the settings. */
  function web() {
    const { fakes } = setUp();
    return { api: TestBed.inject(PlacesApi), fakes };
  }

  it('asks the search address with the position, the ranking and the type, and gives a refusal silently', async () => {
    const h = web();
    h.fakes.fetch.mockResolvedValueOnce(ok('{"status":"ZERO_RESULTS","results":[]}'));
    expect(await h.api.nearby(request)).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(h.fakes.fetch.mock.calls[0]![0]).toBe(
      `${mapAddresses().placesSearch}?location=41.05%2C29.01&rankby=distance&type=parking`,
    );
    expect(h.fakes.alerts).toEqual([]);
  });

  // The replies are functions so that each is made inside its own test; a promise rejected in the
  // table itself would have no handler yet.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_ALERT],
    ['a server error', async () => new Response('', { status: 500 }), SERVER_ALERT],
    ['a reply that is not JSON', async () => ok('<html>'), SERVER_ALERT],
  ])('%s is told as the gateway tells a failed request, and reads as a failed search', async (_case, reply, alert) => {
    localStorage.setItem('reload', '1');
    const h = web();
    h.fakes.fetch.mockImplementationOnce(reply);
    expect(await h.api.nearby(request)).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
    expect(h.fakes.alerts).toEqual([alert]);
    expect(h.fakes.analytics[0]![0]).toMatch(/^yerler\/yakin/);
  });

  it(`a search that has not answered in ${NEARBY_TIMEOUT_MS / 1000} s is a failed request`, async () => {
    // Set before the search starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      localStorage.setItem('reload', '1');
      const h = web();
      // Like the real fetch, this one rejects with an AbortError when its signal aborts; until
      // then it stays pending.
      h.fakes.fetch.mockImplementationOnce(
        (_url: string, init: RequestInit) =>
          new Promise((_done, fail) =>
            init.signal!.addEventListener('abort', () => fail(new DOMException('', 'AbortError'))),
          ),
      );
      const reply = h.api.nearby(request);
      await vi.advanceTimersByTimeAsync(NEARBY_TIMEOUT_MS);
      expect(await reply).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
      expect(h.fakes.alerts).toEqual([CONNECTION_ALERT]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
