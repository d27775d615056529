import { TestBed } from '@angular/core/testing';
import { PlacesApi, forecastList } from './places-api';
import { defaultBaseAddress } from '../common/settings';
import { NEARBY_PLACES } from '../platform/places/places';
import { SERVER_ALERT, setUp, storeTexts } from '../../testing/gateway-fixture';
import { ScriptedPlaces } from '../../testing/scripted-places';

/** The places client over the real gateway, with fetch answering each request in turn. */
function open(...replies: Response[]) {
  const places = new ScriptedPlaces();
  TestBed.configureTestingModule({ providers: [{ provide: NEARBY_PLACES, useValue: places }] });
  const { gateway, fakes } = setUp();
  for (const reply of replies) fakes.fetch.mockResolvedValueOnce(reply);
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
    expect(await h.api.parkNotice(true)).toBeUndefined();
  });
});

describe('the nearby search', () => {
  it('asks the provided search and gives its reply as it came', async () => {
    const h = open();
    const reply = h.api.nearby({ location: { lat: 41.05, lng: 29.01 }, type: 'parking' });
    h.places.answer({ status: 'ZERO_RESULTS', results: [] });
    expect(await reply).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(h.places.requests).toEqual([{ location: { lat: 41.05, lng: 29.01 }, type: 'parking' }]);
    expect(h.fakes.fetch).not.toHaveBeenCalled();
  });
});
