/*
 * Drives ChatMessages with a gateway whose requests stay open until the test answers them. Each
 * get or post adds an entry to `pending`, and a test resolves the entries in the order it wants,
 * then awaits the method it called. That makes overlaps repeatable: a second send during the
 * first, a list polled before a send is answered, or a reply that comes too late. Storage holds
 * member 1 as the viewer, matching the target's `smesaj`.
 */
import { TestBed } from '@angular/core/testing';
import { Ortak } from '../../common/ortak';
import { GatewayService } from '../../common/gateway';
import { ChatMessages } from './chat-messages';
import { StorageService } from '../../common/storage';
import { SohbetHedefi } from '../../common/chat-target';
import { fakeOf } from '../../../testing/fake-of';
import { fakeOrtak } from '../../../testing/ortak-fake';

/**
 * A request still waiting for its answer; `body` is filled for posts only.
 */
type Reply = { resolve: (value: unknown) => void; method: string; body?: string };

/**
 * Tests take a copy with a spread, since some write to the target and would otherwise change it
 * for those after them.
 */
const TARGET: SohbetHedefi = {
  smesaj: '1',
  dmesaj: '2',
  dmesajrumuz: 'mehmetd',
  dmesajfoto: '',
  dmesajonesignal: 'push-2',
  dmesajsongiris: '',
  mesajkaynak: '',
  konubaslik: '',
};

