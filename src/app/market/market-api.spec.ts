/*
 * Runs the real MarketApi over a faked GatewayService, so nothing leaves the test. The first group
 * checks what each call hands to the gateway: the verb, the server's method name and the order of
 * the arguments. The second group fixes what callers receive for good, odd and failed replies,
 * where undefined stands for a request that failed. Both build the client through setUp, which
 * gives one reply to all three verbs.
 */
import { TestBed } from '@angular/core/testing';
import { GatewayService } from '../common/gateway';
import { fakeOf } from '../../testing/fake-of';
import { MarketApi } from './market-api';

/** The client over a gateway whose every call answers the reply (undefined: the request failed). */
function setUp(reply: unknown) {
  const gateway = fakeOf(GatewayService);
  gateway.get.mockResolvedValue(reply);
  gateway.post.mockResolvedValue(reply);
  gateway.update.mockResolvedValue(reply);
  TestBed.configureTestingModule({ providers: [{ provide: GatewayService, useValue: gateway }] });
  return { api: TestBed.inject(MarketApi), gateway };
}

type Call = (api: MarketApi) => Promise<unknown>;

describe('the market client on the wire', () => {
  // The arguments are compared exactly: a photo in slot 2 goes out as 'foto2' with the data prefix
  // before its Base64, and ' hi ' keeps its spaces. Posts carry the text or city first, then the
  // ids. Withdrawing is the same 'satis' update as a sale, with '0' as the price.
  it.each<[string, Call, 'get' | 'post' | 'update', unknown[]]>([
    ['readiness check', (api) => api.featureCheck('1', '7', 'ikinciel'), 'get', ['UyeUygunmu', '1', '7', 'ikinciel']],
    ['vehicles', (api) => api.vehicles('1'), 'get', ['AracGetir', '1']],
    ['value', (api) => api.computeValue('1', '7'), 'get', ['IkinciElHesapla', '1', '7']],
    ['put on sale', (api) => api.putOnSale('7', '450000'), 'update', ['satis', '7', '450000']],
    ['withdraw', (api) => api.withdrawFromSale('7'), 'update', ['satis', '7', '0']],
    ['photo 2', (api) => api.updatePhoto('7', 2, '/9j/AA'), 'update', ['foto2', '7', 'data:image/jpeg;base64,/9j/AA']],
    ['listing', (api) => api.listing('1', '405'), 'get', ['SatilikAracGetir', '1', '405']],
    ['conversation', (api) => api.conversation('1', '2'), 'get', ['SohbetGetir', '1', '2']],
    ['message', (api) => api.sendMessage('1', '2', ' hi '), 'post', ['MesajGonder', ' hi ', '1', '2']],
    ['chat push', (api) => api.sendChatPush('push-2', 'ayse'), 'post', ['OneSignalGonder', 'ayse', 'push-2', 'sohbet']],
    ['owners', (api) => api.owners('İzmir', '12', '4'), 'post', ['AracSahipGetir', 'İzmir', '12', '4']],
    ['listings', (api) => api.listings('-1', '12', '-1'), 'post', ['SatilikListeGetir', '-1', '12', '-1']],
    ['block', (api) => api.block('12', '5'), 'get', ['UyeSohbetEngelle', '12', '5']],
    ['hide', (api) => api.hideFromChat('12'), 'update', ['sohbetgizle', '12', '']],
    ['show', (api) => api.showInChat('12'), 'update', ['sohbetac', '12', '']],
    ['visit stamp', (api) => api.stampVisit('12'), 'update', ['mesaj_son_giris', '12', 'mesaj_son_giris']],
  ])('%s', async (_name, call, verb, args) => {
    // One reply serves every row, since only what was sent is checked here.
    const { api, gateway } = setUp([{ status: '1' }]);
    await call(api);
    expect(gateway[verb]).toHaveBeenCalledTimes(1);
    expect(gateway[verb]).toHaveBeenCalledWith(...args);
  });
});

describe('the market client reading replies', () => {
  // A status is read from a bare object or from a list's first element. The number 0 reads as '',
  // not as '0', so callers comparing with '0' match text only.
  it.each([
    [{ status: '1' }, '1'],
    [[{ status: '0' }], '0'],
    [[{ status: 0 }], ''],
    [[{}], ''],
    [undefined, undefined],
  ])('a Sonuc %j reads as the status %j', async (reply, status) => {
    expect(await setUp(reply).api.featureCheck('1', '7', 'satis')).toBe(status);
  });

  // Null and 3 are dropped from the list. A lone object gives an empty list, while a failure stays
  // undefined, so callers can tell "no vehicles" from "no answer".
  it.each([
    [
      [{ m_id: 7 }, null, 3, { m_id: 8 }],
      [{ m_id: 7 }, { m_id: 8 }],
    ],
    [{ m_id: 7 }, []],
    [undefined, undefined],
  ])('a list reply %j gives the records %j', async (reply, records) => {
    expect(await setUp(reply).api.vehicles('1')).toEqual(records);
  });

  // Here a lone object gives undefined, unlike the vehicles, where it gives an empty list.
  it.each([
    [[{ mesaj: 'a' }, 'x'], [{ mesaj: 'a' }]],
    [[], []],
    [{ status: '1' }, undefined],
    [undefined, undefined],
  ])('a conversation %j gives %j: only a list replaces the messages', async (reply, messages) => {
    expect(await setUp(reply).api.conversation('1', '2')).toEqual(messages);
  });

  // Only the first element counts: null in front gives null even though a usable record follows
  // it.
  it.each([
    [[{ uye_id: 5 }, { uye_id: 6 }], { uye_id: 5 }],
    [[], null],
    [[null, { uye_id: 6 }], null],
    [undefined, undefined],
  ])('a listing reply %j gives its first element %j', async (reply, listing) => {
    expect(await setUp(reply).api.listing('1', '405')).toEqual(listing);
  });
});
