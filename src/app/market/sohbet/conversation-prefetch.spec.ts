/*
 * Runs the prefetch against a fake gateway, with the viewer's id 1 in local storage, and checks
 * both what `take` hands out and which requests reached the gateway. The two differ because one
 * slot holds the last request and any `take` empties it.
 */
import { TestBed } from '@angular/core/testing';
import { GatewayService } from '../../common/gateway';
import { StorageService } from '../../common/storage';
import { fakeOf } from '../../../testing/fake-of';
import { ConversationPrefetch } from './conversation-prefetch';

describe('the conversation asked as a chat is tapped', () => {
  let gateway: ReturnType<typeof fakeOf<GatewayService>>;
  let prefetch: ConversationPrefetch;
  // The first argument of each gateway call is dropped, leaving the viewer's id and the other
  // member's.
  const asked = () => gateway.get.mock.calls.map((call) => call.slice(1));

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('uyeID', '1');
    gateway = fakeOf(GatewayService);
    gateway.get.mockResolvedValue([{ suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' }]);
    TestBed.configureTestingModule({ providers: [{ provide: GatewayService, useValue: gateway }] });
    prefetch = TestBed.inject(ConversationPrefetch);
  });
  afterEach(() => vi.useRealTimers());

  it('is asked once for a double tap and serves the page of that pair once', async () => {
    prefetch.start('2');
    prefetch.start('2');
    expect(asked()).toEqual([['1', '2']]);
    expect(prefetch.take('1', '3')).toBeUndefined();
    // The take for member 3 matched nothing but still emptied the slot, so this start asks a
    // second time.
    prefetch.start('2');
    expect(await prefetch.take('1', '2')).toEqual([{ suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' }]);
    expect(prefetch.take('1', '2')).toBeUndefined();
    expect(asked()).toEqual([
      ['1', '2'],
      ['1', '2'],
    ]);
  });

  it('serves no page after two seconds, and asks nothing for a viewer hidden from chat', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    prefetch.start('2');
    // An age of exactly 2000 ms is already stale, since the check is `<`.
    vi.setSystemTime(Date.now() + 2000);
    expect(prefetch.take('1', '2')).toBeUndefined();
    TestBed.inject(StorageService).set('uyeSohbetGizle', 'gizle');
    prefetch.start('3');
    expect(prefetch.take('1', '3')).toBeUndefined();
    expect(asked()).toEqual([['1', '2']]);
  });

  it('keys a missing id as the empty text that the chat page reads back', () => {
    // The stored text 'undefined' counts as empty, so the request is kept under ''.
    prefetch.start('undefined');
    expect(prefetch.take('1', '')).toBeDefined();
  });
});