describe('the chat page conversation', () => {
  let pending: Reply[];
  let chat: ChatMessages;
  let gateway: ReturnType<typeof fakeOf<GatewayService>>;
  // The entry is added as soon as the gateway is called. Tests pick it up right after calling the
  // chat, so a request has to go out before the method's first wait.
  const wait = (method: string, body?: string) =>
    new Promise<unknown>((resolve) => pending.push({ resolve, method, body }));
  // Waits for one timer task, by which time the promise steps already queued have run.
  const settle = () => new Promise((done) => setTimeout(done));

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('uyeID', '1');
    localStorage.setItem('uyeRumuz', 'ayseyilmaz');
    pending = [];
    gateway = fakeOf(GatewayService);
    gateway.get.mockImplementation((method) => wait(method));
    gateway.post.mockImplementation((method, body) => wait(method, body));
    TestBed.configureTestingModule({
      providers: [
        ChatMessages,
        { provide: Ortak, useValue: fakeOrtak() },
        { provide: GatewayService, useValue: gateway },
      ],
    });
    chat = TestBed.inject(ChatMessages);
    chat.target = { ...TARGET };
  });

  it('replaces the list only with a different list, and marks every record with the first date', async () => {
    const changed = vi.fn();
    chat.onChanged = changed;
    const list = [
      { suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' },
      { suye_id: 1, mesaj: 'b', tarih: '/Date(2)/' },
    ];
    // Only the first reply changes the list. The clone is a new object with equal content, so the
    // comparison must go by content; undefined and a lone status object leave the messages
    // standing. Hence one call of onChanged for four replies.
    for (const reply of [list, structuredClone(list), undefined, { status: '1' }]) {
      const fetched = chat.SohbetGetir(() => true);
      pending.shift()!.resolve(reply);
      await fetched;
    }
    // No fetch led to a further request.
    expect(pending).toEqual([]);
    expect(gateway.get).toHaveBeenCalledWith('SohbetGetir', '1', '2');
    expect(changed).toHaveBeenCalledTimes(1);
    // Message b is dated 2 but carries the first record's date 1 in `ilktarih`.
    expect(chat.mesajlar().map((m) => [m.mesaj, m.ilktarih])).toEqual([
      ['a', '/Date(1)/'],
      ['b', '/Date(1)/'],
    ]);
    expect(chat.suye()).toBe('1');
  });

  it('a conversation opened again shows its last list at once, for the same viewer only, until a different reply comes', async () => {
    const reply = (list: unknown) => {
      pending.shift()!.resolve(list);
    };
    const first = chat.SohbetGetir(() => true);
    reply([{ suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' }]);
    await first;

    const reopened = () => {
      // A second instance stands for the page opened anew, so the last list has to be kept outside
      // the instance. The injection context is needed because the class is built by hand.
      const page = TestBed.runInInjectionContext(() => new ChatMessages());
      page.target = { ...TARGET };
      page.onChanged = vi.fn();
      page.recall();
      return page;
    };
    // Shown without any request: `pending` is empty at this point.
    const again = reopened();
    expect(again.mesajlar().map((m) => m.mesaj)).toEqual(['a']);
    expect(again.suye()).toBe('1');
    // the same reply redraws nothing; a new message replaces the list
    for (const [list, changes] of [
      [[{ suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' }], 0],
      [
        [
          { suye_id: 2, mesaj: 'a', tarih: '/Date(1)/' },
          { suye_id: 1, mesaj: 'b', tarih: '/Date(2)/' },
        ],
        1,
      ],
    ] as const) {
      const fetched = again.SohbetGetir(() => true);
      reply(list);
      await fetched;
      // The count runs over both rounds, 0 and then 1. The 0 also shows that recall fills the list
      // without calling onChanged.
      expect(again.onChanged).toHaveBeenCalledTimes(changes);
    }
    // The next instance starts with both messages, so the remembered list followed the newer
    // reply.
    expect(
      reopened()
        .mesajlar()
        .map((m) => m.mesaj),
    ).toEqual(['a', 'b']);

    // The target still names member 1, so it is the changed stored id that keeps the old list from
    // being shown.
    TestBed.inject(StorageService).set('uyeID', '3');
    expect(reopened().mesajlar()).toEqual([]);
  });

  it('a reply that is no longer current changes nothing', async () => {
    // The callback tells whether the reply is still wanted. With false, neither the messages nor
    // the viewer's id is set.
    const fetched = chat.SohbetGetir(() => false);
    pending[0].resolve([{ suye_id: 2, mesaj: 'late' }]);
    await fetched;
    expect(chat.mesajlar()).toEqual([]);
    expect(chat.suye()).toBe('');
  });

  it('sends the text once: a second send during the first sends nothing', async () => {
    // Left open on purpose: the second send is turned down with false and adds no request. The
    // spaces in the text go out unchanged.
    const first = chat.MesajGonder(' hi ');
    expect(await chat.MesajGonder(' hi ')).toBe(false);
    expect(pending.map((p) => [p.method, p.body])).toEqual([['MesajGonder', ' hi ']]);
    // The number 1 inside a list counts as done, as the text '1' does.
    pending[0].resolve([{ status: 1 }]);
    expect(await first).toBe(true);
    for (const status of [{ status: '0' }, undefined, { status: 0 }]) {
      const next = chat.MesajGonder('again');
      // Answered entries are not removed here, so the newest one is at the end.
      pending.at(-1)!.resolve(status);
      expect(await next).toBe(false);
    }
  });

  describe('a send that had no answer, then the list', () => {
    const EARLIER = { suye_id: 1, mesaj: 'ok', tarih: '/Date(1)/' };
    // Each case starts from a list with one 'ok' of the viewer's own, then sends 'ok' again.
    // Delivery is judged by the count of his own messages with that text: two after one means it
    // went, one after one means it did not. The same text from member 2 does not count, and a
    // refused send is never looked for.
    it.each([
      {
        name: 'holding one more of his messages of the text: it went',
        reply: undefined,
        after: [EARLIER, EARLIER],
        delivered: true,
      },
      { name: 'holding only his earlier one: it did not', reply: undefined, after: [EARLIER], delivered: false },
      {
        name: 'holding the text from the other member: it did not',
        reply: undefined,
        after: [EARLIER, { ...EARLIER, suye_id: 2 }],
        delivered: false,
      },
      {
        name: 'after a refusal, holding one more: not this send',
        reply: { status: '0' },
        after: [EARLIER, EARLIER],
        delivered: false,
      },
    ])('$name', async ({ reply, after, delivered }) => {
      const onDelivered = vi.fn();
      chat.onDelivered = onDelivered;
      const fetched = chat.SohbetGetir(() => true);
      pending.shift()!.resolve([EARLIER]);
      await fetched;

      const sent = chat.MesajGonder('ok');
      pending.shift()!.resolve(reply);
      // False both for a refusal and for no answer; only `unconfirmed` tells them apart.
      expect(await sent).toBe(false);
      expect(chat.unconfirmed('ok')).toBe(reply === undefined);
      // The text must match exactly; a space at the end makes it another message.
      expect(chat.unconfirmed('ok ')).toBe(false);
      // a list with something else first leaves it open
      for (const list of [
        [EARLIER, { suye_id: 2, mesaj: 'hm', tarih: '/Date(3)/' }],
        [...after, { suye_id: 2, mesaj: 'hm' }],
      ]) {
        // In the second list 'hm' has no date, so that list differs from the first even where
        // `after` holds only the earlier message.
        const next = chat.SohbetGetir(() => true);
        pending.shift()!.resolve(list);
        await next;
      }
      // Called once with the text when delivered, although two lists were read after the send.
      expect(onDelivered.mock.calls).toEqual(delivered ? [['ok']] : []);
      // Delivery closes the question; an unanswered send that no list shows stays open.
      expect(chat.unconfirmed('ok')).toBe(reply === undefined && !delivered);
    });
  });

  it('a send whose answer never came, shown by a list polled while it was on its way, counts as sent', async () => {
    const EARLIER = { suye_id: 1, mesaj: 'ok', tarih: '/Date(1)/' };
    // No list was read before this send, so the count to beat is zero and a single 'ok' is enough.
    const sent = chat.MesajGonder('ok');
    const polled = chat.SohbetGetir(() => true);
    // Two requests are open at once, so each is found by its method. The list is answered first
    // and the send last, with no answer.
    pending.find((p) => p.method === 'SohbetGetir')!.resolve([EARLIER]);
    await polled;
    pending.find((p) => p.method === 'MesajGonder')!.resolve(undefined);
    expect(await sent).toBe(true);
    expect(chat.unconfirmed('ok')).toBe(false);
  });

  it('pushes once under the rule: not twice while a push is under way, and not after the flag is set', async () => {
    const now = Date.now();
    // Puts the other member's last visit ten minutes before `now`, a gap at which the rule pushes.
    chat.target.dmesajsongiris = `/Date(${now - 10 * 60000})/`;
    const pushed = chat.pushRule(now);
    // The first push is still unanswered, so this call must add no request; the next check finds
    // just one.
    void chat.pushRule(now);
    expect(pending.map((p) => [p.method, p.body])).toEqual([['OneSignalGonder', 'ayseyilmaz dilsohbet14 \u{1F4F2}']]);
    pending[0].resolve({ status: '1' });
    await pushed;
    // The flag is written after the server's '1', and from then on it holds back the third call.
    expect(localStorage.getItem('push')).toBe('gonderdi');
    await chat.pushRule(now);
    expect(pending.length).toBe(1);
  });

  it('keeps the flag empty when the push is refused', async () => {
    const now = Date.now();
    chat.target.dmesajsongiris = `/Date(${now - 10 * 60000})/`;
    const pushed = chat.pushRule(now);
    pending[0].resolve({ status: '0' });
    await pushed;
    // Gives a late write of the flag time to show before storage is read.
    await settle();
    expect(localStorage.getItem('push')).toBeNull();
  });
});
